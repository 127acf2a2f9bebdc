import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { contactOf, statusFor, useSosCall } from './useSosCall'
import type { CallSession } from './useCallSession'

const invitation = vi.hoisted(() => ({ send: vi.fn(), notice: vi.fn() }))
vi.mock('@/servers/common', () => ({ sendVideoRoomMsg: invitation.send }))
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showModal: invitation.notice,
}))

describe('contactOf', () => {
  const record = {
    item_userid: 'u-9001',
    item_cid: 'cid-9001',
    item_securityname: '周明远',
    item_phone: '13900009001',
  }

  it('reads the first record, its phone included', () => {
    expect(contactOf({ data: [record, { item_userid: 'other' }] })).toEqual({
      id: 'u-9001',
      cid: 'cid-9001',
      name: '周明远',
      phone: '13900009001',
    })
  })

  it.each([
    ['an empty list', { data: [] }],
    ['no list', { data: null }],
    ['no reply', null],
    ['a record without id or client id', { data: [{ item_securityname: '周明远' }] }],
  ])('is none for %s', (_, reply) => expect(contactOf(reply)).toBeNull())
})

describe('statusFor', () => {
  const sos = (fields: Record<string, unknown>) =>
    JSON.stringify({
      type: 'SOS',
      fromDevice: 'contact',
      originator: '陈立明',
      Room_No: '8802',
      ...fields,
    })

  it.each([
    [sos({ status: '已接听' }), '已接听'],
    [sos({ status: '已挂断' }), '已挂断'],
    [sos({ status: '未接听' }), '未接听'],
    [sos({ Room_No: 8802, status: '已接听' }), '已接听'],
    // another room's call of the same caller, a phone's own report, no sender or no room
    [sos({ Room_No: '31337', status: '已挂断' }), null],
    [sos({ Room_No: '88021', status: '已接听' }), null],
    [sos({ fromDevice: 'phone', status: '已挂断' }), null],
    [sos({ fromDevice: undefined, status: '已接听' }), null],
    [sos({ Room_No: undefined, status: '已挂断' }), null],
    // another caller's call, another kind of message, an unknown status, no JSON
    [sos({ originator: '李晓燕', status: '已接听' }), null],
    [sos({ type: 'heartbeat', status: '已接听' }), null],
    [sos({ status: 'answered' }), null],
    ['{"value":"传输内容","method":"方法名称"}', null],
    ['not json', null],
    ['null', null],
  ])('%s -> %s', (data, status) =>
    expect(statusFor(data, { originator: '陈立明', roomNo: '8802' })).toBe(status),
  )
})

describe('the invitation', () => {
  function sos() {
    const session = { ended: ref(false), onEnd: vi.fn() } as unknown as CallSession
    return useSosCall({ session, roomNo: () => '8802', isChat: ref(false), answered: () => {} })
  }

  it.each([
    ['a refusal in an HTTP 200 reply', { retType: 1, msg: '发送失败' }, false],
    ['a refusal code as text', { retType: '-1' }, false],
    ['the success code', { retType: 0, data: null }, true],
    ['the success code as text', { retType: '0' }, true],
    ['a reply that names no code', null, true],
  ])('%s', async (_, reply, sent) => {
    invitation.send.mockReset().mockResolvedValue(reply)
    invitation.notice.mockReset().mockResolvedValue({ confirm: true })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const call = sos()
    await call.invite()
    expect(call.inviteFailed.value).toBe(!sent)
    expect(invitation.notice).toHaveBeenCalledTimes(sent ? 1 : 0)
    // a sent invitation is never sent again; a refused one waits for the retry
    await call.invite()
    expect(invitation.send).toHaveBeenCalledTimes(sent ? 1 : 2)
  })
})
