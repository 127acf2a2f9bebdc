// The browser form of the call plug-in over the vendor's web SDK. The SDK
// knows no earpiece and reports network quality without a per-user list, so
// the audio route is only noted and the report lists the users in the room.
// A far party's view is bound once that party's video is there, and a
// device that fails is reported as an error event: the call goes on.
import TRTC from 'trtc-sdk-v5'
import type { EnterRoomParams, RtcEngine, RtcEventFn, RtcView, VideoEncoderParam } from './rtc'

type Sdk = typeof TRTC
type Client = ReturnType<Sdk['create']>

/** The native encoder's resolution numbers, as width by height in landscape. */
const RESOLUTIONS: Record<number, [number, number]> = {
  104: [320, 180],
  108: [640, 360],
  110: [960, 540],
  112: [1280, 720],
}

/** The SDK's video profile for the native encoder parameters. */
export function videoProfile(param: VideoEncoderParam) {
  const [long, short] = RESOLUTIONS[param.videoResolution] ?? RESOLUTIONS[108]
  const portrait = param.resMode === 1
  return {
    width: portrait ? short : long,
    height: portrait ? long : short,
    frameRate: param.videoFps,
    bitrate: param.videoBitrate,
  }
}

/** The SDK's room entry for the native one: a numeric room id where it is one. */
export function roomConfig(sdk: Sdk, params: EnterRoomParams) {
  const room = String(params.roomId)
  const numeric = /^\d+$/.test(room) && Number(room) > 0 && Number(room) <= 4294967294
  return {
    sdkAppId: params.appId,
    userId: params.userId,
    userSig: params.userSig,
    ...(numeric ? { roomId: Number(room) } : { strRoomId: room }),
    scene: params.scene === 1 ? sdk.TYPE.SCENE_LIVE : sdk.TYPE.SCENE_RTC,
    role: params.role === 21 ? sdk.TYPE.ROLE_AUDIENCE : sdk.TYPE.ROLE_ANCHOR,
    ...(params.userDefineRecordId ? { userDefineRecordId: params.userDefineRecordId } : {}),
    ...(params.proxy ? { proxy: params.proxy } : {}),
  }
}

export function createBrowserEngine(sdk: Sdk): RtcEngine {
  const client: Client = sdk.create()
  const remoteUsers = new Set<string>()
  const main = sdk.TYPE.STREAM_TYPE_MAIN
  const withVideo = new Set<string>()
  const wantedViews = new Map<string, RtcView>()
  let onEvent: RtcEventFn = () => {}
  const reported = (run: () => Promise<unknown>) =>
    run().then(
      () => undefined,
      (e: { code?: number; message?: string }) =>
        onEvent({ type: 'onError', code: e?.code ?? -1, message: e?.message ?? String(e) }),
    )
  let profile: ReturnType<typeof videoProfile> | undefined
  let videoOn = false
  let frontCamera = true

  client.on(sdk.EVENT.REMOTE_USER_ENTER, ({ userId }) => {
    remoteUsers.add(userId)
    onEvent({ type: 'onUserEnter', userId })
  })
  client.on(sdk.EVENT.REMOTE_USER_EXIT, ({ userId }) => {
    remoteUsers.delete(userId)
    withVideo.delete(userId)
    onEvent({ type: 'onRemoteUserLeaveRoom', userId })
  })
  client.on(sdk.EVENT.REMOTE_VIDEO_AVAILABLE, ({ userId, streamType }) => {
    if (streamType !== main) return
    withVideo.add(userId)
    const view = wantedViews.get(userId)
    if (view) void reported(() => client.startRemoteVideo({ userId, streamType: main, view }))
    onEvent({ type: 'onFirstVideoFrame', userId })
  })
  client.on(sdk.EVENT.REMOTE_VIDEO_UNAVAILABLE, ({ userId, streamType }) => {
    if (streamType === main) withVideo.delete(userId)
  })
  client.on(sdk.EVENT.NETWORK_QUALITY, (q) =>
    onEvent({
      type: 'onNetworkQuality',
      remoteQuality: [...remoteUsers].map((userId) => ({
        userId,
        quality: q.downlinkNetworkQuality,
      })),
    }),
  )
  client.on(sdk.EVENT.KICKED_OUT, () => onEvent({ type: 'onExitRoom' }))
  client.on(sdk.EVENT.ERROR, (e) => onEvent({ type: 'onError', code: e.code, message: e.message }))

  const stopLocal = async () => {
    videoOn = false
    await Promise.allSettled([client.stopLocalVideo(), client.stopLocalAudio()])
  }

  return {
    setVideoEncoderParam(param) {
      profile = videoProfile(param)
    },
    async enterRoom(params, fn) {
      onEvent = fn
      await client.enterRoom(roomConfig(sdk, params))
    },
    async startRemoteView(userId: string, view: RtcView) {
      wantedViews.set(userId, view)
      if (withVideo.has(userId)) {
        await reported(() => client.startRemoteVideo({ userId, streamType: main, view }))
      }
    },
    async stopRemoteView(userId: string) {
      wantedViews.delete(userId)
      if (withVideo.has(userId)) {
        await reported(() => client.stopRemoteVideo({ userId, streamType: main }))
      }
    },
    async startLocalPreview(front: boolean, view: RtcView) {
      frontCamera = front
      if (videoOn) {
        await reported(() => client.updateLocalVideo({ view, option: { useFrontCamera: front } }))
        return
      }
      videoOn = true
      await reported(async () => {
        try {
          await client.startLocalVideo({ view, option: { useFrontCamera: front, profile } })
        } catch (e) {
          videoOn = false
          throw e
        }
      })
    },
    async stopLocalPreview() {
      videoOn = false
      await reported(() => client.stopLocalVideo())
    },
    startLocalAudio: () => reported(() => client.startLocalAudio()),
    stopLocalAudio: () => reported(() => client.stopLocalAudio()),
    muteLocalVideo: (mute: boolean) => reported(() => client.updateLocalVideo({ mute })),
    async switchCamera() {
      frontCamera = !frontCamera
      if (videoOn) {
        await reported(() => client.updateLocalVideo({ option: { useFrontCamera: frontCamera } }))
      }
    },
    async setAudioRoute() {
      // a web page has no earpiece to choose
    },
    async exitRoom() {
      await stopLocal()
      remoteUsers.clear()
      withVideo.clear()
      wantedViews.clear()
      await client.exitRoom().catch(() => undefined)
    },
    async destroy() {
      onEvent = () => {}
      await stopLocal()
      // the SDK destroys only a client that has left its room
      await client.exitRoom().catch(() => undefined)
      try {
        client.destroy()
      } catch {
        // already destroyed
      }
    },
  }
}

export function browserEngineFactory() {
  // the SDK's console log names the call's users (phone numbers): only in development
  TRTC.setLogLevel(import.meta.env.DEV ? 2 : 5)
  return () => createBrowserEngine(TRTC)
}
