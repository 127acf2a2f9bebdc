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

import { setStorageSync } from '@/kit'
import {
  callSettings,
  closePage,
  cloud,
  emit,
  host as page,
  ops,
  resetCall,
  startPage,
  teardown,
} from '@/features/call/fakeCall'
import { endSessionWork } from '@/utils/session'
import VideoAnswer from './videoAnswer.vue'

const SELF = '13800000000'
const FAR = '13900000001'
const PARAMS = JSON.stringify({ roomNo: 8801, useId: FAR, comId: 'D1', msgType: 'call' })

async function open(params: string | null = PARAMS, received = true) {
  const wrapper = mount(VideoAnswer, { attachTo: document.body })
  startPage(params === null ? {} : { params }, received)
  await flushPromises()
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { wrapper, button, emit }
}

async function accepted() {
  const opened = await open()
  await opened.button('接听').trigger('click')
  await flushPromises()
  return opened
}

beforeEach(() => {
  vi.useFakeTimers()
  resetCall()
  setStorageSync('kqd_username', SELF)
  setStorageSync('userId', 'U1')
  api.getTencentYspSig.mockResolvedValue({ retType: 0, data: 'SIG' })
  api.getDomainInfo.mockResolvedValue({ errcode: 0, data: { name: '卫安保安' } })
  api.getPhoneUserInfoApi.mockImplementation(async ({ phone }: { phone: string }) => ({
    data: phone === FAR ? [{ item_securityname: '周岚' }] : [],
  }))
})

afterEach(() => {
  closePage()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the invitation', () => {
  it('rings with the company and the caller, asking silently for names', async () => {
    const { wrapper, button } = await open()
    expect(wrapper.text()).toContain('卫安保安')
    expect(wrapper.find('[data-test="invitation"]').text()).toBe(
      '周岚正在向您发起视频调度，请接听...',
    )
    expect(api.getTencentYspSig).toHaveBeenCalledWith({ cid: SELF, name: SELF })
    expect(api.getPhoneUserInfoApi).toHaveBeenCalledWith({
      phone: FAR,
      _disableShowLoading: true,
    })
    expect(button('接听').attributes('disabled')).toBeUndefined()
    // the microphone is granted, so it opens at once
    expect(ops).toEqual(['startLocalAudio'])
  })

  it('leaves the name empty when the lookup fails, and still rings', async () => {
    api.getPhoneUserInfoApi.mockRejectedValue({ statusCode: 500 })
    const { wrapper, button } = await open()
    expect(wrapper.find('[data-test="invitation"]').text()).toBe('正在向您发起视频调度，请接听...')
    expect(button('接听').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['params that are not JSON', '{roomNo:'],
    ['params without a room', JSON.stringify({ useId: FAR })],
  ])('closes with a message for %s', async (_, params) => {
    await open(params)
    expect(page.toast).toHaveBeenCalledWith('呼叫信息有误，无法接通')
    expect(page.back).toHaveBeenCalledTimes(1)
    expect(page.claims).toBe(0)
  })

  it.each([
    ['a refused credential', async () => ({ retType: 1, data: '' })],
    ['a failed credential call', () => Promise.reject({ statusCode: 500 })],
  ])('never joins with %s', async (_, reply) => {
    api.getTencentYspSig.mockImplementation(reply)
    const { button } = await open()
    expect(page.toast).toHaveBeenCalledWith('通话连接失败，请稍后重试')
    expect(page.back).toHaveBeenCalledTimes(1)
    expect(teardown()).toEqual(['exitRoom', 'destroySharedInstance'])
    await button('接听')?.trigger('click')
    expect(cloud.enterRoom).not.toHaveBeenCalled()
  })

  it.each([
    ['no params', null, false],
    ['a call the app did not receive', PARAMS, false],
    [
      'an SOS call the app did not receive',
      JSON.stringify({ roomNo: 31337, useId: '', comId: 'D1', isSos: 1 }),
      false,
    ],
  ])('starts nothing for an address with %s', async (_, params, received) => {
    await open(params, received)
    expect(page.toast).toHaveBeenCalledWith('通话已结束')
    expect(page.tab).toHaveBeenCalledWith({ url: '/pages/Tab-Classroom/classroom' })
    expect(page.claims).toBe(0)
    expect(ops).toEqual([])
    expect(api.getTencentYspSig).not.toHaveBeenCalled()
    expect(api.getDomainInfo).not.toHaveBeenCalled()
  })

  it('takes a received call once: the same address opened again starts nothing', async () => {
    await open()
    expect(page.claims).toBe(1)
    closePage()
    resetCall()
    await open(PARAMS, false)
    expect(page.toast).toHaveBeenCalledWith('通话已结束')
    expect(page.claims).toBe(0)
  })

  it.each([
    ['an invitation', PARAMS],
    ['an SOS call', JSON.stringify({ roomNo: 8802, useId: '', comId: 'D1', isSos: 1 })],
  ])('says that a build without the call service cannot place %s', async (_, params) => {
    callSettings.sdkAppID = 0
    await open(params)
    expect(page.toast).toHaveBeenCalledWith('未配置视频通话服务，无法接通')
    expect(page.back).toHaveBeenCalledTimes(1)
    expect(page.claims).toBe(0)
    expect(api.getTencentYspSig).not.toHaveBeenCalled()
  })

  it('leaves a running call alone', async () => {
    page.busy = true
    await open()
    expect(page.toast).toHaveBeenCalledWith('当前正在通话中')
    expect(page.back).toHaveBeenCalledTimes(1)
    expect(ops).toEqual([])
  })
})

describe('the call', () => {
  it('joins once, shows the own camera and ticks the clock every second', async () => {
    const { wrapper, button } = await accepted()
    expect(cloud.enterRoom).toHaveBeenCalledTimes(1)
    expect(cloud.enterRoom.mock.calls[0][0]).toEqual({
      appId: expect.any(Number),
      userSig: 'SIG',
      role: 20,
      scene: 0,
      userId: SELF,
      roomId: 8801,
      userDefineRecordId: 'U1',
    })
    expect(cloud.setVideoEncoderParam).toHaveBeenCalledWith({
      videoResolution: 108,
      videoBitrate: 500,
      videoFps: 15,
      resMode: 1,
    })
    expect(page.clearNotices).toHaveBeenCalled()
    expect(ops).toContain('startLocalPreview')
    expect(button('接听')).toBeUndefined()
    const clock = () => wrapper.find('[data-test="clock"]').text()
    expect(clock()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('00:01')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(clock()).toBe('01:00')
  })

  it('gives up when the far party never comes', async () => {
    await accepted()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page.toast).toHaveBeenCalledWith('对方未接入，通话已结束')
    expect(teardown()).toEqual(['exitRoom', 'destroySharedInstance'])
  })

  it('keeps a call whose far party came', async () => {
    const { emit } = await accepted()
    emit({ type: 'onUserEnter', userId: FAR })
    await vi.advanceTimersByTimeAsync(120_000)
    expect(teardown()).toEqual([])
  })

  it.each([
    ['the hang-up', async ({ button }: Opened) => button('结束').trigger('click'), '', true],
    [
      'the room ending',
      async ({ emit }: Opened) => emit({ type: 'onExitRoom' }),
      '通话已结束',
      true,
    ],
    [
      'the far party leaving',
      async ({ emit }: Opened) => emit({ type: 'onRemoteUserLeaveRoom', userId: FAR }),
      '对方已挂断',
      true,
    ],
    ['the page unloading (back)', async () => closePage(), '', false],
    ['the session ending', async () => endSessionWork(), '', false],
  ])('ends once on %s, leaving the room and stopping the clock', async (_, how, text, closes) => {
    const opened = await accepted()
    opened.emit({ type: 'onUserEnter', userId: FAR })
    await how(opened)
    await flushPromises()
    expect(teardown()).toEqual(['exitRoom', 'destroySharedInstance'])
    expect(vi.getTimerCount()).toBe(0)
    if (text) expect(page.toast).toHaveBeenCalledWith(text)
    expect(page.back).toHaveBeenCalledTimes(closes ? 1 : 0)
    // the page closing after that, or the same end again, undoes nothing twice
    await how(opened)
    closePage()
    await flushPromises()
    expect(teardown()).toEqual(['exitRoom', 'destroySharedInstance'])
  })

  it('tells of a room error once, and the call goes on', async () => {
    const { wrapper } = await accepted()
    emit({ type: 'onError', code: -1301, message: 'camera' })
    emit({ type: 'onError', code: -1302, message: 'microphone' })
    emit({ type: 'onError', code: 5501, message: 'firewall' })
    expect(page.toast.mock.calls).toEqual([
      ['摄像头或麦克风不可用，对方可能看不到或听不到您'],
      ['通话连接异常，请检查网络'],
    ])
    expect(teardown()).toEqual([])
    expect(wrapper.text()).toContain('紧急呼叫中')
  })

  it('stays in the call when the hang-up is cancelled', async () => {
    page.modal.mockResolvedValue({ confirm: false, cancel: true })
    const { button } = await accepted()
    await button('结束').trigger('click')
    await flushPromises()
    expect(page.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '如果挂掉需要重新邀请才能进入房间',
    })
    expect(teardown()).toEqual([])
  })

  it('toggles the microphone and the video with their labels', async () => {
    const { button } = await accepted()
    ops.length = 0
    await button('开启静音').trigger('click')
    await button('开启视频').trigger('click')
    await flushPromises()
    expect(button('解除静音')).toBeDefined()
    expect(button('解除视频')).toBeDefined()
    expect(ops).toEqual(['stopLocalAudio', 'muteLocalVideo'])
  })
})

type Opened = Awaited<ReturnType<typeof open>>
