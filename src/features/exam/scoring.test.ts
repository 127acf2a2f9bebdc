/*
 * Checks how a paper is scored and what each kind of hand-in sends. Entries are built from raw
 * rows and given an answer, then totalled and written into a JSON answer record. The
 * certification, grade and enterprise hand-ins wrap that one result in their own write body and
 * result route, so a change to the scoring shows up in both groups of cases.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/pages'
import { questionEntry, type QuestionEntry } from './paper'
import { certGradeHandIn, enterpriseHandIn, passFlag, getExamParams } from './scoring'

type Kind = '单选题' | '多选题' | '判断题'
/** An entry of a paper row with the candidate's answer filled in. */
const q = (id: string, kind: Kind, answer: string, score: string, mine: string | string[]) => {
  // The row goes through the paper's own reader, so kind, key and score have the form the scoring
  // expects: the key "C,A" becomes the list C, A.
  const entry = questionEntry({
    id,
    item_quiztype: kind,
    item_quiztopic: '',
    item_option: 'A#$#a$$B#$#b$$C#$#c',
    item_answer: answer,
    item_myscore: score,
  })
  // The cast hides a mismatch between kind and answer from the compiler: pass a list for 多选题 and a
  // string for the other two.
  return { ...entry, myAnswer: mine } as QuestionEntry
}

describe('scoring a paper', () => {
  it.each([
    ['single choice right', q('1', '单选题', 'B', '2', 'B'), 2],
    ['single choice wrong', q('1', '单选题', 'B', '2', 'A'), 0],
    ['multiple choice, key in order', q('1', '多选题', 'A,C', '3', ['A', 'C']), 3],
    ['multiple choice, key listed out of order', q('1', '多选题', 'C,A', '3', ['A', 'C']), 3],
    ['multiple choice, one letter short', q('1', '多选题', 'C,A', '3', ['A']), 0],
    ['multiple choice, one letter too many', q('1', '多选题', 'A,C', '3', ['A', 'B', 'C']), 0],
    ['multiple choice, nothing chosen', q('1', '多选题', 'A,C', '3', []), 0],
    ['true/false by letter', q('1', '判断题', 'B', '1', 'B'), 1],
    ['true/false against a word key', q('1', '判断题', '错误', '1', 'B'), 1],
    ['true/false wrong', q('1', '判断题', 'A', '1', 'B'), 0],
    ['a score that is not a number', q('1', '单选题', 'A', '十', 'A'), 0],
  ])('%s', (_name, entry, total) => {
    // With one entry the total is its full score or 0; a multiple choice short of a letter earns
    // no part of its 3 points. The word key 错误 is turned into B before it is compared.
    expect(getExamParams([entry], undefined).writtenScore).toBe(total)
  })

  it('adds decimal points without float noise', () => {
    const entries = ['1', '2', '3'].map((id) => q(id, '单选题', 'A', '0.1', 'A'))
    // Plain addition gives 0.30000000000000004; rounding to six places brings it back to exactly
    // 0.3, which toBe demands.
    expect(getExamParams(entries, undefined).writtenScore).toBe(0.3)
  })

  it('writes the answer record in paper order, each kind in its own form', () => {
    const entries = [
      q('a', '单选题', 'A', '1', ''),
      q('b', '多选题', 'C,A', '1', ['C', 'A']),
      q('c', '判断题', 'A', '1', 'A'),
      q('d', '判断题', 'A', '1', 'B'),
      q('e', '判断题', 'A', '1', ''),
      q('f', '多选题', 'A,B', '1', []),
    ]
    // Chosen letters are sorted, so C, A is written as A, C, and true/false letters become words.
    // Unanswered questions keep their element, as "" or [], so the seq numbers after them do not
    // shift.
    expect(JSON.parse(getExamParams(entries, undefined).writtenRecordMore)).toEqual([
      { id: 'a', seq: 1, myAnswer: '' },
      { id: 'b', seq: 2, myAnswer: ['A', 'C'] },
      { id: 'c', seq: 3, myAnswer: '正确' },
      { id: 'd', seq: 4, myAnswer: '错误' },
      { id: 'e', seq: 5, myAnswer: '' },
      { id: 'f', seq: 6, myAnswer: [] },
    ])
  })

  it('an empty paper scores 0 with an empty record', () => {
    expect(getExamParams([], '60')).toEqual({
      writtenScore: 0,
      testState: 0,
      writtenRecordMore: '[]',
    })
  })

  it.each([
    [60, '60', 1],
    [59.5, '60', 0],
    [61, 60, 1],
    [100, undefined, 0],
    [100, '', 0],
    [100, 'abc', 0],
  ])('total %d against the pass mark %j passes: %d', (total, mark, flag) => {
    // Without a usable mark nothing passes, not even 100. An empty mark must not be read as 0, or
    // any total would reach it. Text and number marks compare alike: 61 against 60 gives 1.
    expect(passFlag(total, mark)).toBe(flag)
  })
})

describe('hand-in records', () => {
  // The first entry is right and earns 60; the second lacks the letter C and earns 0 of its 40.
  // The cases below therefore start from a total of 60.
  const entries = [q('1', '单选题', 'A', '60', 'A'), q('2', '多选题', 'C,A', '40', ['A'])]
  const query = { examId: 'X-1', idCard: '110', examType: '1' }

  it('a certification exam writes score, pass flag and record, and opens the score page with the rule flag', () => {
    const handIn = certGradeHandIn(
      entries,
      { id: 'R-1', parperId: 'P', examrules: '1', passScore: '60' },
      query,
    )
    expect(handIn.id).toBe('R-1')
    // A total equal to the mark counts as reached: 60 against "60" gives writtenStatus 1.
    expect(handIn.params).toEqual({
      examId: 'X-1',
      idCardNo: '110',
      writtenScore: 60,
      sumScore: 60,
      writtenStatus: 1,
      writtenRecordMore: handIn.writtenRecordMore,
      writtenState: 1,
    })
    expect(handIn.scoreRoute).toBe(`${ROUTES.ExamScore}?score=60&isPass=1&examrules=1`)
  })

  it('a certification exam without rule 1 never passes', () => {
    const handIn = certGradeHandIn(entries, { id: 'R-1', parperId: 'P', examrules: '0' }, query)
    // The 0 comes from the missing passScore, which leaves no mark to reach; examrules is just
    // passed on to the score route.
    expect(handIn.params).toMatchObject({ writtenScore: 60, writtenStatus: 0 })
  })

  it('a grade exam sends result 0; its pass travels only to the score page', () => {
    const handIn = certGradeHandIn(
      entries,
      { id: 'R-2', parperId: 'P', examrules: '1', passScore: '50' },
      { ...query, examId: 'K-1', examType: '2' },
    )
    // The total of 60 reaches the mark of 50, so testState is 1, yet graduationTestResults is a
    // fixed 0 and just isPass in the route carries the pass.
    expect(handIn.params).toEqual({
      idCardNo: '110',
      graduationTheoryScore: 60,
      graduationTestResults: 0,
      writtenRecordMore: handIn.writtenRecordMore,
    })
    expect(handIn.scoreRoute).toBe(`${ROUTES.ExamScore}?score=60&isPass=1&examrules=1`)
  })

  it('an enterprise submission carries the right answers and leaves out what the page lacks', () => {
    const judge = q('3', '判断题', '正确', '10', 'A')
    const page = { examId: 'EX-1', employeeId: 'emp', domainId: 'dom' }
    const { submission, resultRoute } = enterpriseHandIn([...entries, judge], page)
    // The score is 60 + 0 + 10 = 70. The candidate's letters are sorted but the key is copied as
    // the entry holds it, hence C, A; the third answer, given as A, is written as the word its key
    // uses.
    expect(submission).toEqual({
      examId: 'EX-1',
      examRecord: JSON.stringify([
        { id: '1', seq: 1, myAnswer: 'A', standerAnswer: 'A' },
        { id: '2', seq: 2, myAnswer: ['A'], standerAnswer: ['C', 'A'] },
        { id: '3', seq: 3, myAnswer: '正确', standerAnswer: '正确' },
      ]),
      examScore: 70,
      employeeId: 'emp',
      domainid: 'dom',
    })
    expect(resultRoute).toBe(`${ROUTES.ExamScoreTwo}?examId=EX-1`)
    const planned = enterpriseHandIn(entries, {
      ...page,
      planId: 'PL',
      effectEndDate: '2027-02-01',
    })
    // The two plan fields are added just when they are non-empty, each on its own condition.
    expect(planned.submission).toMatchObject({ planId: 'PL', effectEndDate: '2027-02-01' })
  })
})
