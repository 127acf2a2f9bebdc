import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getmyCreditScoreDetailOne: vi.fn(),
  getmyCreditScoreDetailTwo: vi.fn(),
  getmystudytime: vi.fn(),
}))
const page = vi.hoisted(() => ({ query: {} as Record<string, string> }))

vi.mock('@/servers/study/home', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn(page.query),
  getStorageSync: (key: string) => ({ domainId: 'org-1', employeeId: 'E-1' })[key] ?? '',
}))

import Credits from './Credits.vue'

async function open(type?: string) {
  page.query = type === undefined ? {} : { type, title: '已获得学分' }
  const wrapper = mount(Credits, { global: { stubs: { Navigation: true } } })
  await flushPromises()
  return {
    title: wrapper.findComponent({ name: 'Navigation' }).attributes('title') ?? '',
    caption: wrapper.find('.credits__caption').text(),
    total: wrapper.get('[data-test=total]').text(),
    rank: wrapper.get('[data-test=rank]').text(),
    rows: wrapper.findAll('.credits__row').map((r) => r.text()),
    empty: wrapper.text().includes('暂无数据'),
  }
}

const ids = { domainId: 'org-1', employeeId: 'E-1' }

beforeEach(() => vi.clearAllMocks())

describe('Credits', () => {
  it('shows the credit total, rank and history exactly as sent', async () => {
    api.getmyCreditScoreDetailOne.mockResolvedValue({ data: [{ score: '18.50', rank: 3 }] })
    api.getmyCreditScoreDetailTwo.mockResolvedValue({
      data: [{ title: '完成课程', scoretext: '+4', getscoretime: '2026-12-28 10:12:05' }],
    })
    const shown = await open('4')
    expect(shown).toMatchObject({
      title: '我的学分',
      caption: '累计获得学分',
      total: '18.50',
      rank: '3',
    })
    expect(shown.rows).toEqual([expect.stringMatching(/完成课程\s*2026-12-28 10:12:05\s*\+4/)])
    expect(api.getmyCreditScoreDetailOne).toHaveBeenCalledWith(ids)
    expect(api.getmyCreditScoreDetailTwo).toHaveBeenCalledWith(ids)
    expect(api.getmystudytime).not.toHaveBeenCalled()
  })

  it.each([
    {
      name: 'an empty first reply keeps zeros and still loads the history',
      one: () => Promise.resolve({ data: [] }),
      two: () => Promise.resolve({ data: [{ title: 'a', scoretext: '+1', getscoretime: 't' }] }),
      expected: { total: '0', rank: '0', rows: 1, empty: false, secondAsked: true },
    },
    {
      name: 'a failed second call keeps the summary and an empty history',
      one: () => Promise.resolve({ data: [{ score: 9, rank: 2 }] }),
      two: () => Promise.reject({ statusCode: 500 }),
      expected: { total: '9', rank: '2', rows: 0, empty: true, secondAsked: true },
    },
    {
      name: 'a failed first call skips the second',
      one: () => Promise.reject({ statusCode: 500 }),
      two: () => Promise.resolve({ data: [] }),
      expected: { total: '0', rank: '0', rows: 0, empty: true, secondAsked: false },
    },
  ])('credits: $name', async ({ one, two, expected }) => {
    api.getmyCreditScoreDetailOne.mockImplementation(one)
    api.getmyCreditScoreDetailTwo.mockImplementation(two)
    const shown = await open('4')
    expect({
      total: shown.total,
      rank: shown.rank,
      rows: shown.rows.length,
      empty: shown.empty,
      secondAsked: api.getmyCreditScoreDetailTwo.mock.calls.length > 0,
    }).toEqual(expected)
  })

  it.each([
    { type: '5', title: '我的学时' },
    { type: '7', title: '' },
    { type: undefined, title: '' },
  ])('type $type is study time titled "$title"', async ({ type, title }) => {
    api.getmystudytime.mockResolvedValue({
      xs: 12,
      pm: 3,
      data: [{ title: '消防安全基础', sum: 4, complete_time: '2026-12-11 09:03:47' }],
    })
    const shown = await open(type)
    expect(shown).toMatchObject({ title, caption: '累计获得学时', total: '12', rank: '3' })
    expect(shown.rows).toEqual([expect.stringMatching(/消防安全基础\s*2026-12-11 09:03:47\s*4/)])
    expect(api.getmystudytime).toHaveBeenCalledWith(ids)
    expect(api.getmyCreditScoreDetailOne).not.toHaveBeenCalled()
  })

  it('shows the study-time figures of a reply without a history', async () => {
    api.getmystudytime.mockResolvedValue({ xs: '7.5', pm: 1 })
    const shown = await open('5')
    expect(shown).toMatchObject({ total: '7.5', rank: '1', rows: [], empty: true })
  })
})
