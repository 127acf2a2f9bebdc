// The launch sequence of the application component, and its hide handler.
import { closeCaptureViews, getStorageSync, setStorageSync, showToast } from '@/kit'
import { onSessionEnd } from '@/utils/session'
import { endSessionGlobals } from './globalData'
import { startMessaging } from './messaging'
import { addPushListener } from './push'
import { watchSession } from './sessionWatch'
import { getAppUpdate } from './version'

export const HOT_UPDATE_TEXT = '已为您自动更新到最新版本'

function hotUpdated(): boolean {
  const flag: unknown = getStorageSync('hotUpdate')
  return flag === true || flag === 'true'
}

/** Each step starts before the next; the version check is not waited for. */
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
  addPushListener()
  void getAppUpdate().catch((e) => console.warn('[version]', e))
  startMessaging()
}

export function onHide(): void {
  console.log('App Hide')
}
