// How soon the course player shows the resumed section: from the navigation
// start of the player's route (signed in as the admitted demo trainee, cold
// cache) to the first video frame presented at the resume second, under the
// mid-range phone profile of bench.mjs. Median of five, each on a fresh demo
// back end so every run resumes the same section at the same second.
// Usage: npm run bench:player [-- --dist DIR]
import { chromium } from '@playwright/test'
import {
  buildUnlessGiven,
  findChromium,
  opt,
  phonePage,
  serve,
  signIn,
  slowPhone,
  TRAINEE,
} from './benchSupport.mjs'

const dist = opt('--dist') ?? 'dist'
const RUNS = 5
const PORT = 8795
// the trainee's first lesson resumes its second section at 3 s
const PLAYER =
  '/#/pages/Tab-Classroom/CoursePlay/CoursePlay?' +
  new URLSearchParams({ authLessonId: 'AL-3001', authUserId: TRAINEE.name, type: '1' })

buildUnlessGiven()

/** Resolves, in the page, with performance.now() of the first frame shown after the resume seek. */
function watchFirstFrame() {
  window.__firstFrame = new Promise((resolve) => {
    const watch = (video) => {
      const frame = (now, meta) => {
        if (!video.seeking && meta.mediaTime > 0.5) resolve({ at: now, mediaTime: meta.mediaTime })
        else video.requestVideoFrameCallback(frame)
      }
      video.requestVideoFrameCallback(frame)
    }
    new MutationObserver((_, observer) => {
      const video = document.querySelector('video')
      if (!video) return
      observer.disconnect()
      watch(video)
    }).observe(document, { childList: true, subtree: true })
  })
}

async function once(executablePath) {
  const server = await serve(dist, PORT)
  const browser = await chromium.launch({ executablePath })
  try {
    const page = await phonePage(browser)
    const origin = `http://127.0.0.1:${PORT}`
    await signIn(page, origin)
    await page.goto('about:blank')
    await page.addInitScript(watchFirstFrame)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.clearBrowserCache')
    await slowPhone(cdp)
    await page.goto(origin + PLAYER, { waitUntil: 'commit' })
    const frame = await page.evaluate(() =>
      Promise.race([
        window.__firstFrame,
        new Promise((_, reject) => setTimeout(() => reject(new Error('no frame in 30 s')), 30000)),
      ]),
    )
    return frame
  } finally {
    await browser.close()
    server.kill()
  }
}

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.log('course player: n/a (no chromium)')
  process.exit(0)
}
const runs = []
for (let i = 0; i < RUNS; i++) {
  const frame = await once(chromiumPath)
  runs.push(frame.at)
  console.log(`run ${i + 1}: ${Math.round(frame.at)} ms (frame at ${frame.mediaTime.toFixed(2)} s)`)
}
runs.sort((a, b) => a - b)
console.log(
  `course player, navigation start to the resumed section's first frame: median of ${RUNS} ${Math.round(runs[2])} ms`,
)
