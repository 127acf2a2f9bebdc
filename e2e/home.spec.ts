/*
 * Tests the first tab against the demo's fixed figures: the tenant shown and switched, the two
 * ranking boards, pull-down refresh with good, failing and stalled calls, banners, and when the
 * tab loads again. Most tests sign in and wait for the guard company's figures, which marks the
 * first load as finished, before they script a failure or count calls. What the page shows is then
 * checked against the storage keys, the requests sent or the demo's log.
 */
import type { Page } from '@playwright/test'
import { ROUTES } from '../src/pages'
import { expect, openApp, test } from './fixtures'
import { signIn } from './session'
import { dragDown, expectRoute, navigateTo, stored, toast, visiblePage } from './support'

const MAGIC = '/kelvo/magic-api'
const GUARDS = '北京卫安保安服务有限公司'
const SCHOOL = '京城保安职业培训学校'

/**
 * Looking inside the visible page keeps the first tab apart from its page copy at ROUTES.Home,
 * which shows the same figures.
 */
const home = (page: Page) => visiblePage(page).locator('.home')
const board = (page: Page, kind: 'studyTime' | 'credits') =>
  home(page).locator(`[data-board="${kind}"]`)
const matrixCounts = (page: Page) => home(page).locator('.home__cell-count')

/** Drags the page down far enough to start a refresh. */
const pullDown = (page: Page) => dragDown(page, visiblePage(page), 120, 320)

/**
 * Needs the __velmoraTest hook on the window, which steps back through the app's own router and
 * not the browser's history.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as any).__velmoraTest.router.navigateBack())

/**
 * The :visible part lets a count of 0 hold even if the indicator stays in the document while
 * hidden.
 */
const pullIndicator = (page: Page) => page.locator('.kit-page__pull:visible')

/**
 * Waits for the guard company's full set of figures. As each check retries, this doubles as the
 * wait for a load to finish.
 */
async function expectGuardFigures(page: Page) {
  await expect(home(page).getByText('待办事项(25)')).toBeVisible()
  await expect(home(page).locator('.home__todo-item')).toHaveCount(2)
  await expect(home(page).locator('.home__todo-item').nth(1)).toContainText('门岗执勤规范')
  await expect(home(page).locator('.home__todo-item').nth(1)).toContainText('25%')
  // completed plans, courses, courses in progress, credits, study time, certificates
  await expect(matrixCounts(page)).toHaveText(['3', '14', '4', '28', '26', '3'])
  await expect(board(page, 'studyTime').locator('.home__medal')).toHaveCount(3)
  // the boards' medals are the study pictures, and they load
  for (const medal of await board(page, 'studyTime').locator('.home__medal').all()) {
    await expect(medal).toHaveAttribute('src', /^\/static\/images\/study\/medal[123]\.svg$/)
    await expect
      .poll(() => medal.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
  }
  await expect(board(page, 'studyTime').locator('.home__row').first()).toContainText('王建国')
  // The three medals stand for places 1 to 3, so the first place written as a number is 4.
  await expect(board(page, 'studyTime').locator('.home__place').first()).toHaveText('4')
}

test.describe('the first tab', () => {
  test('shows the current tenant, and a switch shows the other one and rewrites its keys', async ({
    page,
  }) => {
    await signIn(page)
    await expect(home(page).locator('.home__title')).toContainText(GUARDS)
    await expectGuardFigures(page)
    // banners of the app only, in their order (2, 9, 10); the one without picture is skipped
    await expect(home(page).locator('.home__banner')).toHaveCount(3)
    // Kept from before the switch, to show later that the switch changes the current tenant's keys
    // but not the list.
    const domainList = await stored(page, 'domainList')

    await home(page).locator('.home__title').tap()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    // it opens on the current tenant
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(GUARDS)
    await picker.getByText(SCHOOL).tap()
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(SCHOOL)
    await page.waitForTimeout(400)
    // The wait is set up before the tap that causes the request and is awaited at the end, once
    // the page has been checked.
    const sent = page.waitForRequest((r) => r.url().includes('/vlm/waitToDoDetail'))
    await picker.getByRole('button', { name: '确认' }).tap()

    await expect(home(page).locator('.home__title')).toContainText(SCHOOL)
    await expect(home(page).getByText('待办事项(3)')).toBeVisible()
    await expect(home(page).locator('.home__todo-item').first()).toContainText('保安员初任培训')
    await expect(home(page).locator('.home__todo-item').first()).toContainText('62%')
    await expect(matrixCounts(page)).toHaveText(['1', '1', '0', '3', '3', '3'])
    // nobody earned anything at the school this month
    await expect(board(page, 'studyTime')).toContainText('暂无')
    await expect(board(page, 'credits')).toContainText('暂无')
    // The leader of the old tenant must not linger on a board that now has no rows.
    await expect(board(page, 'studyTime')).not.toContainText('王建国')

    expect({
      domain: await stored(page, 'domain'),
      corvane_token: await stored(page, 'corvane_token'),
      domainId: await stored(page, 'domainId'),
      industryCode: await stored(page, 'industryCode'),
      institutionalCode: await stored(page, 'institutionalCode'),
    }).toEqual({
      domain: SCHOOL,
      corvane_token: 'demo-access-2002',
      domainId: 'org-2002',
      industryCode: 'PX',
      institutionalCode: '52110101MJ0DEMO02',
    })
    // The employee id belongs to the tenant, so the expected one is read from the school's own
    // entry in the list.
    const school = domainList.find((d: { id: string }) => d.id === 'org-2002')
    expect(await stored(page, 'employeeId')).toBe(school.employeeId)
    expect(await stored(page, 'domainList')).toEqual(domainList)

    // the new tenant's calls carry its access token and ids
    const todo = await sent
    // Playwright gives header names in lower case, whatever case the app wrote them in.
    expect(todo.headers()['accesstoken']).toBe('demo-access-2002')
    expect(todo.postDataJSON()).toMatchObject({
      domainId: 'org-2002',
      employeeId: school.employeeId,
    })
  })

  test('the period switch shows the other period on both boards', async ({ page }) => {
    await signIn(page)
    const credits = board(page, 'credits')
    await expect(credits.locator('.home__row').first()).toContainText('王建国')
    await expect(credits.locator('.home__row')).toHaveCount(10)

    await home(page).getByRole('button', { name: '累计', exact: true }).tap()
    await expect(home(page).getByRole('button', { name: '累计', exact: true })).toHaveClass(
      /home__period--on/,
    )
    // The leader's credits tell the periods apart: 58 in total here, 12 for this month after the
    // switch back.
    await expect(credits.locator('.home__row').first()).toContainText('58')
    await expect(board(page, 'studyTime').locator('.home__row').first()).toContainText('96.5')

    await home(page).getByRole('button', { name: '本月', exact: true }).tap()
    await expect(credits.locator('.home__row').first()).toContainText('12')
  })

  test('a pull-down with one failing call shows the failure, not "刷新成功"', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    // The first load must be over before the pull, or its calls would mix with those of the
    // refresh.
    await expectGuardFigures(page)

    await pullDown(page)
    await expect(toast(page, '刷新成功')).toBeVisible()
    await expect(pullIndicator(page)).toHaveCount(0)
    // The good refresh's toast has to be gone first, or the later check that no success toast
    // appears could meet this old one.
    await expect(toast(page, '刷新成功')).toBeHidden({ timeout: 5_000 })

    // Scripted after the good refresh, so that it is the second pull that meets the failure.
    await demo.fail({
      method: 'GET',
      path: `${MAGIC}/vlm/matrix`,
      kind: '500-body',
      body: { message: '矩阵服务繁忙' },
    })
    await pullDown(page)
    await expect(toast(page, '矩阵服务繁忙')).toBeVisible()
    await expect(pullIndicator(page)).toHaveCount(0)
    // A count of 0 holds at once, so the test first leaves time for a success toast that might
    // come late.
    await page.waitForTimeout(1_500)
    await expect(toast(page, '刷新成功')).toHaveCount(0)
    // the failed block keeps what it showed
    await expect(matrixCounts(page)).toHaveText(['3', '14', '4', '28', '26', '3'])
  })

  test('a stalled call never leaves the pull-down spinning', async ({ page, demo }) => {
    await signIn(page)
    await expectGuardFigures(page)
    // One call of the refresh gets no timely answer, yet the indicator must be gone within three
    // seconds and no success may be claimed.
    await demo.fail({ method: 'POST', path: `${MAGIC}/vlm/waitToDoNum`, kind: 'stall' })
    await pullDown(page)
    await expect(pullIndicator(page)).toHaveCount(0, { timeout: 3_000 })
    await expect(toast(page, '刷新成功')).toHaveCount(0)
  })

  test('a banner with a link opens it in the web view', async ({ page }) => {
    await signIn(page)
    // Picked by a part of its picture's address, which does not depend on its place among the
    // three banners.
    await home(page).locator('.home__banner[src*="safety-week"]').tap()
    await expectRoute(page, ROUTES.Webview)
    await expect(visiblePage(page).locator('iframe')).toHaveAttribute(
      'src',
      /\/demo-pages\/banners\/safety-week\.html$/,
    )
  })

  test('the first tab reloads at every show; the page copy loads once', async ({ page, demo }) => {
    await signIn(page)
    await expectGuardFigures(page)
    const matrixCalls = async () => (await demo.log(`${MAGIC}/vlm/matrix`)).length
    // The expected counts build on this one: opening the copy makes it +1, returning to the copy
    // from About leaves it at +1, and returning to the first tab makes it +2.
    const atStart = await matrixCalls()

    await navigateTo(page, ROUTES.Home)
    await expectRoute(page, ROUTES.Home)
    await expectGuardFigures(page)
    // Can be read without polling, since the copy's figures, matrix included, are already on the
    // page.
    expect(await matrixCalls()).toBe(atStart + 1)
    await navigateTo(page, ROUTES.About)
    await expectRoute(page, ROUTES.About)
    await back(page)
    await expectRoute(page, ROUTES.Home)
    // Leaves time for an unwanted reload to reach the log before the count is read.
    await page.waitForTimeout(500)
    expect(await matrixCalls()).toBe(atStart + 1)
    await back(page)
    await expectRoute(page, ROUTES.classroom)
    // Polled, because the tab's old figures may still show while its new call is on the way.
    await expect.poll(matrixCalls).toBe(atStart + 2)
  })

  test('a newcomer who opens the first tab without a session lands on the sign-in page', async ({
    page,
  }) => {
    await openApp(page, ROUTES.classroom)
    await expectRoute(page, ROUTES.login)
    await expect(toast(page, '用户登录超时，请重新退出登录')).toBeVisible()
  })
})
