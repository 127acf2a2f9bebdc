// What the sign-in page does with a completed sign-in: enter the app, send
// the user to the forced password change, or turn the user away.
import type { Domain, UserInfo } from '@/utils/session'
import { isSameChat, isSerialNumber } from '@/utils/passwordRules'

export type SignInOutcome =
  /** no user record stored: the sign-in did not complete */
  'incomplete' | 'changePassword' | 'enter' | 'refuse'

export interface SignInFacts {
  /** the stored `userInfo`, '' when absent */
  userInfo: Partial<UserInfo> | '' | null | undefined
  /** the stored `domainList`, '' when absent */
  domainList: Domain[] | '' | null | undefined
  /** the sign-in button was used on this page */
  accountMode: boolean
  /** the text of the password field */
  password: string
}

export const REFUSED_TEXT = '请先前往TarsidenApp完成证件核验'

export function isWeakPassword(password: string): boolean {
  return isSerialNumber(password) || isSameChat(password)
}

export function hasPoliceTenant(domainList: SignInFacts['domainList']): boolean {
  return Array.isArray(domainList) && domainList.some((d) => d?.occupationType === 'Police')
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The post-sign-in checks, in their order; the first that decides ends them. */
export function signInOutcome(facts: SignInFacts): SignInOutcome {
  const info = facts.userInfo
  if (!info || typeof info !== 'object') return 'incomplete'
  if (facts.accountMode && isWeakPassword(facts.password)) return 'changePassword'
  if (info.credential?.credentialType === 'PoliceNo') return 'enter'
  // an absent status passes on; only a reported "None" or empty one refuses
  const status: unknown = info.checkedStatus
  if (status === 'None' || status === '') return 'refuse'
  if (!filled(info.oneInchColorWhitePhoto)) return 'refuse'
  if (hasPoliceTenant(facts.domainList)) return 'enter'
  return filled(info.sex) && info.sex !== 'Unknown' ? 'enter' : 'refuse'
}
