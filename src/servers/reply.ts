// A reply code counts alike as a number or as its text ("200" and 200).
export const isCode = (value: unknown, code: number): boolean => String(value) === String(code)

/** A reply field as text: whatever is sent written out, "" for a missing one. */
export const fieldText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

/** A reply field as a number; NaN when it is blank or not a figure. */
export const fieldNumber = (value: unknown): number => {
  const figure = fieldText(value).trim()
  return figure ? Number(figure) : NaN
}

/** A reply field as text only when it is a string or a number; "" for anything else. */
export const plainText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The stored address of a file-upload reply, or null when it was refused or came without one. */
export function uploadedAddress(reply: { retType?: unknown; data?: unknown } | null | undefined) {
  if (!reply || !isCode(reply.retType, 0)) return null
  return typeof reply.data === 'string' && reply.data ? reply.data : null
}

/** Error code of the face service: it could not fetch one of the images. */
export const FACE_IMAGE_FETCH_FAILED = 222204

export type FaceMatchReading =
  /** no reply, or the call itself failed */
  | { kind: 'failed' }
  | { kind: 'match' }
  /** no match; the face service's `error_code`, undefined when it names none */
  | { kind: 'noMatch'; errorCode: unknown }
  /** no match, and the face service's answer is not JSON */
  | { kind: 'unreadable' }

/** What a face-comparison reply says (the reply of `matchFace`). */
export function readFaceMatch(reply: unknown): FaceMatchReading {
  const r = reply as { retType?: unknown; data?: { result?: unknown; response?: unknown } } | null
  if (!r || !isCode(r.retType, 0)) return { kind: 'failed' }
  if (isCode(r.data?.result, 1)) return { kind: 'match' }
  let answer: unknown
  try {
    answer = JSON.parse(String(r.data?.response))
  } catch {
    return { kind: 'unreadable' }
  }
  return { kind: 'noMatch', errorCode: (answer as { error_code?: unknown } | null)?.error_code }
}
