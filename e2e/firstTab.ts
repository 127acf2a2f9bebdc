import type { Page } from '@playwright/test'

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
