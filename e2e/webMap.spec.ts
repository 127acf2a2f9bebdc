import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// A parent page of the app's origin framing the web map page; it keeps the
// records it receives and the target origin the frame addressed them to.
const PARENT = `<!doctype html><html><body style="margin:0">
<iframe id="map" style="width:390px;height:600px;border:0"></iframe>
<script>
  window.__received = []
  window.__targets = []
  const post = window.postMessage.bind(window)
  window.postMessage = (message, target, ...rest) => {
    window.__targets.push(target)
    return post(message, target, ...rest)
  }
  window.addEventListener('message', (e) => window.__received.push({ data: e.data, origin: e.origin }))
  document.getElementById('map').src = '/static/web-map/index.html' + location.search
</script></body></html>`

async function openMap(page: Page, search: string) {
  await page.route('**/map-parent.html*', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PARENT }),
  )
  await page.goto('/map-parent.html' + search)
}

const received = (page: Page) =>
  page.evaluate(() => (window as any).__received as { data: any; origin: string }[])
const targets = (page: Page) => page.evaluate(() => (window as any).__targets as string[])

const map = (page: Page) => page.frameLocator('#map')

test.describe('the web map page', () => {
  test('draws the position with its range and posts it to the parent, for its origin only', async ({
    page,
  }) => {
    await openMap(page, '?range=500')
    await expect.poll(async () => (await received(page)).length).toBe(1)
    const origin = new URL(page.url()).origin
    const [record] = await received(page)
    expect(record.origin).toBe(origin)
    expect(record.data).toEqual({
      longitude: expect.stringMatching(/^116\.\d+$/),
      latitude: expect.stringMatching(/^39\.\d+$/),
      validRange: '500',
      address: expect.stringContaining('北京市东城区示范街道示范路'),
    })
    // addressed to the one parent origin, never to any
    expect(await targets(page)).toEqual([origin])
    await expect(map(page).locator('.scripted-map__circle')).toHaveAttribute('data-radius', '500')
    await expect(map(page).getByRole('img', { name: '当前位置' })).toBeVisible()
    await expect(map(page).locator('#message')).toBeEmpty()
  })

  test('without a range no circle is drawn and the range is null', async ({ page }) => {
    await openMap(page, '')
    await expect.poll(async () => (await received(page)).length).toBe(1)
    expect((await received(page))[0].data.validRange).toBeNull()
    await expect(map(page).getByRole('img', { name: '当前位置' })).toBeVisible()
    await expect(map(page).locator('.scripted-map__circle')).toHaveCount(0)
  })

  test('a failed position is told on the page and posted as an error record', async ({
    page,
    context,
  }) => {
    await context.clearPermissions()
    await openMap(page, '?range=500')
    await expect(map(page).getByRole('status')).toHaveText('定位失败')
    await expect.poll(async () => (await received(page)).length).toBe(1)
    expect((await received(page))[0].data).toEqual({
      error: 'position',
      message: '定位失败',
      validRange: '500',
    })
    await expect(map(page).getByRole('img', { name: '当前位置' })).toHaveCount(0)
  })

  test('a failed address lookup still draws the range and posts an error record', async ({
    page,
    demo,
  }) => {
    await demo.fail({ method: 'GET', path: '/outside/amap/v3/geocode/regeo', kind: '500-empty' })
    await openMap(page, '?range=500')
    await expect(map(page).getByRole('status')).toHaveText('根据经纬度查询地址失败')
    await expect.poll(async () => (await received(page)).length).toBe(1)
    expect((await received(page))[0].data).toMatchObject({ error: 'address', validRange: '500' })
    await expect(map(page).locator('.scripted-map__circle')).toHaveAttribute('data-radius', '500')
  })
})
