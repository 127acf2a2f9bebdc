/*
 * Plays an SOS call from the phone's side, with the dispatcher's end driven through a socket
 * controller. `calling` signs in, delivers the call payload and waits until the room is entered,
 * the socket is connected and the address lookup was made; most tests start from there or from
 * `firstReportSent`. Time in the page runs on Playwright's clock, so tests jump ahead by the 5 s
 * report interval and then read what the socket received. Those reads are polled, because the
 * messages travel outside the page's clock. The checks weigh invitations, status reports, socket
 * openings and the shown page against each other.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, type Demo } from './fixtures'
import { ROUTES } from '../src/pages'
import { shownIn } from './callView'
import { dispatchSocket, receiveCall } from './dispatch'
import { firstTabLoaded } from './firstTab'
import { expectRoute, signIn, visiblePage } from './session'
import { deviceCalls, emitDevice, readDevice, script, toast } from './support'

const RTC = 'TX-TRTCCloud'
const CONTACT_PHONE = '13900009001'
// the demo trainee (陈立明, 13800001234) has the dispatcher 周明远 as SOS contact
const SOS_PAYLOAD = { msgType: 'call', roomNo: 8802, useId: '', comId: 'org-2001', isSos: 1 }
/**
 * Reports are expected to carry just the latitude and longitude of this position, plus an address
 * looked up from it.
 */
const POSITION = { latitude: 39.913, longitude: 116.417, accuracy: 12, speed: 0, altitude: 40 }

/**
 * Looks up whichever page is visible at the moment of use. That is why tests can check that a call
 * was left by waiting until this no longer has the call page's route.
 */
const call = (page: Page) => visiblePage(page)

/** The status messages the phone sent, in order. */
async function statuses(request: APIRequestContext) {
  // Covers everything received since the start, across reconnects, so callers slice or index to
  // reach later messages. A message that is not JSON would throw here and fail the test.
  const { received } = await dispatchSocket(request).state()
  return received.map((text) => JSON.parse(text) as Record<string, any>)
}

const count = async (request: APIRequestContext) => (await statuses(request)).length

/** Places the SOS call and dismisses the notice that the contact was invited. */
async function calling(page: Page, demo: Demo, request: APIRequestContext, invited = true) {
  // The clock goes in before the app loads, so that the timers the app sets up later are the ones
  // `runFor` can advance.
  await page.clock.install()
  await signIn(page)
  await firstTabLoaded(demo)
  // Set before the call arrives, since the reports that follow are checked against it.
  await script(page, 'location', 'getLocation', POSITION)
  await receiveCall(page, SOS_PAYLOAD)
  await expectRoute(page, ROUTES.videoAnswer)
  await expect(call(page).getByText('您正在向周明远发起SOS紧急呼叫')).toBeVisible()
  // With `invited` false the notice is not waited for: when the invitation fails it does not come
  // up, and waiting would fail the test.
  if (invited) await dismissNotice(page)
  // the room is entered before anybody answers
  await expect.poll(async () => (await deviceCalls(page, RTC, 'enterRoom')).length).toBe(1)
  await expect.poll(async () => (await dispatchSocket(request).state()).connections).toBe(1)
  // the address of the position arrives before the first report
  await expect.poll(() => demoLogged(demo, '/outside/amap/v3/geocode/regeo')).toBeGreaterThan(0)
}

/** A call whose first status report went out (5 s in); its socket for the test to watch. */
async function firstReportSent(page: Page, demo: Demo, request: APIRequestContext) {
  await calling(page, demo, request)
  // Exactly one interval: the first report is due after 5 s, not at the start of the call.
  await page.clock.runFor(5_000)
  await expect.poll(() => count(request)).toBe(1)
  return dispatchSocket(request)
}

async function dismissNotice(page: Page) {
  const notice = page.locator('.van-dialog').filter({ hasText: '已向人员发起视频通知！' })
  // Waits for the dialog before tapping, so a caller that gets past this knows the success notice
  // really was shown.
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '确定' }).tap()
}

const demoLogged = async (demo: Demo, path: string) => (await demo.log(path)).length

test.describe('an SOS call', () => {
  test('invites the contact once, reports every 5 s, resumes after a drop and stops on the answer', async ({
    page,
    demo,
    request,
  }) => {
    const socket = dispatchSocket(request)
    await calling(page, demo, request)
    // The payload's numeric room 8802 is expected back as the text '8802'. `UseList` joins the
    // contact's phone, user id and company with semicolons.
    const [invitation] = (await socket.state()).invitations
    expect(invitation).toMatchObject({
      RoomNo: '8802',
      MemberList: 'cid-dispatch-9001',
      Transcriber: 'cid-dispatch-9001',
      Yardman_Name: '13800001234',
      UseList: '13900009001;u-9001;org-2001',
      ComId: 'org-2001',
    })
    // No time has been run yet. The invitation goes out at once, whereas the reports wait for
    // their first interval.
    expect(await count(request)).toBe(0)

    await page.clock.runFor(5_000)
    await expect.poll(() => count(request)).toBe(1)
    // Two more intervals, so 1 + 2 = 3 reports after 15 s. A loop started twice would overshoot
    // this number.
    await page.clock.runFor(10_000)
    await expect.poll(() => count(request)).toBe(3)
    const sent = await statuses(request)
    expect(sent[0]).toMatchObject({
      type: 'SOS',
      fromDevice: 'phone',
      originator: '陈立明',
      originatorPhone: '13800001234',
      contact: '周明远',
      contactCid: 'cid-dispatch-9001',
      status: '未接听',
      Room_No: '8802',
      locationPoint: { latitude: POSITION.latitude, longitude: POSITION.longitude },
      locationAddress: expect.stringContaining('北京市东城区'),
    })
    // The three reports share one `upTime`: it marks the start of the loop, not the moment of each
    // report.
    expect(new Set(sent.map((m) => m.upTime)).size).toBe(1)

    // a dropped line reopens 3 s later and resumes the loop without a second invitation
    await socket.drop()
    // The reopening and the first report after it are run separately: 3 s until the socket is open
    // again, then 5 s for the restarted loop. The count is a lower bound here, as only the
    // resumption matters.
    await page.clock.runFor(3_000)
    await expect.poll(async () => (await socket.state()).opened).toBe(2)
    await page.clock.runFor(5_000)
    await expect.poll(() => count(request)).toBeGreaterThanOrEqual(4)
    expect((await socket.state()).invitations).toHaveLength(1)
    // the restarted loop reports under its own start time
    const resumed = (await statuses(request)).slice(sent.length)
    expect(new Set(resumed.map((m) => m.upTime)).size).toBe(1)
    expect(resumed[0].upTime > sent[0].upTime).toBe(true)

    // nobody answers for a minute: the time-out dialog comes and the reports go on
    await page.clock.runFor(60_000)
    await expect(page.getByRole('dialog', { name: '拨通失败' })).toContainText('对方长时间未接听!')

    // the answer closes the dialog, opens the call and stops the reports and the socket
    await socket.sosReply('answer')
    await expect(call(page).getByText('紧急呼叫中')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '拨通失败' })).toHaveCount(0)
    // The closed connection is awaited before the reports are counted, so one still on its way
    // cannot be mistaken for a new one. The 20 s after it would hold four more reports if the loop
    // still ran.
    await expect.poll(async () => (await socket.state()).connections).toBe(0)
    const reports = await count(request)
    await page.clock.runFor(20_000)
    expect(await count(request)).toBe(reports)
    // Still 2, the first opening and the one after the drop: a socket closed because of the answer
    // must not be reopened like a dropped one.
    expect((await socket.state()).opened).toBe(2)
  })

  test('messages of another room or from a phone neither end nor answer the call', async ({
    page,
    demo,
    request,
  }) => {
    const socket = await firstReportSent(page, demo, request)
    const about = { type: 'SOS', originator: '陈立明', contact: '周明远' }
    // Each message is wrong in one respect only. The first two come from the contact but name
    // another room; the last two name this room but come from a phone. Both the hang-up and the
    // answer are tried each way, so a missing check on either field shows up.
    for (const message of [
      { ...about, fromDevice: 'contact', Room_No: '31337', status: '已挂断' },
      { ...about, fromDevice: 'contact', Room_No: '31337', status: '已接听' },
      { ...about, fromDevice: 'phone', Room_No: '8802', status: '已挂断' },
      { ...about, fromDevice: 'phone', Room_No: '8802', status: '已接听' },
    ]) {
      // One receiver confirms that the message was delivered. Without this the test could pass
      // because nothing had arrived.
      expect((await socket.send(message)).sent).toBe(1)
    }
    // the reports go on, and the call still waits for its contact
    await page.clock.runFor(5_000)
    // The second interval brings the second report, which shows that none of the four messages
    // stopped the loop.
    await expect.poll(() => count(request)).toBe(2)
    await expect(call(page).getByText('您正在向周明远发起SOS紧急呼叫')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '拨通失败' })).toHaveCount(0)
    expect((await socket.state()).connections).toBe(1)
    // the contact's own reply in this room still counts
    await socket.sosReply('answer')
    await expect(call(page).getByText('紧急呼叫中')).toBeVisible()
  })

  test('the answer shows the contact big and the own camera small', async ({
    page,
    demo,
    request,
  }) => {
    await calling(page, demo, request)
    await page.clock.runFor(5_000)
    await expect.poll(() => count(request)).toBe(1)
    await dispatchSocket(request).sosReply('answer')
    await expect(call(page).getByText('紧急呼叫中')).toBeVisible()
    // the contact comes into the room; the next network report binds the views
    await emitDevice(page, RTC, 'userEnter', { userId: CONTACT_PHONE })
    await page.clock.runFor(2_500)
    await expect
      .poll(() => shownIn(page, 'small'))
      .toMatchObject({ stream: 'local', live: true, frames: true })
    await expect
      .poll(() => shownIn(page, 'big'))
      .toMatchObject({ stream: CONTACT_PHONE, live: true })
    // an SOS call ends at once, and with it the camera the report started
    await call(page).getByRole('button', { name: '结束' }).tap()
    await expect(call(page)).not.toHaveAttribute('data-route', ROUTES.videoAnswer)
    // Polled because the page is left first and the camera tracks may end a little later.
    await expect.poll(() => readDevice<number>(page, RTC, 'liveTracks')).toBe(0)
  })

  test("the contact's hang-up stops the reports, and its dialog leaves the call", async ({
    page,
    demo,
    request,
  }) => {
    const socket = await firstReportSent(page, demo, request)
    await socket.sosReply('hangup')
    const dialog = page.getByRole('dialog', { name: '拨通失败' })
    await expect(dialog).toContainText('对方挂断视频!')
    await expect.poll(async () => (await socket.state()).connections).toBe(0)
    await page.clock.runFor(20_000)
    // Still the one report from before the hang-up, although four intervals have passed.
    expect(await count(request)).toBe(1)
    await dialog.getByRole('button', { name: '我知道了' }).tap()
    await expect(call(page)).not.toHaveAttribute('data-route', ROUTES.videoAnswer)
  })

  test('leaving asks first, sends the status and then stops everything', async ({
    page,
    demo,
    request,
  }) => {
    const socket = await firstReportSent(page, demo, request)

    const leave = page.getByRole('dialog', { name: '提示' })
    // The first round is cancelled on purpose: asking must not have any effect by itself, so the
    // next 5 s still bring report number 2.
    await call(page).getByRole('button', { name: '挂断' }).tap()
    await expect(leave).toContainText('是否确认结束本次的视频呼叫')
    await leave.getByRole('button', { name: '取消' }).tap()
    await expect(leave).toHaveCount(0)
    await page.clock.runFor(5_000)
    await expect.poll(() => count(request)).toBe(2)

    await call(page).getByRole('button', { name: '挂断' }).tap()
    await leave.getByRole('button', { name: '确认离开' }).tap()
    await expect(call(page)).not.toHaveAttribute('data-route', ROUTES.videoAnswer)
    // The third message comes without running the clock: leaving sends it directly instead of
    // waiting for the next interval. It is the one at index 2, with the hung-up status.
    await expect.poll(() => count(request)).toBe(3)
    expect((await statuses(request))[2]).toMatchObject({ originator: '陈立明', status: '已挂断' })
    await expect.poll(async () => (await socket.state()).connections).toBe(0)
    expect(await deviceCalls(page, RTC, 'exitRoom')).toHaveLength(1)
    await page.clock.runFor(20_000)
    expect(await count(request)).toBe(3)
    // One opening in all: the socket closed by leaving is not treated as a dropped line.
    expect((await socket.state()).opened).toBe(1)
  })

  test('a failed invitation offers a retry while the reports go on', async ({
    page,
    demo,
    request,
  }) => {
    const socket = dispatchSocket(request)
    // Arranged before the call is placed, so that the first invitation meets the failure. The
    // retry further down has to succeed.
    await demo.fail({
      method: 'POST',
      path: '/identify/api/tencent/send-video-room-msg',
      kind: '500-body',
    })
    await calling(page, demo, request, false)
    const retry = call(page).getByRole('button', { name: '重试' })
    await expect(call(page).getByText('通知紧急联系人失败')).toBeVisible()
    // The report loop does not depend on the invitation: one report is out while the back end has
    // recorded no invitation.
    await page.clock.runFor(5_000)
    await expect.poll(() => count(request)).toBe(1)
    expect((await socket.state()).invitations).toHaveLength(0)

    await retry.tap()
    await dismissNotice(page)
    await expect(retry).toHaveCount(0)
    expect((await socket.state()).invitations).toHaveLength(1)
    // a reopen after the retry invites nobody again
    await socket.drop()
    // Covers the 3 s until the socket reopens and one 5 s interval after it, so a second
    // invitation tied to either would be counted.
    await page.clock.runFor(8_000)
    await expect.poll(async () => (await socket.state()).opened).toBe(2)
    expect((await socket.state()).invitations).toHaveLength(1)
  })

  test('a user without an SOS contact is told so and nothing starts', async ({ page, request }) => {
    await page.clock.install()
    // This sign-in is a user without an SOS contact, unlike the default one the other tests use.
    await signIn(page, '110101199003076789')
    await receiveCall(page, SOS_PAYLOAD)
    await expect(toast(page, '未设置紧急联系人')).toBeVisible()
    await expect(call(page)).not.toHaveAttribute('data-route', ROUTES.videoAnswer)
    // Twice the report interval, so a loop or a connection that started late would show in the
    // state read next.
    await page.clock.runFor(10_000)
    expect(await dispatchSocket(request).state()).toMatchObject({ opened: 0, invitations: [] })
    expect(await deviceCalls(page, RTC, 'enterRoom')).toHaveLength(0)
  })
})
