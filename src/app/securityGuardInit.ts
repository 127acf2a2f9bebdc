// The personal-details check that ends every first-time identity step:
// the first-time details page, or the first tab.
import { navigateTo, switchTab, type NavResult } from '@/kit'
import { ROUTES } from '@/pages'
import { getSession, setSession, type Domain, type UserInfo } from '@/utils/session'

/**
 * Enters the app at the first tab, at the end of a sign-in's checks or of
 * the identity steps a sign-in was sent to. From here on the session counts
 * as signed in: other tabs follow it, and the next sign-in page signs in by itself.
 */
export function enterApp(): Promise<NavResult> {
  setSession('isLogin', true)
  return switchTab({ url: ROUTES.classroom })
}

/** The personal fields a security guard's record must hold. */
export const GUARD_DETAIL_FIELDS = [
  'birthdate',
  'sex',
  'education',
  'stature',
  'nation',
  'politicsStatus',
  'maritalStatus',
  'householdType',
  'militaryStatus',
  'nativePlace',
] as const

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/** True when the first-time details page must be filled in. */
export function needsGuardDetails(
  userInfo: Partial<UserInfo> | '' | null | undefined,
  domainList: Domain[] | '' | null | undefined,
): boolean {
  const domains = Array.isArray(domainList) ? domainList : []
  if (domains.some((d) => d?.occupationType === 'Police')) return false
  const record = (userInfo && typeof userInfo === 'object' ? userInfo : {}) as Record<
    string,
    unknown
  >
  return !GUARD_DETAIL_FIELDS.every((field) => isSet(record[field]))
}

/**
 * Opens the first-time details page on top, or switches to the first tab.
 * Without a record the stored one is tested.
 */
export function isSecurityGuardInit(userInfo?: Partial<UserInfo>): Promise<NavResult> {
  const record = userInfo ?? getSession('userInfo')
  const domains = getSession('domainList')
  return needsGuardDetails(record, domains) ? navigateTo({ url: ROUTES.InitInfo }) : enterApp()
}
