// Demo sessions: a random Bearer token per sign-in, kept in the state's
// data so a reset signs everyone out.
import { randomBytes } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import type { DemoEnv, DemoState } from './app'
import type { DemoUser } from '../seed/users'

export type AuthEnv = DemoEnv & { Variables: { user: DemoUser } }

export function demoUsers(state: DemoState): DemoUser[] {
  return state.data.users as DemoUser[]
}

export function issueToken(state: DemoState, user: DemoUser): string {
  const token = randomBytes(24).toString('hex')
  state.data.sessions[token] = user.detail.id
  return token
}

/** The user of the request's Bearer token, if it is a live one. */
export function userOfRequest(state: DemoState, c: Context): DemoUser | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')
  if (!match) return undefined
  const id = Object.hasOwn(state.data.sessions, match[1])
    ? state.data.sessions[match[1]]
    : undefined
  return id ? demoUsers(state).find((u) => u.detail.id === id) : undefined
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
