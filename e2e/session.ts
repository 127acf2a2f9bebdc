import type { Page } from '@playwright/test'
import { expect, openApp } from './fixtures'

export const LOGIN_PAGE = '/pages/Account/login'
export const FIRST_TAB = '/pages/Tab-Classroom/classroom'
/** the admitted demo trainee */
export const DEMO_NAME = '110101199003071234'
export const DEMO_PASSWORD = 'Velmora@2027'

/** The page on top of the stack. */
export const visiblePage = (page: Page) => page.locator('.kit-page:visible')

export async function expectRoute(page: Page, route: string) {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/** Signs in through the sign-in page and waits for the first tab. */
export async function signIn(page: Page, name = DEMO_NAME, password = DEMO_PASSWORD) {
  await openApp(page, LOGIN_PAGE)
  await expectRoute(page, LOGIN_PAGE)
  await page.getByPlaceholder('请输入证件号码').fill(name)
  await page.getByPlaceholder('请输入密码').fill(password)
  const agree = page.getByRole('checkbox', { name: /我已阅读并同意/ })
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expectRoute(page, FIRST_TAB)
}
