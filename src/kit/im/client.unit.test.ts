// The client's own rules, over a scripted socket: handler sets by id, time-outs, reconnecting.
import { Client } from './client'
import { IMErrorType, type EventHandlers, type WebSocketLike } from './types'

class FakeSocket implements WebSocketLike {
  static all: FakeSocket[] = []
  readyState = 0
  sent: any[] = []
  closedWith: number | null = null
  onopen: ((ev: any) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: ((ev: any) => void) | null = null
  onmessage: ((ev: { data: any }) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  close(code = 1000) {
    this.closedWith = code
    this.readyState = 3
  }
  // the service's side
  accept() {
    this.readyState = 1
    this.onopen?.({})
  }
  push(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  answerOpen(token = 'tok') {
    const f = this.sent.find((x) => x.op === 'open')
    this.push({
      op: 'result',
      seq: f.seq,
      ok: true,
      data: { accessToken: f.accessToken ?? token, expireTimestamp: 1, user: f.user },
    })
  }
  drop(code = 1006) {
    this.readyState = 3
    this.onclose?.({ code, reason: '' })
  }
}

const last = () => FakeSocket.all[FakeSocket.all.length - 1]

function makeClient(extra: Partial<ConstructorParameters<typeof Client>[0]> = {}) {
  const client = new Client({
    appKey: 'org#app',
    apiUrl: 'http://h/im',
    url: 'ws://h/websocket',
    WebSocket: FakeSocket,
    ...extra,
  })
  const seen: string[] = []
  const recorder: EventHandlers = {
    onConnected: () => seen.push('connected'),
    onDisconnected: () => seen.push('disconnected'),
    onReconnecting: () => seen.push('reconnecting'),
    onError: (e) => seen.push('error ' + e.type),
    onTextMessage: (m) => seen.push('text ' + m.msg),
  }
  client.addEventHandler('rec', recorder)
  return { client, seen }
}

/** Opens under fake timers: the service accepts the socket and the token. */
async function openAtFakeTime(client: Client) {
  const p = client.open({ user: 'u', accessToken: 'tok' })
  await vi.advanceTimersByTimeAsync(0)
  last().accept()
  last().answerOpen()
  return p
}

async function openOn(client: Client, user = '10001') {
  const p = client.open({ user, accessToken: 'tok' })
  await vi.waitFor(() => expect(last()?.onopen).toBeTruthy())
  last().accept()
  last().answerOpen()
  return p
}

beforeEach(() => {
  FakeSocket.all = []
})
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
    client.addEventHandler('x', { onTextMessage: () => other.push('second set') })
    client.addEventHandler('bad', {
      onTextMessage: () => {
        throw new Error('boom')
      },
    })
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
    const opening = client.open({ user: 'u', pwd: 'p' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(0)
    last().accept() // the socket opens, the service never answers the sign-in
    await vi.advanceTimersByTimeAsync(59999)
    expect(last().closedWith).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(await opening).toMatchObject({ type: IMErrorType.REQUEST_TIMEOUT })
    expect(last().closedWith).toBe(1000)

    await openAtFakeTime(client)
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
    expect(seen).toEqual(['connected', 'reconnecting'])
    await vi.advanceTimersByTimeAsync(500)
    last().accept()
    expect(last().sent[0]).toMatchObject({ op: 'open', user: 'u', accessToken: 'tok' })
    last().answerOpen()
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual(['connected', 'reconnecting', 'connected'])

    last().push({ op: 'error', data: { type: IMErrorType.LOGGED_IN_ELSEWHERE, message: 'elsewhere' } })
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
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(['connected', 'reconnecting'])
    expect(FakeSocket.all).toHaveLength(1)
  })
})
