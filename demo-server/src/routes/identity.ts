import { randomBytes, randomInt } from 'node:crypto'
import { Hono } from 'hono'
import type { Context } from 'hono'
import type { DemoState } from '../app'
import { demoUsers, issueToken, requireUser, type AuthEnv } from '../auth'
import { decryptPassword } from '../crypto'
import type { DemoUser } from '../../seed/users'

// The back end's identity service ("/v3/identity"): sign-in (password or bound WeChat
// account), password change, and the reset by SMS code. Refusals come as
// HTTP 200 with `status` and `message`, as the real service answers.

const RESET_TICKET_MS = 10 * 60 * 1000

interface ResetTicket {
  phone: string
  code: string
  expires: number
}

// Keyed by the state's data, so a reset forgets every pending ticket.
const tickets = new WeakMap<object, Map<string, ResetTicket>>()

function ticketsOf(state: DemoState): Map<string, ResetTicket> {
  let map = tickets.get(state.data)
  if (!map) {
    map = new Map()
    tickets.set(state.data, map)
  }
  return map
}

async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const value = await c.req.json()
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

const refuse = (c: Context, message: string, status = 400) =>
  c.json({ status, message, errmsg: message, data: null })

const signedIn = (c: Context, state: DemoState, user: DemoUser) =>
  c.json({ status: 200, message: '登录成功', data: { token: issueToken(state, user) } })

export function identityRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const users = () => demoUsers(state)

  routes.post('/sign-in', async (c) => {
    const form = await body(c)
    let password: string
    try {
      password = decryptPassword(text(form.password))
    } catch {
      return refuse(c, '密码解密失败，请重试')
    }
    const user = users().find((u) => u.loginName === text(form.userName))
    if (!user || user.password !== password) return refuse(c, '账号或密码错误')
    return signedIn(c, state, user)
  })

  routes.post('/wechat-in', async (c) => {
    const openId = text((await body(c)).openId)
    const user = openId ? users().find((u) => u.wechatOpenId === openId) : undefined
    if (!user) return refuse(c, '该微信账号未绑定', 404)
    return signedIn(c, state, user)
  })

  routes.post('/change-password', requireUser(state), async (c) => {
    const user = c.var.user
    const form = await body(c)
    const userName = text(form.userName)
    if (userName !== user.loginName && userName !== user.detail.telephone) {
      return refuse(c, '用户名与当前账号不符')
    }
    if (text(form.password) !== user.password) return refuse(c, '原密码错误')
    const next = text(form.newPassword)
    if (!next) return refuse(c, '新密码不能为空')
    if (next !== text(form.confirmedPassword)) return refuse(c, '两次输入的新密码不一致')
    user.password = next
    return c.json({ status: 200, message: '修改成功', data: null })
  })

  routes.post('/prepare-reset-password', async (c) => {
    const form = await body(c)
    const phone = text(form.loginName)
    const user = phone ? users().find((u) => u.detail.telephone === phone) : undefined
    if (!user) return refuse(c, '该手机号未注册', 404)
    if (form.actionType === 'SMS') {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const jwt = randomBytes(24).toString('base64url')
      ticketsOf(state).set(jwt, { phone, code, expires: Date.now() + RESET_TICKET_MS })
      state.lastSms = { phone, code }
      // the demo's SMS gateway is its console
      console.log(`Velmora demo: SMS code ${code} sent to ${phone}`)
      return c.json({ status: 200, message: '验证码已发送', data: { code: 200, jwt } })
    }
    // no face comparison in the demo: a face validation never passes
    return c.json({ status: 200, message: '人脸比对失败', data: { code: -1 } })
  })

  routes.post('/reset-password', async (c) => {
    const form = await body(c)
    const jwt = text(form.jwt)
    const ticket = ticketsOf(state).get(jwt)
    if (!ticket || ticket.expires < Date.now() || ticket.phone !== text(form.loginName)) {
      return refuse(c, '验证信息已失效，请重新获取验证码')
    }
    if (text(form.code) !== ticket.code) return refuse(c, '验证码错误')
    const next = text(form.newPassword)
    if (!next) return refuse(c, '新密码不能为空')
    const user = users().find((u) => u.detail.telephone === ticket.phone)
    if (!user) return refuse(c, '该手机号未注册', 404)
    user.password = next
    ticketsOf(state).delete(jwt)
    return c.json({ status: '200', message: '密码重置成功', data: null })
  })

  return routes
}
