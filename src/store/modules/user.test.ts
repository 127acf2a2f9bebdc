import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { filePathConfig } from '@/servers/config'
import * as identity from '@/servers/user/identity'
import { useUserStore } from './user'

vi.mock('@/servers/user/identity', () => ({ getMyUserInfoApi: vi.fn() }))

const fetchRecord = vi.mocked(identity.getMyUserInfoApi)
const before = { id: 'u-1', name: '旧名', userPhoto: 'https://old.test/one.png' }

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  fetchRecord.mockReset()
  setStorageSync('userInfo', before)
  useUserStore().updateUserInfo(before)
})

describe('refreshUserInfo', () => {
  it('writes the fetched record, with its photo address, to storage and the store alike', async () => {
    fetchRecord.mockResolvedValue({
      status: '200',
      data: { id: 'u-1', name: '张三', oneInchColorWhitePhoto: '/uploads/one.png' },
    })
    const user = useUserStore()

    const record = await user.refreshUserInfo({ id: 'u-1' })

    expect(fetchRecord).toHaveBeenCalledWith({ id: 'u-1' })
    expect(record).toEqual({
      id: 'u-1',
      name: '张三',
      oneInchColorWhitePhoto: '/uploads/one.png',
      userPhoto: `${filePathConfig.contextPathV3}/uploads/one.png`,
    })
    expect(getStorageSync('userInfo')).toEqual(record)
    expect(user.userInfo).toEqual(record)
  })

  it('drops a stale photo address when the record has no photo', async () => {
    fetchRecord.mockResolvedValue({ status: 200, data: { id: 'u-1', name: '张三' } })
    await useUserStore().refreshUserInfo()
    expect(getStorageSync('userInfo')).toEqual({ id: 'u-1', name: '张三' })
  })

  it.each([
    ['no record', { status: 200, data: null }],
    ['a refusal', { status: 500, message: '服务器错误', data: { id: 'u-1' } }],
    ['no reply body', undefined],
  ])('leaves storage and the store as they were on %s', async (_name, reply) => {
    fetchRecord.mockResolvedValue(reply as never)
    const user = useUserStore()
    expect(await user.refreshUserInfo()).toBeNull()
    expect(getStorageSync('userInfo')).toEqual(before)
    expect(user.userInfo).toEqual(before)
  })

  it('rejects with the failure and leaves both untouched when the call fails', async () => {
    const failure = { statusCode: 500, data: {} }
    fetchRecord.mockRejectedValue(failure)
    const user = useUserStore()
    await expect(user.refreshUserInfo()).rejects.toBe(failure)
    expect(getStorageSync('userInfo')).toEqual(before)
    expect(user.userInfo).toEqual(before)
  })
})
