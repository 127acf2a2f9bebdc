/*
 * Walks one internship day through the app: sign-in with a location, three photos and a video, the
 * choice of a reviewer, sign-out and the reviewer's pass, then the ways these steps are refused,
 * retried or undone. Device answers are queued in the page before the tap that uses them, and demo
 * replies are scripted before the call they replace. The helpers build on one another: openToday
 * reaches the day's step, signedInToday goes on to the uploads and uploadAll makes the day ready
 * for sign-out. Afterwards the demo's log shows what was really sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Demo } from './fixtures'
import { ROUTES } from '../src/pages'
import { expectRoute, signIn, visiblePage } from './session'
import {
  TOAST_GLYPH,
  deviceCalls,
  navigateTo,
  script,
  toast,
  toastGlyph,
  topAddress,
} from './support'

const INTERN = '110101199506181357'
const REVIEWER = { name: '郑国强', phone: '13800013302', idCard: '110101198207142468' }
const RUNNING = '保安员等级证实习（第一期）'
const COMPANY = '北京卫安保安服务有限公司'

const MAGIC = '/kelvo/magic-api/internship'
const ADD_DAY = `${MAGIC}/addInternship`
const DAY_DETAILS = `${MAGIC}/internshipDetails`
/**
 * The trailing slash matters: the day's id is appended to it, and as a log prefix it matches
 * updates of whichever day.
 */
const UPDATE_DAY = `${MAGIC}/updateInternship/`
const DELETE_DAY = `${MAGIC}/deleteInternship/`
const UPLOAD = '/identify/api/common/upload-file'
const REGEO = '/outside/amap/v3/geocode/regeo'

const POSITION = { latitude: 39.913, longitude: 116.417, accuracy: 12, speed: 0, altitude: 40 }

// 24×32 pixels of one colour, and the first bytes of an MP4 file: enough for
// the picker, the canvas and the demo's upload to take them
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAgCAIAAACHPC9vAAAAJElEQVR42mM4sWUBVRDDqEGjBo0aNGrQqEGjBo0aNGrQ8DAIAHJPVFsZ27BKAAAAAElFTkSuQmCC'
const COVER = PNG

/**
 * In the order uploadAll fills them. The video is a fourth slot and is handled apart, as it needs
 * another picker answer and a cover.
 */
const SLOT_LABELS = ['穿戴保安服照', '实习地点照片', '实习过程照片'] as const

const page$ = (page: Page) => visiblePage(page)

/** Signs the intern in and opens today's step of the running internship from the home. */
async function openToday(page: Page) {
  await signIn(page, INTERN)
  await navigateTo(page, ROUTES.Intern)
  await expectRoute(page, ROUTES.Intern)
  await runningCard(page).getByRole('button', { name: '今日实习' }).tap()
}

/**
 * Taps the sign-in button and confirms the dialog. A location answer has to be queued before this,
 * because confirming asks for the position.
 */
async function signInToday(page: Page) {
  await page$(page).getByRole('button', { name: '签到', exact: true }).tap()
  await page
    .getByRole('dialog', { name: '是否进行今日实习签到？' })
    .getByRole('button', {
      name: '确认签到',
    })
    .tap()
}

const runningCard = (page: Page) =>
  page$(page).locator('.intern__card').filter({ hasText: RUNNING })

/** Signs today in from the home and goes on to the uploads; gives the add call's body. */
async function signedInToday(page: Page, demo: Demo) {
  // The step is opened first because the device answer is queued in the running page and must be
  // there before the sign-in asks for it.
  await openToday(page)
  await script(page, 'location', 'getLocation', POSITION)
  await signInToday(page)
  await page.getByRole('button', { name: '我知道了' }).tap()
  await expectRoute(page, ROUTES.InternUpload)
  // The log gives the oldest call first, so this is the day's first add call. Its insertId, time
  // and place are what later checks compare with.
  const [added] = await bodies(demo, ADD_DAY)
  return added
}

/** The running internship's days of `day` as the demo holds them, asked as the intern. */
const daysOf = (page: Page, day: string) =>
  page.evaluate(
    ([path, time]) =>
      (window as any).__velmoraTest.request.corvRequest(path, {
        method: 'GET',
        data: { applyId: 'ia-3001', time },
      }),
    ['/magic-api/internship/internshipDetails', day],
  )

/** The next picked image is the PNG fixture, as the camera gives it: an object URL. */
function scriptPhoto(page: Page) {
  return page.evaluate((dataUrl) => {
    // Takes the part after the comma of the data URL, decodes the base64 and turns each character
    // into one byte.
    const bytes = Uint8Array.from(atob(dataUrl.split(',')[1]), (ch) => ch.charCodeAt(0))
    const file = new File([bytes], 'photo.png', { type: 'image/png' })
    // The object URL is made inside the page because it is valid only in the document that created
    // it.
    const path = URL.createObjectURL(file)
    ;(window as any).__velmoraDevices.next('camera', 'chooseImage', {
      tempFilePaths: [path],
      tempFiles: [{ path, size: file.size, type: file.type, name: file.name, file }],
    })
  }, PNG)
}

/** The next picked video: an MP4 of `duration` seconds. */
function scriptVideo(page: Page, duration: number) {
  // The length comes from the scripted answer's duration, not from the file, so a test can ask for
  // any length with the same few bytes.
  return page.evaluate((seconds) => {
    // Spreading the string yields single characters, which become their codes, while the four
    // numbers pass unchanged: 4 + 8 = 12 bytes of head, followed by 64 zeros.
    const head = [0, 0, 0, 0x18, ...'ftypisom'].map((b) =>
      typeof b === 'string' ? b.charCodeAt(0) : b,
    )
    const file = new File([new Uint8Array([...head, ...new Array(64).fill(0)])], 'work.mp4', {
      type: 'video/mp4',
    })
    ;(window as any).__velmoraDevices.next('camera', 'chooseVideo', {
      tempFilePath: URL.createObjectURL(file),
      duration: seconds,
      size: file.size,
      width: 720,
      height: 1280,
      file,
    })
  }, duration)
}

const slot = (page: Page, label: string) =>
  page$(page).locator('.intern-upload__slot').filter({ hasText: label })

/**
 * Queues the picture and then taps the slot's button, which takes it. It returns right after the
 * tap, so callers wait for the picture or the failure toast themselves.
 */
async function uploadPhoto(page: Page, label: string) {
  await scriptPhoto(page)
  await slot(page, label)
    .getByRole('button', { name: `选择${label}` })
    .tap()
}

/**
 * Matched by the image's accessible name, so an empty slot gives no match and a count of 0 means
 * nothing was uploaded.
 */
const photoOf = (page: Page, label: string) => slot(page, label).getByRole('img', { name: label })

const signOutButton = (page: Page) => page$(page).getByRole('button', { name: '签退', exact: true })

/** Fills the four slots, "签退" dimmed until the last one is in. */
async function uploadAll(page: Page) {
  for (const label of SLOT_LABELS) {
    // Checked before each photo, so the button must stay dimmed with zero, one and two slots
    // filled.
    await expect(signOutButton(page)).toHaveAttribute('aria-disabled', 'true')
    await uploadPhoto(page, label)
    await expect(photoOf(page, label)).toHaveAttribute('src', /\/uploads\/app\//)
  }
  // The cover is made from the picked video, so its answer is queued before the video is chosen.
  await script(page, 'Quillon-VideoCover', 'setVideoPath', { image: COVER })
  await scriptVideo(page, 20)
  await slot(page, '实习过程视频').getByRole('button', { name: '选择实习过程视频' }).tap()
  // The cover's appearance ends the wait for the video; the button may light up only after this
  // fourth slot.
  await expect(slot(page, '实习过程视频').getByRole('img', { name: '视频封面' })).toBeVisible()
  await expect(signOutButton(page)).toHaveAttribute('aria-disabled', 'false')
}

/**
 * The parsed bodies of the calls under a path prefix, oldest first. GETs are left out, since the
 * same prefix may also be read and a GET has no JSON body to parse.
 */
const bodies = async (demo: Demo, path: string) =>
  (await demo.log(path)).filter((r) => r.method !== 'GET').map((r) => JSON.parse(r.body))

test.describe('the internship day', () => {
  test('the intern signs in, uploads the day, picks the reviewer and signs out; the reviewer passes it', async ({
    page,
    demo,
    browser,
  }) => {
    // Takes over the page's clock before the app opens, so that it can be moved forward later;
    // until then time runs on as usual.
    await page.clock.install()
    await openToday(page)
    await expectRoute(page, ROUTES.InternSign)
    await expect(page$(page).getByText(`归属于：${RUNNING}`)).toBeVisible()

    await script(page, 'location', 'getLocation', POSITION)
    await signInToday(page)
    await expect(page.getByRole('dialog', { name: '签到成功' })).toBeVisible()
    const [added] = await bodies(demo, ADD_DAY)
    // The place is the address looked up for the scripted position; the house number is left open
    // and the rest is fixed.
    expect(added).toMatchObject({
      name: '吴海涛',
      idCardNo: INTERN,
      phone: '13800013301',
      internId: 'ia-3001',
      signInPlace: expect.stringMatching(/^中国北京市东城区示范街道示范路\d+号$/),
    })
    // the day and the sign-in time are of one moment
    expect(added.signInTime.slice(0, 10)).toBe(added.internshipTime)
    // The position is asked for in gcj02, the coordinate system Amap's address lookup works with,
    // and it is asked for once.
    expect(await deviceCalls(page, 'location', 'getLocation')).toEqual([
      expect.objectContaining({ args: [{ type: 'gcj02' }] }),
    ])

    await page.getByRole('button', { name: '我知道了' }).tap()
    await expectRoute(page, ROUTES.InternUpload)
    await expect(page$(page).getByText(`签到时间：${added.signInTime}`)).toBeVisible()
    await expect(page$(page).getByText(`签到地点：${added.signInPlace}`)).toBeVisible()
    // the day's id came with the reload: now it can be cleared
    await expect(page$(page).getByRole('button', { name: '清空今日实习记录' })).toBeVisible()

    await uploadAll(page)
    const [cover] = await deviceCalls(page, 'Quillon-VideoCover', 'setVideoPath')
    expect((cover.args[0] as { url: string }).url).toMatch(/^file:\/\/blob:/)

    await signOutButton(page).tap()
    await expect(toast(page, '照片上传成功')).toBeVisible()
    await expectRoute(page, ROUTES.InternSignOut)
    const [media] = await bodies(demo, UPDATE_DAY)
    // Comparing the key list as an array also fixes the order in which the four are sent, with sp3
    // before sp2.
    expect(Object.keys(media)).toEqual(['sp1', 'sp3', 'sp2', 'sp4'])
    for (const key of ['sp1', 'sp3', 'sp2', 'sp4']) {
      // Each value is itself a JSON string holding a list, so it is parsed a second time; the
      // first entry describes the uploaded file.
      const [entry] = JSON.parse(media[key])
      expect(entry.path).toMatch(/\/uploads\/app\//)
      // The name is whatever follows the last slash of the path, so ".../uploads/app/a.png" gives
      // "a.png".
      expect(entry.name).toBe(entry.path.slice(entry.path.lastIndexOf('/') + 1))
    }
    expect(JSON.parse(media.sp4)[0].path).toMatch(/\.mp4$/)

    // without a reviewer nothing is sent
    await page$(page).getByRole('button', { name: '提交签退' }).tap()
    // The refusal comes before the confirm dialog, so there is nothing to dismiss before going on.
    await expect(toast(page, '请先选择审核人')).toBeVisible()

    // Typed before the reviewer is chosen, so that the trip to the chooser and back can be shown
    // to keep it.
    await page$(page).getByLabel('实习内容').fill('门岗值守，巡逻两次')
    await page$(page)
      .getByRole('button', { name: /实习审核人/ })
      .tap()
    await expectRoute(page, ROUTES.ChooseInternPerson)
    // the intern's own phone finds nobody: the intern is no reviewer
    await page$(page).getByLabel('搜索审核人').fill('13800013301')
    await page$(page).getByRole('button', { name: '搜索', exact: true }).tap()
    // the empty list shows before any search too: wait for the search itself
    await expect
      .poll(
        async () => (await demo.log()).filter((r) => r.path.endsWith('/employees/search')).length,
      )
      .toBe(1)
    // The request is logged before its reply is drawn, so the loading text must go before the
    // empty result can be trusted to be this search's.
    await expect(page.getByText('搜索中')).toBeHidden()
    await expect(page$(page).getByText('未搜索到人员，请重新输入关键词搜索')).toBeVisible()
    await page$(page).getByLabel('搜索审核人').fill(REVIEWER.name)
    // Starts the search with the Enter key this time, where the first one used the button.
    await page$(page).getByLabel('搜索审核人').press('Enter')
    await page$(page)
      .getByRole('button', { name: new RegExp(REVIEWER.phone) })
      .tap()

    await expectRoute(page, ROUTES.InternSignOut)
    await expect(page$(page).getByRole('button', { name: /实习审核人/ })).toContainText(
      REVIEWER.name,
    )
    // the content typed before the trip to the chooser came back
    await expect(page$(page).getByLabel('实习内容')).toHaveValue('门岗值守，巡逻两次')

    // Moves the page's clock by 1 h 34 min. The demo's clock gets the same 94 * 60,000 = 5,640,000
    // ms just after, as a jump on one side alone would make the two disagree about the duration.
    await page.clock.fastForward('01:34:00')
    // the server counts the hours on its own clock: it moves on as much
    const moved = await page.request.post('/__demo/clock', {
      data: { now: Date.now() + 94 * 60_000 },
    })
    expect(moved.ok()).toBe(true)
    // a refusal is never shown as a success
    await demo.next({
      method: 'PUT',
      path: UPDATE_DAY + added.insertId,
      status: 200,
      body: { code: 1, msg: '系统繁忙' },
    })
    // Used twice: first against the scripted refusal, then against the demo's real answer.
    const confirmSignOut = async () => {
      await page$(page).getByRole('button', { name: '提交签退' }).tap()
      await page
        .getByRole('dialog', { name: '是否提交签退？' })
        .getByRole('button', {
          name: '确认签退',
        })
        .tap()
    }
    await confirmSignOut()
    await expect(toast(page, '提交失败，请重试')).toBeVisible()
    // After the refusal the page stays where it was, so the same sign-out can be sent again.
    await expectRoute(page, ROUTES.InternSignOut)

    await confirmSignOut()
    await expect(toast(page, '签退成功')).toBeVisible()
    await expectRoute(page, ROUTES.InternSignOutDetail)
    await expect(page$(page).getByText('恭喜您，已完成今日实习！')).toBeVisible()
    // The id number is masked to its first five and last three digits: 110101198207142468 shows as
    // 11010****468.
    await expect(page$(page).getByText(`${REVIEWER.name}(11010****468)`)).toBeVisible()

    // The media update went to the same address, so sign-outs are told apart by their signBackTime
    // key.
    const signOuts = (await bodies(demo, UPDATE_DAY)).filter((b) => 'signBackTime' in b)
    // The refused attempt is logged too, hence two; the second is the one that took effect.
    expect(signOuts).toHaveLength(2)
    // toEqual allows no further keys, so this is the whole body. The duration is in hours with one
    // decimal: 94 / 60 = 1.566…, sent as the text '1.6'.
    expect(signOuts[1]).toEqual({
      signBackTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      securityCompanyName: REVIEWER.name,
      securityCompanyAudit: REVIEWER.idCard,
      practiceContent: '门岗值守，巡逻两次',
      securityCompanyAuditStatus: '0',
      // 94 whole minutes and the seconds the taps took
      internshipDuration: '1.6',
    })
    // Covers the media update and both sign-outs: each went to the insertId that the add call had
    // sent.
    expect((await demo.log(UPDATE_DAY)).every((r) => r.path === UPDATE_DAY + added.insertId)).toBe(
      true,
    )

    // the reviewer, on another phone, finds the day waiting and passes it
    const other = await browser.newContext()
    try {
      const reviewer = await other.newPage()
      await signIn(reviewer, REVIEWER.idCard)
      await navigateTo(reviewer, ROUTES.Intern)
      await page$(reviewer).getByRole('tab', { name: '待我审核' }).tap()
      const waiting = page$(reviewer).locator('.intern__card:visible').filter({ hasText: '吴海涛' })
      // The intern may have other days waiting, so the card is narrowed down by date as well as by
      // name.
      await expect(waiting.filter({ hasText: added.internshipTime })).toHaveCount(1)
      await waiting.filter({ hasText: added.internshipTime }).tap()
      await expectRoute(reviewer, ROUTES.InternRecordDetail)
      await expect(page$(reviewer).getByText(added.signInTime)).toBeVisible()
      await page$(reviewer)
        .getByRole('button', { name: /^审核结果/ })
        .tap()
      const picker = reviewer.locator('.van-picker:visible')
      await picker.getByText('通过', { exact: true }).tap()
      await picker.getByRole('button', { name: '确认' }).tap()
      await page$(reviewer).getByRole('button', { name: '提交审核结果' }).tap()
      await reviewer
        .getByRole('dialog')
        .filter({ hasText: '是否提交该审核结果' })
        .getByRole('button', { name: '确定' })
        .tap()
      await expect(toast(reviewer, '审核提交成功')).toBeVisible()
      // The log is oldest first, so the last update is the reviewer's decision. It carries the
      // status as the number 1, where the sign-out sent the text '0'.
      const decided = (await bodies(demo, UPDATE_DAY)).at(-1)
      expect(decided).toEqual({ securityCompanyAuditStatus: 1 })
    } finally {
      // Contexts opened by hand are closed here even when a check above fails.
      await other.close()
    }
  })

  test('a refused location shows why and stores nothing', async ({ page, demo }) => {
    await openToday(page)
    await expectRoute(page, ROUTES.InternSign)
    // The __reject key makes the scripted location call fail with this error instead of returning
    // a position.
    await script(page, 'location', 'getLocation', {
      __reject: { errMsg: 'getLocation:fail auth deny' },
    })
    await signInToday(page)
    await expect(toast(page, '请先打开定位')).toBeVisible()
    // Read after the toast, when the attempt is over, so an empty log means the day was never
    // sent.
    expect(await demo.log(ADD_DAY)).toEqual([])
    await expectRoute(page, ROUTES.InternSign)
  })

  // Two ways to end up without an address, run through the same test: a reply that reports failure
  // in its body, and no reply at all. The position itself is known in both.
  for (const { why, noAddress } of [
    {
      why: 'the map service finds no address',
      // The HTTP status is 200; the failure is told only by the body's status '0', so a check of
      // the HTTP status alone would take it for a success.
      noAddress: (page: Page, demo: Demo) =>
        demo.next({
          method: 'GET',
          path: REGEO,
          status: 200,
          body: { status: '0', info: 'ENGINE_RESPONSE_DATA_ERROR', infocode: '30001' },
        }),
    },
    {
      why: 'the address lookup is lost on the way',
      // Cut off in the browser, so the lookup never reaches the demo; times: 1 lets later lookups
      // through.
      noAddress: (page: Page) =>
        page.route(`**${REGEO}**`, (route) => route.abort('failed'), { times: 1 }),
    },
  ]) {
    test(`the day is signed in without a place when ${why}`, async ({ page, demo }) => {
      await openToday(page)
      await expectRoute(page, ROUTES.InternSign)
      // Set up before the sign-in, because confirming it leads to the lookup.
      await noAddress(page, demo)
      await script(page, 'location', 'getLocation', POSITION)
      await signInToday(page)
      await expect(page.getByRole('dialog', { name: '签到成功' })).toBeVisible()
      const [added] = await bodies(demo, ADD_DAY)
      // The place is sent as an empty text, not left out, and the sign-in still succeeds.
      expect(added).toMatchObject({ internId: 'ia-3001', idCardNo: INTERN, signInPlace: '' })

      await page.getByRole('button', { name: '我知道了' }).tap()
      await expectRoute(page, ROUTES.InternUpload)
      await expect(page$(page).getByText(`签到时间：${added.signInTime}`)).toBeVisible()
      // With exact matching, an address after the colon would fail, so this shows the label
      // standing alone.
      await expect(page$(page).getByText('签到地点：', { exact: true })).toBeVisible()
    })
  }

  test('a sign-in retried after a lost reply makes one day', async ({ page, demo }) => {
    await openToday(page)
    await expectRoute(page, ROUTES.InternSign)
    // the first day reaches the demo, but its reply is lost on the way back
    await page.route(
      `**${ADD_DAY}`,
      async (route) => {
        // Lets the call reach the demo and waits for its answer before the page is told that the
        // connection failed.
        await route.fetch()
        await route.abort('failed')
      },
      { times: 1 },
    )
    // Two positions, one for each attempt, since each sign-in asks for the location again.
    await script(page, 'location', 'getLocation', POSITION, POSITION)
    await signInToday(page)
    // To the page a lost reply looks like a failed call, though the demo already holds the day.
    await expect(toast(page, '签到失败，请重试')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '签到成功' })).toBeHidden()

    await signInToday(page)
    await expect(page.getByRole('dialog', { name: '签到成功' })).toBeVisible()
    const [first, retry] = await bodies(demo, ADD_DAY)
    // The retry sends the insertId of the first attempt again, which ties both calls to one day; a
    // fresh id would make the retry look like another day.
    expect(retry.insertId).toBe(first.insertId)

    await page.getByRole('button', { name: '我知道了' }).tap()
    await expectRoute(page, ROUTES.InternUpload)
    // both attempts made one day
    expect(await daysOf(page, first.internshipTime)).toHaveLength(1)
  })

  test('a failed re-upload keeps the photo uploaded before', async ({ page, demo }) => {
    await signedInToday(page, demo)

    await uploadPhoto(page, '穿戴保安服照')
    await expect(photoOf(page, '穿戴保安服照')).toHaveAttribute('src', /\/uploads\/app\//)
    // Remembered so that the picture shown after the failed upload can be compared with this very
    // one.
    const uploaded = await photoOf(page, '穿戴保安服照').getAttribute('src')

    // Scripted after the first upload has finished, so that the second one meets the failure.
    await demo.fail({ method: 'POST', path: UPLOAD, kind: '500-empty' })
    await uploadPhoto(page, '穿戴保安服照')
    await expect(toast(page, '上传失败，请重试')).toBeVisible()
    await expect(photoOf(page, '穿戴保安服照')).toHaveAttribute('src', uploaded!)

    // a video out of range is refused before any upload
    const before = (await demo.log(UPLOAD)).length
    // Fifteen seconds, the lower figure in the message, is already refused, while the 20 seconds
    // used in uploadAll are accepted.
    await scriptVideo(page, 15)
    await slot(page, '实习过程视频').getByRole('button', { name: '选择实习过程视频' }).tap()
    await expect(toast(page, '视频大小请限制在15~30秒左右')).toBeVisible()
    // The count includes the failed photo upload above, so it is compared with its earlier value
    // and not with a fixed number.
    expect(await demo.log(UPLOAD)).toHaveLength(before)
  })

  test('today cannot be cleared before the day’s id is known', async ({ page, demo }) => {
    await openToday(page)
    await script(page, 'location', 'getLocation', POSITION)
    await signInToday(page)
    await expect(page.getByRole('dialog', { name: '签到成功' })).toBeVisible()
    // Scripted after the sign-in succeeded, so that it hits the reading of the day that follows
    // the tap below, and the page never learns the day's id.
    await demo.fail({ method: 'GET', path: DAY_DETAILS, kind: '500-empty' })
    await page.getByRole('button', { name: '我知道了' }).tap()
    await expectRoute(page, ROUTES.InternUpload)
    await expect(toast(page, '网络异常，请稍后重试！')).toBeVisible()
    // The sign-in time is still shown although the reading failed, so it does not depend on that
    // reply.
    await expect(page$(page).getByText('签到时间：')).toBeVisible()
    await expect(page$(page).getByRole('button', { name: '清空今日实习记录' })).toHaveCount(0)
    // The prefix covers all internship calls, so a delete sent to any address below it would be
    // found.
    expect((await demo.log(MAGIC)).filter((r) => r.method === 'DELETE')).toEqual([])
  })

  test('today is cleared and begun again; a refused clear keeps the day', async ({
    page,
    demo,
  }) => {
    const added = await signedInToday(page, demo)
    // Deletes go by the id the demo gave the day, not by the insertId the app sent and uses for
    // updates, so it is read from the demo first.
    const [day] = await daysOf(page, added.internshipTime)
    const clear = async () => {
      await page$(page).getByRole('button', { name: '清空今日实习记录' }).tap()
      await page
        .getByRole('dialog', { name: '是否清空今日实习记录？' })
        .getByRole('button', { name: '确认删除' })
        .tap()
    }

    // The HTTP status is 200 and the refusal is in the code of the body; the app must not take
    // this for a cleared day.
    await demo.next({
      method: 'DELETE',
      path: DELETE_DAY + day.id,
      status: 200,
      body: { code: 1, msg: '系统繁忙' },
    })
    await clear()
    await expect(toast(page, '清除失败，请重试')).toBeVisible()
    // The toast must carry the error sign as well as the right words.
    expect(await toastGlyph(page, '清除失败，请重试')).toBe(TOAST_GLYPH.error)
    await expectRoute(page, ROUTES.InternUpload)
    // The refused delete was answered by the script, so the demo must still hold the day.
    expect(await daysOf(page, added.internshipTime)).toHaveLength(1)

    await clear()
    await expectRoute(page, ROUTES.Intern)
    // the day's id in the path alone
    const deletes = await demo.log(DELETE_DAY)
    // Compares both attempts, the refused and the accepted one. A missing body is read as {}, so
    // the lists also prove that neither query nor body carried anything.
    expect(deletes.map((r) => [r.method, r.path, r.query, JSON.parse(r.body || '{}')])).toEqual([
      ['DELETE', DELETE_DAY + day.id, {}, {}],
      ['DELETE', DELETE_DAY + day.id, {}, {}],
    ])
    // Asked of the demo itself, because returning to the home page alone does not prove that the
    // day is gone.
    expect(await daysOf(page, added.internshipTime)).toEqual([])

    // the day begins again at the sign-in
    await runningCard(page).getByRole('button', { name: '今日实习' }).tap()
    await expectRoute(page, ROUTES.InternSign)
    await expect(page$(page).getByText(`归属于：${RUNNING}`)).toBeVisible()
  })

  test('the sign-out’s back leads to empty uploads under the company, and their back home', async ({
    page,
    demo,
  }) => {
    await signedInToday(page, demo)
    // The slots are filled first, so that finding them empty after the way back means something.
    await uploadAll(page)
    await signOutButton(page).tap()
    await expectRoute(page, ROUTES.InternSignOut)

    await page$(page).getByRole('button', { name: '返回' }).tap()
    await expectRoute(page, ROUTES.InternUpload)
    // The address keeps both keys, with an empty id and the company as exName, and toEqual rules
    // out others.
    expect(await topAddress(page)).toEqual({
      path: ROUTES.InternUpload,
      query: { id: '', exName: COMPANY },
    })
    // the upload's reload put the company into the day; the slots start empty
    await expect(page$(page).getByText(`归属于：${COMPANY}`)).toBeVisible()
    for (const label of SLOT_LABELS) await expect(photoOf(page, label)).toHaveCount(0)
    await expect(slot(page, '实习过程视频').getByRole('img', { name: '视频封面' })).toHaveCount(0)
    // With the slots empty again the sign-out is dimmed, as on a first visit.
    await expect(signOutButton(page)).toHaveAttribute('aria-disabled', 'true')

    // The second step back goes to the internship home and not to the sign-out page just left.
    await page$(page).getByRole('button', { name: '返回' }).tap()
    await expectRoute(page, ROUTES.Intern)
  })
})
