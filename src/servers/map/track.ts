// Duty tracking: the trajectory endpoints of the identity-verification
// service, and the terminal, trace and point endpoints of the map vendor's
// track service, called directly at its own root.
import { commonRequest } from '@/servers/request'
import type { Fields, RetReply } from '@/servers/types'
// Root of the map vendor's track service: a deployment setting.
import { amapTrackRoot as trackRoot, amapWebKey, amapWebRoot } from '@/settings'

/** One position of a track upload. */
export interface TrackPoint {
  /** longitude, a comma, latitude (GCJ-02 degrees) */
  location: string
  /** milliseconds since 1970-01-01 UTC */
  locatetime: number
  height: number
  accuracy: number
}

export interface TrackReply<T = any> {
  /** 10000 = success */
  errcode: number
  errmsg?: string
  data: T
}

export interface PointUploadForm {
  key: string
  sid: string | number
  tid: string | number
  trid: string | number
  /** JSON text of the points, or the points themselves */
  points: string | TrackPoint[]
}

const post = <T>(url: string, data: Fields): Promise<T> =>
  commonRequest(url, {
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data,
  })

// Identity-verification service ------------------------------------------

export function getGdTerminalByUserId(form: {
  userid: string
}): Promise<RetReply<{ key: string; serviceId: string | number; tid: string | number } | null>> {
  return post('/identify/api/trajectory/get-terminal-by-user-id', { userid: form.userid })
}

export function getGdKeyByProvince(form: {
  province: string
}): Promise<RetReply<{ key: string; serviceId: string | number }>> {
  return post('/identify/api/trajectory/get-key-by-province', { province: form.province })
}

export function createTerminlByUserId(form: {
  userid: string
  sid: string | number
  tid: string | number
}): Promise<RetReply> {
  return post('/identify/api/trajectory/create-terminal', {
    userid: form.userid,
    sid: form.sid,
    tid: form.tid,
  })
}

// Track service ------------------------------------------------------------

export function createGdTrackTerminal(form: {
  name: string
  key: string
  sid: string | number
}): Promise<TrackReply<{ tid: string | number }>> {
  return post(trackRoot + '/v1/track/terminal/add', {
    name: form.name,
    key: form.key,
    sid: form.sid,
  })
}

export function createGdTrackTerminalTrace(form: {
  key: string
  sid: string | number
  tid: string | number
}): Promise<TrackReply<{ trid: string | number }>> {
  return post(trackRoot + '/v1/track/trace/add', { key: form.key, sid: form.sid, tid: form.tid })
}

/** `points` travels as one text field holding a JSON array. */
export function uploadGdTrackTerminalTrace(form: PointUploadForm): Promise<TrackReply> {
  const points =
    typeof form.points === 'string'
      ? form.points
      : JSON.stringify(
          form.points.map((p) => ({
            location: p.location,
            locatetime: p.locatetime,
            height: p.height,
            accuracy: p.accuracy,
          })),
        )
  return post(trackRoot + '/v1/track/point/upload', {
    key: form.key,
    sid: form.sid,
    tid: form.tid,
    trid: form.trid,
    points,
  })
}

export function createGdTrackService(form: Fields = {}): Promise<TrackReply> {
  return post(trackRoot + '/v1/track/service/add', form)
}

export function keyWordSearchGdTrackTerminal(form: Fields = {}): Promise<TrackReply> {
  return post(trackRoot + '/v1/track/terminal/search', form)
}

export function searchGdTrackTerminal(query: Fields = {}): Promise<TrackReply> {
  return commonRequest(trackRoot + '/v1/track/terminal/list', { method: 'GET', data: query })
}

// Web service ----------------------------------------------------------------

/** The parts of an address as the vendor names them; an absent part is an empty list. */
export interface AddressComponent {
  country?: string | unknown[]
  province?: string | unknown[]
  city?: string | unknown[]
  district?: string | unknown[]
  township?: string | unknown[]
  streetNumber?: { street?: string | unknown[]; number?: string | unknown[] }
}

export interface RegeoReply {
  /** "1" = found */
  status: string
  info?: string
  infocode?: string
  regeocode?: { formatted_address?: string | unknown[]; addressComponent?: AddressComponent }
}

/** The address of a GCJ-02 position, `location` "longitude,latitude". */
export function getAddressOfLocation(form: { location: string }): Promise<RegeoReply> {
  return commonRequest(amapWebRoot + '/v3/geocode/regeo', {
    method: 'GET',
    data: { key: amapWebKey, location: form.location },
  })
}
