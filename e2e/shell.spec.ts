/*
 * Drives the app's frame in a real page: the privacy prompt, the tab bar, the stack of pages over
 * it and the browser's back. Tests either sign in or open the app directly, then move through it
 * by taps or by calling the router that the app puts on `window.__velmoraTest`. What they check is
 * that three things agree after each move: the address, the route on top of the stack and the page
 * on screen. `FIRST_TAB` is the address that back navigation is expected to end on. The last two
 * groups cover the pull-down gesture and a save that finishes after its page was left.
 */
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'
import type { Page } from '@playwright/test'
import { ROUTES } from '../src/pages'
import { dragDown, popup, topRoute, visiblePage } from './support'
import { quietFirstTab } from './firstTab'

const FIRST_TAB = `#${ROUTES.classroom}`

/**
 * Both privacy dialogs share the dialog role, so the text inside is what tells them apart. The
 * filter matches a substring, so any part of the dialog's wording would do as `title`.
 */
function privacy(page: Page, title: string) {
  return page.getByRole('dialog').filter({ hasText: title })
}

/** Either of the two privacy dialogs. */
const anyPrivacy = (page: Page) => popup(page, /用户协议和隐私政策概要|温馨提示/)

test.describe('privacy prompt', () => {
  test('refusing once asks again; agreeing opens the first tab and is remembered', async ({
    page,
  }) => {
    await quietFirstTab(page)
    await page.goto('/')
    const first = privacy(page, '用户协议和隐私政策概要')
    await expect(first).toBeVisible()
    await expect(first.getByRole('link', { name: '《服务协议》' })).toHaveAttribute(
      'href',
      /agreement/,
    )
    await expect(first.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute(
      'href',
      /policy/,
    )

    await first.getByRole('button', { name: '不同意并退出App' }).tap()
    const second = privacy(page, '温馨提示')
    await expect(second).toContainText('进入应用前，你需先同意')
    await second.getByRole('button', { name: '同意并继续' }).tap()

    // No `$` at the end here, so the address may carry something after the tab's route. The tests
    // that need the exact address add it.
    await expect(page).toHaveURL(new RegExp(FIRST_TAB))
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

    // consent outlives the app's own storage being cleared
    await page.evaluate(() => {
      // `Object.keys` hands back a fixed array, so removing entries inside the loop skips none.
      // Keys without the `velmora:` prefix stay, and the consent has to be found again without the
      // removed ones.
      for (const key of Object.keys(localStorage))
        if (key.startsWith('velmora:')) localStorage.removeItem(key)
    })
    await page.reload()
    // The tab must be seen before the dialogs are counted: a count of zero would also hold on a
    // page that has not rendered yet.
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(anyPrivacy(page)).toHaveCount(0)
  })

  test('quitting at the second dialog blanks the app and a later visit asks again', async ({
    page,
  }) => {
    await page.goto('/')
    await privacy(page, '用户协议和隐私政策概要')
      .getByRole('button', { name: '不同意并退出App' })
      .tap()
    // Refusing the first dialog only leads to the second one. Its quit button is what ends the
    // app, after which neither a dialog nor a tab is left.
    await privacy(page, '温馨提示').getByRole('button', { name: '退出应用' }).tap()
    await expect(anyPrivacy(page)).toHaveCount(0)
    await expect(page.getByRole('tab')).toHaveCount(0)

    await page.reload()
    await expect(privacy(page, '用户协议和隐私政策概要')).toBeVisible()
  })
})

test.describe('tab bar and page stack', () => {
  test('the four tabs switch by tapping and keep their pages alive', async ({ page }) => {
    await signIn(page)
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveText(['首页', '企业课程', '职技课程', '我'])
    // The loop visits the first tab last. Every tap therefore changes the tab, the first one
    // included, and by the end all four pages have been opened.
    for (const [name, route] of [
      ['企业课程', ROUTES.CompanyCourse],
      ['职技课程', ROUTES.TechnologyCourse],
      ['我', ROUTES.my],
      ['首页', ROUTES.classroom],
    ]) {
      await page.getByRole('tab', { name }).tap()
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
      expect(await topRoute(page)).toBe(route)
    }
    // every visited tab page is still mounted, one at a time visible
    await expect(page.locator('.kit-page')).toHaveCount(4)
    // Counting with and without `:visible` separates the two rules: four pages mounted, but one
    // shown. A tab switch that rebuilt its page would fail the count before this one.
    await expect(page.locator('.kit-page:visible')).toHaveCount(1)
  })

  test("a tab page has no back arrow and the browser's back leaves the app", async ({ page }) => {
    // Gives the history an entry before the app, so that going back from a tab has somewhere to
    // land.
    await page.goto('about:blank')
    await signIn(page)
    await page.getByRole('tab', { name: '我' }).tap()
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test("with nothing before the app, the browser's back on a tab keeps the address with the screen", async ({
    page,
  }) => {
    await signIn(page)
    // a window opened onto the app has no page before it
    const [app] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/#/pages/Tab-My/my')),
    ])
    await expect(app.getByRole('tab', { name: '我' })).toHaveAttribute('aria-selected', 'true')
    await app.getByRole('tab', { name: '首页' }).tap()
    // The `$` demands the bare tab address, so a leftover query or a longer route fails.
    await expect(app).toHaveURL(new RegExp(FIRST_TAB + '$'))
    await app.goBack()
    await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(app).toHaveURL(new RegExp(FIRST_TAB + '$'))
    // and the browser's back goes on working over the pages opened next
    await app.evaluate(
      (url) => (window as any).__velmoraTest.router.navigateTo({ url }),
      ROUTES.About,
    )
    await expect(app).toHaveURL(/About$/)
    await app.goBack()
    await expect(app).toHaveURL(new RegExp(FIRST_TAB + '$'))
    expect(await topRoute(app)).toBe(ROUTES.classroom)
  })

  test('a page opened alone from its address goes back to the first tab', async ({ page }) => {
    await quietFirstTab(page)
    await openApp(page, ROUTES.About)
    expect(await topRoute(page)).toBe(ROUTES.About)
    // alone on the stack, the back arrow goes to the first tab
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(new RegExp(FIRST_TAB))
  })

  test('a path outside the route table changes nothing', async ({ page }) => {
    await signIn(page)
    await page.getByRole('tab', { name: '我' }).tap()
    // Both router calls use the same unknown path, because pushing and tab switching are separate
    // ways in. Afterwards the address, the number of pages (first tab and 我) and the top route
    // must all be as before.
    const before = page.url()
    await page.evaluate(() =>
      (window as any).__velmoraTest.router.navigateTo({ url: '/pages/Nowhere/Nowhere' }),
    )
    await page.evaluate(() =>
      (window as any).__velmoraTest.router.switchTab({ url: '/pages/Nowhere/Nowhere' }),
    )
    expect(page.url()).toBe(before)
    await expect(page.locator('.kit-page')).toHaveCount(2)
    expect(await topRoute(page)).toBe(ROUTES.my)
  })

  test('a pushed page slides in over the tab, and back returns to it', async ({ page }) => {
    await quietFirstTab(page)
    await openApp(page)
    // `%26` and `%23` are an escaped `&` and `#`. They must reach the address still escaped, since
    // a bare `#` or `&` there would change how the query is split.
    await page.evaluate(
      (url) => (window as any).__velmoraTest.router.navigateTo({ url }),
      `${ROUTES.About}?x=%26%23`,
    )
    await expect(page).toHaveURL(/About\?x=%26%23$/)
    // A role query ignores hidden elements, so this holds whether the tab bar is removed or just
    // covered by a hidden page.
    await expect(page.getByRole('tab')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(FIRST_TAB))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  })

  test("every browser's back in a row closes the page shown, the same page opened twice too", async ({
    page,
  }) => {
    await quietFirstTab(page)
    await openApp(page)
    const open = (url: string) =>
      page.evaluate((u) => (window as any).__velmoraTest.router.navigateTo({ url: u }), url)
    // The stack goes tab, Setting, About `n=1`, back to Setting, About `n=2`, back to Setting,
    // back to the tab. The second About reuses a history position that was already left once,
    // which is where address and stack could drift apart.
    await open(ROUTES.Setting)
    await open(`${ROUTES.About}?n=1`)
    await page.goBack()
    await open(`${ROUTES.About}?n=2`)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`${ROUTES.Setting}$`))
    await expect(visiblePage(page).getByText('设置', { exact: true })).toBeVisible()
    await expect(page.getByText('关于我们', { exact: true })).toBeHidden()
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(FIRST_TAB))
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  })
})

test.describe('pull-down refresh', () => {
  test('is offered on the first tab and not on the other tabs', async ({ page }) => {
    await quietFirstTab(page)
    await openApp(page)
    // Returns how many pull indicators were visible, counted in the callback given to `dragDown`.
    // The caught expectation is only a wait of up to 500 ms: on a tab without refresh it times
    // out, and the count of 0 is still returned instead of failing the test.
    const pull = async () => {
      let shown = 0
      await dragDown(page, page.locator('.kit-page:visible'), 120, 320, async () => {
        await expect(page.locator('.kit-page__pull:visible'))
          .toHaveCount(1, { timeout: 500 })
          .catch(() => undefined)
        shown = await page.locator('.kit-page__pull:visible').count()
      })
      return shown
    }
    expect(await pull()).toBe(1)
    await page.getByRole('tab', { name: '企业课程' }).tap()
    expect(await pull()).toBe(0)
  })
})

test.describe('a page left while it saves', () => {
  test('does not go back once more when the save ends', async ({ page }) => {
    await signIn(page)
    const open = (url: string) =>
      page.evaluate((u) => (window as any).__velmoraTest.router.navigateTo({ url: u }), url)
    await open(ROUTES.Setting)
    await open(ROUTES.UpdatePassword)
    // the change is held until the user has gone back
    let release!: () => void
    // The promise runs its executor at once, so `release` is assigned before anything can call it.
    // The `!` on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/v3/identity/change-password', async (route) => {
      await held
      await route.continue()
    })
    await page.getByPlaceholder('请输入旧密码').fill('Velmora@2027')
    await page.getByPlaceholder('请输入新密码').fill('Velmora@2028')
    await page.getByPlaceholder('请再次输入新密码').fill('Velmora@2028')
    const sent = page.waitForRequest('**/v3/identity/change-password')
    await page.getByRole('button', { name: '确认修改' }).tap()
    // The request has to be under way before the user goes back, otherwise the test would leave a
    // page that is not saving.
    await sent
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(ROUTES.Setting)
    release()
    // The toast proves that the held save did finish, and successfully, after its page was gone.
    await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
    // Something that must not happen cannot be polled for. The fixed wait leaves time for a
    // delayed second back, which would take the app from Setting to the tab.
    await page.waitForTimeout(800)
    expect(await topRoute(page)).toBe(ROUTES.Setting)
    await expect(page).toHaveURL(/Setting\/Setting$/)
  })
})
