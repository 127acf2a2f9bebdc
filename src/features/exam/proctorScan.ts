// The proctor's reading of a scanned sign-in code: the approval gate of
// tenants registered in Beijing, the scan itself, and the tests a decrypted
// candidate must pass before the proctor may confirm them.
import { scanCode } from '@/kit/media'
import { CONTACT_ADMIN_TEXT } from '@/servers/request'
import { getdecryptionApi, getexamine } from '@/servers/study/exam'
import { getRegisteredApi } from '@/servers/user/roster'
import { fieldText as text, isCode } from '@/servers/reply'
import { getSession } from '@/utils/session'
import type { ToastType } from '@/utils/tip'

/** The candidate a code names, as the confirmation page is opened with. */
export interface ScannedCandidate {
  examId: string
  /** "1" certification exam, "2" grade exam */
  examType: string
  userPhoto: string
  idCard: string
}

export type ScanVerdict =
  | { kind: 'candidate'; candidate: ScannedCandidate }
  | { kind: 'otherExam' }
  | { kind: 'notProctor' }
  | { kind: 'expired' }
  | { kind: 'invalid' }

export type Refusal = Exclude<ScanVerdict['kind'], 'candidate'>

export const INVALID_CODE = '无效的二维码！'
export const NOT_APPROVED = '该场考试审核状态尚未审核通过，不可扫码'
const OTHER_EXAM = '您无法扫码其他场考试的考生信息！'
const NOT_PROCTOR = '你不是这场考试的监考老师，无法扫描！'

/** What each refusal says; the expired text is the page's own. */
export function refusalToast(
  refusal: Refusal,
  expiredText: string,
): { title: string; duration?: number } {
  switch (refusal) {
    case 'otherExam':
      return { title: OTHER_EXAM, duration: 2000 }
    case 'notProctor':
      return { title: NOT_PROCTOR, duration: 2000 }
    case 'expired':
      return { title: expiredText, duration: 3000 }
    default:
      return { title: INVALID_CODE }
  }
}

const QR_EXPIRED = 10001

/**
 * Reads the decryption reply for the exam `examId` and the proctor's
 * employee id. Every reply that names no candidate is invalid: a refusal
 * for a code that is not ours, an exam the proctor does not proctor, a
 * payload without its fields.
 */
export function readScan(reply: unknown, examId: string, employeeId: string): ScanVerdict {
  const r = (reply ?? {}) as { code?: unknown; content?: { content?: unknown } }
  if (isCode(r.code, QR_EXPIRED)) return { kind: 'expired' }
  if (!isCode(r.code, 0) || typeof r.content?.content !== 'string') return { kind: 'invalid' }
  let payload: Record<string, unknown>
  try {
    payload = JSON.parse(r.content.content)
  } catch {
    return { kind: 'invalid' }
  }
  if (!payload || typeof payload !== 'object' || payload.type !== 'exam') return { kind: 'invalid' }
  const idCard = text(payload.idCard)
  const examType = text(payload.examType)
  if (!idCard || (examType !== '1' && examType !== '2')) return { kind: 'invalid' }
  // a number and the same number as text name the same exam
  if (text(payload.examId) !== examId) return { kind: 'otherExam' }
  const proctors = text(payload.teacherId).split(';')
  // without an employee id of the current tenant nobody is the proctor
  if (!employeeId || !proctors.includes(employeeId)) return { kind: 'notProctor' }
  return {
    kind: 'candidate',
    candidate: { examId, examType, userPhoto: text(payload.userPhoto), idCard },
  }
}

const isCancel = (e: unknown) =>
  /cancel/.test(String((e as { errMsg?: unknown } | null)?.errMsg ?? ''))

/**
 * Scans a code and has the back end read it. Null when the proctor
 * cancelled the scanner; `scanned` runs once the scanner has answered
 * otherwise. A picture without a code is an invalid code. A failed
 * decryption request rejects (the request layer has shown why).
 */
export async function scanCandidate(
  examId: string,
  scanned: () => void = () => undefined,
): Promise<ScanVerdict | null> {
  let code: string
  try {
    code = (await scanCode({ scanType: ['qrCode'] })).result
  } catch (e) {
    if (isCancel(e)) return null
    scanned()
    return { kind: 'invalid' }
  }
  scanned()
  if (!code) return { kind: 'invalid' }
  const reply = await getdecryptionApi({ password: code })
  return readScan(reply, examId, text(getSession('employeeId')))
}

const BEIJING = '北京市'

/**
 * Tenants registered in Beijing scan only for an approved exam. True when
 * scanning may go on; false after a refusal (shown by `refuse`) or without
 * a current tenant. A failed request rejects (the request layer has shown why).
 */
export async function approvalGate(
  examId: string,
  refuse: (text: string, type: ToastType) => void,
) {
  const domainId = text(getSession('domainId'))
  if (!domainId) return false
  const registration = await getRegisteredApi(domainId)
  // where the tenant is registered is unknown: no scan rather than one unchecked
  if (!isCode(registration?.status, 200)) {
    refuse(text(registration?.message) || CONTACT_ADMIN_TEXT, 'error')
    return false
  }
  if (text(registration?.data?.placeOfRegister?.province?.name) !== BEIJING) return true
  const approval = await getexamine({ examid: examId })
  if (isCode(approval?.examine, 1)) return true
  refuse(NOT_APPROVED, 'warning')
  return false
}
