/*
 * Checks what the two result pages are given to show. One group turns a route query into score
 * text and a picture; the other compares an answer with its key and builds the enterprise result
 * from a reply, whose answer marks come from that same comparison. Plain values go in and returned
 * values are compared, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { attemptView, EMPTY_ATTEMPT, isWrong, scoreView } from './results'

describe('score page', () => {
  it.each([
    ['a pass under rule 1', { score: '80', isPass: '1', examrules: '1' }, '80', 'pass'],
    ['a fail under rule 1', { score: '40', isPass: '0', examrules: '1' }, '40', 'nopass'],
    ['no pass flag is no pass', { score: '80', examrules: '1' }, '80', 'nopass'],
    [
      'an odd pass flag is no pass',
      { score: '80', isPass: 'true', examrules: '1' },
      '80',
      'nopass',
    ],
    ['rule 0 shows only the score', { score: '80', isPass: '1', examrules: '0' }, '80', null],
    ['no rule flag (the leave limit) hides the picture', { score: '80', isPass: '1' }, '80', null],
    [
      'a score that is not a number as received',
      { score: 'NaN', isPass: '0', examrules: '1' },
      'NaN',
      'nopass',
    ],
    ['a score in words as received', { score: '缺考', examrules: '0' }, '缺考', null],
    ['no score shows nothing', {}, '', null],
    [
      'a decimal score as received',
      { score: '59.5', isPass: '0', examrules: '1' },
      '59.5',
      'nopass',
    ],
  ])('%s', (_name, query, score, picture) => {
    // The rule flag is looked at first: with examrules "0" or missing, the picture is null even
    // when isPass is "1". Under "1" just the exact string "1" passes, so "true" gives nopass.
    expect(scoreView(query)).toEqual({ score, picture })
  })
})

describe('enterprise result', () => {
  // The record travels as JSON text inside the reply, so the helper has to return a string;
  // attemptView gives an empty grid for anything else.
  const record = (pairs: [unknown, unknown][]) =>
    JSON.stringify(
      pairs.map(([myAnswer, standerAnswer], i) => ({
        id: `q${i}`,
        seq: i + 1,
        myAnswer,
        standerAnswer,
      })),
    )

  it.each([
    ['same letter', 'A', 'A', false],
    ['another letter', 'B', 'A', true],
    ['no answer', '', 'A', true],
    ['letters in the same order', ['A', 'C'], ['A', 'C'], false],
    ['the key listed out of order', ['A', 'C'], ['C', 'A'], false],
    ['a letter short', ['A'], ['A', 'C'], true],
    ['an empty list', [], ['A'], true],
    // scored 0 at the hand-in, so never shown right
    ['a question without a key', [], [], true],
    ['same word', '正确', '正确', false],
    ['another word', '错误', '正确', true],
  ])('%s: wrong %s', (_name, mine, right, wrong) => {
    // Two lists are compared as sets, and the key must hold at least one letter: A,C against C,A
    // is right, [] against [] is wrong. Single answers are compared as JSON text, after an empty
    // one has been ruled wrong.
    expect(isWrong(mine, right)).toBe(wrong)
  })

  it('a passed attempt with its rewards and answer grid', () => {
    // Just the third answer (index 2) differs from its key, so a mark that slips by one place
    // shows up.
    const answers = Array.from({ length: 10 }, (_, i): [unknown, unknown] =>
      i === 2 ? ['B', 'A'] : ['A', 'A'],
    )
    const view = attemptView({
      data: [
        {
          item_examinee_exam_score: '90',
          passstatus: '1',
          item_examinee_credit_score: 2,
          certificatestatus: 1,
          item_examinee_exam_record: record(answers),
        },
      ],
    })
    expect(view).toMatchObject({ score: '90', passed: true, credits: '2', certificates: '1' })
    expect(view.ansList.map((a) => a.wrong)).toEqual(answers.map((_, i) => i === 2))
    // The marks are numbered by position, i + 1, not from the record's own seq; here both run from
    // 1 to 10.
    expect(view.ansList.map((a) => a.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it.each([
    ['a pass only for "1"', { passstatus: 1 }, { passed: true }],
    ['"0" is no pass', { passstatus: '0' }, { passed: false }],
    ['0 is no pass', { passstatus: 0 }, { passed: false }],
    ['no status', {}, { passed: false }],
    ['an empty score shows 0', { item_examinee_exam_score: '' }, { score: '0', credits: '0' }],
    ['an empty record text is an empty grid', { item_examinee_exam_record: '' }, { ansList: [] }],
  ])('%s', (_name, fields, expected) => {
    // Fields become text before they are compared, so the number 1 passes like "1". Empty text
    // falls back to "0". Just the fields named in each row are checked.
    expect(attemptView({ data: [fields] })).toMatchObject(expected)
  })

  it.each([
    ['no data', {}],
    ['an empty list', { data: [] }],
    ['a record that is not JSON', { data: [{ passstatus: '1', item_examinee_exam_record: '[{' }] }],
    ['no reply', null],
  ])('%s shows 0, not passed, no grid', (_name, reply) => {
    // Broken JSON throws while the answers are read, and the whole attempt then falls back to the
    // empty one: the passstatus "1" beside it is dropped too.
    expect(attemptView(reply)).toEqual(EMPTY_ATTEMPT)
  })
})
