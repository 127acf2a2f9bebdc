import { Hono } from 'hono'
import type { DemoEnv } from '../../app'

// WeChat's user-information service ("/outside/weixin"). A made-up WeChat
// account per open id; the demo's authorisation hands out "demo-wx-" tokens.

const nicknameOf = (openid: string) => `微信用户${openid.slice(-4)}`

export function weixinRoutes() {
  const routes = new Hono<DemoEnv>()

  routes.get('/sns/userinfo', (c) => {
    const token = c.req.query('access_token') ?? ''
    const openid = c.req.query('openid') ?? ''
    if (!token.startsWith('demo-wx-') || !openid) {
      return c.json({ errcode: 40001, errmsg: 'invalid credential, access_token is invalid' })
    }
    return c.json({ openid, nickname: nicknameOf(openid), sex: 0, headimgurl: '' })
  })

  return routes
}
