// What each text-recognition call puts on the wire (see testing/contract).
import { vi } from 'vitest'
import { contractTable, cPost, useRecordingTransport } from './testing/contract'
import * as ocr from './ocr'

// deployment settings read when the module loads
vi.hoisted(() => {
  vi.stubEnv('VITE_BAIDU_API_ROOT', 'https://aip.test')
  vi.stubEnv('VITE_BAIDU_CLIENT_ID', 'id+1')
  vi.stubEnv('VITE_BAIDU_CLIENT_SECRET', 'secret&2')
})
vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...(await import('@/servers/testing/stubs')).ui,
}))

useRecordingTransport()

contractTable('ocr', ocr, [
  {
    name: 'recognizeIdCard',
    call: () => ocr.recognizeIdCard('T/1', 'https://files.test/card.jpg', 'front'),
    sends: [
      cPost('https://aip.test/rest/2.0/ocr/v1/idcard?access_token=T%2F1', {
        url: 'https://files.test/card.jpg',
        id_card_side: 'front',
        detect_photo: true,
      }),
    ],
  },
])
