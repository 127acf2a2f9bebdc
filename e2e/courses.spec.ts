import { test, expect, openApp } from './fixtures'
import { ROUTES } from '../src/pages'

// the demo's course clips and their lengths in seconds
const CLIPS: [string, number][] = [
  ['first-aid.webm', 6],
  ['lesson-1.webm', 8],
  ['lesson-2.webm', 6],
  ['lesson-3.webm', 5],
]

test.describe('course clips', () => {
  test('play, know their length and seek in Chromium', async ({ page }) => {
    await openApp(page, ROUTES.login)
    for (const [name, seconds] of CLIPS) {
      const clip = await page.evaluate(async (src) => {
        const video = document.createElement('video')
        video.muted = true
        video.preload = 'auto'
        const canPlay = video.canPlayType('video/webm; codecs="vp8"')
        const once = (event: string) =>
          new Promise<void>((resolve, reject) => {
            video.addEventListener(event, () => resolve(), { once: true })
            video.addEventListener('error', () => reject(new Error(`${src}: error`)), {
              once: true,
            })
          })
        const loaded = once('loadedmetadata')
        video.src = src
        await loaded
        const duration = video.duration
        const seeked = once('seeked')
        video.currentTime = 2
        await seeked
        return { canPlay, duration, at: video.currentTime }
      }, `/kelvo/uploads/videos/${name}`)
      expect(clip.canPlay, name).not.toBe('')
      expect(clip.duration, name).toBeCloseTo(seconds, 0)
      expect(clip.at, name).toBeCloseTo(2, 1)
    }
  })
})
