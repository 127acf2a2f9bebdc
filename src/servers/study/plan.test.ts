// What each study plan call puts on the wire (see testing/contract).
import { vi } from 'vitest'
import {
  API,
  argumentVariants,
  contractTable,
  get,
  MAGIC,
  ODD,
  ODD_,
  post,
  useRecordingTransport,
  viewPost,
} from '../testing/contract'
import * as plan from './plan'

// deployment settings read when the module loads
vi.hoisted(() => {
  vi.stubEnv('VITE_LEARNING_APP_ID', 'LAPP')
  vi.stubEnv('VITE_VIEW_PRACTICE_LIST', 'VPL')
  vi.stubEnv('VITE_VIEW_PRACTICE_QUESTIONS', 'VPQ')
  vi.stubEnv('VITE_VIEW_QUESTION_BANK', 'VQB')
  vi.stubEnv('VITE_VIEW_COURSE_CLASSIFY', 'VCC')
  vi.stubEnv('VITE_VIEW_PLAN_STAGE', 'VPS')
  vi.stubEnv('VITE_VIEW_PLAN_STAGE_DETAIL', 'VPD')
})
vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

const board = { domainid: 'D1', month: 0, pageIndex: 1, pageSize: 10, init: 1 }
const VIEWS = API + '/runtime/LAPP/views'

contractTable('study/plan', plan, [
  {
    name: 'getPlanList',
    call: () =>
      plan.getPlanList({
        employeeId: 'E1',
        learnPlanName: '',
        status: '0',
        pageIndex: 1,
        pageSize: 10,
      }),
    sends: [
      post(
        MAGIC + '/vlm/myLearnPlan',
        { employeeId: 'E1', learnPlanName: '', status: '0', pageIndex: 1, pageSize: 10 },
        { quiet: true },
      ),
    ],
  },
  {
    name: 'getMyLearnPlanDetailOne',
    call: () => plan.getMyLearnPlanDetailOne({ planId: 'P1' }),
    sends: [post(MAGIC + '/vlm/myLearnPlanDetailOne', { planId: 'P1' })],
  },
  {
    name: 'getMyLearnPlanDetailTwo',
    call: () => plan.getMyLearnPlanDetailTwo({ planId: 'P1', employeeId: 'E1' }),
    sends: [post(MAGIC + '/vlm/myLearnPlanDetailTwo', { planId: 'P1', employeeId: 'E1' })],
  },
  {
    name: 'getStudytime',
    call: () => plan.getStudytime(board),
    sends: [post(MAGIC + '/vlm/studytime/leaderboard', board, { quiet: true })],
  },
  {
    name: 'getStudypoint',
    call: () => plan.getStudypoint(board),
    sends: [post(MAGIC + '/vlm/studypoint/leaderboard', board, { quiet: true })],
  },
  {
    name: 'getCerList',
    call: () => plan.getCerList({ ignored: true }),
    sends: [get(MAGIC + '/vlm/search/certificate')],
  },
  {
    name: 'getCerDetail',
    call: () => plan.getCerDetail(ODD),
    sends: [get(MAGIC + `/vlm/certificate/detail/${ODD_}`)],
  },
  {
    name: 'getCertificateList',
    call: () => plan.getCertificateList(),
    sends: [get(MAGIC + '/certification')],
  },
  {
    name: 'getCheckCount',
    call: () => plan.getCheckCount({ idCardNo: 'ID1' }),
    sends: [get(MAGIC + '/internship/approval', { idCardNo: 'ID1' })],
  },
  {
    name: 'getPracticeList',
    call: () => plan.getPracticeList(),
    sends: [viewPost(VIEWS + '/VPL/documents?_currpage=1&lines=10')],
  },
  {
    name: 'getPracticeQuestionList',
    call: () => plan.getPracticeQuestionList({ id: 'P1' }),
    sends: [viewPost(VIEWS + '/VPQ/documents?_currpage=1&lines=999999', { docId: 'P1' })],
  },
  {
    name: 'getQuestionBank',
    call: () => plan.getQuestionBank({ id: 'B1' }),
    sends: [
      viewPost(VIEWS + '/VQB/documents', {
        appId: 'LAPP',
        containTitle: '练习题库管理',
        opentarget: 'detail',
        practiceTopicBank: 'B1',
        viewId: 'VQB',
      }),
    ],
  },
  {
    name: 'getCourseClassifyList',
    call: () => plan.getCourseClassifyList({ ignored: true }),
    sends: [viewPost(VIEWS + '/VCC/documents?lines=999')],
  },
  {
    name: 'getPlanStageList',
    call: () => plan.getPlanStageList({ id: 'PL1' }),
    sends: [
      viewPost(VIEWS + '/VPS/documents?_currpage=1&lines=9999&sortCol=sort&sortStatus=ASC', {
        planId: 'PL1',
      }),
    ],
  },
  {
    name: 'getPlanStageDetail',
    call: () => plan.getPlanStageDetail({ planId: 'PL1', stageId: 'S1' }),
    sends: [
      viewPost(VIEWS + '/VPD/documents?_currpage=1&lines=9999', { planId: 'PL1', stageId: 'S1' }),
    ],
  },
])

argumentVariants([
  {
    title: 'the practice list pages by the argument',
    call: () => plan.getPracticeList({ currpage: 3, lines: 20 }),
    sends: viewPost(VIEWS + '/VPL/documents?_currpage=3&lines=20'),
  },
])
