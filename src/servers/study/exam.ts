// Examination endpoints of the back end's script interface: certification
// exams (kind 1), grade exams (any other kind) and enterprise exams, with
// the papers, the QR check-in, the live-face comparison and the reports of
// leaving the answering screen.
import { apiPath, corvRequest } from '@/servers/request'
import type { CodeReply, Fields, Id, ItemRow, PaperQuestion } from '@/servers/types'
import { getSession } from '@/utils/session'

export type { PaperQuestion } from '@/servers/types'

/** 1 (or "1") selects certification exams; anything else grade exams. */
export type ExamKind = number | string | undefined

/** What the candidate's sign-in QR code carries. */
export interface SignInQrPayload {
  teacherId: string
  userPhoto: string
  examId: string
  type: 'exam'
  idCard: string
  examType: number | string
}

export interface EnterpriseSubmission {
  examId: string
  /** JSON text of the answer record */
  examRecord: string
  examScore: number | string
  employeeId: string
  /** the stored `domainId` when absent */
  domainid?: string
  planId?: string
  effectEndDate?: string
}

const GET = (path: string, data?: Fields) => corvRequest(path, { method: 'GET', data })
const POST = (path: string, data?: Fields) => corvRequest(path, { method: 'POST', data })

const isCertification = (kind: ExamKind) => Number(kind) === 1

// Diagnostics of the check-in and answering calls; their records hold
// personal data, so only development builds write them.
function trace(name: string, arg: unknown): void {
  if (import.meta.env.DEV) console.log(`[exam] ${name}`, arg)
}

// Certification and grade exams ---------------------------------------------

export function getExamList(query: Fields, kind?: ExamKind): Promise<ItemRow[]> {
  return isCertification(kind) ? getCertifyExamList(query) : getGradeExamList(query)
}

export function getCertifyExamList(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/exam/personExamInfo', query)
}

export function getGradeExamList(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/exam/classPersonInfo', query)
}

export function getProctorList(query: Fields, kind?: ExamKind): Promise<ItemRow[]> {
  return isCertification(kind) ? getCertifyProctorList(query) : getGradeProctorList(query)
}

export function getCertifyProctorList(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/exam/invigilate', query)
}

export function getGradeProctorList(query: Fields): Promise<ItemRow[]> {
  return GET('/magic-api/exam/classInvigilate', query)
}

/** `id` is the record id; `params` is the whole body. */
export function updateExamInfo(
  arg: { id: Id; params: Fields },
  kind?: ExamKind,
): Promise<CodeReply> {
  return isCertification(kind) ? updateCertifyExmInfo(arg) : updateGradeExamInfo(arg)
}

export function updateCertifyExmInfo(arg: { id: Id; params: Fields }): Promise<CodeReply> {
  return corvRequest(apiPath`/magic-api/exam/updatePersonExamInfo/${arg.id}`, {
    method: 'PUT',
    data: arg.params,
  })
}

export function updateGradeExamInfo(arg: { id: Id; params: Fields }): Promise<CodeReply> {
  return corvRequest(apiPath`/magic-api/exam/updateClassPersonInfo/${arg.id}`, {
    method: 'PUT',
    data: arg.params,
  })
}

export function getCertifyExamRoom(query: { placeId: string }): Promise<ItemRow[]> {
  return GET('/magic-api/exam/examRoom', query)
}

/** The paper id stands in the path alone. */
export function getQuestionList(arg: { id: Id }): Promise<PaperQuestion[]> {
  trace('getQuestionList', arg)
  return GET(apiPath`/magic-api/lesson/getPaper/${arg.id}`)
}

// QR check-in, live face and leave reports ----------------------------------

export function getencryptionApi(payload: SignInQrPayload): Promise<{ qrcodekey: string }> {
  trace('getencryptionApi', payload)
  return POST('/magic-api/exam/encryption', { ...payload })
}

/** `code` 10001 marks an expired code; it resolves like any answer. */
export function getdecryptionApi(query: { password: string }): Promise<{
  code: number | string
  content?: { content: string }
}> {
  trace('getdecryptionApi', query)
  return GET('/magic-api/message/decryption', query)
}

export function getexamine(query: { examid: string }): Promise<{ examine: number | string }> {
  trace('getexamine', query)
  return GET('/magic-api/exam/examine', query)
}

export function faceRecognitionApi(form: {
  oneImg: string
  twoImg: string
  id: string
}): Promise<CodeReply> {
  trace('faceRecognitionApi', form)
  return POST('/magic-api/face/faceRecognition', form)
}

export function faceJumpApi(form: { id: string }): Promise<CodeReply> {
  trace('faceJumpApi', form)
  return POST('/magic-api/face/jump', form)
}

export function positionJumpApi(form: { id: string }): Promise<CodeReply> {
  trace('positionJumpApi', form)
  return POST('/magic-api/position/jump', form)
}

export function cheatmanApi(report: {
  phonetype: string
  name: string
  phone: string
  idcardno: string
  examname: string
}): Promise<unknown> {
  trace('cheatmanApi', report)
  return POST('/magic-api/exam/cheatman', report)
}

export function getpersoninfo(query: Fields = {}): Promise<unknown> {
  trace('getpersoninfo', query)
  return GET('/magic-api/person/personinfo', query)
}

// Enterprise exams ---------------------------------------------------------

export function getInnerExamList(query: {
  examName: string
  /** 0 all, 1 not started, 2 started, 3 failed, 4 passed, 5 cancelled */
  status: number | string
  employeeId: string
  pageIndex?: number
  pageSize?: number
}): Promise<{ code: number | string; data: ItemRow[] }> {
  return POST('/magic-api/vlm/myEnterpriseExam', { pageIndex: 1, pageSize: 9999, ...query })
}

export function getExamDetailOfInnerOne(query: {
  examId: string
  employeeId: string
}): Promise<{ data: ItemRow[] }> {
  return POST('/magic-api/vlm/myEnterpriseExamDetailOne', query)
}

export function getExamDetailOfInnerTwo(query: {
  examId: string
  employeeId: string
}): Promise<{ data: ItemRow[] }> {
  return POST('/magic-api/vlm/myEnterpriseExamDetailTwo', query)
}

export function getQsInnerList(query: { paperId: string }): Promise<{ data: PaperQuestion[] }> {
  return POST('/magic-api/vlm/getExamPaperById', query)
}

export function updateInnerExamInfo(submission: EnterpriseSubmission): Promise<CodeReply> {
  return POST('/magic-api/vlm/myEnterpriseExamSubmit', {
    ...submission,
    domainid: submission.domainid || getSession('domainId'),
  })
}

export function getInnerExamInfo(query: { examId: string }): Promise<{ data: ItemRow[] }> {
  return POST('/magic-api/vlm/myEnterpriseExamRecord', query)
}
