// The clock of the internship step pages: the time "HH:mm:ss" and the day,
// written every second while the page is open.
import { computed, ref } from 'vue'
import dayjs from 'dayjs'
import { onUnload } from '@/kit'

export const CLOCK_TICK_MS = 1000

export function useInternClock() {
  const now = ref(Date.now())
  const timer = setInterval(() => (now.value = Date.now()), CLOCK_TICK_MS)
  onUnload(() => clearInterval(timer))
  return {
    time: computed(() => dayjs(now.value).format('HH:mm:ss')),
    date: computed(() => dayjs(now.value).format('YYYY-MM-DD')),
  }
}
