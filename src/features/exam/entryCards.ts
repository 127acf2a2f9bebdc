// What each exam list's card shows of its entry.
import { toDisplayString as shown } from 'vue'
import type { ItemRow } from '@/servers/types'
import {
  CANDIDATE_BADGES,
  PROCTOR_BADGES,
  type ExamListEntry,
  type ProctorListEntry,
} from './examEntries'

export interface EntryCard {
  name: string
  rows: string[]
  tag?: string
  /** the status text and the status number that colours it */
  badge?: string
  status?: number
  /** a corner mark for a pass or a fail */
  mark?: 'pass' | 'fail' | ''
  markText?: string
}

export function candidateCard(entry: ExamListEntry): EntryCard {
  return {
    tag: entry.examType,
    name: entry.examName,
    badge: CANDIDATE_BADGES[entry.examStatus],
    status: entry.examStatus,
    rows: [
      `考试姓名：${entry.name}`,
      `证件号码：${entry.idCard}`,
      `考试时间：${entry.startTime}~${entry.endTime}`,
      `考试地点：${entry.address}`,
      `所属公司：${entry.componey}`,
    ],
  }
}

export function proctorCard(entry: ProctorListEntry): EntryCard {
  return {
    tag: entry.examType,
    name: entry.examName,
    badge: PROCTOR_BADGES[entry.examStatus],
    status: entry.examStatus,
    rows: [`考试时间：${entry.startTime}~${entry.endTime}`, `考试地点：${entry.address}`],
  }
}

/** An enterprise exam: its period, and only a pass or a fail marked on the corner. */
export function enterpriseCard(row: ItemRow): EntryCard {
  const state = row.effectstatus ? `（${shown(row.effectstatus)}）` : ''
  return {
    name: shown(row.item_exam_name),
    rows: [
      `${shown(row.item_exam_effect_start_time)} 至 ${shown(row.item_exam_effect_end_time)}${state}`,
    ],
    mark: row.status === '已通过' ? 'pass' : row.status === '未通过' ? 'fail' : '',
    markText: shown(row.status),
  }
}
