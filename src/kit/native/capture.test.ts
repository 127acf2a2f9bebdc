import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the camera: a stream whose one track can be seen to stop
const camera = vi.hoisted(() => ({ live: 0 }))
vi.mock('../media', () => ({
  getCameraStream: async () => {
    camera.live += 1
    const track = { stop: vi.fn(() => (camera.live -= 1)) }
    const stream = new MediaStream()
    stream.getTracks = () => [track as unknown as MediaStreamTrack]
    return stream
  },
}))

import { configureKit, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit'
import { openFirstPage, resetRouter } from '@/kit/router'
import { ROUTES, entryPage, routes, tabBar } from '@/pages'
import { openCaptureView, type CaptureOutcome } from './capture'
import { closeCaptureViews } from './captureViews'

const fallback = () => Promise.resolve({ default: {} })
configureKit({ routes, entryPage, tabBar, page: () => undefined, fallbackPage: fallback })

const view = () => document.querySelector('.kit-capture')

/** Opens a face capture over the page on top; its outcome lands in `outcome`. */
async function capturing() {
  let outcome: CaptureOutcome | undefined
  void openCaptureView({ facingMode: 'user', guide: 'face', hint: '请正对屏幕' }).then(
    (o) => (outcome = o),
  )
  await vi.waitFor(() => expect(camera.live).toBe(1))
  expect(view()).not.toBeNull()
  return () => outcome
}

beforeEach(async () => {
  resetRouter()
  openFirstPage()
  camera.live = 0
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  await navigateTo({ url: ROUTES.RealName })
})

afterEach(() => {
  closeCaptureViews()
  document.body.innerHTML = ''
})

describe('the capture view', () => {
  it.each([
    ['its page goes back', () => navigateBack()],
    ['the app starts over at the sign-in page', () => reLaunch({ url: ROUTES.login })],
    ['the session ends', () => closeCaptureViews()],
  ])('closes as cancelled and releases the camera when %s', async (_, close) => {
    const outcome = await capturing()
    await close()
    await vi.waitFor(() => expect(outcome()).toEqual({ kind: 'cancel' }))
    expect(view()).toBeNull()
    expect(camera.live).toBe(0)
  })

  it('stays open while another page lies over its own', async () => {
    const outcome = await capturing()
    await navigateTo({ url: ROUTES.Setting })
    await navigateBack()
    expect(getCurrentPages().at(-1)?.path).toBe(ROUTES.RealName)
    expect(outcome()).toBeUndefined()
    expect(camera.live).toBe(1)
    expect(view()).not.toBeNull()
  })

  it('has no shutter left to take a still once its page has gone', async () => {
    await capturing()
    const shutter = document.querySelector<HTMLButtonElement>('.kit-capture__shutter')!
    await navigateBack()
    expect(shutter.isConnected).toBe(false)
    expect(document.querySelector('.kit-capture__shutter')).toBeNull()
  })
})
