import type { Page } from '@playwright/test'
import { ROUTES } from '../src/pages'
import { openApp } from './fixtures'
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
