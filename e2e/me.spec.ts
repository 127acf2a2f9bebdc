/*
 * Drives the "me" tab and the pages reached from it in a browser: personal information, settings
 * and sharing. Tests sign in, tap or route to a page, then compare up to three sides of the
 * result: what the screen shows, what the app has stored, and what the demo server or the scripted
 * device calls recorded. Prepared replies, faults and device answers must be in place before the
 * step that triggers them. The duty tests also put the page on a fake clock, so a loop that
 * uploads every 10 s can be stepped by hand.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Demo } from './fixtures'
import {
  DEMO_NAME,
  DEMO_PASSWORD,
  dutySwitch,
  expectRoute,
  signIn,
  startDuty,
  visiblePage,
} from './session'
import { ROUTES } from '../src/pages'
import { deviceCalls, holdRequests, popup, script, stored, toast } from './support'

/**
 * Terminal name that the duty test expects in the track log. It ends in u-1001, the user id that
 * the save paths below carry too.
 */
const TERMINAL = 'trackorg-2001u-1001'

// Vant shows every modal in one dialog element: each is found by its own text
const CONFIRM_CHANGE = '确认修改该信息？'
const BIND_ASK = '是否绑定微信账号？'
/**
 * Playwright refuses to tap when a locator matches several elements, so the button is sought
 * within the visible page and not in the whole document.
 */
const back = (page: Page) => visiblePage(page).getByRole('button', { name: '返回' }).tap()

/** The user module of the state store, as the app holds it (null before the store is first used). */
function storeUser(page: Page): Promise<{ userInfo: Record<string, unknown> } | null> {
  return page.evaluate(() => {
    // Vue leaves the mounted app on its root element as __vue_app__; that is the way from the DOM
    // to the Pinia state.
    const app = (document.querySelector('#app') as any).__vue_app__
    const user = app.config.globalProperties.$pinia.state.value.user
    // Pinia adds a store's state on first use, so a missing key becomes null. The JSON round trip
    // turns the reactive proxy into plain data that evaluate can hand back to the test.
    return user === undefined ? null : JSON.parse(JSON.stringify(user))
  })
}

/** Runs the fake clock a second at a time until the loop's first point arrives. */
// Steps the clock a second at a time; a loaded machine may need many steps to
// reach the 10 s tick, so the wait is longer than the default.
async function untilPoint(page: Page, count: number) {
  // Each poll moves the page 1 s on and then reads the count, so a step is far shorter than the 10
  // s between points and cannot jump over the wanted number. The match is exact: a count already
  // above it would never pass. With 250 ms between polls, 20 s of real time leaves room for at
  // most about 80 steps, and the pauses let uploads reach the server.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1_000)
        return pointCount(page)()
      },
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(count)
}

/**
 * Needs a page that shows the tab bar. Showing the tab makes the app ask for the user record, so a
 * test that wants a special reply registers it before calling this.
 */
async function openMe(page: Page) {
  await page.getByRole('tab', { name: '我' }).tap()
  await expectRoute(page, ROUTES.my)
}

/** The personal-information page, which no entry of the app links: opened by its route. */
async function openInformation(page: Page) {
  await openMe(page)
  // The callback runs inside the browser and cannot see this module's variables, so the route is
  // passed in as an argument.
  await page.evaluate(
    (url) => (window as any).__velmoraTest.router.navigateTo({ url }),
    ROUTES.Information,
  )
  await expectRoute(page, ROUTES.Information)
}

/** Signed in, the phone change opened from the information page's row. */
async function openPhoneChange(page: Page) {
  await signIn(page)
  await openInformation(page)
  await visiblePage(page)
    .getByRole('button', { name: /手机号码/ })
    .tap()
  await expectRoute(page, ROUTES.UpdateInfo)
}

/**
 * What the demo server has collected from the duty loop. Points refer to their terminal and trace
 * by tid and trid; location is one "longitude,latitude" string, which the duty test splits at the
 * comma.
 */
interface TrackLog {
  terminals: { tid: number; name: string }[]
  traces: { trid: number }[]
  points: { location: string; tid: number; trid: number }[]
}

async function trackLog(page: Page): Promise<TrackLog> {
  // Sent by Playwright's own request client and not by page script, so it works on whatever route
  // is open and the page's fake clock has no hold on it.
  return (await page.request.get('/__demo/track')).json()
}

/**
 * Returns a function so that it can be given to expect.poll, which calls it again on each try; a
 * single reading is therefore written pointCount(page)().
 */
const pointCount = (page: Page) => async () => (await trackLog(page)).points.length

/**
 * A request without a body counts as {}, since JSON.parse would throw on an empty string. Only for
 * JSON bodies: the form-encoded key lookup in the duty test is compared as raw text instead.
 */
async function loggedBodies(demo: Demo, path: string) {
  return (await demo.log(path)).map((r) => JSON.parse(r.body || '{}'))
}

test.describe('the "me" tab', () => {
  test('shows the signed-in user with both badges and a hint on the header', async ({ page }) => {
    await signIn(page)
    await openMe(page)
    const me = visiblePage(page)
    await expect(me.getByText('陈立明', { exact: true })).toBeVisible()
    await expect(me.getByText('13800001234')).toBeVisible()
    await expect(me.getByRole('img', { name: 'Matched' })).toBeVisible()
    await expect(me.getByRole('img', { name: 'Passed' })).toBeVisible()

    // The header is no entry: tapping it gives only a hint, and the route must stay on the tab.
    await me.getByText('13800001234').tap()
    await expect(toast(page, '请前往TarsidenApp修改个人信息')).toBeVisible()
    await expectRoute(page, ROUTES.my)
    expect(await stored(page, 'userInfo')).toMatchObject({
      name: '陈立明',
      userPhoto: expect.stringMatching(/^http.*\/kelvo\/uploads\/demo\/one-inch-male\.svg$/),
    })
  })

  test('shows only the identity-check badge while authentication is pending', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    const record = (await stored(page, 'userInfo')) as Record<string, unknown>
    // The reply copies the stored record and changes just the two statuses, so any difference on
    // screen comes from them. It is queued between sign-in and opening the tab, whose request for
    // the record picks it up.
    await demo.next({
      method: 'GET',
      path: '/v3/tenant/users/current/detail',
      status: 200,
      body: {
        status: 200,
        data: { ...record, checkedStatus: 'Commit', authenticateStatus: 'Authenticating' },
      },
    })
    await openMe(page)
    await expect(visiblePage(page).getByRole('img', { name: 'Commit' })).toBeVisible()
    // A count of 0 also holds on a page that has not drawn yet. Waiting for the Commit badge first
    // makes sure the new record is on screen.
    await expect(visiblePage(page).getByRole('img', { name: 'Authenticating' })).toHaveCount(0)
  })

  test('draws the name without a photo, and keeps the record when a refresh fails', async ({
    page,
    demo,
  }) => {
    await signIn(page, '110101199003076789', DEMO_PASSWORD)
    await openMe(page)
    const avatar = visiblePage(page).locator('.default-avatar')
    await expect(avatar).toHaveText('孙悦')
    await expect(avatar.locator('img')).toHaveCount(0)
    const record = await stored(page, 'userInfo')

    // Registered after the tab has shown the user, so there is a good record to lose. Leaving for
    // 首页 and returning causes the second read, and the toast shows that it has failed before the
    // stored record is compared.
    await demo.fail({ method: 'GET', path: '/v3/tenant/users/current/detail', kind: '500-body' })
    await page.getByRole('tab', { name: '首页' }).tap()
    await openMe(page)
    await expect(toast(page, '服务器错误')).toBeVisible()
    await expect(visiblePage(page).getByText('13800006789')).toBeVisible()
    expect(await stored(page, 'userInfo')).toEqual(record)
  })

  test('opens each entry on top of the tab', async ({ page }) => {
    await signIn(page)
    await openMe(page)
    // Two entries share the CourseList route and differ only in the title they pass, so the query
    // is compared as well, in its percent-encoded form. An empty query means that nothing is
    // checked there.
    for (const [name, route, query] of [
      ['我的收藏', ROUTES.CourseList, 'title=%E6%88%91%E7%9A%84%E6%94%B6%E8%97%8F'],
      ['我的证书', ROUTES.MyCertificateList, ''],
      ['我的学习计划', ROUTES.StudyPlan, 'type=0'],
      ['我的考试', ROUTES.ExamEnter, ''],
      [
        '我学过的课程',
        ROUTES.CourseList,
        'title=%E6%88%91%E5%AD%A6%E8%BF%87%E7%9A%84%E8%AF%BE%E7%A8%8B',
      ],
      ['分享APP', ROUTES.ShareApp, ''],
      ['设置', ROUTES.Setting, ''],
    ]) {
      await visiblePage(page).getByRole('button', { name }).tap()
      await expectRoute(page, route)
      if (query) expect(page.url()).toContain(`?${query}`)
      await back(page)
      await expectRoute(page, ROUTES.my)
    }
  })
})

test.describe('personal information', () => {
  test('a phone change is checked, confirmed, saved and ends the session', async ({
    page,
    demo,
  }) => {
    await openPhoneChange(page)
    await expect(page.getByText('变更手机号码')).toBeVisible()
    const field = page.getByPlaceholder('请输入新手机号码')
    const submit = page.getByRole('button', { name: '提交变更' })
    await expect(submit).toBeDisabled()

    const refusal = popup(page, '请输入正确的手机号码')
    // The first number has 11 digits but a refused prefix; the second has an accepted prefix and
    // only 10 digits.
    for (const wrong of ['15412345678', '1391234567']) {
      await field.fill(wrong)
      await submit.tap()
      await expect(refusal).toBeVisible()
      await refusal.getByRole('button', { name: '确定' }).tap()
      // The dialog has to be gone before the next round, or the check for the second number could
      // be met by the first number's dialog.
      await expect(refusal).toHaveCount(0)
    }

    await field.fill('13912345678')
    await submit.tap()
    await expect(popup(page, CONFIRM_CHANGE)).toBeVisible()
    await popup(page, CONFIRM_CHANGE).getByRole('button', { name: '取消' }).tap()
    // Cancelling must send nothing. With the log empty here, the single body expected further down
    // can only come from the confirmed attempt.
    expect(await demo.log('/v3/tenant/users/u-1001/basic')).toEqual([])

    await submit.tap()
    await popup(page, CONFIRM_CHANGE).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectRoute(page, ROUTES.login)
    expect(await loggedBodies(demo, '/v3/tenant/users/u-1001/basic')).toEqual([
      { telephone: '13912345678', name: '陈立明' },
    ])
    expect(await stored(page, 'kqd_username')).toBe('13912345678')
    expect(await stored(page, 'token')).toBeUndefined()

    // The old session is gone, so the number shown after a new sign-in shows that the server kept
    // the change.
    await signIn(page, DEMO_NAME, DEMO_PASSWORD)
    await openMe(page)
    await expect(visiblePage(page).getByText('13912345678')).toBeVisible()
  })

  test('a phone change accepted after its page was left still ends the session', async ({
    page,
    demo,
  }) => {
    const SAVE = '/v3/tenant/users/u-1001/basic'
    await openPhoneChange(page)
    // The hold is set before the tap so that the save is caught on its way and its reply stays
    // open while the page is left.
    const save = await holdRequests(page, SAVE)
    await page.getByPlaceholder('请输入新手机号码').fill('13912345678')
    await page.getByRole('button', { name: '提交变更' }).tap()
    await popup(page, '确认修改该信息？').getByRole('button', { name: '确定' }).tap()
    // Going back before the request has been caught would not test a reply that arrives after its
    // page is gone.
    await save.held
    await page.goBack()
    await expectRoute(page, ROUTES.Information)

    save.release()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectRoute(page, ROUTES.login)
    expect(await loggedBodies(demo, SAVE)).toEqual([{ telephone: '13912345678', name: '陈立明' }])
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await stored(page, 'isLogin')).toBeUndefined()
    expect(await stored(page, 'userInfo')).toBeUndefined()
    // the sign-in page finds the new number
    expect(await stored(page, 'kqd_username')).toBe('13912345678')
  })

  test('a phone-change reply without errcode is a failed change', async ({ page, demo }) => {
    // Matched by method and path, so it waits through sign-in until the save is sent. Both the
    // HTTP status and the body's status say 200: only the absent errcode marks the failure.
    await demo.next({
      method: 'PUT',
      path: '/v3/tenant/users/u-1001/basic',
      status: 200,
      body: { status: 200, message: 'ok' },
    })
    await signIn(page)
    await openInformation(page)
    await visiblePage(page)
      .getByRole('button', { name: /手机号码/ })
      .tap()
    await page.getByPlaceholder('请输入新手机号码').fill('13912345678')
    const submit = page.getByRole('button', { name: '提交变更' })
    await submit.tap()
    await popup(page, CONFIRM_CHANGE).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '修改失败')).toBeVisible()
    await expectRoute(page, ROUTES.UpdateInfo)
    // None of the effects of a successful change may appear: the remembered name and the session
    // stay as they were, and the button is enabled for another try.
    expect(await stored(page, 'kqd_username')).not.toBe('13912345678')
    expect(await stored(page, 'token')).toBeTruthy()
    await expect(submit).toBeEnabled()
  })

  test('an e-mail change keeps the other details and shows on the way back', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await openInformation(page)
    await visiblePage(page)
      .getByRole('button', { name: /电子邮箱/ })
      .tap()
    await expect(page.getByText('变更电子邮箱')).toBeVisible()
    const field = page.getByPlaceholder('请输入新电子邮箱')
    // Refused because nothing follows "example"; the accepted address below ends in .com.
    await field.fill('chen@example')
    await page.getByRole('button', { name: '提交变更' }).tap()
    const refusal = popup(page, '请输入正确的电子邮箱')
    await expect(refusal).toBeVisible()
    await refusal.getByRole('button', { name: '确定' }).tap()

    await field.fill('chen.new@example.com')
    await page.getByRole('button', { name: '提交变更' }).tap()
    await popup(page, CONFIRM_CHANGE).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectRoute(page, ROUTES.Information)
    await expect(visiblePage(page).getByText('chen.new@example.com')).toBeVisible()
    // The save carries the whole set of details, not just the address, so the untouched ones must
    // be sent back unchanged. The photo goes as a server path, while the stored userPhoto is a
    // full URL. The list form also demands exactly one request.
    expect(await loggedBodies(demo, '/v3/tenant/users/u-1001/detail')).toEqual([
      expect.objectContaining({
        email: 'chen.new@example.com',
        nativePlace: '北京市东城区',
        sex: 'Male',
        headPhoto: '/uploads/demo/portrait-male.svg',
      }),
    ])
  })

  test('binds a WeChat account through the authorisation, and releases it', async ({ page }) => {
    await signIn(page)
    await openInformation(page)
    const row = visiblePage(page).getByRole('button', { name: /微信号/ })
    await expect(row).toContainText('去绑定')

    // no authorisation to be had: nothing is bound
    await row.tap()
    await expect(popup(page, BIND_ASK)).toBeVisible()
    await popup(page, BIND_ASK).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '微信授权失败，请重试')).toBeVisible()
    await expect(row).toContainText('去绑定')

    // From here on the authorisation succeeds. The name shown after binding, 微信用户8899, ends in the
    // last four digits of this openid, o-778899.
    await script(page, 'weixin', 'authorize', { access_token: 'demo-wx-abc', openid: 'o-778899' })
    await row.tap()
    await popup(page, BIND_ASK).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '微信绑定成功')).toBeVisible()
    await expect(row).toContainText('微信用户8899')
    expect(await stored(page, 'userInfo')).toMatchObject({ nicky: '微信用户8899' })

    await row.tap()
    const unbind = popup(page, '是否解除微信号绑定？解除后将无法通过微信进行登录')
    await expect(unbind).toBeVisible()
    await unbind.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '微信解绑成功')).toBeVisible()
    await expect(row).toContainText('去绑定')
  })

  test('lists the organisations of the user', async ({ page }) => {
    await signIn(page)
    await openInformation(page)
    await visiblePage(page).getByRole('button', { name: '就职信息' }).tap()
    // Given an array, toHaveText checks the number and the order of the items too, so an
    // additional organisation would fail.
    await expect(visiblePage(page).getByRole('listitem')).toHaveText([
      '北京卫安保安服务有限公司',
      '京城保安职业培训学校',
    ])
  })
})

test.describe('settings', () => {
  test('sign-out returns to the sign-in page with the name kept and the stores empty', async ({
    page,
  }) => {
    await signIn(page)
    await openMe(page)
    // Waits until the store holds the user; without this, the empty userInfo after sign-out would
    // prove nothing.
    await expect.poll(async () => (await storeUser(page))?.userInfo.name).toBe('陈立明')
    await visiblePage(page).getByRole('button', { name: '设置' }).tap()
    await expect(page.getByText(/^当前版本（\d+\.\d+\.\d+-\d+）$/)).toBeVisible()
    // the messaging library's own version, known to the build
    await expect(page.getByText(/^SDK版本（\d+\.\d+\.\d+）$/)).toBeVisible()
    await expect(page.getByText('清理缓存（0B）')).toBeVisible()
    await page.getByRole('button', { name: '退出当前账号' }).tap()

    await expectRoute(page, ROUTES.login)
    await expect(page.getByPlaceholder('请输入证件号码')).toHaveValue(DEMO_NAME)
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await stored(page, 'userInfo')).toBeUndefined()
    // The store module must still exist with an empty record: a null from storeUser would give
    // undefined here and fail.
    expect((await storeUser(page))?.userInfo).toEqual({})
    expect(await deviceCalls(page, 'messaging', 'logout')).toHaveLength(1)
  })

  test('the duty switch uploads a point every 10 s until it is off or the user signs out', async ({
    page,
    demo,
  }) => {
    // Installed before sign-in, so that the timers the app sets later belong to the fake clock and
    // runFor can move them.
    await page.clock.install()
    await signIn(page)
    await openMe(page)
    await visiblePage(page).getByRole('button', { name: '设置' }).tap()
    const duty = dutySwitch(page)
    await startDuty(page, demo)
    expect((await demo.log('/identify/api/trajectory/get-key-by-province'))[0].body).toBe(
      'province=%E6%B5%B7%E5%A4%96',
    )

    // the loop starts once the lookups have answered; from then on a point every 10 s
    await untilPoint(page, 1)
    // Each 10 s step fires one upload, taking the count from 1 to 2 and then 3. The count is
    // polled because the request reaches the server some time after the timer has fired.
    for (const expected of [2, 3]) {
      await page.clock.runFor(10_000)
      await expect.poll(pointCount(page)).toBe(expected)
    }
    const log = await trackLog(page)
    expect(log.terminals).toEqual([expect.objectContaining({ name: TERMINAL })])
    expect(log.traces).toHaveLength(1)
    // the phone's position, in the maps' coordinates
    const [lng, lat] = log.points[0].location.split(',').map(Number)
    // A precision of 2 allows a difference below 0.005 degrees, so the longitude must lie between
    // about 116.3987 and 116.4087.
    expect(lng).toBeCloseTo(116.4037, 2)
    expect(lat).toBeCloseTo(39.9101, 2)

    await duty.tap()
    await expect(duty).toHaveAttribute('aria-checked', 'false')
    // A loop still running would add three points in this time. The count is read once, after the
    // wait, because it must not have moved.
    await page.clock.runFor(30_000)
    expect(await pointCount(page)()).toBe(3)

    // on again: the same terminal and trace go on
    await duty.tap()
    // Switching on repeats the terminal lookup, so the second logged request shows that the
    // restart is under way before the clock moves on.
    await expect
      .poll(async () => (await demo.log('/identify/api/trajectory/get-terminal-by-user-id')).length)
      .toBe(2)
    await untilPoint(page, 4)
    expect((await trackLog(page)).traces).toHaveLength(1)

    await page.getByRole('button', { name: '退出当前账号' }).tap()
    await expectRoute(page, ROUTES.login)
    // The fourth point came from the restarted loop; another 30 s on the sign-in page must add
    // none.
    await page.clock.runFor(30_000)
    expect(await pointCount(page)()).toBe(4)
    // the sign-in page turns the switch off once its version reads have answered
    await expect.poll(() => stored(page, 'dutyStatus')).toBe(false)
  })

  // The two roads start at opposite ends: an expired session shows up as a 401 to the app's own
  // request, while a kick-out is an event pushed by the messaging device. Both must lead to the
  // sign-in page and stop the uploads.
  for (const road of ['an expired session', 'a kick-out'] as const) {
    test(`duty tracking ends with ${road}`, async ({ page, demo }) => {
      await page.clock.install()
      await signIn(page)
      await openMe(page)
      await visiblePage(page).getByRole('button', { name: '设置' }).tap()
      await startDuty(page, demo)
      await untilPoint(page, 1)

      if (road === 'an expired session') {
        await demo.fail({ method: 'GET', path: '/v3/tenant/users/current/detail', kind: '401' })
        // the "me" tab asks for the record again when it shows
        await back(page)
      } else {
        // The event reaches the app wherever it is, so the settings page need not be left first.
        await page.evaluate(() => (window as any).__velmoraDevices.emit('messaging', 'KICKED_OUT'))
      }
      await expectRoute(page, ROUTES.login)
      await page.clock.runFor(30_000)
      expect(await pointCount(page)()).toBe(1)
    })
  }

  test('an organisation without a track key is refused', async ({ page, demo }) => {
    // The refusal arrives with HTTP 200 and is marked by retType 1 and null data. The toast
    // expected below is the app's own text, not the msg of this reply.
    await demo.next({
      method: 'POST',
      path: '/identify/api/trajectory/get-key-by-province',
      status: 200,
      body: { retType: 1, msg: '该地区未开通轨迹服务', data: null },
    })
    await signIn(page)
    await openMe(page)
    await visiblePage(page).getByRole('button', { name: '设置' }).tap()
    const duty = dutySwitch(page)
    await duty.tap()
    await expect(toast(page, '该组织没有权限进行执勤')).toBeVisible()
    // Checked after the toast, when the refusal has been handled; before the answer came, an
    // unchanged switch would prove little.
    await expect(duty).toHaveAttribute('aria-checked', 'false')
    expect(await stored(page, 'dutyStatus')).toBe(false)
  })

  test('the App settings switch is kept across sign-out', async ({ page }) => {
    await signIn(page)
    await openMe(page)
    await visiblePage(page).getByRole('button', { name: '设置' }).tap()
    await page.getByRole('button', { name: 'App设置' }).tap()
    const voice = page.getByRole('switch', { name: '允许自动播放语音消息' })
    await expect(voice).toHaveAttribute('aria-checked', 'false')
    await voice.tap()
    expect(await stored(page, 'avtoVoicePlay')).toBe(true)
    await back(page)
    await page.getByRole('button', { name: '退出当前账号' }).tap()
    await expectRoute(page, ROUTES.login)
    // Sign-out removes token and userInfo, but this setting must outlive it.
    expect(await stored(page, 'avtoVoicePlay')).toBe(true)
  })

  test('account deletion leads to the feedback board as the user', async ({ page }) => {
    await signIn(page)
    await openMe(page)
    await visiblePage(page).getByRole('button', { name: '设置' }).tap()
    await page.getByRole('button', { name: '账号注销' }).tap()
    const deletion = popup(page, '账号一旦注销则无法找回，请慎重选择')
    await expect(deletion).toBeVisible()
    await deletion.getByRole('button', { name: '前往注销' }).tap()
    await expectRoute(page, ROUTES.Feedback)
    // Page locators do not look inside frames, so the board is reached through its iframe. The
    // greeting with the user's name shows that the identity was handed over.
    const board = page.frameLocator('iframe[name="feedback"]')
    await expect(board.getByText('陈立明，欢迎留下您的意见和建议。')).toBeVisible()
  })

  test('the service-agreement list opens the agreement and the policy', async ({ page }) => {
    await signIn(page)
    await openMe(page)
    await visiblePage(page).getByRole('button', { name: '设置' }).tap()
    await page.getByRole('button', { name: '服务协议' }).tap()
    await page.getByRole('button', { name: '用户协议' }).tap()
    await expectRoute(page, ROUTES.Agreement)
    await back(page)
    await page.getByRole('button', { name: '隐私条款' }).tap()
    await expectRoute(page, ROUTES.Policy)
  })
})

test.describe('sharing the app', () => {
  test('copies the download link and hands it to the system share', async ({ page, context }) => {
    // Reading the clipboard from page script needs this permission; without it the readText call
    // below would be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page)
    await openMe(page)
    await visiblePage(page).getByRole('button', { name: '分享APP' }).tap()
    await expect(page.getByRole('img', { name: 'App下载二维码' })).toBeVisible()

    // Role names match as substrings unless exact is set, and 分享 is also part of the entry name
    // 分享APP.
    await page.getByRole('button', { name: '分享', exact: true }).tap()
    const sheet = page.locator('.van-share-sheet')
    // No answer for canShare has been scripted in this test, so the sheet must offer just these
    // two entries.
    await expect(sheet.locator('.van-share-sheet__name')).toHaveText(['复制', '更多'])
    await sheet.getByText('复制').tap()
    await expect(toast(page, '复制成功')).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/Q9app\/downloadQ9\.html#\/downloadVlm$/)

    // The device's share answer has to be in place before 更多 is tapped. The call recorded
    // afterwards must carry the same link that was copied.
    await script(page, 'share', 'share', { method: 'share' })
    await page.getByRole('button', { name: '分享', exact: true }).tap()
    await sheet.getByText('更多').tap()
    const [shared] = await deviceCalls(page, 'share', 'share')
    expect(shared.args[0]).toEqual({ title: 'VelmoraApp下载', text: 'VelmoraApp下载', url: copied })
  })

  test('offers the WeChat entries where WeChat can share', async ({ page }) => {
    await signIn(page)
    await openMe(page)
    await visiblePage(page).getByRole('button', { name: '分享APP' }).tap()
    // Set once the page is open but before the sheet is, so the app has to ask whether WeChat can
    // share when the sheet opens, not just at start-up.
    await script(page, 'weixin', 'canShare', true)
    await script(page, 'weixin', 'share', null)
    await page.getByRole('button', { name: '分享', exact: true }).tap()
    const sheet = page.locator('.van-share-sheet')
    await expect(sheet.locator('.van-share-sheet__name')).toHaveText([
      '微信好友',
      '微信朋友圈',
      '复制',
      '更多',
    ])
    await expect(sheet.getByText('取消分享')).toBeVisible()
    await sheet.getByText('微信朋友圈').tap()
    // The tap returns before the device call need have been made, so its arrival is polled before
    // its arguments are read.
    await expect.poll(async () => (await deviceCalls(page, 'weixin', 'share')).length).toBe(1)
    const [call] = await deviceCalls(page, 'weixin', 'share')
    // 微信朋友圈 must go out with the timeline scene; the scene value is what tells WeChat to post to
    // Moments and not to a chat.
    expect(call.args[0]).toMatchObject({
      type: 0,
      title: 'VelmoraApp下载',
      summary: 'Tarsiden公共安全服务平台',
      scene: 'WXSceneTimeline',
    })
  })
})
