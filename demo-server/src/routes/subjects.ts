import { Hono, type Context } from 'hono'
import type { DemoState } from '../app'
import { demoUsers, idCardOf, requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import { pageOf } from '../paging'
import { paperRow } from './papers'
import { trainees } from '../../seed/lessons'
import type { DemoQuestion } from '../../seed/papers'
import { coursePapers, practiceBanks, type DemoCoursePaper } from '../../seed/subjects'

// Question sections and practice banks. "/kelvo/magic-api": the paper of a
// lesson's question section, given to the trainees that hold the lesson (any
// other paper goes on to the exam papers). "/kelvo/api": the practice list and
// a practice bank's questions, two views of the learning application (the
// app's default ids), which know the user by the tenant access token.

const LEARNING_APP = 'learning'
const PRACTICE_LIST = 'practice-list'
const PRACTICE_QUESTIONS = 'practice-questions'

const forbidden = (c: Context) => c.json({ code: 403, message: '无权访问该试卷' }, 403)

/** An exam paper's row; a lesson paper leaves a judgement question's options out. */
const lessonPaperRow = (q: DemoQuestion, paper: DemoCoursePaper) => ({
  ...paperRow(q, paper),
  ...(q.type === '判断题' ? { item_option: '' } : {}),
})

export function subjectPaperRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()

  routes.get('/lesson/getPaper/:id', requireUser(state), (c, next) => {
    const paper = coursePapers.find((p) => p.id === c.req.param('id'))
    if (!paper) return next()
    const held = trainees[idCardOf(c.var.user)]?.lessons ?? []
    if (!held.some((a) => a.lessonId === paper.lessonId)) return forbidden(c)
    return c.json(paper.questions.map((q) => lessonPaperRow(q, paper)))
  })

  return routes
}

/** A view row as the low-code platform sends it: its fields as named items. */
const viewRow = (id: string, fields: Record<string, unknown>) => ({
  id,
  formId: 'practice',
  items: Object.entries(fields).map(([name, value]) => ({ name, value })),
})

const viewReply = (rows: unknown[], page: number, lines: number, count: number) => ({
  errcode: 0,
  errmsg: 'success',
  data: { data: rows, page, page_lines: lines, row_count: count },
})

export function practiceRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()

  // a view is asked with the tenant's access token only
  const knownToken = (c: Context) => {
    const token = c.req.header('accessToken') ?? ''
    return (
      token !== '' &&
      demoUsers(state).some((u) => u.organizations.some((o) => o.accessToken === token))
    )
  }

  routes.post(`/runtime/${LEARNING_APP}/views/${PRACTICE_LIST}/documents`, (c) => {
    if (!knownToken(c)) return c.json({ errcode: 401, errmsg: '未授权' }, 401)
    const page = pageOf(practiceBanks, {
      pageIndex: c.req.query('_currpage'),
      pageSize: c.req.query('lines'),
    })
    const rows = page.rows.map(({ id, practiceName, createdTime, updatedTime }) =>
      viewRow(id, { practiceName, createdTime, updatedTime }),
    )
    return c.json(viewReply(rows, page.index, page.size, practiceBanks.length))
  })

  routes.post(`/runtime/${LEARNING_APP}/views/${PRACTICE_QUESTIONS}/documents`, async (c) => {
    if (!knownToken(c)) return c.json({ errcode: 401, errmsg: '未授权' }, 401)
    const docId = text((await jsonBody(c)).docId)
    const bank = practiceBanks.find((b) => b.id === docId)
    const rows = (bank?.questions ?? []).map(({ id, ...fields }) => viewRow(id, fields))
    return c.json(viewReply(rows, 1, rows.length, rows.length))
  })

  return routes
}
