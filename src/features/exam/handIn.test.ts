/*
 * Drives createHandIn through its attempts with a scripted `send` and reads the reactive state the
 * submission modal shows. An attempt sets the sending state synchronously, then settles as
 * accepted, failed or refused once the reply arrives. The cases therefore check the state both
 * before and after a reply is let through. The last table checks refusalOf alone, which decides
 * whether a failure carries the server's own words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createHandIn,
  enterpriseFailureText,
  refusalOf,
  RETRY_SECONDS,
  SENDING_TEXT,
} from './handIn'

/** A reply the test hands out when it likes. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

// The count-down ticks on a one-second interval; fake timers let a case pass a minute at once and
// keep ticks from leaking into the next case.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hand-in', () => {
  it('joins whatever starts while a request is on its way, and accepts once', async () => {
    const reply = deferred<boolean>()
    const send = vi.fn(() => reply.promise)
    const accepted = vi.fn()
    const h = createHandIn(send, accepted)
    const first = h.updateExamScore()
    const second = h.updateExamScore()
    // While a request is running the retry neither sends nor joins; it only resolves to the
    // current `done`, which is false here.
    h.updateagain()
    expect(send).toHaveBeenCalledTimes(1)
    expect(h.state).toMatchObject({ testShow: true, isagain: true, tipText: SENDING_TEXT })
    reply.resolve(true)
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(accepted).toHaveBeenCalledTimes(1)
    expect(h.state).toMatchObject({ testShow: false, done: true })
    // After acceptance a further hand-in resolves true straight away, so neither `send` nor
    // `accepted` runs again.
    await h.updateExamScore()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('offers the retry only once a stalled request has settled', async () => {
    const reply = deferred<boolean>()
    const h = createHandIn(() => reply.promise, vi.fn())
    void h.updateExamScore()
    expect(h.state.tips).toBe(`重新提交(${RETRY_SECONDS}秒)`)
    // 65 seconds pass: the label reaches zero at 60 and its interval stops, but only the reply
    // settles the attempt, so isagain stays true.
    await vi.advanceTimersByTimeAsync((RETRY_SECONDS + 5) * 1000)
    // the count-down is over, the request is not: still sending, no failure
    expect(h.state).toMatchObject({ isagain: true, tipText: SENDING_TEXT, updataCount: 0 })
    expect(h.state.tips).toBe('重新提交')
    reply.reject(new Error('timed out'))
    // Flushes the promise callbacks too, so the rejection has been settled before the state is
    // read.
    await vi.runAllTimersAsync()
    expect(h.state).toMatchObject({ isagain: false, tipText: '提交失败，请重试', updataCount: 1 })
  })

  it('counts failures, refused or rejected, and a retry can succeed', async () => {
    const replies = [
      () => Promise.resolve(false),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(true),
    ]
    const send = vi.fn(() => replies.shift()!())
    const accepted = vi.fn()
    const h = createHandIn(send, accepted)
    await h.updateExamScore()
    expect(h.state).toMatchObject({ testShow: true, tipText: '提交失败，请重试' })
    h.updateagain()
    expect(h.state.tipText).toBe(SENDING_TEXT)
    await vi.runAllTimersAsync()
    // The second failure changes the line: failureText gives the first wording below 2 failures
    // and this one from 2 on.
    expect(h.state).toMatchObject({ tipText: '请重新提交试卷或联系考场老师', updataCount: 2 })
    expect(accepted).not.toHaveBeenCalled()
    h.updateagain()
    await vi.runAllTimersAsync()
    expect(send).toHaveBeenCalledTimes(3)
    expect(accepted).toHaveBeenCalledTimes(1)
    expect(h.state.testShow).toBe(false)
  })

  it('tells failures in the page’s own words', async () => {
    const h = createHandIn(() => Promise.resolve(false), vi.fn(), enterpriseFailureText)
    await h.updateExamScore()
    expect(h.state.tipText).toBe('提交失败，请重试')
    // Awaiting the retry is enough here, since its promise resolves only after the failure has
    // been counted. The third argument of createHandIn supplies the wording.
    await h.updateagain()
    await h.updateagain()
    expect(h.state).toMatchObject({ tipText: '请重新提交试卷', updataCount: 3 })
  })

  it('a refusal shows the server’s words, and a retry starts afresh', async () => {
    // The three ways an attempt can fail: a refusal in the reply, a rejected 4xx whose body has a
    // message, and a lost connection, which has no server words to show.
    const replies = [
      () => Promise.resolve({ refused: '考试已取消' }),
      () => Promise.reject({ statusCode: 409, data: { code: '-1', msg: '考试已取消' } }),
      () => Promise.reject({ errMsg: 'request:fail offline' }),
    ]
    const h = createHandIn(() => replies.shift()!(), vi.fn())
    await h.updateExamScore()
    expect(h.state).toMatchObject({ refusal: '考试已取消', tipText: '考试已取消', updataCount: 1 })
    const again = h.updateagain()
    // Checked before awaiting: the old refusal is cleared as the retry starts, so it does not
    // stand beside the sending text.
    expect(h.state).toMatchObject({ refusal: '', tipText: SENDING_TEXT })
    await again
    expect(h.state).toMatchObject({ refusal: '考试已取消', updataCount: 2 })
    await h.updateagain()
    // With no refusal the line falls back to the failure count, which is now 3.
    expect(h.state).toMatchObject({ refusal: '', tipText: '请重新提交试卷或联系考场老师' })
  })
})

describe('what a hand-in that was not accepted tells', () => {
  it.each([
    ['a refusal in a reply', { code: '0', msg: '成绩保存失败' }, '成绩保存失败'],
    ['a refusal with a message field', { code: -1, message: '考试已结束' }, '考试已结束'],
    ['a refused request', { statusCode: 409, data: { msg: '考试已取消' } }, '考试已取消'],
    ['a refusal that says nothing', { code: -1 }, null],
    ['a refused request that says nothing', { statusCode: 403, data: {} }, null],
    ['a failing server', { statusCode: 500, data: { code: 500, msg: '服务器错误' } }, null],
    ['a lost connection', { errMsg: 'request:fail timeout' }, null],
    ['no reply at all', undefined, null],
  ])('%s', (_name, outcome, refused) => {
    // Server words count only from a plain reply body or a 4xx. The 500 row has a message and
    // still gives null, as a retry may mend it.
    expect(refusalOf(outcome)).toEqual(refused === null ? null : { refused })
  })
})
