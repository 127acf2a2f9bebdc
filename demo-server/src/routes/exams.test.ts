// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'
import { QR_LIFETIME_MS } from './exams'
import { internshipDataOf } from './internships'
import { demoUsers } from '../auth'

const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let token: string
// Tests here move the clock, set sign-in marks and write photos, all held in the app's state, so
// each test gets its own app and a token issued from that state.
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  token = tokenFor(demo.state, 'u-1001')
})

const M = '/kelvo/magic-api'
const ID_CARD = '110101199003071234'
const EMPLOYEE = 'emp-2001-01'
/**
 * Encodes the values, so Chinese text or a sealed code passes through the query string unchanged.
 */
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/** `as` null sends no token; left out, the admitted trainee's */
const call = (method: string, url: string, body?: unknown, as?: string | null) =>
  requestJson(demo.app, method, M + url, body, as === null ? undefined : (as ?? token))

/**
 * This is JSON text, not an array: the photo field travels as a string, and later tests expect
 * exactly this string back from the record.
 */
const photoEntry = JSON.stringify([
  {
    name: 'a.png',
    path: 'http://127.0.0.1:8780/kelvo/uploads/demo/one-inch-male.svg',
    url: '/kelvo/uploads/a.png',
    uuid: 'u',
    status: 'success',
  },
])

// Every call, sent as the app sends it for the trainee's own records.
const CALLS: [string, (as?: string | null) => ReturnType<typeof call>][] = [
  [
    'certification records',
    (as) => call('GET', `/exam/personExamInfo?${q({ idCardNo: ID_CARD })}`, undefined, as),
  ],
  [
    'grade records',
    (as) => call('GET', `/exam/classPersonInfo?${q({ idCardNo: ID_CARD })}`, undefined, as),
  ],
  [
    'certification proctoring',
    (as) => call('GET', `/exam/invigilate?${q({ personId: EMPLOYEE })}`, undefined, as),
  ],
  [
    'grade proctoring',
    (as) => call('GET', `/exam/classInvigilate?${q({ examPerson: EMPLOYEE })}`, undefined, as),
  ],
  ['exam room', (as) => call('GET', `/exam/examRoom?${q({ placeId: 'room-01' })}`, undefined, as)],
  ['approval', (as) => call('GET', `/exam/examine?${q({ examid: 'X-3101' })}`, undefined, as)],
  [
    'enterprise exams',
    (as) =>
      call('POST', '/vlm/myEnterpriseExam', { examName: '', status: 0, employeeId: EMPLOYEE }, as),
  ],
  [
    'photo write',
    (as) => call('PUT', '/exam/updatePersonExamInfo/R-5003', { photo: photoEntry }, as),
  ],
  ['place waiver', (as) => call('POST', '/position/jump', { id: 'R-5003' }, as)],
  ['face waiver', (as) => call('POST', '/face/jump', { id: 'R-5003' }, as)],
  [
    'face comparison',
    (as) => call('POST', '/face/faceRecognition', { oneImg: 'a', twoImg: 'b', id: 'R-5003' }, as),
  ],
  ['decryption', (as) => call('GET', `/message/decryption?${q({ password: 'x' })}`, undefined, as)],
]

describe('exam calls', () => {
  // Only the HTTP status counts here. A 200 shows that the session was accepted, not that the call
  // succeeded: the decryption entry sends 'x', which is no sealed code, and such a failure is
  // reported by the code in the body.
  it.each(CALLS)('%s needs a session', async (_name, send) => {
    expect((await send(null)).status).toBe(401)
    expect((await send()).status).toBe(200)
  })

  // 李晓燕 asking with the trainee's number, ids or records
  it.each(CALLS.filter(([name]) => !/room|approval|decryption/.test(name)))(
    '%s refuses another person with 403',
    async (name, send) => {
      // The proctoring and enterprise calls identify the trainee by employee id, and u-1002 holds
      // the same employee id, so that account could not stand for another person there. u-1006
      // takes its place for those calls; the others go by id card number or record id, where
      // u-1002 differs.
      const other = tokenFor(
        demo.state,
        name.includes('proctoring') || name.startsWith('enterprise') ? 'u-1006' : 'u-1002',
      )
      expect((await send(other)).status).toBe(403)
    },
  )
})

type Row = Record<string, string>

describe('candidate records', () => {
  it('compute their times from the demo clock at request time', async () => {
    // Date.UTC counts months from 0, so this is 4 January, 02:00 UTC, and China is eight hours
    // ahead.
    const now = Date.UTC(2027, 0, 4, 2, 0, 0) // 10:00 in China
    // The clock must be set before the records are fetched, because their times are worked out
    // when the request comes in.
    await requestJson(demo.app, 'POST', '/__demo/clock', { now })
    const rows: Row[] = (await call('GET', `/exam/personExamInfo?${q({ idCardNo: ID_CARD })}`)).body
    const byId = Object.fromEntries(rows.map((r) => [r.item_examid, r]))
    // Against a clock of 10:00, X-3002 starts 30 minutes later, X-3003 began 20 minutes earlier
    // and has 70 minutes to go, and X-3005 ended two days before. The three cover a sitting ahead,
    // one under way and one that is over.
    expect(byId['X-3002'].item_computerstartdate).toBe('2027-01-04 10:30:00') // within the hour
    expect(byId['X-3003'].item_computerstartdate).toBe('2027-01-04 09:40:00') // running
    expect(byId['X-3003'].item_computerenddate).toBe('2027-01-04 11:10:00')
    expect(byId['X-3005'].item_computerenddate).toBe('2027-01-02 11:30:00') // ended
    expect(byId['X-3005'].item_writtenrecordmore).not.toBe('')
    expect(rows.every((r) => r.item_idcardno === ID_CARD)).toBe(true)

    const grade: Row[] = (await call('GET', `/exam/classPersonInfo?${q({ classId: 'K-4001' })}`))
      .body
    // Grade records carry start and end in one field joined by "~", unlike the separate start and
    // end fields of the certification records. The single entry also shows that K-4001 gives this
    // user one record.
    expect(grade.map((r) => r.item_graduationtheorytexttime)).toEqual([
      '2027-01-04 09:45:00~2027-01-04 11:15:00',
    ])

    await demo.app.request('/__demo/reset', { method: 'POST' })
    // Read through demo.state after the reset, so it checks the state now in use. An offset of 0
    // puts the demo clock back on real time.
    expect(demo.state.data.exams.clockOffset).toBe(0)
  })

  it('answer the older view form for an exam id in capitals', async () => {
    const reply = (
      await call('GET', `/exam/classPersonInfo?${q({ EXAMID: 'X-3003', idCardNo: '' })}`)
    ).body
    // The spelling of the parameter picks the reply's form: EXAMID gives an object with errcode
    // and a counted data block, while examId gives a bare array of records. The empty idCardNo
    // does not get in the way.
    expect(reply.errcode).toBe(0)
    expect(reply.data.row_count).toBe(1)
    expect(reply.data.data[0]).toMatchObject({
      examName: '保安员资格考试（上午场）',
      countQuestions: 100,
      EXAMSTANDARD: 60,
    })
  })
})

describe('proctoring', () => {
  it('lists only the sittings the user proctors under that employee record', async () => {
    const rows: Row[] = (await call('GET', `/exam/invigilate?${q({ personId: EMPLOYEE })}`)).body
    expect(rows.map((r) => r.id)).toEqual(['X-3101', 'X-3102', 'X-3103'])
    expect(rows[0]).toMatchObject({ item_count: 2 })
    // the same sittings are not proctored through the trainee's school record
    expect((await call('GET', `/exam/invigilate?${q({ personId: 'emp-2002-01' })}`)).body).toEqual(
      [],
    )
  })

  it.each([
    ['the class asked by person and class', { personId: EMPLOYEE, classId: 'K-4101' }, 200],
    ['the classes listed by examPerson', { examPerson: EMPLOYEE }, 200],
    ['a person without the class', { personId: EMPLOYEE }, 400],
  ])('grade proctoring: %s', async (_name, query, status) => {
    const reply = await call('GET', `/exam/classInvigilate?${q(query)}`)
    expect(reply.status).toBe(status)
    // Only the 200 replies carry a list; the 400 case has no rows to map, so its status is all
    // that is checked.
    if (status === 200) expect(reply.body.map((r: Row) => r.id)).toEqual(['K-4101'])
  })

  it('refuses the sign-in mark of a sitting not approved for scanning', async () => {
    // the trainee proctors X-3101, whose approval has not come
    const signIn = { idCardNo: '110101199003072345', signIn: 1, examId: 'X-3101' }
    const reply = await call('PUT', '/exam/updatePersonExamInfo/R-5101', signIn)
    expect(reply.body).toEqual({ code: -1, msg: '该场考试尚未审核通过，不能确认签到' })
    // The refusal arrives as code -1 in the body, so the record is read back as its candidate,
    // u-1002, to show that the mark stayed '0'.
    const own = (
      await call(
        'GET',
        `/exam/personExamInfo?${q({ examId: 'X-3101' })}`,
        undefined,
        tokenFor(demo.state, 'u-1002'),
      )
    ).body
    expect(own[0].item_signin).toBe('0')
  })

  it('lets a proctor set the sign-in mark and nobody else', async () => {
    // the weekend sitting is approved
    const signIn = { idCardNo: '110101199003072345', signIn: 1, examId: 'X-3102' }
    const stranger = tokenFor(demo.state, 'u-1201')
    expect((await call('PUT', '/exam/updatePersonExamInfo/R-5103', signIn, stranger)).status).toBe(
      403,
    )
    // R-5103 belongs to X-3102, so naming X-3101 does not fit the record. The answer is code -1 in
    // the body, whereas the stranger above is turned away with a 403 status. Both refusals run
    // before the accepted write, which alone leads to the '1' read at the end.
    expect(
      (await call('PUT', '/exam/updatePersonExamInfo/R-5103', { ...signIn, examId: 'X-3101' })).body
        .code,
    ).toBe(-1)
    expect((await call('PUT', '/exam/updatePersonExamInfo/R-5103', signIn)).body.code).toBe(0)
    const own = (
      await call(
        'GET',
        `/exam/personExamInfo?${q({ examId: 'X-3102' })}`,
        undefined,
        tokenFor(demo.state, 'u-1002'),
      )
    ).body
    expect(own[0].item_signin).toBe('1')
  })
})

describe('sign-in QR token', () => {
  const payload = {
    teacherId: 'emp-u-9001',
    // the registered photo at its address on the demo's file root
    userPhoto: 'http://localhost/kelvo/uploads/demo/one-inch-male.svg',
    examId: 'X-3003',
    type: 'exam',
    idCard: ID_CARD,
    examType: 1,
  }
  // the proctor account proctors X-3003 beside the exam board
  const proctor = () => tokenFor(demo.state, 'u-1601')
  // Fields given here replace those of the payload, so a test changes one value and keeps the rest
  // valid. The code is requested with the trainee's token, as the candidate who shows it.
  const seal = async (fields: Record<string, unknown> = {}) =>
    (await call('POST', '/exam/encryption', { ...payload, ...fields })).body.qrcodekey as string
  const read = (password: string, as = proctor()) =>
    call('GET', `/message/decryption?${q({ password })}`, undefined, as).then((r) => r.body)

  it("is read back only by the demo, for the sitting's proctor, and expires", async () => {
    // the proctors named are the sitting's, whatever the code maker sent
    const qrcodekey = await seal({ teacherId: 'emp-2001-01' })
    expect(qrcodekey).not.toContain(ID_CARD)

    const opened = await read(qrcodekey)
    expect(opened.code).toBe(0)
    // The inner content is itself JSON text and needs its own parse. What comes back is the
    // payload as sent, except for teacherId, which holds the employee ids of both proctors of
    // X-3003 joined by ";" in place of the 'emp-2001-01' passed to seal.
    expect(JSON.parse(opened.content.content)).toEqual({
      ...payload,
      teacherId: 'emp-u-9001;emp-2001-16',
    })

    // The last two characters are swapped for a pair whose final letter is sure to differ: a code
    // ending in "xA" becomes "BB", one ending in "xQ" becomes "AA". A fixed replacement could by
    // chance equal the original ending and leave the code intact.
    const tampered = qrcodekey.slice(0, -2) + (qrcodekey.endsWith('A') ? 'BB' : 'AA')
    expect((await read(tampered)).code).not.toBe(0)
    expect((await read('not a token')).code).not.toBe(0)

    // The code was sealed a moment earlier, so setting the clock to now plus the lifetime plus one
    // second puts it past its end. This comes last because the reads above need a code that is
    // still valid.
    await requestJson(demo.app, 'POST', '/__demo/clock', {
      now: Date.now() + QR_LIFETIME_MS + 1000,
    })
    expect(await read(qrcodekey)).toMatchObject({ code: 10001 })
  })

  it.each([
    // the candidate, and a proctor of other sittings who shares the proctor's company record id
    ['the candidate', 'u-1001'],
    ['a colleague with the same employee id', 'u-1002'],
    ['someone who proctors nothing', 'u-1006'],
  ])('is not read back for %s', async (_name, userId) => {
    const opened = await read(await seal(), tokenFor(demo.state, userId))
    expect(opened.code).not.toBe(0)
    // 10001 is the answer for an expired code. Excluding it shows that the reader was refused for
    // who they are, since the code has only just been sealed.
    expect(opened.code).not.toBe(10001)
    expect(opened.content).toBeUndefined()
  })

  it('of a sitting the proctor does not proctor is not read back', async () => {
    // Sealing succeeds because the trainee sits X-3002, while reading asks whether the reader
    // proctors it. The two sides check different relations to the sitting.
    const soon = await seal({ examId: 'X-3002' })
    expect((await read(soon)).code).not.toBe(0)
    // the trainee proctors X-3101 but not X-3002
    expect((await read(soon, token)).code).not.toBe(0)
  })

  it.each([
    ['another person', { idCard: '110101199003072345' }],
    ['an exam the user does not sit', { examId: 'X-3101' }],
    [
      "someone else's photo",
      { userPhoto: 'http://localhost/kelvo/uploads/demo/one-inch-female.svg' },
    ],
    [
      'a foreign page ending in the registered path',
      { userPhoto: 'https://evil.test/uploads/demo/one-inch-male.svg' },
    ],
    [
      'the registered path with a query',
      { userPhoto: 'http://localhost/kelvo/uploads/demo/one-inch-male.svg?x=1' },
    ],
    ['the bare path', { userPhoto: '/uploads/demo/one-inch-male.svg' }],
    ['no photo', { userPhoto: '' }],
  ])('refuses a code for %s', async (_name, change) => {
    // The payload is accepted unchanged in the tests above, and each case alters one field, so the
    // 403 can be traced to that field.
    expect((await call('POST', '/exam/encryption', { ...payload, ...change })).status).toBe(403)
  })
})

describe("a proctor's reads and writes", () => {
  const proctor = () => tokenFor(demo.state, 'u-1601')
  const records = (fields: Record<string, string>, as = proctor()) =>
    call('GET', `/exam/personExamInfo?${q(fields)}`, undefined, as)
  const signIn = { idCardNo: ID_CARD, signIn: 1, examId: 'X-3003' }

  it("read a candidate's record of the sitting proctored, and no other", async () => {
    const own = await records({ idCardNo: ID_CARD, examId: 'X-3003' })
    expect(own.status).toBe(200)
    expect(own.body.map((r: Row) => r.id)).toEqual(['R-5003'])
    // The sitting has to be named and be one the account proctors. Another sitting, no sitting, or
    // the capital EXAMID spelling all give 403, although the id card number is that of a real
    // candidate of X-3003.
    expect((await records({ idCardNo: ID_CARD, examId: 'X-3002' })).status).toBe(403)
    expect((await records({ idCardNo: ID_CARD })).status).toBe(403)
    expect((await records({ idCardNo: ID_CARD, EXAMID: 'X-3003' })).status).toBe(403)
    // a colleague under the same employee id as the trainee proctors nothing
    const colleague = tokenFor(demo.state, 'u-1002')
    expect((await records({ idCardNo: ID_CARD, examId: 'X-3003' }, colleague)).status).toBe(403)
  })

  it("write the sign-in mark only on the sitting proctored; the candidate's photo write still works", async () => {
    const put = (body: unknown, as?: string) =>
      call('PUT', '/exam/updatePersonExamInfo/R-5003', body, as)
    // The trainee owns R-5003 but may not sign themselves in, and the colleague is refused too.
    // The proctor passes that check, yet naming X-3002 for a record of X-3003 still gives code -1.
    // Only the matching sitting goes through.
    expect((await put(signIn, token)).status).toBe(403)
    expect((await put(signIn, tokenFor(demo.state, 'u-1002'))).status).toBe(403)
    expect((await put({ ...signIn, examId: 'X-3002' }, proctor())).body.code).toBe(-1)
    expect((await put(signIn, proctor())).body.code).toBe(0)
    expect((await records({ idCardNo: ID_CARD, examId: 'X-3003' })).body[0].item_signin).toBe('1')
    // a photo write by the proctor is refused; the candidate's own goes in
    expect((await put({ photo: photoEntry }, proctor())).status).toBe(403)
    expect((await put({ photo: photoEntry })).body.code).toBe(0)
    const rows: Row[] = (await records({ idCardNo: ID_CARD, examId: 'X-3003' })).body
    // Both fields are checked together because the two writes come from different people: the
    // candidate's later photo must not wipe the proctor's sign-in mark.
    expect(rows[0]).toMatchObject({ item_signin: '1', photo: photoEntry })
  })

  it('hold an employee id of their own in the company', async () => {
    // the internship's reviewer is chosen by employee id: nobody else may answer to the proctor's
    const found = await requestJson(
      demo.app,
      'POST',
      '/v3/tenant/organizations/org-2001/employees/search',
      { keyword: '赵明辉', pageSize: 100 },
      proctor(),
    )
    const own = (found.body.data.data as Row[]).map((r) => r.id)
    expect(own).toEqual(['emp-2001-16'])
    // the search lists no one without a keyword: count the company's people themselves
    const holders = [
      ...demoUsers(demo.state).flatMap((u) => u.organizations.filter((o) => o.id === 'org-2001')),
      ...(internshipDataOf(demo.state).staff['org-2001'] ?? []),
    ].filter((e) => ('employeeId' in e ? e.employeeId : e.id) === own[0])
    // The list mixes two shapes. A user's organization entry has the employee id in employeeId,
    // and its id is the organization's, so the filter looks for employeeId first; a staff entry
    // has only id. One match means that nobody else in org-2001 holds the proctor's number.
    expect(holders).toHaveLength(1)
  })

  it('answer where the tenant is registered, for its own members only', async () => {
    const registration = (orgId: string, as: string | undefined = token) =>
      requestJson(demo.app, 'GET', `/v3/tenant/organizations/${orgId}`, undefined, as)
    expect((await registration('org-2001')).body.data.placeOfRegister.province.name).toBe('北京市')
    expect((await registration('org-2002')).body.data.placeOfRegister.province.name).toBe('湖南省')
    expect((await registration('org-2002', proctor())).status).toBe(403)
    // Goes straight to requestJson, because passing undefined to the registration helper would
    // bring back the trainee's token through its default.
    expect((await requestJson(demo.app, 'GET', '/v3/tenant/organizations/org-2001')).status).toBe(
      401,
    )
  })
})

describe('check-in writes', () => {
  it('keep only a photo list on the own record', async () => {
    // The text 'x' is not a JSON list and gets 400. The next write has a valid photo but sends
    // R-5003, a certification record, to the call for class records, which does not find it and
    // answers 404.
    expect((await call('PUT', '/exam/updatePersonExamInfo/R-5003', { photo: 'x' })).status).toBe(
      400,
    )
    expect(
      (await call('PUT', '/exam/updateClassPersonInfo/R-5003', { photo: photoEntry })).status,
    ).toBe(404)
    expect(
      (await call('PUT', '/exam/updatePersonExamInfo/R-5003', { photo: photoEntry })).body.code,
    ).toBe(0)
    const rows: Row[] = (await call('GET', `/exam/personExamInfo?${q({ examId: 'X-3003' })}`)).body
    expect(rows[0].photo).toBe(photoEntry)
  })

  it.each([
    ['/position/jump', 'R-5003', 1],
    ['/position/jump', 'R-5004', 0],
    ['/face/jump', 'R-5003', 1],
    ['/face/jump', 'R-6001', 0],
  ])('%s for %s answers code %s', async (path, id, code) => {
    // Comparing the whole body also requires the code to be a number and the only field, unlike
    // the string codes of the face comparison.
    expect((await call('POST', path, { id })).body).toEqual({ code })
  })

  it('compares faces of photos the demo holds', async () => {
    const photo = 'http://127.0.0.1:8780/kelvo/uploads/demo/one-inch-male.svg'
    const compare = (twoImg: string) =>
      call('POST', '/face/faceRecognition', { oneImg: photo, twoImg, id: 'R-5003' }).then(
        (r) => r.body.code,
      )
    // The same address on both sides matches. The second call points at an upload the demo does
    // not hold, which gives '0' in a normal reply rather than an error.
    expect(await compare(photo)).toBe('1')
    expect(await compare('http://127.0.0.1:8780/kelvo/uploads/app/missing.png')).toBe('0')
  })
})

// The running ids count up from exam-401: index 0 is padded to "01" and index 10 gives "11", so
// the last is exam-411. Status 0 lists everything, 5 + 11 + 2 = 18 exams.
describe('enterprise exams', () => {
  // the exams of the to-do items: eleven running (three failed), two ended (one failed)
  const running = Array.from({ length: 11 }, (_, i) => `exam-4${String(i + 1).padStart(2, '0')}`)
  const ended = ['exam-4901', 'exam-4902']
  // Failed exams come from both groups, three running and one ended. The statuses therefore
  // overlap: exam-403 is listed under 2 as well as 3, and exam-4902 under 3 though it has ended.
  const failed = ['exam-403', 'exam-406', 'exam-409', 'exam-4902']
  it.each([
    [0, '', ['EX-7001', 'EX-7002', 'EX-7003', 'EX-7004', 'EX-7005', ...running, ...ended]],
    [1, '', ['EX-7003']],
    [2, '', ['EX-7001', 'EX-7002', ...running]],
    [3, '', ['EX-7002', ...failed]],
    [4, '', ['EX-7004']],
    [5, '', ['EX-7005']],
    [0, '消防', ['EX-7001', 'exam-403', 'exam-4902']],
  ])('status %s and name "%s" give %j', async (status, examName, ids) => {
    const reply = (
      await call('POST', '/vlm/myEnterpriseExam', { examName, status, employeeId: EMPLOYEE })
    ).body
    expect(reply.code).toBe('1')
    expect(reply.data.map((r: Row) => r.id)).toEqual(ids)
  })
})

describe('exam test controls', () => {
  it('set a sign-in mark until the next reset, and refuse what they cannot set', async () => {
    const control = (path: string, body: unknown) => requestJson(demo.app, 'POST', path, body)
    expect((await control('/__demo/exam-signin', { id: 'R-5003' })).status).toBe(200)
    // A function rather than a value, so each use fetches the record again and sees the latest
    // mark.
    const signin = async () =>
      (await call('GET', `/exam/personExamInfo?${q({ examId: 'X-3003' })}`)).body[0].item_signin
    expect(await signin()).toBe('1')
    expect((await control('/__demo/exam-signin', { id: 'R-0000' })).status).toBe(400)
    // The id is the one just accepted, so the added numeric signin is what is refused; records
    // hold the mark as text, '0' or '1'.
    expect((await control('/__demo/exam-signin', { id: 'R-5003', signin: 1 })).status).toBe(400)
    expect((await control('/__demo/clock', { now: 'soon' })).status).toBe(400)
    await demo.app.request('/__demo/reset', { method: 'POST' })
    // The token is issued again from the state after the reset, before the last read. That read
    // picks it up because call looks at the variable when it runs.
    token = tokenFor(demo.state, 'u-1001')
    expect(await signin()).toBe('0')
  })
})
