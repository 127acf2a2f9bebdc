// The hand-in of a paper: one request at a time, shown in the submission
// modal. Whatever starts a hand-in while one is on its way (a second tap,
// the end of the time, the leave limit) joins it; the retry is offered only
// once that request has settled, so a slow reply is never shown as failed.
import { reactive } from 'vue'

export const SENDING_TEXT = '成绩提交中，请不要退出考试页面'
export const RETRY_TEXT = '重新提交'
/** Seconds the retry button counts down while a request is on its way. */
export const RETRY_SECONDS = 60

/** The line above the retry button after `failures` failed attempts. */
export function failureText(failures: number): string {
  return failures < 2 ? '提交失败，请重试' : '请重新提交试卷或联系考场老师'
}

/** The same line on the enterprise answering page. */
export function enterpriseFailureText(failures: number): string {
  return failures < 2 ? '提交失败，请重试' : '请重新提交试卷'
}

export const retryLabel = (seconds: number) =>
  seconds > 0 ? `${RETRY_TEXT}(${seconds}秒)` : RETRY_TEXT

export interface HandInState {
  /** the submission modal shows */
  testShow: boolean
  /** a request is on its way: the retry button waits */
  isagain: boolean
  tips: string
  tipText: string
  /** failed attempts so far */
  updataCount: number
  /** the paper has been accepted */
  done: boolean
}

/**
 * `send` scores, builds and sends the record, and resolves true when the
 * server accepted it (false or a rejection is a failure); `accepted` runs
 * once, after the first accepted attempt; `failed` gives the line shown
 * after that many failed attempts.
 */
export function createHandIn(
  send: () => Promise<boolean>,
  accepted: () => void,
  failed: (failures: number) => string = failureText,
) {
  const state = reactive<HandInState>({
    testShow: false,
    isagain: false,
    tips: RETRY_TEXT,
    tipText: SENDING_TEXT,
    updataCount: 0,
    done: false,
  })
  let running: Promise<boolean> | null = null
  let ticker: ReturnType<typeof setInterval> | undefined

  function countDown(): void {
    clearInterval(ticker)
    let seconds = RETRY_SECONDS
    state.tips = retryLabel(seconds)
    ticker = setInterval(() => {
      seconds -= 1
      state.tips = retryLabel(seconds)
      if (seconds <= 0) clearInterval(ticker)
    }, 1000)
  }

  function settle(ok: boolean): boolean {
    running = null
    clearInterval(ticker)
    state.isagain = false
    state.tips = RETRY_TEXT
    if (ok) {
      state.done = true
      state.testShow = false
      accepted()
    } else {
      state.updataCount += 1
      state.tipText = failed(state.updataCount)
    }
    return ok
  }

  /** Starts a hand-in, or joins the one on its way; resolves whether it was accepted. */
  function start(): Promise<boolean> {
    if (state.done) return Promise.resolve(true)
    state.testShow = true
    if (running) return running
    state.tipText = SENDING_TEXT
    state.isagain = true
    countDown()
    let attempt: Promise<boolean>
    try {
      attempt = send()
    } catch (e) {
      attempt = Promise.reject(e)
    }
    running = attempt.then(
      (ok) => settle(ok === true),
      () => settle(false),
    )
    return running
  }

  /** The retry button: only once the last request has settled. */
  function retry(): Promise<boolean> {
    return running || state.done ? Promise.resolve(state.done) : start()
  }

  return {
    state,
    start,
    retry,
    get running() {
      return running !== null
    },
    dispose: () => clearInterval(ticker),
  }
}

export type HandIn = ReturnType<typeof createHandIn>
