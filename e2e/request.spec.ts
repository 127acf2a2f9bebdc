/*
 * Drives the app's own request function inside a real page and checks what a failed call leaves
 * behind: the returned error, the toast, the stored keys and the route. Each test seeds storage
 * where it needs to, scripts a failure on the demo back end, then calls corvRequest, so the
 * failure has to be registered before the call. Rejections travel back as plain Outcome data,
 * which lets a test inspect the error and the storage from the same moment.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { quietFirstTab } from './firstTab'
import { toast } from './support'

const DETAIL = '/v3/tenant/users/current/detail'
const NETWORK = '网络异常，请稍后重试！'
const KEPT = {
  kqd_username: '13800000000',
  kqd_loginname: 'A1234567',
  isAgree: true,
  avtoVoicePlay: false,
  Unorganized: false,
}

interface Outcome {
  ok: boolean
  value?: unknown
  error?: unknown
  /** app storage keys right after the call settled */
  keys: string[]
}

/** Calls corvRequest in the page; a rejection comes back as data. */
function corvRequest(page: Page, path: string, method = 'GET'): Promise<Outcome> {
  return page.evaluate(
    async ([p, m]) => {
      const api = (window as any).__velmoraTest.request
      // Strips the app's prefix and ignores foreign entries, so velmora:token is reported as
      // token.
      const keys = () =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('velmora:'))
          .map((k) => k.slice('velmora:'.length))
      try {
        return { ok: true, value: await api.corvRequest(p, { method: m, data: {} }), keys: keys() }
      } catch (error) {
        // The JSON round trip reduces the error to plain data that can leave the page. A rejection
        // with undefined becomes null, since JSON.parse would throw on undefined.
        return { ok: false, error: JSON.parse(JSON.stringify(error ?? null)), keys: keys() }
      }
    },
    [path, method] as const,
  )
}

/** Stores a session as a start-up would find it: the app acts for it. */
function setStorage(page: Page, values: Record<string, unknown>) {
  return page.evaluate((v) => {
    for (const [k, value] of Object.entries(v))
      localStorage.setItem(`velmora:${k}`, JSON.stringify(value))
    ;(window as any).__velmoraTest.session.hold()
  }, values)
}

test.beforeEach(async ({ page }) => {
  await quietFirstTab(page)
  await openApp(page)
  // The test hook must exist before a test calls into it through page.evaluate.
  await page.waitForFunction(() => !!(window as any).__velmoraTest?.request)
})

test('a 401 clears the session to the kept keys and relaunches the sign-in page', async ({
  page,
  demo,
}) => {
  await setStorage(page, {
    ...KEPT,
    token: 'T',
    corvane_token: 'A',
    userInfo: { id: 1 },
    errorCount: 3,
  })
  await demo.fail({ method: 'GET', path: DETAIL, kind: '401' })

  const outcome = await corvRequest(page, DETAIL)

  expect(outcome.ok).toBe(false)
  expect(outcome.error).toMatchObject({ statusCode: 401 })
  // Both sides are sorted because localStorage guarantees no key order. Only names are compared
  // here; the value check below covers kqd_username alone.
  expect(outcome.keys.sort()).toEqual(Object.keys(KEPT).sort())
  await expect(toast(page, '用户登录超时，请重新退出登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/Account\/login/)
  const stored = await page.evaluate(() => localStorage.getItem('velmora:kqd_username'))
  expect(JSON.parse(stored ?? 'null')).toBe(KEPT.kqd_username)
})

test.describe('failure messages', () => {
  for (const [name, failure, text] of [
    ['the server message', { kind: '500-body', body: { message: '库存不足' } }, '库存不足'],
    ['the fallback for a body without one', { kind: '500-body', body: {} }, '请联系管理员'],
    ['the network message for an empty body', { kind: '500-empty' }, NETWORK],
  ] as const) {
    test(`a 500 shows ${name}`, async ({ page, demo }) => {
      await demo.fail({ method: 'GET', path: DETAIL, ...failure })
      const outcome = await corvRequest(page, DETAIL)
      expect(outcome.error).toMatchObject({ statusCode: 500 })
      await expect(toast(page, text)).toBeVisible()
    })
  }
})

test('six transport failures show the network message once, at the sixth', async ({
  page,
  demo,
}) => {
  await setStorage(page, { errorCount: 0 })
  await demo.fail({ method: 'GET', path: DETAIL, kind: 'close', times: 6 })

  for (let i = 1; i <= 5; i++) {
    const outcome = await corvRequest(page, DETAIL)
    expect(outcome.error).toHaveProperty('errMsg')
  }
  // Five failures have used five of the six scripted ones; the call below takes the last.
  await expect(toast(page, NETWORK)).toBeHidden()

  await corvRequest(page, DETAIL)
  await expect(toast(page, NETWORK)).toBeVisible()
  // Storage holds JSON text, hence the string: the count is back at 0 after the sixth failure.
  expect(await page.evaluate(() => localStorage.getItem('velmora:errorCount'))).toBe('0')
})

test('a silent path fails without any message or indicator', async ({ page, demo }) => {
  const path = '/v3/tenant/users/current/sync-device'
  // Starting from 2 tells an untouched count apart from both a reset to 0 and an increment to 3.
  await setStorage(page, { errorCount: 2 })
  await demo.fail({ method: 'POST', path, kind: '500-body', body: { message: '同步失败' } })

  const outcome = await corvRequest(page, path, 'POST')

  expect(outcome.error).toMatchObject({ statusCode: 500 })
  // toBeHidden passes at once when nothing is shown, so this pause gives a late toast time to
  // appear.
  await page.waitForTimeout(500)
  await expect(toast(page, '同步失败')).toBeHidden()
  await expect(page.getByText('加载中...')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('velmora:errorCount'))).toBe('2')
})
