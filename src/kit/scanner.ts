// A full-screen camera view that reads one QR code, with BarcodeDetector
// where the browser has it and jsQR otherwise.
import { getCameraStream, type ScanResult } from './device'

interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string; format: string }[]>
}

function makeDetector(): Detector | null {
  const Ctor = (globalThis as unknown as { BarcodeDetector?: new (o: unknown) => Detector })
    .BarcodeDetector
  return Ctor ? new Ctor({ formats: ['qr_code'] }) : null
}

export async function scanWithCamera(): Promise<ScanResult> {
  const stream = await getCameraStream({ facingMode: 'environment' })
  const root = document.createElement('div')
  root.className = 'kit-scanner'
  root.innerHTML =
    '<video playsinline muted></video><div class="kit-scanner__frame"></div>' +
    '<button type="button" class="kit-scanner__cancel">取消</button>'
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  })
  const video = root.querySelector('video')!
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' })
  const cancel = root.querySelector('button')!
  Object.assign(cancel.style, {
    position: 'absolute',
    bottom: '48px',
    left: '50%',
    transform: 'translateX(-50%)',
    padding: '10px 32px',
    borderRadius: '20px',
    border: '0',
    background: 'rgba(255,255,255,.85)',
    fontSize: '16px',
  })
  document.body.appendChild(root)
  video.srcObject = stream
  await video.play().catch(() => undefined)

  const detector = makeDetector()
  const jsqr = detector ? null : (await import('jsqr')).default
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })

  return new Promise<ScanResult>((resolve, reject) => {
    let stopped = false
    const stop = () => {
      stopped = true
      stream.getTracks().forEach((t) => t.stop())
      root.remove()
    }
    cancel.addEventListener('click', () => {
      stop()
      reject({ errMsg: 'scanCode:fail cancel' })
    })
    const tick = async () => {
      if (stopped) return
      if (video.readyState >= 2 && video.videoWidth) {
        try {
          if (detector) {
            const [code] = await detector.detect(video)
            if (code) {
              stop()
              return resolve({ result: code.rawValue, scanType: 'QR_CODE' })
            }
          } else if (jsqr && ctx) {
            canvas.width = video.videoWidth
            canvas.height = video.videoHeight
            ctx.drawImage(video, 0, 0)
            const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
            const code = jsqr(img.data, img.width, img.height)
            if (code) {
              stop()
              return resolve({ result: code.data, scanType: 'QR_CODE' })
            }
          }
        } catch {
          // a frame that fails to decode is skipped
        }
      }
      setTimeout(tick, 200)
    }
    void tick()
  })
}
