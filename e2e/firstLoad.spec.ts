/*
 * Checks which requests the app makes at start, and in what order. With a session, the first tab's
 * service calls go out while its code chunk is still held back, and nothing of the sign-in page is
 * fetched; without one, the sign-in page's chunk and logo are asked for ahead of those calls. The
 * demo's log counts calls across a reload, while a listener on the page records the order of
 * requests from the moment it is attached.
 */
import type { Page, Request } from '@playwright/test'
import { ROUTES } from '../src/pages'
import { expect, openApp, test, type Demo } from './fixtures'
import { FIRST_TAB_CALLS } from './firstTab'
import { signIn } from './session'
import { expectRoute, holdRequests, visiblePage } from './support'

/** How often the back end has been asked each of the first tab's calls. */
async function callCounts(demo: Demo) {
  const log = await demo.log('/kelvo/magic-api/')
  return FIRST_TAB_CALLS.map((path) => log.filter((r) => r.path === path).length)
}

/** Every request the page makes from now on, in the order it made them. */
function requestOrder(page: Page) {
  // The array is returned while still empty and the listener goes on filling it, so callers read
  // it after their waits.
  const paths: string[] = []
  page.on('request', (r: Request) => paths.push(new URL(r.url()).pathname))
  return paths
}

const SIGN_IN_PICTURE = '/static/images/logo.svg'
/**
 * Gives the position of the login chunk's request, or -1 if there was none; the tests use both
 * answers.
 */
const signInCode = (paths: string[]) => paths.findIndex((p) => /^\/assets\/login-.*\.js$/.test(p))

test.describe('first load', () => {
  test("a launch on the first tab sends its calls before the tab's code has come, once each", async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await expect(visiblePage(page).getByText(/待办事项\(\d+\)/)).toBeVisible()
    // Signing in has already loaded the tab, so later counts are compared with this baseline, not
    // with 1.
    const before = await callCounts(demo)

    // the first tab's code is held on its way: its calls must not wait for it
    const code = await holdRequests(page, '/assets/Home-*.js')
    await page.reload()
    await expect.poll(() => callCounts(demo)).toEqual(before.map((n) => n + 1))
    // With the chunk still held nothing of the tab is drawn, which shows the calls counted above
    // did not come from it.
    await expect(visiblePage(page).getByText(/^待办事项/)).toHaveCount(0)

    code.release()
    await expect(visiblePage(page).getByText('待办事项(25)')).toBeVisible()
    // the backlog's two rows, each with its date, drawn from the reply sent before the code came
    const rows = visiblePage(page)
      .getByRole('button')
      .filter({ hasText: /\d{4}-\d{2}-\d{2}/ })
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(1)).toContainText('门岗执勤规范')
    // A repeated call would come after the chunk has run, so the counts are taken again once the
    // network is quiet.
    await page.waitForLoadState('networkidle')
    expect(await callCounts(demo)).toEqual(before.map((n) => n + 1))
  })

  test("without a session the sign-in page's code and logo come while the first tab's calls are out", async ({
    page,
  }) => {
    const paths = requestOrder(page)
    await openApp(page)
    await expectRoute(page, ROUTES.login)
    const logo = visiblePage(page).getByRole('img', { name: 'Velmora' })
    // A broken image is also complete, but its naturalWidth is 0, so waiting for a positive width
    // proves the logo really loaded.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    const firstCall = paths.indexOf(FIRST_TAB_CALLS[0])
    expect(firstCall).toBeGreaterThan(0)
    // A logo never requested has index -1, which would pass the next comparison as earlier than
    // the call.
    expect(paths.indexOf(SIGN_IN_PICTURE)).toBeGreaterThanOrEqual(0)
    expect(paths.indexOf(SIGN_IN_PICTURE)).toBeLessThan(firstCall)
    expect(signInCode(paths)).toBeGreaterThanOrEqual(0)
    expect(signInCode(paths)).toBeLessThan(firstCall)
  })

  test('with a session the first tab fetches nothing of the sign-in page', async ({ page }) => {
    await signIn(page)
    // Attached after signing in, because the sign-in page itself needs the logo and chunk; this
    // records the reload alone.
    const paths = requestOrder(page)
    await page.reload()
    await expect(visiblePage(page).getByText('待办事项(25)')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(paths).toContain(FIRST_TAB_CALLS[0])
    expect(paths).not.toContain(SIGN_IN_PICTURE)
    expect(signInCode(paths)).toBe(-1)
  })

  test("an icon draws from the app's own font file", async ({ page }) => {
    const fonts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url())
    })
    await openApp(page)
    await expectRoute(page, ROUTES.login)
    // the agreement's check mark is one of the icon font's glyphs
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready
      // load() gives an empty list when no face matches, so the expected single 'loaded' also
      // proves that the face is declared.
      const faces = await document.fonts.load('16px vant-icon', '\ue728')
      return faces.map((f) => f.status)
    })
    expect(loaded).toEqual(['loaded'])
    // The loop below would pass on an empty list without this.
    expect(fonts.length).toBeGreaterThan(0)
    for (const url of fonts) expect(new URL(url).pathname).toMatch(/^\/assets\/.+\.woff2$/)
  })
})
