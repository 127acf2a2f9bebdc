import type { DemoState } from '../app'
import { dispatchLogOf, dispatchSocketOf } from './dispatch'

// The SOS contact's side of an SOS call, for the demo's controls: the
// contact answers, hangs up or lets it ring, in reply to the last status
// message a phone sent. The desk's reply names the same caller and room.

export const SOS_REPLIES = { answer: '已接听', hangup: '已挂断', ring: '未接听' } as const
export type SosReply = keyof typeof SOS_REPLIES

function lastStatus(state: DemoState): Record<string, unknown> | undefined {
  const received = dispatchLogOf(state).received
  for (let i = received.length - 1; i >= 0; i--) {
    try {
      const message: unknown = JSON.parse(received[i])
      if (message && typeof message === 'object' && (message as { type?: unknown }).type === 'SOS')
        return message as Record<string, unknown>
    } catch {
      // not a status message
    }
  }
  return undefined
}

/** Sends the contact's reply to the phones of the call's room; null when no SOS call has reported yet. */
export function replyAsContact(state: DemoState, reply: SosReply): { sent: number } | null {
  const last = lastStatus(state)
  if (!last) return null
  const message = {
    type: 'SOS',
    fromDevice: 'contact',
    originator: last.originator,
    originatorCid: last.originatorCid,
    contact: last.contact,
    contactCid: last.contactCid,
    Room_No: last.Room_No,
    status: SOS_REPLIES[reply],
  }
  return { sent: dispatchSocketOf(state).sendToRoom(String(last.Room_No), JSON.stringify(message)) }
}
