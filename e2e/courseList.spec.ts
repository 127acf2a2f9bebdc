/*
 * Browser tests of the course list, a single page whose title in the address decides which kind of
 * courses it asks for. Each test opens the list by title, then compares the cards drawn with the
 * request bodies found in `demo.log`. Scrolling to the bottom asks for the next page and pulling
 * down asks for the first one again. The log grows through a test, so checks take its last entry
 * or the whole run of page numbers. A scripted reply or failure has to be queued before the step
 * that sends the request.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Demo } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import { buildUrl } from '../src/kit/url'
import { dragDown, navigateTo, topAddress, toast } from './support'
import { ROUTES } from '../src/pages'

const COURSES = '/kelvo/magic-api/vlm/getCourseList'

const cards = (page: Page) => visiblePage(page).locator('.course-card')
const headings = (page: Page) => visiblePage(page).locator('.course-list__finish')

async function toBottom(page: Page) {
  // Returns as soon as the scroll is set, not when a further page has loaded, so callers wait for
  // the cards or headings they expect.
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function queries(demo: Demo) {
  return (await demo.log(COURSES)).map((r) => JSON.parse(r.body) as Record<string, unknown>)
}

async function openList(page: Page, title: string) {
  await navigateTo(page, buildUrl(ROUTES.CourseList, { title }))
  await expectRoute(page, ROUTES.CourseList)
  // The lists are opened one after another on the same route, so the title in the navigation shows
  // that the new list has replaced the previous one.
  await expect(visiblePage(page).locator('.navigation')).toContainText(title)
}

/** Pulls until the list is asked again: a pull while the last load settles is ignored. */
async function pullDown(page: Page, demo: Demo) {
  const before = (await demo.log(COURSES)).length
  await expect(async () => {
    // The request may reach the log only after the check below has failed once. The next round
    // then sees the higher count and does not drag again; a second pull would add a request and
    // upset the page numbers checked later.
    if ((await demo.log(COURSES)).length === before) {
      await dragDown(page, visiblePage(page).locator('.course-list__scroll'), 200, 460)
    }
    expect((await demo.log(COURSES)).length).toBeGreaterThan(before)
  }).toPass({ intervals: [500, 500, 1000] })
}

test.describe('course lists by title', () => {
  test('each title asks its own kind and shows its courses', async ({ page, demo }) => {
    await signIn(page)
    // title, kind sent, cards shown on the first page, a course it holds
    const kinds: [string, string, number, string][] = [
      ['我的收藏', '5', 3, '保安服务管理条例解读'],
      ['学习中课程', '3', 4, '心肺复苏实操'],
      ['我学过的课程', '4', 10, '消防器材识别与使用'],
      ['已完成课程', '2', 12, '门岗礼仪与访客登记'],
      // any other title asks kind 0: the organisation's whole catalogue
      ['培训通知', '0', 10, '门岗值守规范'],
    ]
    // The number is what the first page draws: 3 or 4 where the list is short, 10 where a page is
    // full.
    for (const [title, type, count, course] of kinds) {
      await openList(page, title)
      await expect(cards(page)).toHaveCount(count)
      if (course) await expect(cards(page).filter({ hasText: course })).toHaveCount(1)
      // Only completed courses are grouped under day headings. Their page of 10 counts days, not
      // courses, which is how 10 headings come with 12 cards.
      await expect(headings(page)).toHaveCount(type === '2' ? 10 : 0)
      const last = (await queries(demo)).at(-1)
      // `type` goes out as a string while the page figures are numbers, and `toEqual` holds the
      // body to exactly these four fields.
      expect(last).toEqual({ courseName: '', pageSize: 10, pageIndex: 1, type })
    }

    // a card of courses in progress: its figures, its percentage whole
    await openList(page, '学习中课程')
    const card = cards(page).filter({ hasText: '心肺复苏实操' })
    await expect(card).toContainText('急救常识')
    await expect(card).toContainText('30 分钟')
    await expect(card).toContainText('26%')
    await expect(card).toContainText('194人已学')
    await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '26')

    // a search asks page 1 of its name; a tap opens the course's player
    const field = visiblePage(page).getByPlaceholder('搜索')
    // The blanks around the word are there on purpose: the request must carry '预案' without them.
    await field.fill('  预案 ')
    await field.press('Enter')
    await expect(cards(page)).toHaveCount(1)
    expect((await queries(demo)).at(-1)).toMatchObject({ courseName: '预案', pageIndex: 1 })
    await cards(page).first().tap()
    await expectRoute(page, ROUTES.CoursePlayTwo)
    // The address holds the course's id and nothing else.
    expect((await topAddress(page)).query).toEqual({ courseId: 'OC-8124' })
  })

  test('completed courses page by their finish days and stop at the count of days', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await openList(page, '已完成课程')
    await expect(headings(page)).toHaveCount(10)
    // a day is its heading followed by that day's courses
    const firstDay = visiblePage(page).locator('.course-list__group').first()
    await expect(firstDay.locator('.course-card')).toHaveCount(2)
    await expect(firstDay.locator('.course-card').nth(1)).toContainText('门岗礼仪与访客登记')

    await toBottom(page)
    // The second page adds two days with one course each: 10 and 2 make 12 headings, 12 and 2 make
    // 14 cards.
    await expect(headings(page)).toHaveCount(12)
    await expect(cards(page)).toHaveCount(14)
    await expect(visiblePage(page).getByText('暂无更多数据')).toBeVisible()
    await toBottom(page)
    // A request that must not happen can't be polled for, so the test gives it a moment to show up
    // before reading the log.
    await page.waitForTimeout(300)
    expect((await queries(demo)).map((q) => q.pageIndex)).toEqual([1, 2])
  })

  test('a failed or refused page shows why, keeps the cards and the pull-down', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    // Queued before the list opens, so it is the first page that fails.
    await demo.fail({
      method: 'POST',
      path: COURSES,
      kind: '500-body',
      body: { message: '课程服务繁忙' },
    })
    await openList(page, '我学过的课程')
    await expect(toast(page, '课程服务繁忙')).toBeVisible()
    await expect(visiblePage(page).getByText('加载失败，点击重试')).toBeVisible()
    // The loading placeholders must give way to the error line instead of staying beside it.
    await expect(visiblePage(page).locator('.van-skeleton')).toHaveCount(0)

    await pullDown(page, demo)
    await expect(cards(page)).toHaveCount(10)

    // a reply refusing in its code changes nothing and can be asked again
    await demo.next({
      method: 'POST',
      path: COURSES,
      status: 200,
      body: { code: 500, msg: '课程列表暂不可用', datas: [{ id: 'X' }], page: [{ total: 99 }] },
    })
    // The reply waiting for this scroll has HTTP status 200 and refuses only through its `code`.
    // It also carries a row and a total of 99, and neither may be taken over: the count stays at
    // 10 cards.
    await toBottom(page)
    await expect(toast(page, '课程列表暂不可用')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await visiblePage(page).getByText('加载失败，点击重试').tap()
    await expect(cards(page)).toHaveCount(13)
    // Page 1 failed and was asked again by the pull; page 2 was refused and asked again by the
    // tap. The refusal did not move the list on to page 3.
    expect((await queries(demo)).map((q) => q.pageIndex)).toEqual([1, 1, 2, 2])
  })
})
