// The three values the chat page hands to everything inside it, read-only.
import { inject, provide, readonly, type InjectionKey } from 'vue'
import type { ChatType } from '@/kit/im/types'

export interface ChatContext {
  /** the peer's user id (also the peer's IM user name), or the group id */
  targetId: string
  chatType: ChatType
  /** the notice the conversation is about */
  infoId: string
}

const CHAT_CONTEXT: InjectionKey<Readonly<ChatContext>> = Symbol('qelvora-chat')

export function provideChatContext(values: ChatContext): Readonly<ChatContext> {
  const ctx = readonly(values) as Readonly<ChatContext>
  provide(CHAT_CONTEXT, ctx)
  return ctx
}

export function useChatContext(): Readonly<ChatContext> {
  const ctx = inject(CHAT_CONTEXT, null)
  if (!ctx) throw new Error('chat components need the chat page around them')
  return ctx
}
