// A to-do row and the page it opens: a plan its detail, anything else the
// enterprise exam page.
import { buildUrl, type KitUrl } from '@/kit'
import { ROUTES } from '@/pages'
import type { Id } from '@/servers/types'

export interface TodoItem {
  id: Id
  /** "计划" marks a learning plan; any other text an exam */
  type: string
  typename: string
  /** as sent; "未完成" means not completed */
  status: string
  /** the validity period as display text */
  effect_date: string
  /** a plan's progress, a fraction from 0 to 1 */
  process?: number | string
  effectstatus?: string
  [field: string]: unknown
}

export const PLAN_TYPE = '计划'

export const isPlan = (item: Pick<TodoItem, 'type'>): boolean => item.type === PLAN_TYPE

export function todoRoute(item: TodoItem): KitUrl {
  return isPlan(item)
    ? buildUrl(ROUTES.PlanDetail, { id: item.id, title: item.typename })
    : buildUrl(ROUTES.ExamInnerInfo, {
        examId: item.id,
        examStatus: item.effectstatus,
        myStatus: item.status,
      })
}

/** A plan's progress as a whole percentage and the bar's fill, both within 0 to 100. */
export function todoProgress(process: unknown): { percent: number; fill: number } {
  const fraction = Number(process)
  const fill = Number.isFinite(fraction) ? Math.min(100, Math.max(0, fraction * 100)) : 0
  // 0.285 × 100 is 28.4999…: rounded on the figure a person would read
  return { percent: Math.round(Number(fill.toFixed(6))), fill }
}
