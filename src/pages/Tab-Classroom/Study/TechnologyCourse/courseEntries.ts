// What the vocational tab shows and hands on: the entries (the built-in demo
// course first, unless a search is running), their pictures and progress,
// the trainee's training record and the player's query.
import { storedFileAddress } from '@/servers/config'
import type { TrackItem } from '@/servers/study/q9course'
import { demoCourseImg } from '@/settings'
import { plainText as textOf } from '@/servers/reply'

const DEMO_COURSE_ID = '1'

export interface CourseEntry extends TrackItem {
  id: string
  /** the built-in demo course, which shows no progress */
  demo: boolean
}

export const DEMO_COURSE: Readonly<CourseEntry> = {
  id: DEMO_COURSE_ID,
  trackId: DEMO_COURSE_ID,
  authUserId: DEMO_COURSE_ID,
  type: 1,
  trackName: '急救小常识',
  progress: 0,
  trackImg: demoCourseImg,
  endDate: '',
  demo: true,
}

/** The five values of the training record the player passes on into its records. */
export interface TrainingRecord {
  learnName: string
  trainName: string
  newName: string
  LEARNSTYLE: string
  authrecordid: string
}

export const EMPTY_RECORD: Readonly<TrainingRecord> = {
  learnName: '',
  trainName: '',
  newName: '',
  LEARNSTYLE: '',
  authrecordid: '',
}

/** A picture address: a stored path ("/uploads…") gets the file root in front. */
export function coverOf(address: unknown): string {
  return storedFileAddress(textOf(address))
}

/** The entries of a query's reply, the demo course first when nothing is searched for. */
export function courseEntries(search: string, lessons: readonly TrackItem[]): CourseEntry[] {
  const own = lessons.map((lesson) => ({
    ...lesson,
    id: lesson.trackId,
    demo: false,
    trackImg: coverOf(lesson.trackImg),
  }))
  return search ? own : [{ ...DEMO_COURSE }, ...own]
}

const percentOf = (progress: unknown): number => {
  const n = Number(progress)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** How far the bar is filled, 0 to 100. */
export const barPercent = (progress: unknown): number => percentOf(progress)

/** The figure beside the bar: the whole-number part, then "%". */
export const progressText = (progress: unknown): string => `${Math.floor(percentOf(progress))}%`

/** The first training record of the reply; empty texts without one. */
export function trainingRecordOf(rows: unknown): TrainingRecord {
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined
  if (!first || typeof first !== 'object') return { ...EMPTY_RECORD }
  const row = first as Record<string, unknown>
  return {
    learnName: textOf(row.item_learnname),
    trainName: textOf(row.item_trainname),
    newName: textOf(row.item_authusername),
    LEARNSTYLE: textOf(row.item_learnstyle),
    authrecordid: textOf(row.item_authrecordid),
  }
}

/** The course player's query for an entry. */
export function playerQuery(entry: CourseEntry, record: TrainingRecord): Record<string, string> {
  return {
    authLessonId: entry.trackId,
    authUserId: entry.authUserId,
    type: String(entry.type),
    ...record,
  }
}
