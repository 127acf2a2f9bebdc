// Path prefixes of the back-end platform, file prefixes, the dispatch
// socket root and the text-recognition client.
import { cdnFileUrl, isDev } from './baseUrl'

const env = import.meta.env

export const q9KelvoConfig = {
  contextPath: '/kelvo/api',
  statiContextPath: '/static',
  kelvoFilePath: '/kelvo',
  signonContextPath: '/signon',
  messagePath: '/message/api',
  magicPath: '/kelvo/magic-api',
  contextPathV3: '/v3',
  dispatchPath: '/dispatch',
} as const

export const filePathConfig = {
  contextPath: cdnFileUrl + '/kelvo',
  contextPathV3: cdnFileUrl + '/kelvo',
} as const

function wsOrigin(): string {
  if (typeof location === 'undefined' || !location.host) return 'ws://127.0.0.1:8780'
  return (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host
}

const socketUrlTest = env.VITE_SOCKET_URL_TEST || `${wsOrigin()}/outside/socket/test`
const socketUrlProd = env.VITE_SOCKET_URL_PROD || `${wsOrigin()}/outside/socket`

export const socketUrl: string = isDev ? socketUrlTest : socketUrlProd

/** Client pair of the text-recognition service: deployment secrets. */
export const baiduClient = {
  client_id: env.VITE_BAIDU_CLIENT_ID ?? '',
  client_secret: env.VITE_BAIDU_CLIENT_SECRET ?? '',
} as const

/** Root of the text-recognition service. */
export const baiduApiRoot: string = (
  env.VITE_BAIDU_API_ROOT ||
  (typeof location !== 'undefined' ? location.origin : '') + '/outside/baidu'
).replace(/\/+$/, '')

// Placeholder links kept for deployments; nothing reads them.
export const baseUrl: string = env.VITE_MEETING_BASE_URL ?? ''
export const kqdProLink = ''
export const hwWinLink = ''
export const hwMacLink = ''
