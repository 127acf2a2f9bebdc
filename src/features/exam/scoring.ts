// Scoring a paper on the phone and the hand-in records built from it: the
// answer record every hand-in carries, the certification and grade writes
// with the score page they lead to, and the enterprise submission.
import { buildUrl, type KitUrl } from '@/kit'
import { ROUTES } from '@/pages'
import { fieldNumber } from '@/servers/reply'
import type { EnterpriseSubmission } from '@/servers/study/exam'
import type { ExamInfo, QuestionEntry } from './paper'

/** One element of the answer record, in paper order. */
export interface AnswerElement {
  id: string
  /** position in the paper, from 1 */
  seq: number
  /** single: the letter or ""; multiple: the letters ascending; true/false: "正确", "错误" or "" */
  myAnswer: string | string[]
  /** enterprise form only: the right answer as the entry holds it */
  standerAnswer?: string | string[]
}

export interface ScoreResult {
  writtenScore: number
  /** 1 passed, 0 not */
  testState: 0 | 1
  /** JSON text of the answer record */
  writtenRecordMore: string
}

/** Lesson papers give true/false answers as letters, enterprise papers as words. */
export type PaperForm = 'lesson' | 'enterprise'

const JUDGE_WORDS: Record<string, string> = { A: '正确', B: '错误' }
const JUDGE_LETTERS: Record<string, string> = { 正确: 'A', 错误: 'B' }

/** A true/false answer as its letter, whichever form it comes in. */
const judgeLetter = (answer: string) => JUDGE_LETTERS[answer.trim()] ?? answer.trim()

/** The chosen letters are the right ones, as sets: order and repeats do not count. */
export const sameLetters = (chosen: string[], right: string[]) => {
  const key = new Set(right.map((l) => l.trim()).filter(Boolean))
  const mine = new Set(chosen)
  return key.size > 0 && key.size === mine.size && [...key].every((l) => mine.has(l))
}

/** Whether the entry's answer is right: multiple choice as a set of letters. */
export function isRight(entry: QuestionEntry): boolean {
  if (entry.type === 2) return sameLetters(entry.myAnswer, entry.answer)
  if (entry.myAnswer === '') return false
  if (entry.type === 3) return judgeLetter(entry.myAnswer) === judgeLetter(entry.answer)
  return entry.myAnswer === entry.answer
}

/** The answer as the record carries it. */
export function recordedAnswer(entry: QuestionEntry): string | string[] {
  if (entry.type === 2) return [...entry.myAnswer].sort()
  if (entry.type === 3) return JUDGE_WORDS[entry.myAnswer] ?? ''
  return entry.myAnswer
}

// Figures like 0.1 + 0.2 add up to 0.30000000000000004; the total is kept to six places.
const roundTotal = (n: number) => Math.round(n * 1e6) / 1e6

/** The pass flag: 1 when a pass mark is set and reached, compared as numbers. */
export function passFlag(total: number, passScore: unknown): 0 | 1 {
  const mark = fieldNumber(passScore)
  return Number.isFinite(mark) && total >= mark ? 1 : 0
}

/** Scores the entries in paper order and writes the answer record. */
export function getExamParams(
  entries: readonly QuestionEntry[],
  passScore: unknown,
  form: PaperForm = 'lesson',
): ScoreResult {
  let total = 0
  const record: AnswerElement[] = entries.map((entry, i) => {
    if (isRight(entry)) total += entry.score
    const element: AnswerElement = { id: entry.id, seq: i + 1, myAnswer: recordedAnswer(entry) }
    if (form === 'enterprise') element.standerAnswer = entry.answer
    return element
  })
  const writtenScore = roundTotal(total)
  return {
    writtenScore,
    testState: passFlag(writtenScore, passScore),
    writtenRecordMore: JSON.stringify(record),
  }
}

/** The answering page's query. */
export interface ExamQuery {
  examId: string
  idCard: string
  /** "1" certification, anything else grade */
  examType: unknown
}

export interface HandIn extends ScoreResult {
  /** the record written to */
  id: string
  /** the body of the write */
  params: Record<string, unknown>
  /** the score page the saved hand-in opens */
  scoreRoute: KitUrl
}

/** The score page of a certification or grade hand-in. */
export function scoreRoute(
  result: Pick<ScoreResult, 'writtenScore' | 'testState'>,
  examrules?: string,
) {
  return buildUrl(ROUTES.ExamScore, {
    score: result.writtenScore,
    isPass: result.testState,
    ...(examrules === undefined ? {} : { examrules }),
  })
}

/**
 * Scores a certification or grade paper and builds its hand-in: the write
 * on the candidate's record (`updateExamInfo` with `id` and `params`, kind
 * `examType`) and the score page that follows it.
 */
export function certGradeHandIn(
  entries: readonly QuestionEntry[],
  examInfo: ExamInfo,
  query: ExamQuery,
): HandIn {
  const result = getExamParams(entries, examInfo.passScore, 'lesson')
  const params =
    String(query.examType) === '1'
      ? {
          examId: query.examId,
          idCardNo: query.idCard,
          writtenScore: result.writtenScore,
          sumScore: result.writtenScore,
          writtenStatus: result.testState,
          writtenRecordMore: result.writtenRecordMore,
          writtenState: 1,
        }
      : {
          idCardNo: query.idCard,
          graduationTheoryScore: result.writtenScore,
          graduationTestResults: 0,
          writtenRecordMore: result.writtenRecordMore,
        }
  return {
    ...result,
    id: examInfo.id,
    params,
    scoreRoute: scoreRoute(result, examInfo.examrules),
  }
}

/** Scores an enterprise paper and builds its submission (`updateInnerExamInfo`). */
export function enterpriseHandIn(
  entries: readonly QuestionEntry[],
  page: {
    examId: string
    employeeId: string
    domainId: string
    planId?: string
    effectEndDate?: string
  },
): { result: ScoreResult; submission: EnterpriseSubmission; resultRoute: KitUrl } {
  const result = getExamParams(entries, undefined, 'enterprise')
  const submission: EnterpriseSubmission = {
    examId: page.examId,
    examRecord: result.writtenRecordMore,
    examScore: result.writtenScore,
    employeeId: page.employeeId,
    domainid: page.domainId,
    ...(page.planId ? { planId: page.planId } : {}),
    ...(page.effectEndDate ? { effectEndDate: page.effectEndDate } : {}),
  }
  return {
    result,
    submission,
    resultRoute: buildUrl(ROUTES.ExamScoreTwo, { examId: page.examId }),
  }
}
