import { Hono, type Context, type Next } from 'hono'
import type { DemoState } from '../app'
import { idCardOf, requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import { noteRequest } from '../controls'
import { chinaTime, examNow, forbidden, sittingOf } from './exams'
import type { DemoUser } from '../../seed/users'
import { enterpriseExams, type DemoCandidate, type DemoSitting } from '../../seed/exams'
import { enterpriseRules } from '../../seed/enterpriseExams'
import { attemptsOf, ownAttempts, submittedAt } from './enterpriseExams'
import {
  papers,
  paperSettings,
  type DemoEnterpriseAttempt,
  type DemoHandInSwitch,
  type DemoPaper,
  type DemoQuestion,
} from '../../seed/papers'
import { attemptPapers, pastAttempts, pastHandIns } from '../../seed/examHistory'

// The papers of certification and grade exams (under "/kelvo/magic-api"),
// the hand-in writes on the candidate's exam record, the reports of leaving
// the answering screen, and the enterprise attempt records. The candidate is
// the session's user: a paper of no sitting of theirs, a record or a report
// of someone else is refused with 403. A certification hand-in needs the
// proctor's sign-in mark on its record. A record takes one hand-in: the
// first accepted one is kept, the same one sent again (a resend after a lost
// reply) answers as before, any other is refused. The demo scores each
// hand-in again from its own key and logs where the app's figures differ; a
// certification keeps the key's score and pass, whatever the phone sent.

const MINUTE = 60_000
/** A hand-in sent by the end of the time may arrive a little late. */
export const HAND_IN_GRACE_MS = 10 * MINUTE

type Fields = Record<string, unknown>

const papersOf = (state: DemoState) => state.data.papers

const paperOf = (id: string) => papers.find((p) => p.id === id)

/** The option text of a row: "letter#$#text[#$#pictures]" joined by "$$". */
function optionText(q: DemoQuestion): string {
  if (q.rawOption !== undefined) return q.rawOption
  return q.options
    .map(([letter, value, picture]) =>
      [letter, value, ...(picture ? [JSON.stringify([{ path: picture }])] : [])].join('#$#'),
    )
    .join('$$')
}

export function paperRow(q: DemoQuestion, paper: DemoPaper) {
  return {
    id: q.id,
    item_paperid: paper.id,
    item_quiztype: q.type,
    item_quiztopic: q.topic,
    item_option: optionText(q),
    item_answer: q.answer,
    item_myscore: q.score,
    item_quizanalysis: q.analysis,
  }
}

/**
 * The fields of an exam record that the answering page reads: the paper,
 * the pass mark, the end of the time, the server's time and the details
 * of the leave reports. The hand-in's figures once there is one.
 */
export function paperFields(
  state: DemoState,
  r: DemoCandidate,
  s: DemoSitting,
  user: DemoUser | undefined,
  end: string,
) {
  const set = paperSettings[s.id]
  // a hand-in of this run, else one the demo was seeded with
  const handIn = papersOf(state).handIns[r.id] ?? pastHandIns[r.id]
  const common = {
    ...(handIn ? { item_writtenrecordmore: handIn.record } : {}),
    item_computerenddate: end,
    item_now: chinaTime(examNow(state)),
    item_mobile: user?.detail.telephone ?? '',
    item_examname: s.name,
    item_examrules: set?.examrules ?? r.examrules,
    item_writtenpassscore: set?.writtenPassScore ?? '',
  }
  if (s.kind === 1) {
    return {
      ...common,
      item_paperid: set?.paperId ?? '',
      item_isstamina: set?.isStamina ?? '',
      item_examstandard: set?.examStandard ?? '',
      item_writtenscore: handIn ? String(handIn.score) : '',
      item_writtenstatus: handIn ? String(handIn.passed ?? 0) : '',
    }
  }
  return {
    ...common,
    item_graduationtheorytextpaperid: set?.paperId ?? '',
    item_qualifiedgtheoryresult: set?.qualifiedResult ?? '',
    item_graduationtheoryscore: handIn ? String(handIn.score) : '',
  }
}

// Scoring from the demo's own key -------------------------------------------

/** A number, or a number in text; NaN for anything else (an empty text included). */
const figure = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
    ? Number(value)
    : NaN

/** A question's points; a figure that is not a number counts 0. */
const points = (score: string) => (Number.isFinite(figure(score)) ? figure(score) : 0)

const JUDGE_LETTER: Record<string, string> = { 正确: 'A', 错误: 'B', A: 'A', B: 'B' }

function isRight(q: DemoQuestion, mine: unknown): boolean {
  if (q.type === '多选题') {
    const chosen = Array.isArray(mine) ? mine.map(text) : []
    const key = q.answer.split(',').map((l) => l.trim())
    return chosen.length === key.length && key.every((l) => chosen.includes(l))
  }
  if (q.type === '判断题') return JUDGE_LETTER[text(mine)] === q.answer
  return text(mine) !== '' && text(mine) === q.answer
}

export type RecordElement = { id: unknown; seq?: unknown; myAnswer?: unknown }

/** The answer record's elements; null when it is not a JSON list of records. */
export function readRecord(value: unknown): RecordElement[] | null {
  if (typeof value !== 'string') return null
  try {
    const list: unknown = JSON.parse(value)
    if (!Array.isArray(list)) return null
    return list.every((e) => e && typeof e === 'object' && 'id' in e) ? list : null
  } catch {
    return null
  }
}

/** The total of an answer record against the paper's key. */
export function keyScore(paper: DemoPaper, record: RecordElement[]): number {
  const byId = new Map(paper.questions.map((q) => [q.id, q]))
  // each question counts once, however often the record names it
  const seen = new Set<string>()
  let total = 0
  for (const e of record) {
    const q = byId.get(text(e.id))
    if (!q || seen.has(q.id)) continue
    seen.add(q.id)
    if (isRight(q, e.myAnswer)) total += points(q.score)
  }
  return total
}

/** Logs a score the app sent that the key does not give: console, request log and the state. */
export function noteMismatch(state: DemoState, c: Context, note: string) {
  console.warn(`[demo] ${note}`)
  noteRequest(c, note)
  papersOf(state).mismatches.push(note)
}

// The hand-in switch --------------------------------------------------------

/** Each held hand-in's release: true lets it be handled, false drops it. */
const heldHandIns = new WeakMap<DemoState, Set<(handle: boolean) => void>>()

const held = (state: DemoState) => {
  let set = heldHandIns.get(state)
  if (!set) heldHandIns.set(state, (set = new Set()))
  return set
}

/** Test control: what the next hand-ins meet; null switches it off. */
export function setHandInSwitch(state: DemoState, value: DemoHandInSwitch | null) {
  papersOf(state).handInSwitch = value
}

/**
 * Test control: lets every stalled hand-in go on (or, at a reset, drops
 * them unhandled, so none lands in the fresh state); how many there were.
 */
export function releaseHandIns(state: DemoState, handle = true): number {
  const waiting = [...held(state)]
  for (const release of waiting) release(handle)
  return waiting.length
}

/** Takes one use of the switch, if any is left. */
export function takeSwitch(state: DemoState): DemoHandInSwitch | null {
  const current = papersOf(state).handInSwitch
  if (!current) return null
  current.times -= 1
  if (current.times <= 0) papersOf(state).handInSwitch = null
  return current
}

/** Holds a request for `ms`, or until released; whether it is to be handled then. */
export function stall(state: DemoState, ms?: number): Promise<boolean> {
  return new Promise((resolve) => {
    const waiting = held(state)
    let timer: ReturnType<typeof setTimeout> | undefined
    const release = (handle: boolean) => {
      if (timer) clearTimeout(timer)
      waiting.delete(release)
      resolve(handle)
    }
    waiting.add(release)
    if (ms !== undefined) timer = setTimeout(() => release(true), ms)
  })
}

// The router ---------------------------------------------------------------

export function paperRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  const ownRecords = (user: DemoUser) =>
    state.data.exams.candidates.filter((r) => r.userId === user.detail.id)

  // A paper is given to the candidates of a sitting that sits it.
  routes.get('/lesson/getPaper/:id', auth, (c) => {
    const paper = paperOf(c.req.param('id'))
    const sits = ownRecords(c.var.user).some((r) => paperSettings[r.sitting]?.paperId === paper?.id)
    if (!paper || !sits) return forbidden(c)
    return c.json(paper.questions.map((q) => paperRow(q, paper)))
  })

  // The hand-in: a write with an answer record; other writes on the record
  // (the check-in photo, the proctor's mark) go on to the exam routes.
  const handIn = (kind: 1 | 2) => async (c: Context<AuthEnv>, next: Next) => {
    const fields = await jsonBody(c)
    if (!('writtenRecordMore' in fields)) return next()
    const flip = takeSwitch(state)
    if (flip?.mode === 'fail') return c.json({ code: 500, msg: '服务器错误' }, 500)
    if (flip?.mode === 'refuse') return c.json({ code: -1, msg: '成绩保存失败' })
    if (flip?.mode === 'stall' && !(await stall(state, flip.ms))) {
      return c.json({ code: -1, msg: '服务暂不可用' }, 503)
    }
    return acceptHandIn(c, kind, fields)
  }

  const acceptHandIn = (c: Context<AuthEnv>, kind: 1 | 2, fields: Fields) => {
    const user = c.var.user
    const record = state.data.exams.candidates.find((r) => r.id === c.req.param('id'))
    const s = record && sittingOf(record.sitting)
    if (!record || !s || s.kind !== kind) return c.json({ code: -1, msg: '考试记录不存在' }, 404)
    if (record.userId !== user.detail.id || text(fields.idCardNo) !== idCardOf(user)) {
      return forbidden(c)
    }
    if (kind === 1 && text(fields.examId) !== s.id) {
      return c.json({ code: -1, msg: '考试信息与记录不符' }, 400)
    }
    // the check-in page's gates are the phone's: the proctor's mark is the server's
    if (kind === 1 && record.signin !== '1') {
      return c.json({ code: -1, msg: '考生尚未签到，不能交卷' }, 409)
    }
    const answers = readRecord(fields.writtenRecordMore)
    const score = figure(fields[kind === 1 ? 'writtenScore' : 'graduationTheoryScore'])
    const passed = kind === 1 ? figure(fields.writtenStatus) : undefined
    if (
      !answers ||
      !Number.isFinite(score) ||
      (kind === 1 && ((passed !== 0 && passed !== 1) || figure(fields.writtenState) !== 1))
    ) {
      return c.json({ code: -1, msg: '交卷内容有误' }, 400)
    }
    const signature = JSON.stringify([score, passed ?? null, text(fields.writtenRecordMore)])
    const kept = papersOf(state).handIns[record.id]
    if (kept || record.written) {
      if (kept?.signature === signature) return c.json({ code: 0, msg: 'success' })
      return c.json({ code: -1, msg: '该场考试已交卷，不能重复提交' }, 409)
    }
    const now = examNow(state)
    // the records' times are whole minutes of the demo's clock
    const start = Math.floor(now / MINUTE) * MINUTE + s.start * MINUTE
    if (now < start) return c.json({ code: -1, msg: '考试未开始' }, 409)
    if (now > start + s.duration * MINUTE + HAND_IN_GRACE_MS) {
      return c.json({ code: -1, msg: '考试已结束' }, 409)
    }

    const set = paperSettings[s.id]
    const paper = set && paperOf(set.paperId)
    if (!set || !paper) return c.json({ code: -1, msg: '考试未设置试卷' }, 409)
    const own = keyVerdict(set, paper, answers)
    checkScore(c, record, own, score, passed)

    papersOf(state).handIns[record.id] = {
      // a certification's result is the back end's; a grade class keeps the sent score
      score: kind === 1 ? own.score : score,
      passed: kind === 1 ? own.passed : undefined,
      record: text(fields.writtenRecordMore),
      signature,
      at: now,
    }
    record.written = text(fields.writtenRecordMore)
    // a grade class decides its result later
    if (kind === 1) record.result = own.passed === 1 ? '合格' : '不合格'
    return c.json({ code: 0, msg: 'success' })
  }

  /** The key's total of an answer record and its pass flag (1 or 0) by the sitting's pass mark. */
  function keyVerdict(
    set: NonNullable<(typeof paperSettings)[string]>,
    paper: DemoPaper,
    answers: RecordElement[],
  ) {
    const own = keyScore(paper, answers)
    const mark = set.isStamina === '0' ? set.examStandard : set.writtenPassScore
    return { score: own, passed: set.examrules === '1' && own >= Number(mark) ? 1 : 0 }
  }

  /** Logs (console and request log) where the app's total or pass flag differs from the key's. */
  function checkScore(
    c: Context<AuthEnv>,
    record: DemoCandidate,
    key: { score: number; passed: number },
    score: number,
    passed: number | undefined,
  ) {
    const { score: own, passed: ownPass } = key
    const scoreDiffers = Math.abs(own - score) > 1e-9
    if (!scoreDiffers && (passed === undefined || passed === ownPass)) return
    const note =
      `score mismatch on ${record.id}: the app sent ${score}` +
      (passed === undefined ? '' : ` (pass ${passed})`) +
      `, the key gives ${own}` +
      (passed === undefined ? '' : ` (pass ${ownPass})`)
    noteMismatch(state, c, note)
  }

  routes.put('/exam/updatePersonExamInfo/:id', auth, handIn(1))
  routes.put('/exam/updateClassPersonInfo/:id', auth, handIn(2))

  // Reports of leaving the answering screen, about the session's own exam.
  routes.post('/exam/cheatman', auth, async (c) => {
    const user = c.var.user
    const fields = await jsonBody(c)
    if (text(fields.idcardno) !== idCardOf(user)) return forbidden(c)
    papersOf(state).cheatReports.push({
      userId: user.detail.id,
      phonetype: text(fields.phonetype),
      name: text(fields.name),
      phone: text(fields.phone),
      idcardno: text(fields.idcardno),
      examname: text(fields.examname),
      at: examNow(state),
    })
    return c.json({ code: 0, msg: 'success' })
  })

  // The attempts of one of the user's enterprise exams, latest first; or,
  // given an attempt's own id, that attempt alone: one of this run, or one
  // the history was seeded with (not all of which count among the exam's).
  routes.post('/vlm/myEnterpriseExamRecord', auth, async (c) => {
    const user = c.var.user
    const examId = text((await jsonBody(c)).examId)
    const own = (a: DemoEnterpriseAttempt) => a.id === examId && a.userId === user.detail.id
    const attempt = attemptsOf(state).find(own) ?? pastAttempts.find(own)
    const exam = enterpriseExams.find(
      (e) => e.id === (attempt?.examId ?? examId) && e.userId === user.detail.id,
    )
    if (!exam) return forbidden(c)
    const now = examNow(state)
    const rows = (attempt ? [attempt] : ownAttempts(state, user, exam.id)).map((a) =>
      attemptRecordRow(a, now),
    )
    return c.json({ code: '1', msg: 'success', data: rows })
  })

  return routes
}

/** An enterprise attempt as the record call gives it; its paper is the one it was sat on. */
export function attemptRecordRow(a: DemoEnterpriseAttempt, now: number) {
  const exam = enterpriseExams.find((e) => e.id === a.examId)
  const rules = enterpriseRules[a.examId]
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
    examsubmittime: chinaTime(submittedAt(a, now)),
    paperscore: rules?.paperScore ?? '100',
    parperid: attemptPapers[a.id] ?? rules?.paperId ?? '',
  }
}
