/*
 * Takes the answering page through a sitting: the entry notice, choosing and keeping answers, the
 * answer card, leaving the app and handing in. The helpers build on each other: one installs a
 * fake clock, signs in and opens the paper, another adds a closed notice and two answers, and a
 * third prepares a leave count of 2 and a held reply. Tests then move the clock by hand, since the
 * countdown, the length of a leave and the end of the exam depend on it. Outcomes are read from
 * the page, its local storage and the demo's log and accepted hand-ins.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, type Demo } from './fixtures'
import { firstTabLoaded } from './firstTab'
import { DEMO_NAME, expectRoute, signIn, visiblePage } from './session'
import { ROUTES } from '../src/pages'
import { cardColours, cardDrawing, navigateTo, setAppVisibility, stored, toast } from './support'

/** The demo trainee's running morning sitting and its record (demo-server/seed/exams.ts). */
const EXAM = { examId: 'X-3003', examType: '1', record: 'R-5003' }
/**
 * The idCard parameter holds DEMO_NAME, and the leave reports are expected to carry the same value
 * as idcardno.
 */
const PAPER_URL = `${ROUTES.Examing}?${new URLSearchParams({ examId: EXAM.examId, idCard: DEMO_NAME, examType: '1' })}`
const HAND_IN = `/kelvo/magic-api/exam/updatePersonExamInfo/${EXAM.record}`
const REPORT = '/kelvo/magic-api/exam/cheatman'
/**
 * The key without its prefix. stored() takes it like this, while a direct write to localStorage
 * has to put velmora: in front.
 */
const COUNTER = `examBackCount${EXAM.examId}`

const notice = (page: Page) => page.getByRole('dialog', { name: '考试须知' })
const leaveNotice = (page: Page) => page.getByRole('dialog', { name: '离开提醒' })
const handInModal = (page: Page) => page.getByRole('dialog', { name: '提交试卷' })
/**
 * A question with one answer offers radios and one with several offers checkboxes; or() lets a
 * test name an option without knowing which kind it is.
 */
const option = (page: Page, name: string) =>
  visiblePage(page)
    .getByRole('radio', { name })
    .or(visiblePage(page).getByRole('checkbox', { name }))
const button = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true })
/**
 * The accessible name goes on after the number, so the pattern fixes just its start: for n = 2 it
 * is 第2题 and a space.
 */
const cell = (page: Page, n: number) =>
  visiblePage(page).getByRole('button', { name: new RegExp(`^第${n}题 `) })

/** The proctor's confirmation of the candidate, which a certification hand-in needs. */
async function proctorSignsIn(page: Page, signin: '0' | '1' = '1') {
  const res = await page.request.post('/__demo/exam-signin', { data: { id: EXAM.record, signin } })
  expect(res.ok()).toBe(true)
}

/**
 * The before step runs after sign-in and ahead of the paper, which makes it the place to seed
 * storage or prepare replies. By default it signs the candidate in. A test that passes its own
 * step must call proctorSignsIn there if its hand-in is to be accepted.
 */
async function openExam(
  page: Page,
  demo: Demo,
  before: () => Promise<void> = () => proctorSignsIn(page),
) {
  // Installed ahead of sign-in, so that the pages get the fake timers from the start; runFor and
  // fastForward have an effect on those alone.
  await page.clock.install()
  await signIn(page)
  await firstTabLoaded(demo)
  await before()
  await navigateTo(page, PAPER_URL)
  await expectRoute(page, ROUTES.Examing)
  // The counter appears once a paper of eight questions is loaded. A test whose paper is meant to
  // fail therefore cannot use this helper.
  await expect(visiblePage(page).getByText('1/8')).toBeVisible()
}

/**
 * Runs through the ten seconds in which the button carries a countdown. The name must be exact:
 * 我知道了 1s contains the same words, but a tap at that point does not close the notice. These
 * seconds also come off the exam time.
 */
async function closeNotice(page: Page) {
  await page.clock.runFor(10_000)
  await notice(page).getByRole('button', { name: '我知道了', exact: true }).tap()
  await expect(notice(page)).toBeHidden()
}

/** Lets the stalled hand-in answer, then closes the leave limit's notice, which leads to the result. */
async function releaseToLimitNotice(page: Page) {
  await page.request.post('/__demo/hand-in/release')
  await expect(
    leaveNotice(page).getByText('检测到您拨打电话或离开考试界面已3次，已自动交卷！'),
  ).toBeVisible()
  await leaveNotice(page).getByRole('button', { name: '我知道了' }).tap()
  await expectRoute(page, ROUTES.ExamScore)
}

/** Answers the first question B (10 points) and the second C and A (20 points). */
async function answerSome(page: Page) {
  await option(page, 'B.留意观察并报告').tap()
  await button(page, '下一题').tap()
  // C is tapped before A, yet the stored answer is expected in letter order. Questions 3 to 8 stay
  // open, which is why the hand-in prompt speaks of unfinished ones.
  await option(page, 'C.巡逻').tap()
  await option(page, 'A.门卫').tap()
}

/**
 * The time has to pass between the two visibility changes to count as absence, and it passes on
 * the fake clock, so openExam must have run. The tests use 9 s, which is not counted, and 11 s,
 * which is.
 */
async function away(page: Page, ms: number) {
  await setAppVisibility(page, 'hidden')
  await page.clock.runFor(ms)
  await setAppVisibility(page, 'visible')
}

/** The paper opened, its notice closed and some questions answered. */
async function openAnswered(page: Page, demo: Demo) {
  await openExam(page, demo)
  await closeNotice(page)
  await answerSome(page)
}

/** The paper opened one leave short of its limit (two counted), with the demo holding the hand-in's reply. */
function openOneLeaveShort(page: Page, demo: Demo) {
  return openExam(page, demo, async () => {
    await proctorSignsIn(page)
    // Written before the paper opens, so the page starts from 2 and the next long leave is the
    // third. The key is passed as an argument because the function runs in the browser, where
    // COUNTER does not exist.
    await page.evaluate((key) => localStorage.setItem(`velmora:${key}`, '2'), COUNTER)
    await page.request.post('/__demo/hand-in', { data: { mode: 'stall' } })
  })
}

/** "交卷", then "确认" in its prompt. */
async function handInNow(page: Page) {
  await button(page, '交卷').tap()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap()
}

const handIns = async (demo: Demo) => (await demo.log(HAND_IN)).filter((r) => r.method === 'PUT')

/**
 * Gives what the demo accepted for this record, or undefined if there is nothing. The request log
 * cannot tell that, since a refused hand-in reaches the demo too.
 */
async function keptHandIn(page: Page) {
  const res = await page.request.get('/__demo/hand-ins')
  return (await res.json()).handIns[EXAM.record]
}

test.describe('answering page', () => {
  test('the entry notice can be closed only from 10 s on', async ({ page, demo }) => {
    await openExam(page, demo)
    const confirm = notice(page).getByRole('button')
    await expect(confirm).toHaveText('我知道了 10s')
    await page.clock.runFor(9_000)
    await expect(confirm).toHaveText('我知道了 1s')
    // With 1 s left the tap must have no effect; the same tap works after one more second.
    await confirm.tap()
    await expect(notice(page)).toBeVisible()
    await page.clock.runFor(1_000)
    await expect(confirm).toHaveText('我知道了')
    await confirm.tap()
    await expect(notice(page)).toBeHidden()
    // Accepts 01:00:00 up to 01:10:59, so the seconds used up by the notice do not matter.
    await expect(visiblePage(page).getByText(/剩余时间：\s*01:(0\d|10):\d\d/)).toBeVisible()
  })

  test("a question's HTML is shown without its scripts", async ({ page, demo }) => {
    // This step replaces the default one, so the candidate is not signed in; nothing is handed in
    // here. The reply holds eight questions because openExam waits for 1/8.
    await openExam(page, demo, () =>
      demo.next({
        method: 'GET',
        path: '/kelvo/magic-api/lesson/getPaper/P-8001',
        status: 200,
        body: Array.from({ length: 8 }, (_, i) => ({
          id: `Q-${i + 1}`,
          item_quiztype: '判断题',
          item_quiztopic:
            '<p>说法<a href="javascript:window.__stolen = 2">链接</a><script>window.__stolen = 3</script></p>',
          item_option: '',
          item_answer: 'A',
          item_myscore: '1',
        })),
      }),
    )
    const title = visiblePage(page).locator('.exam-question__title')
    await expect(title).toContainText('说法')
    await expect(title.getByText('链接')).toBeVisible()
    expect(await title.innerHTML()).not.toMatch(/javascript|script/)
    await closeNotice(page)
    await title.getByText('链接').tap()
    // A value of 2 would mean that the link ran and 3 that the script did. The tap on the link
    // comes after the notice is closed, so it reaches the question.
    expect(await page.evaluate(() => (window as any).__stolen)).toBeUndefined()
  })

  test('a paper that failed to load can be loaded again', async ({ page, demo }) => {
    await page.clock.install()
    await signIn(page)
    await firstTabLoaded(demo)
    // Prepared before the navigation that requests the paper. It covers one request: 刷新 gets the
    // paper with no further preparation.
    await demo.fail({
      method: 'GET',
      path: '/kelvo/magic-api/lesson/getPaper/P-8001',
      kind: '500-empty',
    })
    await navigateTo(page, PAPER_URL)
    await expect(visiblePage(page).getByText('请稍后再试')).toBeVisible()
    await expect(button(page, '交卷')).toBeDisabled()
    await closeNotice(page)
    await button(page, '刷新').tap()
    await expect(visiblePage(page).getByText('1/8')).toBeVisible()
    expect(await handIns(demo)).toHaveLength(0)
  })

  test('answers chosen before a reload are all still chosen after it', async ({ page, demo }) => {
    await openAnswered(page, demo)
    await button(page, '下一题').tap()
    await option(page, 'A.正确').tap()
    // Question 3 takes one answer, so B replaces A, and the reload must bring back the later
    // choice.
    await option(page, 'B.错误').tap()
    await page.reload()
    await expectRoute(page, ROUTES.Examing)
    // The reload brings the entry notice back, so its ten seconds have to pass again before the
    // options can be used.
    await closeNotice(page)
    await expect(option(page, 'B.留意观察并报告')).toHaveAttribute('aria-checked', 'true')
    await button(page, '答题卡').tap()
    // Questions 2 and 3 have not been opened since the reload, so their 已做 can come from the kept
    // answers alone.
    for (const [n, mark] of [
      [2, '已做'],
      [3, '已做'],
      [4, '未做'],
    ] as const)
      await expect(cell(page, n)).toHaveAttribute('data-mark', mark)
    await cell(page, 2).tap()
    await expect(option(page, 'A.门卫')).toHaveAttribute('aria-checked', 'true')
    await expect(option(page, 'C.巡逻')).toHaveAttribute('aria-checked', 'true')
    await cell(page, 3).tap()
    await expect(option(page, 'B.错误')).toHaveAttribute('aria-checked', 'true')
    await expect(option(page, 'A.正确')).toHaveAttribute('aria-checked', 'false')
  })

  test('the answer card draws answered numbers green, the current blue and the rest white, as its legend does', async ({
    page,
    demo,
  }) => {
    await openAnswered(page, demo)
    await button(page, '下一题').tap()
    await button(page, '答题卡').tap()
    const card = visiblePage(page).getByRole('region', { name: '答题卡' })
    // Questions 1 and 2 are answered and 3 is open, which gives two 已做, one 当前 and five 未做.
    await expect
      .poll(() => cardColours(card))
      .toEqual(cardDrawing(['已做', '已做', '当前', '未做', '未做', '未做', '未做', '未做']))
    // the blue follows a tapped number; the question left unanswered turns white
    await cell(page, 6).tap()
    await expect
      .poll(() => cardColours(card))
      .toEqual(cardDrawing(['已做', '已做', '未做', '未做', '未做', '当前', '未做', '未做']))
  })

  test('a double tap on "交卷" and on "确认" sends one hand-in', async ({ page, demo }) => {
    await openAnswered(page, demo)
    // If the second tap opened another prompt, the text looked up below would match twice and the
    // check would fail.
    await button(page, '交卷').dblclick()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog.getByText('还有未答完的题目，确认提交试卷？')).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).dblclick()
    await expectRoute(page, ROUTES.ExamScore)
    await expect(visiblePage(page).getByText('30', { exact: true })).toBeVisible()
    expect(await handIns(demo)).toHaveLength(1)
    // An accepted hand-in removes the counter altogether. While a paper without counted leaves is
    // still running, the stored value is 0.
    expect(await stored(page, COUNTER)).toBeUndefined()
  })

  test('a hand-in started while one is on its way joins it: one request reaches the demo', async ({
    page,
    demo,
  }) => {
    await openOneLeaveShort(page, demo)
    // With two leaves already counted, the paper opens with the leave notice showing as well, and
    // that one is closed first.
    await leaveNotice(page).getByRole('button', { name: '我知道了' }).tap()
    await closeNotice(page)
    await answerSome(page)
    await handInNow(page)
    await expect(handInModal(page).getByText('成绩提交中，请不要退出考试页面')).toBeVisible()
    // The demo logs the request on arrival although it holds the reply. Waiting for it makes sure
    // the first hand-in is on its way before the third leave begins.
    await expect.poll(async () => (await handIns(demo)).length).toBe(1)
    // the third leave reaches the limit while the first hand-in waits for its reply
    await away(page, 11_000)
    expect(await stored(page, COUNTER)).toBe(3)
    // the limit's hand-in was the one that went out: its notice follows the success
    await releaseToLimitNotice(page)
    await expect(visiblePage(page).getByText('30', { exact: true })).toBeVisible()
    expect(await handIns(demo)).toHaveLength(1)
  })

  test('an accepted paper opened again shows its result, not a running paper', async ({
    page,
    demo,
  }) => {
    await openAnswered(page, demo)
    await handInNow(page)
    await expectRoute(page, ROUTES.ExamScore)
    // The address is the same as for a running paper, so the page has to find out for itself that
    // this attempt is finished.
    await navigateTo(page, PAPER_URL)
    await expectRoute(page, ROUTES.ExamScore)
    await expect(visiblePage(page).getByText('30', { exact: true })).toBeVisible()
    await expect(page.getByRole('timer')).toHaveCount(0)
    expect(await handIns(demo)).toHaveLength(1)
  })

  test('a second tab on the same attempt answers nothing; the first keeps it', async ({
    page,
    demo,
    context,
  }) => {
    await openAnswered(page, demo)
    // Answers are kept per user, exam type (the 1) and exam. A single choice is stored as a
    // letter, a multiple one as a list.
    const kept = await stored(page, `examAnswers:${await stored(page, 'userId')}:1:${EXAM.examId}`)
    expect(kept.answers).toEqual({ 'Q-1': 'B', 'Q-2': ['A', 'C'] })
    const reports = (await demo.log(REPORT)).length

    // one browser context: the two tabs share its storage and its clock
    const other = await context.newPage()
    await openApp(other, PAPER_URL)
    await expectRoute(other, ROUTES.Examing)
    await expect(visiblePage(other).getByText('该考试已在其他页面作答')).toBeVisible()
    await expect(visiblePage(other).getByRole('radio')).toHaveCount(0)
    await expect(button(other, '交卷')).toBeDisabled()
    // The 11 s pass for both tabs, but only the second one is hidden. An unchanged counter and
    // number of reports show that a tab without the attempt counts no leaves.
    await away(other, 11_000)

    expect(await stored(page, COUNTER)).toBe(0)
    expect(
      await stored(page, `examAnswers:${await stored(page, 'userId')}:1:${EXAM.examId}`),
    ).toEqual(kept)
    expect((await demo.log(REPORT)).length).toBe(reports)
    expect(await handIns(demo)).toHaveLength(0)

    // the first tab answers on and hands in what it kept
    await option(page, 'A.门卫').tap()
    await option(page, 'A.门卫').tap()
    await handInNow(page)
    await expectRoute(page, ROUTES.ExamScore)
    expect((await keptHandIn(page)).score).toBe(30)
    await other.close()
  })

  test('opened from its address before the proctor signed the candidate in, the hand-in is refused and the paper stays open', async ({
    page,
    demo,
  }) => {
    await openExam(page, demo, async () => {})
    await closeNotice(page)
    await answerSome(page)
    await handInNow(page)
    // refused with the server's reason: no result, the paper stays open with its retry
    await expect(handInModal(page).getByText('考生尚未签到，不能交卷')).toBeVisible()
    await expect(handInModal(page).getByRole('button', { name: '重新提交' })).toBeVisible()
    await expectRoute(page, ROUTES.Examing)
    // The refused request left no trace: the demo holds no hand-in for any record.
    expect((await page.request.get('/__demo/hand-ins').then((r) => r.json())).handIns).toEqual({})
  })

  test('the end of the time hands the paper in once', async ({ page, demo }) => {
    await openAnswered(page, demo)
    // Jumps beyond the remaining time; the two seconds run afterwards let the page's timers fire
    // in turn and notice the end.
    await page.clock.fastForward('01:10:00')
    await page.clock.runFor(2_000)
    await expect(toast(page, '作答时间已到，系统自动为您提交试卷')).toBeVisible()
    await expectRoute(page, ROUTES.ExamScore)
    // Five more seconds give a second automatic hand-in the chance to appear before the requests
    // are counted.
    await page.clock.runFor(5_000)
    expect(await handIns(demo)).toHaveLength(1)
    expect((await keptHandIn(page)).score).toBe(30)
  })

  // Each entry starts its failure and returns the step that ends it. The demo's fail mode needs
  // none, as it must let the retry through by itself, whereas the browser has to be put back
  // online.
  const failures: [string, (page: Page) => Promise<() => Promise<void>>][] = [
    [
      'the server fails',
      async (page) => {
        await page.request.post('/__demo/hand-in', { data: { mode: 'fail' } })
        return async () => {}
      },
    ],
    [
      'the network is away',
      async (page) => {
        await page.context().setOffline(true)
        return () => page.context().setOffline(false)
      },
    ],
  ]
  for (const [name, fail] of failures) {
    test(`when ${name}, the retry hands the paper in`, async ({ page, demo }) => {
      await openExam(page, demo)
      await closeNotice(page)
      await answerSome(page)
      // Started this late because opening the paper needs a working connection.
      const recover = await fail(page)
      await button(page, '交卷').tap()
      await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap()
      await expect(handInModal(page).getByText('提交失败，请重试')).toBeVisible()
      await recover()
      await handInModal(page).getByRole('button', { name: '重新提交' }).tap()
      await expectRoute(page, ROUTES.ExamScore)
      const kept = await keptHandIn(page)
      await expect(visiblePage(page).getByText(String(kept.score), { exact: true })).toBeVisible()
      expect(kept.score).toBe(30)
    })
  }

  test('a leave of 9 s counts nothing; one of 11 s warns and is reported', async ({
    page,
    demo,
  }) => {
    await openExam(page, demo)
    await closeNotice(page)
    await away(page, 9_000)
    // Even the short leave is reported once, though not counted. The long one adds two reports,
    // which makes 3 in the log.
    await expect.poll(async () => (await demo.log(REPORT)).length).toBe(1)
    expect(await stored(page, COUNTER)).toBe(0)
    await expect(leaveNotice(page)).toBeHidden()

    await away(page, 11_000)
    // The limit is 3, so after one counted leave the notice speaks of 2 more.
    await expect(
      leaveNotice(page).getByText('检测到您拨打电话或离开考试界面1次，再检测出2次，将自动交卷！'),
    ).toBeVisible()
    await expect(leaveNotice(page).getByText('建议考试期间开启飞行模式，防止打扰。')).toBeVisible()
    // the leave itself and the return
    await expect.poll(async () => (await demo.log(REPORT)).length).toBe(3)
    expect(await stored(page, COUNTER)).toBe(1)
    const [report] = await demo.log(REPORT)
    expect(JSON.parse(report.body)).toMatchObject({
      phonetype: expect.any(String),
      idcardno: DEMO_NAME,
      examname: expect.stringContaining('上午场'),
    })
  })

  test('the leave limit hands in at once, and "已自动交卷" shows only after success', async ({
    page,
    demo,
  }) => {
    await openOneLeaveShort(page, demo)
    await expect(leaveNotice(page).getByText(/再检测出1次/)).toBeVisible()
    await leaveNotice(page).getByRole('button', { name: '我知道了' }).tap()
    await closeNotice(page)
    await answerSome(page)
    await away(page, 11_000)
    await expect(handInModal(page).getByText('成绩提交中，请不要退出考试页面')).toBeVisible()
    // The hand-in is out but its reply is held, so the page must not yet claim that the paper was
    // handed in.
    await expect(page.getByText(/已自动交卷/)).toBeHidden()
    expect(await handIns(demo)).toHaveLength(1)

    await releaseToLimitNotice(page)
    expect(await stored(page, COUNTER)).toBeUndefined()
    expect(await handIns(demo)).toHaveLength(1)
  })
})
