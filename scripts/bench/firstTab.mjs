// Signed in, the first tab's time from the navigation start to its figures
// on screen: the to-do items, the knowledge matrix and the honour boards.
import { chromium } from '@playwright/test'
import {
  coldPhone,
  openSession,
  phonePage,
  seenWithin,
  signIn,
  watchForSelectors,
} from '../benchSupport.mjs'

const FIGURES = ['.home__todo-item', '.home__cell-count', '.home__row']

/** Signed in on a demo back end of its own; each run one cold navigation to the tab. */
export function firstTab(dir, port, executablePath) {
  return openSession(dir, port, async (origin) => {
    const browser = await chromium.launch({ executablePath })
    try {
      const page = await phonePage(browser)
      await signIn(page, origin)
      await page.addInitScript(watchForSelectors, FIGURES)
      await page.goto('about:blank')
      return {
        runs: 5,
        async run() {
          const cdp = await coldPhone(page)
          await page.goto(`${origin}/#/pages/Tab-Classroom/classroom`, { waitUntil: 'commit' })
          const tab = await seenWithin(page)
          await cdp.detach()
          // left blank at once: the tab's delayed preloads and requests
          // would otherwise run while the other build's run is measured
          await page.goto('about:blank')
          return { tab }
        },
        close: () => browser.close(),
      }
    } catch (error) {
      await browser.close()
      throw error
    }
  })
}
