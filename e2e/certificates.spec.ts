/*
 * Walks a signed-in trainee through the certificate screens in a browser: the employee
 * certificates with their popups, PDF, portal page and QR code, the platform certificates laid out
 * as documents, and the security-guard card. The `demo` fixture stands on the server side; it can
 * fail or replace a coming reply, and its log shows what the app asked for. Such replies have to
 * be prepared before the tap or navigation that uses them. Expected texts, numbers and counts
 * follow the demo's records, so both must change together. QR codes are decoded from their image,
 * which pins the text a scanner would read.
 */
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { test, expect } from './fixtures'
import { expectRoute, signIn, visiblePage } from './session'
import { dragDown, navigateTo, router, stored, toast } from './support'
import { firstTabLoaded } from './firstTab'
import { ROUTES } from '../src/pages'

/**
 * Aims prepared replies at the detail of this one certificate, so the details of the other cards
 * keep their normal answer.
 */
const DETAIL = '/v3/tenant/users/u-1001/7/BA1101012021000123'
/**
 * Held without an origin, which the QR test puts in front from the page it runs on. The decoded
 * code is compared as a whole string, so parameter order, encoding and the empty parameters all
 * count.
 */
const GRADE_VIEW =
  '/static/portal/vue/index.html#/view_blank?id=__DemoGradeView000001&name=%E7%AD%89%E7%BA%A7%E8%AF%81%E8%AF%81%E4%B9%A6' +
  '&appId=__DemoPortalApp000001&linkType=00&actionContent=__DemoGradeAction0001&paramKey=&paramValue=&opentarget=target'
/**
 * Differs from the grade view in `id`, `name` and `actionContent`; the QR test expects it for
 * `type=1`.
 */
const CERT_VIEW =
  '/static/portal/vue/index.html#/view_blank?id=__DemoCertView0000001&name=%E7%94%B5%E5%AD%90%E8%AF%81%E4%B9%A6' +
  '&appId=__DemoPortalApp000001&linkType=00&actionContent=__DemoCertAction00001&paramKey=&paramValue=&opentarget=target'

const cards = (page: Page) => visiblePage(page).locator('.certificate-card')
/**
 * `hasText` accepts the number anywhere in a card's text, so it must be full enough to fit one
 * card. Two matches would make a later tap fail, since Playwright acts on a single element.
 */
const card = (page: Page, number: string) => cards(page).filter({ hasText: number })
/** A drawn card's popup, by its name; a toast or another closing popup never matches. */
const cardPopup = (page: Page, name: '保安员证' | '结业证书' = '保安员证') =>
  page.getByRole('dialog', { name })
/**
 * The pattern is anchored at both ends, so a dialog whose name merely contains these words does
 * not count. It serves to show that neither kind of card is open.
 */
const anyCard = (page: Page) => page.getByRole('dialog', { name: /^(保安员证|结业证书)$/ })

/** What the QR code image on the page says. */
async function qrText(image: Locator): Promise<string | undefined> {
  // Expects the PNG inline as a base64 data URL. An image that points to a file would leave an
  // address here instead of picture bytes, and decoding would fail.
  const src = (await image.getAttribute('src')) ?? ''
  const png = PNG.sync.read(Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64'))
  // jsQR wants four bytes per pixel, the RGBA layout pngjs decodes to. It returns null when it
  // finds no code, which ends here as undefined and fails an exact comparison.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

/**
 * Leaves the test on a fully drawn list: the six cards are awaited last, so a caller may tap one
 * at once. The navigation waits for the first tab's loading, which keeps the two from overlapping.
 */
async function openCertificates(page: Page, demo: Parameters<typeof firstTabLoaded>[0]) {
  await signIn(page)
  await firstTabLoaded(demo)
  await navigateTo(page, ROUTES.Certificate)
  await expectRoute(page, ROUTES.Certificate)
  await expect(cards(page)).toHaveCount(6)
}

test.describe('employee certificates', () => {
  // Covers five of the six listed cards; the sixth, BA1101012023000789, has its own test because
  // it opens a PDF.
  test('each kind shows its card, grade, issuing body and what it offers', async ({
    page,
    demo,
  }) => {
    await openCertificates(page, demo)
    const rows = [
      // number, title, grade, issuing body, offers
      ['BA1101012021000123', '保安资格证', '非等级', '北京市公安局东城分局', ['资格证电子证书']],
      ['BA1310022022000456', '保安资格证', '非等级', 'Varnesk市公安局', ['资格证电子证书']],
      [
        'DJ1101012024003001',
        '保安等级证',
        '三级',
        '北京市人力资源和社会保障局',
        ['证书二维码', '电子证书'],
      ],
      ['CQ1101012024000042', '保安持枪证', '非等级', '', ['证书二维码', '电子证书']],
      [
        'JY1101012020000315',
        '培训结业证',
        '非等级',
        'Varnesk市Lindqar区职业技能培训学校',
        ['培训结业证'],
      ],
    ] as const
    for (const [number, title, grade, body, offers] of rows) {
      const row = card(page, number)
      await expect(row.locator('h2')).toHaveText(title)
      await expect(row).toContainText(`证书等级:${grade}`)
      // Finds the block by its label and then reads the value element inside it. `toHaveText`
      // compares the full text, so an extra word beside the issuing body would fail.
      await expect(row.locator('div', { hasText: '发证机关:' }).locator('dd')).toHaveText(body)
      // An array checks number and order as well as wording: the DJ card must offer exactly 证书二维码
      // followed by 电子证书.
      await expect(row.getByRole('button')).toHaveText([...offers])
    }
  })

  // Opens three layouts in turn. BA1101012021000123 and BA1310022022000456 carry the same title in
  // the list but draw differently worded cards.
  test('the qualification and completion cards show the holder, body and fixed texts', async ({
    page,
    demo,
  }) => {
    await openCertificates(page, demo)

    await card(page, 'BA1101012021000123').getByRole('button', { name: '资格证电子证书' }).tap()
    const beijing = cardPopup(page)
    await expect(beijing).toContainText('陈立明经国家')
    await expect(beijing).toContainText('保安员考试审查合格。')
    await expect(beijing).toContainText('特颁此证。')
    await expect(beijing).toContainText('1990年03月07日')
    await expect(beijing).toContainText('北京市东城区示例街道1号')
    await expect(beijing).toContainText('发证日期：2021 年 06 月 18 日')
    await expect(beijing).toContainText('证件编号：BA1101012021000123')
    await expect(beijing.getByAltText('持证人照片')).toHaveAttribute('src', /portrait-male\.svg$/)
    await beijing.getByRole('button', { name: '关闭' }).tap()
    // Waits until the first popup has left. The next one has the same dialog name, and two matches
    // at once would break the checks on it.
    await expect(anyCard(page)).toHaveCount(0)

    await card(page, 'BA1310022022000456').getByRole('button', { name: '资格证电子证书' }).tap()
    const standard = cardPopup(page)
    await expect(standard).toContainText('中华人民共和国保安员证')
    // Digits 7 to 14 of the ID number are the birth date, 19900307, the same day the first card
    // prints as 1990年03月07日. Changing one in the records means changing the other.
    await expect(standard).toContainText('身份证号：110101199003071234')
    await expect(standard).toContainText('证书编号：BA1310022022000456')
    await expect(standard).toContainText('发证单位：Varnesk市公安局')
    await standard.getByRole('button', { name: '关闭' }).tap()

    await card(page, 'JY1101012020000315').getByRole('button', { name: '培训结业证' }).tap()
    // This dialog has another name, so the popup just closed cannot be taken for it even while it
    // is still leaving.
    const completion = cardPopup(page, '结业证书')
    await expect(completion).toContainText('结业证书')
    await expect(completion).toContainText(
      '本电子证书由Varnesk市Lindqar区职业技能培训学校核发。本证书表明持证人已通过Varnesk市保安员职业技能培训结业考核，成绩合格。',
    )
    await expect(completion).toContainText('职业名称保安员')
    await expect(completion).toContainText('证书编号JY1101012020000315')
    // no photo on record
    await expect(completion).toContainText('暂无照片')
  })

  test('a certificate kept as a document opens its PDF in the web view', async ({ page, demo }) => {
    await openCertificates(page, demo)
    await card(page, 'BA1101012023000789').getByRole('button', { name: '资格证电子证书' }).tap()
    await expectRoute(page, ROUTES.Webview)
    const frame = visiblePage(page).locator('iframe')
    // Leaves the host open, since it depends on where the demo runs, but fixes the path up to the
    // end: a query after `.pdf` would not match.
    await expect(frame).toHaveAttribute(
      'src',
      /^http:\/\/[^/]+\/kelvo\/uploads\/certificates\/BA1101012023000789\.pdf$/,
    )
  })

  // Taps one button three times, against a server error, an empty detail and the normal reply. The
  // last tap shows that the earlier two left nothing behind that blocks the card.
  test('a failed or empty detail opens no card and gives the button back', async ({
    page,
    demo,
  }) => {
    await openCertificates(page, demo)
    const open = card(page, 'BA1101012021000123').getByRole('button', { name: '资格证电子证书' })

    await demo.fail({ method: 'GET', path: DETAIL, kind: '500-body' })
    await open.tap()
    await expect(toast(page, '服务器错误')).toBeVisible()
    await expect(open).toBeEnabled()
    // Checked after the toast, because a count of zero would also hold before the reply had
    // arrived.
    await expect(anyCard(page)).toHaveCount(0)

    // The HTTP status is 200 and the 404 stands in the body, so the request itself succeeds and
    // the page has to read the body to notice that there is no detail.
    await demo.next({ method: 'GET', path: DETAIL, status: 200, body: { status: 404 } })
    await open.tap()
    await expect(toast(page, '未查询到证书详情')).toBeVisible()
    await expect(anyCard(page)).toHaveCount(0)

    await open.tap()
    await expect(cardPopup(page)).toContainText('陈立明经国家')
  })

  test('without the holder record a card still opens, for the signed-in user', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    const holder = '/v3/tenant/organizations/org-2001/employees/emp-2001-01'
    // Prepared after the first tab has loaded and before the navigation, so the failure is in
    // place when the certificate page opens.
    await demo.fail({ method: 'GET', path: holder, kind: '500-body' })
    await navigateTo(page, ROUTES.Certificate)
    await expect(cards(page)).toHaveCount(6)
    await card(page, 'BA1310022022000456').getByRole('button', { name: '资格证电子证书' }).tap()
    await expect(cardPopup(page)).toContainText('证书编号：BA1310022022000456')
    await expect(cardPopup(page)).toContainText('暂无照片')
    // The log is read once, without retry, which is enough because the card above is already
    // showing the detail. The path must name user `u-1001`, although the employee record could not
    // be read.
    expect((await demo.log('/v3/tenant/users/')).map((r) => r.path)).toContain(
      '/v3/tenant/users/u-1001/7/BA1310022022000456',
    )
  })

  test('the QR page draws the view of the certificate’s type, also after a refresh', async ({
    page,
    demo,
  }) => {
    await openCertificates(page, demo)
    const origin = new URL(page.url()).origin
    await card(page, 'DJ1101012024003001').getByRole('button', { name: '证书二维码' }).tap()
    await expectRoute(page, ROUTES.QrCode)
    // A locator looks the image up again at each use, but `qrText` reads it a single time. The
    // type label is therefore awaited before the code is decoded.
    const qr = visiblePage(page).getByAltText('证书二维码')
    await expect(visiblePage(page)).toContainText('陈立明')
    await expect(visiblePage(page).locator('.qr-code__type')).toHaveText('等级证')
    expect(await qrText(qr)).toBe(origin + GRADE_VIEW)

    await visiblePage(page)
      .getByRole('button', { name: /点击更新二维码/ })
      .tap()
    await expect(visiblePage(page).locator('.qr-code__type')).toHaveText('等级证')
    expect(await qrText(visiblePage(page).getByAltText('证书二维码'))).toBe(origin + GRADE_VIEW)

    // Opens the page with a bare type instead of coming from a card. The label then shows the raw
    // `1`, and the code leads to the other portal view.
    await router(page, 'navigateTo', `${ROUTES.QrCode}?type=1`)
    await expect(visiblePage(page).locator('.qr-code__type')).toHaveText('1')
    expect(await qrText(visiblePage(page).getByAltText('证书二维码'))).toBe(origin + CERT_VIEW)
  })

  test('the electronic certificate page shows the portal view of its type', async ({
    page,
    demo,
  }) => {
    await openCertificates(page, demo)
    await card(page, 'CQ1101012024000042').getByRole('button', { name: '电子证书' }).tap()
    await expectRoute(page, ROUTES.CertificateInfo)
    await expect(visiblePage(page).locator('.navigation__title')).toHaveText('持枪证')
    // The certificate itself is drawn inside an iframe, which page locators do not enter, while
    // the title checked above belongs to the app's own page.
    const portal = page.frameLocator('iframe[name="cer"]')
    await expect(portal.locator('h1')).toHaveText('等级证证书')
    await expect(portal.locator('#holder')).toHaveText('持证人：陈立明')
    await expect(portal.locator('.certificate')).toHaveCount(2)
    await expect(portal.locator('body')).toContainText('DJ1101012024003001')
  })

  test('an unreadable query shows the trainee’s own certificates', async ({ page, demo }) => {
    await signIn(page)
    await firstTabLoaded(demo)
    // `{domainId:` is no valid JSON, and encoding it makes sure it reaches the page unaltered. The
    // page has to survive the failed parse and still list six cards.
    await navigateTo(page, `${ROUTES.Certificate}?params=${encodeURIComponent('{domainId:')}`)
    await expect(cards(page)).toHaveCount(6)
    const [list] = await demo.log('/v3/tenant/organizations/')
    expect(list.path).toBe('/v3/tenant/organizations/org-2001/employees/emp-2001-01/credentials')
  })

  // Both accounts end on the same empty text, so the request log is what tells them apart.
  test.describe('an account without certificates says so', () => {
    for (const [who, name] of [
      ['in a tenant', 'E12345678'],
      ['of no tenant, asking nothing', '110101199003076789'],
    ]) {
      test(who, async ({ page, demo }) => {
        await signIn(page, name)
        await navigateTo(page, ROUTES.Certificate)
        await expect(visiblePage(page).getByText('暂无证书数据')).toBeVisible()
        await expect(cards(page)).toHaveCount(0)
        const asked = (await demo.log('/v3/tenant/organizations/')).length
        // Works in both directions: the tenant account must have sent at least one organization
        // request, the other account none.
        expect(asked > 0).toBe(name === 'E12345678')
      })
    }
  })
})

test.describe('platform certificates', () => {
  test('list every certificate with its state, and lay each out as a document', async ({
    page,
    demo,
  }) => {
    await signIn(page)
    await navigateTo(page, ROUTES.MyCertificateList)
    const rows = visiblePage(page).locator('.my-certificates__row')
    await expect(rows).toHaveCount(3)
    // The order matters beyond this check, as the rows are opened by index below: 0 is 有效, 1 is 失效
    // and 2 is 吊销.
    await expect(rows.locator('.my-certificates__tag')).toHaveText(['有效', '失效', '吊销'])
    await expect(rows.first()).toContainText('有效期：2025-01-15 至 2028-01-14')
    await expect(rows.first()).toContainText('来源：京城保安职业培训学校')
    await expect(rows.first()).toContainText('编号：PX2025011500018')
    await expect(visiblePage(page).getByText('暂无更多数据')).toBeVisible()

    await rows.first().getByRole('button', { name: '点击查看' }).tap()
    await expectRoute(page, ROUTES.MyCertificateListInfo)
    const doc = visiblePage(page)
    await expect(doc.locator('h2')).toHaveText('培训合格证书')
    await expect(doc).toContainText('陈立明:')
    await expect(doc).toContainText('证书编号： PX2025011500018')
    await expect(doc).toContainText('签发日期：2025年01月15日')
    await expect(doc).toContainText('证书有效期：36个月')
    await expect(doc.getByAltText('印章')).toHaveAttribute(
      'src',
      /\/uploads\/certificates\/seal\.svg$/,
    )
    // the trainee's stored one-inch photo
    const userPhoto = (await stored(page, 'userInfo')).userPhoto
    // Compared with the stored value instead of a fixed file name, so the check follows whatever
    // photo the signed-in account has.
    await expect(doc.getByAltText('持证人照片')).toHaveAttribute('src', userPhoto)

    await page.evaluate(() => (window as any).__velmoraTest.router.navigateBack())
    await expectRoute(page, ROUTES.MyCertificateList)
    // `rows` was built before the detour but is resolved again here, so it points into the list
    // now on screen.
    await rows.nth(1).getByRole('button', { name: '点击查看' }).tap()
    // The heading comes first as a sign that the document is drawn; the two absence checks below
    // would pass on a page still loading.
    await expect(visiblePage(page).locator('h2')).toHaveText('结业证书')
    await expect(visiblePage(page).getByAltText('持证人照片')).toHaveCount(0)
    await expect(visiblePage(page).getByAltText('印章')).toHaveCount(0)

    await page.evaluate(() => (window as any).__velmoraTest.router.navigateBack())
    await expectRoute(page, ROUTES.MyCertificateList)
    await rows.nth(2).getByRole('button', { name: '点击查看' }).tap()
    await expect(visiblePage(page).locator('h2')).toHaveText('押运业务培训证书')
    await expect(visiblePage(page)).toContainText('证书有效期：24个月')
    // the holder's own photo from the record
    await expect(visiblePage(page).getByAltText('持证人照片')).toHaveAttribute(
      'src',
      /portrait-male\.svg$/,
    )

    // a record without its months reads 0
    await demo.next({
      method: 'GET',
      path: '/kelvo/magic-api/vlm/certificate/detail/pc-3003',
      status: 200,
      body: {
        status: 200,
        message: 'success',
        data: [{ id: 'pc-3003', item_title: '押运业务培训证书' }],
      },
    })
    // Going back and opening the row again makes the page ask for the detail anew, which meets the
    // reply prepared above. The same record showed 24个月 a moment ago.
    await page.evaluate(() => (window as any).__velmoraTest.router.navigateBack())
    await expectRoute(page, ROUTES.MyCertificateList)
    await rows.nth(2).getByRole('button', { name: '点击查看' }).tap()
    await expect(visiblePage(page)).toContainText('证书有效期：0个月')
  })
})

test.describe('platform certificate list', () => {
  /** Drags the list down far enough to start a refresh. */
  const gesture = (page: Page) =>
    dragDown(page, visiblePage(page).locator('.my-certificates__scroll'), 160, 420)

  /** Pulls until the list is asked again: a pull while the last load settles is ignored. */
  async function pullDown(page: Page, asked: () => Promise<number>) {
    // the masked loader of the last call lifts a moment after its reply
    await expect(page.locator('.kit-loading--mask')).toHaveCount(0)
    // Taken once, outside the retried block. If a drag gets through but its request is logged
    // late, the next round sees the higher count and does not drag again.
    const before = await asked()
    await expect(async () => {
      if ((await asked()) === before) await gesture(page)
      expect(await asked()).toBeGreaterThan(before)
    }).toPass({ intervals: [500, 500, 1000] })
  }

  // Three pulls meet an empty list, a server error and the normal reply. After the first two the
  // spinner must be gone, whatever the outcome.
  test('a pull-down asks again, shows only its own reply and always stops', async ({
    page,
    demo,
  }) => {
    const LIST = '/kelvo/magic-api/vlm/search/certificate'
    await signIn(page)
    await navigateTo(page, ROUTES.MyCertificateList)
    const rows = visiblePage(page).locator('.my-certificates__row')
    const spinning = visiblePage(page).locator('.van-pull-refresh__head .van-loading')
    const asked = async () => (await demo.log(LIST)).length
    await expect(rows).toHaveCount(3)

    await demo.next({ method: 'GET', path: LIST, status: 200, body: { status: 200, data: [] } })
    await pullDown(page, asked)
    await expect(rows).toHaveCount(0)
    await expect(spinning).toHaveCount(0)

    await demo.fail({ method: 'GET', path: LIST, kind: '500-body' })
    await pullDown(page, asked)
    await expect(toast(page, '服务器错误')).toBeVisible()
    await expect(spinning).toHaveCount(0)

    await pullDown(page, asked)
    await expect(rows).toHaveCount(3)
    // One request from opening the page and one for each of the three pulls. A drag repeated
    // without need would make it five.
    expect((await demo.log(LIST)).length).toBe(4)
  })
})

test.describe('security-guard QR card', () => {
  test('draws the guard tenant’s code, and draws it again from a changed list', async ({
    page,
  }) => {
    await signIn(page)
    await navigateTo(page, ROUTES.SecurityGuardQRCode)
    await expectRoute(page, ROUTES.SecurityGuardQRCode)
    const card = visiblePage(page)
    await expect(card).toContainText('陈立明')
    await expect(card).toContainText('使用TarsidenAPP扫码， 可查看我的保安员档案')
    // Compares the raw JSON text, so key order and spacing are part of what the scanning app
    // receives.
    expect(await qrText(card.getByAltText('保安码'))).toBe(
      '{"type":"securityCode","id":"org-2001","employeeId":"emp-2001-01"}',
    )

    // the school first, and the guard company under another employee id
    await page.evaluate(() => {
      const key = 'velmora:domainList'
      const list = JSON.parse(localStorage.getItem(key)!)
      // After this the first entry is no longer the guard company. The code drawn later must still
      // carry `org-2001`, so the page may not simply take the head of the list.
      list.reverse()
      list[1].employeeId = 'emp-2001-09'
      localStorage.setItem(key, JSON.stringify(list))
    })
    await card.getByRole('button', { name: '查看我的保安员档案' }).tap()
    await expect(toast(page, '请使用TarsidenAPP查看保安员档案')).toBeVisible()

    // Leaves and returns, because a page gets no `storage` event for its own writes to
    // localStorage; coming back is what makes the card read the list again.
    await navigateTo(page, ROUTES.Setting)
    await page.evaluate(() => (window as any).__velmoraTest.router.navigateBack())
    await expectRoute(page, ROUTES.SecurityGuardQRCode)
    // Polls because the old code may still be on screen just after the return, and a single read
    // could decode `emp-2001-01`.
    await expect
      .poll(() => qrText(visiblePage(page).getByAltText('保安码')))
      .toBe('{"type":"securityCode","id":"org-2001","employeeId":"emp-2001-09"}')
  })

  test('without a guard tenant there is no code and no archive link', async ({ page }) => {
    await signIn(page, '110235')
    await navigateTo(page, ROUTES.SecurityGuardQRCode)
    await expect(visiblePage(page)).toContainText('暂无保安员单位')
    await expect(visiblePage(page).getByAltText('保安码')).toHaveCount(0)
    // The button stays on the page but cannot be pressed, unlike the code image, which is absent.
    await expect(
      visiblePage(page).getByRole('button', { name: '查看我的保安员档案' }),
    ).toBeDisabled()
  })
})
