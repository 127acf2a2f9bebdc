// Full screen of an element (a video, entered from its own controls): turned
// to landscape where the browser lets a page lock the screen's orientation,
// and left again from code.

interface OrientationLock {
  lock?: (orientation: string) => Promise<void>
  unlock?: () => void
}

function orientation(): OrientationLock | undefined {
  return typeof screen !== 'undefined'
    ? (screen.orientation as unknown as OrientationLock | undefined)
    : undefined
}

function isFullscreen(): boolean {
  return typeof document !== 'undefined' && !!document.fullscreenElement
}

/** Landscape while in full screen; refused quietly where the browser does not allow it. */
export function lockLandscape(): void {
  orientation()
    ?.lock?.('landscape')
    ?.catch(() => {})
}

function unlockOrientation(): void {
  try {
    orientation()?.unlock?.()
  } catch {
    // nothing was locked
  }
}

export async function exitFullscreen(): Promise<void> {
  unlockOrientation()
  if (!isFullscreen()) return
  await document.exitFullscreen().catch(() => {})
}

/** Calls back with the element now in full screen, or null when full screen ended. */
export function onFullscreenChange(cb: (el: Element | null) => void): () => void {
  const listener = () => cb(document.fullscreenElement)
  document.addEventListener('fullscreenchange', listener)
  return () => document.removeEventListener('fullscreenchange', listener)
}
