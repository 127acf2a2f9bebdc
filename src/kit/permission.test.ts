import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./ui', () => ({ showToast: vi.fn(async () => {}) }))

type Module = typeof import('./permission')

async function load(mode?: 'scripted'): Promise<Module> {
  vi.resetModules()
  vi.stubEnv('VITE_DEVICES', mode ?? '')
  return import('./permission')
}

const CAMERA = 'android.permission.CAMERA'

afterEach(() => {
  vi.unstubAllEnvs()
  delete (globalThis as { __velmoraDevices?: unknown }).__velmoraDevices
})

describe('scripted', () => {
  it.each([
    [{}, CAMERA, 1],
    [{ [CAMERA]: 'denied' }, CAMERA, 0],
    [{ camera: 'denied-forever' }, CAMERA, -1],
    [{ camera: 'denied' }, 'android.permission.RECORD_AUDIO', 1],
  ])('answers from window.__velmoraDevices.permission %j for %s', async (answers, id, expected) => {
    const m = await load('scripted')
    const { devices } = await import('./native/scripted')
    Object.assign(devices().permission, answers)
    await expect(m.requestAndroidPermission(id)).resolves.toBe(expected)
  })

  it('queued results come first, one per request, and calls are recorded', async () => {
    const m = await load('scripted')
    const { devices } = await import('./native/scripted')
    devices().next('permission', 'request', 'denied', 'granted')
    const results = [
      await m.requestAndroidPermission(CAMERA),
      await m.requestAndroidPermission(CAMERA),
      await m.judgeIosPermission('camera'),
    ]
    expect(results).toEqual([0, 1, true])
    m.gotoAppPermissionSetting()
    expect(devices().calls.map((c) => `${c.op} ${c.args.join()}`)).toEqual([
      `request ${CAMERA}`,
      `request ${CAMERA}`,
      'request camera',
      'openSettings ',
    ])
  })
})

describe('browser', () => {
  let state: PermissionState | 'unsupported'
  let media: () => Promise<MediaStream>
  let stop: ReturnType<typeof vi.fn>

  beforeEach(() => {
    state = 'prompt'
    stop = vi.fn()
    media = async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream
    vi.stubGlobal('navigator', {
      permissions: {
        query: async () => {
          if (state === 'unsupported') throw new TypeError('unsupported')
          return { state }
        },
      },
      mediaDevices: { getUserMedia: vi.fn(() => media()) },
      geolocation: {
        getCurrentPosition: (ok: () => void, err: (e: { code: number }) => void) =>
          state === 'denied' ? err({ code: 1 }) : ok(),
      },
    })
  })

  afterEach(() => vi.unstubAllGlobals())

  const refuse = (name: string, after: PermissionState) => () => {
    state = after
    return Promise.reject(new DOMException('refused', name))
  }

  it.each<[string, () => void, number]>([
    ['already granted', () => (state = 'granted'), 1],
    ['blocked for the site', () => (state = 'denied'), -1],
    ['allowed at the prompt', () => {}, 1],
    ['dismissed at the prompt', () => (media = refuse('NotAllowedError', 'prompt')), 0],
    ['blocked at the prompt', () => (media = refuse('NotAllowedError', 'denied')), -1],
    ['no camera on the device', () => (media = refuse('NotFoundError', 'prompt')), 1],
    ['asked where query is missing', () => (state = 'unsupported'), 1],
  ])('camera %s -> %s', async (_name, arrange, expected) => {
    arrange()
    const m = await load()
    await expect(m.requestAndroidPermission(CAMERA)).resolves.toBe(expected)
  })

  it('stops the probe stream at once', async () => {
    const m = await load()
    await m.judgeIosPermission('camera')
    expect(stop).toHaveBeenCalled()
  })

  it('location follows the geolocation permission; unknown ids need nothing', async () => {
    const m = await load()
    await expect(
      m.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION'),
    ).resolves.toBe(1)
    state = 'denied'
    await expect(m.judgeIosPermission('location')).resolves.toBe(false)
    await expect(
      m.requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE'),
    ).resolves.toBe(1)
  })

  it('the settings step tells the user where the site settings are', async () => {
    const m = await load()
    const { showToast } = await import('./ui')
    m.gotoAppPermissionSetting()
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '请在浏览器的网站设置中开启该权限' }),
    )
  })
})
