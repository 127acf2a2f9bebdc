// The state store: four modules, and the one reset that clears them all.
import { useUserStore } from './modules/user'
import { useConversationStore } from './modules/conversation'
import { useFriendStore } from './modules/friend'
import { useGroupStore } from './modules/group'

export { useUserStore, useConversationStore, useFriendStore, useGroupStore }
export { useRootStore } from './root'

/** Each module's reset keeps the fields it is meant to keep. */
export function resetStores(): void {
  useUserStore().reset()
  useConversationStore().reset()
  useFriendStore().reset()
  useGroupStore().reset()
}
