import { readFileSync } from 'node:fs'
import path from 'node:path'
import { Hono } from 'hono'
import type { Context, MiddlewareHandler } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { seed as initialSeed } from '../seed'
import type { Seed } from '../seed'
import { FRAMED_PREFIXES, serviceMounts, type Forward } from './routes'
import { installControls } from './controls'

export type DemoEnv = { Bindings: HttpBindings }

export interface SmsRecord {
  phone: string
  code: string
}

// In-memory data of the demo back end. A reset swaps `data` for a fresh copy of the
// seed, so handlers must look it up on every request instead of keeping a reference.
export class DemoState {
  data: Seed
  lastSms: SmsRecord | null = null
  /** test controls are on: the text recognition adds its own then */
  testMode = false

  constructor(private readonly seed: Seed = initialSeed) {
    this.data = structuredClone(seed)
  }

  reset() {
    this.data = structuredClone(this.seed)
    this.lastSms = null
  }
}

// Paths that belong to a service: never answered with the app's index.html.
export const SERVICE_PREFIXES = [
  '/v3',
  '/kelvo',
  '/dispatch',
  '/message',
  '/signon',
  '/identify',
  '/outside',
  '/__demo',
]

const isServicePath = (p: string) =>
  SERVICE_PREFIXES.some((prefix) => p === prefix || p.startsWith(prefix + '/'))

const notFound = (c: Context) => c.json({ status: 404, message: 'Not Found' }, 404)

// Request bodies: photos and short videos on the upload routes, small forms elsewhere.
const MiB = 1024 * 1024
const UPLOAD_LIMIT = 30 * MiB
const BODY_LIMIT = 1 * MiB
const UPLOAD_PATHS = new Set([
  '/v3/shared/common/resources',
  '/v3/shared/common/resources/base64',
  '/identify/api/common/upload-file',
  '/identify/api/baidu/create-colour-photo',
  // the recognition service also takes the image itself
  '/outside/baidu/rest/2.0/ocr/v1/idcard',
])

function limitBodies(): MiddlewareHandler<DemoEnv> {
  const tooLarge = (c: Context) => c.json({ status: 413, message: '请求内容过大' }, 413)
  const upload = bodyLimit({ maxSize: UPLOAD_LIMIT, onError: tooLarge })
  const other = bodyLimit({ maxSize: BODY_LIMIT, onError: tooLarge })
  return (c, next) => (UPLOAD_PATHS.has(c.req.path) ? upload : other)(c, next)
}

const FALLBACK_CSP = "default-src 'self'; object-src 'none'; base-uri 'self'"

/** The content security policy the built app's index.html declares. */
export function pagePolicy(root: string): string {
  let html: string
  try {
    html = readFileSync(path.join(root, 'index.html'), 'utf8')
  } catch {
    return FALLBACK_CSP
  }
  const meta = /<meta\b[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0]
  const content = meta && /\bcontent=(["'])(.*?)\1/is.exec(meta)?.[2]
  return content ? content.trim().replace(/;\s*$/, '') : FALLBACK_CSP
}

// Every reply, static files and errors included, carries the page's policy plus what
// a meta tag cannot say: who may frame it. Only the demo's own web pages, which the
// app shows in a frame, may be framed, and only by the app's origin.
function securityHeaders(policy: string): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    await next()
    const framed = FRAMED_PREFIXES.some((p) => c.req.path.startsWith(p))
    const h = c.res.headers
    h.set('Content-Security-Policy', `${policy}; frame-ancestors ${framed ? "'self'" : "'none'"}`)
    h.set('X-Frame-Options', framed ? 'SAMEORIGIN' : 'DENY')
    h.set('X-Content-Type-Options', 'nosniff')
    h.set('Referrer-Policy', 'strict-origin-when-cross-origin')
  }
}

export function createDemoApp({ testMode, distDir }: { testMode: boolean; distDir: string }) {
  const state = new DemoState()
  state.testMode = testMode
  const app = new Hono<DemoEnv>()
  const root = path.resolve(distDir)

  app.use('*', securityHeaders(pagePolicy(root)))
  app.use('*', limitBodies())

  if (testMode) installControls(app, state)

  const forward: Forward = (request, env) => app.fetch(request, env)
  for (const [prefix, router] of serviceMounts(state, forward)) app.route(prefix, router)

  // The built app, with every other page path answered by index.html.
  app.use('/assets/*', compress())
  app.use('/assets/*', async (c, next) => {
    await next()
    // file names carry their content hash
    if (c.res.ok) c.header('Cache-Control', 'public, max-age=31536000, immutable')
  })
  app.use('*', serveStatic({ root }))
  app.get('*', async (c, next) => {
    if (isServicePath(c.req.path)) return notFound(c)
    return serveStatic({ path: path.join(root, 'index.html') })(c, next)
  })
  app.notFound(notFound)

  return { app, state }
}
