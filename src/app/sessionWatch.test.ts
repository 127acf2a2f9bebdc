import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })),
  showToast: vi.fn(async () => {}),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/servers/baseUrl', () => ({
  isDev: false,
  corvaneBaseUrl: 'https://api.test',
  commonBaseUrl: 'https://id.test',
  cdnFileUrl: 'https://api.test',
  saasBaseUrl: 'https://saas.test',
  adminToken: 'APPTOKEN',
}))

import * as kit from '@/kit'
import {
  clearStorageSync,
  getStorageSync,
  removeStorageSync,
  setRequestTransport,
  setStorageSync,
} from '@/kit'
import { ROUTES } from '@/pages'
import { uploadFileToQ9Api } from '@/servers/common'
import { SESSION_CHANGED, baseRequest, commonRequest, corvRequest } from '@/servers/request'
import { onSessionEnd } from '@/utils/session'
import { sessionChange, watchSession } from './sessionWatch'

const ui = vi.mocked(kit)
const A = { id: 'a-1', name: '陈立明' }
const B = { id: 'b-2', name: '孙悦' }

/** What the browser dispatches here when another tab of the origin writes its storage. */
function storageEvent(key: string | null) {
  // the other tab's store is this one's: the kit's storage area
  // eslint-disable-next-line no-restricted-globals
  const storageArea = localStorage
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea }))
}

/** Another tab writes (undefined removes), and the browser tells this one key by key. */
function otherTab(writes: Record<string, unknown>) {
  for (const [key, value] of Object.entries(writes)) {
    if (value === undefined) removeStorageSync(key)
    else setStorageSync(key, value)
    storageEvent(`velmora:${key}`)
  }
}

const relaunches = () => ui.reLaunch.mock.calls.map(([o]) => o.url)

let sent: string[]
let ended: number
let offs: (() => void)[]

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  sent = []
  setRequestTransport(async (o) => {
    sent.push(o.header?.Authorization ?? '')
    return { statusCode: 200, data: {}, header: {} }
  })
  // this tab started up signed in as A, with work of the session running
  setStorageSync('token', 'T1')
  setStorageSync('userInfo', A)
  ended = 0
  offs = [watchSession(), onSessionEnd(() => ended++)]
})

afterEach(() => {
  for (const off of offs) off()
  setRequestTransport()
  vi.useRealTimers()
})

describe('what the stored session means to this tab', () => {
  it.each([
    ['its own, with a new record', 'T1', 'T1', A, true, 'none'],
    ['signed out', 'T1', '', '', '', 'gone'],
    ['half a sign-in over its own', 'T1', 'T2', '', '', 'gone'],
    ['a sign-in over its own, still at its checks', 'T1', 'T2', B, '', 'gone'],
    ['a sign-in over its own, at the forced password change', 'T1', 'T2', B, false, 'gone'],
    ['another sign-in, in the app', 'T1', 'T2', B, true, 'replaced'],
    ['a sign-in in progress, signed out here', '', 'T2', '', '', 'none'],
    ['a sign-in at its checks, signed out here', '', 'T2', B, '', 'none'],
    ['a sign-in at the forced password change, signed out here', '', 'T2', B, false, 'none'],
    ['a sign-in in the app, signed out here', '', 'T2', B, true, 'replaced'],
    ['still signed out', '', '', '', '', 'none'],
  ] as const)('%s', (_name, held, token, userInfo, isLogin, change) => {
    expect(sessionChange(held, token, userInfo, isLogin)).toBe(change)
  })
})

describe('the request layer', () => {
  it.each([
    ['signed out', undefined],
    ['signed in as someone else', 'T2'],
  ])(
    'sends nothing, quietly, once another tab has %s, even before this tab is told',
    async (_road, token) => {
      if (token === undefined) removeStorageSync('token')
      else setStorageSync('token', token)

      for (const call of [corvRequest, baseRequest, commonRequest])
        await expect(call('/v3/tenant/users/current/upload-photo', {})).rejects.toBe(
          SESSION_CHANGED,
        )
      await expect(uploadFileToQ9Api('blob:local/photo')).rejects.toBe(SESSION_CHANGED)
      await vi.runAllTimersAsync()
      expect(sent).toEqual([])
      // no message, no counted failure, no relaunch of its own
      expect(ui.showToast).not.toHaveBeenCalled()
      expect(getStorageSync('errorCount')).toBe('')
      expect(ui.reLaunch).not.toHaveBeenCalled()
    },
  )
})

describe('when another tab changes the session', () => {
  it('a sign-out there ends the work here and opens the sign-in page, signed out', async () => {
    otherTab({ token: undefined, userInfo: undefined, dutyStatus: undefined })

    expect(ended).toBe(1)
    expect(relaunches()).toEqual([ROUTES.login])
    // the sign-in page and the pages it opens work without a session
    await corvRequest('/v3/x')
    expect(sent).toEqual(['Bearer '])
  })

  it('a sign-in as someone else there opens the first tab for that session, leaving its storage', async () => {
    otherTab({ token: undefined, userInfo: undefined })
    otherTab({ token: 'T2' })
    // half a session: nothing goes out yet, under either token
    await expect(corvRequest('/v3/x')).rejects.toBe(SESSION_CHANGED)
    otherTab({ domainId: 'org-9', userInfo: B, isLogin: false })
    // stored, but not yet through its checks: this tab stays at the sign-in page
    expect(relaunches()).toEqual([ROUTES.login])
    otherTab({ isLogin: true })

    expect(relaunches()).toEqual([ROUTES.login, ROUTES.classroom])
    expect(ended).toBeGreaterThanOrEqual(1)
    expect([
      getStorageSync('token'),
      getStorageSync('userInfo'),
      getStorageSync('domainId'),
    ]).toEqual(['T2', B, 'org-9'])
    await corvRequest('/v3/x')
    expect(sent).toEqual(['Bearer T2'])
  })

  it('a reply that comes back into the new session goes no further, so the step after it never runs', async () => {
    let answer = () => {}
    setRequestTransport((o) => {
      sent.push(o.header?.Authorization ?? '')
      return new Promise((resolve) => {
        answer = () => resolve({ statusCode: 200, data: { status: 200 }, header: {} })
      })
    })
    // a confirmed photo: the face comparison is on its way, the save waits for it
    const confirm = corvRequest('/v3/match-face').then(() => corvRequest('/v3/upload-photo'))
    otherTab({ token: undefined, userInfo: undefined })
    otherTab({ token: 'T2', userInfo: B, isLogin: true })
    answer()

    await expect(confirm).rejects.toBe(SESSION_CHANGED)
    expect(sent).toEqual(['Bearer T1'])
    await vi.runAllTimersAsync()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a token replaced at once goes straight to the first tab', () => {
    setStorageSync('userInfo', B)
    setStorageSync('isLogin', true)
    otherTab({ token: 'T2' })
    expect(ended).toBe(1)
    expect(relaunches()).toEqual([ROUTES.classroom])
  })

  it('a tab at the sign-in page follows another sign-in only once it has entered the app', async () => {
    otherTab({ token: undefined, userInfo: undefined, isLogin: undefined })
    expect(relaunches()).toEqual([ROUTES.login])
    const endedSignedOut = ended

    // the other tab's sign-in, up to a weak password's forced change
    otherTab({ token: 'T2', domainId: 'org-9', userInfo: B, isLogin: false })
    expect(relaunches()).toEqual([ROUTES.login])
    expect(ended).toBe(endedSignedOut)

    // the password changed, the app entered
    otherTab({ isLogin: true })
    expect(relaunches()).toEqual([ROUTES.login, ROUTES.classroom])
    await corvRequest('/v3/x')
    expect(sent).toEqual(['Bearer T2'])
  })

  it('a whole clear there counts as a sign-out', () => {
    clearStorageSync()
    storageEvent(null)
    expect(relaunches()).toEqual([ROUTES.login])
  })

  it('anything else it writes in the same session changes nothing here', async () => {
    otherTab({ userInfo: { ...A, nicky: 'A' }, dutyStatus: true, domainId: 'org-2' })
    expect(ended).toBe(0)
    expect(ui.reLaunch).not.toHaveBeenCalled()
    await corvRequest('/v3/x')
    expect(sent).toEqual(['Bearer T1'])
  })
})
