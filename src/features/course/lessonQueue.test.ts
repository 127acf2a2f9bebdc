/*
 * Drives the lesson queue against two mocked server calls and a fake clock, so resends happen when
 * a test moves time forward. The first group covers single records: what counts as acknowledged,
 * how long a held queue keeps sending, and course records set aside for later. The second covers
 * records handed in together, which must reach the server in order and report whether both
 * arrived. Each test uses a fresh lesson id, because queues are kept per user and lesson.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({
  updateQ9SectionInfo: vi.fn(),
  updateQ9CourseProgress: vi.fn(),
}))
vi.mock('@/servers/study/q9course', () => api)

import { clearStorageSync, setStorageSync } from '@/kit'
import { RESEND_PERIOD, stopAllQueues } from '@/app/progressQueue'
import {
  deliverInOrder,
  holdLessonQueue,
  lessonQueue,
  oweCourseRecord,
  takeOwedCourseRecords,
  type LessonRecordKind,
} from './lessonQueue'

let lesson = 0
/** every test its own lesson, so its own queue */
const nextLesson = () => `AL-${++lesson}`

beforeEach(() => {
  vi.useFakeTimers()
  // This drops recorded calls but not the replies set on the mocks, so a test that sends has to
  // set its own.
  vi.clearAllMocks()
  clearStorageSync()
  setStorageSync('userId', 'u1')
})

afterEach(() => {
  // Some tests start a queue and never stop it; stopping them all here keeps their resends out of
  // the next test.
  stopAllQueues()
  vi.useRealTimers()
})

describe('lesson queue', () => {
  // A face record goes out through the same call as a section record.
  const calls: [LessonRecordKind, typeof api.updateQ9SectionInfo][] = [
    ['section', api.updateQ9SectionInfo],
    ['course', api.updateQ9CourseProgress],
    ['face', api.updateQ9SectionInfo],
  ]
  // Only 0, as number or text, acknowledges a record. 200, which the course list takes as success,
  // leaves it pending here.
  const replies: [string, boolean, unknown][] = [
    ['code 0', true, { code: 0 }],
    ['code "0"', true, { code: '0' }],
    ['code 1', false, { code: 1 }],
    ['code 200', false, { code: 200 }],
    ['code -1', false, { code: -1 }],
    ['no code', false, {}],
    ['no reply', false, undefined],
  ]
  describe.each(calls)('a %s record', (kind, call) => {
    it.each(replies)('answered with %s is acknowledged: %s', async (_, acknowledged, reply) => {
      call.mockResolvedValue(reply)
      const queue = lessonQueue('u1', nextLesson())
      queue.start()
      queue.add(kind, { n: 1 })
      // Advancing by 0 lets the first send and its reply settle without reaching a resend.
      await vi.advanceTimersByTimeAsync(0)
      expect(call).toHaveBeenCalledWith({ n: 1 })
      expect(queue.pending()).toHaveLength(acknowledged ? 0 : 1)
    })
  })

  it('sends while any page holds it, and stops when the last lets go', async () => {
    // A refused record stays pending, so every period in which the queue runs shows up as one more
    // call.
    api.updateQ9SectionInfo.mockResolvedValue({ code: 1 })
    const id = nextLesson()
    const player = holdLessonQueue('u1', id)
    const questions = holdLessonQueue('u1', id)
    player.queue.add('section', { n: 1 })
    await vi.advanceTimersByTimeAsync(0)
    questions.release()
    // Releasing the same hold twice must count once; otherwise it would also use up the player's
    // hold and the resend below would not happen.
    questions.release()
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD)
    expect(api.updateQ9SectionInfo).toHaveBeenCalledTimes(2)
    player.release()
    // Three periods pass with the count still at two, the first send and one resend. The record
    // itself is kept, not dropped with the last hold.
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 3)
    expect(api.updateQ9SectionInfo).toHaveBeenCalledTimes(2)
    expect(player.queue.pending()).toHaveLength(1)
  })

  it('keeps the course records that wait for a count until they are taken', () => {
    const queue = lessonQueue('u1', nextLesson())
    const record = {
      authLessonId: 'AL',
      authUserId: 'ID',
      STUDIED: 'S1',
      isNextS: '1',
      isNextC: '0',
      authrecordid: 'AR',
    }
    oweCourseRecord(queue, { record, finished: 'S1' })
    // This record has no `finished`, which must come back as undefined and not be taken over from
    // the one before.
    oweCourseRecord(queue, { record: { ...record, STUDIED: 'S2' } })
    expect(takeOwedCourseRecords(queue).map((o) => [o.record.STUDIED, o.finished])).toEqual([
      ['S1', 'S1'],
      ['S2', undefined],
    ])
    // Taking empties the store, so a second call cannot send the same records again.
    expect(takeOwedCourseRecords(queue)).toEqual([])
  })
})

describe('records handed in together', () => {
  const course = { STUDIED: 'S1', progress: 100 }
  const section = { new_sectionId: 'S1', new_isEnd: 1 }
  const handIn = () => [
    { kind: 'course' as const, body: course },
    { kind: 'section' as const, body: section },
  ]

  it('go out in order, and are done once the server has both', async () => {
    api.updateQ9CourseProgress.mockResolvedValue({ code: 0 })
    api.updateQ9SectionInfo.mockResolvedValue({ code: 0 })
    const held = holdLessonQueue('u1', nextLesson())
    const taken = vi.fn()
    const delivery = deliverInOrder(held.queue, handIn(), taken)
    await expect(delivery.next()).resolves.toBe(true)
    // `invocationCallOrder` is numbered across all mocks, which makes calls to two different ones
    // comparable.
    expect(api.updateQ9CourseProgress.mock.invocationCallOrder[0]).toBeLessThan(
      api.updateQ9SectionInfo.mock.invocationCallOrder[0],
    )
    expect(taken.mock.calls.map(([r]) => r.kind)).toEqual(['course', 'section'])
    expect(delivery.done).toBe(true)
    held.release()
  })

  const refused = async () => ({ code: 1 })
  const taken = async () => ({ code: 0 })
  // A failure with status 500 is treated as passing: the record stays queued and is sent again,
  // unlike the 409 further down.
  const failed = async () => Promise.reject({ statusCode: 500 })
  it.each([
    ['the course record refused', refused, undefined],
    ['the course record failed', failed, undefined],
    ['the section record refused', taken, { code: 1 }],
  ])('%s: not done, kept, and sent again when asked', async (_, courseReply, sectionReply) => {
    // The first call gets the reply of the case and later ones succeed, so the resend can go
    // through.
    api.updateQ9CourseProgress.mockImplementationOnce(courseReply)
    api.updateQ9CourseProgress.mockResolvedValue({ code: 0 })
    if (sectionReply) api.updateQ9SectionInfo.mockResolvedValueOnce(sectionReply)
    api.updateQ9SectionInfo.mockResolvedValue({ code: 0 })
    const held = holdLessonQueue('u1', nextLesson())
    const delivery = deliverInOrder(held.queue, handIn())
    await expect(delivery.next()).resolves.toBe(false)
    expect(delivery.done).toBe(false)
    // the section record never goes before the course record is taken
    if (!sectionReply) expect(api.updateQ9SectionInfo).not.toHaveBeenCalled()
    expect(held.queue.pending().length).toBeGreaterThan(0)

    // `next` is called before the clock moves and awaited after. Awaiting it at once would hang,
    // since the resend it waits for comes only with the fake time.
    const again = delivery.next()
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD)
    await expect(again).resolves.toBe(true)
    expect(held.queue.pending()).toEqual([])
    // Only what was not taken is repeated. With the section refused, the course goes out once and
    // the section twice; with the course refused or failed, it is the other way round.
    expect(api.updateQ9CourseProgress).toHaveBeenCalledTimes(sectionReply ? 1 : 2)
    expect(api.updateQ9SectionInfo).toHaveBeenCalledTimes(sectionReply ? 2 : 1)
    held.release()
  })

  it('a record refused for good is no longer awaited: the hand-in answers false at once, again too', async () => {
    api.updateQ9CourseProgress.mockRejectedValue({ statusCode: 409, data: { message: '记录冲突' } })
    api.updateQ9SectionInfo.mockResolvedValue({ code: 0 })
    const held = holdLessonQueue('u1', nextLesson())
    const delivery = deliverInOrder(held.queue, handIn())
    await expect(delivery.next()).resolves.toBe(false)
    // The hand-in has already answered false by now; this lets the section record have its turn.
    await vi.advanceTimersByTimeAsync(0)
    // the section record behind it is not blocked
    expect(api.updateQ9SectionInfo).toHaveBeenCalledTimes(1)
    expect(held.queue.pending()).toEqual([])
    // An empty queue is not the same as a delivery: the course record left it without being taken,
    // so `done` stays false.
    expect(delivery.done).toBe(false)
    await expect(delivery.next()).resolves.toBe(false)
    // Two more periods bring no second course call, so asking again did not put the refused record
    // back in the queue.
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 2)
    expect(api.updateQ9CourseProgress).toHaveBeenCalledTimes(1)
    held.release()
  })
})
