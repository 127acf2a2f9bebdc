// The demo's dispatch socket, for the call tests: what reached it, a message
// to every connected phone, and a dropped line.
import type { APIRequestContext, APIResponse, Page } from '@playwright/test'
import { ok } from './fixtures'
import { emitDevice } from './support'

/** A dispatch push arrives: the app opens its call page and hands it the call. */
export const receiveCall = (page: Page, payload: unknown) =>
  emitDevice(page, 'push', 'receive', { payload })

export interface DispatchSocketState {
  connections: number
  /** connections opened since the reset */
  opened: number
  /** texts the phones sent, heartbeats left out */
  received: string[]
  /** the SOS invitations of call rooms */
  invitations: Record<string, string>[]
}

async function json<T>(res: Promise<APIResponse>): Promise<T> {
  return (await (await ok(await res)).json()) as T
}

export function dispatchSocket(request: APIRequestContext) {
  return {
    state: async () => json<DispatchSocketState>(request.get('/__demo/socket')),
    /** sends the record (as JSON) or text to every connected phone */
    send: async (message: unknown) =>
      json<{ sent: number }>(request.post('/__demo/socket/send', { data: { message } })),
    drop: async () => json<{ dropped: number }>(request.post('/__demo/socket/drop')),
    /** the SOS contact's reply to the last SOS call */
    sosReply: async (reply: 'answer' | 'hangup' | 'ring') =>
      json<{ sent: number }>(request.post('/__demo/sos', { data: { reply } })),
  }
}
