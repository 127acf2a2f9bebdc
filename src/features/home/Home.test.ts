import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Every home call answers when the test says so.
const calls = vi.hoisted(() => {
  type Pending = { query: any; resolve: (v: unknown) => void; reject: (e: unknown) => void }
  const pending: Record<string, Pending[]> = {}
  const fake = (name: string) => (query: unknown) =>
    new Promise((resolve, reject) => {
      ;(pending[name] ??= []).push({ query, resolve, reject })
    })
  return { pending, fake }
})

vi.mock('@/servers/study/home', () => ({
  getAdListApi: calls.fake('banners'),
  getBacklogList: calls.fake('backlog'),
  getWaitToDoNum: calls.fake('todoNum'),
  getMatrix: calls.fake('matrix'),
}))
vi.mock('@/servers/study/plan', () => ({
  getStudytime: calls.fake('studyTime'),
  getStudypoint: calls.fake('credits'),
}))
vi.mock('@/kit', async (original) => {
  const kit = await original<typeof import('@/kit')>()
  return {
    ...kit,
    setStorageSync: vi.fn(kit.setStorageSync),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateTo: vi.fn(),
  }
})

import * as kit from '@/kit'
import Home from './Home.vue'
import { startHomeCalls } from './homeCalls'

const guards = {
  id: 'org-1',
  name: '城东保安公司',
  accessToken: 'acc-1',
  employeeId: 'emp-1',
  industryCode: 'IND-1',
  institutionalCode: 'INS-1',
  occupationType: 'SecurityGuard',
}
const school = {
  ...guards,
  id: 'org-2',
  name: '培训学校',
  accessToken: 'acc-2',
  employeeId: 'emp-2',
  industryCode: 'IND-2',
  institutionalCode: 'INS-2',
}

const board = (...names: string[]) => ({
  data: names.map((n, i) => ({ item_userid: n, item_number: i + 1, item_securityname: n, sum: 9 })),
})

/** Answers the oldest pending call of that block. */
function answer(name: string, reply: unknown, fail = false) {
  const call = calls.pending[name]?.shift()
  if (!call) throw new Error(`no pending ${name} call`)
  if (fail) call.reject({ statusCode: 500 })
  else call.resolve(reply)
  return flushPromises()
}

const boardText = (wrapper: ReturnType<typeof mount>, kind: string) =>
  wrapper.find(`[data-board="${kind}"]`).text()

beforeEach(() => {
  for (const key of Object.keys(calls.pending)) delete calls.pending[key]
  kit.clearStorageSync()
  kit.setStorageSync('domainList', [guards, school])
  kit.setStorageSync('domainId', 'org-2')
  vi.mocked(kit.setStorageSync).mockClear()
})

const mountHome = () => mount(Home, { attachTo: document.body })

describe('Home', () => {
  it('loads the current tenant, not the first stored one', () => {
    const wrapper = mountHome()
    expect(wrapper.text()).toContain('培训学校')
    expect(calls.pending.backlog[0].query).toMatchObject({
      domainId: 'org-2',
      employeeId: 'emp-2',
      type: 'all',
      dateParams: 'doing',
      pageSize: 2,
      _disableShowLoading: true,
    })
    expect(calls.pending.studyTime[0].query).toMatchObject({
      domainid: 'org-2',
      month: 0,
      _disableShowLoading: true,
    })
    expect(calls.pending.matrix[0].query).toEqual({
      employeeId: 'emp-2',
      _disableShowLoading: true,
    })
    expect(wrapper.text()).toContain('待办事项(0)')
    wrapper.unmount()
  })

  it('switches tenant: writes its keys, empties the blocks at once and ignores late replies', async () => {
    const wrapper = mountHome()
    await answer('credits', board('乙一', '乙二'))
    await answer('todoNum', { data: [{ sum: 4 }] })
    await answer('matrix', { data: { num: 8 } })
    expect(boardText(wrapper, 'credits')).toContain('乙一')
    expect(wrapper.text()).toContain('待办事项(4)')

    await wrapper.find('.home__title').trigger('click')
    // the picker is loaded on first use
    await vi.dynamicImportSettled()
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    // the picker opens on the current tenant
    expect(picker.props('modelValue')).toEqual(['org-2'])
    picker.vm.$emit('confirm', { selectedOptions: [picker.props('columns')[0]] })
    await flushPromises()

    expect(vi.mocked(kit.setStorageSync).mock.calls).toEqual([
      ['domain', '城东保安公司'],
      ['corvane_token', 'acc-1'],
      ['domainId', 'org-1'],
      ['employeeId', 'emp-1'],
      ['industryCode', 'IND-1'],
      ['institutionalCode', 'INS-1'],
    ])
    expect(kit.getStorageSync('domainList')).toEqual([guards, school])
    expect(kit.showLoading).toHaveBeenCalledWith(
      expect.objectContaining({ title: '加载中', mask: true }),
    )
    expect(wrapper.text()).toContain('城东保安公司')
    expect(boardText(wrapper, 'credits')).not.toContain('乙一')
    expect(wrapper.text()).toContain('待办事项(0)')
    expect(wrapper.find('.home__cell-count').text()).toBe('0')

    // the new tenant's requests went out with its own values
    expect(calls.pending.studyTime.map((c) => c.query.domainid)).toEqual(['org-2', 'org-1'])
    expect(calls.pending.matrix[0].query.employeeId).toBe('emp-1')

    // the first tenant's study-time board was still pending: its reply comes last
    calls.pending.studyTime[1].resolve(board('甲一'))
    await flushPromises()
    await answer('studyTime', board('乙迟到'))
    expect(boardText(wrapper, 'studyTime')).toContain('甲一')
    expect(boardText(wrapper, 'studyTime')).not.toContain('乙迟到')
    wrapper.unmount()
  })

  it('switches period: asks both boards for it and drops the other period rows', async () => {
    const wrapper = mountHome()
    await answer('studyTime', board('本月一'))
    const [, total] = wrapper.findAll('.home__period')
    await total.trigger('click')
    expect(total.classes()).toContain('home__period--on')
    expect(calls.pending.studyTime.at(-1)?.query.month).toBe(1)
    expect(calls.pending.credits.at(-1)?.query.month).toBe(1)
    expect(boardText(wrapper, 'studyTime')).not.toContain('本月一')

    await answer('studyTime', { data: [] })
    calls.pending.credits[1].resolve(board('累计一'))
    await flushPromises()
    // the month's credit reply lands last
    await answer('credits', board('本月迟到'))
    expect(boardText(wrapper, 'studyTime')).toContain('暂无')
    expect(boardText(wrapper, 'studyTime')).not.toContain('查看全部')
    expect(boardText(wrapper, 'credits')).toContain('累计一')
    expect(boardText(wrapper, 'credits')).not.toContain('本月迟到')
    wrapper.unmount()
  })

  it.each([
    ['every call succeeds', null, true],
    ['one call fails', 'matrix', false],
  ])('a load reports whether %s', async (_name, failing, ok) => {
    const wrapper = mountHome()
    for (const name of Object.keys(calls.pending)) await answer(name, { data: [] })
    const loaded = (wrapper.vm as unknown as { loadData(): Promise<boolean> }).loadData()
    for (const name of Object.keys(calls.pending))
      await answer(name, { data: [] }, name === failing)
    await expect(loaded).resolves.toBe(ok)
    wrapper.unmount()
  })

  it('the first load takes the calls sent at launch for its tenant, and later loads ask anew', async () => {
    startHomeCalls()
    const sent = Object.values(calls.pending).flat().length
    expect(sent).toBe(6)
    expect(calls.pending.backlog[0].query).toMatchObject({ domainId: 'org-2', employeeId: 'emp-2' })
    const wrapper = mountHome()
    expect(Object.values(calls.pending).flat()).toHaveLength(sent)
    await answer('todoNum', { data: [{ sum: 7 }] })
    expect(wrapper.text()).toContain('待办事项(7)')

    void (wrapper.vm as unknown as { loadData(): Promise<boolean> }).loadData()
    expect(Object.values(calls.pending).flat()).toHaveLength(sent - 1 + 6)
    wrapper.unmount()
  })

  it('calls sent at launch for another tenant than the first load finds are not taken', () => {
    startHomeCalls()
    kit.setStorageSync('domainId', 'org-1')
    const wrapper = mountHome()
    expect(calls.pending.backlog).toHaveLength(2)
    expect(calls.pending.backlog[1].query).toMatchObject({ domainId: 'org-1', employeeId: 'emp-1' })
    wrapper.unmount()
  })

  it('a user without tenant loads nothing when created', () => {
    kit.setStorageSync('Unorganized', true)
    const wrapper = mountHome()
    expect(Object.values(calls.pending).flat()).toHaveLength(0)
    wrapper.unmount()
  })
})
