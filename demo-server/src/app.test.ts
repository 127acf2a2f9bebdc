// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { tempDist, tokenFor } from './testing'
import { createDemoApp } from './app'

const distDir = tempDist({ 'app.js': 'console.log(1)' })

const post = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
})

let app: ReturnType<typeof createDemoApp>['app']
beforeEach(() => {
  app = createDemoApp({ testMode: true, distDir }).app
})

describe('test controls', () => {
  it.each([
    ['POST', '/__demo/reset'],
    ['POST', '/__demo/next'],
    ['POST', '/__demo/fail'],
    ['GET', '/__demo/log'],
    ['GET', '/__demo/sms'],
  ])('answer 404 outside test mode: %s %s', async (method, url) => {
    const plain = createDemoApp({ testMode: false, distDir }).app
    const res = await plain.request(url, { method })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ status: 404, message: 'Not Found' })
  })

  it('leaves no scripted reply or log behind outside test mode', async () => {
    const plain = createDemoApp({ testMode: false, distDir }).app
    await plain.request('/__demo/fail', post({ method: 'get', path: '/__health', kind: '401' }))
    expect((await plain.request('/__health')).status).toBe(200)
  })

  it('uses a scripted reply for the given number of requests, then the real handler', async () => {
    await app.request(
      '/__demo/next',
      post({ method: 'get', path: '/__health', status: 503, body: { busy: true }, times: 2 }),
    )
    for (let i = 0; i < 2; i++) {
      const res = await app.request('/__health?x=1')
      expect(res.status).toBe(503)
      expect(await res.json()).toEqual({ busy: true })
    }
    const res = await app.request('/__health')
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ ok: true })
  })

  it('matches the method and the exact path only', async () => {
    await app.request('/__demo/next', post({ method: 'POST', path: '/__health', status: 500 }))
    expect((await app.request('/__health')).status).toBe(200)
    expect((await app.request('/__health/')).status).not.toBe(500)
  })

  it.each([
    ['rawBody as-is', { rawBody: '<html>oops' }, '<html>oops'],
    ['an empty body without body or rawBody', {}, ''],
  ])('sends %s', async (_name, extra, text) => {
    await app.request('/__demo/next', post({ method: 'GET', path: '/v3/x', status: 502, ...extra }))
    const res = await app.request('/v3/x')
    expect(res.status).toBe(502)
    expect(await res.text()).toBe(text)
  })

  it.each([
    ['401', undefined, 401, '{"status":401,"message":"Unauthorized"}'],
    ['500-body', undefined, 500, '{"message":"服务器错误"}'],
    ['500-body', { message: '库存不足' }, 500, '{"message":"库存不足"}'],
    ['500-empty', undefined, 500, ''],
  ])('forces the %s failure', async (kind, body, status, text) => {
    await app.request(
      '/__demo/fail',
      post({ method: 'POST', path: '/v3/demo/unhandled', kind, body }),
    )
    const res = await app.request('/v3/demo/unhandled', { method: 'POST', body: '{}' })
    expect(res.status).toBe(status)
    expect(await res.text()).toBe(text)
    expect((await app.request('/v3/demo/unhandled', { method: 'POST' })).status).toBe(404)
  })

  it('holds a stalled request until the reset', async () => {
    await app.request('/__demo/fail', post({ method: 'GET', path: '/v3/slow', kind: 'stall' }))
    let answered = false
    const pending = Promise.resolve(app.request('/v3/slow')).then((res) => {
      answered = true
      return res
    })
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(answered).toBe(false)
    await app.request('/__demo/reset', { method: 'POST' })
    expect((await pending).status).toBe(503)
  })

  it.each([
    [{ method: 'GET', path: 'v3/x', status: 200 }, 'path'],
    [{ method: 'GET', path: '/v3/x', status: 99 }, 'status'],
    [{ method: 'GET', path: '/v3/x', status: 200, times: 0 }, 'times'],
  ])('refuses a bad scripted reply %j', async (input, word) => {
    const res = await app.request('/__demo/next', post(input))
    expect(res.status).toBe(400)
    expect((await res.json()).message).toContain(word)
  })

  it('refuses an unknown failure kind', async () => {
    const res = await app.request('/__demo/fail', post({ method: 'GET', path: '/x', kind: 'boom' }))
    expect(res.status).toBe(400)
  })

  it('closes every connection, so a browser never resends a forced close', async () => {
    expect((await app.request('/__health')).headers.get('connection')).toBe('close')
  })

  it('logs requests with query, chosen headers and body, filtered by path prefix', async () => {
    await app.request('/v3/a?page=2', { headers: { Authorization: 'Bearer t', 'X-Other': 'no' } })
    await app.request('/kelvo/api/b', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"k":1}',
    })
    const log = await (await app.request('/__demo/log?path=/v3')).json()
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/v3/a',
        query: { page: '2' },
        headers: { authorization: '[redacted]' },
        body: '',
      },
    ])
    const all = await (await app.request('/__demo/log')).json()
    expect(all.map((r: { path: string }) => r.path)).toEqual(['/v3/a', '/kelvo/api/b'])
    expect(all[1].body).toBe('{"k":1}')
    await app.request('/__demo/log', { method: 'DELETE' })
    expect(await (await app.request('/__demo/log')).json()).toEqual([])
  })

  it('keeps only the last 500 requests', async () => {
    for (let i = 0; i < 505; i++) await app.request(`/v3/n${i}`)
    const log = await (await app.request('/__demo/log')).json()
    expect(log).toHaveLength(500)
    expect(log[0].path).toBe('/v3/n5')
  })

  it('reset clears scripted replies, the log and the data', async () => {
    const { app, state } = createDemoApp({ testMode: true, distDir })
    const seeded = structuredClone(state.data.users)
    state.data.users.push({ id: 'u1' } as never)
    state.lastSms = { phone: '13800000000', code: '123456' }
    expect(await (await app.request('/__demo/sms')).json()).toEqual(state.lastSms)
    await app.request('/__demo/fail', post({ method: 'GET', path: '/__health', kind: '500-empty' }))
    await app.request('/v3/a')
    await app.request('/__demo/reset', { method: 'POST' })
    expect((await app.request('/__health')).status).toBe(200)
    expect(await (await app.request('/__demo/log?path=/v3')).json()).toEqual([])
    expect(state.data.users).toEqual(seeded)
    expect(await (await app.request('/__demo/sms')).json()).toEqual({ phone: null, code: null })
  })
})

describe('static files', () => {
  it.each(['/', '/anything', '/pages/Tab-My/my'])('serves index.html for %s', async (url) => {
    const res = await app.request(url)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('velmora')
  })

  it('serves a built file', async () => {
    const res = await app.request('/app.js')
    expect(res.headers.get('content-type')).toContain('javascript')
    expect(await res.text()).toBe('console.log(1)')
  })

  it.each([
    ['GET', '/v3/unknown'],
    ['GET', '/identify/api/x'],
    ['POST', '/anything'],
  ])('answers 404 JSON for %s %s', async (method, url) => {
    const res = await app.request(url, { method })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ status: 404, message: 'Not Found' })
  })

  it.each([
    ['/demo-pages/agreement.html', '服务协议'],
    ['/demo-pages/policy.html', '隐私政策'],
  ])('serves the demo page %s', async (url, title) => {
    const res = await app.request(url)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(`<h1>${title}</h1>`)
  })
})

describe('security headers', () => {
  const PAGE_POLICY = "default-src 'self'; img-src 'self' data:"
  const policyDist = tempDist({
    'index.html': `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><div id="app">velmora</div>`,
    'app.js': 'console.log(1)',
  })

  it.each([
    ['the app page', 'GET', '/pages/Tab-My/my', 'none'],
    ['a built file', 'GET', '/app.js', 'none'],
    ['a service reply', 'GET', '/__health', 'none'],
    ['an error', 'POST', '/v3/unknown', 'none'],
    ['a too large body', 'POST', '/v3/identity/sign-in', 'none'],
    ['a demo page the app frames', 'GET', '/demo-pages/policy.html', 'self'],
  ])('come with %s', async (_, method, url, ancestors) => {
    const { app } = createDemoApp({ testMode: false, distDir: policyDist })
    const body = url === '/v3/identity/sign-in' ? 'x'.repeat(1024 * 1024 + 1) : undefined
    const res = await app.request(url, { method, body })
    const h = res.headers
    expect(h.get('content-security-policy')).toBe(`${PAGE_POLICY}; frame-ancestors '${ancestors}'`)
    expect(h.get('x-frame-options')).toBe(ancestors === 'self' ? 'SAMEORIGIN' : 'DENY')
    expect(h.get('x-content-type-options')).toBe('nosniff')
    expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
  })

  it("carry a locked-down policy when the build's page declares none", async () => {
    const res = await app.request('/')
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
    )
  })
})

describe('body limits', () => {
  const MiB = 1024 * 1024
  it.each([
    ['a form call', '/v3/identity/sign-in', MiB + 1, 413],
    ['a form call at the limit', '/v3/identity/sign-in', MiB, 200],
    ['an upload', '/identify/api/common/upload-file', 30 * MiB + 1, 413],
    ['an upload of a short video', '/identify/api/common/upload-file', 20 * MiB, 200],
  ])('%s (%s, %i bytes) answers %i', async (_, url, size, status) => {
    // an upload is kept for a signed-in user only
    const signedIn = createDemoApp({ testMode: true, distDir })
    const token = tokenFor(signedIn.state, 'u-1001')
    const res = await signedIn.app.request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: new Uint8Array(size).fill(0x20),
    })
    expect(res.status).toBe(status)
    if (status === 413) expect(await res.json()).toEqual({ status: 413, message: '请求内容过大' })
  })

  it('refuses a large body even when its length is not declared', async () => {
    const chunk = new Uint8Array(256 * 1024).fill(0x20)
    const body = new ReadableStream({
      start(controller) {
        for (let i = 0; i < 5; i++) controller.enqueue(chunk)
        controller.close()
      },
    })
    const res = await app.request('/v3/identity/sign-in', {
      method: 'POST',
      body,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
  })
})
