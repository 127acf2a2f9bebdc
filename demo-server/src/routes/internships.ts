import { Hono, type Context } from 'hono'
import type { DemoState } from '../app'
import { demoUsers, idCardOf, requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import { issuedPhoto } from './media'
import { chinaTime, examNow } from './exams'
import type { DemoUser } from '../../seed/users'
import {
  SIGNED_IN_ONLY,
  internshipSeed,
  type DemoInternDay,
  type DemoInternship,
  type InternshipSeed,
} from '../../seed/internships'

// The internship calls of the learning platform (under "/kelvo/magic-api"):
// internships, day records, the reviewer's list and decision, the review
// notice; and the organisation's employee search (under "/v3") the intern
// picks a reviewer from. Every call needs a session. A day record belongs to
// its intern (`item_idcardno`) and is shown to its reviewer
// (`item_securitycompanyaudit`) as well; only the intern changes or clears it,
// only the reviewer, a colleague of the intern's organisation, decides it. The
// day and the hours are checked against the demo's clock, not the phone's. An
// `idCardNo` that is not the user's own is refused with 403.

type Fields = Record<string, unknown>

// Keyed by the state's data, so a reset (which swaps the data) starts from the seed.
const stores = new WeakMap<object, InternshipSeed & { nextId: number }>()

export function internshipDataOf(state: DemoState) {
  let data = stores.get(state.data)
  if (!data) {
    data = { ...structuredClone(internshipSeed), nextId: 5001 }
    stores.set(state.data, data)
  }
  return data
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const KEY = /^[A-Za-z0-9_-]{1,64}$/
const HOURS = /^\d{1,2}\.\d$/
const MEDIA_KEYS = ['sp1', 'sp2', 'sp3', 'sp4'] as const
const MINUTE = 60_000
const HOUR = 60 * MINUTE
/** How far a phone's sign-in time may stray from the server's. */
const CLOCK_SLACK_MS = 10 * MINUTE
/** The phone rounds the hours to a tenth: up to three minutes over. */
const ROUNDING_MS = 3 * MINUTE
/** China time (UTC+8) */
const CHINA_OFFSET_MS = 8 * HOUR

/** The instant of a "YYYY-MM-DD HH:mm:ss" China time; NaN when it is not one. */
function chinaInstant(value: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value)
  if (!m) return NaN
  const [y, mo, d, h, mi, sec] = m.slice(1).map(Number)
  const ms = Date.UTC(y, mo - 1, d, h, mi, sec) - CHINA_OFFSET_MS
  // a date such as 02-30 rolls over: not one
  return chinaTime(ms) === value ? ms : NaN
}

const forbidden = (c: Context, message: string) => c.json({ code: 403, message }, 403)
const notFound = (c: Context) => c.json({ code: 404, message: '实习记录不存在' }, 404)
const refused = (c: Context, msg: string) => c.json({ code: 1, msg, data: null })
const saved = (c: Context) => c.json({ code: 0, msg: 'success', data: null })

const seesDay = (day: DemoInternDay, number: string) =>
  !!number && (day.item_idcardno === number || day.item_securitycompanyaudit === number)

const passedDays = (days: DemoInternDay[], applyId: string) =>
  days.filter((d) => d.item_applyid === applyId && d.item_securitycompanyauditstatus === '1')

/** The internship with the days and hours its passed days add up to. */
function internshipRow(internship: DemoInternship, days: DemoInternDay[]) {
  const passed = passedDays(days, internship.id)
  const hours = passed.reduce((sum, d) => sum + (Number(d.item_internshipduration) || 0), 0)
  return {
    ...internship,
    item_readyday: String(passed.length),
    item_readytime: String(Math.round(hours * 10) / 10),
  }
}

/** The one-entry media list a media field holds, or null when it is not one. */
function mediaPath(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const list: unknown = JSON.parse(value)
    if (!Array.isArray(list) || list.length !== 1) return null
    const { name, path } = (list[0] ?? {}) as Fields
    if (typeof name !== 'string' || typeof path !== 'string') return null
    return /^(https?:\/\/|\/)[^\s"'<>]*$/.test(path) ? path : null
  } catch {
    return null
  }
}

/** The intern's organisation the day was spent at. */
const internOrganisation = (intern: DemoUser, day: DemoInternDay) =>
  intern.organizations.find((o) => o.name === day.item_internshipcompany)

/** The people of an organisation: its accounts' employee records and its other staff. */
function colleaguesOf(state: DemoState, orgId: string) {
  const accounts = demoUsers(state).flatMap((u) =>
    u.organizations
      .filter((o) => o.id === orgId)
      .map((o) => ({
        id: o.employeeId,
        name: u.detail.name,
        telephone: u.detail.telephone,
        credentialNumber: idCardOf(u),
      })),
  )
  return [...accounts, ...(internshipDataOf(state).staff[orgId] ?? [])]
}

/** The user's employee id in the organisation of this name, else the user id. */
function internIdOf(user: DemoUser, company: string): string {
  return user.organizations.find((o) => o.name === company)?.employeeId ?? user.detail.id
}

export function internshipRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  /** The user's own number, or null when the request names another one. */
  const ownNumber = (c: Context<AuthEnv>, sent: string): string | null => {
    const own = idCardOf(c.var.user)
    return sent && sent !== own ? null : own
  }

  routes.get('/internship/internshipList', auth, (c) => {
    const own = ownNumber(c, text(c.req.query('idCardNo')))
    if (own === null) return forbidden(c, '无权查看他人的实习')
    const applyId = text(c.req.query('applyId'))
    const { internships, days } = internshipDataOf(state)
    const rows = internships.filter(
      (i) => !!own && i.item_idcardno === own && (!applyId || i.id === applyId),
    )
    return c.json(rows.map((i) => internshipRow(i, days)))
  })

  // signed-out days of the user's own review in the asked decision state, at
  // the reviewer's current company when one is named
  routes.get('/internship/approval', auth, (c) => {
    const own = ownNumber(c, text(c.req.query('idCardNo')))
    if (own === null) return forbidden(c, '无权查看他人的审核')
    const status = text(c.req.query('securityCompanyAuditStatus')) || '0'
    const company = text(c.req.query('learnname'))
    const rows = internshipDataOf(state).days.filter(
      (d) =>
        !!own &&
        d.item_securitycompanyaudit === own &&
        d.item_signbacktime !== '' &&
        d.item_securitycompanyauditstatus === status &&
        (!company || d.item_internshipcompany === company),
    )
    return c.json(rows)
  })

  routes.get('/internship/internshipDetails', auth, (c) => {
    const own = ownNumber(c, text(c.req.query('idCardNo')))
    if (own === null) return forbidden(c, '无权查看他人的实习记录')
    const q = (key: string) => text(c.req.query(key))
    const [applyId, insertId, time, internshipId] = [
      'applyId',
      'insertId',
      'time',
      'internshipId',
    ].map(q)
    if (!applyId && !internshipId) return c.json([])
    const rows = internshipDataOf(state).days.filter(
      (d) =>
        seesDay(d, own) &&
        (!applyId || d.item_applyid === applyId) &&
        (!insertId || d.item_insertid === insertId) &&
        (!time || d.item_internshiptime === time) &&
        (!internshipId || d.id === internshipId),
    )
    return c.json(rows)
  })

  // The day's sign-in. A retry with the same key is the same day: it is
  // answered as stored and never makes a second one.
  routes.post('/internship/addInternship', auth, async (c) => {
    const body = await jsonBody(c)
    const own = idCardOf(c.var.user)
    if (!own || text(body.idCardNo) !== own) return forbidden(c, '只能为本人签到')
    const data = internshipDataOf(state)
    const insertId = text(body.insertId)
    const internId = text(body.internId)
    const internshipTime = text(body.internshipTime)
    const signInTime = text(body.signInTime)
    if (!KEY.test(insertId) || !DATE.test(internshipTime) || !TIME.test(signInTime)) {
      return refused(c, '签到信息不完整')
    }
    // the day is the server's today; the sign-in time is now, give or take a phone's clock
    const now = examNow(state)
    if (internshipTime !== chinaTime(now).slice(0, 10)) return refused(c, '签到日期不是今天')
    const signedAt = chinaInstant(signInTime)
    if (
      !(Math.abs(signedAt - now) <= CLOCK_SLACK_MS) ||
      signInTime.slice(0, 10) !== internshipTime
    ) {
      return refused(c, '签到时间无效')
    }
    const same = data.days.find((d) => d.item_insertid === insertId)
    if (same) return same.item_idcardno === own ? saved(c) : refused(c, '签到信息无效')
    const internship = data.internships.find((i) => i.id === internId && i.item_idcardno === own)
    if (!internship) return refused(c, '实习不存在')
    if (internship.item_state === '已完成') return refused(c, '该实习已完成')
    const today = data.days.some(
      (d) => d.item_applyid === internId && d.item_internshiptime === internshipTime,
    )
    if (today) return refused(c, '今日已签到，请勿重复签到')
    const company = text(body.internshipCompany)
    data.days.push({
      id: `day-${data.nextId++}`,
      item_applyid: internId,
      item_insertid: insertId,
      item_name: text(body.name) || c.var.user.detail.name,
      item_idcardno: own,
      item_phone: text(body.phone),
      item_internshipcompany: company,
      item_internshiptime: internshipTime,
      item_signintime: signInTime,
      item_signinplace: text(body.signInPlace),
      ...SIGNED_IN_ONLY,
      item_securityid: internIdOf(c.var.user, company),
    })
    return saved(c)
  })

  // One address for three updates, told apart by their fields: the sign-out
  // (with `signBackTime`) and the media (`sp1`…`sp4`) by the intern, the
  // decision (`securityCompanyAuditStatus` alone) by the day's reviewer.
  routes.put('/internship/updateInternship/:insertId', auth, async (c) => {
    const body = await jsonBody(c)
    const day = internshipDataOf(state).days.find(
      (d) => d.item_insertid === c.req.param('insertId'),
    )
    if (!day) return notFound(c)
    const own = idCardOf(c.var.user)
    const isIntern = !!own && day.item_idcardno === own

    if ('signBackTime' in body || MEDIA_KEYS.some((k) => k in body)) {
      if (!isIntern) return forbidden(c, '无权修改他人的实习记录')
      if (day.item_signbacktime) return refused(c, '今日实习已签退')
    }

    if ('signBackTime' in body) {
      const signBackTime = text(body.signBackTime)
      const reviewerNumber = text(body.securityCompanyAudit)
      const content = text(body.practiceContent)
      const hours = text(body.internshipDuration)
      if (!day.item_photosofinternshiplocation) return refused(c, '请先上传实习照片和视频')
      if (!TIME.test(signBackTime) || !HOURS.test(hours)) return refused(c, '签退信息无效')
      // no more hours than have passed since the sign-in
      const since = examNow(state) - chinaInstant(day.item_signintime)
      if (!(Number(hours) * HOUR <= since + ROUNDING_MS)) return refused(c, '实习时长无效')
      if (!reviewerNumber || !text(body.securityCompanyName)) return refused(c, '请先选择审核人')
      if (reviewerNumber === own) return refused(c, '审核人不能是本人')
      const org = internOrganisation(c.var.user, day)
      if (!org || !colleaguesOf(state, org.id).some((e) => e.credentialNumber === reviewerNumber)) {
        return refused(c, '审核人须为本单位人员')
      }
      if (!content) return refused(c, '请先填写实习内容')
      Object.assign(day, {
        item_signbacktime: signBackTime,
        item_internshipduration: hours,
        item_practicecontent: content,
        item_securitycompanyname: text(body.securityCompanyName),
        item_securitycompanyaudit: reviewerNumber,
        item_securitycompanyauditstatus: '0',
        item_unpassreason: '',
        item_traininginstitutionauditstatus: '0',
      })
      return saved(c)
    }

    if (MEDIA_KEYS.some((k) => k in body)) {
      // each entry names one file the demo's upload issued
      const paths = MEDIA_KEYS.map((k) => {
        if (!(k in body)) return undefined
        const path = mediaPath(body[k])
        return path && issuedPhoto(state, path, c.req.url) ? path : null
      })
      if (paths.some((p) => p === null)) return refused(c, '照片信息无效')
      MEDIA_KEYS.forEach((k, i) => {
        if (paths[i]) day[`item_${k}`] = body[k] as string
      })
      const complete = MEDIA_KEYS.every((k) => day[`item_${k}`])
      day.item_photosofinternshiplocation = complete ? (mediaPath(day.item_sp3) ?? '') : ''
      return saved(c)
    }

    if ('securityCompanyAuditStatus' in body) {
      const colleague = c.var.user.organizations.some((o) => o.name === day.item_internshipcompany)
      if (!own || day.item_securitycompanyaudit !== own || !colleague) {
        return forbidden(c, '无权审核该实习记录')
      }
      if (!day.item_signbacktime || day.item_securitycompanyauditstatus !== '0') {
        return refused(c, '该记录不在待审核状态')
      }
      const decision = text(body.securityCompanyAuditStatus)
      if (decision !== '1' && decision !== '2') return refused(c, '审核结果无效')
      const reason = text(body.unpassReason)
      if (decision === '2' && !reason) return refused(c, '请填写不通过原因')
      day.item_securitycompanyauditstatus = decision
      // a reason belongs to a fail only
      day.item_unpassreason = decision === '2' ? reason : ''
      return saved(c)
    }

    return refused(c, '参数错误')
  })

  // Today's record cleared by its intern, before the sign-out only.
  routes.delete('/internship/deleteInternship/:id', auth, (c) => {
    const data = internshipDataOf(state)
    const index = data.days.findIndex((d) => d.id === c.req.param('id'))
    if (index < 0) return notFound(c)
    const own = idCardOf(c.var.user)
    if (!own || data.days[index].item_idcardno !== own) {
      return forbidden(c, '无权删除他人的实习记录')
    }
    if (data.days[index].item_signbacktime) return refused(c, '已签退的记录不能删除')
    data.days.splice(index, 1)
    return saved(c)
  })

  // The review notice, sent in the reviewer's name: kept for the intern.
  routes.post('/SercuritysendMessage', auth, async (c) => {
    const body = await jsonBody(c)
    const senderid = text(body.senderid)
    if (!c.var.user.organizations.some((o) => o.employeeId === senderid)) {
      return forbidden(c, '无权以他人名义发送')
    }
    const reciverid = text(body.reciverid)
    if (!reciverid) return refused(c, '接收人不能为空')
    internshipDataOf(state).notices.push({
      senderid,
      reciverid,
      reaseon: text(body.reaseon),
      day: text(body.day),
    })
    return saved(c)
  })

  return routes
}

const MAX_EMPLOYEES = 100

/** Under "/v3": an organisation's employees, found by full name or phone number. */
export function employeeSearchRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.post('/tenant/organizations/:orgId/employees/search', auth, async (c) => {
    const orgId = c.req.param('orgId')
    if (!c.var.user.organizations.some((o) => o.id === orgId)) {
      return c.json({ status: 403, message: '无权查看该组织' }, 403)
    }
    const body = await jsonBody(c)
    const keyword = text(body.keyword)
    // an empty keyword finds no one: the list is not for browsing
    const found = keyword
      ? colleaguesOf(state, orgId).filter((e) => e.name === keyword || e.telephone === keyword)
      : []
    const size = Math.min(Math.max(Number(body.pageSize) || 50, 1), MAX_EMPLOYEES)
    const index = Math.max(Number(body.pageIndex) || 1, 1)
    return c.json({
      status: 200,
      message: 'success',
      data: { data: found.slice((index - 1) * size, index * size), total: found.length },
    })
  })

  return routes
}
