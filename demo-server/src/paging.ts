// One page of a list as the paged calls ask for it: `pageIndex` from 1 and
// `pageSize`, both sent as numbers or numeric text, the size capped.
import { text } from './body'

const MAX_PAGE_SIZE = 100

/** A positive whole number from a field, or the fallback. */
const whole = (value: unknown, fallback: number) => {
  const n = Number(text(value))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function pageOf<T>(
  rows: readonly T[],
  fields: Record<string, unknown>,
  defaultSize = 10,
): { rows: T[]; index: number; size: number } {
  const size = Math.min(whole(fields.pageSize, defaultSize), MAX_PAGE_SIZE)
  const index = whole(fields.pageIndex, 1)
  return { rows: rows.slice((index - 1) * size, index * size), index, size }
}
