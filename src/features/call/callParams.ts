// The push payload a call page is opened with, read once: a page that cannot
// tell which room to enter closes with a message instead of ringing forever.
import { parsePayload } from '@/app/push'

export interface CallParams {
  roomNo: string
  /** the far party's call user id (the dispatcher) */
  useId: string
  /** the caller's tenant, whose name heads the invitation */
  comId: string
  /** an SOS call placed by this phone */
  isSos: boolean
}

export const BAD_PARAMS_TEXT = '呼叫信息有误，无法接通'

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

/** The payload of the query value `params`, or null when it names no room. */
export function readCallParams(raw: unknown): CallParams | null {
  const payload = parsePayload(raw)
  if (!payload) return null
  const roomNo = text(payload.roomNo)
  if (!roomNo) return null
  return {
    roomNo,
    useId: text(payload.useId),
    comId: text(payload.comId),
    isSos: Number(payload.isSos) === 1,
  }
}
