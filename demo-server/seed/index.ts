// The data every start (and every test reset) begins from, one file per
// collection. Handlers read and change a deep copy of the changing part
// (`Seed`), never this object; the other collections are read-only.
import { users } from './users'
import { lessonProgress, type DemoLessonProgress } from './lessons'
import { examSeed, type DemoCandidate } from './exams'
import { paperSeed } from './papers'
import { coursewareEnds } from './enterpriseCourses'
import { enterpriseSeed } from './enterpriseExams'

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
export { examRooms, sittings, enterpriseExams } from './exams'
export { internshipSeed } from './internships'
export { papers, paperSettings, enterpriseAttempts } from './papers'
export { enterpriseCatalogues } from './enterpriseCourses'
export { courseLists } from './courseLists'
export { plans } from './plans'
export { enterprisePapers, enterprisePlatform, enterpriseRules } from './enterpriseExams'

export type SeedUser = Record<string, unknown>

export interface Seed {
  users: SeedUser[]
  /** Bearer token -> its user and end, one entry per sign-in */
  sessions: Record<string, { userId: string; expires: number }>
  /** each trainee's progress, by lesson authorisation id */
  lessonProgress: Record<string, DemoLessonProgress>
  /** exam records of the candidates; `clockOffset` moves the exams' clock (ms) */
  exams: { candidates: DemoCandidate[]; clockOffset: number }
  /** hand-ins, leave reports, score mismatches and the hand-in switch */
  papers: typeof paperSeed
  /** the coursewares each user has finished, by user id */
  coursewareEnds: Record<string, string[]>
  /** every enterprise attempt, the seeded ones and the hand-ins made since */
  enterprise: typeof enterpriseSeed
}

export const seed: Seed = {
  users,
  sessions: {},
  lessonProgress,
  exams: { ...examSeed, clockOffset: 0 },
  papers: paperSeed,
  coursewareEnds,
  enterprise: enterpriseSeed,
}
