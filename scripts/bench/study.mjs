// An hour of study on the page clock: the demo trainee's lesson open in the
// player, the clock moved a minute at a time (each minute's progress report
// goes out), another section every ten minutes and the live-face check
// whenever the player asks for it. The JS heap after the hour against the
// heap after the first minute (both after a full garbage collection), then
// the timers and sockets the player leaves running once it is closed.
import { chromium } from '@playwright/test'
import { phonePage, shown, signIn, withDemo } from '../benchSupport.mjs'
import { PLAYER } from './player.mjs'

/** In the page, before the app: keeps the live timers and open sockets, and when each began. */
function trackLiveHandles() {
  const live = new Map()
  let serial = 0
  const wrap = (setName, clearName, kind) => {
    const set = window[setName]
    const clear = window[clearName]
    window[setName] = function (fn, ...rest) {
      const at = ++serial
      let id
      const run =
        typeof fn === 'function' && kind === 'timeout'
          ? function (...args) {
              live.delete(id)
              return fn.apply(this, args)
            }
          : fn
      id = set.call(window, run, ...rest)
      live.set(id, { kind, at })
      return id
    }
    window[clearName] = function (id) {
      live.delete(id)
      return clear.call(window, id)
    }
  }
  wrap('setTimeout', 'clearTimeout', 'timeout')
  wrap('setInterval', 'clearInterval', 'interval')
  const sockets = new Set()
  const Socket = window.WebSocket
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args)
      const entry = { socket: this, at: ++serial }
      sockets.add(entry)
      this.addEventListener('close', () => sockets.delete(entry))
    }
  }
  window.__benchMark = () => serial
  window.__benchLive = (since) => ({
    timers: [...live.values()].filter((t) => t.at > since).length,
    sockets: [...sockets].filter((s) => s.at > since && s.socket.readyState < 2).length,
  })
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / (1024 * 1024)
}

/** Goes through the live-face check if the player asks for one now. */
async function passFaceCheck(page) {
  const go = page.getByRole('button', { name: 'Go>>' })
  if (!(await go.isVisible())) return false
  await go.tap()
  const shutter = page.getByRole('button', { name: /拍照|开始检测|完成/ }).first()
  await shutter.waitFor({ timeout: 10_000 })
  await shutter.tap()
  await go.waitFor({ state: 'hidden', timeout: 20_000 })
  return true
}

export function studyHour(dir, port, executablePath) {
  return withDemo(dir, port, async (origin) => {
    const browser = await chromium.launch({
      executablePath,
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    })
    try {
      const page = await phonePage(browser, { permissions: ['camera', 'microphone'] })
      await page.clock.install()
      await page.addInitScript(trackLiveHandles)
      const cdp = await page.context().newCDPSession(page)
      await signIn(page, origin)
      await page.goto(origin + PLAYER)
      await page.reload()
      await page.locator(`${shown} video`).waitFor()
      const mark = await page.evaluate(() => window.__benchMark())

      let faceChecks = 0
      const minute = async () => {
        await page.clock.runFor(60_000)
        if (await passFaceCheck(page)) faceChecks++
      }
      await minute()
      const first = await heapAfterGc(cdp)
      const sections = page.locator(`${shown} .course-play__section`)
      for (let m = 2; m <= 60; m++) {
        if (m % 10 === 0) {
          const count = await sections.count()
          await sections.nth((m / 10) % count).tap()
        }
        await minute()
      }
      const last = await heapAfterGc(cdp)

      await page.locator(shown).getByRole('button', { name: '返回' }).tap()
      await page.locator(`${shown} video`).waitFor({ state: 'detached' })
      await page.clock.runFor(10_000)
      const left = await page.evaluate((since) => window.__benchLive(since), mark)
      return { first, last, growth: (100 * (last - first)) / first, faceChecks, ...left }
    } finally {
      await browser.close()
    }
  })
}
