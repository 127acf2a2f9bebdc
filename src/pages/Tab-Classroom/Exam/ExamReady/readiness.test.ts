/*
 * Feeds hand-built replies to readReadiness: a usable one yields its first record as display text,
 * an unusable one the empty facts, and a bad time blanks only the length.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_READINESS, readReadiness } from './readiness'

const row = {
  examName: '保安员资格考试',
  COMPUTERSTARTDATE: '2027-01-04 09:00:00',
  COMPUTERENDDATE: '2027-01-04 10:30:00',
  countQuestions: 100,
  EXAMSTANDARD: 60,
}
/**
 * The count follows the rows unless given, so a test can make the two disagree.
 */
const reply = (data: unknown[], errcode: unknown = 0, rowCount: unknown = data.length) => ({
  errcode,
  data: { row_count: rowCount, data },
})

describe('readiness facts', () => {
  it('shows the first record with its length in minutes', () => {
    // 09:00 to 10:30 is 5,400,000 ms, and dividing by 60,000 gives 90.
    expect(readReadiness(reply([row, { ...row, examName: '另一场' }]))).toEqual({
      subject: '保安员资格考试',
      duration: '90分钟',
      questions: '100',
      passMark: '60',
    })
  })

  // The refusal and the zero count still carry a row, so that one field alone must empty the
  // result.
  it.each([
    ['a refusal', reply([row], 1)],
    ['no records', reply([], 0)],
    ['a count of 0', reply([row], 0, 0)],
    ['a bare list', [row]],
    ['nothing', null],
  ])('leaves the rows empty for %s', (_name, answer) => {
    expect(readReadiness(answer)).toEqual(EMPTY_READINESS)
  })

  it.each([
    ['a missing end', { COMPUTERENDDATE: undefined }],
    ['an unreadable start', { COMPUTERSTARTDATE: '待定' }],
  ])('shows no length for %s', (_name, change) => {
    expect(readReadiness(reply([{ ...row, ...change }])).duration).toBe('')
  })
})
