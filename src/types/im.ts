// The chat's app-side records: messages as the chat builds and reads them, the entries of the
// conversation list and the contact and group events kept for the user.
import type { ChatType, ContactEvent, FileBody, GroupEvent } from '../kit/im/types'

/** Message kinds the chat builds and shows; "cmd" for command messages, "emoji" for the panel. */
export type ChatMessageType =
  'txt' | 'img' | 'audio' | 'file' | 'video' | 'location' | 'custom' | 'cmd' | 'emoji'

/** What a chat message carries besides its body; `infoId` is the notice the chat is about. */
export interface ChatMessageExt {
  infoId?: string | number
  [key: string]: any
}

export interface ChatMessageRecord {
  /** the message id; for a sent or received message the service's id */
  id: string
  type: ChatMessageType
  /** the sender's user name */
  from: string
  /** the recipient's user name or the group id */
  to: string
  chatType: ChatType
  /** milliseconds since the epoch */
  time: number
  /** the text of a text message */
  msg?: string
  /** the file of a picture, voice, video or file message */
  url?: string
  filename?: string
  filetype?: string
  file_length?: number
  /** seconds, for voice and video */
  length?: number
  /** a received voice message: the token its file is downloaded with */
  accessToken?: string
  width?: number
  height?: number
  thumb?: string
  body?: FileBody
  lat?: number
  lng?: number
  addr?: string
  buildingName?: string
  /** custom messages: "userCard" for a user card */
  customEvent?: string
  customExts?: Record<string, any>
  /** command messages */
  action?: string
  ext?: ChatMessageExt
  [key: string]: any
}

/** What the chat hands to the send wrapper: the sender and the id are filled in there. */
export type OutgoingChatMessage = Omit<ChatMessageRecord, 'id' | 'from' | 'time'> & {
  id?: string
  time?: number
}

/** One line of the conversation list. */
export interface ConversationEntry {
  /** the other user's id in a single chat, the group id in a group chat */
  channel_id: string
  chatType: ChatType
  lastMessage: ChatMessageRecord
  /** messages received and not yet seen */
  unread_num: number
  /** the time of `lastMessage`, milliseconds since the epoch */
  time: number
  /** added by the conversation list page for display */
  nickName?: string
  fromUserPic?: string
}

interface InformMarks {
  /** when the event was recorded, milliseconds since the epoch */
  time: number
  isHandled: boolean
  /** set for an invitation the user may answer */
  showBtn?: boolean
  handleText?: string
}

export type ContactInform = ContactEvent & InformMarks
export type GroupInform = GroupEvent & InformMarks

/** A contact or group event as received, with the marks the inform store adds. */
export type InformEntry = ContactInform | GroupInform
