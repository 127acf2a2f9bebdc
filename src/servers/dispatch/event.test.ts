// What each dispatch call puts on the wire (see testing/contract).
import { describe, expect, it, vi } from 'vitest'
import {
  contractTable,
  get,
  MAGIC,
  ODD,
  ODD_,
  upload,
  uploadReplies,
  useRecordingTransport,
  wire,
  type Want,
} from '../testing/contract'
import * as event from './event'

vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

const ROOT = 'https://corv.test'
// the event calls send the tenant's token and the product's marker, nothing else
const EVENT_HEADER = { accessToken: 'ACC', userQ9Token: '1' }
const ev = (method: string, path: string, data: unknown): Want => ({
  via: 'common',
  method,
  url: ROOT + path,
  header: EVENT_HEADER,
  data,
})

contractTable('dispatch event', event, [
  {
    name: 'getEmergencyContact',
    call: () => event.getEmergencyContact(),
    sends: [get(MAGIC + '/rvnx/auth/getsosperson')],
  },
  {
    name: 'addEventStatus',
    call: () => event.addEventStatus({ title: '火情' }),
    sends: [ev('PUT', '/kelvo/magic-api/rvnx/event/addevent', { title: '火情' })],
  },
  {
    name: 'getEventByLevelList',
    call: () => event.getEventByLevelList({ level: 1 }),
    sends: [ev('GET', '/kelvo/magic-api/rvnx/event/getmyevent', { level: 1 })],
  },
  {
    name: 'getEventCategory',
    call: () => event.getEventCategory({}),
    sends: [ev('GET', '/kelvo/magic-api/rvnx/geteventcategory', {})],
  },
  {
    name: 'getEventLevel',
    call: () => event.getEventLevel({}),
    sends: [ev('GET', '/kelvo/magic-api/rvnx/event/getevnetlevel', {})],
  },
  {
    name: 'updateEventStatus',
    call: () => event.updateEventStatus({ id: 'e1', status: 2 }),
    sends: [ev('GET', '/kelvo/magic-api/rvnx/event/updateEventStatus', { id: 'e1', status: 2 })],
  },
  {
    name: 'getEventDetail',
    // ids that would reshape the address stay inside their segments
    call: () => event.getEventDetail({ formId: ODD, eventId: 'e 1' }),
    sends: [
      ev('GET', `/kelvo/api/runtime/dispatch-events/forms/${ODD_}/documents/e%201`, {
        formId: ODD,
        eventId: 'e 1',
      }),
    ],
  },
  {
    name: 'updateEvent',
    call: () => event.updateEvent({ id: ODD, state: '1' }),
    sends: [
      ev('PUT', `/kelvo/api/runtime/dispatch-events/documents/${ODD_}`, { id: ODD, state: '1' }),
    ],
  },
  {
    name: 'uploadFiles',
    call: () => event.uploadFiles({ eventId: 'e&1', kind: '照片' }, 'blob:local/photo'),
    uploads: [{ statusCode: 200, data: '{"errcode":0,"data":["/uploads/e.png"]}' }],
    sends: [
      upload(
        `${ROOT}/kelvo/api/runtime/upload?eventId=e%261&kind=${encodeURIComponent('照片')}`,
        'files',
      ),
    ],
    result: { errcode: 0, data: ['/uploads/e.png'] },
  },
])

describe('uploadFiles', () => {
  it.each([
    ['another status', { statusCode: 500, data: '{"errcode":1}' }],
    ['a body that is no JSON', { statusCode: 200, data: '<html>' }],
  ])('rejects with the reply on %s', async (_, reply) => {
    uploadReplies.push(reply)
    await expect(event.uploadFiles({}, 'blob:local/photo')).rejects.toEqual(reply)
  })

  it('sends no query without entries', async () => {
    await event.uploadFiles({}, 'blob:local/photo')
    expect(wire[0].url).toBe(ROOT + '/kelvo/api/runtime/upload')
  })
})
