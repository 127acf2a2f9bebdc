// The user module: the current user record for display, and the messaging
// profile whose custom fields drive the automatic reply.
import { defineStore } from 'pinia'
import { isCode } from '@/servers/reply'
import { getMyUserInfoApi } from '@/servers/user/identity'
import { photoAddress, setSession, withUserPhoto, type UserInfo } from '@/utils/session'

export interface ProfileCustomField {
  key: string
  value: unknown
}

export interface MessagingProfile {
  profileCustomField?: ProfileCustomField[]
  [field: string]: unknown
}

export interface UserState {
  userInfo: Partial<UserInfo>
  currentUserProfile: MessagingProfile
  isLogin: boolean
  isSDKReady: boolean
  userID: number
  userSig: string
  UnorganizedFlag: boolean
}

function customField(profile: MessagingProfile, key: string): ProfileCustomField | undefined {
  return profile.profileCustomField?.find((entry) => entry.key === key)
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userInfo: {},
    currentUserProfile: {},
    isLogin: false,
    isSDKReady: false,
    userID: 0,
    userSig: '',
    UnorganizedFlag: false,
  }),
  getters: {
    myAvatar(state): string | null {
      return photoAddress(state.userInfo.headPhoto) || null
    },
    AutoRply(state): boolean {
      return customField(state.currentUserProfile, 'Tag_Profile_Custom_AutoRply')?.value === 'true'
    },
    ARText(state): string {
      const value = customField(state.currentUserProfile, 'Tag_Profile_Custom_ARText')?.value
      return value === undefined || value === null ? '' : String(value)
    },
    myPhone(state): ProfileCustomField | '' | undefined {
      if (!state.currentUserProfile.profileCustomField) return ''
      return customField(state.currentUserProfile, 'Tag_Profile_Custom_phone')
    },
    myCompany(state): ProfileCustomField | '' | undefined {
      if (!state.currentUserProfile.profileCustomField) return ''
      return customField(state.currentUserProfile, 'Tag_Profile_Custom_InCom')
    },
  },
  actions: {
    updateUserInfo(userInfo: Partial<UserInfo>) {
      this.userInfo = userInfo
    },
    /**
     * Asks for the current user record. A record in a success reply gets its
     * photo address and goes to storage and to the store together; resolves
     * with it, or with null when the reply holds none (both stay as they
     * were). Rejects when the call fails.
     */
    async refreshUserInfo(
      query?: Parameters<typeof getMyUserInfoApi>[0],
    ): Promise<UserInfo | null> {
      const reply = await getMyUserInfoApi(query)
      const data: unknown = reply?.data
      if (!isCode(reply?.status, 200) || !data || typeof data !== 'object') return null
      const record = withUserPhoto(data as UserInfo)
      setSession('userInfo', record)
      this.updateUserInfo(record)
      return record
    },
    updateCurrentUserProfile(profile: MessagingProfile) {
      this.currentUserProfile = profile
    },
    toggleIsLogin(value?: boolean) {
      this.isLogin = value === undefined ? !this.isLogin : value
    },
    toggleIsSDKReady(value?: boolean) {
      this.isSDKReady = value === undefined ? !this.isSDKReady : value
    },
    updateUnorganizedFlag(value: boolean) {
      this.UnorganizedFlag = value
    },
    /** `userID`, `userSig` and `UnorganizedFlag` outlive a reset. */
    reset() {
      this.userInfo = {}
      this.currentUserProfile = {}
      this.isLogin = false
      this.isSDKReady = false
    },
  },
})
