import type { Hono } from 'hono'
import type { DemoEnv, DemoState } from '../app'
import { healthRoutes } from './health'
import { commonRoutes } from './common'
import { identityRoutes } from './identity'
import { tenantRoutes } from './tenant'
import { verifyRoutes } from './verify'
import { uploadRoutes } from './uploads'
import { profileRoutes } from './profile'
import { meRoutes } from './me'
import { amapRoutes } from './amap'
import { mediaRoutes } from './media'
import { ocrRoutes } from './ocr'
import { ocrTokenRoutes } from './ocrToken'

// One module per service family; each returns its own Hono router. Handlers
// read `state.data` at request time, since a reset swaps it for a fresh copy.
export function registerRoutes(app: Hono<DemoEnv>, state: DemoState) {
  app.route('/', healthRoutes(state))
  app.route('/', commonRoutes(state, { testMode: state.testMode }))
  app.route('/', identityRoutes(state))
  app.route('/', tenantRoutes(state))
  app.route('/', verifyRoutes(state))
  app.route('/', mediaRoutes(state)) // ahead of uploadRoutes: it serves "/kelvo/uploads/app/"
  app.route('/', ocrRoutes(state, { testMode: state.testMode }))
  app.route(
    '/',
    ocrTokenRoutes((request, env) => app.fetch(request, env)),
  )
  app.route('/', uploadRoutes(state))
  app.route('/', profileRoutes(state))
  app.route('/', meRoutes(state))
  app.route('/', amapRoutes(state, { testMode: state.testMode }))
}
