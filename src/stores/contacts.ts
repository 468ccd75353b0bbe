// The user's IM contacts and their service profiles, filled when the connection first opens.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { UserProfile } from '@/kit/im/types'

export const contactsStore = defineStore('contacts', () => {
  const friendList = ref<string[]>([])
  const friendUserInfoMap = ref<Record<string, UserProfile>>({})

  function setFriendList(list: string[]): void {
    friendList.value = [...(list ?? [])]
  }

  /** Adds or replaces profiles; an id whose profile is empty is skipped, and none is removed. */
  function setFriendUserInfotoMap(profiles: Record<string, UserProfile>): void {
    for (const [id, profile] of Object.entries(profiles ?? {})) {
      if (profile && typeof profile === 'object' && Object.keys(profile).length) {
        friendUserInfoMap.value[id] = profile
      }
    }
  }

  function $reset(): void {
    friendList.value = []
    friendUserInfoMap.value = {}
  }

  return { friendList, friendUserInfoMap, setFriendList, setFriendUserInfotoMap, $reset }
})

export const useContactsStore = contactsStore
