// The server calls of a call page: the call credential, the caller's company
// and the silent name lookup of a member.
import { isCode } from '@/servers/reply'
import { getTencentYspSig } from '@/servers/common'
import { getDomainInfo } from '@/servers/user/organization'
import { getPhoneUserInfoApi } from '@/servers/user/identity'
import type { GuardRecord } from './callLayout'

export const CREDENTIAL_FAILED_TEXT = '通话连接失败，请稍后重试'

/** The call credential of a call user id; null when the service gave none. */
export async function callCredential(name: string): Promise<string | null> {
  try {
    const reply = await getTencentYspSig({ cid: name, name })
    return isCode(reply?.retType, 0) && typeof reply.data === 'string' && reply.data
      ? reply.data
      : null
  } catch {
    // the request layer has told why
    return null
  }
}

/** The caller's company name; '' when it is unknown. */
export async function companyName(comId: string): Promise<string> {
  if (!comId) return ''
  try {
    const reply = await getDomainInfo({ id: comId })
    return isCode(reply?.errcode, 0) ? String(reply.data?.name ?? '') : ''
  } catch {
    return ''
  }
}

/** The first guard record found for a phone, without the loading indicator. */
export async function guardRecord(phone: string): Promise<GuardRecord | undefined> {
  const reply = await getPhoneUserInfoApi({ phone, _disableShowLoading: true })
  const rows: unknown = reply?.data
  return Array.isArray(rows) && rows[0] && typeof rows[0] === 'object'
    ? (rows[0] as GuardRecord)
    : undefined
}
