// One load of the candidate's or the proctor's exams: the certification
// records, then the grade records, gathered before anything is shown so a
// list is replaced once per load and no exam shows twice.
import { getExamList, getProctorList } from '@/servers/study/exam'
import type { ItemRow } from '@/servers/types'
import { sessionText } from '@/utils/session'
import {
  candidateBuckets,
  candidateEntry,
  proctorBuckets,
  proctorEntry,
  type Buckets,
  type ExamKindNo,
  type ExamListEntry,
  type ProctorListEntry,
} from './examEntries'

const rowsOf = (reply: unknown): ItemRow[] =>
  Array.isArray(reply) ? (reply as ItemRow[]).filter((r) => r && typeof r === 'object') : []

/**
 * Both kinds' rows; null when the first request failed (the second is then
 * not sent). A failed second request leaves the first kind's rows.
 */
async function bothKinds(
  ask: (kind: ExamKindNo) => Promise<unknown>,
): Promise<[ItemRow[], ExamKindNo][] | null> {
  let first: unknown
  try {
    first = await ask(1)
  } catch {
    // the request layer has shown the failure
    return null
  }
  try {
    return [
      [rowsOf(first), 1],
      [rowsOf(await ask(2)), 2],
    ]
  } catch {
    return [[rowsOf(first), 1]]
  }
}

export async function loadCandidateExams(
  idCard: string,
): Promise<((now: number) => Buckets<ExamListEntry>) | null> {
  const kinds = await bothKinds((kind) => getExamList({ idCardNo: idCard }, kind))
  if (!kinds) return null
  return (now) =>
    candidateBuckets(kinds.flatMap(([rows, kind]) => rows.map((r) => candidateEntry(r, kind, now))))
}

/** The proctor's sittings, asked by the stored employee id at each load. */
export async function loadProctorExams(): Promise<
  ((now: number) => Buckets<ProctorListEntry>) | null
> {
  const employeeId = sessionText('employeeId')
  const kinds = await bothKinds((kind) =>
    getProctorList(kind === 1 ? { personId: employeeId } : { examPerson: employeeId }, kind),
  )
  if (!kinds) return null
  return (now) =>
    proctorBuckets(kinds.flatMap(([rows, kind]) => rows.map((r) => proctorEntry(r, kind, now))))
}
