// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { setExamClock } from './exams'
import { createDemoApp } from '../app'
import { demoUsers } from '../auth'
import { internshipDataOf } from './internships'

const distDir = tempDist()

const INTERN = '110101199506181357'
const REVIEWER = '110101198207142468'
const M = '/kelvo/magic-api/internship'

let demo: ReturnType<typeof createDemoApp>
let as: { intern: string; reviewer: string; other: string }
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  as = {
    intern: tokenFor(demo.state, 'u-1301'),
    reviewer: tokenFor(demo.state, 'u-1302'),
    other: tokenFor(demo.state, 'u-1001'),
  }
})

const q = (fields: Record<string, string>) => '?' + new URLSearchParams(fields).toString()
const get = (url: string, token: string) => requestJson(demo.app, 'GET', url, undefined, token)
const send = (method: string, url: string, body: unknown, token: string) =>
  requestJson(demo.app, method, url, body, token)
const dayOf = (id: string) => internshipDataOf(demo.state).days.find((d) => d.id === id)

// seeded pictures stand in for uploads
const media = (file: string) =>
  JSON.stringify([{ name: file, path: `/kelvo/uploads/demo/${file}` }])
const signIn = (fields: Record<string, string> = {}) =>
  send(
    'POST',
    `${M}/addInternship`,
    {
      name: '吴海涛',
      idCardNo: INTERN,
      phone: '13800013301',
      internshipCompany: '北京卫安保安服务有限公司',
      internshipTime: '2031-05-06',
      signInTime: '2031-05-06 08:00:30',
      signInPlace: '北京市东城区示范路9号',
      internId: 'ia-3001',
      insertId: 'Ab3dE6gH1969000000000__ia-3001',
      ...fields,
    },
    as.intern,
  )
const signOut = {
  signBackTime: '2031-05-06 09:35:10',
  securityCompanyName: '郑国强',
  securityCompanyAudit: REVIEWER,
  practiceContent: '门岗值守',
  securityCompanyAuditStatus: '0',
  internshipDuration: '1.6',
}

describe('reading internships and days', () => {
  it('lists the intern’s internships with the days and hours their passed days add up to', async () => {
    const { status, body } = await get(
      `${M}/internshipList${q({ idCardNo: INTERN, learnname: '北京卫安保安服务有限公司' })}`,
      as.intern,
    )
    expect(status).toBe(200)
    expect(
      body.map((i: Record<string, string>) => [
        i.id,
        i.item_state,
        i.item_readyday,
        i.item_readytime,
      ]),
    ).toEqual([
      ['ia-3001', '进行中', '1', '7.5'],
      ['ia-3002', '已完成', '6', '45'],
    ])
  })

  it.each([
    ['internshipList', { idCardNo: INTERN }],
    ['approval', { idCardNo: REVIEWER, securityCompanyAuditStatus: '0' }],
    ['internshipDetails', { idCardNo: INTERN, applyId: 'ia-3001' }],
  ])('%s: another person’s number is refused, no session gets 401', async (path, query) => {
    expect((await get(`${M}/${path}${q(query)}`, as.other)).status).toBe(403)
    const res = await demo.app.request(`${M}/${path}${q(query)}`)
    expect(res.status).toBe(401)
  })

  it('gives the reviewer the signed-out days waiting for that reviewer only', async () => {
    const list = (token: string, idCardNo: string, learnname = '') =>
      get(`${M}/approval${q({ idCardNo, securityCompanyAuditStatus: '0', learnname })}`, token)
    const mine = await list(as.reviewer, REVIEWER, '北京卫安保安服务有限公司')
    expect(mine.body.map((d: { id: string }) => d.id)).toEqual(['day-4004', 'day-4005', 'day-4006'])
    expect((await list(as.reviewer, REVIEWER, '别的公司')).body).toEqual([])
    expect((await list(as.intern, INTERN)).body).toEqual([])
  })

  it('shows a day to its intern and its reviewer, to nobody else', async () => {
    const url = `${M}/internshipDetails${q({ internshipId: 'day-4004' })}`
    for (const token of [as.intern, as.reviewer]) {
      expect((await get(url, token)).body.map((d: { id: string }) => d.id)).toEqual(['day-4004'])
    }
    expect((await get(url, as.other)).body).toEqual([])
  })

  it('has no day for today and leaves days without a sign-out in the list', async () => {
    const all = await get(
      `${M}/internshipDetails${q({ idCardNo: INTERN, applyId: 'ia-3001' })}`,
      as.intern,
    )
    const statuses = all.body.map((d: Record<string, string>) => [
      d.item_signbacktime !== '',
      d.item_securitycompanyauditstatus,
    ])
    expect(statuses).toEqual([
      [true, '1'],
      [true, '2'],
      [false, ''],
      [true, '0'],
      [true, '0'],
    ])
    const today = new Date()
    const time = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const todays = await get(
      `${M}/internshipDetails${q({ applyId: 'ia-3001', idCardNo: INTERN, time })}`,
      as.intern,
    )
    expect(todays.body).toEqual([])
  })
})

/** The demo's clock at a China time of the test day. */
const at = (time: string) => setExamClock(demo.state, Date.parse(`2031-05-06T${time}+08:00`))

describe('the day’s writes', () => {
  const created = () =>
    internshipDataOf(demo.state).days.filter((d) => d.item_internshiptime === '2031-05-06')
  // the server's today is the test day, at the sign-in
  beforeEach(() => at('08:00:30'))

  it('a sign-in retried with the same key makes one day; another key the same day is refused', async () => {
    expect((await signIn()).body.code).toBe(0)
    expect((await signIn()).body.code).toBe(0)
    expect(created()).toHaveLength(1)
    expect(created()[0]).toMatchObject({
      item_insertid: 'Ab3dE6gH1969000000000__ia-3001',
      item_signintime: '2031-05-06 08:00:30',
      item_signbacktime: '',
      item_securityid: 'emp-2001-04',
    })
    const again = await signIn({ insertId: 'Zz9yX8wV1969000000001__ia-3001' })
    expect(again.body).toMatchObject({ code: 1, msg: '今日已签到，请勿重复签到' })
    expect(created()).toHaveLength(1)
  })

  it.each([
    ['a finished internship', { internId: 'ia-3002', insertId: 'k2' }, 200, 1],
    ['an internship that is not the user’s', { internId: 'ia-3101', insertId: 'k3' }, 200, 1],
    ['another person’s number', { idCardNo: REVIEWER }, 403, 403],
    ['a key with odd characters', { insertId: '../x' }, 200, 1],
  ])('a sign-in for %s makes no day', async (_, fields, status, code) => {
    const reply = await signIn(fields)
    expect([reply.status, reply.body.code]).toEqual([status, code])
    expect(created()).toEqual([])
  })

  it('walks a day from sign-in through media and sign-out to the reviewer’s pass', async () => {
    await signIn()
    const key = created()[0].item_insertid
    const update = (body: unknown, token = as.intern) =>
      send('PUT', `${M}/updateInternship/${key}`, body, token)
    // no sign-out before the media
    expect((await update(signOut)).body.code).toBe(1)
    const photos = {
      sp1: media('intern-uniform.svg'),
      sp3: media('intern-place.svg'),
      sp2: media('intern-work.svg'),
      sp4: media('portrait-male.svg'),
    }
    expect((await update(photos)).body.code).toBe(0)
    expect(created()[0].item_photosofinternshiplocation).toBe(
      '/kelvo/uploads/demo/intern-place.svg',
    )
    at('09:35:10')
    expect((await update({ ...signOut, securityCompanyAudit: INTERN })).body).toMatchObject({
      code: 1,
      msg: '审核人不能是本人',
    })
    expect((await update(signOut)).body.code).toBe(0)
    expect(created()[0]).toMatchObject({
      item_signbacktime: '2031-05-06 09:35:10',
      item_internshipduration: '1.6',
      item_securitycompanyauditstatus: '0',
      item_securitycompanyaudit: REVIEWER,
    })
    // signed out: no more changes, no clearing
    expect((await update(photos)).body.code).toBe(1)
    const clear = await send('DELETE', `${M}/deleteInternship/${created()[0].id}`, {}, as.intern)
    expect(clear.body.code).toBe(1)
    // a pass stores no reason
    const pass = await update(
      { securityCompanyAuditStatus: 1, unpassReason: '写了又改' },
      as.reviewer,
    )
    expect(pass.body.code).toBe(0)
    expect(created()[0]).toMatchObject({
      item_securitycompanyauditstatus: '1',
      item_unpassreason: '',
    })
    // decided once
    expect(
      (await update({ securityCompanyAuditStatus: 2, unpassReason: 'x' }, as.reviewer)).body.code,
    ).toBe(1)
  })

  it('refuses media entries that are not one uploaded address', async () => {
    await signIn()
    const key = created()[0].item_insertid
    const entry = (path: string) => JSON.stringify([{ name: 'a', path }])
    const odd = [
      'javascript:alert(1)',
      'https://elsewhere.test/a.jpg',
      '/kelvo/uploads/demo/none.svg',
    ]
    for (const sp1 of ['[]', 'x', ...odd.map(entry)]) {
      const reply = await send('PUT', `${M}/updateInternship/${key}`, { sp1 }, as.intern)
      expect(reply.body.code, sp1).toBe(1)
    }
    expect(created()[0].item_sp1).toBe('')
  })

  it.each([
    ['a day that is not the server’s today', { internshipTime: '2020-01-01' }],
    ['a later day', { internshipTime: '2031-06-01', signInTime: '2031-06-01 08:00:30' }],
    ['a sign-in time far from the server’s', { signInTime: '2031-05-06 05:00:00' }],
    ['a sign-in time of another day', { signInTime: '2031-05-05 08:00:30' }],
    ['a date that does not exist', { signInTime: '2031-05-06 08:61:00' }],
  ])('a sign-in on %s makes no day', async (_, fields) => {
    const reply = await signIn(fields)
    expect(reply.body).toMatchObject({ code: 1 })
    expect(
      internshipDataOf(demo.state).days.filter(
        (d) => d.item_applyid === 'ia-3001' && d.item_insertid.startsWith('Ab3'),
      ),
    ).toEqual([])
  })

  describe('the sign-out', () => {
    const photos = {
      sp1: media('intern-uniform.svg'),
      sp3: media('intern-place.svg'),
      sp2: media('intern-work.svg'),
      sp4: media('portrait-male.svg'),
    }
    const signedIn = async () => {
      await signIn()
      const key = created()[0].item_insertid
      const update = (body: unknown, token = as.intern) =>
        send('PUT', `${M}/updateInternship/${key}`, body, token)
      await update(photos)
      return update
    }

    it.each([
      ['more hours than have passed', '1.7'],
      ['"99.9" hours', '99.9'],
    ])('refuses %s since the sign-in', async (_, hours) => {
      const update = await signedIn()
      at('09:35:10')
      const reply = await update({ ...signOut, internshipDuration: hours })
      expect(reply.body).toMatchObject({ code: 1, msg: '实习时长无效' })
      expect(created()[0].item_signbacktime).toBe('')
    })

    it('refuses a reviewer from outside the intern’s organisation, who then cannot decide', async () => {
      const update = await signedIn()
      at('09:35:10')
      // an account of no organisation at all
      const outsider = { securityCompanyName: '外单位', securityCompanyAudit: '110101199003076789' }
      const reply = await update({ ...signOut, ...outsider })
      expect(reply.body).toMatchObject({ code: 1, msg: '审核人须为本单位人员' })
      expect(created()[0].item_securitycompanyaudit).toBe('')
      const decided = await update(
        { securityCompanyAuditStatus: 1 },
        tokenFor(demo.state, 'u-1006'),
      )
      expect(decided.status).toBe(403)
      expect(created()[0].item_securitycompanyauditstatus).not.toBe('1')
    })
  })

  it('a reviewer named on a day who has left the organisation cannot decide it', async () => {
    const day = dayOf('day-4004')!
    const reviewer = demoUsers(demo.state).find((u) => u.detail.id === 'u-1302')!
    reviewer.organizations = reviewer.organizations.filter(
      (o) => o.name !== day.item_internshipcompany,
    )
    const reply = await send(
      'PUT',
      `${M}/updateInternship/${day.item_insertid}`,
      { securityCompanyAuditStatus: 1 },
      as.reviewer,
    )
    expect(reply.status).toBe(403)
    expect(dayOf('day-4004')!.item_securitycompanyauditstatus).toBe('0')
  })

  it('lets only the day’s reviewer decide, and a fail only with its reason', async () => {
    const review = (body: unknown, token: string) =>
      send('PUT', `${M}/updateInternship/${dayOf('day-4004')!.item_insertid}`, body, token)
    for (const token of [as.intern, as.other]) {
      const refused = await review({ securityCompanyAuditStatus: 1 }, token)
      expect(refused.status).toBe(403)
    }
    expect(dayOf('day-4004')!.item_securitycompanyauditstatus).toBe('0')
    expect(
      (await review({ securityCompanyAuditStatus: 2, unpassReason: ' ' }, as.reviewer)).body.code,
    ).toBe(1)
    expect(
      (await review({ securityCompanyAuditStatus: 2, unpassReason: '未着装' }, as.reviewer)).body
        .code,
    ).toBe(0)
    expect(dayOf('day-4004')).toMatchObject({
      item_securitycompanyauditstatus: '2',
      item_unpassreason: '未着装',
    })
  })

  it('lets the intern clear today’s record before the sign-out, nobody else', async () => {
    await signIn()
    const url = `${M}/deleteInternship/${created()[0].id}`
    expect((await send('DELETE', url, {}, as.reviewer)).status).toBe(403)
    expect((await send('DELETE', url, {}, as.intern)).body.code).toBe(0)
    expect(created()).toEqual([])
    expect((await send('DELETE', url, {}, as.intern)).status).toBe(404)
  })

  it('keeps the review notice sent in the reviewer’s own name only', async () => {
    const notice = {
      senderid: 'emp-2001-05',
      reciverid: 'emp-2001-04',
      reaseon: '',
      day: '2031-05-06',
    }
    const url = '/kelvo/magic-api/SercuritysendMessage'
    expect((await send('POST', url, notice, as.reviewer)).body.code).toBe(0)
    expect((await send('POST', url, notice, as.other)).status).toBe(403)
    expect(internshipDataOf(demo.state).notices).toEqual([notice])
  })

  it('starts from the seed again after a reset', async () => {
    await signIn()
    demo.state.reset()
    expect(
      internshipDataOf(demo.state).days.some((d) => d.item_internshiptime === '2031-05-06'),
    ).toBe(false)
  })
})

describe('reviewer search', () => {
  const search = (keyword: string, token = as.intern, org = 'org-2001') =>
    send(
      'POST',
      `/v3/tenant/organizations/${org}/employees/search`,
      { keyword, pageIndex: 1, pageSize: 50, ignorePermission: true },
      token,
    )

  it('finds colleagues by full name or phone number, the caller included', async () => {
    expect((await search('吴海涛')).body.data.data.map((e: { name: string }) => e.name)).toEqual([
      '吴海涛',
    ])
    expect((await search('郑国强')).body.data.data).toEqual([
      { id: 'emp-2001-05', name: '郑国强', telephone: '13800013302', credentialNumber: REVIEWER },
    ])
    expect(
      (await search('13800013303')).body.data.data.map((e: { name: string }) => e.name),
    ).toEqual(['马卫华'])
    expect((await search('郑')).body.data.data).toEqual([])
  })

  it.each([[''], ['  ']])('finds no one for the keyword %j', async (keyword) => {
    const none = await search(keyword)
    expect(none.body.status).toBe(200)
    expect(none.body.data).toEqual({ data: [], total: 0 })
  })

  it('refuses an organisation the user is not in', async () => {
    expect((await search('', as.intern, 'org-2002')).status).toBe(403)
  })
})

describe('reverse address lookup', () => {
  it('answers an address for a position and refuses a malformed one', async () => {
    const at = (location: string) =>
      get(`/outside/amap/v3/geocode/regeo${q({ key: 'k', location })}`, '')
    const found = await at('116.410000,39.910000')
    expect(found.body).toMatchObject({
      status: '1',
      regeocode: { addressComponent: { province: '北京市', district: '东城区' } },
    })
    expect(found.body.regeocode.formatted_address).toMatch(/^北京市东城区示范街道示范路\d+号$/)
    expect((await at('39.91')).body).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})

describe('uploads of the day’s video', () => {
  const upload = async (bytes: Uint8Array<ArrayBuffer>, type: string) => {
    const form = new FormData()
    form.append('xfile', new Blob([bytes], { type }), 'file')
    const res = await demo.app.request('/identify/api/common/upload-file', {
      method: 'POST',
      headers: { Authorization: `Bearer ${as.intern}` },
      body: form,
    })
    return res.json()
  }
  const mp4 = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypisom'), 0, 0, 2, 0])

  it('stores an MP4 and serves it back; other bytes are refused', async () => {
    const stored = await upload(mp4, 'video/mp4')
    expect(stored.retType).toBe('0')
    const served = await demo.app.request(new URL(stored.data).pathname)
    expect(served.headers.get('content-type')).toBe('video/mp4')
    expect((await upload(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]), 'video/mp4')).retType).toBe(
      '1',
    )
  })
})
