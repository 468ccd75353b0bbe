// The messages of each conversation in this run, by channel id, oldest first.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { ChatMessageRecord } from '@/types/im'

export const messageStore = defineStore('message', () => {
  const messageCollection = ref<Record<string, ChatMessageRecord[]>>({})

  function updateMessageCollection(channelId: string, message: ChatMessageRecord): void {
    const list = messageCollection.value[channelId]
    if (list) list.push(message)
    else messageCollection.value[channelId] = [message]
  }

  /** Puts an older page, already oldest first, in front of what the channel holds. */
  function fetchHistoryPushToMsgCollection(channelId: string, messages: ChatMessageRecord[]): void {
    const list = messageCollection.value[channelId]
    if (list) list.unshift(...messages)
    else messageCollection.value[channelId] = [...messages]
  }

  function $reset(): void {
    messageCollection.value = {}
  }

  return { messageCollection, updateMessageCollection, fetchHistoryPushToMsgCollection, $reset }
})

export const useMessageStore = messageStore
