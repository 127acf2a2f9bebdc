// The identity-card capture plug-in "merovan-BDOCR": one side of the card as
// a still. The browser form films with the back camera (or takes a photo
// from the album); it does not find the card in the picture by itself, so
// both capture modes wait for the shutter.
import { defineNativePlugin, getNativePlugin } from './index'
import { scriptedCall } from './scripted'

export const OCR_PLUGIN = 'merovan-BDOCR'

export interface OcrOptions {
  ocrType: 'idCardFront' | 'idCardBack'
  /** 0 automatic recognition, 1 photo */
  autoScanIdCard?: number
  hintText?: string
  hintTextColor?: string
  hintTextBackgroundColor?: string
  backgroundColor?: string
  /** 1: a photo may come from the album */
  albumEnable?: number
  scaleWidth?: number
  /** JPEG quality in percent */
  base64Quality?: number
}

export interface OcrResult {
  /** 1 an image was taken, -1 no network, -2 cancelled; other codes carry no image */
  code: number | string
  /** base64 JPEG data without a prefix */
  base64Image?: string
}

export interface OcrPlugin {
  /** Settles with the result, which also goes to the callback. */
  ocr(options: OcrOptions, callback?: (result: OcrResult) => void): Promise<OcrResult>
}

export const OCR_OFFLINE = -1
export const OCR_CANCELLED = -2
/** the camera could not be opened and no album was allowed */
export const OCR_NO_CAMERA = 100100

function deliver(result: OcrResult, callback?: (result: OcrResult) => void): OcrResult {
  callback?.(result)
  return result
}

function browserOcr(): OcrPlugin {
  return {
    async ocr(options, callback) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        return deliver({ code: OCR_OFFLINE }, callback)
      }
      const { openCaptureView } = await import('./capture')
      const outcome = await openCaptureView({
        facingMode: 'environment',
        guide: 'card',
        hint:
          options.hintText ??
          (options.ocrType === 'idCardBack' ? '请拍摄身份证国徽面' : '请拍摄身份证人像面'),
        hintColor: options.hintTextColor,
        hintBackground: options.hintTextBackgroundColor,
        background: options.backgroundColor,
        album: options.albumEnable === 1,
        quality: Math.min(Math.max(options.base64Quality ?? 90, 1), 100) / 100,
      })
      if (outcome.kind === 'image') {
        return deliver({ code: 1, base64Image: outcome.base64 }, callback)
      }
      const code = outcome.kind === 'unavailable' ? OCR_NO_CAMERA : OCR_CANCELLED
      return deliver({ code }, callback)
    },
  }
}

function scriptedOcr(): OcrPlugin {
  return {
    async ocr(options, callback) {
      return deliver(await scriptedCall<OcrResult>(OCR_PLUGIN, 'ocr', [options]), callback)
    },
  }
}

defineNativePlugin<OcrPlugin>(OCR_PLUGIN, { browser: browserOcr, scripted: scriptedOcr })

export function getOcrPlugin(): Promise<OcrPlugin> {
  return getNativePlugin<OcrPlugin>(OCR_PLUGIN)
}
