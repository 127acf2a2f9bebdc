/*
 * Checks how the enterprise catalogue reads its replies and builds its query. Classifications and
 * course pages come from loosely typed replies, so the cases mix good rows with missing lists, and
 * nothing may throw. The search cases pin which of the two query fields is filled, since a query
 * carries either a classification or a name.
 */
import { describe, expect, it } from 'vitest'
import { bySearch, classifiesOf, coursePageOf } from './catalogue'

describe('enterprise catalogue', () => {
  // The number id 1 must come out as the text '1', the null row is dropped, and a row without a
  // second level gets an empty list.
  it('reads two levels of classifications, tolerating missing or odd lists', () => {
    expect(classifiesOf(undefined)).toEqual([])
    expect(
      classifiesOf([
        { id: 1, item_name: '安保基础', secondClassifyList: [{ id: 'CL-11', item_name: '岗位' }] },
        { id: 'CL-3', item_name: '职业素养' },
        null,
      ]),
    ).toEqual([
      { id: '1', item_name: '安保基础', secondClassifyList: [{ id: 'CL-11', item_name: '岗位' }] },
      { id: 'CL-3', item_name: '职业素养', secondClassifyList: [] },
    ])
  })

  // Only a truly empty text falls back to the classification CL-2; blanks alone still count as a
  // search and are not trimmed.
  it.each([
    { text: '消防', query: { classifyId: '', courseName: '消防' } },
    { text: '  消防 ', query: { classifyId: '', courseName: '  消防 ' } },
    { text: '', query: { classifyId: 'CL-2', courseName: '' } },
    { text: '   ', query: { classifyId: '', courseName: '   ' } },
  ])('a search of "$text" asks $query', ({ text, query }) => {
    expect(bySearch(text, 'CL-2')).toEqual(query)
  })

  // An empty or unparsable picture field must cost only the picture: its row stays, with ''.
  it.each([
    {
      name: 'rows with their pictures and the count of the first page entry',
      reply: {
        datas: [
          {
            id: 7,
            item_course_name: 'A',
            item_course_photo: '[{"path":"/p/a.svg"},{"path":"/b"}]',
          },
          { id: 8, item_course_name: 'B', item_course_photo: '' },
          { id: 9, item_course_name: 'C', item_course_photo: 'not json' },
        ],
        page: [{ total: 23 }],
      },
      photos: ['/p/a.svg', '', ''],
      total: 23,
    },
    { name: 'no datas and no page', reply: {}, photos: [], total: 0 },
    { name: 'no reply', reply: undefined, photos: [], total: 0 },
    { name: 'a page entry without total', reply: { datas: [], page: [{}] }, photos: [], total: 0 },
  ])('reads $name', ({ reply, photos, total }) => {
    const page = coursePageOf(reply)
    expect(page.rows.map((r) => r.item_course_photo)).toEqual(photos)
    expect(page.total).toBe(total)
  })
})
