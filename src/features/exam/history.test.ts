/*
 * Covers what the history pages derive from server rows: the result of a certification or grade
 * record, the figures of an enterprise attempt, and the review of its questions. Answers arrive as
 * JSON text inside a row, so several cases feed broken or empty text and expect empty results, not
 * an exception. The review cases share one paper and one answer record, which reviewEntries joins
 * by question id. isReviewWrong then judges the joined entries.
 */
import { describe, expect, it } from 'vitest'
import type { PaperQuestion } from '@/servers/types'
import {
  attemptHistory,
  EMPTY_ATTEMPT_HISTORY,
  EMPTY_HISTORY,
  getMyAnswer,
  historyPicture,
  isReviewWrong,
  recordAnswers,
  recordHistory,
  reviewEntries,
} from './history'

/**
 * Builds the JSON text of a record, numbering its answers from 1: the first becomes id q1 with seq
 * 1.
 */
const record = (answers: unknown[]) =>
  JSON.stringify(answers.map((myAnswer, i) => ({ id: `q${i + 1}`, seq: i + 1, myAnswer })))

describe('certification and grade history', () => {
  // Kind "1" is judged by its flag alone, so a score of 80 without the flag fails. Kind "2"
  // compares score and mark as numbers: 100 against 60 passes, while as strings "100" would sort
  // before "60". An empty score or mark is not a finite number, so it fails, and the score shows
  // as "0".
  it.each([
    [
      'a certification passes on its pass flag',
      '1',
      { item_writtenscore: '80', item_writtenstatus: '1' },
      { score: '80', passed: true },
    ],
    [
      'a certification without the flag does not pass',
      '1',
      { item_writtenscore: '80', item_writtenstatus: '' },
      { score: '80', passed: false },
    ],
    [
      'a grade of 59 against 60 fails, whatever the written pass mark',
      '2',
      {
        item_graduationtheoryscore: '59',
        item_qualifiedgtheoryresult: '60',
        item_writtenpassscore: '50',
      },
      { score: '59', passed: false },
    ],
    [
      'a grade reaching its mark passes, compared as numbers',
      '2',
      { item_graduationtheoryscore: '100', item_qualifiedgtheoryresult: '60' },
      { score: '100', passed: true },
    ],
    [
      'a grade without a score or mark does not pass',
      '2',
      { item_graduationtheoryscore: '', item_qualifiedgtheoryresult: '' },
      { score: '0', passed: false },
    ],
  ])('%s', (_name, kind, row, expected) => {
    expect(recordHistory(row, kind)).toMatchObject(expected)
  })

  it('shows each answer by its number: lists joined, words as they are, none as nothing', () => {
    // An empty string and an empty list both end up as an empty answer, but keep their line so the
    // numbering has no gap.
    const row = { item_writtenrecordmore: record(['B', ['A', 'C'], '正确', '', []]) }
    expect(recordHistory(row, '1').answers).toEqual([
      { seq: '1', answer: 'B' },
      { seq: '2', answer: 'A,C' },
      { seq: '3', answer: '正确' },
      { seq: '4', answer: '' },
      { seq: '5', answer: '' },
    ])
  })

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"a":1}'],
    ['empty', ''],
  ])('an answer text that is %s keeps the score with no answers', (_name, text) => {
    // Both a parse error and valid JSON that is no list give no answers; the score and pass flag
    // are read from other fields and stay.
    const row = { item_writtenscore: '70', item_writtenstatus: '1', item_writtenrecordmore: text }
    expect(recordHistory(row, '1')).toEqual({ score: '70', passed: true, answers: [] })
  })

  it('no record keeps the start values', () => {
    // `toBe` checks identity: the shared constant itself comes back, so callers must not alter it.
    expect(recordHistory(undefined, '1')).toBe(EMPTY_HISTORY)
  })

  it.each([
    ['1', true, 'pass'],
    ['1', false, 'nopass'],
    ['0', true, null],
    ['', true, null],
  ] as const)('rule flag %j, passed %j: %j', (rules, passed, picture) => {
    // Any rule flag other than "1" hides the picture, even for a passed exam.
    expect(historyPicture(rules, passed)).toBe(picture)
  })
})

describe('enterprise attempt', () => {
  const reply = (row: Record<string, unknown>) => ({ data: [row] })

  it('reads the figures and the paper, and marks answers as the result page does', () => {
    const view = attemptHistory(
      reply({
        examsubmittime: '2027-01-01 10:00:00',
        item_examinee_exam_score: '90',
        paperscore: '100',
        passstatus: '1',
        certificatestatus: 1,
        creditscore: '2',
        parperid: 'P1',
        item_examinee_exam_record: JSON.stringify([
          { id: 'a', seq: 1, myAnswer: ['A', 'C'], standerAnswer: ['C', 'A'] },
          { id: 'b', seq: 2, myAnswer: '正确', standerAnswer: '正确' },
          { id: 'c', seq: 3, myAnswer: '', standerAnswer: 'D' },
        ]),
      }),
    )
    expect(view).toMatchObject({
      submitTime: '2027-01-01 10:00:00',
      score: '90',
      paperScore: '100',
      passed: true,
      certificates: '1',
      creditScore: '2',
      paperId: 'P1',
    })
    // The lists A,C and C,A hold the same letters, so question a is right despite the order;
    // question c was left empty and counts as wrong.
    expect(view.ansList).toEqual([
      { seq: 1, wrong: false, id: 'a' },
      { seq: 2, wrong: false, id: 'b' },
      { seq: 3, wrong: true, id: 'c' },
    ])
  })

  it('empty fields show their stand-ins; only an explicit "1" passes', () => {
    // The pass status is the text "true" here, which does not pass.
    expect(
      attemptHistory(reply({ passstatus: 'true', item_examinee_exam_record: '[]' })),
    ).toMatchObject({
      submitTime: '-',
      score: '0',
      passed: false,
      certificates: '0',
      creditScore: '0',
      ansList: [],
    })
  })

  it.each([
    ['no record', { data: [] }],
    ['no data', {}],
    ['a record text that is not JSON', reply({ passstatus: '1', item_examinee_exam_record: '[' })],
  ])('%s: an empty fail', (_name, r) => {
    // An unreadable record text discards the whole attempt, even with passstatus "1".
    // attemptHistory recognises the empty view by identity and answers with its own constant,
    // which the `toBe` relies on.
    expect(attemptHistory(r)).toBe(EMPTY_ATTEMPT_HISTORY)
  })
})

describe('answer review', () => {
  // Builds a paper row with three options, A to C, where `$$` parts the options and `#$#` parts a
  // letter from its text. `more` overrides single fields.
  const row = (id: string, type: string, answer: string, more: Partial<PaperQuestion> = {}) =>
    ({
      id,
      item_quiztype: type,
      item_quiztopic: `<p>${id}</p>`,
      item_option: 'A#$#甲$$B#$#乙$$C#$#丙',
      item_answer: answer,
      item_myscore: '10',
      item_quizanalysis: `解析${id}`,
      ...more,
    }) as PaperQuestion
  // The right answer of m is written as C,A, so the cases below can show that order does not
  // matter.
  const paper = [
    row('s', '单选题', 'B'),
    row('m', '多选题', 'C,A'),
    row('j', '判断题', '正确'),
    row('x', '单选题', 'A'),
  ]
  // Question x is left out on purpose, to stand for one the candidate's record does not hold.
  const answers = recordAnswers(
    JSON.stringify([
      { id: 's', seq: 1, myAnswer: 'B' },
      { id: 'm', seq: 2, myAnswer: ['A', 'C'] },
      { id: 'j', seq: 3, myAnswer: '正确' },
    ]),
  )
  // Entries come back in the order of the paper, not of the record, so they can be taken apart by
  // position.
  const [single, multiple, judge, missing] = reviewEntries(paper, answers)

  it('lays the recorded answers over the paper, in the letters the options use', () => {
    expect(single).toMatchObject({ type: 1, myAnswer: 'B', answer: 'B', analysis: '解析s' })
    // The candidate's letters are deduplicated and sorted, while the right answer keeps the order
    // of the paper; only the comparison evens this out.
    expect(multiple).toMatchObject({ type: 2, myAnswer: ['A', 'C'], answer: ['C', 'A'] })
    // Only the recorded answer is turned into a letter. The right answer stays 正确 and
    // isReviewWrong maps it to A when comparing.
    expect(judge).toMatchObject({ type: 3, myAnswer: 'A', answer: '正确' })
    expect(missing).toMatchObject({ myAnswer: '' })
  })

  it.each([
    ['a right single choice', () => single, false],
    ['a multiple choice compares as a set', () => multiple, false],
    ['正确 against 正确 is A against A', () => judge, false],
    ['a question missing from the record', () => missing, true],
    ['another letter', () => ({ ...single, myAnswer: 'C' }), true],
    ['a letter short', () => ({ ...multiple, myAnswer: ['A'] }), true],
  ] as const)('%s', (_name, entry, wrong) => {
    // An empty answer is wrong before any comparison. For a multiple choice the whole set must
    // match, so A alone against C,A is wrong.
    expect(isReviewWrong(entry())).toBe(wrong)
  })

  it.each([
    ['正确', 'A'],
    ['错误', 'B'],
    [['A', 'C'], 'A,C'],
    ['C', 'C'],
    [undefined, ''],
  ])('shows %j as %j', (answer, shown) => {
    expect(getMyAnswer(answer)).toBe(shown)
  })

  it('an unreadable record gives no answers', () => {
    // The first text fails to parse and is caught; the empty one is read as an empty list.
    expect(recordAnswers('{').size).toBe(0)
    expect(recordAnswers('').size).toBe(0)
  })
})
