// Demo only: a scripted stand-in for the vendor's map, built into scripted
// builds alone (tests and the demo), where the vendor's map cannot load. It
// takes the browser's position (made GCJ-02 as the vendor's would be), asks
// the map service's address lookup, and draws the position and its range.
import gcoord from 'gcoord'
import { amapWebKey, amapWebRoot } from '@/settings'
import type { Geocoded, Located, MapApi, MapPoint } from './webMap'

/**
 * Screen scale of the drawn range: a radius of 500 m gives 500 * 0.1 * 2 = 100 px across.
 */
const PX_PER_METRE = 0.1

/**
 * Never rejects for a missing geolocation API, a refusal or a timeout: each resolves with status
 * "error", which runWebMap reports as a failed position.
 */
function position(): Promise<Located> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve({ status: 'error' })
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        // gcoord takes and returns [longitude, latitude], the reverse of the usual spoken order;
        // swapping them would move the point without raising an error.
        const [longitude, latitude] = gcoord.transform(
          [coords.longitude, coords.latitude],
          gcoord.WGS84,
          gcoord.GCJ02,
        )
        resolve({ status: 'complete', position: { longitude, latitude } })
      },
      () => resolve({ status: 'error' }),
      { enableHighAccuracy: true, timeout: 10000 },
    )
  })
}

/**
 * An HTTP error or a reply without an address resolves with "error", but a network failure or an
 * unreadable body rejects; runWebMap catches that and treats both alike.
 */
async function address(center: MapPoint): Promise<Geocoded> {
  const query = new URLSearchParams({
    key: amapWebKey,
    location: `${center.longitude},${center.latitude}`,
  })
  const res = await fetch(`${amapWebRoot}/v3/geocode/regeo?${query}`)
  const body = res.ok ? await res.json() : null
  // The service reports success as the string "1", so comparing with a number would never match. A
  // null body falls through to undefined.
  const text = body?.status === '1' ? body.regeocode?.formatted_address : undefined
  return typeof text === 'string' && text
    ? { status: 'complete', address: text }
    : { status: 'error' }
}

export function scriptedMap(container: HTMLElement): MapApi {
  container.classList.add('scripted-map')
  // Appended so that inline styles already on the container survive. The relative position makes
  // the container the frame for the absolutely placed circle and marker.
  container.style.cssText +=
    'position:relative;overflow:hidden;background:#eef3f8;' +
    'background-image:linear-gradient(#dde6ef 1px,transparent 1px),linear-gradient(90deg,#dde6ef 1px,transparent 1px);' +
    'background-size:40px 40px'
  return {
    locate: position,
    geocode: address,
    draw(center, radius) {
      // The zoom, centre and radius have no visible effect here; as data attributes they can still
      // be read from the page.
      container.dataset.zoom = '14'
      container.dataset.center = `${center.longitude},${center.latitude}`
      if (radius !== null) {
        const circle = document.createElement('div')
        circle.className = 'scripted-map__circle'
        circle.dataset.radius = String(radius)
        // Kept between 24 and 2000 px: 100 m would give 20 and is raised to 24, while anything
        // from 10,000 m up stays at 2000.
        const size = Math.max(24, Math.min(radius * PX_PER_METRE * 2, 2000))
        circle.style.cssText =
          'position:absolute;left:50%;top:50%;border:2px dashed #1677ff;border-radius:50%;' +
          `background:rgb(22 119 255 / 10%);width:${size}px;height:${size}px;transform:translate(-50%,-50%)`
        container.appendChild(circle)
      }
      // Appended after the circle, so it paints on top. Shifted left by half its width and up by
      // its full height, its bottom middle sits on the container's centre, which is also the
      // circle's.
      const marker = document.createElement('img')
      marker.className = 'scripted-map__marker'
      marker.src = '/static/web-map/marker.svg'
      marker.alt = '当前位置'
      marker.width = 36
      marker.height = 36
      marker.style.cssText = 'position:absolute;left:calc(50% - 18px);top:calc(50% - 36px)'
      container.appendChild(marker)
    },
  }
}
