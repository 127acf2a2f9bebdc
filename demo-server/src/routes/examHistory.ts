import { Hono } from 'hono'
import type { DemoState } from '../app'
import { requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import { forbidden } from './exams'
import { paperRow } from './papers'
import { attemptPapers, historyPapers, pastAttempts } from '../../seed/examHistory'

// The paper a past enterprise attempt was sat on, for the history pages
// (under "/kelvo/magic-api"; the attempt itself comes from the record call
// of the exam papers). A paper this handler does not know goes on to the
// routers behind it; one of someone else is refused with 403.

export function examHistoryRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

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
