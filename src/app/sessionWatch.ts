// A tab acts for the session it was opened with. When another tab of the app
// signs out, or signs in as someone else, this one stops its work and starts
// over: at the sign-in page, or at the first tab for the session now stored.
// The stored session belongs to the other tab now, so it is left as it is.
import { onStorageChange, reLaunch } from '@/kit'
import { ROUTES } from '@/pages'
import {
  endSessionWork,
  getSession,
  heldSession,
  holdNoSession,
  holdStoredSession,
  storedToken,
} from '@/utils/session'

/** What another tab writes when it signs in, enters the app or signs out. */
const WATCHED_KEYS: readonly string[] = ['token', 'userInfo', 'isLogin']

export type SessionChange = 'none' | 'gone' | 'replaced'

/**
 * What the stored session means to a tab acting for `held` ('' when signed
 * out). A sign-in elsewhere counts once it has entered the app (`isLogin`,
 * set after the sign-in's checks and a forced password change); until then
 * the stored token is half a session, which this tab does not act for.
 */
export function sessionChange(
  held: string,
  token: string,
  userInfo: unknown,
  isLogin: unknown,
): SessionChange {
  if (held === token) return 'none'
  const entered =
    token !== '' && typeof userInfo === 'object' && userInfo !== null && isLogin === true
  if (entered) return 'replaced'
  return held ? 'gone' : 'none'
}

function onStoredChange(key: string | null): void {
  if (key !== null && !WATCHED_KEYS.includes(key)) return
  const change = sessionChange(
    heldSession() ?? '',
    storedToken(),
    getSession('userInfo'),
    getSession('isLogin'),
  )
  if (change === 'none') return
  // from here on nothing this tab still has running acts for the old session
  if (change === 'replaced') holdStoredSession()
  else holdNoSession()
  endSessionWork()
  void reLaunch({ url: change === 'gone' ? ROUTES.login : ROUTES.classroom })
}

/** Takes the stored session as this tab's and follows what other tabs do to it. */
export function watchSession(): () => void {
  holdStoredSession()
  return onStorageChange(onStoredChange)
}
