// The group module: the user's groups and the members of the open group.
import { defineStore } from 'pinia'
import { getHandles } from '@/app/handles'

export interface GroupMember {
  userID?: string
  [field: string]: unknown
}

export const MEMBER_PAGE_SIZE = 100

export const useGroupStore = defineStore('group', {
  state: () => ({
    groupList: [] as Record<string, unknown>[],
    currentMemberList: [] as GroupMember[],
    createGroupModelVisible: false,
  }),
  getters: {
    hasGroupList: (state) => state.groupList.length > 0,
  },
  actions: {
    updateGroupList(list: Record<string, unknown>[]) {
      this.groupList = list
    },
    updateCreateGroupModelVisible(visible: boolean) {
      this.createGroupModelVisible = visible
    },
    updateCurrentMemberList(list: GroupMember[]) {
      if (import.meta.env.DEV) console.log('[group] members', list.length)
      this.currentMemberList = [...list]
    },
    deleteGroupMemeber(userID: string) {
      this.currentMemberList = this.currentMemberList.filter((m) => m.userID !== userID)
    },
    deleteGroupMemberList(userIDs: string[]) {
      this.currentMemberList = this.currentMemberList.filter(
        (m) => !userIDs.includes(m.userID as string),
      )
    },
    resetCurrentMemberList() {
      this.currentMemberList = []
    },
    reset() {
      this.groupList = []
      this.currentMemberList = []
      this.createGroupModelVisible = false
    },
    async getGroupMemberList(groupID: string): Promise<any> {
      const { $TUIKit } = await getHandles()
      const reply = await $TUIKit.getGroupMemberList({
        groupID,
        count: MEMBER_PAGE_SIZE,
      })
      this.updateCurrentMemberList(reply?.data?.memberList ?? [])
      return reply
    },
  },
})
