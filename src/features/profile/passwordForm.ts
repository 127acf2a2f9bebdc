// Rules the password pages share; the demo back end applies them too, so
// the import is relative.
import { isSameChat, isSerialNumber } from '../../utils/passwordRules'

export const MIN_PASSWORD_LENGTH = 6

/** Weak: a serial run, one character repeated, or shorter than six characters. */
export function isTooSimple(password: string): boolean {
  return (
    isSerialNumber(password) ||
    isSameChat(password) ||
    Array.from(password).length < MIN_PASSWORD_LENGTH
  )
}

/** The reset page's rule also refuses the last six characters of the account's phone number. */
export function isWeakResetPassword(password: string, phone: string): boolean {
  return isTooSimple(password) || (phone.length > 0 && password === phone.slice(-6))
}

/** The first non-empty text among a refusal's fields, else the fallback. */
export function refusalText(fields: unknown[], fallback: string): string {
  for (const value of fields) {
    if ((typeof value === 'string' || typeof value === 'number') && String(value) !== '')
      return String(value)
  }
  return fallback
}
