// The trainee's own course lists: the kind each title asks for, and the
// cards and groups made from the reply.
import { fieldNumber, fieldText, isCode } from '@/servers/reply'
import { firstFileRecord } from './courseRow'
import type { ItemRow } from '@/servers/types'

export const COURSE_PAGE_SIZE = 10

/** The list kind by the page's title; any other title is kind 0. */
export const COURSE_KINDS: Readonly<Record<string, number>> = {
  我的收藏: 5,
  已完成课程: 2,
  学习中课程: 3,
  我学过的课程: 4,
}

/** The kind whose rows are groups of courses by finish time. */
export const GROUPED_KIND = 2

export const kindOf = (title: string): number =>
  Object.hasOwn(COURSE_KINDS, title) ? COURSE_KINDS[title] : 0

export interface CourseCard {
  id: string
  title: string
  /** the classification's name */
  type: string
  /** the picture's address; empty when the course has none */
  img: string
  /** whole percent, 0 to 100 */
  progress: number
  people: string
  /** minutes */
  time: string
}

export interface CourseGroup {
  finishTime: string
  courseList: CourseCard[]
}

export type CourseListEntry = CourseCard | CourseGroup

/** A percentage from the server as a whole number within 0 to 100. */
export function wholePercent(value: unknown): number {
  const percent = fieldNumber(value)
  if (!Number.isFinite(percent)) return 0
  return Math.round(Math.min(100, Math.max(0, percent)))
}

export function courseCard(row: ItemRow): CourseCard {
  return {
    id: fieldText(row.id),
    title: fieldText(row.item_course_name),
    type: fieldText(row.item_classify_name),
    img: firstFileRecord(row.item_course_photo)?.path ?? '',
    progress: wholePercent(row.item_progress),
    people: fieldText(row.study_num),
    time: fieldText(row.coursetime),
  }
}

export function courseGroup(row: ItemRow): CourseGroup {
  const courses: unknown = row.courseList
  return {
    finishTime: fieldText(row.finishTime),
    courseList: Array.isArray(courses) ? (courses as ItemRow[]).map(courseCard) : [],
  }
}

export const isGroup = (entry: CourseListEntry): entry is CourseGroup => 'courseList' in entry

export interface CourseListReply {
  code?: unknown
  msg?: unknown
  message?: unknown
  datas?: unknown
  page?: unknown
}

/** Why a reply was refused, for the page to show; thrown by `readCourseReply`. */
export class CourseListRefused extends Error {}

/**
 * The rows and count of a reply. A refusal (`code` other than 200) throws,
 * so the list keeps what it showed and offers to ask again.
 */
export function readCourseReply(
  reply: CourseListReply | null | undefined,
  kind: number,
): { rows: CourseListEntry[]; total: number } {
  if (!isCode(reply?.code, 200)) {
    throw new CourseListRefused(fieldText(reply?.msg ?? reply?.message) || '课程加载失败')
  }
  const datas = Array.isArray(reply?.datas) ? (reply.datas as ItemRow[]) : []
  const page = Array.isArray(reply?.page)
    ? (reply.page[0] as { total?: unknown } | undefined)
    : null
  const total = fieldNumber(page?.total)
  return {
    rows: datas.map((row): CourseListEntry =>
      kind === GROUPED_KIND ? courseGroup(row) : courseCard(row),
    ),
    total: Number.isFinite(total) ? total : 0,
  }
}
