import { describe, expect, it } from 'vitest'
import { feedbackAddress } from './webPages'

const query = (address: string) => Object.fromEntries(new URL(address).searchParams)

describe('feedbackAddress', () => {
  it('opens the feedback board as the user, the name encoded', () => {
    const address = feedbackAddress('im', {
      id: 'u-1001',
      name: '陈立明&x=1',
      userPhoto: 'http://files.example/one-inch.png',
    })
    expect(new URL(address).pathname).toMatch(/\/embed\/phone\/[^/]+\/new-post\/$/)
    expect(query(address)).toEqual({
      nickname: '陈立明&x=1',
      avatar: 'http://files.example/one-inch.png',
      openid: 'u-1001',
    })
  })

  it('sends an empty avatar for a user without a one-inch photo', () => {
    expect(query(feedbackAddress('im', { id: 7, name: '孙悦' }))).toMatchObject({
      avatar: '',
      openid: '7',
    })
  })

  it.each([undefined, '', 'chat'])('opens the customer-service chat for type %j', (type) => {
    const address = feedbackAddress(type, { id: 'u-1', name: '陈立明' })
    expect(new URL(address).pathname).toMatch(/\/wapchat\.html$/)
    const q = query(address)
    expect(q.language).toBe('ZHCN')
    expect(q.accessId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(JSON.parse(q.otherParams)).toEqual({ peerId: expect.any(String) })
    expect(q).not.toHaveProperty('nickname')
  })
})
