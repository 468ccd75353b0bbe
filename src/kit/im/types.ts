// The IM client's public surface: the client options, every operation with its options and
// answers, the message records and the event handler set. Wrappers, stores and listeners code
// against these names; keep them stable (add, never rename).

export type ChatType = 'singleChat' | 'groupChat'

/** Message kinds that are shown or handled as messages. */
export type MessageType = 'txt' | 'img' | 'audio' | 'file' | 'video' | 'location' | 'custom' | 'cmd'

/** Acknowledgements: "channel" marks a whole conversation read; "read"/"delivery" one message. */
export type AckType = 'channel' | 'read' | 'delivery'

// ---------------------------------------------------------------- client

export interface ClientOptions {
  /** "org#app": organisation name, "#", app name */
  appKey: string
  /** REST base address, e.g. settings.imApiUrl ("https://host/im") */
  apiUrl: string
  /** WebSocket address, e.g. settings.imUrl ("wss://host/websocket") */
  url: string
  /** milliseconds for connecting and for each call; 60000 when absent */
  timeout?: number
  /**
   * How often to try again, with the same token, after the service or the network dropped the
   * connection; 0 (the default) reports the drop at once with onDisconnected. While it tries it
   * raises onReconnecting; onDisconnected follows only when every try failed.
   */
  autoReconnect?: number
  /** pause before each reconnect try, milliseconds; 1000 when absent */
  reconnectDelayMs?: number
  /** a WebSocket constructor where globalThis.WebSocket is missing (Node tests) */
  WebSocket?: WebSocketConstructorLike
  /**
   * Milliseconds between the pings that prove an open connection alive; 25000 when absent, 0
   * sends none. A socket can die without a close (a phone changes network or sleeps), and only a
   * missing answer tells.
   */
  heartbeatMs?: number
  /** how long a ping may wait for its answer before the connection counts as lost; 10000 */
  heartbeatTimeoutMs?: number
  /**
   * Where the browser's `offline` event is heard, which counts as a lost connection at once: the
   * window when absent (where there is one), null for none.
   */
  network?: NetworkEventsLike | null
}

/** The part of the window the client listens to for the browser's network events. */
export interface NetworkEventsLike {
  addEventListener(type: 'offline', listener: () => void): void
  removeEventListener(type: 'offline', listener: () => void): void
}

/** The part of the standard WebSocket the client uses. */
export interface WebSocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: any) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: any) => void) | null
  onmessage: ((ev: { data: any }) => void) | null
}

export type WebSocketConstructorLike = new (url: string) => WebSocketLike

export interface OpenWithPassword {
  user: string
  pwd: string
}

export interface OpenWithToken {
  user: string
  accessToken: string
}

export type OpenOptions = OpenWithPassword | OpenWithToken

/** The sign-in answer. */
export interface OpenResult {
  /** the access token of this sign-in; keep it to sign in again without the password */
  accessToken: string
  /** when the token stops being accepted, milliseconds since the epoch */
  expireTimestamp: number
  /** the user name as the service keeps it (lower case) */
  user: string
}

// ---------------------------------------------------------------- errors

/** `type` of the errors the client rejects with and reports through onError. */
export const IMErrorType = {
  /** a call or the connection got no answer within the time-out */
  REQUEST_TIMEOUT: 1,
  /** the call needs an open connection (or a token) and there is none */
  NOT_OPENED: 2,
  /** the socket could not be opened */
  CONNECT_FAILED: 3,
  /** the connection dropped while the call was waiting */
  DISCONNECTED: 4,
  /** the options were refused before anything was sent */
  INVALID_PARAMETER: 5,
  /** the REST call could not be made at all (transport failure) */
  REQUEST_FAILED: 6,
  /** wrong user name, password or token */
  AUTH_FAILED: 202,
  /** the access token is unknown or expired */
  TOKEN_INVALID: 204,
  /** the same user signed in elsewhere; the service closes this connection next */
  LOGGED_IN_ELSEWHERE: 206,
  /** the user or group named does not exist */
  USER_NOT_FOUND: 208,
  /** the service refused the request as malformed (e.g. more than 100 profiles at once) */
  BAD_REQUEST: 400,
  /** the signed-in user may not do this */
  FORBIDDEN: 403,
  /** the thing asked for does not exist */
  NOT_FOUND: 404,
  /** the service failed */
  SERVER_ERROR: 500,
} as const

export interface IMError {
  type: number
  message: string
  /** the service's own answer, when there was one ({status, error}) */
  data?: unknown
}

// ---------------------------------------------------------------- messages

export interface FileBody {
  url?: string
  filename?: string
  filetype?: string
  /** bytes */
  file_length?: number
  /** seconds (audio, video) */
  length?: number
}

interface MessageBase {
  /** local id until sent; the service's id for received and history messages */
  id: string
  from: string
  to: string
  chatType: ChatType
  /** milliseconds since the epoch */
  time: number
  ext?: Record<string, any>
}

export interface TextMessage extends MessageBase {
  type: 'txt'
  msg: string
}

/** File-carrying messages keep their fields both at the top level and in `body`. */
interface FileMessageBase extends MessageBase {
  url: string
  filename?: string
  filetype?: string
  file_length?: number
  body?: FileBody
}

export interface ImageMessage extends FileMessageBase {
  type: 'img'
  width?: number
  height?: number
}

export interface AudioMessage extends FileMessageBase {
  type: 'audio'
  /** seconds */
  length?: number
  /** on received and history messages: the receiver's access token, for downloading the file */
  accessToken?: string
}

export interface FileMessage extends FileMessageBase {
  type: 'file'
}

export interface VideoMessage extends FileMessageBase {
  type: 'video'
  length?: number
  /** picture of the first frame */
  thumb?: string
}

export interface LocationMessage extends MessageBase {
  type: 'location'
  lat: number
  lng: number
  addr: string
  buildingName?: string
}

export interface CustomMessage extends MessageBase {
  type: 'custom'
  customEvent: string
  customExts: Record<string, any>
}

export interface CmdMessage extends MessageBase {
  type: 'cmd'
  action: string
}

export type IMMessage =
  | TextMessage
  | ImageMessage
  | AudioMessage
  | FileMessage
  | VideoMessage
  | LocationMessage
  | CustomMessage
  | CmdMessage

export interface ChannelAckMessage extends MessageBase {
  type: 'channel'
}

/** Read or delivery acknowledgement of one message (`mid`, the service's id) of the peer. */
export interface MessageAckMessage extends MessageBase {
  type: 'read' | 'delivery'
  mid: string
}

/** Everything `send` takes. */
export type SendableMessage = IMMessage | ChannelAckMessage | MessageAckMessage

interface CreateBase {
  /** the recipient's user name or the group id */
  to: string
  /** "singleChat" when absent */
  chatType?: ChatType
  /** the sender; the service always uses the signed-in user, whatever is given here */
  from?: string
  ext?: Record<string, any>
}

interface CreateFile extends CreateBase {
  /** the uploaded file's address; `body.url` serves when this is absent */
  url?: string
  filename?: string
  filetype?: string
  file_length?: number
  body?: FileBody
}

/** Options of `message.create`, one record per kind. */
export type CreateMessageOptions =
  | (CreateBase & { type: 'txt'; msg: string })
  | (CreateFile & { type: 'img'; width?: number; height?: number })
  | (CreateFile & { type: 'audio'; length?: number })
  | (CreateFile & { type: 'file' })
  | (CreateFile & { type: 'video'; length?: number; thumb?: string })
  | (CreateBase & { type: 'location'; lat: number; lng: number; addr: string; buildingName?: string })
  | (CreateBase & { type: 'custom'; customEvent: string; customExts?: Record<string, any> })
  | (CreateBase & { type: 'cmd'; action: string })
  | (CreateBase & { type: 'channel' })
  | (CreateBase & { type: 'read' | 'delivery'; mid: string })

/** The message factory. */
export interface MessageFactory {
  /** Builds a message with a fresh local id and the current time; throws an IMError on bad options. */
  create<T extends CreateMessageOptions>(options: T): MessageOf<T>
}

export type MessageOf<T extends CreateMessageOptions> = T['type'] extends 'channel'
  ? ChannelAckMessage
  : T['type'] extends 'read' | 'delivery'
    ? MessageAckMessage
    : Extract<IMMessage, { type: T['type'] }>

export interface SendResult {
  /** the id the message had before sending */
  localMsgId: string
  /** the id the service gave it; history, recalls and reports use this one */
  serverMsgId: string
  /** the service's time of the message */
  time: number
  /** the message as sent */
  message: SendableMessage
}

export interface RecallOptions {
  /** the service's id of an own message */
  mid: string
  to: string
  chatType?: ChatType
}

// ---------------------------------------------------------------- history, conversations

export interface HistoryOptions {
  /** the peer's user name or the group id */
  targetId: string
  chatType?: ChatType
  /** 20 when absent; at most 50 */
  pageSize?: number
  /** the id of the message to go on from (not included); -1, "" or absent: from the newest */
  cursor?: string | number
  /** "up" (default): older messages, newest first; "down": newer ones, oldest first */
  searchDirection?: 'up' | 'down'
}

export interface HistoryResult {
  /** the page, newest first for "up" */
  messages: IMMessage[]
  /** the cursor of the next page (the id of the page's last message), "" when there is none */
  cursor: string
  /** true when no further page exists */
  isLast: boolean
}

export interface ConversationListOptions {
  /** from 1; 1 when absent */
  pageNum?: number
  /** 20 when absent; at most 50 */
  pageSize?: number
}

/** One conversation of the service's list. */
export interface ServerConversation {
  /**
   * The service's channel id: "org#app_<user>@<domain>" for a single chat,
   * "org#app_<group>@conference.<domain>" for a group.
   */
  channel_id: string
  lastMessage: IMMessage
  /** messages of the other side that came after the last channel acknowledgement */
  unread_num: number
}

export interface ConversationListResult {
  data: { channel_infos: ServerConversation[]; total: number }
}

export interface DeleteConversationOptions {
  /** the peer's user name or the group id (not the service's raw channel id) */
  channel: string
  chatType?: ChatType
  /** also forget the stored messages of this conversation for this user; false keeps them */
  deleteRoam?: boolean
}

// ---------------------------------------------------------------- users, contacts, reports

/** A user's profile on the service; nickname and avatar start from the platform user. */
export interface UserProfile {
  nickname?: string
  avatarurl?: string
  mail?: string
  phone?: string
  gender?: string
  sign?: string
  birth?: string
  ext?: string
}

export type UserProfileField = keyof UserProfile

export interface ProfilesResult {
  /** user name → profile; {} for a user the service does not know */
  data: Record<string, UserProfile>
}

export interface DataResult<T> {
  data: T
}

export interface RegisterOptions {
  username: string
  password: string
  nickname?: string
}

export interface ReportOptions {
  reportType: string
  reportReason: string
  /** the service's id of the message */
  messageId: string
}

export interface UploadOptions {
  file: Blob | string
  fileName?: string
}

/** Answer of the chat-file upload; the file's address is `uri` + "/" + `entities[0].uuid`. */
export interface UploadResult {
  uri: string
  entities: { uuid: string; type: string; 'share-secret'?: string }[]
  /** the same address, ready to use */
  url: string
}

// ---------------------------------------------------------------- events

export interface DisconnectInfo {
  /** the socket's close code */
  code: number
  reason: string
}

export interface RecallEvent {
  /** the service's id of the recalled message */
  mid: string
  from: string
  to: string
  chatType: ChatType
}

/** The service took one of our messages. */
export interface ReceivedAck {
  /** the local id the message had */
  id: string
  /** the service's id */
  mid: string
  to: string
}

/** The peer (`from`) got or read our message `mid`. */
export interface MessageAck {
  mid: string
  from: string
  to: string
  chatType: ChatType
}

/** The peer (`from`) read our whole conversation with them (or the group `to`). */
export interface ChannelAck {
  from: string
  to: string
  chatType: ChatType
  time: number
}

export type ContactEventType = 'subscribe' | 'subscribed' | 'unsubscribed' | 'refused'

export interface ContactEvent {
  /** "subscribe" for an invitation */
  type: ContactEventType
  /** the user the event comes from */
  from: string
  to: string
  /** the invitation's text */
  status?: string
  time: number
}

export type GroupOperation =
  'create' | 'inviteToJoin' | 'memberPresence' | 'memberAbsence' | 'removeMember' | 'updateInfo' | 'destroy'

export interface GroupEvent {
  operation: GroupOperation
  /** the group id */
  id: string
  name?: string
  /** who caused the event */
  from: string
  to?: string
  time: number
}

/**
 * One handler set, added under an id. Every handler is optional; a handler that throws is logged
 * and the other sets still get the event.
 */
export interface EventHandlers {
  onConnected?(): void
  /**
   * the service or the network closed the connection, or it was found dead (a ping unanswered,
   * the browser gone offline); never raised for close()
   */
  onDisconnected?(info: DisconnectInfo): void
  /** only with autoReconnect: a reconnect try starts */
  onReconnecting?(): void
  onTextMessage?(msg: TextMessage): void
  onImageMessage?(msg: ImageMessage): void
  onAudioMessage?(msg: AudioMessage): void
  onFileMessage?(msg: FileMessage): void
  onVideoMessage?(msg: VideoMessage): void
  onLocationMessage?(msg: LocationMessage): void
  onCustomMessage?(msg: CustomMessage): void
  onCmdMessage?(msg: CmdMessage): void
  onRecallMessage?(ev: RecallEvent): void
  onReceivedMessage?(ack: ReceivedAck): void
  onDeliveredMessage?(ack: MessageAck): void
  onReadMessage?(ack: MessageAck): void
  onChannelMessage?(ack: ChannelAck): void
  /** an invitation ("subscribe") */
  onContactInvited?(ev: ContactEvent): void
  onContactDeleted?(ev: ContactEvent): void
  onContactAdded?(ev: ContactEvent): void
  onContactRefuse?(ev: ContactEvent): void
  onContactAgreed?(ev: ContactEvent): void
  onGroupEvent?(ev: GroupEvent): void
  /** e.g. type 206 when the same user signed in elsewhere (onDisconnected follows) */
  onError?(err: IMError): void
}

export type EventName = keyof EventHandlers

// ---------------------------------------------------------------- the client

export interface IMClient {
  readonly appKey: string
  readonly orgName: string
  readonly appName: string
  readonly apiUrl: string
  readonly url: string
  /** the user name (lower case) of the connection last opened; "" before the first */
  readonly user: string
  /** the current access token; "" while closed by close() or before a sign-in */
  readonly token: string
  /** the message factory (the same object as the module's `message`) */
  readonly message: MessageFactory

  /** Connects and signs in; a connection already open is closed first without an event. */
  open(options: OpenOptions): Promise<OpenResult>
  /** Closes the connection; raises no onDisconnected. */
  close(): void
  /** true while the socket is open and signed in */
  isOpened(): boolean

  /** One handler set per id; adding an id again replaces its set. */
  addEventHandler(id: string, handlers: EventHandlers): void
  removeEventHandler(id: string): void

  /** Sends a message or an acknowledgement; answers the service's id. */
  send(message: SendableMessage): Promise<SendResult>
  recallMessage(options: RecallOptions): Promise<DataResult<{ mid: string }>>
  getHistoryMessages(options: HistoryOptions): Promise<HistoryResult>
  reportMessage(options: ReportOptions): Promise<DataResult<{ id: string }>>

  getConversationList(options?: ConversationListOptions): Promise<ConversationListResult>
  deleteConversation(options: DeleteConversationOptions): Promise<DataResult<{ channel: string }>>

  registerUser(options: RegisterOptions): Promise<DataResult<{ username: string }>>
  /** Profiles of one or several users; the service refuses more than 100 ids in one call. */
  fetchUserInfoById(ids: string | string[], properties?: UserProfileField[]): Promise<ProfilesResult>
  /** Updates the signed-in user's profile with the given fields. */
  updateUserInfo(fields: UserProfile): Promise<DataResult<UserProfile>>

  /** The signed-in user's contacts (user names). */
  getContacts(): Promise<DataResult<string[]>>
  addContact(userId: string, message?: string): Promise<DataResult<null>>
  deleteContact(userId: string): Promise<DataResult<null>>
  acceptContactInvite(userId: string): Promise<DataResult<null>>
  declineContactInvite(userId: string): Promise<DataResult<null>>

  /** Uploads a chat file (picture, voice, file) with the current token. */
  uploadChatFile(options: UploadOptions): Promise<UploadResult>
}
