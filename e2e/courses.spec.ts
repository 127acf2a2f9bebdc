/*
 * Drives the vocational course tab and the demo's video clips in a browser against the demo back
 * end. The tab tests sign in, open the tab and read its entries through locators bound to the
 * visible page. What was typed is compared with the server's request log, and a tapped lesson with
 * the query its player page gets. A reply that should fail is arranged before the tab opens,
 * because opening sends the request. The clip test needs no sign-in and plays the files in a bare
 * video element.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import { toast, topAddress } from './support'
import { ROUTES } from '../src/pages'

const LESSONS = '/kelvo/magic-api/lesson/authLesson'

const entries = (page: Page) => visiblePage(page).locator('.technology-course__entry')
/**
 * Matches a substring of the entry's whole text, not just its name. A name that also occurs in
 * another entry would give two matches, and a tap or a text check then fails.
 */
const entry = (page: Page, name: string) => entries(page).filter({ hasText: name })

/**
 * Returns when the route has changed, which may be before the lessons arrive, so callers wait for
 * the entry count themselves.
 */
async function openTab(page: Page) {
  await page.getByRole('tab', { name: '职技课程' }).tap()
  await expectRoute(page, ROUTES.TechnologyCourse)
}

/**
 * Filling replaces the earlier text, so searches can follow one another and '' clears the field.
 * It does not wait for the reply.
 */
async function searchFor(page: Page, text: string) {
  const field = visiblePage(page).getByPlaceholder('搜索')
  await field.fill(text)
  await field.press('Enter')
}

test.describe('vocational course tab', () => {
  test('lists the demo course, then the lessons with their progress', async ({ page }) => {
    await signIn(page)
    await openTab(page)
    // Retries until the list has arrived: one demo course and two lessons. The checks below rely
    // on that.
    await expect(entries(page)).toHaveCount(3)
    await expect(entries(page).locator('.technology-course__name')).toHaveText([
      '急救小常识',
      '保安员岗位职责',
      '消防器材使用',
    ])
    await expect(entry(page, '急救小常识')).not.toContainText('已学')
    await expect(entry(page, '保安员岗位职责')).toContainText('已学')
    await expect(entry(page, '保安员岗位职责')).toContainText('34%')
    await expect(entry(page, '消防器材使用')).toContainText('50%')
    // every picture, the stored path and the full addresses alike, loads
    const covers = entries(page).locator('img.technology-course__cover')
    // The loop's all() takes what is there at that moment without waiting. Without this count an
    // early call could return no pictures and the loop would pass unchecked.
    await expect(covers).toHaveCount(3)
    for (const cover of await covers.all()) {
      await cover.scrollIntoViewIfNeeded()
      // naturalWidth is 0 while a picture is still loading and stays 0 for a broken one, hence the
      // poll.
      await expect
        .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
    }
    await expect(entry(page, '消防器材使用').locator('img')).toHaveAttribute(
      'src',
      /\/kelvo\/uploads\/courses\/fire-safety\.svg$/,
    )
  })

  test('a search shows only what it finds, and an empty one brings the demo course back', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await openTab(page)
    // Lets the first, unfiltered request finish before a search starts; it is the undefined entry
    // in the log below.
    await expect(entries(page)).toHaveCount(3)
    await searchFor(page, '消防')
    await expect(entries(page).locator('.technology-course__name')).toHaveText(['消防器材使用'])
    await searchFor(page, ' 无此课程  ')
    // The log is read once, without retries, so this wait matters: the empty notice shows that the
    // third request has been answered.
    await expect(visiblePage(page).getByText('暂无课程')).toBeVisible()
    await expect(entries(page)).toHaveCount(0)
    // the lesson name reaches the server as typed, blanks and all
    expect((await demo.log(LESSONS)).map((r) => r.query.lessonName)).toEqual([
      undefined,
      '消防',
      ' 无此课程  ',
    ])
    await searchFor(page, '')
    await expect(entries(page)).toHaveCount(3)
    await expect(visiblePage(page).getByText('暂无课程')).toBeHidden()
  })

  test('a failed load shows why, and a reload brings the lessons', async ({ page, demo }) => {
    await signIn(page)
    await demo.fail({
      method: 'GET',
      path: LESSONS,
      kind: '500-body',
      body: { message: '课程服务繁忙' },
    })
    await openTab(page)
    await expect(toast(page, '课程服务繁忙')).toBeVisible()
    await expect(visiblePage(page).getByText('课程加载失败')).toBeVisible()
    // No new failure is arranged, so the failure is spent on the first load and the reload gets
    // the normal list.
    await visiblePage(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(entries(page)).toHaveCount(3)
    await expect(visiblePage(page).getByText('课程加载失败')).toBeHidden()
  })

  test('a lesson opens the course player with its ids and the training record', async ({
    page,
  }) => {
    await signIn(page)
    await openTab(page)
    await entry(page, '保安员岗位职责').tap()
    await expectRoute(page, ROUTES.CoursePlay)
    // An exact comparison: a missing or an additional parameter fails it. Numbers such as type
    // arrive as strings.
    expect((await topAddress(page)).query).toEqual({
      authLessonId: 'AL-3001',
      authUserId: '110101199003071234',
      type: '1',
      learnName: '保安员（初级）',
      trainName: '示例保安培训学校',
      newName: '陈立明',
      LEARNSTYLE: '线上学习',
      authrecordid: 'AR-5001',
    })
    await page.goBack()
    await expectRoute(page, ROUTES.TechnologyCourse)
    await entry(page, '急救小常识').tap()
    await expectRoute(page, ROUTES.CoursePlay)
    // The demo course has '1' for both ids; the other parameters are left open here.
    expect((await topAddress(page)).query).toMatchObject({
      authLessonId: '1',
      authUserId: '1',
      type: '1',
    })
  })
})

// the demo's course clips and their lengths in seconds
const CLIPS: [string, number][] = [
  ['first-aid.webm', 6],
  ['lesson-1.webm', 8],
  ['lesson-2.webm', 6],
  ['lesson-3.webm', 5],
]

test.describe('course clips', () => {
  test('play, know their length and seek in Chromium', async ({ page }) => {
    // The clip paths start with a slash, so the page must already be on the app's origin for them
    // to resolve.
    await openApp(page, ROUTES.login)
    for (const [name, seconds] of CLIPS) {
      // The function runs in the browser and cannot see the test's variables. The path goes in as
      // an argument, and plain values come back.
      const clip = await page.evaluate(async (src) => {
        const video = document.createElement('video')
        video.muted = true
        video.preload = 'auto'
        const canPlay = video.canPlayType('video/webm; codecs="vp8"')
        const once = (event: string) =>
          new Promise<void>((resolve, reject) => {
            video.addEventListener(event, () => resolve(), { once: true })
            video.addEventListener('error', () => reject(new Error(`${src}: error`)), {
              once: true,
            })
          })
        // The listener is in place before src is set, so the event cannot be missed. The same
        // order holds for seeked and currentTime below.
        const loaded = once('loadedmetadata')
        video.src = src
        await loaded
        const duration = video.duration
        const seeked = once('seeked')
        video.currentTime = 2
        await seeked
        return { canPlay, duration, at: video.currentTime }
      }, `/kelvo/uploads/videos/${name}`)
      // canPlayType answers '' for a format it cannot play. The second argument names the clip in
      // a failure.
      expect(clip.canPlay, name).not.toBe('')
      // With 0 digits the difference must stay under 0.5, so a 6 s clip may report 5.6 or 6.4. The
      // seek position, with 1 digit, must be within 0.05 of 2 s, a point inside even the 5 s clip.
      expect(clip.duration, name).toBeCloseTo(seconds, 0)
      expect(clip.at, name).toBeCloseTo(2, 1)
    }
  })
})
