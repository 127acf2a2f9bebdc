/*
 * Drives the exam check-in page against a demo back end, from the wait before the start through
 * the place check and the sign-in code to the live-face step that leads to the answering page. The
 * tests sign in through `start`, then open one entry of `SITTINGS` with `openCheckIn`. Positions
 * and face captures are queued with `script` before the tap that uses them, and replies are
 * replaced with `demo.next` before the request they answer. Results are read from the page, from
 * the device calls and from the demo's request log, where an empty log shows that a refusal came
 * before any code was requested.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { test, expect, type Demo } from './fixtures'
import { firstTabLoaded } from './firstTab'
import { DEMO_NAME, expectRoute, signIn, visiblePage } from './session'
import { ROUTES } from '../src/pages'
import {
  TOAST_GLYPH,
  cardImage,
  deviceCalls,
  navigateTo,
  script,
  stored,
  toast,
  toastGlyph,
  topAddress,
} from './support'

const FACE_PLUGIN = 'merovan-BDFaceLive'
/**
 * These paths select entries in the demo's log, and some also serve for direct requests or
 * replaced replies, so they have to match what the page requests exactly.
 */
const RECORDS = '/kelvo/magic-api/exam/personExamInfo'
const ROOM = '/kelvo/magic-api/exam/examRoom'
const ENCRYPTION = '/kelvo/magic-api/exam/encryption'
const FACE_JUMP = '/kelvo/magic-api/face/jump'
const FACE_MATCH = '/kelvo/magic-api/face/faceRecognition'
const DECRYPTION = '/kelvo/magic-api/message/decryption'
const FACE = cardImage('card-portrait.png')

const MINUTE = 60_000

/** The demo trainee's sittings (demo-server/seed/exams.ts) and their records. */
const SITTINGS = {
  // starts in 30 minutes, no place check
  soon: { examId: 'X-3002', examType: '1', placeId: '' },
  // running, in the room with a position and a 500 m range
  running: { examId: 'X-3003', examType: '1', placeId: 'room-01', record: 'R-5003' },
  // running, in the room without a position
  noPosition: { examId: 'X-3004', examType: '1', placeId: 'room-02' },
  // ended yesterday
  ended: { examId: 'X-3006', examType: '1', placeId: '' },
  // a grade class under way, the candidate already signed in
  signedIn: { examId: 'K-4001', examType: '2', placeId: '', record: 'R-6001' },
} as const
/**
 * `north` measures from this point, so the 100 m and 800 m cases hold only while it agrees with
 * the position the back end gives for `room-01`.
 */
const ROOM_AT = { latitude: 39.914888, longitude: 116.416352 }

/**
 * Builds the address the way the page expects it. A sitting without a place still sends `placeId`
 * as an empty value. The visible text is awaited as well as the route, so later steps act on a
 * rendered page.
 */
async function openCheckIn(page: Page, sitting: (typeof SITTINGS)[keyof typeof SITTINGS]) {
  const query = new URLSearchParams({
    examId: sitting.examId,
    type: '0',
    examType: sitting.examType,
    placeId: sitting.placeId,
    idCard: DEMO_NAME,
  })
  await navigateTo(page, `${ROUTES.ExamUserInfo}?${query}`)
  await expectRoute(page, ROUTES.ExamUserInfo)
  await expect(visiblePage(page).getByText('证件号码：')).toBeVisible()
  await expect(visiblePage(page).getByText(DEMO_NAME)).toBeVisible()
}

/**
 * The clock is installed before signing in so that timers the app sets from then on can be moved
 * by `page.clock`. Installed later, the count-down test could not run the page past the start
 * time.
 */
async function start(page: Page, demo: Demo) {
  await page.clock.install()
  await signIn(page)
  await firstTabLoaded(demo)
}

/**
 * The exact match keeps a longer button label that contains the same words from being picked.
 */
const action = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true })

/** The drawn sign-in code, read back as text. */
async function drawnCode(page: Page): Promise<string | undefined> {
  // Reading an attribute needs the image attached, not visible, so this also works while the
  // overlay is closed.
  const src = await page.locator('#qrcode1').getAttribute('src')
  // The source is a data URL: the part after the comma is the base64 of the PNG. The decoded RGBA
  // pixels go to jsQR, and an image without a readable code gives undefined.
  const png = PNG.sync.read(Buffer.from(src!.split(',')[1], 'base64'))
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

/** A scripted position this far north of the room. */
const north = (metres: number) => ({
  latitude: ROOM_AT.latitude + metres / 111_195,
  longitude: ROOM_AT.longitude,
  accuracy: 10,
  speed: 0,
  altitude: 0,
})

test.describe('exam check-in', () => {
  test('before the start the page waits with its count-down, then offers the sign-in', async ({
    page,
    demo,
  }) => {
    await start(page, demo)
    await openCheckIn(page, SITTINGS.soon)
    await expect(visiblePage(page).getByText('考试尚未开始，请耐心等待。')).toBeVisible()
    // The sitting starts 30 minutes ahead, but some seconds pass before the text is read, so both
    // 29 and 30 minutes are accepted.
    await expect(visiblePage(page).getByText(/即将开始\s*（00时(29|30)分\d\d秒）/)).toBeVisible()
    await expect(action(page, '开始签到')).toHaveCount(0)
    // `runFor` fires the timers along the way, so the count-down really ticks through. 31 minutes
    // puts the page one minute past the start.
    await page.clock.runFor(31 * MINUTE)
    await expect(action(page, '开始签到')).toBeVisible()
    await expect(visiblePage(page).getByText(/本场考试开启了签到校验/)).toBeVisible()
  })

  test('inside the range the candidate is shown the sign-in code the back end made', async ({
    page,
    demo,
  }) => {
    await start(page, demo)
    await openCheckIn(page, SITTINGS.running)
    // 100 m north is about 0.0009 degrees of latitude with the longitude unchanged, well inside
    // the 500 m range.
    await script(page, 'location', 'getLocation', north(100))
    await action(page, '开始签到').tap()
    const overlay = page.getByRole('dialog', { name: '签到二维码' })
    await expect(
      overlay.getByText('请将二维码出示给监考老师扫描老师签到成功后可直接关闭'),
    ).toBeVisible()
    expect((await deviceCalls(page, 'location', 'getLocation'))[0].args).toEqual([
      { type: 'gcj02', geocode: true },
    ])
    const [sent] = await demo.log(ENCRYPTION)
    // `toEqual` fails on an extra field too. `examType` must go out as the number 1, although the
    // address carried the string '1'.
    expect(JSON.parse(sent.body)).toEqual({
      teacherId: expect.any(String),
      userPhoto: expect.stringMatching(/^http.*one-inch-male\.svg$/),
      examId: SITTINGS.running.examId,
      type: 'exam',
      idCard: DEMO_NAME,
      examType: 1,
    })
    // the code holds the back end's token, which only the sitting's proctor reads back
    // (e2e/proctor.spec.ts): the candidate cannot
    const token = await drawnCode(page)
    expect(token).toBeTruthy()
    expect(token).not.toContain(DEMO_NAME)
    // This request bypasses the page's own code, so the candidate's bearer token has to be added
    // by hand. The refusal is then read from the reply's body, which must carry no content.
    const reply = await page.request.get(DECRYPTION, {
      params: { password: token! },
      headers: { Authorization: `Bearer ${await stored(page, 'token')}` },
    })
    const body = await reply.json()
    expect(body.code).not.toBe(0)
    expect(body.content).toBeUndefined()

    // signed in by the proctor: the refresh shows it and asks for no new code
    const confirmed = await page.request.post('/__demo/exam-signin', {
      data: { id: SITTINGS.running.record, signin: '1' },
    })
    // Confirms that the demo took the sign-in; otherwise a failure after the refresh would point
    // at the wrong step.
    expect(confirmed.ok()).toBe(true)
    await overlay.getByRole('button', { name: '刷新' }).tap()
    await expect(overlay.getByAltText('已签到')).toBeVisible()
    await overlay.getByRole('button', { name: '关闭' }).tap()
    await expect(action(page, '开始考试')).toBeVisible()
    // Still the one request from the first tap, so the refresh found the confirmation without
    // asking for another code.
    expect((await demo.log(ENCRYPTION)).length).toBe(1)
  })

  test('closing the code before the confirmation renews it and keeps it closed', async ({
    page,
    demo,
  }) => {
    await start(page, demo)
    await openCheckIn(page, SITTINGS.running)
    // Two positions are queued, one for each tap on the sign-in button. Closing the overlay takes
    // none.
    await script(page, 'location', 'getLocation', north(100), north(100))
    await action(page, '开始签到').tap()
    const overlay = page.getByRole('dialog', { name: '签到二维码' })
    await expect(overlay.getByText(/请将二维码出示给监考老师扫描/)).toBeVisible()
    const first = await drawnCode(page)

    await overlay.getByRole('button', { name: '关闭' }).tap()
    // The second request is caused by closing the overlay, not by a tap on the sign-in button. It
    // is polled because it goes out some time after the tap.
    await expect.poll(async () => (await demo.log(ENCRYPTION)).length).toBe(2)
    await expect(overlay).toBeHidden()
    // still not signed in: the page asks for the sign-in again
    await expect(action(page, '开始签到')).toBeVisible()
    await expect.poll(() => drawnCode(page)).not.toBe(first)

    await action(page, '开始签到').tap()
    await expect(overlay.getByText(/请将二维码出示给监考老师扫描/)).toBeVisible()
    // One code for the first tap, one for the close and one for the second tap make three, while
    // the location was read just twice.
    expect((await demo.log(ENCRYPTION)).length).toBe(3)
    expect((await deviceCalls(page, 'location', 'getLocation')).length).toBe(2)
  })

  test.describe('the place check refuses', () => {
    test('a position outside the range', async ({ page, demo }) => {
      await start(page, demo)
      await openCheckIn(page, SITTINGS.running)
      // 800 m lies beyond the 500 m range, so the check must refuse before a code is requested.
      await script(page, 'location', 'getLocation', north(800))
      await action(page, '开始签到').tap()
      await expect(toast(page, '当前未在考场，无法签到')).toBeVisible()
      expect(await toastGlyph(page, '当前未在考场，无法签到')).toBe(TOAST_GLYPH.error)
      // The button has to come back enabled so that the candidate can try again after moving.
      await expect(action(page, '开始签到')).toBeEnabled()
      expect(await demo.log(ENCRYPTION)).toEqual([])
    })

    test('a room without a position, asked again first', async ({ page, demo }) => {
      await start(page, demo)
      await openCheckIn(page, SITTINGS.noPosition)
      await action(page, '开始签到').tap()
      await expect(toast(page, '未获取到考场位置，暂无法签到')).toBeVisible()
      // The second request is the retry before giving up. The log is read once, without polling,
      // so the toast has to be awaited first.
      expect((await demo.log(ROOM)).length).toBe(2)
      // With no room position there is nothing to compare with, so the device is not asked for its
      // location at all.
      expect(await deviceCalls(page, 'location')).toEqual([])
      expect(await demo.log(ENCRYPTION)).toEqual([])
    })
  })

  test('after the end the check-in says the exam is over', async ({ page, demo }) => {
    await start(page, demo)
    await openCheckIn(page, SITTINGS.ended)
    // The button is still offered after the end; the refusal comes on the tap, with the warning
    // glyph and not the error one.
    await action(page, '开始签到').tap()
    await expect(toast(page, '考试已结束')).toBeVisible()
    expect(await toastGlyph(page, '考试已结束')).toBe(TOAST_GLYPH.warning)
    expect(await demo.log(ENCRYPTION)).toEqual([])
  })

  test('the notes open as sanitised rich text', async ({ page, demo }) => {
    await start(page, demo)
    // Takes the demo's real record so that the reply below differs from it in the notes alone.
    const [record] = await (
      await page.request.get(RECORDS, {
        params: { idCardNo: DEMO_NAME, examId: SITTINGS.soon.examId },
        headers: { Authorization: `Bearer ${await stored(page, 'token')}` },
      })
    ).json()
    // Queued after the direct read of the same path and before the page opens, so that the page's
    // own load receives it.
    await demo.next({
      method: 'GET',
      path: RECORDS,
      status: 200,
      body: [
        {
          ...record,
          item_attention:
            '<p>请携带身份证</p><script>window.__hit=1</script><a href="javascript:window.__hit=2">详情</a>',
        },
      ],
    })
    await openCheckIn(page, SITTINGS.soon)
    await visiblePage(page).getByText('(查看更多)').tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '注意事项' })
    await expect(dialog.getByText('请携带身份证')).toBeVisible()
    // The link text must survive while its address does not: had the address been kept, this tap
    // would set `__hit` to 2, and a script that ran would have set it to 1.
    await dialog.getByText('详情').tap()
    expect(await dialog.locator('script, [href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
  })
})

test.describe('the live-face step', () => {
  test('cancels and refused cameras count nothing; three failed comparisons ask for the waiver', async ({
    page,
    demo,
  }) => {
    await start(page, demo)
    await openCheckIn(page, SITTINGS.signedIn)
    const button = action(page, '开始考试')

    await script(page, FACE_PLUGIN, 'liveFace', { code: -1 })
    await button.tap()
    await expect(toast(page, '人脸识别已取消')).toBeVisible()

    await page.evaluate(() => ((window as any).__velmoraDevices.permission.camera = 'denied'))
    await button.tap()
    const explain = page.getByRole('dialog').filter({ hasText: '您只有允许权限，才能使用该功能' })
    await expect(explain).toBeVisible()
    await page.evaluate(() => delete (window as any).__velmoraDevices.permission.camera)
    await explain.getByRole('button').tap()
    await expect(explain).toBeHidden()

    // Each round queues a failed comparison and a capture, then taps. Waiting for the log to reach
    // `i` and for the button to be enabled lets the round finish before the waiver requests are
    // counted: 0, 0, then 1.
    for (let i = 1; i <= 3; i++) {
      await demo.next({ method: 'POST', path: FACE_MATCH, status: 200, body: { code: '0' } })
      await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
      await button.tap()
      await expect.poll(async () => (await demo.log(FACE_MATCH)).length).toBe(i)
      await expect(button).toBeEnabled()
      // the first two failures only warn
      expect((await demo.log(FACE_JUMP)).length).toBe(i < 3 ? 0 : 1)
    }
    await expect(toast(page, '人脸比对失败，请重新比对')).toBeVisible()
    expect(JSON.parse((await demo.log(FACE_JUMP))[0].body)).toEqual({
      id: SITTINGS.signedIn.record,
    })
    // the demo refuses this waiver: the next tap captures again
    await script(page, FACE_PLUGIN, 'liveFace', { code: -1 })
    await button.tap()
    // One cancelled capture, three compared ones and this last one make five. The tap with the
    // camera refused never reached the plugin.
    await expect.poll(async () => (await deviceCalls(page, FACE_PLUGIN)).length).toBe(5)
  })

  test('a passed comparison opens the answering page with the exam ids', async ({ page, demo }) => {
    await start(page, demo)
    await openCheckIn(page, SITTINGS.signedIn)
    await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
    await action(page, '开始考试').tap()
    await expectRoute(page, ROUTES.Examing)
    expect((await topAddress(page)).query).toEqual({
      examId: SITTINGS.signedIn.examId,
      idCard: DEMO_NAME,
      examType: '2',
    })
    // the capture is kept on the exam record
    const write = `/kelvo/magic-api/exam/updateClassPersonInfo/${SITTINGS.signedIn.record}`
    // Polled because the write may land after the route has already changed.
    await expect.poll(async () => (await demo.log(write)).length).toBe(1)
    // Parsed twice: the body is JSON, and its `photo` field is itself a JSON string holding a
    // list.
    const [entry] = JSON.parse(JSON.parse((await demo.log(write))[0].body).photo)
    expect(entry).toMatchObject({ status: 'success', url: expect.stringMatching(/^\/kelvo/) })
  })
})
