// The live-face check during study: once per opened section, at half of what
// is left to watch, the video stops and the trainee's face is compared with
// the one-inch photo. Until a comparison passes the section does not play:
// a cancel, a refused camera or a failed call asks again, never lets it run.
// The capture, the upload and the comparison come from `attempt`; the page
// gives the video, the popup and the record.
import type { CheckInPhotoEntry } from '@/features/exam/checkInRules'
import type { ToastType } from '@/utils/tip'

export interface FaceCheckSection {
  startTime: number
  /** the check of this section has been passed before */
  isFace: boolean
  /** the section's face-check setting as the server holds it */
  isOnFace: unknown
}

export interface StudyFaceCheck {
  arm(section: FaceCheckSection): void
  /** `first`: the section's first update, which only sets the marks; the popup waits for the next */
  update(position: number, duration: number, watched: number, first?: boolean): void
}

export const noFaceCheck: StudyFaceCheck = {
  arm() {},
  update() {},
}

/** What a section asks: nothing, a check with its record (and the photo), or a bare check. */
export type FaceSetting = 'none' | 'record' | 'recordPhoto' | 'checkOnly'

export function faceSetting(isOnFace: unknown): FaceSetting {
  // a record without the field still asks
  if (isOnFace === undefined || isOnFace === null) return 'checkOnly'
  const value = String(isOnFace)
  if (value === '0' || value === '') return 'none'
  if (value === '1') return 'record'
  if (value === '2') return 'recordPhoto'
  return 'checkOnly'
}

/** Half of what is left to watch; 0 while the duration is not known yet. */
export function checkTime(duration: number, startTime: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 0
  return (duration - startTime) / 2
}

const toMs = (seconds: number) => Math.round(seconds * 1000) / 1000

/** The check is due once the whole second passes its time, on a position playing reached. */
export const checkDue = (popTime: number, position: number, watched: number): boolean =>
  popTime > 0 && Math.floor(position) > popTime && toMs(position - watched) <= 1

export const FACE_TEXT = {
  prompt: '为确认您当前正在学习该课程，需要验证您的人脸信息。',
  noPhoto: '您当前未采集一寸照，请先采集！',
  passed: '人脸比对成功',
  mismatch: '人脸比对失败,请重新比对！',
  timeout: '人脸识别超时,请重新比对！',
  noFace: '未获取到人脸信息,请重新比对！',
} as const

/** One capture and comparison, as the trainee went through it. */
export type FaceAttempt =
  /** the same person; `file` the stored path of the capture */
  | { kind: 'match'; file: string }
  /** compared and refused, or stored without an address to compare */
  | { kind: 'mismatch' }
  /** the capture's codes -2 and -3 */
  | { kind: 'timeout' }
  | { kind: 'noFace' }
  /** code -4: the trainee leaves the lesson */
  | { kind: 'leave' }
  /** code -1, a refused camera, or a failed save, upload or comparison call */
  | { kind: 'stopped' }

export type { ToastType }

export interface FaceCheckDeps {
  pause(): void
  play(): void
  exitFullscreen(): void
  /** the popup with "Go>>" */
  showPopup(show: boolean): void
  /** the video's controls and progress gestures */
  showControls(on: boolean): void
  /** the one-inch photo's address; '' when none was taken */
  userPhoto(): string
  attempt(userPhoto: string): Promise<FaceAttempt>
  toast(text: string, type: ToastType): void
  /** back to the page before, after `delayMs` */
  leave(delayMs: number): void
  /** the passed check, for settings that keep it; `file` only with the photo */
  updateFaceInfo(file: string): void
}

export interface FaceCheck extends StudyFaceCheck {
  /** "Go>>": capture and compare until the check passes or the trainee stops */
  toGetFaceInfo(): Promise<void>
  /** the video tried to play: while the check is open it stays paused */
  played(): void
  /** the check is open: asked and not passed */
  readonly blocking: boolean
}

type Phase =
  /** not asked in this opening yet */
  | 'idle'
  /** asked: the popup waits for "Go>>" */
  | 'asked'
  | 'capturing'
  /** passed, or asking nothing more in this opening */
  | 'done'

export function createFaceCheck(deps: FaceCheckDeps): FaceCheck {
  let setting: FaceSetting = 'none'
  let startTime = 0
  let isFace = true
  let popTime = 0
  let phase: Phase = 'done'
  // each opening of a section: an attempt of an earlier one ends unseen
  let opening = 0

  function ask(): void {
    deps.exitFullscreen()
    deps.showPopup(true)
    deps.showControls(false)
    deps.pause()
    phase = 'asked'
  }

  async function toGetFaceInfo(): Promise<void> {
    if (phase !== 'asked') return
    const mine = opening
    deps.showPopup(false)
    const photo = deps.userPhoto()
    if (!photo) {
      deps.toast(FACE_TEXT.noPhoto, 'error')
      deps.leave(1000)
      return
    }
    deps.pause()
    phase = 'capturing'
    for (;;) {
      let result: FaceAttempt
      try {
        result = await deps.attempt(photo)
      } catch (e) {
        console.warn('[faceCheck] attempt', e)
        result = { kind: 'stopped' }
      }
      if (mine !== opening) return
      switch (result.kind) {
        case 'match':
          phase = 'done'
          deps.toast(FACE_TEXT.passed, 'success')
          deps.showControls(true)
          deps.play()
          if (setting === 'record') deps.updateFaceInfo('')
          else if (setting === 'recordPhoto') deps.updateFaceInfo(result.file)
          return
        case 'mismatch':
          deps.toast(FACE_TEXT.mismatch, 'error')
          continue
        case 'timeout':
          deps.toast(FACE_TEXT.timeout, 'error')
          continue
        case 'noFace':
          deps.toast(FACE_TEXT.noFace, 'error')
          continue
        case 'leave':
          phase = 'done'
          deps.leave(0)
          return
        case 'stopped':
          // nothing passed: the section stays stopped and asks again
          ask()
          return
      }
    }
  }

  return {
    arm(section) {
      opening += 1
      setting = faceSetting(section.isOnFace)
      startTime = section.startTime
      isFace = section.isFace
      popTime = 0
      phase = setting === 'none' || isFace ? 'done' : 'idle'
      deps.showPopup(false)
      deps.showControls(true)
    },
    update(position, duration, watched, first = false) {
      if (phase === 'asked' || phase === 'capturing') return deps.pause()
      if (phase !== 'idle' || !(position > 0)) return
      if (popTime === 0) popTime = checkTime(duration, startTime)
      if (!first && checkDue(popTime, position, watched)) ask()
    },
    toGetFaceInfo,
    played() {
      if (phase === 'asked' || phase === 'capturing') deps.pause()
    },
    get blocking() {
      return phase === 'asked' || phase === 'capturing'
    },
  }
}

/** The JSON text of the photo list: empty unless the capture's path is kept. */
export function facePhotoList(file: string, ids: { name: string; uuid: string }): string {
  if (!file) return '[]'
  const entry: CheckInPhotoEntry = {
    name: `${ids.name}.png`,
    path: file,
    url: '/kelvo' + file,
    uuid: ids.uuid,
    status: 'success',
  }
  return JSON.stringify([entry])
}
