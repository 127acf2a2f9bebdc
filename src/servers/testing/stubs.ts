// Stand-ins for the deployment settings and the kit's indicators, shared by
// the contract tables. A table file mocks with them:
//   vi.mock('@/servers/baseUrl', async () => (await import('@/servers/testing/stubs')).baseUrl)
//   vi.mock('@/kit', async (original) => ({ ...(await original()), ...(await import('@/servers/testing/stubs')).ui }))
import { vi } from 'vitest'

/** What a test may switch; reset before each test. */
export const deployment = { isDev: false }

export const baseUrl = {
  get isDev() {
    return deployment.isDev
  },
  corvaneBaseUrl: 'https://corv.test',
  commonBaseUrl: 'https://common.test',
  cdnFileUrl: 'https://cdn.test',
  saasBaseUrl: 'https://saas.test',
  sdkAppID: 1400000001,
  adminToken: 'APPTOKEN',
  uploadsBaseUrl: 'https://obs.test/uploads',
}

export const ui = {
  showToast: vi.fn(async () => {}),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })),
}
