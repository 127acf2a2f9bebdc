import type { Page } from '@playwright/test'
import { expect, type Demo } from './fixtures'

/**
 * Answers the first tab's learning calls with empty lists, for tests of the
 * shell that start without a session: otherwise the first tab's 401 sends
 * them to the sign-in page, as it does a real newcomer.
 */
export async function quietFirstTab(page: Page) {
  await page.route('**/kelvo/magic-api/**', (route) =>
    route.fulfill({ json: { status: 200, message: 'success', data: [] } }),
  )
}

/** The first tab's six calls, as the demo logs them. */
export const FIRST_TAB_CALLS = [
  '/kelvo/magic-api/app/adList',
  '/kelvo/magic-api/vlm/waitToDoDetail',
  '/kelvo/magic-api/vlm/waitToDoNum',
  '/kelvo/magic-api/vlm/studytime/leaderboard',
  '/kelvo/magic-api/vlm/studypoint/leaderboard',
  '/kelvo/magic-api/vlm/matrix',
]

/**
 * Waits until the back end has every call of the first tab's load, so that a
 * failure scripted next for one of the same paths reaches the page under
 * test and not the first tab.
 */
export async function firstTabLoaded(demo: Demo) {
  await expect
    .poll(async () => {
      const seen = new Set((await demo.log('/kelvo/magic-api/')).map((r) => r.path))
      return FIRST_TAB_CALLS.every((path) => seen.has(path))
    })
    .toBe(true)
}
