// Rules of the day's uploads: the four slots, the video's length and the
// media update body.
import { mediaField } from '@/features/intern/internDay'

export type SlotKey = 'sp1' | 'sp3' | 'sp2' | 'sp4'

export interface SlotSpec {
  key: SlotKey
  label: string
  prompt: string
  kind: 'photo' | 'video'
}

/** In their order on the screen, which is also the order of the body's keys. */
export const SLOTS: readonly SlotSpec[] = [
  {
    key: 'sp1',
    label: '穿戴保安服照',
    prompt:
      '请上传本人穿戴保安服或工作装的照片，拍照时请将工作环境作为背景。（不能上传大头照，照片至少拍摄到本人胸部以上）',
    kind: 'photo',
  },
  {
    key: 'sp3',
    label: '实习地点照片',
    prompt: '请上传表明工作环境和地点的照片。',
    kind: 'photo',
  },
  {
    key: 'sp2',
    label: '实习过程照片',
    prompt: '请上传本人实习工作过程中（守护、巡逻或安全检查）的照片。（照片里必须有本人）',
    kind: 'photo',
  },
  {
    key: 'sp4',
    label: '实习过程视频',
    prompt: '请上传一段15~30秒左右的表明本人实习工作的视频。（视频里必须有本人）',
    kind: 'video',
  },
]

export const TEXT = {
  uploading: '上传中',
  uploadFailed: '上传失败，请重试',
  videoLength: '视频大小请限制在15~30秒左右',
  videoUnreadable: '无法读取视频时长，请重新选择',
  saved: '照片上传成功',
  clearFailed: '清除失败，请重试',
} as const

export type Slots = Record<SlotKey, string>

export const emptySlots = (): Slots => ({ sp1: '', sp3: '', sp2: '', sp4: '' })

/** Longer than 15 s, up to and including 35 s. */
export const VIDEO_MIN_SECONDS = 15
export const VIDEO_MAX_SECONDS = 35

/** Why a video of this length is refused, or null when it is taken. */
export function videoLengthRefusal(duration: unknown): string | null {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0)
    return TEXT.videoUnreadable
  return duration > VIDEO_MIN_SECONDS && duration <= VIDEO_MAX_SECONDS ? null : TEXT.videoLength
}

/** "签退" saves only once every slot holds an uploaded file. */
export function slotsComplete(slots: Slots, uploading: readonly SlotKey[] = []): boolean {
  return SLOTS.every(({ key }) => slots[key] !== '' && !uploading.includes(key))
}

export function mediaBody(slots: Slots): Record<SlotKey, string> {
  return Object.fromEntries(SLOTS.map(({ key }) => [key, mediaField(slots[key])])) as Record<
    SlotKey,
    string
  >
}
