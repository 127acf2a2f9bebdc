import { describe, expect, it } from 'vitest'
import type { KitUrl } from '@/kit'
import { ROUTES, entryPage, findRoute, isTabPath, pageTable, routes, tabBar } from './pages'

const paths = routes.map((route) => route.path)

describe('route table', () => {
  it('holds 72 distinct pages, the entry page first', () => {
    expect(routes).toHaveLength(72)
    expect(new Set(paths).size).toBe(72)
    expect(paths[0]).toBe(entryPage)
  })

  it('follows the page table in order of first appearance', () => {
    expect(pageTable).toHaveLength(73)
    expect(pageTable[14]).toBe('pages/Tab-My/my')
    expect(pageTable[56]).toBe('pages/Tab-My/my')
    const firstSeen = [...new Set(pageTable)].map((page) => `/${page}`)
    expect(firstSeen).toEqual(paths)
  })

  it('has exactly the four tab-bar pages as tabs, each a quit root', () => {
    expect(tabBar.list.map((item) => item.pagePath)).toEqual([
      '/pages/Tab-Classroom/classroom',
      '/pages/Tab-Classroom/Study/CompanyCourse/CompanyCourse',
      '/pages/Tab-Classroom/Study/TechnologyCourse/TechnologyCourse',
      '/pages/Tab-My/my',
    ])
    const tabPaths = routes.filter((route) => route.isTabBar).map((route) => route.path)
    expect(tabPaths.sort()).toEqual(tabBar.list.map((item) => item.pagePath).sort())
    const quitPaths = routes.filter((route) => route.isQuit).map((route) => route.path)
    expect(quitPaths.sort()).toEqual(tabPaths)
  })

  it('offers pull-down refresh on exactly six pages', () => {
    expect(
      routes.filter((route) => route.enablePullDownRefresh).map((route) => route.path),
    ).toEqual([
      '/pages/Tab-Classroom/classroom',
      '/pages/Tab-Classroom/Exam/Exam',
      '/pages/Tab-Classroom/Exam/ExamEnter',
      '/pages/Tab-Classroom/Intern/Intern',
      '/pages/Tab-Classroom/Study/StudyRank/StudyRank',
      '/pages/Tab-Classroom/StudyPlan/PlanDetail/PlanDetail',
    ])
  })

  it('renders only the two call pages natively', () => {
    expect(routes.filter((route) => route.isNVue).map((route) => route.path)).toEqual([
      '/pages/Account/Push/Scheduling/videoAnswer',
      '/pages/Account/Push/Scheduling/videoPull',
    ])
  })
})

describe('findRoute', () => {
  it.each([
    ['/pages/Tab-My/my', '/pages/Tab-My/my'],
    ['pages/Tab-My/my', '/pages/Tab-My/my'],
    [
      '/pages/Account/Webview/Webview?url=https%3A%2F%2Fa.b%3Fx%3D1',
      '/pages/Account/Webview/Webview',
    ],
    ['pages/Tab-Classroom/Exam/Exam?type=1&id=2', '/pages/Tab-Classroom/Exam/Exam'],
  ])('finds %s', (input, path) => {
    expect(findRoute(input)?.path).toBe(path)
  })

  it.each(['/pages/Nope/nope', '', '/', '/pages/Tab-My', '/pages/Tab-My/my/'])(
    'finds nothing for %j',
    (input) => {
      expect(findRoute(input)).toBeUndefined()
    },
  )

  it('tells tab pages apart', () => {
    expect(isTabPath('pages/Tab-My/my?x=1')).toBe(true)
    expect(isTabPath('/pages/Account/login')).toBe(false)
    expect(isTabPath('/pages/Nope/nope')).toBe(false)
  })
})

describe('page addresses', () => {
  it('are the declared page paths, with or without a query', () => {
    const url: KitUrl = `${ROUTES.Feedback}?type=im`
    expect(findRoute(url)?.path).toBe(ROUTES.Feedback)
    // @ts-expect-error a mistyped page fails the typecheck instead of opening nothing
    const typo: KitUrl = '/pages/Tab-My/Setting/FeedBack/FeedBack?type=im'
    expect(findRoute(typo)).toBeUndefined()
  })
})
