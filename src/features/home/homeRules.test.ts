/*
 * Feeds hand-written server replies, with unreadable rows among them, to the functions that build
 * the start screen's banners, counts, matrix and boards, and compares the results as plain values.
 * The addresses those functions build are taken apart again with `parseUrl`, so the cases mainly
 * compare a decoded path and query. The expected pages come from `ROUTES`, so a moved page needs
 * no change here. No case leaves state behind for another.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/url'
import { ROUTES } from '@/pages'
import { corvaneBaseUrl } from '@/settings'
import {
  bannerTarget,
  bannersFrom,
  boardRowsFrom,
  boardTarget,
  matrixFrom,
  matrixTarget,
  todoCountFrom,
} from './homeRules'
import { todoProgress, todoRoute, type TodoItem } from './todoRoute'

/**
 * Gives JSON text, not an array: `firstImagePath` returns '' for anything but a string.
 */
const images = (...paths: string[]) => JSON.stringify(paths.map((path) => ({ path })))
/**
 * The default style equals `BANNER_STYLE`, so a row passes the channel filter unless a case
 * overrides it. `sort` is text so that the conversion to a number is tested too.
 */
const row = (sort: string, item_images: string, item_style = 'APPVelmora', item_url = '') => ({
  item_style,
  item_sortnum: sort,
  item_images,
  item_url,
})

describe('bannersFrom', () => {
  it('keeps the app style, skips rows without a readable picture, sorts numerically and stably', () => {
    const banners = bannersFrom([
      row('10', images('/ten.png')),
      row('9', images('/nine-a.png', '/nine-b.png')),
      row('1', images('/pc.png'), 'PCVelmora'),
      row('2', images('/two-first.png'), 'APPVelmora', 'https://example.org/a'),
      row('2', images('/two-second.png')),
      row('3', '[]'),
      row('4', '{not json'),
      row('5', images('')),
      row('6', 'null'),
      row('7', JSON.stringify([{ name: 'no path' }])),
    ])
    // Compared as text, '10' would come before '2'. The two rows with sort 2 keep their reply
    // order because the array sort is stable, and '/nine-b.png' is absent since a row's first
    // picture alone counts.
    expect(banners.map((b) => [b.sort, b.path])).toEqual([
      [2, '/two-first.png'],
      [2, '/two-second.png'],
      [9, '/nine-a.png'],
      [10, '/ten.png'],
    ])
    expect(banners[0].url).toBe('https://example.org/a')
  })

  // Each value sits in its own array because `it.each` spreads an inner array into the arguments.
  it.each([[undefined], [null], ['rows'], [{}]])('reads %j as no banners', (rows) => {
    expect(bannersFrom(rows)).toEqual([])
  })

  it('opens a link in the web view, encoded, and nothing without one', () => {
    // The "&" matters: put into the query unencoded, it would end `url` after `a=1` and make `b` a
    // parameter of the web view page.
    const url = 'https://example.org/p?a=1&b=2'
    const target = bannerTarget({ sort: 1, path: '/x.png', url })
    expect(target).not.toBeNull()
    const parsed = parseUrl(target!)
    expect(parsed.path).toBe(ROUTES.Webview)
    expect(parsed.query.url).toBe(url)
    expect(target).not.toContain('&b=2')
    // An empty link has to be caught before it is resolved, since `new URL('', base)` succeeds and
    // gives the base address itself.
    expect(bannerTarget({ sort: 1, path: '/x.png', url: '' })).toBeNull()
    // A path with a leading slash replaces the whole path of the base, so this expectation holds
    // as long as `corvaneBaseUrl` is a bare origin.
    const relative = parseUrl(bannerTarget({ sort: 1, path: '/x.png', url: '/pages/a.html' })!)
    expect(relative.query.url).toBe(`${corvaneBaseUrl}/pages/a.html`)
  })
})

describe('todoRoute', () => {
  const item = (over: Partial<TodoItem>): TodoItem => ({
    id: 'p-1',
    type: '计划',
    typename: '岗前培训 A&B',
    status: '未完成',
    effect_date: '2027-01-01 至 2027-02-01',
    ...over,
  })

  // '计划' alone marks a plan, so an empty type takes the exam branch. The numeric id 9 is expected
  // as '9' because a parsed query holds text.
  it.each([
    ['a plan', item({}), ROUTES.PlanDetail, { id: 'p-1', title: '岗前培训 A&B' }],
    [
      'an exam',
      item({
        id: 'e-7',
        type: '考试',
        typename: '年度考核',
        status: '未参加',
        effectstatus: '进行中',
      }),
      ROUTES.ExamInnerInfo,
      { examId: 'e-7', examStatus: '进行中', myStatus: '未参加' },
    ],
    [
      'any other type',
      item({ id: 9, type: '', effectstatus: '已结束', status: '已完成' }),
      ROUTES.ExamInnerInfo,
      { examId: '9', examStatus: '已结束', myStatus: '已完成' },
    ],
  ])('routes %s', (_name, todo, path, query) => {
    const url = todoRoute(todo)
    const parsed = parseUrl(url)
    expect(parsed.path).toBe(path)
    expect(parsed.query).toEqual(query)
  })

  it('encodes the query values', () => {
    expect(todoRoute(item({}))).toContain(encodeURIComponent('岗前培训 A&B'))
  })
})

describe('todoProgress', () => {
  // The label rounds while the bar keeps the fraction: 0.004 fills 0.4 but reads 0%. A value that
  // is no number gives 0, and 1.7 is cut from 170 to 100.
  it.each([
    [0.456, 45.6, '46%'],
    [0, 0, '0%'],
    [1, 100, '100%'],
    ['0.5', 50, '50%'],
    [0.004, 0.4, '0%'],
    [undefined, 0, '0%'],
    ['abc', 0, '0%'],
    [1.7, 100, '100%'],
  ])('%j fills %d and reads %s', (process, fill, label) => {
    const progress = todoProgress(process)
    expect(progress.fill).toBeCloseTo(fill)
    expect(`${progress.percent}%`).toBe(label)
  })
})

describe('todoCountFrom', () => {
  // A row without `sum` is a count of 0, while a reply without rows gives undefined, which lets
  // the caller keep the count it had.
  it.each([
    [[{ sum: 3 }], 3],
    [[{ sum: '12' }], '12'],
    [[{}], 0],
    [[], undefined],
    [undefined, undefined],
  ])('%j gives %j', (rows, count) => {
    expect(todoCountFrom(rows)).toBe(count)
  })
})

describe('knowledge matrix', () => {
  it('takes the six counts in order, a missing field counting 0', () => {
    // `sscount` is left out, so the fifth cell must show 0 without shifting the others. Text such
    // as '5' passes through unconverted.
    const cells = matrixFrom({ num: 2, lessoncount: '5', slcount: 1, score: 12.5, zscount: 3 })
    expect(cells?.map((c) => [c.name, c.count])).toEqual([
      ['已完成计划', 2],
      ['已完成课程', '5'],
      ['学习中课程', 1],
      ['已获得学分', 12.5],
      ['已完成学时', 0],
      ['已取得证书', 3],
    ])
    expect(matrixFrom(undefined)).toBeUndefined()
    expect(matrixFrom(null)).toBeUndefined()
  })

  // Cells 1 and 2 both send type 2, but to different pages, so path and query are checked
  // together.
  it.each([
    [1, ROUTES.StudyPlan, { type: '2' }],
    [2, ROUTES.CourseList, { title: '已完成课程', type: '2' }],
    [3, ROUTES.CourseList, { title: '学习中课程', type: '3' }],
    [4, ROUTES.Credits, { title: '已获得学分', type: '4' }],
    [5, ROUTES.Credits, { title: '已完成学时', type: '5' }],
    [6, ROUTES.MyCertificateList, {}],
  ])('cell %d opens its page', (id, path, query) => {
    const parsed = parseUrl(matrixTarget(id)!)
    expect(parsed.path).toBe(path)
    expect(parsed.query).toEqual(query)
  })
})

describe('boardRowsFrom', () => {
  it('gives medals to the first three rows and the place number from the fourth on', () => {
    const reply = Array.from({ length: 10 }, (_, i) => ({
      item_userid: `u-${i}`,
      item_number: i + 1,
      item_securityname: `学员${i}`,
      sum: 100 - i,
    }))
    const rows = boardRowsFrom(reply)
    expect(rows.map((r) => [r.medalPlace, r.number])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      ...[4, 5, 6, 7, 8, 9, 10].map((n) => [undefined, String(n)]),
    ])
    expect(rows.slice(0, 3).map((r) => r.medal)).toEqual(
      [1, 2, 3].map((n) => `/static/images/study/medal${n}.svg`),
    )
    expect(rows[3].medal).toBeUndefined()
    expect(rows[0]).toMatchObject({ name: '学员0', sum: '100' })
  })

  it('shows the sent place number, not the row index, and keeps equal ids apart', () => {
    const rows = boardRowsFrom([
      { item_userid: 'a', item_number: 1 },
      { item_userid: 'b', item_number: 2 },
      { item_userid: 'c', item_number: 2 },
      { item_userid: 'd', item_number: 2 },
      { item_userid: 'd', item_number: 5 },
    ])
    // The fourth row was sent place 2, a tie, so it shows '2' where the index would give 4.
    expect(rows.slice(3).map((r) => r.number)).toEqual(['2', '5'])
    // The two rows with id 'd' get the keys 'd#3' and 'd#4'; the id alone would give a duplicate
    // key.
    expect(new Set(rows.map((r) => r.key)).size).toBe(5)
  })

  it.each([[undefined], [null], [{}]])('reads %j as an empty board', (reply) => {
    expect(boardRowsFrom(reply)).toEqual([])
  })

  // `as const` keeps the kinds as literals, which the `BoardKind` parameter requires.
  it.each([
    ['studyTime', '1'],
    ['credits', '0'],
  ] as const)('"查看全部" of the %s board opens the full board with type %s', (kind, type) => {
    const parsed = parseUrl(boardTarget(kind))
    expect(parsed.path).toBe(ROUTES.StudyRank)
    expect(parsed.query).toEqual({ type })
  })
})
