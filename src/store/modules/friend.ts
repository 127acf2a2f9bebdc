// The friend module: friends, friend applications, friend groups and the
// friend or application on view.
import { defineStore } from 'pinia'
import { MESSAGING_TYPES } from '@/kit/native/messaging'
import { useConversationStore } from './conversation'
import type { ProfileCustomField } from './user'

export interface FriendEntry {
  userID?: string
  friend?: { profile?: { profileCustomField?: ProfileCustomField[] } }
  [field: string]: unknown
}

export interface FriendGroup {
  groupName: string
  [field: string]: unknown
}

export interface FriendApplication {
  to?: string
  applicationType?: string
  [field: string]: unknown
}

function friendField(content: FriendEntry, key: string): ProfileCustomField | '' | undefined {
  if (!content.friend) return ''
  return content.friend.profile?.profileCustomField?.find((entry) => entry.key === key)
}

export const useFriendStore = defineStore('friend', {
  state: () => ({
    friendList: [] as FriendEntry[],
    applicationList: [] as FriendApplication[],
    unreadCount: 0,
    createGroupModelVisible: false,
    friendGroupList: [] as FriendGroup[],
    currentMemberList: [] as unknown[],
    friendContent: {} as FriendEntry,
    applicationContent: {} as FriendApplication,
  }),
  getters: {
    friendPhone: (state) => friendField(state.friendContent, 'Tag_Profile_Custom_phone'),
    friendCompany: (state) => friendField(state.friendContent, 'Tag_Profile_Custom_InCom'),
  },
  actions: {
    updateFriendList(list: FriendEntry[]) {
      this.friendList = list
    },
    updateUnreadCount(count: number) {
      this.unreadCount = count
    },
    updateFriendGroupList(list: FriendGroup[]) {
      this.friendGroupList = list
    },
    updateApplicationList(list: FriendApplication[]) {
      this.applicationList = list
    },
    updateFriendContent(content: FriendEntry) {
      this.friendContent = content
    },
    updateApplicationContent(content: FriendApplication) {
      this.applicationContent = content
    },
    resetFriendContent() {
      this.friendContent = {}
    },
    resetApplicationContent() {
      this.applicationContent = {}
    },
    deleteFriend(userID: string) {
      this.friendList = this.friendList.filter((f) => f.userID !== userID)
    },
    deleteFriendGroupList(names: string[]) {
      this.friendGroupList = this.friendGroupList.filter((g) => !names.includes(g.groupName))
    },
    addFriendGroupList(list: FriendGroup[]) {
      this.friendGroupList.push(...list)
    },
    updateFriendGroupInfo(group: FriendGroup) {
      const at = this.friendGroupList.findIndex((g) => g.groupName === group.groupName)
      if (at >= 0) this.friendGroupList.splice(at, 1, group)
    },
    /** Drops the incoming or outgoing applications addressed to `to`. */
    deleteApplicationList({ to, applicationType }: FriendApplication) {
      const known: string[] = [
        MESSAGING_TYPES.APPLICATION_TYPE_COMEIN,
        MESSAGING_TYPES.APPLICATION_TYPE_SENDOUT,
      ]
      if (!applicationType || !known.includes(applicationType)) return
      this.applicationList = this.applicationList.filter(
        (a) => !(a.to === to && a.applicationType === applicationType),
      )
    },
    /** The unread count and the friend or application on view keep their values. */
    reset() {
      this.friendGroupList = []
      this.friendList = []
      this.applicationList = []
      this.createGroupModelVisible = false
    },
    setFriendContent(friend: FriendEntry) {
      useConversationStore().resetCurrentConversation()
      this.resetApplicationContent()
      this.updateFriendContent(friend)
    },
    setApplicationContent(application: FriendApplication) {
      useConversationStore().resetCurrentConversation()
      this.resetFriendContent()
      this.updateApplicationContent(application)
    },
  },
})
