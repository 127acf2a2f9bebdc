import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketTask } from '@/kit'

class FakeTask implements SocketTask {
  readyState = 0
  sent: (string | ArrayBuffer)[] = []
  closed = 0
  private fns: Record<string, ((arg?: any) => void)[]> = {}
  constructor(readonly url: string) {}
  send(data: string | ArrayBuffer) {
    this.sent.push(data)
  }
  close() {
    this.closed += 1
  }
  onOpen(fn: () => void) {
    ;(this.fns.open ??= []).push(fn)
  }
  onMessage(fn: (data: string | ArrayBuffer) => void) {
    ;(this.fns.message ??= []).push(fn)
  }
  onClose(fn: (e: { code: number; reason: string }) => void) {
    ;(this.fns.close ??= []).push(fn)
  }
  onError(fn: (e: { errMsg: string }) => void) {
    ;(this.fns.error ??= []).push(fn)
  }
  private fire(name: string, arg?: unknown) {
    this.fns[name]?.forEach((fn) => fn(arg))
  }
  // what the server or the network does
  open() {
    this.readyState = 1
    this.fire('open')
  }
  message(data: string | ArrayBuffer) {
    this.fire('message', data)
  }
  drop() {
    this.readyState = 3
    this.fire('error', { errMsg: 'socket error' })
    this.fire('close', { code: 1006, reason: '' })
  }
}

const tasks: FakeTask[] = []
let refuse = false

vi.mock('@/kit', () => ({
  connectSocket: ({ url }: { url: string }) => {
    if (refuse) throw new Error('no socket')
    const task = new FakeTask(url)
    tasks.push(task)
    return task
  },
}))

const { HEARTBEAT_MS, REOPEN_MS, SocketClient, socketAddress, websocketObj } =
  await import('./websocket')

const URL = 'ws://dispatch.test/socket'
const HEARTBEAT_TEXT = JSON.stringify({ value: '传输内容', method: '方法名称' })
const last = () => tasks[tasks.length - 1]
const heartbeats = (task: FakeTask) => task.sent.filter((t) => t === HEARTBEAT_TEXT).length

beforeEach(() => {
  vi.useFakeTimers()
  tasks.length = 0
  refuse = false
})
afterEach(() => {
  websocketObj.stop()
  vi.useRealTimers()
})

describe('SocketClient', () => {
  it.each([
    [HEARTBEAT_MS - 1, 0],
    [HEARTBEAT_MS, 1],
    [3 * HEARTBEAT_MS, 3],
  ])('sends its heartbeat every 30000 ms while open: after %i ms, %i', (ms, count) => {
    const client = new SocketClient(URL)
    vi.advanceTimersByTime(HEARTBEAT_MS) // nothing while the connection is not open
    last().open()
    vi.advanceTimersByTime(ms)
    expect(heartbeats(last())).toBe(count)
    expect(client.data).toEqual(count ? JSON.parse(HEARTBEAT_TEXT) : null)
  })

  it('opens again 3000 ms after a close and keeps its heartbeat period', () => {
    const onOpen = vi.fn()
    new SocketClient(URL, HEARTBEAT_MS, { onOpen })
    last().open()
    last().drop()
    vi.advanceTimersByTime(REOPEN_MS - 1)
    expect(tasks).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(tasks).toHaveLength(2)
    // the heartbeat stopped with the old connection and restarts with the new one
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(heartbeats(tasks[0])).toBe(0)
    expect(heartbeats(tasks[1])).toBe(0)
    tasks[1].open()
    expect(onOpen).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(heartbeats(tasks[1])).toBe(1)
  })

  it('keeps one reopen pending at a time', () => {
    const client = new SocketClient(URL)
    last().drop()
    client.reconnect()
    client.reconnect()
    vi.advanceTimersByTime(REOPEN_MS)
    expect(tasks).toHaveLength(2)
    // a connection that cannot be made is tried again, one at a time
    last().drop()
    vi.advanceTimersByTime(REOPEN_MS)
    expect(tasks).toHaveLength(3)
  })

  it('tries again later when the platform refuses to open a socket', () => {
    refuse = true
    const client = new SocketClient(URL)
    expect(client.is_open_socket).toBe(false)
    refuse = false
    vi.advanceTimersByTime(REOPEN_MS)
    expect(tasks).toHaveLength(1)
  })

  it.each([
    ['before the connection opens', (t: FakeTask) => t],
    [
      'after it closed',
      (t: FakeTask) => {
        t.open()
        t.drop()
        return t
      },
    ],
  ])('drops a send with no open connection: %s', (_, state) => {
    const client = new SocketClient(URL)
    const task = state(last())
    client.send('hello')
    expect(task.sent).toEqual([])
  })

  it('stays closed after close(), whatever the connection does next', () => {
    const client = new SocketClient(URL)
    const task = last()
    task.open()
    client.close()
    expect(task.closed).toBe(1)
    task.drop()
    task.message('late')
    vi.advanceTimersByTime(10 * HEARTBEAT_MS)
    expect(tasks).toHaveLength(1)
    expect(task.sent).toEqual([])
    client.send('after')
    client.reconnect()
    vi.advanceTimersByTime(REOPEN_MS)
    expect(tasks).toHaveLength(1)
  })

  it('closed while a reopen waits, opens nothing', () => {
    const client = new SocketClient(URL)
    last().drop()
    client.close()
    vi.advanceTimersByTime(REOPEN_MS)
    expect(tasks).toHaveLength(1)
  })

  it('hands each message of the current connection to its callback, as text', () => {
    const client = new SocketClient(URL)
    const got: string[] = []
    client.getMessage((d) => got.push(d))
    const first = last()
    first.open()
    first.message('{"type":"SOS"}')
    first.message(new TextEncoder().encode('bytes').buffer as ArrayBuffer)
    first.drop()
    vi.advanceTimersByTime(REOPEN_MS)
    first.message('from the old connection')
    last().open()
    last().message('again')
    expect(got).toEqual(['{"type":"SOS"}', 'bytes', 'again'])
  })
})

describe('websocketObj', () => {
  it('sends records as JSON on the shared connection and reports errors as a record', () => {
    const onError = vi.fn()
    const onOpen = vi.fn()
    websocketObj.sokcet(URL, () => {}, onError, onOpen)
    websocketObj.sendMsg({ type: 'SOS' })
    last().open()
    websocketObj.sendMsg({ type: 'SOS' })
    expect(last().sent).toEqual(['{"type":"SOS"}'])
    expect(onOpen).toHaveBeenCalledTimes(1)
    last().drop()
    expect(onError).toHaveBeenCalledWith({ isShow: true, messge: 'socket error' })
  })

  it('holds one connection: a new one closes the old, and stop ends it for good', () => {
    const first = websocketObj.sokcet(URL, () => {})
    last().open()
    websocketObj.sokcet(URL, () => {})
    expect(first.closed).toBe(true)
    expect(tasks[0].closed).toBe(1)
    websocketObj.stop()
    tasks[1].drop()
    vi.advanceTimersByTime(REOPEN_MS)
    expect(tasks).toHaveLength(2)
    expect(() => websocketObj.stop()).not.toThrow()
  })

  it('stop with another client leaves the shared one running', () => {
    const stale = new SocketClient(URL)
    const shared = websocketObj.sokcet(URL, () => {})
    websocketObj.stop(stale)
    expect(shared.closed).toBe(false)
    websocketObj.stop(shared)
    expect(shared.closed).toBe(true)
    stale.close()
  })
})

describe('socketAddress', () => {
  it.each([
    ['ws://h/outside/socket', 'ws://h/outside/socket?roomNo=8802&userId=138'],
    ['wss://h/s?app=1', 'wss://h/s?app=1&roomNo=8802&userId=138'],
    ['ws://h/s?roomNo=1', 'ws://h/s?roomNo=8802&userId=138'],
  ])('adds the query values to %s', (root, address) => {
    expect(socketAddress(root, { roomNo: '8802', userId: '138' })).toBe(address)
  })

  it('encodes every value', () => {
    const address = socketAddress('ws://h/s', { userSig: 'a+b/c=&d', roomNo: '房 1#' })
    const query = new URLSearchParams(address.split('?')[1])
    expect(query.get('userSig')).toBe('a+b/c=&d')
    expect(query.get('roomNo')).toBe('房 1#')
    expect(address).not.toContain('#')
  })
})
