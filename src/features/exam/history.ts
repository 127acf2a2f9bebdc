// What the three history pages show of a past exam: the result and answers
// of a certification or grade record, one enterprise attempt, and the
// review of that attempt's questions against its paper.
import { questionEntry, type QuestionEntry } from './paper'
import { sameLetters } from './scoring'
import { fieldNumber, fieldText as text } from '@/servers/reply'
import type { ItemRow, PaperQuestion } from '@/servers/types'
import { attemptView, EMPTY_ATTEMPT, type AttemptView } from './results'

export type ResultPicture = 'pass' | 'nopass'

// Certification and grade records --------------------------------------------

export interface AnswerLine {
  seq: string
  answer: string
}

export interface RecordHistory {
  score: string
  passed: boolean
  answers: AnswerLine[]
}

export const EMPTY_HISTORY: RecordHistory = { score: '0', passed: false, answers: [] }

/** An answer as the history shows it: a list of letters joined by ",". */
export function answerText(answer: unknown): string {
  return Array.isArray(answer) ? answer.map(text).join(',') : text(answer)
}

/** The record's answers; none when its text is not a JSON list. */
export function answerLines(recordText: unknown): AnswerLine[] {
  try {
    const list: unknown = JSON.parse(text(recordText))
    if (!Array.isArray(list)) return []
    return list.map((e, i) => {
      const element = e && typeof e === 'object' ? (e as Record<string, unknown>) : {}
      return { seq: text(element.seq) || String(i + 1), answer: answerText(element.myAnswer) }
    })
  } catch {
    return []
  }
}

/**
 * The first row of the candidate's exam list: a certification record
 * (kind "1") passes on its pass flag, a grade record when its score reaches
 * the class's pass mark.
 */
export function recordHistory(row: ItemRow | undefined, examType: unknown): RecordHistory {
  if (!row || typeof row !== 'object') return EMPTY_HISTORY
  const certification = text(examType) === '1'
  const score = text(certification ? row.item_writtenscore : row.item_graduationtheoryscore)
  const figure = fieldNumber(score)
  const mark = fieldNumber(row.item_qualifiedgtheoryresult)
  const passed = certification
    ? text(row.item_writtenstatus) === '1'
    : Number.isFinite(figure) && Number.isFinite(mark) && figure >= mark
  return { score: score || '0', passed, answers: answerLines(row.item_writtenrecordmore) }
}

/** The picture only under rule flag "1". */
export function historyPicture(examrules: unknown, passed: boolean): ResultPicture | null {
  return text(examrules) === '1' ? (passed ? 'pass' : 'nopass') : null
}

// One enterprise attempt -------------------------------------------------------

export interface AttemptHistory extends AttemptView {
  submitTime: string
  paperScore: string
  creditScore: string
  paperId: string
}

export const EMPTY_ATTEMPT_HISTORY: AttemptHistory = {
  ...EMPTY_ATTEMPT,
  submitTime: '-',
  paperScore: '',
  creditScore: '0',
  paperId: '',
}

/** The attempt from the record call's reply, judged as the result page judges it. */
export function attemptHistory(reply: unknown): AttemptHistory {
  const view = attemptView(reply)
  if (view === EMPTY_ATTEMPT) return EMPTY_ATTEMPT_HISTORY
  const row = ((reply as { data: ItemRow[] }).data[0] ?? {}) as ItemRow
  return {
    ...view,
    submitTime: text(row.examsubmittime) || '-',
    paperScore: text(row.paperscore),
    creditScore: text(row.creditscore) || '0',
    paperId: text(row.parperid),
  }
}

// The answer review ------------------------------------------------------------

/** A question of the paper with its explanation (server HTML: sanitise before showing it). */
export type ReviewEntry = QuestionEntry & { analysis: string }

const JUDGE_LETTERS: Record<string, string> = { 正确: 'A', 错误: 'B' }

/** An answer as the review shows and compares it: 正确 is A, 错误 is B, a list its letters joined by ",". */
export function getMyAnswer(answer: unknown): string {
  if (Array.isArray(answer)) return answer.map(text).join(',')
  const value = text(answer)
  return JUDGE_LETTERS[value] ?? value
}

/** Each question's answer in the attempt's record, by question id; none when it cannot be read. */
export function recordAnswers(recordText: unknown): Map<string, unknown> {
  const answers = new Map<string, unknown>()
  let list: unknown
  try {
    list = JSON.parse(text(recordText) || '[]')
  } catch {
    return answers
  }
  if (!Array.isArray(list)) return answers
  for (const e of list) {
    if (e && typeof e === 'object') answers.set(text(e.id), e.myAnswer)
  }
  return answers
}

/** A recorded answer in the form the question holds one (letters), so its option shows chosen. */
function ownAnswer(entry: QuestionEntry, recorded: unknown): string | string[] {
  if (entry.type === 2) {
    const letters = Array.isArray(recorded) ? recorded.map(text) : text(recorded).split(',')
    return [...new Set(letters.filter(Boolean))].sort()
  }
  return getMyAnswer(recorded)
}

/** The paper's questions with the candidate's recorded answers. */
export function reviewEntries(rows: unknown, answers: Map<string, unknown>): ReviewEntry[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is PaperQuestion => !!r && typeof r === 'object')
    .map((row) => {
      const entry = questionEntry(row)
      const recorded = answers.get(entry.id)
      const review = { ...entry, analysis: text(row.item_quizanalysis) }
      if (recorded === undefined) return review
      return { ...review, myAnswer: ownAnswer(entry, recorded) } as ReviewEntry
    })
}

/** Whether the shown answer differs from the right one; a multiple choice compares as a set. */
export function isReviewWrong(entry: Pick<QuestionEntry, 'type' | 'myAnswer' | 'answer'>): boolean {
  const mine = getMyAnswer(entry.myAnswer)
  const right = getMyAnswer(entry.answer)
  if (!mine) return true
  if (entry.type !== 2) return mine !== right
  return !sameLetters(mine.split(',').filter(Boolean), right.split(','))
}
