/*
 * Takes a first-time user from the login form through the forced password change and the real-name
 * check to the one-inch photo page, on a build made without scripted devices. beforeAll builds
 * into a temporary folder, starts the demo back end on that folder and waits until it answers;
 * afterAll stops the process group before removing the folder. Since no device answers can be
 * queued here, the card pictures go through the browser's file chooser and the face through the
 * capture view's shutter.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { expectRoute, visiblePage } from './session'
import { ROUTES } from '../src/pages'

// The first-time road on the build `npm start` serves: no scripted devices,
// so both card sides come from the album and the face from Chromium's fake
// camera, all through the capture view. This spec builds and serves its own
// app on a port of its own.

const repo = fileURLToPath(new URL('..', import.meta.url))
/**
 * An unset or empty E2E_PORT falls back to 8781, which gives 8790 here.
 */
const PORT = Number(process.env.E2E_PORT || 8781) + 9
const ORIGIN = `http://127.0.0.1:${PORT}`
const cardFile = (name: string) => path.join(repo, 'demo-server/fixtures/cards', name)

const FIRST_TIME = '110101199003074567'
const NEW_PASSWORD = 'Velmora@2028'

/** The package's own command script, run with this Node (as scripts/start.mjs does). */
function binOf(pkg: string, name = pkg): string {
  // Resolving from the repo's package.json finds the packages the repo itself depends on.
  const require = createRequire(path.join(repo, 'package.json'))
  const manifestPath = require.resolve(`${pkg}/package.json`)
  const { bin } = require(manifestPath) as { bin: string | Record<string, string> }
  // A manifest's bin is either one path or a map from command name to path; both are relative to
  // the package's folder.
  return path.join(path.dirname(manifestPath), typeof bin === 'string' ? bin : bin[name])
}

/** The build settings of `npm start`: the shell's, without scripted devices. */
function startEnv(): NodeJS.ProcessEnv {
  // A copy, so that the delete leaves this test process's own environment alone.
  const env = { ...process.env }
  delete env.VITE_DEVICES
  return env
}

/**
 * Runs a Node script to its end and rejects with all it printed if it fails.
 */
function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: repo, env: startEnv(), stdio: 'pipe' })
    let output = ''
    // Reading both pipes keeps the child from blocking on a full one, and the text goes into the
    // error message.
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    child.on('error', reject)
    // A child ended by a signal has a null code and so counts as failed too.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed:\n${output}`)),
    )
  })
}

/**
 * Asks about every 200 ms until the health address answers, and gives up early if the process has
 * ended or after 30 seconds.
 */
async function waitForHealth(server: ChildProcess) {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the demo back end ended (${server.exitCode})`)
    // A refused connection is expected while the server is still starting, so it counts as "not up
    // yet" and does not throw.
    const up = await fetch(`${ORIGIN}/__health`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the demo back end did not answer on ${ORIGIN}`)
}

const row = (page: Page, title: string) =>
  visiblePage(page)
    .locator('.van-cell')
    .filter({ has: page.getByText(title, { exact: true }) })
const rowValue = (page: Page, title: string) => row(page, title).locator('.van-cell__value')
const busy = (page: Page) => page.locator('.real-name__busy')

/** Captures one side through the capture view's album button. */
async function pickSide(page: Page, side: '身份证人面像' | '身份证国徽面', file: string) {
  await row(page, side).tap()
  const chooser = page.locator('.van-popup').filter({ hasText: '采集方式' })
  await expect(chooser).toBeVisible()
  await chooser.getByText('自动识别', { exact: true }).tap()
  await chooser.getByRole('button', { name: '确认' }).tap()
  const view = page.locator('.kit-capture')
  await expect(view).toBeVisible()
  // The wait for the chooser starts together with the tap; started after it, it could miss the
  // event.
  const [fileChooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    view.getByRole('button', { name: '相册' }).tap(),
  ])
  await fileChooser.setFiles(cardFile(file))
  // The order follows the capture: the view closes, the recognition ends, and then the row offers
  // to capture again.
  await expect(view).toHaveCount(0)
  await expect(busy(page)).toBeHidden()
  await expect(rowValue(page, side)).toHaveText('重新采集')
}

test.describe('first-time road on the start build', () => {
  test.describe.configure({ mode: 'serial' })
  test.use({ baseURL: ORIGIN })

  let outDir = ''
  let server: ChildProcess | undefined

  test.beforeAll(async () => {
    // Raises the hook's limit to four minutes, since it holds a whole build and up to 30 seconds
    // of waiting for the server.
    test.setTimeout(240_000)
    outDir = mkdtempSync(path.join(tmpdir(), 'velmora-start-'))
    await run([binOf('vite'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'])
    // its own process group, so stopping it stops the runner's child as well
    server = spawn(
      process.execPath,
      [binOf('tsx'), 'demo-server/src/main.ts', '--test', '--port', String(PORT), '--dist', outDir],
      { cwd: repo, env: startEnv(), stdio: 'ignore', detached: true },
    )
    await waitForHealth(server)
  })

  test.afterAll(async () => {
    // Skipped when the server never started or has already ended, because waiting for an exit that
    // is past would hang.
    if (server?.pid && server.exitCode === null) {
      // Listening starts before the signal is sent, so a quick exit is not missed.
      const ended = new Promise((r) => server!.once('exit', r))
      // A negative pid signals the whole process group, which the child leads because it was
      // spawned detached.
      process.kill(-server.pid, 'SIGTERM')
      await ended
    }
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })

  test('a first-time user changes the password, passes the real-name check and reaches the one-inch photo', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await openApp(page, ROUTES.login)
    // the start build carries no test hooks
    expect(await page.evaluate(() => '__velmoraTest' in window)).toBe(false)
    await page.getByPlaceholder('请输入证件号码').fill(FIRST_TIME)
    await page.getByPlaceholder('请输入密码').fill('111111')
    const agree = page.getByRole('checkbox', { name: /我已阅读并同意/ })
    // A tap toggles the box, so one that is already ticked must be left alone.
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()

    await expectRoute(page, ROUTES.ResetPwd)
    await visiblePage(page).getByPlaceholder('请输入至少6位数密码').fill(NEW_PASSWORD)
    await visiblePage(page).getByPlaceholder('请再次输入新密码').fill(NEW_PASSWORD)
    await visiblePage(page).getByRole('button', { name: '提交' }).tap()

    await expectRoute(page, ROUTES.RealName)
    await expect(page.getByText('使用本系统服务需要您完成证件核验，请尽快完成核验。')).toBeVisible()
    await pickSide(page, '身份证人面像', 'card-front.png')
    // The number recognised on the card has to be the one the user signed in with.
    await expect(rowValue(page, '证件号码').first()).toHaveText(FIRST_TIME)
    await expect(rowValue(page, '身份证住址')).toHaveText('北京市东城区示例街道8号')
    await expect(row(page, '身份证头像').locator('img')).toBeVisible()
    await pickSide(page, '身份证国徽面', 'card-back.png')

    await row(page, '活体校验').tap()
    const view = page.locator('.kit-capture')
    const shutter = view.getByRole('button', { name: '拍摄' })
    // Waiting for the shutter to become enabled keeps the tap from coming before the view can take
    // a picture.
    await expect(shutter).toBeEnabled()
    await shutter.tap()
    await expect(view).toHaveCount(0)
    await expect(busy(page)).toBeHidden()
    await expect(rowValue(page, '活体校验')).toHaveText('已校验')

    await visiblePage(page).getByRole('button', { name: '提交核验' }).tap()
    await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
    await expectRoute(page, ROUTES.GetOneInchPhoto)
  })
})
