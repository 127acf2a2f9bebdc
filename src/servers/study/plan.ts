// Study plans, leader boards, platform certificates and practice banks.
// The practice and plan lists come from views of the low-code platform.
import { apiPath, corvRequest, corvViewRequest } from '@/servers/request'
import type { Fields, Id, ItemRow } from '@/servers/types'
// The learning application of the low-code platform and its views:
// deployment settings.
import { learningAppId, learningViews as views } from '@/settings'

/** A view list after flattening: `errcode` 0 and the rows in `data.data`. */
export interface ViewReply<T = ItemRow> {
  errcode: number | string
  data: { row_count: number; page: number; page_lines: number; data: T[] }
  [key: string]: any
}

export interface LeaderBoardQuery {
  domainid: string
  /** 0 this month, 1 in total */
  month: number
  userName?: string
  pageIndex: number
  pageSize: number
  init?: number
}

function documents(viewId: string, query = ''): string {
  return apiPath`/runtime/${learningAppId}/views/${viewId}/documents` + query
}

const view = (path: string, data?: Fields): Promise<ViewReply> =>
  corvViewRequest(path, { method: 'POST', data })

// Script endpoints ---------------------------------------------------------

export function getPlanList(query: Fields = {}): Promise<{ data: ItemRow[]; total: number }> {
  return corvRequest('/magic-api/vlm/myLearnPlan', {
    method: 'POST',
    data: { _disableShowLoading: true, ...query },
  })
}

export function getMyLearnPlanDetailOne(query: { planId: string }): Promise<{ data: ItemRow[] }> {
  return corvRequest('/magic-api/vlm/myLearnPlanDetailOne', { method: 'POST', data: query })
}

/** `data`: one-key records, stage name to its missions. */
export function getMyLearnPlanDetailTwo(query: {
  planId: string
  employeeId: string
}): Promise<{ data: Record<string, ItemRow[]>[] }> {
  return corvRequest('/magic-api/vlm/myLearnPlanDetailTwo', { method: 'POST', data: query })
}

export function getStudytime(query: Partial<LeaderBoardQuery> = {}): Promise<{ data: ItemRow[] }> {
  return corvRequest('/magic-api/vlm/studytime/leaderboard', {
    method: 'POST',
    data: { _disableShowLoading: true, ...query },
  })
}

export function getStudypoint(query: Partial<LeaderBoardQuery> = {}): Promise<{ data: ItemRow[] }> {
  return corvRequest('/magic-api/vlm/studypoint/leaderboard', {
    method: 'POST',
    data: { _disableShowLoading: true, ...query },
  })
}

/** Sends nothing, whatever it is given. */
export function getCerList(_ignored?: unknown): Promise<{ data: ItemRow[] }> {
  return corvRequest('/magic-api/vlm/search/certificate', { method: 'GET' })
}

export function getCerDetail(id: Id): Promise<{ data: ItemRow[] }> {
  return corvRequest(apiPath`/magic-api/vlm/certificate/detail/${id}`, { method: 'GET' })
}

export function getCertificateList(query: Fields = {}): Promise<unknown> {
  return corvRequest('/magic-api/certification', { method: 'GET', data: query })
}

export function getCheckCount(query: Fields = {}): Promise<unknown> {
  return corvRequest('/magic-api/internship/approval', { method: 'GET', data: query })
}

// Low-code views ----------------------------------------------------------

/** The paging goes into the address; no body. */
export function getPracticeList(
  page: { currpage?: number; lines?: number } = {},
): Promise<ViewReply> {
  const { currpage = 1, lines = 10 } = page
  return view(documents(views.practiceList, apiPath`?_currpage=${currpage}&lines=${lines}`))
}

export function getPracticeQuestionList(arg: { id: string }): Promise<ViewReply> {
  return view(documents(views.practiceQuestions, '?_currpage=1&lines=999999'), { docId: arg.id })
}

export function getQuestionBank(arg: { id: string }): Promise<ViewReply> {
  return view(documents(views.questionBank), {
    appId: learningAppId,
    containTitle: '练习题库管理',
    opentarget: 'detail',
    practiceTopicBank: arg.id,
    viewId: views.questionBank,
  })
}

/** Sends no body, whatever it is given. */
export function getCourseClassifyList(_ignored?: unknown): Promise<ViewReply> {
  return view(documents(views.courseClassify, '?lines=999'))
}

export function getPlanStageList(arg: { id: string }): Promise<ViewReply> {
  return view(documents(views.planStage, '?_currpage=1&lines=9999&sortCol=sort&sortStatus=ASC'), {
    planId: arg.id,
  })
}

export function getPlanStageDetail(arg: { planId: string; stageId: string }): Promise<ViewReply> {
  return view(documents(views.planStageDetail, '?_currpage=1&lines=9999'), {
    planId: arg.planId,
    stageId: arg.stageId,
  })
}
