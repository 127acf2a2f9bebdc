// The conversation module: the conversation list and its unread total, the
// open conversation with its messages in pages of 15, and the state chat
// screens use for selecting, forwarding and merging messages and for calls.
import { defineStore } from 'pinia'
import { showToast } from '@/kit'
import { MESSAGING_TYPES, type MessagingMessage } from '@/kit/native/messaging'
import { getHandles } from '@/app/handles'
import { useRootStore } from '../root'
import { useFriendStore } from './friend'
import { useGroupStore } from './group'

export interface Conversation {
  conversationID?: string
  type?: string
  unreadCount?: number
  groupProfile?: { groupID: string; [field: string]: unknown }
  lastMessage?: { lastTime?: number; [field: string]: unknown }
  [field: string]: unknown
}

export interface CallingInfo {
  memberList: unknown[]
  type: string
}

export const PAGE_SIZE = 15
export const NO_MORE_MESSAGES = '已经没有更多的历史消息了哦'

/** Call signalling has no screen of its own here; nothing reads the result. */
export function filterCallingMessage(list: MessagingMessage[]): MessagingMessage[] {
  return [...list]
}

function initialState() {
  return {
    currentConversation: {} as Conversation,
    currentMessageList: [] as MessagingMessage[],
    nextReqMessageID: '',
    isCompleted: false,
    conversationList: [] as Conversation[],
    callingInfo: { memberList: [], type: MESSAGING_TYPES.CONV_C2C } as CallingInfo,
    mergerMessage: {} as MessagingMessage,
    mergerMessageList: [] as MessagingMessage[],
    mergerMessagePop: false,
    selectedMessageList: [] as MessagingMessage[],
    selectMessage: false,
    audioCall: false,
    isShowConversationList: false,
    relayType: 1,
    relayMessage: {} as MessagingMessage,
    closeMessageCount: 0,
    transmitMessageImpl: null as unknown,
    transmitNavigateBackUrl: '',
    multiSelectStatus: false,
    multiSelectTransmitCount: 0,
    mergeMessageImpl: {} as Record<string, unknown>,
    messageList: [] as MessagingMessage[],
  }
}

export const useConversationStore = defineStore('conversation', {
  state: initialState,
  getters: {
    toAccount(state): string {
      const { conversationID, type } = state.currentConversation
      if (!conversationID) return ''
      if (type === MESSAGING_TYPES.CONV_C2C) return conversationID.replace('C2C', '')
      if (type === MESSAGING_TYPES.CONV_GROUP) return conversationID.replace('GROUP', '')
      return conversationID
    },
    currentConversationType(state): string {
      return state.currentConversation.type || ''
    },
    totalUnreadCount(state): number {
      const countOpen = useRootStore().hidden
      const openID = state.currentConversation.conversationID
      return state.conversationList.reduce((sum, conversation) => {
        if (!countOpen && openID && conversation.conversationID === openID) return sum
        return sum + (Number(conversation.unreadCount) || 0)
      }, 0)
    },
    imgUrlList(state): string[] {
      return state.currentMessageList
        .filter((m) => m.type === MESSAGING_TYPES.MSG_IMAGE && !m.isRevoked)
        .map((m) => m.payload?.imageInfoArray?.[0]?.url)
    },
    gettersMergeMessageImpl: (state) => state.mergeMessageImpl,
    gettersMultiSelectTransmitCount: (state) => state.multiSelectTransmitCount,
    gettersMultiSelectStatus: (state) => state.multiSelectStatus,
    gettersTransmitNavigateBackUrl: (state) => state.transmitNavigateBackUrl,
    gettersTransmitMessageImpl: (state) => state.transmitMessageImpl,
    gettersMessageCount: (state) => state.closeMessageCount,
  },
  actions: {
    mergeMessageImplMutations(value: Record<string, unknown>) {
      this.mergeMessageImpl = value
    },
    multiSelectTransmitCountMutations(value: number) {
      this.multiSelectTransmitCount = value
    },
    multiSelectStatusMutations(value: boolean) {
      this.multiSelectStatus = value
    },
    transmitNavigateBackUrlMutations(value: string) {
      this.transmitNavigateBackUrl = value
    },
    transmitMessageImplMutations(value: unknown) {
      this.transmitMessageImpl = value
    },
    closeMessageCountMutations(value: number) {
      this.closeMessageCount = value
    },
    messageListMutations(value: MessagingMessage[]) {
      this.messageList = value
    },
    showConversationList(value: boolean) {
      this.isShowConversationList = value
    },
    setSelectedMessageList(value: MessagingMessage[]) {
      this.selectedMessageList = value
    },
    setRelayType(value: number) {
      this.relayType = value
    },
    setRelayMessage(value: MessagingMessage) {
      this.relayMessage = value
    },
    setSelectedMessage(value: boolean) {
      this.selectMessage = value
    },
    showAudioCall(value: boolean) {
      this.audioCall = value
    },
    updateConversationList(list: Conversation[]) {
      this.conversationList = list
    },
    setCallingList(info: CallingInfo) {
      this.callingInfo.memberList = info.memberList
      this.callingInfo.type = info.type
    },
    setMergerMessage(message: MessagingMessage) {
      this.mergerMessage = message
      this.mergerMessageList.push(message)
    },
    updateMergerMessage(message: MessagingMessage) {
      this.mergerMessage = message
      this.mergerMessageList.pop()
    },
    resetSelectedMessage(flag: boolean) {
      this.selectMessage = flag
      this.selectedMessageList = []
    },
    resetMergerMessage(flag: boolean) {
      this.mergerMessagePop = flag
      this.mergerMessage = {}
      this.mergerMessageList = []
    },
    updateCurrentConversation(conversation: Conversation) {
      this.currentConversation = conversation
      this.currentMessageList = []
      this.nextReqMessageID = ''
      this.isCompleted = false
    },
    resetCurrentConversation() {
      this.currentConversation = {}
    },
    pushCurrentMessageList(data: MessagingMessage | MessagingMessage[]) {
      const openID = this.currentConversation.conversationID
      if (!openID) return
      if (Array.isArray(data)) {
        this.currentMessageList.push(...data.filter((m) => m.conversationID === openID))
      } else if (data.conversationID === openID) {
        this.currentMessageList.push(data)
      }
      filterCallingMessage(this.currentMessageList)
    },
    removeMessage(message: MessagingMessage) {
      const at = this.currentMessageList.findIndex((m) => m.ID === message.ID)
      if (at >= 0) this.currentMessageList.splice(at, 1)
    },
    showMessage(notice: { message: string; type?: string }) {
      void showToast({ title: notice.message, icon: notice.type === 'error' ? 'error' : 'none' })
    },
    /** The selection, forwarding and call fields keep their values. */
    reset() {
      this.currentConversation = {}
      this.currentMessageList = []
      this.nextReqMessageID = ''
      this.isCompleted = false
      this.conversationList = []
    },
    async getMessageList(conversationID: string): Promise<void> {
      if (this.isCompleted) {
        this.showMessage({ message: NO_MORE_MESSAGES, type: 'info' })
        return
      }
      const before = [...this.currentMessageList]
      const { $TUIKit } = await getHandles()
      const reply = await $TUIKit.getMessageList({
        conversationID,
        nextReqMessageID: this.nextReqMessageID,
        count: PAGE_SIZE,
      })
      const { messageList = [], nextReqMessageID, isCompleted } = reply?.data ?? {}
      this.nextReqMessageID = nextReqMessageID ?? ''
      this.isCompleted = !!isCompleted || !nextReqMessageID
      this.currentMessageList = [...messageList, ...before]
      filterCallingMessage(this.currentMessageList)
    },
    async checkoutConversation(conversationID: string): Promise<unknown> {
      const client = (await getHandles()).$TUIKit
      useGroupStore().resetCurrentMemberList()
      useFriendStore().resetFriendContent()
      this.resetSelectedMessage(false)
      const quiet = (p: Promise<unknown>) => p.catch((e) => console.warn('[conversation]', e))
      if (this.currentConversation.conversationID) {
        void quiet(
          client.setMessageRead({ conversationID: this.currentConversation.conversationID }),
        )
      }
      void quiet(client.setMessageRead({ conversationID }))
      const reply = await client.getConversationProfile(conversationID)
      const conversation: Conversation = reply?.data?.conversation ?? {}
      this.updateCurrentConversation(conversation)
      void quiet(this.getMessageList(conversationID))
      if (conversation.type === MESSAGING_TYPES.CONV_GROUP && conversation.groupProfile) {
        return useGroupStore().getGroupMemberList(conversation.groupProfile.groupID)
      }
      return undefined
    },
  },
})
