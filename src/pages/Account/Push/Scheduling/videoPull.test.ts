import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getTencentYspSig: vi.fn(), getDomainInfo: vi.fn() }))

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  ...(await import('@/components/call/fakeCall')).kitFakes,
}))
vi.mock('@/utils/tip', async () => ({
  pageToast: (await import('@/components/call/fakeCall')).host.toast,
}))
vi.mock('@/servers/common', () => ({ getTencentYspSig: api.getTencentYspSig }))
vi.mock('@/servers/user/organization', () => ({ getDomainInfo: api.getDomainInfo }))

import { removeStorageSync, setStorageSync } from '@/kit'
import {
  closePage,
  cloud,
  emit,
  host,
  ops,
  resetCall,
  startPage,
  teardown,
} from '@/components/call/fakeCall'
import VideoPull from './videoPull.vue'

const PHONE = '13800000000'
const PARAMS = JSON.stringify({ roomNo: '8801', comId: 'D1', yardmanType: 2 })

async function accepted() {
  const wrapper = mount(VideoPull, { attachTo: document.body })
  startPage({ params: PARAMS })
  await flushPromises()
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
