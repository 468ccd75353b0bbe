// @vitest-environment node
// Two or more clients against the real stand-in service on a free port.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { ImService } from '../../../server/im/index'
import { IDLE_DROP_MS } from '../../../server/im/hub'
import type { TestControls } from '../../../server/testing/controls'
import { settings } from '../../config/settings'
import { Client } from './client'
import { message } from './message'
import { IMErrorType, type EventHandlers, type EventName, type HistoryResult, type IMError } from './types'

/**
 * Runs IM clients over real HTTP and WebSocket connections against one service in the same
 * process, and compares what each call answers with the events each client recorded. The tests
 * share that service, so messages, passwords and groups made by one are still there for the next.
 * Clients mostly stay open until the end, and a later sign-in of the same user displaces the
 * earlier one. Tests therefore match messages by server id, and compare exact event lists only on
 * clients they opened themselves. The last group puts client and service on one fake clock to
 * measure timeouts to the millisecond.
 */
let app: FastifyInstance
let im: ImService
let controls: TestControls
let port = 0
const opened: Client[] = []

beforeAll(async () => {
  // Only in-memory use is asked for here: no data directory is given. The testing flag goes with
  // the `testControls` service read below, which later tests use to cut connections.
  const built = await buildServer({ dataDir: null, testing: true, quiet: true })
  app = built.app
  im = built.ctx.services.im as ImService
  controls = built.ctx.services.testControls as TestControls
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system choose, so the real number is known only after `listen` has resolved.
  // `newClient` reads it when called, never while the tests are being collected.
  port = (app.server.address() as { port: number }).port
})

afterAll(async () => {
  // Several tests have closed their clients already, so `close` has to put up with a second call.
  for (const c of opened) c.close()
  // fetch keeps HTTP connections alive that the server does not count as idle
  const closing = app.close()
  app.server.closeAllConnections()
  // Awaiting this before the connections were ended could hold the shutdown up on the ones that
  // fetch keeps open.
  await closing
})

/**
 * Only events named here are recorded. Leaving one out passes the type check, but a `waitFor` on
 * it then runs into its timeout.
 */
const EVENTS: EventName[] = [
  'onConnected',
  'onDisconnected',
  'onReconnecting',
  'onTextMessage',
  'onImageMessage',
  'onAudioMessage',
  'onCmdMessage',
  'onCustomMessage',
  'onRecallMessage',
  'onReceivedMessage',
  'onChannelMessage',
  'onContactInvited',
  'onContactAgreed',
  'onContactAdded',
  'onGroupEvent',
  'onError',
]

/** A client with a recorder of every event it raises. */
function newClient(options: { heartbeatMs?: number } = {}) {
  // The client is not opened yet, so the recorder added below also catches what is delivered
  // during the sign-in itself. The options are spread last; without `heartbeatMs` the client keeps
  // its own default.
  const client = new Client({
    appKey: settings.imAppKey,
    apiUrl: `http://127.0.0.1:${port}/im`,
    url: `ws://127.0.0.1:${port}/websocket`,
    ...options,
  })
  opened.push(client)
  const events: [EventName, any][] = []
  const handlers: EventHandlers = {}
  for (const name of EVENTS)
    (handlers as Record<string, unknown>)[name] = (p: unknown) => events.push([name, p])
  client.addEventHandler('recorder', handlers)
  // Searches the whole recording from its start and removes nothing, so an event raised before the
  // call counts, and asking twice gives the same first match. It gives up after 200 rounds of 10
  // ms, about 2 seconds. Its timer is the global one, so under fake clocks it stalls unless the
  // clock is advanced.
  const waitFor = async (name: EventName, pred: (p: any) => boolean = () => true) => {
    for (let i = 0; i < 200; i++) {
      const hit = events.find(([n, p]) => n === name && pred(p))
      if (hit) return hit[1]
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error('no ' + name)
  }
  // connection, error and acknowledgement events; messages are checked on their own
  const names = () => events.map(([n]) => n).filter((n) => !/Message$/.test(n) || n === 'onChannelMessage')
  // `names` is a function because the recording keeps growing. It drops every name ending in
  // "Message" except `onChannelMessage`, so texts that an earlier test left queued for a user do
  // not upset exact comparisons.
  return { client, events, waitFor, names }
}

/**
 * Takes a token straight from the service, so no password is needed. When it resolves,
 * `onConnected` has already been recorded, and tests compare `names()` without waiting.
 */
async function signedIn(user: string, options: { heartbeatMs?: number } = {}) {
  const c = newClient(options)
  await c.client.open({ user, accessToken: im.issueToken(user) })
  return c
}

/**
 * Looks up `setTimeout` at each call, so it must not be awaited while the clocks are faked;
 * `letSocketsTalk` serves there.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
// real time for the sockets to talk while the clocks of client and service are fake
const realSetTimeout = setTimeout
const letSocketsTalk = () => new Promise((r) => realSetTimeout(r, 20))

describe('IM client against the stand-in service', () => {
  it('refuses bad sign-ins without opening anything', async () => {
    const c = newClient()
    const cases: [Parameters<Client['open']>[0], number][] = [
      [{ user: '10001', accessToken: '' }, IMErrorType.INVALID_PARAMETER],
      [{ user: '', pwd: 'x' }, IMErrorType.INVALID_PARAMETER],
      [{ user: '10001', accessToken: 'not-a-token' }, IMErrorType.TOKEN_INVALID],
      [{ user: '10002', accessToken: im.issueToken('10001') }, IMErrorType.TOKEN_INVALID],
      // seeded users have no IM password: password sign-in is only for accounts that were given one
      [{ user: '10001', pwd: '10001abc' }, IMErrorType.AUTH_FAILED],
    ]
    // The same client goes through all the cases, so a refused sign-in must also leave it fit for
    // another try.
    for (const [opts, type] of cases) {
      await expect(c.client.open(opts)).rejects.toMatchObject({ type })
      expect(c.client.isOpened()).toBe(false)
    }
    // A refusal is told through the rejected promise alone; not even `onError` is raised.
    expect(c.names()).toEqual([])
  })

  it('signs in with a password where one was set; the token it answers signs in again', async () => {
    // The password stays set for the tests that follow. The case above that expects AUTH_FAILED
    // uses 10001, which must stay without one.
    im.setPassword('10003', 'secret-1')
    const c = newClient()
    const first = await c.client.open({ user: '10003', pwd: 'secret-1' })
    expect(first).toMatchObject({ user: '10003', accessToken: expect.any(String) })
    expect(c.client.token).toBe(first.accessToken)
    c.client.close()
    // Uses the token kept from the first answer, because `close` empties `client.token`.
    await c.client.open({ user: '10003', accessToken: first.accessToken })
    expect((await c.client.getContacts()).data).toEqual([])
    c.client.close()
  })

  it('exchanges a text message; the sender is the signed-in user whatever the record says', async () => {
    const a = await signedIn('10001')
    const b = await signedIn('10002')
    expect(a.client.user).toBe('10001')
    expect(a.client.isOpened()).toBe(true)
    expect(a.names()).toEqual(['onConnected'])

    const msg = message.create({ type: 'txt', msg: '你好', to: '10002', from: '10003', ext: { infoId: '7' } })
    const sent = await a.client.send(msg)
    expect(sent.serverMsgId).toMatch(/^\d+$/)
    const got = await b.waitFor('onTextMessage', (m) => m.id === sent.serverMsgId)
    expect(got).toMatchObject({
      type: 'txt',
      msg: '你好',
      from: '10001',
      to: '10002',
      chatType: 'singleChat',
      ext: { infoId: '7' },
    })
    // `id` is the one the message got when it was created, `mid` the one the service gave it. This
    // event is how a sender ties the two together.
    expect(a.events).toContainEqual(['onReceivedMessage', { id: msg.id, mid: sent.serverMsgId, to: '10002' }])

    // user names compare case-insensitively; the system sender sends commands
    const admin = newClient()
    const signIn = await admin.client.open({ user: 'ADMIN', accessToken: im.issueToken('Admin') })
    expect(signIn.user).toBe('admin')
    await admin.client.send(message.create({ type: 'cmd', action: 'audio', to: '10002' }))
    expect(await b.waitFor('onCmdMessage')).toMatchObject({ action: 'audio', from: 'admin' })
    admin.client.close()
  })

  it('relays group messages to the members only', async () => {
    const a = await signedIn('10001')
    const b = await signedIn('10002')
    const { id } = im.createGroup('10001', '周末羽毛球', ['10002'])
    // Waiting for the membership event first shows that b knows of the group before any message
    // for it arrives.
    expect(await b.waitFor('onGroupEvent')).toMatchObject({ operation: 'memberPresence', id, from: '10001' })
    const sent = await a.client.send(
      message.create({ type: 'txt', msg: '几点？', to: id, chatType: 'groupChat' }),
    )
    expect(await b.waitFor('onTextMessage', (m) => m.id === sent.serverMsgId)).toMatchObject({
      to: id,
      chatType: 'groupChat',
    })
    const outsider = await signedIn('10003')
    // Reading and sending are refused separately, as each is a request of its own that needs the
    // membership check.
    await expect(
      outsider.client.getHistoryMessages({ targetId: id, chatType: 'groupChat' }),
    ).rejects.toMatchObject({
      type: IMErrorType.FORBIDDEN,
    })
    await expect(
      outsider.client.send(message.create({ type: 'txt', msg: 'x', to: id, chatType: 'groupChat' })),
    ).rejects.toMatchObject({
      type: IMErrorType.FORBIDDEN,
    })
    outsider.client.close()
  })

  it('pages history newest first, with and without a cursor', async () => {
    const a = await signedIn('10001')
    // Each send is awaited before the next, so `ids` runs from m1 to m5. The conversation between
    // 10001 and 10003 must be empty up to here: an older message in it would follow m1 and the
    // last page would no longer be the last.
    const ids: string[] = []
    for (const n of [1, 2, 3, 4, 5])
      ids.push((await a.client.send(message.create({ type: 'txt', msg: 'm' + n, to: '10003' }))).serverMsgId)
    const texts = (r: HistoryResult) => r.messages.map((m) => (m.type === 'txt' ? m.msg : m.type))

    const first = await a.client.getHistoryMessages({ targetId: '10003', pageSize: 2 })
    // The cursor is the id of the oldest message on the page, here m4, which is `ids[3]`. The next
    // page starts just below it with m3 and m2, and the third holds m1 alone, with `isLast` true
    // and an empty cursor.
    expect([texts(first), first.isLast, first.cursor]).toEqual([['m5', 'm4'], false, ids[3]])
    expect(texts(await a.client.getHistoryMessages({ targetId: '10003', pageSize: 2, cursor: -1 }))).toEqual([
      'm5',
      'm4',
    ])
    const second = await a.client.getHistoryMessages({ targetId: '10003', pageSize: 2, cursor: first.cursor })
    expect(texts(second)).toEqual(['m3', 'm2'])
    const last = await a.client.getHistoryMessages({ targetId: '10003', pageSize: 2, cursor: second.cursor })
    expect([texts(last), last.isLast, last.cursor]).toEqual([['m1'], true, ''])
  })

  it('counts unread messages per conversation and clears them with the channel acknowledgement', async () => {
    const a = await signedIn('10001')
    const b = await signedIn('10002')
    // Clears what earlier tests left unread, so the count below comes from the two texts alone.
    await b.client.send(message.create({ type: 'channel', to: '10001' }))
    await a.client.send(message.create({ type: 'txt', msg: '一', to: '10002' }))
    await a.client.send(message.create({ type: 'txt', msg: '二', to: '10002' }))

    // A conversation is listed under its peer's full address, so in b's list the channel carries
    // 10001, and in a's list 10002.
    const channelOfA = `${b.client.orgName}#${b.client.appName}_10001@${settings.imDomain}`
    // Gives undefined when the channel is not listed, which the check after the deletion relies
    // on.
    const entry = async (c: Client, channel: string) =>
      (await c.getConversationList({ pageNum: 1, pageSize: 20 })).data.channel_infos.find(
        (i) => i.channel_id === channel,
      )
    expect(await entry(b.client, channelOfA)).toMatchObject({
      unread_num: 2,
      lastMessage: { msg: '二', from: '10001' },
    })
    // the sender's own messages are never unread for them
    expect(await entry(a.client, channelOfA.replace('_10001@', '_10002@'))).toMatchObject({ unread_num: 0 })

    await b.client.send(message.create({ type: 'channel', to: '10001' }))
    expect(await entry(b.client, channelOfA)).toMatchObject({ unread_num: 0 })
    expect(await a.waitFor('onChannelMessage')).toMatchObject({
      from: '10002',
      to: '10001',
      chatType: 'singleChat',
    })

    // deleting the conversation keeps its history unless asked otherwise
    await b.client.deleteConversation({ channel: '10001', chatType: 'singleChat', deleteRoam: false })
    expect(await entry(b.client, channelOfA)).toBeUndefined()
    expect((await b.client.getHistoryMessages({ targetId: '10001' })).messages.length).toBeGreaterThan(0)
  })

  it('lets the service refuse profile batches over 100 ids', async () => {
    const a = await signedIn('10001')
    const ids = Array.from({ length: 100 }, (_, i) => String(20000 + i))
    // 10002 plus 99 generated ids makes exactly 100, the largest batch accepted. An id without a
    // user answers with an empty record instead of failing the batch.
    const ok = await a.client.fetchUserInfoById(['10002', ...ids.slice(1)])
    expect(ok.data['10002']).toMatchObject({ nickname: '周一鸣' })
    expect(ok.data['20001']).toEqual({})
    // One more id makes 101. The rejection is turned into a value so its fields can be compared;
    // if the call succeeded, its result would fail the match.
    const err: IMError = await a.client.fetchUserInfoById([...ids, '10002']).catch((e) => e)
    expect(err).toMatchObject({ type: IMErrorType.BAD_REQUEST, data: { status: 400 } })
  })

  it('delivers what came while a user was offline when they sign in again', async () => {
    const a = await signedIn('10001')
    const b = await signedIn('10002')
    b.client.close()
    // Gives the service time to see the close, so the message is kept for later and not written to
    // a closing socket.
    await pause(50)
    const sent = await a.client.send(message.create({ type: 'txt', msg: '离线消息', to: '10002' }))
    const again = newClient()
    await again.client.open({ user: '10002', accessToken: im.issueToken('10002') })
    expect(await again.waitFor('onTextMessage', (m) => m.id === sent.serverMsgId)).toMatchObject({
      msg: '离线消息',
    })
  })

  it('raises 206 and then a disconnection on the older connection when the same user signs in elsewhere', async () => {
    const first = await signedIn('10003')
    const second = await signedIn('10003')
    // The disconnection comes last, so once it is recorded the complete sequence can be compared.
    await first.waitFor('onDisconnected')
    expect(first.names()).toEqual(['onConnected', 'onError', 'onDisconnected'])
    expect(first.events.find(([n]) => n === 'onError')?.[1]).toMatchObject({
      type: IMErrorType.LOGGED_IN_ELSEWHERE,
    })
    expect(first.client.isOpened()).toBe(false)
    expect(second.client.isOpened()).toBe(true)
    expect(second.names()).toEqual(['onConnected'])
  })

  it('raises no disconnection for a close the app asks for', async () => {
    const b = await signedIn('10002')
    b.client.close()
    // An event that must not come cannot be waited for, so this leaves time for a stray one to
    // show up.
    await pause(100)
    expect(b.names()).toEqual(['onConnected'])
    // Closing forgets the token but keeps the user name.
    expect([b.client.isOpened(), b.client.token, b.client.user]).toEqual([false, '', '10002'])
    expect(im.isOnline('10002')).toBe(false)
    await expect(b.client.send(message.create({ type: 'txt', msg: 'x', to: '10001' }))).rejects.toMatchObject(
      {
        type: IMErrorType.NOT_OPENED,
      },
    )
  })

  it('uploads a chat file that is served back by its address', async () => {
    const a = await signedIn('10001')
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })
    const up = await a.client.uploadChatFile({ file: png, fileName: 'a.png' })
    // The address is the upload's base address followed by the id of the stored file.
    expect(up.url).toBe(up.uri + '/' + up.entities[0].uuid)
    const res = await fetch(up.url)
    expect([res.status, res.headers.get('content-type'), (await res.arrayBuffer()).byteLength]).toEqual([
      200,
      'image/png',
      7,
    ])
  })

  it("hands a voice message to its receiver with the receiver's token for the download", async () => {
    const a = await signedIn('10001')
    const b = await signedIn('10002')
    const voice = new Blob([new Uint8Array([0x49, 0x44, 0x33, 4])], { type: 'audio/mpeg' })
    const up = await a.client.uploadChatFile({ file: voice, fileName: '1.mp3' })
    const sent = await a.client.send(
      message.create({ type: 'audio', to: '10002', body: { url: up.url, filename: '1.mp3', length: 3 } }),
    )
    // The access token belongs to whoever reads the message: the sender's copy has none, while b
    // finds its own token both in the live event and in history.
    expect(sent.message).not.toHaveProperty('accessToken')
    const got = await b.waitFor('onAudioMessage', (m) => m.id === sent.serverMsgId)
    expect(got).toMatchObject({ url: up.url, length: 3, accessToken: b.client.token })
    const page = await b.client.getHistoryMessages({ targetId: '10001' })
    expect(page.messages.find((m) => m.id === sent.serverMsgId)).toMatchObject({
      accessToken: b.client.token,
    })
    const file = await fetch(got.url, { headers: { Authorization: 'Bearer ' + got.accessToken } })
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'audio/mpeg'])
  })

  describe('a connection that died without a close', () => {
    // Restores the clock even when a test fails halfway; otherwise `pause` and `waitFor` would
    // hang in whatever runs next.
    afterEach(() => vi.useRealTimers())
    const fakeClocks = () =>
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

    it('is noticed within 35 s; after the reconnect what the peer sent meanwhile arrives once', async () => {
      // Comes before the sign-ins, because a timer already started on the real clock would not
      // follow the fake one.
      fakeClocks()
      const a = await signedIn('10001')
      const b = await signedIn('10002', { heartbeatMs: 0 })
      // The count is 1 although earlier tests opened clients for 10001 too: each sign-in displaced
      // the one before.
      expect(controls.cutIm('10001')).toBe(1)
      // the service still holds the dead socket and writes the peer's message into it
      const meanwhile = await b.client.send(message.create({ type: 'txt', msg: '在路上', to: '10001' }))
      // Not awaited here, since the answer comes only when the loss is noticed. The catch is
      // attached at once so that the rejection, which falls while the clock is being advanced, is
      // never unhandled.
      const intoTheVoid = a.client
        .send(message.create({ type: 'txt', msg: '发不出去', to: '10002' }))
        .catch((e) => e)
      await letSocketsTalk()
      // The fake clock stood still during the awaits above, so time counts from the sign-in:
      // nothing at 34,999 ms, the disconnection at 35,000 ms.
      await vi.advanceTimersByTimeAsync(34_999)
      expect(a.names()).toEqual(['onConnected'])
      await vi.advanceTimersByTimeAsync(1)
      expect(a.names()).toEqual(['onConnected', 'onDisconnected'])
      // A send already under way fails with DISCONNECTED; one begun after the loss is refused with
      // NOT_OPENED.
      expect(await intoTheVoid).toMatchObject({ type: IMErrorType.DISCONNECTED })
      await expect(
        a.client.send(message.create({ type: 'txt', msg: '断线时发的', to: '10002' })),
      ).rejects.toMatchObject({ type: IMErrorType.NOT_OPENED })
      // `waitFor` and `pause` below need running timers again.
      vi.useRealTimers()

      // A lost connection leaves the token in place, unlike `close`, so the client can sign in
      // again with it.
      await a.client.open({ user: '10001', accessToken: a.client.token })
      await a.waitFor('onTextMessage', (m) => m.id === meanwhile.serverMsgId)
      // Leaves room for a second copy to arrive before the copies are counted.
      await pause(100)
      expect(
        a.events.filter(([n, m]) => n === 'onTextMessage' && m.id === meanwhile.serverMsgId),
      ).toHaveLength(1)
      // what A sent while down was never stored
      const texts = (await b.client.getHistoryMessages({ targetId: '10001', pageSize: 50 })).messages.map(
        (m) => (m.type === 'txt' ? m.msg : m.type),
      )
      expect(texts).toContain('在路上')
      expect(texts).not.toContain('发不出去')
      expect(texts).not.toContain('断线时发的')
      // and a later sign-in does not hand the confirmed message over again
      a.client.close()
      const again = await signedIn('10001')
      await pause(100)
      expect(again.events.filter(([n]) => n === 'onTextMessage')).toEqual([])
    })

    it('is dropped by the service after 70 s without a frame; a pinging one stays', async () => {
      fakeClocks()
      const live = await signedIn('10001')
      await signedIn('10003', { heartbeatMs: 0 })
      controls.cutIm('10003')
      // Advances in 5 s steps with real time between them, so that pings and their answers can
      // cross the sockets. A single jump would leave the live connection looking just as silent as
      // the cut one. With 70,000 ms as the limit, 13 steps reach 65,000 ms; the 4,999 ms after the
      // loop stop one short of it.
      for (let t = 0; t < IDLE_DROP_MS - 5000; t += 5000) {
        await vi.advanceTimersByTimeAsync(5000)
        await letSocketsTalk()
      }
      await vi.advanceTimersByTimeAsync(4999)
      await letSocketsTalk()
      expect([im.isOnline('10003'), im.isOnline('10001')]).toEqual([true, true])
      await vi.advanceTimersByTimeAsync(1)
      await letSocketsTalk()
      expect(im.isOnline('10003')).toBe(false)
      // Another 60 s, longer than the client's own 35 s limit, shows that the pinging connection
      // outlives both timeouts without a single reconnect.
      for (let t = 0; t < 60_000; t += 5000) {
        await vi.advanceTimersByTimeAsync(5000)
        await letSocketsTalk()
      }
      expect([im.isOnline('10001'), live.names()]).toEqual([true, ['onConnected']])
    })
  })
})
