// The data every start (and every test reset) begins from, one file per
// collection. Handlers read and change a deep copy of the changing part
// (`Seed`), never this object; the other collections are read-only.
import { users } from './users'
import { lessonProgress, type DemoLessonProgress } from './lessons'

export { users } from './users'
export { credentials } from './credentials'
export { organisations } from './organisations'
export { dictionaries } from './dictionaries'
export { regions } from './regions'
export { versions } from './versions'
export { trackServices, domainProvinces } from './track'
export { cards } from './cards'
export { banners } from './banners'
export { todos } from './todos'
export { boards } from './boards'
export { learning } from './credits'
export { lessons, trainees } from './lessons'

export type SeedUser = Record<string, unknown>

export interface Seed {
  users: SeedUser[]
  /** Bearer token -> its user and end, one entry per sign-in */
  sessions: Record<string, { userId: string; expires: number }>
  /** each trainee's progress, by lesson authorisation id */
  lessonProgress: Record<string, DemoLessonProgress>
}

export const seed: Seed = {
  users,
  sessions: {},
  lessonProgress,
}
