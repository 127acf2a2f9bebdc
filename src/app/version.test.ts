import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  downloadFile: vi.fn(),
  openURL: vi.fn((_url: string) => true),
}))
const appUpdate = vi.hoisted(() => vi.fn())
const tip = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))

vi.mock('@/kit', async (original) => {
  const actual = await original<typeof import('@/kit')>()
  return {
    ...actual,
    getSystemInfoSync: () => ({ ...actual.getSystemInfoSync(), platform: kit.platform }),
    downloadFile: kit.downloadFile,
    openURL: kit.openURL,
  }
})
vi.mock('@/servers/common', () => ({ appUpdate }))
vi.mock('@/utils/tip', () => tip)

import { clearStorageSync, defineGlobalData, getStorageSync, kitStorage, runtime } from '@/kit'
import { createGlobalData, globalData } from './globalData'
import {
  CHECK_FAILED,
  DOWNLOAD_FAILED,
  DOWNLOAD_STARTED,
  compareVersions,
  getAppUpdate,
} from './version'

// The running app: 1.3.0, resource package 2024041102.
const reply = (fields: Record<string, unknown> = {}) => ({
  retType: 0,
  data: {
    androidVerName: '1.3.0',
    iosverName: '1.3.0',
    apkSize: '修复问题￥优化体验',
    version: '2024041102',
    appWgtURL: 'https://dl.example.com/app.wgt',
    apkWebURL: 'https://dl.example.com/app.apk',
    ioslinkURL: 'https://apps.apple.com/cn/app/id1',
    ...fields,
  },
})

let restart: ReturnType<typeof vi.spyOn>
let install: ReturnType<typeof vi.spyOn>
const toasts = () => tip.showToast.mock.calls.map(([o]) => o.msg)

beforeEach(() => {
  kit.platform = 'android'
  kit.downloadFile.mockReset()
  kit.openURL.mockReset().mockReturnValue(true)
  appUpdate.mockReset()
  tip.showModal.mockReset().mockResolvedValue(undefined)
  tip.showToast.mockReset()
  clearStorageSync()
  // what an earlier test installed
  kitStorage.remove('resource-version')
  defineGlobalData(createGlobalData())
  restart = vi.spyOn(runtime, 'restart').mockImplementation(() => {})
  install = vi.spyOn(runtime, 'installPackage')
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

describe('compareVersions', () => {
  it.each([
    ['2.0', '1.9.9', 1],
    ['1.9.9', '2.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.3', '1.3.0', 0],
    ['1.3.0.1', '1.3.0', 1],
    ['1.3.0', '1.3.0.1', -1],
    ['1.3.0', '1.3.0', 0],
    ['2024041103', '2024041102', 1],
    ['1.3.1-beta', '1.3.0', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b)!)).toBe(sign)
  })

  it.each([['v1.3'], [''], ['abc'], [undefined], ['1..3']])('%j is no version', (text) => {
    expect(compareVersions(text, '1.3.0')).toBeNull()
  })
})

describe('the silent resource update', () => {
  it('downloads a newer resource package, installs it and restarts with hotUpdate set', async () => {
    let runningDuringDownload = false
    kit.downloadFile.mockImplementation(async () => {
      runningDuringDownload = globalData().isUpdateApp
      return { statusCode: 200, tempFilePath: 'blob:x', blob: new Blob() }
    })
    appUpdate.mockResolvedValue(reply({ version: '2024041103' }))
    await getAppUpdate()
    expect(kit.downloadFile).toHaveBeenCalledWith({ url: 'https://dl.example.com/app.wgt' })
    expect(install).toHaveBeenCalledWith('blob:x', { force: true, version: '2024041103' })
    expect(getStorageSync('hotUpdate')).toBe(true)
    expect(restart).toHaveBeenCalledOnce()
    expect(runningDuringDownload).toBe(true)
    expect(globalData().isUpdateApp).toBe(false)
    expect(tip.showModal).not.toHaveBeenCalled()
    expect(tip.showToast).not.toHaveBeenCalled()
  })

  it.each([['2024041102'], ['2024041101'], ['none']])(
    'does nothing for resource version %s',
    async (version) => {
      appUpdate.mockResolvedValue(reply({ version }))
      await getAppUpdate()
      expect(kit.downloadFile).not.toHaveBeenCalled()
      expect(tip.showToast).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['fails', () => Promise.reject({ errMsg: 'request:fail' }), [DOWNLOAD_FAILED]],
    [
      'answers 404',
      async () => ({ statusCode: 404, tempFilePath: 'blob:y', blob: new Blob() }),
      [],
    ],
  ])('restarts nothing when the download %s', async (_name, outcome, shown) => {
    kit.downloadFile.mockImplementation(outcome)
    appUpdate.mockResolvedValue(reply({ version: '2024041103' }))
    await getAppUpdate()
    expect(toasts()).toEqual(shown)
    expect(restart).not.toHaveBeenCalled()
    expect(getStorageSync('hotUpdate')).toBe('')
    expect(globalData().isUpdateApp).toBe(false)
  })

  it('leaves hotUpdate alone when the installation fails', async () => {
    kit.downloadFile.mockResolvedValue({
      statusCode: 200,
      tempFilePath: 'blob:z',
      blob: new Blob(),
    })
    install.mockRejectedValueOnce(new Error('broken package'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    appUpdate.mockResolvedValue(reply({ version: '2024041103' }))
    await getAppUpdate()
    expect(restart).not.toHaveBeenCalled()
    expect(getStorageSync('hotUpdate')).toBe('')
  })
})

describe('launches after a resource update', () => {
  it('restart once onto a version, and again only for a newer one', async () => {
    kit.downloadFile.mockResolvedValue({
      statusCode: 200,
      tempFilePath: 'blob:r',
      blob: new Blob(),
    })
    const launch = async (version: string) => {
      appUpdate.mockResolvedValue(reply({ version }))
      await getAppUpdate()
      // a sign-out between launches clears the app's keys
      clearStorageSync()
    }
    await launch('2024041103')
    await launch('2024041103')
    await launch('2024041103')
    expect(restart).toHaveBeenCalledTimes(1)
    expect(runtime.installedVersion).toBe('2024041103')
    await launch('2024041104')
    expect(restart).toHaveBeenCalledTimes(2)
    expect(kit.downloadFile).toHaveBeenCalledTimes(2)
  })

  it('a failed installation leaves the next launch to try again', async () => {
    kit.downloadFile.mockResolvedValue({
      statusCode: 200,
      tempFilePath: 'blob:r',
      blob: new Blob(),
    })
    install.mockRejectedValueOnce(new Error('broken package'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    appUpdate.mockResolvedValue(reply({ version: '2024041103' }))
    await getAppUpdate()
    await getAppUpdate()
    expect(restart).toHaveBeenCalledTimes(1)
  })
})

describe('the announced full package', () => {
  it('compares number by number and opens the Android package from the dialog', async () => {
    appUpdate.mockResolvedValue(reply({ androidVerName: '1.10.0' }))
    await getAppUpdate()
    expect(tip.showModal).toHaveBeenCalledWith({
      title: '版本更新V1.10.0',
      msg: '修复问题\r\n优化体验',
      showCancel: false,
      confirmText: '立即更新',
    })
    expect(toasts()).toEqual([DOWNLOAD_STARTED])
    expect(kit.openURL).toHaveBeenCalledWith('https://dl.example.com/app.apk')
    expect(globalData().isUpdateApp).toBe(false)
  })

  it('on iOS compares the iOS version, titles the Android one and opens the store page', async () => {
    kit.platform = 'ios'
    appUpdate.mockResolvedValue(reply({ androidVerName: '1.2.0', iosverName: '2.0' }))
    await getAppUpdate()
    expect(tip.showModal.mock.calls[0][0].title).toBe('版本更新V1.2.0')
    expect(kit.openURL).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id1')
    expect(tip.showToast).not.toHaveBeenCalled()
  })

  it('reports an address the browser cannot open', async () => {
    kit.openURL.mockReturnValue(false)
    appUpdate.mockResolvedValue(reply({ androidVerName: '2.0', apkWebURL: 'ftp://x/app.apk' }))
    await getAppUpdate()
    expect(toasts()).toEqual([DOWNLOAD_STARTED, DOWNLOAD_FAILED])
  })

  it('does nothing more when the dialog is closed another way', async () => {
    tip.showModal.mockRejectedValue(undefined)
    appUpdate.mockResolvedValue(reply({ androidVerName: '2.0' }))
    await getAppUpdate()
    expect(kit.openURL).not.toHaveBeenCalled()
  })

  it.each([['1.2.9'], ['1.2']])('is not offered when online %s is older', async (name) => {
    appUpdate.mockResolvedValue(reply({ androidVerName: name, version: '2024041109' }))
    await getAppUpdate()
    expect(tip.showModal).not.toHaveBeenCalled()
    expect(kit.downloadFile).not.toHaveBeenCalled()
  })
})

describe('a failed check', () => {
  it.each([
    ['the call fails', () => appUpdate.mockRejectedValue({ statusCode: 500 })],
    ['the reply has no data', () => appUpdate.mockResolvedValue({ retType: 1 })],
    [
      'the version name is missing',
      () => appUpdate.mockResolvedValue(reply({ androidVerName: '' })),
    ],
    [
      'the resource address is missing',
      () => appUpdate.mockResolvedValue(reply({ version: '2024041103', appWgtURL: undefined })),
    ],
    [
      'the package address is missing',
      () => appUpdate.mockResolvedValue(reply({ androidVerName: '2.0', apkWebURL: '' })),
    ],
  ])('shows the network toast when %s', async (_name, arrange) => {
    arrange()
    await getAppUpdate()
    expect(tip.showToast).toHaveBeenCalledWith({ msg: CHECK_FAILED, duration: 1500 })
    expect(tip.showModal).not.toHaveBeenCalled()
    expect(kit.downloadFile).not.toHaveBeenCalled()
  })
})
