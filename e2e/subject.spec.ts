/*
 * Exercises the question page in a real browser in its two uses: a lesson's question section,
 * which gets its records through the address and hands in two writes, and a practice bank, which
 * is opened from the practice list and submits nothing. Scripted replies and failures are queued
 * on the demo server before the action that triggers the request, or the normal reply would be
 * served instead. The tests then tap through the page and judge the outcome from three places:
 * what is drawn, what the server logged, and what the app keeps in storage. The helpers at the top
 * sign in, open the page, answer the paper and hand it in, and most build on the ones before them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Demo } from './fixtures'
import { DEMO_NAME, expectRoute, signIn, visiblePage } from './session'
import {
  HOSTILE_HTML,
  TOAST_GLYPH,
  cardColours,
  cardDrawing,
  dragDown,
  expectHostileHtmlHeld,
  foreignRequests,
  navigateTo,
  queuedRecords,
  stored,
  toast,
  toastGlyph,
  topAddress,
} from './support'
import { firstTabLoaded } from './firstTab'
import { ROUTES } from '../src/pages'

/**
 * These paths serve both to script the demo server's replies and to filter its log. The section
 * record is written with POST and the course record with PUT, so a scripted failure has to name
 * the matching method.
 */
const SECTION_PROGRESS = '/kelvo/magic-api/lesson/sectionProgress'
const LESSON_PROGRESS = '/kelvo/magic-api/lesson/lessonProgress'
const PAPER = '/kelvo/magic-api/lesson/getPaper/TB-1014'
const PRACTICE_QUESTIONS = '/kelvo/api/runtime/learning/views/practice-questions/documents'
const PRACTICE_LIST = '/kelvo/api/runtime/learning/views/practice-list/documents'

// the records the course player hands over for a question section of lesson AL-3001
const SECTION = {
  new_idcard: DEMO_NAME,
  new_sectionId: 'S-1013',
  new_isEnd: 1,
  new_sectionName: '火情报告',
  chapterName: '第二章 应急处置',
  lessonName: '保安员岗位职责',
  learnName: '保安员（初级）',
  trainName: '示例保安培训学校',
  new_name: '陈立明',
  LEARNSTYLE: '线上学习',
  new_phone: '13800001234',
}
/**
 * The progress of 124 is not what gets sent: the tests expect this record to reach the server with
 * progress 100 and otherwise unchanged, so they spread it and override that one field.
 */
const COURSE = {
  authLessonId: 'AL-3001',
  authUserId: DEMO_NAME,
  STUDIED: 'S-1013',
  isNextS: '0',
  isNextC: '1',
  progress: 124,
}

/**
 * Packs both records as JSON strings into the query of the question page. The isEnd parameter
 * decides whether a submission writes anything: with '1' the dialog still appears and the page
 * still closes, but nothing is sent.
 */
function handOver(isEnd = '0') {
  const query = new URLSearchParams({
    type: '1',
    courseType: '1',
    id: 'TB-1014',
    sectionParams: JSON.stringify(SECTION),
    courseParams: JSON.stringify(COURSE),
    isEnd,
  })
  // URLSearchParams writes a space as "+" and a real plus as "%2B", so each "+" left in the text
  // stands for a space. Turning it into "%20" keeps it readable for a plain decodeURIComponent,
  // which leaves "+" alone: "a b+c" becomes "a+b%2Bc" and then "a%20b%2Bc".
  return `${ROUTES.SubjectDetail}?${query.toString().replace(/\+/g, '%20')}`
}

/** Signed in, once the first tab's calls have answered, at `url`. */
async function signedInAt(page: Page, demo: Demo, url: string) {
  await signIn(page)
  await firstTabLoaded(demo)
  await navigateTo(page, url)
}

/** A practice bank of one single-choice question with this HTML, opened from the practice list. */
async function openOneQuestion(page: Page, demo: Demo, topic: string, analysis: string) {
  const item = (name: string, value: string) => ({ name, value })
  // Queued before the tap below, because opening the bank is what requests the questions. The
  // OPTION text holds two choices separated by "$$", "A.一" and "B.二", and ANSWER names the right
  // one by its letter.
  await demo.next({
    method: 'POST',
    path: PRACTICE_QUESTIONS,
    status: 200,
    body: {
      errcode: 0,
      data: {
        row_count: 1,
        page: 1,
        page_lines: 1,
        data: [
          {
            id: 'PQ-1',
            items: [
              item('QUIZTYPE', '0'),
              item('QUIZTOPIC', topic),
              item('OPTION', 'A.一$$B.二'),
              item('ANSWER', 'A'),
              item('QUIZANALYSIS', analysis),
            ],
          },
        ],
      },
    },
  })
  // The practice list must already be on top. The scripted reply is matched by method and path
  // rather than by bank, so the first row serves as well as another.
  await visiblePage(page)
    .locator('.subject__row')
    .first()
    .getByRole('button', { name: '做练习' })
    .tap()
  await expectRoute(page, ROUTES.SubjectDetail)
}

/**
 * Waits for the route alone, not for the paper; callers rely on the counter check or on a tap
 * waiting for its option to appear.
 */
async function openPage(page: Page, demo: Demo, url: string) {
  await signedInAt(page, demo, url)
  await expectRoute(page, ROUTES.SubjectDetail)
}

/**
 * The helpers from here to the back arrow search the visible page, so the same buttons on a page
 * lower in the stack are not matched. Single-choice and true/false options are radios,
 * multiple-choice options are checkboxes.
 */
const counter = (page: Page) => visiblePage(page).locator('.subject-detail__counter')
const option = (page: Page, name: string) => visiblePage(page).getByRole('radio', { name })
const choice = (page: Page, name: string) => visiblePage(page).getByRole('checkbox', { name })
const next = (page: Page) => visiblePage(page).getByRole('button', { name: '下一题' }).tap()
/**
 * Returns the locator instead of tapping, unlike the next-question helper above, so tests can also
 * assert that the button is disabled or absent.
 */
const submit = (page: Page) => visiblePage(page).getByRole('button', { name: '提交' })
/** The title bar's back arrow. */
const back = (page: Page) => visiblePage(page).locator('.navigation__back').tap()
/**
 * Searched from the whole document, so the dialog need not sit inside the top page's element.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: '提示' })

/** Answers the lesson paper right, question by question. */
async function answerPaper(page: Page) {
  // Must start on question 1. A wrong option picked there earlier does no harm, since a radio
  // choice replaces the one before it.
  await option(page, 'A.立即报警并报告上级').tap()
  await next(page)
  // the paper lists this answer "C,A"
  await choice(page, 'C.记录发现的异常情况').tap()
  await choice(page, 'A.检查门窗是否关好').tap()
  await next(page)
  // Reaching 3/4 proves that the two checkboxes were accepted as a right answer before the paper
  // goes on. The helper ends on question 4 with its answer chosen and nothing submitted.
  await expect(counter(page)).toHaveText('3/4')
  await option(page, 'C.标志三').tap()
  await next(page)
  await option(page, 'B.错误').tap()
}

/**
 * Leaves out reads of the same path and keeps the order of arrival. A write the server was told to
 * fail is still logged, so a failed attempt and its resend count as two.
 */
const bodies = async (demo: Demo, path: string) =>
  (await demo.log(path)).filter((r) => r.method !== 'GET').map((r) => JSON.parse(r.body))

/** The records of lesson AL-3001 still waiting for the server, in the order they go out. */
async function waiting(page: Page) {
  // A missing queue counts as an empty one, so callers can compare with []. Reducing each entry to
  // kind and body keeps other stored fields out of the exact comparison.
  const queue = (await queuedRecords(page, 'AL-3001')) ?? []
  return queue.map(({ kind, body }) => ({ kind, body }))
}

/**
 * Works only when the answers are right, because the dialog does not open otherwise. It returns
 * right after the confirmation, so the caller has to wait for the new route or the toast.
 */
async function handIn(page: Page) {
  await submit(page).tap()
  await dialog(page).getByRole('button', { name: '确认' }).tap()
}

/** Answers the handed-over paper and hands it in with one of its two writes failing once. */
async function handInFailing(page: Page, demo: Demo, method: 'POST' | 'PUT', path: string) {
  // Installed before the question page opens, so the timers that page starts belong to the
  // controlled clock and runFor can fire them without a real wait.
  await page.clock.install()
  await openPage(page, demo, handOver())
  await answerPaper(page)
  // Armed just before handing in and for one call, so the first write to this path fails and a
  // later resend goes through. The course record goes out first: failing the section write leaves
  // one record waiting, failing the course write leaves both.
  await demo.fail({ method, path, kind: '500-body', times: 1 })
  await handIn(page)
  await expect(toast(page, '提交失败，请重新提交！')).toBeVisible()
}

/** The course player of lesson AL-3001, as the course tab opens it. */
const PLAYER = `${ROUTES.CoursePlay}?${new URLSearchParams({
  authLessonId: 'AL-3001',
  authUserId: DEMO_NAME,
  type: '1',
}).toString()}`

test.describe('a question section', () => {
  test('must be answered right to go on, and its submission sends both records once', async ({
    page,
    demo,
  }) => {
    await openPage(page, demo, handOver())
    await expect(counter(page)).toHaveText('1/4')
    await next(page)
    await expect(toast(page, '请先答对本道题')).toBeVisible()
    await option(page, 'B.先拍照留存').tap()
    await next(page)
    // Neither an empty nor a wrong answer moves the paper on. answerPaper then looks for an option
    // of question 1, so it too depends on the page having stayed there.
    await expect(counter(page)).toHaveText('1/4')
    await answerPaper(page)
    await expect(counter(page)).toHaveText('4/4')

    await submit(page).tap()
    await expect(dialog(page).getByText('是否提交答题记录')).toBeVisible()
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    await expectRoute(page, ROUTES.classroom)

    // Reading the log here is late enough because the page returns to the classroom after the
    // writes are taken; a failed one keeps it open. Comparing whole arrays also rules out a second
    // write.
    expect(await bodies(demo, LESSON_PROGRESS)).toEqual([{ ...COURSE, progress: 100 }])
    expect(await bodies(demo, SECTION_PROGRESS)).toEqual([SECTION])
    expect(await stored(page, 'progress')).toEqual({ 'AL-3001': 100 })
  })

  test('shows the option pictures and blocks the submission of an unfinished paper', async ({
    page,
    demo,
  }) => {
    await openPage(page, demo, handOver())
    await option(page, 'A.立即报警并报告上级').tap()
    await next(page)
    // Ticked as A then C here and as C then A in answerPaper. Both let the paper go on, so the set
    // of letters counts and not the order of taps.
    await choice(page, 'A.检查门窗是否关好').tap()
    await choice(page, 'C.记录发现的异常情况').tap()
    await next(page)
    const pictures = visiblePage(page).locator('.exam-question__picture')
    await expect(pictures).toHaveCount(3)
    // nth counts from zero, so this is the second option's picture. The pattern is anchored at the
    // end alone and accepts whatever address comes before the path.
    await expect(pictures.nth(1)).toHaveAttribute('src', /\/kelvo\/uploads\/papers\/sign-b\.svg$/)
    // Questions 3 and 4 are still open here. An unfinished paper gets its own message with the
    // warning glyph, while a wrong answer gets the error glyph.
    await submit(page).tap()
    await expect(toast(page, '请先完成该练习！')).toBeVisible()
    expect(await toastGlyph(page, '请先完成该练习！')).toBe(TOAST_GLYPH.warning)
    await expect(dialog(page)).toBeHidden()
    expect(await demo.log(LESSON_PROGRESS)).toEqual([])
  })

  test('checks every answer at submission, one changed after going back included', async ({
    page,
    demo,
  }) => {
    await openPage(page, demo, handOver())
    await answerPaper(page)
    // Three steps lead from 4/4 back to 1/4. Going back keeps the answers, so the change below
    // leaves question 1 as the single wrong one in a fully answered paper.
    for (let i = 0; i < 3; i++)
      await visiblePage(page).getByRole('button', { name: '上一题' }).tap()
    await expect(counter(page)).toHaveText('1/4')
    await option(page, 'C.等待他人处理').tap()
    await submit(page).tap()
    await expect(toast(page, '请先答对本道题')).toBeVisible()
    expect(await toastGlyph(page, '请先答对本道题')).toBe(TOAST_GLYPH.error)
    await expect(counter(page)).toHaveText('1/4')
    await expect(dialog(page)).toBeHidden()
    expect(await demo.log(LESSON_PROGRESS)).toEqual([])
  })

  test('keeps the answers when the submission fails, and sends what waits on the next', async ({
    page,
    demo,
  }) => {
    await handInFailing(page, demo, 'POST', SECTION_PROGRESS)
    expect(await toastGlyph(page, '提交失败，请重新提交！')).toBe(TOAST_GLYPH.warning)
    await expectRoute(page, ROUTES.SubjectDetail)
    // This is the last question's answer, so it shows both that the choice survived the failure
    // and that the page still stands on question 4.
    await expect(option(page, 'B.错误')).toHaveAttribute('aria-checked', 'true')
    // the course record was taken; the section record is kept for resending
    expect(await waiting(page)).toEqual([{ kind: 'section', body: SECTION }])

    await handIn(page)
    await expectRoute(page, ROUTES.classroom)
    expect(await bodies(demo, LESSON_PROGRESS)).toEqual([{ ...COURSE, progress: 100 }])
    // The first entry is the refused attempt and the second its resend. The course record was
    // accepted the first time and is not sent again, hence its single entry above.
    expect(await bodies(demo, SECTION_PROGRESS)).toEqual([SECTION, SECTION])
    expect(await waiting(page)).toEqual([])
  })

  test('a section record waits behind a course record that failed', async ({ page, demo }) => {
    await handInFailing(page, demo, 'PUT', LESSON_PROGRESS)
    expect(await waiting(page)).toEqual([
      { kind: 'course', body: { ...COURSE, progress: 100 } },
      { kind: 'section', body: SECTION },
    ])
    // An empty log means the section record was not even attempted, rather than sent and refused.
    expect(await demo.log(SECTION_PROGRESS)).toEqual([])
    // no progress is kept from a course record the server did not take
    expect(await stored(page, 'progress')).toBeUndefined()

    // the resend delivers both, in order, while the trainee is still on the page
    await page.clock.runFor(5_000)
    // runFor fires the resend timer, but the requests it starts finish in their own time, so the
    // queue is polled until it is empty.
    await expect.poll(() => waiting(page)).toEqual([])
    expect(await bodies(demo, SECTION_PROGRESS)).toEqual([SECTION])
    expect(await stored(page, 'progress')).toEqual({ 'AL-3001': 100 })
    // handing in again has nothing left to send
    await handIn(page)
    await expectRoute(page, ROUTES.classroom)
    // The two course writes are the failed one and its resend, and the section was written once. A
    // third course entry or a second section entry would mean that handing in again repeated
    // delivered records.
    expect(await bodies(demo, LESSON_PROGRESS)).toHaveLength(2)
    expect(await bodies(demo, SECTION_PROGRESS)).toHaveLength(1)
  })

  test('a record left waiting on leaving goes out at the next load of the course', async ({
    page,
    demo,
  }) => {
    await handInFailing(page, demo, 'POST', SECTION_PROGRESS)
    await back(page)
    await expectRoute(page, ROUTES.classroom)
    // Five seconds were enough for a resend while the page was open. Four times as long after
    // leaving brings none: the record still waits and the log holds the one failed attempt.
    await page.clock.runFor(20_000)
    expect(await waiting(page)).toEqual([{ kind: 'section', body: SECTION }])
    expect(await bodies(demo, SECTION_PROGRESS)).toHaveLength(1)

    await navigateTo(page, PLAYER)
    await expectRoute(page, ROUTES.CoursePlay)
    // The failed attempt is the first entry, so the resend makes two. The queue is polled
    // separately below, because a request is logged before the app has dealt with its reply.
    await expect.poll(async () => (await bodies(demo, SECTION_PROGRESS)).length).toBe(2)
    expect((await bodies(demo, SECTION_PROGRESS))[1]).toEqual(SECTION)
    await expect.poll(() => waiting(page)).toEqual([])
  })

  test('already finished sends nothing', async ({ page, demo }) => {
    // SECTION carries new_isEnd 1 in the other tests as well, and there the records are sent. What
    // stops the writes here is the separate isEnd parameter of the address.
    await openPage(page, demo, handOver('1'))
    await answerPaper(page)
    await submit(page).tap()
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    await expectRoute(page, ROUTES.classroom)
    expect(await demo.log(LESSON_PROGRESS)).toEqual([])
    expect(await demo.log(SECTION_PROGRESS)).toEqual([])
  })

  test('says so when the paper is empty or did not load, and cannot be submitted', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    await demo.next({ method: 'GET', path: PAPER, status: 200, body: [] })
    await navigateTo(page, handOver())
    await expect(visiblePage(page).getByText('暂无题目')).toBeVisible()
    await expect(submit(page)).toBeDisabled()

    // Opening the page once more asks for the paper afresh. The failure covers one call, so the
    // reload button's request gets the demo's normal paper of four questions.
    await demo.fail({ method: 'GET', path: PAPER, kind: '500-body', times: 1 })
    await navigateTo(page, handOver())
    await expect(visiblePage(page).getByText('题目加载失败，请稍后重试')).toBeVisible()
    await expect(submit(page)).toBeDisabled()
    await visiblePage(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(counter(page)).toHaveText('1/4')
    await expect(submit(page)).toBeEnabled()
  })
})

test.describe('practice', () => {
  test('a bank from the practice list answers through to its end', async ({ page, demo }) => {
    await signedInAt(page, demo, ROUTES.Subject)
    const row = visiblePage(page).locator('.subject__row').filter({ hasText: '保安员基础知识练习' })
    await expect(row).toContainText('2024-03-01 09:00:00 - 2024-03-15 17:30:00')
    await expect(visiblePage(page).locator('.subject__row')).toHaveCount(2)
    await row.getByRole('button', { name: '做练习' }).tap()
    await expectRoute(page, ROUTES.SubjectDetail)

    await expect(counter(page)).toHaveText('1/3')
    // In practice the submit button is absent altogether, not merely disabled as it is for an
    // empty paper.
    await expect(submit(page)).toHaveCount(0)
    // browsing is free: no answer needed to go on
    await next(page)
    await expect(counter(page)).toHaveText('2/3')
    await choice(page, 'C.钥匙和器材').tap()
    await choice(page, 'A.值班记录').tap()
    await next(page)
    await expect(counter(page)).toHaveText('3/3')
    await option(page, 'A.正确').tap()
    await visiblePage(page).getByRole('button', { name: '查看答案及解析' }).tap()
    await expect(visiblePage(page).getByText('答案：A')).toBeVisible()
    await expect(visiblePage(page).getByText('发现可疑情况应及时报告。')).toBeVisible()
    // On the last question the next button has nowhere to go, and the counter stays at 3/3.
    await next(page)
    await expect(counter(page)).toHaveText('3/3')

    await visiblePage(page).getByRole('button', { name: '答题卡' }).tap()
    const sheet = visiblePage(page).getByRole('region', { name: '题目导航' })
    await expect(sheet.locator('[data-mark]')).toHaveText(['1', '2', '3'])
    // Question 1 was skipped, question 2 answered, and question 3 is the one on screen. Being
    // current wins over being answered, so the third cell is not 'done' although an option was
    // chosen.
    expect(
      await sheet.locator('[data-mark]').evaluateAll((cells) => cells.map((c) => c.dataset.mark)),
    ).toEqual(['todo', 'done', 'current'])
    // drawn as the legend promises, not only marked
    await expect
      .poll(() => cardColours(sheet, sheet.locator('[data-mark]')))
      .toEqual(cardDrawing(['未做', '已做', '当前']))
    expect(await demo.log(SECTION_PROGRESS)).toEqual([])
  })

  test('each bank opens its book of wrong answers, its records and its result', async ({
    page,
    demo,
  }) => {
    await signedInAt(page, demo, ROUTES.Subject)
    const name = '安全标志识别练习'
    const row = () => visiblePage(page).locator('.subject__row').filter({ hasText: name })

    await row().getByRole('button', { name: '错题集' }).tap()
    await expectRoute(page, ROUTES.SubjectDetail)
    // The comparison is exact: the book of wrong answers adds isWrongBook to the address, while
    // the records and result pages below carry just the id and title.
    expect((await topAddress(page)).query).toEqual({ id: 'PB-2002', title: name, isWrongBook: '1' })
    await expect(counter(page)).toHaveText('1/2')
    await expect(visiblePage(page).locator('.exam-question__picture')).toHaveCount(3)
    await back(page)

    await row().getByRole('button', { name: '练习记录' }).tap()
    await expectRoute(page, ROUTES.SubjectHistory)
    expect((await topAddress(page)).query).toEqual({ id: 'PB-2002', title: name })
    const records = visiblePage(page)
    await expect(records.getByRole('heading', { name })).toBeVisible()
    // no server call gives a practice's records: nothing to remove
    await expect(records.getByText('暂无数据')).toBeVisible()
    // The first tap switches the page to selecting records, and the second confirms the removal.
    // With nothing selected the confirmation gives a message and the page stays in that mode.
    await records.getByRole('button', { name: '移除练习记录' }).tap()
    await records.getByRole('button', { name: '确定移除' }).tap()
    await expect(toast(page, '请选择记录项')).toBeVisible()
    await expect(records.getByText('已选：0项')).toBeVisible()
    // This button, looked up inside the button bar, ends the selection and stays on the page; the
    // title bar's arrow below is what leaves it.
    await records.locator('.subject-history__buttons').getByRole('button', { name: '返回' }).tap()
    await expect(records.getByRole('button', { name: '移除练习记录' })).toBeVisible()
    await back(page)

    await row().getByText('2024-04-02 10:00:00 - 2024-04-02 10:00:00').tap()
    await expectRoute(page, ROUTES.SubjectResult)
    expect((await topAddress(page)).query).toEqual({ id: 'PB-2002', title: name })
    await expect(visiblePage(page).getByText('暂无数据')).toBeVisible()
  })

  test('a pull-down asks the list again; a reply without rows leaves it empty with its footer', async ({
    page,
    demo,
  }) => {
    await signedInAt(page, demo, ROUTES.Subject)
    const rows = visiblePage(page).locator('.subject__row')
    const spinning = visiblePage(page).locator('.van-pull-refresh__head .van-loading')
    const asked = async () => (await demo.log(PRACTICE_LIST)).length
    await expect(rows).toHaveCount(2)
    await expect(visiblePage(page).getByText('暂无更多数据')).toBeVisible()

    /** Pulls until the list is asked again: a pull while the last load settles is ignored. */
    async function pullDown() {
      // The count is read again before each pull, so a request that was merely slow is not
      // followed by another pull. With 1 request before, a drag that is logged late fails the
      // first try; the next try finds 2, skips the drag and passes.
      const before = await asked()
      await expect(async () => {
        if ((await asked()) === before) {
          // The touch starts at 200 and moves in steps of 20 from 210, so the last move lands at
          // 450 and the pull is 250 pixels long.
          await dragDown(page, visiblePage(page).locator('.subject__scroll'), 200, 460)
        }
        expect(await asked()).toBeGreaterThan(before)
      }).toPass({ intervals: [500, 500, 1000] })
    }

    // Queued after the first two rows are shown, so the opening load cannot use up this empty
    // reply.
    await demo.next({
      method: 'POST',
      path: PRACTICE_LIST,
      status: 200,
      body: { errcode: 0, data: { data: [], page: 1, page_lines: 10, row_count: 0 } },
    })
    await pullDown()
    await expect(rows).toHaveCount(0)
    await expect(spinning).toHaveCount(0)
    await expect(visiblePage(page).getByText('暂无更多数据')).toBeVisible()

    await pullDown()
    await expect(rows).toHaveCount(2)
    const pages = (await demo.log(PRACTICE_LIST)).map((r) => r.query)
    // The list was emptied before this pull, yet the request is again for page 1 with 10 rows: a
    // pull-down starts over.
    expect(pages.at(-1)).toEqual({ _currpage: '1', lines: '10' })
  })

  test('a later page refused or without rows changes nothing, and the next bottom asks it again', async ({
    page,
    demo,
  }) => {
    // The number shows in both id and name, so a row tells which page it came from: bank 24 is
    // PB-924, named 练习24, the last one of banks(13, 12).
    const bank = (n: number) => ({
      id: `PB-9${n}`,
      formId: 'practice',
      items: [
        { name: 'practiceName', value: `练习${n}` },
        { name: 'createdTime', value: '2024-05-01' },
        { name: 'updatedTime', value: '2024-05-02' },
      ],
    })
    const banks = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => bank(from + i))
    // Each call adds one reply, and they are served in the order queued. All five are in place
    // before sign-in because opening the list makes the first request.
    const view = (body: object) =>
      demo.next({ method: 'POST', path: PRACTICE_LIST, status: 200, body })
    // the view pages 12 rows at a time, whatever was asked
    await view({ errcode: 0, data: { data: banks(1, 12), page: 1, page_lines: 12, row_count: 25 } })
    // The HTTP status is still 200, so the list has to recognise the refusal from errcode in the
    // body.
    await view({ errcode: 500, errmsg: '视图繁忙' })
    await view({
      errcode: 0,
      data: { data: banks(13, 12), page: 2, page_lines: 12, row_count: 25 },
    })
    // This reply gives a row_count of 0, which must neither clear the 24 rows shown nor end the
    // list. The next reply adds the last row, and 12 + 12 + 1 reaches the total of 25.
    await view({ errcode: 0, data: { data: [], page: 3, page_lines: 12, row_count: 0 } })
    await view({ errcode: 0, data: { data: banks(25, 1), page: 3, page_lines: 12, row_count: 25 } })

    await signedInAt(page, demo, ROUTES.Subject)
    const rows = visiblePage(page).locator('.subject__row')
    const retry = visiblePage(page).getByText('加载失败，点击重试')
    // The visible page element is itself what scrolls. The browser limits the position to the
    // furthest one possible, so passing the full height reaches the bottom.
    const toBottom = () => visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(12)

    // a refusal leaves the rows, and the bottom asks the same page again
    await toBottom()
    await expect(retry).toBeVisible()
    await expect(rows).toHaveCount(12)
    // Tapping the message repeats the failed request without another scroll.
    await retry.tap()
    await expect(rows).toHaveCount(24)
    await expect(rows.last()).toContainText('练习24')

    // a page without rows, the same
    await toBottom()
    await expect(retry).toBeVisible()
    await expect(rows).toHaveCount(24)
    await retry.tap()
    await expect(rows).toHaveCount(25)
    await expect(visiblePage(page).getByText('暂无更多数据')).toBeVisible()

    // later pages follow the page number and the rows per page the view gave
    expect((await demo.log(PRACTICE_LIST)).map((r) => r.query)).toEqual([
      { _currpage: '1', lines: '10' },
      { _currpage: '2', lines: '12' },
      { _currpage: '2', lines: '12' },
      { _currpage: '3', lines: '12' },
      { _currpage: '3', lines: '12' },
    ])
  })

  test('question and explanation HTML runs nothing', async ({ context, demo }) => {
    // Chromium reports each inline handler it refuses while the sanitiser parses
    // the text; any other console error still fails the test
    const page = await context.newPage()
    // Filled by listeners attached before anything loads and checked at the end. Just the one
    // message about inline handlers is let through.
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !/^Executing inline event handler violates/.test(msg.text())) {
        errors.push(msg.text())
      }
    })
    page.on('pageerror', (err) => errors.push(err.message))
    // Each snippet would set __ran to its own number, and the explanation's picture would set 4,
    // so a failing check shows which one ran.
    const unsafe = [
      '<p>第一题<img src="x" onerror="window.__ran = 1"></p>',
      '<script>window.__ran = 2</script>',
      '<a href="javascript:window.__ran = 3">查看</a>',
    ].join('')
    await signedInAt(page, demo, ROUTES.Subject)
    await openOneQuestion(page, demo, unsafe, '<img src="y" onerror="window.__ran = 4">解析')
    const title = visiblePage(page).locator('.exam-question__title')
    await expect(title).toContainText('第一题')
    // The explanation is not shown until this tap, so its HTML is put to the test only from here
    // on.
    await visiblePage(page).getByRole('button', { name: '查看答案及解析' }).tap()
    await expect(visiblePage(page).getByText('解析', { exact: true })).toBeVisible()
    const link = title.getByText('查看')
    expect(await link.getAttribute('href')).toBeNull()
    // The link keeps its words but has no href. It is tapped all the same, so the check of __ran
    // below covers a click as well as the drawing.
    await link.tap()
    expect(await title.locator('script').count()).toBe(0)
    expect(await visiblePage(page).locator('[onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    expect(errors).toEqual([])
  })

  test('question HTML that reaches for a foreign host draws and fetches nothing of it', async ({
    page,
    demo,
  }) => {
    // Set up before the question opens, so its first request is already caught. The array keeps
    // filling while the page runs, and the final helper reads it last, once the app's own picture
    // has loaded.
    const seen = await foreignRequests(page)
    await signedInAt(page, demo, ROUTES.Subject)
    await openOneQuestion(page, demo, HOSTILE_HTML, '解析')
    await expectHostileHtmlHeld(page, visiblePage(page).locator('.exam-question__title'), seen)
  })
})
