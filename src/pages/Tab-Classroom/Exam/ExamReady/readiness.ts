// The key facts the readiness page shows, from the exam view's reply.
import { fieldInstant } from '@/features/exam/examEntries'
import { isCode, fieldText as text } from '@/servers/reply'

export const FULL_MARKS = 100

export interface Readiness {
  subject: string
  /** whole minutes with their unit, or '' when the times cannot be read */
  duration: string
  questions: string
  passMark: string
}

export const EMPTY_READINESS: Readiness = { subject: '', duration: '', questions: '', passMark: '' }

/** The exam's length in whole minutes ("90分钟"); '' when a time is missing or unreadable. */
export function durationText(start: unknown, end: unknown): string {
  const minutes = (fieldInstant(end) - fieldInstant(start)) / 60000
  return Number.isFinite(minutes) && minutes >= 0 ? `${Math.round(minutes)}分钟` : ''
}

export function readReadiness(reply: unknown): Readiness {
  const r = reply as { errcode?: unknown; data?: { row_count?: unknown; data?: unknown } } | null
  const rows = r?.data?.data
  if (!r || !isCode(r.errcode, 0) || !(Number(r.data?.row_count) > 0) || !Array.isArray(rows)) {
    return EMPTY_READINESS
  }
  const first = (rows[0] ?? {}) as Record<string, unknown>
  return {
    subject: text(first.examName),
    duration: durationText(first.COMPUTERSTARTDATE, first.COMPUTERENDDATE),
    questions: text(first.countQuestions),
    passMark: text(first.EXAMSTANDARD),
  }
}
