import { beforeEach, describe, expect, it, vi } from 'vitest'

const order = vi.hoisted(() => [] as string[])
const logout = vi.hoisted(() => vi.fn())

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  reLaunch: vi.fn(async ({ url }: { url: string }) => {
    order.push(`relaunch ${url}`)
    return { ok: true, errMsg: '' }
  }),
}))
vi.mock('@/app/handles', () => ({ getHandles: () => ({ $TUIKit: { logout } }) }))
vi.mock('@/store', () => ({ resetStores: () => order.push('reset stores') }))

import { clearStorageSync, defineGlobalData, getStorageSync, setStorageSync } from '@/kit'
import { createGlobalData, globalData } from '@/app/globalData'
import { ROUTES } from '@/pages'
import { signOut } from './signOut'

beforeEach(() => {
  order.length = 0
  clearStorageSync()
  defineGlobalData(createGlobalData())
  setStorageSync('token', 'bearer')
  setStorageSync('dutyStatus', true)
  setStorageSync('kqd_loginname', '110101199003071234')
  setStorageSync('avtoVoicePlay', true)
})

describe('signOut', () => {
  it('stops duty, clears the session, logs out, resets the stores and opens the sign-in page', async () => {
    vi.useFakeTimers()
    let ticks = 0
    globalData().trackInterVal = setInterval(() => ticks++, 10_000)
    logout.mockImplementation(async () => {
      // the session is gone before the client is asked
      order.push(`logout, token '${getStorageSync('token')}'`)
    })
    await signOut()
    vi.advanceTimersByTime(30_000)
    vi.useRealTimers()

    expect(ticks).toBe(0)
    expect(order).toEqual(["logout, token ''", 'reset stores', `relaunch ${ROUTES.login}`])
    expect(getStorageSync('dutyStatus')).toBe('')
    expect(getStorageSync('kqd_loginname')).toBe('110101199003071234')
    expect(getStorageSync('avtoVoicePlay')).toBe(true)
  })

  it('still opens the sign-in page when the messaging logout fails, keeping the stores', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    logout.mockRejectedValue({ code: 2801 })
    await signOut()
    expect(order).toEqual([`relaunch ${ROUTES.login}`])
    expect(getStorageSync('token')).toBe('')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
