// Page lifecycle hooks. Each page host provides a context; hooks called
// during a page's setup (or a composable it uses) register into it.
import { inject, provide, type InjectionKey } from 'vue'
import type { PageEntry, PageEvent } from './router'
import { isOpen, setPageEventSink, topPage } from './router'
import type { Query } from './url'

type Fn = () => void

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageContext {
  entry: PageEntry
  loaded: boolean
  unloaded: boolean
  refreshing: boolean
  load: ((query: Query) => void)[]
  show: Fn[]
  hide: Fn[]
  unload: Fn[]
  ready: Fn[]
  pullDownRefresh: Fn[]
  reachBottom: Fn[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
}

const KEY: InjectionKey<PageContext> = Symbol('kit-page')
const contexts = new Map<number, PageContext>()

function run<T extends unknown[]>(fns: ((...args: T) => unknown)[], ...args: T): void {
  for (const fn of fns) {
    try {
      fn(...args)
    } catch (e) {
      console.error('[page hook]', e)
    }
  }
}

export function createPageContext(entry: PageEntry): PageContext {
  const ctx: PageContext = {
    entry,
    loaded: false,
    unloaded: false,
    refreshing: false,
    load: [],
    show: [],
    hide: [],
    unload: [],
    ready: [],
    pullDownRefresh: [],
    reachBottom: [],
    backPress: [],
  }
  contexts.set(entry.id, ctx)
  provide(KEY, ctx)
  return ctx
}

/** The host calls this once the page is mounted: load, then show, then ready. */
export function startPage(ctx: PageContext): void {
  if (ctx.loaded || ctx.unloaded) return
  ctx.loaded = true
  run(ctx.load, { ...ctx.entry.query })
  if (ctx.entry.visible) run(ctx.show)
  queueMicrotask(() => {
    if (!ctx.unloaded) run(ctx.ready)
  })
}

export function dropPageContext(ctx: PageContext): void {
  contexts.delete(ctx.entry.id)
}

function deliver(entry: PageEntry, event: PageEvent): void {
  const ctx = contexts.get(entry.id)
  if (!ctx || !ctx.loaded || ctx.unloaded) return
  if (event === 'unload') {
    ctx.unloaded = true
    run(ctx.unload)
    contexts.delete(entry.id)
    return
  }
  run(event === 'show' ? ctx.show : ctx.hide)
}

setPageEventSink(deliver)

function current(name: string): PageContext | undefined {
  const ctx = inject(KEY, undefined)
  if (!ctx && import.meta.env.DEV) console.warn(`${name} called outside a page`)
  return ctx
}

export function onLoad(fn: (query: Query) => void): void {
  current('onLoad')?.load.push(fn)
}
export function onShow(fn: Fn): void {
  current('onShow')?.show.push(fn)
}
export function onHide(fn: Fn): void {
  current('onHide')?.hide.push(fn)
}
export function onUnload(fn: Fn): void {
  current('onUnload')?.unload.push(fn)
}
export function onReady(fn: Fn): void {
  current('onReady')?.ready.push(fn)
}
export function onPullDownRefresh(fn: Fn): void {
  current('onPullDownRefresh')?.pullDownRefresh.push(fn)
}
export function onReachBottom(fn: Fn): void {
  current('onReachBottom')?.reachBottom.push(fn)
}
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  current('onBackPress')?.backPress.push(fn)
}

/** The page entry of the calling page (route and query). */
export function usePage(): PageEntry | undefined {
  return inject(KEY, undefined)?.entry
}

/**
 * Whether the calling page is still open. Work that outlives a tap (a reply,
 * a timer) asks before it navigates: a page the user has already left must
 * not move the stack under the page now showing.
 */
export function usePageAlive(): () => boolean {
  const entry = inject(KEY, undefined)?.entry
  return () => !entry || isOpen(entry)
}

export function contextOf(entry: PageEntry | undefined): PageContext | undefined {
  return entry ? contexts.get(entry.id) : undefined
}

/** Fired by the host's pull-down gesture. */
export function startRefresh(ctx: PageContext): void {
  if (ctx.refreshing) return
  ctx.refreshing = true
  refreshListeners.forEach((l) => l())
  run(ctx.pullDownRefresh)
}

const refreshListeners = new Set<Fn>()
export function onRefreshStateChange(fn: Fn): () => void {
  refreshListeners.add(fn)
  return () => refreshListeners.delete(fn)
}

export function stopPullDownRefresh(): void {
  const ctx = contextOf(topPage())
  if (ctx && ctx.refreshing) {
    ctx.refreshing = false
    refreshListeners.forEach((l) => l())
  }
}

export function reachBottom(ctx: PageContext): void {
  run(ctx.reachBottom)
}

/** True when the top page's handlers cancel the system back. */
export function backPressCancelled(): boolean {
  const ctx = contextOf(topPage())
  if (!ctx) return false
  let cancelled = false
  for (const fn of ctx.backPress) {
    try {
      if (fn({ from: 'backbutton' }) === true) cancelled = true
    } catch (e) {
      console.error('[page hook]', e)
    }
  }
  return cancelled
}

/** App visibility reaches the top page as show/hide. */
export function deliverToTop(event: 'show' | 'hide'): void {
  const entry = topPage()
  const ctx = contextOf(entry)
  if (!ctx || !ctx.loaded || ctx.unloaded) return
  run(event === 'show' ? ctx.show : ctx.hide)
}
