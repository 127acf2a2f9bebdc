// The whole bench on the mid-range phone profile (4× CPU slow-down, 1.6 Mbps
// down, 750 Kbps up, 150 ms round trip, 390×844): one table of figures with
// the median and worst of their runs against their budgets, side by side with
// a reference build when one is named; then every chunk loaded after the
// first screen with its gzipped size. Figures never fail: this is a report.
// Usage: npm run bench [-- --dist DIR] [-- --reference DIR] [-- --only a,b]
//   figures for --only: size, paint, tab, player, exam, list, study
import { buildUnlessGiven, findChromium, opt } from './benchSupport.mjs'
import { firstPaint, sizes } from './bench/firstScreen.mjs'
import { firstTab } from './bench/firstTab.mjs'
import { playerStart } from './bench/player.mjs'
import { answerTaps } from './bench/exam.mjs'
import { longList } from './bench/longList.mjs'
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

/** Every figure of one build, by row key: { median, worst, runs }. */
async function measure(dir, port) {
  const rows = {}
  const one = (value) => ({ median: value, worst: value, runs: 1 })
  const step = async (name, run) => {
    const started = Date.now()
    process.stderr.write(`[bench] ${dir}: ${name}…`)
    await run()
    process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`)
  }
  let lazy = []
  const notes = []
  if (wanted('size')) {
    const s = sizes(dir)
    rows.js = one(s.js)
    rows.css = one(s.css)
    lazy = s.lazy
  }
  if (inBrowser('paint'))
    await step('first paint', async () => (rows.lcp = await firstPaint(dir, port, chromium)))
  if (inBrowser('tab'))
    await step('first tab', async () => (rows.tab = await firstTab(dir, port + 1, chromium)))
  if (inBrowser('player'))
    await step(
      'course player',
      async () => (rows.player = await playerStart(dir, port + 2, chromium)),
    )
  if (inBrowser('exam'))
    await step('answer taps', async () => {
      const t = await answerTaps(dir, port + 3, chromium, taps)
      rows.chosen = t.chosen
      rows.marked = t.marked
    })
  if (inBrowser('list'))
    await step('long list', async () => {
      const l = await longList(dir, port + 4, chromium)
      rows.firstRows = l.firstRows
      rows.slowFrames = l.slowShare
    })
  if (inBrowser('study'))
    await step('study hour', async () => {
      const s = await studyHour(dir, port + 5, chromium)
      rows.heapFirst = one(s.first)
      rows.heapLast = one(s.last)
      rows.heapGrowth = one(s.growth)
      rows.codeGrowth = one(s.codeGrowth)
      rows.otherGrowth = one(s.otherGrowth)
      rows.timers = one(s.timers)
      rows.sockets = one(s.sockets)
      rows.faceChecks = one(s.faceChecks)
      rows.reports = one(s.reports)
      if (s.timersFrom.length)
        notes.push(`${dir}: timers left after the player: ${s.timersFrom.join(', ')}`)
    })
  return { rows, lazy, notes }
}

// key, label, unit, decimals, budget (at most; null: no budget)
const FIGURES = [
  ['js', 'first screen JavaScript, gzipped', 'KiB', 1, 80],
  ['css', 'first screen CSS, gzipped', 'KiB', 1, 40],
  ['lcp', 'first screen largest contentful paint (signed out)', 'ms', 0, 1100],
  ['tab', 'first tab: navigation to its figures (signed in)', 'ms', 0, 1500],
  ['player', "course player: tap on a lesson to the resumed section's first frame", 'ms', 0, 1500],
  ['chosen', 'answer tap → option chosen (200 questions)', 'ms', 1, 50],
  ['marked', '"下一题" tap → card shows 已做 (200 questions)', 'ms', 1, 50],
  ['firstRows', '500-row to-do list: navigation to the first rows', 'ms', 0, null],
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

const mine = await measure(dist, 8900)
const theirs = reference ? await measure(reference, 8950) : null
console.log(`\nbuild: ${dist}${reference ? `, reference: ${reference}` : ''}\n`)
table(mine.rows, theirs?.rows)
for (const note of [...mine.notes, ...(theirs?.notes ?? [])]) console.log(note)
if (wanted('size')) chunks(mine.lazy, theirs?.lazy)
