/*
 * Follows list entries from raw record to opened page: status from the times, entry building,
 * bucketing, then the route or warning a tap gives. All times are offsets from one fixed NOW,
 * formatted the way the server writes them, so the results don't depend on the day of the run. The
 * certification and grade fixtures are shared, and cases that need another value spread them into
 * a new object rather than change them.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { ROUTES } from '@/pages'
import {
  candidateBuckets,
  candidateEntry,
  candidateRoute,
  candidateStatus,
  EARLY_MS,
  enterpriseRoute,
  proctorBuckets,
  proctorEntry,
  proctorStatus,
  proctorTap,
} from './examEntries'

const NOW = new Date(2027, 0, 4, 10, 0, 0).getTime()
/**
 * Formats an offset from NOW as local server text. NOW falls on a whole second, so cutting to
 * seconds loses nothing and the exact-boundary cases stay exact.
 */
const at = (ms: number) => dayjs(NOW + ms).format('YYYY-MM-DD HH:mm:ss')
const MIN = 60_000

// The last two numbers of a row are the candidate's and the proctor's status. They differ once a
// record exists or the exam ends, since only the candidate's status looks at the record.
describe('exam status from its times', () => {
  // start and end as offsets from now; record: an answer record was handed in
  it.each([
    ['more than an hour before the start', EARLY_MS + MIN, 2 * EARLY_MS, '', 0, 0],
    ['exactly one hour before the start', EARLY_MS, 2 * EARLY_MS, '', 0, 0],
    ['one second inside the early hour', EARLY_MS - 1000, 2 * EARLY_MS, '', 1, 1],
    ['running', -MIN, 90 * MIN, '', 1, 1],
    ['handed in while running', -MIN, 90 * MIN, '[{}]', 2, 1],
    ['at its end without hand-in', -90 * MIN, 0, '', 3, 2],
    ['at its end with a hand-in', -90 * MIN, 0, '[{}]', 2, 2],
    ['ended long ago', -3 * EARLY_MS, -2 * EARLY_MS, '', 3, 2],
  ])('%s', (_name, start, end, record, candidate, proctor) => {
    // At exactly one hour before, start minus EARLY_MS equals NOW and the strict comparison gives
    // 0; one second later it gives 1. An end equal to NOW already counts as over.
    const times = { startTime: at(start), endTime: at(end), record }
    expect(candidateStatus(times, NOW)).toBe(candidate)
    expect(proctorStatus(times, NOW)).toBe(proctor)
  })

  it('compares instants, not texts', () => {
    // a single-digit month sorts after "2027-01-10" as text, yet is earlier
    const times = { startTime: '2027-1-4 09:00:00', endTime: '2027-1-4 11:00:00', record: '' }
    expect(candidateStatus(times, NOW)).toBe(1)
  })
})

/**
 * A kind 1 record that started a minute ago and runs for 90 more. Its ids hold "&" and a space so
 * that the route tests show the encoding.
 */
const certification = {
  id: 'R1',
  item_subjectid: '保安员资格证',
  item_name: '陈立明',
  item_examname: '初级',
  item_idcardno: 'ID1',
  item_computerstartdate: at(-MIN),
  item_computerenddate: at(90 * MIN),
  item_examid: 'X&1',
  item_writtenrecordmore: '',
  item_theoreticaladdress: '东城',
  item_company: '卫安',
  item_teststate: '未考试',
  item_placeid: 'room 1',
  item_examrules: '',
}
/**
 * A kind 2 record that ended two hours ago with an answer record handed in, hence status 2. Both
 * of its times sit in one "start~end" text.
 */
const grade = {
  id: 'R2',
  item_name: '陈立明',
  item_classname: '四级班',
  item_idcardno: 'ID1',
  item_graduationtheorytexttime: `${at(-3 * EARLY_MS)}~${at(-2 * EARLY_MS)}`,
  item_classid: 'K/2',
  item_writtenrecordmore: '[{}]',
  item_graduationtextplace: '',
  item_graduationtestresults: '1',
  item_examrules: '2',
}

describe('candidate entries', () => {
  // The blank item_examrules of the first record falls back to "1", and the grade record has no
  // place id at all.
  it('read both kinds of record', () => {
    expect(candidateEntry(certification, 1, NOW)).toMatchObject({
      examType: '保安员资格证',
      examName: '初级',
      examId: 'X&1',
      placeId: 'room 1',
      type: 1,
      examrules: '1',
      examStatus: 1,
    })
    expect(candidateEntry(grade, 2, NOW)).toMatchObject({
      examType: '保安等级证',
      examName: '四级班',
      startTime: at(-3 * EARLY_MS),
      endTime: at(-2 * EARLY_MS),
      examId: 'K/2',
      placeId: undefined,
      testState: '合格',
      examrules: '2',
      examStatus: 2,
    })
  })

  it.each([
    ['1', '合格'],
    ['2', '不合格'],
    ['', '未考试'],
    [undefined, '未考试'],
  ])('grade result %s reads as %s', (result, state) => {
    expect(candidateEntry({ ...grade, item_graduationtestresults: result }, 2, NOW).testState).toBe(
      state,
    )
  })

  // The third entry is still running by its times but already has a failing result, so it belongs
  // to done. The buckets follow the test state, not the badge.
  it('put every entry in all, and the untested ones in undone whatever the badge', () => {
    const running = candidateEntry(certification, 1, NOW)
    const passed = candidateEntry(grade, 2, NOW)
    const failedRunning = candidateEntry({ ...certification, item_teststate: '不合格' }, 1, NOW)
    const buckets = candidateBuckets([running, passed, failedRunning])
    expect(buckets.all).toEqual([running, passed, failedRunning])
    expect(buckets.undone).toEqual([running])
    expect(buckets.done).toEqual([passed, failedRunning])
  })

  it('open the check-in before the end and the past result after, with encoded values', () => {
    const running = candidateEntry(certification, 1, NOW)
    expect(candidateRoute(running, 'ID 1')).toBe(
      `${ROUTES.ExamUserInfo}?examId=X%261&type=0&examType=1&placeId=room%201&idCard=ID%201`,
    )
    // Moves the grade exam two hours ahead and clears its record, which gives status 0. Its route
    // is still the check-in, and the undefined placeId leaves no parameter in the address.
    const upcoming = candidateEntry(
      {
        ...grade,
        item_graduationtheorytexttime: `${at(2 * EARLY_MS)}~${at(3 * EARLY_MS)}`,
        item_writtenrecordmore: '',
      },
      2,
      NOW,
    )
    expect(upcoming.examStatus).toBe(0)
    expect(candidateRoute(upcoming, 'ID1')).toBe(
      `${ROUTES.ExamUserInfo}?examId=K%2F2&type=0&examType=2&idCard=ID1`,
    )
    expect(candidateRoute(candidateEntry(grade, 2, NOW), 'ID1')).toBe(
      `${ROUTES.HistoryExamScore}?examId=K%2F2&type=0&idCard=ID1&examType=2&examrules=2`,
    )
  })
})

describe('proctor entries', () => {
  // Builds a proctor entry of 90 minutes in either record shape, with the id doubling as the name,
  // so that one list can mix both kinds.
  const sitting = (id: string, kind: 1 | 2, start: number) =>
    proctorEntry(
      kind === 1
        ? {
            id,
            item_examname: id,
            item_computerstartdate: at(start),
            item_computerenddate: at(start + 90 * MIN),
          }
        : {
            id,
            item_classname: id,
            item_graduationtheorytexttime: `${at(start)}~${at(start + 90 * MIN)}`,
          },
      kind,
      NOW,
    )

  it('sort all and done latest first, undone soonest first, ties in their order', () => {
    const entries = [
      sitting('X-late', 1, 2 * EARLY_MS),
      sitting('X-tie', 1, -MIN),
      sitting('X-old', 1, -10 * EARLY_MS),
      sitting('K-tie', 2, -MIN),
      sitting('K-older', 2, -20 * EARLY_MS),
    ]
    // X-tie and K-tie start at the same instant and keep their input order in both directions.
    // Reversing an ascending list instead would swap them.
    const ids = (list: { id: string }[]) => list.map((e) => e.id)
    const buckets = proctorBuckets(entries)
    expect(ids(buckets.all)).toEqual(['X-late', 'X-tie', 'K-tie', 'X-old', 'K-older'])
    expect(ids(buckets.undone)).toEqual(['X-tie', 'K-tie', 'X-late'])
    expect(ids(buckets.done)).toEqual(['X-old', 'K-older'])
  })

  // Starts of +2 h, -10 h and -1 min give statuses 0, 2 and 1, one for each outcome of a tap.
  it.each([
    [2 * EARLY_MS, { warning: '请考试开始前一小时操作' }],
    [-10 * EARLY_MS, { warning: '考试已结束' }],
    [-MIN, { url: `${ROUTES.ExamUserInfo}?examId=K%2F9&type=1&examType=2` }],
  ])('a tap at start %s gives %j', (start, tap) => {
    expect(proctorTap(sitting('K/9', 2, start))).toEqual(tap)
  })
})

// The two status texts travel in the address as they are, percent-encoded, rather than as numbers.
it('an enterprise entry opens its detail with encoded values', () => {
  expect(enterpriseRoute({ id: 'E&1', effectstatus: '进行中', status: '未通过' })).toBe(
    `${ROUTES.ExamInnerInfo}?examId=E%261&examStatus=${encodeURIComponent('进行中')}&myStatus=${encodeURIComponent('未通过')}`,
  )
})
