// The rules of an enterprise exam as its detail record gives them: the
// window, the attempts left, the face settings, and the figures and rows
// its detail page shows. The detail page and the answering page both test
// the window and the attempts, so neither opens a paper the exam refuses.
import type { ItemRow } from '@/servers/types'
import { fieldNumber, fieldText as text } from '@/servers/reply'
import type { ToastType } from '@/utils/tip'
import { fieldInstant } from './examEntries'
import { TIME_PROBLEM_TEXT } from './paper'

export type WindowVerdict = 'open' | 'early' | 'over' | 'no-time'

export const WINDOW_TEXT: Record<Exclude<WindowVerdict, 'open'>, string> = {
  early: '考试未开始',
  over: '考试已结束',
  'no-time': TIME_PROBLEM_TEXT['no-end'],
}

/** A window refusal's toast type: the exam not open yet, or over, is a warning. */
export const WINDOW_TYPE: Record<Exclude<WindowVerdict, 'open'>, ToastType> = {
  early: 'warning',
  over: 'warning',
  'no-time': 'error',
}

export const CANNOT_ATTEMPT = '您暂时不能参加本次考试'

/** The exam's window at `now`; missing or unreadable times refuse. */
export function enterpriseWindow(detail: ItemRow, now: number): WindowVerdict {
  const start = fieldInstant(detail.item_exam_effect_start_time)
  const end = fieldInstant(detail.item_exam_effect_end_time)
  if (Number.isNaN(start) || Number.isNaN(end)) return 'no-time'
  if (start > now) return 'early'
  if (end < now) return 'over'
  return 'open'
}

/** Attempts made (none when missing) and allowed (not a number when missing). */
export function attemptFigures(detail: ItemRow): { made: number; allowed: number } {
  const made =
    text(detail.item_examinee_exam_num) === '' ? 0 : fieldNumber(detail.item_examinee_exam_num)
  return { made, allowed: fieldNumber(detail.item_exam_times) }
}

/** Whether an attempt is left, the two counts compared as numbers. */
export function canAttempt(detail: ItemRow | null | undefined): boolean {
  if (!detail) return false
  const { made, allowed } = attemptFigures(detail)
  return Number.isFinite(made) && Number.isFinite(allowed) && made < allowed
}

/**
 * The face waiver code the exam's setting gives: its number; a missing or
 * unreadable setting asks for the face step (0).
 */
export function faceWaiverCode(detail: ItemRow): number {
  const n = fieldNumber(detail.item_prevention_cheat_setting_face_status)
  return Number.isFinite(n) ? n : 0
}

/** The platform switches the face step off only with an explicit "0". */
export function platformAsksFace(platInfo: ItemRow | null | undefined): boolean {
  return text(platInfo?.item_is_exam_face) !== '0'
}

/** The platform's rules: the first element of the reply's list, or none. */
export function platformRules(reply: unknown): ItemRow | null {
  const rows = (reply as { data?: unknown } | null)?.data
  if (!Array.isArray(rows)) return null
  const first: unknown = rows[0]
  return first && typeof first === 'object' ? (first as ItemRow) : {}
}

// What the detail page shows -------------------------------------------------

export const resultRuleText = (rule: unknown) =>
  text(rule) === '0' ? '取最后一次成绩' : '取最高成绩'

/** A figure as shown, "0" when missing. */
export const figure = (value: unknown) => text(value) || '0'

export interface AttemptRow {
  /** the attempt's record id, which its result page reads */
  examid: string
  time: string
  score: string
  /** only an explicit pass */
  passed: boolean
}

export function attemptRows(reply: unknown): AttemptRow[] | null {
  const rows = (reply as { data?: unknown } | null)?.data
  if (!Array.isArray(rows)) return null
  return rows
    .filter((r): r is ItemRow => !!r && typeof r === 'object')
    .map((r) => ({
      examid: text(r.examid),
      time: text(r.item_examinee_complete_time),
      score: figure(r.item_examinee_exam_score),
      passed: text(r.item_examinee_pass_status) === '1',
    }))
}

export interface Rewards {
  credits?: string
  certificate?: string
}

export function rewards(detail: ItemRow): Rewards {
  const credits = text(detail.item_exam_credit_reward_score)
  const certificate = text(detail.item_exam_pass_certification_name)
  return { ...(credits ? { credits } : {}), ...(certificate ? { certificate } : {}) }
}
