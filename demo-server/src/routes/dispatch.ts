import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { WebSocketServer, type WebSocket } from 'ws'
import type { DemoState } from '../app'
import { demoUsers, requireUser, type AuthEnv } from '../auth'
import { formFields, text } from '../body'
import type { DemoUser } from '../../seed/users'
import { guardRecords, sosContacts, type DemoGuardRecord } from '../../seed/dispatch'

// The dispatch calls: the call credential ("/identify/api"), the SOS
// invitation of a call room, the guard records by phone and the SOS contact
// ("/kelvo/magic-api"), the caller's company ("/kelvo/api"), and the
// dispatch socket ("/outside/socket"), which echoes heartbeats and relays a
// phone's status messages to the phones of its call room. A user sees only
// guard records of their own organisations and gets credentials only for
// their own phone.

// A fresh key per start: credentials mean nothing beyond this demo run.
const signingKey = randomBytes(32)

export const SOCKET_PATHS = ['/outside/socket', '/outside/socket/test']

const forbidden = (c: Context, message: string) => c.json({ retType: 1, msg: message }, 403)

const domainsOf = (user: DemoUser) => new Set(user.organizations.map((o) => o.id))

/** The record as the lookup answers it: the organisation field stays on the server. */
const shown = ({ item_domainid: _domain, ...record }: DemoGuardRecord) => record

/** A credential for the call user id: a signature only this run can have made. */
export const callSignature = (userId: string) =>
  createHmac('sha256', signingKey).update(`call:${userId}`).digest('base64url')

function isCallSignature(userId: string, signature: string): boolean {
  const expected = Buffer.from(callSignature(userId))
  const given = Buffer.from(signature)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

// Room invitations and socket traffic, per state data (a reset starts afresh).
export interface DispatchLog {
  invitations: Record<string, string>[]
  /** texts received on the socket, heartbeats left out */
  received: string[]
  /** connections opened since the reset */
  opened: number
}

const logs = new WeakMap<object, DispatchLog>()

export function dispatchLogOf(state: DemoState): DispatchLog {
  let log = logs.get(state.data)
  if (!log) {
    log = { invitations: [], received: [], opened: 0 }
    logs.set(state.data, log)
  }
  return log
}

/** "/identify/api": the call credential and the SOS invitation. */
export function callCredentialRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()

  routes.get('/tencent/get-tencent-ysp-sig', requireUser(state), (c) => {
    const user = c.var.user
    const name = text(c.req.query('name'))
    if (!name) return c.json({ retType: 1, msg: '缺少用户标识', data: null }, 400)
    if (name !== user.detail.telephone) return forbidden(c, '只能获取本人的通话凭证')
    return c.json({ retType: 0, msg: 'success', data: callSignature(name) })
  })

  routes.post('/tencent/send-video-room-msg', requireUser(state), async (c) => {
    const fields = Object.fromEntries(
      Object.entries(await formFields(c)).map(([k, v]) => [k, text(v)]),
    )
    if (!fields.RoomNo) return c.json({ retType: 1, msg: '缺少房间号', data: null }, 400)
    if (fields.ComId && !domainsOf(c.var.user).has(fields.ComId)) {
      return forbidden(c, '无权向该组织发起呼叫')
    }
    dispatchLogOf(state).invitations.push(fields)
    return c.json({ retType: 0, msg: 'success', data: null })
  })

  return routes
}

/** "/kelvo/magic-api": guard records by phone and the user's SOS contact. */
export function guardLookupRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()

  routes.get('/rvnx/getSecurityByIphone', requireUser(state), (c) => {
    const phone = text(c.req.query('keyWord'))
    const mine = domainsOf(c.var.user)
    const data = phone
      ? guardRecords.filter((r) => r.item_phone === phone && mine.has(r.item_domainid)).map(shown)
      : []
    return c.json({ status: 200, message: 'success', data })
  })

  routes.get('/rvnx/auth/getsosperson', requireUser(state), (c) => {
    const contact = sosContacts[c.var.user.detail.id]
    const data = guardRecords.filter((r) => r.item_userid === contact).map(shown)
    return c.json({ status: 200, message: 'success', data })
  })

  return routes
}

/** "/kelvo/api": the name of an organisation of the user. */
export function companyRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()

  routes.get('/authtime/domain/:id', requireUser(state), (c) => {
    const org = c.var.user.organizations.find((o) => o.id === c.req.param('id'))
    if (!org) return c.json({ errcode: 403, errmsg: '无权查看该组织' }, 403)
    return c.json({ errcode: 0, errmsg: 'ok', data: { id: org.id, name: org.name } })
  })

  return routes
}

// The dispatch socket ------------------------------------------------------
//
// A browser cannot send headers with a socket, so the phone names itself in
// query values a socket server that does not read them ignores: its call
// room (`roomNo`), its call user id (`userId`, the phone number) and the
// call credential of that id (`userSig`). The demo takes a connection only
// from the app's own origin, with a credential it issued, for a user who is
// signed in, and for a room no other user's phone is in.

export interface DispatchSocket {
  /** sends the text to every connected phone; answers how many */
  send(message: string): number
  /** sends the text to the phones of one call room; answers how many */
  sendToRoom(roomNo: string, message: string): number
  /** drops every connection without a closing handshake; answers how many */
  drop(): number
  readonly connections: number
}

interface Phone {
  /** the user's phone number, the call user id */
  phone: string
  roomNo: string
}

const sockets = new WeakMap<DemoState, Map<WebSocket, Phone>>()

function connectionsOf(state: DemoState): Map<WebSocket, Phone> {
  let map = sockets.get(state)
  if (!map) {
    map = new Map()
    sockets.set(state, map)
  }
  return map
}

const roomText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

export function dispatchSocketOf(state: DemoState): DispatchSocket {
  const open = (roomNo?: string) =>
    [...connectionsOf(state)]
      .filter(
        ([ws, p]) => ws.readyState === ws.OPEN && (roomNo === undefined || p.roomNo === roomNo),
      )
      .map(([ws]) => ws)
  const sendAll = (targets: WebSocket[], message: string) => {
    targets.forEach((ws) => ws.send(message))
    return targets.length
  }
  return {
    send: (message) => sendAll(open(), message),
    sendToRoom: (roomNo, message) => sendAll(open(roomText(roomNo)), message),
    drop() {
      const targets = [...connectionsOf(state).keys()]
      targets.forEach((ws) => ws.terminate())
      return targets.length
    },
    get connections() {
      return open().length
    },
  }
}

const isHeartbeat = (data: unknown) =>
  !!data && typeof data === 'object' && 'method' in data && 'value' in data

function parse(message: string): unknown {
  try {
    return JSON.parse(message)
  } catch {
    return undefined
  }
}

/** The demo's own origin, as the app it serves has it. */
function isOwnOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  const host = req.headers.host
  if (!origin || !host) return false
  try {
    const url = new URL(origin)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === host
  } catch {
    return false
  }
}

function signedInPhone(state: DemoState, userId: string, userSig: string): boolean {
  if (!userId || !userSig || !isCallSignature(userId, userSig)) return false
  const user = demoUsers(state).find((u) => u.detail.telephone === userId)
  if (!user) return false
  const now = Date.now()
  return Object.values(state.data.sessions).some(
    (s) => s.userId === user.detail.id && s.expires > now,
  )
}

/** The phone an upgrade is taken for, or the HTTP status that refuses it. */
function admission(state: DemoState, req: IncomingMessage, url: URL): Phone | number {
  if (!isOwnOrigin(req)) return 403
  const phone = url.searchParams.get('userId') ?? ''
  if (!signedInPhone(state, phone, url.searchParams.get('userSig') ?? '')) return 401
  const roomNo = roomText(url.searchParams.get('roomNo'))
  if (!roomNo) return 400
  // a room is its caller's: another user's phone cannot listen in
  for (const [ws, other] of connectionsOf(state)) {
    if (ws.readyState === ws.OPEN && other.roomNo === roomNo && other.phone !== phone) return 403
  }
  return { phone, roomNo }
}

function refuse(socket: Duplex, status: number): void {
  const reason = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden' }[status] ?? 'Refused'
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/** A phone speaks only for itself and only in its own room. */
function isOwnReport(data: Record<string, unknown>, phone: Phone): boolean {
  return (
    data.fromDevice === 'phone' &&
    roomText(data.originatorPhone) === phone.phone &&
    roomText(data.Room_No) === phone.roomNo
  )
}

/** Serves the dispatch socket on the demo's own server. */
export function attachDispatchSocket(server: Server, state: DemoState) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const connections = connectionsOf(state)

  wss.on('connection', (ws: WebSocket, _req: IncomingMessage, phone: Phone) => {
    connections.set(ws, phone)
    dispatchLogOf(state).opened += 1
    ws.on('message', (raw, isBinary) => {
      const message = isBinary ? '' : raw.toString()
      const data = parse(message)
      if (isHeartbeat(data)) {
        ws.send(message)
        return
      }
      if (!data || typeof data !== 'object' || !isOwnReport(data as Record<string, unknown>, phone))
        return
      dispatchLogOf(state).received.push(message)
      // the room's phones hear it, the sender's own included
      dispatchSocketOf(state).sendToRoom(phone.roomNo, message)
    })
    ws.on('close', () => connections.delete(ws))
    ws.on('error', () => connections.delete(ws))
  })

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://demo')
    if (!SOCKET_PATHS.includes(url.pathname)) {
      socket.destroy()
      return
    }
    const taken = admission(state, req, url)
    if (typeof taken === 'number') {
      refuse(socket, taken)
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req, taken))
  })

  return wss
}

/** Every dispatch call at its service's full path. */
export function dispatchRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  routes.route('/identify/api', callCredentialRoutes(state))
  routes.route('/kelvo/magic-api', guardLookupRoutes(state))
  routes.route('/kelvo/api', companyRoutes(state))
  return routes
}
