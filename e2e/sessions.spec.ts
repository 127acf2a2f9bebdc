import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { DEMO_PASSWORD, expectRoute, signIn, startDuty, visiblePage } from './session'
import { ROUTES } from '../src/pages'
import { holdRequests, stored } from './support'

// Two pages of one browser context share the app's storage, like two tabs.
const MATCH_FACE = '/identify/api/baidu/match-face'
const UPLOAD_PHOTO = '/v3/tenant/users/current/upload-photo'
const TRACK_POINTS = '/outside/amap/v1/track/point/upload'
/** a second demo account that enters the app */
const OTHER_NAME = '110101199003076789'
/** an account whose password is weak: its sign-in stops at the forced change */
const WEAK_NAME = '110101199003072345'
const WEAK_PASSWORD = '123456'

// 24×32 pixels, one colour: small enough to crop and upload in an instant
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAgCAIAAACHPC9vAAAAJElEQVR42mM4sWUBVRDDqEGjBo0aNGrQqEGjBo0aNGrQ8DAIAHJPVFsZ27BKAAAAAElFTkSuQmCC'

/** Takes a photo with the scripted camera and crops it, up to the confirm. */
async function takePhoto(page: Page) {
  await page.evaluate((path) => {
    ;(window as any).__velmoraDevices.next('camera', 'chooseImage', { tempFilePaths: [path] })
  }, PNG)
  await visiblePage(page).getByRole('button', { name: '重新拍照' }).tap()
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(cropper.getByRole('button', { name: '确定' })).toBeEnabled()
  await cropper.getByRole('button', { name: '确定' }).tap()
  await expect(cropper).toBeHidden()
  await expect(visiblePage(page).getByTestId('photo')).toHaveAttribute('src', /\/uploads\/app\//)
}

test.describe('a tab acts for the session it was opened with', () => {
  test('a photo confirmed before another tab signed in as someone else is saved nowhere', async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page)
    await page.evaluate(
      (url) => (window as any).__velmoraTest.router.navigateTo({ url }),
      `${ROUTES.GetTwoInchPhoto}?type=1`,
    )
    await expectRoute(page, ROUTES.GetTwoInchPhoto)
    await takePhoto(page)
    // the face comparison is on its way when the other tab signs in
    const comparison = await holdRequests(page, MATCH_FACE)
    await visiblePage(page).getByRole('button', { name: '确认提交' }).tap()
    await page
      .getByRole('dialog')
      .filter({ hasText: '确认将照片提交入库？' })
      .getByRole('button', { name: '确认' })
      .tap()
    await comparison.held

    const other = await context.newPage()
    await signIn(other, OTHER_NAME, DEMO_PASSWORD)
    const theirs = await stored(other, 'userInfo')

    const save = page.waitForRequest(`**${UPLOAD_PHOTO}`, { timeout: 2_000 }).then(
      () => 'sent',
      () => 'none',
    )
    comparison.release()
    expect(await save).toBe('none')
    expect(await demo.log(UPLOAD_PHOTO)).toEqual([])
    // this tab starts over at the first tab, now for the other account
    await expectRoute(page, ROUTES.classroom)
    expect(await stored(page, 'token')).toBeTruthy()
    expect(await stored(page, 'userInfo')).toEqual(theirs)
  })

  test('a tab at the sign-in page follows another tab only once that sign-in has entered the app', async ({
    page,
    context,
  }) => {
    await openApp(page, ROUTES.login)
    await expectRoute(page, ROUTES.login)

    const other = await context.newPage()
    await signIn(other, WEAK_NAME, WEAK_PASSWORD, ROUTES.ResetPwd)
    expect(await stored(other, 'token')).toBeTruthy()
    expect(await stored(other, 'isLogin')).toBe(false)
    await other.getByPlaceholder('请输入至少6位数密码').fill('Velmora@2028')
    await other.getByPlaceholder('请再次输入新密码').fill('Velmora@2028')
    // stored, but not through the forced change: this tab is still at the sign-in page
    await expectRoute(page, ROUTES.login)
    await expect(page.locator('.kit-page')).toHaveCount(1)
    await expect(page.getByPlaceholder('请输入证件号码')).toBeVisible()

    await other.getByRole('button', { name: '提交' }).tap()
    await expectRoute(other, ROUTES.classroom)
    expect(await stored(other, 'isLogin')).toBe(true)
    // in the app there: this tab follows, for that session
    await expectRoute(page, ROUTES.classroom)
    expect(await stored(page, 'userInfo')).toEqual(await stored(other, 'userInfo'))
  })

  test('duty tracking stops sending positions when another tab signs out', async ({
    page,
    context,
    demo,
  }) => {
    const points = async () => (await demo.log(TRACK_POINTS)).length
    await page.clock.install()
    await signIn(page)
    await page.getByRole('tab', { name: '我' }).tap()
    await visiblePage(page).getByRole('button', { name: '设置' }).tap()
    // the loop starts once its lookups have answered; its first point comes 10 s later
    await startDuty(page, demo)
    await expect
      .poll(async () => {
        await page.clock.runFor(2_000)
        return points()
      })
      .toBe(1)

    const other = await context.newPage()
    await openApp(other, ROUTES.my)
    await expectRoute(other, ROUTES.my)
    await visiblePage(other).getByRole('button', { name: '设置' }).tap()
    await other.getByRole('button', { name: '退出当前账号' }).tap()
    await expectRoute(other, ROUTES.login)

    await page.clock.runFor(30_000)
    expect(await points()).toBe(1)
    await expectRoute(page, ROUTES.login)
  })
})
