import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Dialog } from 'vant'

const api = vi.hoisted(() => ({ recertificationApi: vi.fn() }))
const kit = vi.hoisted(() => ({ navigateBack: vi.fn(), alive: true }))

vi.mock('@/servers/user/identity', () => api)
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn({}),
  getStorageSync: () => ({ id: 'u-1', authenticateStatus: 'Failed' }),
  setStorageSync: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  getCurrentPages: () => [{}, {}],
  navigateBack: kit.navigateBack,
  usePageAlive: () => () => kit.alive,
}))

import Certification from './Certification.vue'

type BeforeClose = (action: string) => Promise<boolean>

function confirmOf(): BeforeClose {
  const wrapper = mount(Certification, { global: { stubs: { navigation: true } } })
  return wrapper.findComponent(Dialog).props('beforeClose') as BeforeClose
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  kit.alive = true
})

describe('Certification', () => {
  it('sends one request for taps while it runs and none after it was accepted', async () => {
    let answer!: (reply: unknown) => void
    api.recertificationApi.mockReturnValue(new Promise((r) => (answer = r)))
    const confirm = confirmOf()
    const first = confirm('confirm')
    const second = confirm('confirm')
    answer({ status: 0 })
    await Promise.all([first, second])
    await confirm('confirm')
    expect(api.recertificationApi).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends again after a refusal', async () => {
    api.recertificationApi.mockResolvedValue({ status: 1, message: '忙' })
    const confirm = confirmOf()
    await confirm('confirm')
    await confirm('confirm')
    expect(api.recertificationApi).toHaveBeenCalledTimes(2)
  })

  it('does not go back once the page has closed', async () => {
    api.recertificationApi.mockResolvedValue({ status: 0 })
    const confirm = confirmOf()
    await confirm('confirm')
    kit.alive = false
    vi.advanceTimersByTime(500)
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })
})
