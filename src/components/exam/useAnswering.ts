// The answering core both answering pages run on: the paper and its answers
// (kept in storage on every change), moving and the answer card, the entry
// notice, the time left and its end, the hand-in, the exit dialog and the
// counting of leaves. A page gives what differs: how its paper loads, how
// it hands in, its leave limit, its texts.
import { computed, reactive, ref, shallowReactive, shallowRef, toRaw, watch, type Ref } from 'vue'
import {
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
} from '@/kit'
import { ROUTES } from '@/pages'
import { tapRequest } from '@/servers/request'
import { pageToast } from '@/utils/tip'
import {
  EXIT_PROMPT,
  TIME_UP_TEXT,
  chooseOne,
  keptAnswers,
  restoreAnswers,
  toggleLetter,
  type AnsweringEntry,
} from './answering'
import { createHandIn, failureText } from './handIn'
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
  pageToast(TIME_PROBLEM_TEXT[problem])
  return null
}

export interface AnsweringSetup<E extends AnsweringEntry> {
  /** the exam's id as the page got it: the leave counter's key */
  examId: string
  /** the storage key of the kept answers */
  answersKey: string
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
  /** scores, sends, and resolves the result page once the server accepted the paper */
  handIn: (entries: readonly E[]) => Promise<KitUrl | null>
  /** a leave report to the back end */
  report: () => Promise<unknown>
}

export type PaperStatus = 'loading' | 'failed' | 'over' | 'open'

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
    if (!setup) return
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
    if (atLimit) void handIn.start()
  }

  function keep(): void {
    // written at once, on every tap: an answer must survive a crash right after it;
    // read past the proxies, this runs on every tap
    if (setup) setStorageSync(setup.answersKey, keptAnswers(paperId.value, toRaw(titleList.value)))
  }

  function select(letter: string): void {
    const entry = currentTitle.value
    if (!entry || handIn.state.testShow || handIn.state.done) return
    entry.myAnswer =
      entry.type === 2 ? toggleLetter(entry.myAnswer, letter) : chooseOne(entry.myAnswer, letter)
    keep()
  }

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
  let deadline = 0
  let clockTimer: ReturnType<typeof setTimeout> | undefined
  let timeUp = false

  function stopClock(): void {
    clearTimeout(clockTimer)
    clockTimer = undefined
  }

  function tick(): void {
    stopClock()
    const left = deadline - Date.now()
    timestamp.value = Math.max(0, left)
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
    void handIn.start()
  }

  // The hand-in ----------------------------------------------------------------

  let resultUrl: KitUrl | null = null
  let finished = false

  const handIn = createHandIn(
    async () => {
      if (!setup || status.value !== 'open') return false
      resultUrl = await setup.handIn(titleList.value)
      return resultUrl !== null
    },
    () => {
      finished = true
      stopTimers()
      forgetAttempt()
      if (atLimit) {
        const limit = setup?.limit()
        leaveNotice.value = limitNotice(limit ?? 0)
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
    if (handIn.running) {
      void handIn.start()
      return
    }
    dialog.value = { endType: 1, modalTitle: setup.handInPrompt(titleList.value) }
  }

  function exitExam(): void {
    if (handIn.state.testShow || finished) return
    dialog.value = { endType: 0, modalTitle: EXIT_PROMPT }
  }

  function closeModal(): void {
    dialog.value = null
  }

  function modalConfirm(): void {
    const open = dialog.value
    dialog.value = null
    if (!open) return
    if (open.endType === 1) {
      void tapRequest(() => handIn.start())
      return
    }
    // a confirmed exit: nothing is sent, and the attempt starts afresh next time
    leaving = true
    stopTimers()
    forgetAttempt()
    if (getCurrentPages().length > 1) void navigateBack()
    else void switchTab({ url: ROUTES.classroom })
  }

  const retry = () => {
    void tapRequest(() => handIn.retry())
  }

  // Leave counting -----------------------------------------------------------

  const leaveNotice = shallowRef<LeaveNotice | null>(null)
  let atLimit = false
  let hiddenAt: number | null = null
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let leaveCounted = false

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
    if (status.value === 'open') void handIn.start()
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
    if (!setup || leaving || finished) return
    report()
    const limit = setup.limit()
    if (limit === undefined) return
    const count = counter()
    const step = hideStep(count, limit)
    if (step === 'wait') {
      hiddenAt = Date.now()
      leaveCounted = false
      clearTimeout(leaveTimer)
      leaveTimer = setTimeout(countLeave, LEAVE_COUNTS_MS)
    } else if (step === 'limit') {
      if (count === limit) storeCounter(limit + 1)
      reachLimit()
    }
  }

  function shown(): void {
    if (!setup || leaving || finished) return
    clearTimeout(leaveTimer)
    // timers may sleep while the app is away: the return itself measures the leave
    if (hiddenAt !== null && leaveCounts(hiddenAt, Date.now())) countLeave()
    hiddenAt = null
    if (clockTimer !== undefined) tick()
    const limit = setup.limit()
    if (limit === undefined) return
    const count = counter()
    const step = showStep(count, limit, !!setup.quietWhileHandingIn && handIn.state.testShow)
    if (step === 'reset') storeCounter(0)
    else if (step === 'warn') {
      leaveNotice.value = warningNotice(count, limit, setup.airplaneAdvice)
      report()
    } else if (step === 'limit') reachLimit()
  }

  /** "我知道了" of the leave notice. */
  function cheatingConfirm(): void {
    leaveNotice.value = null
    if (finished) openResult()
  }

  // Lifecycle ------------------------------------------------------------------

  function stopTimers(): void {
    clearInterval(noticeTimer)
    stopClock()
    clearTimeout(leaveTimer)
    handIn.dispose()
  }

  onShow(shown)
  onHide(hidden)
  onUnload(() => {
    leaving = true
    stopTimers()
  })
  onBackPress(() => {
    if (!leaveNotice.value) exitExam()
    return true
  })

  /** Called from the page's load with what the page knows of its exam. */
  function start(pageSetup: AnsweringSetup<E>): void {
    setup = pageSetup
    openNotice()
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
    select,
    toNext,
    toLast,
    toIndex,
    notice,
    confirmText,
    confirm,
    timestamp,
    examEnd,
    handIn: handIn.state,
    retry,
    dialog,
    saveExam,
    exitExam,
    closeModal,
    modalConfirm,
    leaveNotice,
    cheatingConfirm,
  }
}
