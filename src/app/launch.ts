// The launch sequence of the application component, and its hide handler.
import { closeCaptureViews, getStorageSync, setStorageSync, showToast } from '@/kit'
import { onSessionEnd } from '@/utils/session'
import { endSessionGlobals } from './globalData'
import type { MessagingHandles } from './handles'
import { watchSession } from './sessionWatch'

export const HOT_UPDATE_TEXT = '已为您自动更新到最新版本'

function hotUpdated(): boolean {
  const flag: unknown = getStorageSync('hotUpdate')
  return flag === true || flag === 'true'
}

/**
 * The device work of a launch, run once its code has come. A fetch that
 * failed, say while the connection was down, is forgotten: the next need of
 * the messaging handles fetches it again.
 */
function deviceWork(): () => Promise<MessagingHandles> {
  let run: Promise<MessagingHandles> | null = null
  return () => {
    run ??= import('./deviceWork').then(
      (code) => {
        try {
          return code.startDeviceWork()
        } catch (e) {
          console.error('[launch]', e)
          throw e
        }
      },
      (e: unknown) => {
        run = null
        console.warn('[launch] device code not loaded', e)
        throw e
      },
    )
    return run
  }
}

let devices: (() => Promise<MessagingHandles>) | null = null

/** The messaging handles once this launch's device work has run. */
export function launchedDevices(): Promise<MessagingHandles> {
  if (!devices) return Promise.reject(new Error('the messaging client is created at launch'))
  return devices()
}

/**
 * Each step starts before the next; the version check is not waited for.
 * The push listeners, the version check and the messaging client start, in
 * that order, as soon as their code has come.
 */
export function launch(): void {
  // before any page runs: this tab acts for the session stored at start-up
  watchSession()
  // the internship day and duty tracking end with the session, however it ends,
  // and a camera view open for it closes: its still is the old user's
  onSessionEnd(endSessionGlobals)
  onSessionEnd(closeCaptureViews)
  if (hotUpdated()) {
    void showToast({ title: HOT_UPDATE_TEXT, icon: 'none' })
    setStorageSync('hotUpdate', false)
  }
  devices = deviceWork()
  // each failure is logged where it happens; the next need tries again
  devices().catch(() => undefined)
}

export function onHide(): void {
  console.log('App Hide')
}
