// One holder at a time across the tabs and windows of this browser: a page
// that must not run twice (an exam attempt) claims a name, and a second
// claim of the same name, from any tab, is refused while the first holds it.
// Built on the Web Locks API, whose locks the browser frees by itself when
// the holding page goes away (closed, reloaded, crashed).

const PREFIX = 'velmora:'

/** Gives the name back. */
export type ReleaseClaim = () => void

/**
 * Claims `name`: resolves with its release when this page now holds it,
 * null when another page does. Where the browser has no locks, every claim
 * is granted, as before there were any.
 */
export function claimExclusive(name: string): Promise<ReleaseClaim | null> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks
  if (!locks?.request) return Promise.resolve(() => {})
  return new Promise((resolve) => {
    locks
      .request(PREFIX + name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null)
          return undefined
        }
        // held until released
        return new Promise<void>((release) => resolve(() => release()))
      })
      .catch(() => resolve(() => {}))
  })
}
