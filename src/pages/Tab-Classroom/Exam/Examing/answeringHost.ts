// Test support for the two answering pages: a page host that keeps the
// hooks they take from the kit and runs them as the kit would (a show, a
// hide, an unload), and the title bar with its "交卷".
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

export const page = {
  query: {} as Record<string, string>,
  show: [] as (() => void)[],
  hide: [] as (() => void)[],
  unload: [] as (() => void)[],
  redirectTo: vi.fn(),
  navigateBack: vi.fn(),
}

/** What the pages take from the kit, answered by the host. */
export const kitFakes = {
  onLoad: (fn: (query: Record<string, string>) => void) => fn(page.query),
  onShow: (fn: () => void) => page.show.push(fn),
  onHide: (fn: () => void) => page.hide.push(fn),
  onUnload: (fn: () => void) => page.unload.push(fn),
  onBackPress: () => {},
  usePageAlive: () => () => true,
  getCurrentPages: () => [{}, {}],
  redirectTo: page.redirectTo,
  navigateBack: page.navigateBack,
}

/** Forgets the pages of the last test, closing them as the kit would. */
export function resetHost() {
  page.unload.forEach((fn) => fn())
  page.show.length = page.hide.length = page.unload.length = 0
}

/** The app comes back to the page. */
export async function showPage() {
  page.show.forEach((fn) => fn())
  await flushPromises()
}

/** The app leaves the page (a call, the home screen). */
export function hidePage() {
  page.hide.forEach((fn) => fn())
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
  await showPage()
  return wrapper
}
