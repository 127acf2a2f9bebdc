// A paper's question rows as the answering pages hold them, and the exam
// parameters each kind of exam record gives: the record the hand-in writes
// to, the paper, the pass mark, the rule flag, the time left and the
// candidate's details for the leave reports.
import { filePathConfig, storedFileAddress } from '@/servers/config'
import type { ItemRow, PaperQuestion } from '@/servers/types'
import { fieldNumber, fieldText as text } from '@/servers/reply'
import { fieldInstant } from './examEntries'

/** 1 single choice, 2 multiple choice, 3 true/false */
export type QuestionType = 1 | 2 | 3

export const QUESTION_LABELS: Record<QuestionType, string> = {
  1: '单选题',
  2: '多选题',
  3: '判断题',
}

export interface OptionRecord {
  /** the letter */
  type: string
  value: string
  /** absolute picture address */
  imgOption?: string
}

interface EntryBase {
  id: string
  /** server HTML: sanitise before showing it */
  title: string
  /** the question's points; 0 when the paper's figure is not a number */
  score: number
  options: OptionRecord[]
}

export interface ChoiceEntry extends EntryBase {
  type: 1 | 3
  /** the chosen letter, or empty text */
  myAnswer: string
  answer: string
}

export interface MultipleEntry extends EntryBase {
  type: 2
  /** the chosen letters, ascending */
  myAnswer: string[]
  /** the right letters in the paper's order */
  answer: string[]
}

export type QuestionEntry = ChoiceEntry | MultipleEntry

/** The fixed options of every true/false question. */
export const JUDGE_OPTIONS: readonly OptionRecord[] = [
  { type: 'A', value: '正确' },
  { type: 'B', value: '错误' },
]

export function questionType(quizType: unknown): QuestionType {
  if (quizType === '单选题') return 1
  if (quizType === '多选题') return 2
  return 3
}

/** A picture path of the paper as an address: stored "/uploads" paths get the file root. */
export function pictureAddress(
  path: string,
  fileRoot: string = filePathConfig.contextPath,
): string {
  return storedFileAddress(path, fileRoot)
}

/** The first picture's path of an option's picture part; none when it cannot be read. */
function optionPicture(part: string | undefined, fileRoot: string): string | undefined {
  if (part === undefined || part.trim() === '') return undefined
  try {
    const pictures: unknown = JSON.parse(part)
    const path = Array.isArray(pictures) ? (pictures[0] as { path?: unknown })?.path : undefined
    return typeof path === 'string' && path ? pictureAddress(path, fileRoot) : undefined
  } catch {
    // one unreadable picture costs that picture, not the paper
    return undefined
  }
}

export function parseOptions(itemOption: unknown, fileRoot: string): OptionRecord[] {
  const all = text(itemOption)
  if (!all) return []
  return all.split('$$').map((piece) => {
    const [letter = '', value = '', picture] = piece.split('#$#')
    const imgOption = optionPicture(picture, fileRoot)
    return imgOption ? { type: letter, value, imgOption } : { type: letter, value }
  })
}

/** The points of a question; a figure that is not a number counts 0. */
export function questionScore(value: unknown): number {
  const n = fieldNumber(value)
  return Number.isFinite(n) ? n : 0
}

export function questionEntry(
  row: PaperQuestion,
  fileRoot: string = filePathConfig.contextPath,
): QuestionEntry {
  const type = questionType(row.item_quiztype)
  const base = {
    id: text(row.id),
    title: text(row.item_quiztopic),
    score: questionScore(row.item_myscore),
  }
  if (type === 2) {
    return {
      ...base,
      type,
      myAnswer: [],
      answer: text(row.item_answer).split(','),
      options: parseOptions(row.item_option, fileRoot),
    }
  }
  return {
    ...base,
    type,
    myAnswer: '',
    answer: text(row.item_answer),
    options:
      type === 3 ? JUDGE_OPTIONS.map((o) => ({ ...o })) : parseOptions(row.item_option, fileRoot),
  }
}

/** The entries of a paper reply in paper order; rows that are not records are left out. */
export function questionEntries(
  rows: unknown,
  fileRoot: string = filePathConfig.contextPath,
): QuestionEntry[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is PaperQuestion => !!r && typeof r === 'object')
    .map((r) => questionEntry(r, fileRoot))
}

/** Whether the question has an answer (a letter, or at least one letter). */
export const isAnswered = (entry: QuestionEntry): boolean => entry.myAnswer.length > 0

// Exam parameters ------------------------------------------------------

export interface ExamInfo {
  /** the record the hand-in writes to */
  id: string
  parperId: string
  /** the pass mark; none where the rules decide no pass here */
  passScore?: string
  examrules: string
}

/** Who the leave reports name. */
export interface CandidateDetails {
  name: string
  phone: string
  idcardno: string
  examname: string
}

export type TimeProblem = 'no-end' | 'over'

export type ExamSetup<Info> =
  | { ok: true; examInfo: Info; timestamp: number; details: CandidateDetails }
  | { ok: false; problem: TimeProblem; examInfo: Info; details: CandidateDetails }

export const LEAVE_LIMIT = 3

/** The time left of a grade record whose server time cannot be read. */
export const UNKNOWN_NOW_TIME_LEFT = 3_600_000

export const TIME_PROBLEM_TEXT: Record<TimeProblem, string> = {
  'no-end': '考试时间有误，请联系考场老师',
  over: '考试时间已结束',
}

/**
 * The time left until `end`, from `now` (ms, whole seconds). An end that is
 * missing or unreadable is an error, never a default hour; an end already
 * reached means the time is over.
 */
export function timeLeft(end: unknown, now: number): { ms: number } | { problem: TimeProblem } {
  const at = fieldInstant(end)
  if (Number.isNaN(at)) return { problem: 'no-end' }
  const ms = at - Math.floor(now / 1000) * 1000
  return ms > 0 ? { ms } : { problem: 'over' }
}

function setup<Info>(
  examInfo: Info,
  end: unknown,
  now: number,
  details: CandidateDetails,
): ExamSetup<Info> {
  const left = timeLeft(end, now)
  return 'ms' in left
    ? { ok: true, examInfo, timestamp: left.ms, details }
    : { ok: false, problem: left.problem, examInfo, details }
}

/**
 * The parameters of a certification (kind "1") or grade (any other kind)
 * record: the first row of the candidate's exam list.
 */
export function recordSetup(
  row: ItemRow,
  examType: unknown,
  phoneNow: number,
): ExamSetup<ExamInfo> {
  const certification = text(examType) === '1'
  const details: CandidateDetails = {
    name: text(row.item_name),
    phone: text(row.item_mobile),
    idcardno: text(row.item_idcardno),
    examname: text(row.item_examname),
  }
  if (certification) {
    const examrules = text(row.item_examrules)
    const passScore =
      examrules === '1'
        ? text(text(row.item_isstamina) !== '0' ? row.item_writtenpassscore : row.item_examstandard)
        : undefined
    const examInfo: ExamInfo = {
      id: text(row.id),
      parperId: text(row.item_paperid),
      examrules,
      ...(passScore === undefined ? {} : { passScore }),
    }
    return setup(examInfo, row.item_computerenddate, phoneNow, details)
  }
  // a record without rules counts as rule 1, but only an explicit rule 1 takes the written mark
  const rules = text(row.item_examrules)
  const examInfo: ExamInfo = {
    id: text(row.id),
    parperId: text(row.item_graduationtheorytextpaperid),
    examrules: rules || '1',
    passScore: text(rules === '1' ? row.item_writtenpassscore : row.item_qualifiedgtheoryresult),
  }
  const serverNow = fieldInstant(row.item_now)
  if (Number.isNaN(serverNow)) {
    // the phone's clock is the candidate's to set: without the server's time, an hour
    return Number.isNaN(fieldInstant(row.item_computerenddate))
      ? { ok: false, problem: 'no-end', examInfo, details }
      : { ok: true, examInfo, timestamp: UNKNOWN_NOW_TIME_LEFT, details }
  }
  return setup(examInfo, row.item_computerenddate, serverNow, details)
}

/** The record query of the answering page: the exam id (kind "1") or the class id. */
export function recordQuery(query: { examId: string; idCard: string; examType: unknown }) {
  return text(query.examType) === '1'
    ? { idCardNo: query.idCard, examId: query.examId }
    : { idCardNo: query.idCard, classId: query.examId }
}

export type EnterpriseInfo = ItemRow & { id: string; parperId: string }

/** The leave limit of an enterprise exam: its own setting, 3 when unset. */
export function enterpriseLeaveLimit(setting: unknown): number {
  const n = fieldNumber(setting)
  return Number.isInteger(n) && n > 0 ? n : LEAVE_LIMIT
}

/** The parameters of an enterprise exam from its detail record. */
export function enterpriseSetup(
  detail: ItemRow,
  examId: string,
  phoneNow: number,
): ExamSetup<EnterpriseInfo> & { leaveLimit: number } {
  const examInfo: EnterpriseInfo = {
    ...detail,
    id: examId,
    parperId: text(detail.item_exam_paper_id),
  }
  const details: CandidateDetails = {
    name: text(detail.name),
    phone: text(detail.phone),
    idcardno: text(detail.idcardno),
    examname: text(detail.item_exam_name),
  }
  return {
    ...setup(examInfo, detail.item_exam_effect_end_time, phoneNow, details),
    leaveLimit: enterpriseLeaveLimit(detail.item_prevention_cheat_setting_cut_count),
  }
}
