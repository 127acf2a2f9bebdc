// The answering rules both answering pages share: choosing answers, the
// answer card's marks, the dialog texts, the clock of the time left, and the
// copy of a running attempt's answers kept in storage.
import { EXAM_ANSWERS_PREFIX } from '@/utils/session'

/** A question as the answering pages hold it (the paper module builds it). */
export interface AnsweringEntry {
  id: string | number
  /** 1 single choice, 2 multiple choice, 3 true/false */
  type: number
  title: string
  myAnswer: string | string[]
  options: { type: string; value: string; imgOption?: string }[]
}

/** Single choice and true/false: the chosen letter again clears the answer. */
export function chooseOne(answer: unknown, letter: string): string {
  return answer === letter ? '' : letter
}

/** Multiple choice: the letter is toggled; the list stays ascending. */
export function toggleLetter(answer: unknown, letter: string): string[] {
  const letters = Array.isArray(answer) ? answer.map(String) : []
  const next = letters.includes(letter) ? letters.filter((l) => l !== letter) : [...letters, letter]
  return next.sort()
}

export function isAnswered(answer: unknown): boolean {
  return Array.isArray(answer) ? answer.length > 0 : typeof answer === 'string' && answer !== ''
}

export function isChosen(
  entry: Pick<AnsweringEntry, 'type' | 'myAnswer'>,
  letter: string,
): boolean {
  return entry.type === 2
    ? Array.isArray(entry.myAnswer) && entry.myAnswer.includes(letter)
    : entry.myAnswer === letter
}

export type CardMark = 'current' | 'done' | 'todo'

export const CARD_LEGEND: { mark: CardMark; text: string }[] = [
  { mark: 'done', text: '已做' },
  { mark: 'todo', text: '未做' },
  { mark: 'current', text: '当前' },
]

export function cardMark(index: number, currentIndex: number, answer: unknown): CardMark {
  return cellMark(index === currentIndex, answer)
}

/** The mark of a cell that is told whether its question is the current one. */
export function cellMark(current: boolean, answer: unknown): CardMark {
  if (current) return 'current'
  return isAnswered(answer) ? 'done' : 'todo'
}

/** The numbers (from 1) of the questions still without an answer. */
export function unansweredNumbers(entries: readonly Pick<AnsweringEntry, 'myAnswer'>[]): number[] {
  return entries.flatMap((e, i) => (isAnswered(e.myAnswer) ? [] : [i + 1]))
}

export const EXIT_PROMPT = '退出后您的作答记录将清空，确认退出？'
export const TIME_UP_TEXT = '作答时间已到，系统自动为您提交试卷'

/** The hand-in dialog of a certification or grade paper. */
export function handInPrompt(entries: readonly Pick<AnsweringEntry, 'myAnswer'>[]): string {
  return unansweredNumbers(entries).length
    ? '还有未答完的题目，确认提交试卷？'
    : '题目已答完，确认交卷？'
}

/** The hand-in dialog of an enterprise paper: which questions are still unanswered. */
export function enterpriseHandInPrompt(
  entries: readonly Pick<AnsweringEntry, 'myAnswer'>[],
): string {
  const open = unansweredNumbers(entries)
  return open.length
    ? `还有${open.length}题（第${open.join('、')}题）未作答确定交卷？`
    : '提交试卷后将无法修改试卷 确定交卷？'
}

// The time left ---------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0')

/** The hours, minutes and seconds the count-down reports. */
export interface TimeData {
  hours: number
  minutes: number
  seconds: number
}

/** Milliseconds left in whole seconds, rounded up; never below zero. */
export function timeParts(ms: number): TimeData {
  const total = Math.max(0, Math.ceil(ms / 1000))
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

/** "HH:mm:ss", each part two digits. */
export const timeText = ({ hours, minutes, seconds }: TimeData) =>
  `${two(hours)}:${two(minutes)}:${two(seconds)}`

/** Milliseconds left as "HH:mm:ss". */
export const clockText = (ms: number): string => timeText(timeParts(ms))

// The kept answers ----------------------------------------------------------

/** Storage key of one user's running attempt at one paper of one exam kind. */
export function answersKey(userId: unknown, kind: string, examId: string): string {
  return `${EXAM_ANSWERS_PREFIX}${String(userId ?? '')}:${kind}:${examId}`
}

export interface KeptAnswers {
  paperId: string
  answers: Record<string, string | string[]>
}

export function keptAnswers(
  paperId: string,
  entries: readonly Pick<AnsweringEntry, 'id' | 'myAnswer'>[],
): KeptAnswers {
  const answers: Record<string, string | string[]> = {}
  for (const e of entries) if (isAnswered(e.myAnswer)) answers[String(e.id)] = e.myAnswer
  return { paperId, answers }
}

/** A kept answer that fits its question as the paper now stands, or nothing. */
function fitting(entry: AnsweringEntry, kept: unknown): string | string[] | undefined {
  const letters = new Set(entry.options.map((o) => o.type))
  if (entry.type === 2) {
    if (!Array.isArray(kept) || !kept.every((l) => typeof l === 'string' && letters.has(l)))
      return undefined
    return [...new Set(kept as string[])].sort()
  }
  return typeof kept === 'string' && letters.has(kept) ? kept : undefined
}

/**
 * Lays the kept answers over a freshly loaded paper. Answers of another
 * paper, or ones that no longer fit their question, are left out.
 */
export function restoreAnswers<T extends AnsweringEntry>(
  entries: T[],
  paperId: string,
  kept: unknown,
): T[] {
  const record = kept as Partial<KeptAnswers> | null
  if (!record || typeof record !== 'object' || record.paperId !== paperId) return entries
  const answers = record.answers && typeof record.answers === 'object' ? record.answers : {}
  return entries.map((e) => {
    const answer = fitting(e, (answers as Record<string, unknown>)[String(e.id)])
    return answer === undefined ? e : { ...e, myAnswer: answer }
  })
}

/** What an accepted hand-in of a one-attempt exam leaves in place of its answers. */
export interface HandedIn {
  /** the result page the accepted hand-in opened */
  handedIn: string
}

/** The result page of an attempt already handed in, or null while it runs. */
export function handedInResult(kept: unknown): string | null {
  const url = (kept as Partial<HandedIn> | null)?.handedIn
  return typeof url === 'string' && url.startsWith('/pages/') ? url : null
}
