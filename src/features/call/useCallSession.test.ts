import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const page = vi.hoisted(() => ({
  unload: [] as (() => void)[],
  alive: true,
  depth: 2,
  back: vi.fn(),
  tab: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onUnload: (fn: () => void) => page.unload.push(fn),
  usePageAlive: () => () => page.alive,
  getCurrentPages: () => Array.from({ length: page.depth }),
  navigateBack: page.back,
  switchTab: page.tab,
}))
vi.mock('@/utils/tip', () => ({ pageToast: page.toast }))

import { endSessionWork } from '@/utils/session'
import { useCallSession } from './useCallSession'

beforeEach(() => {
  vi.useFakeTimers()
  page.unload = []
  page.alive = true
  page.depth = 2
  vi.clearAllMocks()
})

afterEach(() => {
  page.unload.forEach((fn) => fn())
  vi.useRealTimers()
})

function started() {
  const session = useCallSession()
  const order: string[] = []
  const ticks = vi.fn()
  session.onEnd(() => order.push('room'))
  session.onEnd(async () => {
    await Promise.resolve()
    order.push('socket')
  })
  session.every(1000, ticks)
  session.after(60_000, () => order.push('time-out'))
  return { session, order, ticks }
}

describe('the call teardown', () => {
  it.each([
    ['a hang-up', (s: ReturnType<typeof useCallSession>) => void s.end('通话已结束'), true],
    ['the page unloading', () => page.unload.forEach((fn) => fn()), false],
    ['the session ending', () => endSessionWork(), false],
  ])('runs once on %s, undoing everything in reverse', async (_, close, closes) => {
    const { session, order, ticks } = started()
    vi.advanceTimersByTime(2000)
    close(session)
    close(session)
    void session.end()
    await flushPromises()
    vi.advanceTimersByTime(120_000)
    expect(ticks).toHaveBeenCalledTimes(2)
    expect(order).toEqual(['socket', 'room'])
    expect(session.ended.value).toBe(true)
    expect(page.back).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  it('shows the message and goes home from a page alone on the stack', async () => {
    page.depth = 1
    const { session } = started()
    await session.end('对方已挂断')
    expect(page.toast).toHaveBeenCalledWith('对方已挂断')
    expect(page.tab).toHaveBeenCalledTimes(1)
    expect(page.back).not.toHaveBeenCalled()
  })

  it('does not move the stack for a page already closed', async () => {
    const { session } = started()
    page.alive = false
    await session.end('通话已结束')
    expect(page.back).not.toHaveBeenCalled()
  })

  it('undoes at once what arrives after the end', async () => {
    const { session } = started()
    await session.end()
    const late = vi.fn()
    session.onEnd(late)
    await flushPromises()
    expect(late).toHaveBeenCalledTimes(1)
  })
})
