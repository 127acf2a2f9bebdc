// An hour of study on the page clock: the demo trainee's lesson open in the
// player, the clock moved a minute at a time (each minute's progress report
// goes out), another section every ten minutes and the live-face check
// whenever the player asks for it. The JS heap after the hour against the
// heap after the first minute (both after a full garbage collection), how
// much of that growth is compiled code, then the timers and sockets the
// player leaves running once it is closed.
import { chromium } from '@playwright/test'
import { phonePage, shown, signIn, withDemo } from '../benchSupport.mjs'
import { LONG_LIST_ACCOUNT as STUDENT } from './longList.mjs'

const COURSE_TAB = '/#/pages/Tab-Classroom/Study/TechnologyCourse/TechnologyCourse'
// the bench account's lesson: two clips of a minute, the first asking a live-face check
const LESSON = '值守综合训练'
const SECTION_PROGRESS = '/kelvo/magic-api/lesson/sectionProgress'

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
      // the first script of the app that asked, to say whose a leftover is
      const from = /assets\/([\w-]+?)-[\w-]{8}\.js/.exec(new Error().stack ?? '')?.[1] ?? '?'
      live.set(id, { kind, at, from })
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
  window.__benchLive = (since) => {
    const timers = [...live.values()].filter((t) => t.at > since)
    return {
      timers: timers.length,
      timersFrom: timers.map((t) => `${t.kind} of ${t.from}`),
      sockets: [...sockets].filter((s) => s.at > since && s.socket.readyState < 2).length,
    }
  }
}

const MiB = 1024 * 1024

/**
 * The part of the heap that is compiled code (a heap snapshot's "(compiled
 * code)": bytecode, machine code and their feedback), in MiB. The heap
 * itself is counted whole; this only says how much of its growth is the
 * engine compiling, and optimising, what ran later in the hour rather than
 * objects kept.
 */
async function compiledCode(cdp) {
  const chunks = []
  const take = (event) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  const code = snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) bytes += nodes[i + size]
  return bytes / MiB
}

/**
 * The JS heap after a full garbage collection, and its compiled code, in MiB.
 * Runtime.getHeapUsage is the page's whole V8 heap, the harness's worlds with
 * it (the page clock, Playwright's scripts, the timer tracker above), which is
 * why the harness keeps its own work out of the app's world; performance.memory
 * is too coarse without flags. The DevTools network records Playwright keeps
 * and the resource-timing entries are the browser's memory, outside this
 * figure; the resource-timing buffer is left as the app leaves it.
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return { heap: usedSize / MiB, code: await compiledCode(cdp) }
}

/** Goes through the live-face check if the player asks for one now. */
async function passFaceCheck(page) {
  const go = page.getByRole('button', { name: 'Go>>' })
  if (!(await go.isVisible())) return false
  await go.tap()
  // the browser's live face: a still of the (fake) front camera at the shutter
  const shutter = page.getByRole('button', { name: '拍摄' })
  await shutter.waitFor({ timeout: 10_000 })
  // waited for by a locator, which runs in the harness's own world: a
  // waitForFunction would put the harness's whole injected script (a third
  // of a MiB of source, and its compiled code) into the app's world at the
  // first check, counted in the heap after the hour as if the app held it
  await page.locator('.kit-capture__shutter:not([disabled])').waitFor()
  await shutter.tap()
  await go.waitFor({ state: 'hidden', timeout: 20_000 })
  return true
}

/** A finished section offers the next one: take it, as a trainee would. */
async function takeNextSection(page) {
  const next = page.getByRole('dialog').filter({ hasText: '是否观看下一节' })
  await page.waitForTimeout(100)
  if (!(await next.isVisible())) return
  await next.locator('.van-dialog__confirm').tap()
  await next.waitFor({ state: 'hidden' })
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
      let reports = 0
      page.on(
        'request',
        (r) => r.url().includes(SECTION_PROGRESS) && r.method() !== 'GET' && reports++,
      )
      // a request still out when the clock jumps a minute would meet its time-out
      const inFlight = new Set()
      page.on('request', (r) => r.resourceType() !== 'media' && inFlight.add(r))
      page.on('requestfinished', (r) => inFlight.delete(r))
      page.on('requestfailed', (r) => inFlight.delete(r))
      const settled = async () => {
        for (let i = 0; i < 200 && inFlight.size; i++) await page.waitForTimeout(50)
      }
      await signIn(page, origin, STUDENT)
      // the player opened from the course tab, as a trainee opens it, so
      // closing it goes back to a page of no timers of its own
      await page.goto(origin + COURSE_TAB)
      await page.reload()
      const mark = await page.evaluate(() => window.__benchMark())
      await page.locator(`${shown} .technology-course__entry`).filter({ hasText: LESSON }).tap()
      await page.locator(`${shown} video`).waitFor()

      let faceChecks = 0
      // The clip plays in real time while the page clock jumps a minute at a
      // time: a real pause after each jump, at twice the speed, moves the
      // clip on by a whole second or more, so the player's time update reports
      // in that minute; the lesson's two minute-long clips last the hour.
      const minute = async () => {
        await page.evaluate(() => {
          const video = document.querySelector('video')
          if (!video) return
          video.defaultPlaybackRate = video.playbackRate = 2
          // a clip left paused (another section opened just as the check
          // asked) is started again, as the trainee would; while the check
          // is open the player pauses it at once
          if (video.paused && !video.ended) video.play().catch(() => {})
        })
        await settled()
        await page.clock.runFor(60_000)
        await page.waitForTimeout(600)
        if (await passFaceCheck(page)) faceChecks++
        await takeNextSection(page)
      }
      await minute()
      const first = await heapAfterGc(cdp)
      // every ten minutes the other section
      const sections = page.locator(`${shown} .course-play__section`)
      for (let m = 2; m <= 60; m++) {
        if (m % 10 === 0) {
          await takeNextSection(page)
          // the clip plays in real time, so the check may pop up over the
          // section list just then: passed, and the section tapped again
          for (let tries = 1; ; tries++) {
            try {
              await sections.nth((m / 10) % 2 === 1 ? 0 : 1).tap({ timeout: 5_000 })
              break
            } catch (error) {
              if (tries === 3 || !(await passFaceCheck(page))) throw error
              faceChecks++
            }
          }
        }
        await minute()
      }
      const last = await heapAfterGc(cdp)

      await page.locator(shown).getByRole('button', { name: '返回' }).tap()
      await page.locator(`${shown} video`).waitFor({ state: 'detached' })
      await page.clock.runFor(10_000)
      const left = await page.evaluate((since) => window.__benchLive(since), mark)
      const growth = (100 * (last.heap - first.heap)) / first.heap
      const codeGrowth = last.code - first.code
      const otherGrowth = (100 * (last.heap - first.heap - codeGrowth)) / first.heap
      return {
        first: first.heap,
        last: last.heap,
        growth,
        codeGrowth,
        otherGrowth,
        faceChecks,
        reports,
        ...left,
      }
    } finally {
      await browser.close()
    }
  })
}
