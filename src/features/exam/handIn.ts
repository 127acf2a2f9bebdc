// The hand-in of a paper: one request at a time, shown in the submission
// modal. Whatever starts a hand-in while one is on its way (a second tap,
// the end of the time, the leave limit) joins it; the retry is offered only
// once that request has settled, so a slow reply is never shown as failed.
import { reactive } from 'vue'
import { isTransportFailure } from '@/servers/request'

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

/** The server turned the paper down and said why (a cancelled exam, ...). */
export interface HandInRefusal {
  refused: string
}

const messageOf = (body: unknown): string => {
  if (!body || typeof body !== 'object') return ''
  const { message, msg } = body as Record<string, unknown>
  const said = [message, msg].find((m) => typeof m === 'string' && m.trim() !== '')
  return typeof said === 'string' ? said.trim() : ''
}

/**
 * What a hand-in that was not accepted tells: the server's own words when it
 * answered with a refusal (a reply that was not a success, or a 4xx), nothing
 * for a lost connection or a failing server (5xx), which a retry may mend.
 * `outcome` is the reply body, or what the request rejected with.
 */
export function refusalOf(outcome: unknown): HandInRefusal | null {
  if (isTransportFailure(outcome) || outcome instanceof Error) return null
  if (outcome && typeof outcome === 'object' && 'statusCode' in outcome) {
    const { statusCode, data } = outcome as { statusCode: number; data?: unknown }
    if (!(statusCode >= 400 && statusCode < 500)) return null
    const said = messageOf(data)
    return said ? { refused: said } : null
  }
  const said = messageOf(outcome)
  return said ? { refused: said } : null
}

export interface HandInState {
  /** the submission modal shows */
  testShow: boolean
  /** a request is on its way: the retry button waits */
  isagain: boolean
  tips: string
  tipText: string
  /** failed attempts so far */
  updataCount: number
  /** the server's words when it turned the last attempt down; empty otherwise */
  refusal: string
  /** the paper has been accepted */
  done: boolean
}

/** What one attempt came to: accepted, failed, or turned down with the server's words. */
export type HandInOutcome = boolean | HandInRefusal

/**
 * `send` scores, builds and sends the record, and resolves true when the
 * server accepted it (false, a refusal or a rejection is a failure);
 * `accepted` runs once, after the first accepted attempt; `failed` gives the
 * line shown after that many failed attempts.
 */
export function createHandIn(
  send: () => Promise<HandInOutcome>,
  accepted: () => void,
  failed: (failures: number) => string = failureText,
) {
  const state = reactive<HandInState>({
    testShow: false,
    isagain: false,
    tips: RETRY_TEXT,
    tipText: SENDING_TEXT,
    updataCount: 0,
    refusal: '',
    done: false,
  })
  let running: Promise<boolean> | null = null
  let ticker: ReturnType<typeof setInterval> | undefined

  /** The retry button's text as its count-down changes. */
  function codeChange(text: string): void {
    state.tips = text
  }

  function countDown(): void {
    clearInterval(ticker)
    let seconds = RETRY_SECONDS
    codeChange(retryLabel(seconds))
    ticker = setInterval(() => {
      seconds -= 1
      codeChange(retryLabel(seconds))
      if (seconds <= 0) clearInterval(ticker)
    }, 1000)
  }

  /** A failed attempt: the retry is offered and the line says why. */
  function end(refusal: HandInRefusal | null): void {
    state.isagain = false
    state.updataCount += 1
    state.refusal = refusal?.refused ?? ''
    state.tipText = state.refusal || failed(state.updataCount)
  }

  function settle(outcome: HandInOutcome): boolean {
    running = null
    clearInterval(ticker)
    codeChange(RETRY_TEXT)
    if (outcome === true) {
      state.isagain = false
      state.done = true
      state.testShow = false
      accepted()
      return true
    }
    end(typeof outcome === 'object' ? outcome : null)
    return false
  }

  /** Starts a hand-in, or joins the one on its way; resolves whether it was accepted. */
  function updateExamScore(): Promise<boolean> {
    if (state.done) return Promise.resolve(true)
    state.testShow = true
    if (running) return running
    state.tipText = SENDING_TEXT
    state.refusal = ''
    state.isagain = true
    countDown()
    let attempt: Promise<HandInOutcome>
    try {
      attempt = send()
    } catch (e) {
      attempt = Promise.reject(e)
    }
    running = attempt.then(
      (outcome) => settle(outcome ?? false),
      (e: unknown) => settle(refusalOf(e) ?? false),
    )
    return running
  }

  /** The retry button: only once the last request has settled. */
  function updateagain(): Promise<boolean> {
    return running || state.done ? Promise.resolve(state.done) : updateExamScore()
  }

  return {
    state,
    updateExamScore,
    updateagain,
    get running() {
      return running !== null
    },
    dispose: () => clearInterval(ticker),
  }
}

export type HandIn = ReturnType<typeof createHandIn>
