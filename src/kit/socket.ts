// Web sockets with the platform's task interface and time-out.
import { NETWORK_TIMEOUT } from './request'

export interface SocketTask {
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string | ArrayBuffer) => void): void
  onClose(fn: (e: { code: number; reason: string }) => void): void
  onError(fn: (e: { errMsg: string }) => void): void
  readonly readyState: number
}

export function connectSocket(options: {
  url: string
  protocols?: string[]
  timeout?: number
}): SocketTask {
  const ws = new WebSocket(options.url, options.protocols)
  ws.binaryType = 'arraybuffer'
  const errorFns: ((e: { errMsg: string }) => void)[] = []
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      errorFns.forEach((fn) => fn({ errMsg: 'connectSocket:fail timeout' }))
      ws.close()
    }
  }, options.timeout ?? NETWORK_TIMEOUT)
  ws.addEventListener('open', () => clearTimeout(timer))
  ws.addEventListener('close', () => clearTimeout(timer))
  ws.addEventListener('error', () => errorFns.forEach((fn) => fn({ errMsg: 'socket error' })))
  return {
    send: (data) => ws.send(data),
    close: (code, reason) => ws.close(code ?? 1000, reason),
    onOpen: (fn) => ws.addEventListener('open', () => fn()),
    onMessage: (fn) => ws.addEventListener('message', (e) => fn(e.data)),
    onClose: (fn) => ws.addEventListener('close', (e) => fn({ code: e.code, reason: e.reason })),
    onError: (fn) => errorFns.push(fn),
    get readyState() {
      return ws.readyState
    },
  }
}
