// The sign-in session kept on the phone: its storage keys, the user and
// tenant records, and the clear that ends it.
import {
  getStorageSync,
  getStorageInfoSync,
  setStorageSync,
  clearStorageSync,
  secureStorage,
} from '@/kit'
import { filesRoot, uploadsBaseUrl } from '@/settings'

export type Id = string | number

/** Keys of the plain key-value storage that make up the session. */
export const SESSION_KEYS = [
  'token',
  'corvane_token',
  'dispatchToken',
  'errorCount',
  'userId',
  'userInfo',
  'domainList',
  'domain',
  'domainId',
  'employeeId',
  'industryCode',
  'institutionalCode',
  'Unorganized',
  'kqd_username',
  'kqd_loginname',
  'isLogin',
  'wxOpenId',
  'userID',
  'userSig',
  'idCard',
  'isAgree',
  'version',
  'wgtVersion',
  'dutyStatus',
  'avtoVoicePlay',
] as const

export type SessionKey = (typeof SESSION_KEYS)[number]

/** What survives a sign-out, a 401 and the start of every sign-in. */
export const KEPT_KEYS = [
  'kqd_username',
  'kqd_loginname',
  'isAgree',
  'avtoVoicePlay',
  'Unorganized',
] as const

/**
 * Study records still waiting for the server (see app/progressQueue) are
 * kept under this prefix, one key per user and lesson. They outlive a
 * sign-out, so that nothing a trainee watched is lost; they are only ever
 * sent for their own user.
 */
export const QUEUE_KEY_PREFIX = 'progressQueue:'

/** A running exam attempt's answers, one key per user and paper; kept alike, read only by their user. */
export const EXAM_ANSWERS_PREFIX = 'examAnswers:'

/** Progress records the server turned away for good, one key per user: kept, never resent. */
export const REFUSED_RECORDS_PREFIX = 'progressRefused:'

const KEPT_PREFIXES = [QUEUE_KEY_PREFIX, EXAM_ANSWERS_PREFIX, REFUSED_RECORDS_PREFIX]

/** The typed password lives in the protected store under this key, never in plain storage. */
export const LOGIN_PASSWORD_KEY = 'loginpassword'

export type CredentialType =
  'IdCard' | 'IdCardOfXiangGang' | 'IdCardOfAoMen' | 'IdCardOfTaiwan' | 'Passport' | 'PoliceNo'

export const CREDENTIAL_TYPE_LABELS: Record<CredentialType, string> = {
  IdCard: '居民身份证（户口簿）',
  IdCardOfXiangGang: '香港特区护照/身份证明',
  IdCardOfAoMen: '澳门特区护照/身份证明',
  IdCardOfTaiwan: '台湾居民来往大陆通行证',
  Passport: '外国人护照',
  PoliceNo: '警号',
}

export interface UserCredential {
  credentialType?: CredentialType
  number?: string
  name?: string
  address?: string
  headPhoto?: string
  frontPhoto?: string
  reversePhoto?: string
  validDateFrom?: string
  validDateTo?: string
  [field: string]: unknown
}

export type Sex = 'Male' | 'Female' | 'Unknown'
export type CheckedStatus = 'None' | 'Commit' | 'Matched' | ''
export type AuthenticateStatus = 'UnAuthenticated' | 'Authenticating' | 'Failed' | 'Passed'

/** The current user record as the detail call answers it, plus `userPhoto`. */
export interface UserInfo {
  id: Id
  name?: string
  telephone?: string
  imIdentity?: string
  nicky?: string
  email?: string
  sex?: Sex
  birthdate?: string
  education?: string
  nation?: string
  politicsStatus?: string
  stature?: string
  maritalStatus?: string
  householdType?: string
  militaryStatus?: string
  nativePlace?: string
  checkedStatus?: CheckedStatus
  authenticateStatus?: AuthenticateStatus
  authenticatedResult?: string
  headPhoto?: string
  oneInchColorWhitePhoto?: string
  twoInchColorBluePhoto?: string
  /** the one-inch photo as an absolute address; absent without one */
  userPhoto?: string
  credential?: UserCredential
  [field: string]: unknown
}

export type OccupationType = 'Police' | 'SecurityGuard' | 'Normal'

/** One tenant organisation of the user. */
export interface Domain {
  id: Id
  name: string
  accessToken: string
  employeeId: Id
  industryCode: string
  institutionalCode: string
  occupationType: OccupationType
  [field: string]: unknown
}

/** What each session key holds. */
export interface SessionValues {
  token: string
  corvane_token: string
  dispatchToken: string
  errorCount: number
  userId: Id
  userInfo: Partial<UserInfo>
  domainList: Domain[]
  /** the current tenant's name */
  domain: string
  domainId: Id
  employeeId: Id
  industryCode: string
  institutionalCode: string
  Unorganized: boolean
  kqd_username: string
  kqd_loginname: string
  isLogin: boolean
  wxOpenId: string
  userID: string
  userSig: string
  idCard: string
  isAgree: boolean
  version: string
  wgtVersion: string | number
  dutyStatus: boolean
  avtoVoicePlay: boolean
}

/** A session value as stored; an absent key reads as '', as the kit's storage reads it. */
export function getSession<K extends SessionKey>(key: K): SessionValues[K] | '' {
  return getStorageSync<SessionValues[K] | ''>(key)
}

export function setSession<K extends SessionKey>(key: K, value: SessionValues[K]): void {
  setStorageSync(key, value)
}

/** A session value as text, '' when there is none: what goes into headers and names. */
export function sessionText(key: SessionKey): string {
  const value: unknown = getSession(key)
  return value === undefined || value === null ? '' : String(value)
}

/** The stored user record, or an empty one when there is none. */
export function storedUserInfo(): Partial<UserInfo> {
  const record = getSession('userInfo')
  return record && typeof record === 'object' ? record : {}
}

/** A stored photo or upload path as an address to show; full addresses stay as they are. */
export function photoAddress(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  return path.includes('http') ? path : filesRoot + path
}

/**
 * An absolute picture address when it lies under one of the deployment's
 * file roots, else '': a picture named by a code or a link from anywhere
 * else is not shown.
 */
export function fileRootPicture(address: unknown): string {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return ''
  let href: string
  try {
    href = new URL(address).href
  } catch {
    return ''
  }
  const roots = [filesRoot, uploadsBaseUrl].map((r) => r.replace(/\/+$/, '') + '/')
  return roots.some((root) => href.startsWith(root)) ? href : ''
}

/** The one-inch photo as an absolute address, or undefined when there is none. */
export function userPhotoOf(info: Pick<UserInfo, 'oneInchColorWhitePhoto'>): string | undefined {
  return photoAddress(info.oneInchColorWhitePhoto) || undefined
}

/** A copy of the record with `userPhoto` set from its one-inch photo. */
export function withUserPhoto<T extends UserInfo>(info: T): T & Pick<UserInfo, 'userPhoto'> {
  const { userPhoto: _old, ...rest } = info
  const photo = userPhotoOf(info)
  return (photo ? { ...rest, userPhoto: photo } : rest) as T
}

/** Makes a tenant current: the six keys, always in this order. */
export function storeCurrentDomain(domain: Domain): void {
  setSession('domain', domain.name)
  setSession('corvane_token', domain.accessToken)
  setSession('domainId', domain.id)
  setSession('employeeId', domain.employeeId)
  setSession('industryCode', domain.industryCode)
  setSession('institutionalCode', domain.institutionalCode)
}

/** Ends the session: clears storage but the kept keys, and forgets the typed password. */
const sessionEndListeners = new Set<() => void>()

/**
 * Work that must not outlive the session (the running internship day, duty
 * tracking) registers here; it ends whenever the stored session is cleared:
 * sign-out, an expired session, a kick-out.
 */
export function onSessionEnd(fn: () => void): () => void {
  sessionEndListeners.add(fn)
  return () => sessionEndListeners.delete(fn)
}

export function logoutClearStorage(): void {
  endSessionWork()
  const queued = getStorageInfoSync().keys.filter((key) =>
    KEPT_PREFIXES.some((prefix) => key.startsWith(prefix)),
  )
  const kept = [...KEPT_KEYS, ...queued].flatMap((key) => {
    const value: unknown = getStorageSync(key)
    // an absent key reads as '' and must stay absent
    return value === '' ? [] : [[key, value] as const]
  })
  clearStorageSync()
  for (const [key, value] of kept) setStorageSync(key, value)
  secureStorage.removeItem(LOGIN_PASSWORD_KEY).catch((e) => console.warn('[session]', e))
  if (heldToken !== undefined) heldToken = ''
}

/** Ends the work registered for the session; its storage is left as it is. */
export function endSessionWork(): void {
  for (const fn of sessionEndListeners) {
    try {
      fn()
    } catch (e) {
      console.error('[session]', e)
    }
  }
}

// The token this tab acts for ('' when signed out), kept in memory: another
// tab of the app can replace the stored one at any moment. Undefined until
// start-up takes it: nothing to guard yet.
let heldToken: string | undefined

/** The stored token as text, '' when there is none. */
export const storedToken = (): string => sessionText('token')

/** This tab now acts for the stored session: at start-up, sign-in, or when it takes one over. */
export function holdStoredSession(): void {
  heldToken = storedToken()
}

/** This tab's session ended elsewhere: it acts as signed out, whatever is stored. */
export function holdNoSession(): void {
  heldToken = ''
}

export function heldSession(): string | undefined {
  return heldToken
}

/** False when the stored session is not the one this tab acts for. */
export function isHeldSession(): boolean {
  return heldToken === undefined || heldToken === storedToken()
}
