/*
 * Checks the to-do list, the leader boards and the credit and study-time ledgers against a demo
 * server that logs the app's requests. Tests sign in, open a page by route, act on it, then
 * compare the rows shown and often the logged query bodies, so a superfluous or wrong request
 * fails even when the screen looks right. Faults are queued with `demo.fail` ahead of the request
 * they should hit. Where that request is the page's first one, `firstTabLoaded` comes before the
 * fault, so that requests of the first tab are over by then.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Demo } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import { navigateTo, toast } from './support'
import { firstTabLoaded } from './firstTab'
import { ROUTES } from '../src/pages'

const TODO = '/kelvo/magic-api/vlm/waitToDoDetail'
const STUDY_TIME_BOARD = '/kelvo/magic-api/vlm/studytime/leaderboard'

/**
 * Limited to the visible page, so rows of another mounted page are not counted. The locator is
 * evaluated anew at each check and may be created before the rows exist.
 */
const items = (page: Page) => visiblePage(page).locator('.todo-item')
const rankRows = (page: Page) => visiblePage(page).locator('.study-rank__row')

/**
 * Scrolls the page's own element, not the window, and returns without waiting for a load. Callers
 * wait for a row count or a message, or pause when nothing should follow.
 */
async function toBottom(page: Page) {
  await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The to-do list's queries the app sent, oldest first (the first tab's preview asks 2 a page). */
async function todoQueries(demo: Demo) {
  // Logged bodies are raw JSON strings. After a sign-in and one opened list the log holds page
  // sizes 2 and 15, and only the queries of 15 remain.
  return (await demo.log(TODO))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((q) => q.pageSize !== 2)
}

/**
 * Returns once the route is reached, which can be before the rows arrive, so callers wait for
 * those themselves.
 */
async function openTodoList(page: Page) {
  await signIn(page)
  await navigateTo(page, ROUTES.TodoList)
  await expectRoute(page, ROUTES.TodoList)
}

test.describe('to-do list', () => {
  test('pages to its end, 15 at a time, and asks nothing past it', async ({ page, demo }) => {
    await openTodoList(page)
    await expect(visiblePage(page).getByText('待办事项', { exact: true })).toBeVisible()
    // The first page must be in before scrolling. The second adds 10 rows, fewer than the 15 asked
    // for, and brings the list to its end at 25.
    await expect(items(page)).toHaveCount(15)
    await toBottom(page)
    await expect(items(page)).toHaveCount(25)
    await expect(visiblePage(page).getByText('暂无更多数据')).toBeVisible()
    await toBottom(page)
    // A request that must not come cannot be waited for, so it gets 300 ms to show up before the
    // log is read.
    await page.waitForTimeout(300)

    const queries = await todoQueries(demo)
    expect(queries.map((q) => q.pageIndex)).toEqual([1, 2])
    expect(queries[0]).toMatchObject({
      pageSize: 15,
      type: '',
      typeName: '',
      dateParams: 'doing',
      domainId: 'org-2001',
      employeeId: 'emp-2001-01',
    })
    // a plan shows its progress as a whole percentage, and no status text
    const plan = items(page).filter({ hasText: '巡逻勤务要点' })
    await expect(plan).toContainText('进度')
    await expect(plan).toContainText('46%')
    await expect(plan).toContainText('开始')
    await expect(plan).not.toContainText('学习中')
  })

  test('a search that finds nothing shows the empty footer and asks no second page', async ({
    page,
    demo,
  }) => {
    await openTodoList(page)
    await expect(items(page)).toHaveCount(15)
    const field = visiblePage(page).getByPlaceholder('搜索')
    // The padding must be gone from the query: the filter below compares with the bare text, so an
    // untrimmed search would leave it empty and fail.
    await field.fill('  没有这一项  ')
    await field.press('Enter')
    await expect(items(page)).toHaveCount(0)
    await expect(visiblePage(page).getByText('暂无更多数据')).toBeVisible()
    await toBottom(page)
    await page.waitForTimeout(300)

    const queries = (await todoQueries(demo)).filter((q) => q.typeName === '没有这一项')
    expect(queries.map((q) => q.pageIndex)).toEqual([1])
  })

  test('a new tab returns to the running state and asks page 1 of its kind', async ({
    page,
    demo,
  }) => {
    await openTodoList(page)
    // Leaves the default state first, otherwise the return to it could not be seen.
    await visiblePage(page).getByRole('button', { name: '到期未完成' }).tap()
    await expect(items(page)).toHaveCount(4)
    await visiblePage(page).getByRole('tab', { name: '考试' }).tap()
    // The change from 4 rows to 11 shows that the new tab's query was answered, so the last log
    // entry read below is that query.
    await expect(items(page)).toHaveCount(11)
    await expect(visiblePage(page).getByRole('button', { name: '进行中' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    const last = (await todoQueries(demo)).at(-1)
    expect(last).toMatchObject({ type: 'exam', dateParams: 'doing', pageIndex: 1 })

    // an exam opens the enterprise exam page with its three values
    await items(page).filter({ hasText: '门岗执勤考核' }).tap()
    await expectRoute(page, ROUTES.ExamInnerInfo)
    // The hash may hold the Chinese values percent-encoded, so it is decoded before comparing.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(
      'examId=exam-402&examStatus=进行中&myStatus=未完成',
    )
    // the exam the item names, with its window and its time limit
    await expect(
      visiblePage(page).getByText(/考试时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s至\s\d{4}-/),
    ).toBeVisible()
    await expect(visiblePage(page).getByText('30/分钟')).toBeVisible()
    await expect(visiblePage(page).getByText('您暂时不能参加本次考试')).toHaveCount(0)
  })

  test('a failing page shows the message, keeps the rows and can be asked again', async ({
    page,
    demo,
  }) => {
    await openTodoList(page)
    await expect(items(page)).toHaveCount(15)
    // Set after page 1 has arrived, so the fault meets page 2. It covers one request, and the
    // retry gets a normal reply.
    await demo.fail({
      method: 'POST',
      path: TODO,
      kind: '500-body',
      body: { message: '待办服务繁忙' },
    })
    await toBottom(page)
    await expect(toast(page, '待办服务繁忙')).toBeVisible()
    const retry = visiblePage(page).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await expect(items(page)).toHaveCount(15)
    await expect(visiblePage(page).locator('.van-list__loading')).toHaveCount(0)

    await retry.tap()
    await expect(items(page)).toHaveCount(25)
    // The failed request is logged as well. The retry asks for page 2 again, neither skipping to 3
    // nor starting over at 1.
    expect((await todoQueries(demo)).map((q) => q.pageIndex)).toEqual([1, 2, 2])
  })

  test('a first page that fails with no body leaves no spinner and no stale rows', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    // The first tab asks the same endpoint; without this wait its preview could use up the fault
    // meant for the list.
    await firstTabLoaded(demo)
    await demo.fail({ method: 'POST', path: TODO, kind: '500-empty' })
    await navigateTo(page, ROUTES.TodoList)
    await expect(visiblePage(page).getByText('加载失败，点击重试')).toBeVisible()
    await expect(visiblePage(page).locator('.van-skeleton')).toHaveCount(0)
    await expect(items(page)).toHaveCount(0)
  })
})

test.describe('leader boards', () => {
  test('a failing board shows the message and lifts the mask', async ({ page, demo }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    await demo.fail({
      method: 'POST',
      path: STUDY_TIME_BOARD,
      kind: '500-body',
      body: { message: '排行服务繁忙' },
    })
    await navigateTo(page, `${ROUTES.StudyRank}?type=1`)
    await expect(toast(page, '排行服务繁忙')).toBeVisible()
    // The mask must also go on the failure path, or it would stay over the period buttons tapped
    // next.
    await expect(page.locator('.kit-loading')).toHaveCount(0)
    await expect(rankRows(page)).toHaveCount(0)
    await expect(visiblePage(page).getByText('暂无更多数据')).toBeVisible()

    // the period switch is a new query: this time the board answers
    await visiblePage(page).getByRole('button', { name: '累计' }).tap()
    await expect(rankRows(page).first()).toContainText('王建国')
    await expect(page.locator('.kit-loading')).toHaveCount(0)
  })

  test('the study-time board shows its seeded rows, medals and places', async ({ page, demo }) => {
    await signIn(page)
    await navigateTo(page, `${ROUTES.StudyRank}?type=1`)
    await expectRoute(page, ROUTES.StudyRank)
    await expect(visiblePage(page).getByRole('button', { name: '学时榜' })).toBeVisible()
    await expect(rankRows(page).first()).toContainText('王建国')
    await expect(rankRows(page).first()).toContainText('14')
    // the medals are drawn from the study pictures, and each one loads
    for (const place of [1, 2, 3]) {
      const medal = rankRows(page)
        .nth(place - 1)
        .getByRole('img', { name: `第${place}名` })
      await expect(medal).toHaveAttribute('src', `/static/images/study/medal${place}.svg`)
      await expect
        .poll(() => medal.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0)
    }
    // From the fourth row on the place is text, not a medal. The anchors make sure the row holds
    // nothing but place, name and hours.
    await expect(rankRows(page).nth(3)).toContainText(/^\s*4\s*刘海涛\s*9\s*$/)
    await expect(visiblePage(page).getByText('安保')).toBeVisible()

    await visiblePage(page).getByRole('button', { name: '累计' }).tap()
    // Waiting for the new figure ensures that the cumulative query is the last one logged. It
    // carries `month: 1`, while the untouched credit board below sends `month: 0`.
    await expect(rankRows(page).first()).toContainText('96.5')
    const last = (await demo.log(STUDY_TIME_BOARD)).at(-1)
    expect(JSON.parse(last!.body)).toMatchObject({
      domainid: 'org-2001',
      month: 1,
      userName: '',
      pageIndex: 1,
      pageSize: 30,
    })
  })

  test('the credit board opens for type 0 and searches by a trimmed name', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await navigateTo(page, `${ROUTES.StudyRank}?type=0`)
    await expect(visiblePage(page).getByRole('button', { name: '学分榜' })).toBeVisible()
    await expect(rankRows(page).first()).toContainText('王建国')
    const field = visiblePage(page).getByPlaceholder('搜索')
    await field.fill(' 李秀英 ')
    await field.press('Enter')
    // A single row shows the search was applied before its query is read from the log.
    await expect(rankRows(page)).toHaveCount(1)
    await expect(rankRows(page).first()).toContainText('李秀英')
    const last = (await demo.log('/kelvo/magic-api/vlm/studypoint/leaderboard')).at(-1)
    expect(JSON.parse(last!.body)).toMatchObject({ userName: '李秀英', month: 0 })
  })
})

/**
 * One test is made per entry. `row` fixes the shape of the date, not its value, and credits carry
 * a plus sign where hours do not.
 */
const LEDGERS = [
  {
    type: '4',
    title: '我的学分',
    caption: '累计获得学分',
    total: '28',
    // dates are counted from the demo's start
    row: /完成课程《保安员职业道德》\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s*\+4/,
  },
  {
    type: '5',
    title: '我的学时',
    caption: '累计获得学时',
    total: '26',
    row: /新员工入职培训\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s*12/,
  },
]

test.describe('credits and study time', () => {
  for (const ledger of LEDGERS) {
    // The type is part of the title because Playwright refuses two tests with the same title in a
    // file.
    test(`type ${ledger.type} shows its seeded total and history`, async ({ page }) => {
      await signIn(page)
      // The `x` is deliberately unlike the expected heading, so the heading must come from the
      // type and not from the address.
      await navigateTo(page, `${ROUTES.Credits}?type=${ledger.type}&title=x`)
      await expectRoute(page, ROUTES.Credits)
      const shown = visiblePage(page)
      await expect(shown.getByText(ledger.title, { exact: true })).toBeVisible()
      await expect(shown.getByText(ledger.caption)).toBeVisible()
      await expect(shown.locator('[data-test=total]')).toHaveText(ledger.total)
      // The exact place does not matter here, only that a real one has replaced 0.
      await expect(shown.locator('[data-test=rank]')).not.toHaveText('0')
      await expect(shown.locator('.credits__row').filter({ hasText: ledger.row })).toHaveCount(1)
    })
  }
})
