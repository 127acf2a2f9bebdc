import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getInternList: vi.fn(),
  getCheckList: vi.fn(),
  getInternDetail: vi.fn(),
}))
const page = vi.hoisted(() => ({
  show: [] as (() => void)[],
  pull: [] as (() => void)[],
  stop: vi.fn(),
}))

vi.mock('@/servers/study/home', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onShow: (fn: () => void) => page.show.push(fn),
  onPullDownRefresh: (fn: () => void) => page.pull.push(fn),
  stopPullDownRefresh: page.stop,
  usePageAlive: () => () => true,
  getStorageSync: (key: string) => ({ idCard: 'ID-1', domain: '卫安' })[key] ?? '',
}))

import Intern from './Intern.vue'
import { deferred } from '@/testing/deferred'

const internship = (id: string, name: string) => ({
  id,
  item_exname: name,
  item_state: '进行中',
  item_readyday: '1',
  item_readytime: '7.5',
})
const waitingDay = (id: string) => ({
  id,
  item_name: '吴海涛',
  item_idcardno: '110101199506181357',
  item_internshiptime: '2027-01-01',
  item_internshipcompany: '卫安',
  item_internshipduration: '7.5',
})

async function open() {
  page.show = []
  page.pull = []
  const wrapper = mount(Intern, { global: { stubs: { Navigation: true } } })
  page.show.forEach((fn) => fn())
  await flushPromises()
  // the review tab renders once it has been opened
  await wrapper.findAll('.van-tab')[1].trigger('click')
  await wrapper.findAll('.van-tab')[0].trigger('click')
  const titles = () => wrapper.findAll('.intern__title').map((t) => t.text())
  return { wrapper, titles }
}

beforeEach(() => vi.clearAllMocks())

describe('Intern', () => {
  it('asks both lists for the user and the current tenant', async () => {
    api.getInternList.mockResolvedValue([internship('a', '一期')])
    api.getCheckList.mockResolvedValue([waitingDay('d')])
    const { titles } = await open()
    expect(titles()).toEqual(['一期', '2027-01-01实习记录'])
    expect(api.getInternList).toHaveBeenCalledWith({ idCardNo: 'ID-1', learnname: '卫安' })
    expect(api.getCheckList).toHaveBeenCalledWith({
      idCardNo: 'ID-1',
      securityCompanyAuditStatus: 0,
      learnname: '卫安',
    })
  })

  it('keeps only the latest load’s replies, and an empty one empties its list', async () => {
    const first = deferred<unknown>()
    api.getInternList.mockReturnValueOnce(first.promise)
    api.getInternList.mockResolvedValueOnce([internship('b', '二期')])
    api.getCheckList.mockResolvedValueOnce([waitingDay('d')]).mockResolvedValueOnce([])
    const { titles } = await open()
    page.show.forEach((fn) => fn())
    await flushPromises()
    // the first show's reply comes last and lands nowhere
    first.resolve([internship('a', '一期')])
    await flushPromises()
    expect(titles()).toEqual(['二期'])
  })

  it('stops the pull-down once both calls have failed, keeping what was shown', async () => {
    api.getInternList.mockResolvedValueOnce([internship('a', '一期')])
    api.getCheckList.mockResolvedValueOnce([waitingDay('d')])
    const { titles } = await open()
    api.getInternList.mockRejectedValueOnce({ statusCode: 500 })
    api.getCheckList.mockRejectedValueOnce({ statusCode: 500 })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    page.pull.forEach((fn) => fn())
    await flushPromises()
    expect(page.stop).toHaveBeenCalledTimes(1)
    expect(titles()).toEqual(['一期', '2027-01-01实习记录'])
  })

  it('answers a finished internship’s "今日实习" without asking anything', async () => {
    api.getInternList.mockResolvedValue([{ ...internship('a', '一期'), item_state: '已完成' }])
    api.getCheckList.mockResolvedValue([])
    const { wrapper } = await open()
    const today = wrapper.findAll('button').find((b) => b.text() === '今日实习')!
    await today.trigger('click')
    await flushPromises()
    expect(api.getInternDetail).not.toHaveBeenCalled()
  })
})
