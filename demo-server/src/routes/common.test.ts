// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tempDist } from '../testing'
import { createDemoApp } from '../app'
import { versions } from '../../seed/versions'

const distDir = tempDist()

const form = (body: string) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body,
})
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
})
const ORIGIN = 'http://127.0.0.1:8781'

async function versionReply(app: ReturnType<typeof createDemoApp>['app'], oid = '20000') {
  return (await app.request(`${ORIGIN}/identify/api/common/get-version`, form(`oid=${oid}`))).json()
}

describe('version check', () => {
  it('reports the seeded versions with absolute package addresses', async () => {
    const { app } = createDemoApp({ testMode: false, distDir })
    const reply = await versionReply(app)
    expect(reply.retType).toBe(0)
    expect(reply.data).toMatchObject({ androidVerName: '1.3.0', version: versions.version })
    expect(reply.data.apkWebURL).toBe(`${ORIGIN}${versions.apkWebURL}`)
    const pkg = await app.request(reply.data.apkWebURL)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
  })

  it('refuses another application', async () => {
    const { app } = createDemoApp({ testMode: false, distDir })
    expect((await versionReply(app, '1')).retType).toBe(1)
  })

  it('takes new versions from the test control until the next reset', async () => {
    const { app } = createDemoApp({ testMode: true, distDir })
    const set = await app.request('/__demo/versions', json({ androidVerName: '2.0.0' }))
    expect(set.status).toBe(200)
    expect((await versionReply(app)).data.androidVerName).toBe('2.0.0')
    await app.request('/__demo/reset', { method: 'POST' })
    expect((await versionReply(app)).data.androidVerName).toBe('1.3.0')
  })

  it.each([[{ androidVerName: 2 }], [{ unknown: 'x' }], ['text']])(
    'refuses a control body %j',
    async (body) => {
      const { app } = createDemoApp({ testMode: true, distDir })
      expect((await app.request('/__demo/versions', json(body))).status).toBe(400)
    },
  )

  it('offers no control outside test mode', async () => {
    const { app } = createDemoApp({ testMode: false, distDir })
    const res = await app.request('/__demo/versions', json({ androidVerName: '2.0.0' }))
    expect(res.status).toBe(404)
    expect((await versionReply(app)).data.androidVerName).toBe('1.3.0')
  })
})
