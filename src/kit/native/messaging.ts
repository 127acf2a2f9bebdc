// The instant-messaging client. The browser form wraps the vendor's web SDK
// (messagingSdk.ts), loaded by a dynamic import so it never weighs on the
// first screen; the scripted form records calls and raises the events that
// tests emit.
import { onScriptedEvent, scriptedCall, scriptedMode } from './scripted'
import { retryingLoader } from '../lazy'

/** The client's events, by the names the app subscribes to. */
export const MESSAGING_EVENT = {
  SDK_READY: 'SDK_READY',
  SDK_NOT_READY: 'SDK_NOT_READY',
  KICKED_OUT: 'KICKED_OUT',
  ERROR: 'ERROR',
  NET_STATE_CHANGE: 'NET_STATE_CHANGE',
  SDK_RELOAD: 'SDK_RELOAD',
  MESSAGE_RECEIVED: 'MESSAGE_RECEIVED',
  CONVERSATION_LIST_UPDATED: 'CONVERSATION_LIST_UPDATED',
} as const

export type MessagingEventName = keyof typeof MESSAGING_EVENT

/** Type constants of messages, conversations and applications, as the service sends them. */
export const MESSAGING_TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_SOUND: 'TIMSoundElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_LOCATION: 'TIMLocationElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_MERGER: 'TIMRelayElem',
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  APPLICATION_TYPE_COMEIN: 'Pendency_Type_ComeIn',
  APPLICATION_TYPE_SENDOUT: 'Pendency_Type_SendOut',
} as const

export type MessagingTypes = typeof MESSAGING_TYPES

export interface MessagingEvent<T = any> {
  name: MessagingEventName
  data: T
}

export type MessagingHandler = (event: MessagingEvent) => void

export interface TextMessageOptions {
  to: string
  conversationType: string
  payload: { text: string }
}

/** A message record as the service shapes it; only these fields are read by the app. */
export interface MessagingMessage {
  ID?: string
  type?: string
  conversationID?: string
  conversationType?: string
  to?: string
  from?: string
  payload?: any
  [field: string]: any
}

export interface MessagingClient {
  /** the library's version text, the build's even before (or without) loading it */
  readonly version: string
  /** settles once the library is loaded (or failed to load) */
  readonly loaded: Promise<void>
  on(event: MessagingEventName, handler: MessagingHandler): void
  off(event: MessagingEventName, handler: MessagingHandler): void
  /** adds the service's object-storage upload plug-in, for image and file messages */
  registerUploadPlugin(): void
  logout(): Promise<unknown>
  updateMyProfile(profile: Record<string, unknown>): Promise<unknown>
  createTextMessage(options: TextMessageOptions): Promise<MessagingMessage>
  sendMessage(message: MessagingMessage): Promise<unknown>
  getMessageList(options: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }): Promise<any>
  setMessageRead(options: { conversationID: string }): Promise<unknown>
  getConversationProfile(conversationID: string): Promise<any>
  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<any>
}

/** The library as a module: its type constants and event names. */
export const messagingLibrary = { TYPES: MESSAGING_TYPES, EVENT: MESSAGING_EVENT } as const

export interface MessagingOptions {
  /** the service's application number; 0 when not configured */
  SDKAppID: number
}

const EVENT_NAMES = Object.keys(MESSAGING_EVENT) as MessagingEventName[]

type Listeners = Map<MessagingEventName, Set<MessagingHandler>>

function dispatch(listeners: Listeners, name: MessagingEventName, data: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn({ name, data })
    } catch (e) {
      console.error('[messaging]', name, e)
    }
  }
}

function listenerTable(): {
  listeners: Listeners
  on: MessagingClient['on']
  off: MessagingClient['off']
} {
  const listeners: Listeners = new Map()
  return {
    listeners,
    on(event, handler) {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(handler)
    },
    off(event, handler) {
      listeners.get(event)?.delete(handler)
    },
  }
}

// Browser ------------------------------------------------------------------

type VendorSdk = Record<string, any>

function browserClient(options: MessagingOptions): MessagingClient {
  const { listeners, on, off } = listenerTable()
  let version = __MESSAGING_VERSION__
  let wantUpload = false
  let vendor: import('./messagingSdk').VendorClient | null = null

  // a library that failed to come is fetched again at the next call
  const loadSdk = retryingLoader(() =>
    import('./messagingSdk').then(({ createVendorClient }) => {
      vendor = createVendorClient(options.SDKAppID, EVENT_NAMES)
      version = vendor.version || version
      if (wantUpload) vendor.registerUploadPlugin()
      for (const [name, vendorName] of Object.entries(vendor.events)) {
        vendor.sdk.on(vendorName, (e: { data?: unknown }) =>
          dispatch(listeners, name as MessagingEventName, e?.data),
        )
      }
      return vendor.sdk as VendorSdk
    }),
  )
  const ready = (): Promise<VendorSdk | null> =>
    options.SDKAppID ? loadSdk() : Promise.resolve(null)
  const loaded = ready().then(
    () => undefined,
    (e) => console.warn('[messaging] library not loaded', e),
  )

  async function call<T>(op: string, ...args: unknown[]): Promise<T> {
    const client = await ready().catch(() => null)
    if (!client) throw { errMsg: `messaging.${op}:fail the messaging service is not available` }
    return client[op](...args) as T
  }

  return {
    get version() {
      return version
    },
    loaded,
    on,
    off,
    registerUploadPlugin() {
      if (wantUpload) return
      wantUpload = true
      vendor?.registerUploadPlugin()
    },
    logout: () => call('logout'),
    updateMyProfile: (profile) => call('updateMyProfile', profile),
    createTextMessage: (o) => call('createTextMessage', o),
    sendMessage: (message) => call('sendMessage', message),
    getMessageList: (o) => call('getMessageList', o),
    setMessageRead: (o) => call('setMessageRead', o),
    getConversationProfile: (id) => call('getConversationProfile', id),
    getGroupMemberList: (o) => call('getGroupMemberList', o),
  }
}

// Scripted -----------------------------------------------------------------

const DONE = () => ({ code: 0, data: {} })

function scriptedClient(options: MessagingOptions): MessagingClient {
  const { listeners, on, off } = listenerTable()
  void scriptedCall('messaging', 'create', [options], () => undefined)
  for (const name of EVENT_NAMES) {
    onScriptedEvent('messaging', name, (payload) => dispatch(listeners, name, payload))
  }
  return {
    version: __MESSAGING_VERSION__,
    loaded: Promise.resolve(),
    on,
    off,
    registerUploadPlugin() {
      void scriptedCall('messaging', 'registerUploadPlugin', [], () => undefined)
    },
    logout: () => scriptedCall('messaging', 'logout', [], DONE),
    updateMyProfile: (profile) => scriptedCall('messaging', 'updateMyProfile', [profile], DONE),
    createTextMessage: (o) =>
      scriptedCall('messaging', 'createTextMessage', [o], () => ({
        type: MESSAGING_TYPES.MSG_TEXT,
        to: o.to,
        conversationType: o.conversationType,
        payload: o.payload,
      })),
    sendMessage: (message) => scriptedCall('messaging', 'sendMessage', [message], DONE),
    setMessageRead: (o) => scriptedCall('messaging', 'setMessageRead', [o], DONE),
    getMessageList: (o) => scriptedCall('messaging', 'getMessageList', [o]),
    getConversationProfile: (id) => scriptedCall('messaging', 'getConversationProfile', [id]),
    getGroupMemberList: (o) => scriptedCall('messaging', 'getGroupMemberList', [o]),
  }
}

/** Creates the client; its events reach the handlers given to `on` from then on. */
export function createMessagingClient(options: MessagingOptions): MessagingClient {
  return scriptedMode ? scriptedClient(options) : browserClient(options)
}
