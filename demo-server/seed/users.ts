// Every demo account. The sign-in name is the credential number; `detail`
// is the record GET /v3/tenant/users/current/detail answers. Every person,
// number and organisation here is made up. Photos are files of
// demo-server/fixtures, served under /kelvo/uploads/.
import { credentials, type DemoCredential } from './credentials'
import { membership, organisations, type DemoOrganization } from './organisations'
import { proctorUser } from './proctors'

export type { DemoCredential } from './credentials'
export type { DemoOccupation, DemoOrganization } from './organisations'

const { guardCompany, trainingSchool, policeStation, patrolService } = organisations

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

export const DEMO_PASSWORD = 'Velmora@2027'

type Member = Pick<DemoUser, 'loginName' | 'organizations'> &
  Pick<DemoUserDetail, 'id' | 'name' | 'telephone' | 'headPhoto'> & {
    sex: 'Male' | 'Female'
    single?: boolean
  }

/** A verified account of the demo password: no email, no blue photo, the one-inch photo of its sex. */
const verifiedMember = (m: Member): DemoUser => ({
  loginName: m.loginName,
  password: DEMO_PASSWORD,
  organizations: m.organizations,
  detail: {
    id: m.id,
    name: m.name,
    telephone: m.telephone,
    imIdentity: m.telephone,
    email: '',
    sex: m.sex,
    ...personalDetails,
    ...(m.single ? { maritalStatus: '未婚' } : {}),
    checkedStatus: 'Matched',
    authenticateStatus: 'Passed',
    authenticatedResult: '',
    headPhoto: m.headPhoto ?? '',
    oneInchColorWhitePhoto: `/uploads/demo/one-inch-${m.sex === 'Male' ? 'male' : 'female'}.svg`,
    twoInchColorBluePhoto: '',
    credential: credentials[m.id],
  },
})

export const users: DemoUser[] = [
  {
    loginName: '110101199003071234',
    password: DEMO_PASSWORD,
    organizations: [
      membership(guardCompany, 'emp-2001-01'),
      membership(trainingSchool, 'emp-2002-01'),
    ],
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
      credential: credentials['u-1001'],
    },
  },
  {
    loginName: '110101199003072345',
    password: '123456',
    organizations: [membership(guardCompany, 'emp-2001-01')],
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
      credential: credentials['u-1002'],
    },
  },
  {
    loginName: '110101199003073456',
    password: DEMO_PASSWORD,
    organizations: [membership(guardCompany, 'emp-2001-01')],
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
      credential: credentials['u-1003'],
    },
  },
  {
    // the first-time road: nothing on record yet
    loginName: '110101199003074567',
    password: '111111',
    organizations: [membership(guardCompany, 'emp-2001-01')],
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
      credential: credentials['u-1004'],
    },
  },
  {
    // a police-number holder enters without identity check or photo
    loginName: '110235',
    password: DEMO_PASSWORD,
    organizations: [membership(policeStation, 'emp-2003-01')],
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
      credential: credentials['u-1005'],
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
      credential: credentials['u-1006'],
    },
  },
  {
    // a foreign passport: photos are saved without a comparison
    loginName: 'E12345678',
    password: DEMO_PASSWORD,
    organizations: [membership(guardCompany, 'emp-2001-02')],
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
      credential: credentials['u-1101'],
    },
  },
  {
    // an identity card on record without its number
    loginName: '13800011102',
    password: DEMO_PASSWORD,
    organizations: [membership(guardCompany, 'emp-2001-02')],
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
      credential: credentials['u-1102'],
    },
  },
  {
    // the back end turned the authentication down: it may be asked again
    loginName: '110101199003078901',
    password: DEMO_PASSWORD,
    organizations: [membership(guardCompany, 'emp-2001-03')],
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
      credential: credentials['u-1201'],
    },
  },
  // an intern: internships with days in every state, none signed in today
  verifiedMember({
    loginName: '110101199506181357',
    organizations: [membership(guardCompany, 'emp-2001-04')],
    id: 'u-1301',
    name: '吴海涛',
    telephone: '13800013301',
    sex: 'Male',
    single: true,
  }),
  // the intern's reviewer: days waiting for the decision
  verifiedMember({
    loginName: '110101198207142468',
    organizations: [membership(guardCompany, 'emp-2001-05')],
    id: 'u-1302',
    name: '郑国强',
    telephone: '13800013302',
    sex: 'Male',
  }),
  // a trainee whose lesson asks for face checks and holds a question section
  verifiedMember({
    loginName: '110101199204153579',
    organizations: [membership(guardCompany, 'emp-2001-17')],
    id: 'u-1401',
    name: '何雨婷',
    telephone: '13800014401',
    sex: 'Female',
    single: true,
  }),
  // the bench account: 500 running to-do items
  verifiedMember({
    loginName: '110101199211283344',
    organizations: [membership(patrolService, 'emp-2004-01')],
    id: 'u-1501',
    name: '许建华',
    telephone: '13800015501',
    sex: 'Male',
    headPhoto: '/uploads/demo/one-inch-male.svg',
  }),
  proctorUser,
]
