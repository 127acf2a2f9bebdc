// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'

/**
 * One directory serves each app built in this file; it is made once at load, while the app itself
 * is rebuilt for each test.
 */
const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let chen: string
let li: string
// The tests below write progress and expect seed values such as 34 percent, so each starts with
// its own app. The tokens are taken from that app's state, so they have to be made after it.
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  chen = tokenFor(demo.state, 'u-1001')
  li = tokenFor(demo.state, 'u-1002')
})

const M = '/kelvo/magic-api'
/**
 * These are sent as the trainee's credential number. CHEN has to be the number the server knows
 * for `u-1001`, otherwise the owner check answers 403 to calls that should pass.
 */
const CHEN = '110101199003071234'
const LI = '110101199003072345'

/** `as` null sends no token; left out, the admitted trainee's */
const call = (method: string, url: string, body?: unknown, as?: string | null) =>
  requestJson(demo.app, method, M + url, body, as === null ? undefined : (as ?? chen))
/**
 * An `as` left out reaches `call` as undefined, which picks `chen` when the request is sent, so a
 * token reassigned inside a test is used from then on.
 */
const get = (url: string, as?: string | null) => call('GET', url, undefined, as)
/**
 * URLSearchParams encodes the Chinese lesson names, so they can go straight into the url.
 */
const q = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * The base record has no `new_progress`, `new_isEnd` or `isFaceTrue`, so sent alone it is answered
 * with code 1. A test has to add at least one of them; `fields` is spread last and wins over the
 * defaults.
 */
const sectionRecord = (fields: Record<string, unknown>) => ({
  new_idcard: CHEN,
  new_sectionId: 'S-1012',
  new_sectionName: '巡逻要点',
  chapterName: '第一章 岗位认知',
  lessonName: '保安员岗位职责',
  learnName: '保安员（初级）',
  trainName: '示例保安培训学校',
  new_name: '陈立明',
  LEARNSTYLE: '线上学习',
  new_phone: '13800001234',
  ...fields,
})
/**
 * This record is complete and can be stored as it stands. Its progress of 34 and section S-1012
 * equal the seed values, so a test sees only the change its own `fields` make.
 */
const courseRecord = (fields: Record<string, unknown>) => ({
  authLessonId: 'AL-3001',
  authUserId: CHEN,
  STUDIED: 'S-1012',
  progress: 34,
  isNextS: '0',
  isNextC: '0',
  authrecordid: 'AR-5001',
  ...fields,
})

/**
 * With no `authLessonId` the search runs over all of the trainee's lessons. The result is
 * undefined when no active section has the id.
 */
const sectionOf = async (sectionId: string) =>
  (await get(`/lesson/personSection?${q({ idCardNo: CHEN, sectionId })}`)).body[0]
const lessonOf = async (authLessonId: string) =>
  (await get(`/lesson/authLesson?${q({ idCardNo: CHEN, authLessonId })}`)).body[0]

// every call as the app sends it, about the admitted trainee's own lesson
const CALLS: [string, (as?: string | null) => ReturnType<typeof call>][] = [
  ['lessons', (as) => get(`/lesson/authLesson?${q({ idCardNo: CHEN })}`, as)],
  ['training record', (as) => get(`/lesson_auth_base_info?${q({ idCardNo: CHEN })}`, as)],
  ['chapters', (as) => get('/lesson/chapterInfo/AL-3001', as)],
  ['sections', (as) => get('/lesson/sectionInfo/C-1021', as)],
  [
    'section records',
    (as) => get(`/lesson/personSection?${q({ idCardNo: CHEN, authLessonId: 'AL-3001' })}`, as),
  ],
  [
    'section progress',
    (as) => call('POST', '/lesson/sectionProgress', sectionRecord({ new_progress: 5 }), as),
  ],
  ['course progress', (as) => call('PUT', '/lesson/lessonProgress', courseRecord({}), as)],
]

describe('sessions and owners', () => {
  // The two sends cover a request with no token and one with a token no session has.
  it.each(CALLS)('%s: 401 without a live session', async (_name, send) => {
    expect((await send(null)).status).toBe(401)
    expect((await send('not-a-token')).status).toBe(401)
  })

  // Li's session is live here, so the refusal comes from the owner checks: by credential number
  // where one is sent, and by the lesson or chapter id in the path otherwise.
  it.each(CALLS)("%s: another trainee's lesson is refused", async (_name, send) => {
    const refused = await send(li)
    expect(refused.status).toBe(403)
    expect(refused.body.code).not.toBe(0)
  })

  it.each(CALLS)('%s: answered for its own trainee', async (_name, send) => {
    const reply = await send()
    expect(reply.status).toBe(200)
    // The read calls answer a bare array, which has no `code`; only the two writes carry one.
    if (!Array.isArray(reply.body)) expect(reply.body.code).toBe(0)
  })

  // The reverse of the test before: Chen's session asks for Li's data. The chapter call and the
  // course record name only the foreign lesson AL-3101, the latter with Chen's own number, so the
  // lesson check alone has to refuse them.
  it("refuses another trainee's number and section even with the right lesson", async () => {
    const theirs = [
      () => get(`/lesson/authLesson?${q({ idCardNo: LI })}`),
      () => get(`/lesson/personSection?${q({ idCardNo: LI, authLessonId: 'AL-3101' })}`),
      () => get('/lesson/chapterInfo/AL-3101'),
      () => call('POST', '/lesson/sectionProgress', sectionRecord({ new_idcard: LI })),
      () => call('PUT', '/lesson/lessonProgress', courseRecord({ authLessonId: 'AL-3101' })),
    ]
    for (const send of theirs) expect((await send()).status).toBe(403)
  })
})

describe('what the trainee sees', () => {
  it('lists the authorised lessons with their progress, by name', async () => {
    const all = (await get(`/lesson/authLesson?${q({ idCardNo: CHEN })}`)).body
    expect(all.map((r: any) => [r.item_lessonname, r.item_progress])).toEqual([
      ['保安员岗位职责', 34],
      ['消防器材使用', 50],
    ])
    // one cover as a full address, one as a stored path
    expect(all[0].item_url).toMatch(/^http:\/\/[^/]+\/kelvo\/uploads\/courses\/guard-duty\.svg$/)
    // This lesson is not marked for an absolute cover, so its stored path comes back unchanged,
    // without the `/kelvo` prefix.
    expect(all[1].item_url).toBe('/uploads/courses/fire-safety.svg')
    // The name filter matches a part of the name: 消防 finds 消防器材使用. A name that fits nothing gives
    // an empty list, not a refusal.
    const found = (await get(`/lesson/authLesson?${q({ idCardNo: CHEN, lessonName: '消防' })}`))
      .body
    expect(found.map((r: any) => r.item_authlessonid)).toEqual(['AL-3002'])
    expect(
      (await get(`/lesson/authLesson?${q({ idCardNo: CHEN, lessonName: '无此课' })}`)).body,
    ).toEqual([])
  })

  it('resumes the half-watched section at its stored second', async () => {
    const lesson = await lessonOf('AL-3001')
    expect(lesson).toMatchObject({ item_studied: 'S-1012', item_isnexts: '0', item_isnextc: '0' })
    const records = (
      await get(`/lesson/personSection?${q({ idCardNo: CHEN, authLessonId: 'AL-3001' })}`)
    ).body
    // Progress and end flag are strings in these rows, although the server holds a number and a
    // boolean.
    expect(records.map((r: any) => [r.id, r.item_new_isend, r.item_new_progress])).toEqual([
      ['S-1011', '1', '8'],
      ['S-1012', '0', '3'],
      ['S-1013', '0', '0'],
    ])
  })

  it('gives the face settings and the question paper of a lesson that asks for them', async () => {
    const he = tokenFor(demo.state, 'u-1401')
    const sections = (await get('/lesson/sectionInfo/C-1031', he)).body
    // A section without a question paper has no `item_topicbankid` key at all, which reads as
    // undefined here.
    expect(sections.map((s: any) => [s.id, s.item_sectiontype, s.item_topicbankid])).toEqual([
      ['S-1031', '0', undefined],
      ['S-1032', '0', undefined],
      ['S-1033', '1', 'P-8101'],
    ])
    const records = (
      await get(
        `/lesson/personSection?${q({ idCardNo: '110101199204153579', authLessonId: 'AL-3201' })}`,
        he,
      )
    ).body
    // The face setting is passed on as stored, so 1 and 2 stay distinct; the section list folds
    // both into `item_isauthface` 1.
    expect(records.map((r: any) => [r.id, r.item_isonface, r.item_new_progress])).toEqual([
      ['S-1031', '1', '4'],
      ['S-1032', '2', '0'],
      ['S-1033', '0', '0'],
    ])
    // a passed check is kept
    const face = {
      isFaceTrue: '1',
      sinceThePhoto: '[]',
      comparisonTime: '2026-05-01 10:00:00',
      new_idcard: '110101199204153579',
      new_sectionId: 'S-1031',
    }
    // The record carries no seconds and no end flag; the passed face check alone is enough to
    // store it.
    expect((await call('POST', '/lesson/sectionProgress', face, he)).body.code).toBe(0)
    const [first] = (
      await get(
        `/lesson/personSection?${q({ idCardNo: '110101199204153579', sectionId: 'S-1031' })}`,
        he,
      )
    ).body
    expect(first.item_isfacetrue).toBe('1')
  })

  it('gives chapters and sections that point at playable clips', async () => {
    const chapters = (await get('/lesson/chapterInfo/AL-3002')).body
    expect(chapters.map((ch: any) => ch.id)).toEqual(['C-1021', 'C-1022', 'C-1023'])
    // C-1022 belongs to the trainee's lesson but holds no sections, so the answer is an empty list
    // and not 403.
    expect((await get('/lesson/sectionInfo/C-1022')).body).toEqual([])
    const [section] = (await get('/lesson/sectionInfo/C-1021')).body
    // The address is absolute, but `app.request` runs in process, so only its path is used.
    const clip = new URL(section.item_sectionresurl)
    const whole = await demo.app.request(clip.pathname)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    const size = (await whole.arrayBuffer()).byteLength
    // Both ends of a byte range are included: 100 to 199 is 100 bytes. The total after the slash
    // has to match the full length read above.
    const part = await demo.app.request(clip.pathname, { headers: { Range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    // The encoded slash keeps this a single path segment, so it reaches the clip route, whose name
    // pattern turns it down.
    expect((await demo.app.request('/kelvo/uploads/videos/..%2Fmake.mjs')).status).toBe(404)
  })

  it('answers the training record only to its trainee', async () => {
    const [record] = (await get(`/lesson_auth_base_info?${q({ idCardNo: CHEN })}`)).body
    expect(record).toMatchObject({ item_authusername: '陈立明', item_authrecordid: 'AR-5001' })
    // An empty number is answered before the owner check, so it gives an empty list where the
    // lesson list would refuse it.
    expect((await get(`/lesson_auth_base_info?${q({ idCardNo: '' })}`)).body).toEqual([])
  })
})

describe('progress writes', () => {
  it('never lower what a section has reached', async () => {
    const post = (fields: Record<string, unknown>) =>
      call('POST', '/lesson/sectionProgress', sectionRecord(fields))
    // Two seconds is below the stored 3, so the write is accepted with code 0 and the stored value
    // stays.
    expect((await post({ new_progress: 2, new_isEnd: '0' })).body.code).toBe(0)
    expect((await sectionOf('S-1012')).item_new_progress).toBe('3')
    await post({ new_progress: 5.6, new_isEnd: '1' })
    // a late periodic record after the end
    await post({ new_progress: 4, new_isEnd: '0' })
    // 5.6 was cut to 5, the later 4 did not lower it, and the end flag 0 did not reopen the
    // section.
    expect(await sectionOf('S-1012')).toMatchObject({
      item_new_progress: '5',
      item_new_isend: '1',
    })
  })

  it('store a question section and a face check without seconds', async () => {
    const post = (fields: Record<string, unknown>) =>
      call('POST', '/lesson/sectionProgress', sectionRecord({ new_sectionId: 'S-1013', ...fields }))
    expect((await post({ isFaceTrue: '1', sinceThePhoto: '[]' })).body.code).toBe(0)
    expect(await sectionOf('S-1013')).toMatchObject({ item_isfacetrue: '1', item_new_isend: '0' })
    // The end flag is sent as a number here; it has to count the same as the string 1.
    expect((await post({ new_isEnd: 1 })).body.code).toBe(0)
    expect((await sectionOf('S-1013')).item_new_isend).toBe('1')
  })

  it('never lower a lesson, while its resume point follows the latest record', async () => {
    const put = (fields: Record<string, unknown>) =>
      call('PUT', '/lesson/lessonProgress', courseRecord(fields))
    // 20 is below the stored 34, so the percent stays while the resume section and the next flags
    // are taken from this record.
    expect((await put({ STUDIED: 'S-1013', progress: 20, isNextS: '1' })).body.code).toBe(0)
    expect(await lessonOf('AL-3001')).toMatchObject({
      item_progress: 34,
      item_studied: 'S-1013',
      item_isnexts: '1',
      item_isnextc: '0',
    })
    await put({ STUDIED: 'S-1013', progress: 100, isNextC: '1' })
    expect(await lessonOf('AL-3001')).toMatchObject({ item_progress: 100, item_isnextc: '1' })
  })

  it('begin again from the seed at a reset', async () => {
    await call('PUT', '/lesson/lessonProgress', courseRecord({ progress: 100 }))
    await call('POST', '/lesson/sectionProgress', sectionRecord({ new_isEnd: '1' }))
    demo.state.reset()
    // Sessions are kept in the same state data that the reset renews, so a new token is needed
    // before the next call.
    chen = tokenFor(demo.state, 'u-1001')
    expect((await lessonOf('AL-3001')).item_progress).toBe(34)
    expect((await sectionOf('S-1012')).item_new_isend).toBe('0')
  })

  // An undefined `new_progress` counts as not sent, while an empty `progress` counts as sent but
  // invalid. S-9999 exists in no lesson, and S-1019 is refused because only active sections count.
  it.each([
    ['section', 'a progress that is no number', { new_progress: 'abc' }],
    ['section', 'a negative progress', { new_progress: -1 }],
    ['section', 'no progress, end or face', { new_progress: undefined }],
    ['course', 'a progress above 100', { progress: 101 }],
    ['course', 'no progress', { progress: '' }],
    ['course', 'a section of no lesson', { STUDIED: 'S-9999' }],
    ['course', 'a withdrawn section', { STUDIED: 'S-1019' }],
  ])('answer code 1 and store nothing for a %s record with %s', async (kind, _what, fields) => {
    const reply =
      kind === 'section'
        ? await call('POST', '/lesson/sectionProgress', sectionRecord(fields))
        : await call('PUT', '/lesson/lessonProgress', courseRecord(fields))
    // The sender owns the record, so a bad value is no refusal: the status stays 200 and only
    // `code` tells.
    expect(reply).toMatchObject({ status: 200, body: { code: 1 } })
    expect((await sectionOf('S-1012')).item_new_progress).toBe('3')
    expect(await lessonOf('AL-3001')).toMatchObject({ item_progress: 34, item_studied: 'S-1012' })
  })
})
