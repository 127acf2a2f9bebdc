// The real-time call plug-in "TX-TRTCCloud": one shared call instance with
// the operations and room events the call pages use. The browser form runs
// on the vendor's web SDK, the scripted form on the local camera and
// microphone with a drawn far party; both load only when a call page asks.
import { defineNativePlugin } from './index'

export const RTC_PLUGIN = 'TX-TRTCCloud'

export interface VideoEncoderParam {
  videoResolution: number
  videoBitrate: number
  videoFps: number
  /** 1 portrait, 0 landscape */
  resMode: number
}

export interface EnterRoomParams {
  appId: number
  userSig: string
  /** 20 sends and receives, 21 only receives */
  role: number
  /** 0 call, 1 live */
  scene: number
  userId: string
  roomId: number | string
  userDefineRecordId?: string
  /** the vendor's proxy, where the deployment reaches it only through one */
  proxy?: string
}

export interface RemoteQuality {
  userId: string
  quality?: number
}

export type RtcEvent =
  | { type: 'onUserEnter'; userId: string }
  | { type: 'onRemoteUserLeaveRoom'; userId: string }
  | { type: 'onNetworkQuality'; remoteQuality: RemoteQuality[] }
  | { type: 'onExitRoom' }
  | { type: 'onFirstVideoFrame'; userId?: string }
  | { type: 'onError'; code: number; message: string }

export type RtcEventFn = (event: RtcEvent) => void

/** A view is the element a stream is drawn in (the page sizes it). */
export type RtcView = HTMLElement

/**
 * The operations of one call; every operation after destroySharedInstance
 * does nothing. Only enterRoom rejects: a device or stream that fails is
 * reported as an "onError" event and the call goes on without it.
 */
export interface RtcCloud {
  setVideoEncoderParam(param: VideoEncoderParam): void
  enterRoom(params: EnterRoomParams, onEvent: RtcEventFn): Promise<void>
  startRemoteView(userId: string, view: RtcView): Promise<void>
  stopRemoteView(userId: string): Promise<void>
  startLocalPreview(frontCamera: boolean, view: RtcView): Promise<void>
  stopLocalPreview(): Promise<void>
  startLocalAudio(): Promise<void>
  stopLocalAudio(): Promise<void>
  muteLocalVideo(mute: boolean): Promise<void>
  switchCamera(): Promise<void>
  /** 0 loudspeaker, 1 earpiece */
  setAudioRoute(route: number): Promise<void>
  /** leaves the room and releases camera and microphone */
  exitRoom(): Promise<void>
  destroySharedInstance(): Promise<void>
}

/** What a form of the plug-in gives for one call. */
export type RtcEngine = Omit<RtcCloud, 'destroySharedInstance'> & { destroy(): Promise<void> }

export interface RtcModule {
  /** The shared instance for a new call, or null while another call holds it. */
  claimSharedInstance(): RtcCloud | null
  /** A call holds the shared instance. */
  readonly busy: boolean
}

const OPERATIONS = [
  'enterRoom',
  'startRemoteView',
  'stopRemoteView',
  'startLocalPreview',
  'stopLocalPreview',
  'startLocalAudio',
  'stopLocalAudio',
  'muteLocalVideo',
  'switchCamera',
  'setAudioRoute',
  'exitRoom',
] as const

/** One call at a time: a claim while another call holds the instance gets nothing. */
export function createRtcModule(createEngine: () => RtcEngine): RtcModule {
  let holder: RtcCloud | null = null
  return {
    get busy() {
      return holder !== null
    },
    claimSharedInstance() {
      if (holder) return null
      const engine = createEngine()
      let live = true
      const cloud = {
        setVideoEncoderParam(param: VideoEncoderParam) {
          if (live) engine.setVideoEncoderParam(param)
        },
        async destroySharedInstance() {
          if (!live) return
          live = false
          if (holder === cloud) holder = null
          await engine.destroy()
        },
      } as RtcCloud
      for (const op of OPERATIONS) {
        ;(cloud as unknown as Record<string, unknown>)[op] = (...args: unknown[]) =>
          live ? (engine[op] as (...a: unknown[]) => Promise<void>)(...args) : Promise.resolve()
      }
      holder = cloud
      return cloud
    },
  }
}

defineNativePlugin<RtcModule>(RTC_PLUGIN, {
  browser: async () => createRtcModule((await import('./rtcBrowser')).browserEngineFactory()),
  scripted: async () => createRtcModule((await import('./rtcScripted')).scriptedEngine),
})
