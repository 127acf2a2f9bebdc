import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getExamList: vi.fn(),
  getQuestionList: vi.fn(),
  updateExamInfo: vi.fn(),
  cheatmanApi: vi.fn(),
}))

vi.mock('@/servers/study/exam', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  ...(await import('./answeringHost')).kitFakes,
}))

import { clearStorageSync, setStorageSync } from '@/kit'
import Examing from './Examing.vue'
import { openPage, page, resetHost } from './answeringHost'

const end = new Date(Date.now() + 30 * 60_000)
const pad = (n: number) => String(n).padStart(2, '0')
const local = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const row = {
  id: 'R-1',
  item_paperid: 'P-1',
  item_graduationtheorytextpaperid: 'P-1',
  item_examrules: '1',
  item_writtenpassscore: '10',
  item_computerenddate: local(end),
  item_now: local(new Date()),
  item_name: '张三',
  item_mobile: '13800000000',
  item_idcardno: 'ID-1',
  item_examname: '上午场',
}
const question = {
  id: 'Q-1',
  item_quiztype: '单选题',
  item_quiztopic: '<p>题目</p>',
  item_option: 'A#$#甲$$B#$#乙',
  item_answer: 'B',
  item_myscore: '10',
}

const open = (examType: string) => openPage(Examing, { examId: 'X-1', idCard: 'ID-1', examType })

beforeEach(() => {
  vi.clearAllMocks()
  resetHost()
  clearStorageSync()
  api.getExamList.mockResolvedValue([row])
  api.getQuestionList.mockResolvedValue([question])
  api.updateExamInfo.mockResolvedValue({ code: 0 })
  api.cheatmanApi.mockResolvedValue({})
})

describe('Examing', () => {
  it.each([
    ['1', { idCardNo: 'ID-1', examId: 'X-1' }],
    ['2', { idCardNo: 'ID-1', classId: 'X-1' }],
  ])('kind %s asks for its own record and writes its hand-in there', async (kind, query) => {
    const wrapper = await open(kind)
    expect(api.getExamList).toHaveBeenCalledWith(query, kind)
    expect(api.getQuestionList).toHaveBeenCalledWith({ id: 'P-1' })
    await wrapper.find('[role="radio"][aria-label="B.乙"]').trigger('click')
    await wrapper.find('.answering__hand-in').trigger('click')
    await wrapper.find('.answering__confirm').trigger('click')
    await flushPromises()
    expect(api.updateExamInfo).toHaveBeenCalledWith(
      { id: 'R-1', params: expect.objectContaining({ idCardNo: 'ID-1' }) },
      kind,
    )
    expect(page.redirectTo.mock.calls[0][0].url).toMatch(
      /^\/pages\/Tab-Classroom\/Exam\/ExamScore\/ExamScore\?score=10&isPass=1/,
    )
  })

  it('a refused hand-in stays on the page with the retry', async () => {
    api.updateExamInfo.mockResolvedValueOnce({ code: -1 })
    const wrapper = await open('1')
    await wrapper.find('.answering__hand-in').trigger('click')
    await wrapper.find('.answering__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('提交失败，请重试')
    expect(page.redirectTo).not.toHaveBeenCalled()
  })

  it('answers kept by one user come back for that user only', async () => {
    const chosen = (wrapper: Awaited<ReturnType<typeof open>>) =>
      wrapper.find('[role="radio"][aria-label="B.乙"]').attributes('aria-checked')
    setStorageSync('userId', 'u-1')
    await (await open('1')).find('[role="radio"][aria-label="B.乙"]').trigger('click')
    resetHost()

    setStorageSync('userId', 'u-2')
    const other = await open('1')
    expect(chosen(other)).toBe('false')
    resetHost()

    setStorageSync('userId', 'u-1')
    expect(chosen(await open('1'))).toBe('true')
  })

  it('an accepted paper opens again as its result, not as a running paper', async () => {
    const wrapper = await open('1')
    await wrapper.find('[role="radio"][aria-label="B.乙"]').trigger('click')
    await wrapper.find('.answering__hand-in').trigger('click')
    await wrapper.find('.answering__confirm').trigger('click')
    await flushPromises()
    const [[{ url }]] = page.redirectTo.mock.calls
    resetHost()
    page.redirectTo.mockClear()
    vi.clearAllMocks()

    const again = await open('1')
    expect(page.redirectTo).toHaveBeenCalledExactlyOnceWith({ url })
    expect(api.getQuestionList).not.toHaveBeenCalled()
    expect(again.find('[role="timer"]').exists()).toBe(false)
  })

  it('a refusal in the server’s words is shown, and the candidate can leave with the answers kept', async () => {
    api.updateExamInfo.mockRejectedValueOnce({
      statusCode: 409,
      data: { code: -1, msg: '考试已结束' },
    })
    const wrapper = await open('1')
    await wrapper.find('[role="radio"][aria-label="B.乙"]').trigger('click')
    await wrapper.find('.answering__hand-in').trigger('click')
    await wrapper.find('.answering__confirm').trigger('click')
    await flushPromises()
    const modal = wrapper.find('.hand-in__box')
    expect(modal.text()).toContain('考试已结束')
    await modal
      .findAll('button')
      .find((b) => b.text() === '返回上一页')!
      .trigger('click')
    expect(page.navigateBack).toHaveBeenCalledTimes(1)
    resetHost()

    const again = await open('1')
    expect(again.find('[role="radio"][aria-label="B.乙"]').attributes('aria-checked')).toBe('true')
  })
})
