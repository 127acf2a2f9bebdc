// @vitest-environment node
import forge from 'node-forge'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestJson, tempDist } from '../testing'
import { createDemoApp } from '../app'
import { demoPublicKeyPem } from '../crypto'
import {
  LOCK_MS,
  MAX_LOOKUPS_PER_MINUTE,
  MAX_SMS_PER_DAY,
  MAX_WRONG_CODES,
  MAX_WRONG_PASSWORDS,
  SMS_GAP_MS,
} from './identity'
import { SESSION_MS } from '../auth'

/**
 * Drives the account calls of the demo app in-process: signing in, sessions, changing a password,
 * resetting it by SMS, and the files served from the uploads folder. Each test gets a newly built
 * app and usually starts by signing in or by asking for an SMS code, then uses the token or ticket
 * it got. Many refusals come as HTTP 200 with the real status in the body, so some checks read the
 * HTTP status and others body.status. Tests about time limits replace only Date and move it by
 * hand.
 */
const distDir = tempDist()

const publicKey = forge.pki.publicKeyFromPem(demoPublicKeyPem())
/**
 * The cipher works on bytes, so the text is turned into UTF-8 first, and base64 lets the result
 * travel in JSON. The padding is random: the same password gives a different ciphertext at each
 * call.
 */
const encrypt = (text: string) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))

let demo: ReturnType<typeof createDemoApp>
beforeEach(() => {
  demo = createDemoApp({ testMode: true, distDir })
})
// Runs after a failed test as well, so a stopped clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Tells a live token (200) from a dead one (401). It may use call before its declaration because
 * it runs only inside tests, when the whole module has been evaluated.
 */
const detailOf = async (token: string) =>
  (await call('GET', '/v3/tenant/users/current/detail', undefined, token)).status

const call = (method: string, url: string, body?: unknown, token?: string) =>
  requestJson(demo.app, method, url, body, token)

const signIn = (userName: string, password: string) =>
  call('POST', '/v3/identity/sign-in', { userName, password: encrypt(password), fromMobile: true })

/**
 * A refused sign-in has null as its data, so this throws at once instead of handing on an
 * undefined token.
 */
async function tokenOf(userName: string, password = 'Velmora@2027') {
  return (await signIn(userName, password)).body.data.token as string
}

describe('sign-in', () => {
  it('issues a fresh token per sign-in that opens the user record', async () => {
    const first = await tokenOf('110101199003071234')
    const second = await tokenOf('110101199003071234')
    expect(first).toMatch(/^[0-9a-f]{48}$/)
    expect(second).not.toBe(first)
    const detail = await call('GET', '/v3/tenant/users/current/detail', undefined, second)
    expect(detail.body).toMatchObject({ status: 200, data: { id: 'u-1001', name: '陈立明' } })
    // Uses the first token after the second sign-in, which shows that signing in again does not
    // end the earlier session.
    const orgs = await call('GET', '/v3/tenant/users/current/organizations', undefined, first)
    expect(orgs.body.data).toHaveLength(2)
  })

  it.each([
    ['a wrong password', '110101199003071234', 'nope'],
    ['an unknown name', '999', 'Velmora@2027'],
  ])('refuses %s inside an HTTP 200 reply', async (_name, userName, password) => {
    // The whole reply is compared, so a wrong password and an unknown name must look exactly alike
    // to the caller.
    const res = await signIn(userName, password)
    expect(res).toEqual({
      status: 200,
      body: { status: 400, message: '账号或密码错误', errmsg: '账号或密码错误', data: null },
    })
  })

  it('refuses a password that is not ciphertext', async () => {
    // Sends the password in plain text, bypassing the encrypt step in signIn.
    const res = await call('POST', '/v3/identity/sign-in', {
      userName: '110101199003071234',
      password: 'Velmora@2027',
    })
    expect(res.body).toMatchObject({ status: 400, message: '密码解密失败，请重试' })
  })

  it('forgets every token at a reset', async () => {
    const token = await tokenOf('110101199003071234')
    await demo.app.request('/__demo/reset', { method: 'POST' })
    const res = await call('GET', '/v3/tenant/users/current/detail', undefined, token)
    expect(res.status).toBe(401)
  })
})

describe('sign-in lock', () => {
  const NAME = '110101199003071234'
  const LOCKED = { status: 429, message: '密码错误次数过多，账号已锁定，请5分钟后再试' }
  // The attempts are awaited one by one, so they reach the server as an unbroken row of failures.
  const wrongTimes = async (n: number, name = NAME) => {
    for (let i = 0; i < n; i++) await signIn(name, 'not-it')
  }

  it('locks a name after repeated wrong passwords, the right one included, for five minutes', async () => {
    // Only Date is replaced; real timers keep running, so awaited requests still finish. The clock
    // now stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Stops one short of the limit. The next wrong password reaches it and is already answered
    // with the lock, not with the usual refusal.
    await wrongTimes(MAX_WRONG_PASSWORDS - 1)
    expect((await signIn(NAME, 'not-it')).body).toMatchObject(LOCKED)
    expect((await signIn(NAME, 'Velmora@2027')).body).toMatchObject(LOCKED)
    // another account is not touched
    expect((await signIn('110101199003073456', 'Velmora@2027')).body.status).toBe(200)
    // One second before the lock ends even the right password is refused.
    vi.setSystemTime(Date.now() + LOCK_MS - 1000)
    expect((await signIn(NAME, 'Velmora@2027')).body).toMatchObject(LOCKED)
    // Lands exactly on LOCK_MS, where the name is free again. The right passwords tried in between
    // have therefore not lengthened the lock.
    vi.setSystemTime(Date.now() + 1000)
    expect((await signIn(NAME, 'Velmora@2027')).body.status).toBe(200)
  })

  it('counts only wrong passwords in a row: a success starts again', async () => {
    await wrongTimes(MAX_WRONG_PASSWORDS - 1)
    expect((await signIn(NAME, 'Velmora@2027')).body.status).toBe(200)
    // Without the success in between, this second run would carry the count over the limit and the
    // last sign-in would be refused.
    await wrongTimes(MAX_WRONG_PASSWORDS - 1)
    expect((await signIn(NAME, 'Velmora@2027')).body.status).toBe(200)
  })

  it('locks a name of no account alike, and a reset lifts every lock', async () => {
    // A name without an account is locked with the same reply, so the lock does not reveal whether
    // the account exists.
    await wrongTimes(MAX_WRONG_PASSWORDS, '999')
    expect((await signIn('999', 'x')).body).toMatchObject(LOCKED)
    await wrongTimes(MAX_WRONG_PASSWORDS)
    await demo.app.request('/__demo/reset', { method: 'POST' })
    expect((await signIn(NAME, 'Velmora@2027')).body.status).toBe(200)
  })
})

describe('sessions', () => {
  it('end twelve hours after the sign-in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await tokenOf('110101199003071234')
    // The token still works one second before its end and is dead at exactly SESSION_MS. The use
    // in between does not renew it.
    vi.setSystemTime(Date.now() + SESSION_MS - 1000)
    expect(await detailOf(token)).toBe(200)
    vi.setSystemTime(Date.now() + 1000)
    expect(await detailOf(token)).toBe(401)
  })
})

describe('tenant calls', () => {
  it.each([
    ['GET', '/v3/tenant/users/current/detail'],
    ['GET', '/v3/tenant/users/current/organizations'],
    ['PUT', '/v3/tenant/users/current/sync-device'],
    ['POST', '/v3/identity/change-password'],
  ])('%s %s answers 401 without a live token', async (method, url) => {
    // Covers a missing token, an empty one and one the server never issued.
    for (const token of [undefined, '', 'made-up']) {
      // A GET request may not carry a body, so only the other methods send one.
      const res = await call(method, url, method === 'GET' ? undefined : {}, token)
      expect(res).toEqual({ status: 401, body: { status: 401, message: 'Unauthorized' } })
    }
  })

  it("refuses another user's record", async () => {
    const token = await tokenOf('110101199003071234')
    // The token belongs to u-1001, so the id in the query must be compared with the session and
    // not just ignored.
    const res = await call('GET', '/v3/tenant/users/current/detail?id=u-1002', undefined, token)
    expect(res.status).toBe(403)
  })

  it('keeps the push client id of the current user', async () => {
    const token = await tokenOf('110101199003071234')
    await call('PUT', '/v3/tenant/users/current/sync-device', { cid: 'CID-1' }, token)
    // Looks straight into the state and relies on the signed-in user being the first seeded one; a
    // different seed order would break this.
    expect((demo.state.data.users[0] as { cid?: string }).cid).toBe('CID-1')
  })
})

describe('password change', () => {
  it('checks the old password, then signs in only with the new one', async () => {
    const token = await tokenOf('110101199003071234')
    // Names the account by its phone number although the session was opened with the identity
    // number. The passwords go in plain text here, unlike at sign-in.
    const form = {
      userName: '13800001234',
      password: 'wrong',
      newPassword: 'Velmora@2028',
      confirmedPassword: 'Velmora@2028',
    }
    const refused = await call('POST', '/v3/identity/change-password', form, token)
    expect(refused.body).toMatchObject({ status: 400, errmsg: '原密码错误' })
    const changed = await call(
      'POST',
      '/v3/identity/change-password',
      { ...form, password: 'Velmora@2027' },
      token,
    )
    expect(changed.body).toMatchObject({ status: 200 })
    expect((await signIn('110101199003071234', 'Velmora@2027')).body.status).toBe(400)
    expect((await signIn('110101199003071234', 'Velmora@2028')).body.status).toBe(200)
  })

  // "1" and "12345" are shorter than six characters, "123456" and "FEDCBA" run up or down, and
  // "aaaaaa" repeats one character.
  it.each(['1', '12345', '123456', 'aaaaaa', 'FEDCBA'])(
    'refuses the weak new password %s and keeps the old one',
    async (weak) => {
      const token = await tokenOf('110101199003071234')
      const form = {
        userName: '110101199003071234',
        password: 'Velmora@2027',
        newPassword: weak,
        confirmedPassword: weak,
      }
      const refused = await call('POST', '/v3/identity/change-password', form, token)
      expect(refused.body).toMatchObject({ status: 400 })
      // Tries both passwords, since a refused change must neither store the new one nor drop the
      // old one.
      expect((await signIn('110101199003071234', weak)).body.status).toBe(400)
      expect((await signIn('110101199003071234', 'Velmora@2027')).body.status).toBe(200)
    },
  )

  it("ends the user's other sessions, not the one that changed it nor other users'", async () => {
    // The first two tokens are separate sessions of one user, the third belongs to another
    // account.
    const [current, other, stranger] = [
      await tokenOf('110101199003071234'),
      await tokenOf('110101199003071234'),
      await tokenOf('110101199003073456'),
    ]
    const form = {
      userName: '110101199003071234',
      password: 'Velmora@2027',
      newPassword: 'Velmora@2028',
      confirmedPassword: 'Velmora@2028',
    }
    expect((await call('POST', '/v3/identity/change-password', form, current)).body.status).toBe(
      200,
    )
    expect([await detailOf(current), await detailOf(other), await detailOf(stranger)]).toEqual([
      200, 401, 200,
    ])
  })
})

describe('password reset by SMS', () => {
  // The default action sends a code by SMS; "FaceIdentity" is the other road and is used below
  // where a plain lookup is wanted.
  const prepare = (loginName: string, actionType = 'SMS') =>
    call('POST', '/v3/identity/prepare-reset-password', { loginName, actionType, data: 'none' })
  const reset = (form: Record<string, string>) =>
    call('POST', '/v3/identity/reset-password', { loginName: '13800002345', ...form })

  // Only the face road says that a number is unknown. The SMS road answers it like a registered
  // one, as a later test checks.
  it('answers 404 inside the reply for an unregistered number', async () => {
    expect((await prepare('13999999999', 'FaceIdentity')).body).toMatchObject({ status: 404 })
  })

  it('sends a code, refuses a wrong one, and resets with the right one once', async () => {
    const { body } = await prepare('13800002345')
    expect(body).toMatchObject({ status: 200, data: { code: 200 } })
    const jwt = body.data.jwt as string
    // The state keeps the last message sent, which stands for the phone the test does not have.
    const code = demo.state.lastSms!.code
    expect(demo.state.lastSms!.phone).toBe('13800002345')
    expect(code).toMatch(/^\d{6}$/)

    // Adds one and wraps round, so the result differs from the real code and keeps six digits:
    // 004217 gives 004218, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect((await reset({ jwt, code: wrong, newPassword: 'Velmora@2029' })).body).toMatchObject({
      status: 400,
      message: '验证码错误',
    })
    // The status of a successful reset is the text "200", not a number, and the match is strict
    // about the type.
    expect((await reset({ jwt, code, newPassword: 'Velmora@2029' })).body).toMatchObject({
      status: '200',
    })
    expect((await reset({ jwt, code, newPassword: 'again' })).body.status).toBe(400)
    expect((await signIn('110101199003072345', 'Velmora@2029')).body.status).toBe(200)
  })

  // Gives a fresh ticket with its right code and one surely wrong code: "000000", or "000001" if
  // that happens to be the right one.
  const ticket = async () => {
    const { body } = await prepare('13800002345')
    const code = demo.state.lastSms!.code
    return { jwt: body.data.jwt as string, code, wrong: code === '000000' ? '000001' : '000000' }
  }

  it('burns the ticket at the fifth wrong code', async () => {
    const { jwt, code, wrong } = await ticket()
    // Starts at 1, so it sends one wrong code fewer than the limit: with a limit of five, four
    // plain refusals, and the fifth below burns the ticket.
    for (let i = 1; i < MAX_WRONG_CODES; i++) {
      expect((await reset({ jwt, code: wrong, newPassword: 'Velmora@2029' })).body.message).toBe(
        '验证码错误',
      )
    }
    expect((await reset({ jwt, code: wrong, newPassword: 'Velmora@2029' })).body).toMatchObject({
      status: 400,
      message: '验证码错误次数过多，请重新获取验证码',
    })
    // Even the right code is refused now, because the ticket itself is gone.
    expect((await reset({ jwt, code, newPassword: 'Velmora@2029' })).body).toMatchObject({
      status: 400,
      message: '验证信息已失效，请重新获取验证码',
    })
    // The seeded password still signs in, so the failed tries changed nothing. It would be refused
    // as a new password, but the strength rule is not applied at sign-in.
    expect((await signIn('110101199003072345', '123456')).body.status).toBe(200)
  })

  it('answers a number of no account as one of an account, and sends it no code', async () => {
    const known = await prepare('13800002345')
    // Clears the message sent to the known number, so the null check below speaks only for the
    // unknown one.
    demo.state.lastSms = null
    const unknown = await prepare('13999999999')
    // Apart from the ticket's own text, the two replies must be equal in every field.
    expect(unknown.body).toEqual({
      ...known.body,
      data: { ...known.body.data, jwt: expect.any(String) },
    })
    expect(demo.state.lastSms).toBeNull()
    const tried = await call('POST', '/v3/identity/reset-password', {
      jwt: unknown.body.data.jwt,
      loginName: '13999999999',
      code: '123456',
      newPassword: 'Velmora@2029',
    })
    // The ticket of an unknown number fails with the same message as a wrong code for a real
    // account.
    expect(tried.body).toMatchObject({ status: 400, message: '验证码错误' })
  })

  // "002345": the last six digits of the account's phone
  it.each(['12345', '654321', 'aaaaaaa', 'abcdefg', '002345'])(
    'refuses the weak new password %s and keeps the ticket',
    async (weak) => {
      const { jwt, code } = await ticket()
      expect((await reset({ jwt, code, newPassword: weak })).body).toMatchObject({
        status: 400,
        message: '新密码须不少于6位，且不能是连续或相同的字符，也不能是手机号后六位',
      })
      // Uses the same ticket and code again, so a refused password must not have used them up.
      expect((await reset({ jwt, code, newPassword: 'Velmora@2029' })).body.status).toBe('200')
    },
  )

  it('checks at most ten numbers a minute from one client', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < MAX_LOOKUPS_PER_MINUTE; i++) {
      // Each lookup asks for a different number, so the limit must count the client's requests and
      // not the tries per number.
      expect((await prepare(`1399999990${i}`, 'FaceIdentity')).body.status).toBe(404)
    }
    const limited = await prepare('13800002345', 'FaceIdentity')
    expect(limited.status).toBe(429)
    expect(limited.body).toMatchObject({ status: 429, message: '操作过于频繁，请稍后再试' })
    // nor does the SMS road go round it
    expect((await prepare('13800002345')).status).toBe(429)
    expect(demo.state.lastSms).toBeNull()
    // Moves the replaced Date on by a full minute, after which lookups are allowed again.
    vi.advanceTimersByTime(60 * 1000)
    expect((await prepare('13999999999', 'FaceIdentity')).body.status).toBe(404)
  })

  it.each([
    ['an account', '13800002345'],
    ['no account', '13999999999'],
  ])('sends a phone of %s one code a minute and ten a day', async (_name, phone) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await prepare(phone)).body.status).toBe(200)
    // This refused request does not use up the day's allowance, otherwise the loop below would hit
    // the limit one send early.
    const soon = await prepare(phone)
    expect(soon.status).toBe(429)
    expect(soon.body.message).toBe('验证码已发送，请1分钟后再试')
    // another phone is not held up
    expect((await prepare('13800001234')).body.status).toBe(200)
    // The first send is already made, so the loop adds the rest: with ten a day, 1 + 9. Waiting
    // exactly SMS_GAP_MS between sends is enough.
    for (let i = 1; i < MAX_SMS_PER_DAY; i++) {
      vi.advanceTimersByTime(SMS_GAP_MS)
      expect((await prepare(phone)).body.status).toBe(200)
    }
    // Waits out the gap first, so the refusal that follows can only come from the daily limit.
    vi.advanceTimersByTime(SMS_GAP_MS)
    const dayUsed = await prepare(phone)
    expect(dayUsed.status).toBe(429)
    expect(dayUsed.body.message).toBe('今日验证码发送次数已达上限，请明天再试')
    vi.advanceTimersByTime(24 * 60 * 60 * 1000)
    expect((await prepare(phone)).body.status).toBe(200)
  })

  it("ends every session of the user, and no other user's", async () => {
    // This account is seeded with a different password from the default of tokenOf.
    const mine = await tokenOf('110101199003072345', '123456')
    const theirs = await tokenOf('110101199003071234')
    const { jwt, code } = await ticket()
    expect((await reset({ jwt, code, newPassword: 'Velmora@2029' })).body.status).toBe('200')
    // Unlike a password change, a reset spares no session of the user, as it is made without one.
    expect([await detailOf(mine), await detailOf(theirs)]).toEqual([401, 200])
  })
})

describe('stored files', () => {
  it('serves the seeded photos and nothing outside the uploads folder', async () => {
    // No token is sent: the photos can be read without signing in.
    const photo = await demo.app.request('/kelvo/uploads/demo/one-inch-male.svg')
    expect(photo.status).toBe(200)
    expect(photo.headers.get('content-type')).toBe('image/svg+xml')
    expect((await demo.app.request('/kelvo/uploads/demo/missing.svg')).status).toBe(404)
    // Three spellings of a path that climbs out of the folder. URL parsing already resolves ".."
    // and "%2e%2e", so those two arrive as other paths; "%2f" stays encoded and reaches the file
    // route as written.
    for (const url of [
      '/kelvo/uploads/../../seed/demo-rsa-private.pem',
      '/kelvo/uploads/%2e%2e/%2e%2e/seed/demo-rsa-private.pem',
      '/kelvo/uploads/demo%2f..%2f..%2f..%2fseed%2fdemo-rsa-private.pem',
    ]) {
      // Looks for the key's text rather than a status, so whatever the app answers, the file's
      // content must not be in it.
      expect(await (await demo.app.request(url)).text()).not.toContain('PRIVATE KEY')
    }
  })
})
