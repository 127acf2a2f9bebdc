// The live-face step before an exam paper, as the check-in page and the
// enterprise exam detail both run it: one capture, its comparison with the
// registered photo, and the failures that count towards the server's waiver.
import { ref } from 'vue'
import { useLiveFace } from '@/composables/useLiveFace'
import { uploadFile } from '@/servers/common'
import { uploadedAddress } from '@/servers/reply'
import { faceJumpApi, faceRecognitionApi } from '@/servers/study/exam'
import { pageToast as toast } from '@/utils/tip'
import { baseImgToFile } from '@/utils/util'
import {
  FACE_STOPS,
  countFailure,
  isFaceMatch,
  isWaived,
  waiverCode,
  type FaceStop,
} from './checkInRules'

export function useExamFace() {
  const faceJumpCount = ref(1)
  /** the face waiver code; the step runs only while it is 0 */
  const isfaceJumpCode = ref<number | string>(0)
  const { capture } = useLiveFace()

  async function stopFace(stop: FaceStop, id: string): Promise<void> {
    const rule = FACE_STOPS[stop]
    if (rule.text) toast(rule.text, 'error')
    if (!rule.counts) return
    const step = countFailure(faceJumpCount.value)
    faceJumpCount.value = step.count
    if (step.askWaiver) isfaceJumpCode.value = waiverCode(await faceJumpApi({ id }))
  }

  /**
   * One capture compared with `photo` for the exam record `id`; resolves
   * true on a match. `keep` gets the captured file before the comparison.
   */
  async function matches(
    id: string,
    photo: string,
    keep?: (file: string) => void,
  ): Promise<boolean> {
    const outcome = await capture()
    if (!outcome) return false
    if (outcome.kind !== 'captured') {
      await stopFace(outcome.kind === 'ended' ? 'cancelled' : outcome.kind, id)
      return false
    }
    let file: string
    try {
      file = await baseImgToFile(outcome.dataUrl)
    } catch {
      await stopFace('uploadFailed', id)
      return false
    }
    keep?.(file)
    let address: string | null
    try {
      address = uploadedAddress(await uploadFile(file))
    } catch {
      address = null
    }
    if (!address) {
      await stopFace('uploadFailed', id)
      return false
    }
    if (isFaceMatch(await faceRecognitionApi({ oneImg: photo, twoImg: address, id }))) return true
    await stopFace('mismatch', id)
    return false
  }

  return {
    faceJumpCount,
    isfaceJumpCode,
    /** the server has waived the step */
    waived: () => isWaived(isfaceJumpCode.value),
    matches,
  }
}
