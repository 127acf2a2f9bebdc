// Device permissions on browser APIs. A request settles exactly once, with
// 1 granted, 0 denied (the browser may ask again) or -1 denied for ever
// (only the site settings can grant it). Scripted builds answer from
// window.__velmoraDevices.permission[name] ('granted' by default), or from
// results queued for permission.request.
import { devices, scriptedCall, scriptedMode } from './native/scripted'
import { showToast } from './ui'

export type PermissionResult = 1 | 0 | -1

type Kind = 'camera' | 'microphone' | 'geolocation' | 'notifications' | 'none'

const ANDROID_KINDS: Record<string, Kind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.ACCESS_BACKGROUND_LOCATION': 'geolocation',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}

const IOS_KINDS: Record<string, Kind> = {
  camera: 'camera',
  record: 'microphone',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
  push: 'notifications',
}

const SETTINGS_HINT = '请在浏览器的网站设置中开启该权限'

function scriptedAnswer(value: unknown): PermissionResult {
  if (value === 1 || value === 0 || value === -1) return value
  if (value === 'denied') return 0
  if (value === 'denied-forever') return -1
  return 1
}

function scripted(name: string, kind: Kind): Promise<PermissionResult> {
  return scriptedCall<unknown>('permission', 'request', [name], () => {
    const answers = devices().permission
    return answers[name] ?? answers[kind]
  }).then(scriptedAnswer)
}

async function queryState(kind: Kind): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName })
    return status.state
  } catch {
    return undefined
  }
}

/** After a refusal: blocked for good when the browser now reports "denied". */
async function refusal(kind: Kind): Promise<PermissionResult> {
  return (await queryState(kind)) === 'denied' ? -1 : 0
}

async function askMedia(kind: 'camera' | 'microphone'): Promise<PermissionResult> {
  const state = await queryState(kind)
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  if (!navigator.mediaDevices?.getUserMedia) return -1
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    )
    stream.getTracks().forEach((t) => t.stop())
    return 1
  } catch (e) {
    const name = (e as DOMException)?.name
    if (name === 'NotAllowedError' || name === 'SecurityError') return refusal(kind)
    // no device or a busy one: the permission itself is not in the way
    return 1
  }
}

async function askLocation(): Promise<PermissionResult> {
  const state = await queryState('geolocation')
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  if (!navigator.geolocation) return -1
  const code = await new Promise<number>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(0),
      (e) => resolve(e.code),
      { maximumAge: Infinity, timeout: 30000 },
    )
  })
  // 1 is PERMISSION_DENIED; a position that could not be found is still granted
  return code === 1 ? refusal('geolocation') : 1
}

async function askNotifications(): Promise<PermissionResult> {
  if (typeof Notification === 'undefined') return -1
  if (Notification.permission === 'granted') return 1
  if (Notification.permission === 'denied') return -1
  const answer = await Notification.requestPermission()
  return answer === 'granted' ? 1 : answer === 'denied' ? -1 : 0
}

function ask(name: string, kind: Kind): Promise<PermissionResult> {
  if (scriptedMode) return scripted(name, kind)
  if (kind === 'camera' || kind === 'microphone') return askMedia(kind)
  if (kind === 'geolocation') return askLocation()
  if (kind === 'notifications') return askNotifications()
  // a permission that a browser page does not need to ask for
  return Promise.resolve(1)
}

/** A failure of the browser API counts as a plain refusal. */
function orDenied(run: () => Promise<PermissionResult>): Promise<PermissionResult> {
  return run().catch(() => 0 as const)
}

/** Asks for one Android permission id ("android.permission.CAMERA", ...). */
export function requestAndroidPermission(id: string): Promise<PermissionResult> {
  return orDenied(() => ask(id, ANDROID_KINDS[id] ?? 'none'))
}

/** Whether an iOS-named permission ("camera", "location", ...) is granted, asking when undecided. */
export async function judgeIosPermission(name: string): Promise<boolean> {
  return (await orDenied(() => ask(name, IOS_KINDS[name] ?? 'none'))) === 1
}

/** Whether notifications may be shown, without asking. */
export async function judgeNotificationPermission(): Promise<boolean> {
  if (scriptedMode) return (await scripted('notification', 'notifications')) === 1
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

/** Leads the user to where the site's permissions are set. */
export function gotoAppPermissionSetting(): void {
  if (scriptedMode) {
    devices().calls.push({ device: 'permission', op: 'openSettings', args: [], at: Date.now() })
    return
  }
  // a page cannot open the browser's settings: say where they are
  void showToast({ title: SETTINGS_HINT, icon: 'none', duration: 3000 })
}

/** Asks for notifications where the browser still may, else points to the settings. */
export async function gotoNotificationSetting(): Promise<void> {
  if (scriptedMode) {
    devices().calls.push({
      device: 'permission',
      op: 'openNotificationSettings',
      args: [],
      at: Date.now(),
    })
    return
  }
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    await Notification.requestPermission().catch(() => 'default')
    return
  }
  gotoAppPermissionSetting()
}

export const nativePermission = {
  requestAndroidPermission,
  judgeIosPermission,
  judgeNotificationPermission,
  gotoAppPermissionSetting,
  gotoNotificationSetting,
}
