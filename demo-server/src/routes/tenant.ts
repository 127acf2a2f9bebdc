import { Hono } from 'hono'
import type { DemoState } from '../app'
import { requireUser, type AuthEnv } from '../auth'

// The tenant-user service (under "/v3"): the signed-in user's organisations, record and
// push device. Every call acts on the user of the Bearer token.
export function tenantRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.get('/tenant/users/current/organizations', auth, (c) =>
    c.json({ status: 200, message: 'success', data: c.var.user.organizations }),
  )

  routes.get('/tenant/users/current/detail', auth, (c) => {
    const { detail } = c.var.user
    const id = c.req.query('id')
    if (id !== undefined && id !== detail.id) {
      return c.json({ status: 403, message: '无权查看该用户' }, 403)
    }
    return c.json({ status: 200, message: 'success', data: detail })
  })

  routes.put('/tenant/users/current/sync-device', auth, async (c) => {
    const form: unknown = await c.req.json().catch(() => ({}))
    const cid = (form as { cid?: unknown })?.cid
    if (typeof cid !== 'string' || !cid) {
      return c.json({ status: 400, message: 'cid 不能为空', data: null })
    }
    c.var.user.cid = cid
    return c.json({ status: 200, message: 'success', data: null })
  })

  return routes
}
