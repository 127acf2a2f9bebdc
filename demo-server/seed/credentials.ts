// The credential on record for each demo account, by user id: the identity
// card (or police number, or passport) the sign-in name comes from. Every
// person and number here is made up; portraits are files of
// demo-server/fixtures, served under /kelvo/uploads/.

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

export const credentials: Record<string, DemoCredential> = {
  'u-1001': idCard('110101199003071234', '陈立明', '/uploads/demo/portrait-male.svg'),
  'u-1002': idCard('110101199003072345', '李晓燕', '/uploads/demo/portrait-female.svg'),
  'u-1003': idCard('110101199003073456', '王建国', ''),
  // the first-time account: only the number so far
  'u-1004': { credentialType: 'IdCard', number: '110101199003074567' },
  'u-1005': { credentialType: 'PoliceNo', number: '110235', name: '刘卫东' },
  'u-1006': idCard('110101199003076789', '孙悦', '/uploads/demo/portrait-female.svg'),
  'u-1101': { credentialType: 'Passport', number: 'E12345678', name: 'Anna Berg' },
  'u-1102': { credentialType: 'IdCard', number: '' },
  'u-1201': {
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
  // the internship accounts: an intern and the reviewer of the intern's days
  'u-1301': idCard('110101199506181357', '吴海涛', '/uploads/demo/portrait-male.svg'),
  'u-1302': idCard('110101198207142468', '郑国强', '/uploads/demo/portrait-male.svg'),
  // the trainee of the lesson with face checks and a question section
  'u-1401': idCard('110101199204153579', '何雨婷', '/uploads/demo/portrait-female.svg'),
  'u-1501': idCard('110101199211283344', '许建华', '/uploads/demo/portrait-male.svg'),
}
