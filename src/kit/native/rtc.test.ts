import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { devices } from './scripted'
import { createRtcModule, RTC_PLUGIN, type RtcEngine, type RtcEvent } from './rtc'
import { liveTrackCount, NETWORK_REPORT_MS, scriptedEngine } from './rtcScripted'

// Media tracks as the browser gives them: live until stopped.
class FakeTrack {
  readyState: 'live' | 'ended' = 'live'
  enabled = true
  constructor(readonly kind: string) {}
  stop() {
    this.readyState = 'ended'
  }
}
const stream = (...kinds: string[]) => {
  const tracks = kinds.map((k) => new FakeTrack(k))
  // a MediaStream as far as a video element's srcObject asks
  const s = Object.create(MediaStream.prototype)
  s.getTracks = () => tracks
  s.getVideoTracks = () => tracks.filter((t) => t.kind === 'video')
  return s as MediaStream
}

let pendingMedia: ((s: MediaStream) => void)[] = []
let holdMedia = false
const getUserMedia = vi.fn((c: MediaStreamConstraints) => {
  const s = stream(...(c.video ? ['video'] : []), ...(c.audio ? ['audio'] : []))
  if (!holdMedia) return Promise.resolve(s)
  return new Promise<MediaStream>((resolve) => pendingMedia.push(() => resolve(s)))
})

const engines: RtcEngine[] = []

beforeEach(() => {
  vi.useFakeTimers()
  getUserMedia.mockClear()
  devices().clear()
  holdMedia = false
  pendingMedia = []
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
  HTMLCanvasElement.prototype.getContext = (() => null) as never
  ;(HTMLCanvasElement.prototype as any).captureStream = () => stream('video')
  HTMLMediaElement.prototype.play = () => Promise.resolve()
})
afterEach(async () => {
  await Promise.all(engines.splice(0).map((e) => e.destroy()))
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const view = (name: string) => {
  const el = document.createElement('div')
  el.dataset.rtcView = name
  document.body.appendChild(el)
  return el
}
const flush = () => vi.advanceTimersByTimeAsync(0)

const ENTER = {
  appId: 1400000001,
  userSig: 'sig',
  role: 20,
  scene: 0,
  userId: '13800001234',
  roomId: 8801,
}

async function inRoom(remoteUsers: string[] = []) {
  const engine = scriptedEngine()
  engines.push(engine)
  const events: RtcEvent[] = []
  devices().next(RTC_PLUGIN, 'enterRoom', { remoteUsers })
  await engine.enterRoom(ENTER, (e) => events.push(e))
  return { engine, events }
}

describe('the shared call instance', () => {
  const fakeEngine = () =>
    ({
      setVideoEncoderParam: vi.fn(),
      enterRoom: vi.fn(async () => {}),
      exitRoom: vi.fn(async () => {}),
      destroy: vi.fn(async () => {}),
    }) as unknown as RtcEngine

  it('is held by one call at a time and does nothing once destroyed', async () => {
    const made: RtcEngine[] = []
    const rtc = createRtcModule(() => {
      made.push(fakeEngine())
      return made[made.length - 1]
    })
    const first = rtc.claimSharedInstance()!
    expect(rtc.claimSharedInstance()).toBeNull()
    expect(rtc.busy).toBe(true)
    await first.destroySharedInstance()
    await first.destroySharedInstance()
    await first.exitRoom()
    expect(made[0].destroy).toHaveBeenCalledTimes(1)
    expect(made[0].exitRoom).not.toHaveBeenCalled()
    const second = rtc.claimSharedInstance()!
    // the old call's teardown cannot reach the new one
    await first.destroySharedInstance()
    expect(rtc.busy).toBe(true)
    await second.enterRoom(ENTER, () => {})
    expect(made[1].enterRoom).toHaveBeenCalledWith(ENTER, expect.any(Function))
  })
})

describe('the scripted call', () => {
  it('tells of the far parties already in the room and those who come and go', async () => {
    const { events } = await inRoom(['13900009001'])
    devices().emit(RTC_PLUGIN, 'userEnter', { userId: '13800002345' })
    devices().emit(RTC_PLUGIN, 'userEnter', { userId: '13800002345' })
    devices().emit(RTC_PLUGIN, 'userLeave', { userId: '13800002345' })
    devices().emit(RTC_PLUGIN, 'userLeave', { userId: 'nobody' })
    devices().emit(RTC_PLUGIN, 'publish', { userId: '13900009001' })
    devices().emit(RTC_PLUGIN, 'roomEnded')
    expect(events).toEqual([
      { type: 'onUserEnter', userId: '13900009001' },
      { type: 'onUserEnter', userId: '13800002345' },
      { type: 'onRemoteUserLeaveRoom', userId: '13800002345' },
      { type: 'onFirstVideoFrame', userId: '13900009001' },
      { type: 'onExitRoom' },
    ])
  })

  it('reports network quality every 2 s with one entry per far party', async () => {
    const { events } = await inRoom(['13900009001', '13800002345'])
    const reports = () => events.filter((e) => e.type === 'onNetworkQuality')
    await vi.advanceTimersByTimeAsync(NETWORK_REPORT_MS - 1)
    expect(reports()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(reports()).toEqual([
      {
        type: 'onNetworkQuality',
        remoteQuality: [
          { userId: '13900009001', quality: 1 },
          { userId: '13800002345', quality: 1 },
        ],
      },
    ])
  })

  it('fails the room entry a test scripts to fail, and then raises nothing', async () => {
    const engine = scriptedEngine()
    const events: RtcEvent[] = []
    devices().next(RTC_PLUGIN, 'enterRoom', { __reject: { code: -100018, message: 'bad sig' } })
    await expect(engine.enterRoom(ENTER, (e) => events.push(e))).rejects.toEqual({
      code: -100018,
      message: 'bad sig',
    })
    devices().emit(RTC_PLUGIN, 'userEnter', { userId: '13900009001' })
    await vi.advanceTimersByTimeAsync(NETWORK_REPORT_MS)
    expect(events).toEqual([])
  })

  it('shows the camera and the far party in their views and leaves no live track', async () => {
    const { engine, events } = await inRoom(['13900009001'])
    const big = view('big')
    const small = view('small')
    await engine.startRemoteView('13900009001', big)
    await engine.startLocalPreview(true, small)
    await engine.startLocalAudio()
    expect(big.querySelector('video')?.dataset.rtcStream).toBe('13900009001')
    expect(small.querySelector('video')?.dataset.rtcStream).toBe('local')
    expect(liveTrackCount()).toBe(3) // drawn far party, camera, microphone
    // the views swap: each stream moves, none is duplicated
    await engine.startLocalPreview(true, big)
    await engine.startRemoteView('13900009001', small)
    expect(document.querySelectorAll('video.rtc-video')).toHaveLength(2)
    expect(getUserMedia).toHaveBeenCalledTimes(2)
    await engine.exitRoom()
    expect(liveTrackCount()).toBe(0)
    expect(document.querySelectorAll('video.rtc-video')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(NETWORK_REPORT_MS * 2)
    expect(events.some((e) => e.type === 'onNetworkQuality')).toBe(false)
    expect(devices().read(RTC_PLUGIN, 'liveTracks')).toBe(0)
  })

  it('gives back a camera that arrives after the room was left', async () => {
    const { engine } = await inRoom()
    holdMedia = true
    const preview = engine.startLocalPreview(true, view('small'))
    const audio = engine.startLocalAudio()
    await flush()
    await engine.destroy()
    pendingMedia.forEach((release) => release(undefined as never))
    await Promise.all([preview, audio])
    expect(liveTrackCount()).toBe(0)
    expect(document.querySelectorAll('video.rtc-video')).toHaveLength(0)
  })

  it('reports a refused camera as an error event and goes on', async () => {
    const { engine, events } = await inRoom()
    getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))
    await engine.startLocalPreview(true, view('small'))
    await engine.startLocalAudio()
    expect(events).toEqual([{ type: 'onError', code: -1301, message: 'denied' }])
    expect(liveTrackCount()).toBe(1)
  })

  it('mutes the camera and stops the microphone when asked', async () => {
    const { engine } = await inRoom()
    await engine.startLocalPreview(true, view('small'))
    await engine.startLocalAudio()
    await engine.muteLocalVideo(true)
    const camera = (getUserMedia.mock.results[0].value as Promise<MediaStream>).then((s) =>
      s.getVideoTracks(),
    )
    expect((await camera)[0].enabled).toBe(false)
    await engine.stopLocalAudio()
    expect(liveTrackCount()).toBe(1)
    await engine.exitRoom()
  })
})
