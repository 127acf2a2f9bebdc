// Device services on browser APIs. In scripted builds a queued result for
// device.op answers instead of the browser.
import { devices, scriptedCall, scriptedMode } from './native/scripted'

/** A scripted result is waiting for device.op. */
export function queued(device: string, op: string): boolean {
  return scriptedMode && !!devices().queue[`${device}.${op}`]?.length
}

/** The queued scripted result of device.op, or the browser's. */
export function scriptedOr<T>(
  device: string,
  op: string,
  args: unknown[],
  browser: () => Promise<T>,
): Promise<T> {
  return queued(device, op) ? scriptedCall<T>(device, op, args) : browser()
}

// Location -----------------------------------------------------------------

export interface Location {
  latitude: number
  longitude: number
  accuracy: number
  speed: number
  altitude: number
  address?: unknown
}

/**
 * GCJ-02 when asked (the maps' system), else WGS-84 as the browser gives it.
 * `geocode` asks for the address too where the device can give one; the
 * browser has no reverse geocoder, so its answer carries none.
 */
export function getLocation(
  options: { type?: 'wgs84' | 'gcj02'; timeout?: number; geocode?: boolean } = {},
): Promise<Location> {
  return scriptedOr('location', 'getLocation', [options], async () => {
    if (typeof navigator === 'undefined' || !navigator.geolocation)
      throw { errMsg: 'getLocation:fail unsupported' }
    const pos = await new Promise<GeolocationPosition>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        resolve,
        (e) => reject({ errMsg: `getLocation:fail ${e.message}`, code: e.code }),
        {
          enableHighAccuracy: true,
          timeout: options.timeout ?? 15000,
          maximumAge: 5000,
        },
      ),
    )
    let { latitude, longitude } = pos.coords
    if (options.type === 'gcj02') {
      const { default: gcoord } = await import('gcoord')
      ;[longitude, latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
    }
    return {
      latitude,
      longitude,
      accuracy: pos.coords.accuracy,
      speed: pos.coords.speed ?? 0,
      altitude: pos.coords.altitude ?? 0,
    }
  })
}

// Clipboard, share, addresses -------------------------------------------------

export async function setClipboardData(options: { data: string }): Promise<void> {
  try {
    await navigator.clipboard.writeText(options.data)
  } catch {
    const area = document.createElement('textarea')
    area.value = options.data
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const copied = document.execCommand('copy')
    area.remove()
    if (!copied) throw { errMsg: 'setClipboardData:fail' }
  }
}

/** System share where the browser has one, else the link goes to the clipboard. */
export async function share(options: {
  title?: string
  text?: string
  url?: string
}): Promise<{ method: 'share' | 'copy' }> {
  if (scriptedMode && queued('share', 'share')) return scriptedCall('share', 'share', [options])
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(options)
      return { method: 'share' }
    } catch (e) {
      if ((e as Error)?.name === 'AbortError') throw { errMsg: 'share:fail cancel' }
    }
  }
  await setClipboardData({ data: [options.text, options.url].filter(Boolean).join(' ') })
  return { method: 'copy' }
}

export function openURL(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}

export function makePhoneCall(options: { phoneNumber: string }): void {
  const digits = options.phoneNumber.replace(/[^\d+]/g, '')
  if (digits) location.href = `tel:${digits}`
}
