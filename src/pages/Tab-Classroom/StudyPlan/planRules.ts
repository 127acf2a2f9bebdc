// Study plans as the back end sends them and as the two plan pages show them:
// the status tabs, the plan's and its missions' figures, and the page a
// mission opens.
import { buildUrl, type KitUrl } from '@/kit'
import { ROUTES } from '@/pages'
import { todoProgress } from '@/components/home/todoRoute'
import { fieldNumber, fieldText } from '@/servers/reply'
import type { ItemRow } from '@/servers/types'

export const PLAN_PAGE_SIZE = 10

/** The status tabs; each asks with its own index as `status`. */
export const PLAN_TABS = ['全部', '未完成', '已完成', '已到期', '已取消'] as const

/** The status text the server gives a finished plan, shown highlighted. */
export const DONE_STATUS = '已完成'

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

/**
 * An exam mission opens the exam's own detail page, which tests the window,
 * the attempts and the face step before any paper opens, and hands the plan
 * and its end date on to the paper's hand-in; a course mission opens its
 * course.
 */
export function missionRoute(mission: PlanMission, plan: PlanOfMission): KitUrl {
  const id = fieldText(mission.item_mission_id)
  return isExamMission(mission)
    ? buildUrl(ROUTES.ExamInnerInfo, {
        examId: id,
        planId: plan.planId,
        effectEndDate: fieldText(plan.item_effect_date_end),
      })
    : buildUrl(ROUTES.CoursePlayTwo, { courseId: id })
}

/** The plan a mission belongs to: its id and its detail's end date. */
export interface PlanOfMission {
  planId: string
  item_effect_date_end?: unknown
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
