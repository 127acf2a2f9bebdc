// What each member has earned in an organisation, by organisation and user
// id: the credit and study-time histories (their totals are the member's
// figures on the boards and in the knowledge matrix) and the other counts of
// the matrix. Texts are as the back end stores them.

export type DemoCreditRow = {
  title: string
  scoretext: string
  getscoretime: string
  score: number
}
export type DemoStudyRow = { title: string; sum: number; complete_time: string }

export type DemoLearning = {
  credits: DemoCreditRow[]
  studyTime: DemoStudyRow[]
  /** earned this month, for the monthly boards */
  creditsThisMonth: number
  studyTimeThisMonth: number
  /** completed plans, completed courses, courses in progress, certificates */
  num: number
  lessoncount: number
  slcount: number
  zscount: number
}

const credit = (title: string, score: number, getscoretime: string): DemoCreditRow => ({
  title,
  scoretext: `+${score}`,
  getscoretime,
  score,
})

const study = (title: string, sum: number, complete_time: string): DemoStudyRow => ({
  title,
  sum,
  complete_time,
})

const guardCompany: DemoLearning = {
  credits: [
    credit('完成课程《保安员职业道德》', 4, '2026-12-28 10:12:05'),
    credit('通过考试「门岗执勤考核」', 6, '2026-12-20 15:40:31'),
    credit('完成课程《消防安全基础》', 3, '2026-12-11 09:03:47'),
    credit('完成学习计划「新员工入职培训」', 8, '2026-11-26 16:25:10'),
    credit('完成课程《巡逻勤务要点》', 2, '2026-11-08 11:30:00'),
    credit('通过考试「职业道德月度测验」', 5, '2026-10-17 14:02:19'),
  ],
  studyTime: [
    study('保安员职业道德', 2.5, '2026-12-28 10:12:05'),
    study('消防安全基础', 4, '2026-12-11 09:03:47'),
    study('新员工入职培训', 12, '2026-11-26 16:25:10'),
    study('巡逻勤务要点', 1.5, '2026-11-08 11:30:00'),
    study('门岗执勤规范', 6, '2026-10-30 08:45:12'),
  ],
  creditsThisMonth: 7,
  studyTimeThisMonth: 6.5,
  num: 3,
  lessoncount: 12,
  slcount: 4,
  zscount: 2,
}

const trainingSchool: DemoLearning = {
  credits: [
    credit('完成课程《保安服务管理条例》', 2, '2026-12-22 13:15:44'),
    credit('完成课程《职业礼仪》', 1, '2026-12-05 10:00:00'),
  ],
  studyTime: [study('保安服务管理条例', 3, '2026-12-22 13:15:44')],
  creditsThisMonth: 0,
  studyTimeThisMonth: 0,
  num: 0,
  lessoncount: 2,
  slcount: 1,
  zscount: 0,
}

/** organisation id -> user id -> that member's figures */
export const learning: Record<string, Record<string, DemoLearning>> = {
  'org-2001': { 'u-1001': guardCompany },
  'org-2002': { 'u-1001': trainingSchool },
}

export const totalCredits = (l: DemoLearning) => l.credits.reduce((s, r) => s + r.score, 0)
export const totalStudyTime = (l: DemoLearning) =>
  Math.round(l.studyTime.reduce((s, r) => s + r.sum, 0) * 10) / 10
