// Rules of the day's sign-out: what must be there before it, and the day's
// duration.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { InternReviewer } from '@/app/globalData'

dayjs.extend(customParseFormat)

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export const TEXT = {
  noReviewer: '请先选择审核人',
  noContent: '请先填写实习内容',
  signedOut: '签退成功',
  failed: '提交失败，请重试',
  noSignTime: '未能读取今日签到时间，请稍后重试',
} as const

/** What stops the sign-out, in the order it is checked; null when it may go on. */
export function signOutRefusal(
  reviewer: Partial<InternReviewer> | undefined,
  content: string,
): string | null {
  if (!reviewer?.idCard) return TEXT.noReviewer
  if (!content) return TEXT.noContent
  return null
}

function parse(time: string | undefined): dayjs.Dayjs | null {
  if (!time) return null
  const moment = dayjs(time, TIME_FORMAT, true)
  return moment.isValid() ? moment : null
}

/**
 * Whole minutes from the sign-in to the sign-out, as hours with one
 * decimal ("1.6" for 94 minutes); null when either time is unreadable.
 * A sign-out stamped before its sign-in (a clock set back) counts 0.0.
 */
export function durationText(signTime: string | undefined, signBackTime: string): string | null {
  const from = parse(signTime)
  const to = parse(signBackTime)
  if (!from || !to) return null
  const minutes = Math.max(0, Math.floor(to.diff(from, 'second') / 60))
  // tenths of an hour, rounded half up, in whole numbers to stay exact
  return (Math.round(minutes / 6) / 10).toFixed(1)
}
