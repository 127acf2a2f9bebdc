import { Hono } from 'hono'
import type { DemoState } from '../app'
import { requireUser, type AuthEnv } from '../auth'
import { domainProvinces } from '../../seed/track'

// An organisation's registration record (GET "/v3/tenant/organizations/:id"),
// for the organisations the user belongs to; the province is where it is
// registered.
export function registrationRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  routes.get('/tenant/organizations/:orgId', requireUser(state), (c) => {
    const org = c.var.user.organizations.find((o) => o.id === c.req.param('orgId'))
    if (!org) return c.json({ status: 403, message: '无权访问该组织' }, 403)
    const province = domainProvinces[org.id] ?? ''
    return c.json({
      status: 200,
      message: 'success',
      data: { id: org.id, name: org.name, placeOfRegister: { province: { name: province } } },
    })
  })
  return routes
}
