// What the demo's face comparison answers, as a test control sets it until
// the next reset: "match" (the same person whenever both images are held,
// the default), "mismatch" (never the same person) or "timeout" (no answer
// until the caller gives up).
import type { Context } from 'hono'
import type { DemoState } from '../app'

export const FACE_MATCH_MODES = ['match', 'mismatch', 'timeout'] as const
export type FaceMatchMode = (typeof FACE_MATCH_MODES)[number]

// keyed by the data a reset replaces, so a reset brings the default back
const modes = new WeakMap<object, FaceMatchMode>()

export const faceMatchModeOf = (state: DemoState): FaceMatchMode => modes.get(state.data) ?? 'match'

export function setFaceMatchMode(state: DemoState, mode: FaceMatchMode): void {
  modes.set(state.data, mode)
}

/** Holds the request until its caller goes away; a caller that waits longer gets 504. */
export function unanswered(c: Context, giveUpMs = 120_000): Promise<Response> {
  return new Promise((resolve) => {
    const answer = () => {
      clearTimeout(timer)
      resolve(c.json({ retType: 1, msg: '比对服务超时', data: null }, 504))
    }
    const timer = setTimeout(answer, giveUpMs)
    c.req.raw.signal.addEventListener('abort', answer, { once: true })
  })
}
