/*
 * Covers signing in, the forced and voluntary password changes, recovery by SMS code, and the web
 * view page. The tests use accounts seeded on a demo server, whose number and password decide
 * which road the app takes. Results are checked on the screen, in the values the app keeps
 * (`stored`) and in the server's request log. Faults and canned replies have to be in place before
 * the tap that sends the request. Several tests show the sign-in page again with `reLaunch`: a
 * kept session then signs in by itself, which proves that the kept password is the current one.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, type Demo } from './fixtures'
import { ROUTES } from '../src/pages'
import { expectRoute, router, stored, toast, visiblePage } from './support'

const REFUSED = '请先前往TarsidenApp完成证件核验'
/**
 * Strong enough that a sign-in with it goes straight on instead of to the forced change.
 */
const STRONG = 'Velmora@2027'

const agreeBox = (page: Page) => page.getByRole('checkbox', { name: /我已阅读并同意/ })
/**
 * Without `exact`, Playwright matches part of a name, and a button such as 返回登录 would be found as
 * well.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

async function openLogin(page: Page) {
  await openApp(page, ROUTES.login)
  await expectRoute(page, ROUTES.login)
  await expect(page.getByText(/^V\d+\.\d+\.\d+$/)).toBeVisible()
}

/**
 * Fills the form and taps, without waiting for the outcome. A tap toggles the box, so it is tapped
 * only when not yet ticked, as it can still be after an earlier sign-in. `agree: false` leaves the
 * box as it is and does not untick it.
 */
async function signIn(page: Page, name: string, password: string, { agree = true } = {}) {
  await page.getByPlaceholder('请输入证件号码').fill(name)
  await page.getByPlaceholder('请输入密码').fill(password)
  if (agree && (await agreeBox(page).getAttribute('aria-checked')) !== 'true') {
    await agreeBox(page).tap()
  }
  await signInButton(page).tap()
}

test.describe('sign-in page', () => {
  // The rows share one flow and differ in account and landing page. The text in front becomes the
  // test's title, so it has to be unique.
  for (const [who, name, password, route] of [
    ['an identity-checked trainee enters the app', '110101199003071234', STRONG, ROUTES.classroom],
    ['a weak password leads to the forced change', '110101199003072345', '123456', ROUTES.ResetPwd],
    [
      'the first-time road starts at the forced change',
      '110101199003074567',
      '111111',
      ROUTES.ResetPwd,
    ],
    ['a police-number holder without photo enters', '110235', STRONG, ROUTES.classroom],
    ['a trainee of no organisation enters', '110101199003076789', STRONG, ROUTES.classroom],
  ] as const) {
    test(who, async ({ page, demo }) => {
      await openLogin(page)
      await signIn(page, name, password)
      await expectRoute(page, route)
      expect(await stored(page, 'kqd_loginname')).toBe(name)
      // Reaching the forced change does not count as signed in: the flag is true for the rows that
      // end at the classroom and false for those that end at `ResetPwd`. The name is kept in both
      // cases.
      expect(await stored(page, 'isLogin')).toBe(route === ROUTES.classroom)
      if (route === ROUTES.classroom) {
        await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute(
          'aria-selected',
          'true',
        )
      } else {
        await expect(page.getByText('重设密码')).toBeVisible()
      }
      // The device is reported once on either road, possibly after the page has changed, hence the
      // polling.
      await expect
        .poll(async () => (await demo.log('/v3/tenant/users/current/sync-device')).length)
        .toBe(1)
    })
  }

  test('no organisation: the session says so and holds no current tenant', async ({ page }) => {
    await openLogin(page)
    await signIn(page, '110101199003076789', STRONG)
    await expectRoute(page, ROUTES.classroom)
    expect(await stored(page, 'Unorganized')).toBe(true)
    // The missing tenant reads as undefined, not as an empty value, while the user's own record is
    // still kept.
    expect(await stored(page, 'domainId')).toBeUndefined()
    expect(await stored(page, 'userInfo')).toMatchObject({ name: '孙悦' })
  })

  test('a trainee without identity check is turned away and keeps no session', async ({ page }) => {
    await openLogin(page)
    await signIn(page, '110101199003073456', STRONG)
    await expect(toast(page, REFUSED)).toBeVisible()
    await expectRoute(page, ROUTES.login)
    // The flag is written as false, whereas the token and the user record are absent altogether.
    expect(await stored(page, 'isLogin')).toBe(false)
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await stored(page, 'userInfo')).toBeUndefined()
  })

  test("a wrong password shows the server's message", async ({ page }) => {
    await openLogin(page)
    await signIn(page, '110101199003071234', 'not-it')
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expectRoute(page, ROUTES.login)
    expect(await stored(page, 'isLogin')).toBe(false)
    await expect(signInButton(page)).toBeEnabled()
  })

  // A dropped connection gives the app's own network text, and an error reply gives the text for a
  // server error.
  for (const [failure, kind, text] of [
    ['a transport failure', 'close', '网络异常，请稍后重试！'],
    ['an HTTP-level failure', '500-body', '服务器错误'],
  ] as const) {
    test(`${failure} of the sign-in says why at once and gives the button back`, async ({
      page,
      demo,
    }) => {
      // The fault is bound to this path and method, so the requests made while the page opens do
      // not use it up.
      await demo.fail({ method: 'POST', path: '/v3/identity/sign-in', kind })
      await openLogin(page)
      await signIn(page, '110101199003071234', STRONG)
      await expect(toast(page, text)).toBeVisible()
      await expectRoute(page, ROUTES.login)
      expect(await stored(page, 'token')).toBeUndefined()
      await expect(signInButton(page)).toBeEnabled()

      // The fields and the box are not filled again: the failed try must have left them as they
      // were, and this second request gets a normal reply.
      await signInButton(page).tap()
      await expectRoute(page, ROUTES.classroom)
      // The failed try is logged too, even when its connection was closed, so two entries mean one
      // request per tap.
      expect(await demo.log('/v3/identity/sign-in')).toHaveLength(2)
    })
  }

  /** The sign-in was refused with `message`: nothing of the session is kept and the button is back. */
  async function expectRefusedSignIn(page: Page, demo: Demo, message: string) {
    // The toast and the route are waited for first, because the stored values below are read once
    // and not retried.
    await expect(toast(page, message)).toBeVisible()
    await expectRoute(page, ROUTES.login)
    expect(await stored(page, 'isLogin')).toBe(false)
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await stored(page, 'Unorganized')).toBeUndefined()
    // The user's details are not asked for once the organisations reply has been refused, so the
    // sign-in stopped at that step.
    expect(await demo.log('/v3/tenant/users/current/detail')).toEqual([])
    await expect(signInButton(page)).toBeEnabled()
  }

  test('a refusal inside the organisations reply is a refused sign-in', async ({ page, demo }) => {
    // The HTTP status is 200 and the refusal sits in the body, so the app has to look at the
    // body's own `status`.
    await demo.next({
      method: 'GET',
      path: '/v3/tenant/users/current/organizations',
      status: 200,
      body: { status: 403, message: '账号已冻结' },
    })
    await openLogin(page)
    await signIn(page, '110101199003071234', STRONG)
    await expectRefusedSignIn(page, demo, '账号已冻结')
  })

  // An organisations reply that lost its list, as a broken or forged server
  // would send it: only an empty list is a user of no organisation.
  for (const [what, body] of [
    ['data null', { status: 200, data: null }],
    ['a record for data', { status: 200, data: { id: 'org-1', name: '卫安保安' } }],
    ['no data', { status: 200 }],
  ] as const) {
    test(`an organisations reply with ${what} is a refused sign-in`, async ({ page, demo }) => {
      // Answered in the browser, so this request does not reach the demo server. Unlike a queued
      // reply, the route stays for the whole test.
      await page.route('**/v3/tenant/users/current/organizations', (route) =>
        route.fulfill({ json: body }),
      )
      await openLogin(page)
      await signIn(page, '110101199003071234', STRONG)
      // These bodies carry no message of their own, so the general text is expected.
      await expectRefusedSignIn(page, demo, '登录失败，请稍后重试')
    })
  }

  test('an organisations reply with an empty list enters as no organisation', async ({ page }) => {
    // The counterpart of the refused replies above: the list is present and empty, which is a
    // valid answer.
    await page.route('**/v3/tenant/users/current/organizations', (route) =>
      route.fulfill({ json: { status: 200, data: [] } }),
    )
    await openLogin(page)
    await signIn(page, '110101199003071234', STRONG)
    await expectRoute(page, ROUTES.classroom)
    expect(await stored(page, 'Unorganized')).toBe(true)
    expect(await stored(page, 'domainId')).toBeUndefined()
  })

  test('the box must be ticked, and the button waits for both fields', async ({ page, demo }) => {
    await openLogin(page)
    await expect(agreeBox(page)).toHaveAttribute('aria-checked', 'false')
    // With the password alone the button must stay disabled; `signIn` below adds the name and
    // thereby enables it.
    await page.getByPlaceholder('请输入密码').fill(STRONG)
    await expect(signInButton(page)).toBeDisabled()
    // The button depends on the two fields only. The box is checked at the tap, which shows the
    // toast and sends nothing.
    await signIn(page, '110101199003071234', STRONG, { agree: false })
    await expect(toast(page, '请先勾选隐私策略')).toBeVisible()
    expect(await demo.log('/v3/identity/sign-in')).toEqual([])
  })

  test('the button stays disabled while a sign-in runs', async ({ page, demo }) => {
    // The reply is held back, which keeps the app in the running state long enough to look at the
    // button.
    await demo.fail({ method: 'POST', path: '/v3/identity/sign-in', kind: 'stall' })
    await openLogin(page)
    await signIn(page, '110101199003071234', STRONG)
    // the first sign-in fetches the encryption library before it sends
    await expect.poll(async () => (await demo.log('/v3/identity/sign-in')).length).toBe(1)
    await expect(signInButton(page)).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button; a plain tap would wait here until it
    // timed out.
    await signInButton(page).tap({ force: true })
    expect(await demo.log('/v3/identity/sign-in')).toHaveLength(1)
  })

  test('after a sign-in, a 401 brings back the sign-in page with the name and the box', async ({
    page,
    demo,
  }) => {
    await openLogin(page)
    await signIn(page, '110101199003071234', STRONG)
    await expectRoute(page, ROUTES.classroom)

    // Set after the sign-in has finished, so that it cannot be spent on a request the sign-in
    // itself makes to this path.
    await demo.fail({ method: 'GET', path: '/v3/tenant/users/current/detail', kind: '401' })
    // Goes through the app's own request client, since a bare `fetch` would bypass its handling of
    // a 401. The `catch` keeps the expected rejection from failing the test.
    await page.evaluate(() =>
      (window as any).__velmoraTest.request
        .corvRequest('/v3/tenant/users/current/detail', { method: 'GET' })
        .catch(() => undefined),
    )

    await expectRoute(page, ROUTES.login)
    await expect(toast(page, '用户登录超时，请重新退出登录')).toBeVisible()
    await expect(page.getByPlaceholder('请输入证件号码')).toHaveValue('110101199003071234')
    // The name and the ticked box survive an expired session, but the password field comes back
    // empty.
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
    await expect(agreeBox(page)).toHaveAttribute('aria-checked', 'true')
    // Still one request: after a 401 the page must not sign in by itself, unlike in the next test.
    expect(await demo.log('/v3/identity/sign-in')).toHaveLength(1)
  })

  test('a signed-in session signs in again by itself when the page shows', async ({
    page,
    demo,
  }) => {
    await openLogin(page)
    await signIn(page, '110101199003071234', STRONG)
    await expectRoute(page, ROUTES.classroom)
    // The session is still valid here, so showing the page sends a second sign-in and leads back
    // into the app.
    await router(page, 'reLaunch', ROUTES.login)
    await expectRoute(page, ROUTES.classroom)
    expect(await demo.log('/v3/identity/sign-in')).toHaveLength(2)
  })

  test('the agreement and policy links open their pages', async ({ page }) => {
    await openLogin(page)
    await page.getByRole('button', { name: '服务协议' }).tap()
    await expectRoute(page, ROUTES.Agreement)
    await expect(visiblePage(page).getByText('服务协议', { exact: true })).toBeVisible()
    // The text is in a frame, which page locators do not enter, so `frameLocator` is needed.
    await expect(
      page.frameLocator('iframe[name="agreement"]').getByRole('heading', { name: '服务协议' }),
    ).toBeVisible()
    await page.getByRole('button', { name: '返回' }).tap()
    await page.getByRole('button', { name: '隐私条款' }).tap()
    await expectRoute(page, ROUTES.Policy)
    await expect(visiblePage(page).getByText('隐私策略', { exact: true })).toBeVisible()
    await expect(
      page.frameLocator('iframe[name="policy"]').getByRole('heading', { name: '隐私政策' }),
    ).toBeVisible()
  })
})

test.describe('password change', () => {
  test('the forced change sets a strong password, then enters the app', async ({ page, demo }) => {
    await openLogin(page)
    await signIn(page, '110101199003072345', '123456')
    await expectRoute(page, ROUTES.ResetPwd)

    // The second field is still empty, so this toast shows that the strength is judged before the
    // two entries are compared.
    await page.getByPlaceholder('请输入至少6位数密码').fill('654321')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '密码安全性较低')).toBeVisible()

    // Both entries are strong and differ in the last character, which leaves the mismatch as the
    // only reason to refuse.
    await page.getByPlaceholder('请输入至少6位数密码').fill('Velmora@2028')
    await page.getByPlaceholder('请再次输入新密码').fill('Velmora@2029')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '密码不一致，请重新输入！')).toBeVisible()

    await page.getByPlaceholder('请再次输入新密码').fill('Velmora@2028')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectRoute(page, ROUTES.classroom)
    expect(await stored(page, 'isLogin')).toBe(true)

    // in the app: the sign-in page shown again signs in by itself, and the new password is the one that passes
    await router(page, 'reLaunch', ROUTES.login)
    // The forced change needed no second sign-in: the count goes from 1 to 2 only when the page is
    // shown again.
    await expect.poll(async () => (await demo.log('/v3/identity/sign-in')).length).toBe(2)
    await expectRoute(page, ROUTES.classroom)
  })

  test('the first-time road goes on to the real-name check', async ({ page }) => {
    await openLogin(page)
    await signIn(page, '110101199003074567', '111111')
    await expectRoute(page, ROUTES.ResetPwd)
    await page.getByPlaceholder('请输入至少6位数密码').fill('Velmora@2028')
    await page.getByPlaceholder('请再次输入新密码').fill('Velmora@2028')
    await page.getByRole('button', { name: '提交' }).tap()
    await expectRoute(page, ROUTES.RealName)
    // The flag must end the address; it sets this road apart from the forced change above, which
    // goes straight into the app.
    await expect(page).toHaveURL(/RealName\?init=1$/)
  })

  test('the voluntary change refuses a simple password, then changes it', async ({ page }) => {
    await openLogin(page)
    await signIn(page, '110101199003071234', STRONG)
    await expectRoute(page, ROUTES.classroom)
    await router(page, 'navigateTo', ROUTES.UpdatePassword)
    await expect(page.getByText('修改登录密码')).toBeVisible()

    const confirm = page.getByRole('button', { name: '确认修改' })
    await page.getByPlaceholder('请输入旧密码').fill(STRONG)
    // Five characters, mixing cases and a digit, are still too simple. The button stays disabled
    // until the third field is filled as well.
    await page.getByPlaceholder('请输入新密码').fill('a9Zq2')
    await expect(confirm).toBeDisabled()
    await page.getByPlaceholder('请再次输入新密码').fill('a9Zq2')
    await confirm.tap()
    await expect(toast(page, '您的密码过于简单，请重新设置')).toBeVisible()

    // The new password is acceptable now, so the refusal can only concern the old one.
    await page.getByPlaceholder('请输入旧密码').fill('wrong-old')
    await page.getByPlaceholder('请输入新密码').fill('Velmora@2028')
    await page.getByPlaceholder('请再次输入新密码').fill('Velmora@2028')
    await confirm.tap()
    await expect(toast(page, '原密码错误')).toBeVisible()

    // Only the old password is typed again; the two new entries must have outlived the refusal.
    await page.getByPlaceholder('请输入旧密码').fill(STRONG)
    await confirm.tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectRoute(page, ROUTES.classroom)

    // the kept password is the new one: the automatic sign-in still passes
    await router(page, 'reLaunch', ROUTES.login)
    await expectRoute(page, ROUTES.classroom)
  })
})

test.describe('password recovery', () => {
  test('an unregistered number is told so', async ({ page }) => {
    await openApp(page, ROUTES.RetrivePwd)
    await page.getByPlaceholder('请输入手机号码').fill('13999999999')
    await page.getByRole('button', { name: '下一步' }).tap()
    await expect(page.getByText('该手机号未注册')).toBeVisible()
    await expectRoute(page, ROUTES.RetrivePwd)
  })

  test('an SMS code resets the password, and the new one signs in', async ({ page, demo }) => {
    await openApp(page, ROUTES.RetrivePwd)
    await expect(page.getByText('忘记密码')).toBeVisible()
    await page.getByPlaceholder('请输入手机号码').fill('13800002345')
    await page.getByRole('button', { name: '下一步' }).tap()
    await expectRoute(page, ROUTES.UpdatePwd)
    await expect(page.getByText('密码设置')).toBeVisible()
    // The number is carried over from the step before and cannot be edited here.
    await expect(visiblePage(page).locator('input[readonly]')).toHaveValue('13800002345')

    const submit = page.getByRole('button', { name: '提交' })
    // Six digits long and equal to the end of the phone number, so it is not refused for its
    // length.
    await page.getByPlaceholder('请输入至少6位数密码').fill('002345')
    await expect(page.getByText('请输入不少于6位的不连续，不相同的字符')).toBeVisible()
    await page.getByPlaceholder('请输入至少6位数密码').fill('Velmora@2030')
    await expect(page.getByText('请输入不少于6位的不连续，不相同的字符')).toBeHidden()
    await page.getByPlaceholder('请再次输入新密码').fill('Velmora@2031')
    await expect(page.getByText('两个密码不一致')).toBeVisible()
    await page.getByPlaceholder('请再次输入新密码').fill('Velmora@2030')
    await expect(page.getByText('两个密码不一致')).toBeHidden()
    // Both passwords are fine and equal by now, so only the missing code can hold the button back.
    await expect(submit).toBeDisabled()
    // a typed code is not enough while none was asked for
    await page.getByPlaceholder('请输入手机验证码').fill('123456')
    await expect(submit).toBeDisabled()

    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(page.getByRole('button', { name: /^再次发送 \d+s$/ })).toBeDisabled()
    // The message is issued some time after the tap, so the code is polled for first and then read
    // together with its phone number.
    await expect.poll(async () => (await demo.sms()).code).toMatch(/^\d{6}$/)
    const { phone, code } = await demo.sms()
    expect(phone).toBe('13800002345')

    // `fill` replaces the made-up code typed earlier.
    await page.getByPlaceholder('请输入手机验证码').fill(code!)
    await submit.tap()
    const done = page.getByRole('dialog', { name: '修改成功' })
    await expect(done).toContainText('您的密码已修改成功，请返回登录！')
    await done.getByRole('button', { name: '返回登录' }).tap()

    await expectRoute(page, ROUTES.login)
    // the sign-in page replaced the recovery pages
    await expect(page.locator('.kit-page')).toHaveCount(1)
    // The same account was sent to the forced change while its password was weak; with the
    // recovered strong one it enters directly.
    await signIn(page, '110101199003072345', 'Velmora@2030')
    await expectRoute(page, ROUTES.classroom)
  })
})

test.describe('password recovery limits', () => {
  test('a second code within the minute and an eleventh check in a minute show why', async ({
    page,
    demo,
  }) => {
    // Opens the second step directly with the number in the address, so no check of the number is
    // added to the count used below.
    await openApp(page, `${ROUTES.UpdatePwd}?type=phone&phone=13800002345`)
    await page.getByRole('button', { name: '发送验证码' }).tap()
    // Waits until the first code exists; a reload right after the tap could cut its request short.
    await expect.poll(async () => (await demo.sms()).phone).toBe('13800002345')
    // a reloaded page, its own count-down gone, does not get round the server's minute
    await page.reload()
    await expectRoute(page, ROUTES.UpdatePwd)
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(toast(page, '验证码已发送，请1分钟后再试')).toBeVisible()

    await router(page, 'reLaunch', ROUTES.RetrivePwd)
    await expectRoute(page, ROUTES.RetrivePwd)
    const next = page.getByRole('button', { name: '下一步' })
    // the two code requests above count among the minute's ten
    for (let i = 3; i <= 10; i++) {
      await page.getByPlaceholder('请输入手机号码').fill(`139999999${String(i).padStart(2, '0')}`)
      await next.tap()
      // The text from the previous round may still be on the page, so the log count is what shows
      // that this round's request was sent.
      await expect
        .poll(async () => (await demo.log('/v3/identity/prepare-reset-password')).length)
        .toBe(i)
      await expect(page.getByText('该手机号未注册')).toBeVisible()
    }
    // A registered number, so the eleventh request could only be turned away for its frequency.
    await page.getByPlaceholder('请输入手机号码').fill('13800002345')
    await next.tap()
    await expect(toast(page, '操作过于频繁，请稍后再试')).toBeVisible()
    await expectRoute(page, ROUTES.RetrivePwd)
  })
})

test.describe('password recovery on a lost network', () => {
  test('a code request that fails on the way says so and gives the button back', async ({
    page,
    demo,
  }) => {
    await openApp(page, ROUTES.RetrivePwd)
    await page.getByPlaceholder('请输入手机号码').fill('13800002345')
    await page.getByRole('button', { name: '下一步' }).tap()
    await expectRoute(page, ROUTES.UpdatePwd)

    // The step before uses the same endpoint, so the fault is set only after the second page is
    // reached.
    await demo.fail({ method: 'POST', path: '/v3/identity/prepare-reset-password', kind: 'close' })
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(toast(page, '网络异常，请稍后重试！')).toBeVisible()
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeEnabled()

    // The lost request did not start the server's one-minute wait, so asking again at once yields
    // a code.
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(page.getByRole('button', { name: /^再次发送 \d+s$/ })).toBeDisabled()
    await expect.poll(async () => (await demo.sms()).phone).toBe('13800002345')
  })
})

test.describe('web view page', () => {
  test('frames an http(s) address under the default title', async ({ page }) => {
    // A path without a scheme is refused, even though the same document is framed once its full
    // address is given below.
    await openApp(page, `${ROUTES.Webview}?url=%2Fdemo-pages%2Fpolicy.html`)
    await expect(page.getByText('无法打开该地址')).toBeVisible()

    // The host and port are taken from the running page. Encoding keeps the whole address as one
    // query value.
    const address = encodeURIComponent(new URL('/demo-pages/policy.html', page.url()).href)
    // An empty title counts as none, so the default one is shown.
    await router(page, 'reLaunch', `${ROUTES.Webview}?url=${address}&title=`)
    await expect(visiblePage(page).getByText('Tarsiden', { exact: true })).toBeVisible()
    await expect(
      page.frameLocator('iframe[name="webview"]').getByRole('heading', { name: '隐私政策' }),
    ).toBeVisible()
  })

  test('refuses an address that is not a web page', async ({ page }) => {
    // The encoded colon makes this a `javascript:` address after decoding. The message alone is
    // not enough: no frame may be created for it.
    await openApp(page, `${ROUTES.Webview}?url=javascript%3Aalert(1)&title=T`)
    await expect(page.getByText('无法打开该地址')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })
})
