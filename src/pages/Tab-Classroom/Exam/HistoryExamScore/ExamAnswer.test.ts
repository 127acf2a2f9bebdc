import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getInnerExamInfo: vi.fn(), getQsInnerList: vi.fn() }))
const page = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  show: [] as (() => void)[],
}))

vi.mock('@/servers/study/exam', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn(page.query),
  onShow: (fn: () => void) => page.show.push(fn),
}))

import ExamAnswer from './ExamAnswer.vue'

// the sanitising of the explanation is left to the browser tests: DOMPurify needs a real DOM
const question = (id: string, analysis = '') => ({
  id,
  item_quiztype: '单选题',
  item_quiztopic: `<p>题目${id}</p>`,
  item_option: 'A#$#甲$$B#$#乙',
  item_answer: 'A',
  item_myscore: '10',
  item_quizanalysis: analysis,
})
const attempt = (answers: Record<string, string>) => ({
  data: [
    {
      item_examinee_exam_record: JSON.stringify(
        Object.entries(answers).map(([id, myAnswer], i) => ({ id, seq: i + 1, myAnswer })),
      ),
    },
  ],
})

async function open(id: string) {
  page.query = { id, examId: 'EA-1', parperid: 'P-1' }
  page.show = []
  const wrapper = mount(ExamAnswer, { global: { stubs: { Navigation: true } } })
  for (const show of page.show) show()
  await flushPromises()
  return wrapper
}

const counter = (w: Awaited<ReturnType<typeof open>>) => w.find('.exam-answer__counter').text()

beforeEach(() => {
  api.getInnerExamInfo.mockReset().mockResolvedValue(attempt({ q1: 'B' }))
  api.getQsInnerList.mockReset()
})

describe('answer review', () => {
  it('a question the paper lacks shows none; "下一题" moves to the first', async () => {
    api.getQsInnerList.mockResolvedValue({ data: [question('q1'), question('q2')] })
    const w = await open('q9')
    expect(counter(w)).toBe('0/2')
    expect(w.find('.exam-answer__block').exists()).toBe(false)
    await w.findAll('.exam-answer__bar button')[1].trigger('click')
    expect(counter(w)).toBe('1/2')
    expect(w.find('.exam-answer__own').text()).toBe('B')
  })

  it('a failed paper on a later showing keeps the questions shown', async () => {
    api.getQsInnerList.mockResolvedValueOnce({ data: [question('q1')] })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await open('q1')
    api.getQsInnerList.mockRejectedValueOnce({ statusCode: 500 })
    for (const show of page.show) show()
    await flushPromises()
    expect(counter(w)).toBe('1/1')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('a failed record empties the list for the reload', async () => {
    api.getQsInnerList.mockResolvedValue({ data: [question('q1')] })
    const w = await open('q1')
    api.getInnerExamInfo.mockRejectedValueOnce({ statusCode: 500 })
    for (const show of page.show) show()
    await flushPromises()
    expect(w.text()).toContain('请稍后再试')
    expect(api.getQsInnerList).toHaveBeenCalledTimes(1)
  })
})
