/*
 * Checks the pages that show finished exams: the score page for certification and grade exams, the
 * enterprise attempt, and the review of its single questions. `signedIn` sets the browser and the
 * demo to the same instant, then a test opens a page through `open` or by tapping through the
 * list. Failures and special replies are registered with the demo before the page opens, since its
 * first load has to meet them. The tests then compare the rendered text and, for the review, how
 * often the back end was asked.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, ok, type Demo } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import { navigateTo, stored, toast, topAddress } from './support'
import { firstTabLoaded } from './firstTab'
import { ROUTES } from '../src/pages'

const M = '/kelvo/magic-api'
const RECORD = `${M}/vlm/myEnterpriseExamRecord`
const PAPER = `${M}/vlm/getExamPaperById`
const CERTIFICATION = `${M}/exam/personExamInfo`
const ID_CARD = '110101199003071234'

// 10:00 in China; the demo's exams are laid out around it
const NOW = Date.UTC(2027, 2, 1, 2, 0, 0)

/**
 * The helpers below build locators within the page on show, and these are resolved anew at each
 * use, so they stay valid after moving to another page.
 */
const view = (page: Page) => visiblePage(page)
const picture = (page: Page) => view(page).locator('[data-result]')
const answerLines = (page: Page) => view(page).locator('.history-score__answer')
const numbers = (page: Page) => view(page).locator('.answer-marks__number')
const own = (page: Page) => view(page).locator('.exam-answer__own')
const right = (page: Page) => view(page).locator('.exam-answer__right')
const wrongMark = (page: Page) => view(page).locator('.exam-answer__wrong')
const tapText = (page: Page, name: string) =>
  view(page).getByRole('button', { name, exact: true }).tap()

/**
 * Both clocks are set before signing in, so the app and the demo agree on the time from the first
 * request. `setFixedTime` holds the date still while timers keep running, so waits in the page
 * still end.
 */
async function signedIn(page: Page, demo: Demo, request: APIRequestContext) {
  await page.clock.setFixedTime(NOW)
  await ok(await request.post('/__demo/clock', { data: { now: NOW } }))
  await signIn(page)
  await firstTabLoaded(demo)
}

/**
 * The query is put into the address as given, so callers pass it ready encoded.
 */
async function open(page: Page, route: string, query: string) {
  await navigateTo(page, `${route}?${query}`)
  await expectRoute(page, route)
}

test.describe('certification and grade history', () => {
  test('a finished exam opened from the list: its score, pass and answers; the leave counter stays', async ({
    page,
    demo,
    request,
  }) => {
    await signedIn(page, demo, request)
    // Seeded before the exam is opened, so that a reset by the score page would show. It is
    // written as text under the full key and read back at the end without the prefix, as the
    // number 2.
    await page.evaluate(() => localStorage.setItem('velmora:examBackCountX-3005', '2'))
    await navigateTo(page, ROUTES.ExamEnter)
    await view(page).getByRole('button', { name: '保安员考试', exact: true }).tap()
    await view(page).locator('.exam-entry').filter({ hasText: '第一期' }).tap()
    await expectRoute(page, ROUTES.HistoryExamScore)
    expect((await topAddress(page)).query).toMatchObject({ examId: 'X-3005', examType: '1' })

    await expect(view(page).locator('.history-score__score')).toHaveText('60')
    await expect(picture(page)).toHaveAttribute('data-result', 'pass')
    await expect(picture(page)).toHaveAttribute('src', '/static/images/study/pass.svg')
    // The attribute check proves just the address. A natural width above zero proves that the
    // picture was loaded and decoded.
    await expect
      .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // The answers start folded; the same button unfolds them and folds them again.
    await expect(answerLines(page)).toHaveCount(0)
    await tapText(page, '作答记录')
    // Several letters are joined by commas, true-or-false answers appear as words, and an
    // unanswered question keeps its number with nothing after it, as in '8.'.
    await expect(answerLines(page)).toHaveText([
      '1.B',
      '2.A,C',
      '3.错误',
      '4.A',
      '5.A,C',
      '6.正确',
      '7.C',
      '8.',
    ])
    await tapText(page, '作答记录')
    await expect(answerLines(page)).toHaveCount(0)
    expect(await stored(page, 'examBackCountX-3005')).toBe(2)
  })

  // Each row holds the test name, the query, the expected score, the expected picture and the
  // expected answers. A null picture means none may appear. The answers are either the exact lines
  // or, as with 8, just their count.
  for (const [name, query, score, result, lines] of [
    [
      'a grade below its pass mark fails',
      'examId=K-4003&type=0&idCard=' + ID_CARD + '&examType=2&examrules=1',
      '50',
      'nopass',
      ['1.A', '2.A', '3.错误', '4.错误'],
    ],
    [
      'a missed exam: no score and no answers',
      'examId=X-3006&type=0&idCard=' + ID_CARD + '&examType=1&examrules=1',
      '0',
      'nopass',
      [],
    ],
    [
      'rule flag 0 shows no picture',
      'examId=X-3005&type=0&idCard=' + ID_CARD + '&examType=1&examrules=0',
      '60',
      null,
      8,
    ],
  ] as const) {
    test(name, async ({ page, demo, request }) => {
      await signedIn(page, demo, request)
      await open(page, ROUTES.HistoryExamScore, query)
      await expect(view(page).locator('.history-score__score')).toHaveText(score)
      if (result) await expect(picture(page)).toHaveAttribute('data-result', result)
      else await expect(picture(page)).toHaveCount(0)
      await tapText(page, '作答记录')
      // An empty list passes only when there are no answer lines, which is how the missed exam is
      // checked.
      if (typeof lines === 'number') await expect(answerLines(page)).toHaveCount(lines)
      else await expect(answerLines(page)).toHaveText([...lines])
    })
  }

  test('a failed load shows the failure and the start values', async ({ page, demo, request }) => {
    await signedIn(page, demo, request)
    // Registered before the page opens, because the load that should fail starts with it.
    await demo.fail({ method: 'GET', path: CERTIFICATION, kind: '500-body' })
    await open(
      page,
      ROUTES.HistoryExamScore,
      `examId=X-3005&idCard=${ID_CARD}&examType=1&examrules=1`,
    )
    await expect(toast(page, '服务器错误')).toBeVisible()
    // 0 and 'nopass' are what the page holds before any record arrives. The picture shows at all
    // because the query has `examrules=1`; with 0 it would be absent.
    await expect(view(page).locator('.history-score__score')).toHaveText('0')
    await expect(picture(page)).toHaveAttribute('data-result', 'nopass')
  })
})

test.describe('enterprise attempt and answer review', () => {
  test('the attempt lists its answers; the review shows own and right answers and the explanation', async ({
    page,
    demo,
    request,
  }) => {
    await signedIn(page, demo, request)
    await open(page, ROUTES.HistoryExamScoreTwo, 'id=EA-9001')
    const rows = view(page).locator('.attempt-history__row')
    // The rows are compared in order and in number. The minute's last digit and the seconds are
    // left open, so any time from 10:00 to 10:09 fits.
    await expect(rows).toHaveText([
      /^交卷时间\s*2027-02-21 10:0\d:\d\d$/,
      /^考试成绩\s*90\/100$/,
      /^状态\s*已通过$/,
      /^获得证书\s*（1）项$/,
      /^获得学分\s*（2）分$/,
    ])
    await expect(numbers(page)).toHaveText(['1', '2', '3', '4', '5'])
    // Question 5 is the one marked wrong, which agrees with the review below, where it has no
    // answer.
    await expect(view(page).locator('[data-wrong="true"]')).toHaveText(['5'])

    // `nth` counts from zero, so this is question 2. It explains the id `E-2` in the address and
    // the counter 2/5.
    await numbers(page).nth(1).tap()
    await expectRoute(page, ROUTES.ExamAnswer)
    expect((await topAddress(page)).query).toEqual({
      id: 'E-2',
      examId: 'EA-9001',
      parperid: 'HP-9101',
    })
    const counter = view(page).locator('.exam-answer__counter')
    await expect(counter).toHaveText('2/5')
    await expect(view(page).getByText('安全防范的基本手段有：')).toBeVisible()
    // the key lists "C,A": the same set of letters is right
    await expect(own(page)).toHaveText('A,C')
    await expect(right(page)).toHaveText('C,A')
    await expect(wrongMark(page)).toHaveCount(0)
    await expect(view(page).getByText('试题解析：')).toBeVisible()
    await expect(view(page).locator('.exam-answer__analysis')).toHaveText(
      '安全防范以人力防范、技术防范和实体防范相结合。',
    )
    // The candidate's own letters are also shown as ticked options, here A out of 'A,C'.
    await expect(view(page).getByRole('checkbox', { name: 'A.人力防范' })).toHaveAttribute(
      'aria-checked',
      'true',
    )

    await tapText(page, '下一题')
    await expect(counter).toHaveText('3/5')
    await expect(own(page)).toHaveText('A')
    await expect(right(page)).toHaveText('A')
    await expect(wrongMark(page)).toHaveCount(0)

    // Two steps, from 3/5 over question 4 to the last one.
    await tapText(page, '下一题')
    await tapText(page, '下一题')
    await expect(counter).toHaveText('5/5')
    // An unanswered question shows an empty own answer and counts as wrong.
    await expect(own(page)).toHaveText('')
    await expect(right(page)).toHaveText('D')
    await expect(wrongMark(page)).toBeVisible()
    // a tap changes the answer shown here only
    await view(page).getByRole('radio', { name: 'D.拨打120并报告' }).tap()
    await expect(own(page)).toHaveText('D')
    await expect(wrongMark(page)).toHaveCount(0)
    // On the last question the button leaves the counter where it is.
    await tapText(page, '下一题')
    await expect(counter).toHaveText('5/5')
    // The attempt page and the review each loaded the record once, and the review loaded the paper
    // once. Stepping through the questions and changing an answer asked for nothing more.
    expect((await demo.log(RECORD)).length).toBe(2)
    expect((await demo.log(PAPER)).length).toBe(1)

    // shown again, it loads again and is back on the question it was opened with
    await page.goBack()
    await expectRoute(page, ROUTES.HistoryExamScoreTwo)
    await numbers(page).nth(1).tap()
    // The review was left at 5/5, so 2/5 shows that the position comes from the address and not
    // from the earlier visit.
    await expect(counter).toHaveText('2/5')
  })

  test('the explanation is shown sanitised', async ({ page, demo, request }) => {
    await signedIn(page, demo, request)
    // Replaces the paper alone; the attempt record still comes from the demo. The question's id
    // has to equal the one in the address below.
    await demo.next({
      method: 'POST',
      path: PAPER,
      status: 200,
      body: {
        code: '1',
        data: [
          {
            id: 'E-1',
            item_quiztype: '单选题',
            item_quiztopic: '<p>题目<a href="javascript:window.__hit=1">链接</a></p>',
            item_option: 'A#$#甲$$B#$#乙',
            item_answer: 'A',
            item_myscore: '20',
            item_quizanalysis:
              '<p>见<a href="javascript:window.__hit=1">规范</a></p><b>要点</b><script>window.__hit=1</script>',
          },
        ],
      },
    })
    await open(page, ROUTES.ExamAnswer, 'id=E-1&examId=EA-9001&parperid=HP-9101')
    const analysis = view(page).locator('.exam-answer__analysis')
    // The text of the link and the bold part stays, while the script goes together with its
    // content, which would otherwise appear in this text.
    await expect(analysis).toHaveText('见规范要点')
    const html = await analysis.innerHTML()
    expect(html).not.toMatch(/javascript:|<script/)
    // The question's title is rich text as well and gets the same check.
    expect(await view(page).locator('.exam-question__title').innerHTML()).not.toContain(
      'javascript:',
    )
    // The link's words are still there to tap, and the tap must run nothing.
    await analysis.getByText('规范').tap()
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('an attempt without answers shows "暂无数据"', async ({ page, demo, request }) => {
    await signedIn(page, demo, request)
    await open(page, ROUTES.HistoryExamScoreTwo, 'id=EA-9003')
    await expect(view(page).getByText('暂无数据')).toBeVisible()
    await expect(numbers(page)).toHaveCount(0)
    // Index 2 is the third row, the status.
    await expect(view(page).locator('.attempt-history__row').nth(2)).toContainText('未通过')
  })

  test('a failed attempt load shows "未通过" and no answers', async ({ page, demo, request }) => {
    await signedIn(page, demo, request)
    await demo.fail({ method: 'POST', path: RECORD, kind: '500-body' })
    await open(page, ROUTES.HistoryExamScoreTwo, 'id=EA-9001')
    await expect(toast(page, '服务器错误')).toBeVisible()
    // Without a record the status falls back to not passed, the same text a really failed attempt
    // shows, so the toast is what tells the two apart.
    await expect(view(page).locator('.attempt-history__row').nth(2)).toContainText('未通过')
    await expect(view(page).getByText('暂无数据')).toBeVisible()
  })

  test('a failed review load offers "刷新", which loads again', async ({ page, demo, request }) => {
    await signedIn(page, demo, request)
    // The failure applies to one request, so the reload further down gets the real record.
    await demo.fail({ method: 'POST', path: RECORD, kind: '500-body' })
    await open(page, ROUTES.ExamAnswer, 'id=E-3&examId=EA-9002&parperid=HP-9102')
    await expect(toast(page, '服务器错误')).toBeVisible()
    await expect(view(page).getByText('请稍后再试')).toBeVisible()
    await tapText(page, '刷新')
    // Question `E-3` is the third of ten: the reload keeps to the question named in the address.
    await expect(view(page).locator('.exam-answer__counter')).toHaveText('3/10')
    // C against the key's A, so the wrong mark must show.
    await expect(own(page)).toHaveText('C')
    await expect(right(page)).toHaveText('A')
    await expect(wrongMark(page)).toBeVisible()
  })
})
