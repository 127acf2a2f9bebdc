// The guard records of the dispatch product, found by phone number (a call
// member's call user id is its phone), and each account's SOS contact. The
// dispatchers and their phones are made up.

export interface DemoGuardRecord {
  item_userid: string
  item_cid: string
  item_phone: string
  item_securityname: string
  item_companyname: string
  item_attendancesitename: string
  /** the organisation the record belongs to: only its members see it */
  item_domainid: string
}

const guardCompany = { item_domainid: 'org-2001', item_companyname: '北京卫安保安服务有限公司' }
const policeStation = { item_domainid: 'org-2003', item_companyname: '东城公安分局治安支队' }

export const guardRecords: DemoGuardRecord[] = [
  {
    ...guardCompany,
    item_userid: 'u-9001',
    item_cid: 'cid-dispatch-9001',
    item_phone: '13900009001',
    item_securityname: '周明远',
    item_attendancesitename: '调度中心',
  },
  {
    ...guardCompany,
    item_userid: 'u-1001',
    item_cid: 'cid-demo-1001',
    item_phone: '13800001234',
    item_securityname: '陈立明',
    item_attendancesitename: '东直门商务楼',
  },
  {
    ...guardCompany,
    item_userid: 'u-1002',
    item_cid: 'cid-demo-1002',
    item_phone: '13800002345',
    item_securityname: '李晓燕',
    item_attendancesitename: '东直门商务楼',
  },
  {
    ...guardCompany,
    item_userid: 'u-1003',
    item_cid: 'cid-demo-1003',
    item_phone: '13800003456',
    item_securityname: '王建国',
    item_attendancesitename: '朝阳门地铁站',
  },
  {
    ...policeStation,
    item_userid: 'u-9002',
    item_cid: 'cid-dispatch-9002',
    item_phone: '13900009002',
    item_securityname: '吴振华',
    item_attendancesitename: '治安支队值班室',
  },
]

/** Each account's SOS contact, by user id: the guard record's user id. */
export const sosContacts: Record<string, string> = {
  'u-1001': 'u-9001',
  'u-1002': 'u-9001',
  'u-1003': 'u-9001',
  'u-1005': 'u-9002',
}
