// The stored tenants as picker entries, for every page that lets the user pick one.
import type { Domain, Id } from '@/utils/session'

export type DomainEntry = Domain & { label: string; value: Id }

/** The picker's entries, in stored order; a record without an id cannot be picked. */
export function domainEntries(list: unknown): DomainEntry[] {
  if (!Array.isArray(list)) return []
  return (list as Domain[])
    .filter((domain) => domain && domain.id !== undefined && domain.id !== null)
    .map((domain) => ({ ...domain, label: String(domain.name ?? ''), value: domain.id }))
}

/** The stored current tenant among the entries (compared as text), or undefined. */
export function currentEntry(entries: DomainEntry[], domainId: unknown): DomainEntry | undefined {
  return entries.find((entry) => String(entry.id) === String(domainId))
}
