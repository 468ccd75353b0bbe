// Frames of the IM socket, shared by the client and the stand-in service. Every frame is one JSON
// object. Requests carry a `seq` that their `result` repeats (an `ack` is answered by nothing);
// everything else is pushed.
import type {
  ChannelAck,
  ContactEvent,
  GroupEvent,
  IMError,
  IMMessage,
  MessageAck,
  OpenResult,
  RecallEvent,
  SendableMessage,
} from './types'

export type ClientFrame =
  | { op: 'open'; seq: number; user: string; pwd?: string; accessToken?: string }
  | { op: 'send'; seq: number; msg: SendableMessage }
  | { op: 'ping'; seq: number }
  /** the client got the pushed message `mid`; needs no answer */
  | { op: 'ack'; seq: number; mid: string }

export interface SendAnswer {
  serverMsgId: string
  time: number
}

export type ContactEventKind = 'invited' | 'deleted' | 'added' | 'refuse' | 'agreed'

export type ServerFrame =
  | { op: 'result'; seq: number; ok: true; data: OpenResult | SendAnswer | Record<string, never> }
  | { op: 'result'; seq: number; ok: false; error: IMError }
  | { op: 'message'; data: IMMessage }
  | { op: 'recall'; data: RecallEvent }
  | { op: 'delivery'; data: MessageAck }
  | { op: 'read'; data: MessageAck }
  | { op: 'channel'; data: ChannelAck }
  | { op: 'contact'; kind: ContactEventKind; data: ContactEvent }
  | { op: 'group'; data: GroupEvent }
  | { op: 'error'; data: IMError }

/** Close code the service uses when the same user signed in elsewhere. */
export const CLOSE_LOGGED_IN_ELSEWHERE = 4206
/** Close code for a socket that did not sign in in time. */
export const CLOSE_NOT_SIGNED_IN = 4401
