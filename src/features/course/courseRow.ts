// A course of the enterprise catalogue as the course-list call answers it,
// and the file records (pictures, videos, documents) that the enterprise
// courses carry as JSON text.
import type { ItemRow } from '@/servers/types'

/** A course row with its picture's address in place of the file records. */
export interface CourseRow {
  id: string
  item_course_name: string
  item_classify_name: string
  /** the picture's address; empty when the course has none */
  item_course_photo: string
  /** minutes */
  coursetime: number | string
  study_num?: number | string
  /** percent */
  item_progress?: number | string
}

export interface FileRecord {
  path: string
  [key: string]: unknown
}

/** The first record of a JSON list of file records; undefined for empty, unreadable or other text. */
export function firstFileRecord(text: unknown): FileRecord | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return undefined
  }
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (!first || typeof first !== 'object') return undefined
  const path = (first as { path?: unknown }).path
  return { ...(first as object), path: typeof path === 'string' ? path : '' }
}

export function courseRowOf(row: ItemRow): CourseRow {
  return {
    ...row,
    id: String(row.id ?? ''),
    item_course_name: String(row.item_course_name ?? ''),
    item_classify_name: String(row.item_classify_name ?? ''),
    item_course_photo: firstFileRecord(row.item_course_photo)?.path ?? '',
    coursetime: row.coursetime ?? '',
  }
}

/** "n人已学", 0 when the row has no count. */
export const studiedText = (row: CourseRow): string =>
  `${row.study_num === undefined || row.study_num === null || row.study_num === '' ? 0 : row.study_num}人已学`
