// The progress queue of one trainee's lesson, with the calls that send each
// kind of record: a record counts as acknowledged only on `code` 0. The
// player and the question page both add to it; it sends while either holds
// it, and each can hear how the attempts went.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import {
  progressQueue,
  queueKey,
  refusedForGood,
  type ProgressQueue,
  type QueueOwner,
  type RecordSender,
} from '@/app/progressQueue'
import { isCode } from '@/servers/reply'
import { updateQ9CourseProgress, updateQ9SectionInfo } from '@/servers/study/q9course'
import type { CodeReply, Fields } from '@/servers/types'
import type { CourseRecord } from './records'

export type LessonRecordKind = 'section' | 'course' | 'face'

/** One attempt to send a record of the lesson. */
export interface SendOutcome {
  kind: LessonRecordKind
  /** the record as it was kept */
  body: Fields
  acknowledged: boolean
  /** the server turned it away for good: it left the queue and is kept aside */
  refused?: true
}

type Listener = (outcome: SendOutcome) => void

const listeners = new Map<string, Set<Listener>>()

function sender(
  key: string,
  kind: LessonRecordKind,
  call: (record: Fields) => Promise<CodeReply>,
): RecordSender {
  return async (body, { resend }) => {
    let acknowledged = false
    let refused = false
    try {
      // resends run behind the trainee's back: no masked loader over the player
      const reply = await call(resend ? { ...body, _disableShowLoading: true } : body)
      acknowledged = isCode(reply?.code, 0)
      return acknowledged
    } catch (e) {
      refused = refusedForGood(e)
      throw e
    } finally {
      const outcome: SendOutcome = { kind, body, acknowledged }
      if (refused) outcome.refused = true
      for (const listener of [...(listeners.get(key) ?? [])]) listener(outcome)
    }
  }
}

const sendersOf = (key: string): Record<LessonRecordKind, RecordSender> => ({
  section: sender(key, 'section', updateQ9SectionInfo),
  course: sender(key, 'course', updateQ9CourseProgress),
  face: sender(key, 'face', updateQ9SectionInfo),
})

export function lessonQueue(userId: string, lessonId: string): ProgressQueue {
  const owner: QueueOwner = { userId, lessonId }
  return progressQueue(owner, sendersOf(queueKey(owner)))
}

/** Hears every attempt of the queue's records until the returned function is called. */
export function onLessonSent(queue: ProgressQueue, listener: Listener): () => void {
  const key = queueKey(queue.owner)
  const heard = listeners.get(key) ?? new Set<Listener>()
  listeners.set(key, heard)
  heard.add(listener)
  return () => heard.delete(listener)
}

/** A page's hold on its lesson's queue. */
export interface HeldLessonQueue {
  queue: ProgressQueue
  /** The page has closed; the queue stops once no page holds it. */
  release(): void
}

const holds = new Map<ProgressQueue, number>()

/** The lesson's queue, sending (what an earlier visit left too) while any page holds it. */
export function holdLessonQueue(userId: string, lessonId: string): HeldLessonQueue {
  const queue = lessonQueue(userId, lessonId)
  holds.set(queue, (holds.get(queue) ?? 0) + 1)
  queue.start()
  let held = true
  return {
    queue,
    release() {
      if (!held) return
      held = false
      const left = (holds.get(queue) ?? 1) - 1
      if (left > 0) return void holds.set(queue, left)
      holds.delete(queue)
      queue.stop()
    },
  }
}

/** Sends what waits at once instead of at the next resend. */
export function resendNow(queue: ProgressQueue): void {
  queue.stop()
  queue.start()
}

/**
 * A course record that waits for the progress count: everything but its
 * `progress`, and the section it finishes, if any. It is kept beside the
 * queue, so a closed page or app leaves it for the next load of the course.
 */
export interface OwedCourseRecord {
  record: Omit<CourseRecord, 'progress'>
  finished?: string
}

const owedKey = (queue: ProgressQueue) => `${queueKey(queue.owner)}:course`

function readOwed(queue: ProgressQueue): OwedCourseRecord[] {
  const value: unknown = getStorageSync(owedKey(queue))
  return Array.isArray(value)
    ? value.filter((o): o is OwedCourseRecord => !!o && typeof o === 'object' && 'record' in o)
    : []
}

export function oweCourseRecord(queue: ProgressQueue, owed: OwedCourseRecord): void {
  setStorageSync(owedKey(queue), [...readOwed(queue), owed])
}

/** The course records owed, oldest first, now no longer kept. */
export function takeOwedCourseRecords(queue: ProgressQueue): OwedCourseRecord[] {
  const owed = readOwed(queue)
  removeStorageSync(owedKey(queue))
  return owed
}

/** Records a page hands in together, and how their sending goes. */
export interface RecordDelivery {
  /** every record has been acknowledged */
  readonly done: boolean
  /**
   * Resolves true once every record is acknowledged, false at the next
   * attempt of the lesson's queue that fails while any of them waits, and
   * at once when one of them was turned away for good.
   */
  next(): Promise<boolean>
  /** No more listening: the page has closed. */
  close(): void
}

export interface LessonRecord {
  kind: LessonRecordKind
  body: Fields
}

/**
 * Keeps the records in the queue, in this order, behind what waits already;
 * `acknowledged` hears each one the server took.
 */
export function deliverInOrder(
  queue: ProgressQueue,
  records: LessonRecord[],
  acknowledged?: (record: LessonRecord) => void,
): RecordDelivery {
  // a record comes back from storage as a copy: it is known by its kind and its text
  const waiting = records.map((r) => ({ record: r, text: JSON.stringify(r.body) }))
  // a record set aside is never acknowledged: the records can no longer all be
  let lost = false
  let settle: ((done: boolean) => void) | undefined
  const answer = (done: boolean) => {
    settle?.(done)
    settle = undefined
  }
  const unlisten = onLessonSent(queue, (outcome) => {
    const text = JSON.stringify(outcome.body)
    const at = waiting.findIndex((w) => w.record.kind === outcome.kind && w.text === text)
    if (outcome.refused && at >= 0) {
      waiting.splice(at, 1)
      lost = true
    }
    if (!outcome.acknowledged) return waiting.length || lost ? answer(false) : undefined
    if (at >= 0) {
      const [taken] = waiting.splice(at, 1)
      acknowledged?.(taken.record)
    }
    if (waiting.length) return
    unlisten()
    answer(!lost)
  })
  for (const r of records) queue.add(r.kind, r.body)
  return {
    get done() {
      return !waiting.length && !lost
    },
    next() {
      if (lost) return Promise.resolve(false)
      if (!waiting.length) return Promise.resolve(true)
      return new Promise((resolve) => (settle = resolve))
    },
    close() {
      unlisten()
      answer(false)
    },
  }
}
