// The demo's dispatch socket, for the call tests: what reached it, a message
// to every connected phone, and a dropped line.
import type { APIRequestContext } from '@playwright/test'

export interface DispatchSocketState {
  connections: number
  /** connections opened since the reset */
  opened: number
  /** texts the phones sent, heartbeats left out */
  received: string[]
  /** the SOS invitations of call rooms */
  invitations: Record<string, string>[]
}

async function ok<T>(res: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  if (!res.ok()) throw new Error(`${res.url()} answered ${res.status()}: ${await res.text()}`)
  return (await res.json()) as T
}

export function dispatchSocket(request: APIRequestContext) {
  return {
    state: async () => ok<DispatchSocketState>(await request.get('/__demo/socket')),
    /** sends the record (as JSON) or text to every connected phone */
    send: async (message: unknown) =>
      ok<{ sent: number }>(await request.post('/__demo/socket/send', { data: { message } })),
    drop: async () => ok<{ dropped: number }>(await request.post('/__demo/socket/drop')),
  }
}
