// What each track service call puts on the wire (see testing/contract).
import { vi } from 'vitest'
import {
  argumentVariants,
  cGet,
  contractTable,
  cPost,
  ID,
  TRACK,
  useRecordingTransport,
} from '../testing/contract'
import * as track from './track'

// deployment settings read when the module loads
vi.hoisted(() => {
  vi.stubEnv('VITE_AMAP_TRACK_ROOT', 'https://track.test')
  vi.stubEnv('VITE_AMAP_WEB_ROOT', 'https://map.test')
  vi.stubEnv('VITE_AMAP_WEB_KEY', 'WK')
})
vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

const points = [{ location: '112.9,28.2', locatetime: 1714521600000, height: 50, accuracy: 10 }]

contractTable('map/track', track, [
  {
    name: 'getGdTerminalByUserId',
    call: () => track.getGdTerminalByUserId({ userid: '138' }),
    sends: [cPost(ID + '/identify/api/trajectory/get-terminal-by-user-id', { userid: '138' })],
  },
  {
    name: 'getGdKeyByProvince',
    call: () => track.getGdKeyByProvince({ province: '海外' }),
    sends: [cPost(ID + '/identify/api/trajectory/get-key-by-province', { province: '海外' })],
  },
  {
    name: 'createTerminlByUserId',
    call: () => track.createTerminlByUserId({ userid: '138', sid: 1, tid: 2 }),
    sends: [
      cPost(ID + '/identify/api/trajectory/create-terminal', { userid: '138', sid: 1, tid: 2 }),
    ],
  },
  {
    name: 'createGdTrackTerminal',
    call: () => track.createGdTrackTerminal({ name: '138', key: 'K', sid: 1 }),
    sends: [cPost(TRACK + '/v1/track/terminal/add', { name: '138', key: 'K', sid: 1 })],
  },
  {
    name: 'createGdTrackTerminalTrace',
    call: () => track.createGdTrackTerminalTrace({ key: 'K', sid: 1, tid: 2 }),
    sends: [cPost(TRACK + '/v1/track/trace/add', { key: 'K', sid: 1, tid: 2 })],
  },
  {
    name: 'uploadGdTrackTerminalTrace',
    call: () => track.uploadGdTrackTerminalTrace({ key: 'K', sid: 1, tid: 2, trid: 3, points }),
    // one text field holding the JSON array, fields in the service's order
    sends: [
      {
        ...cPost(TRACK + '/v1/track/point/upload', {
          key: 'K',
          sid: 1,
          tid: 2,
          trid: 3,
          points:
            '[{"location":"112.9,28.2","locatetime":1714521600000,"height":50,"accuracy":10}]',
        }),
        ordered: true,
      },
    ],
  },
  {
    name: 'createGdTrackService',
    call: () => track.createGdTrackService({ key: 'K', name: 'duty' }),
    sends: [cPost(TRACK + '/v1/track/service/add', { key: 'K', name: 'duty' })],
  },
  {
    name: 'keyWordSearchGdTrackTerminal',
    call: () => track.keyWordSearchGdTrackTerminal({ key: 'K', sid: 1, name: '138' }),
    sends: [cPost(TRACK + '/v1/track/terminal/search', { key: 'K', sid: 1, name: '138' })],
  },
  {
    name: 'searchGdTrackTerminal',
    call: () => track.searchGdTrackTerminal({ key: 'K', sid: 1 }),
    sends: [cGet(TRACK + '/v1/track/terminal/list', { key: 'K', sid: 1 })],
  },
  {
    name: 'getAddressOfLocation',
    call: () => track.getAddressOfLocation({ location: '116.41,39.91' }),
    sends: [cGet('https://map.test/v3/geocode/regeo', { key: 'WK', location: '116.41,39.91' })],
  },
])

argumentVariants([
  {
    title: 'points already given as JSON text go out unchanged',
    call: () =>
      track.uploadGdTrackTerminalTrace({ key: 'K', sid: 1, tid: 2, trid: 3, points: '[]' }),
    sends: cPost(TRACK + '/v1/track/point/upload', {
      key: 'K',
      sid: 1,
      tid: 2,
      trid: 3,
      points: '[]',
    }),
  },
])
