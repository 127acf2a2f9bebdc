import { describe, expect, it } from 'vitest'
import { PracticePageRefused, practicePage, shownBanks, type PracticeBank } from './practiceList'

const row = (id: string, practiceName = id) => ({
  id,
  practiceName,
  createdTime: '2024-03-01',
  updatedTime: '2024-03-02',
})

describe('practice list replies', () => {
  const view = (fields: Record<string, unknown>, errcode: unknown = 0) => ({
    errcode,
    data: { data: [row('a')], page: 2, page_lines: 10, row_count: 25, ...fields },
  })

  it('give their rows, count, page number and rows per page with errcode 0 and rows counted', () => {
    expect(practicePage(view({}), 2)).toEqual({
      total: 25,
      page: 2,
      pageSize: 10,
      rows: [row('a')],
    })
    expect(practicePage(view({ page: '3', page_lines: '20' }), 3)).toMatchObject({
      page: 3,
      pageSize: 20,
    })
  })

  const uncounted: [string, unknown][] = [
    ['errcode not 0', view({}, 500)],
    ['row_count 0', view({ row_count: 0 })],
    ['no rows', view({ data: [] })],
    ['no data', { errcode: 0 }],
  ]

  it.each(uncounted)('with %s, to the first page, give an empty list', (_case, reply) => {
    expect(practicePage(reply, 1)).toEqual({ rows: [], total: 0 })
  })

  it.each(uncounted)('with %s, to a later page, change nothing', (_case, reply) => {
    expect(() => practicePage(reply, 2)).toThrow(PracticePageRefused)
  })
})

describe('shown banks', () => {
  const banks: PracticeBank[] = [row('a', '消防练习'), row('b', '巡逻练习')]
  it.each([
    [0, '', ['a', 'b']],
    [0, ' 消防 ', ['a']],
    [1, '', []],
  ])('tab %s, search "%s"', (tab, search, ids) => {
    expect(shownBanks(banks, tab, search).map((b) => b.id)).toEqual(ids)
  })
})
