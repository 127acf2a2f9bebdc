// The one road to the servers: five wrappers over the kit's HTTP client.
// Each resolves with the body of an HTTP 200 reply; on any other reply or a
// transport failure it shows the message itself, then rejects. Transport
// failures of calls nobody tapped for are counted and shown every sixth
// time; those of a tap (see `tapRequest`) are shown at once.
import {
  request,
  showLoading,
  hideLoading,
  showToast,
  reLaunch,
  type Method,
  type RequestSuccess,
  type RequestFailure,
} from '@/kit'
import { ROUTES } from '@/pages'
import { adminToken, commonBaseUrl, corvaneBaseUrl, saasBaseUrl } from '@/servers/baseUrl'
import { q9KelvoConfig } from '@/servers/config'
import { isCode } from '@/servers/reply'
import {
  getSession,
  heldSession,
  isHeldSession,
  logoutClearStorage,
  sessionText,
  setSession,
} from '@/utils/session'
import { pageToast as toast } from '@/utils/tip'

export type Headers = Record<string, string>

export interface RequestOptions {
  /** any case: "get", "POST", ... */
  method?: string
  data?: Record<string, any>
  header?: Headers
  /** read by `corvViewRequest` only */
  timeout?: number
  /**
   * The caller has shown this failure before (a resend): a failed reply or a
   * lost connection rejects without a message and is not counted. A 401
   * still ends the session.
   */
  silentFailure?: boolean
}

export type Reply = RequestSuccess
export type { RequestFailure }

export const SESSION_EXPIRED_TEXT = '用户登录超时，请重新退出登录'
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试！'
export const CONTACT_ADMIN_TEXT = '请联系管理员'
export const LOADING_TEXT = '加载中...'
const HIDE_DELAY = 200
const VIEW_TIMEOUT = 60000

/** Background calls: no indicator, no failure message, no 401 handling. */
export const SILENT_PATHS: readonly string[] = [
  '/dispatch/tenant/users/current/real-location',
  '/dispatch/tenant/users/current',
  '/do-confirm',
  '/dispatch/rooms/do-post-to-be-join-rooms',
  '/v3/tenant/users/current/sync-device',
]

/**
 * Builds a path with every interpolated value URI-encoded, so an id can
 * never add segments or a query: apiPath`/v3/tenant/users/${id}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  )
}

/** Where a back-end path goes; the first matching case decides. */
export function resolvePath(path: string): string {
  const c = q9KelvoConfig
  if (path.startsWith('http')) return path
  let resolved: string
  if (path.startsWith('/message')) resolved = c.messagePath + path
  else if (path.startsWith('/signon')) resolved = c.signonContextPath + path.slice('/signon'.length)
  else if (path.startsWith('/magic-api')) resolved = c.magicPath + path.slice('/magic-api'.length)
  else if (path.includes('list.action')) resolved = path
  else if (path.includes('/v3')) resolved = path.replace('/magic-api', c.contextPathV3)
  else if (path.includes('/dispatch')) resolved = path.replace('/dispatch', c.dispatchPath)
  else resolved = c.contextPath + path
  return corvaneBaseUrl + resolved
}

function underRoot(address: string, root: string): boolean {
  try {
    const a = new URL(address)
    const r = new URL(root)
    if (a.origin !== r.origin) return false
    const base = r.pathname.replace(/\/+$/, '')
    return !base || a.pathname === base || a.pathname.startsWith(base + '/')
  } catch {
    return false
  }
}

/** Tokens go only to our own service roots. */
export function isServiceAddress(address: string): boolean {
  return [corvaneBaseUrl, commonBaseUrl, saasBaseUrl].some(
    (root) => root && underRoot(address, root),
  )
}

function methodOf(options: RequestOptions): Method {
  return (options.method ?? 'GET').toUpperCase() as Method
}

function laterHideLoading(): void {
  setTimeout(hideLoading, HIDE_DELAY)
}

/** The network message keeps the platform's default duration. */
function networkToast(): void {
  void showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false
}

/** Every sixth counted failure shows the network message. */
function countFailure(): void {
  const count = Number(getSession('errorCount')) || 0
  if (count > 4) {
    networkToast()
    setSession('errorCount', 0)
  } else {
    setSession('errorCount', count + 1)
  }
}

// Calls that go out together (a page's first requests) are refused together:
// the first 401 ends the session and opens the sign-in page, and the 401s of
// requests sent before it add nothing. Counts the 401 session ends.
let sessionEnds = 0
const sentAfterEnds = new WeakMap<Reply, number>()

function failReply(reply: Reply, address: string, silent = false): Promise<never> {
  hideLoading()
  const body: unknown = reply.data
  if (reply.statusCode === 401 && !address.includes('/dispatch/')) {
    const ends = sentAfterEnds.get(reply)
    if (ends !== undefined && ends !== sessionEnds) return Promise.reject(reply)
    sessionEnds += 1
    // cleared first, so the sign-in page never sees the old session
    logoutClearStorage()
    void reLaunch({ url: ROUTES.login })
    toast(SESSION_EXPIRED_TEXT)
  } else if (silent) {
    // shown when it first failed
  } else if (isFilled(body)) {
    const record = (typeof body === 'object' ? body : {}) as Record<string, unknown>
    const message = record.message
    const readable = typeof message === 'string' || typeof message === 'number'
    if (isFilled(record.error)) countFailure()
    else if (readable && isFilled(message)) toast(String(message))
    else toast(CONTACT_ADMIN_TEXT, 'error')
  } else {
    networkToast()
  }
  return Promise.reject(reply)
}

function asFailure(e: unknown): RequestFailure {
  if (e && typeof e === 'object' && 'errMsg' in e) return e as RequestFailure
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
}

/** A wrapper's rejection that came from the network, not from a reply. */
export function isTransportFailure(e: unknown): e is RequestFailure {
  return !!e && typeof e === 'object' && 'errMsg' in e && !('statusCode' in e)
}

let tapsRunning = 0

/**
 * Runs the requests that a tap started: while `run` is pending, a transport
 * failure shows the network message at once and is not counted, so the user
 * who tapped learns at once why nothing happened. Settles as `run` does.
 */
export async function tapRequest<T>(run: () => Promise<T>): Promise<T> {
  tapsRunning += 1
  try {
    return await run()
  } finally {
    tapsRunning -= 1
  }
}

function failTransport(failure: RequestFailure, silent = false): Promise<never> {
  hideLoading()
  if (silent) return Promise.reject(failure)
  if (tapsRunning > 0) networkToast()
  else countFailure()
  return Promise.reject(failure)
}

/**
 * What a request rejects with when the session this tab acts for has changed
 * (another tab signed out or in, or this one signed out) before it was sent
 * or before its reply came: the page it served is being closed, so no message.
 */
export const SESSION_CHANGED: RequestFailure = { errMsg: 'request:fail session changed' }

/** Refuses, unsent, a request whose session is not the one this tab acts for. */
export function checkHeldSession(): void {
  if (!isHeldSession()) throw SESSION_CHANGED
}

/** Any reply resolves; a transport failure rejects with its failure record. */
function send(
  url: string,
  options: RequestOptions,
  header: Headers,
  data: unknown,
  timeout?: number,
): Promise<Reply> {
  if (!isHeldSession()) return Promise.reject(SESSION_CHANGED)
  const session = heldSession()
  const ends = sessionEnds
  // a reply that comes back into another session goes no further: whatever
  // was waiting for it would act in the wrong account
  return request({ url, method: methodOf(options), header, data, timeout }).then(
    (reply) => {
      if (heldSession() !== session) throw SESSION_CHANGED
      if (reply && typeof reply === 'object') sentAfterEnds.set(reply, ends)
      return reply
    },
    (e) => {
      throw heldSession() !== session ? SESSION_CHANGED : asFailure(e)
    },
  )
}

/** The main back-end wrapper: session headers and the loading indicator. */
export async function corvRequest<T = any>(path: string, options: RequestOptions = {}): Promise<T> {
  const time = Date.now()
  const address = resolvePath(path)
  const silent = SILENT_PATHS.includes(path)
  let header: Headers
  if (isServiceAddress(address)) {
    header = {
      'x-g-app-token': adminToken,
      'x-g-app-time': String(time),
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + sessionText('token'),
      dispatchToken: sessionText('dispatchToken'),
      ...options.header,
    }
    if (!header.accessToken) header.accessToken = sessionText('corvane_token')
  } else {
    header = { ...options.header }
  }

  const data: Record<string, any> = { ...options.data }
  if (silent) laterHideLoading()
  else if (data._disableShowLoading) delete data._disableShowLoading
  else showLoading({ title: LOADING_TEXT, mask: true })

  let reply: Reply
  try {
    reply = await send(address, options, header, data)
  } catch (e) {
    laterHideLoading()
    if (silent || e === SESSION_CHANGED) throw e
    return failTransport(e as RequestFailure, options.silentFailure)
  }
  laterHideLoading()
  if (reply.statusCode === 200) return reply.data as T
  if (silent) throw reply
  return failReply(reply, address, options.silentFailure)
}

/** Session headers, no indicator, data sent as given. */
export async function baseRequest<T = any>(path: string, options: RequestOptions = {}): Promise<T> {
  const address = resolvePath(path)
  const header: Headers = isServiceAddress(address)
    ? {
        'x-g-app-token': adminToken,
        'x-g-app-time': String(Date.now()),
        'Content-Type': 'application/json',
        Authorization: 'Bearer ' + sessionText('token'),
        accessToken: sessionText('corvane_token'),
        ...options.header,
      }
    : { ...options.header }
  return settle<T>(address, options, () => send(address, options, header, options.data))
}

/** The identity-verification service, or any absolute address; the caller's headers only. */
export async function commonRequest<T = any>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const address = path.includes('http:') || path.includes('https:') ? path : commonBaseUrl + path
  return settle<T>(address, options, () =>
    send(address, options, { ...options.header }, options.data),
  )
}

async function settle<T>(
  address: string,
  options: RequestOptions,
  call: () => Promise<Reply>,
  accept: (reply: Reply) => boolean = (r) => r.statusCode === 200,
  shape: (body: any) => unknown = (body) => body,
): Promise<T> {
  let reply: Reply
  try {
    reply = await call()
  } catch (e) {
    if (e === SESSION_CHANGED) throw e
    return failTransport(e as RequestFailure, options.silentFailure)
  }
  if (accept(reply)) return shape(reply.data) as T
  return failReply(reply, address, options.silentFailure)
}

function accessHeader(address: string, options: RequestOptions): Headers {
  return isServiceAddress(address)
    ? { accessToken: sessionText('corvane_token'), ...options.header }
    : { ...options.header }
}

interface ViewItem {
  name?: string
  value?: unknown
}

interface ViewRow {
  id?: unknown
  formId?: unknown
  items?: ViewItem[] | Record<string, ViewItem>
}

function itemsOf(row: ViewRow | undefined): (ViewItem | undefined)[] {
  const items = row?.items
  if (Array.isArray(items)) return items
  return items && typeof items === 'object' ? Object.values(items) : []
}

/** A view row as one record: its id and formId, then one field per named item. */
export function flattenViewRows(rows: ViewRow[]): Record<string, unknown>[] {
  const width = itemsOf(rows[0]).length
  return rows.map((row) => {
    const items = itemsOf(row)
    const record: Record<string, unknown> = { id: row?.id, formId: row?.formId }
    for (let i = 0; i < width; i++) {
      const item = items[i]
      if (item && item.name) record[item.name] = item.value
    }
    return record
  })
}

function hasData(reply: Reply): boolean {
  const body = reply.data
  return reply.statusCode === 200 && !!body && typeof body === 'object' && body.data != null
}

/** Low-code view lists: rows come back as flat records. */
export async function corvViewRequest<T = any>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const address = resolvePath(path)
  const header = accessHeader(address, options)
  const call = () =>
    send(address, options, header, { ...options.data }, options.timeout ?? VIEW_TIMEOUT)
  return settle<T>(address, options, call, hasData, (body) => {
    const rows = body.data.data
    if (!Array.isArray(rows)) return body
    return { ...body, data: { ...body.data, data: flattenViewRows(rows) } }
  })
}

/** Low-code form documents: a document answers as a name-to-value record. */
export async function corvFormRequest<T = any>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const address = resolvePath(path)
  const header = accessHeader(address, options)
  return settle<T>(
    address,
    options,
    () => send(address, options, header, options.data),
    undefined,
    (body) => {
      const fields = body?.data?.fields
      if (!isCode(body?.errcode, 0) || !Array.isArray(fields)) return body
      return Object.fromEntries(
        fields.map((f: { name?: unknown; value?: unknown }) => [f?.name, f?.value]),
      )
    },
  )
}
