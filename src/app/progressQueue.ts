// Records a trainee's study rests on (section and course progress, face
// checks) are kept in storage, one queue per user and lesson, until the
// server has acknowledged each of them: a refusal, a failed call, a reload
// or a closed app loses none. They go out oldest first, one at a time, so
// the server never sees an older record after a newer one; what is left is
// sent again every 5 s, silently, until the queue is stopped (its page
// closes or the session ends). A record the server turns away for good
// (403, 404, 409) would block the queue for ever: it leaves the queue and
// is kept aside for its user instead. The queue acts only for the user it
// belongs to, and its records outlive a sign-out.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { getSession, onSessionEnd, QUEUE_KEY_PREFIX, REFUSED_RECORDS_PREFIX } from '@/utils/session'

export const RESEND_PERIOD = 5000

export interface QueuedRecord {
  id: string
  /** which call sends it */
  kind: string
  body: Record<string, unknown>
  /** an attempt went unacknowledged (in this visit or an earlier one) */
  tried?: true
}

export interface SendAttempt {
  /** true once an attempt of the record went unacknowledged, also before a reload */
  resend: boolean
}

/** Sends one record; resolves true only when the server acknowledged it. */
export type RecordSender = (body: Record<string, unknown>, attempt: SendAttempt) => Promise<boolean>

export interface QueueOwner {
  userId: string
  /** the lesson (or other unit of study) the records are about */
  lessonId: string
}

export interface ProgressQueue {
  readonly owner: QueueOwner
  /** Keeps the record, then sends it after any older ones. */
  add(kind: string, body: Record<string, unknown>): void
  /** Sends what is kept, and again every 5 s until all is acknowledged. */
  start(): void
  /** No more sending; the records stay kept. */
  stop(): void
  /** The records still waiting for an acknowledgement, oldest first. */
  pending(): QueuedRecord[]
}

export const queueKey = (owner: QueueOwner): string =>
  `${QUEUE_KEY_PREFIX}${encodeURIComponent(owner.userId)}:${encodeURIComponent(owner.lessonId)}`

function readRecords(key: string): QueuedRecord[] {
  const value: unknown = getStorageSync(key)
  return Array.isArray(value)
    ? value.filter((r): r is QueuedRecord => !!r && typeof r === 'object' && 'kind' in r)
    : []
}

function writeRecords(key: string, records: QueuedRecord[]): void {
  if (records.length) setStorageSync(key, records)
  else removeStorageSync(key)
}

/** A record the server turned away for good, kept aside with why. */
export interface RefusedRecord extends QueuedRecord {
  lessonId: string
  /** the HTTP status of the refusal */
  status: number
  /** when it was set aside, in ms since the epoch */
  at: number
}

/** Statuses by which the server refuses a record for good: sending it again cannot help. */
const REFUSED_FOR_GOOD = [403, 404, 409]

/** A rejection by which the server refuses the record for good (a 5xx or a lost connection is not one). */
export function refusedForGood(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false
  const status = (e as { statusCode?: unknown }).statusCode
  return typeof status === 'number' && REFUSED_FOR_GOOD.includes(status)
}

export const refusedKey = (userId: string): string =>
  `${REFUSED_RECORDS_PREFIX}${encodeURIComponent(userId)}`

/** The records of this user that the server turned away for good, oldest first. */
export function refusedRecords(userId: string): RefusedRecord[] {
  const value: unknown = getStorageSync(refusedKey(userId))
  return Array.isArray(value)
    ? value.filter((r): r is RefusedRecord => !!r && typeof r === 'object' && 'kind' in r)
    : []
}

function keepAside(owner: QueueOwner, record: QueuedRecord, status: number): void {
  const { id, kind, body } = record
  const aside: RefusedRecord = { id, kind, body, lessonId: owner.lessonId, status, at: Date.now() }
  setStorageSync(refusedKey(owner.userId), [...refusedRecords(owner.userId), aside])
}

/** A rejection that means the session this queue acts for is over. */
function endsSession(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false
  if ((e as { statusCode?: unknown }).statusCode === 401) return true
  return (e as { errMsg?: unknown }).errMsg === 'request:fail session changed'
}

const queues = new Map<string, ProgressQueue>()

let added = 0
/** Unique among the records of a phone: the time, a counter and a random tail. */
const recordId = () =>
  `${Date.now().toString(36)}-${(added++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

function createQueue(owner: QueueOwner, senders: Record<string, RecordSender>): ProgressQueue {
  const key = queueKey(owner)
  let running = false
  let started = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const ownerSignedIn = () => String(getSession('userId')) === owner.userId

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function stop(): void {
    started = false
    clearTimer()
  }

  function markTried(id: string): void {
    writeRecords(
      key,
      readRecords(key).map((r) => (r.id === id ? { ...r, tried: true as const } : r)),
    )
  }

  function later(): void {
    clearTimer()
    timer = setTimeout(() => {
      timer = undefined
      void pump()
    }, RESEND_PERIOD)
  }

  async function pump(): Promise<void> {
    if (running) return
    running = true
    try {
      while (started) {
        const head = readRecords(key)[0]
        if (!head) return
        if (!ownerSignedIn()) return stop()
        const send = senders[head.kind]
        if (!send) {
          console.warn('[progress queue] no sender for', head.kind)
          return later()
        }
        let acknowledged = false
        try {
          acknowledged = await send(head.body, { resend: head.tried === true })
        } catch (e) {
          if (endsSession(e)) return stop()
          if (refusedForGood(e)) {
            keepAside(owner, head, (e as { statusCode: number }).statusCode)
            writeRecords(
              key,
              readRecords(key).filter((r) => r.id !== head.id),
            )
            continue
          }
        }
        if (!acknowledged) {
          // kept with the record, so a reload resends it as a resend
          if (!head.tried) markTried(head.id)
          return started ? later() : undefined
        }
        writeRecords(
          key,
          readRecords(key).filter((r) => r.id !== head.id),
        )
      }
    } finally {
      running = false
    }
  }

  return {
    owner,
    add(kind, body) {
      writeRecords(key, [...readRecords(key), { id: recordId(), kind, body }])
      // behind a failing record the new one waits for the next attempt
      if (started && timer === undefined) void pump()
    },
    start() {
      if (started) return
      started = true
      void pump()
    },
    stop,
    pending: () => readRecords(key),
  }
}

/** The one queue of this user and lesson; its senders are given by the first caller. */
export function progressQueue(
  owner: QueueOwner,
  senders: Record<string, RecordSender>,
): ProgressQueue {
  const key = queueKey(owner)
  let queue = queues.get(key)
  if (!queue) {
    queue = createQueue(owner, senders)
    queues.set(key, queue)
  }
  return queue
}

/** Stops every queue: nothing is sent for a session that has ended. */
export function stopAllQueues(): void {
  for (const queue of queues.values()) queue.stop()
}

onSessionEnd(stopAllQueues)
