import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  getLocation: vi.fn(),
  showToast: vi.fn(async () => undefined),
}))
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  getLocation: kit.getLocation,
  showToast: kit.showToast,
}))

const track = vi.hoisted(() => ({
  getGdTerminalByUserId: vi.fn(),
  getGdKeyByProvince: vi.fn(),
  createTerminlByUserId: vi.fn(),
  createGdTrackTerminal: vi.fn(),
  createGdTrackTerminalTrace: vi.fn(),
  uploadGdTrackTerminalTrace: vi.fn(),
}))
vi.mock('@/servers/map/track', () => track)

const org = vi.hoisted(() => ({ getDomainBasicInfo: vi.fn() }))
vi.mock('@/servers/user/organization', () => org)

import {
  clearStorageSync,
  defineGlobalData,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
} from '@/kit'
import { createGlobalData, globalData } from '@/app/globalData'
import { logoutClearStorage } from '@/utils/session'
import {
  DUTY_INTERVAL,
  NO_DUTY_RIGHT_TEXT,
  stopDutyTracking,
  terminalName,
  useDutyTracking,
} from './useDutyTracking'
import { deferred } from '@/testing/deferred'

const NAME = 'trackorg-2001u-1001'
const POSITION = { longitude: 116.4039, latitude: 39.9101, altitude: 43, accuracy: 12, speed: 0 }

const uploads = () => track.uploadGdTrackTerminalTrace.mock.calls.map(([form]) => form)

async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  defineGlobalData(createGlobalData())
  setStorageSync('domainId', 'org-2001')
  setStorageSync('userId', 'u-1001')
  track.getGdTerminalByUserId.mockResolvedValue({ retType: 0, data: null })
  org.getDomainBasicInfo.mockResolvedValue({ registerProvince: '湖南省' })
  track.getGdKeyByProvince.mockResolvedValue({ retType: '0', data: { key: 'k1', serviceId: 's1' } })
  track.createGdTrackTerminal.mockResolvedValue({ errcode: 10000, data: { tid: 't1' } })
  track.createTerminlByUserId.mockResolvedValue({ retType: 0 })
  track.createGdTrackTerminalTrace.mockResolvedValue({ errcode: 10000, data: { trid: 'r1' } })
  track.uploadGdTrackTerminalTrace.mockResolvedValue({ errcode: 10000 })
  kit.getLocation.mockResolvedValue(POSITION)
})

afterEach(() => {
  stopDutyTracking()
  vi.useRealTimers()
})

describe('switching duty on', () => {
  it('forms the terminal name from the stored tenant and user', () => {
    expect(terminalName()).toBe(NAME)
  })

  it('creates terminal and trace at the first tick, 10 s after the start, then uploads every 10 s', async () => {
    const duty = useDutyTracking()
    await duty.dutyStatusChange(true)
    expect(getStorageSync('dutyStatus')).toBe(true)
    expect(track.getGdTerminalByUserId).toHaveBeenCalledWith({ userid: NAME })

    // written out: a changed constant must fail here
    await elapse(10_000 - 1)
    expect(track.createGdTrackTerminal).not.toHaveBeenCalled()
    await elapse(1)
    expect(track.createGdTrackTerminal).toHaveBeenCalledWith({ name: NAME, key: 'k1', sid: 's1' })
    expect(track.createTerminlByUserId).toHaveBeenCalledWith({ userid: NAME, sid: 's1', tid: 't1' })
    expect(uploads()).toHaveLength(1)
    const [first] = uploads()
    expect(first).toMatchObject({ key: 'k1', sid: 's1', tid: 't1', trid: 'r1' })
    expect(JSON.parse(first.points)).toEqual([
      { location: '116.4039,39.9101', locatetime: Date.now(), height: 43, accuracy: 12 },
    ])

    await elapse(2 * 10_000)
    expect(uploads()).toHaveLength(3)
    // terminal and trace are made once
    expect(track.createGdTrackTerminal).toHaveBeenCalledTimes(1)
    expect(track.createGdTrackTerminalTrace).toHaveBeenCalledTimes(1)
  })

  it('uses a terminal found by user id without the province lookup, creating only a trace', async () => {
    track.getGdTerminalByUserId.mockResolvedValue({
      retType: 0,
      data: { key: 'kf', serviceId: 'sf', tid: 'tf' },
    })
    await useDutyTracking().dutyStatusChange(true)
    await elapse(DUTY_INTERVAL)
    expect(org.getDomainBasicInfo).not.toHaveBeenCalled()
    expect(track.createGdTrackTerminal).not.toHaveBeenCalled()
    expect(track.createGdTrackTerminalTrace).toHaveBeenCalledWith({
      key: 'kf',
      sid: 'sf',
      tid: 'tf',
    })
    expect(uploads()[0]).toMatchObject({ key: 'kf', sid: 'sf', tid: 'tf', trid: 'r1' })
  })

  it.each([
    ['湖南省', '湖南省'],
    ['广东省', '海外'],
    ['', '海外'],
    [undefined, '海外'],
  ])('asks for the key of province %j as %j', async (registered, asked) => {
    org.getDomainBasicInfo.mockResolvedValue(
      registered === undefined ? {} : { registerProvince: registered },
    )
    await useDutyTracking().dutyStatusChange(true)
    expect(org.getDomainBasicInfo).toHaveBeenCalledWith({ domainId: 'org-2001' })
    expect(track.getGdKeyByProvince).toHaveBeenCalledWith({ province: asked })
  })

  it.each([
    ['number 0', { retType: 0, data: { key: 'k1', serviceId: 's1' } }, true],
    ['text "0"', { retType: '0', data: { key: 'k1', serviceId: 's1' } }, true],
    ['a refusal', { retType: 1, data: null }, false],
    ['success without data', { retType: 0, data: null }, false],
  ])('with a key reply of %s starts a loop: %s', async (_name, reply, starts) => {
    track.getGdKeyByProvince.mockResolvedValue(reply)
    const duty = useDutyTracking()
    await duty.dutyStatusChange(true)
    expect(globalData().trackInterVal !== '').toBe(starts)
    expect(duty.dutyStatus.value).toBe(starts)
    expect(getStorageSync('dutyStatus')).toBe(starts)
    if (!starts) {
      expect(kit.showToast).toHaveBeenCalledWith(
        expect.objectContaining({ title: NO_DUTY_RIGHT_TEXT, icon: 'error' }),
      )
    }
  })

  it('puts the switch back off when a lookup is rejected', async () => {
    org.getDomainBasicInfo.mockRejectedValue({ statusCode: 500 })
    const duty = useDutyTracking()
    await duty.dutyStatusChange(true)
    expect(duty.dutyStatus.value).toBe(false)
    expect(getStorageSync('dutyStatus')).toBe(false)
    expect(globalData().trackInterVal).toBe('')
  })

  it('starts no loop when the switch went off while the lookup was pending', async () => {
    const lookup = deferred<unknown>()
    track.getGdTerminalByUserId.mockReturnValue(lookup.promise)
    const duty = useDutyTracking()
    const pending = duty.dutyStatusChange(true)
    await duty.dutyStatusChange(false)
    lookup.resolve({ retType: 0, data: { key: 'k', serviceId: 's', tid: 't' } })
    await pending
    await elapse(3 * DUTY_INTERVAL)
    expect(globalData().trackInterVal).toBe('')
    expect(uploads()).toEqual([])
    expect(duty.dutyStatus.value).toBe(false)
  })
})

describe('the duty loop', () => {
  it('runs once however often it is started, and a later page can stop it', async () => {
    await useDutyTracking().dutyStatusChange(true)
    await useDutyTracking().dutyStatusChange(true)
    await elapse(DUTY_INTERVAL)
    expect(uploads()).toHaveLength(1)

    // the switch of a settings page opened later reads the stored position
    const later = useDutyTracking()
    expect(later.dutyStatus.value).toBe(true)
    await later.dutyStatusChange(false)
    await elapse(3 * DUTY_INTERVAL)
    expect(uploads()).toHaveLength(1)
  })

  it('keeps terminal and trace when one page switches off and on again', async () => {
    const duty = useDutyTracking()
    await duty.dutyStatusChange(true)
    await elapse(DUTY_INTERVAL)
    await duty.dutyStatusChange(false)
    await duty.dutyStatusChange(true)
    await elapse(DUTY_INTERVAL)
    expect(uploads()).toHaveLength(2)
    expect(track.createGdTrackTerminal).toHaveBeenCalledTimes(1)
    expect(track.createGdTrackTerminalTrace).toHaveBeenCalledTimes(1)
  })

  it('keeps a terminal whose creation answers after the switch went off', async () => {
    const creation = deferred<unknown>()
    track.createGdTrackTerminal.mockReturnValueOnce(creation.promise)
    const duty = useDutyTracking()
    await duty.dutyStatusChange(true)
    await elapse(DUTY_INTERVAL)
    await duty.dutyStatusChange(false)
    creation.resolve({ errcode: 10000, data: { tid: 't1' } })
    await elapse(0)
    expect(uploads()).toEqual([])

    await duty.dutyStatusChange(true)
    await elapse(DUTY_INTERVAL)
    expect(track.createGdTrackTerminal).toHaveBeenCalledTimes(1)
    expect(uploads()).toEqual([expect.objectContaining({ tid: 't1', trid: 'r1' })])
  })

  it('skips a tick while the previous one still waits', async () => {
    const creation = deferred<unknown>()
    track.createGdTrackTerminal.mockReturnValueOnce(creation.promise)
    await useDutyTracking().dutyStatusChange(true)
    await elapse(3 * DUTY_INTERVAL)
    expect(track.createGdTrackTerminal).toHaveBeenCalledTimes(1)
    expect(uploads()).toEqual([])

    creation.resolve({ errcode: 10000, data: { tid: 't1' } })
    await elapse(0)
    expect(uploads()).toHaveLength(1)
    await elapse(DUTY_INTERVAL)
    expect(uploads()).toHaveLength(2)
    expect(track.createGdTrackTerminal).toHaveBeenCalledTimes(1)
  })

  it('asks again next tick when a creation is refused, uploading with the id it has', async () => {
    track.createGdTrackTerminal.mockResolvedValueOnce({ errcode: 20001, data: null })
    await useDutyTracking().dutyStatusChange(true)
    await elapse(DUTY_INTERVAL)
    expect(uploads()[0]).toMatchObject({ tid: '' })
    expect(track.createTerminlByUserId).not.toHaveBeenCalled()
    await elapse(DUTY_INTERVAL)
    expect(track.createGdTrackTerminal).toHaveBeenCalledTimes(2)
    expect(uploads()[1]).toMatchObject({ tid: 't1' })
  })

  it('ends a tick whose creation is rejected; the next tick tries again', async () => {
    track.createGdTrackTerminalTrace.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await useDutyTracking().dutyStatusChange(true)
    await elapse(DUTY_INTERVAL)
    expect(uploads()).toEqual([])
    await elapse(DUTY_INTERVAL)
    expect(uploads()).toHaveLength(1)
  })

  it('uploads nothing without a position', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    kit.getLocation.mockRejectedValueOnce({ errMsg: 'getLocation:fail denied' })
    await useDutyTracking().dutyStatusChange(true)
    await elapse(DUTY_INTERVAL)
    expect(uploads()).toEqual([])
    await elapse(DUTY_INTERVAL)
    expect(uploads()).toHaveLength(1)
    warn.mockRestore()
  })

  it('ends with the session, a tick in flight included', async () => {
    const position = deferred<typeof POSITION>()
    kit.getLocation.mockReturnValueOnce(position.promise)
    await useDutyTracking().dutyStatusChange(true)
    await elapse(DUTY_INTERVAL)

    logoutClearStorage()
    position.resolve(POSITION)
    await elapse(3 * DUTY_INTERVAL)
    expect(uploads()).toEqual([])
    expect(globalData().trackInterVal).toBe('')
    expect(getStorageSync('dutyStatus')).toBe('')
  })

  // another tab writes the shared storage: no session-end work runs in this one
  describe.each([
    ['signed out', () => removeStorageSync('token')],
    ['signed in as someone else', () => setStorageSync('token', 'T2')],
  ])('ends at its next tick once another tab has %s', (_road, otherTab) => {
    beforeEach(() => setStorageSync('token', 'T1'))

    it('sending nothing more, and leaving the stored switch to the other tab', async () => {
      await useDutyTracking().dutyStatusChange(true)
      await elapse(DUTY_INTERVAL)
      expect(uploads()).toHaveLength(1)

      otherTab()
      await elapse(3 * DUTY_INTERVAL)
      expect(uploads()).toHaveLength(1)
      expect(globalData().trackInterVal).toBe('')
      expect(getStorageSync('dutyStatus')).toBe(true)
    })

    it('a tick in flight included', async () => {
      const position = deferred<typeof POSITION>()
      kit.getLocation.mockReturnValueOnce(position.promise)
      await useDutyTracking().dutyStatusChange(true)
      await elapse(DUTY_INTERVAL)

      otherTab()
      position.resolve(POSITION)
      await elapse(DUTY_INTERVAL)
      expect(uploads()).toEqual([])
    })
  })

  it('starts nothing when the session ends while a lookup is pending', async () => {
    const lookup = deferred<unknown>()
    track.getGdTerminalByUserId.mockReturnValue(lookup.promise)
    const pending = useDutyTracking().dutyStatusChange(true)
    stopDutyTracking()
    lookup.resolve({ retType: 0, data: { key: 'k', serviceId: 's', tid: 't' } })
    await pending
    await elapse(2 * DUTY_INTERVAL)
    expect(globalData().trackInterVal).toBe('')
    expect(uploads()).toEqual([])
  })
})
