import { Hono, type Context } from 'hono'
import type { DemoState } from '../app'
import { demoUsers, idCardOf, requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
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

/** "letter#$#text[#$#pictures]" joined by "$$", as a lesson paper's row holds them. */
const optionText = (q: DemoQuestion) =>
  q.options
    .map(([letter, value, pic]) =>
      [letter, value, ...(pic ? [JSON.stringify([{ path: pic }])] : [])].join('#$#'),
    )
    .join('$$')

const paperRow = (q: DemoQuestion, paper: DemoCoursePaper) => ({
  id: q.id,
  item_paperid: paper.id,
  item_quiztype: q.type,
  item_quiztopic: q.topic,
  item_option: q.type === '判断题' ? '' : optionText(q),
  item_answer: q.answer,
  item_myscore: q.score,
  item_quizanalysis: q.analysis,
})

export function subjectPaperRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()

  routes.get('/lesson/getPaper/:id', requireUser(state), (c, next) => {
    const paper = coursePapers.find((p) => p.id === c.req.param('id'))
    if (!paper) return next()
    const held = trainees[idCardOf(c.var.user)]?.lessons ?? []
    if (!held.some((a) => a.lessonId === paper.lessonId)) return forbidden(c)
    return c.json(paper.questions.map((q) => paperRow(q, paper)))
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

/** A whole number of at least 1 from a query value, else `fallback`. */
function whole(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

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
    const page = whole(c.req.query('_currpage'), 1)
    const lines = Math.min(whole(c.req.query('lines'), 10), 100)
    const rows = practiceBanks
      .slice((page - 1) * lines, page * lines)
      .map(({ id, practiceName, createdTime, updatedTime }) =>
        viewRow(id, { practiceName, createdTime, updatedTime }),
      )
    return c.json(viewReply(rows, page, lines, practiceBanks.length))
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
