// The groups the user joined. Nothing fills it yet: the app has no group chat of its own.
import { defineStore } from 'pinia'
import { ref } from 'vue'

export interface JoinedGroup {
  groupid: string
  groupname?: string
  [key: string]: unknown
}

export const groupStore = defineStore('group', () => {
  const joinedGroupList = ref<JoinedGroup[]>([])

  function setJoinedGroupList(list: JoinedGroup[]): void {
    joinedGroupList.value = [...(list ?? [])]
  }

  function addNewGroup(group: JoinedGroup): void {
    joinedGroupList.value.unshift(group)
  }

  function removeGroup(groupId: string): void {
    joinedGroupList.value = joinedGroupList.value.filter((g) => g.groupid !== groupId)
  }

  function $reset(): void {
    joinedGroupList.value = []
  }

  return { joinedGroupList, setJoinedGroupList, addNewGroup, removeGroup, $reset }
})

export const useGroupStore = groupStore
