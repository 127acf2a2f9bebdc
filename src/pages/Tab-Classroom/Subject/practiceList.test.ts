import { describe, expect, it } from 'vitest'
import { practicePage, shownBanks, type PracticeBank } from './practiceList'

const row = (id: string, practiceName = id) => ({
  id,
  practiceName,
  createdTime: '2024-03-01',
  updatedTime: '2024-03-02',
})

describe('practice list replies', () => {
  it('give their rows and count only with errcode 0 and rows counted', () => {
    expect(practicePage({ errcode: 0, data: { row_count: 25, data: [row('a')] } })).toEqual({
      total: 25,
      rows: [row('a')],
    })
  })

  it.each([
    ['errcode not 0', { errcode: 500, data: { row_count: 3, data: [row('a')] } }],
    ['row_count 0', { errcode: 0, data: { row_count: 0, data: [row('a')] } }],
    ['no data', { errcode: 0 }],
  ])('with %s give nothing and end the list', (_case, reply) => {
    expect(practicePage(reply)).toEqual({ rows: [], total: 0 })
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
