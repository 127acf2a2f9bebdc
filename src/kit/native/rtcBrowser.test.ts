// The vendor's service cannot be reached from a test, so the SDK is checked as
// far as it goes: it loads, and the browser form calls it with the right arguments.
import { describe, expect, it, vi } from 'vitest'
import type { RtcEvent } from './rtc'

// happy-dom has no audio, which the SDK says on the console as it loads
const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
const { default: TRTC } = await import('trtc-sdk-v5')
const { createBrowserEngine, roomConfig, videoProfile } = await import('./rtcBrowser')
TRTC.setLogLevel(5)
quiet.mockRestore()

type Handler = (event: any) => void

function fakeSdk() {
  const handlers = new Map<string, Handler>()
  const client = {
    on: vi.fn((name: string, fn: Handler) => handlers.set(name, fn)),
    enterRoom: vi.fn(async () => {}),
    exitRoom: vi.fn(async () => {}),
    destroy: vi.fn(),
    startLocalVideo: vi.fn(async () => {}),
    updateLocalVideo: vi.fn(async () => {}),
    stopLocalVideo: vi.fn(async () => {}),
    startLocalAudio: vi.fn(async () => {}),
    stopLocalAudio: vi.fn(async () => {}),
    startRemoteVideo: vi.fn(async () => {}),
    stopRemoteVideo: vi.fn(async () => {}),
  }
  const sdk = { create: () => client, EVENT: TRTC.EVENT, TYPE: TRTC.TYPE } as unknown as typeof TRTC
  const fire = (name: string, event?: unknown) => handlers.get(name)?.(event)
  return { sdk, client, fire }
}

const ENTER = {
  appId: 1400000001,
  userSig: 'sig',
  role: 20,
  scene: 0,
  userId: '13800001234',
  roomId: 8801,
  userDefineRecordId: 'u-1001',
}

describe('the vendor SDK', () => {
  it('loads with the events and types the browser form uses', () => {
    expect(typeof TRTC.create).toBe('function')
    for (const name of [
      'REMOTE_USER_ENTER',
      'REMOTE_USER_EXIT',
      'NETWORK_QUALITY',
      'KICKED_OUT',
      'ERROR',
    ] as const) {
      expect(TRTC.EVENT[name]).toBeTruthy()
    }
    expect([TRTC.TYPE.SCENE_RTC, TRTC.TYPE.ROLE_ANCHOR]).toEqual(['rtc', 'anchor'])
  })
})

describe('the browser form', () => {
  it.each([
    [{ videoResolution: 108, videoBitrate: 500, videoFps: 15, resMode: 1 }, [360, 640, 15, 500]],
    [{ videoResolution: 108, videoBitrate: 500, videoFps: 15, resMode: 0 }, [640, 360, 15, 500]],
    [{ videoResolution: 999, videoBitrate: 300, videoFps: 10, resMode: 1 }, [360, 640, 10, 300]],
  ])('encodes %o as width, height, frame rate, bitrate %o', (param, [w, h, fps, kbps]) => {
    expect(videoProfile(param)).toEqual({ width: w, height: h, frameRate: fps, bitrate: kbps })
  })

  it.each([
    [8801, { roomId: 8801 }],
    ['8801', { roomId: 8801 }],
    ['R-8801', { strRoomId: 'R-8801' }],
    ['0', { strRoomId: '0' }],
  ])('enters room %o as %o', (roomId, room) => {
    const config = roomConfig(TRTC, { ...ENTER, roomId })
    expect(config).toEqual({
      sdkAppId: 1400000001,
      userId: '13800001234',
      userSig: 'sig',
      scene: 'rtc',
      role: 'anchor',
      userDefineRecordId: 'u-1001',
      ...room,
    })
  })

  it('passes the views and the profile to the SDK and maps its events', async () => {
    const { sdk, client, fire } = fakeSdk()
    const engine = createBrowserEngine(sdk)
    const events: RtcEvent[] = []
    engine.setVideoEncoderParam({
      videoResolution: 108,
      videoBitrate: 500,
      videoFps: 15,
      resMode: 1,
    })
    await engine.enterRoom({ ...ENTER, proxy: 'wss://proxy.example' }, (e) => events.push(e))
    expect(client.enterRoom).toHaveBeenCalledWith(
      expect.objectContaining({ roomId: 8801, proxy: 'wss://proxy.example' }),
    )
    const small = document.createElement('div')
    const big = document.createElement('div')
    await engine.startLocalPreview(true, small)
    await engine.startLocalPreview(true, big)
    expect(client.startLocalVideo).toHaveBeenCalledExactlyOnceWith({
      view: small,
      option: {
        useFrontCamera: true,
        profile: { width: 360, height: 640, frameRate: 15, bitrate: 500 },
      },
    })
    expect(client.updateLocalVideo).toHaveBeenCalledWith({
      view: big,
      option: { useFrontCamera: true },
    })
    // a far party's view is bound once its video is there
    fire(TRTC.EVENT.REMOTE_USER_ENTER, { userId: '13900009001' })
    await engine.startRemoteView('13900009001', small)
    expect(client.startRemoteVideo).not.toHaveBeenCalled()
    fire(TRTC.EVENT.REMOTE_VIDEO_AVAILABLE, {
      userId: '13900009001',
      streamType: TRTC.TYPE.STREAM_TYPE_MAIN,
    })
    expect(client.startRemoteVideo).toHaveBeenCalledExactlyOnceWith({
      userId: '13900009001',
      streamType: TRTC.TYPE.STREAM_TYPE_MAIN,
      view: small,
    })
    // a camera the browser refuses is an error event, not a failed call
    client.updateLocalVideo.mockRejectedValueOnce({ code: 5302, message: 'NotAllowedError' })
    await engine.muteLocalVideo(true)
    fire(TRTC.EVENT.NETWORK_QUALITY, { downlinkNetworkQuality: 2 })
    fire(TRTC.EVENT.REMOTE_USER_EXIT, { userId: '13900009001' })
    fire(TRTC.EVENT.KICKED_OUT, { reason: 'kick' })
    expect(events).toEqual([
      { type: 'onUserEnter', userId: '13900009001' },
      { type: 'onFirstVideoFrame', userId: '13900009001' },
      { type: 'onError', code: 5302, message: 'NotAllowedError' },
      { type: 'onNetworkQuality', remoteQuality: [{ userId: '13900009001', quality: 2 }] },
      { type: 'onRemoteUserLeaveRoom', userId: '13900009001' },
      { type: 'onExitRoom' },
    ])
    await engine.exitRoom()
    expect(client.stopLocalVideo).toHaveBeenCalled()
    expect(client.stopLocalAudio).toHaveBeenCalled()
    expect(client.exitRoom).toHaveBeenCalled()
    await engine.destroy()
    expect(client.destroy).toHaveBeenCalled()
  })

  it('leaves the room before destroying, when the page did not', async () => {
    const { sdk, client } = fakeSdk()
    const engine = createBrowserEngine(sdk)
    await engine.enterRoom(ENTER, () => {})
    client.destroy.mockImplementation(() => {
      if (!client.exitRoom.mock.calls.length) throw new Error('exit the room first')
    })
    await expect(engine.destroy()).resolves.toBeUndefined()
    expect(client.stopLocalVideo).toHaveBeenCalled()
    expect(client.destroy).toHaveBeenCalled()
  })
})
