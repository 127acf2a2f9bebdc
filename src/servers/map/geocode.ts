// The map vendor's web service, as far as the app asks it: the address of a
// position (reverse lookup), at its own root with the deployment's key.
import { commonRequest } from '@/servers/request'
import { amapWebKey, amapWebRoot } from '@/settings'

export interface RegeoReply {
  /** "1" = success */
  status: string
  info?: string
  regeocode?: {
    formatted_address?: string | string[]
    addressComponent?: {
      country?: string | string[]
      province?: string | string[]
      /** an empty list for the municipalities */
      city?: string | string[]
      district?: string | string[]
      township?: string | string[]
      streetNumber?: { street?: string | string[]; number?: string | string[] }
    }
  }
}

/** GCJ-02 degrees, longitude first, six decimals as the service takes them. */
function regeoLocation(longitude: number, latitude: number): string {
  return `${longitude.toFixed(6)},${latitude.toFixed(6)}`
}

export function getRegeo(position: { longitude: number; latitude: number }): Promise<RegeoReply> {
  return commonRequest(amapWebRoot + '/v3/geocode/regeo', {
    method: 'GET',
    data: {
      key: amapWebKey,
      location: regeoLocation(position.longitude, position.latitude),
      extensions: 'base',
    },
  })
}
