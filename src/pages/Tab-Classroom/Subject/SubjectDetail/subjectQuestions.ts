// The question page's entries: a lesson paper's rows and a practice bank's
// rows made into one form, and the rules of answering them.
import { fieldText as text } from '@/servers/reply'
import { filePathConfig } from '@/servers/config'
import type { PaperQuestion } from '@/servers/types'
import { isAnswered } from '@/features/exam/answering'
import { JUDGE_OPTIONS, parseOptions, type OptionRecord } from '@/features/exam/paper'
import { sameLetters } from '@/features/exam/scoring'

/** 0 single choice, 1 multiple choice, 2 true/false */
export type SubjectType = 0 | 1 | 2

export interface SubjectEntry {
  id: string
  /** server HTML: sanitise before showing it */
  title: string
  type: SubjectType
  /** a letter, or the letters of a multiple-choice question; a practice bank's own text */
  answer: string | string[]
  /** a letter; the chosen letters, ascending, for multiple choice */
  myAnswer: string | string[]
  /** server HTML (practice banks only) */
  parse: string
  options: OptionRecord[]
}

const judgeOptions = () => JUDGE_OPTIONS.map((o) => ({ ...o }))

/** A lesson paper's row ("单选题", "多选题", anything else true/false). */
export function paperEntry(
  row: PaperQuestion,
  fileRoot: string = filePathConfig.contextPath,
): SubjectEntry {
  const quizType = text(row.item_quiztype)
  const type: SubjectType = quizType === '单选题' ? 0 : quizType === '多选题' ? 1 : 2
  const answer = text(row.item_answer)
  return {
    id: text(row.id),
    title: text(row.item_quiztopic),
    type,
    answer: type === 1 ? answer.split(',') : answer,
    myAnswer: type === 1 ? [] : '',
    parse: '',
    options: type === 2 ? judgeOptions() : parseOptions(row.item_option, fileRoot),
  }
}

export function paperEntries(rows: unknown, fileRoot?: string): SubjectEntry[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is PaperQuestion => !!r && typeof r === 'object')
    .map((r) => paperEntry(r, fileRoot))
}

/**
 * A practice option "A.text": the letter is the first character, the text
 * everything from the third. A picture part after "#$#" is read as a
 * paper's option picture.
 */
function practiceOption(piece: string, fileRoot: string): OptionRecord {
  const letter = piece.charAt(0)
  const rest = piece.slice(2)
  if (!rest.includes('#$#')) return { type: letter, value: rest }
  const [option] = parseOptions(`${letter}#$#${rest}`, fileRoot)
  return option ?? { type: letter, value: rest }
}

/** A practice bank's row: `QUIZTYPE` "0", "1" or "2" (true/false, whose `ANSWER` "对" is A). */
export function practiceEntry(
  row: Record<string, unknown>,
  fileRoot: string = filePathConfig.contextPath,
): SubjectEntry {
  const quizType = text(row.QUIZTYPE)
  const type: SubjectType = quizType === '2' ? 2 : quizType === '1' ? 1 : 0
  const options = text(row.OPTION)
  return {
    id: text(row.id),
    title: text(row.QUIZTOPIC),
    type,
    answer: type === 2 ? (text(row.ANSWER) === '对' ? 'A' : 'B') : text(row.ANSWER),
    myAnswer: type === 1 ? [] : '',
    parse: text(row.QUIZANALYSIS),
    options:
      type === 2
        ? judgeOptions()
        : options
          ? options.split('$$').map((piece) => practiceOption(piece, fileRoot))
          : [],
  }
}

/** The rows of a practice bank reply, used only when `errcode` is 0 and `row_count` above 0. */
export function practiceEntries(reply: unknown, fileRoot?: string): SubjectEntry[] {
  const body = reply as { errcode?: unknown; data?: { row_count?: unknown; data?: unknown } }
  if (text(body?.errcode) !== '0' || !(Number(body?.data?.row_count) > 0)) return []
  const rows = body.data?.data
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => practiceEntry(r, fileRoot))
}

const letters = (value: string | string[]) => (Array.isArray(value) ? value : value.split(','))

/** Whether the choice is right: multiple choice as a set of letters, whatever the key's order. */
export function isRight(entry: Pick<SubjectEntry, 'type' | 'answer' | 'myAnswer'>): boolean {
  if (!isAnswered(entry.myAnswer)) return false
  if (entry.type === 1) return sameLetters(letters(entry.myAnswer), letters(entry.answer))
  return entry.myAnswer === entry.answer
}

/** What "答案：" shows. */
export const answerText = (answer: string | string[]): string =>
  Array.isArray(answer) ? answer.join(',') : answer

export type SubmitCheck =
  { ok: true } | { ok: false; problem: 'unanswered' | 'wrong'; index: number }

/** Before the dialog: every question answered, then every one answered right. */
export function submitCheck(entries: readonly SubjectEntry[]): SubmitCheck {
  const open = entries.findIndex((e) => !isAnswered(e.myAnswer))
  if (open >= 0) return { ok: false, problem: 'unanswered', index: open }
  const wrong = entries.findIndex((e) => !isRight(e))
  if (wrong >= 0) return { ok: false, problem: 'wrong', index: wrong }
  return { ok: true }
}

/** The course record as it is sent: `progress` no higher than 100. */
export function limitedCourseRecord<T extends { progress?: unknown }>(record: T): T {
  const progress = Number(record.progress)
  return { ...record, progress: Number.isFinite(progress) ? Math.min(100, progress) : 0 }
}

/** A record handed over as JSON text; null when it is not a JSON object. */
export function readRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string' || !value) return null
  try {
    const record: unknown = JSON.parse(value)
    return record && typeof record === 'object' && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}
