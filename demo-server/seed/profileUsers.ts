// Accounts for the ID photo and personal details pages: a holder of a
// foreign passport (no face comparison), and a trainee whose record lacks
// the credential number. Every person and number here is made up.
import type { DemoUser } from './users'

const guardCompany = {
  id: 'org-2001',
  name: '北京卫安保安服务有限公司',
  accessToken: 'demo-access-2001',
  employeeId: 'emp-2001-02',
  industryCode: 'BA',
  institutionalCode: '91110101MA00DEMO01',
  occupationType: 'SecurityGuard',
} as const

export const profileUsers: DemoUser[] = [
  {
    // a foreign passport: photos are saved without a comparison
    loginName: 'E12345678',
    password: 'Velmora@2027',
    organizations: [guardCompany],
    detail: {
      id: 'u-1101',
      name: 'Anna Berg',
      telephone: '13800011101',
      imIdentity: '13800011101',
      email: 'anna.berg@example.com',
      sex: 'Female',
      checkedStatus: 'Matched',
      authenticateStatus: 'Passed',
      authenticatedResult: '',
      headPhoto: '',
      oneInchColorWhitePhoto: '/uploads/demo/one-inch-female.svg',
      twoInchColorBluePhoto: '',
      credential: { credentialType: 'Passport', number: 'E12345678', name: 'Anna Berg' },
    },
  },
  {
    // an identity card on record without its number
    loginName: '13800011102',
    password: 'Velmora@2027',
    organizations: [guardCompany],
    detail: {
      id: 'u-1102',
      name: '周敏',
      telephone: '13800011102',
      imIdentity: '13800011102',
      email: '',
      sex: 'Female',
      checkedStatus: 'Matched',
      authenticateStatus: 'Passed',
      authenticatedResult: '',
      headPhoto: '',
      oneInchColorWhitePhoto: '/uploads/demo/one-inch-female.svg',
      twoInchColorBluePhoto: '',
      credential: { credentialType: 'IdCard', number: '' },
    },
  },
]
