// @vitest-environment node
// Two apps signed in to the stand-in IM service over real sockets exchange text messages; each
// sees them in its own stores with the right unread counts. One of them goes offline and back.
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { buildServer, type BuiltServer } from '../../server/app'
import type { ImService } from '../../server/im/index'
import { DEMO_CHAT } from '../../server/platform/routes/msg-history'
import { settings } from '@/config/settings'
import { setFeedbackDriver } from '@/kit/feedback'
import {
  createClient,
  IMErrorType,
  type Client,
  type EventHandlers,
  type WebSocketConstructorLike,
} from '@/kit/im'
import { setNotifyDriver, type LocalNotification } from '@/kit/notify'
import { createRecordingFeedback } from '@/kit/testing/feedback'
import { messageStore } from '@/stores/message'
import { conversationStore } from '@/stores/conversation'
import { imLoginStore } from '@/stores/login'
import { contactsStore } from '@/stores/contacts'
import { userStore } from '@/store/user'
import { setEMClient } from './client'
import { imConnectApi, imConversationApi, imMessageApi, imReconnectApi } from './imApis'
import { rememberImSignIn } from './imApis/emReconnect'
import { mountImListeners } from './listener'

interface TestApp {
  user: string
  pinia: Pinia
  client: Client
  notes: LocalNotification[]
  /** runs code as this app (its stores, its client), as if in its own bundle */
  as<T>(fn: () => T): T
}

let server: BuiltServer
let port = 0
const apps: TestApp[] = []

beforeAll(async () => {
  server = await buildServer({ dataDir: null, quiet: true })
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  port = (server.app.server.address() as AddressInfo).port
})

afterAll(async () => {
  for (const a of apps) a.client.close()
  setEMClient(null)
  setNotifyDriver(null)
  setFeedbackDriver(null)
  await server.app.close()
})

interface Network {
  offline: boolean
  events: EventTarget
}

/** A phone's network that can drop: while offline no socket reaches the service. */
function phoneNetwork(): Network {
  return { offline: false, events: new EventTarget() }
}

function makeApp(user: string, network?: Network): TestApp {
  const pinia = createPinia()
  class PhoneSocket extends WebSocket {
    constructor(url: string) {
      super(network?.offline ? 'ws://127.0.0.1:1/websocket' : url)
    }
  }
  const client = createClient({
    appKey: settings.imAppKey,
    apiUrl: `http://127.0.0.1:${port}/im`,
    url: `ws://127.0.0.1:${port}/websocket`,
    WebSocket: PhoneSocket as unknown as WebSocketConstructorLike,
    network: network?.events ?? null,
  })
  const notes: LocalNotification[] = []
  const enter = () => {
    setActivePinia(pinia)
    setEMClient(client)
    setNotifyDriver({ show: (n) => void notes.push(n) })
  }
  const as = <T>(fn: () => T): T => {
    enter()
    return fn()
  }
  // Both apps share this test's module instances: each handler first steps into its own app.
  const add = client.addEventHandler.bind(client)
  client.addEventHandler = (id: string, handlers: EventHandlers) => {
    const wrapped = Object.fromEntries(
      Object.entries(handlers).map(([name, fn]) => [
        name,
        (...args: unknown[]) => as(() => (fn as (...a: unknown[]) => void)(...args)),
      ]),
    )
    add(id, wrapped)
  }
  const app: TestApp = { user, pinia, client, notes, as }
  as(() => mountImListeners())
  apps.push(app)
  return app
}

async function signIn(app: TestApp): Promise<void> {
  const token = (server.ctx.services.im as { issueToken(u: string): string }).issueToken(app.user)
  await app.as(() => imConnectApi().loginWithAccessToken(app.user, token))
  await vi.waitFor(() => expect(app.as(() => imLoginStore().loginStatus)).toBe(true))
  // the first connection's fetch: the seeded demo users are each other's contacts
  await vi.waitFor(() => expect(app.as(() => Object.keys(imLoginStore().loginUserProfiles))).not.toEqual([]))
  const peer = app.user === '10001' ? '10002' : '10001'
  expect(app.as(() => contactsStore().friendList)).toEqual([peer])
  expect(Object.keys(app.as(() => contactsStore().friendUserInfoMap))).toEqual([peer])
}

it('a text message reaches the peer and both stores count it right', async () => {
  setFeedbackDriver(createRecordingFeedback().driver)
  const alice = makeApp('10001')
  const bob = makeApp('10002')
  await signIn(alice)
  await signIn(bob)

  const sent = await alice.as(() =>
    imMessageApi().sendDisplayMessages({
      type: 'txt',
      msg: '你好',
      to: '10002',
      chatType: 'singleChat',
      ext: { infoId: 5 },
    }),
  )

  alice.as(() => {
    expect(messageStore().messageCollection['10002']).toEqual([
      expect.objectContaining({ id: sent.serverMsgId, from: '10001', to: '10002', msg: '你好' }),
    ])
    expect(conversationStore().conversationList).toEqual([
      expect.objectContaining({ channel_id: '10002', unread_num: 0 }),
    ])
  })

  await vi.waitFor(() => expect(bob.as(() => messageStore().messageCollection['10001'])).toHaveLength(1))
  bob.as(() => {
    expect(messageStore().messageCollection['10001'][0]).toMatchObject({
      id: sent.serverMsgId,
      from: '10001',
      to: '10002',
      msg: '你好',
      ext: { infoId: 5 },
    })
    expect(conversationStore().conversationList).toEqual([
      expect.objectContaining({ channel_id: '10001', unread_num: 1 }),
    ])
  })
  expect(bob.notes.map((n) => [n.title, n.content])).toEqual([['您有新消息', '你好']])

  // With the chat open on Bob's side the next message is not counted again.
  bob.as(() => conversationStore().setChattingUserId('10001'))
  await alice.as(() =>
    imMessageApi().sendDisplayMessages({ type: 'txt', msg: '在吗', to: '10002', chatType: 'singleChat' }),
  )
  await vi.waitFor(() => expect(bob.as(() => messageStore().messageCollection['10001'])).toHaveLength(2))
  bob.as(() => {
    expect(conversationStore().conversationList).toEqual([
      expect.objectContaining({
        channel_id: '10001',
        unread_num: 1,
        lastMessage: expect.objectContaining({ msg: '在吗' }),
      }),
    ])
    expect(conversationStore().calcAllUnReadNumFromConversation).toBe(1)
  })
  alice.as(() => expect(conversationStore().conversationList[0].unread_num).toBe(0))

  // Enough further messages for two history pages.
  const im = server.ctx.services.im as ImService
  const later = Array.from({ length: 21 }, (_, i) => 'n' + (i + 3))
  for (const msg of later) im.send('10001', { type: 'txt', msg, to: '10002' })
  await vi.waitFor(() => expect(bob.as(() => messageStore().messageCollection['10001'])).toHaveLength(23))

  // A restart of Bob's app starts with empty stores and lists the service's conversations.
  setActivePinia(createPinia())
  setEMClient(bob.client)
  const page = await imConversationApi().fetchConversationFromServer()
  conversationStore().setConversationList(page.data.channel_infos)
  expect(conversationStore().conversationList).toEqual([
    expect.objectContaining({ channel_id: '10001', chatType: 'singleChat', unread_num: 23 }),
  ])

  // The chat loads history as its list does: from the oldest message held, each page put in
  // front oldest first, until a page comes back empty.
  const { fetchHistoryMessagesFromServer } = imMessageApi()
  const loadPage = async () => {
    const held = messageStore().messageCollection['10001']
    const res = await fetchHistoryMessagesFromServer({
      targetId: '10001',
      cursor: held?.[0]?.id,
      chatType: 'singleChat',
    })
    messageStore().fetchHistoryPushToMsgCollection('10001', [...res.messages].reverse())
    return res.messages.length
  }
  // the seeded demo conversation of the same two users comes before this test's messages
  expect([await loadPage(), await loadPage(), await loadPage(), await loadPage()]).toEqual([20, 20, 8, 0])
  expect(messageStore().messageCollection['10001'].map((m) => m.msg)).toEqual([
    ...DEMO_CHAT.map(([, msg]) => msg),
    '你好',
    '在吗',
    ...later,
  ])
})

/** The app's storage, which Node lacks: the reconnect reads the stored sign-in from it. */
function memoryStorage(): Storage {
  const m = new Map<string, string>()
  return {
    get length() {
      return m.size
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

it('offline, a send fails at once and records nothing; back online the chat reconnects and the resend arrives once', async () => {
  vi.stubGlobal('localStorage', memoryStorage())
  try {
    for (const a of apps.splice(0)) a.client.close()
    const feedback = createRecordingFeedback()
    setFeedbackDriver(feedback.driver)
    const network = phoneNetwork()
    const alice = makeApp('10001', network)
    const bob = makeApp('10002')
    await signIn(alice)
    await signIn(bob)
    alice.as(() => {
      userStore().setLogin(true)
      rememberImSignIn('10001', alice.client.token)
    })
    const held = (app: TestApp, peer: string) =>
      app.as(() => (messageStore().messageCollection[peer] ?? []).map((m) => ('msg' in m ? m.msg : m.type)))
    const send = () =>
      alice.as(() =>
        imMessageApi().sendDisplayMessages({
          type: 'txt',
          msg: '到楼下了',
          to: '10002',
          chatType: 'singleChat',
        }),
      )
    const aliceBefore = held(alice, '10002')
    const bobBefore = held(bob, '10001')

    network.offline = true
    network.events.dispatchEvent(new Event('offline'))
    expect(alice.client.isOpened()).toBe(false)
    await expect(send()).rejects.toMatchObject({ type: IMErrorType.NOT_OPENED })
    expect(held(alice, '10002')).toEqual(aliceBefore)
    // the disconnect handling tries once, 300 ms later, and cannot get through
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await new Promise((r) => setTimeout(r, 600))
    expect(alice.client.isOpened()).toBe(false)
    expect(info).toHaveBeenCalledWith('[im] reconnect did not sign in:', expect.any(String))

    // back online nothing reconnects by itself, until the chat or the conversation list opens
    network.offline = false
    network.events.dispatchEvent(new Event('online'))
    await new Promise((r) => setTimeout(r, 400))
    expect(alice.client.isOpened()).toBe(false)
    alice.as(() => {
      const { getEMClientSocketState, actionEMReconnect } = imReconnectApi()
      if (!getEMClientSocketState()) actionEMReconnect()
    })
    await vi.waitFor(() => expect(alice.client.isOpened()).toBe(true))

    await send()
    await vi.waitFor(() => expect(held(bob, '10001')).toEqual([...bobBefore, '到楼下了']))
    await new Promise((r) => setTimeout(r, 100))
    expect(held(bob, '10001')).toEqual([...bobBefore, '到楼下了'])
    expect(held(alice, '10002')).toEqual([...aliceBefore, '到楼下了'])
    expect(feedback.toasts).toEqual([])
  } finally {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  }
})
