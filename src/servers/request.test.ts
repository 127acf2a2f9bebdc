import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import {
  clearStorageSync,
  getStorageSync,
  secureStorage,
  setRequestTransport,
  setStorageSync,
} from '@/kit'
import { ROUTES } from '@/pages'
import {
  apiPath,
  baseRequest,
  commonRequest,
  corvFormRequest,
  corvRequest,
  corvViewRequest,
  resolvePath,
  tapRequest,
  type RequestOptions,
} from './request'

vi.mock('@/servers/baseUrl', () => ({
  isDev: false,
  corvaneBaseUrl: 'https://api.test',
  commonBaseUrl: 'https://id.test',
  cdnFileUrl: 'https://api.test',
  saasBaseUrl: 'https://saas.test',
  adminToken: 'APPTOKEN',
}))

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    showToast: vi.fn(async () => {}),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })),
  }
})

const ui = vi.mocked(kit)
const ROOT = 'https://api.test'
const NETWORK = '网络异常，请稍后重试！'

interface Sent {
  url: string
  method: string
  header: Record<string, string>
  data: any
  timeout: number
}

let sent: Sent[]
type Script = { status: number; body?: unknown } | 'close'
let script: Script[]

/** Records every request and answers from the script (default: 200 `{}`). */
function useTransport() {
  sent = []
  script = []
  setRequestTransport(async (o) => {
    sent.push({
      url: o.url,
      method: o.method,
      header: o.header ?? {},
      data: o.data,
      timeout: o.timeout,
    })
    const next = script.shift() ?? { status: 200, body: {} }
    if (next === 'close') throw { errMsg: 'request:fail close' }
    return { statusCode: next.status, data: next.body ?? '', header: {} }
  })
}

type Wrapper = (p: string, o: RequestOptions) => Promise<unknown>

const toasts = () => ui.showToast.mock.calls.map((c) => c[0] as kit.ToastOptions)

beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  useTransport()
})

afterEach(() => {
  setRequestTransport()
  vi.useRealTimers()
})

describe('path rule', () => {
  it.each([
    ['/v3/identity/sign-in', `${ROOT}/v3/identity/sign-in`],
    ['/magic-api/rvnx/auth/getsosperson', `${ROOT}/kelvo/magic-api/rvnx/auth/getsosperson`],
    ['/magic-api/list.action', `${ROOT}/kelvo/magic-api/list.action`],
    ['/runtime/users/profile', `${ROOT}/kelvo/api/runtime/users/profile`],
    ['/authtime/records?page=2', `${ROOT}/kelvo/api/authtime/records?page=2`],
    ['/message/list', `${ROOT}/message/api/message/list`],
    ['/message/v3/dispatch', `${ROOT}/message/api/message/v3/dispatch`],
    ['/signon/token', `${ROOT}/signon/token`],
    ['/kelvo/view/list.action?v3=1', `${ROOT}/kelvo/view/list.action?v3=1`],
    ['/v3/magic-api/vlm/list', `${ROOT}/v3/v3/vlm/list`],
    ['/dispatch/v3/rooms', `${ROOT}/dispatch/v3/rooms`],
    ['/tenant/dispatch/rooms', `${ROOT}/tenant/dispatch/rooms`],
    ['https://maps.example.com/v1/track', 'https://maps.example.com/v1/track'],
    ['http://api.test/runtime/x', 'http://api.test/runtime/x'],
  ])('%s -> %s', (path, address) => {
    expect(resolvePath(path)).toBe(address)
  })

  it('encodes every value put into a path', () => {
    expect(apiPath`/v3/tenant/users/${'1/../admin?x=1'}/detail`).toBe(
      '/v3/tenant/users/1%2F..%2Fadmin%3Fx%3D1/detail',
    )
  })

  it('hands a lower-case method on and GET data to the query encoder', async () => {
    await corvRequest('/runtime/a', { method: 'post', data: { a: 1 } })
    await corvRequest('/runtime/b', { method: 'get', data: { q: 'a&b=c' } })
    expect(sent.map((s) => s.method)).toEqual(['POST', 'GET'])
    expect(sent[1].data).toEqual({ q: 'a&b=c' })
  })
})

describe('headers', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    setStorageSync('token', 'T1')
    setStorageSync('corvane_token', 'ACC')
  })

  it('corvRequest sends the six session headers', async () => {
    await corvRequest('/v3/x')
    expect(sent[0].header).toEqual({
      'x-g-app-token': 'APPTOKEN',
      'x-g-app-time': '1700000000000',
      'Content-Type': 'application/json',
      Authorization: 'Bearer T1',
      dispatchToken: '',
      accessToken: 'ACC',
    })
  })

  it('sends exactly "Bearer " without a stored token', async () => {
    clearStorageSync()
    await corvRequest('/v3/x')
    await baseRequest('/v3/x')
    expect(sent.map((s) => s.header.Authorization)).toEqual(['Bearer ', 'Bearer '])
  })

  it.each<[string, string | undefined, string, Wrapper]>([
    ['corvRequest', 'MINE', 'MINE', corvRequest],
    ['corvRequest', '', 'ACC', corvRequest],
    ['baseRequest', 'MINE', 'MINE', baseRequest],
    ['baseRequest', '', '', baseRequest],
    ['corvViewRequest', undefined, 'ACC', corvViewRequest],
    ['corvFormRequest', 'MINE', 'MINE', corvFormRequest],
  ])('%s with caller accessToken %j sends %j', async (_name, given, expected, wrapper) => {
    script.push({ status: 200, body: { data: {} } })
    const header: Record<string, string> = given === undefined ? {} : { accessToken: given }
    await wrapper('/v3/x', { header })
    expect(sent[0].header.accessToken).toBe(expected)
  })

  it('baseRequest has no dispatchToken; view and form wrappers only the access token', async () => {
    script.push({ status: 200, body: {} }, { status: 200, body: { data: {} } })
    await baseRequest('/v3/x', { header: { 'X-Extra': '1' } })
    await corvViewRequest('/runtime/v', {})
    await corvFormRequest('/runtime/f', {})
    expect(Object.keys(sent[0].header).sort()).toEqual(
      [
        'Authorization',
        'Content-Type',
        'X-Extra',
        'accessToken',
        'x-g-app-time',
        'x-g-app-token',
      ].sort(),
    )
    expect(sent[1].header).toEqual({ accessToken: 'ACC' })
    expect(sent[2].header).toEqual({ accessToken: 'ACC' })
  })

  it.each([
    ['corvRequest', corvRequest],
    ['baseRequest', baseRequest],
    ['corvViewRequest', corvViewRequest],
    ['corvFormRequest', corvFormRequest],
    ['commonRequest', commonRequest],
  ])('%s sends only the caller headers to a foreign address', async (_name, wrapper) => {
    script.push({ status: 200, body: { data: {} } }, { status: 200, body: { data: {} } })
    await wrapper('https://maps.example.com/v1/track', { header: { key: 'k' } })
    await wrapper('https://api.test.evil.example/v3/x', {})
    expect(sent[0].url).toBe('https://maps.example.com/v1/track')
    expect(sent[0].header).toEqual({ key: 'k' })
    expect(sent[1].header).toEqual({})
  })

  it('an absolute address on a service root keeps the session headers', async () => {
    await corvRequest('https://api.test/v3/x')
    await baseRequest('https://saas.test/token')
    expect(sent[0].header.Authorization).toBe('Bearer T1')
    expect(sent[1].header.accessToken).toBe('ACC')
  })

  it('commonRequest puts its root before a path, never before an address', async () => {
    await commonRequest('/identify/api/common/get-version', { method: 'POST', data: { a: 1 } })
    await commonRequest('https://other.example/x', {})
    expect(sent.map((s) => s.url)).toEqual([
      'https://id.test/identify/api/common/get-version',
      'https://other.example/x',
    ])
    expect(sent[0].header).toEqual({})
    expect(sent[0].data).toEqual({ a: 1 })
  })
})

describe('loading indicator', () => {
  beforeEach(() => vi.useFakeTimers())

  it('shows the masked indicator and hides it 200 ms after the reply', async () => {
    const done = corvRequest('/v3/x')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    await done
    vi.advanceTimersByTime(199)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('removes _disableShowLoading from a copy of the data', async () => {
    const data = { _disableShowLoading: true, a: 1 }
    await corvRequest('/v3/x', { method: 'POST', data })
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(sent[0].data).toEqual({ a: 1 })
    expect(data).toEqual({ _disableShowLoading: true, a: 1 })
  })

  it('a silent path shows nothing, keeps the flag and schedules a hide at its start', async () => {
    let answer!: () => void
    setRequestTransport(
      (o) =>
        new Promise((resolve) => {
          sent.push(o as Sent)
          answer = () => resolve({ statusCode: 200, data: {}, header: {} })
        }),
    )
    const done = corvRequest('/do-confirm', { method: 'POST', data: { _disableShowLoading: true } })
    vi.advanceTimersByTime(200)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(sent[0].data).toEqual({ _disableShowLoading: true })
    answer()
    await done
    vi.advanceTimersByTime(200)
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('the other wrappers show no indicator', async () => {
    const ok = { status: 200, body: { data: {} } }
    script.push(ok, ok, ok, ok)
    await baseRequest('/v3/x')
    await commonRequest('/identify/api/x')
    await corvViewRequest('/runtime/v')
    await corvFormRequest('/runtime/f')
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

describe('failures', () => {
  it('a 401 clears the session to the kept keys, relaunches sign-in and says why', async () => {
    const kept = {
      kqd_username: '13800000000',
      kqd_loginname: 'A123',
      isAgree: true,
      avtoVoicePlay: false,
      Unorganized: false,
    }
    for (const [k, v] of Object.entries(kept)) setStorageSync(k, v)
    for (const k of ['token', 'userInfo', 'errorCount', 'hotUpdate']) setStorageSync(k, 1)
    await secureStorage.setItem('loginpassword', 'secret')
    script.push({ status: 401, body: { message: 'Unauthorized' } })

    const reply = await corvRequest('/v3/tenant/users/current/detail').catch((e) => e)

    expect(reply).toMatchObject({ statusCode: 401 })
    expect(ui.reLaunch).toHaveBeenCalledWith({ url: ROUTES.login })
    expect(toasts()).toEqual([
      { title: '用户登录超时，请重新退出登录', icon: 'none', duration: 2000 },
    ])
    expect(kit.getStorageInfoSync().keys.sort()).toEqual(Object.keys(kept).sort())
    for (const [k, v] of Object.entries(kept)) expect(getStorageSync(k)).toBe(v)
    expect(await secureStorage.getItem('loginpassword')).toBeNull()
  })

  it('calls refused together end the session once; a later refusal ends it again', async () => {
    script.push(...Array.from({ length: 3 }, () => ({ status: 401, body: {} })))
    const together = ['/v3/a', '/v3/b', '/v3/c'].map((p) => corvRequest(p).catch((e) => e))
    const replies = await Promise.all(together)

    expect(replies.map((r) => r.statusCode)).toEqual([401, 401, 401])
    expect(ui.reLaunch).toHaveBeenCalledTimes(1)
    expect(toasts()).toHaveLength(1)

    script.push({ status: 401, body: {} })
    await corvRequest('/v3/d').catch(() => {})
    expect(ui.reLaunch).toHaveBeenCalledTimes(2)
  })

  it.each([
    [
      '500 with a message',
      { status: 500, body: { message: '库存不足' } },
      [{ title: '库存不足', icon: 'none', duration: 2000 }],
      0,
    ],
    [
      '500 with an empty body record',
      { status: 500, body: {} },
      [{ title: '请联系管理员', icon: 'error', duration: 2000 }],
      0,
    ],
    [
      '500 with a text body',
      { status: 500, body: 'Bad Gateway' },
      [{ title: '请联系管理员', icon: 'error', duration: 2000 }],
      0,
    ],
    ['500 without a body', { status: 500, body: '' }, [{ title: NETWORK, icon: 'none' }], 0],
    ['500 whose body has error', { status: 500, body: { error: 'boom', message: 'x' } }, [], 1],
    [
      '401 on a dispatch address',
      { status: 401, body: { message: '房间已关闭' } },
      [{ title: '房间已关闭', icon: 'none', duration: 2000 }],
      0,
    ],
  ])('%s', async (_name, reply, shown, count) => {
    setStorageSync('token', 'T1')
    script.push(reply)
    const path = _name.includes('dispatch') ? '/dispatch/rooms/x' : '/v3/order'
    const error = await corvRequest(path).catch((e) => e)
    expect(error).toMatchObject({ statusCode: reply.status })
    expect(toasts()).toEqual(shown)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('T1')
    expect(Number(getStorageSync('errorCount')) || 0).toBe(count)
  })

  it.each([
    ['baseRequest', baseRequest],
    ['commonRequest', commonRequest],
    ['corvViewRequest', corvViewRequest],
    ['corvFormRequest', corvFormRequest],
  ])('%s applies the same error rule', async (_name, wrapper) => {
    script.push({ status: 500, body: { message: '库存不足' } }, { status: 401, body: {} })
    await expect(wrapper('/v3/x', {})).rejects.toMatchObject({ statusCode: 500 })
    await expect(wrapper('/v3/y', {})).rejects.toMatchObject({ statusCode: 401 })
    expect(toasts()[0]).toEqual({ title: '库存不足', icon: 'none', duration: 2000 })
    expect(ui.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a 200 reply resolves whatever its body says', async () => {
    script.push({ status: 200, body: { status: 500, message: '失败' } })
    await expect(corvRequest('/v3/x')).resolves.toEqual({ status: 500, message: '失败' })
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('counts transport failures: the sixth shows the network message, the seventh stores 1', async () => {
    script.push('close', 'close', { status: 200 }, 'close', 'close', 'close', 'close', 'close')
    const results = []
    for (let i = 0; i < 8; i++)
      results.push(
        await corvRequest('/v3/x').then(
          () => 'ok',
          (e) => e,
        ),
      )
    expect(results[0]).toEqual({ errMsg: 'request:fail close' })
    expect(results[2]).toBe('ok')
    expect(toasts()).toEqual([{ title: NETWORK, icon: 'none' }])
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(getStorageSync('errorCount')).toBe(1)
  })

  it('the counter is shared by failed replies with error and by every wrapper', async () => {
    setStorageSync('errorCount', 4)
    script.push({ status: 502, body: { error: 'gateway' } }, 'close')
    await commonRequest('/identify/api/x').catch(() => {})
    expect(getStorageSync('errorCount')).toBe(5)
    await baseRequest('/v3/x').catch(() => {})
    expect(getStorageSync('errorCount')).toBe(0)
    expect(toasts()).toEqual([{ title: NETWORK, icon: 'none' }])
  })

  it('a tapped transport failure shows the network message at once and is not counted', async () => {
    setStorageSync('errorCount', 2)
    script.push('close', 'close', 'close')
    const tapped = [
      () => corvRequest('/v3/save', { method: 'POST' }),
      () => baseRequest('/v3/code', { method: 'POST' }),
      () => commonRequest('/identify/api/x', { method: 'POST' }),
    ]
    for (const call of tapped) {
      ui.showToast.mockClear()
      await expect(tapRequest(call)).rejects.toEqual({ errMsg: 'request:fail close' })
      expect(toasts()).toEqual([{ title: NETWORK, icon: 'none' }])
      expect(ui.hideLoading).toHaveBeenCalled()
    }
    expect(getStorageSync('errorCount')).toBe(2)
  })

  it('a tap covers each request of its run; calls after it are counted again', async () => {
    script.push({ status: 200, body: { status: 200 } }, 'close', 'close')
    const run = tapRequest(async () => {
      await corvRequest('/v3/first')
      return corvRequest('/v3/second')
    })
    await expect(run).rejects.toEqual({ errMsg: 'request:fail close' })
    expect(toasts()).toEqual([{ title: NETWORK, icon: 'none' }])
    await corvRequest('/v3/background').catch(() => {})
    expect(toasts()).toHaveLength(1)
    expect(getStorageSync('errorCount')).toBe(1)
    await expect(tapRequest(async () => 'done')).resolves.toBe('done')
  })

  it.each<[string, Wrapper]>([
    ['corvRequest', corvRequest],
    ['baseRequest', baseRequest],
    ['commonRequest', commonRequest],
    ['corvViewRequest', corvViewRequest],
    ['corvFormRequest', corvFormRequest],
  ])(
    '%s with silentFailure rejects failures unshown and uncounted, but a 401 still ends the session',
    async (_name, wrapper) => {
      setStorageSync('errorCount', 5)
      setStorageSync('token', 'T1')
      script.push(
        { status: 500, body: { message: '库存不足' } },
        { status: 500, body: { error: 'boom' } },
        { status: 500, body: '' },
        'close',
      )
      const quiet: RequestOptions = { method: 'POST', silentFailure: true }
      for (let i = 0; i < 4; i++) {
        await expect(tapRequest(() => wrapper('/v3/x', quiet))).rejects.toBeTruthy()
      }
      expect(ui.showToast).not.toHaveBeenCalled()
      expect(getStorageSync('errorCount')).toBe(5)

      script.push({ status: 401, body: {} })
      await expect(wrapper('/v3/y', quiet)).rejects.toMatchObject({ statusCode: 401 })
      expect(ui.reLaunch).toHaveBeenCalledWith({ url: ROUTES.login })
      expect(toasts()).toEqual([
        { title: '用户登录超时，请重新退出登录', icon: 'none', duration: 2000 },
      ])
    },
  )

  it.each([
    ['a failed reply', { status: 500, body: { message: 'x', error: 'y' } }],
    ['a 401', { status: 401, body: {} }],
    ['a transport failure', 'close' as const],
  ])('a silent path rejects %s without any message, count or relaunch', async (_name, reply) => {
    setStorageSync('errorCount', 5)
    script.push(reply)
    await expect(
      corvRequest('/v3/tenant/users/current/sync-device', { method: 'POST' }),
    ).rejects.toBeTruthy()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('errorCount')).toBe(5)
  })
})

describe('corvViewRequest', () => {
  const row = (id: number, items: { name: string; value: unknown }[]) => ({
    id,
    formId: 'F',
    items,
  })

  it('flattens rows by the positions of the first row and keeps the rest of the body', async () => {
    script.push({
      status: 200,
      body: {
        errcode: 0,
        data: {
          row_count: 2,
          page: 1,
          page_lines: 10,
          data: [
            row(1, [
              { name: 'title', value: 'A' },
              { name: '', value: 'skip' },
            ]),
            row(2, [
              { name: 'id', value: 'override' },
              { name: 'extra', value: 'E' },
              { name: 'more', value: 'M' },
            ]),
          ],
        },
      },
    })
    const body = await corvViewRequest('/runtime/views/v1/list')
    expect(body).toEqual({
      errcode: 0,
      data: {
        row_count: 2,
        page: 1,
        page_lines: 10,
        data: [
          { id: 1, formId: 'F', title: 'A' },
          { id: 'override', formId: 'F', extra: 'E' },
        ],
      },
    })
  })

  it('keeps an empty row list and a body whose rows are no list', async () => {
    script.push(
      { status: 200, body: { data: { data: [] } } },
      { status: 200, body: { data: { data: 'x' } } },
    )
    await expect(corvViewRequest('/runtime/v')).resolves.toEqual({ data: { data: [] } })
    await expect(corvViewRequest('/runtime/v')).resolves.toEqual({ data: { data: 'x' } })
  })

  it('sends the caller time-out or 60000 ms and an empty record without data', async () => {
    script.push({ status: 200, body: { data: {} } }, { status: 200, body: { data: {} } })
    await corvViewRequest('/runtime/v', { timeout: 5000 })
    await corvViewRequest('/runtime/v')
    expect(sent.map((s) => s.timeout)).toEqual([5000, 60000])
    expect(sent[1].data).toEqual({})
  })

  it.each([
    [{ errcode: 1, message: '视图不存在' }, '视图不存在'],
    [{ errcode: 1, data: null }, '请联系管理员'],
  ])('a 200 reply without data is a failure: %j', async (body, text) => {
    script.push({ status: 200, body })
    await expect(corvViewRequest('/runtime/v')).rejects.toMatchObject({ statusCode: 200 })
    expect(toasts()[0].title).toBe(text)
  })
})

describe('corvFormRequest', () => {
  it.each([
    [
      {
        errcode: 0,
        data: {
          fields: [
            { name: 'a', value: 1 },
            { name: 'b', value: 'x' },
          ],
        },
      },
      { a: 1, b: 'x' },
    ],
    [{ errcode: '0', data: { fields: [{ name: 'a', value: 1 }] } }, { a: 1 }],
    [{ errcode: 5, data: { fields: [{ name: 'a', value: 1 }] } }, 'unchanged'],
    [{ errcode: 0, data: { fields: 'none' } }, 'unchanged'],
    ['text', 'unchanged'],
  ])('%j', async (body, expected) => {
    script.push({ status: 200, body })
    await expect(corvFormRequest('/runtime/form/1')).resolves.toEqual(
      expected === 'unchanged' ? body : expected,
    )
  })
})
