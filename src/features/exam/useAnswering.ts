// The answering core both answering pages run on: the paper and its answers
// (kept in storage on every change), moving and the answer card, the entry
// notice, the time left and its end, the hand-in, the exit dialog and the
// counting of leaves. A page gives what differs: how its paper loads, how
// it hands in, its leave limit, its texts. One page answers an attempt at a
// time: a second tab or window on the same attempt answers nothing.
import { computed, reactive, ref, shallowReactive, shallowRef, toRaw, watch, type Ref } from 'vue'
import {
  claimExclusive,
  getCurrentPages,
  getStorageSync,
  navigateBack,
  onBackPress,
  onHide,
  onShow,
  onUnload,
  redirectTo,
  removeStorageSync,
  setStorageSync,
  switchTab,
  usePageAlive,
  type KitUrl,
  type ReleaseClaim,
} from '@/kit'
import { ROUTES } from '@/pages'
import { tapRequest } from '@/servers/request'
import { pageToast } from '@/utils/tip'
import {
  EXIT_PROMPT,
  TIME_UP_TEXT,
  chooseOne,
  handedInResult,
  keptAnswers,
  restoreAnswers,
  timeParts,
  toggleLetter,
  type AnsweringEntry,
  type HandedIn,
  type TimeData,
} from './answering'
import { createHandIn, failureText, type HandInRefusal } from './handIn'
import {
  LEAVE_COUNTS_MS,
  counterKey,
  hideStep,
  leaveCounts,
  limitNotice,
  readCounter,
  showStep,
  warningNotice,
  type LeaveNotice,
} from './leaveCounting'
import { TIME_PROBLEM_TEXT, type TimeProblem } from './paper'

/** Until the exam record has come, the clock shows an hour. */
export const INITIAL_TIME_LEFT = 3_600_000
/** Seconds before the entry notice can be closed. */
export const NOTICE_SECONDS = 10
/** What a page shows that opens an attempt another tab or window is answering. */
export const ANSWERED_ELSEWHERE_TEXT = '该考试已在其他页面作答'

export interface PaperLoad<E extends AnsweringEntry> {
  entries: E[]
  /** milliseconds left; not a number when the end time is unreadable */
  timeLeft: number
  paperId: string
}

/**
 * What a page's `load` gives when the exam's time does not open the paper:
 * past its end, the "time over" state; an unreadable end is told and opens nothing.
 */
export function closedPaper(problem: TimeProblem): PaperLoad<never> | null {
  if (problem === 'over') return { entries: [], timeLeft: 0, paperId: '' }
  pageToast(TIME_PROBLEM_TEXT[problem], 'error')
  return null
}

export interface AnsweringSetup<E extends AnsweringEntry> {
  /** the exam's id as the page got it: the leave counter's key */
  examId: string
  /** the storage key of the kept answers; also names the attempt across tabs */
  answersKey: string
  /** one attempt only: an accepted hand-in is remembered, and opening it again shows its result */
  oneAttempt?: boolean
  /** the red airplane-mode line under a leave warning */
  airplaneAdvice: boolean
  /** a return while the submission modal shows brings no leave notice and no report */
  quietWhileHandingIn?: boolean
  /** the leave limit; undefined while it is not known */
  limit: () => number | undefined
  /** the hand-in dialog's text */
  handInPrompt: (entries: readonly E[]) => string
  /** the line above the retry button after failed attempts; the certification text when absent */
  failureText?: (failures: number) => string
  /** the record and the paper; null when a call failed (the request layer told why) */
  load: () => Promise<PaperLoad<E> | null>
  /**
   * Scores, sends, and resolves the result page once the server accepted the
   * paper; a refusal in the server's words, or null for any other failure.
   */
  update: (entries: readonly E[]) => Promise<KitUrl | HandInRefusal | null>
  /** a leave report to the back end */
  report: () => Promise<unknown>
}

export type PaperStatus = 'loading' | 'failed' | 'over' | 'open' | 'elsewhere'

export interface ConfirmDialog {
  /** 0 exit, 1 hand-in */
  endType: 0 | 1
  modalTitle: string
}

export function useAnswering<E extends AnsweringEntry>() {
  const alive = usePageAlive()
  let setup: AnsweringSetup<E> | undefined

  // The paper ------------------------------------------------------------------

  const status = ref<PaperStatus>('loading')
  const titleList = ref([]) as Ref<E[]>
  const paperId = ref('')
  const currentTitleIndex = ref(0)
  const currentTitle = computed<E | undefined>(() => titleList.value[currentTitleIndex.value])
  const titleCount = computed(() => titleList.value.length)
  const showAnswer = ref(false)
  // Read per question: a move wakes only the two cells of the card whose
  // mark it changes, where a read of the index itself would wake all of them.
  const currentFlags = shallowReactive<Record<number, boolean>>({})
  watch(
    currentTitleIndex,
    (now, before) => {
      if (before !== undefined) currentFlags[before] = false
      currentFlags[now] = true
    },
    { flush: 'sync', immediate: true },
  )
  const isCurrent = (index: number) => currentFlags[index] === true

  let loads = 0
  async function getData(): Promise<void> {
    if (!setup || !owner) return
    const mine = ++loads
    let loaded: PaperLoad<E> | null = null
    try {
      loaded = await setup.load()
    } catch (e) {
      // the request layer has told the candidate; the empty state offers "刷新"
      if (import.meta.env.DEV) console.warn('[answering] load', e)
    }
    if (mine !== loads || finished) return
    if (!loaded || !Number.isFinite(loaded.timeLeft)) {
      status.value = 'failed'
      return
    }
    if (loaded.timeLeft <= 0) {
      status.value = 'over'
      stopClock()
      return
    }
    if (!loaded.entries.length) {
      status.value = 'failed'
      return
    }
    paperId.value = loaded.paperId
    titleList.value = restoreAnswers(
      loaded.entries,
      loaded.paperId,
      getStorageSync(setup.answersKey),
    )
    currentTitleIndex.value = 0
    status.value = 'open'
    runClock(loaded.timeLeft)
    if (atLimit) void handIn.updateExamScore()
    // a limit that came with the paper (an enterprise exam's) is acted on now
    else if (visible) showLeaves()
  }

  function keep(): void {
    // written at once, on every tap: an answer must survive a crash right after it;
    // read past the proxies, this runs on every tap
    if (setup) setStorageSync(setup.answersKey, keptAnswers(paperId.value, toRaw(titleList.value)))
  }

  function answer(next: (entry: E) => E['myAnswer']): void {
    const entry = currentTitle.value
    if (!entry || !owner || handIn.state.testShow || handIn.state.done) return
    entry.myAnswer = next(entry)
    keep()
  }

  /** Single choice and true/false: the letter becomes the answer, or clears it. */
  const selectOption = (letter: string) => answer((e) => chooseOne(e.myAnswer, letter))
  /** Multiple choice: the letter is added or taken out; the list stays ascending. */
  const selectOptions = (letter: string) => answer((e) => toggleLetter(e.myAnswer, letter))

  const toNext = () => {
    if (currentTitleIndex.value < titleCount.value - 1) currentTitleIndex.value += 1
  }
  const toLast = () => {
    if (currentTitleIndex.value > 0) currentTitleIndex.value -= 1
  }
  const toIndex = (index: number) => {
    if (index >= 0 && index < titleCount.value) currentTitleIndex.value = index
  }

  // The entry notice ---------------------------------------------------------

  const notice = reactive({ tipsShow: false, count: NOTICE_SECONDS })
  const confirmText = computed(() => (notice.count > 0 ? `我知道了 ${notice.count}s` : '我知道了'))
  let noticeTimer: ReturnType<typeof setInterval> | undefined

  function openNotice(): void {
    notice.tipsShow = true
    notice.count = NOTICE_SECONDS
    clearInterval(noticeTimer)
    noticeTimer = setInterval(() => {
      notice.count -= 1
      if (notice.count <= 0) clearInterval(noticeTimer)
    }, 1000)
  }

  function confirm(): void {
    if (notice.count <= 0) notice.tipsShow = false
  }

  // The time left ------------------------------------------------------------

  const timestamp = ref(INITIAL_TIME_LEFT)
  const timeData = reactive<TimeData>(timeParts(INITIAL_TIME_LEFT))
  let deadline = 0
  let clockTimer: ReturnType<typeof setTimeout> | undefined
  let timeUp = false

  function stopClock(): void {
    clearTimeout(clockTimer)
    clockTimer = undefined
  }

  /** The count-down's report of the hours, minutes and seconds left. */
  function timeChange(parts: TimeData): void {
    Object.assign(timeData, parts)
  }

  function tick(): void {
    stopClock()
    const left = deadline - Date.now()
    timestamp.value = Math.max(0, left)
    timeChange(timeParts(timestamp.value))
    if (left <= 0) {
      examEnd()
      return
    }
    // the next whole second of the time left
    clockTimer = setTimeout(tick, left % 1000 || 1000)
  }

  function runClock(ms: number): void {
    timeUp = false
    deadline = Date.now() + ms
    tick()
  }

  function examEnd(): void {
    if (timeUp || finished) return
    timeUp = true
    pageToast(TIME_UP_TEXT)
    dialog.value = null
    void handIn.updateExamScore()
  }

  // The hand-in ----------------------------------------------------------------

  let resultUrl: KitUrl | null = null
  let finished = false

  const handIn = createHandIn(
    async () => {
      if (!setup || !owner || status.value !== 'open') return false
      const outcome = await setup.update(titleList.value)
      if (typeof outcome === 'string') {
        resultUrl = outcome
        return true
      }
      return outcome ?? false
    },
    () => {
      finished = true
      stopTimers()
      forgetAttempt()
      if (setup?.oneAttempt && resultUrl) {
        const mark: HandedIn = { handedIn: resultUrl }
        setStorageSync(setup.answersKey, mark)
      }
      if (atLimit) {
        const limit = setup?.limit()
        openBack(limitNotice(limit ?? 0))
      } else {
        openResult()
      }
    },
    (failures) => (setup?.failureText ?? failureText)(failures),
  )

  function openResult(): void {
    if (resultUrl && alive()) void redirectTo({ url: resultUrl })
  }

  /** The running attempt is over: its answers and its leave count go. */
  function forgetAttempt(): void {
    if (!setup) return
    removeStorageSync(setup.answersKey)
    removeStorageSync(counterKey(setup.examId))
  }

  // The confirm dialog ---------------------------------------------------------

  const dialog = shallowRef<ConfirmDialog | null>(null)
  let leaving = false

  function saveExam(): void {
    if (!setup || status.value !== 'open' || finished) return
    if (handIn.state.testShow) {
      // the modal holds the retry; only a hand-in on its way is joined
      if (handIn.running) void handIn.updateExamScore()
      return
    }
    dialog.value = { endType: 1, modalTitle: setup.handInPrompt(titleList.value) }
  }

  function exitExam(): void {
    if (finished) return
    if (setup && !owner) {
      // the attempt is another page's: leaving here must not clear its answers or count
      leaving = true
      goBack()
      return
    }
    if (handIn.state.testShow) {
      if (refused()) leave()
      return
    }
    dialog.value = { endType: 0, modalTitle: EXIT_PROMPT }
  }

  /** The server turned the paper down and said why, and nothing is on its way. */
  const refused = () => !!handIn.state.refusal && !handIn.running

  /**
   * Out of a paper the server refused: back to the page that opened it, with
   * the answers and the leave count kept for when the candidate comes back.
   */
  function leave(): void {
    if (!refused() || leaving) return
    leaving = true
    stopTimers()
    goBack()
  }

  function goBack(): void {
    if (getCurrentPages().length > 1) void navigateBack()
    else void switchTab({ url: ROUTES.classroom })
  }

  function closeModal(): void {
    dialog.value = null
  }

  function modalConfirm(): void {
    const open = dialog.value
    dialog.value = null
    if (!open) return
    if (open.endType === 1) {
      void tapRequest(() => handIn.updateExamScore())
      return
    }
    // a confirmed exit: nothing is sent, and the attempt starts afresh next time
    leaving = true
    stopTimers()
    forgetAttempt()
    goBack()
  }

  /** The retry button. */
  const updateagain = () => {
    void tapRequest(() => handIn.updateagain())
  }

  // Leave counting -----------------------------------------------------------

  /** the leave notice shows, with `backContent` */
  const isBack = ref(false)
  const backContent = shallowRef<LeaveNotice | null>(null)
  let atLimit = false
  let hiddenAt: number | null = null
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let leaveCounted = false
  /** the page is in front (shown and not hidden since) */
  let visible = false
  /** the show step has run for this showing */
  let leavesShown = false

  function openBack(content: LeaveNotice): void {
    backContent.value = content
    isBack.value = true
  }

  const counter = () => readCounter(getStorageSync(counterKey(setup!.examId)))
  const storeCounter = (n: number) => setStorageSync(counterKey(setup!.examId), n)

  function report(): void {
    setup?.report().catch(() => {
      // the request layer has shown the failure; a report is not sent again
    })
  }

  /** Once per page: the paper goes in at once (or as soon as it has loaded). */
  function reachLimit(): void {
    if (atLimit) return
    atLimit = true
    dialog.value = null
    if (status.value === 'open') void handIn.updateExamScore()
  }

  /** A leave that lasted: counted once, by the timer or by the return. */
  function countLeave(): void {
    if (leaveCounted || !setup) return
    leaveCounted = true
    const limit = setup.limit()
    const count = counter()
    if (limit === undefined || !(count < limit)) return
    storeCounter(count + 1)
    if (count + 1 >= limit) reachLimit()
  }

  function hidden(): void {
    visible = false
    leavesShown = false
    if (!setup || !owner || leaving || finished) return
    report()
    const limit = setup.limit()
    if (limit === undefined) return
    const count = counter()
    const step = hideStep(count, limit)
    if (step === 'wait') {
      hiddenAt = Date.now()
      leaveCounted = false
      clearTimeout(hideTimer)
      hideTimer = setTimeout(countLeave, LEAVE_COUNTS_MS)
    } else if (step === 'limit') {
      if (count === limit) storeCounter(limit + 1)
      reachLimit()
    }
  }

  function shown(): void {
    visible = true
    if (!setup || !owner || leaving || finished) return
    clearTimeout(hideTimer)
    // timers may sleep while the app is away: the return itself measures the leave
    if (hiddenAt !== null && leaveCounts(hiddenAt, Date.now())) countLeave()
    hiddenAt = null
    if (clockTimer !== undefined) tick()
    showLeaves()
  }

  /**
   * What a return does with the stored count: once per showing, as soon as
   * the page holds the attempt and knows its limit (which may come only with
   * the exam's detail).
   */
  function showLeaves(): void {
    if (!setup || !owner || leaving || finished || leavesShown) return
    const limit = setup.limit()
    if (limit === undefined) return
    leavesShown = true
    const count = counter()
    const step = showStep(count, limit, !!setup.quietWhileHandingIn && handIn.state.testShow)
    if (step === 'reset') storeCounter(0)
    else if (step === 'warn') {
      openBack(warningNotice(count, limit, setup.airplaneAdvice))
      report()
    } else if (step === 'limit') reachLimit()
  }

  /** "我知道了" of the leave notice. */
  function cheatingConfirm(): void {
    isBack.value = false
    if (finished) openResult()
  }

  // Lifecycle ------------------------------------------------------------------

  function stopTimers(): void {
    clearInterval(noticeTimer)
    stopClock()
    clearTimeout(hideTimer)
    handIn.dispose()
  }

  // The attempt, held by one page at a time ---------------------------------

  let owner = false
  let release: ReleaseClaim | undefined
  let unloaded = false

  onShow(shown)
  onHide(hidden)
  onUnload(() => {
    unloaded = true
    leaving = true
    stopTimers()
    release?.()
  })
  onBackPress(() => {
    if (!isBack.value) exitExam()
    return true
  })

  /** Called from the page's load with what the page knows of its exam. */
  async function start(pageSetup: AnsweringSetup<E>): Promise<void> {
    setup = pageSetup
    const done = pageSetup.oneAttempt ? handedInResult(getStorageSync(pageSetup.answersKey)) : null
    if (done) {
      // handed in and accepted: the result, not the paper again
      finished = true
      if (alive()) void redirectTo({ url: done as KitUrl })
      return
    }
    const claim = await claimExclusive(`exam-attempt:${pageSetup.answersKey}`)
    if (unloaded) {
      claim?.()
      return
    }
    if (!claim) {
      status.value = 'elsewhere'
      stopClock()
      return
    }
    owner = true
    release = claim
    openNotice()
    // the first show came while the claim was on its way
    if (visible) shown()
    void getData()
  }

  return {
    start,
    getData,
    status,
    titleList,
    titleCount,
    currentTitleIndex,
    currentTitle,
    showAnswer,
    isCurrent,
    selectOption,
    selectOptions,
    toNext,
    toLast,
    toIndex,
    notice,
    confirmText,
    confirm,
    timestamp,
    timeData,
    timeChange,
    examEnd,
    handIn: handIn.state,
    updateExamScore: () => handIn.updateExamScore(),
    updateagain,
    leave,
    dialog,
    saveExam,
    exitExam,
    closeModal,
    modalConfirm,
    isBack,
    backContent,
    cheatingConfirm,
  }
}
