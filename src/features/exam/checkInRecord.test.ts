/*
 * Checks how stored user fields and a server row become the data of the check-in page. The photo
 * cases pin the order of choice and the address that results; the record case maps one
 * certification row.
 */
import { describe, expect, it } from 'vitest'
import { filesRoot } from '@/settings'
import { checkInRecord, registeredPhoto } from './checkInRecord'

describe('the registered photo', () => {
  // The one-inch photo wins even when `userPhoto` is set; an empty string counts as missing and
  // falls through to it.
  it.each([
    [
      'a stored path gets the file root',
      { oneInchColorWhitePhoto: '/uploads/a.png' },
      `${filesRoot}/uploads/a.png`,
    ],
    [
      'an address stays',
      { oneInchColorWhitePhoto: 'https://x.example/a.png', userPhoto: 'u' },
      'https://x.example/a.png',
    ],
    [
      'without one the stored userPhoto',
      { oneInchColorWhitePhoto: '', userPhoto: 'https://x.example/u.png' },
      'https://x.example/u.png',
    ],
    ['nothing at all', {}, ''],
  ])('%s', (_, info, photo) => {
    expect(registeredPhoto(info)).toBe(photo)
  })
})

describe('the check-in record', () => {
  it('reads a certification record, its place switch and notes', () => {
    const row = {
      id: 7,
      item_subjectid: '保安员资格证',
      item_examname: '资格考试',
      item_examid: 'X-1',
      item_computerstartdate: '2027-03-01 09:00:00',
      item_computerenddate: '2027-03-01 10:30:00',
      item_theoreticaladdress: '一号考场',
      item_isplace: '1',
      item_attention: '<p>注意</p>',
    }
    // Kind 1 matters here: with kind 2 `isPlace` would be "0" whatever the row says. The match is
    // partial, so the name, card number and company, absent from this row, go unchecked.
    expect(checkInRecord(row, 1, 'p')).toMatchObject({
      id: '7',
      examType: '保安员资格证',
      examName: '资格考试',
      examId: 'X-1',
      startTime: '2027-03-01 09:00:00',
      endTime: '2027-03-01 10:30:00',
      address: '一号考场',
      isPlace: '1',
      attention: '<p>注意</p>',
      type: 1,
      userPhoto: 'p',
    })
  })
})
