// Test support for the two answering pages: a page host that keeps the
// hooks they take from the kit, and the title bar with its "交卷".
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

export const page = {
  query: {} as Record<string, string>,
  show: [] as (() => void)[],
  redirectTo: vi.fn(),
}

/** What the pages take from the kit, answered by the host. */
export const kitFakes = {
  onLoad: (fn: (query: Record<string, string>) => void) => fn(page.query),
  onShow: (fn: () => void) => page.show.push(fn),
  onHide: () => {},
  onUnload: () => {},
  onBackPress: () => {},
  usePageAlive: () => () => true,
  redirectTo: page.redirectTo,
}

// the title bar's "交卷" sits in its right slot
const TitleBar = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.right?.()),
})

/** The page opened with `query` and shown, once its calls have answered. */
export async function openPage(component: Component, query: Record<string, string>) {
  page.query = query
  const wrapper = mount(component, { global: { stubs: { Navigation: TitleBar } } })
  page.show.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}
