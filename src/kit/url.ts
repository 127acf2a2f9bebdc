// Route addresses: a path plus a query whose values are URI-encoded.
import type { KitPath, KitUrl } from './routeTable'

export type Query = Record<string, string>

/** Any address (a page or a web address) with the query values appended, URI-encoded. */
export function buildAddress(address: string, query?: Record<string, unknown>): string {
  if (!query) return address
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return address
  return `${address}${address.includes('?') ? '&' : '?'}${parts.join('&')}`
}

/** A page's address with its query. */
export function buildUrl(path: KitPath, query?: Record<string, unknown>): KitUrl {
  return buildAddress(path, query) as KitUrl
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseUrl(url: string): { path: string; query: Query; search: string } {
  const [path, ...rest] = url.split('?')
  const search = rest.join('?')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return { path, query, search }
}
