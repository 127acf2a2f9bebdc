// What the employee certificate list makes of the tenant's credential
// records: the card of each kind, its issuing body and grade, the values of
// the drawn certificate cards, and where stored files are addressed.
import { filesRoot } from '@/settings'
import { numberToChinese } from '@/utils/number'
import { plainText as text } from '@/servers/reply'

export interface EmployeeCredential {
  credentialType?: string
  credentialTypeName?: string
  number?: string
  validDateFrom?: string
  address?: string
  frontPhoto?: string
  detail?: { appraisalGrade?: unknown; fzjgmc?: unknown }[] | null
  [field: string]: unknown
}

export type CerType = '保安资格证' | '保安等级证' | '保安持枪证' | '培训结业证'

/** What a card offers below its lines. */
export type CardAction = 'qualification' | 'completion' | 'portal'

export interface CertificateCard {
  credential: EmployeeCredential
  cerType: CerType | ''
  number: string
  grade: string
  validDateFrom: string
  address: string
  action: CardAction
}

const CER_TYPES: Record<string, CerType> = {
  资格证: '保安资格证',
  等级证: '保安等级证',
  持枪证: '保安持枪证',
  培训结业证: '培训结业证',
}

/** The detail kind codes of the two cards drawn in the app. */
export const DETAIL_TYPE = { qualification: 7, completion: 11 } as const

const firstDetail = (c: EmployeeCredential) =>
  Array.isArray(c.detail) && c.detail[0] && typeof c.detail[0] === 'object'
    ? c.detail[0]
    : undefined

export const cerTypeOf = (typeName: unknown): CerType | '' =>
  (typeof typeName === 'string' && Object.hasOwn(CER_TYPES, typeName) && CER_TYPES[typeName]) || ''

/** A grade certificate's level in Chinese numerals, 五级 without one; other kinds have none. */
export function gradeOf(c: EmployeeCredential): string {
  if (c.credentialType !== 'GradeCer') return '非等级'
  const grade = text(firstDetail(c)?.appraisalGrade).trim()
  const numeral = /^\d+$/.test(grade) && Number(grade) > 0 ? numberToChinese(grade) : ''
  return `${numeral || '五'}级`
}

/** The issuing body: the entry's own, else the one of its first detail. */
export function issuerOf(c: EmployeeCredential): string {
  return text(c.address) || text(firstDetail(c)?.fzjgmc)
}

const ACTIONS: Partial<Record<CerType, CardAction>> = {
  保安资格证: 'qualification',
  培训结业证: 'completion',
}

export function cardOf(credential: EmployeeCredential): CertificateCard {
  const cerType = cerTypeOf(credential.credentialTypeName)
  return {
    credential,
    cerType,
    number: text(credential.number),
    grade: gradeOf(credential),
    validDateFrom: text(credential.validDateFrom),
    address: issuerOf(credential),
    action: (cerType && ACTIONS[cerType]) || 'portal',
  }
}

/** The cards of a credential list reply, in the server's order; anything else gives none. */
export function cardsFrom(reply: unknown): CertificateCard[] {
  const rows = (reply as { data?: { data?: unknown } } | null)?.data?.data
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is EmployeeCredential => Boolean(row) && typeof row === 'object')
    .map(cardOf)
}

/** A stored file as an address: only an http(s) address is taken as it is. */
export function fileAddress(path: unknown): string {
  const value = text(path).trim()
  if (!value) return ''
  return /^https?:\/\//i.test(value)
    ? value
    : filesRoot + (value.startsWith('/') ? '' : '/') + value
}

export interface CertificateOwner {
  domainId: string
  employeeId: string
  userId: string
}

/**
 * The employee the list is for, from the `params` query (JSON text). Text
 * that does not read as an object names nobody, so the signed-in user's own
 * certificates show; a missing or empty member is left to the stored session.
 */
export function ownerFrom(params: unknown): CertificateOwner {
  let value: unknown
  try {
    value = typeof params === 'string' && params ? JSON.parse(params) : undefined
  } catch {
    value = undefined
  }
  const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  return {
    domainId: text(record.domainId),
    employeeId: text(record.employeeId),
    userId: text(record.userId),
  }
}

export interface CredentialDetail {
  credentialNumber?: unknown
  fzrq?: unknown
  fzjgmc?: unknown
  address?: unknown
  identityNumber?: unknown
  name?: unknown
  sex?: unknown
  headPhoto?: unknown
}

/** The detail of a reply that found it (`status` 200 with a record), else null. */
export function detailFrom(reply: unknown): CredentialDetail | null {
  const r = reply as { status?: unknown; data?: unknown } | null
  if (!r || String(r.status) !== '200') return null
  return r.data && typeof r.data === 'object' ? (r.data as CredentialDetail) : null
}

export interface QualificationValues {
  certificateNo: string
  dateFrom: string
  issuer: string
  address: string
  /** the birth date of an 18-character ID number, "1990年03月07日" */
  dateBirth: string
  /** "2021 年 06 月 18 日" */
  fzrqDate: string
}

function birthDateOf(identityNumber: string): string {
  if (!identityNumber) return ''
  return `${identityNumber.slice(6, 10)}年${identityNumber.slice(10, 12)}月${identityNumber.slice(12, 14)}日`
}

function spacedDate(date: string): string {
  if (!date) return ''
  const [year = '', month = '', day = ''] = date.split('-')
  return `${year} 年 ${month} 月 ${day} 日`
}

export function qualificationValues(d: CredentialDetail): QualificationValues {
  const fzrq = text(d.fzrq)
  return {
    certificateNo: text(d.credentialNumber),
    dateFrom: fzrq,
    issuer: text(d.fzjgmc),
    address: text(d.address),
    dateBirth: birthDateOf(text(d.identityNumber)),
    fzrqDate: spacedDate(fzrq),
  }
}

export const DEFAULT_SCHOOL = 'Varnesk市Lindqar区职业技能培训学校'

export interface CompletionValues {
  issuer: string
  issueDate: string
  photo: string
  name: string
  sex: string
  identityNumber: string
  certificateNo: string
}

export function completionValues(d: CredentialDetail): CompletionValues {
  return {
    issuer: text(d.fzjgmc) || DEFAULT_SCHOOL,
    issueDate: text(d.fzrq),
    photo: fileAddress(d.headPhoto),
    name: text(d.name),
    sex: text(d.sex),
    identityNumber: text(d.identityNumber),
    certificateNo: text(d.credentialNumber),
  }
}

/** Which card a found qualification certificate opens. */
export function qualificationLayout(card: CertificateCard): 'pdf' | 'beijing' | 'standard' {
  if (text(card.credential.frontPhoto)) return 'pdf'
  return card.address.includes('北京') ? 'beijing' : 'standard'
}

const NBSP7 = '\u00a0'.repeat(7)

/** A two-character label spread to the width of a four-character one. */
export const spread = (label: string): string => Array.from(label).join(NBSP7)
