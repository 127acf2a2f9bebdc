// The data every start (and every test reset) begins from. Handlers read and
// change a deep copy of it, never this object.

export type SeedUser = Record<string, unknown>

export interface Seed {
  users: SeedUser[]
}

export const seed: Seed = {
  users: [],
}
