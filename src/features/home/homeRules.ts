// What the start screen makes of the home replies: banners, to-do rows and
// where they lead, the knowledge matrix, the honour boards and the tenant
// picker's entries.
import { buildUrl } from '@/kit'
import type { KitUrl } from '@/kit'
import { ROUTES } from '@/pages'
import type { ItemRow } from '@/servers/types'
import { corvaneBaseUrl } from '@/settings'
import { photoAddress } from '@/utils/session'

/** The advertising list serves several channels; this is the app's own. */
export const BANNER_STYLE = 'APPVelmora'

export interface Banner {
  sort: number
  path: string
  url: string
}

function firstImagePath(images: unknown): string {
  if (typeof images !== 'string') return ''
  try {
    const list: unknown = JSON.parse(images)
    const first: unknown = Array.isArray(list) ? list[0] : undefined
    const path = first && typeof first === 'object' ? (first as ItemRow).path : undefined
    return typeof path === 'string' ? path : ''
  } catch {
    return ''
  }
}

/** The app's banners in ascending `item_sortnum` (as numbers); rows without a picture are skipped. */
export function bannersFrom(rows: unknown): Banner[] {
  if (!Array.isArray(rows)) return []
  return rows
    .flatMap((row: ItemRow) => {
      if (!row || row.item_style !== BANNER_STYLE) return []
      const path = firstImagePath(row.item_images)
      if (!path) return []
      const sort = Number(row.item_sortnum)
      return [{ sort: Number.isFinite(sort) ? sort : 0, path, url: String(row.item_url ?? '') }]
    })
    .sort((a, b) => a.sort - b.sort)
}

export const bannerImage = (banner: Banner) => photoAddress(banner.path)

/**
 * A banner's link opens in the web view, which frames only http(s) pages; a
 * link relative to the server that sent the banner is made absolute first.
 */
export function bannerTarget(banner: Banner): KitUrl | null {
  if (!banner.url) return null
  let url: string
  try {
    url = new URL(banner.url, `${corvaneBaseUrl}/`).href
  } catch {
    return null
  }
  return buildUrl(ROUTES.Webview, { url })
}

/** The count row's `sum`; undefined when the reply has no row (the count stays as it was). */
export function todoCountFrom(rows: unknown): number | string | undefined {
  if (!Array.isArray(rows) || rows.length === 0) return undefined
  const sum: unknown = (rows[0] as ItemRow | undefined)?.sum
  return typeof sum === 'number' || (typeof sum === 'string' && sum !== '') ? sum : 0
}

export interface MatrixCell {
  id: number
  name: string
  count: number | string
}

const MATRIX: readonly { id: number; name: string; field: string; target: KitUrl }[] = [
  { id: 1, name: '已完成计划', field: 'num', target: buildUrl(ROUTES.StudyPlan, { type: 2 }) },
  {
    id: 2,
    name: '已完成课程',
    field: 'lessoncount',
    target: buildUrl(ROUTES.CourseList, { title: '已完成课程', type: 2 }),
  },
  {
    id: 3,
    name: '学习中课程',
    field: 'slcount',
    target: buildUrl(ROUTES.CourseList, { title: '学习中课程', type: 3 }),
  },
  {
    id: 4,
    name: '已获得学分',
    field: 'score',
    target: buildUrl(ROUTES.Credits, { title: '已获得学分', type: 4 }),
  },
  {
    id: 5,
    name: '已完成学时',
    field: 'sscount',
    target: buildUrl(ROUTES.Credits, { title: '已完成学时', type: 5 }),
  },
  { id: 6, name: '已取得证书', field: 'zscount', target: buildUrl(ROUTES.MyCertificateList) },
]

export const emptyMatrix = (): MatrixCell[] =>
  MATRIX.map(({ id, name }) => ({ id, name, count: 0 }))

/** The six counts in the matrix's order, a missing field counting 0; undefined without `data`. */
export function matrixFrom(data: unknown): MatrixCell[] | undefined {
  if (!data || typeof data !== 'object') return undefined
  const record = data as ItemRow
  return MATRIX.map(({ id, name, field }) => {
    const value: unknown = record[field]
    const count = typeof value === 'number' || typeof value === 'string' ? value : 0
    return { id, name, count: count === '' ? 0 : count }
  })
}

export function matrixTarget(id: number): KitUrl | undefined {
  return MATRIX.find((cell) => cell.id === id)?.target
}

/** The board period: 0 this month, 1 in total. */
export type HonorType = 0 | 1

export const HONOR_TYPES: readonly { value: HonorType; label: string }[] = [
  { value: 0, label: '本月' },
  { value: 1, label: '累计' },
]

export type BoardKind = 'studyTime' | 'credits'

/** "查看全部" opens the full board: study time is `type` 1, credits `type` 0. */
export const boardTarget = (kind: BoardKind): KitUrl =>
  buildUrl(ROUTES.StudyRank, { type: kind === 'studyTime' ? 1 : 0 })

// Runtime addresses: served from the static folder, not bundled.
/** The medal pictures of places 1 to 3, on the home boards and the full boards alike. */
export const MEDALS: readonly string[] = [
  '/static/images/study/medal1.svg',
  '/static/images/study/medal2.svg',
  '/static/images/study/medal3.svg',
]

export interface BoardRow {
  key: string
  /** 1 to 3 for the medal places, else undefined */
  medalPlace?: 1 | 2 | 3
  medal?: string
  /** shown instead of a medal from the fourth row on */
  number: string
  name: string
  sum: string
}

/** A board's rows in reply order: medals for the first three, the place number after. */
export function boardRowsFrom(rows: unknown): BoardRow[] {
  if (!Array.isArray(rows)) return []
  return rows.slice(0, 10).map((row: ItemRow, index) => {
    const medalPlace = index < 3 ? ((index + 1) as 1 | 2 | 3) : undefined
    return {
      key: `${String(row?.item_userid ?? '')}#${index}`,
      medalPlace,
      medal: medalPlace ? MEDALS[index] : undefined,
      number: medalPlace ? '' : String(row?.item_number ?? ''),
      name: String(row?.item_securityname ?? ''),
      sum: String(row?.sum ?? ''),
    }
  })
}
