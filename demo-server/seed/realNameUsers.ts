// Accounts for the real-name pages: a trainee whose real-name authentication
// failed at the back end. Every person and number here is made up.
import type { DemoUser } from './users'

const guardCompany = {
  id: 'org-2001',
  name: '北京卫安保安服务有限公司',
  accessToken: 'demo-access-2001',
  employeeId: 'emp-2001-03',
  industryCode: 'BA',
  institutionalCode: '91110101MA00DEMO01',
  occupationType: 'SecurityGuard',
} as const

export const realNameUsers: DemoUser[] = [
  {
    // the back end turned the authentication down: it may be asked again
    loginName: '110101199003078901',
    password: 'Velmora@2027',
    organizations: [guardCompany],
    detail: {
      id: 'u-1201',
      name: '周文博',
      telephone: '13800012201',
      imIdentity: '13800012201',
      email: '',
      sex: 'Male',
      birthdate: '1990-03-07',
      education: '大学专科',
      nation: '汉族',
      politicsStatus: '群众',
      stature: '178',
      maritalStatus: '未婚',
      householdType: '城镇',
      militaryStatus: '未服',
      nativePlace: '北京市东城区',
      checkedStatus: 'Matched',
      authenticateStatus: 'Failed',
      authenticatedResult: '证件照片与公安部门登记照片比对不一致',
      headPhoto: '',
      oneInchColorWhitePhoto: '/uploads/demo/one-inch-male.svg',
      twoInchColorBluePhoto: '',
      credential: {
        credentialType: 'IdCard',
        number: '110101199003078901',
        name: '周文博',
        address: '北京市东城区示例街道3号',
        headPhoto: '/uploads/demo/portrait-male.svg',
        frontPhoto: '',
        reversePhoto: '',
        validDateFrom: '2018-06-01',
        validDateTo: '2038-06-01',
      },
    },
  },
]
