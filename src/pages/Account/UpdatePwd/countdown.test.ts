import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it('shows the full count first, reaches 0, and ends on the tick after', () => {
    const onEnd = vi.fn()
    const c = useCountdown(60, onEnd)
    expect(c.start()).toBe(true)
    expect(c.timer.value).toBe(60)
    vi.advanceTimersByTime(60_000)
    expect(c.timer.value).toBe(0)
    expect(c.running.value).toBe(true)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(c.running.value).toBe(false)
    expect(c.timer.value).toBe(60)
    vi.advanceTimersByTime(5000)
    expect(c.timer.value).toBe(60)
  })

  it('runs once at a time, and a stop leaves no timer behind', () => {
    const c = useCountdown(60, () => {})
    c.start()
    vi.advanceTimersByTime(3000)
    expect(c.start()).toBe(false)
    expect(c.timer.value).toBe(57)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
