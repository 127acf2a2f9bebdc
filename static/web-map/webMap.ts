// The web map page: finds the device's position, draws the range around it
// and posts the position, its address and the range to the page that frames
// it, addressed to that page's one origin. A failure is told on the page and
// posted as an error record, so the parent never waits for nothing.

export interface MapPoint {
  longitude: number
  latitude: number
}

export type Located = { status: 'complete'; position: MapPoint } | { status: string }
export type Geocoded = { status: 'complete'; address: string } | { status: string }

/** What the page needs of a map: one position, its address, and the drawing. */
export interface MapApi {
  locate(): Promise<Located>
  geocode(center: MapPoint): Promise<Geocoded>
  /** zoom 14 at the centre; with a radius a dashed circle, and the view fitted to it */
  draw(center: MapPoint, radius: number | null): void
}

/** The record posted to the parent page. */
export interface PositionRecord {
  longitude: string
  latitude: string
  validRange: string | null
  address: string
}

export interface ErrorRecord {
  error: 'position' | 'address'
  message: string
  validRange: string | null
  longitude?: string
  latitude?: string
}

export const POSITION_FAILED_TEXT = '定位失败'
export const ADDRESS_FAILED_TEXT = '根据经纬度查询地址失败'

/** The URL-decoded value of a query key of `search` (the text after "?"); null when absent. */
export function getQuery(search: string, name: string): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search
  for (const pair of query.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (decodePart(key) !== name) continue
    return decodePart(at < 0 ? '' : pair.slice(at + 1))
  }
  return null
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** The range as a whole number of metres; null when it is none. */
export function radiusOf(range: string | null): number | null {
  if (range === null || !/^\s*\d+\s*$/.test(range)) return null
  const metres = Number(range)
  return metres > 0 ? metres : null
}

/**
 * The one origin records are addressed to: the configured parent page's, else
 * this page's own. A setting that names no web origin (such as "*", which
 * would hand the position to any page framing this one) falls back to the own.
 */
export function parentOriginOf(setting: string, own: string): string {
  if (!setting) return own
  try {
    const url = new URL(setting)
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin
  } catch {
    // not an address
  }
  console.warn('[web-map] the parent origin setting names no origin:', setting)
  return own
}

export interface WebMapPage {
  api: MapApi
  /** the page address's query text */
  search: string
  post: (record: PositionRecord | ErrorRecord) => void
  show: (message: string) => void
}

export async function runWebMap({ api, search, post, show }: WebMapPage): Promise<void> {
  const validRange = getQuery(search, 'range')
  let located: Located
  try {
    located = await api.locate()
  } catch (e) {
    console.warn('[web-map]', e)
    located = { status: 'error' }
  }
  if (located.status !== 'complete' || !('position' in located)) {
    console.log(POSITION_FAILED_TEXT)
    show(POSITION_FAILED_TEXT)
    post({ error: 'position', message: POSITION_FAILED_TEXT, validRange })
    return
  }
  const center = located.position
  const longitude = String(center.longitude)
  const latitude = String(center.latitude)
  const address = api.geocode(center).catch((e): Geocoded => {
    console.warn('[web-map]', e)
    return { status: 'error' }
  })
  api.draw(center, radiusOf(validRange))
  const found = await address
  if (found.status === 'complete' && 'address' in found && found.address) {
    post({ longitude, latitude, validRange, address: found.address })
    return
  }
  console.log(ADDRESS_FAILED_TEXT)
  show(ADDRESS_FAILED_TEXT)
  post({ error: 'address', message: ADDRESS_FAILED_TEXT, validRange, longitude, latitude })
}
