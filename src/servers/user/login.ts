// The sign-in sequence: from an empty session to a stored one with the
// token, the tenants, the current tenant, the user record and the
// messaging signature. The sign-in page runs its own checks afterwards.
import {
  buildAddress,
  hideLoading,
  navigateTo,
  openURL,
  request,
  secureStorage,
  showModal,
  type RequestFailure,
} from '@/kit'
import { ROUTES } from '@/pages'
import { commonBaseUrl } from '@/servers/baseUrl'
import { makerSiteUrl as makerSiteSetting } from '@/settings'
import type { V3Reply } from '@/servers/types'
import { domainListApi, getMyUserInfoApi, q9Login, wxLogin } from '@/servers/user/identity'
import { getEncrypt } from '@/utils/util'
import {
  LOGIN_PASSWORD_KEY,
  getSession,
  holdStoredSession,
  logoutClearStorage,
  setSession,
  withUserPhoto,
  type Domain,
  type UserInfo,
} from '@/utils/session'
import { isCode } from '@/servers/reply'
import { pageToast as toast } from '@/utils/tip'

export type LoginMode = 'account' | 'wx'

export const SIGN_IN_REFUSED_TEXT = '登录失败，请稍后重试'
export const SIGNATURE_FAILED_TEXT = '消息服务签名获取失败'
export const DOWNLOAD_TEXT = '去下载'
const SIGNATURE_PATH = '/identify/api/tencent/get-tencent-sig'
const DOWNLOAD_PATH = '/Q9app/downloadQ9.html#/download'

/** The maker's web site, home of the download page of its platform app. */
const makerSiteUrl: string = (
  makerSiteSetting || (typeof location !== 'undefined' ? location.origin : '')
).replace(/\/+$/, '')

export const downloadPageUrl = makerSiteUrl + DOWNLOAD_PATH

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * The sign-in's own clear of the session. The request layer's failure
 * count is no part of a session: clearing it here would keep a sign-in
 * retried without a network from ever reaching the sixth failure.
 */
function clearSession(): void {
  const failures = getSession('errorCount')
  logoutClearStorage()
  if (failures !== '') setSession('errorCount', failures)
}

/** Ends a refused sign-in: what it wrote so far goes, and the page learns it is not signed in. */
function refuse(): void {
  hideLoading()
  clearSession()
  setSession('isLogin', false)
}

/** A refused step: its message, or the fixed text without one. */
function refuseWith(reply: unknown): void {
  refuse()
  const message = reply && typeof reply === 'object' ? (reply as V3Reply).message : undefined
  toast(textOf(message) || SIGN_IN_REFUSED_TEXT)
}

/**
 * The tenants of an accepted organisations reply, or null when the reply
 * is a refusal or holds no list: only an empty list means no organisation,
 * so a reply that lost its list never signs in as unorganised.
 */
function tenantsOf(reply: unknown): Domain[] | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const { status, data } = reply as V3Reply<unknown>
  if (!isCode(status, 200) || !Array.isArray(data)) return null
  return data.every((d) => d && typeof d === 'object') ? (data as Domain[]) : null
}

async function offerDownload(message: unknown): Promise<void> {
  const { confirm } = await showModal({
    title: '',
    content: textOf(message) || SIGN_IN_REFUSED_TEXT,
    showCancel: false,
    confirmText: DOWNLOAD_TEXT,
  })
  if (confirm) openURL(downloadPageUrl)
}

type Token = { token: string }

/** The reply's token, or null once the refusal has been shown. */
async function accountSignIn(
  name: string,
  password: string,
  version: string,
  wgtVersion: string | number,
  loginFrom: string,
): Promise<string | null> {
  // kept in memory at once; the protected store may take its time
  secureStorage.setItem(LOGIN_PASSWORD_KEY, password).catch((e) => console.warn('[login]', e))
  let cipher: string
  try {
    cipher = await getEncrypt(password)
  } catch (e) {
    refuse()
    toast(e instanceof Error && e.message ? e.message : SIGN_IN_REFUSED_TEXT)
    return null
  }
  const reply: V3Reply<Token | null> = await q9Login({
    userName: name,
    password: cipher,
    version,
    wgtVersion,
    loginFrom,
  })
  if (!isCode(reply?.status, 200)) {
    refuseWith(reply)
    return null
  }
  if (!reply.data) {
    refuse()
    void offerDownload(reply.message)
    return null
  }
  return String(reply.data.token ?? '')
}

async function wxSignIn(
  openId: string,
  version: string,
  wgtVersion: string | number,
  loginFrom: string,
): Promise<string | null> {
  const reply: V3Reply<Token | null> = await wxLogin({ openId, version, wgtVersion, loginFrom })
  if (isCode(reply?.status, 200)) {
    if (reply.data) return String(reply.data.token ?? '')
    refuse()
    void offerDownload(reply.message)
    return null
  }
  hideLoading()
  // an open id bound to no account: offer the binding
  if (isCode(reply?.status, 404)) void navigateTo({ url: ROUTES.WxBind })
  else toast(textOf(reply?.message) || SIGN_IN_REFUSED_TEXT)
  return null
}

/** Makes the first tenant current, with the whole list between its id and its employee id. */
function storeTenants(domains: Domain[]): void {
  if (!domains.length) {
    setSession('Unorganized', true)
    return
  }
  const first = domains[0]
  setSession('Unorganized', false)
  setSession('domain', first.name)
  setSession('corvane_token', first.accessToken)
  setSession('domainId', first.id)
  setSession('domainList', domains)
  setSession('employeeId', first.employeeId)
  setSession('industryCode', first.industryCode)
  setSession('institutionalCode', first.institutionalCode)
}

/** Asks the identity-verification service for the messaging signature; never rejects. */
async function storeMessagingSignature(info: UserInfo): Promise<void> {
  const url = buildAddress(commonBaseUrl + SIGNATURE_PATH, {
    mobilePhone: info.imIdentity ?? '',
    name: info.name ?? '',
    photoUrl: info.userPhoto ?? '',
  })
  let body: any
  try {
    const reply = await request({
      url,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    })
    body = reply.data
  } catch (e) {
    hideLoading()
    toast(textOf((e as RequestFailure)?.errMsg) || SIGNATURE_FAILED_TEXT)
    return
  }
  const record = body && typeof body === 'object' ? body : {}
  if (isCode(record.retType, -1)) {
    hideLoading()
    toast(textOf(record.msg) || textOf(record.data?.msg) || SIGNATURE_FAILED_TEXT)
    return
  }
  const signature = textOf(record.data?.data)
  if (!signature) {
    hideLoading()
    toast(textOf(record.errMsg) || textOf(record.msg) || SIGNATURE_FAILED_TEXT)
    return
  }
  setSession('userID', info.imIdentity ?? '')
  setSession('userSig', signature)
}

async function signIn(
  mode: LoginMode,
  name: string,
  password: string,
  version: string,
  wgtVersion: string | number,
  loginFrom: string,
): Promise<void> {
  clearSession()
  try {
    const token =
      mode === 'wx'
        ? await wxSignIn(name, version, wgtVersion, loginFrom)
        : await accountSignIn(name, password, version, wgtVersion, loginFrom)
    if (token === null) return
    setSession('token', token)
    holdStoredSession()

    const domains: unknown = await domainListApi()
    const tenants = tenantsOf(domains)
    if (!tenants) {
      refuseWith(domains)
      return
    }
    storeTenants(tenants)

    if (mode === 'wx') setSession('wxOpenId', name)
    else setSession('kqd_loginname', name)

    const detail: V3Reply<UserInfo | null> = await getMyUserInfoApi()
    if (!detail?.data || typeof detail.data !== 'object') {
      refuseWith(detail)
      return
    }
    const info = withUserPhoto(detail.data)
    setSession('kqd_username', info.telephone ?? '')
    setSession('userId', info.id)
    setSession('userInfo', info)

    await storeMessagingSignature(info)
  } catch (failure) {
    // the request layer has shown why; a half-written session must not look signed in
    clearSession()
    throw failure
  }
}

let running: Promise<void> | null = null

/**
 * Signs in and stores the session. Resolves when the sequence ends by
 * itself, signed in or refused (a sign-in has completed when `userInfo`
 * holds a record); rejects with the reply or failure of a server call
 * that failed at the HTTP level. A call made while a sign-in runs joins it.
 */
export function login(
  mode: LoginMode,
  name: string,
  password: string,
  version: string,
  wgtVersion: string | number,
  loginFrom: string,
): Promise<void> {
  running ??= signIn(mode, name, password, version, wgtVersion, loginFrom).finally(() => {
    running = null
  })
  return running
}
