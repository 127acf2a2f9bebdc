// How soon the course player shows the resumed section: from the navigation
// start of the player's route (signed in as the admitted demo trainee, cold
// cache) to the first video frame presented at the resume second, under the
// mid-range phone profile of bench.mjs. Median of five, each on a fresh demo
// back end so every run resumes the same section at the same second.
// Usage: npm run bench:player [-- --dist DIR]
import { execFileSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const args = process.argv.slice(2)
const opt = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const dist = opt('--dist') ?? 'dist'
const RUNS = 5
const PORT = 8795
const TRAINEE = { name: '110101199003071234', password: 'Velmora@2027' }
// the trainee's first lesson resumes its second section at 3 s
const PLAYER =
  '/#/pages/Tab-Classroom/CoursePlay/CoursePlay?' +
  new URLSearchParams({ authLessonId: 'AL-3001', authUserId: TRAINEE.name, type: '1' })

if (!opt('--dist'))
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' })

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(':'))
    if (existsSync(join(dir, 'chromium'))) return join(dir, 'chromium')
  return undefined
}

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
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => d.toString().includes('http://') && resolve())
    child.on('exit', (code) => reject(new Error(`demo server exited ${code}`)))
  })
  return child
}

async function signIn(page, origin) {
  await page.goto(`${origin}/#/pages/Account/login`)
  await page.getByPlaceholder('请输入证件号码').fill(TRAINEE.name)
  await page.getByPlaceholder('请输入密码').fill(TRAINEE.password)
  const agree = page.getByRole('checkbox', { name: /我已阅读并同意/ })
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.locator('.kit-page[data-route="/pages/Tab-Classroom/classroom"]').waitFor()
}

/** Resolves, in the page, with performance.now() of the first frame shown after the resume seek. */
function watchFirstFrame() {
  window.__firstFrame = new Promise((resolve) => {
    const watch = (video) => {
      const frame = (now, meta) => {
        if (!video.seeking && meta.mediaTime > 0.5) resolve({ at: now, mediaTime: meta.mediaTime })
        else video.requestVideoFrameCallback(frame)
      }
      video.requestVideoFrameCallback(frame)
    }
    new MutationObserver((_, observer) => {
      const video = document.querySelector('video')
      if (!video) return
      observer.disconnect()
      watch(video)
    }).observe(document, { childList: true, subtree: true })
  })
}

async function once(executablePath) {
  const server = await serve(dist, PORT)
  const browser = await chromium.launch({ executablePath })
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    await page.addInitScript(() => localStorage.setItem('__kit:privacy-consent', 'agreed'))
    const origin = `http://127.0.0.1:${PORT}`
    await signIn(page, origin)
    await page.goto('about:blank')
    await page.addInitScript(watchFirstFrame)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(origin + PLAYER, { waitUntil: 'commit' })
    const frame = await page.evaluate(() =>
      Promise.race([
        window.__firstFrame,
        new Promise((_, reject) => setTimeout(() => reject(new Error('no frame in 30 s')), 30000)),
      ]),
    )
    return frame
  } finally {
    await browser.close()
    server.kill()
  }
}

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.log('course player: n/a (no chromium)')
  process.exit(0)
}
const runs = []
for (let i = 0; i < RUNS; i++) {
  const frame = await once(chromiumPath)
  runs.push(frame.at)
  console.log(`run ${i + 1}: ${Math.round(frame.at)} ms (frame at ${frame.mediaTime.toFixed(2)} s)`)
}
runs.sort((a, b) => a - b)
console.log(
  `course player, navigation start to the resumed section's first frame: median of ${RUNS} ${Math.round(runs[2])} ms`,
)
