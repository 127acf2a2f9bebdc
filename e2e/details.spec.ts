/*
 * Fills in and edits the personal details, then compares the screens with the PUT bodies that
 * reached the demo server. Cells are found by their title, options are chosen through a shared
 * picker helper, and saved bodies are read back from the demo's log. Failures and scripted device
 * replies are set up before the action that meets them. The last test joins the whole first-time
 * road, from the forced password change to the first tab, and then signs in again from emptied app
 * storage.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { ROUTES } from '../src/pages'
import { expectRoute, signIn } from './session'
import { cardImage, navigateTo, script, stored, toast, visiblePage } from './support'

const DICT = '/v3/shared/common/dict/all'
const FIRST_TIME = '110101199003074567'
const NEW_PASSWORD = 'Velmora@2028'

/**
 * The password for accounts opened through signInAndOpen. The first-time account starts with
 * another one and receives NEW_PASSWORD on its way.
 */
const STRONG = 'Velmora@2027'

/**
 * Looks at title and value together, so a title must not turn up in the value of another cell.
 */
const row = (page: Page, title: string) =>
  visiblePage(page).locator('.van-cell--clickable').filter({ hasText: title })
// the popup that holds a picker: a toast is a popup too
const openPicker = (page: Page) =>
  page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })

async function signInAndOpen(page: Page, name: string, route: string) {
  await signIn(page, name, STRONG)
  await navigateTo(page, route)
  await expectRoute(page, route)
}

/** Taps each option in its column, left to right, then confirms. */
async function pick(page: Page, title: string, options: string[]) {
  await row(page, title).tap()
  const picker = openPicker(page)
  // The position in options is the column number: ['吉林省', '吉林市'] taps column 0, then column 1.
  // Columns beyond the list keep what they show. The order matters because a later column can
  // depend on an earlier one.
  for (const [column, option] of options.entries()) {
    await picker
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: option })
      .first()
      .tap()
  }
  await picker.getByRole('button', { name: '确认' }).tap()
  // Waits until no visible popup holds a picker, so the next tap does not land on one that is
  // still closing.
  await expect(picker).toHaveCount(0)
}

/**
 * Parsed bodies of the PUTs to this path; reads of the same address are dropped. The log is
 * fetched once, so callers first wait for a toast that shows the save has ended.
 */
async function saves(page: Page, path: string): Promise<any[]> {
  const res = await page.request.get('/__demo/log', { params: { path } })
  return (await res.json())
    .filter((r: any) => r.method === 'PUT')
    .map((r: any) => JSON.parse(r.body))
}

test.describe('first-time personal details', () => {
  test('refuses a stature with units, then saves and reaches the first tab', async ({ page }) => {
    await signInAndOpen(page, 'E12345678', ROUTES.InitInfo)
    await expect(row(page, '性别')).toContainText('请选择')

    await visiblePage(page).getByPlaceholder('请输入').fill('170cm')
    await visiblePage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '身高只支持数字形式,如170')).toBeVisible()
    // The refusal happens in the page: after the toast the log still holds no PUT.
    expect(await saves(page, '/v3/tenant/users/u-1101/detail')).toEqual([])

    await visiblePage(page).getByPlaceholder('请输入').fill('170')
    await pick(page, '性别', ['女'])
    await expect(row(page, '性别')).toContainText('女')
    await pick(page, '民族', ['回族'])
    // the city column follows the province
    await pick(page, '籍贯', ['吉林省', '吉林市'])
    // Two columns were tapped but three parts appear: the district is the one the third column
    // showed when the picker was confirmed.
    await expect(row(page, '籍贯')).toContainText('吉林省吉林市昌邑区')
    await visiblePage(page).getByRole('button', { name: '提交' }).tap()

    await expect(toast(page, '提交成功')).toBeVisible()
    await expectRoute(page, ROUTES.classroom)
    // Exact, so each field counts. The empty birth date is sent as '', 女 becomes 'Female', and the
    // stature stays a string. The email was not entered in this test, yet it is sent along.
    expect(await saves(page, '/v3/tenant/users/u-1101/detail')).toEqual([
      {
        birthdate: '',
        sex: 'Female',
        email: 'anna.berg@example.com',
        stature: '170',
        nation: '回族',
        nativePlace: '吉林省吉林市昌邑区',
      },
    ])
  })

  test('a failed dictionary still offers sex, and a retry fills the rest', async ({
    page,
    demo,
  }) => {
    // Must come before the page opens, since the dictionary is requested on the way in.
    await demo.fail({
      method: 'GET',
      path: DICT,
      kind: '500-body',
      body: { message: '字典服务不可用' },
    })
    await signInAndOpen(page, 'E12345678', ROUTES.InitInfo)
    const failed = visiblePage(page).getByRole('alert')
    await expect(failed).toContainText('部分选项加载失败')

    // Works while the dictionary is still missing, so the sex options cannot depend on that reply.
    await pick(page, '性别', ['女'])
    await expect(row(page, '性别')).toContainText('女')

    await failed.getByRole('button', { name: '重试' }).tap()
    await expect(failed).toBeHidden()
    // Education can be chosen once the retry has brought the dictionary.
    await pick(page, '文化程度', ['大学本科'])
    await expect(row(page, '文化程度')).toContainText('大学本科')
  })
})

test.describe('personal details editing', () => {
  test('a confirmed change outlives a cancelled editor and is saved', async ({ page }) => {
    await signInAndOpen(page, '110101199003071234', ROUTES.DetailInfo)
    await expect(row(page, '民族')).toContainText('汉族')
    await expect(row(page, '性别')).toContainText('男')
    await expect(row(page, '身高')).toContainText('176cm')

    await pick(page, '民族', ['回族'])
    await expect(row(page, '民族')).toContainText('回族')
    // Opens the picker again and cancels it. The cell must keep the confirmed 回族 and not fall back
    // to 汉族.
    await row(page, '民族').tap()
    await openPicker(page).getByRole('button', { name: '取消' }).tap()
    await expect(row(page, '民族')).toContainText('回族')

    // typing then tapping outside the stature dialog changes nothing
    await row(page, '身高').tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '身高' })
    await dialog.getByRole('textbox').fill('180')
    // the screen's corner: the dialog's overlay is on top there, over any closing picker's
    await page.touchscreen.tap(10, 10)
    await expect(dialog).toBeHidden()
    await expect(row(page, '身高')).toContainText('176cm')

    await visiblePage(page).getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    const [sent] = await saves(page, '/v3/tenant/users/u-1001/detail')
    // The cell shows 176cm, but the body carries '176' without the unit. The 180 typed in the
    // abandoned dialog must not appear.
    expect(sent).toMatchObject({ nation: '回族', sex: 'Male', stature: '176' })
    // Polled because the stored copy may change a moment after the toast; the optional chaining
    // covers a missing record.
    await expect.poll(async () => (await stored(page, 'userInfo'))?.nation).toBe('回族')
    await expect(visiblePage(page).getByRole('button', { name: '保存' })).toBeEnabled()
  })
})

test.describe('a refused details save', () => {
  // Both replies come with HTTP status 200, so the page has to judge the body: one holds its own
  // status 500 with a message, the other is not JSON and gets the fixed text.
  for (const [name, reply, shown] of [
    ['its message', { body: { status: 500, message: '籍贯格式不正确' } }, '籍贯格式不正确'],
    ['an unreadable reply', { rawBody: '<html>busy</html>' }, '保存失败，请稍后重试'],
  ] as const) {
    test(`says so: ${name}`, async ({ page, demo }) => {
      await signInAndOpen(page, '110101199003071234', ROUTES.DetailInfo)
      await demo.next({
        method: 'PUT',
        path: '/v3/tenant/users/u-1001/detail',
        status: 200,
        ...reply,
      })
      await visiblePage(page).getByRole('button', { name: '保存' }).tap()
      await expect(toast(page, shown)).toBeVisible()
      // Meaningful only after the failure toast was seen; asked earlier, a count of 0 would pass
      // before any reply.
      await expect(toast(page, '提交成功')).toHaveCount(0)
      await expect(visiblePage(page).getByRole('button', { name: '保存' })).toBeEnabled()
    })
  }
})

test.describe('the first-time road', () => {
  test('forced change, real-name check, one-inch photo and details end on the first tab', async ({
    page,
  }) => {
    // This test walks through many pages, so it gets a longer limit of its own.
    test.setTimeout(60_000)
    await signIn(page, FIRST_TIME, '111111', ROUTES.ResetPwd)
    await visiblePage(page).getByPlaceholder('请输入至少6位数密码').fill(NEW_PASSWORD)
    await visiblePage(page).getByPlaceholder('请再次输入新密码').fill(NEW_PASSWORD)
    await visiblePage(page).getByRole('button', { name: '提交' }).tap()
    await expectRoute(page, ROUTES.RealName)

    // the card, both sides, then the live check
    for (const [side, file, mode] of [
      ['身份证人面像', 'card-front.png', '自动识别'],
      ['身份证国徽面', 'card-back.png', '拍照'],
    ] as const) {
      // Scripted anew in each round, before the tap, so that each side gets its own picture.
      await script(page, 'merovan-BDOCR', 'ocr', { code: 1, base64Image: cardImage(file) })
      await visiblePage(page).locator('.van-cell').filter({ hasText: side }).tap()
      const chooser = page.locator('.van-popup').filter({ hasText: '采集方式' })
      await chooser.getByText(mode, { exact: true }).tap()
      await chooser.getByRole('button', { name: '确认' }).tap()
      // The changed label shows that this side was taken before the next round replaces the
      // scripted reply.
      await expect(visiblePage(page).locator('.van-cell').filter({ hasText: side })).toContainText(
        '重新采集',
      )
    }
    await script(page, 'merovan-BDFaceLive', 'liveFace', {
      code: 1,
      base64ImageResult: cardImage('card-portrait.png'),
    })
    await visiblePage(page).locator('.van-cell').filter({ hasText: '活体校验' }).tap()
    await expect(
      visiblePage(page).locator('.van-cell').filter({ hasText: '活体校验' }),
    ).toContainText('已校验')
    await visiblePage(page).getByRole('button', { name: '提交核验' }).tap()

    // the one-inch photo, compared with the card's portrait
    await expectRoute(page, ROUTES.GetOneInchPhoto)
    await script(page, 'camera', 'chooseImage', {
      tempFilePaths: [`data:image/png;base64,${cardImage('card-portrait.png')}`],
      tempFiles: [],
    })
    await visiblePage(page).getByRole('button', { name: '点击拍照' }).tap()
    const cropper = page.getByRole('dialog', { name: '裁剪图片' })
    // Waits until the cropper accepts a confirmation; the picture has to be ready first.
    await expect(cropper.getByRole('button', { name: '确定' })).toBeEnabled()
    await cropper.getByRole('button', { name: '确定' }).tap()
    await visiblePage(page).getByRole('button', { name: '确认提交' }).tap()
    await page
      .getByRole('dialog')
      .filter({ hasText: '确认将照片提交入库？' })
      .getByRole('button', { name: '确认' })
      .tap()
    await expect(toast(page, '保存成功')).toBeVisible()

    // the details the record still lacks
    await expectRoute(page, ROUTES.InitInfo)
    // Just sex and stature are filled in here; the other cells are left as they are and the form
    // still saves.
    await pick(page, '性别', ['女'])
    await visiblePage(page).getByPlaceholder('请输入').fill('168')
    await visiblePage(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expectRoute(page, ROUTES.classroom)

    // the next sign-in is admitted at once
    // a fresh start with the app's storage emptied (the privacy consent is the platform's own)
    await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('velmora:'))
        .forEach((key) => localStorage.removeItem(key)),
    )
    // Goes to the login page through the app's own router, without reloading the document.
    await page.evaluate(
      (u) => (window as any).__velmoraTest.router.reLaunch({ url: u }),
      ROUTES.login,
    )
    await expectRoute(page, ROUTES.login)
    await page.getByPlaceholder('请输入证件号码').fill(FIRST_TIME)
    await page.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
    const agree = page.getByRole('checkbox', { name: /我已阅读并同意/ })
    // A tap toggles the box, so one that is already ticked must be left alone.
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    // The password change, the real-name check and the details page do not come up again.
    await expectRoute(page, ROUTES.classroom)
    expect(await stored(page, 'isLogin')).toBe(true)
  })
})
