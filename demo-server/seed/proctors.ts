// The proctor account: an employee of the guard company who proctors the
// running morning certification sitting (X-3003) and no other, under an
// employee id of its own. Every person and number here is made up.
import { membership, organisations } from './organisations'
import type { DemoUser } from './users'

export const proctorUser: DemoUser = {
  loginName: '110101198507153690',
  password: 'Velmora@2027',
  organizations: [membership(organisations.guardCompany, 'emp-2001-16')],
  detail: {
    id: 'u-1601',
    name: '赵明辉',
    telephone: '13800016601',
    imIdentity: '13800016601',
    email: '',
    sex: 'Male',
    birthdate: '1985-07-15',
    checkedStatus: 'Matched',
    authenticateStatus: 'Passed',
    authenticatedResult: '',
    headPhoto: '',
    oneInchColorWhitePhoto: '/uploads/demo/one-inch-male.svg',
    twoInchColorBluePhoto: '',
    credential: {
      credentialType: 'IdCard',
      number: '110101198507153690',
      name: '赵明辉',
      address: '北京市东城区示例街道5号',
      headPhoto: '/uploads/demo/portrait-male.svg',
      frontPhoto: '',
      reversePhoto: '',
      validDateFrom: '2019-03-01',
      validDateTo: '2039-03-01',
    },
  },
}
