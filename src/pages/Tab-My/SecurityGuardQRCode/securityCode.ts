// The security-guard QR card: the guard tenant among the stored ones and
// the text its code carries.
import type { Domain } from '@/utils/session'

/** The first stored tenant of kind "SecurityGuard", whichever tenant is current. */
export function guardTenant(domains: unknown): Domain | undefined {
  if (!Array.isArray(domains)) return undefined
  return domains.find(
    (d): d is Domain => Boolean(d) && typeof d === 'object' && d.occupationType === 'SecurityGuard',
  )
}

/** Compact JSON of exactly these members, in this order, each as stored. */
export function securityCodePayload(tenant: Domain): string {
  return JSON.stringify({ type: 'securityCode', id: tenant.id, employeeId: tenant.employeeId })
}
