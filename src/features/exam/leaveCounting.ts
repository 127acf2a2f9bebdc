// Leaving the answering page: what a hide and a return do with the stored
// count of leaves, and the notice the candidate is shown.

/** A leave counts from this long away. */
export const LEAVE_COUNTS_MS = 10_000

/** Leaves before a certification or grade paper is handed in. */
export const DEFAULT_LEAVE_LIMIT = 3

export const counterKey = (examId: string) => `examBackCount${examId}`

/** The stored count as a whole number; absent or unreadable is not a number. */
export function readCounter(raw: unknown): number {
  if (raw === '' || raw === null || raw === undefined) return NaN
  return Number.parseInt(String(raw), 10)
}

export type HideStep =
  /** below the limit: count it if the leave lasts */
  | 'wait'
  /** at the limit: the paper goes in at once */
  | 'limit'
  | 'none'

export function hideStep(count: number, limit: number): HideStep {
  if (count < limit) return 'wait'
  if (count >= limit) return 'limit'
  return 'none'
}

export type ShowStep =
  /** no count yet: store 0 */
  | 'reset'
  /** some leaves counted: warn, with the leaves left */
  | 'warn'
  /** the limit is reached: the paper must be handed in */
  | 'limit'
  | 'none'

/** `quiet`: the paper is being handed in, and the page wants no notice or report meanwhile. */
export function showStep(count: number, limit: number, quiet = false): ShowStep {
  if (Number.isNaN(count) || count === 0) return 'reset'
  if (quiet) return 'none'
  if (count > 0 && count < limit) return 'warn'
  if (count >= limit) return 'limit'
  return 'none'
}

/** Whether a leave that began at `hiddenAt` counts when the page is back at `now`. */
export const leaveCounts = (hiddenAt: number, now: number) => now - hiddenAt >= LEAVE_COUNTS_MS

export interface LeaveNotice {
  /** the plain start, the red part, the plain end */
  parts: [string, string, string]
  /** the red advice below, or nothing */
  advice?: string
}

export const AIRPLANE_ADVICE = '建议考试期间开启飞行模式，防止打扰。'

export function warningNotice(count: number, limit: number, advice: boolean): LeaveNotice {
  return {
    parts: [
      `检测到您拨打电话或离开考试界面${count}次，再检测出`,
      `${limit - count}次`,
      '，将自动交卷！',
    ],
    advice: advice ? AIRPLANE_ADVICE : undefined,
  }
}

export function limitNotice(limit: number): LeaveNotice {
  return { parts: ['', `检测到您拨打电话或离开考试界面已${limit}次，已自动交卷！`, ''] }
}
