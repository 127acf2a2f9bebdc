import { beforeEach, describe, expect, it, vi } from 'vitest'

// the scripted devices: recorded calls and emitted events
vi.hoisted(() => vi.stubEnv('VITE_DEVICES', 'scripted'))

import { createPinia, setActivePinia } from 'pinia'
import {
  configureKit,
  defineGlobalData,
  devices,
  getCurrentPages,
  getStorageSync,
  setStorageSync,
  clearStorageSync,
} from '@/kit'
import { openFirstPage, resetRouter, setStackChangeListener } from '@/kit/router'
import { ROUTES, entryPage, routes, tabBar } from '@/pages'
import { useConversationStore, useFriendStore, useGroupStore, useUserStore } from '@/store'
import { onSessionEnd } from '@/utils/session'
import { createGlobalData, endSessionGlobals, globalData } from './globalData'
import { getHandles } from './handles'
import { startMessaging } from './messaging'

const fallback = () => Promise.resolve({ default: {} })
configureKit({ routes, entryPage, tabBar, page: () => undefined, fallbackPage: fallback })
startMessaging()
// as the launch does
onSessionEnd(endSessionGlobals)

const emit = (event: string, data?: unknown) => devices().emit('messaging', event, data)
const callsOf = (device: string, op: string) =>
  devices().calls.filter((c) => c.device === device && c.op === op)
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  defineGlobalData(createGlobalData())
  clearStorageSync()
  resetRouter()
  devices().clear()
  openFirstPage()
})

describe('the client of the launch', () => {
  it('publishes the five handles', async () => {
    const h = await getHandles()
    expect(h.$TUIKitEvent.KICKED_OUT).toBe('KICKED_OUT')
    expect(h.$TUIKitTypes.MSG_TEXT).toBe('TIMTextElem')
    expect(h.$TUIKitTIM.TYPES).toBe(h.$TUIKitTypes)
    expect(h.$TUIKitVersion).not.toBe('')
    expect(typeof h.$TUIKit.logout).toBe('function')
  })

  it.each([
    ['SDK_READY', true],
    ['SDK_NOT_READY', false],
  ])('%s sets isSDKReady to %s', (event, ready) => {
    useUserStore().isSDKReady = !ready
    emit(event)
    expect(useUserStore().isSDKReady).toBe(ready)
  })

  it.each(['ERROR', 'NET_STATE_CHANGE', 'SDK_RELOAD'])('%s changes nothing', (event) => {
    const before = JSON.stringify(useUserStore().$state)
    emit(event, { code: 1 })
    expect(JSON.stringify(useUserStore().$state)).toBe(before)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('keeps the updated conversations that have a last message, in their order', () => {
    const at = (id: string, lastTime: number) => ({ conversationID: id, lastMessage: { lastTime } })
    emit('CONVERSATION_LIST_UPDATED', [at('a', 0), at('b', 9), at('c', 0), at('d', 3), {}])
    expect(useConversationStore().conversationList.map((c) => c.conversationID)).toEqual(['b', 'd'])
    emit('CONVERSATION_LIST_UPDATED', [at('a', 0)])
    expect(useConversationStore().conversationList).toEqual([])
  })
})

describe('kicked out by a sign-in elsewhere', () => {
  it('ends the session before the sign-in page opens over the current page', async () => {
    vi.useFakeTimers()
    try {
      setStorageSync('token', 'T')
      setStorageSync('userInfo', { id: 1 })
      setStorageSync('kqd_username', '13800000000')
      let ticks = 0
      const data = globalData()
      data.trackInterVal = setInterval(() => ticks++, 10_000)
      data.intern = { internId: 'i1' }
      data.internContent = '巡逻'
      useUserStore().updateUserInfo({ id: 1, headPhoto: '/a.png' })
      useConversationStore().updateConversationList([{ conversationID: 'x' }])
      useFriendStore().updateFriendList([{ userID: 'f' }])
      useGroupStore().updateGroupList([{ groupID: 'g' }])
      const tokenWhenOpened: unknown[] = []
      setStackChangeListener(() => tokenWhenOpened.push(getStorageSync('token')))

      emit('KICKED_OUT', { type: 'multipleAccount' })

      expect(getCurrentPages().map((p) => p.path)).toEqual([ROUTES.classroom, ROUTES.login])
      expect(tokenWhenOpened).toEqual([''])
      expect(getStorageSync('userInfo')).toBe('')
      expect(getStorageSync('kqd_username')).toBe('13800000000')
      expect(useUserStore().myAvatar).toBeNull()
      expect(useConversationStore().conversationList).toEqual([])
      expect(useFriendStore().friendList).toEqual([])
      expect(useGroupStore().groupList).toEqual([])
      expect(data.intern).toEqual({})
      expect(data.internContent).toBe('')
      vi.advanceTimersByTime(30_000)
      expect(ticks).toBe(0)
    } finally {
      setStackChangeListener(() => {})
      vi.useRealTimers()
    }
  })
})

describe('a new message', () => {
  const message = (fields: Record<string, unknown>) => ({
    type: 'TIMTextElem',
    payload: { text: '在吗' },
    conversationID: 'C2Cboss',
    conversationType: 'C2C',
    from: 'boss',
    to: 'me',
    ...fields,
  })

  function autoReplyOn(text = '我在执勤，稍后回复') {
    useUserStore().updateCurrentUserProfile({
      profileCustomField: [
        { key: 'Tag_Profile_Custom_AutoRply', value: 'true' },
        { key: 'Tag_Profile_Custom_ARText', value: text },
      ],
    })
  }

  it.each([
    ['a text', message({}), '在吗'],
    ['an image', message({ type: 'TIMImageElem', payload: {} }), '[图片]'],
    ['another kind', message({ type: 'TIMCustomElem' }), ''],
  ])('plays the sound and sets the badge for %s', (_name, msg, content) => {
    useConversationStore().updateConversationList([
      { conversationID: 'a', unreadCount: 2 },
      { conversationID: 'b', unreadCount: 5 },
    ])
    emit('MESSAGE_RECEIVED', [msg])
    expect(callsOf('push', 'playSound').map((c) => c.args)).toEqual([['/static/audio/message.mp3']])
    expect(callsOf('push', 'setBadge').map((c) => c.args)).toEqual([
      [7, { title: 'Velmora', content }],
    ])
  })

  it('answers a one-to-one message from someone else once, with the configured text', async () => {
    autoReplyOn()
    emit('MESSAGE_RECEIVED', [message({}), message({ from: 'other' })])
    await flush()
    expect(callsOf('messaging', 'createTextMessage').map((c) => c.args[0])).toEqual([
      { to: 'boss', conversationType: 'C2C', payload: { text: '我在执勤，稍后回复' } },
    ])
    expect(callsOf('messaging', 'sendMessage')).toHaveLength(1)
  })

  it.each([
    ['in the open conversation', message({}), true],
    ['in a group', message({ conversationType: 'GROUP', conversationID: 'GROUPg' }), false],
    ['sent by its receiver', message({ from: 'me' }), false],
  ])('does not answer a message %s', async (_name, msg, open) => {
    autoReplyOn()
    if (open) useConversationStore().updateCurrentConversation({ conversationID: 'C2Cboss' })
    emit('MESSAGE_RECEIVED', [msg])
    await flush()
    expect(callsOf('messaging', 'createTextMessage')).toHaveLength(0)
  })

  it.each([
    ['without a messaging profile', () => {}],
    [
      'with the reply switched off',
      () => {
        useUserStore().updateCurrentUserProfile({
          profileCustomField: [
            { key: 'Tag_Profile_Custom_AutoRply', value: 'false' },
            { key: 'Tag_Profile_Custom_ARText', value: 'x' },
          ],
        })
      },
    ],
    ['with an empty reply text', () => autoReplyOn('')],
  ])('only plays and sets the badge %s', async (_name, arrange) => {
    arrange()
    emit('MESSAGE_RECEIVED', [message({})])
    await flush()
    expect(callsOf('push', 'setBadge')).toHaveLength(1)
    expect(callsOf('messaging', 'createTextMessage')).toHaveLength(0)
  })

  it('drops a reply that cannot be sent', async () => {
    autoReplyOn()
    devices().next('messaging', 'sendMessage', { __reject: { code: 2801 } })
    emit('MESSAGE_RECEIVED', [message({})])
    await flush()
    expect(callsOf('messaging', 'sendMessage')).toHaveLength(1)
  })
})
