// The scripted form of the call plug-in: the phone's own camera and
// microphone are real (getUserMedia), the far parties are drawn on canvases.
// Tests drive the room through window.__velmoraDevices:
//   next('TX-TRTCCloud', 'enterRoom', { remoteUsers: [...] })  users already in the room
//   emit('TX-TRTCCloud', 'userEnter' | 'userLeave' | 'publish', { userId })
//   emit('TX-TRTCCloud', 'roomEnded') · emit('TX-TRTCCloud', 'error', { code, message })
//   emit('TX-TRTCCloud', 'networkQuality')  a report now, besides the one every 2 s
//   read('TX-TRTCCloud', 'liveTracks')  camera, microphone and drawn tracks not yet stopped
import { onScriptedEvent, scriptedCall, setScriptedProbe } from './scripted'
import type { RtcEngine, RtcEvent, RtcEventFn, RtcView } from './rtc'
import { RTC_PLUGIN } from './rtc'

export const NETWORK_REPORT_MS = 2_000

export interface ScriptedEnterResult {
  /** far parties already in the room when the phone enters */
  remoteUsers?: string[]
}

const tracks = new Set<MediaStreamTrack>()

/** Tracks of every scripted call that are still live. */
export function liveTrackCount(): number {
  let live = 0
  for (const t of [...tracks]) {
    if (t.readyState === 'live') live += 1
    else tracks.delete(t)
  }
  return live
}

setScriptedProbe(RTC_PLUGIN, 'liveTracks', liveTrackCount)

const keep = (stream: MediaStream) => {
  stream.getTracks().forEach((t) => tracks.add(t))
  return stream
}

function stopStream(stream: MediaStream | null | undefined) {
  stream?.getTracks().forEach((t) => t.stop())
}

/** What a recorded call says of a view (elements do not leave the page). */
function viewName(view: RtcView | undefined): string {
  if (!view) return ''
  return view.dataset?.rtcView || view.id || view.className || view.tagName.toLowerCase()
}

function userMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return Promise.reject({ errMsg: 'getUserMedia:fail unsupported' })
  }
  return navigator.mediaDevices.getUserMedia(constraints).then(keep)
}

function colourOf(userId: string): string {
  let h = 0
  for (const ch of userId) h = (h * 31 + ch.charCodeAt(0)) % 360
  return `hsl(${h} 45% 35%)`
}

interface DrawnParty {
  stream: MediaStream
  stop(): void
}

/** A far party's camera: a canvas with its id and a ticking frame count. */
function drawParty(userId: string): DrawnParty {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 240
  const ctx = canvas.getContext('2d')
  let frame = 0
  const draw = () => {
    if (!ctx) return
    ctx.fillStyle = colourOf(userId)
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.fillStyle = '#fff'
    ctx.font = '24px sans-serif'
    ctx.fillText(userId, 16, 120)
    ctx.fillText(String(frame++), 16, 160)
  }
  draw()
  const timer = setInterval(draw, 500)
  const stream = keep(canvas.captureStream(10))
  return {
    stream,
    stop() {
      clearInterval(timer)
      stopStream(stream)
    },
  }
}

function showStream(view: RtcView, stream: MediaStream, name: string): HTMLVideoElement {
  const video = document.createElement('video')
  video.className = 'rtc-video'
  video.dataset.rtcStream = name
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
  video.srcObject = stream
  view.appendChild(video)
  video.play().catch(() => undefined)
  return video
}

function removeVideo(video: HTMLVideoElement | undefined) {
  if (!video) return
  video.srcObject = null
  video.remove()
}

export function scriptedEngine(): RtcEngine {
  let onEvent: RtcEventFn = () => {}
  let inRoom = false
  let ended = false
  let frontCamera = true
  let camera: MediaStream | null = null
  let microphone: MediaStream | null = null
  let localVideo: HTMLVideoElement | undefined
  let reportTimer: ReturnType<typeof setInterval> | null = null
  let unsubscribe: (() => void)[] = []
  const parties = new Map<string, DrawnParty>()
  const remoteVideos = new Map<string, HTMLVideoElement>()
  // an operation that finds the room left while it waited for a device gives the device back
  let session = 0

  const record = (op: string, args: unknown[]) =>
    scriptedCall<unknown>(RTC_PLUGIN, op, args, () => undefined)

  const emit = (event: RtcEvent) => {
    if (!ended) onEvent(event)
  }

  const report = () =>
    emit({
      type: 'onNetworkQuality',
      remoteQuality: [...parties.keys()].map((userId) => ({ userId, quality: 1 })),
    })

  const userEnter = (userId: string) => {
    if (!userId || parties.has(userId)) return
    parties.set(userId, drawParty(userId))
    emit({ type: 'onUserEnter', userId })
  }

  const userLeave = (userId: string) => {
    const party = parties.get(userId)
    if (!party) return
    removeVideo(remoteVideos.get(userId))
    remoteVideos.delete(userId)
    party.stop()
    parties.delete(userId)
    emit({ type: 'onRemoteUserLeaveRoom', userId })
  }

  const idOf = (payload: unknown) => String((payload as { userId?: unknown })?.userId ?? '')

  const listen = () => {
    unsubscribe = [
      onScriptedEvent(RTC_PLUGIN, 'userEnter', (p) => userEnter(idOf(p))),
      onScriptedEvent(RTC_PLUGIN, 'userLeave', (p) => userLeave(idOf(p))),
      onScriptedEvent(RTC_PLUGIN, 'publish', (p) =>
        emit({ type: 'onFirstVideoFrame', userId: idOf(p) }),
      ),
      onScriptedEvent(RTC_PLUGIN, 'roomEnded', () => emit({ type: 'onExitRoom' })),
      onScriptedEvent(RTC_PLUGIN, 'networkQuality', report),
      onScriptedEvent(RTC_PLUGIN, 'error', (p) => {
        const e = (p ?? {}) as { code?: number; message?: string }
        emit({ type: 'onError', code: e.code ?? -1, message: e.message ?? '' })
      }),
    ]
    reportTimer = setInterval(report, NETWORK_REPORT_MS)
  }

  const stopCamera = () => {
    removeVideo(localVideo)
    localVideo = undefined
    stopStream(camera)
    camera = null
  }

  const stopMicrophone = () => {
    stopStream(microphone)
    microphone = null
  }

  const failed = (e: { errMsg?: string; message?: string }) => {
    emit({ type: 'onError', code: -1301, message: e?.errMsg ?? e?.message ?? 'device failed' })
    return null
  }

  const openCamera = async () => {
    const mine = session
    const stream = await userMedia({
      video: { facingMode: frontCamera ? 'user' : 'environment' },
      audio: false,
    }).catch(failed)
    if (!stream) return null
    if (mine !== session || ended) {
      stopStream(stream)
      return null
    }
    return stream
  }

  const leave = () => {
    session += 1
    inRoom = false
    unsubscribe.forEach((off) => off())
    unsubscribe = []
    if (reportTimer !== null) clearInterval(reportTimer)
    reportTimer = null
    stopCamera()
    stopMicrophone()
    for (const video of remoteVideos.values()) removeVideo(video)
    remoteVideos.clear()
    for (const party of parties.values()) party.stop()
    parties.clear()
  }

  return {
    setVideoEncoderParam(param) {
      record('setVideoEncoderParam', [param]).catch(() => undefined)
    },
    async enterRoom(params, fn) {
      const result = (await record('enterRoom', [params])) as ScriptedEnterResult | undefined
      if (ended) return
      onEvent = fn
      if (inRoom) return
      inRoom = true
      listen()
      for (const userId of result?.remoteUsers ?? []) userEnter(String(userId))
    },
    async startRemoteView(userId, view) {
      await record('startRemoteView', [userId, viewName(view)])
      const party = parties.get(userId)
      if (!party || ended) return
      removeVideo(remoteVideos.get(userId))
      remoteVideos.set(userId, showStream(view, party.stream, userId))
    },
    async stopRemoteView(userId) {
      await record('stopRemoteView', [userId])
      removeVideo(remoteVideos.get(userId))
      remoteVideos.delete(userId)
    },
    async startLocalPreview(front, view) {
      await record('startLocalPreview', [front, viewName(view)])
      if (ended) return
      if (!camera || front !== frontCamera) {
        frontCamera = front
        const stream = await openCamera()
        if (!stream) return
        stopCamera()
        camera = stream
      }
      removeVideo(localVideo)
      localVideo = showStream(view, camera, 'local')
    },
    async stopLocalPreview() {
      await record('stopLocalPreview', [])
      stopCamera()
    },
    async startLocalAudio() {
      await record('startLocalAudio', [])
      if (microphone || ended) return
      const mine = session
      const stream = await userMedia({ audio: true, video: false }).catch(failed)
      if (!stream) return
      if (mine !== session || ended || microphone) stopStream(stream)
      else microphone = stream
    },
    async stopLocalAudio() {
      await record('stopLocalAudio', [])
      stopMicrophone()
    },
    async muteLocalVideo(mute) {
      await record('muteLocalVideo', [mute])
      camera?.getVideoTracks().forEach((t) => (t.enabled = !mute))
    },
    async switchCamera() {
      await record('switchCamera', [])
      frontCamera = !frontCamera
      if (!camera) return
      const view = localVideo?.parentElement
      const stream = await openCamera()
      if (!stream) return
      stopCamera()
      camera = stream
      if (view) localVideo = showStream(view, camera, 'local')
    },
    async setAudioRoute(route) {
      await record('setAudioRoute', [route])
    },
    async exitRoom() {
      try {
        await record('exitRoom', [])
      } finally {
        leave()
      }
    },
    async destroy() {
      record('destroySharedInstance', []).catch(() => undefined)
      leave()
      ended = true
      onEvent = () => {}
    },
  }
}
