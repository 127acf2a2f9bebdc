import { randomBytes, randomInt } from 'node:crypto'
import { Hono } from 'hono'
import type { Context } from 'hono'
import type { DemoState } from '../app'
import { bearerToken, demoUsers, endSessions, issueToken, requireUser, type AuthEnv } from '../auth'
import { decryptPassword } from '../crypto'
import type { DemoUser } from '../../seed/users'
import { isTooSimple, isWeakResetPassword } from '../../../src/features/profile/passwordForm'

// The back end's identity service ("/v3/identity"): sign-in (password or
// bound WeChat account), password change, and the reset by SMS code.
// Refusals come as HTTP 200 with `status` and `message`, as the real service
// answers; too many recovery requests get HTTP 429. New passwords follow the
// app's own rule.

const RESET_TICKET_MS = 10 * 60 * 1000
/** wrong codes a reset ticket takes; the last one burns it */
export const MAX_WRONG_CODES = 5
/** wrong passwords in a row that lock a sign-in name, and for how long */
export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 5 * 60 * 1000
const MAX_TRACKED_NAMES = 1000
/** recovery requests (account checks and SMS sends) one client may make a minute */
export const MAX_LOOKUPS_PER_MINUTE = 10
/** SMS codes sent to one phone: one a minute, ten a day */
export const SMS_GAP_MS = 60 * 1000
export const MAX_SMS_PER_DAY = 10
const MINUTE_MS = 60 * 1000
const DAY_MS = 24 * 60 * MINUTE_MS

interface ResetTicket {
  phone: string
  /** null for a number of no account: no code is sent, none matches */
  code: string | null
  expires: number
  wrong: number
}

interface SignInFailures {
  count: number
  lockedUntil: number
}

// Keyed by the state's data, so a reset forgets every pending ticket, lock and limit.
const tickets = new WeakMap<object, Map<string, ResetTicket>>()
const failures = new WeakMap<object, Map<string, SignInFailures>>()
/** by client: the times of its recent recovery requests */
const lookups = new WeakMap<object, Map<string, number[]>>()
/** by phone: the times of the codes sent to it in the last day */
const smsSends = new WeakMap<object, Map<string, number[]>>()

function mapOf<T>(store: WeakMap<object, Map<string, T>>, state: DemoState): Map<string, T> {
  let map = store.get(state.data)
  if (!map) {
    map = new Map()
    store.set(state.data, map)
  }
  return map
}

const ticketsOf = (state: DemoState) => mapOf(tickets, state)

/** Makes room for a new name: the oldest one that is not locked, or else the oldest. */
function forgetOne(counts: Map<string, SignInFailures>, now: number) {
  const unlocked = [...counts].find(([, r]) => r.lockedUntil <= now)?.[0]
  counts.delete(unlocked ?? counts.keys().next().value!)
}

/**
 * Keeps the times within `windowMs` under `key` and adds `now` when fewer
 * than `max` are left; whether it was added.
 */
function withinLimit(
  times: Map<string, number[]>,
  key: string,
  now: number,
  windowMs: number,
  max: number,
): boolean {
  const recent = (times.get(key) ?? []).filter((t) => now - t < windowMs)
  if (recent.length >= max) {
    times.set(key, recent)
    return false
  }
  if (!times.has(key) && times.size >= MAX_TRACKED_NAMES) times.delete(times.keys().next().value!)
  times.set(key, [...recent, now])
  return true
}

/** The caller's network address; requests made inside the demo share one. */
const clientOf = (c: Context<AuthEnv>) => c.env?.incoming?.socket?.remoteAddress ?? 'local'

const tooMany = (c: Context, message: string) =>
  c.json({ status: 429, message, errmsg: message, data: null }, 429)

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

const LOCKED_MESSAGE = '密码错误次数过多，账号已锁定，请5分钟后再试'
const WEAK_MESSAGE = '新密码须不少于6位，且不能是连续或相同的字符，也不能是手机号后六位'
const TOO_MANY_LOOKUPS = '操作过于频繁，请稍后再试'
const SMS_TOO_SOON = '验证码已发送，请1分钟后再试'
const SMS_DAY_USED = '今日验证码发送次数已达上限，请明天再试'

const signedIn = (c: Context, state: DemoState, user: DemoUser) =>
  c.json({ status: 200, message: '登录成功', data: { token: issueToken(state, user) } })

export function identityRoutes(state: DemoState) {
  const routes = new Hono<AuthEnv>()
  const users = () => demoUsers(state)

  // Wrong passwords are counted by the name typed, known or not, so a lock
  // tells nothing about which names exist.
  routes.post('/sign-in', async (c) => {
    const form = await body(c)
    let password: string
    try {
      password = decryptPassword(text(form.password))
    } catch {
      return refuse(c, '密码解密失败，请重试')
    }
    const name = text(form.userName)
    const counts = mapOf(failures, state)
    const now = Date.now()
    let record = counts.get(name)
    if (record && record.lockedUntil > now) return refuse(c, LOCKED_MESSAGE, 429)
    if (record && record.lockedUntil) record = undefined
    const user = users().find((u) => u.loginName === name)
    if (!user || user.password !== password) {
      if (!record && counts.size >= MAX_TRACKED_NAMES) forgetOne(counts, now)
      const count = (record?.count ?? 0) + 1
      const lockedUntil = count >= MAX_WRONG_PASSWORDS ? now + LOCK_MS : 0
      counts.set(name, { count: lockedUntil ? 0 : count, lockedUntil })
      return lockedUntil ? refuse(c, LOCKED_MESSAGE, 429) : refuse(c, '账号或密码错误')
    }
    counts.delete(name)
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
    if (isTooSimple(next)) return refuse(c, '新密码须不少于6位，且不能是连续或相同的字符')
    user.password = next
    // the session that changed it goes on; any other one ends
    endSessions(state, user, bearerToken(c))
    return c.json({ status: 200, message: '修改成功', data: null })
  })

  routes.post('/prepare-reset-password', async (c) => {
    const form = await body(c)
    const phone = text(form.loginName)
    const now = Date.now()
    // the account check tells which numbers have an account: only a few a minute
    if (!withinLimit(mapOf(lookups, state), clientOf(c), now, MINUTE_MS, MAX_LOOKUPS_PER_MINUTE)) {
      return tooMany(c, TOO_MANY_LOOKUPS)
    }
    const user = phone ? users().find((u) => u.detail.telephone === phone) : undefined
    // The SMS road answers a number of no account just as one of an account,
    // so it cannot be used to find out which numbers have one; its limits too.
    if (form.actionType === 'SMS' && phone) {
      const sent = mapOf(smsSends, state)
      const last = sent.get(phone)?.at(-1)
      if (last !== undefined && now - last < SMS_GAP_MS) return tooMany(c, SMS_TOO_SOON)
      if (!withinLimit(sent, phone, now, DAY_MS, MAX_SMS_PER_DAY)) {
        return tooMany(c, SMS_DAY_USED)
      }
      const code = user ? String(randomInt(0, 1_000_000)).padStart(6, '0') : null
      const jwt = randomBytes(24).toString('base64url')
      const live = ticketsOf(state)
      for (const [key, t] of live) if (t.expires < Date.now()) live.delete(key)
      live.set(jwt, { phone, code, expires: Date.now() + RESET_TICKET_MS, wrong: 0 })
      if (code) {
        state.lastSms = { phone, code }
        // the demo's SMS gateway is its console
        console.log(`Velmora demo: SMS code ${code} sent to ${phone}`)
      }
      return c.json({ status: 200, message: '验证码已发送', data: { code: 200, jwt } })
    }
    // the account check of the recovery page: the app tells the user when no account has the number
    if (!user) return refuse(c, '该手机号未注册', 404)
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
    const user = users().find((u) => u.detail.telephone === ticket.phone)
    if (!user || ticket.code === null || text(form.code) !== ticket.code) {
      ticket.wrong += 1
      if (ticket.wrong < MAX_WRONG_CODES) return refuse(c, '验证码错误')
      ticketsOf(state).delete(jwt)
      return refuse(c, '验证码错误次数过多，请重新获取验证码')
    }
    const next = text(form.newPassword)
    if (!next) return refuse(c, '新密码不能为空')
    if (isWeakResetPassword(next, user.detail.telephone)) return refuse(c, WEAK_MESSAGE)
    user.password = next
    ticketsOf(state).delete(jwt)
    endSessions(state, user)
    return c.json({ status: '200', message: '密码重置成功', data: null })
  })

  return routes
}
