// Camera, album, pictures, videos and code scanning on browser APIs, for
// the pages that take or keep pictures. Kept out of the kit's index so that
// none of it is in the start-up code; in scripted builds a queued result
// answers instead of the browser.
import { scriptedCall, scriptedMode } from './native/scripted'
import { scriptedOr } from './device'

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
