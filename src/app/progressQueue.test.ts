/*
 * Drives the queue with scripted senders under fake timers and checks which records go out, in
 * what order and with which resend flag, and which stay stored. A test picks the answers, adds
 * records and moves the clock, then compares the sender's log with pending() and storage. Queues
 * live in a map of the imported module and outlast a test, so tests are kept apart by lesson id. A
 * reload is played by importing the module anew while storage stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { logoutClearStorage } from '@/utils/session'
import {
  RESEND_PERIOD,
  progressQueue,
  queueKey,
  refusedRecords,
  stopAllQueues,
  type QueueOwner,
} from './progressQueue'

/**
 * Must only grow: progressQueue returns the existing queue for a known key, with the first
 * caller's senders, so a reused lesson would send through an earlier test's sender.
 */
let lesson = 0
let owner: QueueOwner

/** Sender whose answers the test lists; `true` acknowledges, an object rejects with it. */
function scriptedSender(...answers: (boolean | object)[]) {
  const sent: { body: Record<string, unknown>; resend: boolean }[] = []
  const send = vi.fn(async (body: Record<string, unknown>, attempt: { resend: boolean }) => {
    sent.push({ body, resend: attempt.resend })
    // Once the script runs out, further attempts are acknowledged, so an unwanted resend shows as
    // an extra log entry.
    const answer = answers.length ? answers.shift()! : true
    if (typeof answer === 'object') throw answer
    return answer
  })
  return { send, sent }
}

const bodies = (sent: { body: Record<string, unknown> }[]) => sent.map((s) => s.body.n)

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  // Set after the clearing, which would wipe it: the queue sends only while this id equals its
  // owner's.
  setStorageSync('userId', 'u1')
  // every test its own lesson, so its own queue
  owner = { userId: 'u1', lessonId: `L${++lesson}` }
})

afterEach(() => {
  stopAllQueues()
  vi.useRealTimers()
})

describe('progress queue', () => {
  it('resends a refused record every 5 s until the server acknowledges it, then forgets it', async () => {
    const { send, sent } = scriptedSender(false, false, true)
    const queue = progressQueue(owner, { section: send })
    queue.start()
    queue.add('section', { n: 1 })
    // Moves no time, but lets the promise callbacks run, so the answer is handled and the resend
    // timer is set.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([{ body: { n: 1 }, resend: false }])
    expect(getStorageSync(queueKey(owner))).toHaveLength(1)

    // Attempts fall at 0, 5000 and 10000 ms: at 4999 there is still one, and the third is
    // acknowledged.
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD - 1)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD)
    expect(sent.map((s) => s.resend)).toEqual([false, true, true])
    expect(queue.pending()).toEqual([])
    // An emptied queue removes its key instead of storing an empty list, so the read finds
    // nothing.
    expect(getStorageSync(queueKey(owner))).toBe('')

    await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 3)
    expect(sent).toHaveLength(3)
  })

  it.each([
    ['refused', false],
    ['failed', { statusCode: 500, data: '' }],
    ['cut off', { errMsg: 'request:fail' }],
  ])('keeps the order: a newer record waits behind a %s one', async (_, failure) => {
    const { send, sent } = scriptedSender(failure, true, true)
    const queue = progressQueue(owner, { section: send, course: send })
    queue.start()
    queue.add('section', { n: 1 })
    // Added while the first call is in flight, so its pump() returns at once on `running`; the
    // pass that resends record 1 at 5000 ms goes on to record 2.
    queue.add('course', { n: 2 })
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies(sent)).toEqual([1])
    expect(queue.pending().map((r) => r.body.n)).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD)
    expect(bodies(sent)).toEqual([1, 1, 2])
    expect(queue.pending()).toEqual([])
  })

  it('sends what an earlier visit left, at the next start, after a reload', async () => {
    const never = vi.fn(() => new Promise<boolean>(() => {}))
    progressQueue(owner, { section: never }).add('section', { n: 1 })
    stopAllQueues()

    // The next import builds the module with an empty queue map, so the record can come only from
    // storage.
    vi.resetModules()
    const fresh = await import('./progressQueue')
    const { send, sent } = scriptedSender(true)
    const queue = fresh.progressQueue(owner, { section: send })
    expect(sent).toEqual([])
    queue.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies(sent)).toEqual([1])
    expect(queue.pending()).toEqual([])
    // The new module copy has its own map, which the stopAllQueues in afterEach does not reach.
    fresh.stopAllQueues()
  })

  it('a record that went unacknowledged before a reload goes out again as a resend', async () => {
    const first = scriptedSender(false)
    const before = progressQueue(owner, { section: first.send })
    before.start()
    before.add('section', { n: 1 })
    await vi.advanceTimersByTimeAsync(0)
    stopAllQueues()

    vi.resetModules()
    const fresh = await import('./progressQueue')
    const { send, sent } = scriptedSender(false, true)
    const queue = fresh.progressQueue(owner, { section: send })
    queue.start()
    // Covers two attempts, one right at the start and one at 5000 ms; both are resends, because
    // the refusal in the first visit stored `tried` with the record.
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD)
    expect(first.sent.map((s) => s.resend)).toEqual([false])
    expect(sent.map((s) => s.resend)).toEqual([true, true])
    expect(queue.pending()).toEqual([])
    fresh.stopAllQueues()
  })

  it('never sends a record while another user is signed in', async () => {
    const { send, sent } = scriptedSender()
    const queue = progressQueue(owner, { section: send })
    queue.add('section', { n: 1 })
    setStorageSync('userId', 'u2')
    // The signed-in user is compared before each send, not when the queue is made; on a mismatch
    // the queue stops and sets no timer.
    queue.start()
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 2)
    expect(sent).toEqual([])
    expect(queue.pending()).toHaveLength(1)
  })

  it.each([
    ['a sign-out', () => logoutClearStorage()],
    ['its page closing', () => stopAllQueues()],
  ])('stops at %s and keeps the records', async (_, end) => {
    const { send, sent } = scriptedSender(false)
    const queue = progressQueue(owner, { section: send })
    queue.start()
    queue.add('section', { n: 1 })
    await vi.advanceTimersByTimeAsync(0)
    end()
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 3)
    // A second attempt would be acknowledged by the exhausted script, so it would show here and
    // also empty the stored list.
    expect(sent).toHaveLength(1)
    expect(getStorageSync(queueKey(owner))).toHaveLength(1)
  })

  it.each([
    ['a 401', { statusCode: 401, data: {} }],
    ['a change of session', { errMsg: 'request:fail session changed' }],
  ])('ends the sending at %s and keeps the records', async (_, failure) => {
    const { send, sent } = scriptedSender(failure)
    const queue = progressQueue(owner, { section: send })
    queue.start()
    queue.add('section', { n: 1 })
    queue.add('section', { n: 2 })
    // Long enough for a resend, but the pass ended before setting a timer, and record 2 was not
    // tried either.
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 3)
    expect(bodies(sent)).toEqual([1])
    expect(queue.pending().map((r) => r.body.n)).toEqual([1, 2])
  })

  it('forgets a record acknowledged after its page closed, and sends no more', async () => {
    let answer!: (ok: boolean) => void
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const queue = progressQueue(owner, { section: send })
    queue.start()
    queue.add('section', { n: 1 })
    queue.add('section', { n: 2 })
    await vi.advanceTimersByTimeAsync(0)
    queue.stop()
    // The waiting pass still removes record 1 by its id, then finds `started` false and leaves
    // record 2 unsent.
    answer(true)
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD)
    expect(send).toHaveBeenCalledTimes(1)
    expect(queue.pending().map((r) => r.body.n)).toEqual([2])
  })

  it.each([
    ["403, another user's record", 403],
    ['404', 404],
    ['409', 409],
  ])(
    'a record refused for good (%s) leaves the queue, is kept aside and never resent',
    async (_, status) => {
      const { send, sent } = scriptedSender(
        { statusCode: status, data: { message: '无权操作' } },
        true,
      )
      const queue = progressQueue(owner, { section: send, course: send })
      queue.start()
      queue.add('section', { n: 1 })
      queue.add('course', { n: 2 })
      await vi.advanceTimersByTimeAsync(0)
      // the record behind it goes out at once instead of waiting for ever
      expect(bodies(sent)).toEqual([1, 2])
      expect(queue.pending()).toEqual([])
      expect(refusedRecords('u1')).toEqual([
        expect.objectContaining({
          kind: 'section',
          body: { n: 1 },
          lessonId: owner.lessonId,
          status,
        }),
      ])

      await vi.advanceTimersByTimeAsync(RESEND_PERIOD * 3)
      expect(sent).toHaveLength(2)
      // kept through a sign-out, as the queue's own records are
      logoutClearStorage()
      expect(refusedRecords('u1')).toHaveLength(1)
      expect(refusedRecords('u2')).toEqual([])
    },
  )

  // None of the three counts as final or ends the session, so each leaves the record at the head,
  // marked as tried, with a timer for 5000 ms.
  it.each([
    ['a 5xx', { statusCode: 502, data: '' }],
    ['a lost connection', { errMsg: 'request:fail timeout' }],
    ['code 1', false],
  ])('a record that met %s stays in the queue and is resent', async (_, failure) => {
    const { send, sent } = scriptedSender(failure, true)
    const queue = progressQueue(owner, { section: send })
    queue.start()
    queue.add('section', { n: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(queue.pending()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(RESEND_PERIOD)
    expect(bodies(sent)).toEqual([1, 1])
    expect(queue.pending()).toEqual([])
    expect(refusedRecords('u1')).toEqual([])
  })
})
