import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { test, expect, type Demo } from './fixtures'
import { firstTabLoaded } from './firstTab'
import { DEMO_NAME, expectRoute, signIn, visiblePage } from './session'
import { ROUTES } from '../src/pages'
import { cardImage, deviceCalls, navigateTo, script, toast } from './support'

const FACE_PLUGIN = 'merovan-BDFaceLive'
const RECORDS = '/kelvo/magic-api/exam/personExamInfo'
const ROOM = '/kelvo/magic-api/exam/examRoom'
const ENCRYPTION = '/kelvo/magic-api/exam/encryption'
const FACE_JUMP = '/kelvo/magic-api/face/jump'
const FACE_MATCH = '/kelvo/magic-api/face/faceRecognition'
const DECRYPTION = '/kelvo/magic-api/message/decryption'
const FACE = cardImage('card-portrait.png')

const MINUTE = 60_000
// the phone's clock starts here; the records are dated from it
const NOW = Math.floor(Date.now() / MINUTE) * MINUTE

/** A date-time as the exam records write it, in the phone's time zone. */
function local(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

// the demo trainee's certification exam with its room
const EXAM_ID = 'EX-2027-001'
const PLACE_ID = 'PL-001'
const RECORD_ID = 'PE-001'
const ROOM_AT = { latitude: 39.915, longitude: 116.404 }
const RANGE = 300

function record(fields: Record<string, unknown> = {}) {
  return {
    id: RECORD_ID,
    item_subjectid: '保安员资格证',
    item_name: '林晓',
    item_examname: '保安员资格考试（理论）',
    item_idcardno: DEMO_NAME,
    item_theoreticaladdress: '示例区第一考场',
    item_examid: EXAM_ID,
    item_computerstartdate: local(NOW - 10 * MINUTE),
    item_computerenddate: local(NOW + 80 * MINUTE),
    item_company: '示例保安服务公司',
    item_isplace: '1',
    item_attention: '',
    item_person: 'T-001',
    item_signin: '0',
    item_placeid: PLACE_ID,
    ...fields,
  }
}

async function answerRecord(demo: Demo, fields: Record<string, unknown> = {}, times = 1) {
  await demo.next({ method: 'GET', path: RECORDS, status: 200, body: [record(fields)], times })
}

async function openCheckIn(page: Page, demo: Demo, fields: Record<string, unknown> = {}) {
  await answerRecord(demo, fields)
  const query = new URLSearchParams({
    examId: EXAM_ID,
    type: '0',
    examType: '1',
    placeId: PLACE_ID,
    idCard: DEMO_NAME,
  })
  await navigateTo(page, `${ROUTES.ExamUserInfo}?${query}`)
  await expectRoute(page, ROUTES.ExamUserInfo)
  await expect(visiblePage(page).getByText(record().item_examname)).toBeVisible()
}

async function start(page: Page, demo: Demo) {
  await page.clock.install({ time: NOW })
  await signIn(page)
  await firstTabLoaded(demo)
}

const action = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true })

/** The drawn sign-in code, read back as text. */
async function drawnCode(page: Page): Promise<string | undefined> {
  const src = await page.locator('#qrcode1').getAttribute('src')
  const png = PNG.sync.read(Buffer.from(src!.split(',')[1], 'base64'))
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

const north = (metres: number) => ({
  latitude: ROOM_AT.latitude + metres / 111_195,
  longitude: ROOM_AT.longitude,
})

test.describe('exam check-in', () => {
  test('before the start the page waits with its count-down, then offers the sign-in', async ({
    page,
    demo,
  }) => {
    await start(page, demo)
    await openCheckIn(page, demo, { item_computerstartdate: local(NOW + 5 * MINUTE) })
    await expect(visiblePage(page).getByText('考试尚未开始，请耐心等待。')).toBeVisible()
    await expect(visiblePage(page).getByText(/即将开始\s*（00时0[45]分\d\d秒）/)).toBeVisible()
    await expect(action(page, '开始签到')).toHaveCount(0)
    await page.clock.runFor(5 * MINUTE + 1_000)
    await expect(action(page, '开始签到')).toBeVisible()
    await expect(visiblePage(page).getByText(/本场考试开启了签到校验/)).toBeVisible()
  })

  test('inside the range the candidate is shown the sign-in code the back end made', async ({
    page,
    demo,
  }) => {
    await start(page, demo)
    await openCheckIn(page, demo)
    await script(page, 'location', 'getLocation', {
      ...north(100),
      accuracy: 10,
      speed: 0,
      altitude: 0,
    })
    await action(page, '开始签到').tap()
    const overlay = page.getByRole('dialog', { name: '签到二维码' })
    await expect(
      overlay.getByText('请将二维码出示给监考老师扫描老师签到成功后可直接关闭'),
    ).toBeVisible()
    const token = await drawnCode(page)
    const [sent] = await demo.log(ENCRYPTION)
    expect(JSON.parse(sent.body)).toEqual({
      teacherId: 'T-001',
      userPhoto: expect.stringMatching(/^http/),
      examId: EXAM_ID,
      type: 'exam',
      idCard: DEMO_NAME,
      examType: 1,
    })
    expect(token).toBeTruthy()
    // the code holds the back end's token: read back, it is the candidate's record
    const reply = await page.request.get(DECRYPTION, { params: { password: token! } })
    const body = await reply.json()
    expect(body.code).toBe(0)
    expect(JSON.parse(body.content.content)).toMatchObject({ examId: EXAM_ID, idCard: DEMO_NAME })
  })

  test.describe('the place check refuses', () => {
    test('a position outside the range', async ({ page, demo }) => {
      await start(page, demo)
      await openCheckIn(page, demo)
      await script(page, 'location', 'getLocation', { ...north(RANGE + 200), accuracy: 10 })
      await action(page, '开始签到').tap()
      await expect(toast(page, '当前未在考场，无法签到')).toBeVisible()
      expect(await demo.log(ENCRYPTION)).toEqual([])
    })

    test('a room without a position, asked again first', async ({ page, demo }) => {
      await start(page, demo)
      await demo.next({
        method: 'GET',
        path: ROOM,
        status: 200,
        body: [{ item_range: RANGE }],
        times: 2,
      })
      await openCheckIn(page, demo)
      await action(page, '开始签到').tap()
      await expect(toast(page, '未获取到考场位置，暂无法签到')).toBeVisible()
      expect((await demo.log(ROOM)).length).toBe(2)
      expect(await deviceCalls(page, 'location')).toEqual([])
      expect(await demo.log(ENCRYPTION)).toEqual([])
    })
  })

  test('after the end the check-in says the exam is over', async ({ page, demo }) => {
    await start(page, demo)
    await openCheckIn(page, demo, {
      item_computerstartdate: local(NOW - 120 * MINUTE),
      item_computerenddate: local(NOW - MINUTE),
    })
    await action(page, '开始签到').tap()
    await expect(toast(page, '考试已结束')).toBeVisible()
    expect(await deviceCalls(page, 'location')).toEqual([])
  })

  test('the notes open as sanitised rich text', async ({ page, demo }) => {
    await start(page, demo)
    await openCheckIn(page, demo, {
      item_attention:
        '<p>请携带身份证</p><script>window.__hit=1</script><a href="javascript:window.__hit=2">详情</a>',
    })
    await visiblePage(page).getByText('(查看更多)').tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '注意事项' })
    await expect(dialog.getByText('请携带身份证')).toBeVisible()
    await dialog.getByText('详情').tap()
    expect(await dialog.locator('script, [href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
  })
})

test.describe('the live-face step', () => {
  const signedIn = { item_signin: '1', item_isplace: '0' }

  test('cancels and refused cameras count nothing; three failed comparisons ask for the waiver', async ({
    page,
    demo,
  }) => {
    await start(page, demo)
    await openCheckIn(page, demo, signedIn)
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

    for (let i = 1; i <= 3; i++) {
      await demo.next({ method: 'POST', path: FACE_MATCH, status: 200, body: { code: '0' } })
      await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
      await button.tap()
      await expect.poll(async () => (await demo.log(FACE_MATCH)).length).toBe(i)
      await expect(toast(page, '人脸比对失败，请重新比对')).toBeVisible()
      await expect(button).toBeEnabled()
      // the first two failures only warn
      expect((await demo.log(FACE_JUMP)).length).toBe(i < 3 ? 0 : 1)
    }
    expect(JSON.parse((await demo.log(FACE_JUMP))[0].body)).toEqual({ id: RECORD_ID })
  })

  test('a passed comparison opens the answering page with the exam ids', async ({ page, demo }) => {
    await start(page, demo)
    await openCheckIn(page, demo, signedIn)
    await demo.next({ method: 'POST', path: FACE_MATCH, status: 200, body: { code: '1' } })
    await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
    await action(page, '开始考试').tap()
    await expectRoute(page, ROUTES.Examing)
    const hash = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect(Object.fromEntries(hash)).toEqual({ examId: EXAM_ID, idCard: DEMO_NAME, examType: '1' })
    // the capture is kept on the exam record
    await expect
      .poll(
        async () =>
          (await demo.log(`/kelvo/magic-api/exam/updatePersonExamInfo/${RECORD_ID}`)).length,
      )
      .toBe(1)
  })
})
