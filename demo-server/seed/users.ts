// Demo accounts. The sign-in name is the credential number; `detail` is the
// record GET /v3/tenant/users/current/detail answers. Every person, number
// and organisation here is made up. Photos are files of demo-server/fixtures,
// served under /kelvo/uploads/.

export type DemoOccupation = 'Police' | 'SecurityGuard' | 'Normal'

export type DemoOrganization = {
  id: string
  name: string
  accessToken: string
  employeeId: string
  industryCode: string
  institutionalCode: string
  occupationType: DemoOccupation
}

export type DemoCredential = {
  credentialType: 'IdCard' | 'PoliceNo' | 'Passport'
  number: string
  name?: string
  address?: string
  headPhoto?: string
  frontPhoto?: string
  reversePhoto?: string
  validDateFrom?: string
  validDateTo?: string
}

export type DemoUserDetail = {
  id: string
  name: string
  telephone: string
  imIdentity: string
  nicky?: string
  email?: string
  sex?: 'Male' | 'Female' | 'Unknown'
  birthdate?: string
  education?: string
  nation?: string
  politicsStatus?: string
  stature?: string
  maritalStatus?: string
  householdType?: string
  militaryStatus?: string
  nativePlace?: string
  checkedStatus?: 'None' | 'Commit' | 'Matched' | ''
  authenticateStatus?: 'UnAuthenticated' | 'Authenticating' | 'Failed' | 'Passed'
  authenticatedResult?: string
  headPhoto?: string
  oneInchColorWhitePhoto?: string
  twoInchColorBluePhoto?: string
  credential?: DemoCredential
}

export type DemoUser = {
  /** the sign-in name: the credential number */
  loginName: string
  password: string
  /** open id of a bound WeChat account */
  wechatOpenId?: string
  /** push client id last reported by the app */
  cid?: string
  detail: DemoUserDetail
  organizations: DemoOrganization[]
}

const guardCompany: DemoOrganization = {
  id: 'org-2001',
  name: '北京卫安保安服务有限公司',
  accessToken: 'demo-access-2001',
  employeeId: 'emp-2001-01',
  industryCode: 'BA',
  institutionalCode: '91110101MA00DEMO01',
  occupationType: 'SecurityGuard',
}

const trainingSchool: DemoOrganization = {
  id: 'org-2002',
  name: '京城保安职业培训学校',
  accessToken: 'demo-access-2002',
  employeeId: 'emp-2002-01',
  industryCode: 'PX',
  institutionalCode: '52110101MJ0DEMO02',
  occupationType: 'Normal',
}

const policeStation: DemoOrganization = {
  id: 'org-2003',
  name: '东城公安分局治安支队',
  accessToken: 'demo-access-2003',
  employeeId: 'emp-2003-01',
  industryCode: 'GA',
  institutionalCode: '11110101DEMO0003',
  occupationType: 'Police',
}

const personalDetails = {
  birthdate: '1990-03-07',
  education: '大学本科',
  nation: '汉族',
  politicsStatus: '群众',
  stature: '176',
  maritalStatus: '已婚',
  householdType: '城镇',
  militaryStatus: '未服',
  nativePlace: '北京市东城区',
} as const

const idCard = (number: string, name: string, portrait: string): DemoCredential => ({
  credentialType: 'IdCard',
  number,
  name,
  address: '北京市东城区示例街道1号',
  headPhoto: portrait,
  frontPhoto: '',
  reversePhoto: '',
  validDateFrom: '2016-05-01',
  validDateTo: '2036-05-01',
})

export const DEMO_PASSWORD = 'Velmora@2027'

export const users: DemoUser[] = [
  {
    loginName: '110101199003071234',
    password: DEMO_PASSWORD,
    organizations: [guardCompany, trainingSchool],
    detail: {
      id: 'u-1001',
      name: '陈立明',
      telephone: '13800001234',
      imIdentity: '13800001234',
      nicky: '',
      email: 'chen.liming@example.com',
      sex: 'Male',
      ...personalDetails,
      checkedStatus: 'Matched',
      authenticateStatus: 'Passed',
      authenticatedResult: '',
      headPhoto: '/uploads/demo/one-inch-male.svg',
      oneInchColorWhitePhoto: '/uploads/demo/one-inch-male.svg',
      twoInchColorBluePhoto: '/uploads/demo/two-inch-male.svg',
      credential: idCard('110101199003071234', '陈立明', '/uploads/demo/portrait-male.svg'),
    },
  },
  {
    loginName: '110101199003072345',
    password: '123456',
    organizations: [guardCompany],
    detail: {
      id: 'u-1002',
      name: '李晓燕',
      telephone: '13800002345',
      imIdentity: '13800002345',
      email: 'li.xiaoyan@example.com',
      sex: 'Female',
      ...personalDetails,
      maritalStatus: '未婚',
      checkedStatus: 'Matched',
      authenticateStatus: 'Passed',
      authenticatedResult: '',
      headPhoto: '',
      oneInchColorWhitePhoto: '/uploads/demo/one-inch-female.svg',
      twoInchColorBluePhoto: '',
      credential: idCard('110101199003072345', '李晓燕', '/uploads/demo/portrait-female.svg'),
    },
  },
  {
    loginName: '110101199003073456',
    password: DEMO_PASSWORD,
    organizations: [guardCompany],
    detail: {
      id: 'u-1003',
      name: '王建国',
      telephone: '13800003456',
      imIdentity: '13800003456',
      email: '',
      sex: 'Male',
      ...personalDetails,
      checkedStatus: 'None',
      authenticateStatus: 'UnAuthenticated',
      authenticatedResult: '',
      headPhoto: '',
      oneInchColorWhitePhoto: '/uploads/demo/one-inch-male.svg',
      twoInchColorBluePhoto: '',
      credential: idCard('110101199003073456', '王建国', ''),
    },
  },
  {
    // the first-time road: nothing on record yet
    loginName: '110101199003074567',
    password: '111111',
    organizations: [guardCompany],
    detail: {
      id: 'u-1004',
      name: '赵子涵',
      telephone: '13800004567',
      imIdentity: '13800004567',
      checkedStatus: 'None',
      authenticateStatus: 'UnAuthenticated',
      authenticatedResult: '',
      headPhoto: '',
      oneInchColorWhitePhoto: '',
      twoInchColorBluePhoto: '',
      credential: { credentialType: 'IdCard', number: '110101199003074567' },
    },
  },
  {
    // a police-number holder enters without identity check or photo
    loginName: '110235',
    password: DEMO_PASSWORD,
    organizations: [policeStation],
    detail: {
      id: 'u-1005',
      name: '刘卫东',
      telephone: '13800005678',
      imIdentity: '13800005678',
      email: '',
      sex: 'Male',
      checkedStatus: 'None',
      authenticateStatus: 'UnAuthenticated',
      authenticatedResult: '',
      headPhoto: '',
      oneInchColorWhitePhoto: '',
      twoInchColorBluePhoto: '',
      credential: { credentialType: 'PoliceNo', number: '110235', name: '刘卫东' },
    },
  },
  {
    // belongs to no organisation yet
    loginName: '110101199003076789',
    password: DEMO_PASSWORD,
    organizations: [],
    detail: {
      id: 'u-1006',
      name: '孙悦',
      telephone: '13800006789',
      imIdentity: '13800006789',
      email: 'sun.yue@example.com',
      sex: 'Female',
      ...personalDetails,
      maritalStatus: '未婚',
      checkedStatus: 'Matched',
      authenticateStatus: 'Passed',
      authenticatedResult: '',
      headPhoto: '',
      oneInchColorWhitePhoto: '/uploads/demo/one-inch-female.svg',
      twoInchColorBluePhoto: '',
      credential: idCard('110101199003076789', '孙悦', '/uploads/demo/portrait-female.svg'),
    },
  },
]
