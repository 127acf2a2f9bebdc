import { describe, expect, it } from 'vitest'
import { contactOf, statusFor } from './useSosCall'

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
    JSON.stringify({ type: 'SOS', originator: '陈立明', ...fields })

  it.each([
    [sos({ status: '已接听' }), '已接听'],
    [sos({ status: '已挂断' }), '已挂断'],
    [sos({ status: '未接听' }), '未接听'],
    // another caller's call, another kind of message, an unknown status, no JSON
    [sos({ originator: '李晓燕', status: '已接听' }), null],
    [sos({ type: 'heartbeat', status: '已接听' }), null],
    [sos({ status: 'answered' }), null],
    ['{"value":"传输内容","method":"方法名称"}', null],
    ['not json', null],
    ['null', null],
  ])('%s -> %s', (data, status) => expect(statusFor(data, '陈立明')).toBe(status))
})
