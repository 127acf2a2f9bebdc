import { describe, expect, it } from 'vitest'
import { numberToChinese } from './number'

describe('numberToChinese', () => {
  it.each<[number | string, string]>([
    [0, '零'],
    [7, '七'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1010, '一千零一十'],
    [10001, '一万零一'],
    [100000, '十万'],
    [100500, '十万零五百'],
    [102000, '十万零二千'],
    [110000, '十一万'],
    [100030000, '一亿零三万'],
    [1000000000, '十亿'],
    [1000010000, '十亿零一万'],
    [999999999999, '九千九百九十九亿九千九百九十九万九千九百九十九'],
    [100001000, '一亿零一千'],
    [20000100, '二千万零一百'],
    [1000000001, '十亿零一'],
    ['3级', '三'],
    [3.7, '三'],
    ['007', '七'],
    ['级', ''],
  ])('%j -> %s', (value, expected) => {
    expect(numberToChinese(value)).toBe(expected)
  })

  it.each([1000000000000, '1000000000000'])('%j is too big', (value) => {
    expect(() => numberToChinese(value)).toThrow('too big')
  })
})
