// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'

/**
 * Drives the enterprise course routes through the demo app's in-process request method, with no
 * server listening. A fresh app and a bearer token are made before each test; the call helper adds
 * that token and an organisation's access token to a request, and the list helper builds catalogue
 * queries on top of it. The tests then follow a trainee from classifications and paged lists to
 * one course, whose starting video depends on the ends reported earlier in the same test.
 */
const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
let chen: string
// The app comes first because the token is issued against its state. The progress test expects
// CW-1002 to be unfinished at its start, so reported ends must not carry over between tests.
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
  chen = tokenFor(demo.state, 'u-1001')
})

const GUARD_COMPANY = 'demo-access-2001'
const SCHOOL = 'demo-access-2002'

/**
 * The default token is read when the call is made, so it is the one from the latest beforeEach.
 * Passing null keeps null, since defaults replace undefined alone, and the Authorization header is
 * then left out.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  { token = chen as string | null, accessToken = GUARD_COMPANY } = {},
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', accessToken }
  if (token) headers.Authorization = `Bearer ${token}`
  const res = await demo.app.request('/kelvo/magic-api' + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const type = res.headers.get('content-type') ?? ''
  // Replies that are not JSON are read as text, so a plain-text error can still be checked by its
  // status instead of failing in the parser.
  return { status: res.status, body: type.includes('json') ? await res.json() : await res.text() }
}

/**
 * The given fields are spread last and so override the defaults, as pageIndex does in the paging
 * test and type in the test of other kinds.
 */
const list = (fields: Record<string, unknown>, options?: Parameters<typeof call>[3]) =>
  call('POST', '/vlm/getCourseList', { type: '0', pageSize: 10, pageIndex: 1, ...fields }, options)

describe('enterprise course catalogue', () => {
  it('lists two levels of classifications, the first with its second level', async () => {
    const { status, body } = await call('POST', '/vlm/getClassifyList', {})
    expect(status).toBe(200)
    expect(body.datas.map((k: any) => k.item_name)).toEqual(['安保基础', '应急处置', '职业素养'])
    expect(body.datas[0].secondClassifyList).toEqual([
      { id: 'CL-11', item_name: '岗位职责' },
      { id: 'CL-12', item_name: '法律法规' },
    ])
  })

  // CL-1 is a first-level classification and also counts the courses of its second level, among
  // them the 15 of CL-11; CL-22 is second-level and matches itself alone.
  it.each([
    { query: { classifyId: 'CL-1' }, total: 23 },
    { query: { classifyId: 'CL-11' }, total: 15 },
    { query: { classifyId: 'CL-22' }, total: 4 },
    { query: { classifyId: '', courseName: '消防' }, total: 2 },
    { query: { classifyId: '', courseName: '' }, total: 35 },
  ])('counts $total courses for $query and pages them by 10', async ({ query, total }) => {
    const pages = []
    // The loop asks for one page past the end: a total of 23 reads pages 1 to 4 and expects 10,
    // 10, 3 and 0 rows. The reported total must stay 23 on all of them, as it counts the matches
    // before paging.
    for (let pageIndex = 1; pageIndex <= Math.ceil(total / 10) + 1; pageIndex++) {
      const { body } = await list({ ...query, pageIndex })
      expect(body.page[0].total).toBe(total)
      pages.push(body.datas.length)
    }
    const expected = Array.from({ length: Math.ceil(total / 10) }, (_, i) =>
      Math.min(10, total - i * 10),
    )
    expect(pages).toEqual([...expected, 0])
  })

  it('answers a course row as the list reads it', async () => {
    const { body } = await list({ classifyId: 'CL-11' })
    const row = body.datas.find((r: any) => r.id === 'EC-1001')
    // Progress is the rounded share of finished videos, other coursewares left out; one finished
    // of three gives 33.
    expect(row).toMatchObject({
      item_course_name: '门岗值守规范',
      item_classify_name: '岗位职责',
      coursetime: 45,
      study_num: 128,
      item_progress: 33,
    })
    // The photo travels as JSON text holding an array, and its path is made absolute from the
    // request's own address, so the pattern leaves the host open.
    expect(JSON.parse(row.item_course_photo)[0].path).toMatch(
      /^http:\/\/[^/]+\/kelvo\/uploads\/courses\/guard-duty\.svg$/,
    )
  })

  it('refuses an organisation that is not the user’s and needs a session', async () => {
    expect((await list({}, { accessToken: 'demo-access-2003' })).status).toBe(403)
    expect((await list({}, { token: null })).status).toBe(401)
    // an organisation of the user without courses has none
    const school = await list({}, { accessToken: SCHOOL })
    // The status differs from the 403 above because the organisation is the user's own: it merely
    // has no catalogue entry, and an empty one stands in.
    expect(school.body).toMatchObject({ datas: [], page: [{ total: 0 }] })
  })

  it('leaves the course lists of other kinds to the routers after it', async () => {
    // Any type but 0 is passed on before the organisation or its catalogue is looked at.
    const { body } = await list({ type: '2' })
    // the course lists' own answer: finish days, none of the catalogue's courses
    expect(JSON.stringify(body)).not.toMatch(/"EC-\d+"/)
  })
})

describe('enterprise course and its coursewares', () => {
  const course = async () => (await call('POST', '/vlm/courseById', { courseId: 'EC-1001' })).body

  it('starts at the first video not finished, and a reported end moves it on', async () => {
    const before = await course()
    expect(before.beginCourseId).toBe('CW-1002')
    const [first, second] = before.data.chapterlist
    expect(first.coursewarelist.map((w: any) => [w.mediaType, w.item_is_end])).toEqual([
      ['1', '1'],
      ['1', '0'],
      ['0', '0'],
    ])
    expect(JSON.parse(first.coursewarelist[1].ITEM_VIDEO_FILE)[0].path).toMatch(
      /\/kelvo\/uploads\/videos\/lesson-2\.webm$/,
    )
    expect(second.coursewarelist[1]).toMatchObject({ mediaType: '2' })

    const end = await call('POST', '/vlm/lesson/progress', { sectionid: 'CW-1002' })
    expect(end).toMatchObject({ status: 200, body: { status: 200 } })
    const after = await course()
    // The first chapter's third item has mediaType 0 and is no video, so the search for the next
    // unfinished one runs on into a later chapter.
    expect(after.beginCourseId).toBe('CW-1004')
    expect(after.data.chapterlist[0].coursewarelist[1].item_is_end).toBe('1')
  })

  it('plays a course of the course lists and plans as one video, whose end it keeps', async () => {
    // The id is not found in the organisation's catalogue, so the course is built from the listed
    // courses. The progress route searches those too, which is why it accepts the video id
    // returned here.
    const { body } = await call('POST', '/vlm/courseById', { courseId: 'OC-8121' })
    expect(body.data).toMatchObject({ id: 'OC-8121', item_course_name: '保安服务管理条例解读' })
    expect(body.beginCourseId).toBe('OC-8121-V')
    const end = await call('POST', '/vlm/lesson/progress', { sectionid: body.beginCourseId })
    expect(end.status).toBe(200)
  })

  // An end is accepted for a courseware of mediaType 1 among the organisation's or the listed
  // courses; anything else gets 403 before an end is stored.
  it.each([
    ['an exam item', 'EX-7001'],
    ['an unknown courseware', 'CW-9999'],
  ])('refuses the end report of %s', async (_, sectionid) => {
    expect((await call('POST', '/vlm/lesson/progress', { sectionid })).status).toBe(403)
  })

  it('answers the platform settings as a list', async () => {
    const { body } = await call('GET', '/vlm/search/plat')
    expect(body.data[0]).toHaveProperty('item_is_exam_face')
  })
})
