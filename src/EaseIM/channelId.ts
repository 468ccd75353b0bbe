import type { ChatType } from '@/kit/im/types'

/**
 * The channel under which a message is kept and listed: the peer in a single chat (whichever side
 * sent it), the group in a group chat, "" for anything else.
 */
export function channelIdOf(
  currentUser: string,
  from: string,
  to: string,
  chatType: ChatType | string,
): string {
  if (chatType === 'singleChat') return from === currentUser ? to : from
  if (chatType === 'groupChat') return to
  return ''
}
