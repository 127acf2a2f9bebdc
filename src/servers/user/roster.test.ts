// What each roster call puts on the wire (see testing/contract).
import { vi } from 'vitest'
import {
  argumentVariants,
  contractTable,
  get,
  MAGIC,
  ODD,
  ODD_,
  post,
  useRecordingTransport,
  V3,
} from '../testing/contract'
import type { Row } from '../testing/contract'
import * as roster from './roster'

vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

const ORG = V3 + '/v3/tenant/organizations'

contractTable('user/roster', roster, [
  {
    name: 'getRegisteredApi',
    // the current tenant, not the first of `domainList`
    call: () => roster.getRegisteredApi(),
    sends: [get(ORG + '/D1')],
  },
  {
    name: 'addDutyApi',
    call: () => roster.addDutyApi(ODD, { siteId: 'S1' }),
    sends: [post(ORG + `/${ODD_}/employees/add-invite-attend-site`, { siteId: 'S1' })],
  },
  {
    name: 'getAttendSiteList',
    call: () => roster.getAttendSiteList('O1'),
    sends: [get(V3 + '/v3/organizations/O1/attendSite/list')],
  },
  {
    name: 'getDepartments',
    call: () => roster.getDepartments('O1'),
    sends: [get(ORG + '/O1/departments')],
  },
  {
    name: 'judgePromoterApi',
    call: () => roster.judgePromoterApi('O1'),
    sends: [get(ORG + '/O1/is/promoter')],
  },
  {
    name: 'getMyRoster',
    call: () => roster.getMyRoster(),
    sends: [post(MAGIC + '/zhuqin/wo')],
  },
  ...(
    [
      ['getMyManage', '/zhuqin/guanli'],
      ['getRosterMember', '/zhuqin/renyuan'],
      ['addRosterMember', '/zhuqin/tianjia'],
      ['delRosterMember', '/zhuqin/shanchu'],
      ['updateRosterInfo', '/zhuqin/update'],
    ] as const
  ).map(([name, path]): Row => ({
    name,
    call: () => roster[name]({ id: 'M1' }),
    sends: [post(MAGIC + path, { id: 'M1' })],
  })),
])

argumentVariants([
  {
    title: 'the registration record of a given organisation',
    call: () => roster.getRegisteredApi('O9'),
    sends: get(ORG + '/O9'),
  },
])
