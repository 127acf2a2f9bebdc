// What the map web service call puts on the wire (see testing/contract).
import { vi } from 'vitest'
import { cGet, contractTable, useRecordingTransport } from '../testing/contract'
import * as geocode from './geocode'

// deployment settings read when the module loads
vi.hoisted(() => {
  vi.stubEnv('VITE_AMAP_WEB_ROOT', 'https://maps.test')
  vi.stubEnv('VITE_AMAP_WEB_KEY', 'WEBKEY')
})
vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

contractTable('map/geocode', geocode, [
  {
    name: 'getRegeo',
    call: () => geocode.getRegeo({ longitude: 112.9388, latitude: 28.2282 }),
    // only the caller's headers go to the vendor: no session token leaves for it
    sends: [
      cGet(
        'https://maps.test/v3/geocode/regeo',
        { key: 'WEBKEY', location: '112.938800,28.228200', extensions: 'base' },
        { header: {} },
      ),
    ],
  },
])
