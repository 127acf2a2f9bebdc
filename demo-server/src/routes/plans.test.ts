// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'

/**
 * One directory serves the whole file; only the app built on it is renewed for each test.
 */
const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let token: string
// The token is issued from the state of the app just built, so both are renewed together. `post`
// and `list` read these variables when called, so they work only inside a test.
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  token = tokenFor(demo.state, 'u-1001')
})

const M = '/kelvo/magic-api'

/**
 * The given headers are spread last, so a test can add `accessToken` or replace the bearer token.
 * Refusals are parsed as JSON too.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await demo.app.request(M + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as any }
}

/**
 * These defaults select everything: status '0' keeps every plan and an empty name skips the name
 * filter. A test passes only what it varies.
 */
const list = (fields: Record<string, unknown>) =>
  post('/vlm/myLearnPlan', {
    employeeId: 'emp-2001-01',
    learnPlanName: '',
    status: '0',
    pageIndex: 1,
    pageSize: 10,
    ...fields,
  })

describe('plan list', () => {
  // The four statuses split the full list: 14 + 3 + 2 + 1 = 20. '9' fails the route's one-digit
  // check and yields no plans instead of falling back to all of them.
  it.each([
    ['0', 20],
    ['1', 14],
    ['2', 3],
    ['3', 2],
    ['4', 1],
    ['9', 0],
  ])('status %s counts %i plans', async (status, total) => {
    // A page size above 20 keeps every row on one page; with the default of 10, `data` would be
    // shorter than `total` for '0' and '1'.
    const { body } = await list({ status, pageSize: 100 })
    expect(body.total).toBe(total)
    expect(body.data).toHaveLength(total)
  })

  it('pages, narrows by name and refuses another employee', async () => {
    const second = await list({ pageIndex: 2 })
    expect(second.body.data).toHaveLength(10)
    const named = await list({ learnPlanName: '消防' })
    expect(named.body.data.map((p: any) => p.item_learnplan_name)).toEqual([
      '消防安全基础',
      '消防技能提升计划',
    ])
    // An employee id that gives no organisation leads to 403, unless `ofNoOrganisation` accepts
    // it, which gives an empty list with status 200.
    expect((await list({ employeeId: 'emp-2003-01' })).status).toBe(403)
  })
})

describe('plan detail', () => {
  const guard = { accessToken: 'demo-access-2001' }

  it('gives the figures only in the tenant of the access token', async () => {
    const one = await post('/vlm/myLearnPlanDetailOne', { planId: 'plan-3801' }, guard)
    expect(one.body.data[0]).toMatchObject({
      name: '新员工入职培训',
      stagenum: 2,
      missionnum: 4,
      missionfinishnum: 4,
    })
    // as the real server's, the figures carry no status: the list row has it
    expect(one.body.data[0]).not.toHaveProperty('item_release_status')
    // The user and plan id are unchanged. This token also resolves to an organisation, so the
    // request passes the 403 check, but the plan is not in that tenant's list.
    const school = { accessToken: 'demo-access-2002' }
    expect((await post('/vlm/myLearnPlanDetailOne', { planId: 'plan-3801' }, school)).status).toBe(
      404,
    )
    expect((await post('/vlm/myLearnPlanDetailOne', { planId: 'plan-3801' })).status).toBe(403)
  })

  it('sends the stages as one-key records, the first plan with a second key', async () => {
    const two = await post('/vlm/myLearnPlanDetailTwo', {
      planId: 'plan-301',
      employeeId: 'emp-2001-01',
    })
    // Key order counts here as well as stage order, since the arrays are compared position by
    // position.
    expect(two.body.data.map((s: object) => Object.keys(s))).toEqual([
      ['入门必修', '忽略的第二键'],
      ['第一阶段理论学习'],
      ['第二阶段综合考核'],
    ])
    const cancelled = await post('/vlm/myLearnPlanDetailTwo', {
      planId: 'plan-3851',
      employeeId: 'emp-2001-01',
    })
    // A plan without stages is still found, so it answers with an empty list and not the 404 of an
    // unknown plan id.
    expect(cancelled.body.data).toEqual([])
  })
})
