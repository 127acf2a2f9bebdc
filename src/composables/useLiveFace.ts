// The live-face capture as every page calls it: the camera permission first,
// the same options for all, and what each result code means. Pages add only
// their own messages and what they do with the face.
import { ref } from 'vue'
import { getLiveFacePlugin, type LiveFaceOptions, type LiveFaceResult } from '@/kit/native/liveFace'
import { requestPhonePermission } from '@/utils/permission'

export const LIVE_FACE_OPTIONS: Readonly<LiveFaceOptions> = Object.freeze({
  liveArray: ['Eye'],
  liveRandom: 1,
  sound: 1,
  roundColor: '#FFA800',
  textColor: '#F6A623',
  backgroundColor: '#2F2F33',
})

/** What callers put before the plug-in's base64 data. */
export const FACE_DATA_PREFIX = 'data:image/jpg;base64,'

export type LiveFaceOutcome =
  /** code 1: the face as a data URL */
  | { kind: 'captured'; dataUrl: string }
  /** the camera permission was refused: the plug-in was not called */
  | { kind: 'denied' }
  /** code -2 */
  | { kind: 'timeout' }
  /** code -3 */
  | { kind: 'noFace' }
  /** -1, -4 or any other code: no image and nothing to tell */
  | { kind: 'ended'; code: number }

export function readLiveFaceResult(
  result: Partial<LiveFaceResult> | null | undefined,
): LiveFaceOutcome {
  const code = Number(result?.code)
  if (code === 1 && typeof result?.base64ImageResult === 'string' && result.base64ImageResult) {
    return { kind: 'captured', dataUrl: FACE_DATA_PREFIX + result.base64ImageResult }
  }
  if (code === -2) return { kind: 'timeout' }
  if (code === -3) return { kind: 'noFace' }
  return { kind: 'ended', code: Number.isFinite(code) ? code : -1 }
}

/** Settles true once the camera may be used, false after a refusal. */
export function cameraPermission(): Promise<boolean> {
  return new Promise((resolve) => {
    requestPhonePermission(
      'camera',
      ['android.permission.CAMERA'],
      () => resolve(true),
      () => resolve(false),
    ).catch((e) => {
      console.error('[liveFace] permission', e)
      resolve(false)
    })
  })
}

/** One live capture; never rejects. */
export async function captureLiveFace(): Promise<LiveFaceOutcome> {
  if (!(await cameraPermission())) return { kind: 'denied' }
  try {
    const plugin = await getLiveFacePlugin()
    return readLiveFaceResult(await plugin.liveFace({ ...LIVE_FACE_OPTIONS }))
  } catch (e) {
    console.error('[liveFace]', e)
    return { kind: 'ended', code: -1 }
  }
}

/** `capture` runs one capture at a time; `capturing` is true while it does. */
export function useLiveFace() {
  const capturing = ref(false)
  async function capture(): Promise<LiveFaceOutcome | null> {
    if (capturing.value) return null
    capturing.value = true
    try {
      return await captureLiveFace()
    } finally {
      capturing.value = false
    }
  }
  return { capturing, capture }
}
