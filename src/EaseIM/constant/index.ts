// Names shared by the IM wrappers, the chat stores, the listeners and the chat pages.
export const chatTypes = {
  SINGLE_CHAT: 'singleChat',
  GROUP_CHAT: 'groupChat',
} as const

/** The ids under which the app registers its handler sets on the client. */
export const imHandlerIds = {
  CONNECT: 'connectEvent',
  MESSAGES: 'messagesEvent',
  CONTACTS: 'contactsEvent',
  GROUP: 'groupEvent',
  ERROR: 'errorEvent',
} as const

export const imConnectionStates = {
  CONNECTED: 'connected',
  DISCONNECTED: 'disconnected',
  RECONNECTING: 'reconnecting',
} as const

export type ImConnectionState = (typeof imConnectionStates)[keyof typeof imConnectionStates]

export const messageTypes = {
  IMAGE: 'img',
  TEXT: 'txt',
  LOCATION: 'location',
  VIDEO: 'video',
  AUDIO: 'audio',
  EMOJI: 'emoji',
  FILE: 'file',
  CUSTOM: 'custom',
} as const

/** The service's error type when the same user signed in on another device. */
export const LOGGED_IN_ELSEWHERE = 206

export * from './emoji'
