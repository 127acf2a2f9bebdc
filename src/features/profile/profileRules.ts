// What the personal-information pages show of the user record, and the
// rules of the phone and e-mail change.
import type { GuardDetailItems } from '@/servers/user/identity'
import type { UserInfo } from '@/utils/session'

const STATUS_WORDS: Record<string, string> = {
  None: '未提交',
  Matched: '已核验',
  Commit: '已提交',
  UnAuthenticated: '未认证',
  Authenticating: '认证中',
  Failed: '认证失败',
  Passed: '已认证',
}

/** The word for an identity-check or authentication state; an unknown one shows as it is. */
export function statusWord(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  return Object.hasOwn(STATUS_WORDS, text) ? STATUS_WORDS[text] : text
}

/** Authentication shows once it has an outcome: not while it is unasked or under way. */
export function showsAuthentication(status: unknown): boolean {
  return status !== 'UnAuthenticated' && status !== 'Authenticating'
}

export type UpdateMode = 'phone' | 'email'

export interface UpdateModeTexts {
  title: string
  label: string
  placeholder: string
  formatMessage: string
}

export const UPDATE_MODES: Record<UpdateMode, UpdateModeTexts> = {
  phone: {
    title: '变更手机号码',
    label: '新手机号码',
    placeholder: '请输入新手机号码',
    formatMessage: '请输入正确的手机号码',
  },
  email: {
    title: '变更电子邮箱',
    label: '新电子邮箱',
    placeholder: '请输入新电子邮箱',
    formatMessage: '请输入正确的电子邮箱',
  },
}

/** `type` 1, as a number or as text, changes the phone; anything else the e-mail address. */
export function updateModeOf(type: unknown): UpdateMode {
  return String(type) === '1' ? 'phone' : 'email'
}

// the mobile number ranges in use; 154, 179 and 194 are not issued
const PHONE =
  /^(13[0-9]|14[0-1]|14[4-9]|15[0-3]|15[5-9]|16[2]|16[5-7]|17[0-8]|18[0-9]|19[0-3]|19[5-9])[0-9]{8}$/
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

export function isValidFor(mode: UpdateMode, text: string): boolean {
  return (mode === 'phone' ? PHONE : EMAIL).test(text)
}

const KEPT_DETAILS = [
  'birthdate',
  'sex',
  'education',
  'stature',
  'nation',
  'nativePlace',
  'politicsStatus',
  'maritalStatus',
  'householdType',
  'militaryStatus',
] as const

/** The personal fields as the record has them, with the new address. */
export function emailChangeItems(record: Partial<UserInfo>, email: string): GuardDetailItems {
  const items: GuardDetailItems = { email }
  for (const key of KEPT_DETAILS) {
    const value = record[key]
    if (value !== undefined) items[key] = value
  }
  items.headPhoto = record.credential?.headPhoto ?? ''
  return items
}
