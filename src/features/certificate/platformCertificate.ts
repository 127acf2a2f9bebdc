// What the platform certificate pages make of the learning service's
// certificate records: the state tag, the seal, the dates and the photo.
import dayjs from 'dayjs'
import { fileAddress } from './certificateRules'
import type { ItemRow } from '@/servers/types'

export interface StatusTag {
  text: '有效' | '失效' | '吊销'
  valid: boolean
}

export function statusTag(status: unknown): StatusTag {
  const value = String(status ?? '')
  if (value === '0') return { text: '有效', valid: true }
  return { text: value === '1' ? '失效' : '吊销', valid: false }
}

/** The seal picture: the first file of the JSON list; anything else has none. */
export function sealAddress(signet: unknown): string {
  if (typeof signet !== 'string' || !signet) return ''
  try {
    const files: unknown = JSON.parse(signet)
    const first: unknown = Array.isArray(files) ? files[0] : undefined
    const path = first && typeof first === 'object' ? (first as ItemRow).path : undefined
    return fileAddress(path)
  } catch {
    return ''
  }
}

/** A date as 2026年03月15日; text that is no date stays as sent. */
export function toNYR(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  const date = dayjs(/^\d+$/.test(text) ? Number(text) : text)
  return date.isValid() ? date.format('YYYY年MM月DD日') : text
}

/** Months of validity, 0 when the record has none. */
export function validityMonths(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** The certificate of a detail reply (the first of its list), or null. */
export function certificateFrom(reply: unknown): ItemRow | null {
  const rows = (reply as { data?: unknown } | null)?.data
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined
  return first && typeof first === 'object' ? (first as ItemRow) : null
}

/** Whether the document carries a photo ("0" = none). */
export const carriesPhoto = (certificate: ItemRow): boolean =>
  String(certificate.item_is_photo ?? '') !== '0'

/** The holder's photo from the certificate's own record, else the signed-in trainee's. */
export function documentPhoto(certificate: ItemRow, storedPhoto: unknown): string {
  return fileAddress(certificate.item_user_photo) || fileAddress(storedPhoto)
}
