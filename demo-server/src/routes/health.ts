import { Hono } from 'hono'
import type { DemoEnv, DemoState } from '../app'

// Readiness probe for whoever starts the server (the browser tests wait on it).
export function healthRoutes(_state: DemoState) {
  const routes = new Hono<DemoEnv>()
  routes.get('/__health', (c) => c.json({ ok: true }))
  return routes
}
