// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'
import { setHandInSwitch } from './papers'

/**
 * Exercises an employee's enterprise exam from its detail and paper through the face comparison to
 * the hand-in, using a new demo app for each test. The helpers build one valid hand-in for
 * EX-7001, and tests override single fields to reach a particular refusal. An accepted hand-in
 * needs a passed comparison first and uses it up, so the order of compareFace and submit matters.
 * Results are checked both in the replies and in the attempts and score mismatches held in the
 * demo's state.
 */
const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let token: string
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  token = tokenFor(demo.state, 'u-1001')
})

const M = '/kelvo/magic-api'
const EMPLOYEE = 'emp-2001-01'

const call = (method: string, url: string, body?: unknown, as?: string) =>
  requestJson(demo.app, method, M + url, body, as ?? token)

/**
 * An exam id that does not exist is answered with an empty list, for which this gives undefined.
 */
const detail = async (examId: string) =>
  (await call('POST', '/vlm/myEnterpriseExamDetailOne', { examId, employeeId: EMPLOYEE })).body
    .data[0]

/** The running exam's paper answered: F-1 B, F-2 A and C, F-3 错误 right; F-4 and F-5 left. */
const record = JSON.stringify([
  { id: 'F-1', seq: 1, myAnswer: 'B', standerAnswer: 'B' },
  { id: 'F-2', seq: 2, myAnswer: ['A', 'C'], standerAnswer: ['C', 'A'] },
  { id: 'F-3', seq: 3, myAnswer: '错误', standerAnswer: '错误' },
  { id: 'F-4', seq: 4, myAnswer: '', standerAnswer: '正确' },
  { id: 'F-5', seq: 5, myAnswer: '', standerAnswer: 'C' },
])

/**
 * The domainid must be the exam's own organisation and agree with the employee id, or the hand-in
 * is answered with 403. The 60 matches the key's score, so no mismatch is noted.
 */
const submission = (more: Record<string, unknown> = {}) => ({
  examId: 'EX-7001',
  examRecord: record,
  examScore: 60,
  employeeId: EMPLOYEE,
  domainid: 'org-2001',
  ...more,
})

const submit = (more?: Record<string, unknown>, as?: string) =>
  call('POST', '/vlm/myEnterpriseExamSubmit', submission(more), as)

const PHOTO = '/kelvo/uploads/demo/one-inch-male.svg'
/** The live-face step before the paper, compared with a photo the demo holds or one it does not. */
const compareFace = (twoImg = PHOTO, id = 'EX-7001') =>
  call('POST', '/face/faceRecognition', { oneImg: PHOTO, twoImg, id })

describe('enterprise exam detail and hand-in', () => {
  it('tells the rules, the window and the attempts of the user’s own exams', async () => {
    expect(await detail('EX-7001')).toMatchObject({
      id: 'EX-7001',
      item_exam_paper_id: 'EP-9103',
      item_examinee_exam_num: '0',
      item_exam_times: '2',
      item_prevention_cheat_setting_cut_count: '5',
      idcardno: '110101199003071234',
    })
    // One attempt used of one allowed: this is the state that the refusal for used-up attempts
    // relies on further down.
    expect(await detail('EX-7002')).toMatchObject({
      item_examinee_exam_num: '1',
      item_exam_times: '1',
    })
    const two = await call('POST', '/vlm/myEnterpriseExamDetailTwo', {
      examId: 'EX-7004',
      employeeId: EMPLOYEE,
    })
    expect(two.body.data).toEqual([
      expect.objectContaining({ examid: 'EA-9001', item_examinee_pass_status: '1' }),
    ])
    // an exam of no organisation of the user, or named through another organisation
    const other = tokenFor(demo.state, 'u-1002')
    for (const [body, as] of [
      [{ examId: 'EX-7001', employeeId: EMPLOYEE }, other],
      [{ examId: 'EX-7001', employeeId: 'emp-2002-01' }, token],
    ] as const) {
      expect((await call('POST', '/vlm/myEnterpriseExamDetailOne', body, as)).status).toBe(403)
    }
    const paper = await call('POST', '/vlm/getExamPaperById', { paperId: 'EP-9103' })
    // The key is sent as it is stored, so C,A keeps its order here although scoring sorts the
    // letters.
    expect(paper.body.data.map((r: { item_answer: string }) => r.item_answer)).toEqual([
      'B',
      'C,A',
      '错误',
      '正确',
      'C',
    ])
    // The paper exists, but none of this user's exams sets it, so the answer is 403 and not a
    // hand-over to the next route.
    expect(
      (await call('POST', '/vlm/getExamPaperById', { paperId: 'EP-9103' }, other)).status,
    ).toBe(403)
  })

  it('keeps an accepted hand-in as an attempt the detail, the result and the history read', async () => {
    // Without this pass the hand-in below would be refused, as the platform asks for the face
    // step.
    await compareFace()
    const reply = await submit()
    expect(reply.body).toMatchObject({ code: '1' })
    expect(await detail('EX-7001')).toMatchObject({ item_examinee_exam_num: '1' })
    const attempts = demo.state.data.enterprise.attempts.filter((a) => a.examId === 'EX-7001')
    expect(attempts).toEqual([
      expect.objectContaining({ userId: 'u-1001', score: '60', passstatus: '1', record }),
    ])
    const latest = (await call('POST', '/vlm/myEnterpriseExamRecord', { examId: 'EX-7001' })).body
    expect(latest.data[0]).toMatchObject({
      id: attempts[0].id,
      item_examinee_exam_score: '60',
      passstatus: '1',
      certificatestatus: 1,
      parperid: 'EP-9103',
    })
    // the attempt's own id answers that attempt alone
    const one = (await call('POST', '/vlm/myEnterpriseExamRecord', { examId: attempts[0].id })).body
    expect(one.data).toHaveLength(1)
    // a resend of the same hand-in is answered as the first, and adds nothing
    expect((await submit()).body).toMatchObject({ code: '1' })
    expect(await detail('EX-7001')).toMatchObject({ item_examinee_exam_num: '1' })
    // the back end decides: the total the phone sent does not change the result
    const changed = record.replace('"myAnswer":"B"', '"myAnswer":"A"')
    // A changed record is a new attempt, the second of the two allowed, and so needs its own
    // comparison.
    await compareFace()
    expect((await submit({ examRecord: changed, examScore: 100 })).body).toMatchObject({
      code: '1',
    })
    // Losing F-1 takes the score from 60 to 40, below the pass mark, so there is no credit or
    // certificate whatever total was sent. The gap between 40 and the sent 100 is noted as a
    // mismatch naming the exam.
    expect(demo.state.data.enterprise.attempts.at(-1)).toMatchObject({
      score: '40',
      passstatus: '0',
      credit: '0',
      certificates: 0,
    })
    expect(demo.state.data.papers.mismatches.at(-1)).toContain('EX-7001')
  })

  // None of these rows needs a face comparison, since each refusal comes before that check. The
  // unreadable record is answered with 400 and the others with 409, hence the loose status test
  // below.
  it.each([
    ['attempts used up', { examId: 'EX-7002' }, '考试次数已用完'],
    ['not yet open', { examId: 'EX-7003' }, '考试未开始'],
    ['ended', { examId: 'EX-7004' }, '考试已结束'],
    ['cancelled', { examId: 'EX-7005' }, '考试已取消'],
    ['unreadable record', { examRecord: 'nope' }, '交卷内容有误'],
  ])('refuses a hand-in: %s', async (_, more, msg) => {
    const reply = await submit(more)
    expect(reply.status).toBeGreaterThanOrEqual(400)
    expect(reply.body).toMatchObject({ code: '-1', msg })
    // The two are the attempts present from the start, one at EX-7002 and one at EX-7004; a
    // refused hand-in adds none.
    expect(demo.state.data.enterprise.attempts).toHaveLength(2)
  })

  it('refuses a hand-in without a face comparison passed for that attempt', async () => {
    const refusal = { code: '-1', msg: '请先完成人脸识别验证' }
    const unheld = '/kelvo/uploads/app/00000000-0000-0000-0000-000000000000.jpg'
    expect((await submit()).body).toEqual(refusal)
    // A picture the demo does not hold fails the comparison and stores no pass, so the next
    // hand-in is refused just as before.
    expect((await compareFace(unheld)).body).toMatchObject({ code: '0' })
    expect((await submit()).body).toEqual(refusal)
    // a pass for another exam opens nothing here
    await compareFace(PHOTO, 'EX-7002')
    expect((await submit()).body).toEqual(refusal)
    expect(await detail('EX-7001')).toMatchObject({ item_examinee_exam_num: '0' })

    await compareFace()
    expect((await submit()).body).toMatchObject({ code: '1' })
    // the next attempt needs a comparison of its own
    const other = record.replace('"myAnswer":"B"', '"myAnswer":"A"')
    // The record has to differ here: the same text would be answered as a resend, with code 1,
    // before the face check is reached. One attempt of two is used, so the attempt limit does not
    // refuse it first.
    expect((await submit({ examRecord: other })).body).toEqual(refusal)
    expect(await detail('EX-7001')).toMatchObject({ item_examinee_exam_num: '1' })
  })

  it('refuses hand-ins of other people and takes the hand-in switch', async () => {
    // Ownership and organisation are checked ahead of the face step, so these get 403 without a
    // comparison.
    expect((await submit({}, tokenFor(demo.state, 'u-1002'))).status).toBe(403)
    expect((await submit({ domainid: 'org-2002' })).status).toBe(403)
    // The switch is taken before the hand-in is examined, so it answers even though no face
    // comparison was passed. A refusal comes with code 0, a failure with status 500, and neither
    // stores an attempt.
    setHandInSwitch(demo.state, { mode: 'refuse', times: 1 })
    expect((await submit()).body).toMatchObject({ code: '0' })
    setHandInSwitch(demo.state, { mode: 'fail', times: 1 })
    expect((await submit()).status).toBe(500)
    expect(demo.state.data.enterprise.attempts).toHaveLength(2)
  })

  it('compares faces for the user’s own enterprise exam and never waives the step', async () => {
    const photo = '/kelvo/uploads/demo/one-inch-male.svg'
    const face = await call('POST', '/face/faceRecognition', {
      oneImg: photo,
      twoImg: photo,
      id: 'EX-7001',
    })
    expect(face.body).toMatchObject({ code: '1' })
    // Code 0 means the step is not waived, and it is a number here while the comparison answers
    // with text codes.
    expect((await call('POST', '/face/jump', { id: 'EX-7001' })).body).toEqual({ code: 0 })
    // an exam record's id still goes to the exam routes
    expect((await call('POST', '/face/jump', { id: 'R-5003' })).body).toEqual({ code: 1 })
    // The face step is dropped for the whole platform only when this setting is 0; with 1, the
    // exam's own rule decides.
    expect((await call('GET', '/vlm/search/plat')).body.data).toEqual([{ item_is_exam_face: '1' }])
  })
})
