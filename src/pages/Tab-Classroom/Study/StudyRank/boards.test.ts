/*
 * Checks that 1, as number or text, opens board 1, other values board 2.
 */
import { describe, expect, it } from 'vitest'
import { boardOf } from './boards'

describe('boardOf', () => {
  it.each([
    [1, 1],
    ['1', 1],
    ['0', 2],
    [0, 2],
    ['2', 2],
    [undefined, 2],
    ['', 2],
  ])('type %j opens board %i', (type, kind) => {
    expect(boardOf(type)).toBe(kind)
  })
})
