// Question texts are the server's HTML, sanitised once per text: a question
// seen before, or readied while the candidate reads the one before it, is
// drawn with no new pass (a pass parses a whole document).
import DOMPurify from 'dompurify'
import { whenIdle } from '@/utils/idle'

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

/** Sanitises `raws` when the page is idle, one at a time; the result cancels what is left. */
export function readyQuestionHtml(raws: readonly (string | undefined)[]): () => void {
  const left = raws.filter((raw): raw is string => !!raw && !clean.has(raw))
  let cancel = () => {}
  const next = () => {
    const raw = left.shift()
    if (raw === undefined) return
    questionHtml(raw)
    if (left.length) cancel = whenIdle(next)
  }
  if (left.length) cancel = whenIdle(next)
  return () => cancel()
}
