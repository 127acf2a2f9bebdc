/*
 * Covers the enterprise card only: which status texts earn a corner mark, and how the period row
 * is put together.
 */
import { describe, expect, it } from 'vitest'
import { enterpriseCard } from './entryCards'

describe('enterpriseCard', () => {
  it.each([
    ['已通过', 'pass'],
    ['未通过', 'fail'],
    ['未考试', ''],
    [undefined, ''],
  ])('marks the corner of a %s exam with "%s"', (status, mark) => {
    expect(enterpriseCard({ item_exam_name: '考', status }).mark).toBe(mark)
  })

  it('shows the period with its state, and nothing for a missing field', () => {
    const row = { item_exam_effect_start_time: '2027-01-01', item_exam_effect_end_time: 9 }
    expect(enterpriseCard({ ...row, effectstatus: '进行中' }).rows).toEqual([
      '2027-01-01 至 9（进行中）',
    ])
    // Missing fields become empty text through toDisplayString, so only the separator is left and
    // no bracket is added.
    expect(enterpriseCard({}).rows).toEqual([' 至 '])
    expect(enterpriseCard({}).name).toBe('')
  })
})
