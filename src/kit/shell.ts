// What the app hands the kit at start: its tables, its page loaders and
// the privacy prompt it must show first.
import type { Component } from 'vue'
import { setRouteTable, type KitRoute, type KitTabBar } from './routeTable'

export type PageLoader = () => Promise<{ default: Component }>

export type PromptSegment = string | { text: string; link?: string }

export interface PromptDialog {
  title: string
  paragraphs: readonly (PromptSegment | readonly PromptSegment[])[]
  accept: string
  refuse: string
}

export interface PrivacyPromptConfig {
  first: PromptDialog
  second: PromptDialog
  /** link name -> address */
  links: Record<string, string>
}

export interface KitConfig {
  routes: readonly KitRoute[]
  entryPage: string
  tabBar: KitTabBar | null
  /** the loader of a route's page, or undefined when it has none */
  page: (path: string) => PageLoader | undefined
  /** shown for a route whose page is not part of this build */
  fallbackPage: PageLoader
  /** the privacy prompt's texts, fetched only at a start that has no consent stored */
  privacy?: () => Promise<PrivacyPromptConfig>
  /** animation of a page opened by navigateTo */
  transition?: { name: string; duration: number }
}

let config: KitConfig | null = null

export function configureKit(next: KitConfig): void {
  config = next
  setRouteTable(next.routes, next.entryPage, next.tabBar)
}

export function kitConfig(): KitConfig {
  if (!config) throw new Error('configureKit() must run before the app mounts')
  return config
}

/**
 * Fetches a page's code ahead of its opening, for a page the one on screen
 * is likely to open next. A failure is left to the opening itself.
 */
export function preloadPage(path: string): void {
  void config
    ?.page(path)?.()
    .catch(() => {})
}
