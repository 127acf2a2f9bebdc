// The calls of the dispatch product: the user's SOS contact, and the
// dispatch events (report, list, categories and levels, read, update, change
// status, upload files). The event calls address the back end's root
// themselves and send only the tenant's access token.
import { buildAddress, uploadFile } from '@/kit'
import { corvaneBaseUrl } from '@/servers/baseUrl'
import { apiPath, commonRequest, corvRequest } from '@/servers/request'
import { eventsAppId } from '@/settings'
import { sessionText } from '@/utils/session'

type Fields = Record<string, unknown>

/** A guard record of the dispatch product, as the SOS contact query answers it. */
export interface SosContactRecord {
  item_userid?: string
  item_cid?: string
  item_securityname?: string
  item_phone?: string
  [key: string]: unknown
}

export interface SosContactReply {
  status?: number | string
  message?: string
  /** the first record is the SOS contact */
  data?: SosContactRecord[]
}

/** The user's SOS contact. */
export function getEmergencyContact(query: Fields = {}): Promise<SosContactReply> {
  return corvRequest('/magic-api/rvnx/auth/getsosperson', { method: 'GET', data: query })
}

const eventHeader = () => ({ accessToken: sessionText('corvane_token'), userQ9Token: '1' })

function eventCall<T = any>(method: string, path: string, data: Fields): Promise<T> {
  return commonRequest(corvaneBaseUrl + path, { method, header: eventHeader(), data })
}

export function addEventStatus(event: Fields): Promise<any> {
  return eventCall('PUT', '/kelvo/magic-api/rvnx/event/addevent', event)
}

export function getEventByLevelList(query: Fields = {}): Promise<any> {
  return eventCall('GET', '/kelvo/magic-api/rvnx/event/getmyevent', query)
}

export function getEventCategory(query: Fields = {}): Promise<any> {
  return eventCall('GET', '/kelvo/magic-api/rvnx/geteventcategory', query)
}

export function getEventLevel(query: Fields = {}): Promise<any> {
  return eventCall('GET', '/kelvo/magic-api/rvnx/event/getevnetlevel', query)
}

export function updateEventStatus(query: Fields = {}): Promise<any> {
  return eventCall('GET', '/kelvo/magic-api/rvnx/event/updateEventStatus', query)
}

export function getEventDetail(query: { formId: string; eventId: string } & Fields): Promise<any> {
  const path = apiPath`/kelvo/api/runtime/${eventsAppId}/forms/${query.formId}/documents/${query.eventId}`
  return eventCall('GET', path, query)
}

export function updateEvent(document: { id: string } & Fields): Promise<any> {
  return eventCall(
    'PUT',
    apiPath`/kelvo/api/runtime/${eventsAppId}/documents/${document.id}`,
    document,
  )
}

/** Uploads one event file; the parsed reply on HTTP 200, else a rejection with the reply. */
export async function uploadFiles(query: Fields, filePath: string): Promise<any> {
  const res = await uploadFile({
    url: buildAddress(corvaneBaseUrl + '/kelvo/api/runtime/upload', query),
    filePath,
    name: 'files',
  })
  if (res.statusCode !== 200) throw res
  try {
    return JSON.parse(res.data)
  } catch {
    throw res
  }
}
