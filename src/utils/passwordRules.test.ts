import { describe, expect, it } from 'vitest'
import { isSameChat, isSerialNumber } from './passwordRules'

describe('isSerialNumber', () => {
  it.each([
    ['', false],
    ['1', false],
    ['12', true],
    ['123456', true],
    ['654321', true],
    ['1234567890', true],
    ['0987654321', true],
    ['abcdef', true],
    ['FEDCBA', true],
    ['123455', false],
    ['135790', false],
    ['abc123', false],
    ['aBcD', false],
    ['xyza', false],
    ['111111', false],
    ['a12345', false],
  ])('%j -> %s', (text, weak) => {
    expect(isSerialNumber(text)).toBe(weak)
  })
})

describe('isSameChat', () => {
  it.each([
    ['', false],
    ['a', false],
    ['111111', true],
    ['aa', true],
    ['密密密', true],
    ['😀😀', true],
    ['111112', false],
    ['Aa', false],
  ])('%j -> %s', (text, weak) => {
    expect(isSameChat(text)).toBe(weak)
  })
})
