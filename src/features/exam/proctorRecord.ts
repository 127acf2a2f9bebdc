// The proctor's view of an exam on the check-in page, read from the first
// of the proctor's exam records by kind (the exam's own facts: `examFacts`).
import type { ItemRow } from '@/servers/types'
import { fieldText as text } from '@/servers/reply'
import type { ExamKindNumber } from './checkInRecord'

export interface Figure {
  name: string
  value: string
}

/** The exam's figures: how many candidates it has. */
export function statisticalList(row: ItemRow, kind: ExamKindNumber): Figure[] {
  return [{ name: '考试总人数', value: text(kind === 1 ? row.item_count : row.item_classnum) }]
}

/** The query of the proctor's records of this exam. */
export function proctorQuery(kind: ExamKindNumber, examId: string, employeeId: string) {
  return kind === 1 ? { personId: employeeId, examId } : { personId: employeeId, classId: examId }
}

/** The scanned candidate's record, as the confirmation page shows it. */
export interface AffirmRecord {
  /** the exam record's id, which the sign-in is written on */
  id: string
  name: string
  idCard: string
  examName: string
}

export function affirmRecord(row: ItemRow, kind: ExamKindNumber): AffirmRecord {
  return {
    id: text(row.id),
    name: text(row.item_name),
    idCard: text(row.item_idcardno),
    examName: text(kind === 1 ? row.item_examname : row.item_classname),
  }
}

/** The sign-in mark of the candidate `idCard` on the exam (or class) `examId`. */
export function signInWrite(kind: ExamKindNumber, idCard: string, examId: string) {
  return kind === 1
    ? { idCardNo: idCard, signIn: 1, examId }
    : { idCardNo: idCard, signIn: 1, classId: examId }
}
