import { describe, expect, it } from 'vitest'
import { fieldText, plainText } from './reply'

describe('reply field readers', () => {
  it.each([
    ['a string', ' 甲 ', ' 甲 ', ' 甲 '],
    ['a number', 0, '0', '0'],
    ['a boolean', false, 'false', ''],
    ['an object', { a: 1 }, '[object Object]', ''],
    ['null', null, '', ''],
    ['nothing', undefined, '', ''],
  ])('%s', (_name, value, field, plain) => {
    expect(fieldText(value)).toBe(field)
    expect(plainText(value)).toBe(plain)
  })
})
