// Test controls of the demo back end, only in test mode: the request log,
// scripted replies and forced failures, and the "/__demo/..." routes that
// reset the state and set them. The controls can rewrite any reply, so they
// answer only JSON requests of this machine's own pages or tools.
import { Hono } from 'hono'
import type { Context, MiddlewareHandler } from 'hono'
import type { DemoEnv, DemoState } from './app'
import { VERSION_FIELDS, versionsOf } from './routes/common'
import { trackDataOf } from './routes/outside/amap'
import { setExamClock, setExamSignIn } from './routes/exams'
import { dispatchLogOf, dispatchSocketOf } from './routes/dispatch'
import { releaseHandIns, setHandInSwitch } from './routes/papers'
import { FACE_MATCH_MODES, setFaceMatchMode, type FaceMatchMode } from './routes/faceMatch'
import { replyAsContact, SOS_REPLIES, type SosReply } from './routes/sos'
import type { DemoVersions } from '../seed/versions'

export const CONTROLS_PREFIX = '/__demo'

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
// Logged only as present: tests see that a token was sent, never the token.
const SECRET_HEADERS = new Set(['authorization', 'accesstoken', 'dispatchtoken', 'x-g-app-token'])
const SECRET_FIELD = /password|token|jwt|secret/i
const REDACTED = '[redacted]'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: string
  /** what the handler found worth telling a test (a score the demo's key disputes) */
  note?: string
}

// Notes of handlers on the request they answer, for the request log.
const requestNotes = new WeakMap<Request, string>()

/** Puts a note on this request's log entry (kept only while the controls are on). */
export function noteRequest(c: { req: { raw: Request } }, note: string) {
  requestNotes.set(c.req.raw, note)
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

// Redaction ----------------------------------------------------------------

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_FIELD.test(k) ? REDACTED : redactValue(v)]),
  )
}

function redactFields(params: URLSearchParams): URLSearchParams {
  for (const key of new Set(params.keys())) {
    if (SECRET_FIELD.test(key)) params.set(key, REDACTED)
  }
  return params
}

/** The body as the log keeps it: secret fields of JSON and form bodies replaced. */
export function redactBody(body: string, contentType: string): string {
  if (!SECRET_FIELD.test(body)) return body
  if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    return redactFields(new URLSearchParams(body)).toString()
  }
  if (/^multipart\//i.test(contentType)) return body
  try {
    return JSON.stringify(redactValue(JSON.parse(body)))
  } catch {
    // cut off at the log limit, or not JSON at all: blank every "…password…": "…" pair
    return body.replace(
      /("[^"]*(?:password|token|jwt|secret)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*("|$)/gi,
      `$1"${REDACTED}"`,
    )
  }
}

function redactQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(query).map(([k, v]) => [k, SECRET_FIELD.test(k) ? REDACTED : v]),
  )
}

// Guard --------------------------------------------------------------------

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

const refuse = (c: Context, status: 403 | 415, message: string) =>
  c.json({ status, message }, status)

/** Only loopback hosts, same-origin callers and JSON bodies reach the controls. */
export const guardControls: MiddlewareHandler<DemoEnv> = async (c, next) => {
  const url = new URL(c.req.url)
  // a foreign Host is a page of another site that rebound its name to this machine
  if (!LOOPBACK_HOSTS.has(url.hostname)) return refuse(c, 403, 'test controls: loopback host only')
  const origin = c.req.header('origin')
  if (origin !== undefined && origin !== url.origin) {
    return refuse(c, 403, 'test controls: same origin only')
  }
  // read, not judged by its headers: the handlers read it again from Hono's cache
  const hasBody = (await c.req.arrayBuffer()).byteLength > 0
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
  if (hasBody && type !== 'application/json') {
    return refuse(c, 415, 'test controls: JSON bodies only')
  }
  await next()
}

// The controls -------------------------------------------------------------

/** Puts the request log and scripted replies in front of every route, and mounts the controls. */
export function installControls(app: Hono<DemoEnv>, state: DemoState) {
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

  const isControl = (p: string) => p === CONTROLS_PREFIX || p.startsWith(CONTROLS_PREFIX + '/')

  // Chromium quietly resends a request whose reused connection closes without a reply,
  // which would hide a forced 'close'; so no connection is reused in test mode.
  app.use('*', async (c, next) => {
    await next()
    if (!c.req.header('upgrade')) c.res.headers.set('Connection', 'close')
  })

  app.use(CONTROLS_PREFIX, guardControls)
  app.use(`${CONTROLS_PREFIX}/*`, guardControls)

  // (a) request log: what the app sent, for tests to inspect.
  app.use('*', async (c, next) => {
    if (c.req.path !== '/__health' && !isControl(c.req.path)) {
      let body = ''
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
        // Read as bytes so a later multipart parse still sees the exact upload.
        const bytes = await c.req.arrayBuffer()
        body = new TextDecoder().decode(bytes.slice(0, LOG_BODY_LIMIT))
      }
      const headers: Record<string, string> = {}
      for (const name of LOGGED_HEADERS) {
        const value = c.req.header(name)
        if (value !== undefined) headers[name] = SECRET_HEADERS.has(name) ? REDACTED : value
      }
      const entry: LoggedRequest = {
        method: c.req.method,
        path: c.req.path,
        query: redactQuery(c.req.query()),
        headers,
        body: redactBody(body, headers['content-type'] ?? ''),
      }
      requestLog.push(entry)
      if (requestLog.length > LOG_LIMIT) requestLog.splice(0, requestLog.length - LOG_LIMIT)
      await next()
      const note = requestNotes.get(c.req.raw)
      if (note !== undefined) entry.note = note
      return
    }
    await next()
  })

  // (b) scripted replies and forced failures, first registered first used.
  app.use('*', async (c, next) => {
    if (isControl(c.req.path)) return next()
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
    releaseHandIns(state, false)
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

  // Sets some of the reported versions until the next reset.
  controls.post('/versions', async (c) => {
    const input = await readInput(c)
    for (const [key, value] of Object.entries(input)) {
      if (!VERSION_FIELDS.includes(key as keyof DemoVersions) || typeof value !== 'string') {
        throw new BadInput(`${key} must be one of the version fields, as text`)
      }
    }
    return c.json(Object.assign(versionsOf(state), input))
  })

  // What reached the track service since the last reset.
  controls.get('/track', (c) => c.json(trackDataOf(state)))

  // Moves the exams' clock until the next reset: `now` in ms since the epoch.
  controls.post('/clock', async (c) => {
    const { now } = await readInput(c)
    if (typeof now !== 'number' || !Number.isFinite(now))
      throw new BadInput('now must be a time in ms')
    setExamClock(state, now)
    return c.json({ ok: true })
  })

  // The sign-in mark of an exam record, as a proctor's confirmation sets it.
  controls.post('/exam-signin', async (c) => {
    const { id, signin = '1' } = await readInput(c)
    if (typeof id !== 'string' || (signin !== '0' && signin !== '1')) {
      throw new BadInput('id is a record id and signin "0" or "1"')
    }
    if (!setExamSignIn(state, id, signin)) throw new BadInput(`no exam record ${id}`)
    return c.json({ ok: true })
  })

  // The dispatch socket: what reached it, a message to every connected phone, a dropped line.
  controls.get('/socket', (c) => {
    const log = dispatchLogOf(state)
    return c.json({ connections: dispatchSocketOf(state).connections, ...log })
  })
  controls.post('/socket/send', async (c) => {
    const { message } = await readInput(c)
    if (message === undefined) throw new BadInput('message is a text or a JSON value')
    const text = typeof message === 'string' ? message : JSON.stringify(message)
    return c.json({ sent: dispatchSocketOf(state).send(text) })
  })
  controls.post('/socket/drop', (c) => c.json({ dropped: dispatchSocketOf(state).drop() }))
  // The SOS contact's reply to the last SOS call: "answer", "hangup" or "ring".
  controls.post('/sos', async (c) => {
    const { reply } = await readInput(c)
    if (typeof reply !== 'string' || !(reply in SOS_REPLIES)) {
      throw new BadInput('reply is "answer", "hangup" or "ring"')
    }
    const sent = replyAsContact(state, reply as SosReply)
    if (!sent) throw new BadInput('no SOS call has reported yet')
    return c.json(sent)
  })

  // What the next hand-ins meet: "fail" (500), "stall" (held for `ms`, or
  // until released, then handled), "refuse" (code -1), or "off".
  controls.post('/hand-in', async (c) => {
    const { mode, times = 1, ms } = await readInput(c)
    if (mode === 'off') {
      setHandInSwitch(state, null)
      return c.json({ ok: true })
    }
    if (mode !== 'fail' && mode !== 'stall' && mode !== 'refuse') {
      throw new BadInput('mode must be one of fail, stall, refuse, off')
    }
    if (!Number.isInteger(times) || (times as number) < 1) {
      throw new BadInput('times must be a positive integer')
    }
    if (ms !== undefined && (mode !== 'stall' || !Number.isInteger(ms) || (ms as number) < 0)) {
      throw new BadInput('ms is a whole number of milliseconds, for a stall only')
    }
    setHandInSwitch(state, {
      mode,
      times: times as number,
      ...(ms === undefined ? {} : { ms: ms as number }),
    })
    return c.json({ ok: true })
  })
  // Lets the stalled hand-ins go on to be handled.
  controls.post('/hand-in/release', (c) => c.json({ released: releaseHandIns(state) }))
  // The hand-ins kept, the leave reports and the score mismatches since the last reset.
  controls.get('/hand-ins', (c) => {
    const { handIns, cheatReports, mismatches } = state.data.papers
    return c.json({ handIns, cheatReports, mismatches })
  })

  // What the face comparison answers until the next reset: match, mismatch or timeout.
  controls.post('/match-face', async (c) => {
    const { mode } = await readInput(c)
    if (!FACE_MATCH_MODES.includes(mode as FaceMatchMode)) {
      throw new BadInput(`mode must be one of ${FACE_MATCH_MODES.join(', ')}`)
    }
    setFaceMatchMode(state, mode as FaceMatchMode)
    return c.json({ ok: true })
  })

  app.route(CONTROLS_PREFIX, controls)
}
