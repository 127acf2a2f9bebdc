// The internship records every internship page shares, the running day that
// carries a day from step to step (`globalData.intern` and `internContent`,
// both ended with the session by the app's launch), and the rules of the
// home: which step today's record stands at, the decision texts, the
// masking of other people's identity numbers and the media fields.
import dayjs from 'dayjs'
import { buildUrl, type KitUrl } from '@/kit'
import { ROUTES } from '@/pages'
import { globalData, type InternDay, type InternReviewer } from '@/app/globalData'
import { plainText } from '@/servers/reply'

export type { InternDay, InternReviewer }

/** An internship, one element of `getInternList` (all fields text). */
export interface InternshipApply {
  id: string
  domainid: string
  item_exname: string
  /** "进行中", "已完成", other texts possible */
  item_state: string
  item_readyday: string
  item_needday: string
  item_readytime: string
  item_needtime: string
  item_idcardno: string
}

/** A day record, one element of `getInternDetail` and `getCheckList`. */
export interface InternshipDayRecord {
  id: string
  item_insertid: string
  item_name: string
  item_idcardno: string
  item_internshipcompany: string
  /** the internship date */
  item_internshiptime: string
  /** "YYYY-MM-DD HH:mm:ss" */
  item_signintime: string
  item_signinplace: string
  /** uniform photo, work photo, place photo, work video: JSON text of one `InternMediaEntry` */
  item_sp1: string
  item_sp2: string
  item_sp3: string
  item_sp4: string
  /** non-empty once the media are saved */
  item_photosofinternshiplocation: string
  /** empty until the sign-out */
  item_signbacktime: string
  /** hours with one decimal, "1.5" */
  item_internshipduration: string
  /** the reviewer's name and identity number */
  item_securitycompanyname: string
  item_securitycompanyaudit: string
  /** the reviewer's decision code */
  item_securitycompanyauditstatus: string
  item_unpassreason: string
  item_traininginstitutionauditstatus: string
  /** the intern: receiver of the review notice */
  item_securityid: string
}

/** One uploaded file of a media field. */
export interface InternMediaEntry {
  /** the part of the file's address after its last "/" */
  name: string
  path: string
}

export const FINISHED_STATE = '已完成'
export const RUNNING_STATE = '进行中'

/** The card goals of the home; the record page shows the internship's own needs. */
export const DAY_GOAL = 6
export const HOUR_GOAL = 45

// Fields come as text, but a server may send a number or nothing.
export const text = plainText

// Decisions ---------------------------------------------------------------------

export const DECISION = { waiting: '0', passed: '1', failed: '2' } as const

export type DecisionText = '审核通过' | '审核不通过' | '待审核'

export function decisionText(code: unknown): DecisionText {
  const value = text(code)
  if (value === DECISION.passed) return '审核通过'
  if (value === DECISION.failed) return '审核不通过'
  return '待审核'
}

/** The style a decision text is shown in. */
export function decisionStyle(label: string): 'passed' | 'failed' | 'waiting' {
  if (label === '审核通过') return 'passed'
  if (label === '审核不通过') return 'failed'
  return 'waiting'
}

// Identity numbers, dates, media ------------------------------------------------

/**
 * Another person's identity number: its first five characters, "****" and
 * its last three. A number of eight characters or fewer keeps only its first
 * five, so the mask never gives the whole number away.
 */
export function maskIdCard(value: unknown): string {
  const chars = Array.from(text(value))
  if (!chars.length) return ''
  const tail = chars.length > 8 ? chars.slice(-3).join('') : ''
  return chars.slice(0, 5).join('') + '****' + tail
}

/** A date or a time as "YYYY-MM-DD"; text that is neither stays as it is. */
export function dayOf(value: unknown): string {
  const raw = text(value)
  const leading = /^\d{4}-\d{2}-\d{2}/.exec(raw)?.[0]
  if (leading) return leading
  const parsed = dayjs(raw)
  return raw && parsed.isValid() ? parsed.format('YYYY-MM-DD') : raw
}

/** The address a media field holds: its first entry's `path`, "&#37;" read as "%". */
export function mediaPath(field: unknown): string {
  const raw = text(field)
  if (!raw) return ''
  try {
    const list: unknown = JSON.parse(raw)
    const first: unknown = Array.isArray(list) ? list[0] : undefined
    const path = first && typeof first === 'object' ? (first as { path?: unknown }).path : ''
    return text(path).replaceAll('&#37;', '%')
  } catch {
    return ''
  }
}

/** The media field for one uploaded file's address. */
export function mediaField(url: string): string {
  const entry: InternMediaEntry = { name: url.slice(url.lastIndexOf('/') + 1), path: url }
  return JSON.stringify([entry])
}

// The running day ---------------------------------------------------------------

export function runningDay(): InternDay {
  return globalData().intern
}

/** The home starts every day's road with a whole new record (a reviewer chosen before goes). */
export function startRunningDay(day: InternDay): void {
  globalData().intern = { ...day }
}

/** The steps set single fields. */
export function updateRunningDay(fields: Partial<InternDay>): void {
  Object.assign(globalData().intern, fields)
}

export function internContent(): string {
  return globalData().internContent
}

export function setInternContent(value: string): void {
  globalData().internContent = value
}

// Today's step ------------------------------------------------------------------

export type TodayStep =
  /** the running day is replaced by `intern`, then `url` opens */
  | { step: 'signIn' | 'upload' | 'signOut'; intern: InternDay; url: KitUrl }
  /** the running day is left as it was */
  | { step: 'finished'; url: KitUrl }

export interface TodayInternship {
  id: string
  exName: string
}

export const isFinishedInternship = (state: unknown) => text(state) === FINISHED_STATE

/** Where "今日实习" leads, from today's records of one internship (only the first counts). */
export function todayStep(internship: TodayInternship, records: unknown): TodayStep {
  const first = Array.isArray(records) ? (records[0] as Partial<InternshipDayRecord>) : undefined
  const base = { internId: internship.id, attribution: internship.exName }
  if (!first || typeof first !== 'object') {
    return {
      step: 'signIn',
      intern: base,
      url: buildUrl(ROUTES.InternSign, { id: internship.id, exName: internship.exName }),
    }
  }
  if (text(first.item_signbacktime)) {
    return {
      step: 'finished',
      url: buildUrl(ROUTES.InternSignOutDetail, { internshipId: text(first.id) }),
    }
  }
  const day: InternDay = {
    ...base,
    insertId: text(first.item_insertid),
    internshipId: text(first.id),
  }
  if (text(first.item_photosofinternshiplocation)) {
    return {
      step: 'signOut',
      intern: { ...day, signTime: text(first.item_signintime) },
      url: buildUrl(ROUTES.InternSignOut),
    }
  }
  return { step: 'upload', intern: day, url: buildUrl(ROUTES.InternUpload) }
}
