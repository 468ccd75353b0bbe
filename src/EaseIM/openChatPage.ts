// Opening a conversation: the service learns it has been read, its unread count goes to 0, it
// becomes the open chat (so that its messages no longer count as unread), then the chat page opens.
import { openPage } from '@/common/utils'
import type { ChatType } from '@/kit/im/types'
import { conversationStore } from '@/stores/conversation'
import { imConversationApi } from './imApis/emConversation'

export const CHAT_PAGE = '/pagesChat/emChatContainer/index'

export interface ChatTarget {
  /** the peer's user id, or the group id */
  targetId: string | number
  chatType: ChatType
  /** the notice the conversation is about */
  infoId?: string | number | null
}

/** The chat page's address for a conversation, every value percent-encoded. */
export function chatPageUrl({ targetId, chatType, infoId }: ChatTarget): string {
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${CHAT_PAGE}?targetId=${q(targetId)}&chatType=${q(chatType)}&infoId=${q(infoId)}`
}

export function openChatPage(target: ChatTarget): Promise<boolean> {
  const channel = String(target.targetId ?? '')
  const conversations = conversationStore()
  imConversationApi().sendChannelAck(channel, target.chatType)
  conversations.clearConversationUnReadNum(channel)
  conversations.setChattingUserId(channel)
  return openPage(chatPageUrl(target))
}
