// One live-face attempt of the study check: capture, keep the still as a
// file, store it, compare it with the one-inch photo. Loaded only when a
// check starts, so the player opens without the image and upload helpers.
import { captureLiveFace } from '@/composables/useLiveFace'
import { matchFace, uploadFileToQ9Api } from '@/servers/common'
import { tapRequest } from '@/servers/request'
import { readFaceMatch } from '@/servers/reply'
import { baseImgToFile, uuid } from '@/utils/util'
import type { FaceAttempt } from './faceCheck'

export { uuid }

/** `version` is the comparison's tag; failures of the calls have been shown by the request layer. */
export async function faceAttempt(userPhoto: string, version: string): Promise<FaceAttempt> {
  const outcome = await captureLiveFace()
  switch (outcome.kind) {
    case 'timeout':
      return { kind: 'timeout' }
    case 'noFace':
      return { kind: 'noFace' }
    case 'denied':
      return { kind: 'stopped' }
    case 'ended':
      return outcome.code === -4 ? { kind: 'leave' } : { kind: 'stopped' }
  }
  try {
    return await tapRequest(async (): Promise<FaceAttempt> => {
      const file = await baseImgToFile(outcome.dataUrl)
      const stored = await uploadFileToQ9Api(file)
      if (!stored.fullFile) return { kind: 'mismatch' }
      const reply = await matchFace({ oneImg: stored.fullFile, twoImg: userPhoto, version })
      return readFaceMatch(reply).kind === 'match'
        ? { kind: 'match', file: stored.file }
        : { kind: 'mismatch' }
    })
  } catch (e) {
    console.warn('[faceCheck] not compared', e)
    return { kind: 'stopped' }
  }
}
