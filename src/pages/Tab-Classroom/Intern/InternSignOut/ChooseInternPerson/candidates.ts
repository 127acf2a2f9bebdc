// The reviewer candidates of a colleague search: never the intern.
import { fieldText as text } from '@/servers/reply'

export interface Candidate {
  id: string
  name: string
  phone: string
  idCard: string
}

interface Employee {
  id?: unknown
  name?: unknown
  telephone?: unknown
  credentialNumber?: unknown
}

/** The employees as candidates, in the reply's order, without the user's own record. */
export function candidatesOf(
  employees: unknown,
  self: { phone: string; idCard: string },
): Candidate[] {
  if (!Array.isArray(employees)) return []
  return employees
    .map((e: Employee) => ({
      id: text(e?.id),
      name: text(e?.name),
      phone: text(e?.telephone),
      idCard: text(e?.credentialNumber),
    }))
    .filter(
      (c) => !(self.phone && c.phone === self.phone) && !(self.idCard && c.idCard === self.idCard),
    )
}
