// Device services on browser APIs. In scripted builds a queued result for
// device.op answers instead of the browser.
import { devices, scriptedCall, scriptedMode } from './native/scripted'

function queued(device: string, op: string): boolean {
  return scriptedMode && !!devices().queue[`${device}.${op}`]?.length
}

function scriptedOr<T>(
  device: string,
  op: string,
  args: unknown[],
  browser: () => Promise<T>,
): Promise<T> {
  return queued(device, op) ? scriptedCall<T>(device, op, args) : browser()
}

// System -------------------------------------------------------------------

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: 'android' | 'ios' | 'web'
  osName: string
  model: string
  language: string
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  const width = typeof window !== 'undefined' ? Math.min(window.innerWidth, 480) : 375
  return {
    // the browser draws its own status bar above the page
    statusBarHeight: 0,
    windowWidth: width,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    screenWidth: typeof screen !== 'undefined' ? screen.width : width,
    screenHeight: typeof screen !== 'undefined' ? screen.height : 667,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    platform,
    osName: platform === 'web' ? 'web' : platform,
    model: platform === 'ios' ? 'iPhone' : platform === 'android' ? 'Android' : 'browser',
    language: typeof navigator !== 'undefined' ? navigator.language : 'zh-CN',
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  }
}

// Location -----------------------------------------------------------------

export interface Location {
  latitude: number
  longitude: number
  accuracy: number
  speed: number
  altitude: number
  address?: unknown
}

/** GCJ-02 when asked (the maps' system), else WGS-84 as the browser gives it. */
export function getLocation(
  options: { type?: 'wgs84' | 'gcj02'; timeout?: number } = {},
): Promise<Location> {
  return scriptedOr('location', 'getLocation', [options], async () => {
    if (typeof navigator === 'undefined' || !navigator.geolocation)
      throw { errMsg: 'getLocation:fail unsupported' }
    const pos = await new Promise<GeolocationPosition>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        resolve,
        (e) => reject({ errMsg: `getLocation:fail ${e.message}`, code: e.code }),
        {
          enableHighAccuracy: true,
          timeout: options.timeout ?? 15000,
          maximumAge: 5000,
        },
      ),
    )
    let { latitude, longitude } = pos.coords
    if (options.type === 'gcj02') {
      const { default: gcoord } = await import('gcoord')
      ;[longitude, latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
    }
    return {
      latitude,
      longitude,
      accuracy: pos.coords.accuracy,
      speed: pos.coords.speed ?? 0,
      altitude: pos.coords.altitude ?? 0,
    }
  })
}

// Camera, album and files ------------------------------------------------------

export interface ChosenFile {
  path: string
  size: number
  type: string
  name: string
  file: File
}

function pickFiles(
  accept: string,
  capture: string | undefined,
  multiple: boolean,
): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseFile:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseFile:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function toChosen(files: File[]): ChosenFile[] {
  return files.map((file) => ({
    path: URL.createObjectURL(file),
    size: file.size,
    type: file.type,
    name: file.name,
    file,
  }))
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export function chooseImage(
  options: { count?: number; sourceType?: ('camera' | 'album')[]; sizeType?: string[] } = {},
): Promise<ChooseImageResult> {
  return scriptedOr('camera', 'chooseImage', [options], async () => {
    const onlyCamera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
    const files = await pickFiles(
      'image/*',
      onlyCamera ? 'environment' : undefined,
      (options.count ?? 1) > 1,
    )
    const chosen = toChosen(files.slice(0, options.count ?? 9))
    return { tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }
  })
}

export interface ChooseVideoResult {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
  file: File
}

function videoMeta(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () =>
      resolve({ duration: v.duration || 0, width: v.videoWidth, height: v.videoHeight })
    v.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
    v.src = url
  })
}

export function chooseVideo(
  options: { sourceType?: ('camera' | 'album')[]; maxDuration?: number } = {},
): Promise<ChooseVideoResult> {
  return scriptedOr('camera', 'chooseVideo', [options], async () => {
    const onlyCamera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
    const [file] = await pickFiles('video/*', onlyCamera ? 'environment' : undefined, false)
    const url = URL.createObjectURL(file)
    const meta = await videoMeta(url)
    return { tempFilePath: url, size: file.size, file, ...meta }
  })
}

/** A live camera stream; the caller stops its tracks when done. */
export function getCameraStream(
  options: { facingMode?: 'user' | 'environment'; width?: number; height?: number } = {},
): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return Promise.reject({ errMsg: 'camera:fail unsupported' })
  }
  return navigator.mediaDevices
    .getUserMedia({
      audio: false,
      video: {
        facingMode: options.facingMode ?? 'user',
        width: options.width ? { ideal: options.width } : undefined,
        height: options.height ? { ideal: options.height } : undefined,
      },
    })
    .catch((e: Error) => {
      throw { errMsg: `camera:fail ${e.name}`, name: e.name }
    })
}

/** The web build saves by downloading the file. */
export async function saveImageToPhotosAlbum(options: {
  filePath: string
  fileName?: string
}): Promise<void> {
  return scriptedOr('album', 'saveImageToPhotosAlbum', [options], async () => {
    const a = document.createElement('a')
    a.href = options.filePath
    a.download = options.fileName ?? `velmora-${Date.now()}.png`
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'image:fail load' })
    img.src = src
  })
}

/** Re-encodes as JPEG on a canvas, scaled to `width` when given. */
export async function compressImage(options: {
  src: string
  quality?: number
  width?: number
}): Promise<{ tempFilePath: string; blob: Blob }> {
  const img = await loadImage(options.src)
  const scale =
    options.width && img.naturalWidth > options.width ? options.width / img.naturalWidth : 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(img.naturalWidth * scale)
  canvas.height = Math.round(img.naturalHeight * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'compressImage:fail canvas' }
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((r) =>
    canvas.toBlob(r, 'image/jpeg', (options.quality ?? 80) / 100),
  )
  if (!blob) throw { errMsg: 'compressImage:fail encode' }
  return { tempFilePath: URL.createObjectURL(blob), blob }
}

// Scanning -----------------------------------------------------------------

export interface ScanResult {
  result: string
  scanType: string
}

export interface ScanOptions {
  /** no album button */
  onlyFromCamera?: boolean
  /** the code kinds asked for; only QR codes are read */
  scanType?: 'qrCode'[]
}

/**
 * Reads one QR code from the camera or from a picture of the album. A
 * cancel rejects with an errMsg ending in "cancel"; a picture without a
 * readable code with one ending in "unreadable". A scripted result that
 * carries `image` (an address) is read from that picture, as the album would.
 */
export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  if (scriptedMode) {
    const scripted = await scriptedCall<ScanResult | { image: string }>('scanner', 'scanCode', [
      options,
    ])
    if (!('image' in scripted)) return scripted
    return import('./scanner').then((m) => m.scanPicture(scripted.image))
  }
  return import('./scanner').then((m) => m.scanWithCamera(options))
}

// Clipboard, share, addresses -------------------------------------------------

export async function setClipboardData(options: { data: string }): Promise<void> {
  try {
    await navigator.clipboard.writeText(options.data)
  } catch {
    const area = document.createElement('textarea')
    area.value = options.data
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const copied = document.execCommand('copy')
    area.remove()
    if (!copied) throw { errMsg: 'setClipboardData:fail' }
  }
}

/** System share where the browser has one, else the link goes to the clipboard. */
export async function share(options: {
  title?: string
  text?: string
  url?: string
}): Promise<{ method: 'share' | 'copy' }> {
  if (scriptedMode && queued('share', 'share')) return scriptedCall('share', 'share', [options])
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(options)
      return { method: 'share' }
    } catch (e) {
      if ((e as Error)?.name === 'AbortError') throw { errMsg: 'share:fail cancel' }
    }
  }
  await setClipboardData({ data: [options.text, options.url].filter(Boolean).join(' ') })
  return { method: 'copy' }
}

export function openURL(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}

export function makePhoneCall(options: { phoneNumber: string }): void {
  const digits = options.phoneNumber.replace(/[^\d+]/g, '')
  if (digits) location.href = `tel:${digits}`
}
