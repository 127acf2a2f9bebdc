import { Hono } from 'hono'
import type { DemoState } from '../app'
import { requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import { examNow, forbidden } from './exams'
import { attemptRecordRow, paperRow } from './papers'
import { attemptPapers, historyPapers, pastAttempts } from '../../seed/examHistory'

// What the history pages of enterprise exams read (under "/kelvo/magic-api"):
// one attempt by its own id, and the paper it was sat on. Ids these
// handlers do not know go on to the routers behind them (the record call
// also takes an exam id, for its latest attempt). An attempt or paper of
// someone else is refused with 403.

export function examHistoryRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.post('/vlm/myEnterpriseExamRecord', auth, async (c, next) => {
    const id = text((await jsonBody(c)).examId)
    const attempt = pastAttempts.find((a) => a.id === id)
    if (!attempt) return next()
    if (attempt.userId !== c.var.user.detail.id) return forbidden(c)
    return c.json({ code: '1', msg: 'success', data: [attemptRecordRow(attempt, examNow(state))] })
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
