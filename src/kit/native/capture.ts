// A full-screen camera view that takes one still: a guide frame, a hint, a
// shutter, cancel and (optionally) a photo picked from the album. The
// browser forms of the card-capture and live-face plug-ins are built on it.
// The view belongs to the page it was opened over: it closes as cancelled
// when that page closes, or when every view is closed at a session's end.
import { watch } from 'vue'
import { getCameraStream } from '../media'
import { isOpen, topPage } from '../router'
import { trackCaptureView } from './captureViews'

export interface CaptureViewOptions {
  facingMode: 'user' | 'environment'
  /** the guide drawn over the picture */
  guide: 'card' | 'face'
  hint: string
  hintColor?: string
  hintBackground?: string
  background?: string
  /** colour of the guide's outline */
  guideColor?: string
  /** offer a photo from the album beside the shutter */
  album?: boolean
  /** JPEG quality, 0 to 1 */
  quality?: number
  /** longest side of the still, in pixels */
  maxSize?: number
  /** ends the view with 'timeout' when no still was taken by then */
  timeoutMs?: number
}

export type CaptureOutcome =
  /** the still as base64 JPEG data, without a data-URL prefix */
  | { kind: 'image'; base64: string }
  | { kind: 'cancel' }
  | { kind: 'timeout' }
  /** no camera and no album: nothing could be taken */
  | { kind: 'unavailable' }

const CAMERA_FAILED = '无法打开相机，请检查相机权限'

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = className
  b.textContent = text
  return b
}

function style(el: HTMLElement, css: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, css)
}

function guideBox(kind: CaptureViewOptions['guide'], color: string): HTMLDivElement {
  const box = document.createElement('div')
  box.className = 'kit-capture__guide'
  const card = kind === 'card'
  style(box, {
    position: 'absolute',
    left: '50%',
    top: '45%',
    transform: 'translate(-50%, -50%)',
    width: card ? '86%' : '64vmin',
    aspectRatio: card ? '85.6 / 54' : '1',
    maxWidth: card ? '420px' : '300px',
    border: `3px solid ${color}`,
    borderRadius: card ? '12px' : '50%',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, .45)',
    pointerEvents: 'none',
  })
  return box
}

/** The picture scaled so its longest side is at most `maxSize`, as base64 JPEG. */
function encode(
  source: CanvasImageSource,
  width: number,
  height: number,
  options: CaptureViewOptions,
): string {
  const max = options.maxSize ?? 1280
  const scale = Math.min(1, max / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  const url = canvas.toDataURL('image/jpeg', options.quality ?? 0.9)
  const comma = url.indexOf(',')
  if (!url.startsWith('data:image/jpeg') || comma < 0) throw new Error('encode failed')
  return url.slice(comma + 1)
}

function decodeFile(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not an image'))
    }
    img.src = url
  })
}

export function openCaptureView(options: CaptureViewOptions): Promise<CaptureOutcome> {
  const root = document.createElement('div')
  root.className = 'kit-capture'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', options.hint)
  style(root, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    background: options.background ?? '#000',
    overflow: 'hidden',
    touchAction: 'none',
  })

  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  style(video, { width: '100%', height: '100%', objectFit: 'cover' })
  // a front camera shows a mirror image, as people expect of a selfie
  if (options.facingMode === 'user') video.style.transform = 'scaleX(-1)'

  const hint = document.createElement('div')
  hint.className = 'kit-capture__hint'
  hint.textContent = options.hint
  style(hint, {
    position: 'absolute',
    top: '8%',
    left: '50%',
    transform: 'translateX(-50%)',
    maxWidth: '88%',
    padding: '6px 12px',
    borderRadius: '6px',
    color: options.hintColor ?? '#fff',
    background: options.hintBackground ?? 'transparent',
    fontSize: '15px',
    textAlign: 'center',
  })

  const bar = document.createElement('div')
  style(bar, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '40px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-around',
  })
  const cancel = button('取消', 'kit-capture__cancel')
  const shutter = button('', 'kit-capture__shutter')
  shutter.setAttribute('aria-label', '拍摄')
  shutter.disabled = true
  const album = button('相册', 'kit-capture__album')
  const sideButton = {
    minWidth: '64px',
    padding: '8px 14px',
    border: '0',
    borderRadius: '18px',
    background: 'rgba(255, 255, 255, .85)',
    color: '#333',
    fontSize: '15px',
  }
  style(cancel, sideButton)
  style(album, sideButton)
  style(shutter, {
    width: '68px',
    height: '68px',
    border: '5px solid rgba(255, 255, 255, .6)',
    borderRadius: '50%',
    background: '#fff',
    backgroundClip: 'padding-box',
  })
  if (!options.album) album.style.visibility = 'hidden'
  bar.append(cancel, shutter, album)

  const picker = document.createElement('input')
  picker.type = 'file'
  picker.accept = 'image/*'
  picker.style.display = 'none'

  root.append(video, guideBox(options.guide, options.guideColor ?? '#fff'), hint, bar, picker)
  document.body.appendChild(root)

  return new Promise<CaptureOutcome>((resolve) => {
    let stream: MediaStream | null = null
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined

    let untrack = () => {}
    let unwatch = () => {}

    const finish = (outcome: CaptureOutcome) => {
      if (done) return
      done = true
      clearTimeout(timer)
      untrack()
      unwatch()
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      resolve(outcome)
    }

    untrack = trackCaptureView(() => finish({ kind: 'cancel' }))
    const owner = topPage()
    if (owner) {
      unwatch = watch(
        () => isOpen(owner),
        (stillOpen) => {
          if (!stillOpen) finish({ kind: 'cancel' })
        },
        { flush: 'sync' },
      )
    }

    const failed = () => {
      hint.textContent = options.album ? `${CAMERA_FAILED}，或从相册选择` : CAMERA_FAILED
      shutter.disabled = true
    }

    if (options.timeoutMs) timer = setTimeout(() => finish({ kind: 'timeout' }), options.timeoutMs)

    cancel.addEventListener('click', () =>
      finish(stream || options.album ? { kind: 'cancel' } : { kind: 'unavailable' }),
    )
    shutter.addEventListener('click', () => {
      if (!stream || !video.videoWidth) return
      try {
        finish({
          kind: 'image',
          base64: encode(video, video.videoWidth, video.videoHeight, options),
        })
      } catch {
        failed()
      }
    })
    album.addEventListener('click', () => picker.click())
    picker.addEventListener('change', async () => {
      const file = picker.files?.[0]
      picker.value = ''
      if (!file) return
      try {
        const img = await decodeFile(file)
        finish({
          kind: 'image',
          base64: encode(img, img.naturalWidth, img.naturalHeight, options),
        })
      } catch {
        hint.textContent = '无法读取该图片，请重新选择'
      }
    })

    getCameraStream({ facingMode: options.facingMode, width: 1280, height: 720 }).then(
      async (s) => {
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        video.srcObject = s
        await video.play().catch(() => undefined)
        shutter.disabled = false
      },
      failed,
    )
  })
}
