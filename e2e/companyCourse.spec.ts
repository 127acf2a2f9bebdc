/*
 * Exercises the enterprise course tab and the player behind it: classifications, search and paging
 * first, then video end reports and the face step in front of an exam. List tests compare the rows
 * on screen with the queries in the `demo` log, and hold requests back with `page.route` to make
 * answers arrive out of order. Player tests install a fake clock so that resend delays can be
 * skipped forward. Refusals, held routes and scripted captures must be in place before the action
 * that meets them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Demo } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import {
  cardImage,
  deviceCalls,
  queuedRecords,
  script,
  toast,
  toastsShown,
  topAddress,
  watchToasts,
} from './support'
import { ROUTES } from '../src/pages'
import { deferred } from '../src/testing/deferred'

const COURSE_LIST = '/kelvo/magic-api/vlm/getCourseList'
/**
 * Logs refused attempts as well as accepted ones, so its entries count how often a report was
 * sent.
 */
const END_REPORT = '/kelvo/magic-api/vlm/lesson/progress'

const courses = (page: Page) => visiblePage(page).locator('.company-course__course')
const names = (page: Page) => courses(page).locator('.company-course__name')
const first = (page: Page, name: string) =>
  visiblePage(page).getByRole('navigation', { name: '一级分类' }).getByRole('button', { name })
const second = (page: Page, name: string) =>
  visiblePage(page).getByRole('navigation', { name: '二级分类' }).getByRole('button', { name })

/**
 * The visible page element scrolls, not the window. The call returns before new rows arrive, so
 * callers wait for a row count before scrolling again.
 */
async function toBottom(page: Page) {
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function openTab(page: Page) {
  await signIn(page)
  await page.getByRole('tab', { name: '企业课程' }).tap()
  await expectRoute(page, ROUTES.CompanyCourse)
}

/**
 * Keeps the order of the log, which lets tests compare a whole sequence of pages or take the last
 * entry as the newest query.
 */
async function listQueries(demo: Demo) {
  return (await demo.log(COURSE_LIST)).map((r) => JSON.parse(r.body) as Record<string, unknown>)
}

test.describe('enterprise course tab', () => {
  test('pages through a classification, and a second level lists only its own courses', async ({
    page,
    demo,
  }) => {
    await openTab(page)
    await expect(first(page, '安保基础')).toHaveAttribute('aria-pressed', 'true')
    // Pages hold ten rows, so 23 courses arrive as 10, 20 and 23.
    await expect(courses(page)).toHaveCount(10)
    const duty = courses(page).filter({ hasText: '门岗值守规范' })
    await expect(duty).toContainText('岗位职责')
    await expect(duty).toContainText('45 分钟')
    await expect(duty).toContainText('128人已学')
    await toBottom(page)
    await expect(courses(page)).toHaveCount(20)
    await toBottom(page)
    await expect(courses(page)).toHaveCount(23)
    // The third page brought three rows, less than a full page, so this further scroll must not
    // ask for a fourth.
    await toBottom(page)
    // A request that should not happen cannot be awaited, so a stray one gets 300 ms to show up in
    // the log.
    await page.waitForTimeout(300)
    expect((await listQueries(demo)).map((q) => [q.classifyId, q.pageIndex])).toEqual([
      ['CL-1', 1],
      ['CL-1', 2],
      ['CL-1', 3],
    ])
    // a row without a count shows 0
    await expect(courses(page).filter({ hasText: '大型活动安保' })).toContainText('分钟0人已学')

    await second(page, '法律法规').tap()
    await expect(courses(page)).toHaveCount(8)
    // The array form checks the label row by row, so a single course left over from the first
    // level would fail.
    await expect(courses(page).locator('.company-course__classify')).toHaveText(
      Array(8).fill('法律法规'),
    )
    await expect(first(page, '安保基础')).toHaveAttribute('aria-pressed', 'false')

    // the second row follows the chosen first level
    await first(page, '应急处置').tap()
    await expect(second(page, '消防安全')).toBeVisible()
    await expect(second(page, '法律法规')).toHaveCount(0)
    await expect(courses(page)).toHaveCount(10)
    await first(page, '职业素养').tap()
    await expect(names(page)).toHaveText(['职业道德与礼仪', '团队协作'])
    // This first level has no second level, so its rows carry no label and the second navigation
    // is gone too.
    await expect(courses(page).first().locator('.company-course__classify')).toHaveCount(0)
    await expect(visiblePage(page).getByRole('navigation', { name: '二级分类' })).toHaveCount(0)

    // a search hides the panel and pages on with the same search
    const field = visiblePage(page).getByPlaceholder('搜索')
    await field.fill('消防')
    await field.press('Enter')
    await expect(names(page)).toHaveText(['消防法基础', '消防控制室值守'])
    await expect(visiblePage(page).getByRole('navigation', { name: '一级分类' })).toHaveCount(0)
    // `toMatchObject` lets the query carry further fields. The page index is back at 1, although
    // the list had been paged before.
    expect((await listQueries(demo)).at(-1)).toMatchObject({
      classifyId: '',
      courseName: '消防',
      type: '0',
      pageSize: 10,
      pageIndex: 1,
    })
    // switched on again, the panel brings the classification back from page 1
    await visiblePage(page).getByRole('button', { name: '全部分类' }).tap()
    // The classification chosen last, 职业素养, returns, not the first one of the panel, and the
    // search text is cleared.
    await expect(names(page)).toHaveText(['职业道德与礼仪', '团队协作'])
    await expect(field).toHaveValue('')
  })

  test('quick taps on classifications and searches never mix two queries’ rows', async ({
    page,
    demo,
  }) => {
    await openTab(page)
    await expect(courses(page)).toHaveCount(10)

    // the replies of "应急处置" and of the search "消防" are held until a later query has answered
    const held = deferred<void>()
    // Counts requests that have reached the hold. Waiting for 1 and then 2 proves that the slow
    // query is really out before the next tap or search overtakes it.
    let holding = 0
    await page.route('**' + COURSE_LIST, async (route) => {
      const body = route.request().postDataJSON() as { classifyId?: string; courseName?: string }
      if (body.classifyId === 'CL-2' || body.courseName === '消防') {
        holding += 1
        await held.promise
      }
      // Requests go on to the demo from here, so a held one enters its log after the release and
      // not when it was sent.
      await route.continue()
    })
    await first(page, '应急处置').tap()
    await expect.poll(() => holding).toBe(1)
    await first(page, '职业素养').tap()
    await expect(names(page)).toHaveText(['职业道德与礼仪', '团队协作'])

    const field = visiblePage(page).getByPlaceholder('搜索')
    await field.fill('消防')
    await field.press('Enter')
    await expect.poll(() => holding).toBe(2)
    await field.fill('巡')
    await field.press('Enter')
    await expect(names(page)).toHaveText(['巡逻路线规划', '夜间巡查要点'])

    held.resolve()
    // Five queries: the opening list, 应急处置, 职业素养, 消防 and 巡. Two of them were held, so the log can
    // reach five only once both have been let through.
    await expect.poll(async () => (await listQueries(demo)).length).toBe(5)
    // Gives the two late replies time to reach the page; the check below would otherwise pass
    // before they could do any harm.
    await page.waitForTimeout(300)
    await expect(names(page)).toHaveText(['巡逻路线规划', '夜间巡查要点'])
  })

  test('a search sent while the classifications load leaves them to the panel', async ({
    page,
  }) => {
    await signIn(page)
    const held = deferred<void>()
    let holding = 0
    // Stalls the classifications while the course list stays free, so the search can finish first.
    await page.route('**/kelvo/magic-api/vlm/getClassifyList', async (route) => {
      holding += 1
      await held.promise
      await route.continue()
    })
    await page.getByRole('tab', { name: '企业课程' }).tap()
    // Makes sure the classification request is already waiting; otherwise the search might be sent
    // before it and the test would cover another order.
    await expect.poll(() => holding).toBe(1)
    const field = visiblePage(page).getByPlaceholder('搜索')
    await field.fill('消防')
    await field.press('Enter')
    await expect(names(page)).toHaveText(['消防法基础', '消防控制室值守'])
    held.resolve()
    await page.waitForTimeout(300)
    // the late classifications leave the search's rows alone
    await expect(names(page)).toHaveText(['消防法基础', '消防控制室值守'])

    // The classifications that came late are not lost: opening the panel selects the first one,
    // shows its second level and loads ten courses.
    await visiblePage(page).getByRole('button', { name: '全部分类' }).tap()
    await expect(first(page, '安保基础')).toHaveAttribute('aria-pressed', 'true')
    await expect(second(page, '岗位职责')).toBeVisible()
    await expect(courses(page)).toHaveCount(10)
  })

  test('a failed list shows its failure and loads on a tap', async ({ page, demo }) => {
    await signIn(page)
    // Refused once, so the automatic load fails and the tap on the failure text meets the normal
    // reply. The message in the body is the one the toast must show.
    await demo.fail({
      method: 'POST',
      path: COURSE_LIST,
      kind: '500-body',
      body: { message: '课程服务暂不可用' },
      times: 1,
    })
    await page.getByRole('tab', { name: '企业课程' }).tap()
    await expect(toast(page, '课程服务暂不可用')).toBeVisible()
    const failure = visiblePage(page).getByText('课程加载失败，点击重试')
    await expect(failure).toBeVisible()
    await expect(courses(page)).toHaveCount(0)
    await failure.tap()
    await expect(courses(page)).toHaveCount(10)
  })
})

const FACE_PLUGIN = 'merovan-BDFaceLive'
const FACE = cardImage('card-portrait.png')
const FACE_MATCH = '/kelvo/magic-api/face/faceRecognition'
const PLATFORM = '/kelvo/magic-api/vlm/search/plat'
/**
 * Its log shows whether a paper was requested at all, which is stronger than seeing that no paper
 * is on screen.
 */
const EXAM_PAPER = '/kelvo/magic-api/vlm/getExamPaperById'

/** The course every walk-through opens, with its exam item listed. */
async function openDutyCourse(page: Page) {
  await openTab(page)
  await courses(page).filter({ hasText: '门岗值守规范' }).tap()
  // Callers tap this item directly, so the course is not taken as open until it is listed.
  await expect(courseware(page, 'EX-7001')).toHaveText('考试')
}

const player = (page: Page) => visiblePage(page).locator('video')
/**
 * Goes by id because the text will not always do: the document item CW-1005 is listed with no
 * text.
 */
const courseware = (page: Page, id: string) =>
  visiblePage(page).locator(`[data-courseware="${id}"]`)

const REPORT_FAILED = '进度服务暂不可用'

/**
 * `times` is the number of refusals: with 2, the first report and its first resend fail and the
 * third attempt is accepted.
 */
const failReports = (demo: Demo, times: number) =>
  demo.fail({
    method: 'POST',
    path: END_REPORT,
    kind: '500-body',
    body: { message: REPORT_FAILED },
    times,
  })

const endReports = async (demo: Demo) =>
  (await demo.log(END_REPORT)).map((r) => JSON.parse(r.body) as { sectionid: string })

/** Played (muted, as autoplay needs) to its end. */
const playToEnd = (page: Page) =>
  player(page).evaluate((v: HTMLVideoElement) => {
    v.muted = true
    // The promise settles when playback starts, not when it ends, so a caller has to wait for the
    // end report separately.
    return v.play()
  })

/** Plays the open video to its end, whose report the demo refuses twice: its one toast shows. */
async function endRefused(page: Page, demo: Demo) {
  // Set before playback, since a short video could otherwise end and have its report accepted.
  await failReports(demo, 2)
  await playToEnd(page)
  // The video has to run to its end before a report exists, hence the longer limit of 15 seconds.
  await expect.poll(() => endReports(demo), { timeout: 15_000 }).toHaveLength(1)
  await expect(toast(page, REPORT_FAILED)).toBeVisible()
}

/** The end reports of the open course still kept for sending. */
async function waitingReports(page: Page) {
  // Reads the course id from the current address, so the player must be the page on top. The kept
  // reports are stored per course, and undefined means that none is left.
  const { courseId } = (await topAddress(page)).query
  return queuedRecords(page, `enterprise-course:${courseId}`)
}

test.describe('enterprise course player', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app opens, so that the timers it creates belong to the clock the tests
    // move forward.
    await page.clock.install()
  })

  test('goes on at the unfinished video, reports its end, and resends a failed report unseen', async ({
    page,
    demo,
  }) => {
    // Starts counting before anything can fail, so the final count of one covers the whole test.
    await watchToasts(page)
    await openTab(page)
    await courses(page).filter({ hasText: '门岗值守规范' }).tap()
    await expectRoute(page, ROUTES.CoursePlayTwo)
    await expect(visiblePage(page).getByText('门岗值守规范').first()).toBeVisible()
    // CW-1001 is already finished, so the player opens on the second item instead of the first.
    await expect(courseware(page, 'CW-1002')).toHaveClass(/--current/)
    await expect(courseware(page, 'CW-1002')).toContainText('2 . 访客登记')
    await expect(courseware(page, 'CW-1001').locator('img')).toHaveAttribute(
      'data-icon',
      'finished',
    )
    await expect(courseware(page, 'CW-1002').locator('img')).toHaveAttribute('data-icon', 'current')
    await expect(courseware(page, 'EX-7001')).toHaveText('考试')
    // a document is listed without content
    await expect(courseware(page, 'CW-1005')).toHaveText('')
    await expect(player(page)).toHaveAttribute('src', /lesson-2\.webm$/)

    // another video plays from its start
    await courseware(page, 'CW-1004').tap()
    await expect(player(page)).toHaveAttribute('src', /lesson-3\.webm$/)
    await expect(courseware(page, 'CW-1004')).toHaveClass(/--current/)

    await endRefused(page, demo)
    // Half of the five-second resend delay: enough for the first toast to go, while the resend is
    // not yet due. A toast seen later would then be a new one.
    await page.clock.runFor(2_500)
    await expect(toast(page, REPORT_FAILED)).toBeHidden()
    // resent within 5 s and refused again, without a word
    await page.clock.runFor(2_500)
    await expect.poll(() => endReports(demo)).toHaveLength(2)
    await page.clock.runFor(5_000)
    // Third attempt, after another five seconds. The two refusals are used up, so it is accepted
    // and the kept report disappears.
    await expect.poll(() => endReports(demo)).toHaveLength(3)
    await expect.poll(() => waitingReports(page)).toBeUndefined()
    expect(await toastsShown(page, REPORT_FAILED)).toBe(1)
    // taken: nothing more goes out
    await page.clock.runFor(15_000)
    // Fifteen more seconds would have room for three resends, yet the log still holds three
    // entries, all for the same video.
    expect(await endReports(demo)).toEqual(Array(3).fill({ sectionid: 'CW-1004' }))

    await visiblePage(page).getByRole('tab', { name: '课程简介' }).tap()
    await expect(visiblePage(page).getByText('有效期：2027-12-31 结束')).toBeVisible()
    await expect(visiblePage(page).getByText('讲解门岗值守的着装')).toBeVisible()
  })

  test('a report still waiting at a reload goes out at the next load, unseen', async ({
    page,
    demo,
  }) => {
    await watchToasts(page)
    await openTab(page)
    await courses(page).filter({ hasText: '门岗值守规范' }).tap()
    await courseware(page, 'CW-1004').tap()
    await expect(player(page)).toHaveAttribute('src', /lesson-3\.webm$/)
    await endRefused(page, demo)
    // Confirms before the reload that the report is in storage; what the page held in memory is
    // about to be lost.
    expect(await waitingReports(page)).toHaveLength(1)

    await page.reload()
    await expectRoute(page, ROUTES.CoursePlayTwo)
    // Loading the course sends the kept report without the clock being moved. This is the second
    // refusal, so the attempt five seconds later gets through.
    await expect.poll(() => endReports(demo)).toHaveLength(2)
    await page.clock.runFor(5_000)
    await expect.poll(() => endReports(demo)).toHaveLength(3)
    await expect.poll(() => waitingReports(page)).toBeUndefined()
    expect(await toastsShown(page, REPORT_FAILED)).toBe(1)
    // A set leaves one entry per id, so this shows that the reload did not produce reports for
    // other videos.
    expect(new Set((await endReports(demo)).map((r) => r.sectionid))).toEqual(new Set(['CW-1004']))
  })

  test('an exam item opens the enterprise answering page with its paper after a passed face comparison', async ({
    page,
    demo,
  }) => {
    await openDutyCourse(page)
    // The capture result is scripted before the tap, which starts the face step right away.
    await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
    await courseware(page, 'EX-7001').tap()
    await expectRoute(page, ROUTES.ExamingTwo)
    // `toEqual` allows no extra parameters, so nothing about the face step may travel in the
    // address.
    expect((await topAddress(page)).query).toEqual({
      paperId: 'EP-9103',
      examId: 'EX-7001',
    })
    expect(await deviceCalls(page, FACE_PLUGIN, 'liveFace')).toHaveLength(1)
    const [match] = await demo.log(FACE_MATCH)
    // The comparison request must name the exam item, which ties the passed check to this exam.
    expect(JSON.parse(match.body)).toMatchObject({ id: 'EX-7001' })
    // the item is an exam of the trainee's: its paper opens
    await page.clock.runFor(10_000)
    const notice = page.getByRole('dialog', { name: '考试须知' })
    // `exact` refuses a button whose label merely contains these words, so the tap waits for the
    // plain label.
    await notice.getByRole('button', { name: '我知道了', exact: true }).tap()
    await expect(visiblePage(page).getByRole('radio').first()).toBeVisible()
  })

  test.describe('a face step that does not pass keeps the paper closed', () => {
    // The two cases stop at different points: one capture succeeds and the server's comparison
    // refuses it, the other fails on the device.
    const cases = [
      {
        name: 'a comparison that finds another person',
        capture: { code: 1, base64ImageResult: FACE },
        mismatch: true,
        shown: '人脸比对失败，请重新比对',
      },
      { name: 'a capture that timed out', capture: { code: -2 }, shown: '人脸识别超时' },
    ]
    for (const { name, capture, mismatch, shown } of cases)
      test(name, async ({ page, demo }) => {
        await openDutyCourse(page)
        // Prepared for the first case alone. The refusal comes as HTTP 200 with `code` set to
        // `'0'`, so the page has to look into the body.
        if (mismatch)
          await demo.next({ method: 'POST', path: FACE_MATCH, status: 200, body: { code: '0' } })
        await script(page, FACE_PLUGIN, 'liveFace', capture)
        await courseware(page, 'EX-7001').tap()
        await expect(toast(page, shown)).toBeVisible()
        await expectRoute(page, ROUTES.CoursePlayTwo)
        // Read after the toast, when the face step has ended; a request for the paper would mean
        // the exam opened without a pass.
        expect(await demo.log(EXAM_PAPER)).toHaveLength(0)
        // the next tap asks for the face again, and a pass opens the paper
        await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
        await courseware(page, 'EX-7001').tap()
        await expectRoute(page, ROUTES.ExamingTwo)
        // One failed capture and one passed: the first result is not reused for the second tap.
        expect(await deviceCalls(page, FACE_PLUGIN, 'liveFace')).toHaveLength(2)
      })
  })

  test('a platform that asks no face step opens the exam item at once', async ({ page, demo }) => {
    // Set before the course is opened, so the platform reply saying `'0'` is ready whenever the
    // app asks for it.
    await demo.next({
      method: 'GET',
      path: PLATFORM,
      status: 200,
      body: { code: '1', msg: 'success', data: [{ item_is_exam_face: '0' }] },
    })
    await openDutyCourse(page)
    await courseware(page, 'EX-7001').tap()
    await expectRoute(page, ROUTES.ExamingTwo)
    expect((await topAddress(page)).query).toEqual({ paperId: 'EP-9103', examId: 'EX-7001' })
    // Without a method name this covers the whole plugin: the camera step must not even begin.
    expect(await deviceCalls(page, FACE_PLUGIN)).toHaveLength(0)
    expect(await demo.log(FACE_MATCH)).toHaveLength(0)
  })
})
