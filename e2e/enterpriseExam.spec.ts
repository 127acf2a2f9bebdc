/*
 * Takes an enterprise exam from its detail page through the face step, the paper and the hand-in
 * to the result and the review of its answers, and covers the cases in which it is refused. Tests
 * that open a paper install the page's clock before signing in, so the notice and the leave
 * counter are driven by runFor instead of real waiting. A face reply is scripted before each start
 * that needs one. What counted is checked twice: by the attempt counter on the detail page and by
 * the submissions in the server's log.
 */
import type { Page } from '@playwright/test'
import { test, expect, ok, type Demo } from './fixtures'
import { firstTabLoaded } from './firstTab'
import { expectRoute, signIn, visiblePage } from './session'
import { ROUTES } from '../src/pages'
import {
  TOAST_GLYPH,
  cardColours,
  cardDrawing,
  cardImage,
  deviceCalls,
  navigateTo,
  script,
  setAppVisibility,
  stored,
  toast,
  toastGlyph,
  topAddress,
} from './support'

const FACE_PLUGIN = 'merovan-BDFaceLive'
const FACE = cardImage('card-portrait.png')
const FACE_MATCH = '/kelvo/magic-api/face/faceRecognition'
const SUBMIT = '/kelvo/magic-api/vlm/myEnterpriseExamSubmit'

/** The demo trainee's enterprise exams (demo-server/seed/exams.ts, enterpriseExams.ts). */
const EXAMS = {
  // running, 0 of 2 attempts, face step asked, a five-question paper
  running: { examId: 'EX-7001', examStatus: '进行中', myStatus: '未参加' },
  // running, its one attempt used
  usedUp: { examId: 'EX-7002', examStatus: '进行中', myStatus: '未通过' },
  notOpen: { examId: 'EX-7003', examStatus: '未开始', myStatus: '未参加' },
  // ended, 1 of 3 attempts
  ended: { examId: 'EX-7004', examStatus: '已结束', myStatus: '已通过' },
  // running, but called off: the demo refuses its hand-in with 409 "考试已取消"
  cancelled: { examId: 'EX-7005', examStatus: '已取消', myStatus: '未参加' },
} as const

/**
 * Exact, so a button whose longer name merely contains this one is not matched.
 */
const button = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true })
/**
 * Single-choice questions use radios and multiple-choice ones checkboxes; the union lets a test
 * tap an option without knowing which kind it faces.
 */
const option = (page: Page, name: string) =>
  visiblePage(page)
    .getByRole('radio', { name })
    .or(visiblePage(page).getByRole('checkbox', { name }))
const attempts = (page: Page) => visiblePage(page).locator('[data-test="attempts"]')
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: '提示' })

type Exam = { examId: string; examStatus: string; myStatus: string }

/**
 * The exam's two statuses travel in the address, as the caller gives them, so a test can open the
 * detail with a status that differs from the server's.
 */
async function openDetail(page: Page, demo: Demo, exam: Exam) {
  // Before the sign-in, so that timers started by later pages already belong to the controlled
  // clock.
  await page.clock.install()
  await signIn(page)
  await firstTabLoaded(demo)
  await navigateTo(page, `${ROUTES.ExamInnerInfo}?${new URLSearchParams(exam)}`)
  await expectRoute(page, ROUTES.ExamInnerInfo)
  // The counter reads 0/次, with no maximum, until the exam's figures arrive. Waiting for another
  // text means that the detail has loaded.
  await expect(attempts(page)).not.toHaveText('已考次数0/次')
}

/**
 * Moves the page's clock on by 10 s, after which the button carries exactly this name. The clock
 * has to be installed before the notice opens.
 */
async function closeNotice(page: Page) {
  await page.clock.runFor(10_000)
  const notice = page.getByRole('dialog', { name: '考试须知' })
  await notice.getByRole('button', { name: '我知道了', exact: true }).tap()
  await expect(notice).toBeHidden()
}

/** Starts a running exam (by default EX-7001) through the face step and closes the entry notice. */
async function startRunning(page: Page, demo: Demo, exam: Exam = EXAMS.running) {
  await openDetail(page, demo, exam)
  // The reply has to be in place before the tap, because starting the exam asks the device for the
  // live face at once.
  await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
  await button(page, '开始考试').tap()
  await expectRoute(page, ROUTES.ExamingTwo)
  await closeNotice(page)
}

/**
 * One leave and return. The time away passes on the page's clock while the app is hidden, so 11 s
 * cost the test next to nothing.
 */
async function away(page: Page, ms: number) {
  await setAppVisibility(page, 'hidden')
  await page.clock.runFor(ms)
  await setAppVisibility(page, 'visible')
}

/**
 * Returns the question's text and leaves the dialog open; the caller then confirms or goes on
 * answering.
 */
async function handInPrompt(page: Page) {
  await button(page, '交卷').tap()
  const text = await confirmDialog(page).locator('p').textContent()
  return text?.trim()
}

test.describe('enterprise exam', () => {
  test('starts after the face step, is handed in once, its attempt count rises, and its history reviews it', async ({
    page,
    demo,
  }) => {
    await openDetail(page, demo, EXAMS.running)
    await expect(attempts(page)).toHaveText('已考次数0/2次')
    await expect(visiblePage(page).getByText('暂无考试记录')).toBeVisible()
    await expect(visiblePage(page).getByText('颁发消防安全合格证书')).toBeVisible()

    await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
    await button(page, '开始考试').tap()
    await expectRoute(page, ROUTES.ExamingTwo)
    // Exact: the paper's id has joined the exam's, and the two statuses of the detail's address
    // are not passed on.
    expect((await topAddress(page)).query).toEqual({ paperId: 'EP-9103', examId: 'EX-7001' })
    const [face] = await demo.log(FACE_MATCH)
    expect(JSON.parse(face.body)).toMatchObject({ id: 'EX-7001' })
    // One live-face call for one start.
    expect(await deviceCalls(page, FACE_PLUGIN)).toHaveLength(1)

    await closeNotice(page)
    await expect(visiblePage(page).getByText('1/5')).toBeVisible()
    await option(page, 'B.绿区').tap()
    await button(page, '下一题').tap()
    // Question 2 takes two answers. They are tapped as C, then A, to be compared with the order in
    // the submitted record below.
    await option(page, 'C.火势').tap()
    await option(page, 'A.地点').tap()
    await button(page, '下一题').tap()
    await option(page, 'B.错误').tap()
    // Questions 1 to 3 are answered, so 2 of the 5 remain and are listed by number.
    expect(await handInPrompt(page)).toBe('还有2题（第4、5题）未作答确定交卷？')
    await confirmDialog(page).getByRole('button', { name: '确认' }).tap()

    await expectRoute(page, ROUTES.ExamScoreTwo)
    expect((await topAddress(page)).query).toEqual({ examId: 'EX-7001' })
    // Three right answers out of five, at 20 points each.
    await expect(visiblePage(page).getByText('60分')).toBeVisible()
    await expect(visiblePage(page).locator('[data-result="pass"]')).toBeVisible()
    const sent = await demo.log(SUBMIT)
    expect(sent).toHaveLength(1)
    const body = JSON.parse(sent[0].body)
    expect(body).toMatchObject({
      examId: 'EX-7001',
      examScore: 60,
      employeeId: 'emp-2001-01',
      domainid: 'org-2001',
    })
    // An enterprise hand-in names its exam by examId and must not carry a plan's id.
    expect(body).not.toHaveProperty('planId')
    // The record is a JSON string inside the JSON body, hence the second parse. Index 1 is
    // question 2: tapped as C, A, it is sent as A, C, while the standard answer keeps its own
    // order.
    expect(JSON.parse(body.examRecord)[1]).toEqual({
      id: 'F-2',
      seq: 2,
      myAnswer: ['A', 'C'],
      standerAnswer: ['C', 'A'],
    })

    // back on the detail: the attempt is counted and listed
    await page.goBack()
    // Back from the result leads to the detail, not into the paper that was just handed in.
    await expectRoute(page, ROUTES.ExamInnerInfo)
    await expect(attempts(page)).toHaveText('已考次数1/2次')
    const row = visiblePage(page).locator('.inner-info__attempt')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('成绩：60')
    await expect(row).toContainText('已通过')

    // the attempt's history and the review of its answers
    await row.tap()
    await expectRoute(page, ROUTES.HistoryExamScoreTwo)
    // The patterns allow any white space between a label and its value.
    await expect(visiblePage(page).locator('.attempt-history__row')).toContainText([
      '交卷时间',
      /考试成绩\s*60\/100/,
      /状态\s*已通过/,
    ])
    const numbers = visiblePage(page).locator('.answer-marks__number')
    await expect(numbers).toHaveText(['1', '2', '3', '4', '5'])
    // The two unanswered questions are marked as wrong; question 2 is not, although its letters
    // come in another order than the standard answer's.
    await expect(visiblePage(page).locator('[data-wrong="true"]')).toHaveText(['4', '5'])
    // nth counts from 0, so this opens question 2.
    await numbers.nth(1).tap()
    await expectRoute(page, ROUTES.ExamAnswer)
    const review = visiblePage(page)
    await expect(review.locator('.exam-answer__counter')).toHaveText('2/5')
    await expect(review.locator('.exam-answer__own')).toHaveText('A,C')
    await expect(review.locator('.exam-answer__right')).toHaveText('C,A')
    await expect(review.locator('.exam-answer__wrong')).toHaveCount(0)
    await expect(review.locator('.exam-answer__analysis')).toHaveText('本题正确答案：C,A。')
    // Two steps on, from 2/5 to 4/5: an unanswered question, with an empty own answer, the right
    // one shown and the wrong mark set.
    await button(page, '下一题').tap()
    await button(page, '下一题').tap()
    await expect(review.locator('.exam-answer__counter')).toHaveText('4/5')
    await expect(review.locator('.exam-answer__own')).toHaveText('')
    await expect(review.locator('.exam-answer__right')).toHaveText('A')
    await expect(review.locator('.exam-answer__wrong')).toBeVisible()
  })

  test('the answer card draws answered numbers green, the current blue and the rest white, as its legend does', async ({
    page,
    demo,
  }) => {
    await startRunning(page, demo)
    await option(page, 'B.绿区').tap()
    await button(page, '下一题').tap()
    await button(page, '答题卡').tap()
    const card = visiblePage(page).getByRole('region', { name: '答题卡' })
    // Question 1 is answered and question 2 is open, so the five numbers must read done, current
    // and three times not done. Polled until the card shows these colours.
    await expect
      .poll(() => cardColours(card))
      .toEqual(cardDrawing(['已做', '当前', '未做', '未做', '未做']))
  })

  test('refuses to start outside its window and over its attempts', async ({ page, demo }) => {
    await openDetail(page, demo, EXAMS.ended)
    // 1 of 3 attempts used: some are left, so the refusal can only come from the exam having
    // ended.
    await expect(attempts(page)).toHaveText('已考次数1/3次')
    await button(page, '开始考试').tap()
    await expect(toast(page, '考试已结束')).toBeVisible()
    expect(await toastGlyph(page, '考试已结束')).toBe(TOAST_GLYPH.warning)

    await navigateTo(page, `${ROUTES.ExamInnerInfo}?${new URLSearchParams(EXAMS.notOpen)}`)
    // Waits for this exam's own figures before tapping, so the tap belongs to the new detail and
    // not to the one before.
    await expect(attempts(page)).toHaveText('已考次数0/2次')
    await button(page, '开始考试').tap()
    await expect(toast(page, '考试未开始')).toBeVisible()
    expect(await toastGlyph(page, '考试未开始')).toBe(TOAST_GLYPH.warning)

    await navigateTo(page, `${ROUTES.ExamInnerInfo}?${new URLSearchParams(EXAMS.usedUp)}`)
    await expect(attempts(page)).toHaveText('已考次数1/1次')
    // This exam is running, but its single attempt is used. Here the button itself changes its
    // text and is disabled, where the two exams above answer a tap with a toast.
    await expect(button(page, '您暂时不能参加本次考试')).toBeDisabled()
    await expect(visiblePage(page).locator('.inner-info__attempt')).toContainText('未通过')
    await expect(button(page, '开始考试')).toHaveCount(0)

    // opened straight, the used-up exam's paper does not open either
    await navigateTo(page, `${ROUTES.ExamingTwo}?examId=${EXAMS.usedUp.examId}`)
    await expect(toast(page, '您暂时不能参加本次考试')).toBeVisible()
    expect(await toastGlyph(page, '您暂时不能参加本次考试')).toBe(TOAST_GLYPH.warning)
    await expect(visiblePage(page).getByText('请稍后再试')).toBeVisible()
    // Both logs cover the whole test: none of the four refusals reached the face step or a
    // hand-in.
    expect(await deviceCalls(page, FACE_PLUGIN)).toHaveLength(0)
    expect(await demo.log(SUBMIT)).toHaveLength(0)
  })

  test('opened from its address without the face step, the paper is refused at the hand-in', async ({
    page,
    demo,
  }) => {
    // The same preparation as openDetail, done by hand because this test goes straight to the
    // paper. closeNotice needs the clock.
    await page.clock.install()
    await signIn(page)
    await firstTabLoaded(demo)
    // The same query that the regular start produces, so the skipped face step is the difference
    // from a normal attempt.
    const query = { paperId: 'EP-9103', examId: EXAMS.running.examId }
    await navigateTo(page, `${ROUTES.ExamingTwo}?${new URLSearchParams(query)}`)
    await expectRoute(page, ROUTES.ExamingTwo)
    await closeNotice(page)
    await option(page, 'B.绿区').tap()
    await button(page, '交卷').tap()
    await confirmDialog(page).getByRole('button', { name: '确认' }).tap()
    // The paper opens and can be answered; the refusal comes from the server, after one submission
    // has reached it.
    await expect.poll(async () => (await demo.log(SUBMIT)).length).toBe(1)
    const modal = page.getByRole('dialog', { name: '提交试卷' })
    await expect(modal.getByRole('button', { name: '重新提交' })).toBeVisible()
    await expectRoute(page, ROUTES.ExamingTwo)
    expect(await deviceCalls(page, FACE_PLUGIN)).toHaveLength(0)
    expect(await demo.log(FACE_MATCH)).toHaveLength(0)
    // no attempt was counted
    await navigateTo(page, `${ROUTES.ExamInnerInfo}?${new URLSearchParams(EXAMS.running)}`)
    // Opening the detail afresh reads the count again: the refused submission did not use up an
    // attempt.
    await expect(attempts(page)).toHaveText('已考次数0/2次')
  })

  test('the hand-in dialog names the unanswered questions; a refused hand-in offers the retry', async ({
    page,
    demo,
  }) => {
    await startRunning(page, demo)
    expect(await handInPrompt(page)).toBe('还有5题（第1、2、3、4、5题）未作答确定交卷？')
    // Closes the dialog and goes back to the paper without sending anything.
    await confirmDialog(page).getByRole('button', { name: '继续答题' }).tap()
    // One answer for each of the five questions. 下一题 is tapped after the last one too, which must
    // leave the paper in place.
    for (const name of ['B.绿区', 'A.地点', 'B.错误', 'A.正确', 'C.119']) {
      await option(page, name).tap()
      await button(page, '下一题').tap()
    }
    expect(await handInPrompt(page)).toBe('提交试卷后将无法修改试卷 确定交卷？')

    // The refusal holds for one submission, so the retry below goes through. It is arranged after
    // the prompt was read and before the confirming tap.
    await ok(await page.request.post('/__demo/hand-in', { data: { mode: 'refuse', times: 1 } }))
    await confirmDialog(page).getByRole('button', { name: '确认' }).tap()
    const modal = page.getByRole('dialog', { name: '提交试卷' })
    // the refusal in the server's own words
    await expect(modal.getByText('成绩保存失败')).toBeVisible()
    await modal.getByRole('button', { name: '重新提交' }).tap()
    await expectRoute(page, ROUTES.ExamScoreTwo)
    // Question 2 needs both A and C, but just A was tapped. It earns nothing, and the other four
    // bring 4 × 20 = 80.
    await expect(visiblePage(page).getByText('80分')).toBeVisible()
    // The refused submission and the retry are both in the log.
    expect(await demo.log(SUBMIT)).toHaveLength(2)
  })

  test('the fifth counted leave hands the paper in: "已5次", then the result', async ({
    page,
    demo,
  }) => {
    await startRunning(page, demo)
    // One answer is given so that the automatic hand-in can be shown to carry it.
    await option(page, 'B.绿区').tap()
    const leave = page.getByRole('dialog', { name: '离开提醒' })
    // The warning counts up and the remainder down: 1 and 4 on the first leave, 4 and 1 on the
    // fourth. Each warning is closed before the next leave.
    for (let n = 1; n <= 4; n++) {
      await away(page, 11_000)
      await expect(
        leave.getByText(`检测到您拨打电话或离开考试界面${n}次，再检测出${5 - n}次，将自动交卷！`),
      ).toBeVisible()
      await leave.getByRole('button', { name: '我知道了' }).tap()
      await expect(leave).toBeHidden()
    }
    // Four leaves alone must not submit; the hand-in belongs to the fifth.
    expect(await demo.log(SUBMIT)).toHaveLength(0)
    await away(page, 11_000)
    await expect(leave.getByText('检测到您拨打电话或离开考试界面已5次，已自动交卷！')).toBeVisible()
    const sent = await demo.log(SUBMIT)
    expect(sent).toHaveLength(1)
    // Index 0 is question 1. A single-choice answer is the plain string 'B', where a
    // multiple-choice one is an array.
    expect(JSON.parse(JSON.parse(sent[0].body).examRecord)[0]).toMatchObject({ myAnswer: 'B' })
    await leave.getByRole('button', { name: '我知道了' }).tap()
    await expectRoute(page, ROUTES.ExamScoreTwo)
    // The leave count is stored under the exam's id. It has to be gone after the hand-in, or a
    // second attempt would begin with the old leaves counted.
    expect(await stored(page, 'examBackCountEX-7001')).toBeUndefined()
  })

  test('a cancelled exam does not start; one refused at the hand-in leaves to the detail with the answers kept', async ({
    page,
    demo,
  }) => {
    await openDetail(page, demo, EXAMS.cancelled)
    // A cancelled exam shows the same disabled button as one whose attempts are used up.
    await expect(button(page, '您暂时不能参加本次考试')).toBeDisabled()
    await expect(button(page, '开始考试')).toHaveCount(0)

    // a list that still showed it running opens the detail with that status
    const stale = { ...EXAMS.cancelled, examStatus: '进行中' }
    // With 进行中 in the address the detail offers the start again, so the cancellation comes to
    // light at the hand-in.
    await navigateTo(page, `${ROUTES.ExamInnerInfo}?${new URLSearchParams(stale)}`)
    await expect(attempts(page)).toHaveText('已考次数0/2次')
    await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
    await button(page, '开始考试').tap()
    await expectRoute(page, ROUTES.ExamingTwo)
    await closeNotice(page)
    await option(page, 'B.绿区').tap()
    await button(page, '交卷').tap()
    await confirmDialog(page).getByRole('button', { name: '确认' }).tap()
    const modal = page.getByRole('dialog', { name: '提交试卷' })
    await expect(modal.getByText('考试已取消')).toBeVisible()

    // the title bar's back arrow leaves, with no exit dialog
    await visiblePage(page).getByRole('button', { name: '返回', exact: true }).tap()
    await expectRoute(page, ROUTES.ExamInnerInfo)
    // The refused hand-in left the attempt counter at 0.
    await expect(attempts(page)).toHaveText('已考次数0/2次')

    // the answers wait for it; the system back leaves as well
    await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
    await button(page, '开始考试').tap()
    await expectRoute(page, ROUTES.ExamingTwo)
    // Checked on the newly opened paper before anything is tapped, so the mark must come from the
    // kept answers.
    await expect(option(page, 'B.绿区')).toHaveAttribute('aria-checked', 'true')
    await closeNotice(page)
    await button(page, '交卷').tap()
    await confirmDialog(page).getByRole('button', { name: '确认' }).tap()
    // The modal locator from the first visit still works here, since a locator is looked up again
    // at each use.
    await expect(modal.getByText('考试已取消')).toBeVisible()
    await page.goBack()
    await expectRoute(page, ROUTES.ExamInnerInfo)
    // One submission for each visit; neither way of leaving sent another.
    expect(await demo.log(SUBMIT)).toHaveLength(2)
  })
})
