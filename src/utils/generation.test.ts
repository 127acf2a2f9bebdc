import { describe, expect, it } from 'vitest'
import { createGeneration } from './generation'

describe('createGeneration', () => {
  it('keeps only the latest query current, whatever order the replies land in', () => {
    const gen = createGeneration()
    const first = gen.next()
    const second = gen.next()
    expect([first(), second()]).toEqual([false, true])
    const third = gen.next()
    expect([first(), second(), third()]).toEqual([false, false, true])
  })

  it('keeps generations of separate lists apart', () => {
    const a = createGeneration()
    const b = createGeneration()
    const ofA = a.next()
    b.next()
    expect(ofA()).toBe(true)
  })
})
