/**
 * Runs `work` once the page is idle (after the frame being drawn), at the
 * latest after `timeout` ms; the result cancels it. Where the browser tells
 * how long the idle time lasts, `work` is given it.
 */
export function whenIdle(work: (idle?: IdleDeadline) => void, timeout = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(work, 0)
  return () => clearTimeout(handle)
}
