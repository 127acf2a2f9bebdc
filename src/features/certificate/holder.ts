// The employee a certificate card is drawn for, from the tenant's employee record.
import { fileAddress } from './certificateRules'
import { plainText as text } from '@/servers/reply'

export interface Holder {
  /** the id the detail calls are made with */
  id: string
  name: string
  idNumber: string
  photo: string
}

export const NO_HOLDER: Holder = { id: '', name: '', idNumber: '', photo: '' }

export function holderFrom(reply: unknown): Holder {
  const record = (reply as { data?: unknown } | null)?.data
  if (!record || typeof record !== 'object') return NO_HOLDER
  const { id, userInfo } = record as { id?: unknown; userInfo?: Record<string, any> | null }
  const credential = userInfo?.credential
  return {
    id: text(id),
    name: text(userInfo?.name),
    idNumber: text(credential?.number),
    photo: fileAddress(credential?.headPhoto),
  }
}
