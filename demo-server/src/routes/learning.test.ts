// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'

/**
 * Made once when the module loads and shared by the app of each test, while the app itself is
 * rebuilt every time.
 */
const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let token: string
// A fresh app per test, so nothing one test changes in its state reaches the next. The token is
// made from that app's state, so the app has to be created first. `call` reads both variables when
// it runs, which is why it always uses the current pair.
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  token = tokenFor(demo.state, 'u-1001')
})

const M = '/kelvo/magic-api'
// the admitted trainee's two memberships
const guard = { domainId: 'org-2001', employeeId: 'emp-2001-01' }
const school = { domainId: 'org-2002', employeeId: 'emp-2002-01' }
/**
 * An organisation the trainee doesn't belong to, used to provoke the 403.
 */
const police = { domainId: 'org-2003', employeeId: 'emp-2003-01' }

/** `as` null sends no token; left out, the trainee's */
const call = (method: string, url: string, body?: unknown, as?: string | null) =>
  requestJson(demo.app, method, M + url, body, as === null ? undefined : (as ?? token))

/**
 * The pair of ids a request names its tenant by. Some calls send both and others just one, so each
 * entry of `CALLS` picks what it needs.
 */
type Tenant = { domainId: string; employeeId: string }
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

// every call, as the app sends it for a tenant
const CALLS: { name: string; send: (t: Tenant, as?: string | null) => ReturnType<typeof call> }[] =
  [
    {
      name: 'to-do items',
      send: (t, as) =>
        call(
          'POST',
          '/vlm/waitToDoDetail',
          { ...t, type: '', typeName: '', dateParams: 'doing', pageIndex: 1, pageSize: 15 },
          as,
        ),
    },
    { name: 'to-do count', send: (t, as) => call('POST', '/vlm/waitToDoNum', t, as) },
    {
      name: 'matrix',
      // Sends the employee id alone, so this call can't contradict itself about the tenant.
      send: (t, as) => call('GET', `/vlm/matrix?${q({ employeeId: t.employeeId })}`, undefined, as),
    },
    {
      name: 'study-time board',
      // The boards take the organisation alone, under the lower-case key `domainid`, unlike the
      // `domainId` of the other calls.
      send: (t, as) =>
        call(
          'POST',
          '/vlm/studytime/leaderboard',
          { domainid: t.domainId, month: 1, pageIndex: 1, pageSize: 10, init: 1 },
          as,
        ),
    },
    {
      name: 'credit board',
      send: (t, as) =>
        call(
          'POST',
          '/vlm/studypoint/leaderboard',
          { domainid: t.domainId, month: 1, userName: '', pageIndex: 1, pageSize: 30 },
          as,
        ),
    },
    { name: 'credit total', send: (t, as) => call('POST', '/vlm/myCreditScoreDetailOne', t, as) },
    { name: 'credit history', send: (t, as) => call('POST', '/vlm/myCreditScoreDetailTwo', t, as) },
    {
      name: 'study time',
      // The query names `employeeId` twice, first bare and then with its value:
      // `?employeeId&domainId=org-2001&employeeId=emp-2001-01`. A handler that took just the first
      // value would read an empty string.
      send: (t, as) => call('GET', `/vlm/mystudytime?employeeId&${q(t)}`, undefined, as),
    },
  ]

describe('sessions and tenants', () => {
  it.each(CALLS)('$name: 401 without a live session', async ({ send }) => {
    // `null` and a made-up token are separate cases: a request with no token at all, and one whose
    // token matches no session.
    expect((await send(guard, null)).status).toBe(401)
    expect((await send(guard, 'not-a-token')).status).toBe(401)
  })

  it('banners: 401 without a live session', async () => {
    expect((await call('GET', '/app/adList', undefined, null)).status).toBe(401)
  })

  it.each(CALLS)('$name: refuses a tenant that is not the user’s', async ({ send }) => {
    const foreign = await send(police)
    expect(foreign.status).toBe(403)
    expect(foreign.body.message).toBe('无权查看该组织')
    // The refusal must carry the message alone, with none of the other tenant's figures beside it.
    expect(foreign.body).not.toHaveProperty('data')
  })

  it('refuses ids of two different memberships in one request', async () => {
    const mixed = { domainId: guard.domainId, employeeId: school.employeeId }
    // The boards and the matrix are left out because they send one id each, so a mixed pair would
    // reach the server as an ordinary request for one membership. The filter goes by the `name`
    // texts in `CALLS`: renaming an entry can move it in or out of this check.
    for (const { name, send } of CALLS.filter((c) => !/board|matrix/.test(c.name))) {
      expect((await send(mixed)).status, name).toBe(403)
    }
  })

  it('answers a user without tenant ids with nothing rather than another tenant’s figures', async () => {
    const none = { domainId: '', employeeId: '' }
    // `Promise.all` keeps the order of `CALLS`, and the destructuring below relies on it: adding
    // or moving an entry there shifts which reply each name stands for.
    const replies = await Promise.all(CALLS.map((c) => c.send(none)))
    for (const r of replies) expect(r.status).toBe(200)
    const [items, count, matrix, time, credit, total, history, study] = replies.map((r) => r.body)
    expect(items).toMatchObject({ data: [], total: 0 })
    expect(count.data).toEqual([{ sum: 0 }])
    expect(Object.values(matrix.data).every((v) => v === 0)).toBe(true)
    // These four answer with an empty list, whereas the count still sends one entry with a sum of
    // 0 and the matrix an object of zeros.
    for (const empty of [time, credit, total, history]) expect(empty.data).toEqual([])
    expect(study).toMatchObject({ xs: 0, pm: 0, data: [] })
  })
})

describe('to-do items', () => {
  // `fields` is spread last, so a test can override any default, paging included. An undefined
  // `tenant` falls back to `guard`, which the table of cases below uses by leaving it out.
  const list = (fields: Record<string, unknown>, tenant: Tenant = guard) =>
    call('POST', '/vlm/waitToDoDetail', {
      ...tenant,
      type: '',
      typeName: '',
      dateParams: 'doing',
      pageIndex: 1,
      pageSize: 15,
      ...fields,
    })

  it('pages 25 running items 15 at a time', async () => {
    const first = await list({})
    const second = await list({ pageIndex: 2 })
    // Page and size come as strings here and must work like numbers. With 25 items at 15 a page,
    // page 2 holds the last 10 and page 3 is empty, yet the total stays 25.
    const past = await list({ pageIndex: '3', pageSize: '15' })
    expect([first, second, past].map((r) => r.body.total)).toEqual([25, 25, 25])
    expect(first.body.data).toHaveLength(15)
    expect(second.body.data).toHaveLength(10)
    expect(past.body.data).toEqual([])
    const ids = [...first.body.data, ...second.body.data].map((t: { id: string }) => t.id)
    // 15 and 10 rows with 25 distinct ids mean the two pages neither overlap nor skip an item.
    expect(new Set(ids).size).toBe(25)
    // the list a row is in is the server's own business
    expect(first.body.data[0]).not.toHaveProperty('state')
  })

  // The totals depend on the seed and hang together: 14 plans and 11 exams make the 25 running
  // items. An unknown kind must find nothing instead of being ignored, which would give 25.
  it.each([
    { case: 'all, "all" as the home tab sends it', fields: { type: 'all' }, total: 25 },
    { case: 'plans', fields: { type: 'plan' }, total: 14, only: '计划' },
    { case: 'exams', fields: { type: 'exam' }, total: 11, only: '考试' },
    { case: 'past their end', fields: { dateParams: 'expire' }, total: 4 },
    { case: 'exams past their end', fields: { type: 'exam', dateParams: 'expire' }, total: 2 },
    { case: 'a title search', fields: { typeName: '消防' }, total: 2 },
    { case: 'a search that finds nothing', fields: { typeName: '不存在的计划' }, total: 0 },
    { case: 'an unknown kind', fields: { type: 'course' }, total: 0 },
    { case: 'the second tenant', fields: {}, tenant: school, total: 3 },
  ])('$case', async ({ fields, tenant, total, only }) => {
    // A page of 100 holds any of these lists whole, so the number of rows can be compared with the
    // total.
    const { body } = await list({ ...fields, pageSize: 100 }, tenant)
    expect(body.total).toBe(total)
    expect(body.data).toHaveLength(total)
    if (only) for (const row of body.data) expect(row.type).toBe(only)
    if (fields.typeName)
      for (const row of body.data) expect(row.typename).toContain(fields.typeName)
  })

  it('gives plans a progress and exams a validity status, as the rows are routed by them', async () => {
    const { body } = await list({ pageSize: 100 })
    const plan = body.data.find((t: { type: string }) => t.type === '计划')
    const exam = body.data.find((t: { type: string }) => t.type === '考试')
    expect(plan).toMatchObject({ id: expect.any(String), typename: expect.any(String) })
    // The progress is a fraction from 0 to 1, not a percentage.
    expect(plan.process).toBeGreaterThanOrEqual(0)
    expect(plan.process).toBeLessThanOrEqual(1)
    expect(plan.effect_date).toMatch(/^\d{4}-\d\d-\d\d 至 \d{4}-\d\d-\d\d$/)
    expect(exam).toMatchObject({ effectstatus: '进行中', status: expect.any(String) })
  })

  it('counts the running items of each tenant', async () => {
    const counts = await Promise.all(
      [guard, school].map((t) => call('POST', '/vlm/waitToDoNum', t)),
    )
    // The same 25 and 3 that the item list gives as totals for these tenants; a seed change has to
    // alter both.
    expect(counts.map((r) => r.body.data)).toEqual([[{ sum: 25 }], [{ sum: 3 }]])
  })
})

describe('boards', () => {
  type Row = { id: string; item_userid: string; item_number: number; sum: number }
  // Returns the rows alone. `fields` comes last, so a test can switch to another organisation
  // through `domainid`.
  const board = async (kind: 'studytime' | 'studypoint', fields: Record<string, unknown>) =>
    (
      await call('POST', `/vlm/${kind}/leaderboard`, {
        domainid: guard.domainId,
        pageIndex: 1,
        pageSize: 30,
        ...fields,
      })
    ).body.data as Row[]

  it.each(['studytime', 'studypoint'] as const)(
    '%s: this month and in total differ, highest first, ties share a place',
    async (kind) => {
      // `month` is a switch, not a month number: 0 asks for this month, 1 for the total.
      const month = await board(kind, { month: 0 })
      const total = await board(kind, { month: 1 })
      expect(month.length).toBeGreaterThan(10)
      expect(total.length).toBeGreaterThan(month.length)
      // The total board is cut to the month's length, so the lists can differ only by their sums
      // and not by their size.
      expect(month.map((r) => r.sum)).not.toEqual(total.slice(0, month.length).map((r) => r.sum))
      for (const rows of [month, total]) {
        expect(rows.map((r) => r.sum)).toEqual([...rows.map((r) => r.sum)].sort((a, b) => b - a))
        // Index of the second row of the first tie. Starting at 1 keeps `rows[i - 1]` in range.
        const tie = rows.findIndex((r, i) => i > 0 && r.sum === rows[i - 1].sum)
        expect(tie).toBeGreaterThan(0)
        expect(rows[tie].item_number).toBe(rows[tie - 1].item_number)
        // After a tie the places skip on to the row's own position. Sums of 90, 80, 80, 70 give
        // `tie` = 2 and places 1, 2, 2, 4, so the row at index 3 has place 4, which is `tie + 2`.
        // The seed's first tie must therefore be of exactly two rows, with another row after it.
        expect(rows[tie + 1].item_number).toBe(tie + 2)
        expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
      }
    },
  )

  it('pages, searches by name, and has no rows for a period without figures', async () => {
    const all = await board('studypoint', { month: 1 })
    const second = await board('studypoint', { month: 1, pageIndex: 2, pageSize: 10 })
    // Page 2 at 10 a page is rows 11 to 20 of the board, the slice from index 10 up to 20.
    expect(second).toEqual(all.slice(10, 20))
    expect(await board('studypoint', { month: 1, pageIndex: 9, pageSize: 10 })).toEqual([])

    const found = await board('studypoint', { month: 1, userName: '陈立明' })
    expect(found.map((r) => r.item_userid)).toEqual(['u-1001'])
    // a search keeps the places of the whole board
    expect(found[0]).toEqual(all.find((r) => r.item_userid === 'u-1001'))
    // Without this the check above would prove little: a trainee in first place would keep the
    // same number even if places were counted anew among the search results.
    expect(found[0].item_number).toBeGreaterThan(1)

    expect(await board('studypoint', { domainid: school.domainId, month: 0 })).toEqual([])
    // The second tenant does have totals, so the empty list above comes from the period and not
    // from the tenant.
    expect(await board('studypoint', { domainid: school.domainId, month: 1 })).not.toEqual([])
  })

  it('agrees with the trainee’s own totals and ranks, per tenant', async () => {
    for (const tenant of [guard, school]) {
      const domainid = tenant.domainId
      const credits = await board('studypoint', { domainid, month: 1 })
      const time = await board('studytime', { domainid, month: 1 })
      // The trainee must be on both total boards of both tenants; otherwise reading `sum` of
      // undefined throws.
      const mine = (rows: Row[]) => rows.find((r) => r.item_userid === 'u-1001')!
      const one = await call('POST', '/vlm/myCreditScoreDetailOne', tenant)
      const study = await call('GET', `/vlm/mystudytime?employeeId&${q(tenant)}`)
      const matrix = await call('GET', `/vlm/matrix?${q({ employeeId: tenant.employeeId })}`)
      // Three calls must report the same figures in different shapes: the credit total in a
      // one-entry list, the study time at the top level of the body, the matrix in an object under
      // `data`.
      expect(one.body.data).toEqual([{ score: mine(credits).sum, rank: mine(credits).item_number }])
      expect(study.body).toMatchObject({ xs: mine(time).sum, pm: mine(time).item_number })
      expect(matrix.body.data).toMatchObject({ score: mine(credits).sum, sscount: mine(time).sum })
    }
  })

  it('counts this month’s history rows, and only those, on the monthly boards', async () => {
    const now = new Date()
    // `getMonth` counts from 0, so March gives 2 and becomes "03". The prefix follows the
    // machine's clock and time zone, so the seed needs history rows dated in the month the test
    // runs.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const history = await call('POST', '/vlm/myCreditScoreDetailTwo', guard)
    // `scoretext` is text, and without `Number` the `+` would join strings instead of adding.
    const earned = (history.body.data as { scoretext: string; getscoretime: string }[])
      .filter((r) => r.getscoretime.startsWith(month))
      .reduce((sum, r) => sum + Number(r.scoretext), 0)
    const total = (history.body.data as { scoretext: string }[]).reduce(
      (sum, r) => sum + Number(r.scoretext),
      0,
    )
    const monthly = await board('studypoint', { month: 0 })
    expect(earned).toBeGreaterThan(0)
    // Some rows must be from earlier months, or a monthly board that counted everything would pass
    // as well.
    expect(earned).toBeLessThan(total)
    expect(monthly.find((r) => r.item_userid === 'u-1001')?.sum).toBe(earned)
  })
})

describe('histories and matrix', () => {
  it('sends each tenant’s own rows in the fields the pages read', async () => {
    const two = await Promise.all(
      [guard, school].map((t) => call('POST', '/vlm/myCreditScoreDetailTwo', t)),
    )
    const [guardRows, schoolRows] = two.map((r) => r.body.data)
    expect(guardRows).not.toEqual(schoolRows)
    for (const row of [...guardRows, ...schoolRows]) {
      // Compares the whole set of keys, so an extra field fails the test just as a missing one
      // does.
      expect(Object.keys(row).sort()).toEqual(['getscoretime', 'scoretext', 'title'])
    }
    const study = await call('GET', `/vlm/mystudytime?employeeId&${q(school)}`)
    expect(study.body.data[0]).toEqual({
      title: expect.any(String),
      sum: expect.any(Number),
      complete_time: expect.any(String),
    })

    const matrices = await Promise.all(
      [guard, school].map((t) => call('GET', `/vlm/matrix?${q({ employeeId: t.employeeId })}`)),
    )
    const [a, b] = matrices.map((r) => r.body.data)
    expect(Object.keys(a).sort()).toEqual(
      ['lessoncount', 'num', 'score', 'slcount', 'sscount', 'zscount'].sort(),
    )
    expect(a).not.toEqual(b)
  })
})

describe('banners', () => {
  it('lists every style, with pictures and a link the demo itself serves', async () => {
    const { body } = await call('GET', '/app/adList')
    const rows = body.data as {
      item_style: string
      item_sortnum: string
      item_images: string
      item_url: string
    }[]
    // The reply also holds banners of other styles, so picking out a style is left to the caller.
    expect(rows.some((r) => r.item_style !== 'APPVelmora')).toBe(true)
    const app = rows.filter((r) => r.item_style === 'APPVelmora')
    // Sort numbers are text, and as text "10" comes before "9"; with both present, ordering the
    // banners needs a numeric comparison.
    expect(app.map((r) => r.item_sortnum)).toEqual(expect.arrayContaining(['9', '10']))
    expect(app.some((r) => r.item_url) && app.some((r) => !r.item_url)).toBe(true)

    // `item_images` is a JSON string of a list, so one banner can bring several paths.
    const paths = app.flatMap((r) =>
      (JSON.parse(r.item_images) as { path: string }[]).map((f) => f.path),
    )
    const links = app.map((r) => r.item_url).filter(Boolean)
    // Picture paths lack the `/kelvo` prefix and get it here, while links are requested as they
    // stand. Banners without a link were dropped above. The requests carry no token, so these
    // addresses must answer without a session.
    for (const address of [...paths.map((p) => '/kelvo' + p), ...links]) {
      const res = await demo.app.request(address)
      expect(res.status, address).toBe(200)
    }
  })
})
