import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import {
  clearStorageSync,
  defineGlobalData,
  getStorageSync,
  runtime,
  secureStorage,
  setStorageSync,
} from '@/kit'
import { ROUTES } from '@/pages'
import { createGlobalData, globalData, type AppGlobalData } from '@/app/globalData'
import { login } from '@/servers/user/login'
import type { UserInfo } from '@/utils/session'
import Login from './login.vue'

const hooks = vi.hoisted(() => ({ show: [] as (() => void)[] }))

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  onShow: (fn: () => void) => hooks.show.push(fn),
  showToast: vi.fn(async () => {}),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async () => ({ ok: true, errMsg: 'switchTab:ok' })),
  getPushClient: () => ({ getClientInfo: async () => ({ clientid: 'CID' }) }),
}))

vi.mock('@/servers/user/login', () => ({ login: vi.fn() }))
vi.mock('@/servers/user/identity', () => ({ updateUserCidApi: vi.fn(async () => ({})) }))

const ui = vi.mocked(kit)
const signIn = vi.mocked(login)

const ADMITTED: Partial<UserInfo> = {
  id: 'u-1',
  sex: 'Male',
  checkedStatus: 'Matched',
  oneInchColorWhitePhoto: '/uploads/one.svg',
  credential: { credentialType: 'IdCard', number: 'ID-1' },
}

/** A sign-in that stores the given record, as the real one does. */
function signsIn(record: Partial<UserInfo> = ADMITTED) {
  signIn.mockImplementation(async () => {
    setStorageSync('token', 'T')
    setStorageSync('userInfo', record)
  })
}

async function showPage() {
  const wrapper = mount(Login)
  for (const fn of hooks.show) fn()
  await flushPromises()
  return wrapper
}

const toasts = () => ui.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(async () => {
  hooks.show.length = 0
  clearStorageSync()
  await secureStorage.removeItem('loginpassword')
  vi.clearAllMocks()
  defineGlobalData(createGlobalData())
  signsIn()
})

describe('sign-in page on show', () => {
  it('without agreement fills nothing in and signs nobody in', async () => {
    setStorageSync('kqd_loginname', 'A1')
    setStorageSync('isLogin', true)
    await secureStorage.setItem('loginpassword', 'Velmora@2027')
    const wrapper = await showPage()
    expect((wrapper.get('input[aria-label="证件号码"]').element as HTMLInputElement).value).toBe('')
    expect(signIn).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain(`V${runtime.version}`)
    expect(wrapper.text()).toContain(`Ver.${runtime.versionCode}`)
  })

  it('with agreement stops a running duty loop and prefills the last name', async () => {
    setStorageSync('isAgree', true)
    setStorageSync('kqd_loginname', 'A1')
    setStorageSync('dutyStatus', true)
    const tick = vi.fn()
    globalData().trackInterVal = setInterval(tick, 5) as unknown as AppGlobalData['trackInterVal']
    const wrapper = await showPage()
    await new Promise((r) => setTimeout(r, 30))
    expect(tick).not.toHaveBeenCalled()
    expect(globalData().trackInterVal).toBe('')
    expect(getStorageSync('dutyStatus')).toBe(false)
    expect((wrapper.get('input[aria-label="证件号码"]').element as HTMLInputElement).value).toBe(
      'A1',
    )
    expect(signIn).not.toHaveBeenCalled()
  })

  it('signs in by itself with a kept weak password and enters without the strength test', async () => {
    setStorageSync('isAgree', true)
    setStorageSync('kqd_loginname', 'A1')
    setStorageSync('isLogin', true)
    await secureStorage.setItem('loginpassword', '123456')
    await showPage()
    expect(signIn).toHaveBeenCalledWith(
      'account',
      'A1',
      '123456',
      runtime.version,
      runtime.versionCode,
      'VLM',
    )
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true })
    expect(ui.switchTab).toHaveBeenCalledWith({ url: ROUTES.classroom })
    expect(getStorageSync('isLogin')).toBe(true)
    expect(getStorageSync('idCard')).toBe('ID-1')
  })
})

describe('sign-in button', () => {
  async function typeAndTap(password: string) {
    setStorageSync('isAgree', true)
    const wrapper = await showPage()
    await wrapper.get('input[aria-label="证件号码"]').setValue('A1')
    await wrapper.get('input[aria-label="密码"]').setValue(password)
    await wrapper.get('.login__submit').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('sends the same weak password typed by hand to the forced change', async () => {
    await typeAndTap('123456')
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: ROUTES.ResetPwd })
    expect(ui.switchTab).not.toHaveBeenCalled()
    expect(getStorageSync('isLogin')).toBe(false)
    expect(getStorageSync('token')).toBe('T')
  })

  it('turns a refused user away and clears the session that sign-in wrote', async () => {
    signsIn({ ...ADMITTED, checkedStatus: 'None' })
    await typeAndTap('Velmora@2027')
    expect(toasts()).toEqual(['请先前往TarsidenApp完成证件核验'])
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('isLogin')).toBe(false)
    expect(getStorageSync('isAgree')).toBe(true)
  })

  it('stays on the page when the sign-in fails at the HTTP level', async () => {
    signIn.mockRejectedValue({ statusCode: 500 })
    await typeAndTap('Velmora@2027')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.switchTab).not.toHaveBeenCalled()
    expect(ui.navigateTo).not.toHaveBeenCalled()
  })

  it('is disabled while a sign-in runs, so a second tap sends nothing', async () => {
    let finish = () => {}
    signIn.mockImplementation(() => new Promise<void>((r) => (finish = r)))
    const wrapper = await typeAndTap('Velmora@2027')
    expect(wrapper.get('.login__submit').attributes('disabled')).toBeDefined()
    await wrapper.get('.login__submit').trigger('click')
    expect(signIn).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    expect(wrapper.get('.login__submit').attributes('disabled')).toBeUndefined()
  })
})
