/*
 * Signs in one account and walks through three home entries and then the 企业课程 tab, checking that
 * the requests it waits for are answered with 200 and that the matching empty text appears. Toast
 * watching starts before the sign-in and the count is cumulative, so a late toast fails whichever
 * check comes next. The loop goes back to the classroom route after an entry because the next tap
 * is made on the home page.
 */
import type { Page } from '@playwright/test'
import { ROUTES } from '../src/pages'
import { expect, test } from './fixtures'
import { signIn } from './session'
import { expectRoute, toastsShown, visiblePage, watchToasts } from './support'

// The account that belongs to no organisation.
const NO_ORGANISATION = '110101199003076789'

const back = (page: Page) =>
  page.evaluate(() => (window as any).__velmoraTest.router.navigateBack())

/** Every toast shown since `watchToasts`, whatever it said. */
const toastsSoFar = (page: Page) => toastsShown(page, '')

test.describe('a user of no organisation', () => {
  test('opens 计划, 考试, 证书 and 企业课程 on their empty states, with no refusal', async ({
    page,
  }) => {
    await watchToasts(page)
    await signIn(page, NO_ORGANISATION)
    const home = visiblePage(page).locator('.home')
    const CASES: [string, string, string, string][] = [
      ['计划', ROUTES.StudyPlan, '/kelvo/magic-api/vlm/myLearnPlan', '暂无更多数据'],
      ['考试', ROUTES.ExamEnter, '/kelvo/magic-api/vlm/myEnterpriseExam', '近期暂无考试安排'],
      ['证书', ROUTES.MyCertificateList, '/kelvo/magic-api/vlm/search/certificate', '暂无更多数据'],
    ]
    for (const [entry, route, call, empty] of CASES) {
      // Armed before the tap, since waitForResponse sees only responses that arrive after it is
      // called; awaiting it on the spot would block before the request is made.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === call)
      await home.locator('.home__entry').filter({ hasText: entry }).tap()
      await expectRoute(page, route)
      expect((await answered).status(), entry).toBe(200)
      await expect(visiblePage(page).getByText(empty)).toBeVisible()
      expect(await toastsSoFar(page), entry).toBe(0)
      await back(page)
      await expectRoute(page, ROUTES.classroom)
    }

    const classified = page.waitForResponse((r) => r.url().endsWith('/vlm/getClassifyList'))
    const listed = page.waitForResponse((r) => r.url().endsWith('/vlm/getCourseList'))
    await page.getByRole('tab', { name: '企业课程' }).tap()
    await expectRoute(page, ROUTES.CompanyCourse)
    expect((await classified).status()).toBe(200)
    expect((await listed).status()).toBe(200)
    await expect(visiblePage(page).getByText('暂无课程')).toBeVisible()
    // none of the earlier pages' replies brought one late either
    expect(await toastsSoFar(page)).toBe(0)
  })
})
