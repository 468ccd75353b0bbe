// Sending a chat message and copying it to the platform, the one road for text, pictures and
// voice: the IM service takes the message first; once it has, the caller's `accepted` step runs
// (clear the field, close the panels) and a copy goes to the platform server, which keeps the
// chat history of its notices. What the copy answers never undoes what the user sees: the
// message has gone out.
import { apiRequest } from '@/common/server'
import { showToast } from '@/kit/feedback'
import { fileOfPath } from '@/kit/device'
import { EMClient } from '@/EaseIM/client'
import { imMessageApi } from '@/EaseIM/imApis/emMessages'
import type { IMError } from '@/kit/im/types'
import { userStore } from '@/store/user'
import type { ChatHistoryCopy } from '@/types/chat'
import type { OutgoingChatMessage } from '@/types/im'
import type { ChatContext } from './chatContext'

export const COPY_PATH = '/wx/msgHistory/saveMsgHistory'
export const SEND_FAILED = '消息发送失败'

/** The service refused a picture for what it shows. */
export const CONTENT_IMPROPER = 'content improper'

export type UploadOutcome =
  { ok: true; url: string } | { ok: false; reason: 'improper' | 'failed'; error: unknown }

export function useChatSend(chat: Readonly<ChatContext>) {
  /** The copy of an accepted message; a failure is logged, the API client tells of error answers. */
  function copyToPlatform(msgText: string): Promise<void> {
    const body: ChatHistoryCopy = {
      msgText,
      toUserId: chat.targetId,
      userId: String(userStore().userInfo?.userId ?? ''),
      infoId: chat.infoId,
    }
    return apiRequest('post', COPY_PATH, body, true).then(
      () => undefined,
      (err: unknown) => console.warn('[chat] copy of a sent message failed', (err as Error)?.message ?? err),
    )
  }

  /**
   * Sends the message; on acceptance runs `accepted`, then copies `copyText`. Answers whether the
   * service took the message; a refusal shows "消息发送失败" and changes nothing else.
   */
  async function sendAndCopy(
    message: OutgoingChatMessage,
    copyText: string,
    accepted?: () => void,
  ): Promise<boolean> {
    try {
      await imMessageApi().sendDisplayMessages(message)
    } catch (err) {
      console.warn('[chat] send refused', (err as IMError)?.message ?? err)
      showToast({ title: SEND_FAILED })
      return false
    }
    try {
      accepted?.()
    } catch (err) {
      console.error('[chat] after-send step failed', err)
    }
    await copyToPlatform(copyText)
    return true
  }

  /** A text message of this chat. */
  function textMessage(text: string): OutgoingChatMessage {
    return {
      type: 'txt',
      msg: text,
      to: chat.targetId,
      chatType: chat.chatType,
      ext: { infoId: chat.infoId },
    }
  }

  /**
   * Uploads a file (a picked or recorded file's path, or the file itself) to the IM service's
   * chat files with the connection's current token; answers the file's address.
   */
  async function uploadToChat(file: Blob | string, fileName: string): Promise<UploadOutcome> {
    const blob = typeof file === 'string' ? (fileOfPath(file) ?? file) : file
    try {
      const res = await EMClient.uploadChatFile({ file: blob, fileName })
      return { ok: true, url: res.url }
    } catch (error) {
      const data = (error as IMError)?.data as { status?: number; error?: string } | undefined
      const improper = data?.status === 400 && data?.error === CONTENT_IMPROPER
      return { ok: false, reason: improper ? 'improper' : 'failed', error }
    }
  }

  return { sendAndCopy, textMessage, uploadToChat, copyToPlatform }
}
