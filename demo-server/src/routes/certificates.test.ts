// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'

const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let token: string
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  token = tokenFor(demo.state, 'u-1001')
})

const call = (method: string, url: string, body?: unknown, as: string | null = token) =>
  requestJson(demo.app, method, url, body, as ?? undefined)

const CREDENTIALS = '/v3/tenant/organizations/org-2001/employees/emp-2001-01/credentials'
const LIST_BODY = { credentialTypes: [7, 8, 11], pageIndex: 1, pageSize: 99 }

describe('employee certificates', () => {
  it('lists the trainee’s certificates of the tenant, without their detail records', async () => {
    const res = await call('POST', CREDENTIALS, LIST_BODY)
    expect(res.status).toBe(200)
    const rows = res.body.data.data
    expect(rows.map((r: any) => r.credentialTypeName)).toEqual([
      '资格证',
      '资格证',
      '资格证',
      '等级证',
      '持枪证',
      '培训结业证',
    ])
    expect(rows.every((r: any) => !('record' in r))).toBe(true)
    // asked for completion certificates only
    const only = await call('POST', CREDENTIALS, { ...LIST_BODY, credentialTypes: [11] })
    expect(only.body.data.data.map((r: any) => r.number)).toEqual(['JY1101012020000315'])
  })

  it.each([
    [
      'another tenant',
      'POST',
      '/v3/tenant/organizations/org-2003/employees/emp-2003-01/credentials',
    ],
    [
      'another employee id',
      'POST',
      '/v3/tenant/organizations/org-2001/employees/emp-2001-02/credentials',
    ],
    [
      'another tenant’s employee record',
      'GET',
      '/v3/tenant/organizations/org-2003/employees/emp-2003-01',
    ],
    ['another user’s detail', 'GET', '/v3/tenant/users/u-1002/7/BA1101012021000123'],
    ['another employee’s name', 'GET', '/kelvo/api/runtime/users/profile?id=emp-2003-01'],
  ])('refuses %s', async (_name, method, url) => {
    expect((await call(method, url, method === 'POST' ? LIST_BODY : undefined)).status).toBe(403)
  })

  it('needs a session', async () => {
    expect((await call('POST', CREDENTIALS, LIST_BODY, null)).status).toBe(401)
    expect(
      (await call('GET', '/kelvo/magic-api/vlm/search/certificate', undefined, null)).status,
    ).toBe(401)
  })

  it('keeps each user’s certificates to that user, in the same tenant', async () => {
    const other = tokenFor(demo.state, 'u-1002')
    const res = await call('POST', CREDENTIALS, LIST_BODY, other)
    expect(res.body.data.data).toEqual([])
  })

  it('answers the holder record and the name with the trainee’s own', async () => {
    const holder = await call('GET', '/v3/tenant/organizations/org-2001/employees/emp-2001-01')
    expect(holder.body.data).toMatchObject({
      id: 'u-1001',
      userInfo: {
        name: '陈立明',
        credential: { number: '110101199003071234', headPhoto: '/uploads/demo/portrait-male.svg' },
      },
    })
    const name = await call('GET', '/kelvo/api/runtime/users/profile?id=emp-2001-01')
    expect(name.body).toMatchObject({ errcode: 0, data: { name: '陈立明' } })
  })

  it('finds a detail by kind code and number only', async () => {
    const found = await call('GET', '/v3/tenant/users/u-1001/7/BA1101012021000123')
    expect(found.body).toMatchObject({
      status: 200,
      data: { fzjgmc: '北京市公安局东城分局', identityNumber: '110101199003071234' },
    })
    const completion = await call('GET', '/v3/tenant/users/u-1001/11/JY1101012020000315')
    expect(completion.body.data).toMatchObject({ fzjgmc: '', headPhoto: '' })
    // the qualification number under the completion code, and a grade certificate
    expect((await call('GET', '/v3/tenant/users/u-1001/11/BA1101012021000123')).status).toBe(404)
    expect((await call('GET', '/v3/tenant/users/u-1001/8/DJ1101012024003001')).status).toBe(404)
  })
})

describe('platform certificates', () => {
  it('lists the trainee’s own with the list fields, and details only those', async () => {
    const list = await call('GET', '/kelvo/magic-api/vlm/search/certificate')
    expect(list.body.data.map((r: any) => [r.id, r.item_status])).toEqual([
      ['pc-3001', '0'],
      ['pc-3002', '1'],
      ['pc-3003', '9'],
    ])
    expect(list.body.data[0]).not.toHaveProperty('item_content')
    const mine = await call('GET', '/kelvo/magic-api/vlm/certificate/detail/pc-3001')
    expect(mine.body.data[0]).toMatchObject({ item_title: '培训合格证书', item_is_photo: '1' })
    const theirs = await call('GET', '/kelvo/magic-api/vlm/certificate/detail/pc-3101')
    expect(theirs.body.data).toEqual([])
  })

  it('gives every certificate, valid, expired or revoked, its validity in months', async () => {
    const list = await call('GET', '/kelvo/magic-api/vlm/search/certificate')
    for (const { id } of list.body.data) {
      const [detail] = (await call('GET', `/kelvo/magic-api/vlm/certificate/detail/${id}`)).body
        .data
      expect(detail.item_certificate_validity, id).toBeGreaterThan(0)
    }
  })
})

describe('certificate documents and the portal', () => {
  it('serves a certificate’s document as a well-formed PDF the app may frame', async () => {
    const res = await demo.app.request('/kelvo/uploads/certificates/BA1101012023000789.pdf')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1')
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    // every cross-reference entry points at its object
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1])
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref')
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    )
    expect(offsets).toHaveLength(5)
    offsets.forEach((o, i) => expect(pdf.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true))

    expect((await demo.app.request('/kelvo/uploads/certificates/NOPE123.pdf')).status).toBe(404)
  })

  it('serves the portal page, framable by the app', async () => {
    const res = await demo.app.request('/static/portal/vue/index.html')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
    expect(await res.text()).toContain('/static/portal/vue/portal.js')
  })

  const view = (id: string, accessToken: string, as: string | null = token) =>
    demo.app.request(`/static/portal/api/view?id=${id}`, {
      headers: { ...(as ? { Authorization: `Bearer ${as}` } : {}), accessToken },
    })

  it('shows a view’s certificates of the signed-in holder in the tenant of the access token', async () => {
    const grade = await (await view('__DemoGradeView000001', 'demo-access-2001')).json()
    expect(grade.data).toMatchObject({ name: '等级证证书', holder: '陈立明' })
    expect(grade.data.certificates.map((r: any) => r.title)).toEqual(['等级证', '持枪证'])
    const electronic = await (await view('__DemoCertView0000001', 'demo-access-2001')).json()
    expect(electronic.data.certificates.map((r: any) => r.address)).toEqual([
      '北京市公安局东城分局',
      'Varnesk市公安局',
      '北京市公安局朝阳分局',
    ])
  })

  it.each([
    ['without a session', '__DemoGradeView000001', 'demo-access-2001', null, 401],
    ['of an unknown view', '__Nope', 'demo-access-2001', undefined, 404],
    ['of a tenant not the holder’s', '__DemoGradeView000001', 'demo-access-2003', undefined, 403],
  ])('refuses a view %s', async (_name, id, access, as, status) => {
    expect((await view(id, access, as === undefined ? token : as)).status).toBe(status)
  })
})
