// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import type { Server } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'
import { attachDispatchSocket, callSignature } from './dispatch'

const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let token: string
// The invitations and socket counts checked below belong to one state, so each test gets a new
// app. Taking the token also signs `u-1001` in, which the socket tests rely on.
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  token = tokenFor(demo.state, 'u-1001')
})

/**
 * The default is worked out at each call, so it picks up the current test's token; null stands for
 * no token at all.
 */
const call = (method: string, url: string, as: string | null = token) =>
  requestJson(demo.app, method, url, undefined, as ?? undefined)

/**
 * This route is sent a url-encoded form, so the request is built here instead of through the JSON
 * helper.
 */
const form = (fields: Record<string, string>, as: string | null = token) =>
  demo.app.request('/identify/api/tencent/send-video-room-msg', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(as ? { Authorization: `Bearer ${as}` } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  })

const SIG = '/identify/api/tencent/get-tencent-ysp-sig'
const LOOKUP = '/kelvo/magic-api/rvnx/getSecurityByIphone?keyWord='

describe('dispatch calls', () => {
  it('answers 401 to every call without a session', async () => {
    // The url is passed to `expect` as its message, so a failure in the loop names the call that
    // was let through. The invitation is a POST and is checked after the loop.
    for (const url of [
      `${SIG}?cid=13800001234&name=13800001234`,
      `${LOOKUP}13900009001`,
      '/kelvo/magic-api/rvnx/auth/getsosperson',
      '/kelvo/api/authtime/domain/org-2001',
    ]) {
      expect((await call('GET', url, null)).status, url).toBe(401)
    }
    expect((await form({ RoomNo: '1' }, null)).status).toBe(401)
  })

  // The expected signature can be worked out here because the test shares the module, and so the
  // signing key, with the routes. The route compares only `name` with the user's phone; `cid` is
  // sent along but not read.
  it('signs the call user id of the session user only', async () => {
    const own = await call('GET', `${SIG}?cid=13800001234&name=13800001234`)
    expect(own).toEqual({
      status: 200,
      body: { retType: 0, msg: 'success', data: callSignature('13800001234') },
    })
    const other = await call('GET', `${SIG}?cid=13800002345&name=13800002345`)
    expect(other.status).toBe(403)
    expect(other.body.retType).not.toBe(0)
  })

  // A guard of another organisation and an unknown phone give the same empty list with status 200,
  // so the answer does not tell whether such a guard exists.
  it.each([
    ['a guard of one of the user’s organisations', '13900009001', ['周明远']],
    ['the user’s own record', '13800001234', ['陈立明']],
    ['a guard of another organisation', '13900009002', []],
    ['an unknown phone', '13111111111', []],
    ['no phone', '', []],
  ])('finds guard records by phone: %s', async (_, phone, names) => {
    const { status, body } = await call('GET', LOOKUP + phone)
    expect(status).toBe(200)
    expect(body.data.map((r: any) => r.item_securityname)).toEqual(names)
    // The organisation id is used for filtering on the server and has to be gone from the rows.
    for (const r of body.data) expect(r).not.toHaveProperty('item_domainid')
  })

  it('answers the SOS contact and the company of the user’s own organisation', async () => {
    const sos = await call('GET', '/kelvo/magic-api/rvnx/auth/getsosperson')
    expect(sos.body.data).toEqual([
      expect.objectContaining({ item_userid: 'u-9001', item_cid: 'cid-dispatch-9001' }),
    ])
    const company = await call('GET', '/kelvo/api/authtime/domain/org-2001')
    expect(company.body).toMatchObject({ errcode: 0, data: { name: '北京卫安保安服务有限公司' } })
    // The user is not a member of org-2003, so its name is refused.
    expect((await call('GET', '/kelvo/api/authtime/domain/org-2003')).status).toBe(403)
  })

  it('takes a room invitation for the user’s own organisation only', async () => {
    expect((await form({ RoomNo: '8801', ComId: 'org-2001', MemberList: 'c' })).status).toBe(200)
    expect((await form({ RoomNo: '8802', ComId: 'org-2003' })).status).toBe(403)
    // The organisation is the user's own here, so the 400 is for the missing room number alone.
    expect((await form({ ComId: 'org-2001' })).status).toBe(400)
    const log = await call('GET', '/__demo/socket')
    // Only the accepted invitation is logged; the refused ones return before the log is written.
    expect(log.body.invitations).toEqual([{ RoomNo: '8801', ComId: 'org-2001', MemberList: 'c' }])
  })
})

describe('the dispatch socket', () => {
  let server: Server
  let base: string
  const clients: WebSocket[] = []

  // An upgrade needs a real connection, which `app.request` cannot give, so these tests listen on
  // a port. Port 0 lets the system choose a free one, known only once the server listens; hence
  // the promise.
  beforeEach(async () => {
    server = await new Promise<Server>((resolve) => {
      const s = serve({ fetch: demo.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
        resolve(s as Server),
      ) as Server
    })
    // The socket shares the HTTP server's port, so a page served from `base` has the origin that
    // the upgrade check expects.
    attachDispatchSocket(server, demo.state)
    base = `127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  // `server.close` waits for open connections, so the clients are cut off first. `splice(0)` also
  // empties the shared list for the next test.
  afterEach(async () => {
    clients.splice(0).forEach((ws) => ws.terminate())
    await new Promise((resolve) => server.close(resolve))
  })

  interface Phone {
    /** the call user id, the user's phone number */
    userId?: string
    userSig?: string
    roomNo?: string
    /** the page's origin; null sends none */
    origin?: string | null
    path?: string
  }

  const TRAINEE = '13800001234'
  // A signature is made for whichever user id is given, so changing `userId` alone still sends a
  // valid credential. An empty `userSig` is kept as empty, since `??` replaces only null and
  // undefined.
  const address = ({
    userId = TRAINEE,
    roomNo = '8802',
    path = '/outside/socket',
    ...p
  }: Phone) => {
    const query = new URLSearchParams({
      roomNo,
      userId,
      userSig: p.userSig ?? callSignature(userId),
    })
    return `ws://${base}${path}?${query}`
  }

  /** Opens a phone's socket; rejects with the HTTP status of a refused upgrade. */
  const connect = (phone: Phone = {}) =>
    new Promise<{ ws: WebSocket; messages: string[] }>((resolve, reject) => {
      // Left out, the origin is the server's own; null has to be told apart from that, as it means
      // sending no origin header.
      const origin = phone.origin === undefined ? `http://${base}` : phone.origin
      const ws = new WebSocket(address(phone), origin === null ? {} : { origin })
      // Added before the outcome is known, so `afterEach` also ends the sockets that were refused.
      clients.push(ws)
      const messages: string[] = []
      // Listening starts before the socket opens, so no early message is missed.
      ws.on('message', (data) => messages.push(data.toString()))
      ws.on('open', () => resolve({ ws, messages }))
      // With this listener the client hands over the HTTP answer, and the promise rejects with the
      // bare status number that the tests compare.
      ws.on('unexpected-response', (_req, res) => reject(res.statusCode))
      ws.on('error', reject)
    })

  const control = (method: string, path: string, body?: unknown) =>
    fetch(`http://${base}/__demo${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json())

  // Checks about every 10 ms, at most 100 times, so roughly one second; the last line then fails
  // the test if the state was never reached.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
    expect(check()).toBe(true)
  }

  /** A status report as the trainee's phone sends it in room 8802. */
  const report = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      type: 'SOS',
      fromDevice: 'phone',
      originator: '陈立明',
      originatorPhone: TRAINEE,
      Room_No: '8802',
      status: '未接听',
      ...fields,
    })

  it('echoes the heartbeat to its sender and relays a report to the phones of its room only', async () => {
    // A valid signature is not enough: the second user needs a live session too, and this call
    // creates it.
    tokenFor(demo.state, 'u-1002')
    const a = await connect()
    // The same phone may join its room twice, and the second path leads to the same socket.
    const b = await connect({ path: '/outside/socket/test' })
    const other = await connect({ userId: '13800002345', roomNo: '9901' })
    const heartbeat = JSON.stringify({ value: '传输内容', method: '方法名称' })
    a.ws.send(heartbeat)
    await until(() => a.messages.length === 1)
    a.ws.send(report())
    await until(() => a.messages.length === 2 && b.messages.length === 1)
    // The sender gets its own report back, while the heartbeat reached only `a` and is missing
    // from the received log below.
    expect(a.messages).toEqual([heartbeat, report()])
    expect(b.messages).toEqual([report()])
    expect((await control('GET', '/socket')).received).toEqual([report()])
    // the contact's reply reaches the caller's room and no other
    expect(await control('POST', '/sos', { reply: 'hangup' })).toEqual({ sent: 2 })
    await until(() => b.messages.length === 2)
    expect(JSON.parse(b.messages[1])).toMatchObject({ Room_No: '8802', status: '已挂断' })
    // That nothing arrives cannot be polled for, so a wrongly relayed message is given 50 ms to
    // show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(other.messages).toEqual([])
  })

  // Each row changes one claim of an otherwise valid report: the room, the caller's phone, or the
  // sending device.
  it.each([
    ['another room than its own', { Room_No: '9901' }],
    ['another caller’s phone', { originatorPhone: '13800002345' }],
    ['a reply as the contact', { fromDevice: 'contact', status: '已挂断' }],
  ])('relays no report that claims %s', async (_, fields) => {
    const a = await connect()
    const b = await connect()
    a.ws.send(report(fields))
    // The valid report follows on the same socket and messages keep their order, so if it is the
    // first that `b` hears, the one before was dropped.
    a.ws.send(report())
    await until(() => b.messages.length === 1)
    expect(b.messages).toEqual([report()])
    expect((await control('GET', '/socket')).received).toEqual([report()])
  })

  // Each row breaks one condition and leaves the others valid, so the status shows which check
  // refused. The forged value has 43 characters, the length of a SHA-256 value in base64url, so it
  // gets past the length test to the real comparison. The user not signed in has a valid signature
  // but no session.
  it.each<[string, Phone, number]>([
    ['a page of another origin', { origin: 'http://127.0.0.1:1' }, 403],
    ['another host of the same port', { origin: 'http://evil.example' }, 403],
    ['a client that names no origin', { origin: null }, 403],
    ['no credential', { userSig: '' }, 401],
    ['a forged credential', { userSig: 'x'.repeat(43) }, 401],
    ['another phone’s credential', { userSig: callSignature('13800002345') }, 401],
    ['a user who is not signed in', { userId: '13800003456' }, 401],
    ['no room', { roomNo: '' }, 400],
  ])('refuses %s', async (_, phone, status) => {
    await expect(connect(phone)).rejects.toBe(status)
    // A refused upgrade never becomes a connection, so the counter stays at 0.
    expect((await control('GET', '/socket')).opened).toBe(0)
  })

  it('keeps another user’s phone out of a room in use, and lets it in once that room is free', async () => {
    tokenFor(demo.state, 'u-1002')
    const a = await connect()
    await expect(connect({ userId: '13800002345' })).rejects.toBe(403)
    // The listener is set before closing, so the event cannot be missed. Once the client has seen
    // the close, the server's side is no longer open and stops holding the room.
    const closed = new Promise((resolve) => a.ws.on('close', resolve))
    a.ws.close()
    await closed
    await expect(connect({ userId: '13800002345' })).resolves.toBeTruthy()
  })

  it('sends a control’s message to the connected phones and drops them', async () => {
    const a = await connect()
    expect(await control('POST', '/socket/send', { message: { type: 'SOS' } })).toEqual({
      sent: 1,
    })
    await until(() => a.messages.length === 1)
    expect(JSON.parse(a.messages[0])).toEqual({ type: 'SOS' })
    // Set up before the drop, for the close may arrive before the control's own answer.
    const closed = new Promise<number>((resolve) => a.ws.on('close', (code) => resolve(code)))
    expect(await control('POST', '/socket/drop')).toEqual({ dropped: 1 })
    // 1006 is the code a client reports when the connection ended without a closing frame, which
    // is how `drop` cuts it.
    expect(await closed).toBe(1006)
    expect((await control('GET', '/socket')).connections).toBe(0)
  })

  it('refuses an upgrade at any other path', async () => {
    // At an unknown path the server destroys the connection without an HTTP answer, so the
    // rejection is an error and not a status number.
    await expect(connect({ path: '/outside/other' })).rejects.toBeTruthy()
  })
})
