import path from 'node:path'
import { Hono } from 'hono'
import type { Context } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { compress } from 'hono/compress'
import { seed as initialSeed } from '../seed'
import type { Seed } from '../seed'
import { registerRoutes } from './routes'
import { demoPage } from './demoPage'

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
  /** test controls are on: route modules register their own controls then */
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

const LOG_LIMIT = 500
const LOG_BODY_LIMIT = 64 * 1024
const LOGGED_HEADERS = [
  'content-type',
  'authorization',
  'accesstoken',
  'dispatchtoken',
  'x-g-app-token',
  'x-g-app-time',
]

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: string
}

export type FailKind = '401' | '500-body' | '500-empty' | 'stall' | 'close'
const FAIL_KINDS: FailKind[] = ['401', '500-body', '500-empty', 'stall', 'close']

interface ScriptedReply {
  method: string
  path: string
  times: number
  respond: (c: Context<DemoEnv>) => Response | Promise<Response>
}

// Statuses whose responses may not carry a body.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304])

function reply(status: number, body: string | null, contentType?: string): Response {
  if (NULL_BODY_STATUSES.has(status)) return new Response(null, { status })
  const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {}
  return new Response(body, { status, headers })
}

class BadInput extends Error {}

function readTarget(input: Record<string, unknown>) {
  const { method, path: target, times = 1 } = input
  if (typeof method !== 'string' || !method) throw new BadInput('method is required')
  if (typeof target !== 'string' || !target.startsWith('/')) {
    throw new BadInput('path must start with "/"')
  }
  if (!Number.isInteger(times) || (times as number) < 1) {
    throw new BadInput('times must be a positive integer')
  }
  return { method: method.toUpperCase(), path: target, times: times as number }
}

async function readInput(c: Context): Promise<Record<string, unknown>> {
  let input: unknown
  try {
    input = await c.req.json()
  } catch {
    throw new BadInput('body must be JSON')
  }
  if (!input || typeof input !== 'object') throw new BadInput('body must be a JSON object')
  return input as Record<string, unknown>
}

export function createDemoApp({ testMode, distDir }: { testMode: boolean; distDir: string }) {
  const state = new DemoState()
  state.testMode = testMode
  const app = new Hono<DemoEnv>()
  const root = path.resolve(distDir)

  const requestLog: LoggedRequest[] = []
  let scripted: ScriptedReply[] = []
  // Held requests of the 'stall' kind; each entry answers its request.
  const stalled = new Set<() => void>()

  const resetControls = () => {
    requestLog.length = 0
    scripted = []
    for (const release of [...stalled]) release()
  }

  const stall = (c: Context<DemoEnv>) =>
    new Promise<Response>((resolve) => {
      const release = () => {
        stalled.delete(release)
        resolve(reply(503, null))
      }
      stalled.add(release)
      c.req.raw.signal.addEventListener('abort', release, { once: true })
    })

  const closeConnection = (c: Context<DemoEnv>) => {
    const socket = c.env?.incoming?.socket
    if (!socket) throw new Error("'close' needs a Node server connection")
    socket.destroy()
    return reply(500, null)
  }

  const failure = (kind: FailKind, body: unknown): ScriptedReply['respond'] => {
    switch (kind) {
      case '401':
        return (c) => c.json({ status: 401, message: 'Unauthorized' }, 401)
      case '500-body':
        return (c) => c.json((body ?? { message: '服务器错误' }) as object, 500)
      case '500-empty':
        return () => reply(500, null)
      case 'stall':
        return stall
      case 'close':
        return closeConnection
    }
  }

  if (testMode) {
    // Chromium quietly resends a request whose reused connection closes without a reply,
    // which would hide a forced 'close'; so no connection is reused in test mode.
    app.use('*', async (c, next) => {
      await next()
      if (!c.req.header('upgrade')) c.res.headers.set('Connection', 'close')
    })

    // (a) request log: what the app sent, for tests to inspect.
    app.use('*', async (c, next) => {
      if (c.req.path !== '/__health' && !c.req.path.startsWith('/__demo/')) {
        let body = ''
        if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
          // Read as bytes so a later multipart parse still sees the exact upload.
          const bytes = await c.req.arrayBuffer()
          body = new TextDecoder().decode(bytes.slice(0, LOG_BODY_LIMIT))
        }
        const headers: Record<string, string> = {}
        for (const name of LOGGED_HEADERS) {
          const value = c.req.header(name)
          if (value !== undefined) headers[name] = value
        }
        requestLog.push({
          method: c.req.method,
          path: c.req.path,
          query: c.req.query(),
          headers,
          body,
        })
        if (requestLog.length > LOG_LIMIT) requestLog.splice(0, requestLog.length - LOG_LIMIT)
      }
      await next()
    })

    // (b) scripted replies and forced failures, first registered first used.
    app.use('*', async (c, next) => {
      if (c.req.path.startsWith('/__demo/')) return next()
      const method = c.req.method.toUpperCase()
      const entry = scripted.find((s) => s.method === method && s.path === c.req.path)
      if (!entry) return next()
      entry.times -= 1
      if (entry.times === 0) scripted = scripted.filter((s) => s !== entry)
      return entry.respond(c)
    })

    const controls = new Hono<DemoEnv>()
    controls.onError((err, c) => {
      if (err instanceof BadInput) return c.json({ status: 400, message: err.message }, 400)
      throw err
    })
    controls.post('/reset', (c) => {
      state.reset()
      resetControls()
      return c.json({ ok: true })
    })
    controls.post('/next', async (c) => {
      const input = await readInput(c)
      const target = readTarget(input)
      const { status, body, rawBody } = input
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
        throw new BadInput('status must be an HTTP status from 200 to 599')
      }
      if (rawBody !== undefined && typeof rawBody !== 'string') {
        throw new BadInput('rawBody must be a string')
      }
      const respond = () =>
        body !== undefined
          ? reply(status as number, JSON.stringify(body), 'application/json')
          : typeof rawBody === 'string'
            ? reply(status as number, rawBody, 'text/plain; charset=UTF-8')
            : reply(status as number, null)
      scripted.push({ ...target, respond })
      return c.json({ ok: true })
    })
    controls.post('/fail', async (c) => {
      const input = await readInput(c)
      const target = readTarget(input)
      const kind = input.kind as FailKind
      if (!FAIL_KINDS.includes(kind))
        throw new BadInput(`kind must be one of ${FAIL_KINDS.join(', ')}`)
      scripted.push({ ...target, respond: failure(kind, input.body) })
      return c.json({ ok: true })
    })
    controls.get('/log', (c) => {
      const prefix = c.req.query('path')
      return c.json(prefix ? requestLog.filter((r) => r.path.startsWith(prefix)) : requestLog)
    })
    controls.delete('/log', (c) => {
      requestLog.length = 0
      return c.json({ ok: true })
    })
    controls.get('/sms', (c) => c.json(state.lastSms ?? { phone: null, code: null }))
    app.route('/__demo', controls)
  }

  // (c) the services.
  registerRoutes(app, state)

  // Stand-ins for the privacy links the demo settings point at.
  app.get('/demo-pages/agreement.html', (c) => c.html(AGREEMENT_PAGE))
  app.get('/demo-pages/policy.html', (c) => c.html(POLICY_PAGE))

  // (d) the built app, with every other page path answered by index.html.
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

const DEMO_NOTE = '本页面仅供演示环境使用，内容为示例文字，不构成任何正式条款。'
const paragraphs = (texts: string[]) => texts.map((t) => `<p>${t}</p>`)

const AGREEMENT_PAGE = demoPage(
  '服务协议',
  paragraphs([
    '一、欢迎使用 Velmora 演示版。本应用用于展示保安员培训与考试的基本流程，演示数据均为虚构。',
    '二、您在演示环境中录入的任何信息只保存在本机运行的演示服务内存中，服务重启后即被清除。',
    '三、演示环境不提供正式的培训记录、考试成绩或证书，相关页面的结果不具有任何效力。',
    '四、请勿在演示环境中填写真实的身份证件号码、手机号码或照片。',
  ]),
  DEMO_NOTE,
)

const POLICY_PAGE = demoPage(
  '隐私政策',
  paragraphs([
    '一、演示版不会收集、上传或出售您的个人信息；所有请求都只发往本机的演示服务。',
    '二、定位、相机和麦克风权限仅用于演示相应功能，演示服务不会保存采集到的位置或影像。',
    '三、本机浏览器中保存的登录状态等数据，可随时通过退出登录或清除浏览器数据删除。',
    '四、如对演示内容有疑问，请联系部署本演示环境的工作人员。',
  ]),
  DEMO_NOTE,
)
