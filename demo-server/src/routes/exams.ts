import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import type { DemoState } from '../app'
import {
  idCardOf,
  ofNoOrganisation,
  organisationOfEmployee,
  requireUser,
  type AuthEnv,
} from '../auth'
import { jsonBody, text } from '../body'
import { holdsImage } from './media'
import { paperFields } from './papers'
import type { DemoOrganization, DemoUser } from '../../seed/users'
import {
  enterpriseExams,
  examRooms,
  sittings,
  type DemoCandidate,
  type DemoEnterpriseExam,
  type DemoSitting,
} from '../../seed/exams'

// The examination calls of the script interface (under "/kelvo/magic-api"):
// the candidate's certification and grade records, the proctor's sittings,
// exam rooms, the sign-in QR token, the place and face waivers, the face
// comparison, the record writes, and the enterprise exams of an employee
// record. The candidate is always the session's user: an identity number
// or employee id of someone else is refused with 403, as is a write on
// another person's record.

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/** Exam times are local times of China (UTC+8, no summer time). */
const CHINA_OFFSET = 8 * 60 * MINUTE
/** How long a sign-in QR token can be read back. */
export const QR_LIFETIME_MS = 5 * MINUTE
const QR_EXPIRED = 10001
const QR_UNREADABLE = 10002
const QR_NOT_PROCTOR = 10003

type Fields = Record<string, unknown>

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** The exams' clock: real time, moved by the test control. */
export const examNow = (state: DemoState) => Date.now() + state.data.exams.clockOffset

export const forbidden = (c: Context) => c.json({ code: -1, msg: '无权访问该考试记录' }, 403)

/** The sent identity number is the session user's own (or none is sent). */
const ownIdCard = (user: DemoUser, sent: string) => !sent || sent === idCardOf(user)

export const sittingOf = (id: string) => sittings.find((s) => s.id === id)

const userById = (state: DemoState, id: string) =>
  (state.data.users as DemoUser[]).find((u) => u.detail.id === id)

const NOBODY = { detail: {} } as DemoUser

const candidatesOf = (state: DemoState) => state.data.exams.candidates

function timesOf(state: DemoState, s: DemoSitting) {
  // whole minutes, so every reply of a minute carries the same texts
  const now = Math.floor(examNow(state) / MINUTE) * MINUTE
  const start = now + s.start * MINUTE
  return { start: chinaTime(start), end: chinaTime(start + s.duration * MINUTE) }
}

/** The proctors' employee ids, joined by ";". */
function proctorIds(state: DemoState, s: DemoSitting): string {
  const users = state.data.users as DemoUser[]
  return s.proctors
    .map((p) => {
      const user = users.find((u) => u.detail.id === p.userId)
      return user?.organizations.find((o) => o.id === p.orgId)?.employeeId ?? `emp-${p.userId}`
    })
    .join(';')
}

function candidateRow(state: DemoState, r: DemoCandidate, s: DemoSitting) {
  const user = (state.data.users as DemoUser[]).find((u) => u.detail.id === r.userId)
  const { start, end } = timesOf(state, s)
  const common = {
    id: r.id,
    item_name: user?.detail.name ?? '',
    item_idcardno: user ? idCardOf(user) : '',
    item_examid: s.id,
    item_writtenrecordmore: r.written,
    item_company: r.company,
    item_person: proctorIds(state, s),
    item_signin: r.signin,
    photo: r.photo,
    ...paperFields(state, r, s, user, end),
  }
  if (s.kind === 1) {
    return {
      ...common,
      item_subjectid: s.subject,
      item_examname: s.name,
      item_computerstartdate: start,
      item_computerenddate: end,
      item_theoreticaladdress: s.address,
      item_teststate: r.result,
      item_placeid: s.placeId ?? '',
      item_isplace: s.isPlace ?? '0',
      item_attention: s.attention,
    }
  }
  return {
    ...common,
    item_classid: s.id,
    item_classname: s.name,
    item_graduationtheorytexttime: `${start}~${end}`,
    item_graduationtheorytextplace: s.address,
    item_graduationtestresults: r.result,
    item_precautions: s.attention,
  }
}

function sittingRow(state: DemoState, s: DemoSitting) {
  const { start, end } = timesOf(state, s)
  const count = candidatesOf(state).filter((r) => r.sitting === s.id).length
  if (s.kind === 1) {
    return {
      id: s.id,
      item_subjectid: s.subject,
      item_examname: s.name,
      item_computerstartdate: start,
      item_computerenddate: end,
      item_theoreticaladdress: s.address,
      item_attention: s.attention,
      item_count: count,
    }
  }
  return {
    id: s.id,
    item_classname: s.name,
    item_graduationtheorytexttime: `${start}~${end}`,
    item_graduationtheorytextplace: s.address,
    item_precautions: s.attention,
    item_classnum: count,
  }
}

/** The user's own records of one kind, optionally of one sitting. */
function ownRecords(state: DemoState, user: DemoUser, kind: 1 | 2, sittingId: string) {
  return candidatesOf(state).flatMap((r) => {
    const s = sittingOf(r.sitting)
    if (!s || s.kind !== kind || r.userId !== user.detail.id) return []
    return !sittingId || s.id === sittingId ? [{ r, s }] : []
  })
}

/** The exam record `id` when it is the user's own. */
const ownRecord = (state: DemoState, user: DemoUser, id: string) =>
  candidatesOf(state).find((r) => r.id === id && r.userId === user.detail.id)

function isProctor(s: DemoSitting, user: DemoUser, org?: DemoOrganization) {
  return s.proctors.some((p) => p.userId === user.detail.id && (!org || p.orgId === org.id))
}

// Enterprise exams ---------------------------------------------------------

const ENTERPRISE_STATUS: Record<string, (e: DemoEnterpriseExam, now: number) => boolean> = {
  '1': (e, now) => !e.cancelled && periodOf(e, now).from > now,
  '2': (e, now) => !e.cancelled && periodOf(e, now).from <= now && periodOf(e, now).to > now,
  '3': (e) => !e.cancelled && e.result === '未通过',
  '4': (e) => !e.cancelled && e.result === '已通过',
  '5': (e) => !!e.cancelled,
}

export function periodOf(e: DemoEnterpriseExam, now: number) {
  const day = Math.floor(now / MINUTE) * MINUTE
  return { from: day + e.from * DAY, to: day + e.to * DAY }
}

function enterpriseRow(e: DemoEnterpriseExam, now: number) {
  const { from, to } = periodOf(e, now)
  const effectstatus = e.cancelled
    ? '已取消'
    : from > now
      ? '未开始'
      : to > now
        ? '进行中'
        : '已结束'
  return {
    id: e.id,
    item_exam_name: e.name,
    item_exam_effect_start_time: chinaTime(from),
    item_exam_effect_end_time: chinaTime(to),
    effectstatus,
    status: e.result,
  }
}

// The sign-in QR token: AES-256-GCM under a demo-only key -------------------

const DEFAULT_QR_SECRET = 'velmora-demo-qr-key'

const qrKey = () =>
  createHash('sha256')
    .update(process.env.DEMO_QR_SECRET || DEFAULT_QR_SECRET)
    .digest()

export function sealQr(payload: Fields, expires: number): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', qrKey(), iv)
  const body = Buffer.concat([
    cipher.update(JSON.stringify({ payload, expires }), 'utf8'),
    cipher.final(),
  ])
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url')
}

export function openQr(token: string): { payload: Fields; expires: number } | undefined {
  try {
    const bytes = Buffer.from(token, 'base64url')
    if (bytes.length < 29) return undefined
    const decipher = createDecipheriv('aes-256-gcm', qrKey(), bytes.subarray(0, 12))
    decipher.setAuthTag(bytes.subarray(12, 28))
    const plain = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()])
    const opened = JSON.parse(plain.toString('utf8'))
    return opened && typeof opened === 'object' ? opened : undefined
  } catch {
    return undefined
  }
}

/** The user's registered one-inch photo as the file root serves it; empty without one. */
function registeredPhotoAddress(user: DemoUser, requestUrl: string): string {
  const registered = text(user.detail.oneInchColorWhitePhoto)
  if (!registered) return ''
  return /^https?:\/\//.test(registered)
    ? registered
    : new URL('/kelvo' + registered, requestUrl).href
}

/** A photo field as the check-in writes it: a JSON list of the demo's own uploads. */
function isPhotoList(state: DemoState, value: unknown): boolean {
  if (typeof value !== 'string') return false
  try {
    const list: unknown = JSON.parse(value)
    return (
      Array.isArray(list) &&
      list.every(
        (e) =>
          e &&
          typeof e === 'object' &&
          typeof e.name === 'string' &&
          typeof e.path === 'string' &&
          holdsImage(state, e.path) &&
          typeof e.url === 'string' &&
          typeof e.uuid === 'string' &&
          e.status === 'success',
      )
    )
  } catch {
    return false
  }
}

export function examRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  // The candidate's records. An "EXAMID" query asks for the older view form
  // (the exam's key facts) instead of the bare list.
  const candidateList = (kind: 1 | 2) => (c: Context<AuthEnv>) => {
    const user = c.var.user
    const idCardNo = text(c.req.query('idCardNo'))
    const sittingId = text(c.req.query(kind === 1 ? 'examId' : 'classId'))
    const viewOf = text(c.req.query('EXAMID'))
    if (!ownIdCard(user, idCardNo)) {
      // a proctor reads a candidate's record of a sitting proctored, nothing more
      const s = sittingOf(sittingId)
      if (viewOf || !s || s.kind !== kind || !isProctor(s, user)) return forbidden(c)
      const rows = candidatesOf(state).filter(
        (r) => r.sitting === s.id && idCardOf(userById(state, r.userId) ?? NOBODY) === idCardNo,
      )
      return c.json(rows.map((r) => candidateRow(state, r, s)))
    }
    if (viewOf) {
      const rows = ownRecords(state, user, 1, viewOf).map(({ s }) => {
        const { start, end } = timesOf(state, s)
        return {
          examName: s.name,
          COMPUTERSTARTDATE: start,
          COMPUTERENDDATE: end,
          countQuestions: s.questions,
          EXAMSTANDARD: s.passMark,
        }
      })
      return c.json({ errcode: 0, data: { row_count: rows.length, data: rows } })
    }
    return c.json(
      ownRecords(state, user, kind, sittingId).map(({ r, s }) => candidateRow(state, r, s)),
    )
  }
  routes.get('/exam/personExamInfo', auth, candidateList(1))
  routes.get('/exam/classPersonInfo', auth, candidateList(2))

  // The sittings the user proctors, by one of the user's own employee ids.
  const proctorList = (kind: 1 | 2) => (c: Context<AuthEnv>) => {
    const user = c.var.user
    const personId = text(c.req.query('personId'))
    const employeeId = personId || text(c.req.query('examPerson'))
    const org = organisationOfEmployee(user, employeeId)
    if (!org) return forbidden(c)
    const sittingId = text(c.req.query(kind === 1 ? 'examId' : 'classId'))
    // a grade class's proctor record is asked by person and class; the list asks by examPerson
    if (kind === 2 && personId && !sittingId) return c.json({ code: -1, msg: '缺少班级编号' }, 400)
    const rows = sittings.filter(
      (s) => s.kind === kind && isProctor(s, user, org) && (!sittingId || s.id === sittingId),
    )
    return c.json(rows.map((s) => sittingRow(state, s)))
  }
  routes.get('/exam/invigilate', auth, proctorList(1))
  routes.get('/exam/classInvigilate', auth, proctorList(2))

  routes.get('/exam/examRoom', auth, (c) => {
    const room = examRooms.find((r) => r.id === text(c.req.query('placeId')))
    if (!room) return c.json([])
    return c.json([
      {
        id: room.id,
        item_name: room.name,
        item_latitude: room.latitude ?? '',
        item_longitude: room.longitude ?? '',
        item_range: room.range ?? '',
      },
    ])
  })

  routes.get('/exam/examine', auth, (c) => {
    const s = sittingOf(text(c.req.query('examid')))
    return c.json({ examine: s?.approved ? 1 : 0 })
  })

  // A candidate writes the check-in photo on the own record; a proctor of
  // the sitting writes the sign-in mark.
  const updateRecord = (kind: 1 | 2) => async (c: Context<AuthEnv>) => {
    const user = c.var.user
    const fields = await jsonBody(c)
    const record = candidatesOf(state).find((r) => r.id === c.req.param('id'))
    const s = record && sittingOf(record.sitting)
    if (!record || !s || s.kind !== kind) return c.json({ code: -1, msg: '考试记录不存在' }, 404)
    if ('signIn' in fields) {
      if (!isProctor(s, user)) return forbidden(c)
      // the check-in page asks before scanning; the mark itself waits for the approval too
      if (!s.approved) return c.json({ code: -1, msg: '该场考试尚未审核通过，不能确认签到' })
      const named = text(fields[kind === 1 ? 'examId' : 'classId'])
      const candidate = (state.data.users as DemoUser[]).find((u) => u.detail.id === record.userId)
      if (named !== s.id || !candidate || text(fields.idCardNo) !== idCardOf(candidate)) {
        return c.json({ code: -1, msg: '考生信息与考试不符' })
      }
      record.signin = text(fields.signIn) === '1' ? '1' : '0'
      return c.json({ code: 0, msg: 'success' })
    }
    if (record.userId !== user.detail.id) return forbidden(c)
    if (!isPhotoList(state, fields.photo)) return c.json({ code: -1, msg: '照片格式错误' }, 400)
    record.photo = fields.photo as string
    return c.json({ code: 0, msg: 'success' })
  }
  routes.put('/exam/updatePersonExamInfo/:id', auth, updateRecord(1))
  routes.put('/exam/updateClassPersonInfo/:id', auth, updateRecord(2))

  // Only the candidate's own record can be put in a code.
  routes.post('/exam/encryption', auth, async (c) => {
    const user = c.var.user
    const fields = await jsonBody(c)
    if (text(fields.type) !== 'exam' || !idCardOf(user) || text(fields.idCard) !== idCardOf(user)) {
      return forbidden(c)
    }
    const examId = text(fields.examId)
    const kind = Number(fields.examType) === 1 ? 1 : 2
    const [own] = ownRecords(state, user, kind, examId)
    if (!own) return forbidden(c)
    // the photo the proctor compares with is the candidate's registered one, at
    // its address on the file root and nowhere else
    const photo = registeredPhotoAddress(user, c.req.url)
    if (text(fields.userPhoto) !== photo) return forbidden(c)
    const payload = {
      // who proctors the sitting is the back end's to say, not the code maker's
      teacherId: proctorIds(state, own.s),
      userPhoto: photo,
      examId: fields.examId,
      type: 'exam',
      idCard: text(fields.idCard),
      examType: fields.examType,
    }
    return c.json({ qrcodekey: sealQr(payload, examNow(state) + QR_LIFETIME_MS) })
  })

  // Only a proctor of the code's sitting reads a code back.
  routes.get('/message/decryption', auth, (c) => {
    const opened = openQr(text(c.req.query('password')))
    if (!opened) return c.json({ code: QR_UNREADABLE, msg: '无效的二维码' })
    const { examId, examType } = opened.payload
    const s = sittingOf(text(examId))
    if (!s || s.kind !== (Number(examType) === 1 ? 1 : 2) || !isProctor(s, c.var.user)) {
      return c.json({ code: QR_NOT_PROCTOR, msg: '您不是该场考试的监考老师' })
    }
    if (opened.expires <= examNow(state)) return c.json({ code: QR_EXPIRED, msg: '二维码已过期' })
    return c.json({ code: 0, content: { content: JSON.stringify(opened.payload) } })
  })

  // The waivers, asked for from the third failed check on.
  const waiver = (grants: (r: DemoCandidate) => boolean) => async (c: Context<AuthEnv>) => {
    const record = ownRecord(state, c.var.user, text((await jsonBody(c)).id))
    if (!record) return forbidden(c)
    return c.json({ code: grants(record) ? 1 : 0 })
  }
  routes.post(
    '/position/jump',
    auth,
    waiver((r) => r.placeWaiver),
  )
  routes.post(
    '/face/jump',
    auth,
    waiver((r) => r.faceWaiver),
  )

  // The demo cannot look at faces: two photos it holds are the same person.
  routes.post('/face/faceRecognition', auth, async (c) => {
    const fields = await jsonBody(c)
    if (!ownRecord(state, c.var.user, text(fields.id))) return forbidden(c)
    const same = holdsImage(state, text(fields.oneImg)) && holdsImage(state, text(fields.twoImg))
    return c.json(same ? { code: '1', msg: '比对成功' } : { code: '0', msg: '人脸比对失败' })
  })

  routes.post('/vlm/myEnterpriseExam', auth, async (c) => {
    const user = c.var.user
    const fields = await jsonBody(c)
    const org = organisationOfEmployee(user, text(fields.employeeId))
    if (!org && ofNoOrganisation(user, text(fields.employeeId))) {
      return c.json({ code: '1', msg: 'success', data: [] })
    }
    if (!org) return forbidden(c)
    const now = examNow(state)
    const name = text(fields.examName)
    const status = text(fields.status)
    const test = ENTERPRISE_STATUS[status]
    const rows = enterpriseExams.filter(
      (e) =>
        e.orgId === org.id &&
        e.userId === user.detail.id &&
        (!name || e.name.includes(name)) &&
        (!test || test(e, now)),
    )
    return c.json({ code: '1', msg: 'success', data: rows.map((e) => enterpriseRow(e, now)) })
  })

  return routes
}

/** Test control: moves the exams' clock so that `now` is the present. */
export function setExamClock(state: DemoState, now: number) {
  state.data.exams.clockOffset = now - Date.now()
}

/** Test control: the sign-in mark of a record, as a proctor would set it. */
export function setExamSignIn(state: DemoState, id: string, signin: '0' | '1'): boolean {
  const record = candidatesOf(state).find((r) => r.id === id)
  if (!record) return false
  record.signin = signin
  return true
}
