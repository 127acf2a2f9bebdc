// What the internship lists and day pages show, made from the server's records.
import {
  decisionText,
  dayOf,
  maskIdCard,
  mediaPath,
  text,
  type DecisionText,
  type InternshipApply,
  type InternshipDayRecord,
} from './internDay'

type Row<T> = Partial<Record<keyof T, unknown>>

const rowsOf = <T>(reply: unknown): Row<T>[] =>
  Array.isArray(reply) ? reply.filter((r): r is Row<T> => !!r && typeof r === 'object') : []

/** An internship card of the home and the record page's summary. */
export interface InternCard {
  id: string
  exName: string
  state: string
  readyDay: string
  needDay: string
  readyTime: string
  needTime: string
  idCard: string
  domainid: string
}

export function internCards(reply: unknown): InternCard[] {
  return rowsOf<InternshipApply>(reply).map((r) => ({
    id: text(r.id),
    exName: text(r.item_exname),
    state: text(r.item_state),
    readyDay: text(r.item_readyday),
    needDay: text(r.item_needday),
    readyTime: text(r.item_readytime),
    needTime: text(r.item_needtime),
    idCard: text(r.item_idcardno),
    domainid: text(r.domainid),
  }))
}

/** A day waiting for the user's own review. */
export interface ReviewCard {
  id: string
  name: string
  /** masked */
  idCard: string
  internshipTime: string
  internshipCompany: string
  internshipDuration: string
  state: string
}

export function reviewCards(reply: unknown): ReviewCard[] {
  return rowsOf<InternshipDayRecord>(reply).map((r) => ({
    id: text(r.id),
    name: text(r.item_name),
    idCard: maskIdCard(r.item_idcardno),
    internshipTime: dayOf(r.item_internshiptime),
    internshipCompany: text(r.item_internshipcompany),
    internshipDuration: text(r.item_internshipduration),
    state: text(r.item_securitycompanyauditstatus),
  }))
}

/** A signed-out day of the record page. */
export interface RecordEntry {
  id: string
  internshipTime: string
  internshipCompany: string
  securityCompanyName: string
  /** the reviewer's number, masked */
  idCard: string
  securityCompanyAuditStatus: DecisionText
  trainingInstitutionAuditStatus: DecisionText
  internshipDuration: string
}

/** Days without a sign-out time are no records yet. */
export function recordEntries(reply: unknown): RecordEntry[] {
  return rowsOf<InternshipDayRecord>(reply)
    .filter((r) => text(r.item_signbacktime) !== '')
    .map((r) => ({
      id: text(r.id),
      internshipTime: dayOf(r.item_internshiptime),
      internshipCompany: text(r.item_internshipcompany),
      securityCompanyName: text(r.item_securitycompanyname),
      idCard: maskIdCard(r.item_securitycompanyaudit),
      securityCompanyAuditStatus: decisionText(r.item_securitycompanyauditstatus),
      trainingInstitutionAuditStatus: decisionText(r.item_traininginstitutionauditstatus),
      internshipDuration: text(r.item_internshipduration),
    }))
}

/** One day on the two day pages. */
export interface DayView {
  name: string
  /** the intern's own number, in full */
  idCardNo: string
  internshipCompany: string
  internshipTime: string
  signInTime: string
  signInPlace: string
  signBackTime: string
  internshipDuration: string
  securityCompanyName: string
  /** the reviewer's number, masked */
  idCard: string
  securityCompanyAuditStatus: DecisionText
  failReason: string
  /** "--" while the company's decision is a fail */
  trainingInstitutionAuditStatus: DecisionText | '--'
  photoOfSecurityUniform: string
  photosOfInternshipLocation: string
  photosOfInternship: string
  trainingVideo: string
  /** the record key the review addresses */
  insertId: string
  /** the intern, receiver of the review notice */
  securityId: string
}

/** The first record of a reply, or null when it holds none. */
export function dayView(reply: unknown): DayView | null {
  const r = rowsOf<InternshipDayRecord>(reply)[0]
  if (!r) return null
  const company = decisionText(r.item_securitycompanyauditstatus)
  return {
    name: text(r.item_name),
    idCardNo: text(r.item_idcardno),
    internshipCompany: text(r.item_internshipcompany),
    internshipTime: dayOf(r.item_internshiptime),
    signInTime: text(r.item_signintime),
    signInPlace: text(r.item_signinplace),
    signBackTime: text(r.item_signbacktime),
    internshipDuration: text(r.item_internshipduration),
    securityCompanyName: text(r.item_securitycompanyname),
    idCard: maskIdCard(r.item_securitycompanyaudit),
    securityCompanyAuditStatus: company,
    failReason: text(r.item_unpassreason),
    trainingInstitutionAuditStatus:
      company === '审核不通过' ? '--' : decisionText(r.item_traininginstitutionauditstatus),
    photoOfSecurityUniform: mediaPath(r.item_sp1),
    photosOfInternshipLocation: mediaPath(r.item_sp3),
    photosOfInternship: mediaPath(r.item_sp2),
    trainingVideo: mediaPath(r.item_sp4),
    insertId: text(r.item_insertid),
    securityId: text(r.item_securityid),
  }
}
