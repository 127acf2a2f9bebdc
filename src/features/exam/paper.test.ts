/*
 * Feeds hand-built server records through the paper module and checks the question entries, exam
 * parameters and time left that come out. Question rows go through `questionEntry` or
 * `questionEntries`, while exam records go through `recordSetup` or `enterpriseSetup`, which both
 * end in the same time calculation as `timeLeft`. The current time is always passed in as an
 * argument, so no test depends on the real clock. All time cases share one fixed moment, and end
 * times are written as offsets from it.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { PaperQuestion } from '@/servers/types'
import {
  enterpriseLeaveLimit,
  enterpriseSetup,
  questionEntries,
  questionEntry,
  recordQuery,
  recordSetup,
  timeLeft,
} from './paper'

const ROOT = 'https://files.example/kelvo'
/**
 * The overrides are spread last, so a field passed as `undefined` really replaces the default; the
 * missing-score case relies on this.
 */
const row = (fields: Partial<PaperQuestion>): PaperQuestion => ({
  id: 'q1',
  item_quiztype: '单选题',
  item_quiztopic: '<p>题</p>',
  item_option: '',
  item_answer: 'A',
  item_myscore: '2',
  ...fields,
})

describe('question entries from paper rows', () => {
  it('splits options into letter, text and picture; a picture outside /uploads stays as it is', () => {
    // `$$` separates options and `#$#` separates letter, text and a JSON picture list. A has no
    // third part and so gets no picture. B lists two pictures and only the first, x.png, is used.
    const entry = questionEntry(
      row({
        item_option:
          'A#$#甲$$B#$#乙#$#[{"path":"/uploads/x.png"},{"path":"/uploads/y.png"}]$$C#$#丙#$#[{"path":"https://cdn.example/z.png"}]',
      }),
      ROOT,
    )
    expect(entry.options).toEqual([
      { type: 'A', value: '甲' },
      { type: 'B', value: '乙', imgOption: `${ROOT}/uploads/x.png` },
      { type: 'C', value: '丙', imgOption: 'https://cdn.example/z.png' },
    ])
  })

  it('an unreadable picture part drops that picture only', () => {
    // The string is split into options before any picture JSON is parsed, so the broken `[{path:`
    // fails inside option A alone and B keeps its picture. In q2 the list parses but is empty,
    // which also gives no picture.
    const entries = questionEntries(
      [
        row({ item_option: 'A#$#甲#$#[{path:$$B#$#乙#$#[{"path":"/uploads/b.png"}]' }),
        row({ id: 'q2', item_option: 'A#$#甲#$#[]' }),
      ],
      ROOT,
    )
    expect(entries.map((e) => e.options)).toEqual([
      [
        { type: 'A', value: '甲' },
        { type: 'B', value: '乙', imgOption: `${ROOT}/uploads/b.png` },
      ],
      [{ type: 'A', value: '甲' }],
    ])
  })

  // The last column is the unanswered value: an empty string for a single letter, an empty array
  // for multiple choice. `isAnswered` tests the length of either one. The right answers `C,A` are
  // split but not sorted.
  it.each([
    ['single choice', '单选题', 'B', 1, 'B', ''],
    ['multiple choice keeps the paper order', '多选题', 'C,A', 2, ['C', 'A'], []],
    ['true/false', '判断题', 'A', 3, 'A', ''],
    ['an unknown kind is true/false', '问答题', 'B', 3, 'B', ''],
  ])('%s', (_name, kind, answer, type, expected, empty) => {
    const entry = questionEntry(row({ item_quiztype: kind, item_answer: answer }))
    expect(entry).toMatchObject({ type, answer: expected, myAnswer: empty })
  })

  it('a true/false question always offers 正确 and 错误, whatever its options say', () => {
    // The row's three options, including 不知道, are never parsed for this kind. Each entry gets its
    // own copies of the two fixed options.
    const entry = questionEntry(
      row({ item_quiztype: '判断题', item_option: 'A#$#对$$B#$#错$$C#$#不知道' }),
    )
    expect(entry.options).toEqual([
      { type: 'A', value: '正确' },
      { type: 'B', value: '错误' },
    ])
  })

  it.each([
    ['2', 2],
    ['0.5', 0.5],
    ['十', 0],
    ['', 0],
    [undefined, 0],
  ])('the score %j counts %d', (score, points) => {
    expect(questionEntry(row({ item_myscore: score as string })).score).toBe(points)
  })

  it('a reply that is not a list, and rows that are not records, give no entries', () => {
    expect(questionEntries(null)).toEqual([])
    // `null` and the string are filtered out before conversion, since `questionEntry` reads fields
    // straight off the row.
    expect(questionEntries([null, 'x', row({})]).map((e) => e.id)).toEqual(['q1'])
  })
})

/**
 * Months count from zero, so this is 4 January 2027, 10:00 local time. It has no milliseconds, so
 * formatting to whole seconds in `at` loses nothing.
 */
const NOW = new Date(2027, 0, 4, 10, 0, 0).getTime()
const at = (ms: number) => dayjs(NOW + ms).format('YYYY-MM-DD HH:mm:ss')
const MIN = 60_000

describe('the time left', () => {
  // The 999 ms added to the current time are floored away, so the first case gives exactly
  // 1,800,000 ms rather than 1,799,001. An end equal to the current second leaves 0 ms, which
  // counts as over.
  it.each([
    ['30 minutes to go', at(30 * MIN), { ms: 30 * MIN }],
    ['the end is now', at(0), { problem: 'over' }],
    ['the end has passed', at(-MIN), { problem: 'over' }],
    ['no end', '', { problem: 'no-end' }],
    ['an unreadable end', '下午三点', { problem: 'no-end' }],
  ])('%s', (_name, end, expected) => {
    // the phone's moment counts in whole seconds
    expect(timeLeft(end, NOW + 999)).toEqual(expected)
  })
})

describe('exam parameters of a certification or grade record', () => {
  const details = {
    item_name: '陈立明',
    item_mobile: '13800001234',
    item_idcardno: '110101199003071234',
    item_examname: '保安员资格考试',
  }
  // The two marks differ, 60 written and 70 standard, so the result shows which field was read.
  const cert = (fields: Record<string, unknown>) => ({
    id: 'R-1',
    item_paperid: 'P-1',
    item_writtenpassscore: '60',
    item_examstandard: '70',
    item_computerenddate: at(45 * MIN),
    ...details,
    ...fields,
  })

  it.each([
    ['rule 1 takes the written pass mark', { item_examrules: '1', item_isstamina: '1' }, '60'],
    [
      'rule 1 without stamina takes the standard',
      { item_examrules: '1', item_isstamina: '0' },
      '70',
    ],
    ['rule 0 has no pass mark', { item_examrules: '0', item_isstamina: '1' }, undefined],
  ])('certification: %s', (_name, fields, passScore) => {
    const setup = recordSetup(cert(fields), '1', NOW)
    expect(setup).toEqual({
      ok: true,
      examInfo: {
        id: 'R-1',
        parperId: 'P-1',
        examrules: fields.item_examrules,
        ...(passScore === undefined ? {} : { passScore }),
      },
      timestamp: 45 * MIN,
      details: {
        name: '陈立明',
        phone: '13800001234',
        idcardno: '110101199003071234',
        examname: '保安员资格考试',
      },
    })
  })

  // The server clock stands at 15 minutes and the end at 45, so 30 minutes remain. Counting from
  // the phone's `NOW` would give 45, which exposes a wrong clock.
  const grade = (fields: Record<string, unknown>) => ({
    id: 'R-2',
    item_graduationtheorytextpaperid: 'P-2',
    item_writtenpassscore: '60',
    item_qualifiedgtheoryresult: '75',
    item_computerenddate: at(45 * MIN),
    item_now: at(15 * MIN),
    ...details,
    ...fields,
  })

  // A missing flag is reported as rule 1 yet takes the qualifying result, 75. The mark is chosen
  // from the raw flag, before the default is applied.
  it.each([
    ['no rule flag counts as rule 1, with the qualifying result', {}, '1', '75'],
    ['rule 1', { item_examrules: '1' }, '1', '60'],
    ['another rule takes the qualifying result', { item_examrules: '2' }, '2', '75'],
  ])('grade: %s, timed by the server clock', (_name, fields, examrules, passScore) => {
    const setup = recordSetup(grade(fields), '2', NOW)
    expect(setup).toMatchObject({
      ok: true,
      examInfo: { id: 'R-2', parperId: 'P-2', examrules, passScore },
      timestamp: 30 * MIN,
    })
  })

  it.each([
    ['empty', ''],
    ['unreadable', 'soon'],
    ['missing', undefined],
  ])('a grade record whose server time is %s gets an hour, whatever the phone says', (_n, now) => {
    // By these phone clocks 45, 5 or 645 minutes would remain, yet each gives the fixed 3,600,000
    // ms.
    for (const phone of [NOW, NOW + 40 * MIN, NOW - 600 * MIN])
      expect(recordSetup(grade({ item_now: now }), '2', phone)).toMatchObject({
        ok: true,
        timestamp: 60 * MIN,
      })
    // The fallback hour still needs a readable end time; without one the record is refused.
    expect(recordSetup(grade({ item_now: now, item_computerenddate: '' }), '2', NOW)).toMatchObject(
      { ok: false, problem: 'no-end' },
    )
  })

  it.each([
    ['without an end time', { item_computerenddate: undefined }, 'no-end'],
    ['whose time is over', { item_computerenddate: at(-MIN) }, 'over'],
  ])('a record %s is not opened', (_name, fields, problem) => {
    // A partial match is used because a refused setup still carries `examInfo` and `details`.
    expect(recordSetup(cert({ item_examrules: '1', ...fields }), '1', NOW)).toMatchObject({
      ok: false,
      problem,
    })
  })

  it('the record query names the exam or the class', () => {
    expect(recordQuery({ examId: 'X', idCard: 'I', examType: '1' })).toEqual({
      idCardNo: 'I',
      examId: 'X',
    })
    expect(recordQuery({ examId: 'K', idCard: 'I', examType: '2' })).toEqual({
      idCardNo: 'I',
      classId: 'K',
    })
  })
})

describe('exam parameters of an enterprise exam', () => {
  // Only a whole number above zero is accepted as a limit; 0, empty and unreadable settings fall
  // back to 3.
  it.each([
    [5, 5],
    ['5', 5],
    [0, 3],
    ['', 3],
    [undefined, 3],
    ['x', 3],
  ])('the leave setting %j gives the limit %d', (setting, limit) => {
    expect(enterpriseLeaveLimit(setting)).toBe(limit)
  })

  it('keeps the detail, with the exam id and the paper laid over it', () => {
    const detail = {
      id: 'other',
      item_exam_paper_id: 'EP-1',
      item_exam_effect_end_time: at(20 * MIN),
      item_exam_name: '消防考核',
      name: '陈立明',
      phone: '138',
      idcardno: '110',
      extra: 'kept',
    }
    // The detail is spread first, so `EX-1` replaces its own id `other`, while `extra` and the raw
    // fields survive. With no leave setting in the record, the limit is 3.
    expect(enterpriseSetup(detail, 'EX-1', NOW)).toEqual({
      ok: true,
      examInfo: { ...detail, id: 'EX-1', parperId: 'EP-1' },
      timestamp: 20 * MIN,
      details: { name: '陈立明', phone: '138', idcardno: '110', examname: '消防考核' },
      leaveLimit: 3,
    })
  })
})
