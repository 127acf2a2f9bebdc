import { Hono, type Context } from 'hono'
import type { DemoState } from '../app'
import {
  ofNoOrganisation,
  organisationOfEmployee,
  organisationOfRequest,
  requireUser,
  type AuthEnv,
} from '../auth'
import { jsonBody, text } from '../body'
import { pageOf } from '../paging'
import type { DemoOrganization, DemoUser } from '../../seed/users'
import { PLAN_STATUSES, planDetail, plans, type DemoPlan } from '../../seed/plans'

// The learning plans (under "/kelvo/magic-api"): the plan list by status and
// name, a plan's figures and its stages. The list and the stages name the
// member by employee id; the figures come by the plan id alone, so the plan
// must be one of the session user's in the tenant of its access token.

const ok = <T extends object>(c: Context, reply: T) =>
  c.json({ status: 200, message: 'success', ...reply })
const forbidden = (c: Context) => c.json({ status: 403, message: '无权查看该组织' }, 403)
const notFound = (c: Context) => c.json({ status: 404, message: '未找到该学习计划' }, 404)

const plansOf = (org: DemoOrganization, user: DemoUser): DemoPlan[] =>
  plans[org.id]?.[user.detail.id] ?? []

/** "0" every plan, "1" to "4" the plans of that status; anything else none. */
function withStatus(rows: DemoPlan[], status: string): DemoPlan[] {
  if (status === '' || status === '0') return rows
  const wanted = PLAN_STATUSES[Number(status) - 1]
  return /^[1-4]$/.test(status) ? rows.filter((p) => p.item_release_status === wanted) : []
}

const listRow = (p: DemoPlan) => ({
  id: p.id,
  item_learnplan_name: p.item_learnplan_name,
  item_release_status: p.item_release_status,
  item_effect_date_end: p.item_effect_date_end,
  item_plan_process: p.item_plan_process,
})

export function planRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.post('/vlm/myLearnPlan', auth, async (c) => {
    const fields = await jsonBody(c)
    const org = organisationOfEmployee(c.var.user, text(fields.employeeId))
    if (!org && ofNoOrganisation(c.var.user, text(fields.employeeId))) {
      return ok(c, { data: [], total: 0 })
    }
    if (!org) return forbidden(c)
    const name = text(fields.learnPlanName)
    const rows = withStatus(plansOf(org, c.var.user), text(fields.status)).filter(
      (p) => !name || p.item_learnplan_name.includes(name),
    )
    return ok(c, {
      data: pageOf(rows, fields).rows.map(listRow),
      total: rows.length,
    })
  })

  routes.post('/vlm/myLearnPlanDetailOne', auth, async (c) => {
    const fields = await jsonBody(c)
    const org = organisationOfRequest(c.var.user, c)
    if (!org) return forbidden(c)
    const found = plansOf(org, c.var.user).find((p) => p.id === text(fields.planId))
    if (!found) return notFound(c)
    return ok(c, { data: [planDetail(found)] })
  })

  routes.post('/vlm/myLearnPlanDetailTwo', auth, async (c) => {
    const fields = await jsonBody(c)
    const org = organisationOfEmployee(c.var.user, text(fields.employeeId))
    if (!org) return forbidden(c)
    const found = plansOf(org, c.var.user).find((p) => p.id === text(fields.planId))
    if (!found) return notFound(c)
    return ok(c, { data: found.stages })
  })

  return routes
}
