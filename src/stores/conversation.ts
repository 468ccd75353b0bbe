// The conversation list of this run, the chat that is open and the unread counts.
import { defineStore } from 'pinia'
import { computed, ref, toRaw } from 'vue'
import { settings } from '@/config/settings'
import type { ServerConversation } from '@/kit/im/types'
import { emClient } from '@/EaseIM/client'
import { channelIdOf } from '@/EaseIM/channelId'
import type { ChatMessageRecord, ConversationEntry } from '@/types/im'

const byTimeNewestFirst = (a: ConversationEntry, b: ConversationEntry) => b.time - a.time

export const conversationStore = defineStore('conversation', () => {
  const chattingId = ref('')
  const conversationList = ref<ConversationEntry[]>([])

  /**
   * The list newest first. The stored list itself is put in that order (a stable sort, so equal
   * times keep their order); the sort works on the raw array so that reading the getter does not
   * notify its own readers, and a fresh array is yielded so that its readers see every change.
   */
  const sortedConversationList = computed<ConversationEntry[]>(() => {
    const list = conversationList.value
    for (const entry of list) void entry.time
    toRaw(list).sort(byTimeNewestFirst)
    return [...list]
  })

  const calcAllUnReadNumFromConversation = computed(() =>
    conversationList.value.reduce((sum, e) => sum + (Number(e.unread_num) || 0), 0),
  )

  function setChattingUserId(channelId: string): void {
    chattingId.value = channelId
  }

  /**
   * Appends the entries of the service's conversation page; it does not clear the list. A
   * conversation already listed keeps its entry: a message that arrived while the page was on its
   * way has made it, and a second line for the same peer would count its unread messages twice.
   */
  function setConversationList(channelInfos?: ServerConversation[] | null): void {
    if (!Array.isArray(channelInfos) || !channelInfos.length) return
    const singleSuffix = '@' + settings.imDomain
    const me = emClient().user
    for (const item of channelInfos) {
      const last = item.lastMessage as unknown as ChatMessageRecord
      const chatType = String(item.channel_id ?? '').endsWith(singleSuffix) ? 'singleChat' : 'groupChat'
      const channelId = channelIdOf(me, last?.from, last?.to, chatType)
      if (conversationList.value.some((e) => e.channel_id === channelId)) continue
      conversationList.value.push({
        channel_id: channelId,
        chatType,
        lastMessage: last,
        unread_num: item.unread_num,
        time: last?.time,
      })
    }
  }

  function deleteConversation(channelId: string): void {
    const list = conversationList.value
    for (let i = list.length - 1; i >= 0; i--) if (list[i].channel_id === channelId) list.splice(i, 1)
  }

  /** A new last message; counts it unread unless it is our own or its chat is open. */
  function updateConversationLastMessage(channelId: string, message: ChatMessageRecord): void {
    const mine = message.from === emClient().user
    const entry = conversationList.value.find((e) => e.channel_id === channelId)
    if (entry) {
      if (!mine && channelId !== chattingId.value) entry.unread_num += 1
      entry.time = message.time
      entry.lastMessage = message
      return
    }
    // A conversation new to the list counts a received message even while its chat is open.
    conversationList.value.push({
      channel_id: channelId,
      chatType: message.chatType,
      lastMessage: message,
      time: message.time,
      unread_num: mine ? 0 : 1,
    })
  }

  function clearConversationUnReadNum(channelId: string): void {
    const entry = conversationList.value.find((e) => e.channel_id === channelId)
    if (entry) entry.unread_num = 0
  }

  function $reset(): void {
    chattingId.value = ''
    conversationList.value = []
  }

  return {
    chattingId,
    conversationList,
    sortedConversationList,
    calcAllUnReadNumFromConversation,
    setChattingUserId,
    setConversationList,
    deleteConversation,
    updateConversationLastMessage,
    clearConversationUnReadNum,
    $reset,
  }
})

export const useConversationStore = conversationStore
