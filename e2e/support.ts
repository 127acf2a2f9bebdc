// Page helpers the browser tests share: where the app is, what it shows and
// stores, and the scripted devices of the test build.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'

/** The page on top of the stack. */
export const visiblePage = (page: Page) => page.locator('.kit-page:visible')

export const topRoute = (page: Page) => visiblePage(page).getAttribute('data-route')

export async function expectRoute(page: Page, route: string) {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

export const toast = (page: Page, text: string) =>
  page.locator('.van-toast').filter({ hasText: text })

/** A value of the app's storage, decoded (undefined when absent). */
export function stored<T = any>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`velmora:${k}`)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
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

/** An identity-card image of the demo back end's fixtures, as base64. */
export const cardImage = (name: string) =>
  readFileSync(new URL(`../demo-server/fixtures/cards/${name}`, import.meta.url)).toString('base64')

/** The app goes to the background ("hidden") or comes back ("visible"), as a phone's home key does. */
export function setAppVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}
