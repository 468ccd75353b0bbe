// The service's conversation list, removal of a conversation and the read acknowledgement.
import type { ChatType, ConversationListResult } from '@/kit/im/types'
import { emClient } from '../client'

export const CONVERSATION_PAGE_SIZE = 20

export function imConversationApi() {
  // the bundle's client, or the one a test put in place when the operations were made
  const client = emClient()

  /** The first page of the user's conversations; later pages are never asked for. */
  function fetchConversationFromServer(): Promise<ConversationListResult> {
    return client.getConversationList({ pageNum: 1, pageSize: CONVERSATION_PAGE_SIZE })
  }

  /** Deletes the conversation; deleteRoam false keeps its messages on the service. */
  function removeConversationFromServer(
    channel: string,
    chatType: ChatType = 'singleChat',
    deleteRoam = false,
  ) {
    if (!channel) return undefined
    return client.deleteConversation({ channel, chatType, deleteRoam })
  }

  /** Tells the service the whole conversation has been read; not awaited. */
  function sendChannelAck(channel: string, chatType: ChatType = 'singleChat'): void {
    if (!channel) return
    try {
      const ack = client.message.create({ type: 'channel', to: channel, chatType })
      client.send(ack).catch((err: unknown) => console.warn('[im] channel ack failed', err))
    } catch (err) {
      console.warn('[im] channel ack refused', err)
    }
  }

  return { fetchConversationFromServer, removeConversationFromServer, sendChannelAck }
}
