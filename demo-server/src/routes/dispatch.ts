import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { createHmac, randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { WebSocketServer, type WebSocket } from 'ws'
import type { DemoState } from '../app'
import { requireUser, type AuthEnv } from '../auth'
import { formFields, text } from '../body'
import type { DemoUser } from '../../seed/users'
import { guardRecords, sosContacts, type DemoGuardRecord } from '../../seed/dispatch'

// The dispatch calls: the call credential ("/identify/api"), the SOS
// invitation of a call room, the guard records by phone and the SOS contact
// ("/kelvo/magic-api"), the caller's company ("/kelvo/api"), and the
// dispatch socket ("/outside/socket"), which echoes heartbeats and relays
// status messages to every phone connected. A user sees only guard records
// of their own organisations and gets credentials only for their own phone.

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

export interface DispatchSocket {
  /** sends the text to every connected phone; answers how many */
  send(message: string): number
  /** drops every connection without a closing handshake; answers how many */
  drop(): number
  readonly connections: number
}

const sockets = new WeakMap<DemoState, Set<WebSocket>>()

function connectionsOf(state: DemoState): Set<WebSocket> {
  let set = sockets.get(state)
  if (!set) {
    set = new Set()
    sockets.set(state, set)
  }
  return set
}

export function dispatchSocketOf(state: DemoState): DispatchSocket {
  const open = () => [...connectionsOf(state)].filter((ws) => ws.readyState === ws.OPEN)
  return {
    send(message) {
      const targets = open()
      targets.forEach((ws) => ws.send(message))
      return targets.length
    },
    drop() {
      const targets = [...connectionsOf(state)]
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

/** Serves the dispatch socket on the demo's own server. */
export function attachDispatchSocket(server: Server, state: DemoState) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const connections = connectionsOf(state)

  wss.on('connection', (ws: WebSocket) => {
    connections.add(ws)
    dispatchLogOf(state).opened += 1
    ws.on('message', (raw, isBinary) => {
      const message = isBinary ? '' : raw.toString()
      const data = parse(message)
      if (isHeartbeat(data)) {
        ws.send(message)
        return
      }
      dispatchLogOf(state).received.push(message)
      // status messages go to every phone, the sender's own included
      if (data && typeof data === 'object') dispatchSocketOf(state).send(message)
    })
    ws.on('close', () => connections.delete(ws))
    ws.on('error', () => connections.delete(ws))
  })

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://demo').pathname
    if (!SOCKET_PATHS.includes(path)) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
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
