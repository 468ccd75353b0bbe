// The messages of the open conversation, older pages from the IM service, and the scroll to the
// newest message after every change.
import { computed, nextTick, onBeforeUnmount, onMounted, watch } from 'vue'
import { showToast } from '@/kit/feedback'
import { pageScrollTo, stopPullDownRefresh } from '@/kit/host'
import type { IMError } from '@/kit/im/types'
import { imMessageApi } from '@/EaseIM/imApis/emMessages'
import { messageStore } from '@/stores/message'
import type { ChatMessageRecord } from '@/types/im'
import type { ChatContext } from '../chatContext'

export const NO_MORE_HISTORY = '暂无更多历史记录'
/** The end of the page, however long it is. */
export const SCROLL_END = 100000
export const FIRST_SCROLL_MS = 50
export const CHANGE_SCROLL_MS = 100

export function useMessageHistory(chat: Readonly<ChatContext>) {
  const store = messageStore()
  const messages = computed<ChatMessageRecord[]>(() => store.messageCollection[chat.targetId] ?? [])

  /** One older page in front of what is held: from the oldest held message, or the newest. */
  async function loadHistoryPage(): Promise<void> {
    const held = store.messageCollection[chat.targetId]
    const cursor = held?.length ? held[0].id : -1
    try {
      const res = await imMessageApi().fetchHistoryMessagesFromServer({
        targetId: chat.targetId,
        cursor,
        chatType: chat.chatType,
      })
      const page = (res?.messages ?? []) as unknown as ChatMessageRecord[]
      if (page.length) {
        // a message that arrived while the page was on its way is already held
        const have = new Set((store.messageCollection[chat.targetId] ?? []).map((m) => m.id))
        store.fetchHistoryPushToMsgCollection(
          chat.targetId,
          [...page].reverse().filter((m) => !have.has(m.id)),
        )
      } else showToast({ title: NO_MORE_HISTORY })
    } catch (err) {
      console.warn('[chat] history not loaded', (err as IMError)?.message ?? err)
    } finally {
      stopPullDownRefresh()
    }
  }

  /** The first page, only when nothing at all is held for the conversation in this run. */
  function loadFirstPageIfNone(): void {
    if (!Array.isArray(store.messageCollection[chat.targetId])) void loadHistoryPage()
  }

  return { messages, loadHistoryPage, loadFirstPageIfNone }
}

/** Keeps the view at the newest message: after the first showing and after every change. */
export function useScrollToEnd(source: () => unknown) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number) => {
    void nextTick(() => {
      const t = setTimeout(() => {
        timers.delete(t)
        pageScrollTo({ scrollTop: SCROLL_END, duration: 0 })
      }, ms)
      timers.add(t)
    })
  }
  onMounted(() => later(FIRST_SCROLL_MS))
  watch(source, () => later(CHANGE_SCROLL_MS), { deep: true })
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
}
