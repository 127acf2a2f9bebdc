/*
 * Pins the limits on a chosen video's length, the shape of the media update and the condition for
 * all four slots being ready. The functions take plain values, so nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { TEXT, emptySlots, mediaBody, slotsComplete, videoLengthRefusal } from './uploads'

describe('video length', () => {
  it.each([
    [15.0, TEXT.videoLength],
    [15.1, null],
    [35.0, null],
    [35.1, TEXT.videoLength],
    [3, TEXT.videoLength],
    [0, TEXT.videoUnreadable],
    [Number.NaN, TEXT.videoUnreadable],
    [Number.POSITIVE_INFINITY, TEXT.videoUnreadable],
    [undefined, TEXT.videoUnreadable],
  ])('a video of %s s: %s', (duration, refusal) => {
    // The lower bound is exclusive and the upper inclusive: 15.0 is refused, 35.0 taken. Infinity
    // fails the finite check before the range is looked at, so it reads as unreadable, not too
    // long.
    expect(videoLengthRefusal(duration)).toBe(refusal)
  })
})

describe('media body', () => {
  it('sends the uniform, place, work photos and the video in that order', () => {
    const body = mediaBody({ sp1: 'u/1.jpg', sp3: 'u/3.jpg', sp2: 'u/2.jpg', sp4: 'u/4.mp4' })
    // Object equality ignores key order, so the keys are compared as an array.
    expect(Object.keys(body)).toEqual(['sp1', 'sp3', 'sp2', 'sp4'])
    expect(JSON.parse(body.sp4)).toEqual([{ name: '4.mp4', path: 'u/4.mp4' }])
  })
})

describe('slots complete', () => {
  const full = { sp1: 'a', sp3: 'b', sp2: 'c', sp4: 'd' }
  it.each([
    ['all four uploaded', full, [], true],
    ['one missing', { ...full, sp2: '' }, [], false],
    ['one still uploading', full, ['sp3'] as const, false],
    ['nothing yet', emptySlots(), [], false],
  ])('%s', (_, slots, uploading, complete) => {
    expect(slotsComplete(slots, uploading)).toBe(complete)
  })
})
