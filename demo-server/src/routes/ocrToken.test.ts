// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'
import { demoOcrClient, OCR_TOKEN_PATH } from './ocrToken'

const distDir = tempDist()
const ORIGIN = 'http://127.0.0.1:8782'
const SERVICE = '/outside/baidu/oauth/2.0/token'
const GRANT = '?grant_type=client_credentials'

/**
 * Sends the u-1001 session with each post unless other headers are given; passing {} replaces that
 * default and so sends no session at all. The log helper reads back the query fields of the
 * requests recorded under a path.
 */
function demo() {
  const { app, state } = createDemoApp({ testMode: true, distDir })
  const session = { Authorization: `Bearer ${tokenFor(state, 'u-1001')}` }
  const post = (p: string, headers: Record<string, string> = session) =>
    app.request(ORIGIN + p, { method: 'POST', headers })
  const log = async (p: string) =>
    (await (await app.request(`${ORIGIN}/__demo/log?path=${p}`)).json()) as {
      query: Record<string, string>
    }[]
  return { post, log }
}

// Left in process.env, the pair would reach the apps that later tests build, and the service would
// then be asked with "env-id" instead of the demo defaults.
afterEach(() => {
  delete process.env.DEMO_OCR_CLIENT_ID
  delete process.env.DEMO_OCR_CLIENT_SECRET
})

describe('recognition token server', () => {
  it('asks the service with the pair from its environment and passes the token on', async () => {
    // Set before demo() because ocrTokenRoutes takes its client as a default argument, read once
    // when the routes are built and not on each request.
    process.env.DEMO_OCR_CLIENT_ID = 'env-id'
    process.env.DEMO_OCR_CLIENT_SECRET = 'env-secret'
    const { post, log } = demo()

    const res = await post(OCR_TOKEN_PATH + GRANT)

    expect(res.status).toBe(200)
    expect((await res.json()).access_token).toMatch(/^24\./)
    // The pair shows up on the request to the service, with the secret masked in the log.
    expect((await log(SERVICE)).map((r) => r.query)).toEqual([
      { grant_type: 'client_credentials', client_id: 'env-id', client_secret: '[redacted]' },
    ])
    // The caller's own request carried the grant type alone, so the pair was added on the server
    // side.
    expect((await log(OCR_TOKEN_PATH)).map((r) => r.query)).toEqual([
      { grant_type: 'client_credentials' },
    ])
  })

  // requireUser stands before the handler, so a 401 ends the request before anything is forwarded,
  // hence the empty service log.
  it.each([
    ['no session', {}],
    ['a forged session', { Authorization: 'Bearer forged' }],
  ])('hands no token to a caller with %s and asks the service nothing', async (_name, headers) => {
    const { post, log } = demo()
    const res = await post(OCR_TOKEN_PATH + GRANT, headers)
    expect(res.status).toBe(401)
    expect(JSON.stringify(await res.json())).not.toContain('access_token')
    expect(await log(SERVICE)).toEqual([])
  })

  it('passes the service refusal of a wrong grant on', async () => {
    // The route copies the upstream status and body, so the service's 400 arrives unchanged.
    const res = await demo().post(OCR_TOKEN_PATH + '?grant_type=password')
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ error: 'unsupported_grant_type' })
  })

  it('has demo defaults for the pair', () => {
    // An explicit empty environment keeps the machine's own variables out of the result.
    expect(demoOcrClient({})).toEqual({ id: 'demo-ocr-client', secret: 'demo-ocr-secret' })
  })
})

describe('recognition service token', () => {
  // These go straight to the service. A request without any pair is answered, but once an id is
  // sent the secret must match it, so an id alone gets 401.
  it.each([
    ['no pair', '', 200],
    ['the demo pair', '&client_id=demo-ocr-client&client_secret=demo-ocr-secret', 200],
    ['a wrong secret', '&client_id=demo-ocr-client&client_secret=guess', 401],
    ['an id alone', '&client_id=someone', 401],
  ])('asked with %s answers %i', async (_name, pair, status) => {
    const res = await demo().post(SERVICE + GRANT + pair)
    expect(res.status).toBe(status)
    if (status === 401) expect(await res.json()).toMatchObject({ error: 'invalid_client' })
  })
})
