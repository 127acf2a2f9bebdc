import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, type Demo } from './fixtures'
import { ROUTES } from '../src/pages'
import { shownIn } from './callView'
import { dispatchSocket, receiveCall } from './dispatch'
import { firstTabLoaded } from './firstTab'
import { serveOtherOrigin } from './otherOrigin'
import { expectRoute, signIn, visiblePage } from './session'
import { deviceCalls, emitDevice, navigateTo, popup, readDevice, script, toast } from './support'

const RTC = 'TX-TRTCCloud'
// the demo trainee's phone is the call user id; the dispatcher is of the trainee's company
const SELF = '13800001234'
const DISPATCHER = '13900009001'
const PAYLOAD = {
  msgType: 'call',
  yardmanType: 1,
  roomNo: 8801,
  useId: DISPATCHER,
  comId: 'org-2001',
}

const call = (page: Page) => visiblePage(page)

/** The question a hang-up or a refusal asks first. */
const hangUpAsk = (page: Page) => popup(page, '如果挂掉需要重新邀请才能进入房间')

/** Camera, microphone and drawn far-party tracks still live (none before a call loaded the plug-in). */
const liveTracks = async (page: Page) => (await readDevice<number>(page, RTC, 'liveTracks')) ?? 0

const emit = (page: Page, event: string, payload?: unknown) => emitDevice(page, RTC, event, payload)

const recorded = async (page: Page) => (await deviceCalls(page, RTC)).length

async function signedIn(page: Page, demo: Demo) {
  await page.clock.install()
  await signIn(page)
  await firstTabLoaded(demo)
}

/** Opens the dispatch call page as a push notice does, with the dispatcher already in the room. */
async function ringing(page: Page, demo: Demo) {
  await signedIn(page, demo)
  await script(page, RTC, 'enterRoom', { remoteUsers: [DISPATCHER] })
  await receiveCall(page, PAYLOAD)
  await expectRoute(page, ROUTES.videoAnswer)
  await expect(call(page).getByText('周明远正在向您发起视频调度，请接听...')).toBeVisible()
  await expect(call(page).getByText('北京卫安保安服务有限公司')).toBeVisible()
}

async function inCall(page: Page, demo: Demo) {
  await ringing(page, demo)
  await call(page).getByRole('button', { name: '接听' }).tap()
  await expect(call(page).getByText('紧急呼叫中')).toBeVisible()
  // the first network report binds the dispatcher big and the own camera small
  await page.clock.runFor(2_000)
  await expect(call(page).locator('[data-rtc-view="big"] video[data-rtc-stream]')).toHaveAttribute(
    'data-rtc-stream',
    DISPATCHER,
  )
  await expect(call(page).locator('[data-rtc-view="small"] video')).toHaveAttribute(
    'data-rtc-stream',
    'local',
  )
}

/** The icon a control shows: its image file, and whether the image was drawn. */
/** The icon a control draws: its file, and whether the picture has loaded (poll it). */
const iconOf = (control: Locator) =>
  control.locator('img').evaluate((img: HTMLImageElement) => ({
    file: img.src.split('/').pop(),
    drawn: img.complete && img.naturalWidth > 0,
  }))

const argsOf = async (page: Page, op: string) =>
  (await deviceCalls(page, RTC, op)).map((c) => c.args)

/** Taps the camera switch and waits for the other camera in the own view. */
async function switchesCamera(page: Page, control: Locator, view: string) {
  const before = await shownIn(page, view)
  expect(before).toMatchObject({ stream: 'local', live: true })
  await control.tap()
  await expect.poll(() => argsOf(page, 'switchCamera')).toEqual([[]])
  await expect
    .poll(async () => {
      const now = await shownIn(page, view)
      return now?.trackId !== before?.trackId && now
    })
    .toMatchObject({ stream: 'local', live: true, frames: true })
}

/** After the end: no live track, the page gone, and no timer of the call left to fire. */
async function released(page: Page) {
  await expect.poll(() => liveTracks(page)).toBe(0)
  await expect(visiblePage(page)).not.toHaveAttribute('data-route', ROUTES.videoAnswer)
  const calls = await recorded(page)
  await page.clock.runFor(120_000)
  expect(await recorded(page)).toBe(calls)
  await expect(toast(page, '对方未接入，通话已结束')).toHaveCount(0)
}

test.describe('the dispatch call page', () => {
  test('rings, joins with the own camera, shows the dispatcher and swaps the views', async ({
    page,
    demo,
  }) => {
    await ringing(page, demo)
    // the microphone opens while it rings; the room is not entered before the accept
    expect(await deviceCalls(page, RTC, 'enterRoom')).toEqual([])
    await call(page).getByRole('button', { name: '接听' }).tap()
    const [entered] = await deviceCalls(page, RTC, 'enterRoom')
    expect(entered.args[0]).toMatchObject({
      role: 20,
      scene: 0,
      userId: SELF,
      roomId: 8801,
      userDefineRecordId: 'u-1001',
      userSig: expect.any(String),
    })
    await expect(call(page).locator('[data-rtc-view="small"] video')).toHaveAttribute(
      'data-rtc-stream',
      'local',
    )
    await page.clock.runFor(2_000)
    await expect(call(page).locator('[data-rtc-view="big"] video')).toHaveAttribute(
      'data-rtc-stream',
      DISPATCHER,
    )
    await expect(call(page).locator('[data-test="clock"]')).toHaveText('00:02')

    await call(page).locator('[data-rtc-view="big"]').tap()
    await expect(call(page).locator('[data-rtc-view="big"] video')).toHaveAttribute(
      'data-rtc-stream',
      'local',
    )
    await expect(call(page).locator('[data-rtc-view="small"] video')).toHaveAttribute(
      'data-rtc-stream',
      DISPATCHER,
    )
  })

  test('the audio route and the camera switch change their icon and ask the call plug-in', async ({
    page,
    demo,
  }) => {
    await inCall(page, demo)
    const loudspeaker = call(page).getByRole('button', { name: '扬声器' })
    const earpiece = call(page).getByRole('button', { name: '听筒' })
    await expect.poll(() => iconOf(loudspeaker)).toEqual({ file: 'VolumeUp.svg', drawn: true })
    await loudspeaker.tap()
    await expect(earpiece).toBeVisible()
    await expect.poll(() => iconOf(earpiece)).toEqual({ file: 'receiver.svg', drawn: true })
    await expect.poll(() => argsOf(page, 'setAudioRoute')).toEqual([[1]])
    await earpiece.tap()
    await expect(loudspeaker).toBeVisible()
    await expect.poll(() => iconOf(loudspeaker)).toEqual({ file: 'VolumeUp.svg', drawn: true })
    await expect.poll(() => argsOf(page, 'setAudioRoute')).toEqual([[1], [0]])

    const cameraSwitch = call(page).getByRole('button', { name: '切换摄像头' })
    await expect.poll(() => iconOf(cameraSwitch)).toEqual({ file: 'changePhoto.svg', drawn: true })
    await switchesCamera(page, cameraSwitch, 'small')
    // the far party stays where it was
    expect(await shownIn(page, 'big')).toMatchObject({ stream: DISPATCHER, live: true })
  })

  test('a third member turns the call into the grid, named as the lookups answer', async ({
    page,
    demo,
  }) => {
    await inCall(page, demo)
    await emit(page, 'userEnter', { userId: '13800002345' })
    const tiles = call(page).locator('[data-test="tile"]')
    await expect(tiles).toHaveCount(3)
    await expect(tiles.nth(2)).toContainText('李晓燕')
    await expect(tiles.nth(0).locator('video')).toHaveAttribute('data-rtc-stream', DISPATCHER)

    await call(page).getByRole('button', { name: '人员管理' }).tap()
    await expect(page.getByText('成员列表(3)')).toBeVisible()
    await page.getByPlaceholder('搜索成员姓名').fill('李')
    await expect(page.locator('[data-test="member"]')).toHaveText([/李晓燕/])
  })

  const endings: [string, (page: Page, demo: Demo) => Promise<void>, string][] = [
    [
      'the hang-up',
      async (page) => {
        await call(page).getByRole('button', { name: '结束' }).tap()
        await hangUpAsk(page).getByRole('button', { name: '确定' }).tap()
      },
      '',
    ],
    ['the room ending', (page) => emit(page, 'roomEnded'), '通话已结束'],
    [
      'the dispatcher leaving',
      (page) => emit(page, 'userLeave', { userId: DISPATCHER }),
      '对方已挂断',
    ],
    [
      'the back button',
      (page) => page.evaluate(() => (window as any).__velmoraTest.router.navigateBack()),
      '',
    ],
    [
      // the settings page opened over the call, as a notice could open another page
      'a sign-out',
      async (page) => {
        await navigateTo(page, ROUTES.Setting)
        await visiblePage(page).getByRole('button', { name: '退出当前账号' }).tap()
        await expectRoute(page, ROUTES.login)
      },
      '',
    ],
    ['a kick-out', (page) => emitDevice(page, 'messaging', 'KICKED_OUT'), '您被踢下线'],
    [
      'an expired session',
      async (page, demo) => {
        await demo.next({ method: 'GET', path: '/kelvo/magic-api/vlm/matrix', status: 401 })
        await page.evaluate(() =>
          (window as any).__velmoraTest.request
            .corvRequest('/magic-api/vlm/matrix')
            .catch(() => {}),
        )
      },
      '用户登录超时，请重新退出登录',
    ],
  ]

  for (const [name, end, text] of endings) {
    test(`${name} releases camera and microphone and stops every timer`, async ({ page, demo }) => {
      await inCall(page, demo)
      expect(await liveTracks(page)).toBeGreaterThan(0)
      await end(page, demo)
      if (text) await expect(toast(page, text)).toBeVisible()
      await released(page)
      expect((await deviceCalls(page, RTC)).map((c) => c.op).slice(-2)).toEqual([
        'exitRoom',
        'destroySharedInstance',
      ])
    })
  }

  test('a refusal while it rings leaves nothing running', async ({ page, demo }) => {
    await ringing(page, demo)
    await call(page).getByRole('button', { name: '拒绝' }).tap()
    await expect(hangUpAsk(page)).toBeVisible()
    await hangUpAsk(page).getByRole('button', { name: '确定' }).tap()
    await released(page)
    expect(await deviceCalls(page, RTC, 'enterRoom')).toEqual([])
  })

  test('a second call while one runs leaves the running call alone', async ({ page, demo }) => {
    await inCall(page, demo)
    const tracks = await liveTracks(page)
    await emitDevice(page, 'push', 'receive', { payload: { ...PAYLOAD, roomNo: 9902 } })
    await expect(toast(page, '当前正在通话中')).toBeVisible()
    await expectRoute(page, ROUTES.videoAnswer)
    await expect(call(page).getByText('紧急呼叫中')).toBeVisible()
    expect(await liveTracks(page)).toBe(tracks)
    expect(await deviceCalls(page, RTC, 'exitRoom')).toEqual([])
    await expect(call(page).locator('[data-rtc-view="big"] video')).toHaveAttribute(
      'data-rtc-stream',
      DISPATCHER,
    )
  })

  test('a push notice opens the call page', async ({ page, demo }) => {
    await signedIn(page, demo)
    await emitDevice(page, 'push', 'receive', { payload: PAYLOAD })
    await expectRoute(page, ROUTES.videoAnswer)
    await expect(call(page).getByText('周明远正在向您发起视频调度，请接听...')).toBeVisible()
  })
})

test.describe('calls that cannot go on', () => {
  test.beforeEach(async ({ page, demo }) => signedIn(page, demo))

  for (const [name, params] of [
    ['a room that is neither text nor number', { ...PAYLOAD, roomNo: { no: 1 } }],
    ['a payload naming no room', { useId: DISPATCHER }],
  ] as const) {
    test(`${name} shows the message and closes the page`, async ({ page }) => {
      await receiveCall(page, params)
      await expect(toast(page, '呼叫信息有误，无法接通')).toBeVisible()
      await expectRoute(page, ROUTES.classroom)
      expect(await liveTracks(page)).toBe(0)
    })
  }

  test('a refused credential never joins', async ({ page, demo }) => {
    await demo.next({
      method: 'GET',
      path: '/identify/api/tencent/get-tencent-ysp-sig',
      status: 200,
      body: { retType: 1, msg: 'refused', data: null },
    })
    await receiveCall(page, PAYLOAD)
    await expect(toast(page, '通话连接失败，请稍后重试')).toBeVisible()
    await expectRoute(page, ROUTES.classroom)
    await expect.poll(() => liveTracks(page)).toBe(0)
    expect(await deviceCalls(page, RTC, 'enterRoom')).toEqual([])
  })

  test('a denied camera and microphone are told, and the call still rings', async ({ page }) => {
    await page.evaluate(() => {
      const answers = (window as any).__velmoraDevices.permission
      answers.camera = 'denied'
      answers.microphone = 'denied'
    })
    await receiveCall(page, PAYLOAD)
    await expect(toast(page, '未获得摄像头和麦克风权限，对方将看不到也听不到您')).toBeVisible()
    await expect(call(page).getByRole('button', { name: '接听' })).toBeEnabled()
    expect(await deviceCalls(page, RTC, 'startLocalAudio')).toEqual([])
  })

  test('a dispatcher who never comes ends the call with a message', async ({ page }) => {
    await script(page, RTC, 'enterRoom', { remoteUsers: [] })
    await receiveCall(page, PAYLOAD)
    await call(page).getByRole('button', { name: '接听' }).tap()
    await expect(call(page).getByText('紧急呼叫中')).toBeVisible()
    await page.clock.runFor(60_000)
    await expect(toast(page, '对方未接入，通话已结束')).toBeVisible()
    await expect.poll(() => liveTracks(page)).toBe(0)
  })
})

test.describe('a call page opened from an address', () => {
  // what a call would have reached: credential, lookups, invitation, position
  const CALL_PATHS = [
    '/identify/api/tencent/get-tencent-ysp-sig',
    '/identify/api/tencent/send-video-room-msg',
    '/kelvo/magic-api/rvnx/',
    '/kelvo/api/authtime/domain/',
    '/outside/amap/',
  ]
  const SOS_LINK = { msgType: 'call', roomNo: 31337, useId: '', comId: 'org-2001', isSos: 1 }

  /** Nothing of a call ran: no request, no socket, no device. */
  async function nothingStarted(page: Page, demo: Demo, request: APIRequestContext) {
    for (const path of CALL_PATHS) expect(await demo.log(path), path).toEqual([])
    expect(await dispatchSocket(request).state()).toMatchObject({
      opened: 0,
      received: [],
      invitations: [],
    })
    expect(await deviceCalls(page, RTC)).toEqual([])
    expect(await deviceCalls(page, 'location')).toEqual([])
    expect(await liveTracks(page)).toBe(0)
  }

  for (const [name, route, payload] of [
    ['an SOS call', ROUTES.videoAnswer, SOS_LINK],
    ['a dispatch call', ROUTES.videoAnswer, PAYLOAD],
    ['a camera-only call', ROUTES.videoPull, { ...PAYLOAD, yardmanType: 2 }],
  ] as const) {
    test(`a link of another site to ${name} says the call has ended and starts nothing`, async ({
      page,
      context,
      demo,
      request,
    }) => {
      await signIn(page)
      await firstTabLoaded(demo)
      const app = new URL(page.url()).origin
      const link = `${app}/#${route}?params=${encodeURIComponent(JSON.stringify(payload))}`
      const site = await serveOtherOrigin(
        `<!doctype html><meta charset="utf-8"><a href="${link}" target="_blank">打开</a>`,
      )
      try {
        const foreign = await context.newPage()
        await foreign.goto(site.url)
        expect(new URL(foreign.url()).origin).not.toBe(app)
        const [opened] = await Promise.all([
          context.waitForEvent('page'),
          foreign.getByText('打开').click(),
        ])
        await expect(toast(opened, '通话已结束')).toBeVisible()
        await expectRoute(opened, ROUTES.classroom)
        await firstTabLoaded(demo)
        await nothingStarted(opened, demo, request)
      } finally {
        await site.close()
      }
    })
  }

  test('a call page reloaded starts the call no more', async ({ page, demo, request }) => {
    await signedIn(page, demo)
    await receiveCall(page, SOS_LINK)
    await expectRoute(page, ROUTES.videoAnswer)
    await expect.poll(async () => (await deviceCalls(page, RTC, 'enterRoom')).length).toBe(1)
    await page.reload()
    await expect(toast(page, '通话已结束')).toBeVisible()
    await expectRoute(page, ROUTES.classroom)
    // the reloaded app's scripted devices start afresh: none was asked again
    expect(await deviceCalls(page, RTC)).toEqual([])
    expect(await liveTracks(page)).toBe(0)
    const { opened } = await dispatchSocket(request).state()
    await page.clock.runFor(20_000)
    expect((await dispatchSocket(request).state()).opened).toBe(opened)
  })
})

test.describe('the camera-only call page', () => {
  test('shows the own camera, joins, switches the camera, and ends cleanly on the hang-up', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo)
    await script(page, RTC, 'enterRoom', { remoteUsers: [DISPATCHER] })
    await receiveCall(page, { ...PAYLOAD, yardmanType: 2 })
    await expectRoute(page, ROUTES.videoPull)
    // the dispatcher is named as on the dispatch page
    await expect(call(page).getByText('周明远正在向您发起视频调度，请接听...')).toBeVisible()
    await expect(call(page).locator('[data-rtc-view="local"] video')).toHaveAttribute(
      'data-rtc-stream',
      'local',
    )
    await call(page).getByRole('button', { name: '接听' }).tap()
    await expect(call(page).getByText('紧急呼叫中')).toBeVisible()
    const [entered] = await deviceCalls(page, RTC, 'enterRoom')
    expect(entered.args[0]).toMatchObject({
      userId: SELF,
      roomId: 8801,
      userDefineRecordId: 'emp-2001-01',
    })
    // nothing far is shown
    expect(await deviceCalls(page, RTC, 'startRemoteView')).toEqual([])

    const cameraSwitch = call(page).getByRole('button', { name: '切换摄像头' })
    await expect.poll(() => iconOf(cameraSwitch)).toEqual({ file: 'changecamera.svg', drawn: true })
    await switchesCamera(page, cameraSwitch, 'local')

    await call(page).getByRole('button', { name: '挂断' }).tap()
    await hangUpAsk(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => liveTracks(page)).toBe(0)
    await expect(visiblePage(page)).not.toHaveAttribute('data-route', ROUTES.videoPull)
  })
})
