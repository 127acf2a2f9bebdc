import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import * as kitPermission from '@/kit/permission'
import {
  requestIOSPermissionResult,
  requestPhoneNotification,
  requestPhonePermission,
} from './permission'

const device = vi.hoisted(() => ({ platform: 'android' as string }))

vi.mock('@/kit', () => ({
  getSystemInfoSync: () => ({ platform: device.platform }),
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
}))
vi.mock('@/kit/permission', () => ({
  nativePermission: {
    requestAndroidPermission: vi.fn(),
    judgeIosPermission: vi.fn(),
    judgeNotificationPermission: vi.fn(),
    gotoAppPermissionSetting: vi.fn(),
    gotoNotificationSetting: vi.fn(),
  },
}))

const native = vi.mocked(kitPermission.nativePermission)
const showModal = vi.mocked(kit.showModal)
const CAMERA = 'android.permission.CAMERA'
const AUDIO = 'android.permission.RECORD_AUDIO'
const RETRY = '您只有允许权限，才能使用该功能'
const SETTINGS = '您只有允许权限，才能使用该功能，请前往设置'

let confirmDialog: () => void
let closeDialog: () => void

beforeEach(() => {
  vi.clearAllMocks()
  device.platform = 'android'
  showModal.mockImplementation(
    () =>
      new Promise((resolve) => {
        confirmDialog = () => resolve({ confirm: true, cancel: false })
        closeDialog = () => resolve({ confirm: false, cancel: true })
      }),
  )
})

const flush = () => new Promise((r) => setTimeout(r, 0))
const dialogs = () => showModal.mock.calls.map((c) => c[0].content)

function answers(...results: (1 | 0 | -1)[]) {
  for (const r of results) native.requestAndroidPermission.mockResolvedValueOnce(r)
}

describe('requestPhonePermission on Android', () => {
  it('calls ok once and shows nothing when granted', async () => {
    answers(1)
    const ok = vi.fn()
    const fail = vi.fn()
    await requestPhonePermission('camera', [CAMERA], ok, fail)
    expect(ok).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each<[string, (1 | 0 | -1)[], string[], string, string[]]>([
    ['denied', [0], [CAMERA], RETRY, [CAMERA]],
    ['denied for ever', [-1], [CAMERA], SETTINGS, [CAMERA]],
    ['one denied, one denied for ever', [-1, 0], [CAMERA, AUDIO], RETRY, [CAMERA, AUDIO]],
  ])('%s: one dialog and fail at once', async (_name, results, list, text, refused) => {
    answers(...results)
    const ok = vi.fn()
    const fail = vi.fn()
    await requestPhonePermission('camera', list, ok, fail)
    expect(dialogs()).toEqual([text])
    expect(showModal.mock.calls[0][0]).toMatchObject({ showCancel: false, confirmText: '立即授权' })
    expect(fail).toHaveBeenCalledWith(refused)
    expect(ok).not.toHaveBeenCalled()
  })

  it('asks the permissions one after another, in order', async () => {
    const order: string[] = []
    native.requestAndroidPermission.mockImplementation(async (id: string) => {
      order.push(`start ${id}`)
      await flush()
      order.push(`end ${id}`)
      return 1
    })
    const ok = vi.fn()
    await requestPhonePermission('', [CAMERA, AUDIO], ok)
    expect(order).toEqual([`start ${CAMERA}`, `end ${CAMERA}`, `start ${AUDIO}`, `end ${AUDIO}`])
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it('the retry button asks again, and a grant then calls ok', async () => {
    answers(0, 1)
    const ok = vi.fn()
    const fail = vi.fn()
    await requestPhonePermission('camera', [CAMERA], ok, fail)
    expect(fail).toHaveBeenCalledTimes(1)
    confirmDialog()
    await flush()
    expect(native.requestAndroidPermission).toHaveBeenCalledTimes(2)
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it('the settings button opens the settings; closing the dialog does nothing', async () => {
    answers(-1, -1)
    await requestPhonePermission('camera', [CAMERA], vi.fn())
    confirmDialog()
    await flush()
    expect(native.gotoAppPermissionSetting).toHaveBeenCalledTimes(1)
    await requestPhonePermission('camera', [CAMERA], vi.fn())
    closeDialog()
    await flush()
    expect(native.gotoAppPermissionSetting).toHaveBeenCalledTimes(1)
    expect(native.requestAndroidPermission).toHaveBeenCalledTimes(2)
  })

  it('a plain browser takes the same road', async () => {
    device.platform = 'web'
    answers(0)
    const fail = vi.fn()
    await requestPhonePermission('camera', [CAMERA], vi.fn(), fail)
    expect(fail).toHaveBeenCalledWith([CAMERA])
  })
})

describe('requestPhonePermission on iOS', () => {
  beforeEach(() => (device.platform = 'ios'))

  it('calls ok when granted', async () => {
    native.judgeIosPermission.mockResolvedValueOnce(true)
    const ok = vi.fn()
    await requestPhonePermission('camera', [CAMERA], ok)
    expect(ok).toHaveBeenCalledTimes(1)
    expect(native.requestAndroidPermission).not.toHaveBeenCalled()
  })

  it('shows the settings dialog and fails with the name when refused', async () => {
    native.judgeIosPermission.mockResolvedValueOnce(false)
    const fail = vi.fn()
    await requestPhonePermission('camera', [CAMERA], vi.fn(), fail)
    expect(dialogs()).toEqual([SETTINGS])
    expect(fail).toHaveBeenCalledWith(['camera'])
  })

  it('requestIOSPermissionResult reports the answer and explains a refusal', async () => {
    native.judgeIosPermission.mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    await expect(requestIOSPermissionResult('camera')).resolves.toBe(true)
    await expect(requestIOSPermissionResult('camera')).resolves.toBe(false)
    expect(dialogs()).toEqual([SETTINGS])
  })
})

it.each([
  ['android', 'camera', []],
  ['ios', '', [CAMERA]],
])('on %s an empty request does nothing at all', async (platform, iosName, list) => {
  device.platform = platform
  const ok = vi.fn()
  const fail = vi.fn()
  await requestPhonePermission(iosName, list, ok, fail)
  for (const fn of [
    ok,
    fail,
    native.requestAndroidPermission,
    native.judgeIosPermission,
    showModal,
  ])
    expect(fn).not.toHaveBeenCalled()
})

describe('requestPhoneNotification', () => {
  it('tells the callback and offers the settings only when not allowed', async () => {
    native.judgeNotificationPermission.mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    const callback = vi.fn()
    await requestPhoneNotification(callback)
    expect(showModal).not.toHaveBeenCalled()
    await requestPhoneNotification(callback)
    expect(callback.mock.calls).toEqual([[true], [false]])
    expect(showModal.mock.calls[0][0]).toMatchObject({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
      cancelText: '取消',
      confirmText: '去设置',
    })
    confirmDialog()
    await flush()
    expect(native.gotoNotificationSetting).toHaveBeenCalledTimes(1)
  })
})
