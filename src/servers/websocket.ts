// The dispatch socket: one connection kept alive with a heartbeat, opened
// again 3 s after it closes until its owner stops it, and the shared socket
// object the call pages use.
import { connectSocket, type SocketTask } from '@/kit'

/** Heartbeat period of the shared connection. */
export const HEARTBEAT_MS = 30_000
/** Wait before a closed connection is opened again. */
export const REOPEN_MS = 3_000
export const HEARTBEAT = { value: '传输内容', method: '方法名称' } as const

/**
 * The socket root with query values added. A browser cannot send headers
 * with a socket, so the phone names itself this way; a socket server that
 * does not read them ignores them.
 */
export function socketAddress(root: string, query: Record<string, string>): string {
  const url = new URL(root)
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value)
  return url.toString()
}

const OPEN = 1

export interface SocketErrorRecord {
  isShow: boolean
  messge: string
}

export interface SocketClientHandlers {
  onOpen?: () => void
  onError?: (record: SocketErrorRecord) => void
}

type MessageFn = (data: string) => void

const asText = (data: string | ArrayBuffer) =>
  typeof data === 'string' ? data : new TextDecoder().decode(data)

export class SocketClient {
  readonly url: string
  readonly timeout: number
  is_open_socket = false
  socketTask: SocketTask | null = null
  data: typeof HEARTBEAT | null = null
  heartbeatInterval: ReturnType<typeof setInterval> | null = null
  reconnectTimeOut: ReturnType<typeof setTimeout> | null = null
  private stopped = false
  private messageFn: MessageFn | null = null

  constructor(
    url: string,
    timeout: number = HEARTBEAT_MS,
    private readonly handlers: SocketClientHandlers = {},
  ) {
    this.url = url
    this.timeout = timeout
    try {
      this.connectSocketInit()
    } catch {
      this.is_open_socket = false
      this.reconnect()
    }
  }

  /** The client was closed by its owner and opens no more. */
  get closed(): boolean {
    return this.stopped
  }

  connectSocketInit(): void {
    if (this.stopped) return
    const task = connectSocket({ url: this.url })
    this.socketTask = task
    // events of a connection this client has replaced or closed change nothing
    const current = () => this.socketTask === task && !this.stopped
    task.onOpen(() => {
      if (!current()) return
      this.clearReopen()
      this.clearHeartbeat()
      this.is_open_socket = true
      this.start()
      this.handlers.onOpen?.()
    })
    task.onMessage((data) => {
      if (current()) this.messageFn?.(asText(data))
    })
    task.onError((e) => {
      if (current()) this.handlers.onError?.({ isShow: true, messge: e.errMsg })
    })
    task.onClose(() => {
      if (!current()) return
      this.is_open_socket = false
      this.reconnect()
    })
  }

  /** Sends on the open connection; with none open the text is dropped. */
  send(text: string): void {
    const task = this.socketTask
    if (!this.is_open_socket || !task || task.readyState !== OPEN) return
    task.send(text)
  }

  start(): void {
    this.clearHeartbeat()
    this.heartbeatInterval = setInterval(() => {
      this.data = HEARTBEAT
      this.send(JSON.stringify(this.data))
    }, this.timeout)
  }

  /** Stops the heartbeat and opens the connection again later; one reopen waits at a time. */
  reconnect(): void {
    this.clearHeartbeat()
    if (this.stopped || this.is_open_socket || this.reconnectTimeOut !== null) return
    this.reconnectTimeOut = setTimeout(() => {
      this.reconnectTimeOut = null
      if (this.is_open_socket) return
      try {
        this.connectSocketInit()
      } catch {
        this.reconnect()
      }
    }, REOPEN_MS)
  }

  getMessage(callback: MessageFn): void {
    this.messageFn = callback
  }

  close(): void {
    this.stopped = true
    this.is_open_socket = false
    this.clearReopen()
    this.clearHeartbeat()
    const task = this.socketTask
    this.socketTask = null
    task?.close()
  }

  private clearHeartbeat() {
    if (this.heartbeatInterval !== null) clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = null
  }

  private clearReopen() {
    if (this.reconnectTimeOut !== null) clearTimeout(this.reconnectTimeOut)
    this.reconnectTimeOut = null
  }
}

/**
 * The shared socket of the call pages: at most one connection. `sokcet`
 * returns the client it opened, and `stop` given that client stops it only
 * while it is still the shared one, so a page never stops another's socket.
 */
export const websocketObj = {
  client: null as SocketClient | null,

  sokcet(
    url: string,
    onMessage: MessageFn,
    onError?: (record: SocketErrorRecord) => void,
    onOpen?: () => void,
  ): SocketClient {
    this.client?.close()
    const client = new SocketClient(url, HEARTBEAT_MS, { onOpen, onError })
    client.getMessage(onMessage)
    this.client = client
    return client
  },

  sendMsg(record: unknown): void {
    this.client?.send(JSON.stringify(record))
  },

  stop(owner?: SocketClient): void {
    const client = this.client
    if (!client || (owner && owner !== client)) return
    client.close()
    this.client = null
  },
}
