// What the first screen loads (index.html's scripts and styles and their
// static imports, gzipped), every chunk loaded later, and the largest
// contentful paint of a newcomer's first load on the phone profile: the road
// ends at the sign-in page, through the first tab's refusal.
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { coldPhone, openSession, phonePage, shown } from '../benchSupport.mjs'

const SIGN_IN = '/pages/Account/login'

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024

/** The first screen's files: index.html's references and the static imports they pull in. */
function firstScreenFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+)"/g)].map(
    (m) => m[1],
  )
  const seen = new Set()
  const visit = (ref) => {
    if (!/^\/?assets\//.test(ref)) return
    const name = ref.replace(/^\/?assets\//, '')
    if (seen.has(name) || !existsSync(join(dir, 'assets', name))) return
    seen.add(name)
    if (!name.endsWith('.js')) return
    // static imports only: dynamic import() chunks are not on the first screen
    const body = readFileSync(join(dir, 'assets', name), 'utf8')
    for (const m of body.matchAll(
      /(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g,
    ))
      visit(`/assets/${m[1]}`)
  }
  refs.forEach(visit)
  return seen
}

/** Sizes of the first screen and of every chunk loaded later, in KiB gzipped. */
export function sizes(dir) {
  const first = firstScreenFiles(dir)
  const total = { js: 0, css: 0 }
  for (const name of first) {
    const kind = name.endsWith('.css') ? 'css' : name.endsWith('.js') ? 'js' : null
    if (kind) total[kind] += gzipped(join(dir, 'assets', name))
  }
  const lazy = readdirSync(join(dir, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name) && !first.has(name))
    .map((name) => ({
      name,
      chunk: name.replace(/-[\w-]{8}\.(js|css)$/, '.$1'),
      kib: gzipped(join(dir, 'assets', name)),
    }))
    .sort((a, b) => b.kib - a.kib)
  return { ...total, lazy }
}

/** In the page: the last largest contentful paint so far. */
const lastPaint = () =>
  new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries()
      resolve(entries.at(-1)?.startTime ?? 0)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })

/**
 * The largest contentful paint of a road that ends at the sign-in page (ms
 * after the navigation started), taken once that page has drawn its logo.
 */
export async function signInPaint(page) {
  const logo = page.locator(`${shown}[data-route="${SIGN_IN}"] img[alt="Velmora"]`)
  await logo.waitFor({ timeout: 30_000 })
  await page.waitForFunction(
    (img) => img.complete && img.naturalWidth > 0,
    await logo.elementHandle(),
  )
  // a paint is reported after its frame
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))))
  return page.evaluate(lastPaint)
}

async function paintOnce(url, executablePath) {
  const browser = await chromium.launch({ executablePath })
  try {
    const page = await phonePage(browser)
    await coldPhone(page)
    await page.goto(url, { waitUntil: 'commit' })
    // the road ends at the sign-in page, through the first tab's refusal
    return await signInPaint(page)
  } finally {
    await browser.close()
  }
}

/** Signed out on a demo back end of its own; each run one cold load in a new browser. */
export function firstPaint(dir, port, executablePath) {
  return openSession(dir, port, async (origin) => ({
    runs: 5,
    run: async () => ({ lcp: await paintOnce(`${origin}/`, executablePath) }),
  }))
}
