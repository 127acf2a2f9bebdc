import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getExamList: vi.fn(),
  updateExamInfo: vi.fn(),
  getdecryptionApi: vi.fn(),
  scanCode: vi.fn(),
  query: {} as Record<string, string>,
  pageToast: vi.fn(),
  showToast: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/servers/study/exam', () => ({
  getExamList: api.getExamList,
  updateExamInfo: api.updateExamInfo,
  getdecryptionApi: api.getdecryptionApi,
}))
vi.mock('@/kit/media', () => ({ scanCode: api.scanCode }))
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn(api.query),
  usePageAlive: () => () => true,
  navigateBack: api.navigateBack,
  getStorageSync: (key: string) => (key === 'employeeId' ? 'emp-6' : ''),
}))
vi.mock('@/utils/tip', () => ({ pageToast: api.pageToast, showToast: api.showToast }))

import { filesRoot } from '@/settings'
import TeacherAffirm from './TeacherAffirm.vue'
import ExamDialog from '@/features/exam/ExamDialog.vue'

const ID_CARD = '110101199003071234'
// candidate photos are shown from the file root only
const FILES = `${filesRoot}/uploads`
const row = (fields: Record<string, unknown> = {}) => ({
  id: 'R-1',
  item_name: '林晓',
  item_idcardno: ID_CARD,
  item_examname: '保安员资格考试',
  item_classname: '四级保安员等级培训班',
  ...fields,
})

async function open(examType = '1', examId = 'X-1') {
  api.query = { examId, examType, idCard: ID_CARD, userPhoto: `${FILES}/me.png` }
  const wrapper = mount(TeacherAffirm, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const dialogShown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findComponent(ExamDialog).props('show')

const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

beforeEach(() => {
  vi.resetAllMocks()
  document.body.innerHTML = ''
  api.getExamList.mockResolvedValue([row()])
})

describe('confirming the candidate', () => {
  it.each([
    ['1', 'X-1', { examId: 'X-1' }, '保安员资格考试'],
    ['2', 'K-1', { classId: 'K-1' }, '四级保安员等级培训班'],
  ])('kind %s asks and writes by its own id', async (kind, examId, key, examName) => {
    const wrapper = await open(kind, examId)
    expect(api.getExamList).toHaveBeenCalledWith({ idCardNo: ID_CARD, ...key }, Number(kind))
    expect(wrapper.text()).toContain(examName)
    api.updateExamInfo.mockResolvedValue({ code: 0 })
    button('确认本人').click()
    await flushPromises()
    expect(api.updateExamInfo).toHaveBeenCalledWith(
      { id: 'R-1', params: { idCardNo: ID_CARD, signIn: 1, ...key } },
      Number(kind),
    )
    expect(dialogShown(wrapper)).toBe(true)
    // the page behind the dialog shows no candidate
    expect(wrapper.text()).not.toContain('林晓')
    expect(wrapper.find('img[alt="考生照片"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    [{ code: -1, msg: '考生信息与考试不符' }, '考生信息与考试不符'],
    [{ code: -1 }, '提交失败，请重试'],
    [{ code: 500 }, '提交失败，请联系管理员'],
    [{}, '提交失败，请联系管理员'],
  ])('a refusal %j says "%s" and keeps the candidate', async (reply, text) => {
    const wrapper = await open()
    api.updateExamInfo.mockResolvedValue(reply)
    button('确认本人').click()
    await flushPromises()
    expect(api.pageToast).toHaveBeenCalledWith(text, 'error')
    expect(dialogShown(wrapper)).toBe(false)
    expect(wrapper.text()).toContain('林晓')
    expect(button('确认本人').disabled).toBe(false)
    wrapper.unmount()
  })

  it('sends nothing while no candidate record is shown', async () => {
    api.getExamList.mockResolvedValue([])
    const wrapper = await open()
    expect(button('确认本人').disabled).toBe(true)
    button('确认本人').click()
    await flushPromises()
    expect(api.updateExamInfo).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('the next scan', () => {
  async function confirmed() {
    const wrapper = await open()
    api.updateExamInfo.mockResolvedValue({ code: 0 })
    button('确认本人').click()
    await flushPromises()
    return wrapper
  }
  const sealed = (fields: Record<string, unknown>) => ({
    code: 0,
    content: {
      content: JSON.stringify({
        teacherId: 'emp-6',
        userPhoto: `${FILES}/next.png`,
        examId: 'X-1',
        type: 'exam',
        idCard: '110101199506181357',
        examType: 1,
        ...fields,
      }),
    },
  })

  it('keeps the dialog on a cancel, and says this page’s text for an expired code', async () => {
    const wrapper = await confirmed()
    api.scanCode.mockRejectedValueOnce({ errMsg: 'scanCode:fail cancel' })
    button('继续扫下一位').click()
    await flushPromises()
    expect(dialogShown(wrapper)).toBe(true)

    api.scanCode.mockResolvedValueOnce({ result: 'T' })
    api.getdecryptionApi.mockResolvedValueOnce({ code: 10001 })
    button('继续扫下一位').click()
    await flushPromises()
    expect(api.showToast).toHaveBeenCalledWith({
      msg: '二维码已过期，请刷新后重试',
      duration: 3000,
    })
    expect(dialogShown(wrapper)).toBe(false)
    wrapper.unmount()
  })

  it('shows the next candidate of this exam only', async () => {
    const wrapper = await confirmed()
    api.scanCode.mockResolvedValue({ result: 'T' })
    api.getdecryptionApi.mockResolvedValueOnce(sealed({ examId: 'X-2' }))
    button('继续扫下一位').click()
    await flushPromises()
    expect(api.showToast).toHaveBeenCalledWith({
      msg: '您无法扫码其他场考试的考生信息！',
      duration: 2000,
    })
    expect(api.getExamList).toHaveBeenCalledTimes(1)

    // a refused code leaves the page without a candidate; scanning again goes through the dialog
    wrapper.unmount()
    const again = await confirmed()
    api.getdecryptionApi.mockResolvedValueOnce(sealed({}))
    api.getExamList.mockResolvedValueOnce([row({ id: 'R-2', item_name: '吴海涛' })])
    button('继续扫下一位').click()
    await flushPromises()
    expect(api.getExamList).toHaveBeenLastCalledWith(
      { idCardNo: '110101199506181357', examId: 'X-1' },
      1,
    )
    expect(again.text()).toContain('吴海涛')
    expect(again.find('img[alt="考生照片"]').attributes('src')).toBe(`${FILES}/next.png`)
    again.unmount()
  })
})
