// Learning plans of each member, by organisation and user id: the running
// and the ended plans of the to-do items (same ids and names, so a to-do
// item opens its plan) and finished and cancelled plans besides. Each plan
// has its stages of course and exam missions; exam missions are the
// organisation's enterprise exams.
import { todos } from './todos'
import { listedCourse } from './courseLists'

/** Status texts as the server words them, by the list's `status` number. */
export const PLAN_STATUSES = ['未完成', '已完成', '已到期', '已取消'] as const
export type DemoPlanStatus = (typeof PLAN_STATUSES)[number]

export type DemoMission = {
  missiontype: '课程' | '考试'
  item_mission_id: string
  item_mission_name: string
  paperId?: string
  /** a course mission's completion, 0 to 1 */
  item_process?: number
  item_mission_minute?: number
}

/** One-key records, the stage's name to its missions, as the server sends them. */
export type DemoStage = Record<string, DemoMission[]>

export type DemoPlan = {
  id: string
  item_learnplan_name: string
  item_release_status: DemoPlanStatus
  item_effect_date_start: string
  item_effect_date_end: string
  item_plan_process: number
  item_learnplan_describe: string
  item_reward_score: number
  item_certification_id: string
  stages: DemoStage[]
}

type Exam = { id: string; name: string; minutes: number }

const GUARD_EXAMS: Exam[] = [
  { id: 'EX-7001', name: '消防安全知识考核', minutes: 30 },
  { id: 'EX-7002', name: '门岗值守规范测试', minutes: 20 },
  { id: 'EX-7003', name: '应急处置预案考核', minutes: 40 },
  { id: 'EX-7004', name: '安全防范基础知识', minutes: 30 },
]
const SCHOOL_EXAMS: Exam[] = [{ id: 'EX-7006', name: '保安职业道德考核', minutes: 45 }]

const courseMission = (n: number, process: number): DemoMission => {
  const c = listedCourse(n)
  return {
    missiontype: '课程',
    item_mission_id: c.id,
    item_mission_name: c.item_course_name,
    item_process: process,
    item_mission_minute: c.coursetime,
  }
}

const examMission = (exam: Exam): DemoMission => ({
  missiontype: '考试',
  item_mission_id: exam.id,
  item_mission_name: exam.name,
  paperId: `PP-${exam.id.slice(3)}`,
  item_mission_minute: exam.minutes,
})

/** Two stages: study, then study and an exam; `done` finishes every mission. */
function stagesFor(i: number, process: number, exams: Exam[], done: boolean): DemoStage[] {
  const share = (f: number) => (done ? 1 : Math.min(1, Math.round(f * 1000) / 1000))
  return [
    {
      第一阶段理论学习: [
        courseMission(1 + (i % 14), share(process * 2)),
        courseMission(21 + (i % 4), share(process)),
      ],
    },
    {
      第二阶段综合考核: [
        courseMission(1 + ((i + 5) % 14), share(process * 0.57)),
        examMission(exams[i % exams.length]),
      ],
    },
  ]
}

const period = (effectDate: string) => {
  const [start = '', end = ''] = effectDate.split(' 至 ')
  return { start, end }
}

function plan(
  id: string,
  name: string,
  status: DemoPlanStatus,
  process: number,
  dates: { start: string; end: string },
  i: number,
  stages: DemoStage[],
): DemoPlan {
  return {
    id,
    item_learnplan_name: name,
    item_release_status: status,
    item_effect_date_start: dates.start,
    item_effect_date_end: dates.end,
    item_plan_process: process,
    item_learnplan_describe: `${name}：按阶段完成课程学习，并通过阶段考核。`,
    item_reward_score: 2 + (i % 3),
    item_certification_id: i % 2 === 0 ? `CERT-${id}` : '',
    stages,
  }
}

/** The plans of a member's to-do items: running ones "未完成", ended ones "已到期". */
function todoPlans(orgId: string, userId: string, exams: Exam[]): DemoPlan[] {
  return (todos[orgId]?.[userId] ?? [])
    .filter((t) => t.type === '计划')
    .map((t, i) => {
      const process = t.process ?? 0
      const status = t.state === 'expire' ? '已到期' : '未完成'
      return plan(t.id, t.typename, status, process, period(t.effect_date), i, [
        ...stagesFor(i, process, exams, false),
      ])
    })
}

// the first plan's stages show the edge cases: a course mission without
// progress, an exam mission without minutes, and a stage record with a
// second key, which the app ignores
function withEdgeStages(p: DemoPlan): DemoPlan {
  return {
    ...p,
    stages: [
      {
        入门必修: [
          { ...courseMission(3, 0), item_process: undefined },
          { ...examMission(GUARD_EXAMS[0]), item_mission_minute: undefined },
        ],
        忽略的第二键: [courseMission(4, 1)],
      },
      ...p.stages,
    ],
  }
}

const guardPlans = todoPlans('org-2001', 'u-1001', GUARD_EXAMS)
const schoolPlans = todoPlans('org-2002', 'u-1001', SCHOOL_EXAMS)

export const plans: Record<string, Record<string, DemoPlan[]>> = {
  'org-2001': {
    'u-1001': [
      withEdgeStages(guardPlans[0]),
      ...guardPlans.slice(1),
      plan(
        'plan-3801',
        '新员工入职培训',
        '已完成',
        1,
        { start: '2024-01-08', end: '2024-02-08' },
        0,
        stagesFor(0, 1, GUARD_EXAMS, true),
      ),
      plan(
        'plan-3802',
        '消防技能提升计划',
        '已完成',
        1,
        { start: '2024-03-01', end: '2024-04-30' },
        3,
        stagesFor(3, 1, GUARD_EXAMS, true),
      ),
      plan(
        'plan-3803',
        '春季安全生产月',
        '已完成',
        1,
        { start: '2024-04-01', end: '2024-04-30' },
        5,
        stagesFor(5, 1, GUARD_EXAMS, true),
      ),
      // cancelled before any stage was set up
      plan(
        'plan-3851',
        '临时勤务调整培训',
        '已取消',
        0,
        { start: '2024-05-06', end: '2024-05-20' },
        1,
        [],
      ),
    ],
  },
  'org-2002': {
    'u-1001': [
      ...schoolPlans,
      plan(
        'plan-3811',
        '入学须知',
        '已完成',
        1,
        { start: '2024-02-20', end: '2024-03-01' },
        0,
        stagesFor(0, 1, SCHOOL_EXAMS, true),
      ),
    ],
  },
}

const missionsOf = (p: DemoPlan): DemoMission[] =>
  p.stages.flatMap((s) => {
    const [first] = Object.keys(s)
    return first === undefined ? [] : s[first]
  })

/** The plan's figures as the detail reply gives them: no status, which only the list sends. */
export function planDetail(p: DemoPlan) {
  const missions = missionsOf(p)
  const done = p.item_release_status === '已完成'
  return {
    id: p.id,
    name: p.item_learnplan_name,
    item_learnplan_describe: p.item_learnplan_describe,
    stagenum: p.stages.length,
    missionnum: missions.length,
    missionfinishnum: missions.filter((m) =>
      m.missiontype === '考试' ? done : m.item_process === 1,
    ).length,
    learnminites: missions
      .filter((m) => m.missiontype === '课程')
      .reduce((sum, m) => sum + (m.item_mission_minute ?? 0), 0),
    item_reward_score: p.item_reward_score,
    item_certification_id: p.item_certification_id,
    item_effect_date_start: p.item_effect_date_start,
    item_effect_date_end: p.item_effect_date_end,
  }
}
