// Study plans as the back end sends them and as the two plan pages show them:
// the status tabs, the plan's and its missions' figures, and the page a
// mission opens.
import { buildUrl, type KitUrl } from '@/kit'
import { ROUTES } from '@/pages'
import { todoProgress } from './todoRoute'
import { fieldNumber, fieldText } from '@/servers/reply'
import type { ItemRow } from '@/servers/types'

export const PLAN_PAGE_SIZE = 10

/** The status tabs; each asks with its own index as `status`. */
export const PLAN_TABS = ['全部', '未完成', '已完成', '已到期', '已取消'] as const

/** The status text the server gives a finished plan, shown highlighted. */
export const DONE_STATUS = '已完成'

/**
 * A plan's status on its detail: the detail's own when it has one, else the
 * status of the list row that opened it (the server's plan detail has none).
 */
export function planStatus(plan: ItemRow, fromList: unknown): string {
  return fieldText(plan.item_release_status) || fieldText(fromList)
}

/** A plan row's detail, which carries the row's status along. */
export const planDetailRoute = (row: ItemRow): KitUrl =>
  buildUrl(ROUTES.PlanDetail, {
    id: row.id,
    title: row.item_learnplan_name,
    status: row.item_release_status,
  })

/** An exam mission's kind; any other text is a course mission. */
export const EXAM_MISSION = '考试'

/** The tab a `type` of the route opens on: a tab's number, else the first tab. */
export function tabOfQuery(type: unknown): number {
  const text = fieldText(type).trim()
  const index = /^\d+$/.test(text) ? Number(text) : NaN
  return Number.isInteger(index) && index < PLAN_TABS.length ? index : 0
}

/** A completion fraction from 0 to 1 as a whole percentage and the bar's fill. */
export const planProgress = (fraction: unknown) => todoProgress(fraction)

export interface PlanMission extends ItemRow {
  missiontype?: string
  item_mission_id?: string
  item_mission_name?: string
  paperId?: string
  item_process?: number | string
  item_mission_minute?: number | string
}

export interface PlanStage {
  name: string
  missions: PlanMission[]
}

/** The stage reply: one-key records, the stage's name to its missions. */
export function stagesOf(data: unknown): PlanStage[] {
  if (!Array.isArray(data)) return []
  const stages: PlanStage[] = []
  for (const record of data) {
    if (!record || typeof record !== 'object') continue
    const [name] = Object.keys(record)
    if (name === undefined) continue
    const missions = (record as Record<string, unknown>)[name]
    stages.push({ name, missions: Array.isArray(missions) ? (missions as PlanMission[]) : [] })
  }
  return stages
}

export const isExamMission = (mission: PlanMission): boolean => mission.missiontype === EXAM_MISSION

/** A mission's minutes; a missing or unreadable figure counts 0. */
export function missionMinutes(mission: PlanMission): number {
  const minutes = fieldNumber(mission.item_mission_minute)
  return Number.isFinite(minutes) ? minutes : 0
}

/** The plan a mission belongs to, which its exam's hand-in names. */
export interface MissionPlan {
  planId: string
  /** the plan's end, as the detail gave it */
  effectEndDate: string
}

/**
 * An exam mission opens the exam's own detail page, which tests the window,
 * the attempts and the face step before any paper opens, and hands the plan
 * on to the paper; a course mission opens its course.
 */
export function missionRoute(mission: PlanMission, plan: MissionPlan): KitUrl {
  const id = fieldText(mission.item_mission_id)
  return isExamMission(mission)
    ? buildUrl(ROUTES.ExamInnerInfo, { examId: id, ...plan })
    : buildUrl(ROUTES.CoursePlayTwo, { courseId: id })
}

export interface PlanFigures {
  /** finished missions over all missions, for the wide bar */
  done: ReturnType<typeof todoProgress>
  /** 1 when the plan awards a certificate */
  certificates: number
}

export function planFigures(plan: ItemRow): PlanFigures {
  const finished = fieldNumber(plan.missionfinishnum)
  const missions = fieldNumber(plan.missionnum)
  const share = finished > 0 && missions > 0 ? finished / missions : 0
  return {
    done: todoProgress(share),
    certificates: fieldText(plan.item_certification_id).trim() ? 1 : 0,
  }
}
