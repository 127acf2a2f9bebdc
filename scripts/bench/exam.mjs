// Answer taps on the 200-question paper, with the answer card open and the
// CPU slowed 4×: an option tap until the option shows chosen, and a "下一题"
// tap until the card draws the question just answered in the legend's 已做 colour.
import { chromium } from '@playwright/test'
import { openSession, phonePage, shown, signIn, TRAINEE } from '../benchSupport.mjs'

// the demo trainee's running sitting of the 200-question paper
const EXAM = { examId: 'X-3004', examType: '1' }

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

/**
 * Arms a wait for the card cell `selector` to be drawn in the colour of the
 * legend's 已做 (its mark alone may be outranked by another rule); resolves
 * at the frame after it, or after 10 s as never (Infinity), so a build whose
 * card does not draw it reads as over budget instead of ending the bench.
 */
function armDrawnDone(page, selector) {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel)
    const swatch = Array.from(el.closest('[role="region"]').querySelectorAll('i')).find(
      (i) => i.parentElement.textContent.trim() === '已做',
    )
    const done = getComputedStyle(swatch).backgroundColor
    window.__benchDone = new Promise((resolve) => {
      const late = setTimeout(() => {
        watch.disconnect()
        resolve(Infinity)
      }, 10_000)
      const seen = () => {
        if (getComputedStyle(el).backgroundColor !== done) return false
        clearTimeout(late)
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
        return true
      }
      const watch = new MutationObserver(() => seen() && watch.disconnect())
      watch.observe(el, { attributes: true })
    })
  }, selector)
}

/** Milliseconds from the tap's first touch to the frame after the change. */
const settled = (page) =>
  page.evaluate(async () => (await window.__benchDone) - window.__benchTouch)

/** The paper open with its card on a demo back end of its own; each run one answer tap and one "下一题" tap. */
export function answerTaps(dir, port, executablePath, taps = 50) {
  return openSession(dir, port, async (origin) => {
    const browser = await chromium.launch({ executablePath })
    try {
      const page = await phonePage(browser)
      await page.addInitScript(() =>
        addEventListener('touchend', (e) => (window.__benchTouch = e.timeStamp), true),
      )
      await signIn(page, origin)
      const query = new URLSearchParams({ ...EXAM, idCard: TRAINEE.name })
      // a new hash alone moves nothing: the app opens the page it finds at start-up
      await page.goto(`${origin}/#/pages/Tab-Classroom/Exam/Examing/Examing?${query}`)
      await page.reload()
      await page.locator(shown).getByText('1/200').waitFor()
      const notice = page.getByRole('dialog', { name: '考试须知' })
      await notice.getByRole('button', { name: '我知道了', exact: true }).tap({ timeout: 15_000 })
      await notice.waitFor({ state: 'hidden' })
      await page.locator(shown).getByRole('button', { name: '答题卡' }).tap()

      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

      const option = `${shown} .exam-question__option`
      let i = 0
      return {
        runs: taps,
        async run() {
          i++
          await arm(page, option, 'aria-checked', 'true')
          await page.tap(option)
          const chosen = await settled(page)
          await armDrawnDone(page, `${shown} .answer-card__cell:nth-child(${i})`)
          await page.locator(shown).getByRole('button', { name: '下一题' }).tap()
          return { chosen, marked: await settled(page) }
        },
        close: () => browser.close(),
      }
    } catch (error) {
      await browser.close()
      throw error
    }
  })
}
