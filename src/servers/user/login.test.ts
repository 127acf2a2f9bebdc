import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import {
  clearStorageSync,
  getStorageInfoSync,
  getStorageSync,
  secureStorage,
  setRequestTransport,
  setStorageSync,
  type RequestSuccess,
  type Transport,
} from '@/kit'
import { ROUTES } from '@/pages'
import { readFileSync } from 'node:fs'
import forge from 'node-forge'
import { holdStoredSession } from '@/utils/session'
import { downloadPageUrl, login } from './login'

vi.mock('@/settings', async (importOriginal) => {
  const { readFileSync } = await import('node:fs')
  return {
    ...(await importOriginal<object>()),
    filesRoot: 'https://cdn.test/kelvo',
    isDev: false,
    corvaneBaseUrl: 'https://corv.test',
    commonBaseUrl: 'https://common.test',
    cdnFileUrl: 'https://cdn.test',
    saasBaseUrl: 'https://saas.test',
    adminToken: 'APPTOKEN',
    uploadsBaseUrl: 'https://obs.test/uploads',
    rsaPublicKey: readFileSync('demo-server/seed/demo-rsa-public.pem', 'utf8'),
  }
})

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    setStorageSync: vi.fn(actual.setStorageSync),
    showToast: vi.fn(async () => {}),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
    reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })),
    openURL: vi.fn(() => true),
  }
})

const ui = vi.mocked(kit)

// the demo back end's half of the key pair the app encrypts with
const privateKey = forge.pki.privateKeyFromPem(
  readFileSync('demo-server/seed/demo-rsa-private.pem', 'utf8'),
)
const decryptPassword = (base64: string) =>
  forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'))

const DOMAINS = [
  {
    id: 'org-1',
    name: '卫安保安',
    accessToken: 'AT-1',
    employeeId: 'emp-1',
    industryCode: 'BA',
    institutionalCode: 'IC-1',
    occupationType: 'SecurityGuard',
  },
  {
    id: 'org-2',
    name: '培训学校',
    accessToken: 'AT-2',
    employeeId: 'emp-2',
    industryCode: 'PX',
    institutionalCode: 'IC-2',
    occupationType: 'Normal',
  },
]

const USER = {
  id: 'u-1',
  name: '陈 立明',
  telephone: '13800001234',
  imIdentity: 'im+1234',
  checkedStatus: 'Matched',
  oneInchColorWhitePhoto: '/uploads/a b.svg',
  credential: { credentialType: 'IdCard', number: '110101199003071234' },
}

type Handler = (o: Parameters<Transport>[0]) => Partial<RequestSuccess> | Promise<never>

/** A fake back end: each path answers HTTP 200 with the given body unless told otherwise. */
function serve(overrides: Record<string, Handler> = {}) {
  const sent: Parameters<Transport>[0][] = []
  const handlers: Record<string, Handler> = {
    '/v3/identity/sign-in': (o) => {
      const body = o.data as Record<string, string>
      const ok = body.userName === 'A1' && decryptPassword(body.password) === 'Velmora@2027'
      return {
        data: ok
          ? { status: 200, data: { token: 'TOKEN-1' } }
          : { status: 400, message: '账号或密码错误' },
      }
    },
    '/v3/identity/wechat-in': () => ({ data: { status: 200, data: { token: 'TOKEN-WX' } } }),
    '/v3/tenant/users/current/organizations': () => ({ data: { status: 200, data: DOMAINS } }),
    '/v3/tenant/users/current/detail': () => ({ data: { status: 200, data: { ...USER } } }),
    '/identify/api/tencent/get-tencent-sig': () => ({
      data: { retType: 0, data: { data: 'SIG' } },
    }),
    ...overrides,
  }
  setRequestTransport(async (o) => {
    sent.push(o)
    const handler = handlers[new URL(o.url).pathname]
    if (!handler) return { statusCode: 404, data: '', header: {} }
    const reply = await handler(o)
    return { statusCode: 200, header: {}, ...reply } as RequestSuccess
  })
  return sent
}

const account = (password = 'Velmora@2027', name = 'A1') =>
  login('account', name, password, '1.3.0', 2024041102, 'VLM')

/** Keys in the order they were first written. */
function writtenKeys(): string[] {
  return [...new Set(ui.setStorageSync.mock.calls.map(([key]) => key))]
}

const toasts = () => ui.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(async () => {
  clearStorageSync()
  await secureStorage.removeItem('loginpassword')
  vi.clearAllMocks()
})

afterEach(() => setRequestTransport())

describe('account sign-in', () => {
  it('stores the whole session in order, from an encrypted password', async () => {
    const sent = serve()
    await account()

    expect(writtenKeys()).toEqual([
      'token',
      'Unorganized',
      'domain',
      'corvane_token',
      'domainId',
      'domainList',
      'employeeId',
      'industryCode',
      'institutionalCode',
      'kqd_loginname',
      'kqd_username',
      'userId',
      'userInfo',
      'userID',
      'userSig',
    ])
    expect(getStorageSync('token')).toBe('TOKEN-1')
    expect(getStorageSync('domain')).toBe('卫安保安')
    expect(getStorageSync('corvane_token')).toBe('AT-1')
    expect(getStorageSync('domainList')).toEqual(DOMAINS)
    expect(getStorageSync('Unorganized')).toBe(false)
    expect(getStorageSync('kqd_username')).toBe('13800001234')
    expect(getStorageSync('userInfo')).toMatchObject({
      id: 'u-1',
      userPhoto: 'https://cdn.test/kelvo/uploads/a b.svg',
    })
    expect(getStorageSync('userID')).toBe('im+1234')
    expect(getStorageSync('userSig')).toBe('SIG')
    expect(getStorageSync('isLogin')).toBe('')
    expect(await secureStorage.getItem('loginpassword')).toBe('Velmora@2027')

    const signIn = sent[0]
    expect(signIn.data).toMatchObject({
      userName: 'A1',
      fromMobile: true,
      version: '1.3.0',
      wgtVersion: 2024041102,
      loginFrom: 'VLM',
    })
    expect((signIn.data as { password: string }).password).not.toContain('Velmora')

    const signature = sent.find((o) => o.url.includes('get-tencent-sig'))!
    const url = new URL(signature.url)
    expect(signature.method).toBe('POST')
    expect(signature.data).toBeUndefined()
    expect(signature.header).toEqual({
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
    })
    expect(url.search).toBe(
      '?mobilePhone=im%2B1234&name=%E9%99%88%20%E7%AB%8B%E6%98%8E' +
        '&photoUrl=https%3A%2F%2Fcdn.test%2Fkelvo%2Fuploads%2Fa%20b.svg',
    )
  })

  it('keeps the user record and marks a user without tenants as unorganised', async () => {
    serve({ '/v3/tenant/users/current/organizations': () => ({ data: { status: 200, data: [] } }) })
    await account()
    expect(getStorageSync('Unorganized')).toBe(true)
    for (const key of ['domainList', 'domainId', 'domain', 'corvane_token'])
      expect(getStorageInfoSync().keys).not.toContain(key)
    expect(getStorageSync('userInfo')).toMatchObject({ id: 'u-1' })
  })

  it('starts from an empty session that keeps only the five kept keys', async () => {
    serve()
    setStorageSync('token', 'OLD')
    setStorageSync('dutyStatus', true)
    setStorageSync('isAgree', true)
    setStorageSync('kqd_loginname', 'OLD-NAME')
    await account('wrong')
    expect(getStorageInfoSync().keys.sort()).toEqual(['isAgree', 'isLogin', 'kqd_loginname'])
    expect(getStorageSync('kqd_loginname')).toBe('OLD-NAME')
  })

  it("leaves none of a previous user's session behind a sign-in without tenants", async () => {
    serve({ '/v3/tenant/users/current/organizations': () => ({ data: { status: 200, data: [] } }) })
    const old: Record<string, unknown> = {
      token: 'OLD',
      corvane_token: 'OLD-AT',
      dispatchToken: 'OLD-DT',
      userId: 'old-user',
      userInfo: { id: 'old-user' },
      domainList: [{ id: 'old-org' }],
      domain: '旧单位',
      domainId: 'old-org',
      employeeId: 'old-emp',
      industryCode: 'OLD',
      institutionalCode: 'OLD-IC',
      wxOpenId: 'old-open-id',
      userID: 'old-im',
      userSig: 'OLD-SIG',
      idCard: '110101199001010000',
      isLogin: true,
      dutyStatus: true,
      hotUpdate: 1,
    }
    for (const [key, value] of Object.entries(old)) setStorageSync(key, value)
    setStorageSync('Unorganized', false)

    await account()

    expect(getStorageSync('Unorganized')).toBe(true)
    expect(getStorageSync('userInfo')).toMatchObject({ id: 'u-1' })
    for (const key of Object.keys(old)) {
      const now: unknown = getStorageSync(key)
      if (now !== '') expect([key, now]).not.toEqual([key, old[key]])
    }
    for (const key of ['corvane_token', 'domainList', 'domain', 'domainId', 'employeeId'])
      expect(getStorageInfoSync().keys).not.toContain(key)
  })
})

describe('refusals inside an HTTP 200 reply', () => {
  it.each([
    ['the server message', { status: 400, message: '账号或密码错误' }, '账号或密码错误'],
    ['a fixed text without one', { status: '401' }, '登录失败，请稍后重试'],
  ])('show %s and leave no session', async (_name, body, text) => {
    serve({ '/v3/identity/sign-in': () => ({ data: body }) })
    await account()
    expect(toasts()).toEqual([text])
    expect(getStorageSync('isLogin')).toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(await secureStorage.getItem('loginpassword')).toBeNull()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['a refusal with its message', { data: { status: 403, message: '账号已冻结' } }, '账号已冻结'],
    ['a refusal without one', { data: { status: '500' } }, '登录失败，请稍后重试'],
    ['unreadable JSON', { data: '<html>502 Bad Gateway</html>' }, '登录失败，请稍后重试'],
    ['status 200 with data null', { data: { status: 200, data: null } }, '登录失败，请稍后重试'],
    ['status 200 without data', { data: { status: 200 } }, '登录失败，请稍后重试'],
    [
      'status 200 with a record',
      { data: { status: 200, data: { id: 'org-1' } } },
      '登录失败，请稍后重试',
    ],
    ['status 200 with a text', { data: { status: '200', data: 'org-1' } }, '登录失败，请稍后重试'],
    [
      'status 200 with a list of no records',
      { data: { status: 200, data: [null] } },
      '登录失败，请稍后重试',
    ],
    [
      'status 200, data null and a message',
      { data: { status: 200, data: null, message: '单位信息获取失败' } },
      '单位信息获取失败',
    ],
  ])('an organisations reply with %s refuses the sign-in', async (_name, reply, text) => {
    const sent = serve({ '/v3/tenant/users/current/organizations': () => reply })
    await account()
    expect(toasts()).toEqual([text])
    expect(getStorageSync('isLogin')).toBe(false)
    for (const key of ['token', 'Unorganized', 'userInfo'])
      expect(getStorageInfoSync().keys).not.toContain(key)
    expect(sent.map((o) => new URL(o.url).pathname)).not.toContain(
      '/v3/tenant/users/current/detail',
    )
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('an organisations reply with an empty list signs in a user without tenants', async () => {
    serve({ '/v3/tenant/users/current/organizations': () => ({ data: { status: 200, data: [] } }) })
    await account()
    expect(toasts()).toEqual([])
    expect(getStorageSync('Unorganized')).toBe(true)
    expect(getStorageSync('userInfo')).toMatchObject({ id: 'u-1' })
  })

  it('a sign-in without data offers the download page', async () => {
    serve({
      '/v3/identity/sign-in': () => ({ data: { status: 200, message: '请先注册平台账号' } }),
    })
    await account()
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '',
      content: '请先注册平台账号',
      showCancel: false,
      confirmText: '去下载',
    })
    await vi.waitFor(() => expect(ui.openURL).toHaveBeenCalledWith(downloadPageUrl))
    expect(downloadPageUrl).toMatch(/\/Q9app\/downloadQ9\.html#\/download$/)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('isLogin')).toBe(false)
  })

  it('a password too long to encrypt is refused before anything is sent', async () => {
    const sent = serve()
    await account('x'.repeat(300))
    expect(sent).toEqual([])
    expect(toasts()).toEqual(['密码过长，请输入较短的密码'])
    expect(getStorageSync('isLogin')).toBe(false)
  })
})

describe('failures part-way', () => {
  it.each([
    ['the tenants', '/v3/tenant/users/current/organizations'],
    ['the user record', '/v3/tenant/users/current/detail'],
  ])('a failed call for %s rejects and clears what was written', async (_name, path) => {
    serve({ [path]: () => ({ statusCode: 500, data: { message: '服务器错误' } }) })
    await expect(account()).rejects.toMatchObject({ statusCode: 500 })
    for (const key of ['token', 'domainList', 'userInfo', 'corvane_token'])
      expect(getStorageInfoSync().keys).not.toContain(key)
    expect(await secureStorage.getItem('loginpassword')).toBeNull()
    expect(toasts()).toEqual(['服务器错误'])
  })

  it("keeps the request layer's failure count across its own clears", async () => {
    setStorageSync('errorCount', 3)
    serve({ '/v3/identity/sign-in': () => Promise.reject({ errMsg: 'request:fail close' }) })
    await expect(account()).rejects.toEqual({ errMsg: 'request:fail close' })
    expect(getStorageSync('errorCount')).toBe(4)
    expect(getStorageSync('token')).toBe('')
  })

  it('a user record refused inside the reply ends the sign-in with its message', async () => {
    serve({
      '/v3/tenant/users/current/detail': () => ({ data: { status: 500, message: '用户已停用' } }),
    })
    await account()
    expect(toasts()).toEqual(['用户已停用'])
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('isLogin')).toBe(false)
  })
})

describe('messaging signature', () => {
  it.each([
    [
      'a transport failure',
      () => Promise.reject({ errMsg: 'request:fail timeout' }),
      'request:fail timeout',
    ],
    ['retType -1', () => ({ data: { retType: '-1', msg: '签名服务不可用' } }), '签名服务不可用'],
    ['retType -1 without a message', () => ({ data: { retType: -1 } }), '消息服务签名获取失败'],
    [
      'retType -1 that carries a signature',
      () => ({ data: { retType: -1, msg: '签名已失效', data: { data: 'SIG' } } }),
      '签名已失效',
    ],
    [
      'a body without a signature',
      () => ({ data: { retType: 0, data: {} } }),
      '消息服务签名获取失败',
    ],
  ])('%s: the sign-in completes without a messaging identity', async (_name, handler, text) => {
    serve({ '/identify/api/tencent/get-tencent-sig': handler as Handler })
    await account()
    expect(toasts()).toEqual([text])
    expect(getStorageSync('userInfo')).toMatchObject({ id: 'u-1' })
    expect(getStorageInfoSync().keys).not.toContain('userSig')
    expect(getStorageInfoSync().keys).not.toContain('userID')
  })

  it('sends photoUrl empty for a user without a one-inch photo', async () => {
    const sent = serve({
      '/v3/tenant/users/current/detail': () => ({
        data: { status: 200, data: { ...USER, oneInchColorWhitePhoto: '' } },
      }),
    })
    await account()
    const url = new URL(sent.find((o) => o.url.includes('get-tencent-sig'))!.url)
    expect(url.searchParams.get('photoUrl')).toBe('')
    expect(getStorageSync('userInfo')).not.toHaveProperty('userPhoto')
  })
})

describe('one sign-in at a time', () => {
  it('a second call while one runs joins it instead of starting over', async () => {
    const sent = serve()
    await Promise.all([account(), account('other', 'B2')])
    expect(sent.filter((o) => o.url.endsWith('/v3/identity/sign-in'))).toHaveLength(1)
    expect(getStorageSync('token')).toBe('TOKEN-1')
    // and the next one starts afresh
    await account('wrong')
    expect(sent.filter((o) => o.url.endsWith('/v3/identity/sign-in'))).toHaveLength(2)
  })
})

describe('WeChat sign-in', () => {
  it('stores the open id instead of the sign-in name', async () => {
    const sent = serve()
    await login('wx', 'OPEN-1', '', '1.3.0', 2024041102, 'VLM')
    expect(sent[0].data).toEqual({
      openId: 'OPEN-1',
      version: '1.3.0',
      wgtVersion: 2024041102,
      loginFrom: 'VLM',
    })
    expect(getStorageSync('wxOpenId')).toBe('OPEN-1')
    expect(getStorageSync('token')).toBe('TOKEN-WX')
    expect(writtenKeys()).not.toContain('kqd_loginname')
  })

  it('an unbound open id opens the binding page and stores nothing', async () => {
    serve({ '/v3/identity/wechat-in': () => ({ data: { status: '404', message: '未绑定' } }) })
    setStorageSync('isAgree', true)
    vi.clearAllMocks()
    await login('wx', 'OPEN-1', '', '1.3.0', 2024041102, 'VLM')
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: ROUTES.WxBind })
    expect(getStorageInfoSync().keys).toEqual(['isAgree'])
    expect(toasts()).toEqual([])
  })
})

describe('the encryption library out of reach', () => {
  it('refuses the sign-in before anything is sent, and the next sign-in fetches it again', async () => {
    // a fresh start: the library an earlier sign-in fetched is not at hand
    vi.resetModules()
    let lost = 1
    vi.doMock('jsencrypt', async (original) => {
      if (lost-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const fresh = await import('./login')
      const signIn = () => fresh.login('account', 'A1', 'Velmora@2027', '1.3.0', 2024041102, 'VLM')
      const sent = serve()
      await signIn()
      expect(sent).toEqual([])
      expect(toasts()).toEqual(['密码加密失败，请稍后重试'])
      expect(getStorageSync('isLogin')).toBe(false)
      expect(warn).toHaveBeenCalledWith('[util] encryption library not loaded', expect.any(Error))

      await signIn()
      expect(getStorageSync('token')).toBe('TOKEN-1')
      expect(toasts()).toHaveLength(1)
    } finally {
      vi.doUnmock('jsencrypt')
      warn.mockRestore()
    }
  })
})

// last in the file: from here on the request layer guards the session it holds
describe('a tab that holds a session', () => {
  it('acts for the one it signs in to, from the first call after the token', async () => {
    setStorageSync('token', 'TOKEN-0')
    holdStoredSession()
    const sent = serve()
    await account()
    expect(getStorageSync('userInfo')).toMatchObject({ id: 'u-1' })
    const after = sent.slice(1).filter((o) => o.header?.Authorization !== undefined)
    expect(after.map((o) => o.header?.Authorization)).toEqual(['Bearer TOKEN-1', 'Bearer TOKEN-1'])
  })
})
