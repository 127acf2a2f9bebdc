/*
 * Checks that only a JSON list whose first entry is an object yields a file record, and that a
 * course row without a count reads as zero studied.
 */
import { describe, expect, it } from 'vitest'
import { courseRowOf, firstFileRecord, studiedText } from './courseRow'

describe('course rows', () => {
  it.each([
    ['[{"path":"/a.webm","name":"a"}]', { path: '/a.webm', name: 'a' }],
    ['[{"name":"no path"}]', { path: '', name: 'no path' }],
    ['[]', undefined],
    ['{"path":"/a"}', undefined],
    ['[null]', undefined],
    ['', undefined],
    ['[{', undefined],
    [undefined, undefined],
  ])('the first file record of %j is %j', (text, record) => {
    expect(firstFileRecord(text)).toEqual(record)
  })

  // `courseRowOf` passes `study_num` through untouched, so the missing and empty cases reach
  // `studiedText` as they are.
  it.each([
    [{ study_num: 12 }, '12人已学'],
    [{ study_num: 0 }, '0人已学'],
    [{}, '0人已学'],
    [{ study_num: '' }, '0人已学'],
  ])('%j studied shows %s', (fields, text) => {
    expect(studiedText(courseRowOf({ id: 1, ...fields }))).toBe(text)
  })
})
