import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { ROUTES } from '@/pages'
import { deferred } from '@/testing/deferred'

const api = vi.hoisted(() => ({ updateUserMobileApi: vi.fn(), saveGuardInfoApi: vi.fn() }))
const page = vi.hoisted(() => ({ alive: true, unload: [] as (() => void)[] }))

vi.mock('@/servers/user/identity', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn({ type: '1' }),
  onUnload: (fn: () => void) => page.unload.push(fn),
  usePageAlive: () => () => page.alive,
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })),
}))

import UpdateInfo from './UpdateInfo.vue'

const ui = vi.mocked(kit)
const NEW_PHONE = '13912345678'

/** The user leaves the page: the router closes it. */
function closePage() {
  page.alive = false
  for (const fn of page.unload) fn()
}

/** Types the new number, taps "提交变更" and confirms; the save's reply is the test's to give. */
async function submitPhone() {
  const reply = deferred<{ errcode: number }>()
  api.updateUserMobileApi.mockReturnValue(reply.promise)
  const wrapper = mount(UpdateInfo, { global: { stubs: { navigation: true } } })
  await wrapper.get('input').setValue(NEW_PHONE)
  await wrapper.get('button').trigger('click')
  await flushPromises()
  expect(api.updateUserMobileApi).toHaveBeenCalledTimes(1)
  return reply
}

const session = () =>
  ['token', 'isLogin', 'userInfo', 'kqd_username'].map((key) => getStorageSync(key))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  page.alive = true
  page.unload.length = 0
  setStorageSync('token', 'T1')
  setStorageSync('isLogin', true)
  setStorageSync('userId', 'u-1')
  setStorageSync('kqd_username', '13800001234')
  setStorageSync('userInfo', { id: 'u-1', name: '陈立明', telephone: '13800001234' })
})

describe('an accepted phone change ends the session wherever the user is', () => {
  it.each([
    ['still on the page, after the success toast', () => {}],
    ['closed while the save was on its way', closePage],
  ])('%s', async (_road, meanwhile) => {
    const reply = await submitPhone()
    meanwhile()
    reply.resolve({ errcode: 0 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)

    expect(ui.reLaunch.mock.calls).toEqual([[{ url: ROUTES.login }]])
    // only the new number is left for the sign-in page
    expect(session()).toEqual(['', '', '', NEW_PHONE])
    expect(ui.navigateBack).not.toHaveBeenCalled()
  })

  it('closed during the wait after the success toast', async () => {
    const reply = await submitPhone()
    reply.resolve({ errcode: 0 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(ui.reLaunch).not.toHaveBeenCalled()

    closePage()
    await vi.runAllTimersAsync()
    expect(ui.reLaunch.mock.calls).toEqual([[{ url: ROUTES.login }]])
    expect(session()).toEqual(['', '', '', NEW_PHONE])
  })

  it('a refused change keeps the session, closed page or not', async () => {
    const reply = await submitPhone()
    closePage()
    reply.resolve({ errcode: 1 })
    await vi.runAllTimersAsync()
    expect(ui.reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('T1')
    expect(getStorageSync('kqd_username')).toBe('13800001234')
  })
})
