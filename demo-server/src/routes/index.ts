import type { Hono } from 'hono'
import type { DemoEnv, DemoState } from '../app'
import { healthRoutes } from './health'
import { commonRoutes } from './common'

// One module per service family; each returns its own Hono router. Handlers
// read `state.data` at request time, since a reset swaps it for a fresh copy.
export function registerRoutes(app: Hono<DemoEnv>, state: DemoState) {
  app.route('/', healthRoutes(state))
  app.route('/', commonRoutes(state, { testMode: state.testMode }))
}
