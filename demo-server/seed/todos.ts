// Open to-do items (learning plans and exams) of each member, by
// organisation and user id. `state` says which list an item is in: "doing"
// runs now, "expire" ended without being done. Validity periods are counted
// from the demo's start, so "doing" items always end in the future. Every
// exam item is also one of the member's enterprise exams (exams.ts builds
// them from `days`), so its detail opens on the same window.
import { dayText } from './dates'

export type DemoTodoState = 'doing' | 'expire'

export type DemoTodo = {
  id: string
  /** "计划" a learning plan, "考试" an exam */
  type: '计划' | '考试'
  typename: string
  status: string
  effect_date: string
  /** a plan's progress, 0 to 1 */
  process?: number
  /** an exam's validity status */
  effectstatus?: string
  state: DemoTodoState
  /** an exam's window in days from the start, for its enterprise exam; never sent */
  days?: [number, number]
}

const pad = (n: number) => String(n).padStart(2, '0')
const period = (from: number, to: number) => `${dayText(from)} 至 ${dayText(to)}`

const plan = (
  id: string,
  typename: string,
  process: number,
  [from, to]: [number, number],
  state: DemoTodoState = 'doing',
): DemoTodo => ({
  id,
  type: '计划',
  typename,
  status: process > 0 ? '学习中' : '未完成',
  effect_date: period(from, to),
  process,
  state,
})

const exam = (
  id: string,
  typename: string,
  status: string,
  [from, to]: [number, number],
  state: DemoTodoState = 'doing',
): DemoTodo => ({
  id,
  type: '考试',
  typename,
  status,
  effect_date: period(from, to),
  effectstatus: state === 'doing' ? '进行中' : '已过期',
  state,
  days: [from, to],
})

const guardPlans = [
  '保安员职业道德与法律常识',
  '门岗执勤规范',
  '巡逻勤务要点',
  '消防安全基础',
  '突发事件应急处置',
  '安检设备操作',
  '治安防范技术',
  '人员疏散与引导',
  '监控中心值守',
  '押运安全规程',
  '大型活动安保',
  '急救常识与心肺复苏',
  '反恐防范基础',
  '文明服务礼仪',
]

const guardExams = [
  '职业道德月度测验',
  '门岗执勤考核',
  '消防器材使用考试',
  '应急处置情景考核',
  '安检设备实操考试',
  '治安防范知识测验',
  '监控值守考核',
  '押运规程考试',
  '急救技能考核',
  '反恐防范测验',
  '年度综合考核',
]

// 25 running items (14 plans, 11 exams) and 4 past their end
const guardTodos: DemoTodo[] = [
  ...guardPlans.map((name, i) =>
    plan(`plan-3${pad(i + 1)}`, name, [0, 0.25, 0.456, 0.5, 0.8][i % 5], [-20 + i, 10 + i * 3]),
  ),
  ...guardExams.map((name, i) =>
    exam(`exam-4${pad(i + 1)}`, name, i % 3 === 2 ? '未通过' : '未完成', [-5 - i, 5 + i * 2]),
  ),
  plan('plan-3901', '夜间巡逻专项训练', 0.3, [-60, -5], 'expire'),
  plan('plan-3902', '安保服务标准', 0, [-45, -2], 'expire'),
  exam('exam-4901', '季度理论考试', '未完成', [-40, -10], 'expire'),
  exam('exam-4902', '消防演练考核', '未通过', [-30, -1], 'expire'),
]

const schoolTodos: DemoTodo[] = [
  plan('plan-3501', '保安员初任培训', 0.62, [-10, 30]),
  plan('plan-3502', '法律法规专题', 0, [-3, 40]),
  exam('exam-4501', '初任培训结业考试', '未完成', [-2, 12]),
  exam('exam-4591', '入学摸底测验', '未完成', [-30, -8], 'expire'),
]

// the bench account's long list: 500 running items, plans and exams in turn
const longTodos: DemoTodo[] = Array.from({ length: 500 }, (_, i) =>
  i % 2 === 0
    ? plan(
        `plan-7${String(i).padStart(3, '0')}`,
        `${guardPlans[i % guardPlans.length]}（${i + 1}）`,
        (i % 10) / 10,
        [-10, 30 + (i % 60)],
      )
    : exam(
        `exam-8${String(i).padStart(3, '0')}`,
        `${guardExams[i % guardExams.length]}（${i + 1}）`,
        '未完成',
        [-3, 20 + (i % 40)],
      ),
)

/** organisation id -> user id -> that member's open items */
export const todos: Record<string, Record<string, DemoTodo[]>> = {
  'org-2001': { 'u-1001': guardTodos },
  'org-2002': { 'u-1001': schoolTodos },
  'org-2004': { 'u-1501': longTodos },
}
