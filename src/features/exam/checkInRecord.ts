// The check-in page's reading of the candidate's exam record, the photo it
// compares with, and the record the sign-in QR code is made from.
import type { SignInQrPayload } from '@/servers/study/exam'
import type { ItemRow } from '@/servers/types'
import type { UserInfo } from '@/utils/session'
import { photoAddress } from '@/utils/session'
import { examFacts } from './checkInRules'
import { fieldText as text } from '@/servers/reply'

/** 1 certification exam, 2 grade exam. */
export type ExamKindNumber = 1 | 2

export const examKindOf = (value: unknown): ExamKindNumber => (String(value) === '1' ? 1 : 2)

export interface CheckInRecord {
  id: string
  /** the label above the exam name */
  examType: string
  name: string
  examName: string
  idCard: string
  address: string
  examId: string
  startTime: string
  endTime: string
  componey: string
  /** "1": the place is checked */
  isPlace: string
  /** the exam's notes, server HTML */
  attention: string
  type: ExamKindNumber
  userPhoto: string
}

/** The candidate's record of one exam, read by its kind. */
export function checkInRecord(
  row: ItemRow,
  kind: ExamKindNumber,
  userPhoto: string,
): CheckInRecord {
  return {
    ...examFacts(row, kind),
    name: text(row.item_name),
    idCard: text(row.item_idcardno),
    examId: text(row.item_examid),
    componey: text(row.item_company),
    // a grade exam is never checked for its place
    isPlace: kind === 1 ? text(row.item_isplace) : '0',
    type: kind,
    userPhoto,
  }
}

/** A proctor has signed the candidate in only when the record says so. */
export const isSignedIn = (row: ItemRow | undefined): boolean => text(row?.item_signin) === '1'

/** The photo the candidate registered: the one-inch white photo, else the stored `userPhoto`. */
export function registeredPhoto(info: Partial<UserInfo>): string {
  if (info.oneInchColorWhitePhoto) return photoAddress(info.oneInchColorWhitePhoto)
  return text(info.userPhoto)
}

/** The record the server makes the sign-in token from, fields in this order. */
export function signInPayload(
  record: CheckInRecord,
  teacherId: string,
  userPhoto: string,
): SignInQrPayload {
  return {
    teacherId,
    userPhoto,
    examId: record.examId,
    type: 'exam',
    idCard: record.idCard,
    examType: record.type,
  }
}

/** The query of the candidate's records of this exam. */
export function recordQuery(kind: ExamKindNumber, examId: string, idCard: string) {
  return kind === 1 ? { idCardNo: idCard, examId } : { idCardNo: idCard, classId: examId }
}
