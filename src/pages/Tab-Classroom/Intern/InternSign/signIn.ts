// Rules of the day's sign-in: the record key, the sign-in place and the
// form of the add call.
import dayjs from 'dayjs'
import type { RegeoReply } from '@/servers/map/track'
import type { InternDayForm } from '@/servers/study/home'
import { uuid } from '@/utils/util'

export const TEXT = {
  confirm: '是否进行今日实习签到？',
  noLocation: '请先打开定位',
  failed: '签到失败，请重试',
} as const

/** The longest part of the internship id that goes into a record key. */
const ID_PART = 19

/** Random characters, the time in milliseconds, "__", then the start of the internship id. */
export function makeInsertId(
  internId: string,
  now: number = Date.now(),
  random: string = uuid(8),
): string {
  return `${random}${now}__${internId.slice(0, ID_PART)}`
}

/** GCJ-02 degrees, longitude first, as the map service takes them. */
export function regeoLocation(position: { longitude: number; latitude: number }): string {
  return `${position.longitude.toFixed(6)},${position.latitude.toFixed(6)}`
}

/** The parts of an address, from the largest to the smallest. */
export interface AddressRecord {
  country: string
  province: string
  city: string
  district: string
  township: string
  street: string
  streetNum: string
}

// the service writes an empty list where a part is unknown
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The address of a successful reply, or null when the service found none. */
export function addressOf(reply: RegeoReply | null | undefined): AddressRecord | null {
  const parts = reply?.status === '1' ? reply.regeocode?.addressComponent : undefined
  if (!parts) return null
  const record: AddressRecord = {
    country: text(parts.country),
    province: text(parts.province),
    city: text(parts.city),
    district: text(parts.district),
    township: text(parts.township),
    street: text(parts.streetNumber?.street),
    streetNum: text(parts.streetNumber?.number),
  }
  return Object.values(record).some(Boolean) ? record : null
}

/** Every value of the address record, in its order, without separators. */
export function placeText(address: unknown): string {
  if (!address || typeof address !== 'object') return ''
  return Object.values(address)
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .join('')
}

/** The day and the sign-in time come from one moment, so they never fall on two days. */
export function attemptTimes(at: number): { internshipTime: string; signInTime: string } {
  const moment = dayjs(at)
  return {
    internshipTime: moment.format('YYYY-MM-DD'),
    signInTime: moment.format('YYYY-MM-DD HH:mm:ss'),
  }
}

export interface SignInPerson {
  name: string
  idCardNo: string
  phone: string
  internshipCompany: string
}

export function signInForm(
  person: SignInPerson,
  attempt: { at: number; insertId: string; internId: string; place: string },
): InternDayForm {
  return {
    ...person,
    ...attemptTimes(attempt.at),
    signInPlace: attempt.place,
    internId: attempt.internId,
    insertId: attempt.insertId,
  }
}
