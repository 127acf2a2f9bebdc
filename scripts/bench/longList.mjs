// A list of 500 rows on the phone profile: the bench account's to-do list,
// 15 rows a page. The time from the navigation start to the first rows, then
// a steady scroll from end to end (loading page after page on the way) with
// the share of frames that took over 50 ms.
import { chromium } from '@playwright/test'
import {
  coldPhone,
  openSession,
  phonePage,
  seenWithin,
  shown,
  signIn,
  watchForSelectors,
} from '../benchSupport.mjs'

export const LONG_LIST_ACCOUNT = { name: '110101199211283344', password: 'Velmora@2027' }
const ROWS = 500
const TODO_LIST = '/#/pages/Tab-Classroom/Study/Home/TodoList/TodoList'

/** In the page: scrolls the visible page 40 px a frame until all rows are in and the end is reached. */
function scrollToEnd([rows, shownPage]) {
  return new Promise((resolve, reject) => {
    const scroller = document.querySelector(shownPage)
    const frames = []
    let last = performance.now()
    const started = last
    const step = (now) => {
      frames.push(now - last)
      last = now
      const count = scroller.querySelectorAll('.todo-item').length
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
      if (count >= rows && atEnd) return resolve({ frames, count })
      if (now - started > 180_000) return reject(new Error(`${count} rows after 180 s`))
      scroller.scrollTop += 40
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
}

/** Signed in on a demo back end of its own; each run one cold navigation to the list and its scroll. */
export function longList(dir, port, executablePath) {
  return openSession(dir, port, async (origin) => {
    const browser = await chromium.launch({ executablePath })
    try {
      const page = await phonePage(browser)
      await signIn(page, origin, LONG_LIST_ACCOUNT)
      await page.addInitScript(watchForSelectors, ['.todo-item'])
      await page.goto('about:blank')
      return {
        runs: 3,
        async run() {
          const cdp = await coldPhone(page)
          await page.goto(origin + TODO_LIST, { waitUntil: 'commit' })
          const firstRows = await seenWithin(page)
          const { frames, count } = await page.evaluate(scrollToEnd, [ROWS, shown])
          if (count < ROWS) throw new Error(`the list ended at ${count} rows`)
          await cdp.detach()
          // left blank at once, as the first tab is, while the other build runs
          await page.goto('about:blank')
          const slowFrames = (100 * frames.filter((ms) => ms > 50).length) / frames.length
          return { firstRows, slowFrames }
        },
        close: () => browser.close(),
      }
    } catch (error) {
      await browser.close()
      throw error
    }
  })
}
