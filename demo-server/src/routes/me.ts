import { Hono } from 'hono'
import type { DemoState } from '../app'
import { demoUsers, requireUser, type AuthEnv } from '../auth'
import { domainProvinces, trackServices } from '../../seed/track'
import { serviceOfProvince, trackDataOf } from './amap'
import { demoPage } from '../demoPage'
import { formFields, jsonBody } from '../body'

// What the "me" tab and its settings call: the phone change, the WeChat
// binding with WeChat's user-information service, the organisation's
// registration record and the trajectory endpoints of the identity service
// that hand out track keys; and the outside web pages the settings frame.

const PHONE = /^1\d{10}$/

const text = (value: unknown) => (typeof value === 'string' ? value : '')

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

/** A made-up WeChat account per open id; the demo's authorisation hands out "demo-wx-" tokens. */
const nicknameOf = (openid: string) => `微信用户${openid.slice(-4)}`

export function meRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const auth = requireUser(state)

  // updateUserMobileApi: only the session's own record; the number names one account
  routes.put('/v3/tenant/users/:id/basic', auth, async (c) => {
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

  routes.post('/v3/tenant/users/current/wechat/binding', auth, async (c) => {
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

  routes.post('/v3/tenant/users/current/wechat/unbinding', auth, (c) => {
    const user = c.var.user
    delete user.wechatOpenId
    user.detail.nicky = ''
    return c.json({ status: 200, message: 'success', data: null })
  })

  // WeChat's user-information service
  routes.get('/outside/weixin/sns/userinfo', (c) => {
    const token = c.req.query('access_token') ?? ''
    const openid = c.req.query('openid') ?? ''
    if (!token.startsWith('demo-wx-') || !openid) {
      return c.json({ errcode: 40001, errmsg: 'invalid credential, access_token is invalid' })
    }
    return c.json({ openid, nickname: nicknameOf(openid), sex: 0, headimgurl: '' })
  })

  // getDomainBasicInfo: the registration record of one of the user's organisations
  routes.get('/kelvo/api/runtime/:domainId', auth, (c) => {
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

  // Trajectory endpoints of the identity-verification service; the app sends
  // them no session, as the real service takes none.
  routes.post('/identify/api/trajectory/get-terminal-by-user-id', async (c) => {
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

  routes.post('/identify/api/trajectory/get-key-by-province', async (c) => {
    const { province = '' } = await formFields(c)
    const service = serviceOfProvince(province)
    if (!service) return c.json({ retType: 1, msg: '该地区未开通轨迹服务', data: null })
    return c.json({
      retType: 0,
      msg: 'success',
      data: { key: service.key, serviceId: service.sid },
    })
  })

  routes.post('/identify/api/trajectory/create-terminal', async (c) => {
    const { userid = '', sid = '', tid = '' } = await formFields(c)
    const data = trackDataOf(state)
    const terminal = data.terminals.find(
      (t) => String(t.sid) === sid && String(t.tid) === tid && t.name === userid,
    )
    if (!terminal) return c.json({ retType: 1, msg: '终端不存在', data: null })
    data.registrations[userid] = { sid: terminal.sid, tid: terminal.tid }
    return c.json({ retType: 0, msg: 'success', data: null })
  })

  // Stand-ins for the outside pages the settings frame.
  routes.get('/demo-pages/feedback/embed/phone/:product/new-post/', (c) => {
    const nickname = c.req.query('nickname') ?? ''
    return c.html(
      demoPage('意见反馈', [
        `<p>${nickname ? `${escapeHtml(nickname)}，` : ''}欢迎留下您的意见和建议。</p>`,
        '<textarea rows="6" style="width:100%" placeholder="请描述您的问题或建议"></textarea>',
        '<p><button type="button">提交</button></p>',
      ]),
    )
  })
  routes.get('/demo-pages/chat/wapchat.html', (c) => {
    const title = c.req.query('urlTitle') ?? '在线咨询'
    return c.html(
      demoPage(escapeHtml(title), [
        '<p>您好，这里是演示环境的在线客服。</p>',
        '<p>演示环境没有真人客服，请联系部署本演示环境的工作人员。</p>',
      ]),
    )
  })
  routes.get('/demo-pages/about.html', (c) =>
    c.html(
      demoPage('关于我们', [
        '<p>Velmora 是一款面向保安从业人员的职业培训与考试应用。</p>',
        '<p>本页面为演示内容。</p>',
      ]),
    ),
  )

  return routes
}
