// The SMS code button's count-down: the label shows the full count first
// and counts down to 0; the tick after 0 ends it and restores the count.
import { ref } from 'vue'

export function useCountdown(seconds: number, onEnd: () => void) {
  const timer = ref(seconds)
  const running = ref(false)
  let handle: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(handle)
    handle = undefined
    timer.value = seconds
    running.value = false
  }

  /** Starts the count-down; false when one already runs. */
  function start(): boolean {
    if (running.value) return false
    running.value = true
    timer.value = seconds
    handle = setInterval(() => {
      timer.value -= 1
      if (timer.value < 0) {
        stop()
        onEnd()
      }
    }, 1000)
    return true
  }

  return { timer, running, start, stop }
}
