/*
 * Drives the internship pages in a browser as an intern and as a reviewer, and checks both what
 * the screen shows and which requests reach the demo backend. The helpers chain into one road:
 * sign in, open the internship home, pick a waiting day, choose a result, confirm the submit.
 * Replies and device results that a test scripts are queued before the step that triggers them.
 * The request log is read after a toast or route change has shown that the step was handled, and
 * its exact counts need a log holding just the current test's requests.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { Demo } from './fixtures'
import { DEMO_PASSWORD, expectRoute, signIn, visiblePage } from './session'
import { deviceCalls, navigateTo, script, toast } from './support'
import { firstTabLoaded } from './firstTab'
import { ROUTES } from '../src/pages'

/**
 * Each number serves as a sign-in name and as expected page text. Masked, the pages keep the first
 * five and last three characters, so this one reads 11010****357.
 */
const INTERN = '110101199506181357'
const REVIEWER = '110101198207142468'
const DETAILS = '/kelvo/magic-api/internship/internshipDetails'
/**
 * The record's id follows the slash. The tests log by this bare prefix but script replies by the
 * full path.
 */
const UPDATE = '/kelvo/magic-api/internship/updateInternship/'
const NOTICE = '/kelvo/magic-api/SercuritysendMessage'

/**
 * Cards that are in the DOM but not shown are left out, so counts cover the open tab.
 */
const cards = (page: Page) => visiblePage(page).locator('.intern__card:visible')
/**
 * hasText matches a substring, so the text must occur on one card alone: a tap on a locator
 * matching two elements fails in Playwright.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })

/** Signs in and opens the internship home from the first tab's entry. */
async function openHome(page: Page, demo: Demo, name: string) {
  await signIn(page, name, DEMO_PASSWORD)
  await firstTabLoaded(demo)
  // Without exact, the name would also match longer button names such as 今日实习 and 实习记录.
  await visiblePage(page).getByRole('button', { name: '实习', exact: true }).tap()
  await expectRoute(page, ROUTES.Intern)
}

/**
 * `day` is any text that singles out the card and also stands alone on the detail page; the
 * callers pass a person's name, not a date.
 */
async function openWaitingDay(page: Page, demo: Demo, day: string) {
  await openHome(page, demo, REVIEWER)
  await visiblePage(page).getByRole('tab', { name: '待我审核' }).tap()
  await card(page, day).tap()
  await expectRoute(page, ROUTES.InternRecordDetail)
  await expect(visiblePage(page).getByText(day, { exact: true })).toBeVisible()
}

async function chooseResult(page: Page, label: '通过' | '不通过') {
  // The anchor keeps out the submit button, 提交审核结果, whose name also contains these words. The end
  // stays open because the chosen label becomes part of this button's text.
  await visiblePage(page)
    .getByRole('button', { name: /^审核结果/ })
    .tap()
  const picker = page.locator('.van-picker:visible')
  // 通过 is a substring of 不通过, so a loose match would find both items.
  await picker.getByText(label, { exact: true }).tap()
  // Waits until the wheel has settled on the tapped item before confirming. toHaveText compares
  // the whole text, so it tells 通过 from 不通过, which the contains check after confirming cannot.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(label)
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(visiblePage(page).getByRole('button', { name: /^审核结果/ })).toContainText(label)
}

/**
 * Returns once the dialog is confirmed, not once the reply is in; callers wait for the toast that
 * tells the outcome.
 */
async function submit(page: Page) {
  await visiblePage(page).getByRole('button', { name: '提交审核结果' }).tap()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否提交该审核结果' })
  await dialog.getByRole('button', { name: '确定' }).tap()
}

/** The review writes the demo received, as sent. */
async function reviews(demo: Demo) {
  // Read once without polling, so the success toast has to be awaited first.
  return (await demo.log(UPDATE)).map((r) => JSON.parse(r.body))
}

/** The review notices the demo received, once the one sent without waiting has come. */
async function notices(demo: Demo) {
  await expect.poll(async () => (await demo.log(NOTICE)).length).toBe(1)
  return (await demo.log(NOTICE)).map((r) => JSON.parse(r.body))
}

test.describe('internship home', () => {
  test('shows the internships and routes today and a finished internship', async ({
    page,
    demo,
  }) => {
    await openHome(page, demo, INTERN)
    const running = card(page, '第一期')
    await expect(running).toContainText('进行中')
    await expect(running).toContainText('实习天数：1/6')
    await expect(running).toContainText('实习时长：7.5/45')
    await expect(card(page, '试点')).toContainText('已完成')

    // a finished internship asks nothing
    await card(page, '试点').getByRole('button', { name: '今日实习' }).tap()
    await expect(toast(page, '您已完成该实习')).toBeVisible()
    // The toast above shows the tap was handled, so an empty log here means it ended without a
    // lookup.
    expect(await demo.log(DETAILS)).toEqual([])

    // nothing waits for this intern's own review
    await visiblePage(page).getByRole('tab', { name: '待我审核' }).tap()
    await expect(visiblePage(page).getByText('暂无审核')).toBeVisible()
    await visiblePage(page).getByRole('tab', { name: '我的实习' }).tap()

    // no day yet today: the sign-in, with the internship's name
    await running.getByRole('button', { name: '今日实习' }).tap()
    await expectRoute(page, ROUTES.InternSign)
    // The log was empty before this tap, so its first entry belongs to the running internship.
    const [lookup] = await demo.log(DETAILS)
    expect(lookup.query).toMatchObject({ applyId: 'ia-3001', idCardNo: INTERN })
    // Only the shape of the date is checked, which keeps the test independent of the day it runs.
    expect(lookup.query.time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await page.evaluate(() => location.hash)).toContain(
      'exName=' + encodeURIComponent('保安员等级证实习（第一期）'),
    )
  })

  test('an internship in another state is drawn as ended and still routes today', async ({
    page,
    demo,
  }) => {
    // All rows share the same figures and differ in id, name and state, so a difference in colour
    // comes from the state.
    const row = (id: string, name: string, state: string) => ({
      id,
      domainid: 'org-2001',
      item_exname: name,
      item_state: state,
      item_readyday: '1',
      item_needday: '6',
      item_readytime: '7.5',
      item_needtime: '45',
      item_idcardno: INTERN,
    })
    // Queued before the home opens, since opening it fetches the list.
    await demo.next({
      method: 'GET',
      path: '/kelvo/magic-api/internship/internshipList',
      status: 200,
      body: [
        row('ia-3001', '第一期（暂停）', '已暂停'),
        row('ia-3009', '第二期', '进行中'),
        row('ia-3002', '试点', '已完成'),
      ],
    })
    await openHome(page, demo, INTERN)
    // the state corner's colours
    const drawn = (name: string, state: string) =>
      card(page, name)
        .getByText(state, { exact: true })
        .evaluate((el) => {
          const style = getComputedStyle(el)
          return [style.color, style.backgroundColor]
        })
    const paused = await drawn('暂停', '已暂停')
    expect(paused).toEqual(await drawn('试点', '已完成'))
    // Guards the comparison above, which would also hold if every state were drawn alike.
    expect(paused).not.toEqual(await drawn('第二期', '进行中'))

    await card(page, '暂停').getByRole('button', { name: '今日实习' }).tap()
    await expectRoute(page, ROUTES.InternSign)
    expect((await demo.log(DETAILS)).map((r) => r.query.applyId)).toEqual(['ia-3001'])
    await expect(visiblePage(page).getByText('归属于：第一期（暂停）')).toBeVisible()
  })

  test('lists the signed-out days with their decisions and opens a failed one', async ({
    page,
    demo,
  }) => {
    await openHome(page, demo, INTERN)
    await card(page, '第一期').getByRole('button', { name: '实习记录' }).tap()
    await expectRoute(page, ROUTES.InternRecord)
    const records = visiblePage(page).locator('.intern-record__card')
    // the day never signed out is no record
    await expect(records).toHaveCount(4)
    await expect(visiblePage(page).getByText('实习天数：1/6')).toBeVisible()
    await expect(visiblePage(page).getByText('实习时长：7.5/45')).toBeVisible()
    const failed = records.filter({ hasText: '审核不通过' })
    await expect(failed).toContainText('实习审核人：郑国强(11010****468)')
    await expect(failed).toContainText('培训单位审核状态：待审核')

    const COVER = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E'
    // Has to be scripted before the tap, because the detail page asks the device for the cover as
    // it opens.
    await script(page, 'Quillon-VideoCover', 'setVideoPath', { image: COVER })
    await failed.tap()
    await expectRoute(page, ROUTES.InternRecordDetail)
    const detail = visiblePage(page)
    // the video's cover comes from the stored video itself
    await expect(detail.locator('.intern-day__cover')).toHaveAttribute('src', COVER)
    const [cover] = await deviceCalls(page, 'Quillon-VideoCover', 'setVideoPath')
    expect(cover.args[0]).toMatchObject({ url: expect.stringContaining('intern-work.webm') })
    await detail.getByRole('button', { name: '播放实习过程视频' }).tap()
    await expect(page.locator('video')).toHaveAttribute('src', /intern-work\.webm$/)
    // A tap lands on an element's centre by default, where the video may lie; the corner hits the
    // overlay itself.
    await page.locator('.van-overlay').tap({ position: { x: 10, y: 10 } })
    await expect(detail.getByText('实习过程照片中没有本人')).toBeVisible()
    // the training decision is no decision while the company's is a fail
    await expect(
      detail.locator('.intern-day__line', { hasText: '培训单位审核状态' }),
    ).toContainText('--')
    await expect(detail.getByText(INTERN)).toBeVisible()
    await expect(detail.getByRole('button', { name: '提交审核结果' })).toHaveCount(0)
  })
})

test.describe('review', () => {
  test('the reviewer passes a waiting day: no reason goes with the pass', async ({
    page,
    demo,
  }) => {
    await openHome(page, demo, REVIEWER)
    await visiblePage(page).getByRole('tab', { name: '待我审核' }).tap()
    await expect(cards(page)).toHaveCount(3)
    const waiting = cards(page).first()
    await expect(waiting).toContainText('实习人：吴海涛(11010****357)')
    await expect(waiting).toContainText('审核状态：待审核')
    await waiting.tap()
    await expectRoute(page, ROUTES.InternRecordDetail)
    // the intern's own number in full, the reviewer's masked
    await expect(visiblePage(page).getByText(INTERN)).toBeVisible()
    await expect(visiblePage(page).getByText('郑国强(11010****468)')).toBeVisible()

    // Tapped directly, not through submit(), which would wait for a confirm dialog that does not
    // come while no result is chosen.
    await visiblePage(page).getByRole('button', { name: '提交审核结果' }).tap()
    await expect(toast(page, '请先选中审核结果')).toBeVisible()
    await chooseResult(page, '不通过')
    await visiblePage(page).getByRole('textbox', { name: '不通过原因' }).fill('写了又改')
    await chooseResult(page, '通过')
    await submit(page)
    await expect(toast(page, '审核提交成功')).toBeVisible()
    await expectRoute(page, ROUTES.Intern)
    // Three cards waited before the pass, so one fewer shows that the list was refreshed.
    await expect(cards(page)).toHaveCount(2)

    // the reason typed before the switch reaches neither the day nor the intern
    expect(await reviews(demo)).toEqual([{ securityCompanyAuditStatus: 1 }])
    expect(await notices(demo)).toEqual([
      {
        senderid: 'emp-2001-05',
        reciverid: 'emp-2001-04',
        reaseon: '',
        day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      },
    ])
  })

  test('the reviewer fails a day with its reason', async ({ page, demo }) => {
    await openWaitingDay(page, demo, '黄志远')
    await chooseResult(page, '不通过')
    await visiblePage(page).getByRole('button', { name: '提交审核结果' }).tap()
    await expect(toast(page, '请先填写不通过原因')).toBeVisible()
    await visiblePage(page).getByRole('textbox', { name: '不通过原因' }).fill('未穿保安服')
    await submit(page)
    await expect(toast(page, '审核提交成功')).toBeVisible()
    await expectRoute(page, ROUTES.Intern)
    // A fail is sent as 2 with its reason, a pass as 1 without the field. Comparing the whole list
    // also catches a second write.
    expect(await reviews(demo)).toEqual([
      { securityCompanyAuditStatus: 2, unpassReason: '未穿保安服' },
    ])
    expect(await notices(demo)).toEqual([
      expect.objectContaining({ reciverid: 'emp-2001-08', reaseon: '未穿保安服' }),
    ])
  })

  test('a failed or refused review is shown and keeps the choice and the reason', async ({
    page,
    demo,
  }) => {
    await openWaitingDay(page, demo, '黄志远')
    await chooseResult(page, '不通过')
    // A locator is looked up anew at each use, so the same one can check the field after the
    // failed tries.
    const reason = visiblePage(page).getByRole('textbox', { name: '不通过原因' })
    await reason.fill('未穿保安服')

    // Each scripted reply serves one request: this one the first try, the next the second, and the
    // third reaches the demo's own handling.
    await demo.fail({ method: 'PUT', path: UPDATE + 'demoday-4006__ia-3101', kind: '500-empty' })
    await submit(page)
    await expect(toast(page, '网络异常，请稍后重试！')).toBeVisible()
    // The status is 200 here and the refusal is in the body's code, so a page that looked at the
    // status alone would report success.
    await demo.next({
      method: 'PUT',
      path: UPDATE + 'demoday-4006__ia-3101',
      status: 200,
      body: { code: 1, msg: '系统繁忙' },
    })
    await submit(page)
    await expect(toast(page, '审核提交失败，请重新提交')).toBeVisible()
    await expectRoute(page, ROUTES.InternRecordDetail)
    await expect(reason).toHaveValue('未穿保安服')
    // The notice follows an accepted review only; neither failed try may tell the intern anything.
    expect(await demo.log(NOTICE)).toEqual([])

    // a third try goes through
    await submit(page)
    // The choice was not made again after the failures, so success here proves that the form kept
    // it along with the reason.
    await expect(toast(page, '审核提交成功')).toBeVisible()
    await expectRoute(page, ROUTES.Intern)
  })

  test('the demo refuses a review by someone who is not the day’s reviewer', async ({
    page,
    demo,
  }) => {
    await signIn(page, INTERN, DEMO_PASSWORD)
    await firstTabLoaded(demo)
    // Opened by route because this user's own review tab lists nothing. type=2 brings up the
    // review form, so the refusal comes only when the result is submitted.
    await navigateTo(page, `${ROUTES.InternRecordDetail}?type=2&internshipId=day-4004`)
    await expect(visiblePage(page).getByText('吴海涛', { exact: true })).toBeVisible()
    await chooseResult(page, '通过')
    await submit(page)
    await expect(toast(page, '无权审核该实习记录')).toBeVisible()
    await expectRoute(page, ROUTES.InternRecordDetail)
    expect(await demo.log(NOTICE)).toEqual([])
  })
})
