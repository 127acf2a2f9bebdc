/*
 * Checks the sign-out rules without mounting a page: the day's duration as text, computed from two
 * time stamps, and the refusal that stops a sign-out. Both are pure functions, so each table row
 * stands alone and the rows need no order.
 */
import { describe, expect, it } from 'vitest'
import { TEXT, durationText, signOutRefusal } from './signOut'

describe('duration', () => {
  // Seconds are dropped before rounding: 08:00:30 to 09:35:10 is 5680 s, so 94 whole minutes, 94 /
  // 6 rounds to 16 tenths, "1.6".
  it.each([
    ['94 whole minutes', '2027-01-01 08:00:30', '2027-01-01 09:35:10', '1.6'],
    ['90 minutes', '2027-01-01 08:00:00', '2027-01-01 09:30:00', '1.5'],
    ['within the first minute', '2027-01-01 08:00:00', '2027-01-01 08:00:59', '0.0'],
    // 9 minutes are 0.15 h: rounded half up, not by the float's binary form
    ['a half tenth', '2027-01-01 08:00:00', '2027-01-01 08:09:00', '0.2'],
    ['3 minutes', '2027-01-01 08:00:00', '2027-01-01 08:03:00', '0.1'],
    ['a whole working day', '2027-01-01 08:00:00', '2027-01-01 17:00:00', '9.0'],
    ['a sign-out stamped before its sign-in', '2027-01-01 08:00:00', '2027-01-01 07:00:00', '0.0'],
  ])('%s', (_, signIn, signOut, text) => {
    expect(durationText(signIn, signOut)).toBe(text)
  })

  // Parsing is strict, so a date without its time counts as unreadable too and gives null, not
  // "0.0".
  it.each([undefined, '', 'NaN', '2027-01-01'])(
    'has none without a readable sign-in time (%s)',
    (signIn) => {
      expect(durationText(signIn, '2027-01-01 09:00:00')).toBeNull()
    },
  )
})

describe('before the sign-out', () => {
  // The identity number decides, not the name. With both parts missing, the reviewer's text must
  // win.
  it.each([
    ['no reviewer', undefined, '巡逻', TEXT.noReviewer],
    [
      'a reviewer without an identity number',
      { name: '王队长', idCard: '' },
      '巡逻',
      TEXT.noReviewer,
    ],
    ['no content, reviewer first', undefined, '', TEXT.noReviewer],
    ['no content', { name: '王队长', idCard: '430102' }, '', TEXT.noContent],
    ['both', { name: '王队长', idCard: '430102' }, '巡逻', null],
  ])('%s', (_, reviewer, content, refusal) => {
    expect(signOutRefusal(reviewer, content)).toBe(refusal)
  })
})
