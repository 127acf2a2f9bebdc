// Server HTML (question texts, explanations, exam notes, course introductions)
// is sanitised by one profile before any page shows it. Beyond scripts and
// handlers it drops page-wide styles and every form control, so a text can
// neither restyle the app nor draw a password field that posts elsewhere,
// and it keeps pictures and media only from the deployment's own service and
// file roots, so opening a text makes no request to a foreign host.
import DOMPurify from 'dompurify'
import { cdnFileUrl, commonBaseUrl, corvaneBaseUrl, uploadsBaseUrl } from '@/settings'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select']

/** Attributes whose address the browser fetches as soon as the text is shown. */
const FETCHED = new Set(['src', 'srcset', 'poster', 'background', 'xlink:href', 'data'])

/** A style that reaches out for a resource (a picture, a font, another sheet). */
const FETCHING_STYLE = /url\s*\(|image-set\s*\(|@import|expression\s*\(/i

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

function originOf(address: string): string {
  try {
    return new URL(address, pageOrigin() || undefined).origin
  } catch {
    return ''
  }
}

/** Origins a shown text may fetch from: the page's own and the configured roots. */
export function ownOrigins(): Set<string> {
  const roots = [pageOrigin(), corvaneBaseUrl, commonBaseUrl, cdnFileUrl, uploadsBaseUrl]
  return new Set(roots.map(originOf).filter((o) => o && o !== 'null'))
}

/** An address the browser may fetch for a shown text: inline data, or on an own origin. */
function fetchable(address: string, own: Set<string>): boolean {
  const value = address.trim()
  if (!value) return true
  if (/^data:image\//i.test(value)) return true
  // a srcset lists several addresses, each followed by its size
  const addresses = value.includes(',') ? value.split(',').map((part) => part.trim()) : [value]
  return addresses.every((part) => {
    const [url] = part.split(/\s+/)
    return own.has(originOf(url))
  })
}

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name === 'style') {
      if (FETCHING_STYLE.test(data.attrValue)) data.keepAttr = false
      return
    }
    // a link's address is fetched only when it is followed
    const fetched = FETCHED.has(name) || (name === 'href' && node.nodeName !== 'A')
    if (fetched && !fetchable(data.attrValue, ownOrigins())) data.keepAttr = false
  })
}

/** The server's HTML, safe to show with `v-html`. */
export function sanitizeServerHtml(raw: string): string {
  hook()
  return DOMPurify.sanitize(raw, { FORBID_TAGS })
}
