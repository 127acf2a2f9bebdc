// Question texts are the server's HTML, sanitised once per text: a question
// seen before, or readied while the candidate reads the one before it, is
// drawn with no new pass (a pass parses a whole document).
import DOMPurify from 'dompurify'

/** Past this many texts the cache starts afresh (a paper has a few hundred). */
const KEPT_TEXTS = 600

const clean = new Map<string, string>()

export function questionHtml(raw: string): string {
  let html = clean.get(raw)
  if (html === undefined) {
    html = DOMPurify.sanitize(raw)
    if (clean.size >= KEPT_TEXTS) clean.clear()
    clean.set(raw, html)
  }
  return html
}

const idle = (work: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 1000 })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(work, 0)
  return () => clearTimeout(handle)
}

/** Sanitises `raws` when the page is idle, one at a time; the result cancels what is left. */
export function readyQuestionHtml(raws: readonly (string | undefined)[]): () => void {
  const left = raws.filter((raw): raw is string => !!raw && !clean.has(raw))
  let cancel = () => {}
  const next = () => {
    const raw = left.shift()
    if (raw === undefined) return
    questionHtml(raw)
    if (left.length) cancel = idle(next)
  }
  if (left.length) cancel = idle(next)
  return () => cancel()
}
