// An enterprise course as the player shows it: chapters of coursewares, each
// a video, an exam or (shown without content) another kind, with the
// address of its first file.
import { firstFileRecord, type FileRecord } from '@/features/course/courseRow'
import type { ItemRow } from '@/servers/types'

export const VIDEO = '1'
export const EXAM = '0'

export interface Courseware {
  coursewareId: string
  mediaType: string
  item_courseware_name: string
  item_is_end: string
  item_video_time?: string
  paperId?: string
  /** the first file record, in place of the JSON text */
  ITEM_VIDEO_FILE?: FileRecord
  /** the first file's address; empty without one */
  fileUrl: string
}

export interface CoursewareChapter {
  item_chapter_name: string
  showSection: boolean
  coursewarelist: Courseware[]
}

export interface EnterpriseCourse {
  item_course_name: string
  item_course_type: string
  validityDate: string
  ITEM_INTRODUCTION: string
  chapterlist: CoursewareChapter[]
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function coursewareOf(row: ItemRow): Courseware {
  const file = firstFileRecord(row.ITEM_VIDEO_FILE)
  const time = textOf(row.item_video_time)
  return {
    ...row,
    coursewareId: textOf(row.coursewareId),
    mediaType: textOf(row.mediaType),
    item_courseware_name: textOf(row.item_courseware_name),
    item_is_end: textOf(row.item_is_end),
    item_video_time: time || undefined,
    paperId: textOf(row.paperId),
    ITEM_VIDEO_FILE: file,
    fileUrl: file?.path ?? '',
  }
}

const rowsOf = (value: unknown): ItemRow[] =>
  Array.isArray(value) ? value.filter((r): r is ItemRow => !!r && typeof r === 'object') : []

/** The course of a `getCourseById` reply's `data`; anything unreadable gives an empty course. */
export function courseOf(data: unknown): EnterpriseCourse {
  const row: ItemRow = data && typeof data === 'object' ? (data as ItemRow) : {}
  return {
    item_course_name: textOf(row.item_course_name),
    item_course_type: textOf(row.item_course_type),
    validityDate: textOf(row.validityDate),
    ITEM_INTRODUCTION: textOf(row.ITEM_INTRODUCTION),
    chapterlist: rowsOf(row.chapterlist).map((chapter) => ({
      item_chapter_name: textOf(chapter.item_chapter_name),
      showSection: true,
      coursewarelist: rowsOf(chapter.coursewarelist).map(coursewareOf),
    })),
  }
}

/** The courseware to start with: `beginCourseId`'s, else the first of the first chapter. */
export function startOf(
  chapters: CoursewareChapter[],
  beginCourseId: unknown,
): Courseware | undefined {
  const begin = textOf(beginCourseId)
  const named = begin
    ? chapters.flatMap((c) => c.coursewarelist).find((w) => w.coursewareId === begin)
    : undefined
  return named ?? chapters[0]?.coursewarelist[0]
}

export type CoursewareIcon = 'current' | 'finished' | 'other'

export const ICON_IMAGES: Record<CoursewareIcon, string> = {
  current: '/static/images/qwe2.svg',
  finished: '/static/images/qwe1.svg',
  other: '/static/images/qwe.svg',
}

export function iconOf(courseware: Courseware, current: Courseware | undefined): CoursewareIcon {
  if (courseware === current) return 'current'
  return courseware.item_is_end === '1' ? 'finished' : 'other'
}
