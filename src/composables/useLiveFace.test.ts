/*
 * Runs the live-face capture against a mocked plug-in and a mocked permission request.
 * `permission.granted` decides which callback the permission mock calls, and `liveFace` gives
 * whatever reply a test scripts; both are reset before each test. The result codes are checked on
 * the reader alone, the other tests go the whole way from permission to outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const liveFace = vi.fn()
const permission = vi.hoisted(() => ({ granted: true }))

vi.mock('@/kit/native/liveFace', () => ({
  // `liveFace` is read only when the plug-in is requested, so this factory may run before that
  // constant is set.
  getLiveFacePlugin: () => Promise.resolve({ liveFace }),
}))
vi.mock('@/utils/permission', () => ({
  requestPhonePermission: (
    _ios: string,
    _android: string[],
    ok: () => void,
    fail?: (refused: string[]) => void,
  ) => {
    if (permission.granted) ok()
    else fail?.(['android.permission.CAMERA'])
    return Promise.resolve()
  },
}))

const { LIVE_FACE_OPTIONS, captureLiveFace, readLiveFaceResult, useLiveFace } =
  await import('./useLiveFace')

beforeEach(() => {
  liveFace.mockReset()
  permission.granted = true
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('result codes', () => {
  // A code 1 without an image is no capture. The string '-3' counts because codes go through
  // Number, and a missing result gives NaN, which is reported as -1.
  it.each([
    [
      { code: 1, base64ImageResult: 'AAAA' },
      { kind: 'captured', dataUrl: 'data:image/jpg;base64,AAAA' },
    ],
    [{ code: 1 }, { kind: 'ended', code: 1 }],
    [{ code: -1 }, { kind: 'ended', code: -1 }],
    [{ code: -2 }, { kind: 'timeout' }],
    [{ code: '-3' }, { kind: 'noFace' }],
    [{ code: -4 }, { kind: 'ended', code: -4 }],
    [{ code: 7 }, { kind: 'ended', code: 7 }],
    [undefined, { kind: 'ended', code: -1 }],
  ])('%j means %j', (result, outcome) => {
    expect(readLiveFaceResult(result as never)).toEqual(outcome)
  })
})

describe('capture', () => {
  it('asks for the camera first and passes the options every page uses', async () => {
    liveFace.mockResolvedValue({ code: 1, base64ImageResult: 'QQ==' })
    expect(await captureLiveFace()).toEqual({
      kind: 'captured',
      dataUrl: 'data:image/jpg;base64,QQ==',
    })
    expect(liveFace).toHaveBeenCalledWith({
      liveArray: ['Eye'],
      liveRandom: 1,
      sound: 1,
      roundColor: '#FFA800',
      textColor: '#F6A623',
      backgroundColor: '#2F2F33',
    })
    // The plug-in gets a copy of the frozen options, hence equality by content.
    expect(LIVE_FACE_OPTIONS).toEqual(liveFace.mock.calls[0][0])
  })

  it('does not call the plug-in after a refused permission', async () => {
    permission.granted = false
    expect(await captureLiveFace()).toEqual({ kind: 'denied' })
    expect(liveFace).not.toHaveBeenCalled()
  })

  it('settles when the plug-in fails', async () => {
    liveFace.mockRejectedValue({ errMsg: 'no scripted result' })
    expect(await captureLiveFace()).toEqual({ kind: 'ended', code: -1 })
  })

  it('runs one capture at a time', async () => {
    let finish: (r: unknown) => void = () => undefined
    liveFace.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const { capture, capturing } = useLiveFace()
    const first = capture()
    // The first call sets the flag before its first await, so a second call in the same turn
    // already gets null.
    expect(await capture()).toBeNull()
    // The plug-in is reached only after the permission and plug-in promises have settled.
    await vi.waitFor(() => expect(liveFace).toHaveBeenCalledTimes(1))
    expect(capturing.value).toBe(true)
    finish({ code: -2 })
    expect(await first).toEqual({ kind: 'timeout' })
    expect(capturing.value).toBe(false)
  })
})
