// The candidate's and the proctor's exam lists: entries built from the
// certification (kind 1) and grade (kind 2) records, their status from the
// exam's times, the buckets, and the page each entry opens.
import dayjs from 'dayjs'
import { buildUrl, type KitUrl } from '@/kit'
import { ROUTES } from '@/pages'
import type { ItemRow } from '@/servers/types'
import { fieldText as text } from '@/servers/reply'

/** Signing in opens this long before the start. */
export const EARLY_MS = 3_600_000

export type ExamKindNo = 1 | 2

/**
 * The times stay as server text and are parsed again wherever they are compared. The status is
 * computed once, when the entry is built, and does not move on with the clock.
 */
export interface ExamListEntry {
  id: string
  examType: string
  name: string
  examName: string
  idCard: string
  startTime: string
  endTime: string
  /**
   * Comes from item_examid or item_classid, so it differs from `id`, which is the record's own.
   */
  examId: string
  /**
   * Empty means nothing was handed in; candidateStatus tests only that and does not read the
   * content.
   */
  record: string
  address: string
  componey: string
  testState: string
  /**
   * Set for kind 1 only.
   */
  placeId?: string
  type: ExamKindNo
  examrules: string
  examStatus: CandidateStatus
}

export interface ProctorListEntry {
  id: string
  examId: string
  examType: string
  examName: string
  startTime: string
  endTime: string
  address: string
  type: ExamKindNo
  examStatus: ProctorStatus
}

/** 0 not started, 1 running (or within the early hour), 2 done, 3 missed */
export type CandidateStatus = 0 | 1 | 2 | 3
/** 0 not started, 1 running (or within the early hour), 2 ended */
export type ProctorStatus = 0 | 1 | 2

/**
 * Keyed by the full status union, so a new status without a badge fails to compile.
 */
export const CANDIDATE_BADGES: Record<CandidateStatus, string> = {
  0: '未开始',
  1: '进行中',
  2: '已完成',
  3: '未完成',
}
export const PROCTOR_BADGES: Record<ProctorStatus, string> = {
  0: '未开始',
  1: '进行中',
  2: '已结束',
}

export const GRADE_TAG = '保安等级证'

export interface SelectOption {
  value: number
  text: string
}

export const ENTERPRISE_OPTIONS: SelectOption[] = [
  { value: 0, text: '全部' },
  { value: 1, text: '未开始' },
  { value: 2, text: '已开始' },
  { value: 3, text: '未通过' },
  { value: 4, text: '已通过' },
  { value: 5, text: '已取消' },
]

/** 0 all, 1 undone, 2 done */
export const BUCKET_OPTIONS: SelectOption[] = [
  { value: 0, text: '全部' },
  { value: 1, text: '未完成' },
  { value: 2, text: '已完成' },
]

/** A local date-time text in ms; NaN when it cannot be read. */
export function instant(time: string): number {
  const parsed = dayjs(time)
  // NaN makes every comparison false, so callers that must refuse an unreadable time have to test
  // for it themselves, as enterpriseWindow does.
  return parsed.isValid() ? parsed.valueOf() : NaN
}

/** A reply field holding a local date-time, in ms; NaN when blank or unreadable. */
export function fieldInstant(value: unknown): number {
  const time = text(value).trim()
  return time ? instant(time) : NaN
}

/** The two pieces of a grade exam's "start~end". */
export function splitPeriod(period: unknown): [string, string] {
  // The defaults cover a text without "~": "2027-01-04 09:00:00" gives that start and an empty
  // end. Pieces after a second "~" are dropped.
  const [start = '', end = ''] = text(period).split('~')
  return [start.trim(), end.trim()]
}

/**
 * Result codes of a grade record; candidateEntry reads any other value as untested.
 */
const GRADE_RESULTS: Record<string, string> = { '1': '合格', '2': '不合格' }

/**
 * Tests the end first, then the hand-in, then the start. With a start at 11:00, an end at 12:30
 * and no record, 10:00:00 gives 0, 10:00:01 gives 1 and 12:30:00 gives 3.
 */
export function candidateStatus(
  entry: Pick<ExamListEntry, 'startTime' | 'endTime' | 'record'>,
  now: number,
): CandidateStatus {
  const handedIn = entry.record !== ''
  if (instant(entry.endTime) > now) {
    // A hand-in outranks the clock: the exam is done for this candidate even while it still runs
    // for others.
    if (handedIn) return 2
    return instant(entry.startTime) - EARLY_MS < now ? 1 : 0
  }
  return handedIn ? 2 : 3
}

/**
 * The same time limits as candidateStatus, but without the hand-in, so a finished exam is 2
 * whoever answered.
 */
export function proctorStatus(
  entry: Pick<ProctorListEntry, 'startTime' | 'endTime'>,
  now: number,
): ProctorStatus {
  if (instant(entry.endTime) > now) return instant(entry.startTime) - EARLY_MS < now ? 1 : 0
  return 2
}

/**
 * Maps both record kinds onto one shape, so the buckets, cards and routes need not know the field
 * names. `now` is passed in, which lets one load judge all its entries at the same instant.
 */
export function candidateEntry(row: ItemRow, kind: ExamKindNo, now: number): ExamListEntry {
  const certification = kind === 1
  const [gradeStart, gradeEnd] = splitPeriod(row.item_graduationtheorytexttime)
  // Built without the status first, because candidateStatus needs the times already picked from
  // the right fields for the kind.
  const entry: Omit<ExamListEntry, 'examStatus'> = {
    id: text(row.id),
    examType: certification ? text(row.item_subjectid) : GRADE_TAG,
    name: text(row.item_name),
    examName: text(certification ? row.item_examname : row.item_classname),
    idCard: text(row.item_idcardno),
    startTime: certification ? text(row.item_computerstartdate) : gradeStart,
    endTime: certification ? text(row.item_computerenddate) : gradeEnd,
    examId: text(certification ? row.item_examid : row.item_classid),
    record: text(row.item_writtenrecordmore),
    address: text(certification ? row.item_theoreticaladdress : row.item_graduationtheorytextplace),
    componey: text(row.item_company),
    testState: certification
      ? text(row.item_teststate)
      : (GRADE_RESULTS[text(row.item_graduationtestresults)] ?? '未考试'),
    placeId: certification ? text(row.item_placeid) : undefined,
    type: kind,
    examrules: text(row.item_examrules) || '1',
  }
  return { ...entry, examStatus: candidateStatus(entry, now) }
}

/**
 * Here `examId` repeats the record's own id, unlike in candidateEntry, where it comes from a
 * separate field.
 */
export function proctorEntry(row: ItemRow, kind: ExamKindNo, now: number): ProctorListEntry {
  const certification = kind === 1
  const [gradeStart, gradeEnd] = splitPeriod(row.item_graduationtheorytexttime)
  const entry: Omit<ProctorListEntry, 'examStatus'> = {
    id: text(row.id),
    examId: text(row.id),
    examType: certification ? text(row.item_subjectid) : GRADE_TAG,
    examName: text(certification ? row.item_examname : row.item_classname),
    startTime: certification ? text(row.item_computerstartdate) : gradeStart,
    endTime: certification ? text(row.item_computerenddate) : gradeEnd,
    address: text(certification ? row.item_theoreticaladdress : row.item_graduationtheorytextplace),
    type: kind,
  }
  return { ...entry, examStatus: proctorStatus(entry, now) }
}

export interface Buckets<T> {
  all: T[]
  undone: T[]
  done: T[]
}

/**
 * A function rather than a constant, so each caller gets its own arrays and cannot fill another's.
 */
export const emptyBuckets = <T>(): Buckets<T> => ({ all: [], undone: [], done: [] })

/** The bucket of a select value: 0 all, 1 undone, 2 done. */
export function bucketOf<T>(buckets: Buckets<T>, value: number): T[] {
  // Any value other than 1 or 2 falls back to the full list.
  return value === 1 ? buckets.undone : value === 2 ? buckets.done : buckets.all
}

/**
 * Splits by test state, so each entry lands in exactly one of undone and done. `all` is the array
 * passed in, not a copy, so changing one changes the other.
 */
export function candidateBuckets(entries: ExamListEntry[]): Buckets<ExamListEntry> {
  return {
    all: entries,
    undone: entries.filter((e) => e.testState === '未考试'),
    done: entries.filter((e) => e.testState !== '未考试'),
  }
}

/**
 * An unreadable start counts as 0, the epoch, because a NaN difference would leave the sort
 * without a consistent order. Such entries come last when sorting latest first, and first when
 * sorting soonest first.
 */
const byStart = (direction: 1 | -1) => (a: ProctorListEntry, b: ProctorListEntry) => {
  const d = (instant(a.startTime) || 0) - (instant(b.startTime) || 0)
  return direction * d
}

/** "all" and "done" latest first, "undone" soonest first; ties keep their order. */
export function proctorBuckets(entries: ProctorListEntry[]): Buckets<ProctorListEntry> {
  // filter returns new arrays, so the in-place sorts below leave the caller's list alone; `all` is
  // spread into a copy for the same reason.
  const undone = entries.filter((e) => e.examStatus !== 2)
  const done = entries.filter((e) => e.examStatus === 2)
  return {
    all: [...entries].sort(byStart(-1)),
    undone: undone.sort(byStart(1)),
    done: done.sort(byStart(-1)),
  }
}

/** Where a candidate entry leads: its past result once over, else the check-in. */
export function candidateRoute(entry: ExamListEntry, idCard: string): KitUrl {
  // Done and missed both lead to the result page. Statuses 0 and 1 fall through to the check-in,
  // so an exam not yet open can still be viewed there.
  if (entry.examStatus === 2 || entry.examStatus === 3) {
    return buildUrl(ROUTES.HistoryExamScore, {
      examId: entry.examId,
      type: '0',
      idCard,
      examType: entry.type,
      examrules: entry.examrules,
    })
  }
  return buildUrl(ROUTES.ExamUserInfo, {
    examId: entry.examId,
    type: '0',
    examType: entry.type,
    placeId: entry.placeId,
    idCard,
  })
}

/**
 * Either a page to open or a text to show, never both; the caller tells them apart by which key is
 * present.
 */
export type ProctorTap = { url: KitUrl } | { warning: string }

/**
 * Goes by the status stored when the entry was built, so a list loaded before the early hour keeps
 * warning until its entries are rebuilt.
 */
export function proctorTap(entry: ProctorListEntry): ProctorTap {
  if (entry.examStatus === 0) return { warning: '请考试开始前一小时操作' }
  if (entry.examStatus === 2) return { warning: '考试已结束' }
  return {
    url: buildUrl(ROUTES.ExamUserInfo, { examId: entry.id, type: '1', examType: entry.type }),
  }
}

/**
 * Passes both status texts along with the id, so the detail page receives them without a lookup of
 * its own.
 */
export function enterpriseRoute(row: ItemRow): KitUrl {
  return buildUrl(ROUTES.ExamInnerInfo, {
    examId: text(row.id),
    examStatus: text(row.effectstatus),
    myStatus: text(row.status),
  })
}
