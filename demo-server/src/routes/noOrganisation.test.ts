// @vitest-environment node
// The tenant lists a user of no organisation opens: answered empty, as a real
// server answers a user of no tenant; a member naming no tenant is still refused.
import { beforeEach, describe, expect, it } from 'vitest'
import { tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'

const distDir = tempDist()
const M = '/kelvo/magic-api'

let demo: ReturnType<typeof createDemoApp>
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
})

/** The calls as the app sends them without a tenant: no employee id, no access token. */
const CALLS: [string, string, Record<string, unknown>, (body: any) => unknown][] = [
  [
    '计划',
    '/vlm/myLearnPlan',
    { employeeId: '', learnPlanName: '', status: '0', pageIndex: 1, pageSize: 10 },
    (b) => [b.data, b.total],
  ],
  [
    '考试',
    '/vlm/myEnterpriseExam',
    { pageIndex: 1, pageSize: 9999, examName: '', status: 0, employeeId: '' },
    (b) => [b.data, 0],
  ],
  ['企业课程 classifications', '/vlm/getClassifyList', {}, (b) => [b.datas, 0]],
  [
    '企业课程 courses',
    '/vlm/getCourseList',
    { classifyId: '', courseName: '', type: '0', pageSize: 10, pageIndex: 1 },
    (b) => [b.datas, b.page[0].total],
  ],
  [
    '学习中课程',
    '/vlm/getCourseList',
    { courseName: '', type: '3', pageSize: 10, pageIndex: 1 },
    (b) => [b.datas, b.page[0].total],
  ],
]

const send = async (url: string, body: unknown, userId: string) => {
  const res = await demo.app.request(M + url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${tokenFor(demo.state, userId)}`,
      accessToken: '',
    },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

describe('a user of no organisation', () => {
  it.each(CALLS)('%s: an empty answer, not a refusal', async (_, url, body, rows) => {
    const reply = await send(url, body, 'u-1006')
    expect(reply.status).toBe(200)
    expect(rows(reply.body)).toEqual([[], 0])
  })

  it.each(CALLS)('%s: a member naming no tenant is still refused', async (_, url, body) => {
    expect((await send(url, body, 'u-1001')).status).toBe(403)
  })
})
