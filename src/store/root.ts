// Store-wide values that belong to no one module.
import { defineStore } from 'pinia'

export const useRootStore = defineStore('root', {
  state: () => ({
    /** true: the open conversation counts towards the unread total as well */
    hidden: false,
  }),
})
