import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { lazyComponent, retryingLoader } from './lazy'

const LOST = { message: 'Failed to fetch dynamically imported module' }

describe('code fetched on need', () => {
  it('a failed fetch is forgotten: the next need fetches again, a success is kept', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(LOST).mockResolvedValue('code')
    const load = retryingLoader(fetch)
    await expect(load()).rejects.toBe(LOST)
    await expect(load()).resolves.toBe('code')
    await expect(load()).resolves.toBe('code')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('needs met while a fetch runs share it', async () => {
    const fetch = vi.fn().mockResolvedValue('code')
    const load = retryingLoader(fetch)
    await Promise.all([load(), load()])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a component whose code failed says so, and its next drawing fetches and shows it', async () => {
    const Inner = (p: { label?: string }) => h('p', p.label)
    const fetch = vi.fn().mockRejectedValueOnce(LOST).mockResolvedValue({ default: Inner })
    const Lazy = lazyComponent(fetch)
    const label = ref('甲')
    const failed = vi.fn()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const host = mount(
      defineComponent({ setup: () => () => h(Lazy, { label: label.value, onFailed: failed }) }),
    )
    await flushPromises()
    expect(host.text()).toBe('')
    expect(failed).toHaveBeenCalledTimes(1)

    label.value = '乙'
    await nextTick()
    await flushPromises()
    expect(host.text()).toBe('乙')
    expect(fetch).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})
