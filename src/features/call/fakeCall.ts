// Test support for the call pages: a page host that keeps the lifecycle
// hooks, and a call instance that records its operations in order.
import { vi } from 'vitest'
import type { RtcEventFn } from '@/kit/native/rtc'
import { handCall } from '@/app/receivedCalls'

export const host = {
  load: [] as ((q: Record<string, string>) => void)[],
  ready: [] as (() => void)[],
  unload: [] as (() => void)[],
  back: vi.fn(),
  /** the switch to the first tab */
  tab: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(),
  clearNotices: vi.fn(),
  clientId: 'CID',
  claims: 0,
  busy: false,
}

export const ops: string[] = []
const handlers: { onEvent?: RtcEventFn } = {}

const op =
  (name: string) =>
  async (..._args: unknown[]) => {
    ops.push(name)
  }

export const cloud = {
  setVideoEncoderParam: vi.fn(),
  enterRoom: vi.fn(async (_params: unknown, fn: RtcEventFn) => {
    ops.push('enterRoom')
    handlers.onEvent = fn
  }),
  startRemoteView: op('startRemoteView'),
  stopRemoteView: op('stopRemoteView'),
  startLocalPreview: op('startLocalPreview'),
  stopLocalPreview: op('stopLocalPreview'),
  startLocalAudio: op('startLocalAudio'),
  stopLocalAudio: op('stopLocalAudio'),
  muteLocalVideo: op('muteLocalVideo'),
  switchCamera: op('switchCamera'),
  setAudioRoute: op('setAudioRoute'),
  exitRoom: op('exitRoom'),
  destroySharedInstance: op('destroySharedInstance'),
}

/** A room event, as the plug-in reports it. */
export const emit: RtcEventFn = (event) => handlers.onEvent?.(event)

/** What the room was asked to undo at the end. */
export const teardown = () =>
  ops.filter((name) => name === 'exitRoom' || name === 'destroySharedInstance')

/** What the pages take from the kit, answered by the host and the fake instance. */
export const kitFakes = {
  onLoad: (fn: (q: Record<string, string>) => void) => host.load.push(fn),
  onReady: (fn: () => void) => host.ready.push(fn),
  onUnload: (fn: () => void) => host.unload.push(fn),
  usePageAlive: () => () => true,
  getCurrentPages: () => [{}, {}],
  navigateBack: host.back,
  switchTab: host.tab,
  showModal: host.modal,
  requestAndroidPermission: async () => 1,
  getSystemInfoSync: () => ({ statusBarHeight: 20, windowHeight: 844, windowWidth: 390 }),
  getPushClient: () => ({
    clearNotices: host.clearNotices,
    getClientInfo: async () => ({ clientid: host.clientId }),
  }),
  getNativePlugin: async () => ({
    claimSharedInstance: () => {
      if (host.busy) return null
      host.claims += 1
      return cloud
    },
  }),
}

export function resetCall(): void {
  vi.clearAllMocks()
  ops.length = 0
  handlers.onEvent = undefined
  Object.assign(host, { load: [], ready: [], unload: [], claims: 0, busy: false, clientId: 'CID' })
  callSettings.sdkAppID = 1400000001
  host.modal.mockResolvedValue({ confirm: true, cancel: false })
}

/** The call-service settings the pages read; a build may have none. */
export const callSettings = { sdkAppID: 1400000001 }

/**
 * Opens the page as the router would: load with the query, then ready. A
 * received call is handed over first, as the push handling does.
 */
export function startPage(query: Record<string, string>, received = true): void {
  if (received && query.params !== undefined) handCall(query.params)
  host.load.forEach((fn) => fn(query))
  host.ready.forEach((fn) => fn())
}

export const closePage = () => host.unload.forEach((fn) => fn())
