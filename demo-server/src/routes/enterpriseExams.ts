import { Hono, type Context, type Next } from 'hono'
import type { DemoState } from '../app'
import { idCardOf, organisationOfEmployee, requireUser, type AuthEnv } from '../auth'
import { jsonBody, text } from '../body'
import { holdsImage } from './media'
import { chinaTime, examNow, forbidden, periodOf } from './exams'
import {
  HAND_IN_GRACE_MS,
  noteMismatch,
  readRecord,
  stall,
  takeSwitch,
  type RecordElement,
} from './papers'
import type { DemoUser } from '../../seed/users'
import { enterpriseExams, type DemoEnterpriseExam } from '../../seed/exams'
import type { DemoEnterpriseAttempt } from '../../seed/papers'
import {
  enterprisePapers,
  enterprisePlatform,
  enterpriseRules,
  type DemoEnterpriseQuestion,
} from '../../seed/enterpriseExams'

// The enterprise exam of an employee (under "/kelvo/magic-api"): the
// platform's rules, the exam's detail and the candidate's attempts, its
// paper, the face comparison and waiver for it, and the hand-in. The
// candidate is the session's user, named by an employee id of theirs; an
// exam of someone else is refused with 403. A hand-in is refused outside
// the exam's window, for a cancelled exam, and once the attempts allowed are
// used, and, where the platform asks for the face step, without a face
// comparison passed for the exam since its time began; the same hand-in
// sent again (a resend after a lost reply) answers as before. The demo
// scores it from its own key: the back end decides the result, whatever
// total the phone sent.

const MINUTE = 60_000
/** How long a resend of the same hand-in is answered as the first. */
const RESEND_MS = 10 * MINUTE

const ok = (data: unknown) => ({ code: '1', msg: 'success', data })
const refused = (c: Context, msg: string, status: 400 | 409 = 409) =>
  c.json({ code: '-1', msg }, status)

export const attemptsOf = (state: DemoState): DemoEnterpriseAttempt[] =>
  state.data.enterprise.attempts

// Passed face comparisons, by user and exam: when, on the demo's clock.
// Keyed by the state's data, so a reset forgets them.
const facePasses = new WeakMap<object, Map<string, number>>()

function facePassesOf(state: DemoState): Map<string, number> {
  let passes = facePasses.get(state.data)
  if (!passes) facePasses.set(state.data, (passes = new Map()))
  return passes
}

const faceKey = (user: DemoUser, examId: string) => `${user.detail.id} ${examId}`

/** The platform and the exam ask for the face step (a missing setting asks too), and it is not waived. */
function asksFace(rules: (typeof enterpriseRules)[string]): boolean {
  if (enterprisePlatform.item_is_exam_face === '0') return false
  const setting = Number(text(rules.faceStatus) || NaN)
  return !Number.isFinite(setting) || setting === 0
}

/** When the attempt was handed in, on the demo's clock. */
export const submittedAt = (a: DemoEnterpriseAttempt, now: number) =>
  a.submittedAt ?? now - a.submittedAgo * MINUTE

/** The user's attempts at one exam, latest first. */
export function ownAttempts(state: DemoState, user: DemoUser, examId: string) {
  const now = examNow(state)
  return attemptsOf(state)
    .filter((a) => a.examId === examId && a.userId === user.detail.id)
    .sort((a, b) => submittedAt(b, now) - submittedAt(a, now))
}

type Lookup =
  | { exam: DemoEnterpriseExam; refused?: undefined }
  | { exam?: undefined; refused: 'unknown' | 'forbidden' }

/** The exam `examId` of the user's organisation that `employeeId` names. */
function examOf(user: DemoUser, employeeId: string, examId: string): Lookup {
  const org = organisationOfEmployee(user, employeeId)
  if (!org) return { refused: 'forbidden' }
  const exam = enterpriseExams.find((e) => e.id === examId)
  if (!exam) return { refused: 'unknown' }
  if (exam.userId !== user.detail.id || exam.orgId !== org.id) return { refused: 'forbidden' }
  return { exam }
}

function detailRow(state: DemoState, user: DemoUser, exam: DemoEnterpriseExam) {
  const rules = enterpriseRules[exam.id]
  const { from, to } = periodOf(exam, examNow(state))
  return {
    id: exam.id,
    item_exam_name: exam.name,
    item_exam_effect_start_time: chinaTime(from),
    item_exam_effect_end_time: chinaTime(to),
    item_exam_result_rule: rules?.resultRule ?? '1',
    item_testduration: rules?.duration ?? '',
    passscore: rules?.passScore ?? '',
    item_paper_score: rules?.paperScore ?? '',
    item_examinee_exam_num: String(ownAttempts(state, user, exam.id).length),
    item_exam_times: String(rules?.times ?? 0),
    item_exam_credit_reward_score: rules?.creditReward ?? '',
    item_exam_pass_certification_name: rules?.certificateName ?? '',
    item_caution: rules?.caution ?? '',
    item_exam_paper_id: rules?.paperId ?? '',
    item_prevention_cheat_setting_face_status: rules?.faceStatus ?? '',
    item_prevention_cheat_setting_cut_count: rules?.cutCount ?? '',
    name: user.detail.name,
    phone: user.detail.telephone,
    idcardno: idCardOf(user),
  }
}

function paperRow(q: DemoEnterpriseQuestion, paperId: string) {
  return {
    id: q.id,
    item_paperid: paperId,
    item_quiztype: q.type,
    item_quiztopic: q.topic,
    item_option: q.options.map(([letter, value]) => `${letter}#$#${value}`).join('$$'),
    item_answer: q.answer,
    item_myscore: q.score,
    item_quizanalysis: q.analysis,
  }
}

// Scoring from the demo's own key -------------------------------------------

const letters = (value: unknown) =>
  Array.isArray(value) ? [...new Set(value.map(text))].sort().join(',') : null

function isRight(q: DemoEnterpriseQuestion, mine: unknown): boolean {
  if (q.type === '多选题') return letters(mine) === letters(q.answer.split(','))
  return text(mine) !== '' && text(mine) === q.answer
}

export function enterpriseKeyScore(
  paper: DemoEnterpriseQuestion[],
  record: RecordElement[],
): number {
  const seen = new Set<string>()
  let total = 0
  for (const e of record) {
    const q = paper.find((p) => p.id === text(e.id))
    if (!q || seen.has(q.id)) continue
    seen.add(q.id)
    if (isRight(q, e.myAnswer)) total += Number(q.score) || 0
  }
  return total
}

// The router ---------------------------------------------------------------

export function enterpriseExamRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  routes.get('/vlm/search/plat', auth, (c) => c.json(ok([{ ...enterprisePlatform }])))

  const lookup = async (c: Context<AuthEnv>) => {
    const fields = await jsonBody(c)
    return examOf(c.var.user, text(fields.employeeId), text(fields.examId))
  }

  routes.post('/vlm/myEnterpriseExamDetailOne', auth, async (c) => {
    const found = await lookup(c)
    if (found.refused === 'forbidden') return forbidden(c)
    return c.json(ok(found.exam ? [detailRow(state, c.var.user, found.exam)] : []))
  })

  routes.post('/vlm/myEnterpriseExamDetailTwo', auth, async (c) => {
    const found = await lookup(c)
    if (found.refused === 'forbidden') return forbidden(c)
    if (!found.exam) return c.json(ok([]))
    const now = examNow(state)
    const rows = ownAttempts(state, c.var.user, found.exam.id).map((a) => ({
      id: a.id,
      examid: a.id,
      item_examinee_complete_time: chinaTime(submittedAt(a, now)),
      item_examinee_exam_score: a.score,
      item_examinee_pass_status: a.passstatus,
    }))
    return c.json(ok(rows))
  })

  // A paper is given to the candidates of an enterprise exam that sets it.
  // a paper of none of the exams here is the history's, behind
  routes.post('/vlm/getExamPaperById', auth, async (c, next) => {
    const paperId = text((await jsonBody(c)).paperId)
    const paper = enterprisePapers[paperId]
    if (!paper) return next()
    const sits = enterpriseExams.some(
      (e) => e.userId === c.var.user.detail.id && enterpriseRules[e.id]?.paperId === paperId,
    )
    if (!sits) return forbidden(c)
    return c.json(ok(paper.map((q) => paperRow(q, paperId))))
  })

  // The face comparison and waiver of an enterprise exam; any other id is an
  // exam record's, for the exam routes behind.
  const ownExam = (user: DemoUser, id: string) =>
    enterpriseExams.find((e) => e.id === id && e.userId === user.detail.id)

  routes.post('/face/faceRecognition', auth, async (c: Context<AuthEnv>, next: Next) => {
    const fields = await jsonBody(c)
    if (!ownExam(c.var.user, text(fields.id))) return next()
    const same = holdsImage(state, text(fields.oneImg)) && holdsImage(state, text(fields.twoImg))
    if (same) facePassesOf(state).set(faceKey(c.var.user, text(fields.id)), examNow(state))
    return c.json(same ? { code: '1', msg: '比对成功' } : { code: '0', msg: '人脸比对失败' })
  })

  routes.post('/face/jump', auth, async (c: Context<AuthEnv>, next: Next) => {
    if (!ownExam(c.var.user, text((await jsonBody(c)).id))) return next()
    // the demo's enterprise exams never waive the face step
    return c.json({ code: 0 })
  })

  routes.post('/vlm/myEnterpriseExamSubmit', auth, async (c) => {
    const fields = await jsonBody(c)
    const flip = takeSwitch(state)
    if (flip?.mode === 'fail') return c.json({ code: 500, msg: '服务器错误' }, 500)
    if (flip?.mode === 'refuse') return c.json({ code: '0', msg: '成绩保存失败' })
    if (flip?.mode === 'stall' && !(await stall(state, flip.ms))) {
      return c.json({ code: '-1', msg: '服务暂不可用' }, 503)
    }
    return acceptHandIn(c, fields)
  })

  function acceptHandIn(c: Context<AuthEnv>, fields: Record<string, unknown>) {
    const user = c.var.user
    const found = examOf(user, text(fields.employeeId), text(fields.examId))
    if (!found.exam) return forbidden(c)
    const exam = found.exam
    if (text(fields.domainid) !== exam.orgId) return forbidden(c)
    const rules = enterpriseRules[exam.id]
    const paper = rules && enterprisePapers[rules.paperId]
    if (!rules || !paper) return refused(c, '考试未设置试卷')
    const record = readRecord(fields.examRecord)
    const sent = Number(text(fields.examScore) || NaN)
    if (!record || !Number.isFinite(sent)) return refused(c, '交卷内容有误', 400)

    const now = examNow(state)
    const mine = ownAttempts(state, user, exam.id)
    const last = mine[0]
    if (
      last &&
      last.record === text(fields.examRecord) &&
      now - submittedAt(last, now) < RESEND_MS
    ) {
      return c.json({ code: '1', msg: 'success' })
    }
    if (exam.cancelled) return refused(c, '考试已取消')
    const { from, to } = periodOf(exam, now)
    if (now < from) return refused(c, '考试未开始')
    if (now > to + HAND_IN_GRACE_MS) return refused(c, '考试已结束')
    if (mine.length >= rules.times) return refused(c, '考试次数已用完')
    // the detail page's face step is the phone's: the comparison is the server's
    const faced = facePassesOf(state).get(faceKey(user, exam.id))
    if (asksFace(rules) && (faced === undefined || faced < from)) {
      return refused(c, '请先完成人脸识别验证')
    }

    const score = enterpriseKeyScore(paper, record)
    if (Math.abs(score - sent) > 1e-9) {
      const note = `score mismatch on ${exam.id}: the app sent ${sent}, the key gives ${score}`
      noteMismatch(state, c, note)
    }
    const passed = score >= Number(rules.passScore)
    attemptsOf(state).push({
      id: `EA-${exam.id}-${mine.length + 1}`,
      examId: exam.id,
      userId: user.detail.id,
      score: String(score),
      passstatus: passed ? '1' : '0',
      credit: passed ? rules.creditReward || '0' : '0',
      certificates: passed && rules.certificateName ? 1 : 0,
      record: text(fields.examRecord),
      submittedAgo: 0,
      submittedAt: now,
    })
    // one comparison opens one attempt
    facePassesOf(state).delete(faceKey(user, exam.id))
    return c.json({ code: '1', msg: 'success' })
  }

  return routes
}
