// The back end's identity service (sign-in, password reset and change) and
// its tenant-user service. Each call returns its wrapper's promise as it is;
// the caller applies the success test of the reply.
import { apiPath, baseRequest, corvRequest } from '@/servers/request'
import type { Domain, Fields, Id, UserCredential, UserInfo, V3Reply } from '@/servers/types'
import { getSession } from '@/utils/session'

// The guard-record application of the low-code platform and two of its
// views: deployment settings.
import {
  guardAppId,
  guardStatusViewId,
  guardSupervisionViewId as supervisionViewId,
} from '@/settings'

export interface SignInForm {
  userName: string
  /** base64 RSA ciphertext of the typed password */
  password: string
  version: string
  wgtVersion: string | number
  loginFrom: string
}

export interface WechatSignInForm {
  openId: string
  version: string
  wgtVersion: string | number
  loginFrom: string
}

export interface ResetValidationForm {
  /** the phone number */
  loginName: string
  actionType: 'SMS' | 'FaceIdentity'
  /** "none", or the address of the uploaded face image */
  data: string
}

export interface ResetPasswordForm {
  jwt: string
  loginName: string
  newPassword: string
  /** the SMS code, SMS road only */
  code?: string
}

export interface ChangePasswordForm {
  confirmedPassword: string
  newPassword: string
  password: string
  userName: string
}

export interface GuardDetailItems {
  birthdate?: string
  sex?: string
  headPhoto?: string
  email?: string
  education?: string
  stature?: string
  nation?: string
  nativePlace?: string
  politicsStatus?: string
  maritalStatus?: string
  householdType?: string
  militaryStatus?: string
}

export interface CredentialsQuery {
  domainId?: Id
  employeeId?: Id
  skipAreaCodeFilter?: boolean
}

export interface CredentialDetailQuery {
  id: Id
  /** the kind code 7 or 11 */
  credentialType: string | number
  credentialNumber: string
}

// Calls in use ------------------------------------------------------------

export function q9Login(form: SignInForm): Promise<V3Reply<{ token: string }>> {
  const { userName, password, version, wgtVersion, loginFrom } = form
  return corvRequest('/v3/identity/sign-in', {
    method: 'POST',
    data: { userName, password, fromMobile: true, version, wgtVersion, loginFrom },
  })
}

export function wxLogin(form: WechatSignInForm): Promise<V3Reply<{ token: string }>> {
  return baseRequest('/v3/identity/wechat-in', { method: 'POST', data: form })
}

export function domainListApi(): Promise<V3Reply<Domain[]>> {
  return corvRequest('/v3/tenant/users/current/organizations', { method: 'GET', data: {} })
}

/** Without an argument the detail loads silently; `{ id }` goes out as the query. */
export function getMyUserInfoApi(
  query: { id?: string; _disableShowLoading?: boolean } = { _disableShowLoading: true },
): Promise<V3Reply<UserInfo>> {
  return corvRequest('/v3/tenant/users/current/detail', { method: 'GET', data: query })
}

export function updateUserCidApi(form: { cid: string }): Promise<unknown> {
  return corvRequest('/v3/tenant/users/current/sync-device', { method: 'PUT', data: form })
}

export function forgetPwdValidationApi(form: ResetValidationForm): Promise<V3Reply> {
  return baseRequest('/v3/identity/prepare-reset-password', { method: 'POST', data: form })
}

export function forgetPwdUpdateApi(form: ResetPasswordForm): Promise<V3Reply> {
  return baseRequest('/v3/identity/reset-password', { method: 'POST', data: form })
}

export function updatePassword(form: ChangePasswordForm): Promise<V3Reply> {
  return corvRequest('/v3/identity/change-password', { method: 'POST', data: form })
}

export function recertificationApi(): Promise<V3Reply> {
  return baseRequest('/v3/tenant/users/current/re-real-name-authenticate', {
    method: 'POST',
    data: {},
  })
}

export function saveGuardInfoApi(arg: { id: Id; items: GuardDetailItems }): Promise<V3Reply> {
  return corvRequest(apiPath`/v3/tenant/users/${arg.id}/detail`, {
    method: 'PUT',
    data: arg.items,
  })
}

export function updateUserMobileApi(arg: {
  id: Id
  items: { telephone: string; name: string }
}): Promise<{ errcode?: number | string; [key: string]: any }> {
  return corvRequest(apiPath`/v3/tenant/users/${arg.id}/basic`, {
    method: 'PUT',
    data: arg.items,
  })
}

/** The photo not being saved goes out as "". */
export function updateUserPhotoApi(form: {
  oneInchColorWhitePhoto: string
  twoInchColorBluePhoto: string
}): Promise<V3Reply> {
  return corvRequest('/v3/tenant/users/current/upload-photo', { method: 'POST', data: form })
}

export function updateUserCredentialApi(credential: UserCredential): Promise<V3Reply> {
  return corvRequest('/v3/tenant/users/current/update-credential', {
    method: 'POST',
    data: credential,
  })
}

export function wxBind(form: { nicky: string; openId: string }): Promise<V3Reply> {
  return baseRequest('/v3/tenant/users/current/wechat/binding', { method: 'POST', data: form })
}

/** `{ id }`: the stored `employeeId`. */
export function getUserInfo(query: { id: string }): Promise<{
  errcode: number | string
  data: { name: string; [key: string]: any }
}> {
  return corvRequest('/runtime/users/profile', { method: 'GET', data: query })
}

/** Ids that are missing or empty come from the current tenant in storage. */
export function getcredentialsApi(query: CredentialsQuery = {}): Promise<V3Reply> {
  const domainId = query.domainId || getSession('domainId')
  const employeeId = query.employeeId || getSession('employeeId')
  return corvRequest(
    apiPath`/v3/tenant/organizations/${domainId}/employees/${employeeId}/credentials`,
    {
      method: 'POST',
      data: {
        credentialTypes: [7, 8, 11],
        pageIndex: 1,
        pageSize: 99,
        skipAreaCodeFilter: Boolean(query.skipAreaCodeFilter),
      },
    },
  )
}

export function getcredentialDetailsApi(query: CredentialDetailQuery): Promise<V3Reply> {
  return corvRequest(
    apiPath`/v3/tenant/users/${query.id}/${query.credentialType}/${query.credentialNumber}`,
    { method: 'GET' },
  )
}

/** With `_disableShowLoading` the lookup runs without the loading indicator. */
export function getPhoneUserInfoApi(query: {
  phone: string
  _disableShowLoading?: boolean
}): Promise<{ data: any[] }> {
  return corvRequest(apiPath`/magic-api/rvnx/getSecurityByIphone?keyWord=${query.phone}`, {
    method: 'GET',
    data: query._disableShowLoading ? { _disableShowLoading: true } : undefined,
  })
}

// Calls that no page uses yet ---------------------------------------------

export function ManagementLayerSearchApi(): Promise<unknown> {
  return corvRequest(
    apiPath`/magic-api/ManagementLayer/search?employeeId=${getSession('employeeId')}`,
    { method: 'GET', data: {} },
  )
}

export function checkIfAllowedLoginApi(data: Fields = {}): Promise<unknown> {
  return corvRequest('/magic-api/checkIfAllowedLogin', { method: 'POST', data })
}

export function getCidApi(id: Id): Promise<unknown> {
  return corvRequest(apiPath`/v3/tenant/users/get-cid/${id}`, { method: 'GET', data: {} })
}

export function getComUserList(query: Fields = {}): Promise<unknown> {
  return corvRequest('/runtime/users/selectbox/contacts', { method: 'GET', data: query })
}

export function getDeptTree(query: Fields = {}): Promise<unknown> {
  return corvRequest('/runtime/users/selectbox/dept-tree', { method: 'GET', data: query })
}

export function getDeptUserList(query: Fields = {}): Promise<unknown> {
  return corvRequest('/runtime/applicationId/users/selectbox/department', {
    method: 'GET',
    data: query,
  })
}

export function getDomainInfo(id: Id): Promise<unknown> {
  return corvRequest(apiPath`/runtime/${id}`, { method: 'GET', data: {} })
}

export function getRegulatoryAddress(data: Fields = {}): Promise<unknown> {
  return corvRequest(apiPath`/runtime/${guardAppId}/views/${supervisionViewId}/documents`, {
    method: 'POST',
    data,
  })
}

export function getUserAllInfo(id: Id): Promise<unknown> {
  return corvRequest(apiPath`/authtime/user/${id}`, { method: 'GET', data: {} })
}

export function getcredentialsListApi(query: Fields = {}): Promise<unknown> {
  return corvRequest('/v3/tenant/users/current/credentials', { method: 'GET', data: query })
}

export function resetPasswordCheckCode(data: Fields = {}): Promise<unknown> {
  return baseRequest('/v3/identity/prepare-reset-password-check-code', { method: 'POST', data })
}

export function resetPasswordExist(data: Fields = {}): Promise<unknown> {
  return baseRequest('/v3/identity/prepare-reset-password-exist', { method: 'POST', data })
}

export function resetUsernameApi(data: Fields = {}): Promise<unknown> {
  return corvRequest('/v3/identity/reset-username', { method: 'POST', data })
}

export function updateCertificationStatus(data: Fields = {}): Promise<unknown> {
  return corvRequest(apiPath`/runtime/${guardAppId}/views/${guardStatusViewId}/documents`, {
    method: 'POST',
    data,
  })
}

export function updateLoginnoApi(data: Fields = {}): Promise<unknown> {
  return corvRequest('/authtime/domain/user/loginno', { method: 'PUT', data })
}

export function updateUserCredentialColletApi(data: Fields = {}): Promise<unknown> {
  return corvRequest('/v3/tenant/users/current/upload-credential-image', {
    method: 'POST',
    data,
  })
}

/** Tenant and employee come from the current tenant in storage. */
export function updateUserInfo(data: Fields = {}): Promise<unknown> {
  const domainId = getSession('domainId')
  const employeeId = getSession('employeeId')
  return corvRequest(
    apiPath`/authtime/domain/${domainId}/user/${employeeId}?&domainid=${domainId}`,
    {
      method: 'PUT',
      data,
    },
  )
}

export function updateUserLocationApi(data: Fields = {}): Promise<unknown> {
  return corvRequest('/v3/tenant/users/current/sync-location', { method: 'PUT', data })
}

export function wxunBind(data: Fields = {}): Promise<unknown> {
  return baseRequest('/v3/tenant/users/current/wechat/unbinding', { method: 'POST', data })
}
