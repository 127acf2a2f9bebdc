// Makes sure the phone grants a permission before a feature, and explains
// a refusal in a dialog that leads back to the request or to the settings.
import { getSystemInfoSync } from '@/kit'
import { nativePermission } from '@/kit/permission'
import { showModal } from './tip'

export { nativePermission }

const RETRY_TEXT = '您只有允许权限，才能使用该功能'
const SETTINGS_TEXT = '您只有允许权限，才能使用该功能，请前往设置'

function explain(text: string, onConfirm: () => void): void {
  showModal({ title: '', msg: text, showCancel: false, confirmText: '立即授权' }).then(
    onConfirm,
    () => {},
  )
}

function openSettingsDialog(): void {
  explain(SETTINGS_TEXT, () => nativePermission.gotoAppPermissionSetting())
}

async function requestAndroid(
  iosName: string,
  androidList: string[],
  ok: () => void,
  fail?: (refused: string[]) => void,
): Promise<void> {
  if (!androidList?.length) return
  const refused: string[] = []
  let granted = 0
  let denied = 0
  let deniedForever = 0
  for (const id of androidList) {
    const result = await nativePermission.requestAndroidPermission(id)
    if (result === 1) granted++
    else if (result === 0 || result === -1) {
      if (result === 0) denied++
      else deniedForever++
      refused.push(id)
    }
  }
  if (granted === androidList.length) return ok()
  if (denied) explain(RETRY_TEXT, () => void requestPhonePermission(iosName, androidList, ok, fail))
  else if (deniedForever) openSettingsDialog()
  fail?.(refused)
}

async function requestIos(
  iosName: string,
  ok: () => void,
  fail?: (refused: string[]) => void,
): Promise<void> {
  if (!iosName) return
  if (await nativePermission.judgeIosPermission(iosName)) return ok()
  openSettingsDialog()
  fail?.([iosName])
}

/**
 * Calls `ok` once everything asked for is granted; otherwise shows the
 * retry or the settings dialog and, without waiting for it, calls `fail`
 * with the refused permissions. A plain browser takes the Android road:
 * its permissions may be asked again after a dismissal.
 */
export function requestPhonePermission(
  iosName: string,
  androidList: string[],
  ok: () => void,
  fail?: (refused: string[]) => void,
): Promise<void> {
  const platform = getSystemInfoSync().platform
  if (platform === 'ios') return requestIos(iosName, ok, fail)
  return requestAndroid(iosName, androidList, ok, fail)
}

/** Whether an iOS permission is granted; shows the settings dialog when it is not. */
export async function requestIOSPermissionResult(name: string): Promise<boolean> {
  const granted = await nativePermission.judgeIosPermission(name)
  if (!granted) openSettingsDialog()
  return granted
}

/** Tells the callback whether notifications may be shown, offering the settings when not. */
export async function requestPhoneNotification(
  callback: (allowed: boolean) => void,
): Promise<void> {
  const allowed = await nativePermission.judgeNotificationPermission()
  callback(allowed)
  if (allowed) return
  showModal({
    title: '通知权限开启提醒',
    msg: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
    cancelText: '取消',
    confirmText: '去设置',
  }).then(
    () => nativePermission.gotoNotificationSetting(),
    () => {},
  )
}

/** Nothing to ask for on this platform. */
export function requestWxPermission(): void {}
