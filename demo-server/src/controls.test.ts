// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tempDist } from './testing'
import { createDemoApp } from './app'
import { redactBody } from './controls'

const distDir = tempDist()
const demo = () => createDemoApp({ testMode: true, distDir }).app

describe('test controls guard', () => {
  const OWN = 'http://127.0.0.1:8851'
  const json = { 'Content-Type': 'application/json' }
  const reset = (url: string, headers: Record<string, string> = {}, body?: string) =>
    demo().request(url + '/__demo/reset', { method: 'POST', headers, body })

  it.each([
    ['127.0.0.1 with the port', OWN],
    ['localhost', 'http://localhost:8851'],
    ['[::1]', 'http://[::1]:8851'],
  ])('answers a loopback host: %s', async (_, origin) => {
    expect((await reset(origin)).status).toBe(200)
    expect((await reset(origin, { Origin: origin, ...json }, '{}')).status).toBe(200)
  })

  it.each([
    ['a foreign Host', 'http://demo.example:8851', {}, undefined, 403],
    ['a loopback look-alike', 'http://127.0.0.1.example', {}, undefined, 403],
    ['a foreign Origin', OWN, { Origin: 'https://elsewhere.example' }, undefined, 403],
    ['another port of this machine', OWN, { Origin: 'http://127.0.0.1:5173' }, undefined, 403],
    ['a form body', OWN, { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    ['a text body', OWN, { 'Content-Type': 'text/plain' }, '{}', 415],
    ['a body of no type', OWN, {}, '{}', 415],
  ])('refuses %s', async (_, origin, headers, body, status) => {
    const res = await reset(origin, headers, body)
    expect(res.status).toBe(status)
    expect((await res.json()).status).toBe(status)
  })

  it('guards the controls of the route modules too', async () => {
    const res = await demo().request('http://demo.example/__demo/ocr', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ side: 'front' }),
    })
    expect(res.status).toBe(403)
  })
})

describe('request log', () => {
  it('keeps that a token was sent, never the token', async () => {
    const app = demo()
    await app.request('/v3/a?access_token=tok&page=2&client_secret=s', {
      headers: {
        Authorization: 'Bearer abc',
        accessToken: 'demo-access-2001',
        dispatchToken: 'd',
        'x-g-app-token': 'g',
        'x-g-app-time': '1700000000',
      },
    })
    const [entry] = await (await app.request('/__demo/log')).json()
    expect(entry.headers).toEqual({
      authorization: '[redacted]',
      accesstoken: '[redacted]',
      dispatchtoken: '[redacted]',
      'x-g-app-token': '[redacted]',
      'x-g-app-time': '1700000000',
    })
    expect(entry.query).toEqual({
      access_token: '[redacted]',
      page: '2',
      client_secret: '[redacted]',
    })
  })

  const JSON_TYPE = 'application/json'
  const FORM_TYPE = 'application/x-www-form-urlencoded'
  it.each([
    [
      'JSON password fields, nested ones too',
      JSON_TYPE,
      '{"userName":"u","password":"p1","form":{"newPassword":"p2","confirmedPassword":"p3"}}',
      '{"userName":"u","password":"[redacted]","form":{"newPassword":"[redacted]","confirmedPassword":"[redacted]"}}',
    ],
    [
      'a reset ticket',
      JSON_TYPE,
      '{"jwt":"t","code":"123456"}',
      '{"jwt":"[redacted]","code":"123456"}',
    ],
    [
      'a JSON body cut off at the log limit',
      JSON_TYPE,
      '{"password":"p1","newPassword":"p2',
      '{"password":"[redacted]","newPassword":"[redacted]"',
    ],
    ['form fields', FORM_TYPE, 'userName=u&password=p%40ss', 'userName=u&password=%5Bredacted%5D'],
  ])('blanks %s', (_, type, body, logged) => {
    expect(redactBody(body, type)).toBe(logged)
  })

  it('keeps a body without secrets exactly as sent', () => {
    const body = '{ "telephone": "13800001234" }'
    expect(redactBody(body, JSON_TYPE)).toBe(body)
  })

  it('logs the sign-in without its password', async () => {
    const app = demo()
    await app.request('/v3/identity/sign-in', {
      method: 'POST',
      headers: { 'Content-Type': JSON_TYPE },
      body: JSON.stringify({ userName: '110101199003071234', password: 'cipher' }),
    })
    const [entry] = await (await app.request('/__demo/log')).json()
    expect(JSON.parse(entry.body)).toEqual({
      userName: '110101199003071234',
      password: '[redacted]',
    })
  })
})
