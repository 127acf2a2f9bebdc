import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  onLoad: (fn: (query: Record<string, string>) => void) => fn({ type: 'im' }),
  getStorageSync: () => ({ id: 'u-1', name: '张三' }),
}))

import Feedback from './Feedback.vue'

describe('Feedback', () => {
  it('shows the board with its own progress bar colour', () => {
    const wrapper = mount(Feedback, { global: { stubs: { navigation: true } } })
    expect(wrapper.find('iframe').attributes('src')).toContain('/new-post/')
    const progress = wrapper.find('[role="progressbar"]').element as HTMLElement
    expect(progress.style.background).toMatch(/#8bc3ff|rgb\(139, 195, 255\)/)
  })
})
