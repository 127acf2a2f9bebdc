// Rules of the real-name check: document types and check states, how a
// recognised card side is read, when a card has expired, what a face
// comparison reply means, and what a submission sends.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import { CREDENTIAL_TYPE_LABELS, type CredentialType } from '@/utils/session'
import { FACE_IMAGE_FETCH_FAILED, isCode, readFaceMatch } from '@/servers/reply'

dayjs.extend(utc)
dayjs.extend(timezone)

export interface CredentialTypeEntry {
  label: string
  value: CredentialType
}

const PICKER_ORDER: readonly CredentialType[] = [
  'IdCard',
  'IdCardOfXiangGang',
  'IdCardOfAoMen',
  'IdCardOfTaiwan',
  'Passport',
  'PoliceNo',
]

/** In picker order: the index is the page's type choice. */
export const CREDENTIAL_TYPES: readonly CredentialTypeEntry[] = PICKER_ORDER.map((value) => ({
  label: CREDENTIAL_TYPE_LABELS[value],
  value,
}))

export const ID_CARD = 0

/** A type not in the table opens on the identity card. */
export function credentialTypeIndex(value: unknown): number {
  const index = CREDENTIAL_TYPES.findIndex((t) => t.value === value)
  return index < 0 ? ID_CARD : index
}

/** 0 not submitted, 1 submitted, 2 verified. */
export type VerifyState = 0 | 1 | 2

export function verifyStateOf(checkedStatus: unknown): VerifyState {
  if (checkedStatus === 'Commit') return 1
  if (checkedStatus === 'Matched') return 2
  return 0
}

// Card dates --------------------------------------------------------------

/** "20360501" -> "2036-05-01"; anything but digits (such as "长期") -> null. */
export function convertCardDate(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null
  return `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(-2)}`
}

export const CARD_TIME_ZONE = 'Asia/Shanghai'

/**
 * A card has expired from the start of its expiry date in China time,
 * whatever time zone the phone is set to. An expiry that is not a date
 * (an unlimited validity) never expires.
 */
export function isCardExpired(
  expiry: string | null | undefined,
  now: number | Date = Date.now(),
): boolean {
  if (!expiry || !/^\d{4}-\d{2}-\d{2}$/.test(expiry)) return false
  const today = dayjs(now).tz(CARD_TIME_ZONE).format('YYYY-MM-DD')
  return today >= expiry
}

// Recognition -------------------------------------------------------------

export type CardSide = 'front' | 'back'

export interface IdCardReply {
  image_status?: string
  words_result?: Record<string, { words?: string } | undefined>
  /** the card's portrait as base64 data, front only */
  photo?: string
  [field: string]: unknown
}

/** The card's fields by side, with the names the user is told. */
const SIDE_FIELDS: Record<CardSide, readonly [key: string, shownAs: string][]> = {
  front: [
    ['公民身份号码', '身份证号码'],
    ['姓名', '姓名'],
    ['民族', '民族'],
    ['住址', '住址'],
    ['出生', '出生'],
    ['性别', '性别'],
  ],
  back: [
    ['失效日期', '失效日期'],
    ['签发机关', '签发机关'],
    ['签发日期', '签发日期'],
  ],
}

export const NO_CARD_TEXT = '身份证采集不成功，请正确采集身份证。'
export const RETAKE_TEXT = '采集不成功，请重新采集。请保持身份证卡面无反光、无遮挡。'
export const COLLECT_FAILED_TEXT = '信息采集失败，请稍后重试'
export const EXPIRED_TEXT = '该证件已过期，请证件补办后再提交核验。'

export type Recognition =
  | { kind: 'front'; number: string; name: string; address: string; photo: string }
  | { kind: 'back'; validDateFrom: string | null; validDateTo: string | null }
  | { kind: 'refused'; message: string }

function wordsOf(reply: unknown): Record<string, { words?: unknown } | undefined> {
  const words = (reply as IdCardReply | null)?.words_result
  return words && typeof words === 'object' ? words : {}
}

function word(words: ReturnType<typeof wordsOf>, key: string): string {
  const value = words[key]?.words
  return typeof value === 'string' ? value : ''
}

/** Reads the recognition reply of one side. */
export function readRecognition(side: CardSide, reply: unknown): Recognition {
  const words = wordsOf(reply)
  if ((reply as IdCardReply | null)?.image_status !== 'normal') {
    if (!Object.keys(words).length) return { kind: 'refused', message: NO_CARD_TEXT }
    const missing = SIDE_FIELDS[side].filter(([key]) => !word(words, key)).map(([, name]) => name)
    return { kind: 'refused', message: missing.join('、') + RETAKE_TEXT }
  }
  if (side === 'back') {
    return {
      kind: 'back',
      validDateFrom: convertCardDate(word(words, '签发日期')),
      validDateTo: convertCardDate(word(words, '失效日期')),
    }
  }
  const photo = (reply as IdCardReply).photo
  return {
    kind: 'front',
    number: word(words, '公民身份号码'),
    name: word(words, '姓名'),
    address: word(words, '住址'),
    photo: typeof photo === 'string' ? photo : '',
  }
}

// Face comparison ---------------------------------------------------------

export const MAX_MATCH_RETRIES = 5
export const MATCH_FAILED_TEXT = '人脸比对失败'
export const MATCH_AGAIN_TEXT = '人脸比对失败，请重新比对'

const MATCH_ERROR_TEXT: Record<number, string> = {
  223120: '身份证头像不清晰，请重新获取身份证人面像',
  223114: '人脸模糊，请重新比对',
  223115: '人脸光照不好，请重新比对',
  223116: '人脸不完整，请重新比对',
}

export function matchErrorMessage(code: unknown): string {
  return MATCH_ERROR_TEXT[Number(code)] ?? MATCH_AGAIN_TEXT
}

export type MatchVerdict = { kind: 'match' } | { kind: 'retry' } | { kind: 'fail'; message: string }

/** What one comparison reply means after `retries` retries of this comparison. */
export function readMatchReply(reply: unknown, retries: number): MatchVerdict {
  const reading = readFaceMatch(reply)
  if (reading.kind === 'match') return { kind: 'match' }
  if (reading.kind !== 'noMatch') return { kind: 'fail', message: MATCH_FAILED_TEXT }
  const code = reading.errorCode
  if (isCode(code, FACE_IMAGE_FETCH_FAILED) && retries < MAX_MATCH_RETRIES) return { kind: 'retry' }
  return { kind: 'fail', message: matchErrorMessage(code) }
}

// Submission --------------------------------------------------------------

export interface SubmitFacts {
  cardType: number
  /** the displayed record */
  record: {
    name: string
    number: string
    address: string
    validDateFrom: string | null
    validDateTo: string | null
  }
  frontPath: string
  backPath: string
  portraitPath: string
  facePhoto: string
  isOverdue: boolean
  typedName: string
  typedNumber: string
}

/** The record a submission sends; a card date the card does not give goes out as null. */
export interface CredentialForm {
  credentialType: CredentialType
  name: string
  number: string
  address: string
  frontPhoto: string
  reversePhoto: string
  headPhoto: string
  validDateFrom: string | null
  validDateTo: string | null
}

export type Submission =
  | { kind: 'expired' }
  /** something is missing: nothing is sent and nothing is said */
  | { kind: 'incomplete' }
  | { kind: 'send'; credential: CredentialForm }

export function idCardComplete(f: SubmitFacts): boolean {
  return !!(f.record.number && f.frontPath && f.backPath && f.portraitPath && f.facePhoto)
}

export function typedComplete(f: Pick<SubmitFacts, 'typedName' | 'typedNumber'>): boolean {
  return !!(f.typedName.trim() && f.typedNumber.trim())
}

export function submissionOf(f: SubmitFacts): Submission {
  if (f.cardType === ID_CARD) {
    if (f.isOverdue) return { kind: 'expired' }
    if (!idCardComplete(f)) return { kind: 'incomplete' }
    return {
      kind: 'send',
      credential: {
        credentialType: 'IdCard',
        name: f.record.name,
        number: f.record.number,
        address: f.record.address,
        frontPhoto: f.frontPath,
        reversePhoto: f.backPath,
        headPhoto: f.portraitPath,
        validDateFrom: f.record.validDateFrom,
        validDateTo: f.record.validDateTo,
      },
    }
  }
  if (!typedComplete(f)) return { kind: 'incomplete' }
  return {
    kind: 'send',
    credential: {
      credentialType: (CREDENTIAL_TYPES[f.cardType] ?? CREDENTIAL_TYPES[ID_CARD]).value,
      name: f.typedName.trim(),
      number: f.typedNumber.trim(),
      address: '',
      frontPhoto: '',
      reversePhoto: '',
      headPhoto: '',
      validDateFrom: '',
      validDateTo: '',
    },
  }
}
