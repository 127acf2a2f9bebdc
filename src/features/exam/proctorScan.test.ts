/*
 * Checks the path of a scanned code from the scanner through decryption to a verdict, and the
 * approval gate that decides whether scanning may start. Scanner, back end calls and session are
 * replaced by mocks, while the code under test and its reply helpers run for real. `readScan` is
 * tested directly with built replies; `scanCandidate` and `approvalGate` are tested for which
 * calls they make and when they stop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use must be created
 * through `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getdecryptionApi: vi.fn(),
  getexamine: vi.fn(),
  getRegisteredApi: vi.fn(),
  scanCode: vi.fn(),
  session: {} as Record<string, string>,
}))
vi.mock('@/servers/study/exam', () => ({
  getdecryptionApi: api.getdecryptionApi,
  getexamine: api.getexamine,
}))
vi.mock('@/servers/user/roster', () => ({ getRegisteredApi: api.getRegisteredApi }))
vi.mock('@/kit/media', () => ({ scanCode: api.scanCode }))
// The session is looked up at call time, so a test can replace `api.session` as a whole. A key
// that is not set reads as empty text.
vi.mock('@/utils/session', () => ({ getSession: (key: string) => api.session[key] ?? '' }))

import { approvalGate, readScan, refusalToast, scanCandidate } from './proctorScan'

const payload = (fields: Record<string, unknown> = {}) => ({
  teacherId: 'emp-7;emp-2001-06',
  userPhoto: 'https://files.example.cn/me.png',
  examId: 'X-1',
  type: 'exam',
  idCard: '110101199003071234',
  examType: 1,
  ...fields,
})
/**
 * The payload travels as JSON text inside a nested `content`, so `readScan` has to parse it a
 * second time after the reply itself.
 */
const sealed = (fields: Record<string, unknown> = {}) => ({
  code: 0,
  content: { content: JSON.stringify(payload(fields)) },
})

describe('reading a decrypted code', () => {
  // `emp-2001-06` is second in the `;` list and still passes. The numeric `examType` 1 comes out
  // as the text `1`.
  it('passes a candidate of this exam whose proctors list the proctor, in any place', () => {
    expect(readScan(sealed(), 'X-1', 'emp-2001-06')).toEqual({
      kind: 'candidate',
      candidate: {
        examId: 'X-1',
        examType: '1',
        userPhoto: 'https://files.example.cn/me.png',
        idCard: '110101199003071234',
      },
    })
    // a numeric exam id names the same exam as its text
    expect(readScan(sealed({ examId: 42 }), '42', 'emp-7').kind).toBe('candidate')
  })

  // The near miss `emp-2001-066` contains the proctor's id, so it is refused only because whole
  // list items are compared. The candidate of another exam also has a foreign proctor, so its
  // verdict fixes the order of the two tests.
  it.each([
    ['an expired token', { code: 10001 }, 'expired'],
    ['an expired token, code as text', { code: '10001' }, 'expired'],
    ['a refusal for a code that is not ours', { code: 10002, msg: '无效的二维码' }, 'invalid'],
    ['a refusal for an exam the proctor does not proctor', { code: 10003 }, 'invalid'],
    ['success without content', { code: 0 }, 'invalid'],
    ['content that is not JSON', { code: 0, content: { content: '{oops' } }, 'invalid'],
    ['a code of another kind', sealed({ type: 'securityCode' }), 'invalid'],
    ['a payload without its candidate', sealed({ idCard: '' }), 'invalid'],
    ['a payload of no exam kind', sealed({ examType: 3 }), 'invalid'],
    ['no reply at all', null, 'invalid'],
    // the exam test comes before the proctor test
    ['a candidate of another exam', sealed({ examId: 'X-2', teacherId: 'emp-9' }), 'otherExam'],
    ['a candidate of another proctor', sealed({ teacherId: 'emp-9;emp-2001-066' }), 'notProctor'],
  ])('refuses %s', (_name, reply, kind) => {
    expect(readScan(reply, 'X-1', 'emp-2001-06').kind).toBe(kind)
  })

  it('passes nobody without an employee id, even a code without proctors', () => {
    // Splitting an empty proctor list gives one empty item, which would equal an empty employee
    // id. The separate check for an empty id prevents that match.
    expect(readScan(sealed({ teacherId: '' }), 'X-1', '').kind).toBe('notProctor')
  })

  it('says each refusal with its own text and time', () => {
    expect(refusalToast('otherExam', 'x')).toEqual({
      title: '您无法扫码其他场考试的考生信息！',
      duration: 2000,
    })
    expect(refusalToast('notProctor', 'x')).toEqual({
      title: '你不是这场考试的监考老师，无法扫描！',
      duration: 2000,
    })
    expect(refusalToast('expired', '已过期')).toEqual({ title: '已过期', duration: 3000 })
    expect(refusalToast('invalid', 'x').title).toBe('无效的二维码！')
  })
})

describe('the scan', () => {
  beforeEach(() => {
    // The reset also drops mock results and queued rejections, so each test sets up the replies it
    // needs.
    vi.resetAllMocks()
    api.session = { employeeId: 'emp-2001-06', domainId: 'org-1' }
  })

  it('decrypts what was scanned, for the stored employee id', async () => {
    api.scanCode.mockResolvedValue({ result: 'TOKEN', scanType: 'QR_CODE' })
    api.getdecryptionApi.mockResolvedValue(sealed())
    const scanned = vi.fn()
    expect((await scanCandidate('X-1', scanned))?.kind).toBe('candidate')
    expect(api.scanCode).toHaveBeenCalledWith({ scanType: ['qrCode'] })
    expect(api.getdecryptionApi).toHaveBeenCalledWith({ password: 'TOKEN' })
    expect(scanned).toHaveBeenCalledOnce()
  })

  // The two rejections differ only in the word `cancel` in `errMsg`. A cancel returns null without
  // running `scanned`; the other failure runs it once, which is why the count is still one at the
  // end. Neither reaches decryption, as there is no code to send.
  it('ends quietly on a cancel, and calls an unreadable picture invalid', async () => {
    const scanned = vi.fn()
    api.scanCode.mockRejectedValueOnce({ errMsg: 'scanCode:fail cancel' })
    expect(await scanCandidate('X-1', scanned)).toBeNull()
    expect(scanned).not.toHaveBeenCalled()
    api.scanCode.mockRejectedValueOnce({ errMsg: 'scanCode:fail unreadable' })
    expect(await scanCandidate('X-1', scanned)).toEqual({ kind: 'invalid' })
    expect(scanned).toHaveBeenCalledOnce()
    expect(api.getdecryptionApi).not.toHaveBeenCalled()
  })
})

describe('the approval gate', () => {
  const refuse = vi.fn()
  beforeEach(() => {
    vi.resetAllMocks()
    // `domainList` is there to show that the gate looks up the tenant by `domainId` alone.
    api.session = { domainId: 'org-1', domainList: 'ignored' }
  })
  const registered = (name: string) => ({
    status: 200,
    data: { placeOfRegister: { province: { name } } },
  })

  it('asks about the current tenant, and lets other provinces scan unasked', async () => {
    api.getRegisteredApi.mockResolvedValue(registered('湖南省'))
    expect(await approvalGate('X-1', refuse)).toBe(true)
    expect(api.getRegisteredApi).toHaveBeenCalledWith('org-1')
    expect(api.getexamine).not.toHaveBeenCalled()
  })

  // Approval may be the number 1 or the text `1`; a missing field counts as not approved.
  it.each([
    [{ examine: 1 }, true],
    [{ examine: '1' }, true],
    [{ examine: 0 }, false],
    [{}, false],
  ])('for a Beijing tenant, approval %j lets scanning go on: %s', async (reply, passes) => {
    api.getRegisteredApi.mockResolvedValue(registered('北京市'))
    api.getexamine.mockResolvedValue(reply)
    expect(await approvalGate('X-1', refuse)).toBe(passes)
    expect(api.getexamine).toHaveBeenCalledWith({ examid: 'X-1' })
    if (passes) expect(refuse).not.toHaveBeenCalled()
    else expect(refuse).toHaveBeenCalledWith('该场考试审核状态尚未审核通过，不可扫码', 'warning')
  })

  // Without a tenant the gate returns false silently, before any request. A refused registration
  // also blocks scanning, since the province is then unknown, and the server's own message is
  // shown.
  it('starts no scan without a tenant, or when the registration is refused', async () => {
    api.session = {}
    expect(await approvalGate('X-1', refuse)).toBe(false)
    expect(api.getRegisteredApi).not.toHaveBeenCalled()
    expect(refuse).not.toHaveBeenCalled()

    api.session = { domainId: 'org-1' }
    api.getRegisteredApi.mockResolvedValue({ status: 500, message: '组织不存在' })
    expect(await approvalGate('X-1', refuse)).toBe(false)
    expect(refuse).toHaveBeenCalledWith('组织不存在', 'error')
  })
})
