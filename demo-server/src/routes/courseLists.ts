import { Hono, type Context } from 'hono'
import type { DemoState } from '../app'
import { ofNoOrganisation, organisationOfRequest, requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import { pageOf } from '../paging'
import {
  courseLists,
  type DemoCourseGroup,
  type DemoCourseLists,
  type DemoCourseRow,
} from '../../seed/courseLists'

// The trainee's own course lists (POST "/kelvo/magic-api/vlm/getCourseList"),
// in the tenant of the request's access token. The script answers with
// `code`, `datas` and `page`; for the completed courses the rows are groups
// by finish day and `total` counts the groups.

const named = (name: string) => (c: DemoCourseRow) => !name || c.item_course_name.includes(name)

/** The rows of a kind, courses or groups; kind 0 and unknown kinds have none. */
function rowsOf(
  lists: DemoCourseLists | undefined,
  kind: string,
  name: string,
): (DemoCourseRow | DemoCourseGroup)[] {
  if (!lists) return []
  switch (kind) {
    case '5':
      return lists.favourites.filter(named(name))
    case '4':
      return lists.studied.filter(named(name))
    case '3':
      return lists.learning.filter(named(name))
    case '2':
      return lists.completed
        .map((g) => ({ ...g, courseList: g.courseList.filter(named(name)) }))
        .filter((g) => g.courseList.length)
    default:
      return []
  }
}

export function courseListRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.post('/vlm/getCourseList', auth, async (c: Context<AuthEnv>) => {
    const fields = await jsonBody(c)
    const user = c.var.user
    const org = organisationOfRequest(user, c)
    if (!org && !ofNoOrganisation(user, c.req.header('accessToken'))) {
      return c.json({ code: 403, msg: '无权查看该组织' }, 403)
    }
    const rows = rowsOf(
      org && courseLists[org.id]?.[user.detail.id],
      text(fields.type),
      text(fields.courseName),
    )
    const { rows: datas, index, size } = pageOf(rows, fields)
    return c.json({
      code: 200,
      msg: 'success',
      datas,
      page: [{ total: rows.length, pageIndex: index, pageSize: size }],
    })
  })

  return routes
}
