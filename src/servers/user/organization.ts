// The back end's directory of organisations (tenants), departments,
// employees and contacts, and the security-guard certificate lookup.
import { apiPath, corvRequest } from '@/servers/request'
import type { Fields, V3Reply } from '@/servers/types'

type Arg = Record<string, any>

const GET = (path: string, data?: Fields) => corvRequest(path, { method: 'GET', data })
const POST = (path: string, data?: Fields) => corvRequest(path, { method: 'POST', data })

// Calls in use --------------------------------------------------------------

/** The whole argument also goes out as the query. */
export function getDomainBasicInfo(arg: { domainId?: string } = {}): Promise<{
  registerProvince?: string
  [key: string]: any
}> {
  return GET(apiPath`/runtime/${arg.domainId}`, arg)
}

export function getDomainEmployeesInfoApi(arg: {
  orgId: string
  userId: string
}): Promise<V3Reply> {
  return GET(apiPath`/v3/tenant/organizations/${arg.orgId}/employees/${arg.userId}`)
}

export function getDomainInfo(arg: { id: string }): Promise<{
  errcode: number | string
  data: { name: string; [key: string]: any }
}> {
  return GET(apiPath`/authtime/domain/${arg.id}`)
}

/** `{ id }`: the user's employee id in the security-guard organisation. */
export function getSecurifyCertificate(arg: { id: string }): Promise<{ data: any[] }> {
  return POST('/magic-api/selectSecurityCertificate', arg)
}

export function searchUserApi(arg: {
  orgId: string
  items: { keyword: string; pageIndex: number; pageSize: number; ignorePermission: boolean }
}): Promise<
  V3Reply<{ data: { id: string; name: string; telephone: string; credentialNumber: string }[] }>
> {
  return POST(apiPath`/v3/tenant/organizations/${arg.orgId}/employees/search`, arg.items)
}

// Calls that no page uses yet -----------------------------------------------

export function getDepEmpListApi(arg: Arg = {}): Promise<unknown> {
  return GET(
    apiPath`/v3/tenant/users/current/organizations/${arg.orgId}/departs/${arg.depId}/contacts`,
  )
}

export function getDeptInfo(arg: Arg = {}): Promise<unknown> {
  return GET(apiPath`/authtime/department/${arg.depId}`)
}

export function getDeptTree(arg: Arg = {}): Promise<unknown> {
  return GET('/runtime/users/selectbox/dept-tree', arg)
}

export function getDeptUserList(arg: Arg = {}): Promise<unknown> {
  return GET('/runtime/applicationId/users/selectbox/department', arg)
}

export function getDomainDepEmpListApi(arg: Arg = {}): Promise<unknown> {
  return GET(apiPath`/v3/tenant/users/current/organizations/${arg.orgId}/contacts/${arg.depId}`)
}

/** Every filter of the body goes out, "" when absent. */
export function getDomainDepUserList(arg: Arg = {}): Promise<unknown> {
  const path = apiPath`/authtime/domain/${arg.domainId}/users?orderby=orderByNo&departmentid=${arg.deptId}&currpage=${arg.pageNum}&lines=${arg.pageSize}`
  return POST(path, {
    name: arg.name ?? '',
    loginno: arg.loginno ?? '',
    superiorname: arg.superiorname ?? '',
    applicationid: arg.applicationid ?? '',
    roleid: arg.roleid ?? '',
    dimission: arg.dimission ?? '',
    telephone: arg.telephone ?? '',
  })
}

export function getDomainHasDepListApi(arg: Arg = {}): Promise<unknown> {
  return GET(apiPath`/v3/tenant/users/current/organizations/${arg.orgId}/departs`)
}

export function getDomainRootDep(arg: Arg = {}): Promise<unknown> {
  return GET(apiPath`/authtime/domain/${arg.domainid}/department/root`, arg)
}

export function getDomainSubDeps(arg: Arg = {}): Promise<unknown> {
  return GET(apiPath`/authtime/domain/${arg.domainId}/department/${arg.depId}/subdepartments`, arg)
}

export function getEmployeeInfo(arg: Arg = {}): Promise<unknown> {
  return GET('/runtime/users/profile', arg)
}

export function getEmployeeInfoApi(arg: Arg = {}): Promise<unknown> {
  return GET(apiPath`/v3/tenant/organizations/${arg.orgId}/employees/${arg.empId}`)
}

export function searchDeptUser(arg: Arg = {}): Promise<unknown> {
  return GET('/runtime/users/selectbox/search', arg)
}

export function searchDeptUserApi(arg: Arg = {}): Promise<unknown> {
  return POST(
    apiPath`/v3/tenant/users/current/organizations/${arg.orgId}/contacts/search`,
    arg.items,
  )
}
