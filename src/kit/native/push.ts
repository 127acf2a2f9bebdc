// The push client: its client id, the "receive" and "click" events, local
// notices with their sound, and the app badge. The browser form posts notices
// through the Notification API where the user allowed it; nothing pushes to
// a web page, so "receive" comes only from the scripted form.
import { kitStorage } from '../storage'
import { onScriptedEvent, scriptedCall, scriptedMode } from './scripted'

export type PushEvent = 'receive' | 'click'

/** A push message; `payload` is a record or its JSON text. */
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface LocalNoticeOptions {
  title?: string
  /** 'system': the system's notice sound */
  sound?: 'system' | 'none'
}

export interface BadgeOptions {
  title?: string
  content?: string
}

export interface PushClient {
  getClientInfo(): Promise<{ clientid: string }>
  /** returns a function that removes the listener */
  addEventListener(event: PushEvent, fn: (message: PushMessage) => void): () => void
  createMessage(content: string, payload: unknown, options?: LocalNoticeOptions): Promise<void>
  setBadge(count: number, options?: BadgeOptions): Promise<void>
  clearNotices(): Promise<void>
  /** plays a short sound of the app once; refused playback is ignored */
  playSound(src: string): Promise<void>
}

const CLIENT_ID_KEY = 'push-client-id'

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

type Listener = (message: PushMessage) => void

function listenerSets(): Record<PushEvent, Set<Listener>> {
  return { receive: new Set(), click: new Set() }
}

function deliver(set: Set<Listener>, message: PushMessage): void {
  for (const fn of [...set]) {
    try {
      fn(message)
    } catch (e) {
      console.error('[push]', e)
    }
  }
}

// Browser ------------------------------------------------------------------

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

function browserPush(): PushClient {
  const listeners = listenerSets()
  const shown: Notification[] = []
  return {
    async getClientInfo() {
      let id = kitStorage.get(CLIENT_ID_KEY)
      if (!id) {
        id = randomId()
        kitStorage.set(CLIENT_ID_KEY, id)
      }
      return { clientid: id }
    },
    addEventListener(event, fn) {
      listeners[event].add(fn)
      return () => listeners[event].delete(fn)
    },
    async createMessage(content, payload, options = {}) {
      if (!notificationsAllowed()) return
      try {
        const notice = new Notification(options.title || document.title, {
          body: content,
          data: payload,
          silent: options.sound === 'none',
        })
        notice.onclick = () => {
          window.focus()
          notice.close()
          deliver(listeners.click, { title: options.title, content, payload })
        }
        notice.onclose = () => {
          const at = shown.indexOf(notice)
          if (at >= 0) shown.splice(at, 1)
        }
        shown.push(notice)
      } catch (e) {
        // some browsers allow notices only from a service worker
        console.warn('[push] notice not shown', e)
      }
    },
    async setBadge(count) {
      const nav = navigator as Navigator & {
        setAppBadge?: (n?: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      try {
        if (count > 0) await nav.setAppBadge?.(count)
        else await nav.clearAppBadge?.()
      } catch {
        // badges are a hint; a refusal changes nothing
      }
    },
    async clearNotices() {
      for (const notice of shown.splice(0)) notice.close()
    },
    async playSound(src) {
      try {
        await new Audio(src).play()
      } catch {
        // the browser refuses sound before the user has touched the page
      }
    },
  }
}

// Scripted -----------------------------------------------------------------

const SCRIPTED_CLIENT_ID = 'scripted-push-client'

function scriptedPush(): PushClient {
  const listeners = listenerSets()
  for (const event of ['receive', 'click'] as const) {
    onScriptedEvent('push', event, (payload) => {
      const message =
        payload && typeof payload === 'object' && 'payload' in payload
          ? (payload as PushMessage)
          : { payload }
      deliver(listeners[event], message)
    })
  }
  const done = () => undefined
  return {
    getClientInfo: () =>
      scriptedCall('push', 'getClientInfo', [], () => ({ clientid: SCRIPTED_CLIENT_ID })),
    addEventListener(event, fn) {
      listeners[event].add(fn)
      return () => listeners[event].delete(fn)
    },
    createMessage: (content, payload, options) =>
      scriptedCall('push', 'createMessage', [content, payload, options], done),
    setBadge: (count, options) => scriptedCall('push', 'setBadge', [count, options], done),
    clearNotices: () => scriptedCall('push', 'clearNotices', [], done),
    playSound: (src) => scriptedCall('push', 'playSound', [src], done),
  }
}

let client: PushClient | null = null

/** The app's one push client. */
export function getPushClient(): PushClient {
  client ??= scriptedMode ? scriptedPush() : browserPush()
  return client
}
