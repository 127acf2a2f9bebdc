/*
 * Drives usePhotoCapture without mounting a component: the kit mock collects the page hooks, and
 * open() seeds storage, creates the page and runs the hooks by hand. Servers, tips and image
 * helpers are mocks, while the user store is real, so a save can be followed through to the stored
 * record. The tests then call submitPhoto or getTailoringImg and check what was sent, stored and
 * shown. State shared through hoisted objects is reset before each test, and the step after a save
 * is reached by advancing fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import * as common from '@/servers/common'
import * as identity from '@/servers/user/identity'
import * as guard from '@/app/securityGuardInit'
import * as tip from '@/utils/tip'
import * as util from '@/utils/util'
import { filePathConfig } from '@/servers/config'
import { useUserStore } from '@/store/modules/user'
import {
  TEXT,
  comparisonAddress,
  faceVerdict,
  isComparable,
  usePhotoCapture,
  type PhotoKind,
} from './usePhotoCapture'

/**
 * Vitest lifts vi.mock calls above the imports, so whatever a factory uses while modules load has
 * to be created in vi.hoisted; a plain const would not be initialised yet.
 */
const hooks = vi.hoisted(() => ({ load: [] as ((q: any) => void)[], show: [] as (() => void)[] }))
const storage = vi.hoisted(() => new Map<string, unknown>())
const profile = vi.hoisted(() => ({ updateMyProfile: vi.fn(async () => ({})) }))
/**
 * Stands for whether the page is still open; a test sets it to false to act out leaving.
 */
const pageState = vi.hoisted(() => ({ open: true }))

vi.mock('@/kit', () => ({
  onLoad: (fn: (q: any) => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
  // A missing key reads as '' and not as undefined, so code under test meets an empty string for
  // anything a test did not seed.
  getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
  // The clone keeps the stored record apart from the caller's object: a later change to that
  // object cannot alter what a test reads back.
  setStorageSync: (key: string, value: unknown) => storage.set(key, structuredClone(value)),
  buildUrl: (path: string, q: Record<string, unknown>) =>
    `${path}?${Object.entries(q)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')}`,
  chooseImage: vi.fn(),
  downloadFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
  showToast: vi.fn(async () => {}),
  runtime: { version: '1.3.0' },
  // The inner function reads the flag when it is called, not when the page is created, so a change
  // made after submitPhoto is seen by the delayed step.
  usePageAlive: () => () => pageState.open,
}))
vi.mock('@/servers/common', () => ({
  createWhitePhoto: vi.fn(),
  matchFace: vi.fn(),
  uploadFileToQ9Api: vi.fn(),
}))
vi.mock('@/servers/user/identity', () => ({
  getMyUserInfoApi: vi.fn(),
  updateUserPhotoApi: vi.fn(),
}))
vi.mock('@/app/handles', () => ({ getHandles: () => ({ $TUIKit: profile }) }))
// Only the real user store is passed on, loaded inside the factory; it has to be the same module
// the test imports, or the spy on updateUserInfo would watch another store.
vi.mock('@/store', async () => ({
  useUserStore: (await import('@/store/modules/user')).useUserStore,
}))
vi.mock('@/app/securityGuardInit', () => ({
  isSecurityGuardInit: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))
// versionCode is a number here, while the page holds it as text; open() waits for '2024041102'.
vi.mock('@/utils/packageVersion', () => ({
  wgtInfo: async () => ({ version: '1.3.0', versionCode: 2024041102 }),
}))
// The dialog's promise never settles, so neither the confirm nor the cancel navigation runs during
// a test.
vi.mock('@/utils/tip', () => ({
  showLoading: vi.fn(),
  showModal: vi.fn(() => new Promise(() => {})),
  showToast: vi.fn(),
}))
vi.mock('@/utils/util', () => ({ urlTobase64: vi.fn(), baseImgToFile: vi.fn() }))
vi.mock('@/utils/compress', () => ({ loadImage: vi.fn(async () => ({})) }))

const ui = vi.mocked(kit)
const server = vi.mocked(common)
const user = vi.mocked(identity)
const toasts = vi.mocked(tip.showToast)
let userStore: ReturnType<typeof useUserStore>

/**
 * The error code sits in JSON text inside data.response, so the verdict depends on that text being
 * parsed. This reply is the one that leads to a retry.
 */
const FETCH_FAILED = {
  retType: 0,
  data: { result: 0, response: JSON.stringify({ error_code: 222204 }) },
}
/**
 * retType and result are text here and numbers in the other replies: both forms have to be
 * understood.
 */
const MATCH = { retType: '0', data: { result: '1', response: '{}' } }
const MISMATCH = { retType: 0, data: { result: 0, response: '{"error_code":0}' } }

/**
 * The base record of the tests: a one-inch photo is stored, the two-inch one is empty, and the
 * paths are relative, as the page must send them back when saving.
 */
const idCardUser = {
  id: 'u-1',
  oneInchColorWhitePhoto: '/uploads/demo/one.png',
  twoInchColorBluePhoto: '',
  credential: {
    credentialType: 'IdCard' as const,
    number: '110101199003071234',
    headPhoto: '/uploads/p.png',
  },
}

/**
 * Builds a page as if it had just been opened. The hook lists are emptied first, since each
 * usePhotoCapture call adds to them, and storage is filled before the show hooks because they read
 * the user record at once. Without a type the load query is an empty object.
 */
async function open(kind: PhotoKind, record: object, type = '') {
  hooks.load.length = 0
  hooks.show.length = 0
  storage.set('userInfo', record)
  storage.set('kqd_username', '13800001234')
  const page = usePhotoCapture(kind)
  hooks.load.forEach((fn) => fn(type ? { type } : {}))
  hooks.show.forEach((fn) => fn())
  // The resource version arrives asynchronously and becomes part of the face request's version
  // tag; a submission made earlier would carry an empty one.
  await vi.waitFor(() => expect(page.wgtVersion.value).toBe('2024041102'))
  return page
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the replies set by the factories
  // survive from test to test.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  userStore = useUserStore()
  // The spy still runs the real method, and it has to sit on the store of the Pinia just
  // activated, which is the one the page will get.
  vi.spyOn(userStore, 'updateUserInfo')
  pageState.open = true
  // once-answers left over by a test must not reach the next
  server.matchFace.mockReset()
  storage.clear()
  user.updateUserPhotoApi.mockResolvedValue({ status: 200, data: null })
  // The reply names another photo than the one submitted, so a test can tell a record read again
  // from the server from one patched locally.
  user.getMyUserInfoApi.mockResolvedValue({
    status: 200,
    data: { ...idCardUser, oneInchColorWhitePhoto: '/uploads/new.png' },
  })
})

// Some tests switch to fake timers; the others rely on real ones.
afterEach(() => vi.useRealTimers())

describe('photo addresses', () => {
  // The first address loses everything before /uploads, the second has no such part but passes for
  // its "obs", and the third has neither.
  it.each([
    ['http://cdn/kelvo/uploads/demo/a.png', 'https://obs.cn/uploads/demo/a.png', true],
    ['https://obs.example.cn/white/a.png', 'https://obs.example.cn/white/a.png', true],
    ['https://elsewhere.cn/a.png', 'https://elsewhere.cn/a.png', false],
  ])('%s is compared as %s (comparable: %s)', (photo, address, comparable) => {
    // The root is passed in so that the result does not hang on the environment's default address.
    const mapped = comparisonAddress(photo, 'https://obs.cn/uploads')
    expect(mapped).toBe(address)
    expect(isComparable(mapped)).toBe(comparable)
  })

  // With result 0, a response that is missing or is not JSON still counts as a mismatch, while
  // retType 1 is an error even though result is 1.
  it.each([
    [MATCH, 'match'],
    [FETCH_FAILED, 'fetchFailed'],
    [MISMATCH, 'mismatch'],
    [{ retType: 0, data: { result: 0, response: 'not json' } }, 'mismatch'],
    [{ retType: 0, data: { result: 0 } }, 'mismatch'],
    [{ retType: 1, data: { result: 1 } }, 'error'],
    [null, 'error'],
  ])('face reply %j means %s', (reply, verdict) => {
    expect(faceVerdict(reply as never)).toBe(verdict)
  })
})

describe('one-inch submission', () => {
  it('compares the stored photo through the object storage, saves it and moves on', async () => {
    // Time keeps moving by itself so that waiting in open() still works, yet the one-second step
    // after the save can be reached at once.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.matchFace.mockResolvedValue(MATCH)
    const page = await open('oneInch', idCardUser)
    expect(page.photoImg.value).toBe(`${filePathConfig.contextPathV3}/uploads/demo/one.png`)

    await page.submitPhoto()

    const sent = server.matchFace.mock.calls[0][0]
    expect(sent.oneImg).toBe(`${filePathConfig.contextPathV3}/uploads/p.png`)
    // The page shows the context-path address, but the face service must get the object-storage
    // one.
    expect(sent.twoImg).toMatch(/\/uploads\/demo\/one\.png$/)
    expect(sent.twoImg).not.toContain('/kelvo/')
    expect(sent.version).toBe('1.3.0_2024041102_oneInchPhotoxvelmora_13800001234')
    // The relative path goes to the server, not the address shown, and the other size is sent as
    // ''.
    expect(user.updateUserPhotoApi).toHaveBeenCalledWith({
      oneInchColorWhitePhoto: '/uploads/demo/one.png',
      twoInchColorBluePhoto: '',
    })
    expect(user.getMyUserInfoApi).toHaveBeenCalledWith({ id: 'u-1' })
    const stored = storage.get('userInfo') as Record<string, string>
    // new.png comes from the record fetched after the save, which proves the stored record was
    // refreshed and not just kept.
    expect(stored.userPhoto).toBe(`${filePathConfig.contextPathV3}/uploads/new.png`)
    expect(userStore.updateUserInfo).toHaveBeenCalledWith(stored)
    expect(profile.updateMyProfile).toHaveBeenCalledWith({ avatar: page.photoImg.value })

    // submitPhoto is over before the delayed step runs, so nothing has been called until the 1000
    // ms pass.
    expect(guard.isSecurityGuardInit).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(guard.isSecurityGuardInit).toHaveBeenCalledTimes(1)
    expect(ui.navigateBack).not.toHaveBeenCalled()
  })

  it('goes back after the save when opened from the information page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.matchFace.mockResolvedValue(MATCH)
    const page = await open('oneInch', idCardUser, '1')
    await page.submitPhoto()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.navigateBack).toHaveBeenCalledTimes(1)
    expect(guard.isSecurityGuardInit).not.toHaveBeenCalled()
  })

  it.each(['1', ''])('goes nowhere when the page was left while saving (type %j)', async (type) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.matchFace.mockResolvedValue(MATCH)
    const page = await open('oneInch', idCardUser, type)
    await page.submitPhoto()
    // The page closes after submitPhoto has returned but before the timer fires; the check must
    // therefore happen inside the timer, for both destinations.
    pageState.open = false
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.navigateBack).not.toHaveBeenCalled()
    expect(guard.isSecurityGuardInit).not.toHaveBeenCalled()
  })

  // Five failures use up the five retries and the sixth request matches, so the photo is saved.
  // With six, the sixth request fails as well, the queued match is never asked for, and the user
  // is told of a mismatch. Both rows make six requests: min(5, 5) + 1 and min(6, 5) + 1.
  it.each([
    [5, true],
    [6, false],
  ])('%i image-fetch failures in a row end in a save: %s', async (failures, saved) => {
    for (let i = 0; i < failures; i++) server.matchFace.mockResolvedValueOnce(FETCH_FAILED)
    server.matchFace.mockResolvedValueOnce(MATCH)
    const page = await open('oneInch', idCardUser)

    await page.submitPhoto()

    expect(server.matchFace).toHaveBeenCalledTimes(Math.min(failures, 5) + 1)
    expect(user.updateUserPhotoApi).toHaveBeenCalledTimes(saved ? 1 : 0)
    if (!saved) expect(toasts).toHaveBeenCalledWith({ msg: TEXT.mismatch })
    // The counter has to be back at 0 either way, or the next submission would start with fewer
    // retries.
    expect(page.matchFaceDownloadFailCount.value).toBe(0)
  })

  it.each([
    [MISMATCH, TEXT.mismatch],
    [{ retType: 2, data: {} }, TEXT.faceFailed],
  ])('a face reply %j saves nothing and says %s', async (reply, message) => {
    server.matchFace.mockResolvedValue(reply as never)
    const page = await open('oneInch', idCardUser)
    await page.submitPhoto()
    expect(toasts).toHaveBeenCalledWith({ msg: message })
    expect(user.updateUserPhotoApi).not.toHaveBeenCalled()
    expect(page.busy.value).toBe(false)
  })

  // Only the credential type 'IdCard' leads to a comparison; other holders go straight to the
  // save.
  it('saves a passport holder without a comparison', async () => {
    const page = await open('oneInch', {
      ...idCardUser,
      credential: { credentialType: 'Passport', number: 'E1234567' },
    })
    await page.submitPhoto()
    expect(server.matchFace).not.toHaveBeenCalled()
    expect(user.updateUserPhotoApi).toHaveBeenCalledTimes(1)
  })

  // The made photo's address holds neither /uploads nor "obs", so submitPhoto stops before it
  // closes the dialog or sends a request.
  it('keeps the dialog open and sends nothing for a photo the face service cannot fetch', async () => {
    server.createWhitePhoto.mockResolvedValue('https://elsewhere.cn/white.png')
    const page = await open('oneInch', idCardUser)
    await page.getTailoringImg({ detail: { tempFilePath: 'blob:crop' } })
    page.openSubmit()
    await page.submitPhoto()
    expect(toasts).toHaveBeenCalledWith({ msg: TEXT.retake })
    expect(page.isSubmit.value).toBe(true)
    expect(server.matchFace).not.toHaveBeenCalled()
    expect(user.updateUserPhotoApi).not.toHaveBeenCalled()
  })

  // The refusal arrives as a resolved reply with status 500, not as a rejection, so the page has
  // to look at the status itself. The server's own message wins over the general text.
  it('shows the refusal of a save and goes nowhere', async () => {
    server.matchFace.mockResolvedValue(MATCH)
    user.updateUserPhotoApi.mockResolvedValue({
      status: 500,
      message: '照片格式不正确',
      data: null,
    })
    const page = await open('oneInch', idCardUser)
    await page.submitPhoto()
    expect(toasts).toHaveBeenCalledWith({ msg: '照片格式不正确' })
    expect(user.getMyUserInfoApi).not.toHaveBeenCalled()
    expect(profile.updateMyProfile).not.toHaveBeenCalled()
  })

  it('asks for the identity card when the record has no credential number', async () => {
    await open('oneInch', { id: 'u-2', credential: { credentialType: 'IdCard' } })
    expect(tip.showModal).toHaveBeenCalledWith({ title: '提示', msg: TEXT.incomplete })
  })
})

describe('two-inch photo', () => {
  // Follows the made photo through each helper: white photo, data URL, local file, upload. The
  // upload's relative path is what gets saved, and its full address is what is shown and compared,
  // without the mapping the one-inch photo goes through.
  it('stores the made photo, saves it into the stored record only, and compares it as it is', async () => {
    server.createWhitePhoto.mockResolvedValue('http://svc/identify/white/a.png')
    vi.mocked(util.urlTobase64).mockResolvedValue('data:image/png;base64,AAAA')
    vi.mocked(util.baseImgToFile).mockResolvedValue('blob:local#upload1.png')
    server.uploadFileToQ9Api.mockResolvedValue({
      file: '/uploads/2024/two.png',
      fullFile: 'http://cdn/kelvo/uploads/2024/two.png',
    })
    server.matchFace.mockResolvedValue(MATCH)
    const page = await open('twoInch', idCardUser)

    await page.getTailoringImg({ detail: { tempFilePath: 'blob:crop' } })
    expect(server.uploadFileToQ9Api).toHaveBeenCalledWith('blob:local#upload1.png')
    expect(page.uploadQ9Img.value).toBe('/uploads/2024/two.png')
    expect(page.photoImg.value).toBe('http://cdn/kelvo/uploads/2024/two.png')

    await page.submitPhoto()
    const sent = server.matchFace.mock.calls[0][0]
    expect(sent.twoImg).toBe('http://cdn/kelvo/uploads/2024/two.png')
    expect(sent.version).toContain('_twoInchPhotoxvelmora_')
    expect(user.updateUserPhotoApi).toHaveBeenCalledWith({
      oneInchColorWhitePhoto: '',
      twoInchColorBluePhoto: '/uploads/2024/two.png',
    })
    expect(storage.get('userInfo')).toMatchObject({
      twoInchColorBluePhoto: '/uploads/2024/two.png',
    })
    // The two-inch path is written into the stored record directly, so there is no second fetch
    // and the store is left alone.
    expect(user.getMyUserInfoApi).not.toHaveBeenCalled()
    expect(userStore.updateUserInfo).not.toHaveBeenCalled()
  })

  // Two ways to fail: the first service answers false, or a later helper rejects. Both must end in
  // the same message with the earlier photo untouched.
  it.each([
    ['the white photo is not made', () => server.createWhitePhoto.mockResolvedValue(false)],
    [
      'the made photo cannot be stored',
      () => {
        server.createWhitePhoto.mockResolvedValue('http://svc/white/a.png')
        vi.mocked(util.urlTobase64).mockRejectedValue(new Error('download is not an image'))
      },
    ],
  ])('says so when %s and keeps the photo shown', async (_name, arrange) => {
    arrange()
    const page = await open('twoInch', { ...idCardUser, twoInchColorBluePhoto: '/uploads/t.png' })
    const before = page.photoImg.value
    await page.getTailoringImg({ detail: { tempFilePath: 'blob:crop' } })
    expect(toasts).toHaveBeenCalledWith({ msg: '两寸照制作失败，请重试' })
    expect(page.photoImg.value).toBe(before)
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})
