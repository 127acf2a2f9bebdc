import { beforeEach, describe, expect, it, vi } from 'vitest'

const order = vi.hoisted(() => [] as string[])
let releaseCheck: () => void = () => {}

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(async (o: { title: string }) => void order.push(`toast:${o.title}`)),
}))
vi.mock('./push', () => ({ addPushListener: () => order.push('push listeners') }))
vi.mock('./version', () => ({
  getAppUpdate: () => {
    order.push('version check')
    return new Promise<void>((resolve) => (releaseCheck = resolve))
  },
}))
vi.mock('./messaging', () => ({ startMessaging: () => order.push('messaging client') }))

import { clearStorageSync, defineGlobalData, getStorageSync, setStorageSync } from '@/kit'
import { logoutClearStorage } from '@/utils/session'
import { createGlobalData, globalData } from './globalData'
import { HOT_UPDATE_TEXT, launch, onHide } from './launch'

beforeEach(() => {
  order.length = 0
  clearStorageSync()
})

describe('launch', () => {
  it('tells of a silent update once, then starts push, the check and messaging without waiting', () => {
    setStorageSync('hotUpdate', true)
    launch()
    expect(order).toEqual([
      `toast:${HOT_UPDATE_TEXT}`,
      'push listeners',
      'version check',
      'messaging client',
    ])
    expect(getStorageSync('hotUpdate')).toBe(false)

    order.length = 0
    launch()
    expect(order[0]).toBe('push listeners')
    releaseCheck()
  })

  it.each([
    ['false', false],
    ['absent', undefined],
  ])('shows no notice when the flag is %s', (_name, flag) => {
    if (flag !== undefined) setStorageSync('hotUpdate', flag)
    launch()
    expect(order).toEqual(['push listeners', 'version check', 'messaging client'])
  })
})

describe('work tied to the session', () => {
  it('ends whenever the session is cleared after the launch', () => {
    vi.useFakeTimers()
    try {
      defineGlobalData(createGlobalData())
      launch()
      let ticks = 0
      const data = globalData()
      data.trackInterVal = setInterval(() => ticks++, 10_000)
      data.intern = { internId: 'i1', reviewer: { idCard: 'x', name: 'y' } }
      data.internContent = '巡逻'
      data.examId = 'e1'
      logoutClearStorage()
      vi.advanceTimersByTime(30_000)
      expect(ticks).toBe(0)
      expect([data.trackInterVal, data.intern, data.internContent]).toEqual(['', {}, ''])
      expect(data.examId).toBe('e1')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('hide', () => {
  it('only logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorageSync('token', 'T')
    onHide()
    expect(log).toHaveBeenCalledWith('App Hide')
    expect(getStorageSync('token')).toBe('T')
  })
})
