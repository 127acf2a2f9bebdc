import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getTencentYspSig: vi.fn(),
  getDomainInfo: vi.fn(),
  getPhoneUserInfoApi: vi.fn(),
}))

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  ...(await import('@/features/call/fakeCall')).kitFakes,
}))
vi.mock('@/utils/tip', async () => ({
  pageToast: (await import('@/features/call/fakeCall')).host.toast,
}))
vi.mock('@/settings', async (original) => {
  const { callSettings } = await import('@/features/call/fakeCall')
  return {
    ...(await original<typeof import('@/settings')>()),
    get sdkAppID() {
      return callSettings.sdkAppID
    },
  }
})
vi.mock('@/servers/common', () => ({ getTencentYspSig: api.getTencentYspSig }))
vi.mock('@/servers/user/organization', () => ({ getDomainInfo: api.getDomainInfo }))
vi.mock('@/servers/user/identity', () => ({ getPhoneUserInfoApi: api.getPhoneUserInfoApi }))

import { removeStorageSync, setStorageSync } from '@/kit'
import {
  callSettings,
  closePage,
  cloud,
  emit,
  host,
  ops,
  resetCall,
  startPage,
  teardown,
} from '@/features/call/fakeCall'
import VideoPull from './videoPull.vue'

const PHONE = '13800000000'
const FAR = '13900000001'
const PARAMS = JSON.stringify({ roomNo: '8801', useId: FAR, comId: 'D1', yardmanType: 2 })

async function ringing(received = true) {
  const wrapper = mount(VideoPull, { attachTo: document.body })
  startPage({ params: PARAMS }, received)
  await flushPromises()
  return wrapper
}

async function accepted() {
  const wrapper = await ringing()
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '接听')!
    .trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  resetCall()
  setStorageSync('userInfo', { id: 'U1', telephone: PHONE })
  setStorageSync('employeeId', 'E7')
  api.getTencentYspSig.mockResolvedValue({ retType: 0, data: 'SIG' })
  api.getDomainInfo.mockResolvedValue({ errcode: 0, data: { name: '卫安保安' } })
  api.getPhoneUserInfoApi.mockImplementation(async ({ phone }: { phone: string }) => ({
    data: phone === FAR ? [{ item_securityname: '周岚' }] : [],
  }))
})

afterEach(() => {
  closePage()
  document.body.innerHTML = ''
})

describe('the camera-only call page', () => {
  it('shows the own camera while it rings and joins as the stored phone', async () => {
    const wrapper = await accepted()
    expect(api.getTencentYspSig).toHaveBeenCalledWith({ cid: PHONE, name: PHONE })
    expect(wrapper.text()).toContain('紧急呼叫中')
    expect(cloud.enterRoom.mock.calls[0][0]).toMatchObject({
      userId: PHONE,
      roomId: 8801,
      userDefineRecordId: 'E7',
    })
    expect(ops).toEqual(['startLocalAudio', 'startLocalPreview', 'enterRoom'])
  })

  it('names the caller as the dispatch page does, and still rings without a name', async () => {
    const invitation = async () => (await ringing()).find('[data-test="invitation"]').text()
    expect(await invitation()).toBe('周岚正在向您发起视频调度，请接听...')
    expect(api.getPhoneUserInfoApi).toHaveBeenCalledWith({ phone: FAR, _disableShowLoading: true })
    closePage()
    resetCall()
    api.getPhoneUserInfoApi.mockRejectedValue({ statusCode: 500 })
    expect(await invitation()).toBe('正在向您发起视频调度，请接听...')
  })

  it('starts nothing for an address of a call the app did not receive', async () => {
    await ringing(false)
    expect(host.toast).toHaveBeenCalledWith('通话已结束')
    expect(host.tab).toHaveBeenCalledWith({ url: '/pages/Tab-Classroom/classroom' })
    expect(host.claims).toBe(0)
    expect(ops).toEqual([])
    expect(api.getTencentYspSig).not.toHaveBeenCalled()
  })

  it('says that a build without the call service cannot place the call', async () => {
    callSettings.sdkAppID = 0
    await ringing()
    expect(host.toast).toHaveBeenCalledWith('未配置视频通话服务，无法接通')
    expect(host.back).toHaveBeenCalledTimes(1)
    expect(host.claims).toBe(0)
    expect(ops).toEqual([])
  })

  it('asks the credential for the push client id without a stored user', async () => {
    removeStorageSync('userInfo')
    host.clientId = 'CID-9'
    await accepted()
    expect(api.getTencentYspSig).toHaveBeenCalledWith({ cid: 'CID-9', name: 'CID-9' })
    expect(cloud.enterRoom.mock.calls[0][0]).toMatchObject({ userId: 'CID-9' })
  })

  it('restarts the own camera when a watcher enters, and ends when the last one leaves', async () => {
    await accepted()
    ops.length = 0
    emit({ type: 'onUserEnter', userId: 'D-1' })
    emit({ type: 'onUserEnter', userId: 'D-2' })
    await flushPromises()
    expect(ops).toEqual([
      'stopLocalPreview',
      'stopLocalPreview',
      'startLocalPreview',
      'startLocalPreview',
    ])
    emit({ type: 'onRemoteUserLeaveRoom', userId: 'D-1' })
    await flushPromises()
    expect(teardown()).toEqual([])
    emit({ type: 'onRemoteUserLeaveRoom', userId: 'D-2' })
    await flushPromises()
    expect(host.toast).toHaveBeenCalledWith('对方已挂断')
    expect(teardown()).toEqual(['exitRoom', 'destroySharedInstance'])
    expect(host.back).toHaveBeenCalledTimes(1)
  })

  it('asks before hanging up, and a refused credential never joins', async () => {
    const wrapper = await accepted()
    await wrapper.find('button[aria-label="挂断"]').trigger('click')
    await flushPromises()
    expect(host.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '如果挂掉需要重新邀请才能进入房间',
    })
    expect(teardown()).toEqual(['exitRoom', 'destroySharedInstance'])

    closePage()
    resetCall()
    api.getTencentYspSig.mockResolvedValue({ retType: 1 })
    await accepted()
    expect(host.toast).toHaveBeenCalledWith('通话连接失败，请稍后重试')
    expect(cloud.enterRoom).not.toHaveBeenCalled()
    // the company is looked up only after the credential
    expect(api.getDomainInfo).not.toHaveBeenCalled()
  })
})
