// The map vendor's web map: the loader with the key and the security
// configuration from the settings, the geolocation and geocoder plug-ins,
// and the drawing of the position's range.
import { amapJsKey, amapSecurityCode, amapServiceHost } from '@/settings'
import type { Geocoded, Located, MapApi, MapPoint } from './webMap'

const LOADER = 'https://webapi.amap.com/maps'
const MARKER = '/static/web-map/marker.svg'

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode?: string; serviceHost?: string }
    AMap?: any
  }
}

/**
 * The security configuration goes in before the loader: with the vendor's
 * proxy configured the proxy adds the code, and the build carries none.
 */
function secure(): void {
  // Exactly one of the two keys is set: a non-empty service host wins, and the security code is
  // then left out of the window object altogether.
  window._AMapSecurityConfig = amapServiceHost
    ? { serviceHost: amapServiceHost }
    : { securityJsCode: amapSecurityCode }
}

function load(): Promise<any> {
  // Once the library is there, a later call reuses it and adds no second script tag.
  if (window.AMap) return Promise.resolve(window.AMap)
  // Both plug-ins are constructed further down, so dropping a name here would break amapMap or
  // geocode.
  const query = new URLSearchParams({
    v: '2.0',
    key: amapJsKey,
    plugin: 'AMap.Geolocation,AMap.Geocoder',
  })
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = `${LOADER}?${query}`
    script.async = true
    // A script can load and still leave no global behind, so onload checks for it and rejects
    // rather than resolving with undefined.
    script.onload = () => (window.AMap ? resolve(window.AMap) : reject(new Error('no AMap')))
    script.onerror = () => reject(new Error('the map did not load'))
    document.head.appendChild(script)
  })
}

/**
 * The order matters: the configuration must be on the window before the script runs, and the
 * constructors exist only after it has. A failed load rejects here, before any map is made, and
 * the page's entry turns that into its message and error record.
 */
export async function amapMap(container: HTMLElement): Promise<MapApi> {
  secure()
  const AMap = await load()
  const map = new AMap.Map(container, { resizeEnable: true })
  // The control draws the position marker itself, which is why draw adds only the range circle.
  // The icon is 36 by 36, so an offset of -18, -36 puts the middle of its bottom edge on the
  // position.
  const geolocation = new AMap.Geolocation({
    enableHighAccuracy: true,
    timeout: 10000,
    noIpLocate: 3,
    showMarker: true,
    markerOptions: {
      icon: new AMap.Icon({
        size: new AMap.Size(36, 36),
        imageSize: new AMap.Size(36, 36),
        image: MARKER,
      }),
      offset: new AMap.Pixel(-18, -36),
    },
    showCircle: false,
  })
  map.addControl(geolocation)

  return {
    // A failed lookup resolves with the bare status instead of rejecting. A "complete" without a
    // position also comes out bare, so callers have to test for `position` as well as the status.
    locate: () =>
      new Promise<Located>((resolve) =>
        geolocation.getCurrentPosition((status: string, result: any) =>
          resolve(
            status === 'complete' && result?.position
              ? {
                  status,
                  position: { longitude: result.position.lng, latitude: result.position.lat },
                }
              : { status },
          ),
        ),
      ),
    geocode: (center: MapPoint) =>
      new Promise<Geocoded>((resolve) => {
        const geocoder = new AMap.Geocoder({ radius: 1000, extensions: 'all' })
        geocoder.getAddress([center.longitude, center.latitude], (status: string, result: any) => {
          // Chained throughout because a failed lookup need not carry a result object; without an
          // address even "complete" resolves as a bare status.
          const address = result?.regeocode?.formattedAddress
          resolve(status === 'complete' && address ? { status, address } : { status })
        })
      }),
    draw(center, radius) {
      const at = [center.longitude, center.latitude]
      // Without a radius this zoom is the final view; with one, setFitView below replaces it so
      // that the whole circle is visible.
      map.setZoomAndCenter(14, at)
      if (radius === null) return
      const circle = new AMap.Circle({
        center: at,
        radius,
        strokeColor: '#1677ff',
        strokeWeight: 2,
        strokeStyle: 'dashed',
        strokeDasharray: [10, 10],
        fillColor: '#1677ff',
        fillOpacity: 0.1,
      })
      map.add(circle)
      map.setFitView([circle])
    },
  }
}
