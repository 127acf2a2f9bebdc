/*
 * Exercises how the app copes when one of its code chunks cannot be downloaded: it must keep
 * running and fetch the chunk again at the next need. Each test picks one chunk with `loseCode`
 * before the app is opened, because the listener has to be installed ahead of the app's scripts.
 * It then waits for `failed()`, and only afterwards calls `restore()` and repeats the need.
 * Restoring earlier could let the first fetch succeed, and the test would pass without any
 * recovery.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { ROUTES } from '../src/pages'
import { quietFirstTab } from './firstTab'
import { signIn } from './session'
import {
  deviceCalls,
  expectRoute,
  navigateTo,
  popup,
  toast,
  topRoute,
  visiblePage,
} from './support'

/**
 * Expected inside the page body, not in a toast, when the code of a page or tab is missing.
 */
const NETWORK_TEXT = '网络异常，请稍后重试！'

/**
 * Fails every request for the code file `name` as a lost connection would,
 * until `restore` is called. `failed` resolves once the app's own fetch of
 * that code has failed (not only an early hint for it).
 */
async function loseCode(page: Page, name: string) {
  // Matches a built chunk by its hashed name: for `Agreement`, `/assets/Agreement-Ab3_x.js`
  // matches and the same name ending in `.css` does not. `name` enters the pattern unescaped, so
  // it must hold no regex characters.
  const file = new RegExp(`/assets/${name}-[\\w-]+\\.js$`)
  // Runs in each new document before the page's own scripts, so the earliest failure is caught
  // too. A full reload starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__codeFailures = [])
    // Vite fires this event when a dynamic import fails, and the error's message carries the
    // chunk's URL.
    window.addEventListener('vite:preloadError', (e) =>
      seen.push(String((e as Event & { payload?: Error }).payload?.message)),
    )
  })
  // Kept in one variable because `unroute` finds the route by this same function object.
  const matches = (url: URL) => file.test(url.pathname)
  await page.route(matches, (route) => route.abort('internetdisconnected'))
  return {
    // The predicate runs in the browser and cannot see `file`, so the pattern travels as a string.
    // It ends in `$`, so the URL must close the error message.
    failed: () =>
      page.waitForFunction(
        (source) =>
          ((window as any).__codeFailures as string[]).some((m) => new RegExp(source).test(m)),
        file.source,
      ),
    restore: () => page.unroute(matches),
  }
}

test.describe('code that failed to load', () => {
  test('the toast and dialog code fetched while offline comes at the next toast', async ({
    page,
    demo,
  }) => {
    // the preload a few seconds after start meets a lost connection
    const code = await loseCode(page, 'vantUi')
    await openApp(page, ROUTES.login)
    await expectRoute(page, ROUTES.login)
    await code.failed()
    await code.restore()

    await page.getByPlaceholder('请输入证件号码').fill('110101199003071234')
    await page.getByPlaceholder('请输入密码').fill('Velmora@2027')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page, '请先勾选隐私策略')).toBeVisible()

    // Queued before the tap, so that the next sign-in gets a reply with a message and no data,
    // which the app shows as a dialog.
    await demo.next({
      method: 'POST',
      path: '/v3/identity/sign-in',
      status: 200,
      body: { status: 200, message: '请先注册平台账号' },
    })
    await page.getByRole('checkbox', { name: /我已阅读并同意/ }).tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    const dialog = popup(page, '请先注册平台账号')
    await expect(dialog.getByRole('button', { name: '去下载' })).toBeVisible()
  })

  test('a page whose code fails says so, and opens at the next try', async ({ page }) => {
    const code = await loseCode(page, 'Agreement')
    await openApp(page, ROUTES.login)
    await expectRoute(page, ROUTES.login)
    await page.getByText('服务协议', { exact: true }).tap()
    await code.failed()
    // The route changes even though the page's code is missing; the message takes the place of the
    // content.
    await expectRoute(page, ROUTES.Agreement)
    await expect(visiblePage(page).getByText(NETWORK_TEXT)).toBeVisible()
    await code.restore()

    await page.goBack()
    await expectRoute(page, ROUTES.login)
    await page.getByText('服务协议', { exact: true }).tap()
    await expectRoute(page, ROUTES.Agreement)
    await expect(visiblePage(page).getByText('服务协议', { exact: true })).toBeVisible()
    await expect(visiblePage(page).getByText(NETWORK_TEXT)).toHaveCount(0)
  })

  test('the privacy prompt lost at a first start comes a moment later, before anything else', async ({
    page,
  }) => {
    // without a session the first tab's refusal would open the sign-in page
    await quietFirstTab(page)
    const code = await loseCode(page, 'PrivacyPrompt')
    await page.goto('/')
    await code.failed()
    await code.restore()
    const prompt = page.getByRole('dialog').filter({ hasText: '用户协议和隐私政策概要' })
    await expect(prompt).toBeVisible()
    // The tabs must stay out of reach until the prompt is answered.
    await expect(page.getByRole('tab')).toHaveCount(0)
    await prompt.getByRole('button', { name: '同意', exact: true }).tap()
    await expectRoute(page, ROUTES.classroom)
  })

  test("the launch's device work lost at start comes with the next need of the messaging client", async ({
    page,
    demo,
  }) => {
    const code = await loseCode(page, 'deviceWork')
    await signIn(page)
    await code.failed()
    // Proves the version check did not run at launch, so the single call counted later belongs to
    // the recovery.
    expect(await demo.log('/identify/api/common/get-version')).toHaveLength(0)
    await code.restore()

    await page.getByRole('tab', { name: '我' }).tap()
    await visiblePage(page).getByRole('button', { name: '设置' }).tap()
    await expect(page.getByText(/^SDK版本（\d+\.\d+\.\d+）$/)).toBeVisible()
    // the launch's steps ran with it, the version check among them
    await expect
      .poll(async () => (await demo.log('/identify/api/common/get-version')).length)
      .toBe(1)
    await page.getByRole('button', { name: '退出当前账号' }).tap()
    await expectRoute(page, ROUTES.login)
    expect(await deviceCalls(page, 'messaging', 'logout')).toHaveLength(1)
  })

  test('a tab whose code fails says so, and opens when it is shown again', async ({ page }) => {
    const code = await loseCode(page, 'CompanyCourse')
    await signIn(page)
    await page.getByRole('tab', { name: '企业课程' }).tap()
    await code.failed()
    await expectRoute(page, ROUTES.CompanyCourse)
    await expect(visiblePage(page).getByText(NETWORK_TEXT)).toBeVisible()
    await code.restore()

    // Leaving the tab and coming back is what triggers the second fetch.
    await page.getByRole('tab', { name: '首页' }).tap()
    await expectRoute(page, ROUTES.classroom)
    await page.getByRole('tab', { name: '企业课程' }).tap()
    await expectRoute(page, ROUTES.CompanyCourse)
    await expect(visiblePage(page).getByText(NETWORK_TEXT)).toHaveCount(0)
    await expect(visiblePage(page).getByPlaceholder('搜索')).toBeVisible()
  })

  test('the to-do list shows its rows without the search field, which comes when the page shows again', async ({
    page,
    demo,
  }) => {
    const code = await loseCode(page, 'SearchField')
    await signIn(page)
    await navigateTo(page, ROUTES.TodoList)
    await expectRoute(page, ROUTES.TodoList)
    await code.failed()
    const rows = visiblePage(page).locator('.todo-item')
    await expect(rows).toHaveCount(15)
    const field = visiblePage(page).getByPlaceholder('搜索')
    await expect(field).toHaveCount(0)
    await code.restore()

    await rows.first().tap()
    // Any other page on top will do; going back before the row has opened would leave the list
    // itself.
    await expect.poll(() => topRoute(page)).not.toBe(ROUTES.TodoList)
    await page.goBack()
    await expectRoute(page, ROUTES.TodoList)
    // `fill` waits for the field, so this line also checks that its code arrived.
    await field.fill('门岗')
    await field.press('Enter')
    await expect(rows.filter({ hasText: '门岗' }).first()).toBeVisible()
    const sent = (await demo.log('/kelvo/magic-api/vlm/waitToDoDetail')).map((r) =>
      JSON.parse(r.body),
    )
    expect(sent.at(-1)).toMatchObject({ typeName: '门岗', pageIndex: 1 })
  })
})
