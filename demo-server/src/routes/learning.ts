import { Hono, type Context } from 'hono'
import type { DemoState } from '../app'
import { demoUsers, requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import type { DemoOrganization, DemoUser } from '../../seed/users'
import { banners } from '../../seed/banners'
import { todos, type DemoTodo } from '../../seed/todos'
import { boards } from '../../seed/boards'
import { creditsOf, learning, studyTimeOf, type DemoLearning } from '../../seed/credits'
import { courseLists } from '../../seed/courseLists'
import { plans } from '../../seed/plans'
import { platformCertificates } from '../../seed/certificates'

// The learning platform's low-code calls (under "/kelvo/magic-api"): the home
// tab's banners, to-do items, knowledge matrix and honour boards, and the
// credit and study-time histories. Every call needs a session. Tenant ids
// sent must name one of the session user's memberships: a foreign one is
// refused with 403, none at all (a user without organisation) gets an empty
// answer.

const MAX_PAGE_SIZE = 100

type Fields = Record<string, unknown>

/** A positive whole number from a field, or the fallback. */
const whole = (value: unknown, fallback: number) => {
  const n = Number(text(value))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The last non-empty value of a query key ("?employeeId&employeeId=E1" gives "E1"). */
const queryValue = (c: Context, key: string) =>
  (c.req.queries(key) ?? []).filter(Boolean).pop() ?? ''

const forbidden = (c: Context) => c.json({ status: 403, message: '无权查看该组织' }, 403)
const ok = <T extends object>(c: Context, reply: T) =>
  c.json({ status: 200, message: 'success', ...reply })

/**
 * The membership the sent ids name: undefined when none is sent, null when
 * they name no membership of this user (both ids, when both are sent, must
 * be of the same one).
 */
function membershipOf(
  user: DemoUser,
  domainId: string,
  employeeId: string,
): DemoOrganization | null | undefined {
  if (!domainId && !employeeId) return undefined
  return (
    user.organizations.find(
      (o) => (!domainId || o.id === domainId) && (!employeeId || o.employeeId === employeeId),
    ) ?? null
  )
}

const page = <T>(rows: T[], fields: Fields, defaultSize: number) => {
  const size = Math.min(whole(fields.pageSize, defaultSize), MAX_PAGE_SIZE)
  const index = whole(fields.pageIndex, 1)
  return rows.slice((index - 1) * size, index * size)
}

const learningOf = (org: DemoOrganization, user: DemoUser): DemoLearning | undefined =>
  learning[org.id]?.[user.detail.id]

const TODO_TYPES: Record<string, DemoTodo['type'] | undefined> = { plan: '计划', exam: '考试' }

function matchingTodos(rows: DemoTodo[], fields: Fields): DemoTodo[] {
  const type = text(fields.type)
  const name = text(fields.typeName)
  const state = text(fields.dateParams)
  const kind = type === '' || type === 'all' ? undefined : (TODO_TYPES[type] ?? null)
  return rows.filter(
    (t) =>
      (kind === undefined || t.type === kind) &&
      (!state || t.state === state) &&
      (!name || t.typename.includes(name)),
  )
}

const todoRow = ({ state: _state, days: _days, ...row }: DemoTodo) => row

type Measure = 'studyTime' | 'credits'

type BoardRow = {
  id: string
  item_userid: string
  item_number: number
  item_securityname: string
  sum: number
}

/** One board, highest first; equal sums share their place number. */
function board(state: DemoState, orgId: string, measure: Measure, total: boolean): BoardRow[] {
  const people = (boards[orgId] ?? []).map((e) => ({
    userid: e.userid,
    name: e.name,
    sum: e[measure][total ? 'total' : 'month'],
  }))
  for (const [userId, l] of Object.entries(learning[orgId] ?? {})) {
    const user = demoUsers(state).find((u) => u.detail.id === userId)
    if (!user) continue
    const sum = measure === 'credits' ? creditsOf(l, total) : studyTimeOf(l, total)
    people.push({ userid: userId, name: user.detail.name, sum })
  }
  const ranked = people.filter((p) => p.sum > 0).sort((a, b) => b.sum - a.sum)
  return ranked.map((p) => ({
    id: `${orgId}-${measure}-${total ? 'total' : 'month'}-${p.userid}`,
    item_userid: p.userid,
    item_number: ranked.findIndex((q) => q.sum === p.sum) + 1,
    item_securityname: p.name,
    sum: p.sum,
  }))
}

const rankOf = (rows: BoardRow[], userId: string) =>
  rows.find((r) => r.item_userid === userId)?.item_number ?? 0

export function learningRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  // every channel's banners; the app keeps its own style
  routes.get('/app/adList', auth, (c) => ok(c, { data: banners }))

  routes.post('/vlm/waitToDoDetail', auth, async (c) => {
    const fields = await jsonBody(c)
    const org = membershipOf(c.var.user, text(fields.domainId), text(fields.employeeId))
    if (org === null) return forbidden(c)
    const rows = org ? matchingTodos(todos[org.id]?.[c.var.user.detail.id] ?? [], fields) : []
    return ok(c, { data: page(rows, fields, 15).map(todoRow), total: rows.length })
  })

  // the open items: those still running
  routes.post('/vlm/waitToDoNum', auth, async (c) => {
    const fields = await jsonBody(c)
    const org = membershipOf(c.var.user, text(fields.domainId), text(fields.employeeId))
    if (org === null) return forbidden(c)
    const rows = org ? (todos[org.id]?.[c.var.user.detail.id] ?? []) : []
    return ok(c, { data: [{ sum: rows.filter((t) => t.state === 'doing').length }] })
  })

  routes.get('/vlm/matrix', auth, (c) => {
    const org = membershipOf(c.var.user, '', queryValue(c, 'employeeId'))
    if (org === null) return forbidden(c)
    const user = c.var.user
    const l = org ? learningOf(org, user) : undefined
    // counted from the lists the cells open, so a figure never contradicts its list
    const lists = org ? courseLists[org.id]?.[user.detail.id] : undefined
    const finishedPlans = org
      ? (plans[org.id]?.[user.detail.id] ?? []).filter((p) => p.item_release_status === '已完成')
      : []
    return ok(c, {
      data: {
        num: finishedPlans.length,
        lessoncount: lists ? lists.completed.flatMap((g) => g.courseList).length : 0,
        slcount: lists ? lists.learning.length : 0,
        score: l ? creditsOf(l, true) : 0,
        sscount: l ? studyTimeOf(l, true) : 0,
        zscount: org ? (platformCertificates[user.detail.id] ?? []).length : 0,
      },
    })
  })

  const boardRoute = (measure: Measure) => async (c: Context<AuthEnv>) => {
    const fields = await jsonBody(c)
    const org = membershipOf(c.var.user, text(fields.domainid), '')
    if (org === null) return forbidden(c)
    if (!org) return ok(c, { data: [] })
    const name = text(fields.userName)
    const rows = board(state, org.id, measure, text(fields.month) === '1').filter(
      (r) => !name || r.item_securityname.includes(name),
    )
    return ok(c, { data: page(rows, fields, 10) })
  }
  routes.post('/vlm/studytime/leaderboard', auth, boardRoute('studyTime'))
  routes.post('/vlm/studypoint/leaderboard', auth, boardRoute('credits'))

  routes.post('/vlm/myCreditScoreDetailOne', auth, async (c) => {
    const fields = await jsonBody(c)
    const org = membershipOf(c.var.user, text(fields.domainId), text(fields.employeeId))
    if (org === null) return forbidden(c)
    const l = org && learningOf(org, c.var.user)
    if (!org || !l) return ok(c, { data: [] })
    const rank = rankOf(board(state, org.id, 'credits', true), c.var.user.detail.id)
    return ok(c, { data: [{ score: creditsOf(l, true), rank }] })
  })

  routes.post('/vlm/myCreditScoreDetailTwo', auth, async (c) => {
    const fields = await jsonBody(c)
    const org = membershipOf(c.var.user, text(fields.domainId), text(fields.employeeId))
    if (org === null) return forbidden(c)
    const l = org && learningOf(org, c.var.user)
    const data = (l ? l.credits : []).map(({ score: _s, thisMonth: _m, ...row }) => row)
    return ok(c, { data })
  })

  // the app's path ends in a bare "employeeId" key before the real query
  routes.get('/vlm/mystudytime', auth, (c) => {
    const org = membershipOf(c.var.user, queryValue(c, 'domainId'), queryValue(c, 'employeeId'))
    if (org === null) return forbidden(c)
    const l = org && learningOf(org, c.var.user)
    if (!org || !l) return ok(c, { xs: 0, pm: 0, data: [] })
    const pm = rankOf(board(state, org.id, 'studyTime', true), c.var.user.detail.id)
    const data = l.studyTime.map(({ thisMonth: _m, ...row }) => row)
    return ok(c, { xs: studyTimeOf(l, true), pm, data })
  })

  return routes
}
