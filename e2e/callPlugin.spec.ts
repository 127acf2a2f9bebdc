import { test, expect, openApp } from './fixtures'
import { deviceCalls, emitDevice, readDevice } from './support'

// The scripted call plug-in in the browser: Chromium's fake camera and
// microphone for the phone, a drawn stream for the far party.
test('the scripted call shows both parties and leaves no live track', async ({ page }) => {
  await openApp(page)
  const entered = await page.evaluate(async () => {
    const w = window as any
    const rtc = await w.__velmoraTest.rtc()
    const cloud = rtc.claimSharedInstance()
    w.__call = { cloud, events: [] as string[] }
    const views = ['big', 'small'].map((name) => {
      const el = document.createElement('div')
      el.dataset.rtcView = name
      el.style.cssText = 'width:160px;height:120px'
      document.body.appendChild(el)
      return el
    })
    w.__velmoraDevices.next('TX-TRTCCloud', 'enterRoom', { remoteUsers: ['13900009001'] })
    await cloud.enterRoom(
      { appId: 1, userSig: 's', role: 20, scene: 0, userId: '13800001234', roomId: 8801 },
      (e: { type: string }) => w.__call.events.push(e.type),
    )
    await cloud.startRemoteView('13900009001', views[0])
    await cloud.startLocalPreview(true, views[1])
    await cloud.startLocalAudio()
    // one call at a time
    return { second: rtc.claimSharedInstance(), events: w.__call.events }
  })
  expect(entered).toEqual({ second: null, events: ['onUserEnter'] })

  const videos = page.locator('video.rtc-video')
  await expect(videos).toHaveCount(2)
  for (const video of await videos.all()) {
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0)
  }
  const liveTracks = () => readDevice<number>(page, 'TX-TRTCCloud', 'liveTracks')
  expect(await liveTracks()).toBe(3)
  expect((await deviceCalls(page, 'TX-TRTCCloud', 'startLocalPreview'))[0].args).toEqual([
    true,
    'small',
  ])

  // the far party leaves: its stream goes, the phone's own stays
  await emitDevice(page, 'TX-TRTCCloud', 'userLeave', { userId: '13900009001' })
  await expect(videos).toHaveCount(1)
  expect(await liveTracks()).toBe(2)
  const roomEvents = () =>
    page.evaluate(() =>
      (window as any).__call.events.filter((t: string) => t !== 'onNetworkQuality'),
    )
  expect(await roomEvents()).toEqual(['onUserEnter', 'onRemoteUserLeaveRoom'])

  const free = await page.evaluate(async () => {
    const w = window as any
    await w.__call.cloud.exitRoom()
    await w.__call.cloud.destroySharedInstance()
    return !(await w.__velmoraTest.rtc()).busy
  })
  expect(free).toBe(true)
  await expect(videos).toHaveCount(0)
  expect(await liveTracks()).toBe(0)
})

// The vendor's service is out of reach here: its SDK is checked as far as it
// goes without it, a local preview on Chromium's fake camera.
test('the browser form previews the camera through the vendor SDK and releases it', async ({
  page,
}) => {
  // the SDK's own calls home answer empty, so nothing leaves this machine
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  )
  // what the SDK asks of the camera
  await page.addInitScript(() => {
    const md = navigator.mediaDevices
    const real = md.getUserMedia.bind(md)
    ;(window as any).__asked = []
    md.getUserMedia = (c?: MediaStreamConstraints) => {
      ;(window as any).__asked.push(JSON.parse(JSON.stringify(c ?? {})))
      return real(c)
    }
  })
  await openApp(page)
  await page.evaluate(async () => {
    const w = window as any
    const { browserEngineFactory } = await w.__velmoraTest.rtcBrowser()
    const engine = browserEngineFactory()()
    const el = document.createElement('div')
    el.id = 'sdk-preview'
    el.style.cssText = 'width:180px;height:320px'
    document.body.appendChild(el)
    w.__sdk = { engine }
    engine.setVideoEncoderParam({
      videoResolution: 108,
      videoBitrate: 500,
      videoFps: 15,
      resMode: 1,
    })
    await engine.startLocalPreview(true, el)
  })
  const video = page.locator('#sdk-preview video')
  await expect(video).toHaveCount(1)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoHeight)).toBeGreaterThan(0)
  // the front camera at the call's portrait 360 × 640, 15 frames a second
  expect(await page.evaluate(() => (window as any).__asked)).toEqual([
    {
      audio: false,
      video: expect.objectContaining({
        facingMode: 'user',
        width: expect.objectContaining({ ideal: 360 }),
        height: expect.objectContaining({ ideal: 640 }),
        frameRate: 15,
      }),
    },
  ])
  await page.evaluate(async () => {
    const { engine } = (window as any).__sdk
    await engine.exitRoom()
    await engine.destroy()
  })
  await expect(video).toHaveCount(0)
})
