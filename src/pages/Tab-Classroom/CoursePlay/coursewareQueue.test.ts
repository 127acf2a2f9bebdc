import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { clearStorageSync, getStorageSync, setRequestTransport, setStorageSync } from '@/kit'
import { RESEND_PERIOD, refusedRecords, stopAllQueues } from '@/app/progressQueue'
import { COURSEWARE_END, coursewareQueue } from './coursewareQueue'

vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

const ui = vi.mocked(kit)
const toasts = () => ui.showToast.mock.calls.map((c) => c[0] as kit.ToastOptions)

type Answer = { status: number; body?: unknown } | 'close'
let sent: unknown[]
let answers: Answer[]
let course = 0

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  vi.clearAllMocks()
  setStorageSync('userId', 'u1')
  setStorageSync('token', 'TKN')
  sent = []
  answers = []
  setRequestTransport(async (o) => {
    sent.push(o.data)
    const next = answers.shift() ?? { status: 200, body: { status: 200, message: 'success' } }
    if (next === 'close') throw { errMsg: 'request:fail close' }
    return { statusCode: next.status, data: next.body ?? '', header: {} }
  })
})

afterEach(() => {
  stopAllQueues()
  setRequestTransport()
  vi.useRealTimers()
})

describe('enterprise end reports', () => {
  it.each<[string, Answer, kit.ToastOptions[], number]>([
    [
      'a failed reply with a message',
      { status: 500, body: { message: '进度服务暂不可用' } },
      [{ title: '进度服务暂不可用', icon: 'none', duration: 2000 }],
      0,
    ],
    [
      'a failed reply without a body',
      { status: 500 },
      [{ title: '网络异常，请稍后重试！', icon: 'none' }],
      0,
    ],
    // counted as the request layer counts a lost connection nobody tapped for
    ['a lost connection', 'close', [], 1],
    [
      'a refusal inside a 200 reply',
      { status: 200, body: { status: 500, message: '课件不存在' } },
      [{ title: '课件不存在', icon: 'none', duration: 2000 }],
      0,
    ],
    [
      'a refusal without a message',
      { status: 200, body: { status: 403 } },
      [{ title: '请联系管理员', icon: 'error', duration: 2000 }],
      0,
    ],
  ])(
    '%s goes the request layer’s way once, then is resent unseen every 5 s until taken',
    async (_, failure, shown, counted) => {
      answers.push(failure, failure, failure)
      const queue = coursewareQueue('u1', `C${++course}`)
      queue.start()
      queue.add(COURSEWARE_END, { sectionid: 'W1' })
      await vi.advanceTimersByTimeAsync(0)
      expect(sent).toHaveLength(1)
      expect(toasts()).toEqual(shown)

      await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 2)
      expect(sent).toHaveLength(3)
      expect(toasts()).toEqual(shown)
      expect(Number(getStorageSync('errorCount')) || 0).toBe(counted)
      expect(ui.showLoading).not.toHaveBeenCalled()

      await vi.advanceTimersByTimeAsync(RESEND_PERIOD)
      expect(sent).toHaveLength(4)
      expect(queue.pending()).toEqual([])
      await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 3)
      expect(sent).toEqual(Array(4).fill({ sectionid: 'W1' }))
      expect(toasts()).toEqual(shown)
    },
  )

  it.each([
    ['a success', { status: 200, message: 'success' }],
    ['a reply that names no status', {}],
    ['an empty reply', ''],
  ])('counts %s as taken', async (_, body) => {
    answers.push({ status: 200, body })
    const queue = coursewareQueue('u1', `C${++course}`)
    queue.start()
    queue.add(COURSEWARE_END, { sectionid: 'W1' })
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 2)
    expect(sent).toHaveLength(1)
    expect(queue.pending()).toEqual([])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a report the server refuses for good is shown once, kept aside and never resent', async () => {
    answers.push({ status: 403, body: { status: 403, message: '无权提交该课件' } })
    const queue = coursewareQueue('u1', `C${++course}`)
    queue.start()
    queue.add(COURSEWARE_END, { sectionid: 'W1' })
    queue.add(COURSEWARE_END, { sectionid: 'W2' })
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 3)
    expect(sent).toEqual([{ sectionid: 'W1' }, { sectionid: 'W2' }])
    expect(queue.pending()).toEqual([])
    expect(toasts().map((t) => t.title)).toEqual(['无权提交该课件'])
    expect(refusedRecords('u1')).toEqual([
      expect.objectContaining({ kind: COURSEWARE_END, body: { sectionid: 'W1' }, status: 403 }),
    ])
  })
})
