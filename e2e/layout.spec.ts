import type { Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { test, expect, openApp } from './fixtures'
import { signIn, visiblePage } from './session'
import { deviceWorkStarted } from './support'
import { ROUTES, routes } from '../src/pages'

const WIDTH = 390

// The built pages, by route: the sign-in road first (signed out), then the
// "me" tab and the pages under it (signed in).
const SIGNED_OUT = [
  ROUTES.login,
  ROUTES.RetrivePwd,
  ROUTES.UpdatePwd,
  ROUTES.WxBind,
  ROUTES.Agreement,
  ROUTES.Policy,
]
// a dispatch call's push payload, as the push routing hands it to the call pages
const CALL_PARAMS = `params=${encodeURIComponent(
  JSON.stringify({ msgType: 'call', roomNo: 8801, useId: '13900009001', comId: 'org-2001' }),
)}`

const SIGNED_IN = [
  ROUTES.classroom,
  ROUTES.Home,
  ROUTES.TodoList,
  ROUTES.TechnologyCourse,
  `${ROUTES.Credits}?type=4&title=x`,
  `${ROUTES.StudyRank}?type=1`,
  ROUTES.ExamEnter,
  ROUTES.Exam,
  `${ROUTES.ExamReady}?examId=X-3003`,
  `${ROUTES.ExamUserInfo}?examId=X-3003&type=0&examType=1&placeId=room-01&idCard=110101199003071234`,
  `${ROUTES.ExamScore}?score=80&isPass=1&examrules=1`,
  `${ROUTES.ExamScoreTwo}?examId=EX-7004`,
  `${ROUTES.HistoryExamScore}?examId=X-3005&type=0&idCard=110101199003071234&examType=1&examrules=1`,
  `${ROUTES.HistoryExamScoreTwo}?id=EA-9001`,
  `${ROUTES.ExamAnswer}?id=E-2&examId=EA-9001&parperid=HP-9101`,
  `${ROUTES.Examing}?examId=X-3003&idCard=110101199003071234&examType=1`,
  ROUTES.Certificate,
  `${ROUTES.QrCode}?type=${encodeURIComponent('等级证')}`,
  `${ROUTES.CertificateInfo}?type=${encodeURIComponent('持枪证')}`,
  ROUTES.MyCertificateList,
  `${ROUTES.MyCertificateListInfo}?id=pc-3001`,
  ROUTES.SecurityGuardQRCode,
  `${ROUTES.CoursePlay}?authLessonId=AL-3001&authUserId=110101199003071234&type=1`,
  ROUTES.ResetPwd,
  ROUTES.InitInfo,
  ROUTES.GetOneInchPhoto,
  ROUTES.GetTwoInchPhoto,
  ROUTES.my,
  ROUTES.Information,
  ROUTES.Certification,
  ROUTES.DetailInfo,
  ROUTES.HeadPhoto,
  ROUTES.MyOrg,
  `${ROUTES.UpdateInfo}?type=email`,
  ROUTES.RealName,
  ROUTES.Setting,
  ROUTES.About,
  ROUTES.Notify,
  ROUTES.Service,
  ROUTES.ServiceAgreement,
  ROUTES.ShareApp,
  ROUTES.UpdatePassword,
  `${ROUTES.InternSign}?id=x&exName=x`,
  ROUTES.InternUpload,
  ROUTES.InternSignOut,
  ROUTES.ChooseInternPerson,
  `${ROUTES.InternSignOutDetail}?internshipId=x`,
  `${ROUTES.videoAnswer}?${CALL_PARAMS}`,
  `${ROUTES.videoPull}?${CALL_PARAMS}`,
]

// the intern's pages with the seeded internships and days, the review as its reviewer sees it
const INTERN_PAGES = [
  ROUTES.Intern,
  `${ROUTES.InternRecord}?internId=ia-3001`,
  `${ROUTES.InternRecordDetail}?type=1&internshipId=day-4002`,
  `${ROUTES.InternRecordDetail}?type=2&internshipId=day-4004`,
]

async function open(page: Page, url: string) {
  const [path, query] = url.split('?')
  // a call page starts only for a call the app received: it comes by a push
  if (path === ROUTES.videoAnswer || path === ROUTES.videoPull) {
    const payload = {
      ...JSON.parse(new URLSearchParams(query).get('params')!),
      yardmanType: path === ROUTES.videoPull ? 2 : 1,
    }
    // over the first tab, so that the call page before it has ended
    await deviceWorkStarted(page)
    await page.evaluate(
      ([first, p]) => {
        const w = window as any
        w.__velmoraTest.router.reLaunch({ url: first })
        w.__velmoraDevices.emit('push', 'receive', { payload: p })
      },
      [ROUTES.classroom, payload] as const,
    )
    // measured once it has slid in
    await page.waitForFunction(() => document.getAnimations().length === 0)
    return
  }
  return page.evaluate((u) => (window as any).__velmoraTest.router.reLaunch({ url: u }), url)
}

/** The document's width, and what sticks out to the right of the screen on the page showing. */
function overflow(page: Page) {
  return page.evaluate((width) => {
    const shown = document.querySelector('.kit-page:not([style*="display: none"])')!
    // a carousel's track runs on past the screen inside a box that clips it
    const clipped = (el: Element) => {
      for (let box = el.parentElement; box && box !== shown; box = box.parentElement) {
        const clips = ['hidden', 'clip'].includes(getComputedStyle(box).overflowX)
        if (clips && box.getBoundingClientRect().right <= width + 0.5) return true
      }
      return false
    }
    const wide = Array.from(shown.querySelectorAll('*'))
      .filter((el) => {
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.right > width + 0.5 && !clipped(el)
      })
      .map((el) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')}`)
    return { scrollWidth: document.documentElement.scrollWidth, wide }
  }, WIDTH)
}

/** The date-times of the page showing that a line break cuts through. */
function brokenTimes(page: Page) {
  return page.evaluate(() => {
    const shown = document.querySelector('.kit-page:not([style*="display: none"])')!
    const TIME = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?|\d{2}:\d{2}:\d{2}/g
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT)
    const broken: string[] = []
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(TIME)) {
        const range = document.createRange()
        range.setStart(node, match.index!)
        range.setEnd(node, match.index! + match[0].length)
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        )
        if (tops.size > 1) broken.push(match[0])
      }
    }
    return broken
  })
}

// Text sizes from the phone's own to half as large again: without the CJK
// fonts of a phone the glyphs here are narrower, so larger text stands in for them.
const TEXT_SCALES = [750, 700, 650, 600, 560, 520, 480, 450]

/** Runs `check` on the page showing at each text scale, and what it found at each. */
async function atTextScales<T>(page: Page, check: () => Promise<T>) {
  const found: { scale: number; value: T }[] = []
  for (const scale of TEXT_SCALES) {
    const tag = await page.addStyleTag({
      content: `.kit-page { --rpx: calc(var(--app-width) / ${scale}) }`,
    })
    found.push({ scale, value: await check() })
    await tag.evaluate((el) => (el as Element).remove())
  }
  return found
}

async function expectFits(page: Page, url: string) {
  await open(page, url)
  await expect(visiblePage(page)).toHaveAttribute('data-route', url.split('?')[0])
  // the page's first replies land before it is measured
  await page.waitForLoadState('networkidle')
  expect(await overflow(page), url).toEqual({ scrollWidth: WIDTH, wide: [] })
  expect(await brokenTimes(page), url).toEqual([])
}

test.describe('on a 390 px phone', () => {
  test('no page of the sign-in road is wider than the screen', async ({ page }) => {
    expect(page.viewportSize()?.width).toBe(WIDTH)
    await openApp(page, ROUTES.login)
    for (const url of SIGNED_OUT) await expectFits(page, url)
  })

  test('no page of the "me" tab and under it is wider than the screen', async ({ page }) => {
    await signIn(page)
    for (const url of SIGNED_IN) await expectFits(page, url)
  })

  test('no internship page of the intern or the reviewer is wider than the screen', async ({
    page,
  }) => {
    await signIn(page, '110101199506181357')
    for (const url of INTERN_PAGES) await expectFits(page, url)
    await open(page, ROUTES.Intern)
    await visiblePage(page).getByRole('button', { name: '实习指南' }).tap()
    await expect(page.getByText('保安等级证实习指南')).toBeVisible()
    expect(await overflow(page)).toEqual({ scrollWidth: WIDTH, wide: [] })
  })

  test('a dispatch call in its member grid is no wider than the screen', async ({ page }) => {
    await signIn(page)
    await page.evaluate(() =>
      (window as any).__velmoraDevices.next('TX-TRTCCloud', 'enterRoom', {
        remoteUsers: ['13900009001', '13800002345', '13800003456'],
      }),
    )
    await open(page, `${ROUTES.videoAnswer}?${CALL_PARAMS}`)
    await visiblePage(page).getByRole('button', { name: '接听' }).tap()
    await expect(visiblePage(page).locator('[data-test="tile"]')).toHaveCount(4)
    expect(await overflow(page)).toEqual({ scrollWidth: WIDTH, wide: [] })
    await visiblePage(page).getByRole('button', { name: '人员管理' }).tap()
    await expect(page.getByText('成员列表(4)')).toBeVisible()
    expect(await overflow(page)).toEqual({ scrollWidth: WIDTH, wide: [] })
  })

  test('a date-time stays on one line whatever the text size', async ({ page }) => {
    await signIn(page)
    for (const url of [
      ROUTES.ExamEnter,
      ROUTES.Exam,
      `${ROUTES.ExamUserInfo}?examId=X-3003&type=0&examType=1&placeId=room-01&idCard=110101199003071234`,
      `${ROUTES.ExamInnerInfo}?examId=EX-7004&examStatus=${encodeURIComponent('已结束')}`,
    ]) {
      await open(page, url)
      await expect(visiblePage(page)).toHaveAttribute('data-route', url.split('?')[0])
      await expect(
        visiblePage(page)
          .getByText(/\d{2}:\d{2}:\d{2}/)
          .first(),
      ).toBeVisible()
      const broken = (await atTextScales(page, () => brokenTimes(page))).filter(
        (f) => f.value.length,
      )
      expect(broken, url).toEqual([])
    }
  })

  test('the first tab keeps 首页 on one line beside a long organisation name', async ({ page }) => {
    const LONG = '北京卫安保安服务有限公司东城分公司第一勤务大队'
    await page.route('**/v3/tenant/users/current/organizations', async (route) => {
      const response = await route.fetch()
      const json = await response.json()
      json.data[0].name = LONG
      await route.fulfill({ response, json })
    })
    await signIn(page)
    // this machine draws CJK text with stand-in glyphs a third as wide as a
    // phone's font: the spacing gives them a phone's width
    await page.addStyleTag({ content: '.home__title { letter-spacing: 0.65em }' })
    const title = visiblePage(page).locator('.home__title')
    await expect(title).toContainText(LONG)
    /** The lines 首页 takes. */
    const lines = () =>
      title.evaluate((el) => {
        const count = (node: Node) => {
          const range = document.createRange()
          range.selectNodeContents(node)
          return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size
        }
        const heading = Array.from(el.querySelectorAll('span')).find(
          (s) => s.textContent === '首页',
        )!
        return count(heading)
      })
    for (const width of [320, 390, 480]) {
      await page.setViewportSize({ width, height: 800 })
      expect(await lines(), `${width} px`).toBe(1)
    }
  })

  test('toggling a settings switch does not move the page sideways', async ({ page }) => {
    await signIn(page)
    await open(page, ROUTES.Notify)
    const toggle = visiblePage(page).getByRole('switch')
    await toggle.tap()
    const box = (await toggle.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(WIDTH)
    expect(await visiblePage(page).evaluate((el) => el.scrollLeft)).toBe(0)
  })

  test('title bars clear the top safe area', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as any, {
      insets: { top: 47, bottom: 34 },
    })
    await signIn(page)
    await open(page, ROUTES.Setting)
    const bar = (await visiblePage(page).locator('.navigation__bar').boundingBox())!
    expect(bar.y).toBeGreaterThanOrEqual(47)
    // the first row starts below the bar, not under it
    const row = (await visiblePage(page).locator('.vl-row').first().boundingBox())!
    expect(row.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  })

  test('a page not built yet is titled by its page name', async ({ page }) => {
    // any route of the table whose page file is not written yet
    const pending = routes.find(
      ({ path, navigationBarTitleText }) =>
        !navigationBarTitleText && !existsSync(new URL(`../src${path}.vue`, import.meta.url)),
    )
    test.skip(!pending, 'every route has its page')
    const name = Object.entries(ROUTES).find(([, path]) => path === pending!.path)![0]
    await signIn(page)
    await open(page, pending!.path)
    await expect(visiblePage(page).locator('.navigation__title')).toHaveText(name)
  })
})
