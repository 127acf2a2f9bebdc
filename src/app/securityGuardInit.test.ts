import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { ROUTES } from '@/pages'
import type { Domain, UserInfo } from '@/utils/session'
import { isSecurityGuardInit, needsGuardDetails } from './securityGuardInit'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async () => ({ ok: true, errMsg: 'switchTab:ok' })),
}))

const ui = vi.mocked(kit)

const complete: Partial<UserInfo> = {
  birthdate: '1990-03-07',
  sex: 'Male',
  education: '大学本科',
  stature: '176',
  nation: '汉族',
  politicsStatus: '群众',
  maritalStatus: '已婚',
  householdType: '城镇',
  militaryStatus: '未服',
  nativePlace: '北京市东城区',
}
const police = [{ occupationType: 'Normal' }, { occupationType: 'Police' }] as Domain[]
const guards = [{ occupationType: 'SecurityGuard' }] as Domain[]

describe('needsGuardDetails', () => {
  it.each<[string, Partial<UserInfo> | '', Domain[] | '', boolean]>([
    ['all ten fields set', complete, guards, false],
    ['sex "Unknown" counts as set', { ...complete, sex: 'Unknown' }, guards, false],
    ['one field empty', { ...complete, stature: '' }, guards, true],
    ['one field zero', { ...complete, stature: 0 as unknown as string }, guards, true],
    ['one field missing, no stored tenants', { ...complete, nativePlace: undefined }, '', true],
    ['nothing on record', {}, guards, true],
    ['no record at all', '', guards, true],
    ['a police tenant, nothing on record', {}, police, false],
  ])('%s -> %s', (_name, record, domains, needed) => {
    expect(needsGuardDetails(record, domains)).toBe(needed)
  })
})

describe('isSecurityGuardInit', () => {
  beforeEach(() => {
    clearStorageSync()
    vi.clearAllMocks()
  })

  it('opens the first-time details page on top when a field is missing', async () => {
    setStorageSync('domainList', guards)
    await isSecurityGuardInit({ ...complete, education: '' })
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: ROUTES.InitInfo })
    expect(ui.switchTab).not.toHaveBeenCalled()
    // not in the app yet: other tabs keep waiting
    expect(getStorageSync('isLogin')).toBe('')
  })

  it('without a record tests the stored one, and enters the app at the first tab', async () => {
    // a sign-in sent to the forced password change first
    setStorageSync('isLogin', false)
    setStorageSync('userInfo', complete)
    await isSecurityGuardInit()
    expect(ui.switchTab).toHaveBeenCalledWith({ url: ROUTES.classroom })
    expect(getStorageSync('isLogin')).toBe(true)
  })
})
