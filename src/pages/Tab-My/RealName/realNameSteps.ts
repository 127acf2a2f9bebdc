// The remote steps of the real-name check. Each settles without rejecting
// and tells the page what came of it; the page shows the messages.
import type { RequestSuccess } from '@/kit'
import {
  OCRErrorApi,
  createWhitePhoto,
  getBaiduToken,
  matchFace,
  uploadBase64ImgToQ9Api,
  uploadFile,
  type FaceMatchReply,
} from '@/servers/common'
import { recognizeIdCard } from '@/servers/ocr'
import { uploadedAddress } from '@/servers/reply'
import type { UploadResult } from '@/servers/types'
import { baseImgToFile, urlTobase64 } from '@/utils/util'
import { readMatchReply, type CardSide, type MatchVerdict } from './realNameRules'

export const CARD_DATA_PREFIX = 'data:image/jpg;base64,'

/** The recognition service's token, or '' when none came. */
export async function fetchOcrToken(): Promise<string> {
  try {
    const reply = await getBaiduToken()
    const token = reply?.access_token
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

/** Uploads a captured side; null when the upload failed (it has said why). */
export async function uploadCardSide(base64: string): Promise<UploadResult | null> {
  try {
    return await uploadBase64ImgToQ9Api(CARD_DATA_PREFIX + base64)
  } catch {
    return null
  }
}

function logExchange(url: string, side: CardSide, reply: RequestSuccess): void {
  OCRErrorApi({
    requestMessage: JSON.stringify({ url, id_card_side: side }),
    responseMessage: JSON.stringify(reply),
  }).catch(() => undefined)
}

/**
 * Recognises one uploaded side. Resolves with the reply's body on HTTP 200,
 * or null on any other reply or a transport failure. Every reply is logged.
 */
export async function recogniseSide(
  token: string,
  url: string,
  side: CardSide,
): Promise<unknown | null> {
  let reply: RequestSuccess
  try {
    reply = await recognizeIdCard(token, url, side)
  } catch {
    return null
  }
  logExchange(url, side, reply)
  return reply.statusCode === 200 ? reply.data : null
}

/** The card portrait on white background, stored; null on any failure. */
export async function whitePortrait(photoDataUrl: string): Promise<UploadResult | null> {
  try {
    const file = await baseImgToFile(photoDataUrl)
    const white = await createWhitePhoto(file)
    if (!white) return null
    return await uploadBase64ImgToQ9Api(await urlTobase64(white))
  } catch {
    return null
  }
}

/** Stores the live face on the identity service; its address, or null. */
export async function uploadLiveFace(dataUrl: string): Promise<string | null> {
  try {
    return uploadedAddress(await uploadFile(await baseImgToFile(dataUrl)))
  } catch {
    return null
  }
}

/**
 * Compares the card portrait with the live face, asking again at once
 * while the service could not fetch a photo (at most five times more).
 */
export async function compareFaces(
  oneImg: string,
  twoImg: string,
  version: string,
): Promise<Exclude<MatchVerdict, { kind: 'retry' }>> {
  for (let retries = 0; ; retries++) {
    let reply: FaceMatchReply | undefined
    try {
      reply = await matchFace({ version, oneImg, twoImg })
    } catch {
      reply = undefined
    }
    const verdict = readMatchReply(reply, retries)
    if (verdict.kind !== 'retry') return verdict
  }
}
