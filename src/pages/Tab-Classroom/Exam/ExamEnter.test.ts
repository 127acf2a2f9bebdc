import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getInnerExamList: vi.fn(),
  getExamList: vi.fn(),
  getProctorList: vi.fn(),
}))
const page = vi.hoisted(() => ({
  show: [] as (() => void)[],
  pull: [] as (() => void)[],
  stopPullDownRefresh: vi.fn(),
  navigateTo: vi.fn(),
}))

vi.mock('@/servers/study/exam', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn({}),
  onShow: (fn: () => void) => page.show.push(fn),
  onPullDownRefresh: (fn: () => void) => page.pull.push(fn),
  stopPullDownRefresh: page.stopPullDownRefresh,
  navigateTo: page.navigateTo,
  getStorageSync: (key: string) => ({ idCard: 'ID1', employeeId: 'E1' })[key] ?? '',
}))

import ExamEnter from './ExamEnter.vue'
import { deferred } from '@/testing/deferred'

const enterprise = (name: string) => ({ code: '1', data: [{ id: name, item_exam_name: name }] })

async function open() {
  const wrapper = mount(ExamEnter, {
    global: { stubs: { Navigation: { template: '<div><slot name="center" /></div>' } } },
  })
  page.show.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}

const names = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('.exam-entry__name').map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  page.show.length = 0
  page.pull.length = 0
})

describe('ExamEnter', () => {
  it('keeps only the latest load when an older reply comes last', async () => {
    const shown = deferred<unknown>()
    api.getInnerExamList.mockReturnValueOnce(shown.promise)
    api.getInnerExamList.mockResolvedValueOnce(enterprise('新一次'))
    const wrapper = await open()
    page.pull.forEach((fn) => fn())
    await flushPromises()
    expect(names(wrapper)).toEqual(['新一次'])
    shown.resolve(enterprise('旧一次'))
    await flushPromises()
    expect(names(wrapper)).toEqual(['新一次'])
  })

  it.each([
    ['succeeds', () => Promise.resolve(enterprise('新'))],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('stops the pull-down indicator when the reload %s', async (_name, reply) => {
    api.getInnerExamList.mockResolvedValueOnce(enterprise('旧'))
    const wrapper = await open()
    api.getInnerExamList.mockImplementationOnce(reply)
    page.pull.forEach((fn) => fn())
    await flushPromises()
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.exam-entry')).toHaveLength(1)
  })

  it('an enterprise reply without code "1" or rows empties the list', async () => {
    api.getInnerExamList.mockResolvedValueOnce(enterprise('旧'))
    const wrapper = await open()
    for (const reply of [{ code: '0', data: [{ id: 'x' }] }, { code: '1', data: [] }, null]) {
      api.getInnerExamList.mockResolvedValueOnce(enterprise('旧'))
      page.show.forEach((fn) => fn())
      await flushPromises()
      expect(wrapper.findAll('.exam-entry')).toHaveLength(1)
      api.getInnerExamList.mockResolvedValueOnce(reply)
      page.show.forEach((fn) => fn())
      await flushPromises()
      expect(wrapper.findAll('.exam-entry')).toHaveLength(0)
      expect(wrapper.text()).toContain('近期暂无考试安排')
    }
  })

  const tapText = async (wrapper: Awaited<ReturnType<typeof open>>, label: string) => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    await flushPromises()
  }
  const search = async (wrapper: Awaited<ReturnType<typeof open>>, term: string) => {
    await wrapper.find('input').setValue(term)
    await wrapper.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
  }

  it('sends the confirmed search term with the enterprise call only', async () => {
    api.getInnerExamList.mockResolvedValue({ code: '1', data: [] })
    const wrapper = await open()
    await search(wrapper, '  消防 ')
    expect(api.getInnerExamList).toHaveBeenLastCalledWith({
      examName: '消防',
      status: 0,
      employeeId: 'E1',
    })
  })

  it.each([
    {
      list: 'candidate',
      open: async (w: Awaited<ReturnType<typeof open>>) => tapText(w, '保安员考试'),
      call: api.getExamList,
      sent: [{ idCardNo: 'ID1' }, 2],
    },
    {
      list: 'proctor',
      open: async (w: Awaited<ReturnType<typeof open>>) => tapText(w, '我的监考'),
      call: api.getProctorList,
      sent: [{ examPerson: 'E1' }, 2],
    },
  ])('a search on the $list list reloads it and narrows nothing', async (c) => {
    api.getInnerExamList.mockResolvedValue({ code: '1', data: [] })
    const rows = (kind: number) =>
      Promise.resolve(
        kind === 1
          ? [{ id: 'R1', item_examname: '初级资格考试' }]
          : [{ id: 'R2', item_classname: '四级等级班' }],
      )
    api.getExamList.mockImplementation((_query, kind) => rows(kind))
    api.getProctorList.mockImplementation((_query, kind) => rows(kind))
    const wrapper = await open()
    await c.open(wrapper)
    expect(names(wrapper)).toEqual(['初级资格考试', '四级等级班'])
    const calls = c.call.mock.calls.length
    await search(wrapper, '等级')
    expect(c.call.mock.calls.length).toBe(calls + 2)
    expect(c.call).toHaveBeenLastCalledWith(...c.sent)
    expect(names(wrapper)).toEqual(['初级资格考试', '四级等级班'])

    // a reload that fails leaves the list as it was, still not narrowed
    c.call.mockRejectedValueOnce(new Error('offline'))
    await search(wrapper, '初级')
    expect(names(wrapper)).toEqual(['初级资格考试', '四级等级班'])
  })
})
