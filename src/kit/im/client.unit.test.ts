// The client's own rules, over a scripted socket: handler sets by id, time-outs, reconnecting,
// and noticing a connection that died without a close.
import { FakeSocket } from '../testing/fakeSocket'
import { Client } from './client'
import { IMErrorType, type EventHandlers } from './types'

/**
 * Asked afresh at each use, because a reconnect or a second open adds another socket; a result
 * kept from before would go on meaning the earlier one.
 */
const last = () => FakeSocket.last()

/**
 * Each call gets its own EventTarget as the network, so an offline event reaches this client
 * alone. `extra` is spread last and therefore wins over the defaults; without it there is no
 * reconnecting and the heartbeat runs at its default 25 s and 10 s.
 */
function makeClient(extra: Partial<ConstructorParameters<typeof Client>[0]> = {}) {
  const network = new EventTarget()
  const client = new Client({
    appKey: 'org#app',
    apiUrl: 'http://h/im',
    url: 'ws://h/websocket',
    WebSocket: FakeSocket,
    network,
    ...extra,
  })
  // One list for all events, so the tests can check their order as well as their number. Errors
  // are logged by number: LOGGED_IN_ELSEWHERE appears as "error 206".
  const seen: string[] = []
  const recorder: EventHandlers = {
    onConnected: () => seen.push('connected'),
    onDisconnected: () => seen.push('disconnected'),
    onReconnecting: () => seen.push('reconnecting'),
    onError: (e) => seen.push('error ' + e.type),
    onTextMessage: (m) => seen.push('text ' + m.msg),
  }
  // Added before any open, so the first "connected" is caught. A test that adds its own set needs
  // an id other than "rec", or it would replace this recorder.
  client.addEventHandler('rec', recorder)
  const goOffline = () => network.dispatchEvent(new Event('offline'))
  const goOnline = () => network.dispatchEvent(new Event('online'))
  return { client, seen, goOffline, goOnline }
}

/** Opens under fake timers: the service accepts the socket and the token. */
async function openAtFakeTime(client: Client) {
  // The promise is held, not awaited, until the socket has answered; awaiting it here would hang.
  // Advancing by 0 ms lets pending promise steps run, so the socket exists before it is told to
  // accept.
  const p = client.open({ user: 'u', accessToken: 'tok' })
  await vi.advanceTimersByTimeAsync(0)
  last().accept()
  last().answerOpen()
  return p
}

/**
 * The variant for real timers: it polls until the client has created a socket and set `onopen`,
 * since accepting earlier would find nobody listening. `last()?.` covers the polls before there is
 * a socket.
 */
async function openOn(client: Client, user = '10001') {
  const p = client.open({ user, accessToken: 'tok' })
  await vi.waitFor(() => expect(last()?.onopen).toBeTruthy())
  last().accept()
  last().answerOpen()
  return p
}

// Several tests count the sockets created, so those of the previous test must not remain in the
// list.
beforeEach(() => {
  FakeSocket.all = []
})
// Runs after a failed test too, so neither a fake clock nor the silenced console.error leaks into
// the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('Client', () => {
  it('splits the app key and connects only when opened', () => {
    const { client } = makeClient()
    expect([client.orgName, client.appName, client.user, client.token, client.isOpened()]).toEqual([
      'org',
      'app',
      '',
      '',
      false,
    ])
    expect(FakeSocket.all).toHaveLength(0)
  })

  it('keeps one handler set per id, and one failing handler does not stop the others', async () => {
    const { client, seen } = makeClient()
    const other: string[] = []
    client.addEventHandler('x', { onTextMessage: () => other.push('first set') })
    // Same id, so this set replaces the one above: two messages give "second set" twice and "first
    // set" not once.
    client.addEventHandler('x', { onTextMessage: () => other.push('second set') })
    client.addEventHandler('bad', {
      onTextMessage: () => {
        throw new Error('boom')
      },
    })
    // Keeps the expected "boom" out of the test output and records that the failure was logged,
    // not swallowed.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openOn(client)
    last().push({
      op: 'message',
      data: { id: '1', type: 'txt', msg: 'hi', from: 'u', to: '10001', chatType: 'singleChat', time: 1 },
    })
    client.removeEventHandler('rec')
    last().push({
      op: 'message',
      data: { id: '2', type: 'txt', msg: 'again', from: 'u', to: '10001', chatType: 'singleChat', time: 2 },
    })
    expect(seen).toEqual(['connected', 'text hi'])
    expect(other).toEqual(['second set', 'second set'])
    expect(logged).toHaveBeenCalled()
  })

  it('gives up connecting and calling after the 60000 ms time-out', async () => {
    vi.useFakeTimers()
    const { client } = makeClient()
    // The catch is attached at once because the rejection comes while the clock is being advanced;
    // otherwise it would count as unhandled. It also turns the error into the awaited value.
    const opening = client.open({ user: 'u', pwd: 'p' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(0)
    last().accept() // the socket opens, the service never answers the sign-in
    // 59999 ms and then 1 ms more pin the limit exactly: the socket is still untouched just before
    // 60000 and closed at it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(last().closedWith).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(await opening).toMatchObject({ type: IMErrorType.REQUEST_TIMEOUT })
    expect(last().closedWith).toBe(1000)

    await openAtFakeTime(client)
    // Pings at 25 s and 50 s are answered meanwhile, so the connection stays up and the send
    // reaches its own limit instead of failing as DISCONNECTED.
    const sending = client.send(client.message.create({ type: 'txt', msg: 'x', to: 'v' })).catch((e) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await sending).toMatchObject({ type: IMErrorType.REQUEST_TIMEOUT })
  })

  it('rejects waiting calls when the connection drops and reports the drop once', async () => {
    const { client, seen } = makeClient()
    await openOn(client)
    const sending = client.send(client.message.create({ type: 'txt', msg: 'x', to: 'v' })).catch((e) => e)
    last().drop()
    expect(await sending).toMatchObject({ type: IMErrorType.DISCONNECTED })
    expect(seen).toEqual(['connected', 'disconnected'])
    expect(client.isOpened()).toBe(false)
    expect(client.token).toBe('tok') // a drop keeps the token for signing in again
  })

  it('with autoReconnect signs in again with the token, but never after a sign-in elsewhere', async () => {
    vi.useFakeTimers()
    const { client, seen } = makeClient({ autoReconnect: 2, reconnectDelayMs: 500 })
    await openAtFakeTime(client)
    last().drop()
    // Checked without advancing the clock: "reconnecting" is raised at the drop, before the 500 ms
    // pause, and no "disconnected" comes with it.
    expect(seen).toEqual(['connected', 'reconnecting'])
    await vi.advanceTimersByTimeAsync(500)
    last().accept()
    expect(last().sent[0]).toMatchObject({ op: 'open', user: 'u', accessToken: 'tok' })
    last().answerOpen()
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual(['connected', 'reconnecting', 'connected'])

    last().push({ op: 'error', data: { type: IMErrorType.LOGGED_IN_ELSEWHERE, message: 'elsewhere' } })
    // The error frame comes first, then the close with code 4206. The 5000 ms that follow are ten
    // times the reconnect delay, yet the count stays at two sockets: the first one and the single
    // reconnect.
    last().drop(4206)
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen.slice(3)).toEqual(['error 206', 'disconnected'])
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('close() during a reconnect wait cancels it silently', async () => {
    vi.useFakeTimers()
    const { client, seen } = makeClient({ autoReconnect: 3, reconnectDelayMs: 500 })
    await openAtFakeTime(client)
    last().drop()
    client.close()
    // Longer than the pauses of all three allowed tries (3 × 500 ms), so a try that survived
    // close() would show up as a second socket.
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(['connected', 'reconnecting'])
    expect(FakeSocket.all).toHaveLength(1)
  })
})

describe('a connection that dies without a close', () => {
  const text = (client: Client) => client.message.create({ type: 'txt', msg: 'x', to: 'v' })

  it('pings every 25 s and stays open while the service answers', async () => {
    vi.useFakeTimers()
    const { client, seen } = makeClient()
    await openAtFakeTime(client)
    await vi.advanceTimersByTimeAsync(24_999)
    expect(last().frames('ping')).toHaveLength(0)
    // 24,999 + 100,001 = 125,000 ms, which gives pings at 25, 50, 75, 100 and 125 s: five.
    await vi.advanceTimersByTimeAsync(100_001)
    expect(last().frames('ping')).toHaveLength(5)
    expect([client.isOpened(), seen]).toEqual([true, ['connected']])
  })

  // The number is the moment the loss must be noticed. An unanswered ping takes 25,000 + 10,000 =
  // 35,000 ms; a failing write shows at the first ping, at 25,000 ms, with no wait for an answer.
  it.each([
    ['a ping gets no answer within 10 s', 35_000, (s: FakeSocket) => void (s.silent = true)],
    ['a ping cannot be written', 25_000, (s: FakeSocket) => void (s.failWrites = true)],
  ])('%s: the socket is closed and the loss reported once', async (_name, noticedAt, breakIt) => {
    vi.useFakeTimers()
    const { client, seen } = makeClient()
    const lost: unknown[] = []
    client.addEventHandler('lost', { onDisconnected: (info) => lost.push(info) })
    await openAtFakeTime(client)
    breakIt(last())
    await vi.advanceTimersByTimeAsync(noticedAt - 1)
    expect(seen).toEqual(['connected'])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['connected', 'disconnected'])
    // Handlers get 1006, the WebSocket standard's code for a connection lost without a close
    // frame, while the socket itself is closed with 1000.
    expect(lost).toEqual([{ code: 1006, reason: expect.any(String) }])
    expect([client.isOpened(), last().closedWith, client.token]).toEqual([false, 1000, 'tok'])
    // nothing keeps running for the dead socket, and a later drop of it is not a second loss
    expect(vi.getTimerCount()).toBe(0)
    last().drop()
    expect(seen).toEqual(['connected', 'disconnected'])
  })

  it("loses the connection at once on the browser's offline event; online raises nothing", async () => {
    vi.useFakeTimers()
    const { client, seen, goOffline, goOnline } = makeClient()
    await openAtFakeTime(client)
    goOffline()
    // No time passes between the event and this check, so the loss is handled synchronously and
    // the heartbeat timer is already gone.
    expect([seen, client.isOpened(), vi.getTimerCount()]).toEqual([['connected', 'disconnected'], false, 0])
    goOffline()
    goOnline()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(seen).toEqual(['connected', 'disconnected'])
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('going offline during a sign-in fails the sign-in and raises no event', async () => {
    const { client, seen, goOffline } = makeClient()
    const opening = client.open({ user: 'u', accessToken: 'tok' }).catch((e) => e)
    await vi.waitFor(() => expect(last()?.onopen).toBeTruthy())
    // The socket exists but has not been accepted, so the error is CONNECT_FAILED, not
    // DISCONNECTED, and with no "connected" before it there is no "disconnected" either.
    goOffline()
    expect(await opening).toMatchObject({ type: IMErrorType.CONNECT_FAILED })
    expect([seen, last().closedWith]).toEqual([[], 1000])
  })

  it('close() stops the heartbeat and the offline listener, and raises nothing', async () => {
    vi.useFakeTimers()
    const { client, seen, goOffline } = makeClient()
    await openAtFakeTime(client)
    client.close()
    expect(vi.getTimerCount()).toBe(0)
    goOffline()
    // A heartbeat still running would have sent four pings in these 120 s.
    await vi.advanceTimersByTimeAsync(120_000)
    expect([seen, last().frames('ping')]).toEqual([['connected'], []])
  })

  it('a send while the connection is down or being replaced fails at once, not opened', async () => {
    vi.useFakeTimers()
    const { client, goOffline } = makeClient()
    await openAtFakeTime(client)
    // a send written into the dead socket fails when the loss is noticed
    last().silent = true
    // The ping sent at 25 s goes unanswered until 35 s, well before the send's own 60 s limit,
    // hence DISCONNECTED and not REQUEST_TIMEOUT.
    const unanswered = client.send(text(client)).catch((e) => e)
    await vi.advanceTimersByTimeAsync(35_000)
    expect(await unanswered).toMatchObject({ type: IMErrorType.DISCONNECTED })
    await expect(client.send(text(client))).rejects.toMatchObject({ type: IMErrorType.NOT_OPENED })

    await openAtFakeTime(client)
    goOffline()
    await expect(client.send(text(client))).rejects.toMatchObject({ type: IMErrorType.NOT_OPENED })
    // Deliberately not awaited: the next send falls between the start of the new open and its
    // sign-in, and must be refused rather than queued.
    const replacing = client.open({ user: 'u', accessToken: 'tok' })
    await expect(client.send(text(client))).rejects.toMatchObject({ type: IMErrorType.NOT_OPENED })
    await vi.advanceTimersByTimeAsync(0)
    last().accept()
    last().answerOpen()
    await replacing
    // Counted over all sockets: only the unanswered send was ever written, the three refused ones
    // left no frame.
    expect(FakeSocket.all.flatMap((s) => s.frames('send'))).toHaveLength(1)
  })

  it('confirms each pushed message to the service, before the handlers see it', async () => {
    const { client } = makeClient()
    const order: string[] = []
    client.addEventHandler('order', {
      // Records how many acks had been written when the handler ran; "handled 0" would mean the
      // handler came first.
      onTextMessage: () => order.push('handled ' + last().frames('ack').length),
    })
    await openOn(client)
    last().push({
      op: 'message',
      data: { id: '42', type: 'txt', msg: 'hi', from: 'v', to: '10001', chatType: 'singleChat', time: 1 },
    })
    expect(last().frames('ack')).toEqual([{ op: 'ack', seq: expect.any(Number), mid: '42' }])
    expect(order).toEqual(['handled 1'])
  })
})
