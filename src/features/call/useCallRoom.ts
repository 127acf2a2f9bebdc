// The call plug-in as a call page uses it: the claim of the one shared
// instance (a second call page gets none and leaves the running call alone),
// the views streams are drawn in, the room's entry, and its undoing through
// the page's teardown.
import { getNativePlugin } from '@/kit'
import { requestAndroidPermission } from '@/kit/permission'
import {
  RTC_PLUGIN,
  type EnterRoomParams,
  type RtcCloud,
  type RtcEventFn,
  type RtcModule,
} from '@/kit/native/rtc'
import { ref } from 'vue'
import { sdkAppID } from '@/settings'
import { pageToast } from '@/utils/tip'
import { BUSY_TEXT, NOT_SUPPORTED_TEXT, type CallSession } from './useCallSession'
import type { StreamBinder } from './useCallLayout'

/** Always these values: the dispatch desk expects portrait video at this rate. */
export const ENCODER_PARAM = { videoResolution: 108, videoBitrate: 500, videoFps: 15, resMode: 1 }

export const JOIN_FAILED_TEXT = '加入通话失败，请稍后重试'
export const CAMERA_FAILED_TEXT = '摄像头打开失败，对方将看不到您'
export const MICROPHONE_FAILED_TEXT = '麦克风打开失败，对方将听不到您'
export const DEVICE_FAILED_TEXT = '摄像头或麦克风不可用，对方可能看不到或听不到您'
export const CONNECTION_TROUBLE_TEXT = '通话连接异常，请检查网络'
/** A build without the call service's application number can place no call. */
export const NO_CALL_SERVICE_TEXT = '未配置视频通话服务，无法接通'

/**
 * What the user is told of a room error; the call goes on either way. The
 * plug-in's codes of a failing camera or microphone are the -13xx of the
 * native form and the 53xx of the web form.
 */
export function roomErrorText(code: number): string {
  const device = (code <= -1300 && code > -1400) || (code >= 5300 && code < 5400)
  return device ? DEVICE_FAILED_TEXT : CONNECTION_TROUBLE_TEXT
}

const MICROPHONE = 'android.permission.RECORD_AUDIO'
const CAMERA = 'android.permission.CAMERA'

export interface DeviceGrants {
  microphone: boolean
  camera: boolean
}

/** The message for devices the call goes on without; '' when nothing is missing. */
export function missingDevicesText(grants: DeviceGrants): string {
  if (!grants.camera && !grants.microphone)
    return '未获得摄像头和麦克风权限，对方将看不到也听不到您'
  if (!grants.camera) return '未获得摄像头权限，对方将看不到您'
  if (!grants.microphone) return '未获得麦克风权限，对方将听不到您'
  return ''
}

/** A room number of digits is the room's number; any other is its name. */
export function roomIdOf(roomNo: string): number | string {
  return /^\d{1,9}$/.test(roomNo) ? Number(roomNo) : roomNo
}

type ViewRef = (el: unknown) => void

export function useCallRoom(session: CallSession) {
  const views = new Map<string, HTMLElement>()
  const refs = new Map<string, ViewRef>()
  let cloud: RtcCloud | null = null
  // a failing device is told once, not at every layout
  const told = new Set<string>()

  /** A template ref that keeps the element of a named view. */
  function viewRef(key: string): ViewRef {
    let ref = refs.get(key)
    if (!ref) {
      ref = (el) => {
        if (el instanceof HTMLElement) views.set(key, el)
        else views.delete(key)
      }
      refs.set(key, ref)
    }
    return ref
  }

  /** Claims the shared instance; a call already running or no plug-in ends this one. */
  async function claim(): Promise<boolean> {
    if (!sdkAppID) {
      void session.end(NO_CALL_SERVICE_TEXT)
      return false
    }
    try {
      if (await claimShared()) return true
      void session.end(BUSY_TEXT)
    } catch (e) {
      console.warn('[call]', e)
      void session.end(NOT_SUPPORTED_TEXT)
    }
    return false
  }

  /** The shared instance, or null while another call holds it. */
  async function claimShared(): Promise<RtcCloud | null> {
    const module = await getNativePlugin<RtcModule>(RTC_PLUGIN)
    const claimed = module.claimSharedInstance()
    if (!claimed) return null
    cloud = claimed
    // leaving the room releases camera and microphone; the instance goes after it
    session.onEnd(async () => {
      cloud = null
      try {
        await claimed.exitRoom()
      } finally {
        await claimed.destroySharedInstance()
      }
    })
    return claimed
  }

  function tellOnce(text: string): void {
    if (told.has(text) || session.ended.value) return
    told.add(text)
    pageToast(text)
  }

  /** A room error: told once, and the call goes on. */
  function roomError(code: number): void {
    tellOnce(roomErrorText(code))
  }

  /** Runs a device operation; a failure is told, never thrown at a tap. */
  async function device(run: (c: RtcCloud) => Promise<void>, failure?: string): Promise<boolean> {
    if (!cloud || session.ended.value) return false
    try {
      await run(cloud)
      return true
    } catch (e) {
      console.warn('[call]', e)
      if (failure) tellOnce(failure)
      return false
    }
  }

  const inView = (key: string, run: (c: RtcCloud, view: HTMLElement) => Promise<void>) => {
    const view = views.get(key)
    // a view that is not on the page is skipped
    return view ? device((c) => run(c, view), CAMERA_FAILED_TEXT) : false
  }

  const streams: StreamBinder = {
    startRemote: (userId, key) => {
      const view = views.get(key)
      return view ? device((c) => c.startRemoteView(userId, view)) : false
    },
    stopRemote: (userId) => device((c) => c.stopRemoteView(userId)),
    startLocal: (key) => inView(key, (c, view) => c.startLocalPreview(true, view)),
    stopLocal: () => device((c) => c.stopLocalPreview()),
  }

  /**
   * Asks for microphone and camera and starts the microphone when granted;
   * the call goes on without what was refused.
   */
  async function askDevices(): Promise<DeviceGrants> {
    const microphone = (await requestAndroidPermission(MICROPHONE)) === 1
    const camera = (await requestAndroidPermission(CAMERA)) === 1
    const missing = missingDevicesText({ microphone, camera })
    if (missing && !session.ended.value) pageToast(missing)
    if (microphone) await device((c) => c.startLocalAudio(), MICROPHONE_FAILED_TEXT)
    return { microphone, camera }
  }

  const micOn = ref(true)

  function toggleMic(): void {
    micOn.value = !micOn.value
    const on = micOn.value
    void device((c) => (on ? c.startLocalAudio() : c.stopLocalAudio()), MICROPHONE_FAILED_TEXT)
  }

  /** Enters the room; false (with the message shown) when it could not. */
  async function enter(params: EnterRoomParams, onEvent: RtcEventFn): Promise<boolean> {
    if (!cloud || session.ended.value) return false
    cloud.setVideoEncoderParam(ENCODER_PARAM)
    try {
      await cloud.enterRoom(params, onEvent)
      return true
    } catch (e) {
      console.warn('[call]', e)
      void session.end(JOIN_FAILED_TEXT)
      return false
    }
  }

  return { viewRef, claim, device, streams, askDevices, enter, roomError, micOn, toggleMic }
}

export type CallRoom = ReturnType<typeof useCallRoom>
