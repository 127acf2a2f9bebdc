import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineGlobalData } from '@/kit'
import { createGlobalData, globalData, type InternDay } from '@/app/globalData'
import InternConfirm from '@/features/intern/InternConfirm.vue'

const api = vi.hoisted(() => ({ getInternDetail: vi.fn(), updateInternDetail: vi.fn() }))
const kit = vi.hoisted(() => ({ redirectTo: vi.fn(), showToast: vi.fn() }))

vi.mock('@/servers/study/home', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn({}),
  onShow: (fn: () => void) => fn(),
  onUnload: () => {},
  usePageAlive: () => () => true,
  redirectTo: kit.redirectTo,
  showToast: kit.showToast,
}))

import InternSignOut from './InternSignOut.vue'

const reviewer = { idCard: '110101198207142468', name: '郑国强' }
const toasts = () => kit.showToast.mock.calls.map(([o]) => o.title)

async function signOutWith(day: InternDay) {
  globalData().intern = {
    internId: 'ia-3001',
    insertId: 'K1',
    internshipId: 'day-1',
    reviewer,
    ...day,
  }
  globalData().internContent = '门岗值守'
  const wrapper = mount(InternSignOut, { global: { stubs: { Navigation: true } } })
  await flushPromises()
  wrapper.findComponent(InternConfirm).vm.$emit('confirm')
  await flushPromises()
  return wrapper
}

const sentDuration = () => api.updateInternDetail.mock.calls[0]?.[0].params.internshipDuration

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2027, 0, 1, 9, 35, 10))
  vi.clearAllMocks()
  defineGlobalData(createGlobalData())
  api.updateInternDetail.mockResolvedValue({ code: 0 })
  api.getInternDetail.mockResolvedValue([])
})

describe('sign-out', () => {
  it('counts the day from the sign-in time of the running day', async () => {
    await signOutWith({ signTime: '2027-01-01 08:00:30' })
    expect(api.getInternDetail).not.toHaveBeenCalled()
    expect(sentDuration()).toBe('1.6')
  })

  it('reloads the day for a missing sign-in time instead of sending no number', async () => {
    api.getInternDetail.mockResolvedValue([{ id: 'day-1', item_signintime: '2027-01-01 08:05:10' }])
    await signOutWith({ signTime: undefined })
    expect(api.getInternDetail).toHaveBeenCalledWith({ applyId: 'ia-3001', insertId: 'K1' })
    expect(sentDuration()).toBe('1.5')
    expect(globalData().intern.signTime).toBe('2027-01-01 08:05:10')
  })

  it('sends nothing when not even the reload gives a sign-in time', async () => {
    await signOutWith({ signTime: '' })
    expect(api.updateInternDetail).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['未能读取今日签到时间，请稍后重试'])
  })

  it('clears the typed content after a saved sign-out and opens the finished day', async () => {
    await signOutWith({ signTime: '2027-01-01 08:00:30' })
    expect(toasts()).toEqual(['签退成功'])
    expect(globalData().internContent).toBe('')
    vi.advanceTimersByTime(500)
    expect(kit.redirectTo).toHaveBeenCalledWith({
      url: expect.stringMatching(/InternSignOutDetail\?internshipId=day-1$/),
    })
  })

  it('keeps the content and the page after a refusal', async () => {
    api.updateInternDetail.mockResolvedValue({ code: 1, msg: '系统繁忙' })
    await signOutWith({ signTime: '2027-01-01 08:00:30' })
    expect(toasts()).toEqual(['提交失败，请重试'])
    expect(globalData().internContent).toBe('门岗值守')
    vi.advanceTimersByTime(500)
    expect(kit.redirectTo).not.toHaveBeenCalled()
  })
})
