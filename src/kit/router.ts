// The page stack: at most 10 pages, tab pages kept alive across tab
// switches, and the top page mirrored in location.hash.
import { reactive, shallowReactive } from 'vue'
import { lookupRoute, entryPath, normalizePath, type KitRoute, type KitUrl } from './routeTable'
import { buildUrl, parseUrl, buildAddress, type Query } from './url'

export { buildUrl, buildAddress }

export const MAX_PAGES = 10

export interface PageEntry {
  id: number
  /** route without the leading slash, as pages read their own route */
  route: string
  path: string
  query: Query
  meta: KitRoute
  /** how the page came in: drives the slide-in */
  openedBy: 'navigateTo' | 'other'
  visible: boolean
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

export type PageEvent = 'show' | 'hide' | 'unload'

/** Where page lifecycle events go; the lifecycle module plugs in here. */
let emit: (entry: PageEntry, event: PageEvent) => void = () => {}
let onChange: (top: PageEntry | undefined) => void = () => {}

export function setPageEventSink(fn: (entry: PageEntry, event: PageEvent) => void): void {
  emit = fn
}

export function setStackChangeListener(fn: (top: PageEntry | undefined) => void): void {
  onChange = fn
}

export const state = reactive({
  stack: shallowReactive<PageEntry[]>([]),
  /** tab pages that are alive but not on the stack */
  alive: shallowReactive<PageEntry[]>([]),
})

let nextId = 1

function makeEntry(
  path: string,
  query: Query,
  meta: KitRoute,
  openedBy: PageEntry['openedBy'],
): PageEntry {
  return reactive({
    id: nextId++,
    route: path.slice(1),
    path,
    query,
    meta,
    openedBy,
    visible: true,
  }) as PageEntry
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function fail(api: string, reason: string): NavResult {
  return { ok: false, errMsg: `${api}:fail ${reason}` }
}

function ok(api: string): NavResult {
  onChange(top())
  return { ok: true, errMsg: `${api}:ok` }
}

function resolve(
  api: string,
  url: string,
): { path: string; query: Query; meta: KitRoute } | NavResult {
  if (typeof url !== 'string' || !url) return fail(api, 'url is empty')
  const { path, query } = parseUrl(url)
  const meta = lookupRoute(path)
  if (!meta) return fail(api, `page "${normalizePath(path)}" is not found`)
  return { path: normalizePath(path), query, meta }
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.visible) return
  entry.visible = false
  emit(entry, 'hide')
}

function show(entry: PageEntry | undefined): void {
  if (!entry) return
  entry.visible = true
  emit(entry, 'show')
}

function unload(entry: PageEntry): void {
  entry.visible = false
  emit(entry, 'unload')
}

/** Takes the non-tab pages off the stack; a tab page goes to the alive set. */
function clearStack(): void {
  while (state.stack.length) {
    const entry = state.stack.pop()!
    if (entry.meta.isTabBar) {
      hide(entry)
      if (!state.alive.includes(entry)) state.alive.push(entry)
    } else {
      unload(entry)
    }
  }
}

export function navigateTo(options: { url: KitUrl }): Promise<NavResult> {
  const api = 'navigateTo'
  const target = resolve(api, options?.url)
  if ('ok' in target) return Promise.resolve(target)
  if (target.meta.isTabBar) return Promise.resolve(fail(api, 'can not navigateTo a tabbar page'))
  if (state.stack.length >= MAX_PAGES) return Promise.resolve(fail(api, 'page limit exceeded'))
  hide(top())
  state.stack.push(makeEntry(target.path, target.query, target.meta, 'navigateTo'))
  return Promise.resolve(ok(api))
}

export function redirectTo(options: { url: KitUrl }): Promise<NavResult> {
  const api = 'redirectTo'
  const target = resolve(api, options?.url)
  if ('ok' in target) return Promise.resolve(target)
  if (target.meta.isTabBar) return Promise.resolve(fail(api, 'can not redirectTo a tabbar page'))
  const old = state.stack.pop()
  if (old?.meta.isTabBar) {
    hide(old)
    state.alive.push(old)
  } else if (old) {
    unload(old)
  }
  state.stack.push(makeEntry(target.path, target.query, target.meta, 'other'))
  return Promise.resolve(ok(api))
}

export function reLaunch(options: { url: KitUrl }): Promise<NavResult> {
  const api = 'reLaunch'
  const target = resolve(api, options?.url)
  if ('ok' in target) return Promise.resolve(target)
  while (state.stack.length) unload(state.stack.pop()!)
  while (state.alive.length) unload(state.alive.pop()!)
  state.stack.push(makeEntry(target.path, target.query, target.meta, 'other'))
  return Promise.resolve(ok(api))
}

export function switchTab(options: { url: KitUrl }): Promise<NavResult> {
  const api = 'switchTab'
  const target = resolve(api, options?.url)
  if ('ok' in target) return Promise.resolve(target)
  if (!target.meta.isTabBar)
    return Promise.resolve(fail(api, 'can not switch to a page outside the tab bar'))
  const current = state.stack[0]
  if (state.stack.length === 1 && current?.path === target.path) return Promise.resolve(ok(api))
  clearStack()
  const kept = state.alive.findIndex((e) => e.path === target.path)
  if (kept >= 0) {
    const [entry] = state.alive.splice(kept, 1)
    state.stack.push(entry)
    show(entry)
  } else {
    state.stack.push(makeEntry(target.path, {}, target.meta, 'other'))
  }
  return Promise.resolve(ok(api))
}

export function navigateBack(options: { delta?: number } = {}): Promise<NavResult> {
  const api = 'navigateBack'
  if (state.stack.length <= 1)
    return Promise.resolve(fail(api, 'cannot navigate back at first page'))
  const delta = Math.max(1, Math.floor(Number(options.delta ?? 1)) || 1)
  const count = Math.min(delta, state.stack.length - 1)
  for (let i = 0; i < count; i++) unload(state.stack.pop()!)
  show(top())
  return Promise.resolve(ok(api))
}

export function getCurrentPages(): PageEntry[] {
  return [...state.stack]
}

/** True while the page is on the stack or kept alive as a tab; false once it has closed. */
export function isOpen(entry: PageEntry): boolean {
  return state.stack.includes(entry) || state.alive.includes(entry)
}

export function topPage(): PageEntry | undefined {
  return top()
}

/** The address of a page, as mirrored in the location hash. */
export function pageUrl(entry: PageEntry): string {
  return buildAddress(entry.path, entry.query)
}

export function openFirstPage(url?: string): NavResult {
  const wanted = url && lookupRoute(parseUrl(url).path) ? url : entryPath()
  const target = resolve('reLaunch', wanted)
  if ('ok' in target) return target
  state.stack.push(makeEntry(target.path, target.query, target.meta, 'other'))
  return ok('reLaunch')
}

/** Test support: forget every page without lifecycle events. */
export function resetRouter(): void {
  state.stack.splice(0)
  state.alive.splice(0)
}
