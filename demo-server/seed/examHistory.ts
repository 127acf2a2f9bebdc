// The past exams of the admitted trainee that the history pages read back:
// the hand-ins of the finished certification sitting and grade class, and
// the enterprise papers of the seeded attempts, with one more attempt that
// holds no answers. Every question is made up.
import { enterpriseAttempts, type DemoEnterpriseAttempt, type DemoPaper } from './papers'

/** A hand-in kept before the demo started, as the live ones are kept. */
export type DemoPastHandIn = {
  score: number
  /** kind 1: the pass flag sent with it */
  passed?: number
  /** JSON text of the answer record */
  record: string
}

const record = (answers: [string, unknown][]) =>
  JSON.stringify(answers.map(([id, myAnswer], i) => ({ id, seq: i + 1, myAnswer })))

/** By exam record id. */
export const pastHandIns: Record<string, DemoPastHandIn> = {
  // 保安员资格考试（第一期）, paper P-8001: 10 + 20 + 10 + 10 + 10 = 60 of the pass mark 60
  'R-5005': {
    score: 60,
    passed: 1,
    record: record([
      ['Q-1', 'B'],
      ['Q-2', ['A', 'C']],
      ['Q-3', '错误'],
      ['Q-4', 'A'],
      ['Q-5', ['A', 'C']],
      ['Q-6', '正确'],
      ['Q-7', 'C'],
      ['Q-8', ''],
    ]),
  },
  // 五级保安员等级培训班, paper P-8002: 25 + 25 = 50, below the class's 60
  'R-6003': {
    score: 50,
    record: record([
      ['Q-21', 'A'],
      ['Q-22', ['A']],
      ['Q-23', '错误'],
      ['Q-24', '错误'],
    ]),
  },
}

// Enterprise papers -----------------------------------------------------------

const choice = (
  id: string,
  topic: string,
  options: [string, string][],
  answer: string,
  analysis: string,
  type: '单选题' | '多选题' = '单选题',
) => ({ id, type, topic, options, answer, score: type === '多选题' ? '30' : '20', analysis })

// enterprise papers give a true/false answer as its word
const judge = (id: string, topic: string, answer: '正确' | '错误', analysis: string) => ({
  id,
  type: '判断题' as const,
  topic,
  options: [],
  answer,
  score: '10',
  analysis,
})

const basics: DemoPaper = {
  id: 'HP-9101',
  questions: [
    choice(
      'E-1',
      '<p>入口查验时发现证件与本人不符，应当：</p>',
      [
        ['A', '拒绝放行并报告'],
        ['B', '放行后再核实'],
        ['C', '没收证件'],
      ],
      'A',
      '<p>证件与本人不符时应<strong>拒绝放行</strong>，并及时向上级报告。</p>',
    ),
    choice(
      'E-2',
      '<p>安全防范的基本手段有：</p>',
      [
        ['A', '人力防范'],
        ['B', '事后追责'],
        ['C', '技术防范'],
      ],
      'C,A',
      '<p>安全防范以人力防范、技术防范和实体防范相结合。</p>',
      '多选题',
    ),
    judge(
      'E-3',
      '<p>巡逻中发现消防通道被堵塞应及时处理。</p>',
      '正确',
      '<p>消防通道必须保持畅通。</p>',
    ),
    choice(
      'E-4',
      '<p>监控室值班人员交班前应当：</p>',
      [
        ['A', '关闭监控设备'],
        ['B', '填写值班记录'],
      ],
      'B',
      '<p>交班前应填写值班记录，写明异常情况。</p>',
    ),
    choice(
      'E-5',
      '<p>发现有人晕倒，首先应当：</p>',
      [
        ['A', '立即离开'],
        ['B', '围观拍照'],
        ['C', '等待他人处理'],
        ['D', '拨打120并报告'],
      ],
      'D',
      '<p>应先拨打急救电话并向上级报告，必要时进行现场救护。</p>',
    ),
  ],
}

const gatePost = (n: number, answer: string) =>
  choice(
    `E-${n}`,
    `<p>门岗值守规范第${n}题：下列做法正确的是？</p>`,
    ['A', 'B', 'C', 'D'].map((l): [string, string] => [l, `做法${l}`]),
    answer,
    `<p>本题正确答案为${answer}。</p>`,
  )

const gate: DemoPaper = {
  id: 'HP-9102',
  questions: [
    gatePost(1, 'A'),
    gatePost(2, 'B'),
    gatePost(3, 'A'),
    judge('E-4', '<p>门岗可以为熟人免登记放行。</p>', '错误', '<p>来访人员一律登记。</p>'),
    choice(
      'E-5',
      '<p>车辆出入口值守应当：</p>',
      [
        ['A', '核对车辆信息'],
        ['B', '检查出入证'],
        ['C', '代客泊车'],
      ],
      'A,B',
      '<p>出入口值守核对车辆信息并检查出入证。</p>',
      '多选题',
    ),
    gatePost(6, 'D'),
    gatePost(7, 'A'),
    gatePost(8, 'B'),
    gatePost(9, 'C'),
    gatePost(10, 'D'),
  ],
}

export const historyPapers: DemoPaper[] = [basics, gate]

/** An attempt of 门岗值守规范测试 handed in without a single answer. */
const emptyAttempt: DemoEnterpriseAttempt = {
  id: 'EA-9003',
  examId: 'EX-7002',
  userId: 'u-1001',
  score: '0',
  passstatus: '0',
  credit: '',
  certificates: 0,
  record: '[]',
  submittedAgo: 3 * 24 * 60,
}

/** Every seeded attempt, found by its own id. */
export const pastAttempts: DemoEnterpriseAttempt[] = [...enterpriseAttempts, emptyAttempt]

/** The paper each attempt was sat on, by attempt id. */
export const attemptPapers: Record<string, string> = {
  'EA-9001': basics.id,
  'EA-9002': gate.id,
  'EA-9003': gate.id,
}
