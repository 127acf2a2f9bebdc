/*
 * Browser tests of the lesson player: where it resumes, which sections open, how far the video may
 * be dragged, and how progress records are sent, kept and resent. Playback is held back until a
 * test allows it, so most steps set the video's time directly and move the page's clock with
 * `runFor`. Records are followed on two sides, as requests in `demo.log` and as the queue the page
 * stores for those not yet accepted. Replies and failures must be scripted before the step that
 * causes the request. Section records tell of one section's seconds, course records of the share
 * of sections done.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Demo } from './fixtures'
import { DEMO_NAME, expectRoute, signIn, visiblePage } from './session'
import {
  HOSTILE_HTML,
  TOAST_GLYPH,
  expectHostileHtmlHeld,
  foreignRequests,
  navigateTo,
  popup,
  queuedRecords,
  stored,
  toast,
  toastGlyph,
} from './support'
import { firstTabLoaded } from './firstTab'
import { ROUTES } from '../src/pages'

const SECTION_PROGRESS = '/kelvo/magic-api/lesson/sectionProgress'
const LESSON_PROGRESS = '/kelvo/magic-api/lesson/lessonProgress'
const AUTH_LESSON = '/kelvo/magic-api/lesson/authLesson'
const PERSON_SECTION = '/kelvo/magic-api/lesson/personSection'

// the admitted trainee's first lesson: section one done, section two stopped at 3 s of 6
const GUARD_DUTY = 'AL-3001'

/**
 * `authUserId` defaults to the admitted trainee. The test of the built-in demo course passes '1'
 * for both ids.
 */
function playerUrl(authLessonId: string, authUserId = DEMO_NAME) {
  const query = new URLSearchParams({
    authLessonId,
    authUserId,
    type: '1',
    learnName: '保安员（初级）',
    trainName: '示例保安培训学校',
    newName: '陈立明',
    LEARNSTYLE: '线上学习',
    authrecordid: 'AR-5001',
  })
  // URLSearchParams encodes a space as "+"; it is rewritten as %20. A real plus is already %2B by
  // then and stays untouched.
  return `${ROUTES.CoursePlay}?${query.toString().replace(/\+/g, '%20')}`
}

const player = (page: Page) => visiblePage(page).locator('video')
/** The offer of the next section at a section's end. */
const nextOffer = (page: Page) => popup(page, '是否观看下一节')
/**
 * Matches by contained text, so a name must not be part of another row's name.
 */
const sectionRow = (page: Page, name: string) =>
  visiblePage(page).locator('.course-play__section').filter({ hasText: name })

/** The videos the tests drive play only when a test says so. */
async function holdPlayback(page: Page) {
  // Runs again on every load, so after a reload playback is held once more and `__playAllowed` is
  // unset.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    ;(window as any).__realPlay = play
    HTMLMediaElement.prototype.play = function () {
      // While held, the call resolves as if playback had begun, so the player sees no error, but
      // the video stays where it is. The flag is read at each call, which lets a test release
      // playback midway.
      return (window as any).__playAllowed ? play.call(this) : Promise.resolve()
    }
  })
}

/** Opens the player, signed in, and waits for the section it resumes with to be at `at` seconds. */
async function openPlayer(page: Page, demo: Demo, authLessonId = GUARD_DUTY) {
  await signIn(page)
  await firstTabLoaded(demo)
  await navigateTo(page, playerUrl(authLessonId))
  await expectRoute(page, ROUTES.CoursePlay)
  await expect(player(page)).toBeVisible()
  // A `readyState` above 0 means the metadata is loaded, without which a position can't be set
  // reliably. The resume second is not checked here; tests that depend on it poll `position`
  // afterwards.
  await expect
    .poll(() => player(page).evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThan(0)
}

const position = (page: Page) => player(page).evaluate((v: HTMLVideoElement) => v.currentTime)

/** Moves the video to `seconds`, as a drag of the progress bar would, and lets the player judge it. */
async function moveTo(page: Page, seconds: number) {
  await player(page).evaluate(
    (v: HTMLVideoElement, s) =>
      new Promise<void>((resolve) => {
        // The listener is in place before the time is set, or the event could pass unseen. The
        // zero timeout lets the player's own handlers of the same event finish first. If the
        // player answers by moving the video back, that is a further seek, so its result has to be
        // polled.
        v.addEventListener('timeupdate', () => setTimeout(resolve, 0), { once: true })
        v.currentTime = s
      }),
    seconds,
  )
}

async function sectionReports(demo: Demo) {
  // Bodies in the order they were sent, refused attempts and repeats included.
  return (await demo.log(SECTION_PROGRESS)).map((r) => JSON.parse(r.body))
}

async function courseReports(demo: Demo) {
  return (await demo.log(LESSON_PROGRESS)).map((r) => JSON.parse(r.body))
}

/** The stored queue of the signed-in user's lesson. */
async function waiting(page: Page, authLessonId = GUARD_DUTY) {
  // Nothing stored counts as an empty queue, so tests can compare with an empty list in either
  // case.
  return (await queuedRecords(page, authLessonId)) ?? []
}

/** Lets the video play on (muted, as autoplay needs) to its end. */
async function playToEnd(page: Page) {
  await player(page).evaluate((v: HTMLVideoElement) => {
    ;(window as any).__playAllowed = true
    v.muted = true
    // Resolves when playback starts, not when it ends. Callers wait for the offer or the record
    // that the end brings. Playback then stays allowed until the page is loaded again.
    return v.play()
  })
}

/** The admitted trainee's section two, just past its resume second: one periodic report due. */
async function reportOnce(page: Page) {
  // Two small steps, 3 to 3.6 to 4.3, pass as playing on, whereas a leap from 3 to 5.5 would be
  // undone. The record that follows says 4, the whole seconds of 4.3.
  await moveTo(page, 3.6)
  await moveTo(page, 4.3)
}

/** The next reply of the lesson row: the seeded one with `fields` changed. */
function scriptLesson(demo: Demo, fields: Record<string, unknown>) {
  // Holds for one request only and must be queued before the player is opened. `fields` is spread
  // last, so it overrides the row's values.
  return demo.next({
    method: 'GET',
    path: AUTH_LESSON,
    status: 200,
    body: [
      {
        id: 'R-4001',
        item_progress: 34,
        item_studied: 'S-1012',
        item_lessonname: '保安员岗位职责',
        item_isnexts: '0',
        item_isnextc: '0',
        item_validitydate: '2027-12-31',
        item_authlessonid: GUARD_DUTY,
        item_authuserid: DEMO_NAME,
        item_description: '',
        item_url: '',
        item_playset: '顺序播放',
        ...fields,
      },
    ],
  })
}

test.describe('course player', () => {
  // Both have to be set up before the first navigation: the wrapped `play` must be there before
  // the player uses it, and the clock before the page sets its timers.
  test.beforeEach(async ({ page }) => {
    await holdPlayback(page)
    await page.clock.install()
  })

  test('resumes the half-watched section at its stored second', async ({ page, demo }) => {
    await openPlayer(page, demo)
    await expect(sectionRow(page, '巡逻要点')).toHaveClass(/--current/)
    await expect(sectionRow(page, '保安服务概述').getByRole('img')).toHaveAccessibleName('已学习')
    await expect(sectionRow(page, '巡逻要点').getByRole('img')).toHaveAccessibleName('播放中')
    // The jump to the stored second comes after the video has loaded, hence the poll. One digit
    // accepts 2.95 to 3.05.
    await expect.poll(() => position(page)).toBeCloseTo(3, 1)
    await expect(player(page)).toHaveAttribute('src', /lesson-2\.webm$/)
    await visiblePage(page).getByRole('tab', { name: '课程简介' }).tap()
    await expect(visiblePage(page).getByText('有效期：2027-12-31 结束')).toBeVisible()
  })

  test('in sequential play a section opens only after the one before it', async ({
    page,
    demo,
  }) => {
    await openPlayer(page, demo)
    // The chapter has to be opened before its row can be tapped. Its section follows 巡逻要点, which
    // is only half watched, so the tap must be turned down.
    await visiblePage(page).getByRole('button', { name: '第二章 应急处置' }).tap()
    await sectionRow(page, '火情报告').tap()
    await expect(toast(page, '需要完成上一小节的学习！')).toBeVisible()
    expect(await toastGlyph(page, '需要完成上一小节的学习！')).toBe(TOAST_GLYPH.warning)
    await expect(sectionRow(page, '巡逻要点')).toHaveClass(/--current/)
    // a section before the one playing opens at once
    await sectionRow(page, '保安服务概述').tap()
    await expect(sectionRow(page, '保安服务概述')).toHaveClass(/--current/)
    await expect(player(page)).toHaveAttribute('src', /lesson-1\.webm$/)
  })

  test('a drag past the watched mark snaps back; one within it stands', async ({ page, demo }) => {
    await openPlayer(page, demo)
    await expect.poll(() => position(page)).toBeCloseTo(3, 1)
    await moveTo(page, 5.5)
    // The player undoes the drag with a seek of its own after `moveTo` has returned, so this is
    // polled, while the moves that stand are read at once.
    await expect.poll(() => position(page)).toBe(3)
    await moveTo(page, 4)
    expect(await position(page)).toBe(4)
    await moveTo(page, 1)
    expect(await position(page)).toBe(1)
    await moveTo(page, 3)
    expect(await position(page)).toBe(3)
    // Dragged from 3 the video returns to 3, although it had stood at 4 in between.
    await moveTo(page, 5.5)
    await expect.poll(() => position(page)).toBe(3)
  })

  test('reports once a minute and at the section end, no more often', async ({ page, demo }) => {
    await openPlayer(page, demo)
    await expect.poll(() => position(page)).toBeCloseTo(3, 1)
    await reportOnce(page)
    await expect.poll(async () => (await sectionReports(demo)).length).toBe(1)
    await moveTo(page, 4.9)
    // Stops one second short of the minute, so the move to 5.3 must not bring a record. The
    // further second below completes it, and the move to 5.6 does.
    await page.clock.runFor(59_000)
    await moveTo(page, 5.3)
    expect(await sectionReports(demo)).toHaveLength(1)
    await page.clock.runFor(1_000)
    await moveTo(page, 5.6)
    await expect.poll(async () => (await sectionReports(demo)).length).toBe(2)

    // The section's end is reported without waiting for the next minute, as the third record.
    await playToEnd(page)
    await expect(nextOffer(page)).toBeVisible()
    await expect.poll(async () => (await sectionReports(demo)).length).toBe(3)
    const reports = await sectionReports(demo)
    // Progress is in whole seconds, rounded down: 4.3 gives 4 and 5.6 gives 5. The last value is
    // the clip's real length, so it may differ from 6 by up to half a second.
    expect(reports.map((r) => [r.new_progress, r.new_isEnd])).toEqual([
      [4, '0'],
      [5, '0'],
      [expect.closeTo(6, 0), '1'],
    ])
    expect(reports[0]).toMatchObject({
      new_idcard: DEMO_NAME,
      new_sectionId: 'S-1012',
      new_sectionName: '巡逻要点',
      chapterName: '第一章 岗位认知',
      lessonName: '保安员岗位职责',
      new_name: '陈立明',
      learnName: '保安员（初级）',
    })
    // two of three sections done; the last of its chapter
    await expect.poll(async () => (await courseReports(demo)).length).toBe(1)
    // Two of three is 66.7 percent, sent as 67. `isNextC` is '1' because the section was the last
    // of its chapter.
    expect((await courseReports(demo))[0]).toMatchObject({
      authLessonId: GUARD_DUTY,
      STUDIED: 'S-1012',
      progress: 67,
      isNextS: '0',
      isNextC: '1',
      authrecordid: 'AR-5001',
    })
    // The row still counts as playing while the offer is open. It turns to learned only once the
    // next section has been opened.
    await expect(sectionRow(page, '巡逻要点').getByRole('img')).toHaveAccessibleName('播放中')

    // the next section, in the next chapter, starts its own minute
    await nextOffer(page).getByRole('button', { name: '确定' }).tap()
    await expect(sectionRow(page, '火情报告')).toHaveClass(/--current/)
    await expect(sectionRow(page, '巡逻要点').getByRole('img')).toHaveAccessibleName('已学习')
    await expect(player(page)).toHaveAttribute('src', /lesson-3\.webm$/)
    await moveTo(page, 0.4)
    await moveTo(page, 1.2)
    // No clock time was added since the previous record: a new section reports without waiting out
    // the minute of the one before.
    await expect.poll(async () => (await sectionReports(demo)).length).toBe(4)
    expect((await sectionReports(demo))[3]).toMatchObject({
      new_sectionId: 'S-1013',
      new_progress: 1,
      new_isEnd: '0',
    })
    await page.clock.runFor(30_000)
    expect(await sectionReports(demo)).toHaveLength(4)

    // the course's last section: all three done, and nothing more to offer
    for (const at of [2, 2.9, 3.8, 4.6]) await moveTo(page, at)
    // The moves before this are at most 0.9 s apart, so none of them is undone, and they bring the
    // video near its end so that little is left to play.
    await playToEnd(page)
    await expect.poll(async () => (await courseReports(demo)).length).toBe(3)
    // The first entry, skipped here, is the record of section two checked above.
    const [, watching, done] = await courseReports(demo)
    // the first report of a section moves the course record on to it
    expect(watching).toMatchObject({ STUDIED: 'S-1013', progress: 67, isNextS: '0', isNextC: '0' })
    expect(done).toMatchObject({ STUDIED: 'S-1013', progress: 100, isNextS: '0', isNextC: '1' })
    await expect(sectionRow(page, '火情报告').getByRole('img')).toHaveAccessibleName('播放中')
    await expect(nextOffer(page)).toBeHidden()
  })

  // Each failure is set for two attempts, so the first sending and the first resend fail and the
  // second resend gets the ordinary answer. Code 1 arrives with HTTP status 200 and still counts
  // as not accepted.
  const failures: [string, (demo: Demo) => Promise<void>][] = [
    [
      'refused with code 1',
      (demo) =>
        demo.next({
          method: 'POST',
          path: SECTION_PROGRESS,
          status: 200,
          body: { code: 1 },
          times: 2,
        }),
    ],
    [
      'answered with 500',
      (demo) => demo.fail({ method: 'POST', path: SECTION_PROGRESS, kind: '500-body', times: 2 }),
    ],
    [
      'cut off',
      (demo) => demo.fail({ method: 'POST', path: SECTION_PROGRESS, kind: 'close', times: 2 }),
    ],
  ]
  for (const [name, fail] of failures) {
    test(`a record ${name} is resent every 5 s until accepted, then forgotten`, async ({
      page,
      demo,
    }) => {
      await openPlayer(page, demo)
      await expect.poll(() => position(page)).toBeCloseTo(3, 1)
      // Scripted only after the player has opened and resumed, so that it is the record of
      // `reportOnce` that meets it.
      await fail(demo)
      await reportOnce(page)
      await expect.poll(async () => (await demo.log(SECTION_PROGRESS)).length).toBe(1)
      // The failed record stays in the stored queue; it is not dropped on sending.
      expect(await waiting(page)).toHaveLength(1)
      for (const attempts of [2, 3]) {
        // Five seconds of page time bring one more attempt each: two in the log after the first
        // round, three after the second.
        await page.clock.runFor(5_000)
        await expect.poll(async () => (await demo.log(SECTION_PROGRESS)).length).toBe(attempts)
      }
      await expect.poll(() => waiting(page)).toEqual([])
      // Long enough for four more resends, if the accepted record had not left the queue.
      await page.clock.runFor(20_000)
      const sent = await sectionReports(demo)
      expect(sent).toHaveLength(3)
      // All three bodies are the same text, so a resend repeats the stored record instead of
      // building a new one from the video's present position.
      expect(new Set(sent.map((r) => JSON.stringify(r))).size).toBe(1)
    })
  }

  // These two statuses are final for a record, unlike the failures above, which are tried again.
  for (const status of [403, 409]) {
    test(`a record refused for good (${status}) is kept aside, never resent, and blocks nothing`, async ({
      page,
      demo,
    }) => {
      await openPlayer(page, demo)
      await expect.poll(() => position(page)).toBeCloseTo(3, 1)
      // The refused records are kept under a key made from the user's id, encoded as in the check
      // below.
      const userId = await stored<string>(page, 'userId')
      await demo.next({
        method: 'POST',
        path: SECTION_PROGRESS,
        status,
        body: { status, message: '无权提交该记录' },
      })
      await reportOnce(page)
      await expect.poll(async () => (await demo.log(SECTION_PROGRESS)).length).toBe(1)
      // It leaves the sending queue, since otherwise it would hold up the records behind it.
      await expect.poll(() => waiting(page)).toEqual([])
      expect(await stored(page, `progressRefused:${encodeURIComponent(userId)}`)).toEqual([
        expect.objectContaining({
          kind: 'section',
          lessonId: GUARD_DUTY,
          status,
          body: expect.objectContaining({ new_sectionId: 'S-1012', new_progress: 4 }),
        }),
      ])
      // Four resend intervals pass and the log must still show the single attempt.
      await page.clock.runFor(20_000)
      expect(await demo.log(SECTION_PROGRESS)).toHaveLength(1)

      // the next report of the section goes out at once
      await page.clock.runFor(60_000)
      // With the minute over, 4.3 to 5.2 is a small step that brings an ordinary record. It is
      // accepted because the refusal was scripted for one request.
      await moveTo(page, 5.2)
      await expect.poll(async () => (await demo.log(SECTION_PROGRESS)).length).toBe(2)
      await expect.poll(() => waiting(page)).toEqual([])
    })
  }

  test('a record still waiting at a reload goes out at the next load', async ({ page, demo }) => {
    await openPlayer(page, demo)
    await expect.poll(() => position(page)).toBeCloseTo(3, 1)
    await demo.fail({ method: 'POST', path: SECTION_PROGRESS, kind: '500-empty', times: 1 })
    await reportOnce(page)
    await expect.poll(async () => (await waiting(page)).length).toBe(1)
    // A reload clears everything held in memory, so the second sending can only come from the
    // stored queue.
    await page.reload()
    await expectRoute(page, ROUTES.CoursePlay)
    await expect.poll(async () => (await demo.log(SECTION_PROGRESS)).length).toBe(2)
    await expect.poll(() => waiting(page)).toEqual([])
    // Still second 4: the record is delivered as it was stored, though a new page load sends it.
    expect((await sectionReports(demo))[1]).toMatchObject({
      new_sectionId: 'S-1012',
      new_progress: 4,
    })
  })

  test("a trainee's waiting record is never sent for the next one, and waits for its owner", async ({
    page,
    demo,
  }) => {
    await openPlayer(page, demo)
    await expect.poll(() => position(page)).toBeCloseTo(3, 1)
    await demo.fail({ method: 'POST', path: SECTION_PROGRESS, kind: '500-empty', times: 1 })
    await reportOnce(page)
    await expect.poll(async () => (await waiting(page)).length).toBe(1)

    // The queue is left unsent on purpose while the trainee signs out and somebody else signs in.
    await navigateTo(page, ROUTES.Setting)
    await page.getByRole('button', { name: '退出当前账号' }).tap()
    await expectRoute(page, ROUTES.login)
    await signIn(page, '110235')
    // Covers four resend intervals under the other account. The log must stay at the one attempt
    // the owner made.
    await page.clock.runFor(20_000)
    expect(await demo.log(SECTION_PROGRESS)).toHaveLength(1)

    // back as the owner: the lesson's next load delivers it
    await navigateTo(page, ROUTES.Setting)
    await page.getByRole('button', { name: '退出当前账号' }).tap()
    // Signs in as the default trainee again, and opening the lesson sends what had been waiting.
    await openPlayer(page, demo)
    await expect.poll(async () => (await demo.log(SECTION_PROGRESS)).length).toBe(2)
    await expect.poll(() => waiting(page)).toEqual([])
  })

  test('a 401 while sending ends the sending and keeps the record', async ({ page, demo }) => {
    await openPlayer(page, demo)
    await expect.poll(() => position(page)).toBeCloseTo(3, 1)
    // Read while still signed in: after the 401 the test is on the login page and needs the id to
    // find the queue.
    const userId = await stored(page, 'userId')
    await demo.fail({ method: 'POST', path: SECTION_PROGRESS, kind: '401', times: 1 })
    await reportOnce(page)
    await expectRoute(page, ROUTES.login)
    await page.clock.runFor(20_000)
    // A 401 is neither resent like a 500 nor put aside like a 403. The record simply waits until
    // its owner opens the lesson again.
    expect(await demo.log(SECTION_PROGRESS)).toHaveLength(1)
    expect(await queuedRecords(page, GUARD_DUTY, userId)).toHaveLength(1)

    await openPlayer(page, demo)
    await expect.poll(async () => (await demo.log(SECTION_PROGRESS)).length).toBe(2)
    await expect.poll(() => waiting(page)).toEqual([])
  })

  test('a course record waits for a count of the lesson that answers', async ({ page, demo }) => {
    // every count of the lesson's records fails until the test lets them through
    let countFails = true
    const failedCounts: string[] = []
    // Answered inside the browser, so these failures never reach the demo server or its log. That
    // is why the test collects them itself.
    await page.route(`**${PERSON_SECTION}?*`, (route) => {
      const url = new URL(route.request().url())
      // Requests without `authLessonId` pass through, so the section itself still opens and only
      // the count fails. The flag is read on each request and can be switched in the middle of the
      // test.
      if (!countFails || !url.searchParams.has('authLessonId')) return route.continue()
      failedCounts.push(url.search)
      return route.fulfill({ status: 500, json: { message: '服务器错误' } })
    })
    await openPlayer(page, demo)
    await expect.poll(() => position(page)).toBeCloseTo(3, 1)
    // Steps of at most 0.8 s, so the player takes them as playing on and lets the section come to
    // its end.
    for (const at of [3.6, 4.4, 5.2, 5.8]) await moveTo(page, at)
    await playToEnd(page)
    await expect(popup(page, '是否观看下一节')).toBeVisible()
    // the section's own record goes; the count asked again at its end failed too
    await expect
      .poll(async () => (await sectionReports(demo)).map((r) => r.new_isEnd))
      .toEqual(['0', '1'])
    // At least two failed counts: one as the lesson loads, another at the section's end. Without a
    // count the share of sections done isn't known, so no course record may be sent yet.
    await expect.poll(() => failedCounts.length).toBeGreaterThan(1)

    // the next load counts, and only then sends the course record: two of three done
    countFails = false
    // Counts are let through before the reload, so the new load gets one. The finished section
    // S-1012 is not played again; the course record comes from what was left waiting.
    await page.reload()
    await expectRoute(page, ROUTES.CoursePlay)
    await expect.poll(async () => (await courseReports(demo)).length).toBe(1)
    expect((await courseReports(demo))[0]).toEqual({
      authLessonId: GUARD_DUTY,
      authUserId: DEMO_NAME,
      STUDIED: 'S-1012',
      progress: 67,
      isNextS: '0',
      isNextC: '1',
      authrecordid: 'AR-5001',
    })
    await expect.poll(() => waiting(page)).toEqual([])
  })

  test('the course progress never goes below what the lesson holds', async ({ page, demo }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    // Queued between signing in and opening the lesson, which is why this test does not use
    // `openPlayer`.
    await scriptLesson(demo, { item_progress: 90 })
    await navigateTo(page, playerUrl(GUARD_DUTY))
    await expect
      .poll(() => player(page).evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(0)
    await expect.poll(() => position(page)).toBeCloseTo(3, 1)
    // Ends section two, so the computed share is 67. The record must carry the larger of that and
    // the stored 90.
    for (const at of [3.6, 4.4, 5.2, 5.8]) await moveTo(page, at)
    await playToEnd(page)
    await expect.poll(async () => (await courseReports(demo)).length).toBe(1)
    // two of three sections is 67: the lesson's 90 stands
    expect((await courseReports(demo))[0]).toMatchObject({ STUDIED: 'S-1012', progress: 90 })
  })

  test('skips a chapter without sections and says it is empty', async ({ page, demo }) => {
    await openPlayer(page, demo, 'AL-3002')
    // The empty chapter is passed over when the player picks the section to start with, yet its
    // heading can still be opened.
    await expect(sectionRow(page, '疏散引导')).toHaveClass(/--current/)
    await visiblePage(page).getByRole('button', { name: '第二章 消防栓' }).tap()
    await expect(visiblePage(page).getByText('本章暂无小节')).toBeVisible()
  })

  test('a lesson that fails to load says so and offers a retry', async ({ page, demo }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    // Fails once only, so the retry button meets the ordinary reply and the lesson resumes as
    // usual.
    await demo.fail({ method: 'GET', path: AUTH_LESSON, kind: '500-empty', times: 1 })
    await navigateTo(page, playerUrl(GUARD_DUTY))
    await expect(visiblePage(page).getByText('课程加载失败')).toBeVisible()
    await visiblePage(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(sectionRow(page, '巡逻要点').getByRole('img')).toHaveAccessibleName('播放中')
  })

  test('the built-in demo course plays freely and reports nothing', async ({ page, demo }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    await navigateTo(page, playerUrl('1', '1'))
    await expect(sectionRow(page, '急救小常识')).toHaveText(/1\. 急救小常识/)
    // With no chapter headings the section's row is shown directly, so nothing has to be unfolded
    // before the tap below.
    await expect(visiblePage(page).locator('.course-play__chapter-head')).toHaveCount(0)
    await expect(player(page)).toHaveAttribute('src', /first-aid\.webm$/)
    await expect
      .poll(() => player(page).evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(0)
    await moveTo(page, 0.5)
    // A leap of 4.5 s that the sequential lesson would undo. Here it stands.
    await moveTo(page, 5)
    expect(await position(page)).toBe(5)
    // its row plays it from the built-in data
    await sectionRow(page, '急救小常识').tap()
    await expect(sectionRow(page, '急救小常识').getByRole('img')).toHaveAccessibleName('播放中')
    await expect(toast(page, '无权访问该课程')).toHaveCount(0)
    // Longer than the minute between records, and followed by a small move, which in an ordinary
    // lesson would bring one.
    await page.clock.runFor(65_000)
    await moveTo(page, 5.5)
    expect(await demo.log('/kelvo/magic-api/lesson/')).toEqual([])
  })

  test('a section without a record of the trainee says so', async ({ page, demo }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    // the lesson's count, then the opening of the section it resumes with
    await demo.next({ method: 'GET', path: PERSON_SECTION, status: 200, body: [], times: 2 })
    // Both requests get an empty list, a successful reply that holds no record. The section is
    // then not opened: there is no video element, and the page asks to choose from the catalogue.
    await navigateTo(page, playerUrl(GUARD_DUTY))
    await expect(toast(page, '未找到该小节的学习记录，请联系管理员')).toBeVisible()
    await expect(player(page)).toHaveCount(0)
    await expect(visiblePage(page).getByText('请在课程目录中选择要学习的小节')).toBeVisible()
  })

  test('an introduction in HTML is shown without its scripts', async ({ page, demo }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    // The text mixes what must survive, the paragraph and its bold part, with two ways to run
    // code: a link and a script element.
    await scriptLesson(demo, {
      item_description:
        '<p>巡逻<b>要点</b></p><a href="javascript:window.__ran=1">详情</a><script>window.__ran=2</script>',
    })
    await navigateTo(page, playerUrl(GUARD_DUTY))
    await visiblePage(page).getByRole('tab', { name: '课程简介' }).tap()
    const intro = visiblePage(page).locator('.course-play__description')
    await expect(intro.locator('b')).toHaveText('要点')
    await expect(intro.locator('script')).toHaveCount(0)
    // Null means that the attribute is gone altogether, not merely emptied. The link's text stays.
    expect(await intro.getByText('详情').getAttribute('href')).toBeNull()
    await intro.getByText('详情').tap()
    // The two values, 1 and 2, would tell which of them ran. Undefined after the tap means that
    // neither did.
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
  })

  test('an introduction that reaches for a foreign host draws and fetches nothing of it', async ({
    page,
    demo,
  }) => {
    // Set up before signing in, so that the list covers the whole visit by the time it is checked
    // at the end.
    const seen = await foreignRequests(page)
    await signIn(page)
    await firstTabLoaded(demo)
    await scriptLesson(demo, { item_description: HOSTILE_HTML })
    await navigateTo(page, playerUrl(GUARD_DUTY))
    await visiblePage(page).getByRole('tab', { name: '课程简介' }).tap()
    await expectHostileHtmlHeld(page, visiblePage(page).locator('.course-play__description'), seen)
  })
})
