// The leader boards' kinds and periods.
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
