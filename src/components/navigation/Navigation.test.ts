/*
 * Mounts the navigation bar against a mocked kit and checks when the back arrow shows, which
 * heights come from the system info, where a tap on the arrow leads, and whether title or slots
 * are drawn. Each case starts with two pages on the stack and a 24 px status bar, and overrides
 * these before mounting where it needs something else. The page table stays real, so expected
 * addresses follow it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the functions its factory returns have to be created by
 * vi.hoisted to exist in time. The object replaces the whole kit: any other kit function the
 * component comes to use must be added here.
 */
const kit = vi.hoisted(() => ({
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  getCurrentPages: vi.fn(),
  getSystemInfoSync: vi.fn(),
}))

vi.mock('@/kit', () => kit)

import { ROUTES } from '@/pages'
import Navigation from './Navigation.vue'

/**
 * Stack entries carry their route without the leading slash that ROUTES has, hence slice(1).
 */
const twoPages = [
  { route: ROUTES.classroom.slice(1), query: {}, id: 1 },
  { route: ROUTES.Setting.slice(1), query: {}, id: 2 },
]

beforeEach(() => {
  // Clearing drops the recorded calls but not the implementations, so the lines below must set
  // again whatever an earlier case replaced, such as the one-page stack.
  vi.clearAllMocks()
  kit.navigateBack.mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' })
  kit.switchTab.mockResolvedValue({ ok: true, errMsg: 'switchTab:ok' })
  kit.getCurrentPages.mockReturnValue(twoPages)
  kit.getSystemInfoSync.mockReturnValue({ statusBarHeight: 24 })
})

const backButton = 'button[aria-label="返回"]'

describe('navigation', () => {
  it.each([
    [undefined, true],
    ['normal', true],
    ['custom', true],
    ['work', false],
    ['knowledge', false],
  ])('type %s shows the back arrow: %s', (type, shown) => {
    const wrapper = mount(Navigation, { props: { title: 'T', type } })
    expect(wrapper.find(backButton).exists()).toBe(shown)
  })

  it('reserves the status bar and bar height in the page flow', () => {
    const wrapper = mount(Navigation)
    expect(wrapper.classes()).toContain('navigation')
    expect(wrapper.find('.navigation__status').attributes('style')).toContain('height: 24px')
    expect(wrapper.find('.navigation__bar').attributes('style')).toContain('top: 24px')
    expect(wrapper.findAll('.navigation__spacer')[0].attributes('style')).toContain('height: 24px')
  })

  it('goes back one page by default', async () => {
    const wrapper = mount(Navigation, { props: { title: 'T' } })
    await wrapper.find(backButton).trigger('click')
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    expect(kit.switchTab).not.toHaveBeenCalled()
  })

  it('switches to the first tab when the page is alone on the stack', async () => {
    // Only the second page is left, so the classroom tab expected below cannot have come from the
    // stack.
    kit.getCurrentPages.mockReturnValue([twoPages[1]])
    const wrapper = mount(Navigation, { props: { title: 'T' } })
    await wrapper.find(backButton).trigger('click')
    expect(kit.switchTab).toHaveBeenCalledWith({ url: ROUTES.classroom })
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it('hands the tap to the page when defaultBack is false', async () => {
    const back = vi.fn()
    const wrapper = mount(Navigation, { props: { defaultBack: false, back } })
    await wrapper.find(backButton).trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    expect(kit.switchTab).not.toHaveBeenCalled()
  })

  it('does nothing when defaultBack is false and no back is given', async () => {
    const wrapper = mount(Navigation, { props: { defaultBack: false } })
    await wrapper.find(backButton).trigger('click')
    expect(kit.navigateBack).not.toHaveBeenCalled()
    expect(kit.switchTab).not.toHaveBeenCalled()
    // The event is still emitted although no navigation follows, so a parent can react to the tap
    // without passing back.
    expect(wrapper.emitted('goBack')).toHaveLength(1)
  })

  it.each([true, false])(
    'emits goBack before the back handling (defaultBack %s)',
    async (defaultBack) => {
      // Both handlers write to one array because separate call counts could not show which ran
      // first.
      const order: string[] = []
      const back = vi.fn(() => order.push('page back'))
      kit.navigateBack.mockImplementation(async () => {
        order.push('navigateBack')
        return { ok: true, errMsg: '' }
      })
      const wrapper = mount(Navigation, {
        props: { defaultBack, back, onGoBack: () => order.push('goBack') },
      })
      await wrapper.find(backButton).trigger('click')
      // back is passed in both runs, yet with defaultBack true the list is goBack, navigateBack:
      // the page's own handler must stay out.
      expect(order).toEqual(['goBack', defaultBack ? 'navigateBack' : 'page back'])
    },
  )

  it('shows the title instead of the center slot', () => {
    const wrapper = mount(Navigation, {
      props: { title: '个人信息' },
      slots: { center: '<span class="tabs">tabs</span>' },
    })
    expect(wrapper.find('.navigation__title').text()).toBe('个人信息')
    expect(wrapper.find('.tabs').exists()).toBe(false)
  })

  it('shows the center slot when there is no title', () => {
    const wrapper = mount(Navigation, { slots: { center: '<span class="tabs">tabs</span>' } })
    expect(wrapper.find('.tabs').exists()).toBe(true)
    expect(wrapper.find('.navigation__title').exists()).toBe(false)
  })

  it('renders the right slot', () => {
    const wrapper = mount(Navigation, {
      props: { title: 'T' },
      slots: { right: '<button class="submit">提交</button>' },
    })
    expect(wrapper.find('.navigation__right .submit').text()).toBe('提交')
  })
})
