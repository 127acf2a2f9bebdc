import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { ref } from 'vue'

const api = vi.hoisted(() => ({
  getExamDetailOfInnerOne: vi.fn(),
  getExamDetailOfInnerTwo: vi.fn(),
  faceRecognitionApi: vi.fn(),
  faceJumpApi: vi.fn(),
}))
const course = vi.hoisted(() => ({ getPlatInfo: vi.fn() }))
const common = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const device = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  show: [] as (() => void)[],
  navigateTo: vi.fn(),
  capture: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/servers/study/exam', () => api)
vi.mock('@/servers/study/q9course', () => course)
vi.mock('@/servers/common', () => common)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn(device.query),
  onShow: (fn: () => void) => device.show.push(fn),
  navigateTo: device.navigateTo,
  usePageAlive: () => () => true,
  getStorageSync: (key: string) =>
    key === 'userInfo'
      ? { oneInchColorWhitePhoto: 'https://files.example.cn/me.png' }
      : key === 'employeeId'
        ? 'emp-1'
        : '',
}))
vi.mock('@/composables/useLiveFace', () => ({
  useLiveFace: () => ({ capturing: ref(false), capture: device.capture }),
}))
vi.mock('@/utils/tip', () => ({ pageToast: device.toast }))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<typeof import('@/utils/util')>()),
  baseImgToFile: async () => 'blob:face#upload1.png',
}))

import ExamInnerInfo from './ExamInnerInfo.vue'

const at = (offsetMs: number) => dayjs(Date.now() + offsetMs).format('YYYY-MM-DD HH:mm:ss')
const HOUR = 3_600_000

const detail = (more: Record<string, unknown> = {}) => ({
  item_exam_effect_start_time: at(-HOUR),
  item_exam_effect_end_time: at(HOUR),
  item_exam_paper_id: 'EP-1',
  item_examinee_exam_num: '0',
  item_exam_times: '2',
  item_prevention_cheat_setting_face_status: '0',
  ...more,
})

async function open(
  more?: Record<string, unknown>,
  query: Record<string, string> = { examId: 'EX-1', examStatus: '进行中', myStatus: '未参加' },
) {
  device.query = query
  api.getExamDetailOfInnerOne.mockResolvedValue({ data: [detail(more)] })
  const wrapper = mount(ExamInnerInfo, { global: { stubs: { Navigation: true } } })
  device.show.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}

async function tapStart(wrapper: Awaited<ReturnType<typeof open>>) {
  await wrapper.find('.inner-info__action button').trigger('click')
  await flushPromises()
}

const opened = () => device.navigateTo.mock.calls.map(([{ url }]) => url)
const PAPER = '/pages/Tab-Classroom/Exam/Examing/ExamingTwo?paperId=EP-1&examId=EX-1'

beforeEach(() => {
  vi.clearAllMocks()
  device.show.length = 0
  api.getExamDetailOfInnerTwo.mockResolvedValue({ data: [] })
  course.getPlatInfo.mockResolvedValue({ data: [{ item_is_exam_face: '1' }] })
  common.uploadFile.mockResolvedValue({ retType: 0, data: 'https://files.example.cn/face.png' })
  api.faceRecognitionApi.mockResolvedValue({ code: '1' })
  api.faceJumpApi.mockResolvedValue({ code: 1 })
  device.capture.mockResolvedValue({ kind: 'captured', dataUrl: 'data:image/jpg;base64,AA' })
})

describe('ExamInnerInfo', () => {
  it('opens the paper once the face matches the registered photo', async () => {
    const wrapper = await open()
    expect(api.getExamDetailOfInnerOne).toHaveBeenCalledWith({
      examId: 'EX-1',
      employeeId: 'emp-1',
    })
    expect(wrapper.text()).toContain('暂无考试记录')
    await tapStart(wrapper)
    expect(api.faceRecognitionApi).toHaveBeenCalledWith({
      oneImg: 'https://files.example.cn/me.png',
      twoImg: 'https://files.example.cn/face.png',
      id: 'EX-1',
    })
    expect(opened()).toEqual([PAPER])
  })

  it('opened from a study plan: no status to show, and the plan goes on to the paper', async () => {
    const wrapper = await open(
      { item_exam_effect_end_time: '2099-01-01 00:00:00' },
      { examId: 'EX-1', planId: 'plan-1', effectEndDate: '2099-01-01 00:00:00' },
    )
    expect(wrapper.find('.inner-info__time').text()).toBe(
      `考试时间：${at(-HOUR)}\u00a0至\u00a02099-01-01 00:00:00`,
    )
    expect(wrapper.find('.inner-info__status').exists()).toBe(false)
    await tapStart(wrapper)
    expect(opened()).toEqual([`${PAPER}&planId=plan-1&effectEndDate=2099-01-01%2000%3A00%3A00`])
  })

  it('asks for the waiver with the exam’s id from the third failed comparison', async () => {
    api.faceRecognitionApi.mockResolvedValue({ code: '0' })
    const wrapper = await open()
    for (let i = 0; i < 3; i++) await tapStart(wrapper)
    expect(device.toast).toHaveBeenCalledWith('人脸比对失败，请重新比对', 'error')
    expect(api.faceJumpApi.mock.calls).toEqual([[{ id: 'EX-1' }]])
    // waived: the next tap goes straight to the paper
    await tapStart(wrapper)
    expect(device.capture).toHaveBeenCalledTimes(3)
    expect(opened()).toEqual([PAPER])
  })

  it.each([
    ['the platform switches the face off', { item_is_exam_face: '0' }, {}],
    [
      'the exam’s setting waives it',
      { item_is_exam_face: '1' },
      { item_prevention_cheat_setting_face_status: '1' },
    ],
  ])('starts without the camera when %s', async (_, plat, more) => {
    course.getPlatInfo.mockResolvedValue({ data: [plat] })
    const wrapper = await open(more)
    await tapStart(wrapper)
    expect(device.capture).not.toHaveBeenCalled()
    expect(opened()).toEqual([PAPER])
  })

  it.each([
    [{ item_exam_effect_end_time: at(-60_000) }, '考试已结束', 'warning'],
    [{ item_exam_effect_start_time: at(10 * 60_000) }, '考试未开始', 'warning'],
    [{ item_exam_effect_start_time: '' }, '考试时间有误，请联系考场老师', 'error'],
  ])('refuses outside the window, face switch or not (%j)', async (more, text, type) => {
    course.getPlatInfo.mockResolvedValue({ data: [{ item_is_exam_face: '0' }] })
    const wrapper = await open(more)
    await tapStart(wrapper)
    expect(device.toast.mock.calls).toEqual([[text, type]])
    expect(opened()).toEqual([])
  })

  it('offers no start once the attempts are used, and lists the attempts', async () => {
    api.getExamDetailOfInnerTwo.mockResolvedValue({
      data: [
        { examid: 'A-2', item_examinee_exam_score: '40', item_examinee_pass_status: '0' },
        { examid: 'A-1', item_examinee_exam_score: '90', item_examinee_pass_status: '1' },
      ],
    })
    const wrapper = await open({ item_examinee_exam_num: '2' })
    const button = wrapper.find('.inner-info__action button')
    expect(button.text()).toBe('您暂时不能参加本次考试')
    expect(button.attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="attempts"]').text()).toBe('已考次数2/2次')
    const rows = wrapper.findAll('.inner-info__attempt')
    expect(rows.map((r) => r.text())).toEqual(['成绩：40未通过去查看', '成绩：90已通过去查看'])
    await rows[1].trigger('click')
    expect(opened()).toEqual([
      '/pages/Tab-Classroom/Exam/HistoryExamScore/HistoryExamScoreTwo?id=A-1',
    ])
  })

  it('does not start a cancelled exam, though its window and attempts would allow it', async () => {
    const wrapper = await open(undefined, {
      examId: 'EX-1',
      examStatus: '已取消',
      myStatus: '未参加',
    })
    expect(wrapper.find('.inner-info__action').text()).toBe('您暂时不能参加本次考试')
    await tapStart(wrapper)
    expect(course.getPlatInfo).not.toHaveBeenCalled()
    expect(opened()).toEqual([])
  })
})

describe('ExamInnerInfo when a call fails', () => {
  const attempt = { examid: 'A-1', item_examinee_exam_score: '90', item_examinee_pass_status: '1' }

  it.each([
    ['detail', () => api.getExamDetailOfInnerOne.mockRejectedValueOnce({ statusCode: 500 })],
    ['attempts', () => api.getExamDetailOfInnerTwo.mockRejectedValueOnce({ statusCode: 500 })],
  ])('a failed %s call at a later showing keeps what the page showed', async (_name, fail) => {
    api.getExamDetailOfInnerTwo.mockResolvedValue({ data: [attempt] })
    const wrapper = await open({ item_examinee_exam_num: '1', passscore: '60' })
    const shown = wrapper.text()
    expect(shown).toContain('已考次数1/2次')
    expect(shown).toContain('成绩：90已通过去查看')
    fail()
    device.show.forEach((fn) => fn())
    await flushPromises()
    expect(wrapper.text()).toBe(shown)
    expect(wrapper.find('.inner-info__action button').text()).toBe('开始考试')
  })

  it('a failed platform call starts nothing, and the next tap tries again', async () => {
    course.getPlatInfo.mockRejectedValueOnce({ statusCode: 500 })
    const wrapper = await open()
    await tapStart(wrapper)
    expect(device.capture).not.toHaveBeenCalled()
    expect(opened()).toEqual([])
    await tapStart(wrapper)
    expect(opened()).toEqual([PAPER])
  })

  it('a platform reply without its rules keeps the face step', async () => {
    course.getPlatInfo.mockResolvedValue({ code: 500 })
    const wrapper = await open()
    await tapStart(wrapper)
    expect(device.capture).toHaveBeenCalledTimes(1)
    expect(opened()).toEqual([PAPER])
  })
})
