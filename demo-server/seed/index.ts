// The data every start (and every test reset) begins from. Handlers read and
// change a deep copy of it, never this object.
import { users } from './users'
import { profileUsers } from './profileUsers'
import { realNameUsers } from './realNameUsers'

export type SeedUser = Record<string, unknown>

export interface Seed {
  users: SeedUser[]
  /** Bearer token -> user id, one entry per sign-in */
  sessions: Record<string, string>
}

export const seed: Seed = {
  users: [...users, ...profileUsers, ...realNameUsers],
  sessions: {},
}
