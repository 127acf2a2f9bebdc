/*
 * Checks the exact address a to-do row opens and the exact figures of its progress bar. Whole
 * strings are compared, so a changed parameter order or encoding fails here even if the parsed
 * query would be the same.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/pages'
import { todoProgress, todoRoute, type TodoItem } from './todoRoute'

/**
 * The title holds spaces, "&" and "/", which would alter the address if they went in unencoded.
 */
const item = (fields: Partial<TodoItem>): TodoItem => ({
  id: 'p-1',
  type: '计划',
  typename: '消防 & 安全/第1期',
  status: '未完成',
  effect_date: '2027-01-01至2027-02-01',
  ...fields,
})

describe('todoRoute', () => {
  it.each([
    {
      name: 'a plan opens its detail with id and title',
      item: item({}),
      url: `${ROUTES.PlanDetail}?id=p-1&title=${encodeURIComponent('消防 & 安全/第1期')}`,
    },
    {
      name: 'an exam opens the enterprise exam page with its three values',
      item: item({ id: 'e 7', type: '考试', status: '未完成', effectstatus: '进行中' }),
      url: `${ROUTES.ExamInnerInfo}?examId=e%207&examStatus=${encodeURIComponent('进行中')}&myStatus=${encodeURIComponent('未完成')}`,
    },
    {
      name: 'any other type counts as an exam',
      item: item({ id: 3, type: '', status: '已完成', effectstatus: '1' }),
      url: `${ROUTES.ExamInnerInfo}?examId=3&examStatus=1&myStatus=${encodeURIComponent('已完成')}`,
    },
  ])('$name', ({ item, url }) => {
    expect(todoRoute(item)).toBe(url)
  })
})

describe('todoProgress', () => {
  // `toEqual` compares the fill without tolerance, so 28.499999999999996 shows that only `percent`
  // is rounded: via 28.5 to 29.
  it.each([
    { process: 0.5, percent: 50, fill: 50 },
    { process: 0.456, percent: 46, fill: 45.6 },
    { process: 0.285, percent: 29, fill: 28.499999999999996 },
    { process: '0.3', percent: 30, fill: 30 },
    { process: 1.2, percent: 100, fill: 100 },
    { process: undefined, percent: 0, fill: 0 },
    { process: 'n/a', percent: 0, fill: 0 },
  ])('$process fills $fill% and reads $percent%', ({ process, percent, fill }) => {
    expect(todoProgress(process)).toEqual({ percent, fill })
  })
})
