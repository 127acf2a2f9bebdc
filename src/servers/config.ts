// Path prefixes of the back-end platform, file prefixes, the dispatch
// socket root and the text-recognition roots.
import { cdnFileUrl, isDev } from './baseUrl'
import {
  meetingBaseUrl,
  ocrApiRoot,
  ocrTokenRoot,
  socketUrlProd as socketProdSetting,
  socketUrlTest as socketTestSetting,
} from '@/settings'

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

/** A file address from a reply: a stored path ("/uploads…") gets the file root in front. */
export function storedFileAddress(path: string, root: string = filePathConfig.contextPath): string {
  return path.startsWith('/uploads') ? root + path : path
}

function wsOrigin(): string {
  if (typeof location === 'undefined' || !location.host) return 'ws://127.0.0.1:8780'
  return (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host
}

const socketUrlTest = socketTestSetting || `${wsOrigin()}/outside/socket/test`
const socketUrlProd = socketProdSetting || `${wsOrigin()}/outside/socket`

export const socketUrl: string = isDev ? socketUrlTest : socketUrlProd

/** Root of the text-recognition service. */
export const baiduApiRoot: string = ocrApiRoot

/**
 * Where the recognition token is asked for: the deployment's own server,
 * which adds the client pair, or without one the service itself, asked
 * without any pair. The pair never ships in the app.
 */
export const baiduTokenRoot: string = ocrTokenRoot || ocrApiRoot

// Placeholder links kept for deployments; nothing reads them.
export const baseUrl: string = meetingBaseUrl
export const kqdProLink = ''
export const hwWinLink = ''
export const hwMacLink = ''
