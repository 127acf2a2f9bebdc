// Answer-tap budget: on the 200-question paper, with the answer card open
// and the CPU slowed 4×, the time from a tap to the frame that shows it:
// an option tap until the option shows chosen, and a "下一题" tap until the
// card shows the question just answered as 已做.
// Usage: npm run bench:exam [-- --dist DIR] [-- --taps N]
import { chromium } from '@playwright/test'
import {
  buildUnlessGiven,
  findChromium,
  opt,
  phonePage,
  serve,
  shown,
  signIn,
  TRAINEE,
} from './benchSupport.mjs'

const dist = opt('--dist') ?? 'dist'
const TAPS = Number(opt('--taps') ?? 50)
const BUDGET_MS = 50
const PORT = Number(opt('--port') ?? 8795)

// the demo trainee's running sitting of the 200-question paper
const EXAM = { examId: 'X-3004', examType: '1' }

buildUnlessGiven()

/** Arms a wait for `selector`'s `attr` to read `value`; resolves at the frame after it. */
function arm(page, selector, attr, value) {
  return page.evaluate(
    ([sel, a, v]) => {
      const el = document.querySelector(sel)
      window.__benchDone = new Promise((resolve) => {
        const seen = () => {
          if (el.getAttribute(a) !== v) return false
          // the frame that draws the change, then the end of its paint
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
          return true
        }
        const watch = new MutationObserver(() => seen() && watch.disconnect())
        watch.observe(el, { attributes: true, attributeFilter: [a] })
      })
    },
    [selector, attr, value],
  )
}

/** Milliseconds from the tap's first touch to the frame after the change. */
const settled = (page) =>
  page.evaluate(async () => (await window.__benchDone) - window.__benchTouch)

function summary(name, runs) {
  const sorted = [...runs].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  const worst = sorted[sorted.length - 1]
  const verdict = worst <= BUDGET_MS ? 'within' : median <= BUDGET_MS ? 'median within' : 'over'
  console.log(
    `${name}: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms of ${runs.length} (${verdict} the budget)`,
  )
}

const executablePath = findChromium()
const server = await serve(dist, PORT)
const browser = await chromium.launch({ executablePath })
try {
  const base = `http://127.0.0.1:${PORT}`
  const page = await phonePage(browser)
  await page.addInitScript(() =>
    addEventListener('touchend', (e) => (window.__benchTouch = e.timeStamp), true),
  )
  await signIn(page, base)
  const query = new URLSearchParams({ ...EXAM, idCard: TRAINEE.name })
  // a new hash alone moves nothing: the app opens the page it finds at start-up
  await page.goto(`${base}/#/pages/Tab-Classroom/Exam/Examing/Examing?${query}`)
  await page.reload()
  await page.locator(shown).getByText('1/200').waitFor()
  const notice = page.getByRole('dialog', { name: '考试须知' })
  await notice.getByRole('button', { name: '我知道了', exact: true }).tap({ timeout: 15_000 })
  await notice.waitFor({ state: 'hidden' })
  await page.locator(shown).getByRole('button', { name: '答题卡' }).tap()

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const option = `${shown} .exam-question__option`
  const answerTaps = []
  const cardTaps = []
  for (let i = 1; i <= TAPS; i++) {
    await arm(page, option, 'aria-checked', 'true')
    await page.tap(option)
    answerTaps.push(await settled(page))
    await arm(page, `${shown} .answer-card__cell:nth-child(${i})`, 'data-mark', '已做')
    await page.locator(shown).getByRole('button', { name: '下一题' }).tap()
    cardTaps.push(await settled(page))
  }
  console.log(`answer taps on the 200-question paper, CPU 4× slower (budget ${BUDGET_MS} ms)`)
  summary('option tap → chosen', answerTaps)
  summary('"下一题" → card shows 已做', cardTaps)
} finally {
  await browser.close()
  server.kill()
}
