import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  showToast: vi.fn(async () => undefined),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), ...kit }))

const plugin = vi.hoisted(() => ({ authorize: vi.fn() }))
vi.mock('@/kit/native/weixin', async (original) => ({
  ...(await original<typeof import('@/kit/native/weixin')>()),
  weixin: async () => plugin,
}))

const identity = vi.hoisted(() => ({ wxBind: vi.fn(), wxunBind: vi.fn() }))
vi.mock('@/servers/user/identity', () => identity)
const info = vi.hoisted(() => ({ getWeixinUserInfo: vi.fn() }))
vi.mock('@/servers/user/weixin', () => info)

import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { WEIXIN_UNAVAILABLE } from '@/kit/native/weixin'
import {
  AUTH_FAILED_TEXT,
  BIND_DONE_TEXT,
  BIND_FAILED_TEXT,
  bindWeixin,
  unbindWeixin,
} from './wxBinding'

const AUTH = { access_token: 'demo-wx-1', openid: 'o-1234' }
const toasts = () =>
  kit.showToast.mock.calls.map((args) => (args as unknown as [{ title: string }])[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  setStorageSync('userInfo', { id: 'u-1', name: '陈立明', nicky: '' })
  plugin.authorize.mockResolvedValue(AUTH)
  info.getWeixinUserInfo.mockResolvedValue({ nickname: '微信用户1234', openid: 'o-1234' })
  identity.wxBind.mockResolvedValue({ status: 200 })
  identity.wxunBind.mockResolvedValue({ status: '200' })
})

describe('bindWeixin', () => {
  it('binds the authorised account and keeps its nickname', async () => {
    expect(await bindWeixin()).toBe('微信用户1234')
    expect(info.getWeixinUserInfo).toHaveBeenCalledWith(AUTH)
    expect(identity.wxBind).toHaveBeenCalledWith({ nicky: '微信用户1234', openId: 'o-1234' })
    expect(getStorageSync('userInfo')).toEqual({ id: 'u-1', name: '陈立明', nicky: '微信用户1234' })
    expect(toasts()).toEqual([BIND_DONE_TEXT])
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'no WeChat client',
      () => plugin.authorize.mockRejectedValue({ errMsg: `weixin:fail ${WEIXIN_UNAVAILABLE}` }),
      WEIXIN_UNAVAILABLE,
    ],
    [
      'a refused authorisation',
      () => plugin.authorize.mockRejectedValue({ errMsg: 'deny' }),
      AUTH_FAILED_TEXT,
    ],
    [
      'a failed user lookup',
      () => info.getWeixinUserInfo.mockRejectedValue({ statusCode: 500 }),
      AUTH_FAILED_TEXT,
    ],
    [
      'a lookup refusal in a 200 reply',
      () => info.getWeixinUserInfo.mockResolvedValue({ errcode: 40001, errmsg: 'invalid' }),
      AUTH_FAILED_TEXT,
    ],
    [
      'a rejected binding',
      () => identity.wxBind.mockRejectedValue({ statusCode: 500 }),
      BIND_FAILED_TEXT,
    ],
    [
      'a refused binding',
      () => identity.wxBind.mockResolvedValue({ status: 400, message: '该微信账号已绑定其他用户' }),
      '该微信账号已绑定其他用户',
    ],
  ])('with %s binds nothing and says why', async (_name, arrange, text) => {
    arrange()
    expect(await bindWeixin()).toBeNull()
    expect(toasts()).toEqual([text])
    expect(getStorageSync('userInfo')).toMatchObject({ nicky: '' })
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('unbindWeixin', () => {
  it('forgets the nickname once the account is released', async () => {
    setStorageSync('userInfo', { id: 'u-1', nicky: '微信用户1234' })
    expect(await unbindWeixin()).toBe(true)
    expect(getStorageSync('userInfo')).toEqual({ id: 'u-1' })
  })

  it('keeps it when the release is refused', async () => {
    setStorageSync('userInfo', { id: 'u-1', nicky: '微信用户1234' })
    identity.wxunBind.mockResolvedValue({ status: 500, message: '解绑失败' })
    expect(await unbindWeixin()).toBe(false)
    expect(toasts()).toEqual(['解绑失败'])
    expect(getStorageSync('userInfo')).toEqual({ id: 'u-1', nicky: '微信用户1234' })
  })
})
