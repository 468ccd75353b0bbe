// A stand-in IM client for unit tests: every operation is a spy with a plain default answer, and
// the test raises the service's events itself. Like the real client, close() raises no event.
import { vi } from 'vitest'
import { message as messageFactory } from '@/kit/im'
import type {
  ConversationListResult,
  EventHandlers,
  EventName,
  HistoryResult,
  IMClient,
  OpenOptions,
  OpenResult,
  ProfilesResult,
  SendableMessage,
  SendResult,
} from '@/kit/im/types'

/**
 * Adds to the client interface the state a test may read and the two ways to raise events. The
 * operations listed here are retyped as spies, so tests can inspect their calls and replace their
 * answers.
 */
export interface FakeClient extends IMClient {
  user: string
  token: string
  opened: boolean
  handlers: Map<string, EventHandlers>
  open: ReturnType<typeof vi.fn<(o: OpenOptions) => Promise<OpenResult>>>
  close: ReturnType<typeof vi.fn<() => void>>
  send: ReturnType<typeof vi.fn<(m: SendableMessage) => Promise<SendResult>>>
  fetchUserInfoById: ReturnType<typeof vi.fn<(ids: string | string[]) => Promise<ProfilesResult>>>
  getContacts: ReturnType<typeof vi.fn<() => Promise<{ data: string[] }>>>
  /** Raises an event on every handler set, as the service would. */
  emit<K extends EventName>(name: K, payload?: Parameters<NonNullable<EventHandlers[K]>>[0]): void
  /** The service or the network drops the connection. */
  drop(): void
}

/**
 * State lives on the one object c, and its functions read c instead of this, so they keep working
 * when passed around unbound.
 */
export function createFakeClient(user = '10001'): FakeClient {
  // Counts per client: the first message sent gets srv-1, the next srv-2.
  let serverId = 0
  const c = {
    appKey: 'qelvora#app',
    orgName: 'qelvora',
    appName: 'app',
    apiUrl: 'http://localhost:8787/im',
    url: 'ws://localhost:8787/websocket',
    user,
    token: '',
    opened: false,
    message: messageFactory,
    handlers: new Map<string, EventHandlers>(),
    emit(name: EventName, payload?: unknown) {
      // Loops over a copy, so a handler that adds or removes a set does not change the round in
      // progress. A set without a handler for this event is skipped.
      for (const set of [...c.handlers.values()]) (set[name] as ((p: unknown) => void) | undefined)?.(payload)
    },
    drop() {
      // The state changes before the event, so handlers that ask isOpened() already get false.
      // Unlike close(), a drop keeps the token.
      c.opened = false
      c.emit('onDisconnected', { code: 1006, reason: 'gone' })
    },
    isOpened: () => c.opened,
    // Map.set replaces an earlier set under the same id, which is what makes repeated mounting
    // harmless.
    addEventHandler: (id: string, h: EventHandlers) => void c.handlers.set(id, h),
    removeEventHandler: (id: string) => void c.handlers.delete(id),
    open: vi.fn(async (o: OpenOptions): Promise<OpenResult> => {
      c.user = o.user.toLowerCase()
      // A given access token is kept as it is; without one, the user 'AbC' gets 'tok-abc', built
      // from the lower-cased name.
      c.token = 'accessToken' in o ? o.accessToken : 'tok-' + c.user
      c.opened = true
      // Raised once user, token and opened are set, and before the caller's promise resolves, so
      // connection handlers run ahead of the code awaiting open().
      c.emit('onConnected')
      return { accessToken: c.token, expireTimestamp: Date.now() + 86400000, user: c.user }
    }),
    close: vi.fn(() => {
      c.opened = false
      c.token = ''
    }),
    send: vi.fn(async (m: SendableMessage): Promise<SendResult> => {
      serverId += 1
      return { localMsgId: m.id, serverMsgId: 'srv-' + serverId, time: Date.now(), message: m }
    }),
    recallMessage: vi.fn(async (o: { mid: string }) => ({ data: { mid: o.mid } })),
    getHistoryMessages: vi.fn(async (): Promise<HistoryResult> => ({
      messages: [],
      cursor: '',
      isLast: true,
    })),
    reportMessage: vi.fn(async () => ({ data: { id: 'r1' } })),
    getConversationList: vi.fn(async (): Promise<ConversationListResult> => ({
      data: { channel_infos: [], total: 0 },
    })),
    deleteConversation: vi.fn(async (o: { channel: string }) => ({ data: { channel: o.channel } })),
    registerUser: vi.fn(async (o: { username: string }) => ({ data: { username: o.username } })),
    fetchUserInfoById: vi.fn(async (ids: string | string[]): Promise<ProfilesResult> => {
      // Takes one id or a list and answers keyed by id: '10002' gives { '10002': { nickname:
      // 'nick-10002' } }. An empty list gives an empty record.
      const list = Array.isArray(ids) ? ids : [ids]
      return { data: Object.fromEntries(list.map((id) => [id, { nickname: 'nick-' + id }])) }
    }),
    updateUserInfo: vi.fn(async (fields: object) => ({ data: fields })),
    getContacts: vi.fn(async () => ({ data: [] as string[] })),
    addContact: vi.fn(async () => ({ data: null })),
    deleteContact: vi.fn(async () => ({ data: null })),
    acceptContactInvite: vi.fn(async () => ({ data: null })),
    declineContactInvite: vi.fn(async () => ({ data: null })),
    uploadChatFile: vi.fn(async () => ({ uri: '', entities: [], url: '' })),
  }
  // The cast switches off the check against the interface, so an operation added to IMClient must
  // be added here by hand.
  return c as unknown as FakeClient
}
