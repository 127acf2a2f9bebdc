// The live-face capture plug-in "merovan-BDFaceLive": one still of the
// user's face. The browser form films with the front camera and takes the
// still when the user presses the shutter; it asks for no liveness action
// and checks none.
import { defineNativePlugin, getNativePlugin } from './index'
import { scriptedCall } from './scripted'

export const LIVE_FACE_PLUGIN = 'merovan-BDFaceLive'

export interface LiveFaceOptions {
  liveArray?: string[]
  liveRandom?: number
  sound?: number
  roundColor?: string
  textColor?: string
  backgroundColor?: string
}

export interface LiveFaceResult {
  /** 1 captured; -1 and -4 ended without an image; -2 timed out; -3 no face */
  code: number
  /** base64 JPEG data without a prefix, code 1 only */
  base64ImageResult?: string
}

export interface LiveFacePlugin {
  /** Settles with the result, which also goes to the callback. */
  liveFace(
    options: LiveFaceOptions,
    callback?: (result: LiveFaceResult) => void,
  ): Promise<LiveFaceResult>
}

export const LIVE_FACE_TIMEOUT_MS = 60_000

function deliver(
  result: LiveFaceResult,
  callback?: (result: LiveFaceResult) => void,
): LiveFaceResult {
  callback?.(result)
  return result
}

function browserLiveFace(): LiveFacePlugin {
  return {
    async liveFace(options, callback) {
      const { openCaptureView } = await import('./capture')
      const outcome = await openCaptureView({
        facingMode: 'user',
        guide: 'face',
        hint: '请正对屏幕，将脸部放入圆框内后点击拍摄',
        hintColor: options.textColor,
        background: options.backgroundColor,
        guideColor: options.roundColor,
        quality: 0.9,
        maxSize: 960,
        timeoutMs: LIVE_FACE_TIMEOUT_MS,
      })
      if (outcome.kind === 'image') {
        return deliver({ code: 1, base64ImageResult: outcome.base64 }, callback)
      }
      return deliver({ code: outcome.kind === 'timeout' ? -2 : -1 }, callback)
    },
  }
}

function scriptedLiveFace(): LiveFacePlugin {
  return {
    async liveFace(options, callback) {
      const result = await scriptedCall<LiveFaceResult>(LIVE_FACE_PLUGIN, 'liveFace', [options])
      return deliver(result, callback)
    },
  }
}

defineNativePlugin<LiveFacePlugin>(LIVE_FACE_PLUGIN, {
  browser: browserLiveFace,
  scripted: scriptedLiveFace,
})

export function getLiveFacePlugin(): Promise<LiveFacePlugin> {
  return getNativePlugin<LiveFacePlugin>(LIVE_FACE_PLUGIN)
}
