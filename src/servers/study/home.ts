// The home card (banners, to-do, knowledge matrix), the enterprise course
// lists, credits and study time, and the internship record.
import { apiPath, corvRequest } from '@/servers/request'
import type { CodeReply, Fields, Id, ItemRow } from '@/servers/types'

const GET = (path: string, data?: Fields) => corvRequest(path, { method: 'GET', data })
const POST = (path: string, data?: Fields) => corvRequest(path, { method: 'POST', data })

export interface BacklogQuery {
  _disableShowLoading?: boolean
  domainId: string
  employeeId: string
  /** "all" or empty for all, "plan", "exam" */
  type: string
  typeName: string
  /** "doing" in progress, "expire" past its end and not done */
  dateParams: string
  pageIndex: number
  pageSize: number
}

export interface InternDayForm {
  name: string
  idCardNo: string
  phone: string
  internshipCompany: string
  /** "YYYY-MM-DD" */
  internshipTime: string
  /** "YYYY-MM-DD HH:mm:ss" */
  signInTime: string
  signInPlace: string
  internId: string
  insertId: string
}

export interface ReviewNotice {
  senderid: string
  reciverid: string
  reaseon: string
  /** "YYYY-MM-DD" */
  day: string
}

/** Banners; always without the loading indicator. */
export function getAdListApi(query: Fields = {}): Promise<{ data: ItemRow[] }> {
  return GET('/magic-api/app/adList', { ...query, _disableShowLoading: true })
}

export function getBacklogList(query: BacklogQuery): Promise<{ data: ItemRow[]; total: number }> {
  return POST('/magic-api/vlm/waitToDoDetail', { ...query })
}

export function getWaitToDoNum(query: {
  _disableShowLoading?: boolean
  domainId: string
  employeeId: string
}): Promise<{ data: { sum: number | string }[] }> {
  return POST('/magic-api/vlm/waitToDoNum', query)
}

export function getMatrix(query: {
  employeeId: string
  _disableShowLoading?: boolean
}): Promise<{ data: Record<string, number | string> }> {
  return GET('/magic-api/vlm/matrix', query)
}

/** The flag goes in first, so a caller's own `_disableShowLoading` wins. */
export function getCourseList(query: Fields = {}): Promise<{
  code: number | string
  datas: ItemRow[]
  page: { total: number }[]
}> {
  return POST('/magic-api/vlm/getCourseList', { _disableShowLoading: true, ...query })
}

export function getmyCreditScoreDetailOne(query: {
  domainId: string
  employeeId: string
}): Promise<{ data: { score: number | string; rank: number | string }[] }> {
  return POST('/magic-api/vlm/myCreditScoreDetailOne', query)
}

export function getmyCreditScoreDetailTwo(query: {
  domainId: string
  employeeId: string
}): Promise<{ data: ItemRow[] }> {
  return POST('/magic-api/vlm/myCreditScoreDetailTwo', query)
}

/** The path itself ends in the bare key `employeeId`; the record's keys follow it. */
export function getmystudytime(query: {
  domainId: string
  employeeId: string
}): Promise<{ xs: number | string; pm: number | string; data: ItemRow[] }> {
  return GET('/magic-api/vlm/mystudytime?employeeId', query)
}

export function getInternList(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/internship/internshipList', query)
}

export function getCheckList(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/internship/approval', query)
}

export function getInternDetail(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/internship/internshipDetails', query)
}

export function addInternDetail(day: InternDayForm): Promise<CodeReply> {
  return POST('/magic-api/internship/addInternship', { ...day })
}

/** `id` is the day record's `insertId`; `params` is the whole body. */
export function updateInternDetail(arg: { id: Id; params: Fields }): Promise<CodeReply> {
  return corvRequest(apiPath`/magic-api/internship/updateInternship/${arg.id}`, {
    method: 'PUT',
    data: arg.params,
  })
}

/** `id` is the day record's `id`; nothing else is sent. */
export function deleteInternDetail(arg: { id: Id }): Promise<CodeReply> {
  return corvRequest(apiPath`/magic-api/internship/deleteInternship/${arg.id}`, {
    method: 'DELETE',
  })
}

export function sercuritysendMessage(notice: ReviewNotice): Promise<unknown> {
  return POST('/magic-api/SercuritysendMessage', { ...notice })
}
