// The one teardown that ends a call page however it closes (hang-up, the
// room ending, back, unload, sign-out, an expired session). Everything the
// call started (timers, the socket, the room with its camera and microphone)
// registers its undoing here and is undone exactly once.
import { readonly, ref, type Ref } from 'vue'
import {
  getCurrentPages,
  getPushClient,
  navigateBack,
  onUnload,
  showModal,
  switchTab,
  usePageAlive,
} from '@/kit'
import { ROUTES } from '@/pages'
import { onSessionEnd } from '@/utils/session'
import { pageToast } from '@/utils/tip'

export const BUSY_TEXT = '当前正在通话中'
export const CALL_ENDED_TEXT = '通话已结束'
export const FAR_PARTY_LEFT_TEXT = '对方已挂断'
export const NO_ANSWER_TEXT = '对方未接入，通话已结束'
export const NOT_SUPPORTED_TEXT = '当前设备无法进行视频通话'
const HANG_UP_TEXT = '如果挂掉需要重新邀请才能进入房间'

/** How long a call waits in the room for the far party before it gives up. */
export const FAR_PARTY_WAIT_MS = 60_000

type Undo = () => unknown

export interface CallSession {
  readonly ended: Readonly<Ref<boolean>>
  /** registers work to undo at the end; the last registered is undone first */
  onEnd(undo: Undo): void
  /** an interval that ends with the call */
  every(ms: number, fn: () => void): void
  /** a time-out that ends with the call */
  after(ms: number, fn: () => void): void
  /** ends the call once, shows the message, and closes the page if it is still open */
  end(message?: string): Promise<void>
  /** the user's hang-up, once confirmed: coming back takes a new invitation */
  hangUp(): Promise<void>
  /** ends a call that may not start, shows why, and returns to the first tab */
  refuse(message: string): Promise<void>
}

function closePage(toFirstTab: boolean): void {
  // a call page opened by a notice at start-up has no page below it
  if (toFirstTab || getCurrentPages().length <= 1) void switchTab({ url: ROUTES.classroom })
  else void navigateBack()
}

export function useCallSession(): CallSession {
  const alive = usePageAlive()
  const ended = ref(false)
  const undos: Undo[] = []

  function onEnd(undo: Undo): void {
    if (ended.value) {
      // registered after the end (a late reply): undo at once
      void Promise.resolve().then(undo).catch(report)
      return
    }
    undos.push(undo)
  }

  function every(ms: number, fn: () => void): void {
    if (ended.value) return
    const id = setInterval(fn, ms)
    undos.push(() => clearInterval(id))
  }

  function after(ms: number, fn: () => void): void {
    if (ended.value) return
    const id = setTimeout(fn, ms)
    undos.push(() => clearTimeout(id))
  }

  let finished: Promise<void> = Promise.resolve()

  function finish(close: 'back' | 'firstTab' | false, message?: string): Promise<void> {
    if (ended.value) return finished
    ended.value = true
    offSession()
    finished = undoAll()
    if (message) pageToast(message)
    if (close && alive()) closePage(close === 'firstTab')
    return finished
  }

  const end = (message?: string) => finish('back', message)
  const refuse = (message: string) => finish('firstTab', message)

  let asking = false

  async function hangUp(): Promise<void> {
    void getPushClient().clearNotices()
    if (asking || ended.value) return
    asking = true
    try {
      const answer = await showModal({ title: '提示', content: HANG_UP_TEXT })
      if (answer.confirm) await end()
    } finally {
      asking = false
    }
  }

  // undone in turn: leaving the room must finish before its instance goes
  async function undoAll(): Promise<void> {
    for (const undo of undos.splice(0).reverse()) {
      try {
        await undo()
      } catch (e) {
        report(e)
      }
    }
  }

  // the session's end opens the sign-in page itself
  const offSession = onSessionEnd(() => void finish(false))
  onUnload(() => void finish(false))

  return { ended: readonly(ended), onEnd, every, after, end, hangUp, refuse }
}

function report(e: unknown): void {
  console.warn('[call]', e)
}
