// What the conversation list shows of an entry, and which entries a search keeps.
import type { UserProfile } from '@/kit/im/types'
import type { ChatMessageRecord, ConversationEntry } from '@/types/im'

export const DEFAULT_AVATAR = '/pagesChat/static/images/theme2x.png'

/** The unread badge: the count, "99+" above 99, nothing at 0. */
export function badgeText(unread: unknown): string {
  const n = Number(unread) || 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** The line under the name: the text, or the kind of what was sent. */
export function lastMessagePreview(m: ChatMessageRecord | null | undefined): string {
  switch (m?.type) {
    case 'txt':
      return String(m.msg ?? '')
    case 'img':
      return '[图片]'
    case 'audio':
      return '[语音]'
    case 'file':
      return '[附件]'
    case 'video':
      return '[视频]'
    case 'custom':
      return m.customEvent === 'userCard' ? '[个人名片]' : ''
    default:
      return ''
  }
}

const SINGLE = new Set(['singleChat', 'chat'])
const GROUP = new Set(['groupChat', 'groupchat'])

/**
 * The entries, in their order, that the keyword finds: in the last message's text or the channel
 * id, or, for a single chat with a friend's profile, in the friend's nickname. Plain substrings,
 * case-sensitive; an empty keyword finds nothing.
 */
export function searchConversations(
  entries: readonly ConversationEntry[],
  keyword: string,
  friends: Readonly<Record<string, UserProfile | undefined>>,
): ConversationEntry[] {
  if (!keyword) return []
  return entries.filter((e) => {
    const chatType = String(e.chatType ?? '')
    const single = SINGLE.has(chatType)
    if (!single && !GROUP.has(chatType)) return false
    const text = e.lastMessage?.msg
    if (typeof text === 'string' && text.includes(keyword)) return true
    if (String(e.channel_id ?? '').includes(keyword)) return true
    if (!single) return false
    const nickname = friends[e.channel_id]?.nickname
    return typeof nickname === 'string' && nickname.includes(keyword)
  })
}
