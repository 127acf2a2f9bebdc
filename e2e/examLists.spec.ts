/*
 * Drives the exam entry page, the older exam list and the exam readiness page in a browser against
 * a demo server, and checks both what is drawn and which requests were sent. The first two groups
 * put the browser and the server at one fixed time before each test, so that statuses and order do
 * not change from run to run; the readiness tests do without it. A test signs in, navigates, taps
 * entries found by part of their text, and reads the demo's request log. Replies that must fail
 * are prepared before the action that sends the request.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import { TOAST_GLYPH, navigateTo, script, toast, toastGlyph, topAddress } from './support'
import { firstTabLoaded } from './firstTab'
import { ROUTES } from '../src/pages'

const M = '/kelvo/magic-api'
const CERTIFICATION = `${M}/exam/personExamInfo`
const GRADE = `${M}/exam/classPersonInfo`
const ENTERPRISE = `${M}/vlm/myEnterpriseExam`
const ROOM = `${M}/exam/examRoom`
const ID_CARD = '110101199003071234'

// inside the demo's first exam room (demo-server/seed/exams.ts)
const IN_ROOM = { latitude: 39.9149, longitude: 116.41635, accuracy: 10, speed: 0, altitude: 0 }

// 10:00 in China on a Monday; the demo's exams are laid out around it
const NOW = Date.UTC(2027, 2, 1, 2, 0, 0)

/**
 * Sets the same instant in two places, because the page and the demo keep separate clocks. If just
 * one were moved, a status drawn by the page could disagree with the exam times the demo hands
 * out. The month index 2 is March, so the instant matches the 2027-03-01 dates expected below.
 */
async function atNow(page: Page, request: APIRequestContext) {
  await page.clock.setFixedTime(NOW)
  const res = await request.post('/__demo/clock', { data: { now: NOW } })
  expect(res.ok()).toBe(true)
}

const entries = (page: Page) => visiblePage(page).locator('.exam-entry')
/**
 * Matches by substring, so a short piece such as 补考 is enough when one name contains it. 等级培训班
 * matches three entries of CANDIDATE: that suits a count, but a tap or a single text check needs a
 * piece found in one entry.
 */
const entry = (page: Page, name: string) => entries(page).filter({ hasText: name })
const button = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true })

/**
 * The first tap opens the menu, the second picks the option. Options are looked up in the whole
 * document rather than inside visiblePage, and :visible leaves out those of menus that are closed.
 */
async function chooseRange(page: Page, option: string) {
  await visiblePage(page).locator('.van-dropdown-menu__item').tap()
  await page.locator('.van-dropdown-item__option:visible').filter({ hasText: option }).tap()
}

/**
 * Ends with the enterprise section showing. Tests that need the CANDIDATE list have to tap 保安员考试
 * first.
 */
async function openEntryPage(page: Page, demo: Parameters<typeof firstTabLoaded>[0]) {
  await signIn(page)
  await firstTabLoaded(demo)
  await navigateTo(page, ROUTES.ExamEnter)
  await expectRoute(page, ROUTES.ExamEnter)
}

// the trainee's certification exams, then the grade exams, as the demo lists them
const CANDIDATE = [
  ['初级保安员资格考试', '未开始'],
  ['保安员资格补考', '进行中'],
  ['保安员资格考试（上午场）', '进行中'],
  ['保安员资格考试（下午场）', '进行中'],
  ['保安员资格考试（第一期）', '已完成'],
  ['保安员资格考试（第二期）', '未完成'],
  ['四级保安员等级培训班', '进行中'],
  ['三级保安员等级培训班', '未开始'],
  ['五级保安员等级培训班', '已完成'],
]

test.describe('exam entry page', () => {
  test.beforeEach(async ({ page, request }) => atNow(page, request))

  test('lists both kinds once each, with their status, however often it is shown', async ({
    page,
    demo,
  }) => {
    await openEntryPage(page, demo)
    await button(page, '保安员考试').tap()
    await expect(entries(page)).toHaveCount(CANDIDATE.length)
    const names = entries(page).locator('.exam-entry__name')
    // An array is compared item by item and in order, so an exam listed twice fails here, and so
    // does a grade exam placed before a certification exam.
    await expect(names).toHaveText(CANDIDATE.map(([name]) => name))
    await expect(entries(page).locator('.exam-entry__badge')).toHaveText(
      CANDIDATE.map(([, badge]) => badge),
    )
    // The printed start is half an hour after the fixed time of 10:00, yet the badge expected for
    // this exam is already 进行中.
    await expect(entry(page, '补考')).toContainText(
      '考试时间：2027-03-01 10:30:00~2027-03-01 12:00:00',
    )
    await expect(entry(page, '补考')).toContainText(`证件号码：${ID_CARD}`)
    await expect(entry(page, '四级')).toContainText('保安等级证')

    // shown again: one more load, and still each exam once
    await entry(page, '第一期').tap()
    await expectRoute(page, ROUTES.HistoryExamScore)
    await page.goBack()
    await expectRoute(page, ROUTES.ExamEnter)
    // The grade call follows the certification call, so a second one means that both parts are
    // being loaded again. It is polled because the route can be back before the reload has sent
    // it.
    await expect.poll(async () => (await demo.log(GRADE)).length).toBe(2)
    await expect(names).toHaveText(CANDIDATE.map(([name]) => name))

    // 已完成 keeps one exam of each kind. 未完成 stands for everything else, not just for the badge of
    // that name: 2 未开始, 4 进行中 and 1 未完成 make 7 of the 9.
    await chooseRange(page, '已完成')
    await expect(names).toHaveText(['保安员资格考试（第一期）', '五级保安员等级培训班'])
    await chooseRange(page, '未完成')
    await expect(entries(page)).toHaveCount(7)
    // a new section starts over at 全部
    await button(page, '企业考试').tap()
    await button(page, '保安员考试').tap()
    await expect(visiblePage(page).locator('.van-dropdown-menu__title')).toHaveText('全部')
    await expect(entries(page)).toHaveCount(CANDIDATE.length)
  })

  test.describe('a tap opens the page of the entry with its query', () => {
    // Name, route and full query of one tap. 上午场 is running and brings its placeId; 三级 is a grade
    // exam, so its examType is 2 and no room goes along; 第二期 has the badge 未完成 and leads to the
    // history page, with examrules added.
    const CASES: [string, string, Record<string, string>][] = [
      [
        '保安员资格考试（上午场）',
        ROUTES.ExamUserInfo,
        { examId: 'X-3003', type: '0', examType: '1', placeId: 'room-01', idCard: ID_CARD },
      ],
      [
        '三级保安员等级培训班',
        ROUTES.ExamUserInfo,
        { examId: 'K-4002', type: '0', examType: '2', idCard: ID_CARD },
      ],
      [
        '保安员资格考试（第二期）',
        ROUTES.HistoryExamScore,
        { examId: 'X-3006', type: '0', idCard: ID_CARD, examType: '1', examrules: '1' },
      ],
    ]
    for (const [name, route, query] of CASES) {
      test(name, async ({ page, demo }) => {
        await openEntryPage(page, demo)
        await button(page, '保安员考试').tap()
        await entry(page, name).tap()
        await expectRoute(page, route)
        // The whole query is compared, so a parameter too many fails the test just as a missing
        // one does.
        expect(await topAddress(page)).toEqual({ path: route, query })
      })
    }
  })

  test('a failed certification call sends no grade call; a failed grade call keeps the certification exams', async ({
    page,
    demo,
  }) => {
    await openEntryPage(page, demo)
    // Prepared once the page is open but before the tap, because the tap is what sends the
    // certification call. The grade call waits for that one to succeed, so its log stays empty.
    await demo.fail({ method: 'GET', path: CERTIFICATION, kind: '500-body' })
    await button(page, '保安员考试').tap()
    await expect(toast(page, '服务器错误')).toBeVisible()
    await expect(visiblePage(page).getByText('近期暂无考试安排')).toBeVisible()
    expect(await demo.log(GRADE)).toEqual([])

    await demo.fail({ method: 'GET', path: GRADE, kind: '500-empty' })
    // Enter in the search field loads the list again within the same section. This time
    // certification answers and grade fails: the 6 certification exams of CANDIDATE stay and its 3
    // grade exams are missing.
    await visiblePage(page).getByPlaceholder('搜索').press('Enter')
    await expect(entries(page)).toHaveCount(6)
    await expect(entry(page, '等级培训班')).toHaveCount(0)
  })

  test('enterprise exams: marks, search and status sent to the server', async ({ page, demo }) => {
    await openEntryPage(page, demo)
    // five of its own and the thirteen its to-do items name
    await expect(entries(page)).toHaveCount(18)
    await expect(entry(page, '门岗值守').locator('.exam-entry__mark')).toHaveText('未通过')
    await expect(entry(page, '安全防范').locator('.exam-entry__mark')).toHaveText('已通过')
    // The mark is left out altogether for this exam, not drawn empty.
    await expect(entry(page, '消防安全').locator('.exam-entry__mark')).toHaveCount(0)
    await expect(entry(page, '应急处置预案')).toContainText('（未开始）')

    const field = visiblePage(page).getByPlaceholder('搜索')
    // The spaces around the text must not reach the server: the body checked below holds the
    // trimmed name.
    await field.fill('  没有这场考试  ')
    await field.press('Enter')
    await expect(entries(page)).toHaveCount(0)
    await expect(visiblePage(page).getByText('近期暂无考试安排')).toBeVisible()

    // Clearing the field sends nothing by itself; choosing the range sends one request with both
    // the empty name and the new status. So the search is second to last in the log, with status
    // 0, and 已通过 is last, with status 4.
    await field.fill('')
    await chooseRange(page, '已通过')
    await expect(entries(page)).toHaveCount(1)
    const bodies = (await demo.log(ENTERPRISE)).map((r) => JSON.parse(r.body))
    expect(bodies.at(-2)).toMatchObject({ examName: '没有这场考试', status: 0 })
    expect(bodies.at(-1)).toEqual({
      pageIndex: 1,
      pageSize: 9999,
      examName: '',
      status: 4,
      employeeId: 'emp-2001-01',
    })

    await entries(page).first().tap()
    await expectRoute(page, ROUTES.ExamInnerInfo)
    expect((await topAddress(page)).query).toEqual({
      examId: 'EX-7004',
      examStatus: '已结束',
      myStatus: '已通过',
    })
  })

  test('the proctor tab: sittings by start, and taps by status', async ({ page, demo }) => {
    await openEntryPage(page, demo)
    await visiblePage(page).getByRole('tab', { name: '我的监考' }).tap()
    const names = entries(page).locator('.exam-entry__name')
    await expect(names).toHaveText([
      '保安员资格考试（周末场）',
      '保安员资格考试（监考场）',
      '四级保安员等级培训班（二期）',
      '保安员资格考试（上月场）',
    ])
    await expect(entries(page).locator('.exam-entry__badge')).toHaveText([
      '未开始',
      '进行中',
      '进行中',
      '已结束',
    ])
    // both are warnings: the toast draws the warning icon
    await entry(page, '周末场').tap()
    await expect(toast(page, '请考试开始前一小时操作')).toBeVisible()
    expect(await toastGlyph(page, '请考试开始前一小时操作')).toBe(TOAST_GLYPH.warning)
    await entry(page, '上月场').tap()
    await expect(toast(page, '考试已结束')).toBeVisible()
    expect(await toastGlyph(page, '考试已结束')).toBe(TOAST_GLYPH.warning)
    // Checked after both taps: a sitting that is refused with a warning must not open another
    // page.
    await expectRoute(page, ROUTES.ExamEnter)

    await chooseRange(page, '未完成')
    // This range drops the ended sitting and also changes the order: 周末场, first in the full list,
    // now comes after the two running ones.
    await expect(names).toHaveText([
      '保安员资格考试（监考场）',
      '四级保安员等级培训班（二期）',
      '保安员资格考试（周末场）',
    ])
    await entry(page, '二期').tap()
    await expectRoute(page, ROUTES.ExamUserInfo)
    // type is 1 for a sitting opened by its proctor and 0 in the candidate cases above. Neither
    // idCard nor placeId goes along.
    expect((await topAddress(page)).query).toEqual({
      examId: 'K-4101',
      type: '1',
      examType: '2',
    })
  })
})

test.describe('older exam list', () => {
  test.beforeEach(async ({ page, request }) => atNow(page, request))

  test('keeps the chosen bucket across the two tabs', async ({ page }) => {
    await signIn(page)
    await navigateTo(page, ROUTES.Exam)
    await expectRoute(page, ROUTES.Exam)
    // No section has to be tapped here: this page shows both kinds of exam as soon as it opens.
    await expect(entries(page)).toHaveCount(CANDIDATE.length)
    await visiblePage(page).getByRole('tab', { name: '未完成' }).tap()
    await expect(entries(page)).toHaveCount(7)
    // The bucket belongs to the page, not to the list under it. Chosen among the candidate exams,
    // it already cuts the proctor's four sittings to three.
    await visiblePage(page).getByRole('tab', { name: '我的监考' }).tap()
    await expect(entries(page).locator('.exam-entry__name')).toHaveText([
      '保安员资格考试（监考场）',
      '四级保安员等级培训班（二期）',
      '保安员资格考试（周末场）',
    ])
    await expect(visiblePage(page).getByRole('tab', { name: '未完成' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
  })

  test('coming back while 我的监考 is current reloads the candidate list only', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await navigateTo(page, ROUTES.Exam)
    await expectRoute(page, ROUTES.Exam)
    await expect(entries(page)).toHaveCount(CANDIDATE.length)
    await visiblePage(page).getByRole('tab', { name: '我的监考' }).tap()
    // Waiting for a sitting to be drawn makes sure the proctor list has been answered before the
    // counts are taken as a baseline.
    await expect(entry(page, '监考场')).toBeVisible()
    // Reads the four list calls together, so that one comparison covers the two that must rise to
    // 2 and the two that must stay at 1.
    const counts = async () => ({
      certification: (await demo.log(CERTIFICATION)).length,
      grade: (await demo.log(GRADE)).length,
      // the check-in page asks for its own sitting (examId) on the same path
      proctor: (await demo.log(`${M}/exam/invigilate`)).filter((r) => !r.query.examId).length,
      gradeProctor: (await demo.log(`${M}/exam/classInvigilate`)).filter((r) => !r.query.examId)
        .length,
    })
    const before = await counts()
    expect(before).toEqual({ certification: 1, grade: 1, proctor: 1, gradeProctor: 1 })

    await entry(page, '监考场').tap()
    await expectRoute(page, ROUTES.ExamUserInfo)
    await page.goBack()
    await expectRoute(page, ROUTES.Exam)
    await expect.poll(counts).toEqual({ certification: 2, grade: 2, proctor: 1, gradeProctor: 1 })
    // Reloading the candidate exams must not change what is on screen: these are still the
    // proctor's four sittings.
    await expect(entries(page).locator('.exam-entry__name')).toHaveText([
      '保安员资格考试（周末场）',
      '保安员资格考试（监考场）',
      '四级保安员等级培训班（二期）',
      '保安员资格考试（上月场）',
    ])
  })
})

test.describe('exam readiness page', () => {
  test('shows the key facts and starts through the check-in page', async ({ page, demo }) => {
    await signIn(page)
    await navigateTo(page, `${ROUTES.ExamReady}?examId=X-3003`)
    await expectRoute(page, ROUTES.ExamReady)
    const shown = visiblePage(page)
    await expect(shown).toContainText('考试科目：保安员资格考试（上午场）')
    await expect(shown).toContainText('考试时间：90分钟')
    await expect(shown).toContainText('考试题目：100题')
    await expect(shown).toContainText('考试标准：100分满分，60分及格')
    await expect(shown).toContainText('违规离开页面3次，系统将自动交卷')
    // The details of this certification exam are asked for on the grade path, with parameter names
    // of its own. at(-1) takes the latest such request.
    expect((await demo.log(GRADE)).at(-1)?.query).toEqual({ EXAMID: 'X-3003', idCardNo: ID_CARD })

    await button(page, '开始考试').tap()
    await expectRoute(page, ROUTES.ExamUserInfo)
    // the readiness page knows no room: the check-in takes it from the exam record
    expect(await topAddress(page)).toEqual({
      path: ROUTES.ExamUserInfo,
      query: { examId: 'X-3003', type: '0', examType: '1', idCard: ID_CARD },
    })
    await expect
      .poll(async () => (await demo.log(ROOM)).map((r) => r.query))
      .toEqual([{ placeId: 'room-01' }])
    // The position has to be in place before the check-in is tapped. It lies inside the room, so
    // the QR code is the expected outcome.
    await script(page, 'location', 'getLocation', IN_ROOM)
    await button(page, '开始签到').tap()
    await expect(
      page.getByRole('dialog', { name: '签到二维码' }).getByText(/请将二维码出示给监考老师扫描/),
    ).toBeVisible()
    await page
      .getByRole('dialog', { name: '签到二维码' })
      .getByRole('button', { name: '关闭' })
      .tap()
    // the readiness page was replaced: back goes to where it was opened from
    await page.goBack()
    await expectRoute(page, ROUTES.classroom)
  })

  test('a refused view leaves the rows empty', async ({ page, demo }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    // The reply has status 200 and carries its refusal in errcode, so the HTTP status alone does
    // not reveal it. The single grade call counted below shows that the readiness page is the one
    // that received it.
    await demo.next({ method: 'GET', path: GRADE, status: 200, body: { errcode: 1 } })
    await navigateTo(page, `${ROUTES.ExamReady}?examId=X-3003`)
    await expectRoute(page, ROUTES.ExamReady)
    await expect.poll(async () => (await demo.log(GRADE)).length).toBe(1)
    // The labels stand alone: units such as 分钟 and 题 must disappear together with the missing
    // values.
    await expect(visiblePage(page).locator('.exam-ready__row')).toHaveText([
      '考试科目：',
      '考试时间：',
      '考试题目：',
      '考试标准：',
    ])
    await expect(button(page, '开始考试')).toBeEnabled()
  })
})
