// The two measures of the credits page and how their replies read.
import type { ItemRow } from '@/servers/types'
import { fieldText as shown } from '@/servers/reply'

export type Measure = 'credits' | 'studyTime'

export interface LedgerSummary {
  total: number | string
  rank: number | string
}

export interface LedgerEntry {
  title: string
  amount: string
  time: string
}

/** "4" credits; anything else study time, titled only for "5". */
export function measureOf(type: string | undefined): { measure: Measure; title: string } {
  if (type === '4') return { measure: 'credits', title: '我的学分' }
  return { measure: 'studyTime', title: type === '5' ? '我的学时' : '' }
}

/** A figure of the summary as sent, 0 when missing. */
const figure = (value: unknown): number | string =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0

export const summaryOf = (total: unknown, rank: unknown): LedgerSummary => ({
  total: figure(total),
  rank: figure(rank),
})

export function creditEntries(rows: unknown): LedgerEntry[] {
  return (Array.isArray(rows) ? (rows as ItemRow[]) : []).map((row) => ({
    title: shown(row.title),
    amount: shown(row.scoretext),
    time: shown(row.getscoretime),
  }))
}

export function studyEntries(rows: unknown): LedgerEntry[] {
  return (Array.isArray(rows) ? (rows as ItemRow[]) : []).map((row) => ({
    title: shown(row.title),
    amount: shown(row.sum),
    time: shown(row.complete_time),
  }))
}
