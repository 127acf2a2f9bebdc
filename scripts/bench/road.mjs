// A newcomer's first load on the phone profile, step by step: when the page,
// the entry's code, the first tab's code and calls, the sign-in page's code
// and logo and the toast's code were fetched (ms after the navigation
// started), and when the sign-in page's largest paint came.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { coldPhone, openSession, phonePage } from '../benchSupport.mjs'
import { signInPaint } from './firstScreen.mjs'

const FIRST_TAB_CALLS = /^\/kelvo\/magic-api\/(app\/adList|vlm\/)/

/** A chunk's file and the files it imports statically, by name. */
function withStaticImports(dir, name, seen = new Set()) {
  if (seen.has(name) || !existsSync(join(dir, 'assets', name))) return seen
  seen.add(name)
  const body = readFileSync(join(dir, 'assets', name), 'utf8')
  for (const m of body.matchAll(
    /(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g,
  ))
    withStaticImports(dir, m[1], seen)
  return seen
}

/** The build's files of each step, by the names the requests carry. */
function stepsOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const firstTab = new Set(
    [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/assets\/([^"]+)"/g)].map((m) => m[1]),
  )
  const entry = [...html.matchAll(/src="\/assets\/(index-[^"]+\.js)"/g)].map((m) => m[1])
  const entryFiles = new Set(entry.flatMap((e) => [...withStaticImports(dir, e)]))
  const login = readdirSync(join(dir, 'assets')).find((f) => /^login-[\w-]{8}\.js$/.test(f))
  const signIn = new Set(
    [...(login ? withStaticImports(dir, login) : [])].filter(
      (f) => !firstTab.has(f) && !entryFiles.has(f),
    ),
  )
  const asset = (path) => path.replace(/^\/assets\//, '')
  return [
    ['the page', (p) => p === '/'],
    ['entry code', (p) => entryFiles.has(asset(p))],
    ['first tab code', (p) => firstTab.has(asset(p))],
    ['version check', (p) => p === '/identify/api/common/get-version'],
    ['first tab calls (6)', (p) => FIRST_TAB_CALLS.test(p)],
    ['sign-in page code', (p) => signIn.has(asset(p))],
    ['sign-in logo', (p) => p === '/static/images/logo.svg'],
    ['toast code', (p) => /^\/assets\/vantUi-[\w-]{8}\.js$/.test(p)],
  ]
}

async function traceOnce(origin, steps, executablePath) {
  const browser = await chromium.launch({ executablePath })
  try {
    const page = await phonePage(browser)
    const cdp = await coldPhone(page)
    const requests = new Map()
    let start = null
    cdp.on('Network.requestWillBeSent', (e) => {
      start ??= e.timestamp
      if (URL.canParse(e.request.url))
        requests.set(e.requestId, { path: new URL(e.request.url).pathname, from: e.timestamp })
    })
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId)
      if (r) r.to = e.timestamp
    })
    await page.goto(`${origin}/`, { waitUntil: 'commit' })
    const paint = await signInPaint(page)
    // the navigation's own clock starts with the page's request
    const ms = (t) => Math.round((t - start) * 1000)
    const found = {}
    for (const [step, matches] of steps) {
      const hits = [...requests.values()].filter((r) => matches(r.path) && r.to !== undefined)
      if (!hits.length) continue
      found[`${step}\tstart`] = ms(Math.min(...hits.map((r) => r.from)))
      found[`${step}\tend`] = ms(Math.max(...hits.map((r) => r.to)))
      if (step.startsWith('first tab calls'))
        found['first refusal answered\tend'] = ms(Math.min(...hits.map((r) => r.to)))
    }
    found["sign-in page's largest paint\tend"] = Math.round(paint)
    return found
  } finally {
    await browser.close()
  }
}

/** Cold loads of the signed-out road on `dir`'s build, each traced. */
export function signedOutRoad(dir, port, executablePath) {
  const steps = stepsOf(dir)
  return openSession(dir, port, async (origin) => ({
    runs: 3,
    run: () => traceOnce(origin, steps, executablePath),
  }))
}

/** The steps' medians of each build as a short table, in the order of their start. */
export function roadTable(builds, rows) {
  const steps = new Map()
  for (const byKey of rows)
    for (const [key, value] of Object.entries(byKey)) {
      if (!key.includes('\t')) continue
      const [step, edge] = key.split('\t')
      const at = steps.get(step) ?? {}
      at[edge] = value.median
      steps.set(step, at)
    }
  const cell = (byKey, step) => {
    const s = byKey[`${step}\tstart`]?.median
    const e = byKey[`${step}\tend`]?.median
    return e === undefined ? '—' : s === undefined ? `${e}` : `${s}–${e}`
  }
  const order = [...steps.keys()].sort(
    (a, b) =>
      (rows[0][`${a}\tstart`]?.median ?? rows[0][`${a}\tend`]?.median ?? 1e9) -
      (rows[0][`${b}\tstart`]?.median ?? rows[0][`${b}\tend`]?.median ?? 1e9),
  )
  const head = ['signed-out road (ms, median of 3)', ...builds.map((b) => b.dir)]
  const lines = [head, ...order.map((step) => [step, ...rows.map((r) => cell(r, step))])]
  const widths = head.map((_, i) => Math.max(...lines.map((l) => [...l[i]].length)))
  const row = (l) =>
    '| ' + l.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ') + ' |'
  return [
    row(lines[0]),
    '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|',
    ...lines.slice(1).map(row),
  ].join('\n')
}
