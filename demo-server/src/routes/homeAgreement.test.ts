// @vitest-environment node
// The first tab's to-do items and figures, held against the pages they open,
// for every membership of every seeded user.
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'
import { demoUsers } from '../auth'
import { chinaTime, examNow } from './exams'

/**
 * Asks the demo app the same question in two ways and compares the answers: once through a summary
 * call, once through the detail or list call behind it. Both tests walk the memberships one after
 * another and send the user's token along with that membership's own ids. The app is rebuilt
 * before each test, so the tokens have to be made inside the test, from the state of the current
 * app.
 */
const distDir = tempDist()
const M = '/kelvo/magic-api'

let demo: ReturnType<typeof createDemoApp>
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
})

/** Every membership of every seeded user, with a live token. */
const memberships = () =>
  demoUsers(demo.state).flatMap((user) =>
    user.organizations.map((org) => ({
      label: `${user.detail.name} in ${org.id}`,
      token: tokenFor(demo.state, user.detail.id),
      org,
    })),
  )

type Row = Record<string, any>

describe('to-do exams', () => {
  it('each names an enterprise exam of the member, on a window that makes its state true', async () => {
    // Counts the items compared, so that empty to-do lists cannot let the test pass without
    // checking anything.
    let checked = 0
    for (const { label, token, org } of memberships()) {
      const call = (url: string, body: unknown) =>
        requestJson(demo.app, 'POST', M + url, body, token)
      const tenant = { domainId: org.id, employeeId: org.employeeId }
      for (const dateParams of ['doing', 'expire']) {
        const rows: Row[] = []
        // The total of 1 only gets the first page asked for; the reply's own total then decides.
        // With 250 items and full pages of 100, pages 1 to 3 are read; a total of 0 ends the loop
        // after one request.
        for (let page = 1, total = 1; rows.length < total; page++) {
          const reply = await call('/vlm/waitToDoDetail', {
            ...tenant,
            type: 'exam',
            typeName: '',
            dateParams,
            pageIndex: page,
            pageSize: 100,
          })
          total = reply.body.total
          rows.push(...reply.body.data)
        }
        const now = chinaTime(examNow(demo.state))
        for (const item of rows) {
          const detail = await call('/vlm/myEnterpriseExamDetailOne', {
            examId: item.id,
            employeeId: org.employeeId,
          })
          const where = `${label}: ${item.id} (${dateParams})`
          expect(detail.status, where).toBe(200)
          const [exam] = detail.body.data
          expect(exam, where).toBeDefined()
          expect(exam.item_exam_name, where).toBe(item.typename)
          // A missing field becomes NaN, which is not greater than 0, so it fails here too.
          expect(Number(exam.item_testduration), where).toBeGreaterThan(0)
          expect(Number(exam.item_exam_times), where).toBeGreaterThan(0)
          const start: string = exam.item_exam_effect_start_time
          const end: string = exam.item_exam_effect_end_time
          // The times are zero-padded from the year down, so comparing them as text gives time
          // order. The end is exclusive: an exam that ends exactly now belongs to "expire", not to
          // "doing".
          if (dateParams === 'doing') expect(start <= now && now < end, where).toBe(true)
          else expect(end <= now, where).toBe(true)
          checked++
        }
      }
    }
    // the trainee's 13, the school's 2 and the bench account's 250
    expect(checked).toBe(265)
  })
})

describe('home figures', () => {
  it('count what the lists they open hold', async () => {
    for (const { label, token, org } of memberships()) {
      // The course calls below send no employee id, so this accessToken is what ties them to the
      // membership.
      const headers = { Authorization: `Bearer ${token}`, accessToken: org.accessToken }
      const post = async (url: string, body: unknown) => {
        const res = await demo.app.request(M + url, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
        return (await res.json()) as Row
      }
      const matrix = (
        await requestJson(
          demo.app,
          'GET',
          `${M}/vlm/matrix?employeeId=${org.employeeId}`,
          undefined,
          token,
        )
      ).body.data
      const plans = await post('/vlm/myLearnPlan', {
        employeeId: org.employeeId,
        status: 2,
        learnPlanName: '',
        pageIndex: 1,
        pageSize: 100,
      })
      // These courses are counted by rows, not by a total, so the comparison holds only while a
      // list fits into one page of 100. A reply without datas counts as none.
      const courses = async (type: string) =>
        (await post('/vlm/getCourseList', { courseName: '', type, pageIndex: 1, pageSize: 100 }))
          .datas ?? []
      // Type "2" comes grouped, so the courses inside the groups are counted, not the groups.
      const completed = (await courses('2')).flatMap((g: Row) => g.courseList)
      const learning = await courses('3')
      const certificates = (
        await requestJson(demo.app, 'GET', `${M}/vlm/search/certificate`, undefined, token)
      ).body.data
      expect(
        {
          已完成计划: matrix.num,
          已完成课程: matrix.lessoncount,
          学习中课程: matrix.slcount,
          已取得证书: matrix.zscount,
        },
        label,
      ).toEqual({
        已完成计划: plans.total,
        已完成课程: completed.length,
        学习中课程: learning.length,
        已取得证书: certificates.length,
      })
    }
  })
})
