// Reads one QR code: a full-screen camera view with an album button, or a
// picture given by address. BarcodeDetector where the browser has it and it
// works, jsQR (loaded on first use) otherwise.
import { getCameraStream, type ScanOptions, type ScanResult } from './media'
import { retryingLoader } from './lazy'

interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string; format: string }[]>
}

type JsQr = typeof import('jsqr').default

const CANCELLED = { errMsg: 'scanCode:fail cancel' }
const UNREADABLE = { errMsg: 'scanCode:fail unreadable' }
/** pictures are read at most this wide or high: a phone photo needs no more */
const PICTURE_SIDE = 1600

/** Which reader reads: the detector until it has failed once, then jsQR. */
interface Reader {
  detector: Detector | null
}

function makeReader(): Reader {
  const Ctor = (globalThis as unknown as { BarcodeDetector?: new (o: unknown) => Detector })
    .BarcodeDetector
  try {
    return { detector: Ctor ? new Ctor({ formats: ['qr_code'] }) : null }
  } catch {
    return { detector: null }
  }
}

const loadJsQr: () => Promise<JsQr> = retryingLoader(() => import('jsqr').then((m) => m.default))

/**
 * Reads a code from what a canvas holds; undefined when none is found. A
 * picture read once (`thorough`) is also given to jsQR when the detector
 * misses; camera frames keep to the detector, the next frame tries again.
 * A detector that throws (some phones have the interface without the
 * service behind it) is dropped, and jsQR reads from then on.
 */
async function readCanvas(
  canvas: HTMLCanvasElement,
  reader: Reader,
  thorough: boolean,
): Promise<string | undefined> {
  if (reader.detector) {
    try {
      const [code] = await reader.detector.detect(canvas)
      if (code) return code.rawValue
      if (!thorough) return undefined
    } catch {
      reader.detector = null
    }
  }
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return undefined
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
  const jsqr = await loadJsQr()
  return jsqr(img.data, img.width, img.height)?.data
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(UNREADABLE)
    img.src = src
  })
}

/** Reads the code in a picture; rejects with "unreadable" when there is none. */
export async function scanPicture(src: string): Promise<ScanResult> {
  const img = await loadPicture(src)
  const scale = Math.min(1, PICTURE_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw UNREADABLE
  // a white ground, so a transparent picture's code still has its light modules
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  let text: string | undefined
  try {
    text = await readCanvas(canvas, makeReader(), true)
  } catch {
    text = undefined
  }
  if (!text) throw UNREADABLE
  return { result: text, scanType: 'QR_CODE' }
}

function button(label: string, place: Partial<CSSStyleDeclaration>): HTMLElement {
  const el = document.createElement('button')
  el.type = 'button'
  el.textContent = label
  Object.assign(el.style, {
    position: 'absolute',
    bottom: '48px',
    padding: '10px 28px',
    borderRadius: '20px',
    border: '0',
    background: 'rgba(255,255,255,.85)',
    fontSize: '16px',
    ...place,
  })
  return el
}

export async function scanWithCamera(options: ScanOptions = {}): Promise<ScanResult> {
  const withAlbum = !options.onlyFromCamera
  let stream: MediaStream | null = null
  try {
    stream = await getCameraStream({ facingMode: 'environment' })
  } catch (e) {
    // without a camera the album still serves, when it is offered
    if (!withAlbum) throw e
  }

  const root = document.createElement('div')
  root.className = 'kit-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#fff',
  })
  const video = document.createElement('video')
  video.playsInline = true
  video.muted = true
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' })
  if (stream) root.appendChild(video)
  else root.appendChild(Object.assign(document.createElement('p'), { textContent: '无法打开相机' }))

  const cancel = button(
    '取消',
    withAlbum ? { left: '24px' } : { left: '50%', transform: 'translateX(-50%)' },
  )
  root.appendChild(cancel)
  const album = withAlbum ? button('相册', { right: '24px' }) : null
  const picker = document.createElement('input')
  picker.type = 'file'
  picker.accept = 'image/*'
  picker.style.display = 'none'
  if (album) root.append(album, picker)
  document.body.appendChild(root)

  if (stream) {
    video.srcObject = stream
    await video.play().catch(() => undefined)
  }
  const reader = makeReader()
  const canvas = document.createElement('canvas')

  return new Promise<ScanResult>((resolve, reject) => {
    let stopped = false
    const stop = () => {
      stopped = true
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
    }
    const finish = (result: ScanResult) => {
      stop()
      resolve(result)
    }
    cancel.addEventListener('click', () => {
      stop()
      reject(CANCELLED)
    })
    album?.addEventListener('click', () => picker.click())
    picker.addEventListener('change', () => {
      const file = picker.files?.[0]
      picker.value = ''
      if (!file) return
      const url = URL.createObjectURL(file)
      stop()
      scanPicture(url)
        .then(resolve, reject)
        .finally(() => URL.revokeObjectURL(url))
    })

    const tick = async () => {
      if (stopped || !stream) return
      if (video.readyState >= 2 && video.videoWidth) {
        try {
          canvas.width = video.videoWidth
          canvas.height = video.videoHeight
          canvas.getContext('2d', { willReadFrequently: true })?.drawImage(video, 0, 0)
          const text = await readCanvas(canvas, reader, false)
          if (text && !stopped) return finish({ result: text, scanType: 'QR_CODE' })
        } catch {
          // a frame that fails to decode is skipped
        }
      }
      setTimeout(tick, 200)
    }
    void tick()
  })
}
