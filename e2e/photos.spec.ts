/*
 * Drives the three photo pages against the demo back end, with camera and album replaced by
 * scripted answers. A test signs in, opens the page and queues a picture with `scriptPick`; for
 * the inch photos `takePhoto` also crops it and hands back the address the page then shows.
 * `confirmSubmit` sends it, and the outcome is read from the toast, the back end's request log,
 * the stored user record and the recorded device calls. A queued answer has to be in place before
 * the tap that uses it.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Demo } from './fixtures'
import { ROUTES } from '../src/pages'
import { expectRoute, signIn, visiblePage } from './session'
import { navigateTo, stored, toast } from './support'

const MATCH_FACE = '/identify/api/baidu/match-face'
const UPLOAD_PHOTO = '/v3/tenant/users/current/upload-photo'

// 24×32 pixels, one colour: small enough to crop and upload in an instant
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAgCAIAAACHPC9vAAAAJElEQVR42mM4sWUBVRDDqEGjBo0aNGrQqEGjBo0aNGrQ8DAIAHJPVFsZ27BKAAAAAElFTkSuQmCC'

const submitDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: '确认将照片提交入库？' })

/** The next picked image is the PNG fixture, as a data: address or, like the camera's, a blob: one. */
function scriptPick(page: Page, as: 'data' | 'blob' = 'data') {
  // The File is built inside the page because a blob: address resolves only in the browser context
  // that created it; the picture and its kind therefore travel as plain strings.
  return page.evaluate(
    ([dataUrl, kind]) => {
      // Drops everything up to the comma, then turns each character that atob yields into one
      // byte.
      const bytes = Uint8Array.from(atob(dataUrl.split(',')[1]), (ch) => ch.charCodeAt(0))
      const file = new File([bytes], 'face.png', { type: 'image/png' })
      const path = kind === 'blob' ? URL.createObjectURL(file) : dataUrl
      ;(window as any).__velmoraDevices.next('camera', 'chooseImage', {
        tempFilePaths: [path],
        tempFiles: [{ path, size: file.size, type: file.type, name: file.name, file }],
      })
    },
    [PNG, as] as const,
  )
}

/** Takes a new photo and crops it; resolves once the made photo is shown. */
async function takePhoto(page: Page, as: 'data' | 'blob' = 'data') {
  // Queued first, because the tap below is what asks for a picture.
  await scriptPick(page, as)
  await visiblePage(page).getByRole('button', { name: '重新拍照' }).tap()
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(cropper.getByRole('button', { name: '确定' })).toBeEnabled()
  await cropper.getByRole('button', { name: '确定' }).tap()
  await expect(cropper).toBeHidden()
  const photo = visiblePage(page).getByTestId('photo')
  // The stored demo photos sit under /uploads/demo/, so the old picture cannot satisfy this match.
  // It holds back the read below, which does not retry on the value, until the new photo is shown.
  await expect(photo).toHaveAttribute('src', /\/kelvo\/uploads\/app\//)
  return photo.getAttribute('src') as Promise<string>
}

async function confirmSubmit(page: Page) {
  await visiblePage(page).getByRole('button', { name: '确认提交' }).tap()
  await submitDialog(page).getByRole('button', { name: '确认' }).tap()
}

async function photoSaves(demo: Demo) {
  // Bodies keep the order of the log, and an empty array means that no photo was saved.
  return (await demo.log(UPLOAD_PHOTO)).map((r) => JSON.parse(r.body))
}

test.describe('one-inch photo', () => {
  test('a passport holder saves a new photo without a face comparison', async ({ page, demo }) => {
    await signIn(page, 'E12345678')
    await navigateTo(page, `${ROUTES.GetOneInchPhoto}?type=1`)
    await expectRoute(page, ROUTES.GetOneInchPhoto)
    await expect(page.getByText('一寸免冠照将用于保安员资格证报名，系统头像展示')).toBeVisible()
    // the stored photo comes first
    await expect(visiblePage(page).getByTestId('photo')).toHaveAttribute(
      'src',
      /\/uploads\/demo\/one-inch-female\.svg$/,
    )

    const made = await takePhoto(page, 'blob')
    await confirmSubmit(page)

    await expect(toast(page, '保存成功')).toBeVisible()
    expect(await photoSaves(demo)).toEqual([
      { oneInchColorWhitePhoto: made, twoInchColorBluePhoto: '' },
    ])
    expect(await demo.log(MATCH_FACE)).toEqual([])
    // opened from the information road: back to where it came from
    await expectRoute(page, ROUTES.classroom)
    expect(await stored(page, 'userInfo')).toMatchObject({
      oneInchColorWhitePhoto: made,
      userPhoto: made,
    })
    const avatar = await page.evaluate(() =>
      (window as any).__velmoraDevices.calls.filter(
        (c: any) => c.device === 'messaging' && c.op === 'updateMyProfile',
      ),
    )
    // Compares the whole list, so a second profile update would fail the test just as a missing
    // one would.
    expect(avatar.map((c: any) => c.args[0])).toEqual([{ avatar: made }])
  })

  test('an identity-card holder whose face does not match saves nothing', async ({
    page,
    demo,
  }) => {
    await signIn(page, '110101199003071234')
    await navigateTo(page, `${ROUTES.GetOneInchPhoto}?type=1`)
    await takePhoto(page)
    // Queued before the submission, because the comparison is requested during it. The HTTP call
    // itself succeeds and `response` is JSON inside a string, so the page has to recognise the
    // mismatch from `result: 0`.
    await demo.next({
      method: 'POST',
      path: MATCH_FACE,
      status: 200,
      body: { retType: 0, data: { result: 0, response: '{"error_code":0}' } },
    })
    await confirmSubmit(page)

    await expect(toast(page, '与身份证头像比对失败，请重新拍摄')).toBeVisible()
    const [compared] = await demo.log(MATCH_FACE)
    const form = new URLSearchParams(compared.body)
    expect(form.get('oneImg')).toMatch(/\/kelvo\/uploads\/demo\/portrait-male\.svg$/)
    // the made photo goes to the face service through the object storage
    expect(form.get('twoImg')).toMatch(/\/obs\/uploads\/app\//)
    expect(form.get('version')).toBe('1.3.0_2024041102_oneInchPhotoxvelmora_13800001234')
    // The failure toast was awaited first, so an empty log here means that the page stopped after
    // the comparison.
    expect(await photoSaves(demo)).toEqual([])
    await expectRoute(page, ROUTES.GetOneInchPhoto)
    await expect(submitDialog(page)).toBeHidden()
  })

  test('a record without a credential number is sent to the real-name check', async ({ page }) => {
    await signIn(page, '13800011102')
    await navigateTo(page, ROUTES.GetOneInchPhoto)
    const dialog = page.getByRole('dialog').filter({ hasText: '您的身份证信息不完整，请先完善' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expectRoute(page, ROUTES.RealName)
    // The app keeps its route and query in the hash, so the parameter is looked for there and not
    // in location.search.
    expect(await page.evaluate(() => location.hash)).toContain('init=1')
  })

  test('saves the shown photo to the album', async ({ page }) => {
    await signIn(page, '110101199003071234')
    await navigateTo(page, `${ROUTES.GetOneInchPhoto}?type=1`)
    await page.evaluate(() =>
      (window as any).__velmoraDevices.next('album', 'saveImageToPhotosAlbum', undefined),
    )
    await visiblePage(page).getByRole('button', { name: '保存到相册' }).tap()
    await expect(toast(page, '保存成功')).toBeVisible()
    const saved = await page.evaluate(() =>
      (window as any).__velmoraDevices.calls.filter((c: any) => c.op === 'saveImageToPhotosAlbum'),
    )
    expect(saved).toHaveLength(1)
    // The album is handed a local blob: address, not the address of a picture on the server.
    expect(saved[0].args[0].filePath).toMatch(/^blob:/)
  })
})

test.describe('two-inch photo', () => {
  test('a matching face saves the stored upload and moves on', async ({ page, demo }) => {
    await signIn(page, '110101199003071234')
    await navigateTo(page, `${ROUTES.GetTwoInchPhoto}?type=1`)
    await expect(page.getByText('两寸免冠蓝底彩照将用于保安等级证报名')).toBeVisible()

    const made = await takePhoto(page)
    await confirmSubmit(page)

    await expect(toast(page, '保存成功')).toBeVisible()
    const [compared] = await demo.log(MATCH_FACE)
    expect(new URLSearchParams(compared.body).get('version')).toContain('_twoInchPhotoxvelmora_')
    // This page saves the address from /uploads/ onwards, while the one-inch page saves it whole:
    // an address ending in /kelvo/uploads/app/a.png would be saved here as /uploads/app/a.png.
    const stored2 = made.slice(made.indexOf('/uploads/'))
    expect(await photoSaves(demo)).toEqual([
      { oneInchColorWhitePhoto: '', twoInchColorBluePhoto: stored2 },
    ])
    await expectRoute(page, ROUTES.classroom)
    expect((await stored(page, 'userInfo')).twoInchColorBluePhoto).toBe(stored2)
  })
})

test.describe('head photo', () => {
  test('a picture from the album fills the frame; cancel keeps it', async ({ page }) => {
    await signIn(page, '110101199003071234')
    await navigateTo(page, ROUTES.HeadPhoto)
    const frame = visiblePage(page).getByTestId('head-frame')
    const image = frame.getByRole('img', { name: '头像' })
    await expect(image).toHaveAttribute('src', '/static/images/photo.svg')

    await frame.tap()
    await expect(page.getByRole('button', { name: '相册' })).toBeVisible()
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(page.getByRole('button', { name: '相册' })).toBeHidden()
    // No picture has been queued yet, so cancelling must close the sheet and leave the placeholder
    // without one.
    await expect(image).toHaveAttribute('src', '/static/images/photo.svg')

    await scriptPick(page)
    await frame.tap()
    await page.getByRole('button', { name: '相册' }).tap()
    // The picked data address goes into the frame unchanged: there is no cropping step here,
    // unlike in `takePhoto`.
    await expect(image).toHaveAttribute('src', PNG)
    await expect(page.getByRole('button', { name: '相册' })).toBeHidden()
    const picks = await page.evaluate(() =>
      (window as any).__velmoraDevices.calls.filter((c: any) => c.op === 'chooseImage'),
    )
    expect(picks[0].args[0]).toMatchObject({ count: 1, sourceType: ['album'] })
  })
})
