/*
 * Pins the boundaries of the check-in rules: when sign-in opens and ends, when the paper may
 * start, whether a position lies within the room's range, and when repeated failures lead to a
 * waiver. The current time and position are passed in as arguments, so the cases run without a
 * clock or a device. Unreadable times and incomplete rooms must end in a refusal. The last group
 * covers the record made from a captured photo.
 */
import { describe, expect, it } from 'vitest'
import {
  checkInPhotoEntry,
  checkInPhotoUrl,
  countFailure,
  examInstant,
  isWaived,
  paperOpen,
  placeVerdict,
  signInWindow,
  splitExamTime,
  startGate,
  waiverCode,
  type ExamRoom,
} from './checkInRules'
import { calculateLineDistance } from '@/utils/util'

const START = '2027-03-01 09:00:00'
const END = '2027-03-01 11:00:00'
/**
 * Both instants are in milliseconds, so the rows can step from them by `HOUR` or by 1. The `!`
 * holds because both texts are well formed.
 */
const start = examInstant(START)!
const end = examInstant(END)!
const HOUR = 3_600_000

describe('the sign-in window', () => {
  // The opening bound is inclusive and the end exclusive: 08:00:00 is already open, one
  // millisecond earlier is early, and 11:00:00 sharp has ended.
  it.each([
    ['more than an hour before the start', start - HOUR - 1, 'early'],
    ['exactly an hour before the start', start - HOUR, 'open'],
    ['at the start', start, 'open'],
    ['a moment before the end', end - 1, 'open'],
    ['at the end', end, 'ended'],
    ['after the end', end + 60_000, 'ended'],
  ])('%s: %s', (_, now, verdict) => {
    expect(signInWindow({ startTime: START, endTime: END }, now)).toBe(verdict)
  })

  // The moment used is the start itself, which would be open with good times, so the refusal comes
  // from the bad text alone.
  it.each([
    ['no start', { startTime: '', endTime: END }],
    ['no end', { startTime: START, endTime: undefined }],
    ['an unreadable start', { startTime: '明天上午', endTime: END }],
  ])('refuses with %s', (_, times) => {
    expect(signInWindow(times, start)).toBe('unreadable')
  })

  it('compares instants, not texts', () => {
    // "2027-03-01 9:30:00" sorts after "2027-03-01 10:00:00" as text
    const times = { startTime: '2027-03-01 10:00:00', endTime: '2027-03-01 12:00:00' }
    // Half an hour before the start falls within the hour's lead, so the window is open; the
    // one-digit hour has to parse as well.
    expect(signInWindow(times, examInstant('2027-03-01 9:30:00')!)).toBe('open')
  })

  it("reads a grade exam's one time text as its two ends", () => {
    // A text without the separator is taken as the start, with an empty end. A missing text gives
    // two empty strings instead of throwing.
    expect(splitExamTime(`${START} ~ ${END}`)).toEqual({ startTime: START, endTime: END })
    expect(splitExamTime(START)).toEqual({ startTime: START, endTime: '' })
    expect(splitExamTime(undefined)).toEqual({ startTime: '', endTime: '' })
  })
})

describe('the start gate and the paper', () => {
  // `timestamp` is the wait in whole seconds, rounded up: 300,000 ms gives 300 and 400 ms gives 1,
  // so it does not reach 0 while a readable start is still ahead.
  it.each([
    ['five minutes before', start - 300_000, { canSign: false, timestamp: 300 }],
    ['part of a second before', start - 400, { canSign: false, timestamp: 1 }],
    ['at the start', start, { canSign: true, timestamp: 0 }],
    ['after the start', start + 1, { canSign: true, timestamp: 0 }],
  ])('%s', (_, now, gate) => {
    expect(startGate(START, now)).toEqual(gate)
  })

  it('keeps the button back without a readable start', () => {
    // Zero seconds does not mean started here; `canSign` has to be read as well.
    expect(startGate('', start)).toEqual({ canSign: false, timestamp: 0 })
  })

  it('opens the paper only from the start', () => {
    expect(paperOpen(START, start - 1)).toBe(false)
    expect(paperOpen(START, start)).toBe(true)
    expect(paperOpen('', start)).toBe(false)
  })
})

describe('the place check', () => {
  const room: ExamRoom = { item_latitude: '39.9', item_longitude: '116.4', item_range: '100' }
  // about 111 m per 0.001 degree of latitude
  const north = (metres: number) => ({ latitude: 39.9 + metres / 111_195, longitude: 116.4 })

  // The metres are converted approximately, so these rows stay off the edge of the 100 m range;
  // the next case tests the edge itself.
  it.each([
    ['at the centre', north(0), 'inside'],
    ['inside the range', north(99), 'inside'],
    ['outside the range', north(150), 'outside'],
  ])('%s: %s', (_, position, verdict) => {
    expect(placeVerdict(room, position)).toBe(verdict)
  })

  it('refuses a distance exactly equal to the range', () => {
    const position = north(100)
    // The measured distance becomes the range, which makes the two exactly equal whatever the
    // conversion's error. A range larger by 0.001 then lets the same position in.
    const distance = calculateLineDistance(position, { latitude: 39.9, longitude: 116.4 })
    expect(placeVerdict({ ...room, item_range: distance }, position)).toBe('outside')
    expect(placeVerdict({ ...room, item_range: distance + 0.001 }, position)).toBe('inside')
  })

  // The position is the room's own centre, so the room's data alone causes the refusal. The
  // verdict differs from "outside", which needs a usable range.
  it.each([
    ['no room', undefined],
    ['no position', { item_range: '100' }],
    ['an empty latitude', { ...room, item_latitude: '' }],
    ['no range', { ...room, item_range: undefined }],
    ['a zero range', { ...room, item_range: '0' }],
    ['an unreadable range', { ...room, item_range: '一百米' }],
  ])('refuses a room with %s', (_, r) => {
    expect(placeVerdict(r as ExamRoom | undefined, north(0))).toBe('noRoom')
  })
})

describe('failures and waivers', () => {
  // The count starts at 1 and each step's result feeds the next call. The fourth failure asks
  // again, so asking does not reset the count.
  it('asks for the waiver from the third failure on', () => {
    let count = 1
    const asks = [1, 2, 3, 4].map(() => {
      const step = countFailure(count)
      count = step.count
      return step.askWaiver
    })
    expect(asks).toEqual([false, false, true, true])
  })

  // A waiver needs a code that is present and not 0, as number or text. A missing, null or empty
  // code, or no reply, leaves the check in force.
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 2 }, true],
    [{ code: 0 }, false],
    [{ code: '0' }, false],
    [{}, false],
    [{ code: null }, false],
    [{ code: '' }, false],
    [undefined, false],
  ])('waiver reply %j waives: %s', (reply, waived) => {
    expect(isWaived(waiverCode(reply))).toBe(waived)
  })
})

describe('the capture record', () => {
  // The second path holds "upload" twice and keeps the part from the last one. The prefix is not
  // doubled when the address already has it.
  it.each([
    ['https://files.example.cn/kelvo/uploads/app/face.png', '/kelvo/uploads/app/face.png'],
    ['http://a.example/upload/x/upload/face.png', '/kelvo/upload/face.png'],
    ['/uploads/app/face.png', '/kelvo/uploads/app/face.png'],
  ])('%s is kept as %s', (path, url) => {
    expect(checkInPhotoUrl(path)).toBe(url)
  })

  // `name` gains the .png ending, while `path` stays as given and `url` takes the prefixed form.
  it('is a finished capture under its two identifiers', () => {
    expect(checkInPhotoEntry('/uploads/f.png', { name: 'n1', uuid: 'u2' })).toEqual({
      name: 'n1.png',
      path: '/uploads/f.png',
      url: '/kelvo/uploads/f.png',
      uuid: 'u2',
      status: 'success',
    })
  })
})
