/*
 * Tests the real-name check from card capture to submission, then the certification page, and last
 * the browser forms of the two capture plug-ins. In the app tests `capture` and `liveCheck` queue
 * a plug-in answer, tap the row and wait until the page is no longer busy; `ocrNext` and the
 * `demo` fixture change what the back end replies next. Results are read from the rows, the
 * toasts, the request log and the recorded device calls. An override has to be queued before the
 * action that consumes it. The plug-in tests use none of this scripting: they build the plug-ins
 * separately and run them on a bare page.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { build } from 'vite'
import { test, expect, type Demo } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import { ROUTES } from '../src/pages'
import { cardImage, deviceCalls, navigateTo, script, toast } from './support'

const FIRST_TIME = '110101199003074567'
const OCR_PLUGIN = 'merovan-BDOCR'
const FACE_PLUGIN = 'merovan-BDFaceLive'
const MATCH_FACE = '/identify/api/baidu/match-face'
const UPDATE_CREDENTIAL = '/v3/tenant/users/current/update-credential'
/**
 * Expected at two moments: right after an expired back side is captured, and again when such a
 * card is submitted.
 */
const EXPIRED = '该证件已过期，请证件补办后再提交核验。'

const FRONT = cardImage('card-front.png')
const BACK = cardImage('card-back.png')
// the face the scripted live capture returns
const FACE = cardImage('card-portrait.png')

/**
 * The exact match keeps a short title from also finding rows whose longer title contains it, as
 * 身份证 would in 身份证头像.
 */
const row = (page: Page, title: string) =>
  visiblePage(page)
    .locator('.van-cell')
    .filter({ has: page.getByText(title, { exact: true }) })
const rowValue = (page: Page, title: string) => row(page, title).locator('.van-cell__value')
const busy = (page: Page) => page.locator('.real-name__busy')

/**
 * Changes what the demo recognition reads on the next picture of one side. Fields left out of
 * `words` keep the card's own values: overriding 失效日期 alone still gives a validDateFrom of
 * 2020-01-01.
 */
async function ocrNext(page: Page, body: Record<string, unknown>) {
  const res = await page.request.post('/__demo/ocr', { data: body })
  expect(res.ok()).toBe(true)
}

/** Signs the first-time account in; it lands on the forced password change. */
async function signInFirstTime(page: Page) {
  await signIn(page, FIRST_TIME, '111111', ROUTES.ResetPwd)
}

/**
 * Callers in these tests pass no query, so the page opens without init=1 and a successful
 * submission returns to the page below it.
 */
async function openRealName(page: Page, query = '') {
  await navigateTo(page, ROUTES.RealName + query)
  await expectRoute(page, ROUTES.RealName)
}

/** Captures one side with the scripted plug-in through the chooser's first mode. */
async function capture(
  page: Page,
  side: '身份证人面像' | '身份证国徽面',
  base64: string,
  mode: '自动识别' | '拍照' = '自动识别',
) {
  // The plug-in's answer must be waiting before the chooser is confirmed, because confirming
  // starts the capture.
  await script(page, OCR_PLUGIN, 'ocr', { code: 1, base64Image: base64 })
  await row(page, side).tap()
  const chooser = page.locator('.van-popup').filter({ hasText: '采集方式' })
  await expect(chooser).toBeVisible()
  await chooser.getByText(mode, { exact: true }).tap()
  await chooser.getByRole('button', { name: '确认' }).tap()
  await expect(chooser).toBeHidden()
  // The page is busy until the recognition has been dealt with, so callers can check the row or
  // the toast directly after this returns. It does not mean that the side was accepted.
  await expect(busy(page)).toBeHidden()
}

/**
 * Without a `result` the capture succeeds with the portrait picture. Passing another code plays a
 * capture that failed or was left, and the function returns in the same way, so the caller checks
 * the outcome.
 */
async function liveCheck(page: Page, result: unknown = { code: 1, base64ImageResult: FACE }) {
  await script(page, FACE_PLUGIN, 'liveFace', result)
  await row(page, '活体校验').tap()
  await expect(busy(page)).toBeHidden()
}

async function captureCard(page: Page) {
  await capture(page, '身份证人面像', FRONT)
  await expect(rowValue(page, '身份证人面像')).toHaveText('重新采集')
  // The second side goes through the other mode, so one call of this helper exercises both choices
  // of the chooser.
  await capture(page, '身份证国徽面', BACK, '拍照')
  await expect(rowValue(page, '身份证国徽面')).toHaveText('重新采集')
}

async function sentCredentials(demo: Demo) {
  // Lists the submissions in the order they were sent. An empty array is how tests prove that
  // nothing was submitted.
  return (await demo.log(UPDATE_CREDENTIAL)).map((r) => JSON.parse(r.body))
}

test.describe('real-name check with an identity card', () => {
  test('the first-time account goes from the forced change through the check to the one-inch photo', async ({
    page,
    demo,
  }) => {
    await signInFirstTime(page)
    await visiblePage(page).getByPlaceholder('请输入至少6位数密码').fill('Velmora@2028')
    await visiblePage(page).getByPlaceholder('请再次输入新密码').fill('Velmora@2028')
    await visiblePage(page).getByRole('button', { name: '提交' }).tap()
    await expectRoute(page, ROUTES.RealName)
    // The forced path carries init=1, which decides where a successful submission leads: here to
    // the one-inch photo, without it back to the page below.
    expect(await page.evaluate(() => location.hash)).toContain('init=1')

    await expect(page.getByText('使用本系统服务需要您完成证件核验，请尽快完成核验。')).toBeVisible()
    await expect(rowValue(page, '证件类型')).toHaveText('居民身份证（户口簿）')
    await expect(rowValue(page, '身份证人面像')).toHaveText('未采集')
    await expect(rowValue(page, '活体校验')).toHaveText('未校验')

    await captureCard(page)
    await expect(rowValue(page, '身份证住址')).toHaveText('北京市东城区示例街道8号')
    await expect(row(page, '身份证头像').locator('img')).toBeVisible()
    await expect(visiblePage(page).locator('img.real-name__card')).toHaveCount(2)
    const ocr = await deviceCalls(page, OCR_PLUGIN)
    expect(ocr.map((c: any) => [c.args[0].ocrType, c.args[0].autoScanIdCard])).toEqual([
      ['idCardFront', 0],
      ['idCardBack', 1],
    ])
    expect(ocr[0].args[0]).toMatchObject({
      hintText: '请对准采集框，点击下方按钮进行采集',
      albumEnable: 1,
      base64Quality: 100,
    })

    await liveCheck(page)
    await expect(rowValue(page, '活体校验')).toHaveText('已校验')
    const [match] = await demo.log(MATCH_FACE)
    const form = new URLSearchParams(match.body)
    // The last part is the user name the app keeps in localStorage. It is stored as JSON, hence
    // the parse before it is compared.
    expect(form.get('version')).toBe(
      `1.3.0_2024041102_IdCardvelmora_${await page.evaluate(() => JSON.parse(localStorage.getItem('velmora:kqd_username') ?? '""'))}`,
    )
    expect(form.get('oneImg')).toMatch(/\/obs\/uploads\/app\//)

    await visiblePage(page).getByRole('button', { name: '提交核验' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expectRoute(page, ROUTES.GetOneInchPhoto)
    // Read only after the toast and the route change, when the submission has certainly been
    // logged.
    const [sent] = await sentCredentials(demo)
    expect(sent).toMatchObject({
      credentialType: 'IdCard',
      name: '赵子涵',
      number: FIRST_TIME,
      address: '北京市东城区示例街道8号',
      validDateFrom: '2020-01-01',
      validDateTo: '2040-01-01',
    })
    // The three pictures must be sent as object storage addresses and not as the base64 text the
    // plug-in returned.
    for (const photo of [sent.frontPhoto, sent.reversePhoto, sent.headPhoto]) {
      expect(photo).toMatch(/\/obs\/uploads\/app\//)
    }

    // opened again without a query: the record the back end now holds
    await openRealName(page)
    await expect(page.getByText('核验状态：已提交')).toBeVisible()
    await expect(visiblePage(page).getByRole('button', { name: '重新核验' })).toBeVisible()
    await expect(visiblePage(page).locator('img.real-name__card')).toHaveCount(2)
  })

  test('an expired card is refused until a card valid for good is captured', async ({
    page,
    demo,
  }) => {
    await signInFirstTime(page)
    await openRealName(page)
    await capture(page, '身份证人面像', FRONT)
    // Only the expiry date is replaced, so the card is complete and correctly recognised but ended
    // on 1 January 2020.
    await ocrNext(page, { side: 'back', words: { 失效日期: '20200101' } })
    await capture(page, '身份证国徽面', BACK)
    await expect(toast(page, EXPIRED)).toBeVisible()
    // the side stays captured
    await expect(rowValue(page, '身份证国徽面')).toHaveText('重新采集')
    // With the live check passed and both sides captured, the expiry date is the one thing left to
    // stop the submission.
    await liveCheck(page)
    await expect(rowValue(page, '活体校验')).toHaveText('已校验')
    await visiblePage(page).getByRole('button', { name: '提交核验' }).tap()
    await expect(toast(page, EXPIRED)).toBeVisible()
    expect(await sentCredentials(demo)).toEqual([])

    // 长期 is the card's wording for unlimited validity. It is no date, and the submission has to
    // carry it as null.
    await ocrNext(page, { side: 'back', words: { 失效日期: '长期' } })
    await capture(page, '身份证国徽面', BACK)
    await visiblePage(page).getByRole('button', { name: '提交核验' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    // Index 0 is the accepted submission, because the refused attempt above left the log empty.
    expect((await sentCredentials(demo))[0]).toMatchObject({
      validDateFrom: '2020-01-01',
      validDateTo: null,
    })
    // opened without init: back to the page below
    await expectRoute(page, ROUTES.ResetPwd)

    // sent again from the stored record: the unlimited validity stays null
    await openRealName(page)
    await expect(page.getByText('核验状态：已提交')).toBeVisible()
    // Reopening the page brings back the stored card but not the passed live check, so it is done
    // again before the second submission.
    await liveCheck(page)
    await visiblePage(page).getByRole('button', { name: '提交核验' }).tap()
    // Polls the log because the request is still under way after the tap, and the first submission
    // is already in it; only a count of 2 shows that the new one has arrived.
    await expect.poll(async () => (await sentCredentials(demo)).length).toBe(2)
    expect((await sentCredentials(demo))[1]).toMatchObject({
      validDateFrom: '2020-01-01',
      validDateTo: null,
    })
  })

  test('a card expiring today counts as expired from midnight in China', async ({ page }) => {
    await signInFirstTime(page)
    await openRealName(page)
    // The en-CA format gives year-month-day, so removing the hyphens yields the card's form:
    // 2031-03-05 becomes 20310305. The fixed time zone matters near midnight: at 17:00 UTC on 4
    // March it is already 5 March in Shanghai. Should midnight pass during the test, the card has
    // expired a day earlier and the result is the same.
    const today = await page.evaluate(() =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()),
    )
    await ocrNext(page, { side: 'back', words: { 失效日期: today.replaceAll('-', '') } })
    await capture(page, '身份证国徽面', BACK)
    await expect(toast(page, EXPIRED)).toBeVisible()
  })

  test('a side that is not recognised is dropped with the reason', async ({ page, demo }) => {
    await signInFirstTime(page)
    await openRealName(page)

    // One field comes back as an empty string and the other as null; both must count as unread,
    // and the toast names the two together.
    await ocrNext(page, { side: 'front', image_status: 'blurred', words: { 姓名: '', 民族: null } })
    await capture(page, '身份证人面像', FRONT)
    await expect(
      toast(page, '姓名、民族采集不成功，请重新采集。请保持身份证卡面无反光、无遮挡。'),
    ).toBeVisible()
    await expect(rowValue(page, '身份证人面像')).toHaveText('未采集')

    // a picture that is no card
    await capture(page, '身份证人面像', FACE)
    await expect(toast(page, '身份证采集不成功，请正确采集身份证。')).toBeVisible()
    await expect(rowValue(page, '身份证人面像')).toHaveText('未采集')

    // the service failing keeps nothing of the side either
    await demo.next({
      method: 'POST',
      path: '/outside/baidu/rest/2.0/ocr/v1/idcard',
      status: 500,
      body: {},
    })
    // The other side is used here, so the failed request is shown to leave a side that was never
    // filled at 未采集 as well.
    await capture(page, '身份证国徽面', BACK)
    await expect(toast(page, '信息采集失败，请稍后重试')).toBeVisible()
    await expect(rowValue(page, '身份证国徽面')).toHaveText('未采集')
    await expect(visiblePage(page).locator('img.real-name__card')).toHaveCount(0)

    // every exchange is logged; one token served the whole visit
    expect(await demo.log('/identify/api/logb/save')).toHaveLength(3)
    expect(await demo.log('/outside/baidu/oauth/2.0/token')).toHaveLength(1)
  })

  test('a token that does not come is asked for again at the next capture', async ({
    page,
    demo,
  }) => {
    await signInFirstTime(page)
    await openRealName(page)
    // The answer has status 200 but no token in it, so the page must look at the body and not only
    // at the status.
    await demo.next({
      method: 'POST',
      path: '/outside/baidu/oauth/2.0/token',
      status: 200,
      body: {},
    })
    await capture(page, '身份证国徽面', BACK)
    await expect(toast(page, '信息采集失败，请稍后重试')).toBeVisible()
    await expect(rowValue(page, '身份证国徽面')).toHaveText('未采集')
    await capture(page, '身份证国徽面', BACK)
    await expect(rowValue(page, '身份证国徽面')).toHaveText('重新采集')
    // A missing token must not be remembered: the second capture asks again, whereas a token that
    // did arrive is reused, as the test before this one shows.
    expect(await demo.log('/outside/baidu/oauth/2.0/token')).toHaveLength(2)
  })

  test('a failed white portrait drops the whole front', async ({ page, demo }) => {
    await signInFirstTime(page)
    await openRealName(page)
    // The recognised name and number differ from the account's own, so anything taken over from
    // the dropped front would show in the rows checked below.
    await ocrNext(page, {
      side: 'front',
      words: { 公民身份号码: '110101199001011237', 姓名: '钱多多' },
    })
    await demo.next({
      method: 'POST',
      path: '/identify/api/baidu/create-colour-photo',
      status: 500,
      body: {},
    })
    await capture(page, '身份证人面像', FRONT)
    await expect(toast(page, '身份证采集失败，请重试')).toBeVisible()
    await expect(rowValue(page, '身份证人面像')).toHaveText('未采集')
    // Playwright refuses to read a locator that matches several elements, and first() keeps the
    // check working if the title occurs in more than one row.
    await expect(rowValue(page, '证件号码').first()).toHaveText(FIRST_TIME)
    await expect(rowValue(page, '姓名').first()).toHaveText('赵子涵')
    await expect(rowValue(page, '身份证头像')).toHaveText('采集后自动获取')
  })

  test('a submission with something missing sends nothing and says nothing', async ({
    page,
    demo,
  }) => {
    await signInFirstTime(page)
    await openRealName(page)
    await capture(page, '身份证人面像', FRONT)
    const submit = visiblePage(page).getByRole('button', { name: '提交核验' })
    // The button is dimmed by a class only. It can still be tapped, so the page itself has to hold
    // back the incomplete submission, here without the back side and the live check.
    await expect(submit).toHaveClass(/real-name__submit--dim/)
    await submit.tap()
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(await sentCredentials(demo)).toEqual([])
  })

  test('a refused submission is not a success', async ({ page, demo }) => {
    await signInFirstTime(page)
    await openRealName(page)
    await captureCard(page)
    await liveCheck(page)
    // The refusal is in the body while the HTTP status is 200. The page shows its own text, 修改失败,
    // and not the message sent along.
    await demo.next({
      method: 'POST',
      path: UPDATE_CREDENTIAL,
      status: 200,
      body: { status: 400, message: '证件信息有误' },
    })
    await visiblePage(page).getByRole('button', { name: '提交核验' }).tap()
    await expect(toast(page, '修改失败')).toBeVisible()
    await expectRoute(page, ROUTES.RealName)
    // nothing captured is lost
    await expect(rowValue(page, '活体校验')).toHaveText('已校验')
    await expect(rowValue(page, '身份证国徽面')).toHaveText('重新采集')
  })
})

test.describe('real-name check, other records', () => {
  test('a verified identity card is shown without capture or live check', async ({ page }) => {
    await signIn(page)
    await openRealName(page)
    await expect(page.getByText('核验状态：核验成功')).toBeVisible()
    await expect(rowValue(page, '姓名')).toHaveText('陈立明')
    // Empty text and not 未采集, which tells a closed record apart from one that still waits for a
    // capture.
    await expect(rowValue(page, '身份证人面像')).toHaveText('')
    await row(page, '身份证人面像').tap()
    await row(page, '证件类型').tap()
    // no chooser or picker opens (a toast is a popup too)
    await expect(page.locator('.van-popup:visible:not(.van-toast)')).toHaveCount(0)
    await expect(row(page, '活体校验')).toHaveCount(0)
    await expect(visiblePage(page).getByRole('button', { name: '提交核验' })).toHaveCount(0)
  })

  for (const status of ['None', '']) {
    // JSON.stringify puts quotes around the status, so the case with the empty string stays
    // readable in the test's name.
    test(`a record with checkedStatus ${JSON.stringify(status)} shows no stored card images`, async ({
      page,
    }) => {
      await signIn(page)
      // Edits the stored user record after the sign-in has written it and before the page opens.
      // The spread keeps the other fields, so the record differs in its checkedStatus alone.
      await page.evaluate((checkedStatus) => {
        const info = JSON.parse(localStorage.getItem('velmora:userInfo')!)
        localStorage.setItem('velmora:userInfo', JSON.stringify({ ...info, checkedStatus }))
      }, status)
      await openRealName(page)
      await expect(
        page.getByText('使用本系统服务需要您完成证件核验，请尽快完成核验。'),
      ).toBeVisible()
      for (const side of ['身份证人面像', '身份证国徽面']) {
        await expect(rowValue(page, side)).toHaveText('未采集')
      }
    })
  }

  test('a passport is typed in and saved again', async ({ page, demo }) => {
    await signIn(page, 'E12345678')
    await openRealName(page)
    await expect(rowValue(page, '证件类型')).toHaveText('外国人护照')
    await expect(page.getByText(/暂不支持居民身份证以外其他证件信息采集/)).toBeVisible()
    const number = visiblePage(page).getByPlaceholder('请手动输入您的证件号码')
    await expect(number).toHaveValue('E12345678')
    // fill replaces the stored number instead of adding to it, so E87654321 is the whole new
    // value.
    await number.fill('E87654321')
    await visiblePage(page).getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    // toEqual fixes the full body: the fields that belong to a card are sent as empty strings. An
    // identity card of unlimited validity sends null for validDateTo instead.
    expect((await sentCredentials(demo))[0]).toEqual({
      credentialType: 'Passport',
      name: 'Anna Berg',
      number: 'E87654321',
      address: '',
      frontPhoto: '',
      reversePhoto: '',
      headPhoto: '',
      validDateFrom: '',
      validDateTo: '',
    })
    // The new number must also replace the locally stored one, or later pages would go on using
    // the old passport number.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('velmora:idCard')!))).toBe(
      'E87654321',
    )
  })
})

test.describe('live check', () => {
  test('asks for the card portrait first', async ({ page }) => {
    await signInFirstTime(page)
    await openRealName(page)
    await row(page, '活体校验').tap()
    await expect(toast(page, '请先采集身份证信息获取身份证头像')).toBeVisible()
    // The missing portrait is noticed before the plug-in is called, so the user is not led through
    // a capture that has nothing to be compared with.
    expect(await deviceCalls(page, FACE_PLUGIN)).toEqual([])
  })

  test('a photo the service cannot fetch is asked six times, then refused', async ({
    page,
    demo,
  }) => {
    await signInFirstTime(page)
    await openRealName(page)
    await capture(page, '身份证人面像', FRONT)
    // `times` makes the same answer serve six requests. The error code sits in a JSON string
    // inside `response`, below an HTTP status of 200 and a `retType` of 0.
    await demo.next({
      method: 'POST',
      path: MATCH_FACE,
      status: 200,
      body: { retType: 0, data: { result: 0, response: JSON.stringify({ error_code: 222204 }) } },
      times: 6,
    })
    await liveCheck(page)
    await expect(toast(page, '人脸比对失败，请重新比对')).toBeVisible()
    await expect(rowValue(page, '活体校验')).toHaveText('未校验')
    const tries = await demo.log(MATCH_FACE)
    expect(tries).toHaveLength(6)
    // The set of bodies has size 1, so the six attempts sent the same request and did not capture
    // or upload the face again.
    expect(new Set(tries.map((t) => t.body)).size).toBe(1)

    // the next check passes on a fresh count
    await liveCheck(page)
    // The six queued answers are used up, so the seventh request gets the ordinary reply. Had the
    // count carried over, this check would have been refused at once.
    await expect(rowValue(page, '活体校验')).toHaveText('已校验')
  })

  test('says when the capture timed out or found no face, and nothing when it was left', async ({
    page,
    demo,
  }) => {
    await signInFirstTime(page)
    await openRealName(page)
    await capture(page, '身份证人面像', FRONT)
    await liveCheck(page, { code: -2 })
    await expect(toast(page, '人脸识别超时')).toBeVisible()
    await liveCheck(page, { code: -3 })
    await expect(toast(page, '未获取到人脸信息')).toBeVisible()
    // Waits for the last toast to go, since the next step expects none at all and would otherwise
    // find this one still on screen.
    await expect(toast(page, '未获取到人脸信息')).toBeHidden()
    await liveCheck(page, { code: -1 })
    await expect(page.locator('.van-toast')).toBeHidden()
    const calls = await deviceCalls(page, FACE_PLUGIN)
    // Counts all three captures, including the one that was left, while none of them may reach the
    // face comparison below.
    expect(calls).toHaveLength(3)
    expect(calls[0].args[0]).toEqual({
      liveArray: ['Eye'],
      liveRandom: 1,
      sound: 1,
      roundColor: '#FFA800',
      textColor: '#F6A623',
      backgroundColor: '#2F2F33',
    })
    expect(await demo.log(MATCH_FACE)).toEqual([])
    await expect(rowValue(page, '活体校验')).toHaveText('未校验')
  })

  test('a re-check clears the record and the passed live check', async ({ page }) => {
    await signInFirstTime(page)
    await openRealName(page)
    await captureCard(page)
    await liveCheck(page)
    await visiblePage(page).getByRole('button', { name: '提交核验' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    // Waiting for the return matters: the next openRealName must open the page anew with the
    // submitted record.
    await expectRoute(page, ROUTES.ResetPwd)

    await openRealName(page)
    await expect(page.getByText('核验状态：已提交')).toBeVisible()
    // a live check passed on this same visit goes too
    await liveCheck(page)
    await expect(rowValue(page, '活体校验')).toHaveText('已校验')
    await visiblePage(page).getByRole('button', { name: '重新核验' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '重新核验将先清空实名信息' })
    await dialog.getByRole('button', { name: '重新核验' }).tap()
    await expect(page.getByText('使用本系统服务需要您完成证件核验，请尽快完成核验。')).toBeVisible()
    await expect(rowValue(page, '身份证人面像')).toHaveText('未采集')
    await expect(rowValue(page, '活体校验')).toHaveText('未校验')
    // With the record cleared there is nothing left to check again, so the button disappears along
    // with the captured card.
    await expect(visiblePage(page).getByRole('button', { name: '重新核验' })).toBeHidden()
  })
})

test.describe('certification page', () => {
  test('a request lost on the network says so and keeps the confirmation open', async ({
    page,
    demo,
  }) => {
    await signIn(page, '110101199003078901')
    await navigateTo(page, ROUTES.Certification)
    await expectRoute(page, ROUTES.Certification)
    // The connection is closed without a reply, unlike with `demo.next`, which answers. The page
    // must then show the network text and not the one for a failed request.
    await demo.fail({
      method: 'POST',
      path: '/v3/tenant/users/current/re-real-name-authenticate',
      kind: 'close',
    })
    await visiblePage(page).getByRole('button', { name: '重新认证' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否要重新认证' })
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '网络异常，请稍后重试！')).toBeVisible()
    await expect(toast(page, '认证提交失败,请重试')).toHaveCount(0)
    await expect(dialog).toBeVisible()
    // The same dialog is confirmed again without being reopened. The failure was set up for one
    // request, so this one gets through.
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '认证提交成功')).toBeVisible()
  })

  test('a refusal keeps the confirmation open; a second request is accepted', async ({
    page,
    demo,
  }) => {
    await signIn(page, '110101199003078901')
    await navigateTo(page, ROUTES.Certification)
    await expectRoute(page, ROUTES.Certification)
    await expect(page.getByText('证件照片与公安部门登记照片比对不一致')).toBeVisible()

    // A status other than success inside a 200 reply. Here the server's message is shown as it is,
    // unlike at the credential submission.
    await demo.next({
      method: 'POST',
      path: '/v3/tenant/users/current/re-real-name-authenticate',
      status: 200,
      body: { status: 1, message: '认证服务繁忙，请稍后再试' },
    })
    await visiblePage(page).getByRole('button', { name: '重新认证' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否要重新认证' })
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '认证服务繁忙，请稍后再试')).toBeVisible()
    await expect(dialog).toBeVisible()
    // After the refusal the local record must still say Failed; only the accepted request further
    // down moves it to Authenticating.
    expect(
      await page.evaluate(
        () => JSON.parse(localStorage.getItem('velmora:userInfo')!).authenticateStatus,
      ),
    ).toBe('Failed')

    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '认证提交成功')).toBeVisible()
    expect(
      await page.evaluate(
        () => JSON.parse(localStorage.getItem('velmora:userInfo')!).authenticateStatus,
      ),
    ).toBe('Authenticating')
    // Checks only that the page has been left, without fixing which route comes next.
    await expect(visiblePage(page)).not.toHaveAttribute('data-route', ROUTES.Certification)
    expect(await demo.log('/v3/tenant/users/current/re-real-name-authenticate')).toHaveLength(2)
  })

  test('a record whose authentication has not failed is turned down by the back end', async ({
    page,
  }) => {
    await signIn(page)
    await navigateTo(page, ROUTES.Certification)
    // The page opens for this account as well, so it is the reply to the request, not the page,
    // that turns the record down.
    await expect(page.getByText('失败原因:')).toBeVisible()
    await visiblePage(page).getByRole('button', { name: '重新认证' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否要重新认证' })
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '当前认证状态无需重新认证')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    await expectRoute(page, ROUTES.Certification)
  })
})

// The browser forms of the two plug-ins, on Chromium's fake camera. The app's
// test build is scripted, so this check builds the plug-ins on their own,
// without VITE_DEVICES, and opens them on a bare page of the same origin.
test.describe('capture plug-ins in a browser', () => {
  // Resolved from this module's own address, so it does not depend on the directory the tests are
  // started from.
  const repo = fileURLToPath(new URL('..', import.meta.url))
  let outDir = ''

  test.beforeAll(async () => {
    // A fresh directory for each run of the hook, so parallel workers do not overwrite one
    // another's build.
    outDir = mkdtempSync(path.join(tmpdir(), 'velmora-capture-'))
    const entry = path.join(outDir, 'entry.ts')
    // JSON.stringify quotes the path and escapes backslashes, so it can stand as an import
    // specifier in the generated source on Windows too.
    const kit = (file: string) => JSON.stringify(path.join(repo, 'src/kit/native', file))
    // The two plug-in modules are imported for their side effects alone, which make them available
    // through getNativePlugin. That function is put on window because page.evaluate cannot import
    // from the bundle.
    writeFileSync(
      entry,
      `import { getNativePlugin } from ${kit('index.ts')}\n` +
        `import ${kit('ocr.ts')}\nimport ${kit('liveFace.ts')}\n` +
        `;(window as any).__plugins = { get: getNativePlugin }\n`,
    )
    // The app's own Vite configuration is left out. NODE_ENV has to be defined here because a
    // library build leaves process.env in place, and a browser has no `process`. The fixed file
    // name is the one the bare page loads.
    await build({
      configFile: false,
      root: outDir,
      logLevel: 'warn',
      // the view follows the kit's page stack, which is Vue's reactive state
      define: {
        'import.meta.env.VITE_DEVICES': JSON.stringify(''),
        'process.env.NODE_ENV': JSON.stringify('production'),
      },
      build: {
        outDir: path.join(outDir, 'dist'),
        minify: false,
        lib: { entry, formats: ['es'], fileName: () => 'check.js' },
      },
    })
  })

  test.afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  async function openCheck(page: Page) {
    // An init script runs before the page's own scripts, so the wrapper is in place when a plug-in
    // first asks for the camera.
    await page.addInitScript(() => {
      const asked: unknown[] = []
      ;(window as any).__cameraAsks = asked
      // getUserMedia fails when called without its MediaDevices object, hence the bind. The
      // wrapper notes the constraints and passes the call on, so the fake camera still answers.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = (constraints) => {
        asked.push(constraints)
        return original(constraints)
      }
    })
    await page.route('**/__capture-check/**', (route) => {
      // An address ending in a slash leaves an empty last segment and falls back to index.html;
      // /__capture-check/check.js gives check.js, which is served from the build below.
      const name = new URL(route.request().url()).pathname.split('/').pop() || 'index.html'
      if (name === 'index.html') {
        return route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><meta charset="utf-8"><script type="module" src="check.js"></script>',
        })
      }
      // Browsers run a module script only when it is served with a JavaScript type, so the type is
      // set explicitly.
      return route.fulfill({
        path: path.join(outDir, 'dist', name),
        contentType: 'text/javascript',
      })
    })
    await page.goto('/__capture-check/index.html')
    // Waits for the module to have run, because `start` reads __plugins without checking that it
    // is there.
    await page.waitForFunction(() => (window as any).__plugins)
  }

  /** Starts an operation; its result lands in window.__result. */
  function start(page: Page, plugin: string, op: string, options: unknown) {
    // The callback returns nothing, so evaluate resolves while the operation is still running;
    // otherwise the test could not tap the shutter. Clearing __result first keeps `result` from
    // picking up the previous operation's answer.
    return page.evaluate(
      ([p, o, opts]) => {
        ;(window as any).__result = undefined
        ;(window as any).__plugins
          .get(p)
          .then((plugin: any) => plugin[o](opts))
          .then((r: unknown) => ((window as any).__result = r))
      },
      [plugin, op, options] as const,
    )
  }

  // Waits for a truthy value, which any result object is, including one with a negative code.
  const result = (page: Page) =>
    page.waitForFunction(() => (window as any).__result).then((h) => h.jsonValue()) as Promise<any>

  test('the live face is a still of the front camera', async ({ page }) => {
    await openCheck(page)
    await start(page, FACE_PLUGIN, 'liveFace', { roundColor: '#FFA800' })
    const shutter = page.getByRole('button', { name: '拍摄' })
    await expect(shutter).toBeEnabled()
    await shutter.tap()
    const face = await result(page)
    expect(face.code).toBe(1)
    // Decodes the text as bare base64. With a data: prefix in front, the first bytes would come
    // out different and the comparison would fail.
    expect(Buffer.from(face.base64ImageResult, 'base64').subarray(0, 3)).toEqual(
      Buffer.from([0xff, 0xd8, 0xff]),
    )
    await expect(page.locator('.kit-capture')).toHaveCount(0)
    const asks = await page.evaluate(() => (window as any).__cameraAsks)
    expect(asks[0].video.facingMode).toBe('user')

    // The second run on the same page also shows that the first one left the plug-in usable.
    await start(page, FACE_PLUGIN, 'liveFace', {})
    await page.getByRole('button', { name: '取消' }).tap()
    expect(await result(page)).toEqual({ code: -1 })
  })

  test('a card side comes from the back camera or the album', async ({ page, context }) => {
    await openCheck(page)
    await start(page, OCR_PLUGIN, 'ocr', {
      ocrType: 'idCardFront',
      albumEnable: 1,
      hintText: '请对准采集框',
    })
    await expect(page.getByText('请对准采集框')).toBeVisible()
    await expect(page.getByRole('button', { name: '拍摄' })).toBeEnabled()
    await expect(page.getByRole('button', { name: '拍摄' })).toBeEnabled()
    await page.getByRole('button', { name: '拍摄' }).tap()
    expect((await result(page)).code).toBe(1)
    expect((await page.evaluate(() => (window as any).__cameraAsks))[0].video.facingMode).toBe(
      'environment',
    )

    // setInputFiles fills the file input directly, so no system file chooser has to open for the
    // album path.
    await start(page, OCR_PLUGIN, 'ocr', { ocrType: 'idCardBack', albumEnable: 1 })
    await page
      .locator('.kit-capture input[type=file]')
      .setInputFiles(
        fileURLToPath(new URL('../demo-server/fixtures/cards/card-back.png', import.meta.url)),
      )
    const picked = await result(page)
    expect(picked.code).toBe(1)
    expect(picked.base64Image.length).toBeGreaterThan(1000)

    await start(page, OCR_PLUGIN, 'ocr', { ocrType: 'idCardBack', albumEnable: 0 })
    await expect(page.getByRole('button', { name: '相册' })).toBeHidden()
    await page.getByRole('button', { name: '取消' }).tap()
    // Cancelling gives -2 in this plug-in but -1 in the live face one, and -1 here stands for the
    // offline failure below. The codes must not be swapped or shared between the two.
    expect(await result(page)).toEqual({ code: -2 })

    // The page and its bundle are already loaded, so going offline affects only the operation
    // started next, which must end by itself without leaving a capture view open.
    await context.setOffline(true)
    await start(page, OCR_PLUGIN, 'ocr', { ocrType: 'idCardFront' })
    expect(await result(page)).toEqual({ code: -1 })
    await expect(page.locator('.kit-capture')).toHaveCount(0)
  })
})
