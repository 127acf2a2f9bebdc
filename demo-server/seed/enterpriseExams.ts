// The rules of the demo's enterprise exams (the exams themselves are in
// exams.ts, their seeded attempts in papers.ts): the paper, the time limit,
// the pass mark, the attempts allowed, the rewards, the notes and the
// anti-cheating settings, and the enterprise papers with the demo's own key.
// Enterprise papers give true/false answers as words. Every question is made up.
import { enterpriseAttempts } from './papers'
import { enterpriseExams } from './exams'

/** The platform's rules for every enterprise exam ("0" switches the face step off). */
export const enterprisePlatform = { item_is_exam_face: '1' }

export type DemoEnterpriseRules = {
  paperId: string
  /** minutes */
  duration: string
  passScore: string
  paperScore: string
  /** attempts allowed */
  times: number
  /** "0" the last attempt counts, else the best */
  resultRule: string
  creditReward: string
  certificateName: string
  caution: string
  /** "0" asks for the face step before the paper */
  faceStatus: string
  /** leaves of the answering page before it hands in; "" for the default */
  cutCount: string
}

const rules = (paperId: string, more: Partial<DemoEnterpriseRules> = {}): DemoEnterpriseRules => ({
  paperId,
  duration: '30',
  passScore: '60',
  paperScore: '100',
  times: 2,
  resultRule: '1',
  creditReward: '2',
  certificateName: '',
  caution: '考试期间请勿离开答题页面，离开次数过多将自动交卷。',
  faceStatus: '0',
  cutCount: '',
  ...more,
})

/** By enterprise exam id. */
export const enterpriseRules: Record<string, DemoEnterpriseRules> = {
  // running, no attempt yet: two allowed, five leaves allowed
  'EX-7001': rules('EP-9103', { cutCount: '5', certificateName: '消防安全合格' }),
  // running, its only attempt used (failed)
  'EX-7002': rules('EP-9102', { times: 1, resultRule: '0', creditReward: '' }),
  'EX-7003': rules('EP-9103'),
  // ended, passed at the first of three attempts
  'EX-7004': rules('EP-9101', { times: 3, certificateName: '安全防范基础' }),
  'EX-7005': rules('EP-9103'),
  'EX-7006': rules('EP-9103'),
}
// the exams of the to-do items: the paper to sit, the default rules
for (const e of enterpriseExams) enterpriseRules[e.id] ??= rules('EP-9103')

export type DemoEnterpriseQuestion = {
  id: string
  type: '单选题' | '多选题' | '判断题'
  topic: string
  /** [letter, text]; none for true/false */
  options: [string, string][]
  /** single: a letter; multiple: letters joined by "," as the paper lists them; true/false: "正确" or "错误" */
  answer: string
  score: string
  analysis: string
}

const ABCD = (texts: string[]): [string, string][] =>
  texts.map((t, i) => [String.fromCharCode(65 + i), t])

const q = (
  id: string,
  type: DemoEnterpriseQuestion['type'],
  topic: string,
  answer: string,
  options: string[] = [],
  score = '20',
): DemoEnterpriseQuestion => ({
  id,
  type,
  topic: `<p>${topic}</p>`,
  options: ABCD(options),
  answer,
  score,
  analysis: `本题正确答案：${answer}。`,
})

export const enterprisePapers: Record<string, DemoEnterpriseQuestion[]> = {
  // the questions of the passed attempt's record (E-1 to E-5)
  'EP-9101': [
    q('E-1', '单选题', '发现可疑人员时首先应当？', 'A', ['留意观察并报告', '立即驱赶', '置之不理']),
    q('E-2', '多选题', '安全防范的基本手段有？', 'C,A', ['人防', '宣传', '技防', '放任']),
    q('E-3', '判断题', '保安员可以查验他人身份证件。', '正确'),
    q('E-4', '单选题', '监控室交接班应当？', 'B', ['口头交接', '登记交接', '无需交接']),
    q('E-5', '单选题', '报警电话是？', 'D', ['114', '120', '119', '110']),
  ],
  // the questions of the failed attempt's record (E-1 to E-10)
  'EP-9102': Array.from({ length: 10 }, (_, i) => {
    const n = i + 1
    if (n === 4) return q('E-4', '判断题', '门岗可以放行无证车辆。', '错误', [], '10')
    if (n === 5)
      return q('E-5', '多选题', '门岗登记应包括？', 'A,B', ['来访人', '事由', '天气'], '10')
    const key = ['A', 'B', 'A', '', '', 'D', 'A', 'B', 'C', 'D'][i]
    return q(
      `E-${n}`,
      '单选题',
      `门岗值守第${n}题：下列哪项正确？`,
      key,
      ['甲', '乙', '丙', '丁'],
      '10',
    )
  }),
  // the paper to sit: every kind of question, a key listed out of order
  'EP-9103': [
    q('F-1', '单选题', '灭火器压力表指针在哪个区域表示正常？', 'B', ['红区', '绿区', '黄区']),
    q('F-2', '多选题', '火灾报警时应说明？', 'C,A', ['地点', '天气', '火势', '心情']),
    q('F-3', '判断题', '电器起火可以直接用水扑救。', '错误'),
    q('F-4', '判断题', '疏散通道应保持畅通。', '正确'),
    q('F-5', '单选题', '火警电话是？', 'C', ['110', '120', '119']),
  ],
}

/**
 * The changing part: every attempt of every enterprise exam, the seeded ones
 * first; a hand-in adds its attempt here, which the detail, the result and
 * the history calls read.
 */
export const enterpriseSeed = { attempts: [...enterpriseAttempts] }
