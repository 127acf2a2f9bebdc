// The capture views open now. A view films the user and its shutter hands the
// still to whoever opened it, so it must not outlive what it was opened for:
// the app closes every view when the session it was opened in ends.
const open = new Set<() => void>()

/** Keeps a view's closing; the returned function forgets it. */
export function trackCaptureView(close: () => void): () => void {
  open.add(close)
  return () => void open.delete(close)
}

/** Closes every open capture view as cancelled, releasing its camera. */
export function closeCaptureViews(): void {
  for (const close of [...open]) close()
}
