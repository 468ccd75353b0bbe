// Received messages: a local notification for each, the service's own commands, and the stores.
import { settings } from '@/config/settings'
import { playAudio } from '@/kit/audio'
import { createLocalNotification } from '@/kit/notify'
import type { EventHandlers, IMMessage } from '@/kit/im/types'
import { messageStore } from '@/stores/message'
import { conversationStore } from '@/stores/conversation'
import type { ChatMessageRecord } from '@/types/im'
import { emClient } from '../client'
import { channelIdOf } from '../channelId'
import { imHandlerIds } from '../constant'
import { copyOf } from './copy'

export const NEW_MESSAGE_TITLE = '您有新消息'
export const NOTIFICATION_ACTION = 'em_custom_notification'
export const MONEY_SOUND_ACTION = 'audio'
export const MONEY_SOUND = '/static/money.mp3'

/**
 * Notices and the money sound are the service's own: a command that asks for them counts only
 * when it comes from the system sender, so no chat peer can pose as the service.
 */
export function isSystemSender(from: unknown): boolean {
  const sender = settings.imSystemSender
  return !!sender && typeof from === 'string' && from.toLowerCase() === sender.toLowerCase()
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** What happens to every received message, in this order. */
export function handleIncomingMessage(message: ChatMessageRecord): void {
  const fromSystem = message.type === 'cmd' && isSystemSender(message.from)
  const channelId = channelIdOf(emClient().user, message.from, message.to, message.chatType)
  // the user is reading this chat: the message shows there, a banner over it would only hide it
  const open = conversationStore().chattingId
  if (fromSystem || !open || open !== channelId)
    createLocalNotification({ title: NEW_MESSAGE_TITLE, content: text(message.msg), payload: {} })

  if (fromSystem) {
    if (message.action === NOTIFICATION_ACTION) {
      const n = message.ext?.em_notification
      if (n && typeof n === 'object') {
        createLocalNotification({
          title: text(n.title),
          content: text(n.content),
          icon: text(n.icon_url),
          payload: {},
        })
      }
      return
    }
    if (message.action === MONEY_SOUND_ACTION) {
      playAudio(MONEY_SOUND, { onError: (err) => console.warn('[im] money sound not played', err) })
      return
    }
  }

  messageStore().updateMessageCollection(channelId, message)
  conversationStore().updateConversationLastMessage(channelId, message)
}

function receive(message: IMMessage): void {
  try {
    handleIncomingMessage(copyOf(message) as unknown as ChatMessageRecord)
  } catch (err) {
    console.error('[im] received message not handled', err)
  }
}

const logOnly =
  (what: string) =>
  (ev: unknown): void =>
    console.debug('[im]', what, ev)

export function mountMessageListener(id: string = imHandlerIds.MESSAGES): void {
  const handlers: EventHandlers = {
    onTextMessage: receive,
    onImageMessage: receive,
    onCmdMessage: receive,
    onAudioMessage: receive,
    onLocationMessage: receive,
    onFileMessage: receive,
    onCustomMessage: receive,
    onVideoMessage: receive,
    // a recall keeps the message where it is; acknowledgements change nothing the app shows
    onRecallMessage: logOnly('recall'),
    onReceivedMessage: logOnly('received'),
    onDeliveredMessage: logOnly('delivered'),
    onReadMessage: logOnly('read'),
    onChannelMessage: logOnly('channel ack'),
  }
  const client = emClient()
  client.removeEventHandler(id)
  client.addEventHandler(id, handlers)
}
