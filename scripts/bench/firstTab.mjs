// Signed in, the first tab's time from the navigation start to its figures
// on screen: the to-do items, the knowledge matrix and the honour boards.
import { chromium } from '@playwright/test'
import {
  coldPhone,
  phonePage,
  seenWithin,
  signIn,
  spread,
  watchForSelectors,
  withDemo,
} from '../benchSupport.mjs'

const FIGURES = ['.home__todo-item', '.home__cell-count', '.home__row']

export function firstTab(dir, port, executablePath, runs = 5) {
  return withDemo(dir, port, async (origin) => {
    const browser = await chromium.launch({ executablePath })
    try {
      const page = await phonePage(browser)
      await signIn(page, origin)
      await page.addInitScript(watchForSelectors, FIGURES)
      const times = []
      for (let i = 0; i < runs; i++) {
        await page.goto('about:blank')
        const cdp = await coldPhone(page)
        await page.goto(`${origin}/#/pages/Tab-Classroom/classroom`, { waitUntil: 'commit' })
        times.push(await seenWithin(page))
        await cdp.detach()
      }
      return spread(times)
    } finally {
      await browser.close()
    }
  })
}
