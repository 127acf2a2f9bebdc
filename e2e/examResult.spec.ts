/*
 * Opens the two result pages by their addresses and checks the picture, score, rewards and answer
 * grid they draw. The score page is steered by its query, while the enterprise page posts an
 * examId and draws the record that comes back. Most tests go through one helper that signs in,
 * waits for the first tab and lands on the route. The failed record call repeats those steps,
 * because its failure has to be prepared just before the page opens.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import { navigateTo, toast } from './support'
import { firstTabLoaded } from './firstTab'
import { ROUTES } from '../src/pages'

const RECORD = '/kelvo/magic-api/vlm/myEnterpriseExamRecord'

const picture = (page: Page) => visiblePage(page).locator('[data-result]')
const numbers = (page: Page) => visiblePage(page).locator('.answer-marks__number')
/** The head's pictures: where each comes from, and whether it was drawn. */
const headPictures = (page: Page) =>
  visiblePage(page)
    .locator('.exam-result__head img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => [new URL(i.src).pathname, i.naturalWidth > 0]),
    )

async function open(page: Page, demo: Parameters<typeof firstTabLoaded>[0], url: string) {
  await signIn(page)
  await firstTabLoaded(demo)
  await navigateTo(page, url)
  // The query is cut off because the route is compared by its path alone.
  await expectRoute(page, url.split('?')[0])
}

test.describe('score page', () => {
  // isPass chooses between the two pictures, whatever the score: NaN with isPass=1 still shows a
  // pass. Without examrules no picture is drawn, even for a pass with 80.
  for (const [name, query, score, result] of [
    ['a pass', 'score=80&isPass=1&examrules=1', '80', 'pass'],
    ['a fail', 'score=40&isPass=0&examrules=1', '40', 'nopass'],
    ['a score that is not a number, as received', 'score=NaN&isPass=1&examrules=1', 'NaN', 'pass'],
    ['no rule flag, as the leave limit opens it', 'score=80&isPass=1', '80', null],
  ] as const) {
    test(`${name}`, async ({ page, demo }) => {
      await open(page, demo, `${ROUTES.ExamScore}?${query}`)
      await expect(visiblePage(page).getByText('您本场考试得分')).toBeVisible()
      await expect(visiblePage(page).locator('.exam-score__score')).toHaveText(score)
      if (result) await expect(picture(page)).toHaveAttribute('data-result', result)
      else await expect(picture(page)).toHaveCount(0)
    })
  }

  test('"我知道了" opens the exam list in its place', async ({ page, demo }) => {
    await open(page, demo, `${ROUTES.ExamScore}?score=80&isPass=1&examrules=1`)
    await visiblePage(page).getByRole('button', { name: '我知道了' }).tap()
    await expectRoute(page, ROUTES.Exam)
    // Two pages remain: the one open after sign-in and the exam list. Had the list been put on top
    // of the score page, there would be three.
    expect(await page.evaluate(() => document.querySelectorAll('.kit-page').length)).toBe(2)
  })
})

test.describe('enterprise result page', () => {
  test('a passed attempt: its rewards and a grid with the wrong answer marked', async ({
    page,
    demo,
  }) => {
    await open(page, demo, `${ROUTES.ExamScoreTwo}?examId=EX-7004`)
    await expect(picture(page)).toHaveAttribute('data-result', 'pass')
    await expect(visiblePage(page).locator('.exam-result__score')).toHaveText('90分')
    await expect(visiblePage(page).getByText('奖励2学分')).toBeVisible()
    await expect(visiblePage(page).getByText('获得1项证书')).toBeVisible()
    // naturalWidth is 0 until an image has loaded, hence the polling. A path that serves no image
    // would never turn true.
    await expect
      .poll(() => headPictures(page))
      .toEqual([
        ['/static/assets/youpass.svg', true],
        ['/static/assets/ex3.svg', true],
        ['/static/assets/ex1.svg', true],
      ])
    // the multiple-choice key "C,A" against the answer A, C is right
    await expect(numbers(page)).toHaveText(['1', '2', '3', '4', '5'])
    const wrong = await numbers(page).evaluateAll((els) => els.map((e) => e.dataset.wrong))
    expect(wrong).toEqual(['false', 'false', 'false', 'false', 'true'])
    // Compared as raw text, so one more field in the body would fail.
    expect((await demo.log(RECORD))[0].body).toBe(JSON.stringify({ examId: 'EX-7004' }))
  })

  test('a failed attempt shows 0 for an empty score and no rewards', async ({ page, demo }) => {
    await open(page, demo, `${ROUTES.ExamScoreTwo}?examId=EX-7002`)
    await expect(picture(page)).toHaveAttribute('data-result', 'nopass')
    await expect(visiblePage(page).locator('.exam-result__score')).toHaveText('0分')
    await expect(visiblePage(page).locator('.exam-result__rewards')).toHaveCount(0)
    await expect.poll(() => headPictures(page)).toEqual([['/static/assets/younotpass.svg', true]])
    await expect(numbers(page)).toHaveCount(10)
    // The array also fixes the number of matches: of the ten numbers, just 3 and 5 are marked
    // wrong.
    await expect(visiblePage(page).locator('[data-wrong="true"]')).toHaveText(['3', '5'])
  })

  test('a failed record call shows a fail with an empty grid', async ({ page, demo }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    await demo.fail({ method: 'POST', path: RECORD, kind: '500-body' })
    await navigateTo(page, `${ROUTES.ExamScoreTwo}?examId=EX-7004`)
    // Without a record the page falls back to a fail with 0分 and no numbers, instead of staying
    // blank.
    await expect(picture(page)).toHaveAttribute('data-result', 'nopass')
    await expect(visiblePage(page).locator('.exam-result__score')).toHaveText('0分')
    await expect(numbers(page)).toHaveCount(0)
    await expect(toast(page, '服务器错误')).toBeVisible()
  })
})
