// The organisations of the demo accounts. A user's list holds the
// organisation with that user's own employee id. Every name and code here
// is made up.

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

type Organisation = Omit<DemoOrganization, 'employeeId'>

const guardCompany: Organisation = {
  id: 'org-2001',
  name: '北京卫安保安服务有限公司',
  accessToken: 'demo-access-2001',
  industryCode: 'BA',
  institutionalCode: '91110101MA00DEMO01',
  occupationType: 'SecurityGuard',
}

const trainingSchool: Organisation = {
  id: 'org-2002',
  name: '京城保安职业培训学校',
  accessToken: 'demo-access-2002',
  industryCode: 'PX',
  institutionalCode: '52110101MJ0DEMO02',
  occupationType: 'Normal',
}

const policeStation: Organisation = {
  id: 'org-2003',
  name: '东城公安分局治安支队',
  accessToken: 'demo-access-2003',
  industryCode: 'GA',
  institutionalCode: '11110101DEMO0003',
  occupationType: 'Police',
}

// the bench account's own company: a long to-do list and nobody else
const patrolService: Organisation = {
  id: 'org-2004',
  name: '京安巡防服务中心',
  accessToken: 'demo-access-2004',
  industryCode: 'BA',
  institutionalCode: '91110101MA00DEMO04',
  occupationType: 'SecurityGuard',
}

export const organisations = { guardCompany, trainingSchool, policeStation, patrolService }

/** The organisation as one member's list shows it. */
export const membership = (org: Organisation, employeeId: string): DemoOrganization => {
  const { id, name, accessToken, ...rest } = org
  return { id, name, accessToken, employeeId, ...rest }
}
