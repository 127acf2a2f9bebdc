/*
 * Exercises the study plan list and the detail page behind it, comparing what is on screen with
 * the queries the back end logged. List tests check that the tab decides the status asked for,
 * that paging starts at 1 and that replies of a tab already left are not shown. Detail tests
 * follow a plan from its row through its stages to a course or an exam. Pages are opened by a tap
 * or straight by route; the status travels in the route, since the plan's figures do not include
 * it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Demo } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import { buildUrl } from '../src/kit/url'
import { dragDown, navigateTo, topAddress, toast } from './support'
import { ROUTES } from '../src/pages'

const PLANS = '/kelvo/magic-api/vlm/myLearnPlan'
const DETAIL_ONE = '/kelvo/magic-api/vlm/myLearnPlanDetailOne'
const DETAIL_TWO = '/kelvo/magic-api/vlm/myLearnPlanDetailTwo'

/**
 * Searches the visible page only. Tests open one study page on top of another, and rows of a page
 * underneath must not be counted.
 */
const rows = (page: Page) => visiblePage(page).locator('.study-plan__row')
const tab = (page: Page, name: string) => visiblePage(page).getByRole('tab', { name })
const missions = (page: Page) => visiblePage(page).locator('.plan-detail__mission')

async function toBottom(page: Page) {
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function queries(demo: Demo) {
  // In the order the back end received them, so `at(-1)` is the latest query.
  return (await demo.log(PLANS)).map((r) => JSON.parse(r.body) as Record<string, unknown>)
}

async function openPlans(page: Page, type?: string) {
  await navigateTo(page, buildUrl(ROUTES.StudyPlan, { type }))
  await expectRoute(page, ROUTES.StudyPlan)
}

/** A plan's detail as its list row opens it, with the row's status. */
async function openDetail(page: Page, id: string, title: string, status?: string) {
  await navigateTo(page, buildUrl(ROUTES.PlanDetail, { id, title, status }))
  await expectRoute(page, ROUTES.PlanDetail)
}

/** Pulls `target` until `path` is asked again: a pull while a load settles is ignored. */
async function pullDown(page: Page, demo: Demo, path: string, target = visiblePage(page)) {
  const before = (await demo.log(path)).length
  await expect(async () => {
    // The log is looked at before every pull, so a request that came late from the last pull is
    // not followed by another one. Tests that count the queries afterwards rely on this.
    if ((await demo.log(path)).length === before) await dragDown(page, target, 200, 460)
    expect((await demo.log(path)).length).toBeGreaterThan(before)
  }).toPass({ intervals: [500, 500, 1000] })
}

test.describe('study plan list', () => {
  test('opens on the tab its route names and lists the plans of each status', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await openPlans(page, '2')
    await expect(visiblePage(page).getByText('我的学习计划')).toBeVisible()
    await expect(tab(page, '已完成')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(3)
    // Exactly one query: the list goes straight to the tab named in the route and does not load
    // the first tab on the way.
    expect(await queries(demo)).toEqual([
      { employeeId: 'emp-2001-01', learnPlanName: '', status: '2', pageIndex: 1, pageSize: 10 },
    ])
    const done = rows(page).filter({ hasText: '新员工入职培训' })
    await expect(done).toContainText('学习计划')
    await expect(done).toContainText('2024-02-08 到期')
    await expect(done).toContainText('100%')
    await expect(done.locator('.study-plan__status--done')).toHaveText('已完成')

    // The expected statuses follow the tab's name, not its place in this list: 已取消 asks for '4'
    // and 已到期 for '3'. `as const` keeps each entry a typed triple, so `count` stays a number.
    for (const [name, count, status] of [
      ['已取消', 1, '4'],
      ['已到期', 2, '3'],
    ] as const) {
      await tab(page, name).tap()
      await expect(rows(page)).toHaveCount(count)
      await expect(rows(page).first()).toContainText(name)
      expect((await queries(demo)).at(-1)).toMatchObject({ status, pageIndex: 1 })
    }

    // not a number: the first tab, paged to its end
    await openPlans(page, 'abc')
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).filter({ hasText: '巡逻勤务要点' })).toContainText('46%')
    await toBottom(page)
    // Two pages of ten. The end notice and a last query with `pageIndex` 2 show that scrolling
    // down asked for the next page.
    await expect(rows(page)).toHaveCount(20)
    await expect(visiblePage(page).getByText('暂无更多数据')).toBeVisible()
    expect((await queries(demo)).at(-1)).toMatchObject({ status: '0', pageIndex: 2 })
  })

  test('quick tab taps ask once, and an older tab’s late reply is dropped', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await openPlans(page)
    await expect(rows(page)).toHaveCount(10)

    // three taps in one go: one query, of the last tab
    await visiblePage(page).evaluate((el) => {
      // Clicking inside one `evaluate` runs all three in a single go, with no time for the app to
      // settle between them. Separate taps from the test would each be a round trip.
      const tabs = el.querySelectorAll<HTMLElement>('[role="tab"]')
      tabs[1].click()
      tabs[2].click()
      tabs[1].click()
    })
    // '0' is the first load and '1' the tab clicked last. The middle click on the third tab leaves
    // no '2' behind.
    await expect.poll(async () => (await queries(demo)).map((q) => q.status)).toEqual(['0', '1'])
    await expect(rows(page)).toHaveCount(10)
    const names = await rows(page).locator('.study-plan__name').allTextContents()
    // Ten different names: a list loaded twice and appended would repeat them.
    expect(new Set(names).size).toBe(10)
    await expect(rows(page).first()).toContainText('未完成')

    // the reply of "未完成" is held until "已到期" has answered
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    let holding = 0
    await page.route('**' + PLANS, async (route) => {
      const body = route.request().postDataJSON() as { status?: string }
      // Only the query for status '1' is held; the other tabs pass straight through. `holding`
      // lets the test see that the request has been caught.
      if (body.status === '1') {
        holding += 1
        await held
      }
      await route.continue()
    })
    await tab(page, '全部').tap()
    await expect(rows(page).first()).toContainText('保安员职业道德与法律常识')
    await tab(page, '未完成').tap()
    // The held request must exist before the next tab is tapped, or there would be no late reply
    // to drop.
    await expect.poll(() => holding).toBe(1)
    await tab(page, '已到期').tap()
    await expect(rows(page)).toHaveCount(2)
    release()
    // Before the hold there were '0' and '1'; then come '0' and '3', and the released '1' as the
    // fifth. It is logged last because it reaches the back end only once released.
    await expect.poll(async () => (await queries(demo)).length).toBe(5)
    // Gives the late reply time to arrive and be handled. If it were accepted, the two rows would
    // give way to those of 未完成.
    await page.waitForTimeout(300)
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).filter({ hasText: '未完成' })).toHaveCount(0)
  })

  test('a failed list shows why and its pull-down still works', async ({ page, demo }) => {
    await signIn(page)
    // The message in this failing answer is what the toast is expected to show.
    await demo.fail({
      method: 'POST',
      path: PLANS,
      kind: '500-body',
      body: { message: '计划服务繁忙' },
    })
    await openPlans(page, '1')
    await expect(toast(page, '计划服务繁忙')).toBeVisible()
    await expect(visiblePage(page).getByText('加载失败，点击重试')).toBeVisible()
    await expect(visiblePage(page).locator('.van-skeleton')).toHaveCount(0)

    // The pull starts on the list's scroll area here, not on the page as a whole.
    await pullDown(page, demo, PLANS, visiblePage(page).locator('.study-plan__scroll'))
    await expect(rows(page)).toHaveCount(10)
    // Two queries, both for page 1: the failed load did not move the page number on, and the pull
    // starts from the beginning.
    expect((await queries(demo)).map((q) => [q.status, q.pageIndex])).toEqual([
      ['1', 1],
      ['1', 1],
    ])
  })
})

test.describe('study plan detail', () => {
  test('shows the plan’s figures, own status, stages and missions, and opens them', async ({
    page,
  }) => {
    await signIn(page)
    await openPlans(page, '2')
    // Registered before the tap, so the response cannot arrive unnoticed. Comparing the path name
    // keeps the second detail call from matching.
    const figures = page.waitForResponse((r) => new URL(r.url()).pathname === DETAIL_ONE)
    await rows(page).filter({ hasText: '新员工入职培训' }).tap()
    await expectRoute(page, ROUTES.PlanDetail)
    expect((await topAddress(page)).query).toEqual({
      id: 'plan-3801',
      title: '新员工入职培训',
      status: '已完成',
    })

    // the plan's figures carry no status: the row that opened it gives it
    const [plan] = ((await (await figures).json()) as { data: object[] }).data
    expect(plan).not.toHaveProperty('item_release_status')
    const detail = visiblePage(page)
    await expect(detail.locator('.navigation')).toContainText('新员工入职培训')
    await expect(detail.locator('.plan-detail__status')).toHaveText('已完成')
    await expect(detail.locator('.plan-detail__status')).toHaveCSS('color', 'rgb(7, 193, 96)')
    // With an array, `toHaveText` checks the number of elements and their order as well as the
    // texts.
    await expect(detail.locator('.plan-detail__figure')).toHaveText([
      '阶段(个)2',
      '任务(个)4',
      '学时(分钟)130',
    ])
    await expect(detail.locator('.plan-detail__count')).toHaveText('已完成(个)4/\u00a04')
    await expect(detail.locator('.plan-detail__bar--wide')).toHaveAttribute('aria-valuenow', '100')
    await expect(detail.locator('.plan-detail__reward')).toHaveText(
      '按时完成：奖励学分2分、获得证书1项',
    )
    await expect(detail.locator('.plan-detail__period')).toHaveText(
      '起止时间：2024-01-08 至 2024-02-08',
    )
    await expect(detail.locator('.van-collapse-item__title')).toHaveText([
      '第一阶段理论学习',
      '第二阶段综合考核',
    ])
    await expect(missions(page)).toHaveCount(4)

    await missions(page).filter({ hasText: '消防器材识别与使用' }).tap()
    await expectRoute(page, ROUTES.CoursePlayTwo)
    expect((await topAddress(page)).query).toEqual({ courseId: 'OC-8101' })
    // Going back must bring the same plan up again, because the exam is opened from it next.
    await page.goBack()
    await expectRoute(page, ROUTES.PlanDetail)
    const exam = missions(page).filter({ hasText: '消防安全知识考核' })
    await expect(exam).toContainText('限时30分钟')
    await exam.tap()
    await expectRoute(page, ROUTES.ExamInnerInfo)
    // the plan goes on to the paper, whose hand-in names it
    expect((await topAddress(page)).query).toEqual({
      examId: 'EX-7001',
      planId: 'plan-3801',
      effectEndDate: '2024-02-08',
    })
  })

  test('missions without figures, a stage with a second key, folding and no stages', async ({
    page,
  }) => {
    await signIn(page)
    // Opened by route with its own status, so the test needs no list to start from.
    await openDetail(page, 'plan-301', '保安员职业道德与法律常识', '未完成')
    const detail = visiblePage(page)
    await expect(detail.locator('.plan-detail__status')).toHaveText('未完成')
    await expect(detail.locator('.van-collapse-item__title')).toHaveText([
      '入门必修',
      '第一阶段理论学习',
      '第二阶段综合考核',
    ])
    const first = detail.locator('.plan-detail__stage').first()
    const course = first.locator('.plan-detail__mission').filter({ hasText: '巡逻路线规划' })
    // Figures that the data does not give appear as zero: progress as 0%, and the next mission's
    // time limit as 0 minutes.
    await expect(course).toContainText('0%')
    await expect(course).toContainText('40分钟')
    await expect(first.locator('.plan-detail__mission').nth(1)).toContainText('限时0分钟')
    await expect(detail.getByText('治安案件报告流程')).toHaveCount(0)

    // The first tap folds the stage and the second opens it again. Folded missions are expected to
    // be hidden, which also allows them to stay in the page.
    await first.locator('.van-collapse-item__title').tap()
    await expect(course).toBeHidden()
    await first.locator('.van-collapse-item__title').tap()
    await expect(course).toBeVisible()

    // Pushed over the previous plan. A locator is resolved anew at each use, so from here on
    // `detail` would find this page too.
    await openDetail(page, 'plan-3851', '临时勤务调整培训', '已取消')
    const cancelled = visiblePage(page)
    await expect(cancelled.getByText('暂无课程或考试数据')).toBeVisible()
    await expect(cancelled.locator('.plan-detail__status')).toHaveText('已取消')
    await expect(cancelled.locator('.plan-detail__count')).toHaveText('已完成(个)0/\u00a00')
    // With 0 of 0 missions done, the bar has to show 0 and not the outcome of dividing by zero.
    await expect(cancelled.locator('.plan-detail__bar--wide')).toHaveAttribute('aria-valuenow', '0')
    await expect(cancelled.locator('.plan-detail__reward')).toContainText('获得证书0项')
  })

  test('a failed first call asks nothing more, and the pull-down loads it', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await demo.fail({ method: 'POST', path: DETAIL_ONE, kind: '500-body' })
    await openDetail(page, 'plan-3801', '新员工入职培训', '已完成')
    await expect(toast(page, '服务器错误')).toBeVisible()
    // Read after the error toast, when the first call is known to have failed. The second call is
    // made only after the first has succeeded.
    expect(await demo.log(DETAIL_TWO)).toHaveLength(0)

    await pullDown(page, demo, DETAIL_ONE)
    await expect(missions(page)).toHaveCount(4)
    // The status is still there after the reload, because it comes from the route and not from the
    // answer that failed.
    await expect(visiblePage(page).locator('.plan-detail__status')).toHaveText('已完成')
  })
})
