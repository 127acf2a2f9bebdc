// Outside web pages the settings pages frame or link: the app's download
// page, the feedback board, the customer-service chat and the about pages.
// Every address is a deployment setting; unset ones point at the demo pages
// that the demo back end serves on the app's own origin.
import type { UserInfo } from '@/utils/session'
import {
  aboutUrl as aboutSetting,
  aboutUsUrl as aboutUsSetting,
  feedbackProduct,
  feedbackRoot as feedbackSetting,
  makerSiteUrl,
  serviceChat as chatSettings,
  serviceChatRoot,
  shareThumbUrl,
} from '@/settings'

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8780'
}

const root = (value: string | undefined, demoPath: string) =>
  (value || pageOrigin() + demoPath).replace(/\/+$/, '')

/** Builds `address?k=v&...` with every value encoded. */
function withQuery(address: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return `${address}?${pairs.join('&')}`
}

/** The app's download page on the maker's site, shared as a link and as a QR code. */
export const shareUrl: string = root(makerSiteUrl, '') + '/Q9app/downloadQ9.html#/downloadVlm'

export const shareContent = {
  type: 0,
  title: 'VelmoraApp下载',
  summary: 'Tarsiden公共安全服务平台',
  href: shareUrl,
  imageUrl: shareThumbUrl || pageOrigin() + '/static/images/logo.svg',
} as const

const feedbackRoot = root(feedbackSetting, '/demo-pages/feedback')

const chatRoot = root(serviceChatRoot, '/demo-pages/chat')

/** "im": the public feedback board, as the user; anything else: the customer-service chat. */
export function feedbackAddress(type: string | undefined, user: Partial<UserInfo>): string {
  if (type === 'im') {
    return withQuery(
      `${feedbackRoot}/embed/phone/${encodeURIComponent(feedbackProduct)}/new-post/`,
      {
        nickname: user.name ?? '',
        avatar: user.userPhoto ?? '',
        openid: user.id === undefined || user.id === null ? '' : String(user.id),
      },
    )
  }
  return withQuery(`${chatRoot}/wapchat.html`, {
    accessId: chatSettings.accessId,
    fromUrl: chatSettings.fromUrl,
    urlTitle: chatSettings.urlTitle,
    language: 'ZHCN',
    otherParams: JSON.stringify({ peerId: chatSettings.peerId }),
  })
}

/** About us, a page of the training web front end. */
export const aboutUrl: string = aboutSetting || pageOrigin() + '/demo-pages/about.html#/policy'

/** About us as the SaaS web app shows it. */
export const aboutUsUrl: string = aboutUsSetting || pageOrigin() + '/demo-pages/about.html#/aboutUs'
