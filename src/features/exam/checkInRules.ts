// The rules of an exam check-in that the check-in page and the enterprise
// exam detail share: the time window, the place check, the waivers after
// repeated failures, and what each end of the live-face step means.
import { fieldText as text, isCode } from '@/servers/reply'
import type { ItemRow } from '@/servers/types'
import type { ToastType } from '@/utils/tip'
import { calculateLineDistance, type MapPoint } from '@/utils/util'
import { EARLY_MS, fieldInstant, splitPeriod, type ExamKindNo } from './examEntries'

/** Signing in opens this long before the start (ms); the paper only at the start. */
export const earlySecond = EARLY_MS

/** A failure from the third on asks the server to waive the check. */
export const WAIVER_AFTER_FAILURES = 3

/** The check-in page's fixed notes: the leave limit, and how the sign-in goes. */
export const LEAVE_NOTICE = '考试期间禁止离开考试页面，离开3次系统将自动交卷。'
export const SIGN_IN_NOTICE =
  '本场考试开启了签到校验，请点击开始签到并向监考老师出示签到二维码进行签到，签到后才可进行考试。'

// Time window ------------------------------------------------------------

/** A server date-time ("YYYY-MM-DD HH:mm:ss", local) as an instant; null when unreadable. */
export function examInstant(value: unknown): number | null {
  const at = typeof value === 'string' ? fieldInstant(value) : NaN
  return Number.isNaN(at) ? null : at
}

/** A grade exam's one time text, "start~end", as its two ends. */
export function splitExamTime(value: unknown): { startTime: string; endTime: string } {
  const [startTime, endTime] = splitPeriod(value)
  return { startTime, endTime }
}

/** What a certification (1) or grade (2) exam record says of the exam itself. */
export interface ExamFacts {
  /** the exam's own id */
  id: string
  /** the label above the exam name */
  examType: string
  examName: string
  startTime: string
  endTime: string
  address: string
  /** the exam's notes, server HTML */
  attention: string
}

/** The exam's facts from a record, each read from its kind's own field. */
export function examFacts(row: ItemRow, kind: ExamKindNo): ExamFacts {
  const certification = kind === 1
  const times = certification
    ? { startTime: text(row.item_computerstartdate), endTime: text(row.item_computerenddate) }
    : splitExamTime(row.item_graduationtheorytexttime)
  return {
    id: text(row.id),
    examType: certification ? text(row.item_subjectid) : '保安等级证',
    examName: text(certification ? row.item_examname : row.item_classname),
    ...times,
    address: text(certification ? row.item_theoreticaladdress : row.item_graduationtheorytextplace),
    attention: text(certification ? row.item_attention : row.item_precautions),
  }
}

export interface ExamTimes {
  startTime: unknown
  endTime: unknown
}

export type SignInWindow = 'open' | 'early' | 'ended' | 'unreadable'

export const WINDOW_TEXT: Record<Exclude<SignInWindow, 'open'>, string> = {
  early: '考试未开始',
  ended: '考试已结束',
  unreadable: '考试时间有误，暂无法签到',
}

/** A window refusal's toast type: the exam not open yet, or over, is a warning. */
export const WINDOW_TYPE: Record<Exclude<SignInWindow, 'open'>, ToastType> = {
  early: 'warning',
  ended: 'warning',
  unreadable: 'error',
}

/** Whether a sign-in may run at `now`: from an hour before the start until the end. */
export function signInWindow(times: ExamTimes, now: number): SignInWindow {
  const start = examInstant(times.startTime)
  const end = examInstant(times.endTime)
  if (start === null || end === null) return 'unreadable'
  if (start - earlySecond > now) return 'early'
  if (now >= end) return 'ended'
  return 'open'
}

/** The paper opens at the start itself. */
export function paperOpen(startTime: unknown, now: number): boolean {
  const start = examInstant(startTime)
  return start !== null && now >= start
}

export interface StartGate {
  /** the sign-in button shows */
  canSign: boolean
  /** whole seconds until the start, for the count-down; 0 when there is nothing to count */
  timestamp: number
}

/** The button waits for the start; before it a count-down runs to it. */
export function startGate(startTime: unknown, now: number): StartGate {
  const start = examInstant(startTime)
  if (start === null) return { canSign: false, timestamp: 0 }
  // rounded up, so the count-down never ends before the start
  return { canSign: now >= start, timestamp: Math.max(0, Math.ceil((start - now) / 1000)) }
}

// Place check ------------------------------------------------------------

/** The exam room as the server gives it. */
export interface ExamRoom {
  item_latitude?: unknown
  item_longitude?: unknown
  item_range?: unknown
}

const numberOf = (value: unknown): number =>
  value === null || value === undefined || String(value).trim() === '' ? NaN : Number(value)

/** The room's centre and range (metres), or null when the room gives no usable place. */
export function roomPlace(
  room: ExamRoom | null | undefined,
): { point: MapPoint; range: number } | null {
  if (!room) return null
  const latitude = numberOf(room.item_latitude)
  const longitude = numberOf(room.item_longitude)
  const range = numberOf(room.item_range)
  if (![latitude, longitude, range].every(Number.isFinite) || range <= 0) return null
  return { point: { latitude, longitude }, range }
}

export type PlaceVerdict = 'inside' | 'outside' | 'noRoom'

export const PLACE_TEXT = {
  outside: '当前未在考场，无法签到',
  noRoom: '未获取到考场位置，暂无法签到',
  noPosition: '请确认是否开启定位',
} as const

/** Inside only strictly within the range; a room without a place never passes. */
export function placeVerdict(room: ExamRoom | null | undefined, position: MapPoint): PlaceVerdict {
  const place = roomPlace(room)
  if (!place) return 'noRoom'
  return calculateLineDistance(position, place.point) < place.range ? 'inside' : 'outside'
}

// Failures and waivers -----------------------------------------------------

/**
 * One more counted failure of a check whose counter starts at 1: the new
 * count, and whether the server is now asked to waive the check.
 */
export function countFailure(count: number): { count: number; askWaiver: boolean } {
  const next = count + 1
  return { count: next, askWaiver: next > WAIVER_AFTER_FAILURES }
}

/** Only an explicit non-zero `code` waives; a reply without one keeps the check. */
export function waiverCode(reply: { code?: unknown } | null | undefined): number | string {
  const code = reply?.code
  if (code === undefined || code === null || String(code).trim() === '') return 0
  return isCode(code, 0) ? 0 : (code as number | string)
}

export const isWaived = (code: number | string): boolean => !isCode(code, 0)

// Live-face step -----------------------------------------------------------

export type FaceStop =
  /** the camera permission was refused; its dialog says why */
  | 'denied'
  | 'timeout'
  | 'noFace'
  /** the capture was closed without an image */
  | 'cancelled'
  /** the capture could not be stored for the comparison */
  | 'uploadFailed'
  /** the comparison ran and found another person */
  | 'mismatch'

/** What each end of the face step shows, and whether it counts towards the waiver. */
export const FACE_STOPS: Record<FaceStop, { text: string | null; counts: boolean }> = {
  denied: { text: null, counts: false },
  timeout: { text: '人脸识别超时', counts: false },
  noFace: { text: '未获取到人脸信息', counts: false },
  cancelled: { text: '人脸识别已取消', counts: false },
  uploadFailed: { text: '人脸采集失败', counts: false },
  mismatch: { text: '人脸比对失败，请重新比对', counts: true },
}

/** The face comparison says the same person. */
export const isFaceMatch = (reply: { code?: unknown } | null | undefined): boolean =>
  isCode(reply?.code, 1)

// Capture record -------------------------------------------------------------

/** One capture kept on the exam record (`photo` is the JSON text of a list of these). */
export interface CheckInPhotoEntry {
  name: string
  path: string
  url: string
  uuid: string
  status: 'success'
}

/** The back-end form of an uploaded address: "/kelvo" and its path from the last "/upload". */
export function checkInPhotoUrl(path: string): string {
  const at = path.lastIndexOf('/upload')
  return '/kelvo' + (path.includes('http') && at >= 0 ? path.slice(at) : path)
}

export function checkInPhotoEntry(
  path: string,
  ids: { name: string; uuid: string },
): CheckInPhotoEntry {
  return {
    name: ids.name + '.png',
    path,
    url: checkInPhotoUrl(path),
    uuid: ids.uuid,
    status: 'success',
  }
}
