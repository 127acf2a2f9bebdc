import { test as base, expect } from '@playwright/test'
import type { APIRequestContext, APIResponse, BrowserContext, Page } from '@playwright/test'
import type { FailKind, LoggedRequest } from '../demo-server/src/controls'
import { startDemoServer } from './demoServer'
import { workerPort } from './run'

export { expect }

export interface ScriptedReply {
  method: string
  path: string
  status: number
  /** JSON-encoded into the reply. */
  body?: unknown
  /** Sent as-is, as text. */
  rawBody?: string
  times?: number
}

export interface ForcedFailure {
  method: string
  path: string
  kind: FailKind
  body?: unknown
  times?: number
}

export type { LoggedRequest }

export interface Demo {
  next(reply: ScriptedReply): Promise<void>
  fail(failure: ForcedFailure): Promise<void>
  log(pathPrefix?: string): Promise<LoggedRequest[]>
  sms(): Promise<{ phone: string | null; code: string | null }>
}

// Replies the app answers itself (a refusal, a server error) still make Chromium log
// "Failed to load resource"; the app's handling of them is what tests check.
const SERVICE_PATH = /^\/(v3|kelvo|dispatch|message|signon|identify|outside)(\/|$)/

function isServiceReplyNotice(text: string, url: string) {
  if (!text.startsWith('Failed to load resource')) return false
  try {
    return SERVICE_PATH.test(new URL(url).pathname)
  } catch {
    return false
  }
}

/** The demo control's reply; a refusal fails the test with what it said. */
export async function ok(res: APIResponse) {
  if (!res.ok()) throw new Error(`${res.url()} answered ${res.status()}: ${await res.text()}`)
  return res
}

function demoControls(request: APIRequestContext): Demo {
  return {
    async next(reply) {
      await ok(await request.post('/__demo/next', { data: reply }))
    },
    async fail(failure) {
      await ok(await request.post('/__demo/fail', { data: failure }))
    },
    async log(pathPrefix) {
      const res = await ok(
        await request.get('/__demo/log', { params: pathPrefix ? { path: pathPrefix } : {} }),
      )
      return res.json()
    },
    async sms() {
      return (await ok(await request.get('/__demo/sms'))).json()
    },
  }
}

export const test = base.extend<{ resetDemo: void; demo: Demo }, { demoServer: string }>({
  // Each worker has a demo back end of its own, so workers never share demo state.
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startDemoServer(workerPort(workerInfo.parallelIndex))
      await use(server.url)
      await server.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  // page.goto('/'), the request fixture and the demo controls all reach it.
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer)
  },

  resetDemo: [
    async ({ request }, use) => {
      await ok(await request.post('/__demo/reset'))
      await use()
    },
    { auto: true },
  ],

  demo: async ({ request }, use) => {
    await use(demoControls(request))
  },

  // Any console error or uncaught page error fails the test.
  page: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      if (isServiceReplyNotice(msg.text(), msg.location().url)) return
      // a lost connection the test itself made (route.abort('internetdisconnected'))
      if (msg.text().includes('net::ERR_INTERNET_DISCONNECTED')) return
      errors.push(`console: ${msg.text()} (${msg.location().url})`)
    })
    page.on('pageerror', (err) => errors.push(`page error: ${err.stack ?? err.message}`))
    await use(page)
    expect(errors, 'console or page errors during the test').toEqual([])
  },
})

const PRIVACY_TITLE = '用户协议和隐私政策概要'

// Consent is kept in the browser context, so it is asked once per context.
const consented = new WeakSet<BrowserContext>()

function privacyDialog(page: Page) {
  return page.getByRole('dialog').filter({ hasText: PRIVACY_TITLE })
}

async function tapAgree(page: Page) {
  const dialog = privacyDialog(page)
  await dialog.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(dialog).toBeHidden()
  consented.add(page.context())
}

/** Opens the app on a fresh context and accepts the privacy summary it shows at first start. */
export async function acceptPrivacy(page: Page) {
  await page.goto('/')
  await tapAgree(page)
}

/** Opens the app (at `hashPath`, a route such as `ROUTES.my`), accepting the privacy summary if it comes up. */
export async function openApp(page: Page, hashPath?: string) {
  await page.goto(hashPath ? `/#${hashPath}` : '/')
  if (consented.has(page.context())) return
  const shown = await privacyDialog(page)
    .waitFor({ state: 'visible', timeout: 5_000 })
    .then(
      () => true,
      () => false,
    )
  if (shown) await tapAgree(page)
}
