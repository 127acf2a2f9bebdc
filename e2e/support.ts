// Page helpers the browser tests share: where the app is, what it shows and
// stores, and the scripted devices of the test build.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect } from '@playwright/test'

/** The page on top of the stack. */
export const visiblePage = (page: Page) => page.locator('.kit-page:visible')

export const topRoute = (page: Page) => visiblePage(page).getAttribute('data-route')

/** The top page's route and query as the app's address mirrors them, each value decoded. */
export async function topAddress(page: Page) {
  const hash = await page.evaluate(() => location.hash.slice(1))
  const [path, search = ''] = hash.split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

export async function expectRoute(page: Page, route: string) {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

export const toast = (page: Page, text: string) =>
  page.locator('.van-toast').filter({ hasText: text })

const SHOWN_KEY = '__toastsShown'

/**
 * Records, from the next load on and across reloads, the text of every toast
 * as it comes up, so a test can tell one toast from the same toast twice.
 */
export function watchToasts(page: Page) {
  return page.addInitScript((key) => {
    let open = ''
    const look = () => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find(
        (el) => el.style.display !== 'none',
      )
      const text = shown?.textContent?.trim() ?? ''
      if (text && text !== open) {
        const list = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[]
        sessionStorage.setItem(key, JSON.stringify([...list, text]))
      }
      open = text
    }
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
    })
  }, SHOWN_KEY)
}

/** How often a toast showing `text` came up since `watchToasts`. */
export const toastsShown = (page: Page, text: string): Promise<number> =>
  page.evaluate(
    ([key, t]) =>
      (JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[]).filter((s) => s.includes(t))
        .length,
    [SHOWN_KEY, text] as const,
  )

/**
 * The open dialog or popup that shows `text`. Vant's toasts are dialogs too,
 * and a closing popup still is one until its transition ends, so a bare
 * getByRole('dialog') can meet either; Vant's dialogs have no usable name.
 */
export const popup = (page: Page, text: string | RegExp) =>
  page.getByRole('dialog').filter({ hasText: text }).and(page.locator(':not(.van-toast)'))

/** The glyph each toast type draws as its icon (Vant's icon font). */
export const TOAST_GLYPH = { success: '\ue728', warning: '\ue743', error: '\ue6b7' } as const

/** The glyph the toast showing `text` draws beside it, '' for a plain text toast. */
export const toastGlyph = (page: Page, text: string): Promise<string> =>
  toast(page, text).evaluate((el) => {
    const icon = el.querySelector('.van-toast__icon')
    return icon ? getComputedStyle(icon, '::before').content.replace(/^"|"$/g, '') : ''
  })

/** A value of the app's storage, decoded (undefined when absent). */
export function stored<T = any>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`velmora:${k}`)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/**
 * The records a user's progress queue of one lesson still keeps, as stored
 * (undefined when none wait); the signed-in user's unless `userId` is given.
 */
export async function queuedRecords<T = { kind: string; body: unknown }>(
  page: Page,
  lessonId: string,
  userId?: string,
): Promise<T[] | undefined> {
  const user = userId ?? (await stored<string>(page, 'userId'))
  return stored(page, `progressQueue:${encodeURIComponent(user)}:${encodeURIComponent(lessonId)}`)
}

/** Holds the page's requests to `path` (before they reach the demo) until the returned release is called. */
export async function holdRequests(page: Page, path: string) {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  let arrived = () => {}
  const held = new Promise<void>((resolve) => (arrived = resolve))
  await page.route(`**${path}`, async (route) => {
    arrived()
    await released
    await route.continue()
  })
  return { held, release }
}

/** Drives the app's router from the test, as a page would. */
export function router(page: Page, op: 'navigateTo' | 'reLaunch', url: string) {
  return page.evaluate(([o, u]) => (window as any).__velmoraTest.router[o]({ url: u }), [op, url])
}

export const navigateTo = (page: Page, url: string) => router(page, 'navigateTo', url)

/** Queues the next results of a scripted device operation. */
export function script(page: Page, device: string, op: string, ...results: unknown[]) {
  return page.evaluate(
    ([d, o, r]) => (window as any).__velmoraDevices.next(d, o, ...(r as unknown[])),
    [device, op, results] as const,
  )
}

export interface DeviceCall {
  device: string
  op: string
  args: unknown[]
}

/** What the app asked of a scripted device (of one operation, when given). */
export function deviceCalls(page: Page, device: string, op?: string): Promise<DeviceCall[]> {
  return page.evaluate(
    ([d, o]) =>
      (window as any).__velmoraDevices.calls.filter(
        (c: DeviceCall) => c.device === d && (o === undefined || c.op === o),
      ),
    [device, op] as const,
  )
}

/**
 * Waits until the launch's device work has run: the push listeners and the
 * messaging client come as code of their own a moment after the app starts.
 */
export function deviceWorkStarted(page: Page) {
  return page.waitForFunction(() =>
    ((window as any).__velmoraDevices?.calls ?? []).some(
      (c: DeviceCall) => c.device === 'messaging' && c.op === 'create',
    ),
  )
}

/** Raises an event of a scripted device (a push notice, the call's far party joining, ...). */
export async function emitDevice(page: Page, device: string, event: string, payload?: unknown) {
  if (device === 'push' || device === 'messaging') await deviceWorkStarted(page)
  return page.evaluate(([d, e, p]) => (window as any).__velmoraDevices.emit(d, e, p), [
    device,
    event,
    payload,
  ] as const)
}

/** A state a scripted device reports (the call plug-in's 'liveTracks', ...). */
export function readDevice<T = unknown>(page: Page, device: string, name: string): Promise<T> {
  return page.evaluate(([d, n]) => (window as any).__velmoraDevices.read(d, n), [
    device,
    name,
  ] as const)
}

/** An identity-card image of the demo back end's fixtures, as base64. */
export const cardImage = (name: string) =>
  readFileSync(new URL(`../demo-server/fixtures/cards/${name}`, import.meta.url)).toString('base64')

/**
 * Drags one finger down the middle of `target`, from `fromY` to `toY` (page
 * pixels), as a pull-down starts; `held` runs before the finger lifts.
 */
export async function dragDown(
  page: Page,
  target: Locator,
  fromY: number,
  toY: number,
  held?: () => Promise<void>,
) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let y = fromY + 10; y <= toY; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await held?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The app goes to the background ("hidden") or comes back ("visible"), as a phone's home key does. */
export function setAppVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

export type CardMark = '已做' | '未做' | '当前'

/** The colours the answer card's legend promises: green done, white untouched, blue current. */
export const CARD_LEGEND_COLOURS: Record<CardMark, string> = {
  已做: 'rgb(25, 190, 107)',
  未做: 'rgb(255, 255, 255)',
  当前: 'rgb(41, 121, 255)',
}

/**
 * What the open answer `card` draws: the background of each legend mark's
 * swatch, and of each of `cells` (by default its numbered buttons) in order.
 */
export async function cardColours(
  card: Locator,
  cells: Locator = card.getByRole('button', { name: /^第\d+题 / }),
) {
  const legend: Partial<Record<CardMark, string>> = {}
  for (const mark of Object.keys(CARD_LEGEND_COLOURS) as CardMark[]) {
    legend[mark] = await card
      .getByText(mark, { exact: true })
      .locator('i')
      .evaluate((el) => getComputedStyle(el).backgroundColor)
  }
  const drawn = await cells.evaluateAll((els) =>
    els.map((el) => getComputedStyle(el).backgroundColor),
  )
  return { legend, cells: drawn }
}

/** `cardColours` as a card that draws `marks`, cell by cell, and keeps its legend's promise. */
export const cardDrawing = (marks: CardMark[]) => ({
  legend: CARD_LEGEND_COLOURS,
  cells: marks.map((mark) => CARD_LEGEND_COLOURS[mark]),
})

/** A host no deployment of the app uses: server HTML that reaches it is hostile. */
export const FOREIGN_HOST = 'http://foreign.test'

/**
 * Server HTML that reaches for the foreign host every way a text can (a page-wide
 * style, pictures, media, a styled block, an SVG picture, a form with a password
 * field), around the words "巡逻要点" and a picture of the app's own.
 */
export const HOSTILE_HTML = [
  `<style>@import url("${FOREIGN_HOST}/sheet.css"); .kit-page { background: rgb(255, 0, 0) url("${FOREIGN_HOST}/wall.png") !important; }</style>`,
  '<p>巡逻<b>要点</b></p>',
  `<img src="${FOREIGN_HOST}/pic.png" alt="外链图片">`,
  `<img srcset="${FOREIGN_HOST}/pic-2x.png 2x" alt="外链图片二">`,
  `<p style="background-image: url(${FOREIGN_HOST}/block.png)">背景</p>`,
  `<video src="${FOREIGN_HOST}/clip.mp4" poster="${FOREIGN_HOST}/poster.png" preload="auto"></video>`,
  `<svg width="10" height="10"><image href="${FOREIGN_HOST}/svg.png" width="10" height="10"></image></svg>`,
  `<form action="${FOREIGN_HOST}/steal" method="post"><input type="password" name="pwd" placeholder="请输入密码以继续"><button type="submit">确认</button></form>`,
  '<img src="/static/logo.svg" alt="本站图片">',
].join('')

/** Records every request of the page's browser context to the foreign host (answered empty). */
export async function foreignRequests(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.context().route(`${FOREIGN_HOST}/**`, (route) => {
    seen.push(route.request().url())
    return route.fulfill({ status: 204 })
  })
  return seen
}

/**
 * Checks what a shown copy of HOSTILE_HTML inside `shown` draws: its words and
 * the app's own picture, no form control, no page-wide style, and not one
 * request to the foreign host.
 */
export async function expectHostileHtmlHeld(page: Page, shown: Locator, seen: string[]) {
  await expect(shown.locator('b')).toHaveText('要点')
  const own = shown.getByRole('img', { name: '本站图片' })
  await expect
    .poll(() => own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await expect(shown.getByPlaceholder('请输入密码以继续')).toHaveCount(0)
  await expect(shown.getByRole('button', { name: '确认' })).toHaveCount(0)
  expect(await shown.locator('style, form, input, button, textarea, select').count()).toBe(0)
  const background = await visiblePage(page).evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(background).not.toBe('rgb(255, 0, 0)')
  // the own picture has loaded, so every picture of the text has had its chance
  expect(seen).toEqual([])
}
