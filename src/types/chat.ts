// The chat's record for the platform server.

/** The copy of a sent chat message (POST /wx/msgHistory/saveMsgHistory). */
export interface ChatHistoryCopy {
  /** the text of a text message; the file address of a picture or voice message */
  msgText: string
  /** the peer's user id */
  toUserId: string
  /** the sender; the server takes the sender from the session and does not read this */
  userId: string
  /** the notice the conversation is about */
  infoId: string
}
