// What the two result pages show: the score page from the route the
// hand-in opened it with, and the enterprise result from the attempt
// record the back end keeps.
import type { ItemRow } from '@/servers/types'
import { sameLetters } from './scoring'
import { fieldText as text } from '@/servers/reply'

export type ResultPicture = 'pass' | 'nopass'

export interface ScoreView {
  /** the score as received, a figure or not; empty when it is missing */
  score: string
  /** shown only for rule flag "1" */
  picture: ResultPicture | null
}

/** The score page: a pass only for an explicit pass flag "1". */
export function scoreView(query: {
  score?: string
  isPass?: string
  examrules?: string
}): ScoreView {
  return {
    score: text(query.score),
    picture: query.examrules === '1' ? (query.isPass === '1' ? 'pass' : 'nopass') : null,
  }
}

export interface AnswerMark {
  seq: number
  wrong: boolean
  /** the question's id */
  id: string
}

export interface AttemptView {
  /** "0" when the record has none */
  score: string
  passed: boolean
  credits: string
  certificates: string
  /** the answer list, one mark per answer */
  ansList: AnswerMark[]
}

export const EMPTY_ATTEMPT: AttemptView = {
  score: '0',
  passed: false,
  credits: '0',
  certificates: '0',
  ansList: [],
}

/** An answer is right when it equals the right one; lists of letters compare as sets. */
export function isWrong(mine: unknown, right: unknown): boolean {
  if (Array.isArray(mine) && Array.isArray(right)) {
    return !sameLetters(mine.map(text), right.map(text))
  }
  if (mine === '' || mine === undefined || mine === null) return true
  return JSON.stringify(mine) !== JSON.stringify(right)
}

function readAnswers(record: unknown): AnswerMark[] {
  if (typeof record !== 'string' || !record.trim()) return []
  const list: unknown = JSON.parse(record)
  if (!Array.isArray(list)) return []
  return list.map((e, i) => {
    const element = e && typeof e === 'object' ? e : null
    return {
      seq: i + 1,
      wrong: element ? isWrong(element.myAnswer, element.standerAnswer) : true,
      id: element ? text(element.id) : '',
    }
  })
}

/** The enterprise result from the record call's reply; anything unreadable shows as a fail. */
export function attemptView(reply: unknown): AttemptView {
  const rows = (reply as { data?: unknown } | null)?.data
  const attempt = Array.isArray(rows) ? (rows[0] as ItemRow | undefined) : undefined
  if (!attempt || typeof attempt !== 'object') return EMPTY_ATTEMPT
  let ansList: AnswerMark[]
  try {
    ansList = readAnswers(attempt.item_examinee_exam_record)
  } catch {
    return EMPTY_ATTEMPT
  }
  return {
    score: text(attempt.item_examinee_exam_score) || '0',
    passed: text(attempt.passstatus) === '1',
    credits: text(attempt.item_examinee_credit_score) || '0',
    certificates: text(attempt.certificatestatus) || '0',
    ansList,
  }
}
