import type { Page } from '@playwright/test'
import { ROUTES } from '../src/pages'
import { expect, openApp, type Demo } from './fixtures'
import { expectRoute } from './support'

export { expectRoute, visiblePage } from './support'

/** the admitted demo trainee */
export const DEMO_NAME = '110101199003071234'
export const DEMO_PASSWORD = 'Velmora@2027'

/** Signs in through the sign-in page and waits for the page it lands on (the first tab). */
export async function signIn(
  page: Page,
  name = DEMO_NAME,
  password = DEMO_PASSWORD,
  landing: string = ROUTES.classroom,
) {
  await openApp(page, ROUTES.login)
  await expectRoute(page, ROUTES.login)
  await page.getByPlaceholder('请输入证件号码').fill(name)
  await page.getByPlaceholder('请输入密码').fill(password)
  const agree = page.getByRole('checkbox', { name: /我已阅读并同意/ })
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expectRoute(page, landing)
}

/** The settings page's duty switch. */
export const dutySwitch = (page: Page) => page.getByRole('switch', { name: '执勤状态' })

/** Turns duty on at the settings page and waits for its track-key lookup; the loop starts after it. */
export async function startDuty(page: Page, demo: Demo) {
  await dutySwitch(page).tap()
  await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true')
  await expect
    .poll(async () => (await demo.log('/identify/api/trajectory/get-key-by-province')).length)
    .toBe(1)
}
