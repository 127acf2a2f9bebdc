import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'

const api = vi.hoisted(() => ({ getBacklogList: vi.fn() }))
const kit = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))

vi.mock('@/servers/study/home', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn({}),
  onReady: (fn: () => void) => queueMicrotask(fn),
  onShow: () => {},
  getStorageSync: (key: string) => ({ domainId: 'org-1', employeeId: 'E-1' })[key] ?? '',
  stopPullDownRefresh: kit.stopPullDownRefresh,
}))

import TodoList from './TodoList.vue'

const row = (i: number) => ({
  id: `exam-${i}`,
  type: '考试',
  typename: `考试 ${i}`,
  status: '未完成',
  effect_date: '2027-01-01 至 2027-02-01',
})
const page = (from: number, count: number, total: number) => ({
  data: Array.from({ length: count }, (_, i) => row(from + i)),
  total,
})

async function open() {
  const wrapper = mount(TodoList, { global: { stubs: { Navigation: true } } })
  await flushPromises()
  // the search field's code comes after the first query has left
  await vi.waitFor(() => expect(wrapper.find('input').exists()).toBe(true))
  return wrapper
}

const sent = () => api.getBacklogList.mock.calls.map(([query]) => query)

beforeEach(() => vi.clearAllMocks())

describe('TodoList', () => {
  it('asks later pages with the confirmed search, not the text being typed', async () => {
    api.getBacklogList.mockResolvedValueOnce(page(1, 15, 20)).mockResolvedValueOnce(page(16, 5, 20))
    const wrapper = await open()
    expect(sent()[0]).toEqual({
      _disableShowLoading: true,
      domainId: 'org-1',
      employeeId: 'E-1',
      type: '',
      typeName: '',
      dateParams: 'doing',
      pageIndex: 1,
      pageSize: 15,
    })
    await wrapper.find('input').setValue('门岗')
    wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(sent()[1]).toMatchObject({ typeName: '', pageIndex: 2 })
    expect(wrapper.findAll('.todo-item')).toHaveLength(20)
  })

  it('stops the pull-down when its query fails and asks page 1 of the chosen state', async () => {
    api.getBacklogList.mockResolvedValue(page(1, 3, 3))
    const wrapper = await open()
    const expire = wrapper.findAll('.todo-list__state')[1]
    await expire.trigger('click')
    await flushPromises()
    api.getBacklogList.mockRejectedValueOnce({ statusCode: 500 })
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ dateParams: 'expire', pageIndex: 1 })
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})
