// Demo sessions: a random Bearer token per sign-in, kept in the state's
// data so a reset signs everyone out. The platform has no sign-out call, so
// a token ends by itself after SESSION_MS, or when the user's password is
// changed or reset.
import { randomBytes } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import type { DemoEnv, DemoState } from './app'
import type { DemoUser } from '../seed/users'

export type AuthEnv = DemoEnv & { Variables: { user: DemoUser } }

/** The user's identity-card number, by which the learning platform knows the user. */
export const idCardOf = (user: DemoUser) => user.detail.credential?.number ?? ''

export function demoUsers(state: DemoState): DemoUser[] {
  return state.data.users as DemoUser[]
}

export const SESSION_MS = 12 * 60 * 60 * 1000

export function issueToken(state: DemoState, user: DemoUser): string {
  const token = randomBytes(24).toString('hex')
  state.data.sessions[token] = { userId: user.detail.id, expires: Date.now() + SESSION_MS }
  return token
}

/** Ends every session of the user but the one of `keep`. */
export function endSessions(state: DemoState, user: DemoUser, keep?: string) {
  for (const [token, session] of Object.entries(state.data.sessions)) {
    if (session.userId === user.detail.id && token !== keep) delete state.data.sessions[token]
  }
}

export const bearerToken = (c: Context): string | undefined =>
  /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1]

/** The user of the request's Bearer token, if it is a live one. */
export function userOfRequest(state: DemoState, c: Context): DemoUser | undefined {
  const token = bearerToken(c)
  if (!token || !Object.hasOwn(state.data.sessions, token)) return undefined
  const session = state.data.sessions[token]
  if (session.expires <= Date.now()) {
    delete state.data.sessions[token]
    return undefined
  }
  return demoUsers(state).find((u) => u.detail.id === session.userId)
}

export const unauthorized = (c: Context) => c.json({ status: 401, message: 'Unauthorized' }, 401)

/** Answers 401 without a live token; otherwise puts the user in `c.var.user`. */
export function requireUser(state: DemoState): MiddlewareHandler<AuthEnv> {
  return async (c, next) => {
    const user = userOfRequest(state, c)
    if (!user) return unauthorized(c)
    c.set('user', user)
    await next()
  }
}

/** The user's organisation whose access token the request carries; undefined for none of theirs. */
export const organisationOfRequest = (user: DemoUser, c: Context) =>
  user.organizations.find((o) => o.accessToken === c.req.header('accessToken'))

/**
 * A user who belongs to no organisation and names none (`sent` is the tenant
 * value of the request): their tenant calls are answered with nothing, as a
 * real server answers a user of no tenant, not refused.
 */
export const ofNoOrganisation = (user: DemoUser, sent: string | undefined) =>
  user.organizations.length === 0 && !sent

/** The user's organisation in which they are the employee `employeeId`; undefined for none of theirs. */
export const organisationOfEmployee = (user: DemoUser, employeeId: string) =>
  user.organizations.find((o) => o.employeeId === employeeId)
