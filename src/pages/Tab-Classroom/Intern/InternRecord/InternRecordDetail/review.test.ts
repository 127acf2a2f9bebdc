/*
 * Checks the plain functions behind a reviewer's decision: the one that holds back confirmation,
 * the one that builds the saved update and the one that builds the notice. Result 2 is the fail,
 * the one case in which a reason is demanded and passed on.
 */
import { describe, expect, it } from 'vitest'
import { reviewBody, reviewNotice, reviewProblem, type ReviewResult } from './review'

describe('the review', () => {
  it.each([
    { result: undefined, reason: '', problem: '请先选中审核结果' },
    { result: 2, reason: '', problem: '请先填写不通过原因' },
    { result: 2, reason: '  ', problem: '请先填写不通过原因' },
    { result: 2, reason: '未着装', problem: null },
    { result: 1, reason: '', problem: null },
  ] as { result?: ReviewResult; reason: string; problem: string | null }[])(
    '$result with $reason: $problem',
    ({ result, reason, problem }) => {
      // A missing choice is reported ahead of a missing reason, and a reason of two blanks counts
      // as none because it is trimmed before the check.
      expect(reviewProblem(result, reason)).toBe(problem)
    },
  )

  it.each([
    // a reason typed before switching to a pass is not saved with it
    { result: 1, reason: '写了又改', body: { securityCompanyAuditStatus: 1 } },
    {
      result: 2,
      reason: '未着装',
      body: { securityCompanyAuditStatus: 2, unpassReason: '未着装' },
    },
  ] as { result: ReviewResult; reason: string; body: object }[])(
    'a $result saves $body',
    ({ result, reason, body }) => {
      expect(reviewBody(result, reason)).toEqual(body)
    },
  )

  it.each([
    // the reason typed before switching to a pass goes neither into the day nor to the intern
    { result: 1, reason: '写了又改', sent: '' },
    { result: 2, reason: '未着装', sent: '未着装' },
  ] as { result: ReviewResult; reason: string; sent: string }[])(
    'a $result sends the notice reason $sent',
    ({ result, reason, sent }) => {
      // Unlike the update, a pass still carries the reason key here, as an empty string.
      expect(
        reviewNotice({ employeeId: 'E', securityId: 'S', result, reason, day: '2027-01-01' }),
      ).toEqual({ senderid: 'E', reciverid: 'S', reaseon: sent, day: '2027-01-01' })
    },
  )
})
