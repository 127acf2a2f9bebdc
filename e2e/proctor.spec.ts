import type { Browser, Page, TestInfo } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openApp, type Demo } from './fixtures'
import { firstTabLoaded } from './firstTab'
import { DEMO_NAME, expectRoute, signIn, visiblePage } from './session'
import { ROUTES } from '../src/pages'
import { TOAST_GLYPH, deviceCalls, navigateTo, script, toast, toastGlyph } from './support'

/** the seeded proctor of the morning sitting (demo-server/seed/proctors.ts) */
const PROCTOR = '110101198507153690'
const SIGN_IN_WRITE = '/kelvo/magic-api/exam/updatePersonExamInfo'
const DECRYPTION = '/kelvo/magic-api/message/decryption'
const MINUTE = 60_000

/** The demo trainee's sittings (demo-server/seed/exams.ts). */
const SITTINGS = {
  // running, proctored by the proctor account, in the room with a 500 m range
  morning: {
    examId: 'X-3003',
    examType: '1',
    placeId: 'room-01',
    name: '保安员资格考试（上午场）',
  },
  // starts in 30 minutes, no place check, not the proctor's
  soon: { examId: 'X-3002', examType: '1', placeId: '' },
  // running, proctored by the trainee, not approved for scanning
  unapproved: { examId: 'X-3101', examType: '1', placeId: '' },
  // a grade class under way, proctored by the trainee
  gradeClass: { examId: 'K-4101', examType: '2', placeId: '' },
} as const
type Sitting = (typeof SITTINGS)[keyof typeof SITTINGS]
const IN_ROOM = { latitude: 39.9149, longitude: 116.416352, accuracy: 10, speed: 0, altitude: 0 }

const action = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true })

function checkInAddress(sitting: Sitting, type: '0' | '1') {
  const query = new URLSearchParams({ examId: sitting.examId, type, examType: sitting.examType })
  if (type === '0') {
    query.set('placeId', sitting.placeId)
    query.set('idCard', DEMO_NAME)
  }
  return `${ROUTES.ExamUserInfo}?${query}`
}

/** The candidate signs in, opens the check-in page and is shown the sign-in code; its picture. */
async function candidateCode(page: Page, demo: Demo, sitting: Sitting): Promise<string> {
  await page.clock.install()
  await signIn(page)
  await firstTabLoaded(demo)
  await navigateTo(page, checkInAddress(sitting, '0'))
  await expect(visiblePage(page).getByText(DEMO_NAME)).toBeVisible()
  // a sitting that has not started yet offers the sign-in at its start
  if (sitting === SITTINGS.soon) await page.clock.runFor(31 * MINUTE)
  if (sitting.placeId) await script(page, 'location', 'getLocation', IN_ROOM)
  await action(page, '开始签到').tap()
  const code = page.getByRole('dialog', { name: '签到二维码' }).locator('#qrcode1')
  await expect(code).toBeVisible()
  return (await code.getAttribute('src'))!
}

/** The proctor's phone: a browser context of its own, signed in as `name`. */
async function proctorPage(
  browser: Browser,
  baseURL: string | undefined,
  info: TestInfo,
  detector?: FakeDetector,
): Promise<Page> {
  const use = info.project.use
  const context = await browser.newContext({
    baseURL,
    viewport: use.viewport,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
  })
  if (detector) await context.addInitScript(fakeDetector, detector)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  phoneErrors.set(page, errors)
  await page.clock.install()
  await openApp(page, ROUTES.login)
  await signIn(page, PROCTOR)
  return page
}

const phoneErrors = new WeakMap<Page, string[]>()

/** Puts the proctor's phone away, failing on any page error it had. */
async function closePhone(page: Page) {
  expect(phoneErrors.get(page), 'page errors on the proctor phone').toEqual([])
  await page.context().close()
}

/** Opens the proctor's view of the sitting. */
async function openProctorView(page: Page, sitting: Sitting) {
  await navigateTo(page, checkInAddress(sitting, '1'))
  await expectRoute(page, ROUTES.ExamUserInfo)
  await expect(visiblePage(page).getByText(/考试总人数：\d+/)).toBeVisible()
}

/** A picture of a QR code holding `text`, as the album would give it. */
const pictureOf = (text: string) => QRCode.toDataURL(text, { width: 360, margin: 2 })

/** Scans the picture with the scripted scanner's album. */
const scanPicture = (page: Page, image: string) => script(page, 'scanner', 'scanCode', { image })

/**
 * Phones whose browser has a code detector that reads nothing: one with the
 * interface but no service behind it (detect throws), one that misses.
 */
type FakeDetector = 'throws' | 'finds nothing'
const FAKE_DETECTORS: FakeDetector[] = ['throws', 'finds nothing']

function fakeDetector(kind: FakeDetector) {
  const w = window as unknown as { detects: number; BarcodeDetector: unknown }
  w.detects = 0
  w.BarcodeDetector = class {
    async detect() {
      w.detects += 1
      if (kind === 'throws') {
        throw new DOMException('Barcode detection service unavailable.', 'NotSupportedError')
      }
      return []
    }
  }
}

test.describe('proctor scan', () => {
  test('the proctor scans the candidate’s code and confirms them; the check-in then shows signed in', async ({
    page,
    demo,
    browser,
    baseURL,
  }, info) => {
    const picture = await candidateCode(page, demo, SITTINGS.morning)

    const proctor = await proctorPage(browser, baseURL, info)
    await openProctorView(proctor, SITTINGS.morning)
    const view = visiblePage(proctor)
    await expect(view.getByText(SITTINGS.morning.name)).toBeVisible()
    await expect(view.getByText('考试总人数：1')).toBeVisible()
    await view.getByRole('button', { name: '考试设置说明' }).tap()
    const settings = proctor.getByRole('dialog').filter({ hasText: '考试设置说明' })
    await expect(settings.getByText('扫码签到：')).toBeVisible()
    await settings.getByRole('button', { name: '确定' }).tap()

    await scanPicture(proctor, picture)
    await action(proctor, '开始扫码').tap()
    await expectRoute(proctor, ROUTES.TeacherAffirm)
    const affirm = visiblePage(proctor)
    await expect(affirm.getByText('资格证考试')).toBeVisible()
    await expect(affirm.getByText('陈立明')).toBeVisible()
    await expect(affirm.getByText(DEMO_NAME)).toBeVisible()
    await expect(affirm.getByText(SITTINGS.morning.name)).toBeVisible()
    await expect(affirm.getByAltText('考生照片')).toHaveAttribute('src', /one-inch-male\.svg$/)
    expect((await deviceCalls(proctor, 'scanner', 'scanCode'))[0].args).toEqual([
      { scanType: ['qrCode'] },
    ])

    await action(proctor, '确认本人').tap()
    const done = proctor.getByRole('dialog', { name: '考生信息确认成功' })
    await expect(done.getByText('考生信息确认成功！')).toBeVisible()
    const [write] = await demo.log(SIGN_IN_WRITE)
    expect(write.path).toBe(`${SIGN_IN_WRITE}/R-5003`)
    expect(JSON.parse(write.body)).toEqual({ idCardNo: DEMO_NAME, signIn: 1, examId: 'X-3003' })
    // the page behind the dialog shows no candidate any more
    await expect(affirm.getByText('陈立明')).toBeHidden()

    // the next scan: a cancel keeps the dialog, the same code again is read afresh
    await script(proctor, 'scanner', 'scanCode', { __reject: { errMsg: 'scanCode:fail cancel' } })
    await done.getByRole('button', { name: '继续扫下一位' }).tap()
    await expect
      .poll(async () => (await deviceCalls(proctor, 'scanner', 'scanCode')).length)
      .toBe(2)
    await expect(done).toBeVisible()
    await scanPicture(proctor, picture)
    await done.getByRole('button', { name: '继续扫下一位' }).tap()
    await expect(done).toBeHidden()
    await expect(affirm.getByText('陈立明')).toBeVisible()

    // the candidate learns of it at the refresh
    const overlay = page.getByRole('dialog', { name: '签到二维码' })
    await overlay.getByRole('button', { name: '刷新' }).tap()
    await expect(overlay.getByAltText('已签到')).toBeVisible()
    await overlay.getByRole('button', { name: '关闭' }).tap()
    await expect(action(page, '开始考试')).toBeVisible()
    await closePhone(proctor)
  })

  test('a grade class is asked for by the proctor and the class', async ({ page, demo }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    await openProctorView(page, SITTINGS.gradeClass)
    await expect(visiblePage(page).getByText('四级保安员等级培训班（二期）')).toBeVisible()
    await expect(visiblePage(page).getByText('考试总人数：1')).toBeVisible()
    const asked = (await demo.log('/kelvo/magic-api/exam/classInvigilate')).map((r) => r.query)
    expect(asked).toEqual([{ personId: 'emp-2001-01', classId: 'K-4101' }])
  })

  test('a forged code, an unreadable picture and a code for another exam confirm nobody', async ({
    page,
    demo,
    browser,
    baseURL,
  }, info) => {
    const otherExam = await candidateCode(page, demo, SITTINGS.soon)
    const proctor = await proctorPage(browser, baseURL, info)
    await openProctorView(proctor, SITTINGS.morning)

    const blank =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAgCAIAAACHPC9vAAAAJElEQVR42mM4sWUBVRDDqEGjBo0aNGrQqEGjBo0aNGrQ8DAIAHJPVFsZ27BKAAAAAElFTkSuQmCC'
    for (const picture of [
      await pictureOf('forged-sign-in-token'),
      await pictureOf(JSON.stringify({ type: 'exam', examId: 'X-3003', idCard: DEMO_NAME })),
      blank,
      otherExam,
    ]) {
      await scanPicture(proctor, picture)
      await action(proctor, '开始扫码').tap()
      await expect(toast(proctor, '无效的二维码！')).toBeVisible()
      await proctor.clock.runFor(3000)
      await expect(toast(proctor, '无效的二维码！')).toBeHidden()
      await expect(action(proctor, '开始扫码')).toBeEnabled()
    }
    // a code the back end calls stale says so, for the candidate to refresh it
    await demo.next({ method: 'GET', path: DECRYPTION, status: 200, body: { code: 10001 } })
    await scanPicture(proctor, otherExam)
    await action(proctor, '开始扫码').tap()
    await expect(toast(proctor, '二维码已过期，请保安员点击“刷新”后重试')).toBeVisible()
    await expectRoute(proctor, ROUTES.ExamUserInfo)
    await proctor.clock.runFor(3000)
    // a reading without content, or with another code, names nobody: the proctor is told so
    for (const body of [{ code: 0 }, { code: 500, msg: '解密失败' }]) {
      await demo.next({ method: 'GET', path: DECRYPTION, status: 200, body })
      await scanPicture(proctor, otherExam)
      await action(proctor, '开始扫码').tap()
      await expect(toast(proctor, '无效的二维码！')).toBeVisible()
      await proctor.clock.runFor(3000)
      await expect(toast(proctor, '无效的二维码！')).toBeHidden()
    }
    await expectRoute(proctor, ROUTES.ExamUserInfo)
    // six pictures held a code, and the back end read none of them for this proctor
    expect((await demo.log(DECRYPTION)).length).toBe(6)
    expect(await demo.log(SIGN_IN_WRITE)).toEqual([])
    await closePhone(proctor)
  })

  test('the confirmation page shows the candidate photo only from the file roots', async ({
    page,
    demo,
  }) => {
    const foreign: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith('https://evil.test/')) foreign.push(r.url())
    })
    await page.clock.install()
    await openApp(page, ROUTES.login)
    await signIn(page, PROCTOR)
    await firstTabLoaded(demo)
    const affirm = (userPhoto: string) => {
      const query = { examId: SITTINGS.morning.examId, examType: '1', idCard: DEMO_NAME, userPhoto }
      return navigateTo(page, `${ROUTES.TeacherAffirm}?${new URLSearchParams(query)}`)
    }
    // a link that names a picture elsewhere
    await affirm('https://evil.test/kelvo/uploads/demo/one-inch-male.svg')
    await expectRoute(page, ROUTES.TeacherAffirm)
    await expect(visiblePage(page).getByText('陈立明')).toBeVisible()
    await expect(visiblePage(page).getByAltText('考生照片')).toHaveCount(0)
    expect(foreign).toEqual([])

    const origin = new URL(page.url()).origin
    await affirm(`${origin}/kelvo/uploads/demo/one-inch-male.svg`)
    await expect(visiblePage(page).getByAltText('考生照片')).toHaveAttribute(
      'src',
      /one-inch-male\.svg$/,
    )
  })

  test('a phone whose code detector reads nothing still reads the picture', async ({
    page,
    demo,
    browser,
    baseURL,
  }, info) => {
    const picture = await candidateCode(page, demo, SITTINGS.morning)
    for (const name of FAKE_DETECTORS) {
      const proctor = await proctorPage(browser, baseURL, info, name)
      await openProctorView(proctor, SITTINGS.morning)
      await scanPicture(proctor, picture)
      await action(proctor, '开始扫码').tap()
      await expectRoute(proctor, ROUTES.TeacherAffirm)
      await expect(visiblePage(proctor).getByText('陈立明'), name).toBeVisible()
      expect(await proctor.evaluate(() => (window as unknown as { detects: number }).detects)).toBe(
        1,
      )
      await closePhone(proctor)
    }
  })

  test('a sitting not yet approved is not scanned for a tenant registered in Beijing', async ({
    page,
  }) => {
    await signIn(page)
    await openProctorView(page, SITTINGS.unapproved)
    await action(page, '开始扫码').tap()
    await expect(toast(page, '该场考试审核状态尚未审核通过，不可扫码')).toBeVisible()
    expect(await toastGlyph(page, '该场考试审核状态尚未审核通过，不可扫码')).toBe(
      TOAST_GLYPH.warning,
    )
    expect(await deviceCalls(page, 'scanner')).toEqual([])
  })
})
