// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { requestJson, tempDist, tokenFor } from '../testing'
import { createDemoApp } from '../app'
import { COURSE_PAPER_ID } from '../../seed/subjects'

const distDir = tempDist()

let demo: ReturnType<typeof createDemoApp>
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
})

/**
 * A null user sends no token, which is how the 401 case is made. The token comes from the current
 * test's state.
 */
const paper = (id: string, user: string | null) =>
  requestJson(
    demo.app,
    'GET',
    `/kelvo/magic-api/lesson/getPaper/${id}`,
    undefined,
    user ? tokenFor(demo.state, user) : undefined,
  )

/**
 * These views are called with an `accessToken` header and no bearer token. An undefined `body`
 * stays undefined through `JSON.stringify`, so the list requests carry no body at all.
 */
async function view(path: string, body: unknown, accessToken = 'demo-access-2001') {
  const res = await demo.app.request(`/kelvo/api/runtime/learning/views/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', accessToken },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

describe('the paper of a question section', () => {
  it('is given to a trainee holding the lesson, its rows in the paper form', async () => {
    const { status, body } = await paper(COURSE_PAPER_ID, 'u-1001')
    expect(status).toBe(200)
    const multiple = body.find((r: any) => r.item_quiztype === '多选题')
    // The answer is one comma-separated string compared exactly, so sorting it to 'A,C' would
    // fail.
    expect(multiple.item_answer).toBe('C,A')
    // '$$' separates the options and '#$#' the parts within one. The inner separator has a single
    // '$', so splitting on '$$' leaves each option whole.
    expect(multiple.item_option.split('$$')[0]).toBe('A#$#检查门窗是否关好')
    const pictured = body.find((r: any) => r.id === 'TQ-3')
    // Index 1 is the second option and index 2 its third part, after the letter and the text. That
    // part is itself JSON text, a list of image paths, so it needs its own parse.
    expect(JSON.parse(pictured.item_option.split('$$')[1].split('#$#')[2])).toEqual([
      { path: '/uploads/papers/sign-b.svg' },
    ])
  })

  // The first user has a valid session but lacks the lesson, hence 403; without a session the
  // request already ends at 401.
  it.each([
    ['a user holding no lesson', 'u-1003', 403],
    ['no session', null, 401],
  ])('is refused to %s', async (_case, user, status) => {
    expect((await paper(COURSE_PAPER_ID, user)).status).toBe(status)
  })

  // Both kinds of paper share one path, so an id other than the course paper's must still get an
  // answer.
  it('leaves other papers to the exam papers', async () => {
    expect((await paper('P-8001', 'u-1001')).status).toBe(200)
  })
})

describe('the practice views', () => {
  it('page the banks and flatten to named items', async () => {
    // With one row per page, `row_count` stays at the full 2 while `data` holds 1; page 2 then
    // gives the other bank.
    const { body } = await view('practice-list/documents?_currpage=1&lines=1', undefined)
    expect(body.errcode).toBe(0)
    expect(body.data).toMatchObject({ page: 1, page_lines: 1, row_count: 2 })
    expect(body.data.data).toHaveLength(1)
    expect(body.data.data[0].items.map((i: any) => i.name)).toEqual([
      'practiceName',
      'createdTime',
      'updatedTime',
    ])
    const second = await view('practice-list/documents?_currpage=2&lines=1', undefined)
    expect(second.body.data.data[0].id).toBe('PB-2002')
  })

  it('give a bank its questions, and an unknown bank none', async () => {
    // The very large `lines` value puts all the questions on one page.
    const bank = await view('practice-questions/documents?_currpage=1&lines=999999', {
      docId: 'PB-2001',
    })
    expect(bank.body.data.row_count).toBe(3)
    // An unknown bank is an empty result, not an error. This request also leaves out the paging
    // parameters, so the view has to work without them.
    const unknown = await view('practice-questions/documents', { docId: 'PB-9' })
    expect(unknown.body.data).toMatchObject({ row_count: 0, data: [] })
  })

  it('refuse an unknown access token', async () => {
    expect((await view('practice-list/documents', undefined, 'nobody')).status).toBe(401)
  })
})
