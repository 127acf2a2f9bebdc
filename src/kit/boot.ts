// Start-up: privacy consent, the app's launch handlers, the first page,
// the hash mirror, the browser back and page visibility.
import { kitStorage } from './storage'
import {
  navigateBack,
  openFirstPage,
  pageUrl,
  setStackChangeListener,
  state,
  topPage,
} from './router'
import { backPressCancelled, deliverToTop } from './lifecycle'
import { runAppHide, runAppShow, runLaunch } from './app'
import { entryPath } from './routeTable'
import { parseUrl } from './url'
import { preloadUi } from './ui'

const UI_PRELOAD_DELAY_MS = 3000

const CONSENT_KEY = 'privacy-consent'

export function consentGiven(): boolean {
  return kitStorage.get(CONSENT_KEY) === 'agreed'
}

export function giveConsent(): void {
  kitStorage.set(CONSENT_KEY, 'agreed')
}

/** Ends the app: closes the window where the browser allows it. */
export function quitApp(): boolean {
  try {
    window.close()
  } catch {
    // not allowed: the caller blanks the screen
  }
  return window.closed
}

function hashRoute(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : undefined
}

function mirror(): void {
  const entry = topPage()
  if (!entry) return
  const url = `#${pageUrl(entry)}`
  // After leaving was refused at a root page the base entry is current:
  // a new page re-arms the top so the browser's back works again.
  if ((history.state as { kit?: string } | null)?.kit === 'base') {
    if (state.stack.length > 1) history.pushState({ kit: 'top' }, '', url)
    else history.replaceState({ kit: 'base' }, '', url)
  } else if (location.hash !== url) {
    history.replaceState({ kit: 'top' }, '', url)
  }
}

// Two history entries: a base and the app's top. The browser's back lands
// on the base; the app then goes back a page and re-arms the top, or, on a
// root page, lets the browser leave.
function onPopState(e: PopStateEvent): void {
  if ((e.state as { kit?: string } | null)?.kit !== 'base') return
  if (state.stack.length <= 1) {
    // A root page: the browser leaves. Where nothing lies before the app it
    // cannot, and the base entry must then name the page still showing.
    history.replaceState({ kit: 'base' }, '', `#${pageUrl(topPage()!)}`)
    history.back()
    return
  }
  if (!backPressCancelled()) void navigateBack({ delta: 1 })
  // the stack's mirror may have re-armed the top already: a second top
  // entry would swallow the next back
  if ((history.state as { kit?: string } | null)?.kit === 'base')
    history.pushState({ kit: 'top' }, '', `#${pageUrl(topPage()!)}`)
}

/** Mirrors the page stack in the address and takes the browser's back. */
export function connectHistory(): void {
  setStackChangeListener(mirror)
  history.replaceState({ kit: 'base' }, '', `#${pageUrl(topPage()!)}`)
  history.pushState({ kit: 'top' }, '', `#${pageUrl(topPage()!)}`)
  window.removeEventListener('popstate', onPopState)
  window.addEventListener('popstate', onPopState)
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') {
    runAppHide()
    deliverToTop('hide')
  } else {
    runAppShow()
    deliverToTop('show')
  }
}

let booted = false

export function boot(): void {
  if (booted) return
  booted = true
  const wanted = hashRoute()
  const first = wanted ?? entryPath()
  const { path, query } = parseUrl(first)
  runLaunch({ path: path.replace(/^\//, ''), query })
  // A launch handler may already have opened a page (a relaunch to sign-in).
  if (!state.stack.length) openFirstPage(first)
  connectHistory()
  document.addEventListener('visibilitychange', onVisibility)
  runAppShow()
  // The toast and dialog code comes once the first page has had its data:
  // loaded at once it took connections and bandwidth from the page's own
  // requests. A toast asked before then loads it on the spot.
  setTimeout(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => preloadUi())
    else preloadUi()
  }, UI_PRELOAD_DELAY_MS)
}
