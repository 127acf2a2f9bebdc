/*
 * Runs the certificate record helpers on loosely typed values, the way server fields arrive, and
 * compares what the pages would show. The helpers are called directly and share no state, so the
 * cases can run in any order. Expected file addresses are built from `filesRoot`, so the tables
 * hold for whatever root the settings name.
 */
import { describe, expect, it } from 'vitest'
import { filesRoot } from '@/settings'
import {
  carriesPhoto,
  certificateFrom,
  documentPhoto,
  sealAddress,
  statusTag,
  toNYR,
  validityMonths,
} from './platformCertificate'

describe('platform certificates', () => {
  // Only 0 counts as valid. A missing status becomes an empty string and, like '9', ends in the
  // last branch, so an unknown state is never shown as valid.
  it.each([
    ['0', { text: '有效', valid: true }],
    [0, { text: '有效', valid: true }],
    ['1', { text: '失效', valid: false }],
    ['9', { text: '吊销', valid: false }],
    [undefined, { text: '吊销', valid: false }],
  ])('state %j shows %j', (status, tag) => {
    expect(statusTag(status)).toEqual(tag)
  })

  // Two different ways lead to an empty address: 'seal.svg' makes `JSON.parse` throw and the catch
  // answers, while '[{}]' parses and passes an undefined path on to `fileAddress`.
  it.each([
    [
      'the first file of a list',
      JSON.stringify([{ path: '/uploads/a.svg' }, { path: '/b.svg' }]),
      `${filesRoot}/uploads/a.svg`,
    ],
    [
      'an address as it is',
      JSON.stringify([{ path: 'https://cdn.example.org/s.png' }]),
      'https://cdn.example.org/s.png',
    ],
    ['none of an empty list', '[]', ''],
    ['none of text that is not JSON', 'seal.svg', ''],
    ['none of a list without a path', '[{}]', ''],
    ['none of an object', '{"path":"/a.svg"}', ''],
    ['none without a seal', undefined, ''],
  ])('the seal: %s', (_name, signet, address) => {
    expect(sealAddress(signet)).toBe(address)
  })

  // dayjs cannot read 不详, so the text comes back unchanged instead of as "Invalid Date".
  it.each([
    ['2025-01-15', '2025年01月15日'],
    ['2025-01-15 08:30:00', '2025年01月15日'],
    ['不详', '不详'],
    ['', ''],
    [undefined, ''],
  ])('issue date %j reads %j', (date, shown) => {
    expect(toNYR(date)).toBe(shown)
  })

  it.each([
    [36, '36'],
    ['12', '12'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
  ])('validity %j shows %s months', (months, shown) => {
    expect(validityMonths(months)).toBe(shown)
  })

  // An empty own photo gives an empty address, which is falsy, so the stored photo is tried next.
  it.each([
    [
      'the record’s own photo',
      { item_user_photo: '/uploads/own.svg' },
      '/uploads/me.svg',
      `${filesRoot}/uploads/own.svg`,
    ],
    [
      'the stored photo without one',
      {},
      'http://files.example.org/me.svg',
      'http://files.example.org/me.svg',
    ],
    ['nothing without either', { item_user_photo: '' }, '', ''],
  ])('the document photo is %s', (_name, record, stored, photo) => {
    expect(documentPhoto(record, stored)).toBe(photo)
  })

  it('reads the first certificate of a detail reply, and none of another reply', () => {
    expect(certificateFrom({ data: [{ id: 'a' }, { id: 'b' }] })).toEqual({ id: 'a' })
    for (const reply of [{ data: [] }, { data: {} }, null, { data: [null] }]) {
      expect(certificateFrom(reply)).toBeNull()
    }
  })

  // Only "0" denies the photo; a record without the field still carries one.
  it.each([
    ['0', false],
    ['1', true],
    [undefined, true],
  ])('item_is_photo %j carries a photo: %s', (value, photo) => {
    expect(carriesPhoto({ item_is_photo: value })).toBe(photo)
  })
})
