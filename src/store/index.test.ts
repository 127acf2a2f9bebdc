import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { MessagingClient } from '@/kit/native/messaging'
import { filePathConfig } from '@/servers/config'
import { publishHandles } from '@/app/handles'
import {
  resetStores,
  useConversationStore,
  useFriendStore,
  useGroupStore,
  useRootStore,
  useUserStore,
} from '.'
import { NO_MORE_MESSAGES } from './modules/conversation'

const client = {
  getMessageList: vi.fn(),
  getGroupMemberList: vi.fn(),
  getConversationProfile: vi.fn(),
  setMessageRead: vi.fn(async () => ({})),
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of Object.values(client)) fn.mockClear()
  publishHandles(client as unknown as MessagingClient)
})

const fields = (...entries: [string, unknown][]) => ({
  profileCustomField: entries.map(([key, value]) => ({ key, value })),
})

describe('user getters', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['/uploads/a.png', `${filePathConfig.contextPathV3}/uploads/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['oss/http-cache/a.png', 'oss/http-cache/a.png'],
  ])('myAvatar of headPhoto %j', (headPhoto, avatar) => {
    const user = useUserStore()
    user.updateUserInfo({ id: 1, headPhoto })
    expect(user.myAvatar).toBe(avatar)
  })

  it.each([
    ['no profile', {}, false, ''],
    [
      'the reply on',
      fields(['Tag_Profile_Custom_AutoRply', 'true'], ['Tag_Profile_Custom_ARText', '忙']),
      true,
      '忙',
    ],
    [
      'any other value',
      fields(['Tag_Profile_Custom_AutoRply', true], ['Tag_Profile_Custom_ARText', '忙']),
      false,
      '忙',
    ],
    [
      'the first entry of a key',
      fields(['Tag_Profile_Custom_AutoRply', 'true'], ['Tag_Profile_Custom_AutoRply', 'no']),
      true,
      '',
    ],
  ])('AutoRply and ARText with %s', (_name, profile, on, text) => {
    const user = useUserStore()
    user.updateCurrentUserProfile(profile)
    expect(user.AutoRply).toBe(on)
    expect(user.ARText).toBe(text)
  })

  it('myPhone is the empty text without custom fields and the whole entry with them', () => {
    const user = useUserStore()
    expect(user.myPhone).toBe('')
    user.updateCurrentUserProfile(fields(['Tag_Profile_Custom_phone', '138']))
    expect(user.myPhone).toEqual({ key: 'Tag_Profile_Custom_phone', value: '138' })
    expect(user.myCompany).toBeUndefined()
  })

  it('toggles with a value or by negation', () => {
    const user = useUserStore()
    user.toggleIsSDKReady()
    expect(user.isSDKReady).toBe(true)
    user.toggleIsSDKReady(true)
    expect(user.isSDKReady).toBe(true)
    user.toggleIsLogin()
    user.toggleIsLogin()
    expect(user.isLogin).toBe(false)
  })
})

describe('conversation getters', () => {
  const list = [
    { conversationID: 'C2Copen', unreadCount: 3 },
    { conversationID: 'C2Ca', unreadCount: 2 },
    { conversationID: 'GROUPb', unreadCount: 5 },
  ]

  it.each([
    [false, 7],
    [true, 10],
  ])('totalUnreadCount leaves out the open conversation unless hidden is %s', (hidden, total) => {
    const store = useConversationStore()
    store.updateConversationList(list)
    store.updateCurrentConversation({ conversationID: 'C2Copen', type: 'C2C' })
    useRootStore().hidden = hidden
    expect(store.totalUnreadCount).toBe(total)
  })

  it('totalUnreadCount is 0 for no conversations and counts all with none open', () => {
    const store = useConversationStore()
    expect(store.totalUnreadCount).toBe(0)
    store.updateConversationList(list)
    expect(store.totalUnreadCount).toBe(10)
  })

  it.each([
    [{}, ''],
    [{ conversationID: 'C2Cu42', type: 'C2C' }, 'u42'],
    [{ conversationID: 'GROUPg7', type: 'GROUP' }, 'g7'],
    [{ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }, '@TIM#SYSTEM'],
  ])('toAccount of %j', (conversation, account) => {
    const store = useConversationStore()
    store.updateCurrentConversation(conversation)
    expect(store.toAccount).toBe(account)
  })

  it('imgUrlList lists the first address of each image that is not revoked', () => {
    const store = useConversationStore()
    const image = (url: string, isRevoked = false) => ({
      type: 'TIMImageElem',
      isRevoked,
      payload: { imageInfoArray: [{ url }, { url: 'thumb' }] },
    })
    store.currentMessageList = [image('a'), { type: 'TIMTextElem' }, image('b', true), image('c')]
    expect(store.imgUrlList).toEqual(['a', 'c'])
  })
})

describe('paging the open conversation', () => {
  const page = (ids: string[], nextReqMessageID: string, isCompleted: boolean) => ({
    data: {
      messageList: ids.map((ID) => ({ ID, conversationID: 'C2Cx' })),
      nextReqMessageID,
      isCompleted,
    },
  })

  it('puts older pages in front, asking 15 from the cursor', async () => {
    const store = useConversationStore()
    store.updateCurrentConversation({ conversationID: 'C2Cx', type: 'C2C' })
    client.getMessageList.mockResolvedValueOnce(page(['3', '4'], 'm3', false))
    await store.getMessageList('C2Cx')
    client.getMessageList.mockResolvedValueOnce(page(['1', '2'], 'm1', false))
    await store.getMessageList('C2Cx')
    expect(client.getMessageList.mock.calls.map(([o]) => o)).toEqual([
      { conversationID: 'C2Cx', nextReqMessageID: '', count: 15 },
      { conversationID: 'C2Cx', nextReqMessageID: 'm3', count: 15 },
    ])
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['1', '2', '3', '4'])
  })

  it('ends paging on a reply without a cursor, then only tells there is no more', async () => {
    const store = useConversationStore()
    const notice = vi.spyOn(store, 'showMessage').mockImplementation(() => {})
    client.getMessageList.mockResolvedValueOnce(page(['1'], '', false))
    await store.getMessageList('C2Cx')
    expect(store.isCompleted).toBe(true)
    await store.getMessageList('C2Cx')
    expect(client.getMessageList).toHaveBeenCalledOnce()
    expect(notice).toHaveBeenCalledWith({ message: NO_MORE_MESSAGES, type: 'info' })
  })

  it('replaces messages pushed while a page was asked for', async () => {
    const store = useConversationStore()
    store.updateCurrentConversation({ conversationID: 'C2Cx', type: 'C2C' })
    store.pushCurrentMessageList({ ID: 'old', conversationID: 'C2Cx' })
    let answer: (v: unknown) => void = () => {}
    client.getMessageList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const pending = store.getMessageList('C2Cx')
    store.pushCurrentMessageList([
      { ID: 'live', conversationID: 'C2Cx' },
      { ID: 'elsewhere', conversationID: 'C2Cy' },
    ])
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['old', 'live'])
    answer(page(['p1'], 'c', false))
    await pending
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['p1', 'old'])
  })

  it('opens a group conversation with its first 100 members', async () => {
    const store = useConversationStore()
    client.getConversationProfile.mockResolvedValue({
      data: {
        conversation: { conversationID: 'GROUPg', type: 'GROUP', groupProfile: { groupID: 'g' } },
      },
    })
    client.getMessageList.mockResolvedValue(page([], '', true))
    client.getGroupMemberList.mockResolvedValue({ data: { memberList: [{ userID: 'a' }] } })
    await store.checkoutConversation('GROUPg')
    expect(client.getGroupMemberList).toHaveBeenCalledWith({ groupID: 'g', count: 100 })
    expect(useGroupStore().currentMemberList).toEqual([{ userID: 'a' }])
    expect(store.currentConversation.conversationID).toBe('GROUPg')
    expect(client.setMessageRead).toHaveBeenCalledWith({ conversationID: 'GROUPg' })
  })
})

describe('friend and group modules', () => {
  it.each([
    ['no friend on view', {}, ''],
    ['a friend without the key', { friend: { profile: { profileCustomField: [] } } }, undefined],
    [
      'a friend with it',
      {
        friend: {
          profile: { profileCustomField: [{ key: 'Tag_Profile_Custom_phone', value: '139' }] },
        },
      },
      { key: 'Tag_Profile_Custom_phone', value: '139' },
    ],
  ])('friendPhone with %s', (_name, content, phone) => {
    const friend = useFriendStore()
    friend.updateFriendContent(content)
    expect(friend.friendPhone).toEqual(phone)
  })

  it('edits friend groups and members by name and id', () => {
    const friend = useFriendStore()
    friend.updateFriendGroupList([{ groupName: 'a' }, { groupName: 'b' }])
    friend.addFriendGroupList([{ groupName: 'c' }])
    friend.updateFriendGroupInfo({ groupName: 'b', count: 2 })
    friend.deleteFriendGroupList(['a'])
    expect(friend.friendGroupList).toEqual([{ groupName: 'b', count: 2 }, { groupName: 'c' }])
    const group = useGroupStore()
    group.updateCurrentMemberList([{ userID: '1' }, { userID: '2' }, { userID: '3' }])
    group.deleteGroupMemeber('1')
    group.deleteGroupMemberList(['3'])
    expect(group.currentMemberList).toEqual([{ userID: '2' }])
  })
})

describe('the one reset', () => {
  it('clears the four modules and keeps what each is meant to keep', () => {
    const user = useUserStore()
    const conversation = useConversationStore()
    const friend = useFriendStore()
    const group = useGroupStore()
    user.updateUserInfo({ id: 1, headPhoto: '/a.png' })
    user.updateCurrentUserProfile(fields(['Tag_Profile_Custom_AutoRply', 'true']))
    user.toggleIsSDKReady(true)
    user.updateUnorganizedFlag(true)
    user.userSig = 'sig'
    conversation.updateCurrentConversation({ conversationID: 'C2Cx', type: 'C2C' })
    conversation.updateConversationList([{ conversationID: 'C2Cx', unreadCount: 1 }])
    conversation.setSelectedMessage(true)
    conversation.setRelayType(2)
    conversation.showAudioCall(true)
    friend.updateFriendList([{ userID: 'f' }])
    friend.updateUnreadCount(4)
    friend.updateFriendContent({ userID: 'f' })
    group.updateGroupList([{ groupID: 'g' }])
    group.updateCurrentMemberList([{ userID: 'm' }])
    group.updateCreateGroupModelVisible(true)

    resetStores()

    expect(user.myAvatar).toBeNull()
    expect(user.AutoRply).toBe(false)
    expect(user.isSDKReady).toBe(false)
    expect([user.UnorganizedFlag, user.userSig]).toEqual([true, 'sig'])
    expect(conversation.currentConversation).toEqual({})
    expect(conversation.conversationList).toEqual([])
    expect(conversation.totalUnreadCount).toBe(0)
    expect([conversation.selectMessage, conversation.relayType, conversation.audioCall]).toEqual([
      true,
      2,
      true,
    ])
    expect(friend.friendList).toEqual([])
    expect([friend.unreadCount, friend.friendContent]).toEqual([4, { userID: 'f' }])
    expect([group.groupList, group.currentMemberList, group.createGroupModelVisible]).toEqual([
      [],
      [],
      false,
    ])
  })
})
