// What each member has earned in an organisation, by organisation and user
// id: the credit and study-time histories, newest first (their sums are the
// member's figures on the boards and in the knowledge matrix, this month's
// rows those of the monthly boards). The matrix's other counts come from
// the plan, course and certificate lists. Texts are as the back end stores them.
import { beforeThisMonth, thisMonthTime } from './dates'

export type DemoCreditRow = {
  title: string
  scoretext: string
  getscoretime: string
  score: number
  thisMonth: boolean
}

export type DemoStudyRow = { title: string; sum: number; complete_time: string; thisMonth: boolean }

export type DemoLearning = {
  credits: DemoCreditRow[]
  studyTime: DemoStudyRow[]
}

/** When: a share of this month so far (0 to 1), or a number of days before it began. */
type When = { share: number } | { daysBefore: number }

const time = (when: When) =>
  'share' in when ? thisMonthTime(when.share) : beforeThisMonth(when.daysBefore)

const credit = (title: string, score: number, when: When): DemoCreditRow => ({
  title,
  scoretext: `+${score}`,
  getscoretime: time(when),
  score,
  thisMonth: 'share' in when,
})

const study = (title: string, sum: number, when: When): DemoStudyRow => ({
  title,
  sum,
  complete_time: time(when),
  thisMonth: 'share' in when,
})

const guardCompany: DemoLearning = {
  credits: [
    credit('完成课程《保安员职业道德》', 4, { share: 0.9 }),
    credit('完成课程《消防安全基础》', 3, { share: 0.4 }),
    credit('通过考试「门岗执勤考核」', 6, { daysBefore: 3.3 }),
    credit('完成学习计划「新员工入职培训」', 8, { daysBefore: 12.6 }),
    credit('完成课程《巡逻勤务要点》', 2, { daysBefore: 30.5 }),
    credit('通过考试「职业道德月度测验」', 5, { daysBefore: 52.4 }),
  ],
  studyTime: [
    study('保安员职业道德', 2.5, { share: 0.9 }),
    study('消防安全基础', 4, { share: 0.4 }),
    study('新员工入职培训', 12, { daysBefore: 12.6 }),
    study('巡逻勤务要点', 1.5, { daysBefore: 30.5 }),
    study('门岗执勤规范', 6, { daysBefore: 40.7 }),
  ],
}

// nothing earned here this month
const trainingSchool: DemoLearning = {
  credits: [
    credit('完成课程《保安服务管理条例》', 2, { daysBefore: 8.45 }),
    credit('完成课程《职业礼仪》', 1, { daysBefore: 25.6 }),
  ],
  studyTime: [study('保安服务管理条例', 3, { daysBefore: 8.45 })],
}

/** organisation id -> user id -> that member's figures */
export const learning: Record<string, Record<string, DemoLearning>> = {
  'org-2001': { 'u-1001': guardCompany },
  'org-2002': { 'u-1001': trainingSchool },
}

const tenths = (n: number) => Math.round(n * 10) / 10

/** The member's credits and study time, in total or this month only. */
export const creditsOf = (l: DemoLearning, total: boolean) =>
  l.credits.filter((r) => total || r.thisMonth).reduce((s, r) => s + r.score, 0)
export const studyTimeOf = (l: DemoLearning, total: boolean) =>
  tenths(l.studyTime.filter((r) => total || r.thisMonth).reduce((s, r) => s + r.sum, 0))
