import { createHmac, randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import type { DemoEnv, DemoState } from '../app'
import { demoUsers } from '../auth'

// The identity-verification service's messaging signature: the sign-in
// asks for it with the user's messaging identity in the query.

// A fresh key per start: signatures mean nothing beyond this demo run.
const signingKey = randomBytes(32)

export function verifyRoutes(state: DemoState) {
  const routes = new Hono<DemoEnv>()

  routes.post('/tencent/get-tencent-sig', (c) => {
    const identity = c.req.query('mobilePhone') ?? ''
    const user = identity
      ? demoUsers(state).find((u) => u.detail.imIdentity === identity)
      : undefined
    if (!user) return c.json({ retType: -1, msg: '用户不存在', data: null })
    const signature = createHmac('sha256', signingKey).update(identity).digest('base64url')
    return c.json({ retType: 0, msg: 'success', data: { userID: identity, data: signature } })
  })

  return routes
}
