// The route table the kit runs on, handed over by the app at start.

/**
 * The app names its page paths here by module augmentation
 * (`interface RouteRegistry { path: ... }`), so a mistyped address fails the typecheck
 * while the kit itself knows no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** A page path the app declares. */
export type KitPath = RouteRegistry extends { path: infer P extends string } ? P : string

/** A page address: a page path, with or without its query string. */
export type KitUrl = KitPath | `${KitPath}?${string}`

export interface KitRoute {
  path: string
  isTabBar?: boolean
  isQuit?: boolean
  isNVue?: boolean
  enablePullDownRefresh?: boolean
  navigationBarTitleText?: string
}

export interface KitTabItem {
  text: string
  pagePath: KitPath
  iconPath: string
  selectedIconPath: string
}

export interface KitTabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  height: string
  list: readonly KitTabItem[]
}

const table = new Map<string, KitRoute>()
let entry = ''
let tabs: KitTabBar | null = null

export function normalizePath(path: string): string {
  const bare = path.split('?')[0].split('#')[0].trim()
  return bare.startsWith('/') ? bare : '/' + bare
}

export function setRouteTable(
  routes: readonly KitRoute[],
  entryPage: string,
  tabBar: KitTabBar | null,
): void {
  table.clear()
  for (const r of routes) table.set(normalizePath(r.path), r)
  entry = normalizePath(entryPage)
  tabs = tabBar
}

export function lookupRoute(path: string): KitRoute | undefined {
  return table.get(normalizePath(path))
}

export function entryPath(): string {
  return entry
}

export function tabBarConfig(): KitTabBar | null {
  return tabs
}
