// How soon the course player shows the resumed section: signed in as the demo
// trainee, on the course tab loaded with a cold cache, from the tap on the
// lesson to the first video frame presented at the resume second, on the
// phone profile. Each run on a fresh demo back end, so every run resumes the
// same section at the same second.
import { chromium } from '@playwright/test'
import { coldPhone, phonePage, shown, signIn, withDemo } from '../benchSupport.mjs'

// the trainee's first lesson resumes its second section at 3 s
const COURSE_TAB = '/#/pages/Tab-Classroom/Study/TechnologyCourse/TechnologyCourse'
const LESSON = '保安员岗位职责'

/** Resolves, in the page, with performance.now() of the first frame shown after the resume seek. */
function watchFirstFrame() {
  addEventListener('touchend', (e) => (window.__benchTouch = e.timeStamp), true)
  window.__firstFrame = new Promise((resolve) => {
    const watch = (video) => {
      const frame = (now, meta) => {
        if (!video.seeking && meta.mediaTime > 0.5) resolve(now)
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

async function once(dir, port, executablePath) {
  return withDemo(dir, port, async (origin) => {
    const browser = await chromium.launch({ executablePath })
    try {
      const page = await phonePage(browser)
      await signIn(page, origin)
      await page.goto('about:blank')
      await page.addInitScript(watchFirstFrame)
      await coldPhone(page)
      await page.goto(origin + COURSE_TAB)
      const entry = page.locator(`${shown} .technology-course__entry`).filter({ hasText: LESSON })
      await entry.waitFor({ timeout: 30_000 })
      await entry.tap()
      return await page.evaluate(() =>
        Promise.race([
          window.__firstFrame.then((at) => at - window.__benchTouch),
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error('no frame in 30 s')), 30000),
          ),
        ]),
      )
    } finally {
      await browser.close()
    }
  })
}

/** Each run on a fresh demo back end and browser of its own. */
export function playerStart(dir, port, executablePath) {
  return {
    runs: 5,
    run: async () => ({ player: await once(dir, port, executablePath) }),
    close: () => {},
  }
}
