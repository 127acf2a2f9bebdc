/*
 * Checks the pure answering rules: choosing letters, marking card cells, wording the hand-in
 * dialogs, reading the clock and keeping answers. Small in-memory papers come from the two
 * builders, and results are compared as plain values, so no storage or page has to be set up. The
 * kept-answers cases run the whole round trip, from answered entries to a kept record and back
 * onto a fresh paper.
 */
import { describe, expect, it } from 'vitest'
import {
  cardMark,
  chooseOne,
  clockText,
  enterpriseHandInPrompt,
  handInPrompt,
  keptAnswers,
  restoreAnswers,
  toggleLetter,
  type AnsweringEntry,
} from './answering'

const options = (...letters: string[]) => letters.map((type) => ({ type, value: type }))
/**
 * A true/false question gets just A and B, so the letter C does not fit it; a restore case below
 * depends on that.
 */
const entry = (id: string, type: number, myAnswer: string | string[] = ''): AnsweringEntry => ({
  id,
  type,
  title: id,
  myAnswer,
  options: type === 3 ? options('A', 'B') : options('A', 'B', 'C', 'D'),
})

describe('choosing', () => {
  it.each([
    ['', 'B', 'B'],
    ['B', 'B', ''],
    ['A', 'B', 'B'],
  ])('one answer %j, tapping %s, gives %j', (answer, letter, expected) => {
    expect(chooseOne(answer, letter)).toBe(expected)
  })

  it('multiple choice toggles letters and keeps them ascending', () => {
    const taps = ['C', 'A', 'A', 'C']
    const seen: string[][] = []
    // Each tap works on the previous result, starting from no answer. Tapping A after C gives A,
    // C, which shows the sorting, and the repeated taps take the letters out again.
    taps.reduce<string[]>((answer, letter) => {
      const next = toggleLetter(answer, letter)
      seen.push(next)
      return next
    }, [])
    expect(seen).toEqual([['C'], ['A', 'C'], ['C'], []])
  })

  // The first row is answered and still reads current, because the current cell outranks its
  // answer. An empty list counts as unanswered just as an empty string does.
  it.each([
    [0, 0, 'B', 'current'],
    [1, 0, 'B', 'done'],
    [1, 0, ['A'], 'done'],
    [1, 0, [], 'todo'],
    [1, 0, '', 'todo'],
  ] as const)(
    'card cell %i with the current %i and answer %j is %s',
    (i, current, answer, mark) => {
      expect(cardMark(i, current, answer)).toBe(mark)
    },
  )

  it.each([
    [[entry('1', 1, 'A'), entry('2', 2, ['B'])], '题目已答完，确认交卷？'],
    [[entry('1', 1, 'A'), entry('2', 2, [])], '还有未答完的题目，确认提交试卷？'],
  ])('the hand-in dialog names unanswered questions', (entries, text) => {
    expect(handInPrompt(entries)).toBe(text)
  })

  // Indexes 1 and 4 are empty in the first row, so the text counts 2 questions and names them 2
  // and 5, numbered from 1.
  it.each([
    [
      Array.from({ length: 10 }, (_, i) => entry(String(i), 1, i === 1 || i === 4 ? '' : 'A')),
      '还有2题（第2、5题）未作答确定交卷？',
    ],
    [[entry('1', 2, []), entry('2', 3, 'B')], '还有1题（第1题）未作答确定交卷？'],
    [[entry('1', 1, 'A'), entry('2', 2, ['B'])], '提交试卷后将无法修改试卷 确定交卷？'],
  ])('the enterprise hand-in dialog numbers the unanswered questions', (entries, text) => {
    expect(enterpriseHandInPrompt(entries)).toBe(text)
  })
})

describe('clockText', () => {
  // Part seconds round up: 59,500 ms becomes 60 s and reads one minute, while 59,000 ms stays at
  // 59 s. Negative time stops at zero.
  it.each([
    [3_600_000, '01:00:00'],
    [1_800_000, '00:30:00'],
    [59_500, '00:01:00'],
    [59_000, '00:00:59'],
    [0, '00:00:00'],
    [-5_000, '00:00:00'],
    [36_000_000 + 61_000, '10:01:01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text)
  })
})

describe('kept answers', () => {
  const paper = () => [entry('q1', 1), entry('q2', 2), entry('q3', 3)]

  it('come back onto the same paper, and only answered questions are kept', () => {
    const answered = [entry('q1', 1, 'B'), entry('q2', 2, ['A', 'D']), entry('q3', 3, '')]
    // The JSON round trip yields a plain copy, as stored data would be. The unanswered q3 leaves
    // no key, so it comes back with the fresh paper's empty answer.
    const kept = JSON.parse(JSON.stringify(keptAnswers('P-1', answered)))
    expect(kept.answers).toEqual({ q1: 'B', q2: ['A', 'D'] })
    expect(restoreAnswers(paper(), 'P-1', kept).map((e) => e.myAnswer)).toEqual([
      'B',
      ['A', 'D'],
      '',
    ])
  })

  // Each row fails a different check: the paper id, the record itself, the type of `answers`, the
  // letters offered, or text against list by question type. A misfit is dropped without throwing.
  it.each([
    ['another paper', { paperId: 'P-2', answers: { q1: 'B' } }],
    ['nothing kept', ''],
    ['a broken record', { paperId: 'P-1', answers: 'B' }],
    ['a letter the question lacks', { paperId: 'P-1', answers: { q1: 'E', q3: 'C' } }],
    ['the wrong shape', { paperId: 'P-1', answers: { q1: ['A'], q2: 'A', q3: ['A'] } }],
  ])('leave the paper unanswered for %s', (_name, kept) => {
    expect(restoreAnswers(paper(), 'P-1', kept).map((e) => e.myAnswer)).toEqual(['', '', ''])
  })
})
