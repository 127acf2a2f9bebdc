// The video-cover plug-in "Quillon-VideoCover": one still of a video as a
// picture address. The browser form reads only the video's metadata and the
// frame it seeks to (a local file's object URL, or a remote address, which
// the browser fetches by range), draws that frame on a canvas and hands back
// an object URL of the JPEG. A video it cannot read gives no callback.
import { defineNativePlugin, getNativePlugin } from './index'
import { scriptedCall } from './scripted'

export const VIDEO_COVER_PLUGIN = 'Quillon-VideoCover'

export interface VideoCoverOptions {
  /** the video: "file://" + a local path, an object URL or an http(s) address */
  url: string
}

export interface VideoCoverResult {
  /** address of the still */
  image: string
}

export interface VideoCoverPlugin {
  /** Calls back once with the still, or never when none could be made. */
  setVideoPath(options: VideoCoverOptions, callback?: (result: VideoCoverResult) => void): void
}

/** Far enough in to pass a black first frame, near enough to need little data. */
export const COVER_SEEK_SECONDS = 0.5

/** The address a video element can open: a native "file://" prefix before a browser address is dropped. */
export function playableAddress(url: string): string {
  const rest = url.replace(/^file:\/\//, '')
  return /^(blob:|data:|https?:)/.test(rest) ? rest : url
}

/** Seeks to a still a little way in (or half-way, in a shorter video). */
export function coverTime(duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 0
  return Math.min(COVER_SEEK_SECONDS, duration / 2)
}

function frameOf(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    const release = () => {
      video.removeAttribute('src')
      video.load()
    }
    video.preload = 'metadata'
    video.muted = true
    video.playsInline = true
    video.crossOrigin = 'anonymous'
    video.onerror = () => {
      release()
      reject(new Error('video unreadable'))
    }
    video.onloadedmetadata = () => {
      video.currentTime = coverTime(video.duration)
    }
    video.onseeked = () => {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const ctx = canvas.getContext('2d')
      if (!ctx || !canvas.width || !canvas.height) {
        release()
        reject(new Error('no frame'))
        return
      }
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      release()
      canvas.toBlob(
        (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('encode failed'))),
        'image/jpeg',
        0.8,
      )
    }
    video.src = playableAddress(url)
  })
}

function browserVideoCover(): VideoCoverPlugin {
  return {
    setVideoPath(options, callback) {
      frameOf(options.url).then(
        (image) => callback?.({ image }),
        () => undefined,
      )
    },
  }
}

function scriptedVideoCover(): VideoCoverPlugin {
  return {
    setVideoPath(options, callback) {
      scriptedCall<VideoCoverResult>(VIDEO_COVER_PLUGIN, 'setVideoPath', [options]).then(
        (result) => {
          if (result?.image) callback?.(result)
        },
        () => undefined,
      )
    },
  }
}

defineNativePlugin<VideoCoverPlugin>(VIDEO_COVER_PLUGIN, {
  browser: browserVideoCover,
  scripted: scriptedVideoCover,
})

export function getVideoCoverPlugin(): Promise<VideoCoverPlugin> {
  return getNativePlugin<VideoCoverPlugin>(VIDEO_COVER_PLUGIN)
}
