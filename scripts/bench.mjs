// Performance budgets: what the first screen loads (gzipped) and its
// largest contentful paint under a mid-range phone profile.
// Usage: npm run bench [-- --dist DIR] [-- --reference DIR]
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const args = process.argv.slice(2)
const opt = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const dist = opt('--dist') ?? 'dist'
const reference = opt('--reference')
const BUDGET = { js: 80, css: 40, lcp: 1100 }

if (!opt('--dist'))
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' })

function firstScreen(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+)"/g)].map(
    (m) => m[1],
  )
  const seen = new Set()
  const sizes = { js: 0, css: 0 }
  const visit = (ref) => {
    if (!/^\/?assets\//.test(ref) || seen.has(ref)) return
    seen.add(ref)
    const file = join(dir, ref.replace(/^\//, ''))
    if (!existsSync(file)) return
    const body = readFileSync(file)
    const kind = ref.endsWith('.css') ? 'css' : ref.endsWith('.js') ? 'js' : null
    if (!kind) return
    sizes[kind] += gzipSync(body, { level: 9 }).length
    if (kind === 'js') {
      // static imports only: dynamic import() chunks are not on the first screen
      for (const m of body
        .toString()
        .matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g)) {
        visit(`/assets/${m[1]}`)
      }
    }
  }
  refs.forEach(visit)
  return { js: sizes.js / 1024, css: sizes.css / 1024 }
}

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
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => d.toString().includes('http://') && resolve())
    child.on('exit', (code) => reject(new Error(`demo server exited ${code}`)))
  })
  return child
}

async function lcp(url, executablePath) {
  const runs = []
  for (let i = 0; i < 5; i++) {
    const browser = await chromium.launch({ executablePath })
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    await page.addInitScript(() => localStorage.setItem('__kit:privacy-consent', 'agreed'))
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'load' })
    const value = await page.evaluate(
      () =>
        new Promise((resolve) => {
          let last = 0
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) last = e.startTime
          }).observe({ type: 'largest-contentful-paint', buffered: true })
          setTimeout(() => resolve(last), 1500)
        }),
    )
    runs.push(value)
    await browser.close()
  }
  runs.sort((a, b) => a - b)
  return runs[2]
}

const rows = [['build', dist]]
if (reference) rows.push(['reference', reference])
const chromiumPath = findChromium()
let port = 8790
console.log(
  'first screen, gzipped (budget: JS %d KiB, CSS %d KiB, LCP %d ms)',
  BUDGET.js,
  BUDGET.css,
  BUDGET.lcp,
)
for (const [name, dir] of rows) {
  const size = firstScreen(dir)
  let paint = 'n/a (no chromium)'
  if (chromiumPath) {
    const server = await serve(dir, port)
    try {
      paint = `${Math.round(await lcp(`http://127.0.0.1:${port}/`, chromiumPath))} ms`
    } finally {
      server.kill()
    }
    port++
  }
  console.log(
    `${name}: JS ${size.js.toFixed(1)} KiB, CSS ${size.css.toFixed(1)} KiB, LCP median of 5 ${paint}`,
  )
}
