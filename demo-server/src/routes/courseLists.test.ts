// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'

const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let token: string
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  token = tokenFor(demo.state, 'u-1001')
})

async function courses(fields: Record<string, unknown>, accessToken = 'demo-access-2001') {
  const res = await demo.app.request('/kelvo/magic-api/vlm/getCourseList', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      accessToken,
    },
    body: JSON.stringify({ courseName: '', pageSize: 10, pageIndex: 1, ...fields }),
  })
  return { status: res.status, body: (await res.json()) as any }
}

describe('course lists', () => {
  it.each([
    ['5', 3],
    ['4', 13],
    ['3', 4],
    ['2', 12],
  ])('kind %s counts %i', async (type, total) => {
    // kind 0 is the enterprise catalogue's, answered by its own router
    const { body } = await courses({ type })
    expect(body.code).toBe(200)
    expect(body.page[0].total).toBe(total)
    expect(body.datas).toHaveLength(Math.min(total, 10))
  })

  it('groups completed courses by finish day and drops a group the search empties', async () => {
    const { body } = await courses({ type: '2', courseName: '门岗' })
    expect(body.page[0].total).toBe(1)
    expect(body.datas[0].courseList.map((c: any) => c.item_course_name)).toEqual([
      '门岗礼仪与访客登记',
    ])
  })

  it('answers only in a tenant of the user', async () => {
    expect((await courses({ type: '5' }, 'demo-access-2003')).status).toBe(403)
    const school = await courses({ type: '5' }, 'demo-access-2002')
    expect(school.body.datas.map((c: any) => c.id)).toEqual(['OC-8114'])
  })
})
