// Exam papers of the demo's sittings, the answer key the demo scores hand-ins
// against, each sitting's pass-mark settings, and the enterprise attempts the
// result pages read. The papers' rows carry the key too (the app scores on
// the phone); the demo keeps its own copy here and never trusts the row it
// sent. Every question and picture is made up.

export type DemoQuestionType = '单选题' | '多选题' | '判断题'

/** [letter, text, picture path under "/uploads"] */
export type DemoOption = [string, string, string?]

export type DemoQuestion = {
  id: string
  type: DemoQuestionType
  topic: string
  options: DemoOption[]
  /** letters as the paper lists them ("C,A" for multiple choice); true/false "A" or "B" */
  answer: string
  /** the points, as the paper's text gives them */
  score: string
  analysis: string
  /** an option text that is not what the row format allows (a broken picture part) */
  rawOption?: string
}

export type DemoPaper = { id: string; questions: DemoQuestion[] }

/** How a sitting's record reads its paper and pass mark. */
export type DemoPaperSetting = {
  paperId: string
  /** the rule flag; "1" decides a pass by the pass mark */
  examrules: string
  writtenPassScore: string
  /** kind 1: "0" takes `examStandard` as the pass mark */
  isStamina: string
  examStandard: string
  /** kind 2: the pass mark when the rule flag is not "1" */
  qualifiedResult: string
}

const PIC = '/uploads/papers'

const single = (
  id: string,
  topic: string,
  options: DemoOption[],
  answer: string,
  score = '2',
): DemoQuestion => ({
  id,
  type: '单选题',
  topic,
  options,
  answer,
  score,
  analysis: `正确答案为${answer}。`,
})

const multiple = (
  id: string,
  topic: string,
  options: DemoOption[],
  answer: string,
  score = '3',
): DemoQuestion => ({ ...single(id, topic, options, answer, score), type: '多选题' })

const judge = (id: string, topic: string, right: boolean, score = '1'): DemoQuestion => ({
  id,
  type: '判断题',
  topic,
  // what a paper may hold there; the app offers 正确 / 错误 whatever it says
  options: [
    ['A', '对'],
    ['B', '错'],
  ],
  answer: right ? 'A' : 'B',
  score,
  analysis: right ? '说法正确。' : '说法错误。',
})

// The certification paper of the running morning sitting: every kind of
// question, a multiple-choice key listed out of order, option pictures
// (one of them unreadable) and a score that is not a number.
const certification: DemoPaper = {
  id: 'P-8001',
  questions: [
    single(
      'Q-1',
      '<p>保安员在执勤中发现<strong>可疑人员</strong>，首先应当：</p>',
      [
        ['A', '立即驱赶'],
        ['B', '留意观察并报告'],
        ['C', '置之不理'],
        ['D', '当场搜身'],
      ],
      'B',
      '10',
    ),
    multiple(
      'Q-2',
      '<p>下列哪些属于保安员的职责？</p>',
      [
        ['A', '门卫'],
        ['B', '审讯嫌疑人'],
        ['C', '巡逻'],
        ['D', '罚款'],
      ],
      'C,A',
      '20',
    ),
    judge('Q-3', '<p>保安员可以扣押他人的身份证件。</p>', false, '10'),
    single(
      'Q-4',
      '<p>下图中表示“禁止吸烟”的标志是：</p>',
      [
        ['A', '标志一', `${PIC}/sign-a.svg`],
        ['B', '标志二', `${PIC}/sign-b.svg`],
        ['C', '标志三', `${PIC}/sign-c.svg`],
      ],
      'A',
      '10',
    ),
    multiple(
      'Q-5',
      '<p>发生火情时，正确的做法有：</p>',
      [
        ['A', '拨打119'],
        ['B', '乘坐电梯逃生'],
        ['C', '疏散人员'],
        ['D', '用湿毛巾捂住口鼻'],
      ],
      'A,C,D',
      '20',
    ),
    judge('Q-6', '<p>巡逻时应按规定路线和时间进行。</p>', true, '10'),
    {
      ...single(
        'Q-7',
        '<p>灭火器压力表指针在哪个区域表示正常？</p>',
        [
          ['A', '红色区域'],
          ['B', '绿色区域', `${PIC}/gauge-green.svg`],
          ['C', '黄色区域'],
        ],
        'B',
        '10',
      ),
      // the picture part of option C is not JSON
      rawOption: `A#$#红色区域$$B#$#绿色区域#$#[{"path":"${PIC}/gauge-green.svg"}]$$C#$#黄色区域#$#[{path:`,
    },
    single(
      'Q-8',
      '<p>交接班时应当做到：</p>',
      [
        ['A', '口头交接即可'],
        ['B', '填写交接班记录'],
      ],
      'B',
      '十',
    ),
  ],
}

// The grade paper of the running grade class.
const grade: DemoPaper = {
  id: 'P-8002',
  questions: [
    single(
      'Q-21',
      '<p>四级保安员应能够独立组织：</p>',
      [
        ['A', '门岗勤务'],
        ['B', '刑事侦查'],
      ],
      'A',
      '25',
    ),
    multiple(
      'Q-22',
      '<p>监控中心值班人员应当：</p>',
      [
        ['A', '记录异常情况'],
        ['B', '随意删除录像'],
        ['C', '及时报告'],
      ],
      'C,A',
      '25',
    ),
    judge('Q-23', '<p>监控录像可以随意外传。</p>', false, '25'),
    judge('Q-24', '<p>发现险情应当及时报告。</p>', true, '25'),
  ],
}

// The bench paper: 200 questions, a mix of the three kinds.
const LETTERS = ['A', 'B', 'C', 'D']
const bench: DemoPaper = {
  id: 'P-8003',
  questions: Array.from({ length: 200 }, (_, i): DemoQuestion => {
    const n = i + 1
    const id = `B-${n}`
    const options = LETTERS.map((l): DemoOption => [l, `第${n}题选项${l}`])
    if (n % 5 === 0) return judge(id, `<p>第${n}题：判断下列说法是否正确。</p>`, n % 2 === 0)
    if (n % 3 === 0) {
      return multiple(id, `<p>第${n}题：下列哪些做法正确？</p>`, options, n % 2 ? 'D,B' : 'A,C')
    }
    return single(id, `<p>第${n}题：下列哪项做法正确？</p>`, options, LETTERS[n % 4], '0.5')
  }),
}

export const papers: DemoPaper[] = [certification, grade, bench]

const setting = (paperId: string, more: Partial<DemoPaperSetting> = {}): DemoPaperSetting => ({
  paperId,
  examrules: '1',
  writtenPassScore: '60',
  isStamina: '1',
  examStandard: '60',
  qualifiedResult: '60',
  ...more,
})

/** By sitting id; the other sittings have no paper yet. */
export const paperSettings: Record<string, DemoPaperSetting> = {
  'X-3002': setting('P-8001', { examrules: '0' }),
  'X-3003': setting('P-8001'),
  // the bench paper, on a running sitting whose pass mark is the exam standard
  'X-3004': setting('P-8003', { isStamina: '0', examStandard: '70' }),
  'X-3005': setting('P-8001'),
  'X-3006': setting('P-8001'),
  'K-4001': setting('P-8002', { examrules: '', qualifiedResult: '75' }),
  'K-4003': setting('P-8002'),
}

/** One attempt of an enterprise exam, as its record call answers it. */
export type DemoEnterpriseAttempt = {
  id: string
  examId: string
  userId: string
  score: string
  passstatus: string
  credit: string
  certificates: number
  /** JSON text of the answer record, with the right answers */
  record: string
  /** minutes before the demo's now */
  submittedAgo: number
  /** a hand-in made in the demo: when, on the demo's clock (ms); it stands in for `submittedAgo` */
  submittedAt?: number
}

const answers = (pairs: [unknown, unknown][]) =>
  JSON.stringify(
    pairs.map(([myAnswer, standerAnswer], i) => ({
      id: `E-${i + 1}`,
      seq: i + 1,
      myAnswer,
      standerAnswer,
    })),
  )

export const enterpriseAttempts: DemoEnterpriseAttempt[] = [
  {
    id: 'EA-9001',
    examId: 'EX-7004',
    userId: 'u-1001',
    score: '90',
    passstatus: '1',
    credit: '2',
    certificates: 1,
    record: answers([
      ['A', 'A'],
      [
        ['A', 'C'],
        ['C', 'A'],
      ],
      ['正确', '正确'],
      ['B', 'B'],
      ['', 'D'],
    ]),
    submittedAgo: 8 * 24 * 60,
  },
  {
    id: 'EA-9002',
    examId: 'EX-7002',
    userId: 'u-1001',
    score: '',
    passstatus: '0',
    credit: '',
    certificates: 0,
    record: answers([
      ['A', 'A'],
      ['B', 'B'],
      ['C', 'A'],
      ['错误', '错误'],
      [['A'], ['A', 'B']],
      ['D', 'D'],
      ['A', 'A'],
      ['B', 'B'],
      ['C', 'C'],
      ['D', 'D'],
    ]),
    submittedAgo: 2 * 24 * 60,
  },
]

/** The changing part: hand-ins, leave reports and the hand-in switch live in the state. */
export const paperSeed = {
  /** the first accepted hand-in of each exam record, by record id */
  handIns: {} as Record<string, DemoHandIn>,
  cheatReports: [] as DemoCheatReport[],
  handInSwitch: null as DemoHandInSwitch | null,
  mismatches: [] as string[],
}

export type DemoHandIn = {
  /** the total the app sent */
  score: number
  /** kind 1: the pass flag the app sent */
  passed?: number
  record: string
  /** the sent fields that make it, to tell a resend from a second hand-in */
  signature: string
  at: number
}

export type DemoCheatReport = {
  userId: string
  phonetype: string
  name: string
  phone: string
  idcardno: string
  examname: string
  at: number
}

/** What the next hand-ins meet: a failure, a stall, or a refusal inside a 200. */
export type DemoHandInSwitch = {
  mode: 'fail' | 'stall' | 'refuse'
  /** hand-ins still to meet it */
  times: number
  /** stall only: how long, or until released when absent */
  ms?: number
}
