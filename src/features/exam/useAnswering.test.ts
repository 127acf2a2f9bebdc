import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const page = vi.hoisted(() => ({
  show: [] as (() => void)[],
  hide: [] as (() => void)[],
  unload: [] as (() => void)[],
  back: [] as (() => boolean | void)[],
  redirectTo: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  toast: vi.fn(),
  claim: vi.fn(async (_name: string): Promise<(() => void) | null> => () => {}),
}))

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onShow: (fn: () => void) => page.show.push(fn),
  onHide: (fn: () => void) => page.hide.push(fn),
  onUnload: (fn: () => void) => page.unload.push(fn),
  onBackPress: (fn: () => boolean | void) => page.back.push(fn),
  usePageAlive: () => () => true,
  getCurrentPages: () => [{}, {}],
  redirectTo: page.redirectTo,
  navigateBack: page.navigateBack,
  switchTab: page.switchTab,
  claimExclusive: page.claim,
}))
vi.mock('@/utils/tip', () => ({ pageToast: page.toast }))

import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import type { AnsweringEntry } from './answering'
import { closedPaper, useAnswering, type AnsweringSetup, type PaperLoad } from './useAnswering'

const options = (...letters: string[]) => letters.map((type) => ({ type, value: type }))
const paper = (): AnsweringEntry[] => [
  { id: 'q1', type: 1, title: '一', myAnswer: '', options: options('A', 'B', 'C', 'D') },
  { id: 'q2', type: 2, title: '二', myAnswer: [], options: options('A', 'B', 'C', 'D') },
  { id: 'q3', type: 3, title: '三', myAnswer: '', options: options('A', 'B') },
]
const loaded = (over: Partial<PaperLoad<AnsweringEntry>> = {}) => ({
  entries: paper(),
  timeLeft: 30 * 60_000,
  paperId: 'P-1',
  ...over,
})

const COUNTER = 'examBackCountX-1'
const KEPT = 'examAnswers:u-1:1:X-1'
const RESULT = '/pages/Tab-Classroom/Exam/ExamScore/ExamScore?score=2' as const

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

async function open(over: Partial<AnsweringSetup<AnsweringEntry>> = {}) {
  const setup: AnsweringSetup<AnsweringEntry> = {
    examId: 'X-1',
    answersKey: KEPT,
    airplaneAdvice: true,
    limit: () => 3,
    handInPrompt: () => '确认交卷？',
    load: vi.fn(async () => loaded()),
    update: vi.fn(async () => RESULT),
    report: vi.fn(async () => ({})),
    ...over,
  }
  let core!: ReturnType<typeof useAnswering<AnsweringEntry>>
  mount(
    defineComponent({
      setup() {
        core = useAnswering<AnsweringEntry>()
        return () => null
      },
    }),
  )
  core.start(setup)
  page.show.forEach((fn) => fn())
  await flushPromises()
  return { core, setup }
}

const hide = () => page.hide.forEach((fn) => fn())
const show = async () => {
  page.show.forEach((fn) => fn())
  await flushPromises()
}
const away = async (ms: number) => {
  hide()
  await vi.advanceTimersByTimeAsync(ms)
  await show()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  page.show.length = page.hide.length = page.unload.length = page.back.length = 0
  clearStorageSync()
})
afterEach(() => {
  page.unload.forEach((fn) => fn())
  vi.useRealTimers()
})

describe('answering core', () => {
  it('the entry notice closes only from 10 s on', async () => {
    const { core } = await open()
    await vi.advanceTimersByTimeAsync(9_000)
    expect(core.confirmText.value).toBe('我知道了 1s')
    core.confirm()
    expect(core.notice.tipsShow).toBe(true)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(core.confirmText.value).toBe('我知道了')
    core.confirm()
    expect(core.notice.tipsShow).toBe(false)
  })

  it('keeps every answer as it is chosen, and a reopened page has them all', async () => {
    const first = await open()
    first.core.selectOption('B')
    first.core.toNext()
    first.core.selectOptions('C')
    first.core.selectOptions('A')
    first.core.toNext()
    first.core.selectOption('A')
    first.core.selectOption('A') // taken back
    page.unload.forEach((fn) => fn())
    page.show.length = page.hide.length = page.unload.length = 0

    const { core } = await open()
    expect(core.titleList.value.map((e) => e.myAnswer)).toEqual(['B', ['A', 'C'], ''])
  })

  it('an answer is kept the moment it is chosen, and none is left once the attempt is over', async () => {
    const { core } = await open()
    core.selectOption('B')
    expect(getStorageSync(KEPT)).toEqual({ paperId: 'P-1', answers: { q1: 'B' } })
    core.selectOption('A')
    core.exitExam()
    core.modalConfirm()
    await vi.advanceTimersByTimeAsync(100)
    expect(getStorageSync(KEPT)).toBe('')
  })

  it.each([
    ['a failed record', null],
    ['an empty paper', loaded({ entries: [] })],
    ['an unreadable end time', loaded({ timeLeft: NaN })],
  ])('%s is never handed in, and "刷新" loads it again', async (_name, first) => {
    const load = vi.fn(async () => first as PaperLoad<AnsweringEntry> | null)
    const { core, setup } = await open({ load })
    expect(core.status.value).toBe('failed')
    setStorageSync(COUNTER, 2)
    await away(11_000)
    await vi.advanceTimersByTimeAsync(2 * 3_600_000)
    core.saveExam()
    expect(core.dialog.value).toBeNull()
    expect(setup.update).not.toHaveBeenCalled()

    load.mockResolvedValueOnce(loaded())
    await core.getData()
    expect(core.status.value).toBe('open')
    // the limit reached meanwhile hands the loaded paper in
    expect(setup.update).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['past its end: the time-over state, nothing told', 'over', 'over', []],
    ['no readable end: told, nothing opened', 'no-end', 'failed', ['考试时间有误，请联系考场老师']],
  ] as const)('a closed paper %s', async (_name, problem, status, told) => {
    page.toast.mockClear()
    const { core } = await open({ load: async () => closedPaper(problem) })
    expect(core.status.value).toBe(status)
    expect(page.toast.mock.calls.map(([text]) => text)).toEqual(told)
  })

  it('a paper whose time is over on arrival is not opened', async () => {
    const { core, setup } = await open({ load: async () => loaded({ timeLeft: -1000 }) })
    expect(core.status.value).toBe('over')
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(setup.update).not.toHaveBeenCalled()
  })

  it('the time up hands in even with the exit dialog open, and a tap joins it', async () => {
    const reply = deferred<typeof RESULT | null>()
    const { core, setup } = await open({
      load: async () => loaded({ timeLeft: 5_000 }),
      update: vi.fn(() => reply.promise),
    })
    core.exitExam()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(page.toast).toHaveBeenCalledWith('作答时间已到，系统自动为您提交试卷')
    expect(core.dialog.value).toBeNull()
    expect(core.handIn.testShow).toBe(true)
    core.saveExam()
    core.modalConfirm()
    expect(setup.update).toHaveBeenCalledTimes(1)
    reply.resolve(RESULT)
    await flushPromises()
    expect(page.redirectTo).toHaveBeenCalledExactlyOnceWith({ url: RESULT })
    expect(getStorageSync(KEPT)).toBe('')
  })

  it('a page whose attempt another page holds answers nothing, counts nothing, hands in nothing', async () => {
    setStorageSync(COUNTER, 1)
    setStorageSync(KEPT, { paperId: 'P-1', answers: { q1: 'B' } })
    page.claim.mockResolvedValueOnce(null)
    const { core, setup } = await open()
    expect(page.claim).toHaveBeenCalledWith(expect.stringContaining(KEPT))
    expect(core.status.value).toBe('elsewhere')
    expect(core.notice.tipsShow).toBe(false)
    expect(core.isBack.value).toBe(false)
    await away(11_000)
    core.selectOption('A')
    core.saveExam()
    core.modalConfirm()
    await vi.advanceTimersByTimeAsync(2 * 3_600_000)
    expect(setup.load).not.toHaveBeenCalled()
    expect(setup.update).not.toHaveBeenCalled()
    expect(setup.report).not.toHaveBeenCalled()
    expect(getStorageSync(COUNTER)).toBe(1)
    expect(getStorageSync(KEPT)).toEqual({ paperId: 'P-1', answers: { q1: 'B' } })
    // its back leaves at once, and leaves the other page's attempt alone
    page.back.forEach((fn) => fn())
    core.modalConfirm()
    expect(page.navigateBack).toHaveBeenCalledTimes(1)
    expect(getStorageSync(COUNTER)).toBe(1)
    expect(getStorageSync(KEPT)).toEqual({ paperId: 'P-1', answers: { q1: 'B' } })
  })

  describe('leaves', () => {
    it.each([
      ['9 s', 9_000, 0, false],
      ['10 s', 10_000, 1, true],
      ['11 s', 11_000, 1, true],
    ])('away %s: the count becomes %i', async (_name, ms, count, warned) => {
      const { core, setup } = await open()
      expect(getStorageSync(COUNTER)).toBe(0)
      await away(ms)
      expect(getStorageSync(COUNTER)).toBe(count)
      expect(core.isBack.value).toBe(warned)
      expect(setup.report).toHaveBeenCalledTimes(warned ? 2 : 1)
      if (warned)
        expect(core.backContent.value?.parts.join('')).toBe(
          '检测到您拨打电话或离开考试界面1次，再检测出2次，将自动交卷！',
        )
    })

    it('a leave counts even when the timers slept while the app was away', async () => {
      await open()
      hide()
      vi.setSystemTime(Date.now() + 12_000)
      await show()
      expect(getStorageSync(COUNTER)).toBe(1)
    })

    it('the limit hands in at once; "已自动交卷" only after the paper was accepted', async () => {
      const reply = deferred<typeof RESULT | null>()
      const handIn = vi.fn(() => reply.promise)
      setStorageSync(COUNTER, 2)
      const { core } = await open({ update: handIn })
      core.cheatingConfirm()
      hide()
      await vi.advanceTimersByTimeAsync(10_000)
      expect(handIn).toHaveBeenCalledTimes(1) // still away
      await show()
      expect(core.handIn.testShow).toBe(true)
      expect(core.isBack.value).toBe(false)
      expect(handIn).toHaveBeenCalledTimes(1)
      reply.resolve(RESULT)
      await flushPromises()
      expect(core.backContent.value?.parts.join('')).toBe(
        '检测到您拨打电话或离开考试界面已3次，已自动交卷！',
      )
      expect(getStorageSync(COUNTER)).toBe('')
      expect(page.redirectTo).not.toHaveBeenCalled()
      core.cheatingConfirm()
      expect(page.redirectTo).toHaveBeenCalledExactlyOnceWith({ url: RESULT })
    })

    it.each([
      ['warns and reports', false, true, 3],
      ['stays quiet when set so', true, false, 2],
    ])(
      'a return while the paper is being handed in %s',
      async (_name, quietWhileHandingIn, warned, reports) => {
        const reply = deferred<typeof RESULT | null>()
        setStorageSync(COUNTER, 1)
        const { core, setup } = await open({ quietWhileHandingIn, update: () => reply.promise })
        core.cheatingConfirm()
        core.saveExam()
        core.modalConfirm()
        expect(core.handIn.testShow).toBe(true)
        await away(2_000)
        expect(core.isBack.value).toBe(warned)
        expect(setup.report).toHaveBeenCalledTimes(reports)
        expect(getStorageSync(COUNTER)).toBe(1)
        reply.resolve(RESULT)
        await flushPromises()
      },
    )

    it('a failed hand-in at the limit offers the retry and keeps the count', async () => {
      const handIn = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(RESULT)
      setStorageSync(COUNTER, 3)
      const { core } = await open({ update: handIn })
      expect(core.handIn).toMatchObject({ testShow: true, tipText: '提交失败，请重试' })
      expect(core.isBack.value).toBe(false)
      expect(getStorageSync(COUNTER)).toBe(3)
      core.updateagain()
      await flushPromises()
      expect(core.isBack.value).toBe(true)
      expect(getStorageSync(COUNTER)).toBe('')
    })
  })

  describe('leaving the exam', () => {
    it('"继续答题" keeps the count; a confirmed exit removes it and the answers and sends nothing', async () => {
      setStorageSync(COUNTER, 1)
      const { core, setup } = await open()
      core.cheatingConfirm()
      core.selectOption('A')
      expect(page.back.every((fn) => fn() === true)).toBe(true)
      expect(core.dialog.value).toEqual({
        endType: 0,
        modalTitle: '退出后您的作答记录将清空，确认退出？',
      })
      core.closeModal()
      expect(getStorageSync(COUNTER)).toBe(1)
      core.exitExam()
      core.modalConfirm()
      expect(page.navigateBack).toHaveBeenCalledTimes(1)
      expect(getStorageSync(COUNTER)).toBe('')
      expect(getStorageSync(KEPT)).toBe('')
      page.unload.forEach((fn) => fn())
      await nextTick()
      expect(setup.update).not.toHaveBeenCalled()
    })

    it('the back key does nothing while the leave notice shows', async () => {
      setStorageSync(COUNTER, 1)
      const { core } = await open()
      expect(core.isBack.value).toBe(true)
      page.back.forEach((fn) => fn())
      expect(core.dialog.value).toBeNull()
    })
  })
})
