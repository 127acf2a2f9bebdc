// What a view of a call page shows, as the user would see it: whose stream
// (the scripted call plug-in names it "local" for the own camera, else the
// far party's id), whether its video is live, and whether frames arrived.
import type { Page } from '@playwright/test'
import { visiblePage } from './support'

export interface ShownVideo {
  stream: string | undefined
  /** the video track drawn there is live and not muted */
  live: boolean
  /** frames have arrived */
  frames: boolean
  /** the id of the track drawn there, to tell a new camera from the old */
  trackId: string
}

/** The video in the named view; null while the view shows none. */
export function shownIn(page: Page, view: string): Promise<ShownVideo | null> {
  return visiblePage(page)
    .locator(`[data-rtc-view="${view}"]`)
    .evaluate((el) => {
      const video = el.querySelector('video')
      if (!video) return null
      const track = (video.srcObject as MediaStream | null)?.getVideoTracks()[0]
      return {
        stream: video.dataset.rtcStream,
        live: track?.readyState === 'live' && track.enabled,
        frames: video.videoWidth > 0,
        trackId: track?.id ?? '',
      }
    })
}
