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
const client = vi.hoisted(() => ({ name: "the launch's client" }))
vi.mock('./messaging', () => ({
  startMessaging: () => {
    order.push('messaging client')
    return client
  },
}))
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
import { getHandles } from './handles'
import { HOT_UPDATE_TEXT, launch, onHide } from './launch'
import { openCaptureView, type CaptureOutcome } from '@/kit/native/capture'

beforeEach(() => {
  order.length = 0
  clearStorageSync()
})

const STEPS = ['push listeners', 'version check', 'messaging client']

describe('launch', () => {
  it('tells of a silent update once, then starts push, the check and messaging without waiting', async () => {
    setStorageSync('hotUpdate', true)
    launch()
    expect(getStorageSync('hotUpdate')).toBe(false)
    await vi.waitFor(() => expect(order).toEqual([`toast:${HOT_UPDATE_TEXT}`, ...STEPS]))

    order.length = 0
    launch()
    await vi.waitFor(() => expect(order).toEqual(STEPS))
    releaseCheck()
  })

  it.each([
    ['false', false],
    ['absent', undefined],
  ])('shows no notice when the flag is %s', async (_name, flag) => {
    if (flag !== undefined) setStorageSync('hotUpdate', flag)
    launch()
    await vi.waitFor(() => expect(order).toEqual(STEPS))
  })

  it('hands a need that comes before the device code the client the launch creates', async () => {
    launch()
    await expect(getHandles()).resolves.toBe(client)
    await expect(getHandles()).resolves.toBe(client)
    expect(order).toEqual(STEPS)
  })
})

describe('device code that could not be fetched', () => {
  // a fresh start: the code of an earlier launch is not at hand
  // the device work's code, as the network brings it: the first `lost` fetches fail
  const fetches = { lost: 0, count: 0 }
  async function freshStart(lost: number) {
    vi.resetModules()
    fetches.lost = lost
    fetches.count = 0
    vi.doMock('./deviceWork', async (original) => {
      fetches.count += 1
      if (fetches.lost > 0) {
        fetches.lost -= 1
        throw new TypeError('Failed to fetch dynamically imported module')
      }
      return original()
    })
    const [{ launch }, { getHandles }] = await Promise.all([
      import('./launch'),
      import('./handles'),
    ])
    return { launch, getHandles }
  }

  it('is said, and the next need fetches it again and starts the steps once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const { launch, getHandles } = await freshStart(1)
      expect(() => launch()).not.toThrow()
      await vi.waitFor(() =>
        expect(warn).toHaveBeenCalledWith('[launch] device code not loaded', expect.any(Error)),
      )
      expect(order).toEqual([])

      await expect(getHandles()).resolves.toBe(client)
      await expect(getHandles()).resolves.toBe(client)
      expect(order).toEqual(STEPS)
      expect(fetches.count).toBe(2)
    } finally {
      warn.mockRestore()
    }
  })

  it('fails every need while it stays out of reach', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const { launch, getHandles } = await freshStart(2)
      launch()
      await expect(getHandles()).rejects.toThrow()
      expect(order).toEqual([])
    } finally {
      fetches.lost = 0
      warn.mockRestore()
    }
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
