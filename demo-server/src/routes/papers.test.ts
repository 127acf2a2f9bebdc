// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'
import { papers } from '../../seed/papers'

const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let token: string
let warn: ReturnType<typeof vi.spyOn>
// A fresh app for each test, so hand-ins, switches and logged mismatches do not carry over. The
// token is made from that app's state and therefore has to come after it. Without the sign-in
// mark, the hand-ins on R-5003 would end in 409.
beforeEach(async () => {
  demo = createDemoApp({ testMode: true, distDir })
  token = tokenFor(demo.state, 'u-1001')
  // Silences the mismatch warnings and records them, so tests can check whether noteMismatch wrote
  // to the console.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // the proctor has signed the candidate of the running morning sitting in
  await control('/exam-signin', { id: 'R-5003', signin: '1' })
})
afterEach(() => warn.mockRestore())

const M = '/kelvo/magic-api'
/**
 * Must be the identity number of u-1001, because a hand-in or report naming another one is refused
 * with 403.
 */
const ID_CARD = '110101199003071234'
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * Leaving out `as` sends the session of u-1001, a string sends that token instead, and null sends
 * none, which is how the 401 cases are made.
 */
const call = (method: string, url: string, body?: unknown, as?: string | null) =>
  requestJson(demo.app, method, M + url, body, as === null ? undefined : (as ?? token))
/**
 * Test controls lie outside the API prefix and are called without a session.
 */
const control = (path: string, body?: unknown) =>
  requestJson(demo.app, 'POST', `/__demo${path}`, body)

/**
 * A hand-in the key agrees with: "B" on Q-1 earns 10 points, and 10 is below the pass mark of 60,
 * so the pass flag is 0. The overrides are spread last and win; an undefined one leaves the field
 * without a value.
 */
const certBody = (fields: Record<string, unknown> = {}) => ({
  examId: 'X-3003',
  idCardNo: ID_CARD,
  writtenScore: 10,
  sumScore: 10,
  writtenStatus: 0,
  writtenRecordMore: JSON.stringify([{ id: 'Q-1', seq: 1, myAnswer: 'B' }]),
  writtenState: 1,
  ...fields,
})
const handIn = (body: unknown = certBody(), as?: string | null) =>
  call('PUT', '/exam/updatePersonExamInfo/R-5003', body, as)
/**
 * The grade class variant has its own route and sends its score as graduationTheoryScore. The
 * answer record must come in through the body, since without writtenRecordMore the write is passed
 * on to the exam routes.
 */
const gradeHandIn = (body: Record<string, unknown>) =>
  call('PUT', '/exam/updateClassPersonInfo/R-6001', {
    idCardNo: ID_CARD,
    graduationTestResults: 0,
    ...body,
  })

type Row = Record<string, string>

/**
 * Reads the record through the list calls the app uses, so the tests see the reported fields and
 * not the stored state. Gives undefined when the list has no such id.
 */
const record = async (kind: 'person' | 'class', id: string) => {
  const path = kind === 'person' ? 'personExamInfo' : 'classPersonInfo'
  const rows = (await call('GET', `/exam/${path}?${q({ idCardNo: ID_CARD })}`)).body
  return rows.find((r: { id: string }) => r.id === id)
}

describe('papers', () => {
  it('a running record names its paper, pass mark, end and server time', async () => {
    // With item_isstamina "1" the mark that counts is item_writtenpassscore, here 60.
    expect(await record('person', 'R-5003')).toMatchObject({
      item_paperid: 'P-8001',
      item_examrules: '1',
      item_writtenpassscore: '60',
      item_isstamina: '1',
      item_mobile: '13800001234',
      item_examname: '保安员资格考试（上午场）',
    })
    const grade = await record('class', 'R-6001')
    expect(grade).toMatchObject({
      item_graduationtheorytextpaperid: 'P-8002',
      item_examrules: '',
      item_qualifiedgtheoryresult: '75',
    })
    // The sitting's time is a "start~end" text, and the end field must repeat its second half.
    expect(grade.item_computerenddate).toBe(grade.item_graduationtheorytexttime.split('~')[1])
    expect(grade.item_now).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('gives the paper to its candidates only, pictures and all', async () => {
    const rows = (await call('GET', '/lesson/getPaper/P-8001')).body
    expect(rows.map((r: Row) => r.item_quiztype)).toEqual([
      '单选题',
      '多选题',
      '判断题',
      '单选题',
      '多选题',
      '判断题',
      '单选题',
      '单选题',
    ])
    // The key keeps its own letter order, "C,A"; scoring compares the letters without regard to
    // order.
    expect(rows[1]).toMatchObject({ item_answer: 'C,A', item_myscore: '20' })
    expect(rows[3].item_option).toBe(
      'A#$#标志一#$#[{"path":"/uploads/papers/sign-a.svg"}]$$' +
        'B#$#标志二#$#[{"path":"/uploads/papers/sign-b.svg"}]$$' +
        'C#$#标志三#$#[{"path":"/uploads/papers/sign-c.svg"}]',
    )
    // A score that is not a number is passed to the app as it stands, while the demo's own scoring
    // counts it as 0.
    expect(rows[7].item_myscore).toBe('十')
    // Fetched without a session, unlike the paper itself.
    const picture = await demo.app.request('/kelvo/uploads/papers/sign-a.svg')
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')

    expect((await call('GET', '/lesson/getPaper/P-8003')).body).toHaveLength(200)
    // With item_isstamina "0" the pass mark is taken from item_examstandard, here 70.
    expect(await record('person', 'R-5004')).toMatchObject({
      item_paperid: 'P-8003',
      item_isstamina: '0',
      item_examstandard: '70',
    })
    const other = tokenFor(demo.state, 'u-1002')
    // A valid session without a sitting on this paper gets 403, and no session at all gets 401.
    expect((await call('GET', '/lesson/getPaper/P-8001', undefined, other)).status).toBe(403)
    expect((await call('GET', '/lesson/getPaper/P-8001', undefined, null)).status).toBe(401)
  })
})

describe('hand-in', () => {
  it('keeps the first hand-in; the same one again answers as before, another is refused', async () => {
    expect((await handIn()).body).toEqual({ code: 0, msg: 'success' })
    expect(await record('person', 'R-5003')).toMatchObject({
      item_writtenrecordmore: certBody().writtenRecordMore,
      item_writtenscore: '10',
      item_writtenstatus: '0',
      item_teststate: '不合格',
    })
    // The same body gives the same signature of score, pass flag and answer record, so it counts
    // as a resend and is answered with success.
    expect((await handIn()).body.code).toBe(0)
    // Changing the record and the score changes the signature, from 10 points with one answer to 0
    // points with none, so this is a second hand-in and not a resend.
    const second = await handIn(certBody({ writtenRecordMore: '[]', writtenScore: 0, sumScore: 0 }))
    expect(second.status).toBe(409)
    expect(second.body.code).toBe(-1)
    expect((await record('person', 'R-5003')).item_writtenscore).toBe('10')
  })

  it('refuses a record already handed in before', async () => {
    // A record written before this run has no kept signature to compare with, so it cannot be
    // answered as a resend.
    const done = await call(
      'PUT',
      '/exam/updatePersonExamInfo/R-5005',
      certBody({ examId: 'X-3005' }),
    )
    expect(done.body.code).toBe(-1)
  })

  it('takes the candidate from the session', async () => {
    const other = tokenFor(demo.state, 'u-1002')
    // Both the record's owner and the identity number must fit the session. The three 403 cases
    // break the two together, then the owner alone, then the number alone.
    expect((await handIn(certBody(), other)).status).toBe(403)
    // another candidate on this record, naming their own identity number
    expect((await handIn(certBody({ idCardNo: '110101199003072345' }), other)).status).toBe(403)
    expect((await handIn(certBody({ idCardNo: '110101199003072345' }))).status).toBe(403)
    expect((await handIn(certBody(), null)).status).toBe(401)
    // The refusals must leave no trace, neither in the kept hand-ins nor on the record.
    expect(demo.state.data.papers.handIns).toEqual({})
    expect((await record('person', 'R-5003')).item_writtenscore).toBe('')
  })

  it('refuses a certification hand-in before the proctor signed the candidate in', async () => {
    await control('/exam-signin', { id: 'R-5003', signin: '0' })
    const refused = await handIn()
    expect(refused.status).toBe(409)
    expect(refused.body).toEqual({ code: -1, msg: '考生尚未签到，不能交卷' })
    expect(await record('person', 'R-5003')).toMatchObject({
      item_writtenrecordmore: '',
      item_writtenscore: '',
      item_teststate: '未考试',
    })
    await control('/exam-signin', { id: 'R-5003', signin: '1' })
    // The refused attempt did not use up the record's one hand-in, so the same body is accepted
    // once the mark is set.
    expect((await handIn()).body.code).toBe(0)
  })

  it.each([
    ['no JSON list', { writtenRecordMore: 'x' }],
    ['a score that is not a number', { writtenScore: 'abc' }],
    ['an empty score', { writtenScore: '' }],
    ['another exam', { examId: 'X-3002' }],
    ['no pass flag', { writtenStatus: undefined }],
  ])('refuses a hand-in with %s', async (_name, fields) => {
    // An empty score must not slip through as 0: figure turns it into NaN, whereas Number('')
    // would give 0. The other exam id is caught by a check of its own before the figures are read.
    expect((await handIn(certBody(fields))).status).toBe(400)
  })

  it('refuses a hand-in before the sitting starts and long after it ended', async () => {
    // Both records need the mark because the sign-in check comes before the time check; without it
    // the replies would speak of the missing sign-in instead of the time.
    for (const id of ['R-5002', 'R-5006']) await control('/exam-signin', { id, signin: '1' })
    const before = await call(
      'PUT',
      '/exam/updatePersonExamInfo/R-5002',
      certBody({ examId: 'X-3002' }),
    )
    expect(before.body).toMatchObject({ code: -1, msg: '考试未开始' })
    // Its end must lie more than the ten minutes of HAND_IN_GRACE_MS back, as a hand-in within
    // that time is still accepted.
    const after = await call(
      'PUT',
      '/exam/updatePersonExamInfo/R-5006',
      certBody({ examId: 'X-3006' }),
    )
    expect(after.body).toMatchObject({ code: -1, msg: '考试已结束' })
  })

  it('a photo write still reaches the check-in record', async () => {
    // Without writtenRecordMore the hand-in handler calls next(), so this message about the photo
    // format comes from the exam routes behind it.
    const reply = await handIn({ photo: 'not a photo list' })
    expect(reply.body.msg).toBe('照片格式错误')
  })
})

describe('scoring again from the key', () => {
  it('a hand-in the key agrees with is not logged', async () => {
    // every question right: 90, as the question worth "十" counts 0
    const answers = papers
      .find((p) => p.id === 'P-8001')!
      .questions.map((k, i) => ({
        id: k.id,
        seq: i + 1,
        myAnswer:
          k.type === '多选题'
            ? k.answer.split(',').sort()
            : k.type === '判断题'
              ? { A: '正确', B: '错误' }[k.answer]
              : k.answer,
      }))
    // The answers are written the way the app may send them, letters sorted and judgements as
    // words, and must still earn all 90 points. As 90 reaches the mark of 60, pass flag 1 agrees
    // as well.
    const body = certBody({
      writtenScore: 90,
      sumScore: 90,
      writtenStatus: 1,
      writtenRecordMore: JSON.stringify(answers),
    })
    expect((await handIn(body)).body.code).toBe(0)
    expect(demo.state.data.papers.mismatches).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })

  it('a total or pass flag the key disputes is logged to the console and the request log', async () => {
    // B is right for 10 points; the multiple-choice key "C,A" counts A and C in any order
    const answers = [
      { id: 'Q-1', seq: 1, myAnswer: 'B' },
      { id: 'Q-2', seq: 2, myAnswer: ['A', 'C'] },
      { id: 'Q-3', seq: 3, myAnswer: '错误' },
    ]
    // The key counts 10 for Q-1, 20 for Q-2 and 10 for Q-3, which makes 40. That differs from the
    // 30 sent, and as 40 is below 60 the pass flag of 1 is disputed too.
    const body = certBody({
      writtenScore: 30,
      sumScore: 30,
      writtenStatus: 1,
      writtenRecordMore: JSON.stringify(answers),
    })
    expect((await handIn(body)).body.code).toBe(0)
    const note = 'score mismatch on R-5003: the app sent 30 (pass 1), the key gives 40 (pass 0)'
    expect(warn).toHaveBeenCalledWith(`[demo] ${note}`)
    // Asks with just the beginning of the hand-in path and expects a single entry, the one
    // carrying the note.
    const log = (await requestJson(demo.app, 'GET', '/__demo/log?path=' + M + '/exam/update')).body
    expect(log.map((r: { note?: string }) => r.note)).toEqual([note])
    // the candidate's record shows the key's score and verdict, not the phone's
    expect(await record('person', 'R-5003')).toMatchObject({
      item_writtenscore: '40',
      item_writtenstatus: '0',
      item_teststate: '不合格',
    })

    // One right answer earns 25 by the key against the 100 sent. A grade class sends no pass flag,
    // so its note has no pass part.
    const grade = await gradeHandIn({
      graduationTheoryScore: 100,
      writtenRecordMore: JSON.stringify([{ id: 'Q-21', seq: 1, myAnswer: 'A' }]),
    })
    expect(grade.body.code).toBe(0)
    // Index 1, because the certification's note above is the first entry.
    expect(demo.state.data.papers.mismatches[1]).toBe(
      'score mismatch on R-6001: the app sent 100, the key gives 25',
    )
    // Unlike a certification, a grade class keeps the score the app sent.
    expect((await record('class', 'R-6001')).item_graduationtheoryscore).toBe('100')
  })
})

describe('a certification keeps its own score', () => {
  it.each([
    [100, 1],
    [-5, 1],
    [1e9, 1],
  ])('answers "Z" sent as %d points, pass %d, stand as 0 and failed', async (score, pass) => {
    // Even -5 and 1e9 are finite numbers and pass the input check. "Z" equals no key letter, and
    // ['Z'] has one choice where the key "C,A" has two, so both questions earn nothing and the
    // verdict follows from 0 points. The signature holds the sent score, not the stored 0, which
    // is why a resend of this body is still recognised.
    const body = certBody({
      writtenScore: score,
      sumScore: score,
      writtenStatus: pass,
      writtenRecordMore: JSON.stringify([
        { id: 'Q-1', seq: 1, myAnswer: 'Z' },
        { id: 'Q-2', seq: 2, myAnswer: ['Z'] },
      ]),
    })
    expect((await handIn(body)).body.code).toBe(0)
    expect(await record('person', 'R-5003')).toMatchObject({
      item_writtenscore: '0',
      item_writtenstatus: '0',
      item_teststate: '不合格',
    })
    // the same hand-in sent again still answers as the first
    expect((await handIn(body)).body.code).toBe(0)
  })
})

describe('hand-in switches', () => {
  it.each([
    ['fail', 500, undefined],
    ['refuse', 200, -1],
  ])('"%s" answers the next hand-in with %d and keeps nothing', async (mode, status, code) => {
    // Without a count the switch covers one hand-in, so the second one below goes through
    // normally.
    await control('/hand-in', { mode })
    const reply = await handIn()
    expect(reply.status).toBe(status)
    if (code !== undefined) expect(reply.body.code).toBe(code)
    // The switch is taken before the hand-in is looked at, so nothing has been stored yet.
    expect(demo.state.data.papers.handIns).toEqual({})
    expect((await handIn()).body.code).toBe(0)
  })

  it('"stall" holds a hand-in until released, then handles it', async () => {
    await control('/hand-in', { mode: 'stall' })
    let settled = false
    // Not awaited, as the reply comes after the release; the flag shows whether it has arrived.
    const pending = handIn().then((r) => ((settled = true), r))
    // Gives the request time to reach the stall, so the check below sees a held hand-in.
    await new Promise((r) => setTimeout(r, 30))
    expect(settled).toBe(false)
    expect((await control('/hand-in/release')).body).toEqual({ released: 1 })
    expect((await pending).body.code).toBe(0)
    const kept = (await requestJson(demo.app, 'GET', '/__demo/hand-ins')).body
    expect(Object.keys(kept.handIns)).toEqual(['R-5003'])
  })

  it('a reset drops a stalled hand-in unhandled', async () => {
    await control('/hand-in', { mode: 'stall' })
    const pending = handIn()
    // The hand-in must already be held when the reset comes, or there would be nothing to drop.
    await new Promise((r) => setTimeout(r, 30))
    await control('/reset')
    // Dropping releases the request with false, which the handler turns into 503 without storing
    // anything in the new data.
    expect((await pending).status).toBe(503)
    expect(demo.state.data.papers.handIns).toEqual({})
  })

  it('"stall" for some milliseconds answers by itself; the switch wears off after its times', async () => {
    // Each of the two hand-ins waits 20 ms, about 40 together; the bound of 38 leaves room for
    // timer rounding. The second is a resend of the first, yet it waits as well because the switch
    // acts before the signature is compared. The count then falls from 2 to 0, which clears the
    // switch.
    await control('/hand-in', { mode: 'stall', ms: 20, times: 2 })
    const started = Date.now()
    expect((await handIn()).body.code).toBe(0)
    expect((await handIn()).body.code).toBe(0)
    expect(Date.now() - started).toBeGreaterThanOrEqual(38)
    expect(demo.state.data.papers.handInSwitch).toBeNull()
  })

  // Refused are an unknown mode, a count of zero, and a waiting time on a mode that does not
  // stall.
  it.each([[{ mode: 'later' }], [{ mode: 'fail', times: 0 }], [{ mode: 'fail', ms: 10 }]])(
    'refuses the control %j',
    async (input) => {
      expect((await control('/hand-in', input)).status).toBe(400)
    },
  )
})

describe('leave reports and enterprise attempts', () => {
  const report = {
    phonetype: 'Pixel 7',
    name: '陈立明',
    phone: '13800001234',
    idcardno: ID_CARD,
    examname: '保安员资格考试（上午场）',
  }

  it('keeps a report about the session’s own candidate only', async () => {
    expect((await call('POST', '/exam/cheatman', report)).body.code).toBe(0)
    const other = tokenFor(demo.state, 'u-1002')
    // The body still names the first candidate, so another session is refused and the list below
    // holds one report.
    expect((await call('POST', '/exam/cheatman', report, other)).status).toBe(403)
    expect(demo.state.data.papers.cheatReports).toMatchObject([
      { userId: 'u-1001', phonetype: 'Pixel 7' },
    ])
  })

  it('answers the attempts of the user’s own enterprise exam', async () => {
    // EX-7004 is an exam's id and not an attempt's, so the reply lists the user's attempts on that
    // exam.
    const reply = (await call('POST', '/vlm/myEnterpriseExamRecord', { examId: 'EX-7004' })).body
    // This call answers with the text "1" for success, where the hand-in calls use the number 0.
    expect(reply.code).toBe('1')
    expect(reply.data[0]).toMatchObject({
      item_examinee_exam_score: '90',
      passstatus: '1',
      item_examinee_credit_score: '2',
      certificatestatus: 1,
    })
    expect(JSON.parse(reply.data[0].item_examinee_exam_record)).toHaveLength(5)
    // An exam of the user's own without attempts is a success with an empty list, not a refusal.
    expect(
      (await call('POST', '/vlm/myEnterpriseExamRecord', { examId: 'EX-7001' })).body.data,
    ).toEqual([])
    const other = tokenFor(demo.state, 'u-1002')
    // Exams belong to a user, so the same id is refused for another session.
    const refused = await call('POST', '/vlm/myEnterpriseExamRecord', { examId: 'EX-7004' }, other)
    expect(refused.status).toBe(403)
  })
})
