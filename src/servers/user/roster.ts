// An organisation's registration record, its departments and attend
// sites, and the stationed-duty roster.
import { apiPath, corvRequest } from '@/servers/request'
import type { Fields, Id, V3Reply } from '@/servers/types'
import { getSession } from '@/utils/session'

const organization = (orgId: Id) => apiPath`/v3/tenant/organizations/${orgId}`

const GET = (path: string) => corvRequest(path, { method: 'GET', data: {} })
const POST = (path: string, data?: Fields) => corvRequest(path, { method: 'POST', data })

/** Where the current tenant (stored `domainId`) is registered, unless another id is given. */
export function getRegisteredApi(
  orgId?: Id,
): Promise<V3Reply<{ placeOfRegister?: { province?: { name?: string } }; [key: string]: any }>> {
  return GET(organization(orgId || getSession('domainId')))
}

export function addDutyApi(orgId: Id, data: Fields = {}): Promise<unknown> {
  return POST(organization(orgId) + '/employees/add-invite-attend-site', data)
}

export function getAttendSiteList(orgId: Id): Promise<unknown> {
  return GET(apiPath`/v3/organizations/${orgId}/attendSite/list`)
}

export function getDepartments(orgId: Id): Promise<unknown> {
  return GET(organization(orgId) + '/departments')
}

export function judgePromoterApi(orgId: Id): Promise<unknown> {
  return GET(organization(orgId) + '/is/promoter')
}

export function getMyRoster(): Promise<unknown> {
  return POST('/magic-api/zhuqin/wo')
}

export function getMyManage(data: Fields = {}): Promise<unknown> {
  return POST('/magic-api/zhuqin/guanli', data)
}

export function getRosterMember(data: Fields = {}): Promise<unknown> {
  return POST('/magic-api/zhuqin/renyuan', data)
}

export function addRosterMember(data: Fields = {}): Promise<unknown> {
  return POST('/magic-api/zhuqin/tianjia', data)
}

export function delRosterMember(data: Fields = {}): Promise<unknown> {
  return POST('/magic-api/zhuqin/shanchu', data)
}

export function updateRosterInfo(data: Fields = {}): Promise<unknown> {
  return POST('/magic-api/zhuqin/update', data)
}
