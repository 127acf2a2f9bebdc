// The whole bench on the mid-range phone profile (4× CPU slow-down, 1.6 Mbps
// down, 750 Kbps up, 150 ms round trip, 390×844): one table of figures with
// the median and worst of their runs against their budgets, side by side with
// a reference build when one is named; then every chunk loaded after the
// first screen with its gzipped size. Figures never fail: this is a report.
// Usage: npm run bench [-- --dist DIR] [-- --reference DIR] [-- --only a,b] [-- --port N]
//   figures for --only: size, paint, road, tab, player, exam, list, study
import { buildUnlessGiven, findChromium, opt, spread } from './benchSupport.mjs'
import { firstPaint, sizes } from './bench/firstScreen.mjs'
import { firstTab } from './bench/firstTab.mjs'
import { playerStart } from './bench/player.mjs'
import { answerTaps } from './bench/exam.mjs'
import { longList } from './bench/longList.mjs'
import { roadTable, signedOutRoad } from './bench/road.mjs'
import { studyHour } from './bench/study.mjs'

const dist = opt('--dist') ?? 'dist'
const reference = opt('--reference')
const only = opt('--only')?.split(',')
const wanted = (name) => !only || only.includes(name)
const taps = Number(opt('--taps') ?? 50)

buildUnlessGiven()
const chromium = findChromium()
if (!chromium) console.log('no Chromium found (CHROMIUM_PATH or chromium on PATH): sizes only')
const inBrowser = (name) => wanted(name) && chromium

// The builds' runs of a figure are taken turn about (A B, B A, A B, …), each
// build on a demo back end and browser of its own, instead of one build's
// figures all before the other's: on this shared machine the load of other
// developers' browser tests comes and goes within minutes, so runs of the
// two builds minutes apart were measured under different loads (the same
// app code read 0.6 on the first tab). Taking turns puts both builds' runs
// in the same minutes, and alternating who goes first cancels a steady drift.

/** Takes the runs of `open(dir, port)`'s sessions turn about; row key → runs of each build. */
async function sideBySide(name, builds, open) {
  const started = Date.now()
  process.stderr.write(`[bench] ${name}…`)
  const sessions = []
  try {
    for (const b of builds) sessions.push(await open(b.dir, b.port))
    const runs = sessions.map(() => ({}))
    for (let round = 0; round < sessions[0].runs; round++) {
      const order = sessions.map((_, i) => i)
      if (round % 2) order.reverse()
      for (const i of order)
        for (const [key, value] of Object.entries(await sessions[i].run()))
          (runs[i][key] ??= []).push(value)
    }
    return runs.map((byKey) =>
      Object.fromEntries(Object.entries(byKey).map(([key, values]) => [key, spread(values)])),
    )
  } finally {
    for (const s of sessions) await s.close()
    process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`)
  }
}

/** Every figure of the builds (this one, then the reference), by row key: { median, worst, runs }. */
async function measure(builds) {
  const rows = builds.map(() => ({}))
  const one = (value) => ({ median: value, worst: value, runs: 1 })
  const lazy = []
  const notes = []
  const add = (found) => found.forEach((r, i) => Object.assign(rows[i], r))
  const at = (offset) => builds.map((b) => ({ dir: b.dir, port: b.port + offset }))
  if (wanted('size'))
    builds.forEach((b, i) => {
      const s = sizes(b.dir)
      rows[i].js = one(s.js)
      rows[i].css = one(s.css)
      lazy[i] = s.lazy
    })
  if (inBrowser('paint'))
    add(await sideBySide('first paint', at(0), (dir, port) => firstPaint(dir, port, chromium)))
  if (inBrowser('road'))
    add(
      await sideBySide('signed-out road', at(6), (dir, port) => signedOutRoad(dir, port, chromium)),
    )
  if (inBrowser('tab'))
    add(await sideBySide('first tab', at(1), (dir, port) => firstTab(dir, port, chromium)))
  if (inBrowser('player'))
    add(
      await sideBySide('course player', at(2), async (dir, port) =>
        playerStart(dir, port, chromium),
      ),
    )
  if (inBrowser('exam'))
    add(
      await sideBySide('answer taps', at(3), (dir, port) => answerTaps(dir, port, chromium, taps)),
    )
  if (inBrowser('list'))
    add(await sideBySide('long list', at(4), (dir, port) => longList(dir, port, chromium)))
  // one run each, of heap and counts rather than times: the builds one after the other
  if (inBrowser('study'))
    for (const [i, b] of at(5).entries()) {
      const started = Date.now()
      process.stderr.write(`[bench] ${b.dir}: study hour…`)
      const s = await studyHour(b.dir, b.port, chromium)
      process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`)
      Object.assign(rows[i], {
        heapFirst: one(s.first),
        heapLast: one(s.last),
        heapGrowth: one(s.growth),
        codeGrowth: one(s.codeGrowth),
        otherGrowth: one(s.otherGrowth),
        timers: one(s.timers),
        sockets: one(s.sockets),
        faceChecks: one(s.faceChecks),
        reports: one(s.reports),
      })
      if (s.timersFrom.length)
        notes.push(`${b.dir}: timers left after the player: ${s.timersFrom.join(', ')}`)
    }
  return { rows, lazy, notes }
}

// key, label, unit, decimals, budget (at most; null: no budget)
const FIGURES = [
  // 70 leaves room for the next pages' shared code under the design's 80
  ['js', 'first screen JavaScript, gzipped', 'KiB', 1, 70],
  ['css', 'first screen CSS, gzipped', 'KiB', 1, 40],
  ['lcp', "signed-out road: the sign-in page's largest contentful paint", 'ms', 0, 1500],
  ['tab', 'first tab: navigation to its figures (signed in)', 'ms', 0, 1500],
  ['player', "course player: tap on a lesson to the resumed section's first frame", 'ms', 0, 1500],
  ['chosen', 'answer tap → option chosen (200 questions)', 'ms', 1, 50],
  ['marked', '"下一题" tap → card shows 已做 (200 questions)', 'ms', 1, 50],
  ['firstRows', '500-row to-do list: navigation to the first rows', 'ms', 0, 1000],
  ['slowFrames', '500-row to-do list: frames over 50 ms, scrolled end to end', '%', 1, 5],
  ['heapFirst', 'study hour: JS heap after the first minute', 'MiB', 1, null],
  ['heapLast', 'study hour: JS heap after 60 minutes', 'MiB', 1, null],
  ['heapGrowth', 'study hour: heap growth, minute 1 to minute 60', '%', 1, 10],
  ['codeGrowth', 'study hour: of that growth, compiled code', 'MiB', 2, null],
  ['otherGrowth', 'study hour: heap growth outside compiled code', '%', 1, null],
  ['reports', 'study hour: section progress reports sent', '', 0, null],
  ['faceChecks', 'study hour: live-face checks passed', '', 0, null],
  ['timers', 'player closed: timers left running', '', 0, 0],
  ['sockets', 'player closed: sockets left open', '', 0, 0],
]

const fmt = (v, d) => (v === undefined ? '—' : v.toFixed(d))

function table(mine, theirs) {
  const head = ['figure', 'median', 'worst', 'runs', 'budget', 'verdict']
  if (theirs) head.push('reference median', 'ratio')
  const lines = [head]
  for (const [key, label, unit, d, budget] of FIGURES) {
    const m = mine[key]
    if (!m) continue
    const r = theirs?.[key]
    const verdict =
      budget === null
        ? ''
        : m.worst <= budget
          ? 'within'
          : m.median <= budget
            ? 'median within'
            : 'over'
    const line = [
      `${label}${unit ? ` (${unit})` : ''}`,
      fmt(m.median, d),
      fmt(m.worst, d),
      String(m.runs),
      budget === null ? '—' : `${key === 'timers' || key === 'sockets' ? '' : '≤ '}${budget}`,
      verdict,
    ]
    if (theirs) line.push(fmt(r?.median, d), r && r.median ? (m.median / r.median).toFixed(2) : '—')
    lines.push(line)
  }
  const widths = head.map((_, i) => Math.max(...lines.map((l) => [...l[i]].length)))
  const row = (l) =>
    '| ' + l.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ') + ' |'
  console.log(row(lines[0]))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const l of lines.slice(1)) console.log(row(l))
}

function chunks(mine, theirs) {
  // several chunks can share a name (Vant's per-component "style" chunks):
  // those of one name are matched with the reference's, largest to largest
  const ref = new Map()
  for (const c of theirs ?? []) ref.set(c.chunk, [...(ref.get(c.chunk) ?? []), c.kib])
  const side = (c) => {
    if (!theirs) return ''
    const r = ref.get(c.chunk)?.shift()
    return r === undefined ? '  (new)' : `  (reference ${r.toFixed(1)})`
  }
  console.log('\nchunks loaded after the first screen, gzipped (KiB), largest first:')
  for (const c of mine.filter((c) => c.kib >= 1))
    console.log(`${c.kib.toFixed(1).padStart(7)}  ${c.chunk}${side(c)}`)
  // every chunk is named, the small ones several to a line
  const small = mine.filter((c) => c.kib < 1).map((c) => `${c.chunk} ${c.kib.toFixed(2)}${side(c)}`)
  console.log(`under 1 KiB each (${small.length}):`)
  let line = ''
  for (const entry of small) {
    if (line && line.length + entry.length > 96) {
      console.log(`  ${line}`)
      line = ''
    }
    line += (line ? ', ' : '') + entry
  }
  if (line) console.log(`  ${line}`)
  for (const [chunk, left] of ref)
    for (const kib of left)
      console.log(`${'—'.padStart(7)}  ${chunk}  (only in the reference, ${kib.toFixed(1)})`)
}

// two benches on one machine need ports apart: each build takes six from its base
const port = Number(opt('--port') ?? 8900)
const builds = [{ dir: dist, port }]
if (reference) builds.push({ dir: reference, port: port + 10 })
const { rows, lazy, notes } = await measure(builds)
console.log(`\nbuild: ${dist}${reference ? `, reference: ${reference}` : ''}\n`)
table(rows[0], rows[1])
if (inBrowser('road')) console.log(`\n${roadTable(builds, rows)}`)
for (const note of notes) console.log(note)
if (wanted('size')) chunks(lazy[0], lazy[1])
