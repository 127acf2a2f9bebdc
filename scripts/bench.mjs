// Performance budgets: what the first screen loads (gzipped) and its
// largest contentful paint under a mid-range phone profile.
// Usage: npm run bench [-- --dist DIR] [-- --reference DIR]
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import {
  buildUnlessGiven,
  findChromium,
  opt,
  phonePage,
  serve,
  slowPhone,
} from './benchSupport.mjs'

const dist = opt('--dist') ?? 'dist'
const reference = opt('--reference')
const BUDGET = { js: 80, css: 40, lcp: 1100 }

buildUnlessGiven()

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

async function lcp(url, executablePath) {
  const runs = []
  for (let i = 0; i < 5; i++) {
    const browser = await chromium.launch({ executablePath })
    const page = await phonePage(browser)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await slowPhone(cdp)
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
