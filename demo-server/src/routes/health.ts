import { Hono } from 'hono'
import type { DemoEnv } from '../app'

// Readiness probe for whoever starts the server (the browser tests wait on it).
export function healthRoutes() {
  const routes = new Hono<DemoEnv>()
  routes.get('/', (c) => c.json({ ok: true }))
  return routes
}
