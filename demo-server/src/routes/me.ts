import { Hono } from 'hono'
import type { DemoState } from '../app'
import { demoUsers, requireUser, type AuthEnv } from '../auth'
import { domainProvinces, trackServices } from '../../seed/track'
import { serviceOfProvince, trackDataOf } from './outside/amap'
import { formFields, jsonBody } from '../body'

// What the "me" tab and its settings call: the phone change and the WeChat
// binding (under "/v3"), the organisation's registration record and the
// trajectory endpoints of the identity service that hand out track keys.

const PHONE = /^1\d{10}$/

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Under "/v3". */
export function meRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  // updateUserMobileApi: only the session's own record; the number names one account
  routes.put('/tenant/users/:id/basic', auth, async (c) => {
    const user = c.var.user
    if (c.req.param('id') !== user.detail.id) {
      return c.json({ errcode: 403, errmsg: '无权修改该用户' }, 403)
    }
    const body = await jsonBody(c)
    const telephone = text(body.telephone)
    if (!PHONE.test(telephone)) return c.json({ errcode: 40001, errmsg: '手机号码格式不正确' })
    const taken = demoUsers(state).some((u) => u !== user && u.detail.telephone === telephone)
    if (taken) return c.json({ errcode: 40002, errmsg: '该手机号码已被使用' })
    user.detail.telephone = telephone
    return c.json({ errcode: 0, errmsg: 'ok' })
  })

  routes.post('/tenant/users/current/wechat/binding', auth, async (c) => {
    const user = c.var.user
    const body = await jsonBody(c)
    const openId = text(body.openId)
    const nicky = text(body.nicky)
    if (!openId || !nicky) return c.json({ status: 400, message: '微信账号信息不完整', data: null })
    if (demoUsers(state).some((u) => u !== user && u.wechatOpenId === openId)) {
      return c.json({ status: 400, message: '该微信账号已绑定其他用户', data: null })
    }
    user.wechatOpenId = openId
    user.detail.nicky = nicky
    return c.json({ status: 200, message: 'success', data: null })
  })

  routes.post('/tenant/users/current/wechat/unbinding', auth, (c) => {
    const user = c.var.user
    delete user.wechatOpenId
    user.detail.nicky = ''
    return c.json({ status: 200, message: 'success', data: null })
  })

  return routes
}

/** "/kelvo/api": the registration record of one of the user's organisations (getDomainBasicInfo). */
export function domainRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()

  routes.get('/runtime/:domainId', requireUser(state), (c) => {
    const id = c.req.param('domainId')
    const org = c.var.user.organizations.find((o) => o.id === id)
    if (!org) return c.json({ status: 403, message: '无权查看该组织' }, 403)
    return c.json({
      status: 200,
      id: org.id,
      name: org.name,
      registerProvince: domainProvinces[org.id] ?? '',
    })
  })

  return routes
}

/**
 * "/identify/api": the trajectory endpoints of the identity-verification
 * service; the app sends them no session, as the real service takes none.
 */
export function trajectoryRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()

  routes.post('/trajectory/get-terminal-by-user-id', async (c) => {
    const { userid = '' } = await formFields(c)
    const found = trackDataOf(state).registrations[userid]
    const service = found && trackServices.find((s) => s.sid === found.sid)
    if (!found || !service) return c.json({ retType: 0, msg: 'success', data: null })
    return c.json({
      retType: 0,
      msg: 'success',
      data: { key: service.key, serviceId: service.sid, tid: found.tid },
    })
  })

  routes.post('/trajectory/get-key-by-province', async (c) => {
    const { province = '' } = await formFields(c)
    const service = serviceOfProvince(province)
    if (!service) return c.json({ retType: 1, msg: '该地区未开通轨迹服务', data: null })
    return c.json({
      retType: 0,
      msg: 'success',
      data: { key: service.key, serviceId: service.sid },
    })
  })

  routes.post('/trajectory/create-terminal', async (c) => {
    const { userid = '', sid = '', tid = '' } = await formFields(c)
    const data = trackDataOf(state)
    const terminal = data.terminals.find(
      (t) => String(t.sid) === sid && String(t.tid) === tid && t.name === userid,
    )
    if (!terminal) return c.json({ retType: 1, msg: '终端不存在', data: null })
    data.registrations[userid] = { sid: terminal.sid, tid: terminal.tid }
    return c.json({ retType: 0, msg: 'success', data: null })
  })

  return routes
}
