/*
 * Browser tests of the face check that interrupts a lesson's video, and of the way a question
 * section leads on to the question page. The face tests open the player as one trainee, wait for
 * the popup, start a capture from it and then look at three things together: the popup, the video
 * element and the requests returned by `demo.log`. What the capture yields is set through
 * `script`, and what the comparison answers through `matchFace`. Both have to be set before the
 * tap that starts the capture. The question section test runs without the muted playback and
 * installed clock of the face tests.
 */
import type { Page } from '@playwright/test'
import { test, expect, ok, type Demo } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import { cardImage, deviceCalls, navigateTo, script, toast, topAddress } from './support'
import { firstTabLoaded } from './firstTab'
import { ROUTES } from '../src/pages'

const FACE_PLUGIN = 'merovan-BDFaceLive'
const FACE = cardImage('card-portrait.png')
const SECTION_PROGRESS = '/kelvo/magic-api/lesson/sectionProgress'
const MATCH_FACE = '/identify/api/baidu/match-face'
const AUTH_LESSON = '/kelvo/magic-api/lesson/authLesson'
const PERSON_SECTION = '/kelvo/magic-api/lesson/personSection'

// the trainee of the lesson with face checks (demo-server/seed/lessons.ts): its first
// section stopped at 4 s of 6, past its check time
const TRAINEE = '110101199204153579'
const GATE_DUTY = 'AL-3201'
const PROMPT = '为确认您当前正在学习该课程，需要验证您的人脸信息。'

function playerUrl() {
  const query = new URLSearchParams({
    authLessonId: GATE_DUTY,
    authUserId: TRAINEE,
    type: '1',
    learnName: '保安员（初级）',
    trainName: '示例保安培训学校',
    newName: '何雨婷',
    LEARNSTYLE: '线上学习',
    authrecordid: 'AR-5003',
  })
  // URLSearchParams writes a space as "+" and a real plus as %2B, so each "+" left in the string
  // stands for a space and can become %20. No value above holds a space now; the step matters once
  // one does.
  return `${ROUTES.CoursePlay}?${query.toString().replace(/\+/g, '%20')}`
}

const player = (page: Page) => visiblePage(page).locator('video')
/**
 * Looked up in the whole page rather than inside the visible page, and told apart from other
 * popups by its prompt text.
 */
const popup = (page: Page) => page.locator('.van-popup').filter({ hasText: PROMPT })
/**
 * Reads the state once, without retrying. Where a change is still on its way the tests wrap it in
 * `expect.poll`.
 */
const isPaused = (page: Page) => player(page).evaluate((v: HTMLVideoElement) => v.paused)

/** The clips play for real, muted as autoplay needs. */
async function mutePlayback(page: Page) {
  // An init script runs before the page's own scripts on every load, so the player never gets hold
  // of the unwrapped `play`. It has to be registered before the first navigation, which is why
  // `beforeEach` does it.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function () {
      this.muted = true
      // Called with the element as `this`, and its promise is handed back, so the player still
      // sees a real success or rejection.
      return play.call(this)
    }
  })
}

/**
 * Returns once the route is right. It does not wait for the video or the popup, so each caller
 * waits for the popup before acting on it.
 */
async function openPlayer(page: Page, demo: Demo) {
  await signIn(page, TRAINEE)
  await firstTabLoaded(demo)
  await navigateTo(page, playerUrl())
  await expectRoute(page, ROUTES.CoursePlay)
}

/**
 * Sets how the demo server answers comparisons. The stops below that choose another mode put
 * 'match' back, because the retry after them is expected to pass.
 */
const matchFace = (page: Page, mode: 'match' | 'mismatch' | 'timeout') =>
  page.request.post('/__demo/match-face', { data: { mode } }).then(ok)

/**
 * The trainee presses play on the stopped video; once the page has paused
 * it again, where the video was before the press and where it is now.
 */
const pressPlay = (page: Page) =>
  player(page).evaluate(async (v: HTMLVideoElement) => {
    const before = v.currentTime
    // The listener is added before `play()`, or a pause that follows at once could be missed and
    // the wait would hang.
    const paused = new Promise((resolve) => v.addEventListener('pause', resolve, { once: true }))
    // A pause that comes before playback has begun rejects the promise of `play()`. That is the
    // expected outcome here, so the rejection is swallowed.
    await v.play().catch(() => {})
    // If the page failed to pause the video, it would run to its end, where the browser fires
    // `pause` as well. `after` would then lie far from `before` and the caller's comparison would
    // fail.
    await paused
    return { before, after: v.currentTime }
  })

/** While the check is open, a press of play does not move the video. */
async function expectHeld(page: Page) {
  // One digit of precision allows a difference below 0.05 s: from 4.00 to 4.03 passes, to 4.25
  // does not.
  const { before, after } = await pressPlay(page)
  // a few milliseconds pass before the press is undone; playing on would be a quarter second
  expect(after).toBeCloseTo(before, 1)
  expect(await isPaused(page)).toBe(true)
}

/**
 * The video must already be paused when `expectHeld` runs. On a playing video `play()` changes
 * nothing, and the helper would wait for a pause that nobody triggers. Hence the poll comes first.
 */
async function expectAskedAgain(page: Page) {
  await expect(popup(page)).toBeVisible()
  await expect.poll(() => isPaused(page)).toBe(true)
  await expect(player(page)).not.toHaveAttribute('controls')
  await expectHeld(page)
}

async function faceRecords(demo: Demo) {
  // Ordinary progress records go to the same path. Only those whose `isFaceTrue` is the string '1'
  // tell of a passed check.
  return (await demo.log(SECTION_PROGRESS))
    .map((r) => JSON.parse(r.body))
    .filter((r) => r.isFaceTrue === '1')
}

test.describe('live-face check during study', () => {
  test.beforeEach(async ({ page }) => {
    await mutePlayback(page)
    // Has to be installed before the page sets its timers, so that `runFor` can later carry them
    // forward.
    await page.clock.install()
  })

  test('at the check time the video stops; a passed comparison plays on and records it', async ({
    page,
    demo,
  }) => {
    await openPlayer(page, demo)
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).getByText('Go>>')).toBeVisible()
    await expect.poll(() => isPaused(page)).toBe(true)
    await expect(player(page)).not.toHaveAttribute('controls')
    await expectHeld(page)
    // a tap beside the popup leaves it up
    await page.locator('.van-overlay').tap({ position: { x: 10, y: 10 } })
    await expect(popup(page)).toBeVisible()

    // Set only now, after the popup is up, but before the tap that opens the capture.
    await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
    await popup(page).getByText('Go>>').tap()
    await expect(toast(page, '人脸比对成功')).toBeVisible()
    await expect(popup(page)).toBeHidden()
    await expect(player(page)).toHaveAttribute('controls')
    await expect.poll(() => isPaused(page)).toBe(false)

    const [compared] = await demo.log(MATCH_FACE)
    const form = new URLSearchParams(compared.body)
    // The comparison gets the capture as an uploaded file's path, not as the base64 text the
    // plugin returned.
    expect(form.get('oneImg')).toMatch(/\/uploads\//)
    expect(form.get('twoImg')).toMatch(/one-inch-female\.svg$/)
    // Ends in the same number the record below carries as `new_phone`.
    expect(form.get('version')).toMatch(/_coursePlaykqdam_13800014401$/)
    // The record is sent after the comparison has passed, so its arrival is polled before it is
    // read.
    await expect.poll(async () => (await faceRecords(demo)).length).toBe(1)
    const [record] = await faceRecords(demo)
    // `toEqual` checks the whole body, so an added or missing field fails too. Note that
    // `sinceThePhoto` is the string '[]', not a list.
    expect(record).toEqual({
      isFaceTrue: '1',
      sinceThePhoto: '[]',
      comparisonTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      new_idcard: TRAINEE,
      new_sectionId: 'S-1031',
      learnName: '保安员（初级）',
      trainName: '示例保安培训学校',
      new_name: '何雨婷',
      LEARNSTYLE: '线上学习',
      new_phone: '13800014401',
    })
    expect((await deviceCalls(page, FACE_PLUGIN, 'liveFace'))[0].args[0]).toEqual({
      liveArray: ['Eye'],
      liveRandom: 1,
      sound: 1,
      roundColor: '#FFA800',
      textColor: '#F6A623',
      backgroundColor: '#2F2F33',
    })
  })

  // Each entry is a name and an action that starts with the popup open and ends without a passed
  // check. An action must undo whatever it changed, such as the server's mode or the camera
  // permission, because the shared test then expects a second try to succeed.
  const stops: [string, (page: Page) => Promise<void>][] = [
    [
      'a cancelled capture',
      async (page) => {
        await script(page, FACE_PLUGIN, 'liveFace', { code: -1 })
        await popup(page).getByText('Go>>').tap()
      },
    ],
    [
      'a refused camera',
      async (page) => {
        await page.evaluate(() => ((window as any).__velmoraDevices.permission.camera = 'denied'))
        await popup(page).getByText('Go>>').tap()
        const explain = page
          .getByRole('dialog')
          .filter({ hasText: '您只有允许权限，才能使用该功能' })
        await expect(explain).toBeVisible()
        // The refusal is lifted before the dialog is closed, so the next tap on the popup can
        // reach the camera.
        await page.evaluate(() => delete (window as any).__velmoraDevices.permission.camera)
        await explain.getByRole('button').tap()
        await expect(explain).toBeHidden()
        // The permission is asked first: after a refusal the plugin has not been called at all.
        expect(await deviceCalls(page, FACE_PLUGIN, 'liveFace')).toEqual([])
      },
    ],
    [
      'a mismatch, then a cancel of the capture that follows at once',
      async (page) => {
        await matchFace(page, 'mismatch')
        // Two answers are queued for one tap. The first capture yields a picture that does not
        // match, the page then opens the capture again by itself, and that one is cancelled.
        await script(
          page,
          FACE_PLUGIN,
          'liveFace',
          { code: 1, base64ImageResult: FACE },
          { code: -1 },
        )
        await popup(page).getByText('Go>>').tap()
        await expect(toast(page, '人脸比对失败,请重新比对！')).toBeVisible()
        // One call from the tap and one made by the page. Waiting for the second keeps the change
        // to 'match' from reaching the first comparison.
        await expect.poll(async () => (await deviceCalls(page, FACE_PLUGIN)).length).toBe(2)
        await matchFace(page, 'match')
      },
    ],
    [
      'a comparison that never answers',
      async (page) => {
        await matchFace(page, 'timeout')
        await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
        await popup(page).getByText('Go>>').tap()
        await expect(popup(page)).toBeHidden()
        // Carries the page's timers a minute ahead, so its limit on waiting for the answer runs
        // out without a real minute passing.
        await page.clock.runFor(60_000)
        await expect(toast(page, '网络异常，请稍后重试！')).toBeVisible()
        await matchFace(page, 'match')
      },
    ],
  ]
  for (const [name, stop] of stops) {
    test(`${name} keeps the video stopped and asks again`, async ({ page, demo }) => {
      await openPlayer(page, demo)
      await expect(popup(page)).toBeVisible()
      await stop(page)
      await expectAskedAgain(page)
      // A stop must leave no trace of a passed check. After the retry there is exactly one record,
      // not one per attempt.
      expect(await faceRecords(demo)).toEqual([])

      // asked again, it passes like the first time
      await script(page, FACE_PLUGIN, 'liveFace', { code: 1, base64ImageResult: FACE })
      await popup(page).getByText('Go>>').tap()
      await expect(toast(page, '人脸比对成功')).toBeVisible()
      await expect.poll(() => isPaused(page)).toBe(false)
      await expect.poll(async () => (await faceRecords(demo)).length).toBe(1)
    })
  }
})

test.describe('question sections', () => {
  test('a question section hands over to the question page with both records', async ({
    page,
    demo,
  }) => {
    await signIn(page, TRAINEE)
    await firstTabLoaded(demo)
    // the lesson resumes with its question section, which closes the chapter
    await demo.next({
      method: 'GET',
      path: AUTH_LESSON,
      status: 200,
      body: [
        {
          id: 'R-4201',
          item_progress: 0,
          item_studied: 'S-1032',
          item_lessonname: '门岗值守规范',
          item_isnexts: '1',
          item_isnextc: '0',
          item_validitydate: '2027-12-31',
          item_authlessonid: GATE_DUTY,
          item_authuserid: TRAINEE,
          item_description: '',
          item_url: '',
          item_playset: '自由播放',
        },
      ],
    })
    // The lesson reply above has to be queued by now, since opening the player requests it. From
    // here the page moves on to the question page without a tap.
    await navigateTo(page, playerUrl())
    await expect.poll(async () => (await topAddress(page)).path).toBe(ROUTES.SubjectDetail)
    // built once the lesson's records were counted
    const counted = (await demo.log(PERSON_SECTION)).filter((r) => r.query.authLessonId)
    expect(counted.length).toBeGreaterThan(0)

    // Both parameter sets travel as JSON text inside the address. The lesson row said S-1032,
    // while `STUDIED` already names the question section S-1033. One section of three is 33.3
    // percent, and the expected 34 shows the share rounded up.
    const { query } = await topAddress(page)
    expect(query).toMatchObject({ type: '1', courseType: '1', id: 'P-8101', isEnd: '0' })
    // `new_isEnd` is the number 1 here, while the video sections' records carry it as a string.
    // `toEqual` tells the two apart.
    expect(JSON.parse(query.sectionParams)).toEqual({
      new_idcard: TRAINEE,
      new_sectionId: 'S-1033',
      new_sectionName: '门岗值守测验',
      chapterName: '第一章 门岗值守',
      lessonName: '门岗值守规范',
      new_isEnd: 1,
      learnName: '保安员（初级）',
      trainName: '示例保安培训学校',
      new_name: '何雨婷',
      LEARNSTYLE: '线上学习',
      new_phone: '13800014401',
    })
    // one of three sections done once the paper is handed in
    expect(JSON.parse(query.courseParams)).toEqual({
      authLessonId: GATE_DUTY,
      authUserId: TRAINEE,
      STUDIED: 'S-1033',
      progress: 34,
      isNextS: '0',
      isNextC: '1',
    })
    // the question page takes the section from there
    await expect(visiblePage(page).getByText('1/4')).toBeVisible()
  })
})
