/*
 * Pins how the study plan pages read a plan reply: tab, progress, stages, figures and status, and
 * the addresses that plans and missions open. Inputs mix numbers, numeric text and missing fields,
 * since the rules must accept all three. Addresses are compared as whole strings here, so
 * parameter order and encoding are part of the expectation.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/pages'
import {
  missionMinutes,
  missionRoute,
  planFigures,
  planDetailRoute,
  planProgress,
  planStatus,
  stagesOf,
  tabOfQuery,
} from './planRules'

describe('tabOfQuery', () => {
  // '1.5' and '-1' fail the digits-only pattern, while '7' passes it and is then refused because
  // the five tabs end at index 4.
  it.each([
    ['2', 2],
    ['4', 4],
    [' 1 ', 1],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    ['-1', 0],
    ['7', 0],
  ])('%j opens tab %i', (type, tab) => {
    expect(tabOfQuery(type)).toBe(tab)
  })
})

describe('planProgress', () => {
  // 0.285 × 100 is 28.499999999999996 in floating point. The percentage is first rounded to six
  // decimals, 28.5, and so reads 29 instead of 28; the fill keeps the raw product.
  it.each([
    [0.5, 50, 50],
    ['0.456', 46, 45.6],
    [0.285, 29, 28.499999999999996],
    [undefined, 0, 0],
    ['x', 0, 0],
    [1.2, 100, 100],
  ])('%j shows %i%', (fraction, percent, fill) => {
    expect(planProgress(fraction)).toEqual({ percent, fill })
  })
})

describe('stagesOf', () => {
  it('names each stage by its first key and drops records without one', () => {
    const course = { missiontype: '课程', item_mission_id: 'C1' }
    // 乙 is lost because it is the second key of its record. A stage whose value is no list still
    // appears, with no missions, whereas `{}` and null leave no stage at all.
    expect(stagesOf([{ 甲: [course], 乙: [{}] }, {}, null, { 丙: 'no list' }])).toEqual([
      { name: '甲', missions: [course] },
      { name: '丙', missions: [] },
    ])
    expect(stagesOf(undefined)).toEqual([])
  })
})

describe('missions', () => {
  it('an exam opens its exam detail with the plan, a course its player, ids encoded', () => {
    const plan = { planId: 'plan-1', effectEndDate: '2024-02-08 18:00' }
    // `examId` comes first and the plan's fields follow in their own order; the mission's
    // `paperId` is not passed on.
    expect(
      missionRoute({ missiontype: '考试', item_mission_id: 'EX 1&2', paperId: 'P' }, plan),
    ).toBe(
      `${ROUTES.ExamInnerInfo}?examId=EX%201%262&planId=plan-1&effectEndDate=2024-02-08%2018%3A00`,
    )
    expect(missionRoute({ missiontype: '课程', item_mission_id: 'OC-1' }, plan)).toBe(
      `${ROUTES.CoursePlayTwo}?courseId=OC-1`,
    )
  })

  it.each([
    [{ item_mission_minute: 30 }, 30],
    [{ item_mission_minute: '45' }, 45],
    [{}, 0],
    [{ item_mission_minute: '' }, 0],
  ])('%j lasts %i minutes', (mission, minutes) => {
    expect(missionMinutes(mission)).toBe(minutes)
  })
})

describe('planFigures', () => {
  // 2 of 3 is 66.67, shown as 67. A total of 0, or none, counts as no progress even with finished
  // missions.
  it.each([
    [{ missionfinishnum: 1, missionnum: 4, item_certification_id: 'C' }, 25, 1],
    [{ missionfinishnum: '2', missionnum: '3', item_certification_id: '' }, 67, 0],
    [{ missionfinishnum: 2, missionnum: 0 }, 0, 0],
    [{ missionfinishnum: 2 }, 0, 0],
  ])('%j: %i% done, %i certificates', (plan, percent, certificates) => {
    const figures = planFigures(plan)
    expect(figures.done.percent).toBe(percent)
    expect(figures.certificates).toBe(certificates)
  })
})

describe('a plan detail’s status', () => {
  // An empty status counts as missing, so the detail's own text wins only when it holds something.
  it.each([
    ['the list row’s, when the detail has no status field', {}, '已完成', '已完成'],
    ['the list row’s, when the detail’s is empty', { item_release_status: '' }, '已到期', '已到期'],
    ['the detail’s own, when it has one', { item_release_status: '已完成' }, '未完成', '已完成'],
    ['none, from neither', {}, undefined, ''],
  ])('is %s', (_case, plan, fromList, shown) => {
    expect(planStatus(plan, fromList)).toBe(shown)
  })

  it('goes from the list row to the detail with its id and name', () => {
    const row = { id: 'plan 1', item_learnplan_name: '消防&安全', item_release_status: '已完成' }
    expect(planDetailRoute(row)).toBe(
      `${ROUTES.PlanDetail}?id=plan%201&title=${encodeURIComponent('消防&安全')}&status=${encodeURIComponent('已完成')}`,
    )
  })
})
