/*
 * Checks the question rules of a subject's pages. Paper rows and practice rows arrive in different
 * formats and both become the same kind of entry, which the answer check and the submission check
 * then work on. The last group covers the records handed over between pages: the course progress
 * sent on and the text read back as a record. The two row helpers fill in defaults, so each case
 * names only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { PaperQuestion } from '@/servers/types'
import {
  isRight,
  limitedCourseRecord,
  paperEntry,
  practiceEntries,
  practiceEntry,
  readRecord,
  submitCheck,
  type SubjectEntry,
} from './subjectQuestions'

/**
 * Passed in as the file root, so the expected picture addresses don't depend on the configuration.
 */
const ROOT = 'https://files.example/kelvo'

const paperRow = (fields: Partial<PaperQuestion>): PaperQuestion => ({
  id: 'q',
  item_quiztype: '单选题',
  item_quiztopic: '',
  item_option: '',
  item_answer: '',
  item_myscore: '1',
  item_quizanalysis: '',
  ...fields,
})

describe('paper rows', () => {
  // An unlisted kind such as 填空题 is treated like true/false, type 2. Only type 1 holds its answer
  // and the chosen letters as lists; the others use plain text, so an unanswered entry starts with
  // [] or ''.
  it.each([
    ['单选题', 'B', 0, 'B'],
    ['多选题', 'C,A', 1, ['C', 'A']],
    ['判断题', 'A', 2, 'A'],
    ['填空题', 'A', 2, 'A'],
  ])('%s gives type %s', (quizType, answer, type, key) => {
    const entry = paperEntry(paperRow({ item_quiztype: quizType, item_answer: answer }), ROOT)
    expect(entry.type).toBe(type)
    expect(entry.answer).toEqual(key)
    expect(entry.myAnswer).toEqual(type === 1 ? [] : '')
  })

  // "$$" separates the options, "#$#" the letter, text and picture list inside one. Option C has
  // no picture part and must still be read.
  it('split options at "$$" and "#$#", stored pictures under the file root', () => {
    const entry = paperEntry(
      paperRow({
        item_option: [
          'A#$#一#$#[{"path":"/uploads/a.svg"}]',
          'B#$#二#$#[{"path":"https://cdn.example/b.svg"}]',
          'C#$#三',
        ].join('$$'),
      }),
      ROOT,
    )
    expect(entry.options).toEqual([
      { type: 'A', value: '一', imgOption: `${ROOT}/uploads/a.svg` },
      { type: 'B', value: '二', imgOption: 'https://cdn.example/b.svg' },
      { type: 'C', value: '三' },
    ])
  })

  // The row's own text 对 must not show up: the letters A and B have a fixed meaning here.
  it('give true/false the two fixed options whatever the row holds', () => {
    const entry = paperEntry(paperRow({ item_quiztype: '判断题', item_option: 'A#$#对' }), ROOT)
    expect(entry.options.map((o) => `${o.type}${o.value}`)).toEqual(['A正确', 'B错误'])
  })
})

describe('practice rows', () => {
  // Anything but 对 counts as false, so an empty answer gives B.
  it.each([
    ['对', 'A'],
    ['错', 'B'],
    ['', 'B'],
  ])('true/false "%s" answers %s', (answer, letter) => {
    expect(practiceEntry({ id: 'p', QUIZTYPE: '2', ANSWER: answer }).answer).toBe(letter)
  })

  // Both "A." and "B、" are cut off as letter and separator. The answer stays the text 'C,A' here,
  // where a paper row gives a list, so the answer check has to accept both forms.
  it('cut each option after its letter and separator; a picture part is read as on a paper', () => {
    const entry = practiceEntry(
      {
        id: 'p',
        QUIZTYPE: '1',
        OPTION: 'A.一二$$B、三#$#[{"path":"/uploads/b.svg"}]',
        ANSWER: 'C,A',
        QUIZANALYSIS: '<b>x</b>',
      },
      ROOT,
    )
    expect(entry).toMatchObject({ type: 1, answer: 'C,A', myAnswer: [], parse: '<b>x</b>' })
    expect(entry.options).toEqual([
      { type: 'A', value: '一二' },
      { type: 'B', value: '三', imgOption: `${ROOT}/uploads/b.svg` },
    ])
  })

  // The first two replies do carry a row, which shows that errcode and row_count each suffice to
  // empty the result.
  it.each([
    ['errcode not 0', { errcode: 1, data: { row_count: 1, data: [{ id: 'p' }] } }, 0],
    ['row_count 0', { errcode: 0, data: { row_count: 0, data: [{ id: 'p' }] } }, 0],
    ['a bank', { errcode: 0, data: { row_count: 1, data: [{ id: 'p', QUIZTYPE: '0' }] } }, 1],
    ['no body', undefined, 0],
  ])('a reply with %s gives %s entries', (_case, reply, n) => {
    expect(practiceEntries(reply)).toHaveLength(n)
  })
})

/**
 * By default an unanswered single choice whose right answer is A.
 */
const entry = (fields: Partial<SubjectEntry>): SubjectEntry => ({
  id: 'q',
  title: '',
  type: 0,
  answer: 'A',
  myAnswer: '',
  parse: '',
  options: [],
  ...fields,
})

describe('answers', () => {
  // Multiple choice compares the letters regardless of order, and the sets must match exactly: one
  // missing or one extra is wrong. An empty choice is never right.
  it.each([
    ['single right', entry({ myAnswer: 'A' }), true],
    ['single wrong', entry({ myAnswer: 'B' }), false],
    ['no choice', entry({}), false],
    [
      'multiple listed out of order',
      entry({ type: 1, answer: ['C', 'A'], myAnswer: ['A', 'C'] }),
      true,
    ],
    ['multiple as bank text', entry({ type: 1, answer: 'C,A', myAnswer: ['A', 'C'] }), true],
    ['multiple missing one', entry({ type: 1, answer: ['A', 'C'], myAnswer: ['A'] }), false],
    [
      'multiple one too many',
      entry({ type: 1, answer: ['A', 'C'], myAnswer: ['A', 'B', 'C'] }),
      false,
    ],
    ['multiple emptied', entry({ type: 1, answer: ['A'], myAnswer: [] }), false],
  ])('%s', (_case, e, right) => {
    expect(isRight(e)).toBe(right)
  })

  // The wrong entry at index 1 comes before the open one at index 2, yet index 2 is reported: open
  // questions are looked for in the whole list before any wrong one counts.
  it('are all checked at submission: an open one first, then a wrong one', () => {
    const right = entry({ myAnswer: 'A' })
    expect(submitCheck([right, entry({ myAnswer: 'B' }), entry({})])).toEqual({
      ok: false,
      problem: 'unanswered',
      index: 2,
    })
    expect(submitCheck([right, right, entry({ myAnswer: 'B' })])).toEqual({
      ok: false,
      problem: 'wrong',
      index: 2,
    })
    expect(submitCheck([right])).toEqual({ ok: true })
  })
})

describe('the handed-over records', () => {
  // Progress is capped at 100 and unreadable text becomes 0; the record's other fields pass
  // through unchanged.
  it.each([
    [124, 100],
    [60, 60],
    ['x', 0],
  ])('course progress %s is sent as %s', (progress, sent) => {
    expect(limitedCourseRecord({ authLessonId: 'AL', progress })).toEqual({
      authLessonId: 'AL',
      progress: sent,
    })
  })

  // Valid JSON is not enough: a list parses, but is no record and gives null like broken text.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['not json', null],
    [undefined, null],
  ])('%s reads as %s', (value, record) => {
    expect(readRecord(value)).toEqual(record)
  })
})
