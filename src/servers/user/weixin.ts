// WeChat's user-information service, asked for the nickname and open id of
// an account the user has just authorised.
import { commonRequest } from '@/servers/request'
// Root of WeChat's open API: a deployment setting.
import { weixinApiRoot } from '@/settings'

export interface WeixinUserInfo {
  nickname?: string
  openid?: string
  errcode?: number
  errmsg?: string
  [key: string]: unknown
}

export function getWeixinUserInfo(auth: {
  access_token: string
  openid: string
}): Promise<WeixinUserInfo> {
  return commonRequest(weixinApiRoot + '/sns/userinfo', {
    method: 'GET',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: { access_token: auth.access_token, openid: auth.openid },
  })
}
