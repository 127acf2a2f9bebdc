import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import {
  clearStorageSync,
  getStorageInfoSync,
  getStorageSync,
  kitStorage,
  secureStorage,
  setStorageSync,
} from '@/kit'
import {
  fileRootPicture,
  getSession,
  logoutClearStorage,
  onSessionEnd,
  photoAddress,
  setSession,
  storeCurrentDomain,
  userPhotoOf,
  withUserPhoto,
  type Domain,
} from './session'
import { logoutClearStorage as fromUtil } from './util'

vi.mock('@/settings', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  filesRoot: 'https://cdn.test/kelvo',
  uploadsBaseUrl: 'https://obs.test/uploads',
}))

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, setStorageSync: vi.fn(actual.setStorageSync) }
})

beforeEach(() => {
  clearStorageSync()
  kitStorage.remove('privacy')
})

describe('logoutClearStorage', () => {
  it('keeps exactly the five kept keys with their values', async () => {
    setStorageSync('isAgree', true)
    setStorageSync('avtoVoicePlay', '1')
    setStorageSync('Unorganized', false)
    setStorageSync('kqd_username', '13800000000')
    setStorageSync('kqd_loginname', 'A123')
    for (const key of ['token', 'userInfo', 'errorCount', 'hotUpdate', 'domainList', 'noticeType'])
      setStorageSync(key, 'x')
    await secureStorage.setItem('loginpassword', 'Abc12345')
    kitStorage.set('privacy', 'yes')

    fromUtil()

    expect(getStorageInfoSync().keys.sort()).toEqual(
      ['Unorganized', 'avtoVoicePlay', 'isAgree', 'kqd_loginname', 'kqd_username'].sort(),
    )
    expect([
      getStorageSync('isAgree'),
      getStorageSync('Unorganized'),
      getStorageSync('avtoVoicePlay'),
    ]).toEqual([true, false, '1'])
    expect(await secureStorage.getItem('loginpassword')).toBeNull()
    expect(kitStorage.get('privacy')).toBe('yes')
  })

  it('ends the work registered for the session, before the keys go, and only while registered', () => {
    setStorageSync('token', 't')
    const seen: string[] = []
    const off = onSessionEnd(() => seen.push(getStorageSync('token')))
    logoutClearStorage()
    off()
    logoutClearStorage()
    expect(seen).toEqual(['t'])
  })

  it('keeps the study records still waiting for the server and the running exam answers, of every user', () => {
    const waiting = [{ id: 'r1', kind: 'section', body: { new_sectionId: 's1' } }]
    const answers = { paperId: 'p1', answers: { q1: 'A' } }
    setStorageSync('progressQueue:u1:L1', waiting)
    setStorageSync('progressQueue:u2:L9', waiting)
    setStorageSync('examAnswers:u1:1:E1', answers)
    setStorageSync('progress', 40)
    logoutClearStorage()
    expect(getStorageInfoSync().keys.sort()).toEqual([
      'examAnswers:u1:1:E1',
      'progressQueue:u1:L1',
      'progressQueue:u2:L9',
    ])
    expect(getStorageSync('progressQueue:u1:L1')).toEqual(waiting)
    expect(getStorageSync('examAnswers:u1:1:E1')).toEqual(answers)
  })

  it('leaves an absent kept key absent', () => {
    setStorageSync('token', 't')
    logoutClearStorage()
    expect(getStorageInfoSync().keys).toEqual([])
  })
})

describe('session accessors', () => {
  it('read back what they wrote, through the same storage as the kit', () => {
    const record = { id: 'u-1', name: '张三', credential: { number: '110101199003071234' } }
    setSession('userInfo', record)
    setSession('isLogin', false)
    setSession('errorCount', 0)
    setStorageSync('domainId', 7)
    expect([
      getSession('userInfo'),
      getSession('isLogin'),
      getSession('errorCount'),
      getSession('domainId'),
    ]).toEqual([record, false, 0, 7])
    expect(getStorageSync('userInfo')).toEqual(record)
  })

  it('read an absent key as the empty text', () => {
    setSession('token', 't')
    logoutClearStorage()
    expect(getSession('token')).toBe('')
  })
})

describe('photo addresses', () => {
  it.each([
    ['/uploads/demo/one.png', 'https://cdn.test/kelvo/uploads/demo/one.png'],
    ['https://obs.example.cn/a.png', 'https://obs.example.cn/a.png'],
    ['', ''],
    [undefined, ''],
  ])('photoAddress(%j) is %j', (path, address) => {
    expect(photoAddress(path)).toBe(address)
  })
})

describe('pictures from the file roots', () => {
  it.each([
    ['https://cdn.test/kelvo/uploads/demo/one.png', 'https://cdn.test/kelvo/uploads/demo/one.png'],
    ['https://obs.test/uploads/app/a.jpg', 'https://obs.test/uploads/app/a.jpg'],
    ['https://evil.test/kelvo/uploads/demo/one.png', ''],
    ['https://cdn.test.evil.test/kelvo/uploads/one.png', ''],
    ['https://cdn.test/kelvo-other/one.png', ''],
    ['https://cdn.test/kelvo/../elsewhere/one.png', ''],
    ['javascript:alert(1)', ''],
    ['/kelvo/uploads/demo/one.png', ''],
    [undefined, ''],
  ])('fileRootPicture(%j) is %j', (address, shown) => {
    expect(fileRootPicture(address)).toBe(shown)
  })
})

describe('userPhoto', () => {
  it.each([
    ['/uploads/a.png', 'https://cdn.test/kelvo/uploads/a.png'],
    ['https://obs.test/uploads/a.png', 'https://obs.test/uploads/a.png'],
    ['', undefined],
    [undefined, undefined],
  ])('%j -> %j', (photo, expected) => {
    expect(userPhotoOf({ oneInchColorWhitePhoto: photo })).toBe(expected)
  })

  it('withUserPhoto sets it from the one-inch photo and drops a stale one', () => {
    expect(withUserPhoto({ id: 1, oneInchColorWhitePhoto: '/u.png' }).userPhoto).toBe(
      'https://cdn.test/kelvo/u.png',
    )
    expect(withUserPhoto({ id: 1, oneInchColorWhitePhoto: '', userPhoto: 'old' })).toEqual({
      id: 1,
      oneInchColorWhitePhoto: '',
    })
  })
})

it('a tenant becomes current through its six keys, in order, leaving domainList alone', () => {
  setStorageSync('domainList', [{ id: 1 }])
  vi.mocked(kit.setStorageSync).mockClear()
  const domain: Domain = {
    id: 7,
    name: '城东保安公司',
    accessToken: 'acc',
    employeeId: 70,
    industryCode: 'IND',
    institutionalCode: 'INS',
    occupationType: 'SecurityGuard',
  }
  storeCurrentDomain(domain)
  expect(vi.mocked(kit.setStorageSync).mock.calls.map(([key]) => key)).toEqual([
    'domain',
    'corvane_token',
    'domainId',
    'employeeId',
    'industryCode',
    'institutionalCode',
  ])
  expect([
    getStorageSync('domain'),
    getStorageSync('corvane_token'),
    getStorageSync('domainId'),
  ]).toEqual(['城东保安公司', 'acc', 7])
  expect(getStorageSync('domainList')).toEqual([{ id: 1 }])
})
