// Question texts are the server's HTML, sanitised once per text: a question
// seen before, or readied in idle time since its paper opened (behind the
// entry notice), is drawn with no new pass (a pass parses a whole document).
import { sanitizeServerHtml } from '@/utils/serverHtml'
import { whenIdle } from '@/utils/idle'

/** Past this many texts the cache starts afresh (a paper has a few hundred). */
const KEPT_TEXTS = 1000

const clean = new Map<string, string>()

export function questionHtml(raw: string): string {
  let html = clean.get(raw)
  if (html === undefined) {
    html = sanitizeServerHtml(raw)
    if (clean.size >= KEPT_TEXTS) clean.clear()
    clean.set(raw, html)
  }
  return html
}

/** Sanitises `raws` in the page's idle time, as many as each idle time holds; the result cancels what is left. */
export function readyQuestionHtml(raws: readonly string[]): () => void {
  const left = raws.filter((raw) => raw && !clean.has(raw))
  let cancel = () => {}
  const slice = (idle?: IdleDeadline) => {
    do {
      const raw = left.shift()
      if (raw === undefined) return
      questionHtml(raw)
    } while (idle && idle.timeRemaining() > 1)
    if (left.length) cancel = whenIdle(slice)
  }
  if (left.length) cancel = whenIdle(slice)
  return () => cancel()
}
