// The WeChat plug-in: account authorisation and sharing to chats and moments.
// Both need WeChat's native client, which a browser does not have: the
// browser form says so, and only the scripted form answers.
import { defineNativePlugin, getNativePlugin } from './index'
import { scriptedCall } from './scripted'

export const WEIXIN_UNAVAILABLE = '当前环境不支持微信授权，请在手机App中操作'

/** What an authorisation hands back. */
export interface WeixinAuth {
  access_token: string
  openid: string
}

export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WeixinShareContent {
  type: number
  title: string
  summary: string
  href: string
  imageUrl: string
  scene: WeixinScene
}

export interface WeixinPlugin {
  authorize(): Promise<WeixinAuth>
  /** the share service is there and WeChat's client is installed */
  canShare(): Promise<boolean>
  share(content: WeixinShareContent): Promise<void>
}

const unavailable = () => Promise.reject({ errMsg: `weixin:fail ${WEIXIN_UNAVAILABLE}` })

defineNativePlugin<WeixinPlugin>('weixin', {
  browser: () => ({
    authorize: unavailable,
    canShare: async () => false,
    share: unavailable,
  }),
  scripted: () => ({
    authorize: () => scriptedCall<WeixinAuth>('weixin', 'authorize', []),
    canShare: () => scriptedCall<boolean>('weixin', 'canShare', [], () => false),
    share: (content) => scriptedCall<void>('weixin', 'share', [content]),
  }),
})

export function weixin(): Promise<WeixinPlugin> {
  return getNativePlugin<WeixinPlugin>('weixin')
}
