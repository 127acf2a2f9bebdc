// What the two day-detail pages show of one day record: the lines of its
// details and its four media.
import {
  DECISION,
  decisionStyle,
  decisionText,
  dayOf,
  maskIdCard,
  mediaPath,
  text,
} from './internDay'

export interface DetailLine {
  label: string
  value: string
  /** decisions are shown in their style */
  style?: 'passed' | 'failed' | 'waiting'
}

export interface DayMedia {
  uniform: string
  place: string
  work: string
  video: string
}

function decisionLine(label: string, value: string): DetailLine {
  return { label, value, style: value === '--' ? undefined : decisionStyle(value) }
}

/** The detail lines in their order; the reason only when there is one. */
export function detailLines(record: Record<string, unknown>): DetailLine[] {
  const company = decisionText(record.item_securitycompanyauditstatus)
  // the training institution does not decide a day the company failed
  const training =
    text(record.item_securitycompanyauditstatus) === DECISION.failed
      ? '--'
      : decisionText(record.item_traininginstitutionauditstatus)
  const reason = text(record.item_unpassreason)
  return [
    { label: '实习人员姓名：', value: text(record.item_name) },
    { label: '实习人员身份证号：', value: text(record.item_idcardno) },
    { label: '实习单位：', value: text(record.item_internshipcompany) },
    { label: '实习日期：', value: dayOf(record.item_internshiptime) },
    { label: '签到时间：', value: text(record.item_signintime) },
    { label: '签到地点：', value: text(record.item_signinplace) },
    { label: '签退时间：', value: text(record.item_signbacktime) },
    { label: '实习时长：', value: text(record.item_internshipduration) },
    {
      label: '实习审核人：',
      value: `${text(record.item_securitycompanyname)}(${maskIdCard(record.item_securitycompanyaudit)})`,
    },
    decisionLine('审核状态：', company),
    ...(reason ? [{ label: '不通过原因：', value: reason }] : []),
    decisionLine('培训单位审核状态：', training),
  ]
}

export function dayMedia(record: Record<string, unknown>): DayMedia {
  return {
    uniform: mediaPath(record.item_sp1),
    place: mediaPath(record.item_sp3),
    work: mediaPath(record.item_sp2),
    video: mediaPath(record.item_sp4),
  }
}
