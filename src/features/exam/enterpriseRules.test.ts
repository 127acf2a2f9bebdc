/*
 * Pins the enterprise exam rules with plain objects shaped like server replies, so no network or
 * page is involved. The window cases go through one fixed clock and a small helper that fills in
 * the two time fields. The rest feed strings, numbers and missing fields to the same functions,
 * because a reply may carry a count or a flag in either form.
 */
import { describe, expect, it } from 'vitest'
import {
  attemptRows,
  canAttempt,
  enterpriseWindow,
  faceWaiverCode,
  platformAsksFace,
  platformRules,
  resultRuleText,
  rewards,
} from './enterpriseRules'

// exam times are the phone's local times
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime()
/**
 * Builds a detail with just the two time fields and judges it at NOW, so each case below states
 * only a start and an end.
 */
const window = (start: unknown, end: unknown) =>
  enterpriseWindow({ item_exam_effect_start_time: start, item_exam_effect_end_time: end }, NOW)

describe('enterprise exam rules', () => {
  // Both ends are inclusive: a window that starts and ends exactly at 12:00:00 is still open at
  // noon, while one that ended at 11:59:59 is over. One bad end is enough for "no-time", even when
  // the other is readable.
  it.each([
    ['2027-01-10 11:00:00', '2027-01-10 13:00:00', 'open'],
    ['2027-01-10 12:00:00', '2027-01-10 12:00:00', 'open'],
    ['2027-01-10 12:10:00', '2027-01-10 13:00:00', 'early'],
    ['2027-01-09 08:00:00', '2027-01-10 11:59:59', 'over'],
    ['', '2027-01-10 13:00:00', 'no-time'],
    ['2027-01-10 11:00:00', undefined, 'no-time'],
    ['2027-01-10 11:00:00', '不详', 'no-time'],
  ])('from %j to %j the window is %s', (start, end, verdict) => {
    expect(window(start, end)).toBe(verdict)
  })

  // A missing attempt count reads as 0, so a limit of 3 alone leaves a start. A missing limit is
  // not a number and refuses, even with no attempts made.
  it.each([
    [{ item_examinee_exam_num: '1', item_exam_times: '2' }, true],
    [{ item_examinee_exam_num: 2, item_exam_times: '2' }, false],
    // compared as numbers, not as texts ("10" < "9" as text)
    [{ item_examinee_exam_num: '9', item_exam_times: '10' }, true],
    [{ item_exam_times: 3 }, true],
    [{ item_examinee_exam_num: '0' }, false],
    [{ item_examinee_exam_num: 'x', item_exam_times: '3' }, false],
    [{}, false],
  ])('attempts %j leave a start: %s', (detail, can) => {
    expect(canAttempt(detail)).toBe(can)
  })

  it('asks for the face unless a setting says otherwise', () => {
    expect(faceWaiverCode({ item_prevention_cheat_setting_face_status: '1' })).toBe(1)
    expect(faceWaiverCode({ item_prevention_cheat_setting_face_status: '0' })).toBe(0)
    expect(faceWaiverCode({})).toBe(0)
    expect(faceWaiverCode({ item_prevention_cheat_setting_face_status: '否' })).toBe(0)
    expect(platformAsksFace({ item_is_exam_face: '0' })).toBe(false)
    expect(platformAsksFace({ item_is_exam_face: 0 })).toBe(false)
    expect(platformAsksFace({ item_is_exam_face: '1' })).toBe(true)
    expect(platformAsksFace({})).toBe(true)
    // An empty list still counts as an answer, with no rules in it, and platformAsksFace then
    // keeps the face step on. Only a reply without a list gives null.
    expect(platformRules({ data: [] })).toEqual({})
    expect(platformRules({ data: 'x' })).toBeNull()
  })

  it('reads the attempts, the result rule and the rewards', () => {
    expect(
      attemptRows({
        data: [
          { examid: 'A-1', item_examinee_complete_time: 't', item_examinee_pass_status: '0' },
          { examid: 'A-2', item_examinee_exam_score: '90', item_examinee_pass_status: '1' },
          { examid: 'A-3', item_examinee_exam_score: 0 },
        ],
      }),
    ).toEqual([
      { examid: 'A-1', time: 't', score: '0', passed: false },
      { examid: 'A-2', time: '', score: '90', passed: true },
      // a missing pass status is no pass
      { examid: 'A-3', time: '', score: '0', passed: false },
    ])
    expect(attemptRows({ data: null })).toBeNull()
    expect([resultRuleText('0'), resultRuleText(0), resultRuleText(undefined)]).toEqual([
      '取最后一次成绩',
      '取最后一次成绩',
      '取最高成绩',
    ])
    expect(rewards({ item_exam_credit_reward_score: '2' })).toEqual({ credits: '2' })
    expect(rewards({ item_exam_pass_certification_name: '消防' })).toEqual({ certificate: '消防' })
  })
})
