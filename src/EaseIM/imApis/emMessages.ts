// Sending, history and reports of messages. A sent message is recorded in the chat stores before
// the caller resumes; a failed one leaves them untouched.
import type { ChatType, CreateMessageOptions, HistoryResult, SendResult } from '@/kit/im/types'
import { messageStore } from '@/stores/message'
import { conversationStore } from '@/stores/conversation'
import type { ChatMessageRecord, OutgoingChatMessage } from '@/types/im'
import { emClient } from '../client'
import { channelIdOf } from '../channelId'

export const HISTORY_PAGE_SIZE = 20

export interface HistoryQuery {
  targetId: string
  /** the id to go on from; the newest message when absent */
  cursor?: string | number
  chatType?: ChatType
}

export interface ReportQuery {
  reportType: string
  reportReason: string
  messageId: string
}

export function imMessageApi() {
  // the bundle's client, or the one a test put in place when the operations were made
  const client = emClient()

  const messages = messageStore()
  const conversations = conversationStore()

  function reportMessages({ reportType, reportReason, messageId }: ReportQuery) {
    return client.reportMessage({ reportType, reportReason, messageId })
  }

  /** One page of older messages, newest first, starting at the cursor or at the newest message. */
  function fetchHistoryMessagesFromServer({
    targetId,
    cursor,
    chatType,
  }: HistoryQuery): Promise<HistoryResult> {
    return client.getHistoryMessages({
      targetId,
      pageSize: HISTORY_PAGE_SIZE,
      cursor: cursor === undefined || cursor === null || cursor === '' ? -1 : cursor,
      chatType,
      searchDirection: 'up',
    })
  }

  async function sendDisplayMessages(options: OutgoingChatMessage): Promise<SendResult> {
    const from = client.user
    const record = { ...options, from } as CreateMessageOptions
    const channelId = channelIdOf(from, from, options.to, options.chatType)
    const built = client.message.create(record) as unknown as ChatMessageRecord
    const answer = await client.send(built as never)
    built.id = answer.serverMsgId
    messages.updateMessageCollection(channelId, built)
    conversations.updateConversationLastMessage(channelId, built)
    return answer
  }

  return { reportMessages, fetchHistoryMessagesFromServer, sendDisplayMessages }
}
