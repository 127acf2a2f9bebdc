import { describe, expect, it } from 'vitest'
import { timeRuns } from './timeRuns'

describe('timeRuns', () => {
  it.each([
    ['', []],
    ['暂无', [['暂无', false]]],
    [
      '2027-01-03 15:52:00~2027-01-03 17:52:00',
      [
        ['2027-01-03 15:52:00', true],
        ['~', false],
        ['2027-01-03 17:52:00', true],
      ],
    ],
    [
      '考试时间：2027-01-01 17:53 至 2027-01-08 17:53（进行中）',
      [
        ['考试时间：', false],
        ['2027-01-01 17:53', true],
        [' 至 ', false],
        ['2027-01-08 17:53', true],
        ['（进行中）', false],
      ],
    ],
    [
      '签到时间：08:30:05',
      [
        ['签到时间：', false],
        ['08:30:05', true],
      ],
    ],
    // a date alone may wrap at its dashes like any text
    ['2027-01-03 至 2027-02-03', [['2027-01-03 至 2027-02-03', false]]],
  ])('%j', (text, runs) => {
    expect(timeRuns(text).map((r) => [r.text, r.time])).toEqual(runs)
  })
})
