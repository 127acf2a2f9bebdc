// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'

const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let token: string
// The app comes first because tokenFor works on its state. A new app and token per test keep one
// test's writes out of the next.
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  token = tokenFor(demo.state, 'u-1001')
})

const M = '/kelvo/magic-api'
const ID_CARD = '110101199003071234'

/**
 * Leaving `as` out, or passing undefined as attempt and paper do, falls back to the current test's
 * token, since the default is evaluated at call time. Only null survives the default, and it
 * becomes undefined for requestJson, so no token is sent.
 */
const call = (method: string, url: string, body?: unknown, as: string | null = token) =>
  requestJson(demo.app, method, M + url, body, as ?? undefined)
const attempt = (examId: string, as?: string | null) =>
  call('POST', '/vlm/myEnterpriseExamRecord', { examId }, as)
const paper = (paperId: string, as?: string | null) =>
  call('POST', '/vlm/getExamPaperById', { paperId }, as)

describe('certification and grade histories', () => {
  // Gives undefined when the list holds no such id, so a missing record fails the matcher that
  // follows.
  const row = async (path: string, id: string) =>
    (await call('GET', `/exam/${path}?idCardNo=${ID_CARD}`)).body.find(
      (r: { id: string }) => r.id === id,
    )

  it('a finished record reads its seeded hand-in', async () => {
    const cert = await row('personExamInfo', 'R-5005')
    expect(cert).toMatchObject({ item_writtenscore: '60', item_writtenstatus: '1' })
    expect(JSON.parse(cert.item_writtenrecordmore)).toHaveLength(8)
    const grade = await row('classPersonInfo', 'R-6003')
    expect(grade).toMatchObject({ item_graduationtheoryscore: '50' })
    expect(JSON.parse(grade.item_writtenrecordmore)[1]).toEqual({
      id: 'Q-22',
      seq: 2,
      myAnswer: ['A'],
    })
  })

  it('a missed sitting has no score and no answers', async () => {
    expect(await row('personExamInfo', 'R-5006')).toMatchObject({
      item_writtenscore: '',
      item_writtenrecordmore: '',
    })
  })
})

describe('enterprise attempts', () => {
  it('an attempt by its own id names its paper; an exam id still gives the latest attempt', async () => {
    const one = await attempt('EA-9001')
    expect(one.body.data).toHaveLength(1)
    expect(one.body.data[0]).toMatchObject({
      id: 'EA-9001',
      parperid: 'HP-9101',
      passstatus: '1',
      paperscore: '100',
    })
    expect((await attempt('EA-9003')).body.data[0]).toMatchObject({
      item_examinee_exam_record: '[]',
      parperid: 'HP-9102',
    })
    // EX-7004 is an exam id, yet the reply carries the attempt's own id, EA-9001.
    expect((await attempt('EX-7004')).body.data[0]).toMatchObject({
      id: 'EA-9001',
      parperid: 'HP-9101',
    })
  })

  it('the paper of an attempt holds every question its record names', async () => {
    const rows = (await paper('HP-9101')).body.data
    const record = JSON.parse((await attempt('EA-9001')).body.data[0].item_examinee_exam_record)
    // Compares ids in order, so a missing, extra or moved question fails. The handler keeps the
    // order of paper.questions.
    expect(rows.map((r: { id: string }) => r.id)).toEqual(record.map((e: { id: string }) => e.id))
    expect(rows[2]).toMatchObject({ item_quiztype: '判断题', item_answer: '正确' })
    expect(rows[0].item_quizanalysis).toContain('拒绝放行')
  })

  it('refuses someone else, no session, and an unknown attempt or paper', async () => {
    const other = tokenFor(demo.state, 'u-1002')
    expect((await attempt('EA-9001', other)).status).toBe(403)
    expect((await paper('HP-9101', other)).status).toBe(403)
    expect((await attempt('EA-9001', null)).status).toBe(401)
    // An unknown attempt answers 403 just like someone else's. An unknown paper differs: the
    // handler passes it on with next(), and as no later router answers, it ends as 404.
    expect((await attempt('EA-0000')).status).toBe(403)
    expect((await paper('HP-0000')).status).toBe(404)
  })
})
