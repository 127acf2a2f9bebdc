/*
 * Answers terminal, trace and point calls from memory, with one TrackData per state data object.
 * Each handler resolves the form's key and sid through checkService first, then looks up or
 * changes what trackDataOf returns. The calls build on each other: adding a trace needs the tid of
 * an existing terminal, and uploading points needs the tid and trid of an existing trace, all
 * under the same service. Input is checked in full before anything is stored, so a refused call
 * leaves the data as it was.
 */
import { Hono } from 'hono'
import type { Context } from 'hono'
import type { DemoEnv, DemoState } from '../../app'
import { trackServices, type DemoTrackService } from '../../../seed/track'
import { formFields } from '../../body'

type Form = Record<string, string>

// The map vendor's track service ("/outside/amap"), as far as duty tracking uses it: terminals
// of a service, traces of a terminal and the points uploaded into a trace.
// Forms come url-encoded; every reply is HTTP 200 with `errcode` (10000 = OK).

const MAX_POINTS = 100

export interface TrackTerminal {
  tid: number
  sid: number
  name: string
  createtime: number
}

export interface TrackTrace {
  trid: number
  tid: number
  sid: number
  createtime: number
}

export interface TrackPointRecord {
  sid: number
  tid: number
  trid: number
  location: string
  locatetime: number
  height?: number
  accuracy?: number
  /** when the demo received it */
  receivedAt: number
}

export interface TrackData {
  terminals: TrackTerminal[]
  traces: TrackTrace[]
  points: TrackPointRecord[]
  /** terminal name (the user id the app forms) -> its terminal, as the identity service learnt it */
  registrations: Record<string, { sid: number; tid: number }>
  /**
   * One counter serves both terminals and traces here, so their ids do not overlap: the first
   * terminal gets 1 and its first trace 2.
   */
  nextId: number
}

// Keyed by the state's data, so a reset (which swaps the data) starts empty.
const tracks = new WeakMap<object, TrackData>()

/**
 * Creates the empty data on first use. Handlers call this on each request; a result kept from
 * route setup would still point at the old data after a reset.
 */
export function trackDataOf(state: DemoState): TrackData {
  let data = tracks.get(state.data)
  if (!data) {
    data = { terminals: [], traces: [], points: [], registrations: {}, nextId: 1 }
    tracks.set(state.data, data)
  }
  return data
}

export function serviceOfProvince(province: string): DemoTrackService | undefined {
  return trackServices.find((s) => s.province === province)
}

const ok = (c: Context, data: unknown) => c.json({ errcode: 10000, errmsg: 'OK', data })
/**
 * A refusal has null data, and errdetail names the form field at fault.
 */
const refuse = (c: Context, errcode: number, errmsg: string, errdetail: string) =>
  c.json({ errcode, errmsg, errdetail, data: null })

/** The service a form names, when its key opens it. */
function serviceOf(form: Form): DemoTrackService | 'bad-key' | 'bad-sid' {
  const service = trackServices.find((s) => s.key === form.key)
  if (!service) return 'bad-key'
  // Form values are text, so the number is turned into text for the comparison; a sid sent as "07"
  // does not match 7.
  return String(service.sid) === form.sid ? service : 'bad-sid'
}

/**
 * Gives either the service or a finished refusal, so callers must test for Response and return it
 * before using the result.
 */
function checkService(c: Context, form: Form): DemoTrackService | Response {
  const service = serviceOf(form)
  if (service === 'bad-key') return refuse(c, 10001, 'INVALID_USER_KEY', 'key')
  if (service === 'bad-sid') return refuse(c, 20000, 'INVALID_PARAMS', 'sid')
  return service
}

interface PointInput {
  location?: unknown
  locatetime?: unknown
  height?: unknown
  accuracy?: unknown
}

/**
 * Longitude comes first, without spaces: "116.39,39.90" passes, while "39.90,116.39" fails because
 * the second number may have two digits at most before its point.
 */
const COORDINATES = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/

/**
 * All or nothing: one malformed point, an empty list or 101 points gives null for the whole
 * upload. A missing field becomes an empty text, which JSON.parse throws on, and that ends in null
 * too.
 */
function readPoints(text: string | undefined): PointInput[] | null {
  try {
    const points: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(points) || points.length < 1 || points.length > MAX_POINTS) return null
    const valid = points.every(
      (p: PointInput) =>
        p &&
        typeof p.location === 'string' &&
        COORDINATES.test(p.location) &&
        typeof p.locatetime === 'number' &&
        Number.isFinite(p.locatetime),
    )
    return valid ? points : null
  } catch {
    return null
  }
}

/**
 * A height or accuracy of the wrong type is dropped without refusing its point; the text "12"
 * counts as absent.
 */
const optionalNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

export function amapRoutes(state: DemoState) {
  const routes = new Hono<DemoEnv>()

  routes.post('/v1/track/terminal/add', async (c) => {
    const form = await formFields(c)
    const service = checkService(c, form)
    if (service instanceof Response) return service
    const name = form.name ?? ''
    if (!name || name.length > 128) return refuse(c, 20000, 'INVALID_PARAMS', 'name')
    const data = trackDataOf(state)
    // Names are unique within a service, so the same name may exist under another sid. No await
    // stands between this check and the push, so two requests cannot both pass it with one name.
    if (data.terminals.some((t) => t.sid === service.sid && t.name === name)) {
      return refuse(c, 20009, 'TERMINAL_NAME_EXISTS', 'name')
    }
    const terminal = { tid: data.nextId++, sid: service.sid, name, createtime: Date.now() }
    data.terminals.push(terminal)
    return ok(c, { tid: terminal.tid, name, sid: service.sid })
  })

  routes.post('/v1/track/trace/add', async (c) => {
    const form = await formFields(c)
    const service = checkService(c, form)
    if (service instanceof Response) return service
    const data = trackDataOf(state)
    // Searching within the service makes another service's terminal look unknown.
    const terminal = data.terminals.find((t) => t.sid === service.sid && String(t.tid) === form.tid)
    if (!terminal) return refuse(c, 20000, 'INVALID_PARAMS', 'tid')
    const trace = {
      trid: data.nextId++,
      tid: terminal.tid,
      sid: service.sid,
      createtime: Date.now(),
    }
    data.traces.push(trace)
    return ok(c, { trid: trace.trid, trname: `trace-${trace.trid}` })
  })

  routes.post('/v1/track/point/upload', async (c) => {
    const form = await formFields(c)
    const service = checkService(c, form)
    if (service instanceof Response) return service
    const data = trackDataOf(state)
    // All three ids must agree; a real trid sent with a different terminal's tid is refused.
    const trace = data.traces.find(
      (t) => t.sid === service.sid && String(t.tid) === form.tid && String(t.trid) === form.trid,
    )
    if (!trace) return refuse(c, 20000, 'INVALID_PARAMS', 'tid/trid')
    const points = readPoints(form.points)
    if (!points) return refuse(c, 20000, 'INVALID_PARAMS', 'points')
    // Taken once, so the points of one upload share the same receipt time.
    const receivedAt = Date.now()
    for (const p of points) {
      data.points.push({
        sid: trace.sid,
        tid: trace.tid,
        trid: trace.trid,
        location: p.location as string,
        locatetime: p.locatetime as number,
        height: optionalNumber(p.height),
        accuracy: optionalNumber(p.accuracy),
        receivedAt,
      })
    }
    // The list is empty because a bad point has already refused the whole upload above.
    return ok(c, { errorpoints: [] })
  })

  // Reads the query instead of a form. An empty or missing tid or name does not filter, both
  // together must match, and no match gives a count of 0, not a refusal.
  routes.get('/v1/track/terminal/list', (c) => {
    const form = c.req.query()
    const service = checkService(c, form)
    if (service instanceof Response) return service
    const results = trackDataOf(state).terminals.filter(
      (t) =>
        t.sid === service.sid &&
        (!form.tid || String(t.tid) === form.tid) &&
        (!form.name || t.name === form.name),
    )
    return ok(c, { count: results.length, results })
  })

  return routes
}
