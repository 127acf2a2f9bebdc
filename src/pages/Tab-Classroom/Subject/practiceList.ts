// The practice list's rows: what a view reply gives, and how the search and
// the tabs narrow what is shown (the list request carries neither).
import { fieldText as text } from '@/servers/reply'
import type { PageReply } from '@/composables/usePagedList'

export const PRACTICE_PAGE_SIZE = 10

export interface PracticeBank {
  id: string
  practiceName: string
  createdTime: string
  updatedTime: string
}

export const PRACTICE_TABS = ['全部', '已取消'] as const

/** A later page the view answered without rows: it changes nothing and is asked again. */
export class PracticePageRefused extends Error {
  constructor(readonly page: number) {
    super(`practice list page ${page} not counted`)
  }
}

/**
 * A reply counts only with `errcode` 0, `row_count` above 0 and rows: it gives
 * them with the count, the page number it names and its rows per page. Any
 * other reply to the first page is a list without rows; to a later page it
 * changes nothing (it throws), so that page is asked again.
 */
export function practicePage(reply: unknown, asked: number): PageReply<PracticeBank> {
  const body = reply as {
    errcode?: unknown
    data?: { row_count?: unknown; data?: unknown; page?: unknown; page_lines?: unknown }
  }
  const total = Number(body?.data?.row_count)
  const rows = body?.data?.data
  if (text(body?.errcode) !== '0' || !(total > 0) || !Array.isArray(rows) || !rows.length) {
    if (asked > 1) throw new PracticePageRefused(asked)
    return { rows: [], total: 0 }
  }
  return {
    total,
    page: Number(body.data?.page),
    pageSize: Number(body.data?.page_lines),
    rows: rows
      .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
      .map((r) => ({
        id: text(r.id),
        practiceName: text(r.practiceName),
        createdTime: text(r.createdTime),
        updatedTime: text(r.updatedTime),
      })),
  }
}

/**
 * The rows the chosen tab and search show: "全部" every bank whose name holds
 * the trimmed search text; "已取消" none, since the practice view reports no
 * cancelled banks.
 */
export function shownBanks(
  banks: readonly PracticeBank[],
  tab: number,
  search: string,
): PracticeBank[] {
  if (tab !== 0) return []
  const words = search.trim()
  return words ? banks.filter((b) => b.practiceName.includes(words)) : [...banks]
}
