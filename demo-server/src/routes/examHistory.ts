import { Hono } from 'hono'
import type { DemoState } from '../app'
import { requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import { chinaTime, examNow, forbidden } from './exams'
import { paperRow } from './papers'
import { enterpriseExams } from '../../seed/exams'
import { attemptPapers, historyPapers, pastAttempts } from '../../seed/examHistory'
import type { DemoEnterpriseAttempt } from '../../seed/papers'

// What the history pages of enterprise exams read (under "/kelvo/magic-api"):
// one attempt by its own id, and the paper it was sat on. Ids these
// handlers do not know go on to the routers behind them (the record call
// also takes an exam id, for its latest attempt). An attempt or paper of
// someone else is refused with 403.

const MINUTE = 60_000

function attemptRow(state: DemoState, a: DemoEnterpriseAttempt) {
  const exam = enterpriseExams.find((e) => e.id === a.examId)
  return {
    id: a.id,
    item_exam_id: a.examId,
    item_exam_name: exam?.name ?? '',
    item_examinee_exam_score: a.score,
    passstatus: a.passstatus,
    item_examinee_credit_score: a.credit,
    creditscore: a.credit,
    certificatestatus: a.certificates,
    item_examinee_exam_record: a.record,
    examsubmittime: chinaTime(examNow(state) - a.submittedAgo * MINUTE),
    paperscore: '100',
    parperid: attemptPapers[a.id] ?? '',
  }
}

export function examHistoryRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.post('/vlm/myEnterpriseExamRecord', auth, async (c, next) => {
    const id = text((await jsonBody(c)).examId)
    const attempt = pastAttempts.find((a) => a.id === id)
    if (!attempt) return next()
    if (attempt.userId !== c.var.user.detail.id) return forbidden(c)
    return c.json({ code: '1', msg: 'success', data: [attemptRow(state, attempt)] })
  })

  // A paper is given to whoever has sat it.
  routes.post('/vlm/getExamPaperById', auth, async (c, next) => {
    const paperId = text((await jsonBody(c)).paperId)
    const paper = historyPapers.find((p) => p.id === paperId)
    if (!paper) return next()
    const sat = pastAttempts.some(
      (a) => a.userId === c.var.user.detail.id && attemptPapers[a.id] === paper.id,
    )
    if (!sat) return forbidden(c)
    return c.json({
      code: '1',
      msg: 'success',
      data: paper.questions.map((q) => paperRow(q, paper)),
    })
  })

  return routes
}
