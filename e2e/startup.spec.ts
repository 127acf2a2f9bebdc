/*
 * Covers what the app does on its own around launch: the version check and calls arriving by push.
 * The version tests prepare the back end's answer first, then open the app and watch for a dialog,
 * a restart or nothing at all. The push tests emit a device event into the running app and read
 * the opened page's query back from the address. There the payload must come out exactly as it
 * went in.
 */
import { test, expect, openApp } from './fixtures'
import type { Page } from '@playwright/test'
import { ROUTES } from '../src/pages'
import { deviceCalls, emitDevice, popup, toast, topRoute } from './support'
import { quietFirstTab } from './firstTab'

const VERSION_PATH = '/identify/api/common/get-version'

/** The top page's query as the app put it in the address, each value decoded. */
async function hashQuery(page: Page): Promise<Record<string, string>> {
  const hash = await page.evaluate(() => location.hash)
  const search = hash.split('?')[1] ?? ''
  return Object.fromEntries(
    search
      .split('&')
      .filter(Boolean)
      .map((pair) => {
        // The pairs are split before decoding, so an escaped `&` or `=` stays inside its value.
        // `decodeURIComponent` also leaves `+` alone, where `URLSearchParams` would turn it into a
        // space and spoil `b+c` in the payload below.
        const at = pair.indexOf('=')
        return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))]
      }),
  )
}

test.describe('version check at launch', () => {
  test('a newer full package is announced; the only button starts its download', async ({
    page,
    request,
  }) => {
    // Has to come before the app is opened, as the check is made at launch.
    await request.post('/__demo/versions', {
      data: { androidVerName: '1.10.0', apkSize: '新增功能￥修复问题' },
    })
    // the download leaves the app: record where it goes instead
    await page.addInitScript(() => {
      const opened: string[] = []
      ;(window as unknown as { __opened: string[] }).__opened = opened
      // The init script runs before the page's own scripts, so the app already finds this
      // replacement. Addresses are kept on `window`, where the test can fetch them later.
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    await quietFirstTab(page)
    await openApp(page)

    const dialog = page.getByRole('dialog').filter({ hasText: '版本更新V1.10.0' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('新增功能')
    await expect(dialog).toContainText('修复问题')
    // A single button means that the dialog offers no way to put the update off.
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await dialog.getByRole('button', { name: '立即更新' }).tap()

    await expect(toast(page, '开始下载...')).toBeVisible()
    await expect(dialog).toBeHidden()
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
    expect(opened).toEqual([expect.stringMatching(/\/identify\/download\/velmora-1\.3\.0\.apk$/)])
  })

  test('a newer resource package restarts the app, which then says it was updated', async ({
    page,
    demo,
    request,
  }) => {
    // The normal answer is fetched first and only `version` is replaced, so every other field
    // still equals the running app and just the resource package looks newer.
    const { data } = await (await request.post(VERSION_PATH, { form: { oid: '20000' } })).json()
    await demo.next({
      method: 'POST',
      path: VERSION_PATH,
      status: 200,
      body: { retType: 0, data: { ...data, version: '2024041199' } },
    })
    await quietFirstTab(page)
    await openApp(page)
    await expect(toast(page, '已为您自动更新到最新版本')).toBeVisible()
    // the notice is shown once: the flag is cleared at that launch
    expect(await page.evaluate(() => localStorage.getItem('velmora:hotUpdate'))).toBe('false')
    const checks = await demo.log(VERSION_PATH)
    // One of these is the test's own request above; the app adds one before its restart and one
    // after it.
    expect(checks.length).toBeGreaterThanOrEqual(3)
  })

  test('versions equal to the running app change nothing', async ({ page, demo }) => {
    await quietFirstTab(page)
    await openApp(page)
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // The check must have been made before the absence of a dialog or toast means anything.
    await expect.poll(async () => (await demo.log(VERSION_PATH)).length).toBe(1)
    await expect(popup(page, '版本更新')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })
})

test.describe('dispatch push', () => {
  // The call pages' credential, company and SOS contact lookups stay unanswered: signed out,
  // the demo would answer them 401 and the app would go to the sign-in page mid-test.
  const holdCallLookups = (page: Page) =>
    page.route(
      /\/(identify\/api\/tencent|kelvo\/api\/authtime|kelvo\/magic-api\/rvnx\/auth)\//,
      () => {},
    )
  // The values hold `&`, `=`, `#`, `?`, `+` and a bare `%`. A missing escape would cut the query
  // short, and decoding twice would throw at `100% `, which is not a valid escape.
  const payload = {
    msgType: 'video',
    roomNo: '8848',
    useId: 'u-1&x=2',
    comId: 'c#1',
    isSos: 1,
    title: '调度',
    content: '100% 紧急 & 立即 #接听?a=b+c',
  }

  test('a received invitation opens the answer page with the payload decoded intact', async ({
    page,
  }) => {
    await quietFirstTab(page)
    await holdCallLookups(page)
    await openApp(page)
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // Here the payload is JSON text, while the tap on a notice below passes it as an object. The
    // app has to take both forms.
    await emitDevice(page, 'push', 'receive', { payload: JSON.stringify(payload) })

    await expect.poll(() => topRoute(page)).toBe(ROUTES.videoAnswer)
    // the payload marks an SOS call placed by this phone
    await expect(page.getByText('发起SOS紧急呼叫')).toBeVisible()
    const query = await hashQuery(page)
    expect(Object.keys(query)).toEqual(['params'])
    // `isSend` is added by the app, as the payload itself does not contain it. The video-pull page
    // below gets the payload without it.
    expect(JSON.parse(query.params)).toEqual({ ...payload, isSend: true })

    const notices = await deviceCalls(page, 'push', 'createMessage')
    expect(notices.map((c) => c.args[0])).toEqual([
      '您有新的紧急视频调度邀请，房间号：8848>>立即接听',
    ])
  })

  test('a tap on a video-pull notice opens that page once', async ({ page }) => {
    await quietFirstTab(page)
    await holdCallLookups(page)
    await openApp(page)
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // `yardmanType: 2` is the only difference from the payload that opened the answer page, and it
    // leads to the video-pull page.
    const tap = () => emitDevice(page, 'push', 'click', { payload: { ...payload, yardmanType: 2 } })
    await tap()
    await expect.poll(() => topRoute(page)).toBe(ROUTES.videoPull)
    expect(JSON.parse((await hashQuery(page)).params)).toEqual({ ...payload, yardmanType: 2 })
    await tap()
    // The first tab and one video-pull page: the second tap must not push another copy.
    await expect(page.locator('.kit-page')).toHaveCount(2)
  })
})
