// Binding a WeChat account to the user, and releasing it. The authorisation
// comes from the WeChat plug-in; its result names the account, whose
// nickname WeChat's user-information service gives.
import { hideLoading, showLoading } from '@/kit'
import { WEIXIN_UNAVAILABLE, weixin, type WeixinAuth } from '@/kit/native/weixin'
import { wxBind, wxunBind } from '@/servers/user/identity'
import { isTransportFailure, tapRequest } from '@/servers/request'
import { getWeixinUserInfo, type WeixinUserInfo } from '@/servers/user/weixin'
import { isCode } from '@/servers/reply'
import type { V3Reply } from '@/servers/types'
import { getSession, setSession } from '@/utils/session'
import { pageToast as toast } from '@/utils/tip'

export const BIND_ASK_TEXT = '是否绑定微信账号？'
export const UNBIND_ASK_TEXT = '是否解除微信号绑定？解除后将无法通过微信进行登录'
export const BIND_DONE_TEXT = '微信绑定成功'
export const BIND_FAILED_TEXT = '微信绑定失败，请重试'
export const AUTH_FAILED_TEXT = '微信授权失败，请重试'
export const UNBIND_DONE_TEXT = '微信解绑成功'
export const UNBIND_FAILED_TEXT = '微信解绑失败，请重试'

function storeNicky(nicky: string | undefined): void {
  const record = getSession('userInfo')
  if (!record) return
  const { nicky: _old, ...rest } = record
  setSession('userInfo', nicky ? { ...rest, nicky } : rest)
}

function authFailureText(e: unknown): string {
  const errMsg = (e as { errMsg?: unknown })?.errMsg
  return typeof errMsg === 'string' && errMsg.includes(WEIXIN_UNAVAILABLE)
    ? WEIXIN_UNAVAILABLE
    : AUTH_FAILED_TEXT
}

/** Takes an authorisation and binds its account; resolves with the bound nickname, or null. */
export async function bindWeixin(): Promise<string | null> {
  showLoading({ title: '', mask: true })
  try {
    let auth: WeixinAuth
    try {
      auth = await (await weixin()).authorize()
    } catch (e) {
      toast(authFailureText(e))
      return null
    }
    let profile: WeixinUserInfo
    try {
      profile = await tapRequest(() => getWeixinUserInfo(auth))
    } catch (e) {
      if (!isTransportFailure(e)) toast(AUTH_FAILED_TEXT)
      return null
    }
    if (!profile?.nickname || !profile.openid) {
      toast(AUTH_FAILED_TEXT)
      return null
    }
    let reply: V3Reply
    try {
      const form = { nicky: profile.nickname, openId: profile.openid }
      reply = await tapRequest(() => wxBind(form))
    } catch (e) {
      if (!isTransportFailure(e)) toast(BIND_FAILED_TEXT)
      return null
    }
    if (!isCode(reply?.status, 200)) {
      toast(reply?.message ? String(reply.message) : BIND_FAILED_TEXT)
      return null
    }
    storeNicky(profile.nickname)
    toast(BIND_DONE_TEXT, 'success')
    return profile.nickname
  } finally {
    hideLoading()
  }
}

/** Releases the bound account; resolves true when it is released. */
export async function unbindWeixin(): Promise<boolean> {
  showLoading({ title: '', mask: true })
  try {
    let reply: V3Reply
    try {
      reply = (await tapRequest(() => wxunBind())) as V3Reply
    } catch (e) {
      if (!isTransportFailure(e)) toast(UNBIND_FAILED_TEXT)
      return false
    }
    if (!isCode(reply?.status, 200)) {
      toast(reply?.message ? String(reply.message) : UNBIND_FAILED_TEXT)
      return false
    }
    storeNicky(undefined)
    toast(UNBIND_DONE_TEXT, 'success')
    return true
  } finally {
    hideLoading()
  }
}
