// Exams of the demo accounts: certification exams (kind 1, one record per
// candidate and exam), grade exams (kind 2, one record per candidate and
// class), the exam rooms, and the enterprise exams of employee records.
// Times are minutes from the demo's clock at request time, so "starts within
// the hour" or "running" stays true whenever the demo runs. Every person,
// place and exam here is made up.
import { todos } from './todos'

const HOUR = 60
const DAY = 24 * HOUR

/** One sitting: a certification exam or a grade class. */
export type DemoSitting = {
  /** the exam id (kind 1) or the class id (kind 2) */
  id: string
  kind: 1 | 2
  /** kind 1: the subject tag shown on entries */
  subject: string
  name: string
  address: string
  /** minutes from now */
  start: number
  /** minutes */
  duration: number
  /** users who proctor it, with the organisation of their employee record */
  proctors: { userId: string; orgId: string }[]
  /** kind 1: the exam room, and whether the place is checked */
  placeId?: string
  isPlace?: '0' | '1'
  attention: string
  /** approved for scanning (asked by tenants registered in Beijing) */
  approved: boolean
  questions: number
  passMark: number
}

/** A candidate's record of one sitting; `signin`, `photo` and the waivers change. */
export type DemoCandidate = {
  /** the exam record's id */
  id: string
  sitting: string
  userId: string
  company: string
  /** the answer record, set once handed in */
  written: string
  /** kind 1: "未考试", "合格", "不合格"; kind 2: "" untested, "1" passed, "2" failed */
  result: string
  examrules: string
  /** "1" once a proctor confirmed the candidate */
  signin: '0' | '1'
  /** JSON text of the check-in photo entries */
  photo: string
  /** the server waives these checks when asked from the third failure on */
  placeWaiver: boolean
  faceWaiver: boolean
}

export type DemoExamRoom = {
  id: string
  name: string
  /** GCJ-02; null where the room has no position on record */
  latitude: number | null
  longitude: number | null
  /** metres */
  range: number | null
}

export type DemoEnterpriseExam = {
  id: string
  orgId: string
  userId: string
  name: string
  /** days from now */
  from: number
  to: number
  /** the candidate's result so far */
  result: '未参加' | '未通过' | '已通过'
  cancelled?: boolean
}

export const examRooms: DemoExamRoom[] = [
  // the training school's hall near Dongdan
  {
    id: 'room-01',
    name: '东城区考点一号考场',
    latitude: 39.914888,
    longitude: 116.416352,
    range: 500,
  },
  { id: 'room-02', name: '东城区考点二号考场', latitude: null, longitude: null, range: null },
]

const proctor = (userId: string, orgId = 'org-2001') => ({ userId, orgId })
// a proctor of the exam board who holds no demo account
const BOARD = proctor('u-9001')

const notes =
  '<p>请携带<strong>身份证</strong>提前30分钟到达考场。</p><p>考试期间请将手机调至静音。</p>'

const sitting = (
  id: string,
  kind: 1 | 2,
  name: string,
  start: number,
  more: Partial<DemoSitting> = {},
): DemoSitting => ({
  id,
  kind,
  subject: kind === 1 ? '保安员资格证' : '',
  name,
  address: '北京市东城区东单北大街18号',
  start,
  duration: 90,
  proctors: [BOARD],
  attention: notes,
  approved: true,
  questions: 100,
  passMark: 60,
  ...more,
})

export const sittings: DemoSitting[] = [
  // the admitted trainee sits these
  sitting('X-3001', 1, '初级保安员资格考试', 3 * DAY, { placeId: 'room-01', isPlace: '1' }),
  sitting('X-3002', 1, '保安员资格补考', 30, { isPlace: '0' }),
  sitting('X-3003', 1, '保安员资格考试（上午场）', -20, {
    placeId: 'room-01',
    isPlace: '1',
    // the proctor account (seed/proctors.ts) proctors it beside the board
    proctors: [BOARD, proctor('u-1601')],
  }),
  sitting('X-3004', 1, '保安员资格考试（下午场）', -10, { placeId: 'room-02', isPlace: '1' }),
  sitting('X-3005', 1, '保安员资格考试（第一期）', -2 * DAY, { isPlace: '0' }),
  sitting('X-3006', 1, '保安员资格考试（第二期）', -DAY, { isPlace: '0' }),
  sitting('K-4001', 2, '四级保安员等级培训班', -15),
  sitting('K-4002', 2, '三级保安员等级培训班', 5 * DAY),
  sitting('K-4003', 2, '五级保安员等级培训班', -3 * DAY),
  // the admitted trainee proctors these
  sitting('X-3101', 1, '保安员资格考试（监考场）', -5, {
    proctors: [proctor('u-1001'), BOARD],
    isPlace: '0',
    approved: false,
  }),
  sitting('X-3102', 1, '保安员资格考试（周末场）', 2 * DAY, { proctors: [proctor('u-1001')] }),
  sitting('X-3103', 1, '保安员资格考试（上月场）', -10 * DAY, { proctors: [proctor('u-1001')] }),
  sitting('K-4101', 2, '四级保安员等级培训班（二期）', -5, {
    proctors: [BOARD, proctor('u-1001')],
  }),
]

const ANSWERED = JSON.stringify([{ id: 'q1', seq: 1, myAnswer: 'A' }])

const candidate = (
  id: string,
  sittingId: string,
  userId: string,
  more: Partial<DemoCandidate> = {},
): DemoCandidate => ({
  id,
  sitting: sittingId,
  userId,
  company: '北京卫安保安服务有限公司',
  written: '',
  result: sittingId.startsWith('X') ? '未考试' : '',
  examrules: '1',
  signin: '0',
  photo: '',
  placeWaiver: true,
  faceWaiver: true,
  ...more,
})

export const candidates: DemoCandidate[] = [
  candidate('R-5001', 'X-3001', 'u-1001'),
  candidate('R-5002', 'X-3002', 'u-1001'),
  candidate('R-5003', 'X-3003', 'u-1001'),
  candidate('R-5004', 'X-3004', 'u-1001', { placeWaiver: false }),
  candidate('R-5005', 'X-3005', 'u-1001', { written: ANSWERED, result: '合格' }),
  candidate('R-5006', 'X-3006', 'u-1001'),
  // signed in by the board's proctor earlier
  candidate('R-6001', 'K-4001', 'u-1001', { signin: '1', faceWaiver: false }),
  candidate('R-6002', 'K-4002', 'u-1001'),
  candidate('R-6003', 'K-4003', 'u-1001', { written: ANSWERED, result: '1' }),
  // candidates of the trainee's proctored sittings
  candidate('R-5101', 'X-3101', 'u-1002'),
  candidate('R-5102', 'X-3101', 'u-1201'),
  candidate('R-5103', 'X-3102', 'u-1002'),
  candidate('R-5104', 'X-3103', 'u-1002', { written: ANSWERED, result: '合格' }),
  candidate('R-6101', 'K-4101', 'u-1002'),
]

const enterprise = (
  id: string,
  name: string,
  [from, to]: [number, number],
  result: DemoEnterpriseExam['result'] = '未参加',
  more: Partial<DemoEnterpriseExam> = {},
): DemoEnterpriseExam => ({
  id,
  orgId: 'org-2001',
  userId: 'u-1001',
  name,
  from,
  to,
  result,
  ...more,
})

/** The exams the to-do items name, on the window of their item. */
function todoExams(): DemoEnterpriseExam[] {
  return Object.entries(todos).flatMap(([orgId, members]) =>
    Object.entries(members).flatMap(([userId, items]) =>
      items.flatMap((t) =>
        t.type === '考试' && t.days
          ? [
              enterprise(t.id, t.typename, t.days, t.status === '未通过' ? '未通过' : '未参加', {
                orgId,
                userId,
              }),
            ]
          : [],
      ),
    ),
  )
}

export const enterpriseExams: DemoEnterpriseExam[] = [
  enterprise('EX-7001', '消防安全知识考核', [-2, 5]),
  enterprise('EX-7002', '门岗值守规范测试', [-3, 4], '未通过'),
  enterprise('EX-7003', '应急处置预案考核', [3, 10]),
  enterprise('EX-7004', '安全防范基础知识', [-20, -5], '已通过'),
  enterprise('EX-7005', '巡逻勤务抽查', [-1, 6], '未参加', { cancelled: true }),
  enterprise('EX-7006', '保安职业道德考核', [-4, 8], '未参加', { orgId: 'org-2002' }),
  ...todoExams(),
]

/** The changing part: the candidates' records. */
export const examSeed = { candidates }
