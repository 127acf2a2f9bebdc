// The reviewer's decision on a day: the choices, the checks before the
// confirmation, the update and the notice to the intern.
import type { ReviewNotice } from '@/servers/study/home'

export type ReviewResult = 1 | 2

export const RESULTS: readonly { value: ReviewResult; label: string }[] = [
  { value: 1, label: '通过' },
  { value: 2, label: '不通过' },
]

export const resultLabel = (result: ReviewResult | undefined): string =>
  RESULTS.find((r) => r.value === result)?.label ?? ''

/** Why the decision cannot be confirmed yet, or null. */
export function reviewProblem(result: ReviewResult | undefined, reason: string): string | null {
  if (result !== 1 && result !== 2) return '请先选中审核结果'
  if (result === 2 && !reason.trim()) return '请先填写不通过原因'
  return null
}

/** The update of the day: a reason goes only with a fail. */
export function reviewBody(
  result: ReviewResult,
  reason: string,
): { securityCompanyAuditStatus: ReviewResult; unpassReason?: string } {
  return result === 2
    ? { securityCompanyAuditStatus: 2, unpassReason: reason }
    : { securityCompanyAuditStatus: 1 }
}

/** The notice to the intern: a reason typed before switching to a pass goes nowhere. */
export function reviewNotice(fields: {
  employeeId: string
  securityId: string
  result: ReviewResult
  reason: string
  day: string
}): ReviewNotice {
  return {
    senderid: fields.employeeId,
    reciverid: fields.securityId,
    reaseon: fields.result === 2 ? fields.reason : '',
    day: fields.day,
  }
}
