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
// the camera of a capture view: its track counts as live until stopped
const camera = vi.hoisted(() => ({ live: 0 }))
vi.mock('@/kit/media', () => ({
  getCameraStream: async () => {
    camera.live += 1
    const stream = new MediaStream()
    const track = { stop: () => (camera.live -= 1) } as unknown as MediaStreamTrack
    stream.getTracks = () => [track]
    return stream
  },
}))

import { clearStorageSync, defineGlobalData, getStorageSync, setStorageSync } from '@/kit'
import { logoutClearStorage } from '@/utils/session'
import { createGlobalData, globalData } from './globalData'
import { HOT_UPDATE_TEXT, launch, onHide } from './launch'
import { openCaptureView, type CaptureOutcome } from '@/kit/native/capture'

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

describe('a capture view open for the session', () => {
  /** Another tab of the app writes or clears the stored session, and the browser tells this one. */
  function otherTab(write: () => void, key: string | null) {
    write()
    // the other tab's store is this one's: the kit's storage area
    // eslint-disable-next-line no-restricted-globals
    const storageArea = localStorage
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea }))
  }

  it.each([
    ['this tab signs out', () => logoutClearStorage()],
    ['another tab signs out', () => otherTab(() => clearStorageSync(), null)],
    [
      'another tab signs in as someone else',
      () =>
        otherTab(() => {
          setStorageSync('token', 'T-2')
          setStorageSync('userInfo', { id: 'u-2' })
          setStorageSync('isLogin', true)
        }, 'velmora:isLogin'),
    ],
  ])('closes as cancelled, releasing the camera, when %s', async (_, change) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    setStorageSync('token', 'T-1')
    setStorageSync('userInfo', { id: 'u-1' })
    setStorageSync('isLogin', true)
    launch()
    let outcome: CaptureOutcome | undefined
    void openCaptureView({ facingMode: 'user', guide: 'face', hint: '请正对屏幕' }).then(
      (o) => (outcome = o),
    )
    await vi.waitFor(() => expect(camera.live).toBe(1))
    change()
    await vi.waitFor(() => expect(outcome).toEqual({ kind: 'cancel' }))
    expect(camera.live).toBe(0)
    // no shutter is left for the new session to take a still with
    expect(document.querySelector('.kit-capture')).toBeNull()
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
