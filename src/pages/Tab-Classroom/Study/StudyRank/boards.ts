// The leader boards' kinds, periods and tenant choice.
import type { Domain, Id } from '@/servers/types'

export type BoardKind = 1 | 2

export const BOARDS: readonly { kind: BoardKind; name: string }[] = [
  { kind: 1, name: '学时榜' },
  { kind: 2, name: '学分榜' },
]

/** In switch order; the index is what is sent as `month`. */
export const PERIODS = ['本月', '累计'] as const

export const RANK_PAGE_SIZE = 30

/** The study-time board for 1 (number or text), the credit board for anything else. */
export const boardOf = (type: unknown): BoardKind => (String(type) === '1' ? 1 : 2)

export interface TenantChoice {
  id: Id
  name: string
}

/** The stored tenants as picker entries, and the one whose id is the stored current id. */
export function tenantChoices(
  stored: unknown,
  currentId: unknown,
): { choices: TenantChoice[]; chosen: TenantChoice | undefined } {
  const choices = (Array.isArray(stored) ? (stored as Partial<Domain>[]) : [])
    .filter((d) => d && d.id !== undefined && d.id !== null)
    .map((d) => ({ id: d.id as Id, name: String(d.name ?? '') }))
  const chosen = choices.find((c) => String(c.id) === String(currentId))
  return { choices, chosen }
}
