// The enterprise catalogue's classifications and the query the course list
// is asked with: one classification, or a search by course name.
import type { PageReply } from '@/composables/usePagedList'
import { courseRowOf, type CourseRow } from '@/features/course/courseRow'
import type { ItemRow } from '@/servers/types'

export const COURSE_PAGE_SIZE = 10

export interface Classify {
  id: string
  item_name: string
}

export interface CourseClassify extends Classify {
  secondClassifyList: Classify[]
}

const classifyOf = (row: ItemRow): Classify => ({
  id: String(row?.id ?? ''),
  item_name: String(row?.item_name ?? ''),
})

/** The first level from the reply's `datas`; no list, no classifications. */
export function classifiesOf(datas: unknown): CourseClassify[] {
  if (!Array.isArray(datas)) return []
  return datas
    .filter((row): row is ItemRow => !!row && typeof row === 'object')
    .map((row) => ({
      ...classifyOf(row),
      secondClassifyList: Array.isArray(row.secondClassifyList)
        ? row.secondClassifyList.filter(Boolean).map(classifyOf)
        : [],
    }))
}

export interface CatalogueQuery {
  classifyId: string
  courseName: string
}

export const byClassify = (classifyId: string): CatalogueQuery => ({ classifyId, courseName: '' })

/** A confirmed search: by name as typed (blanks included), or the classification when empty. */
export function bySearch(text: string, classifyId: string): CatalogueQuery {
  return text ? { classifyId: '', courseName: text } : byClassify(classifyId)
}

export const courseListFields = (query: CatalogueQuery, pageIndex: number, pageSize: number) => ({
  classifyId: query.classifyId,
  courseName: query.courseName,
  type: '0',
  pageSize,
  pageIndex,
})

/** Rows from `datas`, the count from the first element of `page` (0 when missing). */
export function coursePageOf(
  reply: { datas?: unknown; page?: unknown } | undefined,
): PageReply<CourseRow> {
  const rows = Array.isArray(reply?.datas)
    ? (reply.datas as unknown[])
        .filter((row): row is ItemRow => !!row && typeof row === 'object')
        .map(courseRowOf)
    : []
  const first: unknown = Array.isArray(reply?.page) ? reply.page[0] : undefined
  const total = (first as { total?: unknown } | undefined)?.total
  return { rows, total: typeof total === 'number' || typeof total === 'string' ? total : 0 }
}
