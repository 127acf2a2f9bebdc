/*
 * Checks the demo back end that these fixtures share: its health probe, its request log with the
 * authorization header masked, and that page, request fixture and demo controls all talk to the
 * same one.
 */
import { test, expect } from './fixtures'

test('the demo back end answers its probe and logs what it is sent', async ({ request, demo }) => {
  const health = await request.get('/__health')
  expect(await health.json()).toEqual({ ok: true })

  await request.get('/v3/smoke?page=1', { headers: { Authorization: 'Bearer smoke' } })
  const log = await demo.log('/v3/smoke')
  expect(log).toEqual([
    expect.objectContaining({
      method: 'GET',
      path: '/v3/smoke',
      query: { page: '1' },
      headers: expect.objectContaining({ authorization: '[redacted]' }),
    }),
  ])
})

test('the page, the request fixture and the demo controls reach one back end', async ({
  page,
  request,
  demo,
}) => {
  await page.goto('/?from=page')
  await request.get('/v3/smoke?from=request')
  // Requests without `from` are dropped, such as whatever else the page loads. The order is fixed
  // because `goto` has finished before the second request is sent.
  const from = (await demo.log()).map((r) => r.query.from).filter(Boolean)
  expect(from).toEqual(['page', 'request'])
})
