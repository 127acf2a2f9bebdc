// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'
import { demoUsers } from '../auth'

const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
})

const userOf = (id: string) => demoUsers(demo.state).find((u) => u.detail.id === id)!
const tokenOf = (id: string) => tokenFor(demo.state, id)

const json = (method: string, url: string, body?: unknown, token?: string) =>
  requestJson(demo.app, method, url, body, token)

async function form(url: string, fields: Record<string, string | number>) {
  const res = await demo.app.request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

const AMAP = '/outside/amap/v1/track'
const TRAJECTORY = '/identify/api/trajectory'

describe('phone change', () => {
  it('changes the own number only, in a valid form, not taken by another account', async () => {
    const token = tokenOf('u-1001')
    const url = '/v3/tenant/users/u-1001/basic'
    expect(
      (await json('PUT', url, { telephone: '1390000', name: '陈立明' }, token)).body.errcode,
    ).toBe(40001)
    expect((await json('PUT', url, { telephone: '13800002345' }, token)).body.errcode).toBe(40002)
    const other = await json(
      'PUT',
      '/v3/tenant/users/u-1002/basic',
      { telephone: '13912345678' },
      token,
    )
    expect(other.status).toBe(403)
    expect(userOf('u-1002').detail.telephone).toBe('13800002345')

    expect((await json('PUT', url, { telephone: '13912345678' }, token)).body).toEqual({
      errcode: 0,
      errmsg: 'ok',
    })
    expect(userOf('u-1001').detail.telephone).toBe('13912345678')
    expect((await json('PUT', url, { telephone: '13912345670' })).status).toBe(401)
  })
})

describe('WeChat binding', () => {
  it('binds an account to one user at a time, and releases it', async () => {
    const info = await json(
      'GET',
      '/outside/weixin/sns/userinfo?access_token=demo-wx-1&openid=o-123456',
    )
    expect(info.body).toMatchObject({ openid: 'o-123456', nickname: '微信用户3456' })
    const refused = await json('GET', '/outside/weixin/sns/userinfo?access_token=bad&openid=o-1')
    expect(refused.body.errcode).toBe(40001)

    const bind = { nicky: '微信用户3456', openId: 'o-123456' }
    const binding = '/v3/tenant/users/current/wechat/binding'
    expect((await json('POST', binding, bind, tokenOf('u-1001'))).body.status).toBe(200)
    expect(userOf('u-1001')).toMatchObject({
      wechatOpenId: 'o-123456',
      detail: { nicky: '微信用户3456' },
    })
    expect((await json('POST', binding, bind, tokenOf('u-1002'))).body.status).toBe(400)

    await json('POST', '/v3/tenant/users/current/wechat/unbinding', {}, tokenOf('u-1001'))
    expect(userOf('u-1001').wechatOpenId).toBeUndefined()
    expect(userOf('u-1001').detail.nicky).toBe('')
  })
})

describe('duty tracking', () => {
  it('answers the registered province of the own organisations only', async () => {
    const token = tokenOf('u-1001')
    const own = await json('GET', '/kelvo/api/runtime/org-2002?domainId=org-2002', undefined, token)
    expect(own.body.registerProvince).toBe('湖南省')
    expect((await json('GET', '/kelvo/api/runtime/org-2003', undefined, token)).status).toBe(403)
  })

  it('hands out a key, takes terminal, trace and points, and finds the terminal again', async () => {
    const name = 'trackorg-2001u-1001'
    expect((await form(`${TRAJECTORY}/get-terminal-by-user-id`, { userid: name })).data).toBeNull()
    const keyed = await form(`${TRAJECTORY}/get-key-by-province`, { province: '海外' })
    expect(keyed.retType).toBe(0)
    const { key, serviceId: sid } = keyed.data
    expect((await form(`${TRAJECTORY}/get-key-by-province`, { province: '北京市' })).retType).toBe(
      1,
    )

    const terminal = await form(`${AMAP}/terminal/add`, { name, key, sid })
    expect(terminal.errcode).toBe(10000)
    const { tid } = terminal.data
    expect((await form(`${AMAP}/terminal/add`, { name, key, sid })).errcode).toBe(20009)
    await form(`${TRAJECTORY}/create-terminal`, { userid: name, sid, tid })

    const trace = await form(`${AMAP}/trace/add`, { key, sid, tid })
    const { trid } = trace.data
    const point = {
      location: '116.4039,39.9101',
      locatetime: 1798761600000,
      height: 43,
      accuracy: 12,
    }
    const upload = await form(`${AMAP}/point/upload`, {
      key,
      sid,
      tid,
      trid,
      points: JSON.stringify([point]),
    })
    expect(upload.errcode).toBe(10000)

    const found = await form(`${TRAJECTORY}/get-terminal-by-user-id`, { userid: name })
    expect(found.data).toEqual({ key, serviceId: sid, tid })
    const log = (await json('GET', '/__demo/track')).body
    expect(log.points).toEqual([expect.objectContaining({ ...point, sid, tid, trid })])
  })

  it.each([
    ['a wrong key', { key: 'nope' }, 10001],
    ['a service of another key', { sid: 410001 }, 20000],
    ['an unknown trace', { trid: 999 }, 20000],
    ['points that are not a JSON array', { points: 'location=1,2' }, 20000],
    ['a point without coordinates', { points: JSON.stringify([{ locatetime: 1 }]) }, 20000],
  ])('refuses an upload with %s', async (_name, change, errcode) => {
    const { key, serviceId: sid } = (
      await form(`${TRAJECTORY}/get-key-by-province`, { province: '海外' })
    ).data
    const { tid } = (await form(`${AMAP}/terminal/add`, { name: 't', key, sid })).data
    const { trid } = (await form(`${AMAP}/trace/add`, { key, sid, tid })).data
    const points = JSON.stringify([{ location: '116.4,39.9', locatetime: 1 }])
    const reply = await form(`${AMAP}/point/upload`, { key, sid, tid, trid, points, ...change })
    expect(reply.errcode).toBe(errcode)
    expect((await json('GET', '/__demo/track')).body.points).toEqual([])
  })
})

describe('demo pages', () => {
  it('shows the feedback board with the nickname escaped', async () => {
    const res = await demo.app.request(
      '/demo-pages/feedback/embed/phone/demo/new-post/?nickname=%3Cb%3E%E9%99%88%3C%2Fb%3E',
    )
    const html = await res.text()
    expect(html).toContain('&lt;b&gt;陈&lt;/b&gt;')
    expect(html).not.toContain('<b>')
  })
})
