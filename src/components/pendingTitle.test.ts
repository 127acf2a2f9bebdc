/*
 * Checks the order of fallbacks for a title: the table's text, then the page's key in ROUTES, then
 * the last part of the path.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES, routes } from '@/pages'
import { pendingTitle } from './pendingTitle'

describe('pendingTitle', () => {
  it.each<[string, string | undefined, string]>([
    [ROUTES.Exam, undefined, 'Exam'],
    [ROUTES.ExamingTwo, undefined, 'ExamingTwo'],
    // named in the page table but left untitled there
    [ROUTES.TodoList, '', 'TodoList'],
    [ROUTES.Credits, '学分', '学分'],
    ['/pages/Elsewhere/Page', undefined, 'Page'],
  ])('%s (%j) is titled %j', (path, tableTitle, title) => {
    expect(pendingTitle(path, tableTitle)).toBe(title)
  })

  // The pattern also matches an empty string, so a blank title fails.
  it('gives every page of the table a title of its own', () => {
    for (const route of routes)
      expect(pendingTitle(route.path, route.navigationBarTitleText)).not.toMatch(/^(Velmora)?$/)
  })
})
