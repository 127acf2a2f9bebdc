/*
 * Checks the rules for leaving the answering page as pure functions: the stored count is read, the
 * hide and show steps are chosen from count and limit, and the notices are worded. No clock or
 * storage is involved; times and counts are passed in.
 */
import { describe, expect, it } from 'vitest'
import {
  hideStep,
  leaveCounts,
  limitNotice,
  readCounter,
  showStep,
  warningNotice,
} from './leaveCounting'

describe('leave counting', () => {
  it.each([
    ['', NaN],
    [0, 0],
    [2, 2],
    ['2', 2],
    ['x', NaN],
  ])('reads the stored %j as %d', (raw, count) => {
    // `toBe` compares with Object.is, so NaN equals NaN here; it stands for no usable count.
    expect(readCounter(raw)).toBe(count)
  })

  it.each([
    [NaN, 'none', 'reset'],
    [0, 'wait', 'reset'],
    [1, 'wait', 'warn'],
    [2, 'wait', 'warn'],
    [3, 'limit', 'limit'],
    [4, 'limit', 'limit'],
  ])('with a limit of 3, a count of %d hides to %s and shows to %s', (count, hide, show) => {
    expect(hideStep(count, 3)).toBe(hide)
    // NaN is neither below nor at the limit, so a hide does nothing, while a return resets the
    // count to start from 0.
    expect(showStep(count, 3)).toBe(show)
  })

  it.each([
    [NaN, 'reset'],
    [0, 'reset'],
    [2, 'none'],
    [3, 'none'],
  ])('a quiet return with a count of %d shows to %s', (count, show) => {
    // Quiet silences the warning and the limit, but a missing or zero count is still reset.
    expect(showStep(count, 3, true)).toBe(show)
  })

  it.each([
    [9_000, false],
    [9_999, false],
    [10_000, true],
    [11_000, true],
  ])('a leave of %i ms counts: %s', (away, counts) => {
    // The bound is inclusive: hidden at 1000 and back at 11000 is exactly 10000 ms and counts;
    // back at 10999 does not.
    expect(leaveCounts(1_000, 1_000 + away)).toBe(counts)
  })

  it('warns with the leaves left in red, and the airplane advice on request', () => {
    // One leave against a limit of 3 leaves 3 - 1 = 2 for the red middle part.
    expect(warningNotice(1, 3, true)).toEqual({
      parts: ['检测到您拨打电话或离开考试界面1次，再检测出', '2次', '，将自动交卷！'],
      advice: '建议考试期间开启飞行模式，防止打扰。',
    })
    expect(warningNotice(2, 5, false).advice).toBeUndefined()
    expect(limitNotice(3).parts.join('')).toBe('检测到您拨打电话或离开考试界面已3次，已自动交卷！')
  })
})
