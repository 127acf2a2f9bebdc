// What the bench scripts share: the build, the machine's Chromium, the demo
// back end, a phone-sized page, the mid-range phone profile and signing in.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const args = process.argv.slice(2)

/** The value after `--name` on the command line. */
export const opt = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

/** Builds the app unless a `--dist` was given. */
export function buildUnlessGiven() {
  if (!opt('--dist'))
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
      stdio: 'inherit',
    })
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(':'))
    if (existsSync(join(dir, 'chromium'))) return join(dir, 'chromium')
  return undefined
}

// demo back ends still running are stopped however the bench ends
const servers = new Set()
process.on('exit', () => servers.forEach((child) => child.kill()))
for (const signal of ['SIGINT', 'SIGTERM', 'SIGPIPE']) process.on(signal, () => process.exit(1))

/** Starts the demo back end serving `dir`; resolves once it listens. */
async function serve(dir, port) {
  const child = spawn(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'demo-server/src/main.ts',
      '--port',
      String(port),
      '--dist',
      dir,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  )
  servers.add(child)
  child.on('exit', () => servers.delete(child))
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => d.toString().includes('http://') && resolve())
    child.on('exit', (code) => reject(new Error(`demo server exited ${code}`)))
  })
  return child
}

/** A demo back end of its own serving `dir`: its origin and how to stop it. */
export async function openDemo(dir, port) {
  const server = await serve(dir, port)
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        if (server.exitCode !== null || server.signalCode !== null) return resolve()
        server.once('exit', resolve)
        server.kill()
      }),
  }
}

/** Runs `work(origin)` against a demo back end of its own, stopped afterwards. */
export async function withDemo(dir, port, work) {
  const demo = await openDemo(dir, port)
  try {
    return await work(demo.origin)
  } finally {
    await demo.close()
  }
}

/**
 * A figure's session on one build, opened by `setup(origin)` on a demo back
 * end of its own; `run()` takes one run, `close()` ends the session.
 */
export async function openSession(dir, port, setup) {
  const demo = await openDemo(dir, port)
  try {
    const session = await setup(demo.origin)
    return {
      ...session,
      close: async () => {
        try {
          await session.close?.()
        } finally {
          await demo.close()
        }
      },
    }
  } catch (error) {
    await demo.close()
    throw error
  }
}

/** A 390 px touch page with the privacy notice already agreed. */
export async function phonePage(browser, options = {}) {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...options,
  })
  await page.addInitScript(() => localStorage.setItem('__kit:privacy-consent', 'agreed'))
  return page
}

/** The mid-range phone: a slow mobile network and a CPU four times slower. */
async function slowPhone(cdp) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/** A cold load on the phone profile: empty HTTP cache, slow network and CPU. */
export async function coldPhone(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await slowPhone(cdp)
  return cdp
}

/** The demo trainee. */
export const TRAINEE = { name: '110101199003071234', password: 'Velmora@2027' }

export const shown = '.kit-page:not([style*="display: none"])'

/** Signs in and waits for the first tab (the demo trainee unless `who` is given). */
export async function signIn(page, origin, who = TRAINEE) {
  await page.goto(`${origin}/#/pages/Account/login`)
  await page.getByPlaceholder('请输入证件号码').fill(who.name)
  await page.getByPlaceholder('请输入密码').fill(who.password)
  const agree = page.getByRole('checkbox', { name: /我已阅读并同意/ })
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.locator(`${shown}[data-route="/pages/Tab-Classroom/classroom"]`).waitFor()
}

/**
 * Installed before a load: resolves `window.__benchSeen` with performance.now()
 * of the first frame in which every selector matches something.
 */
export function watchForSelectors(selectors) {
  window.__benchSeen = new Promise((resolve) => {
    const check = () => selectors.every((s) => document.querySelector(s))
    const observer = new MutationObserver(() => {
      if (!check()) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now()))
    })
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  })
}

/** Waits in the page for what `watchForSelectors` armed, at most `ms`. */
export const seenWithin = (page, ms = 30_000) =>
  page.evaluate(
    (limit) =>
      Promise.race([
        window.__benchSeen,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`nothing shown in ${limit} ms`)), limit),
        ),
      ]),
    ms,
  )

/** Median and worst of a list of figures (lower is better). */
export function spread(runs) {
  const sorted = [...runs].sort((a, b) => a - b)
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    worst: sorted.at(-1),
    runs: sorted.length,
  }
}
