import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { setRouteTable, type KitUrl } from './routeTable'
import { createPageContext, usePageAlive } from './lifecycle'
import { connectHistory } from './boot'
import {
  MAX_PAGES,
  getCurrentPages,
  navigateBack,
  navigateTo,
  openFirstPage,
  reLaunch,
  redirectTo,
  resetRouter,
  setPageEventSink,
  state,
  switchTab,
  type PageEntry,
  type PageEvent,
} from './router'

const routes = [
  { path: '/tab/a', isTabBar: true },
  { path: '/tab/b', isTabBar: true },
  { path: '/p/one' },
  { path: '/p/two' },
  { path: '/p/three' },
]

// the table above is the kit's own, so its paths are none of the app's typed pages
const at = (path: string) => path as KitUrl

let events: string[] = []

beforeEach(() => {
  setRouteTable(routes, '/tab/a', null)
  resetRouter()
  events = []
  setPageEventSink((entry, event: PageEvent) => events.push(`${event}:${entry.route}`))
  openFirstPage()
})

const stack = () => getCurrentPages().map((p) => p.route)

type Step = () => Promise<{ ok: boolean }>
const go = {
  to:
    (url: string): Step =>
    () =>
      navigateTo({ url: at(url) }),
  redirect:
    (url: string): Step =>
    () =>
      redirectTo({ url: at(url) }),
  relaunch:
    (url: string): Step =>
    () =>
      reLaunch({ url: at(url) }),
  tab:
    (url: string): Step =>
    () =>
      switchTab({ url: at(url) }),
  back:
    (delta?: number): Step =>
    () =>
      navigateBack({ delta }),
}

describe('page stack', () => {
  it.each<[string, Step[], boolean, string[]]>([
    ['push', [go.to('/p/one'), go.to('/p/two')], true, ['tab/a', 'p/one', 'p/two']],
    [
      'redirect replaces the top',
      [go.to('/p/one'), go.redirect('/p/two')],
      true,
      ['tab/a', 'p/two'],
    ],
    [
      'relaunch leaves one page',
      [go.to('/p/one'), go.to('/p/two'), go.relaunch('/p/three')],
      true,
      ['p/three'],
    ],
    ['relaunch onto a tab', [go.to('/p/one'), go.relaunch('/tab/b')], true, ['tab/b']],
    ['switch tab clears the pages above', [go.to('/p/one'), go.tab('/tab/b')], true, ['tab/b']],
    ['back one', [go.to('/p/one'), go.to('/p/two'), go.back()], true, ['tab/a', 'p/one']],
    [
      'back with delta',
      [go.to('/p/one'), go.to('/p/two'), go.to('/p/three'), go.back(2)],
      true,
      ['tab/a', 'p/one'],
    ],
    ['back past the root stops at the root', [go.to('/p/one'), go.back(5)], true, ['tab/a']],
    ['back at the root changes nothing', [go.back()], false, ['tab/a']],
    ['unknown path: navigate', [go.to('/p/none')], false, ['tab/a']],
    [
      'unknown path: redirect',
      [go.to('/p/one'), go.redirect('/nowhere')],
      false,
      ['tab/a', 'p/one'],
    ],
    [
      'unknown path: relaunch',
      [go.to('/p/one'), go.relaunch('/nowhere')],
      false,
      ['tab/a', 'p/one'],
    ],
    ['unknown path: switch tab', [go.tab('/nowhere')], false, ['tab/a']],
    ['navigate to a tab page is refused', [go.to('/tab/b')], false, ['tab/a']],
    ['switch tab to a plain page is refused', [go.tab('/p/one')], false, ['tab/a']],
    ['a query does not hide an unknown path', [go.to('/p/none?x=1')], false, ['tab/a']],
  ])('%s', async (_name, steps, lastOk, expected) => {
    let last = { ok: true }
    for (const step of steps) last = await step()
    expect(last.ok).toBe(lastOk)
    expect(stack()).toEqual(expected)
  })

  it(`holds at most ${MAX_PAGES} pages`, async () => {
    for (let i = 1; i < MAX_PAGES; i++)
      expect((await navigateTo({ url: at('/p/one') })).ok).toBe(true)
    const refused = await navigateTo({ url: at('/p/two') })
    expect(refused.ok).toBe(false)
    expect(getCurrentPages()).toHaveLength(MAX_PAGES)
    expect(stack().at(-1)).toBe('p/one')
  })

  it('decodes query values and keeps them per page', async () => {
    const record = JSON.stringify({ name: '张三 & co', url: 'a?b=c' })
    await navigateTo({ url: at(`/p/one?rec=${encodeURIComponent(record)}&n=1`) })
    expect(getCurrentPages()[1].query).toEqual({ rec: record, n: '1' })
  })
})

describe('tab pages', () => {
  it('stay alive across tab switches and come back shown, not reloaded', async () => {
    const first = getCurrentPages()[0]
    await switchTab({ url: at('/tab/b') })
    expect(state.alive.map((p) => p.route)).toEqual(['tab/a'])
    await switchTab({ url: at('/tab/a') })
    expect(getCurrentPages()[0]).toBe(first)
    expect(events).toEqual(['hide:tab/a', 'hide:tab/b', 'show:tab/a'])
  })

  it('are unloaded by a relaunch', async () => {
    await switchTab({ url: at('/tab/b') })
    await reLaunch({ url: at('/p/one') })
    expect(state.alive).toHaveLength(0)
    expect(events).toContain('unload:tab/a')
    expect(events).toContain('unload:tab/b')
  })
})

describe('lifecycle events', () => {
  it('hide the page below a push, unload popped pages and show the new top', async () => {
    await navigateTo({ url: at('/p/one') })
    await navigateTo({ url: at('/p/two') })
    await navigateBack({ delta: 2 })
    expect(events).toEqual([
      'hide:tab/a',
      'hide:p/one',
      'unload:p/two',
      'unload:p/one',
      'show:tab/a',
    ])
  })

  it('unload the redirected page', async () => {
    await navigateTo({ url: at('/p/one') })
    await redirectTo({ url: at('/p/two') })
    expect(events).toEqual(['hide:tab/a', 'unload:p/one'])
  })
})

describe('a page that has closed', () => {
  /** What a page's own code sees: the alive test it took at setup. */
  function aliveTestOf(entry: PageEntry): () => boolean {
    let alive!: () => boolean
    // the page is a child of its host, as in the shell
    const page = {
      setup() {
        alive = usePageAlive()
        return () => null
      },
    }
    mount({
      setup() {
        createPageContext(entry)
        return () => h(page)
      },
    })
    return alive
  }

  it.each<[string, string, Step[], boolean]>([
    ['covered by a pushed page', '/p/one', [go.to('/p/two')], true],
    ['gone back from', '/p/one', [go.back()], false],
    ['gone back past', '/p/one', [go.to('/p/two'), go.back(2)], false],
    ['redirected away', '/p/one', [go.redirect('/p/two')], false],
    ['relaunched away', '/p/one', [go.relaunch('/p/two')], false],
    ['a tab switched away from', '/tab/b', [go.tab('/tab/a')], true],
    ['a tab relaunched away', '/tab/b', [go.relaunch('/p/two')], false],
  ])('%s', async (_name, url, steps, open) => {
    if (url.startsWith('/tab/')) await switchTab({ url: at(url) })
    else await navigateTo({ url: at(url) })
    const alive = aliveTestOf(getCurrentPages().at(-1)!)
    expect(alive()).toBe(true)
    for (const step of steps) await step()
    expect(alive()).toBe(open)
  })

  it('a save that ends after a back press leaves the stack as it is', async () => {
    await navigateTo({ url: at('/p/one') })
    await navigateTo({ url: at('/p/two') })
    const alive = aliveTestOf(getCurrentPages().at(-1)!)
    let reply!: () => void
    const saving = new Promise<void>((r) => (reply = r)).then(() => {
      if (alive()) void navigateBack()
    })
    await navigateBack()
    reply()
    await saving
    expect(stack()).toEqual(['tab/a', 'p/one'])
  })
})

describe("the address and the browser's back", () => {
  const hash = () => decodeURIComponent(location.hash)

  /**
   * The window's session history with nothing before the app (opened in a
   * fresh tab or a web view): a back on the first entry goes nowhere.
   */
  function freshHistory() {
    const real = window.history
    const entries: { state: unknown; url: string }[] = [{ state: null, url: location.hash }]
    let index = 0
    const show = () => real.replaceState(null, '', entries[index].url)
    return {
      get state() {
        return entries[index].state
      },
      get length() {
        return entries.length
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[index] = { state, url }
        show()
      },
      pushState(state: unknown, _t: string, url: string) {
        entries.splice(index + 1, entries.length, { state, url })
        index++
        show()
      },
      back() {
        if (index === 0) return
        index--
        show()
        const state = entries[index].state
        setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state })))
      },
    }
  }

  async function browserBack(): Promise<void> {
    history.back()
    await new Promise((r) => setTimeout(r, 10))
  }

  beforeEach(() => {
    vi.stubGlobal('history', freshHistory())
    connectHistory()
    return () => vi.unstubAllGlobals()
  })

  it('follows the top page', async () => {
    await navigateTo({ url: at('/p/one?x=1') })
    expect(hash()).toBe('#/p/one?x=1')
    await switchTab({ url: at('/tab/b') })
    expect(hash()).toBe('#/tab/b')
  })

  it('goes back a page and shows it in the address', async () => {
    await navigateTo({ url: at('/p/one') })
    await navigateTo({ url: at('/p/two') })
    await browserBack()
    expect(stack()).toEqual(['tab/a', 'p/one'])
    expect(hash()).toBe('#/p/one')
  })

  it('goes back a page at every back in a row, the same page opened again too', async () => {
    await navigateTo({ url: at('/p/one') })
    await navigateTo({ url: at('/p/two') })
    await navigateTo({ url: at('/p/three') })
    await browserBack()
    await browserBack()
    expect(stack()).toEqual(['tab/a', 'p/one'])
    expect(hash()).toBe('#/p/one')
    await navigateTo({ url: at('/p/two') })
    await browserBack()
    expect(stack()).toEqual(['tab/a', 'p/one'])
    await browserBack()
    expect(stack()).toEqual(['tab/a'])
    expect(hash()).toBe('#/tab/a')
  })

  it.each<[string, Step[]]>([
    ['the first tab', []],
    ['another tab', [go.tab('/tab/b')]],
    ['a tab reached through a page', [go.to('/p/one'), go.tab('/tab/b')]],
  ])('on %s keeps the address on the page shown', async (_name, steps) => {
    for (const step of steps) await step()
    const shown = getCurrentPages()[0]
    await browserBack()
    expect(getCurrentPages()).toEqual([shown])
    expect(hash()).toBe(`#/${shown.route}`)
    // a page opened next is reached and left by the browser's back as before
    await navigateTo({ url: at('/p/one') })
    expect(hash()).toBe('#/p/one')
    await browserBack()
    expect(getCurrentPages()).toEqual([shown])
    expect(hash()).toBe(`#/${shown.route}`)
  })
})
