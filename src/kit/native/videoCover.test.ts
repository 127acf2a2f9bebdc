import { describe, expect, it } from 'vitest'
import { coverTime, playableAddress } from './videoCover'

describe('video cover', () => {
  it.each([
    ['file://blob:http://app.test/5e1c', 'blob:http://app.test/5e1c'],
    ['blob:http://app.test/5e1c', 'blob:http://app.test/5e1c'],
    ['file://https://files.test/a.mp4', 'https://files.test/a.mp4'],
    ['https://files.test/a.mp4', 'https://files.test/a.mp4'],
    // a native local path stays as it is
    ['file:///storage/DCIM/a.mp4', 'file:///storage/DCIM/a.mp4'],
  ])('opens %s as %s', (given, opened) => {
    expect(playableAddress(given)).toBe(opened)
  })

  it.each([
    [20, 0.5],
    [0.4, 0.2],
    [0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('takes the still of a %s s video at %s s', (duration, at) => {
    expect(coverTime(duration)).toBe(at)
  })
})
