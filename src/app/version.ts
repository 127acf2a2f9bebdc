// The version check at launch and the two ways of updating: a newer
// resource package is fetched and the app restarts onto it without asking;
// a newer full package is announced in a dialog whose only button gets it.
import { downloadFile, getSystemInfoSync, openURL, runtime, setStorageSync } from '@/kit'
import { appUpdate, type VersionInfo } from '@/servers/common'
import { showModal, showToast } from '@/utils/tip'
import { appStoreDomain as appStoreSetting } from '@/settings'
import { globalData } from './globalData'

export const CHECK_FAILED = '网络错误，请稍后重试！'
export const DOWNLOAD_FAILED = '下载安装包失败，请检查您的网络是否连接'
export const DOWNLOAD_STARTED = '开始下载...'
export const UPDATE_TITLE = '版本更新V'
export const UPDATE_BUTTON = '立即更新'

/** Addresses on this host are store pages: opened, never downloaded. */
export const appStoreDomain: string = appStoreSetting

export const UpdateKind = { Resource: 1, FullPackage: 2, Restart: 3 } as const
export type UpdateKind = (typeof UpdateKind)[keyof typeof UpdateKind]

/** The numbers of a dotted version; null when the text does not start with one. */
export function versionNumbers(text: unknown): number[] | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const parts = String(text).trim().split('.')
  const numbers: number[] = []
  for (const part of parts) {
    const digits = /^\d+/.exec(part)
    if (!digits) return null
    numbers.push(Number(digits[0]))
  }
  return numbers
}

/**
 * Compares two versions number by number ("2.0" is newer than "1.9.9",
 * "1.3" equals "1.3.0"): negative, 0 or positive, or null when either is
 * not a version, so that every test on it fails.
 */
export function compareVersions(a: unknown, b: unknown): number | null {
  const x = versionNumbers(a)
  const y = versionNumbers(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

function checkFailed(): void {
  showToast({ msg: CHECK_FAILED, duration: 1500 })
}

function downloadFailed(): void {
  showToast({ msg: DOWNLOAD_FAILED, duration: 1500 })
}

export function releaseNotes(apkSize: unknown): string {
  return typeof apkSize === 'string' ? apkSize.replaceAll('￥', '\r\n') : ''
}

export function isStoreAddress(address: string): boolean {
  return !!appStoreDomain && address.includes(appStoreDomain)
}

/** Asks which versions are current and starts the update that applies. */
export async function getAppUpdate(): Promise<void> {
  let info: Partial<VersionInfo> | undefined
  try {
    info = (await appUpdate())?.data
  } catch {
    // the request layer has shown its own message
    checkFailed()
    return
  }
  if (!info || typeof info !== 'object') return checkFailed()
  const ios = getSystemInfoSync().platform === 'ios'
  const online = ios ? info.iosverName : info.androidVerName
  if (!hasText(info.androidVerName) || !hasText(online)) return checkFailed()
  const notes = releaseNotes(info.apkSize)
  console.info('[version] online', online, 'running', runtime.version)
  const order = compareVersions(online, runtime.version)
  if (order === null) return
  if (order === 0) {
    if (!hasText(info.version) || !hasText(info.appWgtURL)) return checkFailed()
    if ((compareVersions(info.version, runtime.installedVersion) ?? 0) > 0) {
      await downloadApk(UpdateKind.Resource, notes, info.appWgtURL, info.version)
    }
  } else if (order > 0) {
    const address = ios ? info.ioslinkURL : info.apkWebURL
    if (!hasText(address)) return checkFailed()
    await showUpdateAppModal(UpdateKind.FullPackage, notes, address, info.androidVerName)
  }
}

/** Kind 1: the silent resource update. Kind 2: the full package. */
export async function downloadApk(
  kind: UpdateKind,
  notes: string,
  address: string,
  version: string,
): Promise<void> {
  if (kind === UpdateKind.FullPackage) return download(address)
  const data = globalData()
  data.isUpdateApp = true
  try {
    let file: Awaited<ReturnType<typeof downloadFile>>
    try {
      file = await downloadFile({ url: address })
    } catch {
      downloadFailed()
      return
    }
    URL.revokeObjectURL(file.tempFilePath)
    if (file.statusCode !== 200) return
    try {
      await runtime.installPackage(file.tempFilePath, { force: true, version })
    } catch (e) {
      console.warn('[version] resource package not installed', e)
      return
    }
    await showUpdateAppModal(UpdateKind.Restart, notes, address, version)
  } finally {
    data.isUpdateApp = false
  }
}

/** Kind 2 announces the full package; the restart kind restarts onto a new resource package. */
export async function showUpdateAppModal(
  kind: UpdateKind,
  notes: string,
  address: string,
  versionName: string,
): Promise<void> {
  if (kind === UpdateKind.Restart) {
    setStorageSync('hotUpdate', true)
    runtime.restart()
    return
  }
  if (kind !== UpdateKind.FullPackage) return
  try {
    await showModal({
      title: UPDATE_TITLE + versionName,
      msg: notes,
      showCancel: false,
      confirmText: UPDATE_BUTTON,
    })
  } catch {
    // closed another way: the next launch asks again
    return
  }
  if (isStoreAddress(address)) openURL(address)
  else await downloadApk(UpdateKind.FullPackage, notes, address, versionName)
}

/**
 * The full package. A web page cannot install a package itself: the
 * browser downloads it from its address and hands it to the system's
 * installer.
 */
export async function download(address: string): Promise<void> {
  const data = globalData()
  data.isUpdateApp = true
  showToast({ msg: DOWNLOAD_STARTED, duration: 1000 })
  try {
    if (!openURL(address)) downloadFailed()
  } finally {
    data.isUpdateApp = false
  }
}
