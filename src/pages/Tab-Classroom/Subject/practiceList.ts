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

/**
 * A reply counts only with `errcode` 0 and `row_count` above 0; any other
 * gives no rows and no count, so the list ends where it is.
 */
export function practicePage(reply: unknown): PageReply<PracticeBank> {
  const body = reply as { errcode?: unknown; data?: { row_count?: unknown; data?: unknown } }
  const total = Number(body?.data?.row_count)
  const rows = body?.data?.data
  if (text(body?.errcode) !== '0' || !(total > 0) || !Array.isArray(rows)) {
    return { rows: [], total: 0 }
  }
  return {
    total,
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
