import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getExamDetailOfInnerOne: vi.fn(),
  getQsInnerList: vi.fn(),
  updateInnerExamInfo: vi.fn(),
  cheatmanApi: vi.fn(),
}))

vi.mock('@/servers/study/exam', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  ...(await import('./answeringHost')).kitFakes,
}))

import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import ExamingTwo from './ExamingTwo.vue'
import { hidePage, openPage, page, resetHost, showPage } from './answeringHost'

const pad = (n: number) => String(n).padStart(2, '0')
const local = (ms: number) => {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
const HOUR = 3_600_000

const detail = (more: Record<string, unknown> = {}) => ({
  item_exam_paper_id: 'EP-1',
  item_exam_effect_start_time: local(Date.now() - HOUR),
  item_exam_effect_end_time: local(Date.now() + HOUR),
  item_examinee_exam_num: '0',
  item_exam_times: '2',
  item_prevention_cheat_setting_cut_count: '5',
  name: '张三',
  phone: '13800000000',
  idcardno: 'ID-1',
  item_exam_name: '消防考核',
  ...more,
})
const paper = [
  {
    id: 'Q-1',
    item_quiztype: '判断题',
    item_quiztopic: '一',
    item_answer: '正确',
    item_myscore: '10',
  },
  {
    id: 'Q-2',
    item_quiztype: '单选题',
    item_quiztopic: '二',
    item_option: 'A#$#甲$$B#$#乙',
    item_answer: 'B',
    item_myscore: '10',
  },
  {
    id: 'Q-3',
    item_quiztype: '单选题',
    item_quiztopic: '三',
    item_option: 'A#$#甲$$B#$#乙',
    item_answer: 'A',
    item_myscore: '10',
  },
]

const open = (query: Record<string, string> = {}) =>
  openPage(ExamingTwo, { examId: 'EX-1', paperId: 'ignored', ...query })

async function handIn(wrapper: Awaited<ReturnType<typeof open>>) {
  await wrapper.find('.answering__hand-in').trigger('click')
  const text = wrapper.find('.answering__dialog-text').text()
  await wrapper.find('.answering__confirm').trigger('click')
  await flushPromises()
  return text
}

beforeEach(() => {
  vi.clearAllMocks()
  resetHost()
  clearStorageSync()
  setStorageSync('employeeId', 'emp-1')
  setStorageSync('domainId', 'org-1')
  api.getExamDetailOfInnerOne.mockResolvedValue({ data: [detail()] })
  api.getQsInnerList.mockResolvedValue({ data: paper })
  api.updateInnerExamInfo.mockResolvedValue({ code: '1' })
  api.cheatmanApi.mockResolvedValue({})
})

describe('ExamingTwo', () => {
  it('answers the paper of the exam’s detail and hands in the enterprise record', async () => {
    const wrapper = await open()
    expect(api.getExamDetailOfInnerOne).toHaveBeenCalledWith({
      examId: 'EX-1',
      employeeId: 'emp-1',
    })
    expect(api.getQsInnerList).toHaveBeenCalledWith({ paperId: 'EP-1' })
    await wrapper.find('[role="radio"][aria-label="A.正确"]').trigger('click')
    expect(await handIn(wrapper)).toBe('还有2题（第2、3题）未作答确定交卷？')
    const [sent] = api.updateInnerExamInfo.mock.calls[0]
    // no plan: neither plan field goes out
    expect(sent).toEqual({
      examId: 'EX-1',
      examScore: 10,
      employeeId: 'emp-1',
      domainid: 'org-1',
      examRecord: JSON.stringify([
        { id: 'Q-1', seq: 1, myAnswer: '正确', standerAnswer: '正确' },
        { id: 'Q-2', seq: 2, myAnswer: '', standerAnswer: 'B' },
        { id: 'Q-3', seq: 3, myAnswer: '', standerAnswer: 'A' },
      ]),
    })
    expect(page.redirectTo).toHaveBeenCalledWith({
      url: '/pages/Tab-Classroom/Exam/ExamScore/ExamScoreTwo?examId=EX-1',
    })
  })

  it('a reply with code 0 is a failure, told at once in the page’s words', async () => {
    api.updateInnerExamInfo.mockResolvedValue({ code: 0 })
    const wrapper = await open({ planId: 'PL-1', effectEndDate: '2027-02-01' })
    for (const q of ['A.正确', 'B.乙', 'A.甲']) {
      await wrapper.find(`[role="radio"][aria-label="${q}"]`).trigger('click')
      await wrapper.find('[aria-label="下一题"]').trigger('click')
    }
    expect(await handIn(wrapper)).toBe('提交试卷后将无法修改试卷 确定交卷？')
    expect(api.updateInnerExamInfo.mock.calls[0][0]).toMatchObject({
      planId: 'PL-1',
      effectEndDate: '2027-02-01',
      examScore: 30,
    })
    expect(wrapper.text()).toContain('提交失败，请重试')
    await wrapper.find('.hand-in__box button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('请重新提交试卷')
    expect(wrapper.text()).not.toContain('或联系考场老师')
    expect(page.redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['not yet open', { item_exam_effect_start_time: local(Date.now() + HOUR) }],
    ['attempts used up', { item_examinee_exam_num: '2' }],
    ['window times missing', { item_exam_effect_end_time: '' }],
  ])('refuses to open the paper: %s', async (_, more) => {
    api.getExamDetailOfInnerOne.mockResolvedValue({ data: [detail(more)] })
    const wrapper = await open()
    expect(api.getQsInnerList).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('请稍后再试')
  })

  describe('leaves, against the exam’s own limit', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
    afterEach(() => vi.useRealTimers())

    const leaveNotice = (wrapper: Awaited<ReturnType<typeof open>>) =>
      wrapper.find('[aria-label="离开提醒"] .answering__leave')

    /** Away for `ms`, the timers asleep as a phone's are: the return measures it. */
    async function away(ms: number) {
      hidePage()
      vi.setSystemTime(Date.now() + ms)
      await showPage()
    }

    it('a fresh attempt counts its first leave', async () => {
      const wrapper = await open()
      expect(getStorageSync('examBackCountEX-1')).toBe(0)
      await away(11_000)
      expect(getStorageSync('examBackCountEX-1')).toBe(1)
      expect(leaveNotice(wrapper).text()).toBe(
        '检测到您拨打电话或离开考试界面1次，再检测出4次，将自动交卷！',
      )
    })

    it('a count stored before the page opened warns as soon as the limit is known', async () => {
      setStorageSync('examBackCountEX-1', 2)
      const wrapper = await open()
      expect(leaveNotice(wrapper).text()).toBe(
        '检测到您拨打电话或离开考试界面2次，再检测出3次，将自动交卷！',
      )
      expect(api.cheatmanApi).toHaveBeenCalledExactlyOnceWith({
        phonetype: expect.any(String),
        name: '张三',
        phone: '13800000000',
        idcardno: 'ID-1',
        examname: '消防考核',
      })
    })

    it('a count already at the limit when the page opens hands the paper in at once', async () => {
      setStorageSync('examBackCountEX-1', 5)
      const wrapper = await open()
      expect(api.updateInnerExamInfo).toHaveBeenCalledTimes(1)
      expect(leaveNotice(wrapper).text()).toBe('检测到您拨打电话或离开考试界面已5次，已自动交卷！')
      await wrapper.find('[aria-label="离开提醒"] .answering__confirm').trigger('click')
      expect(page.redirectTo).toHaveBeenCalledWith({
        url: '/pages/Tab-Classroom/Exam/ExamScore/ExamScoreTwo?examId=EX-1',
      })
    })
  })
})
