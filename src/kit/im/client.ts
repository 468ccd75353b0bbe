// The IM client: one socket for signing in, sending and the service's pushes, and REST calls
// (with the access token) for everything that asks for data. Creating a client connects nothing.
import { request, uploadFile, type RequestResult } from '../net'
import { ClientError, asClientError, invalid } from './errors'
import { message as messageFactory, normalizeName } from './message'
import type { ClientFrame, ServerFrame, SendAnswer } from './protocol'
import {
  IMErrorType,
  type ClientOptions,
  type ConversationListOptions,
  type ConversationListResult,
  type DataResult,
  type DeleteConversationOptions,
  type DisconnectInfo,
  type EventHandlers,
  type EventName,
  type HistoryOptions,
  type HistoryResult,
  type IMClient,
  type IMMessage,
  type NetworkEventsLike,
  type OpenOptions,
  type OpenResult,
  type ProfilesResult,
  type RecallOptions,
  type RegisterOptions,
  type ReportOptions,
  type SendResult,
  type SendableMessage,
  type UploadOptions,
  type UploadResult,
  type UserProfile,
  type UserProfileField,
  type WebSocketConstructorLike,
  type WebSocketLike,
} from './types'

/**
 * In milliseconds. Unless options.timeout overrides it, this one limit covers a whole sign-in, a
 * socket request, a REST call and an upload.
 */
const DEFAULT_TIMEOUT = 60000
/**
 * With both defaults a silent connection is noticed within about 35 s: up to 25 s until the next
 * ping, then 10 s without an answer.
 */
const HEARTBEAT_MS = 25000
const HEARTBEAT_TIMEOUT_MS = 10000
const OPEN_STATE = 1
/** the close code a connection lost without a close frame reports */
const CLOSE_ABNORMAL = 1006

/**
 * A pushed message whose type has no entry here is still acknowledged by onFrame, but raises no
 * event.
 */
const HANDLER_OF_TYPE: Record<IMMessage['type'], EventName> = {
  txt: 'onTextMessage',
  img: 'onImageMessage',
  audio: 'onAudioMessage',
  file: 'onFileMessage',
  video: 'onVideoMessage',
  location: 'onLocationMessage',
  custom: 'onCustomMessage',
  cmd: 'onCmdMessage',
}

/**
 * Keyed by the `kind` of a contact frame; a kind that is not listed is dropped without an event.
 */
const CONTACT_HANDLER: Record<string, EventName> = {
  invited: 'onContactInvited',
  deleted: 'onContactDeleted',
  added: 'onContactAdded',
  refuse: 'onContactRefuse',
  agreed: 'onContactAgreed',
}

/**
 * One request waiting for its answer frame. `ws` is kept so that losing a socket fails only the
 * requests written to it. Whoever takes an entry out of the map also has to stop its timer, or
 * `done` would run a second time.
 */
interface Pending {
  ws: WebSocketLike
  resolve: (data: any) => void
  reject: (err: ClientError) => void
  timer: ReturnType<typeof setTimeout>
}

/**
 * A constructor from the options wins, then the native one outside Node, then the `ws` package.
 * The dynamic import makes this asynchronous, so open() has to check afterwards that it is still
 * the latest call.
 */
async function socketConstructor(given?: WebSocketConstructorLike): Promise<WebSocketConstructorLike> {
  if (given) return given
  const native = (globalThis as { WebSocket?: WebSocketConstructorLike }).WebSocket
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process
  if (native && !proc?.versions?.node) return native
  // Under Node (tests) the global WebSocket is missing, or is one that cannot dispatch into a
  // jsdom window; the `ws` package is. Its name is kept out of the bundler's sight.
  const name = 'ws'
  const mod = (await import(/* @vite-ignore */ name)) as {
    default?: WebSocketConstructorLike
    WebSocket?: WebSocketConstructorLike
  }
  const ctor = mod.WebSocket ?? mod.default
  if (!ctor) throw new ClientError(IMErrorType.CONNECT_FAILED, 'no WebSocket available')
  return ctor
}

/**
 * Null means that offline events go unnoticed, and a dead connection is then found only by the
 * heartbeat or a failed write.
 */
function defaultNetwork(): NetworkEventsLike | null {
  const w = (globalThis as { window?: Partial<NetworkEventsLike> }).window
  return w && typeof w.addEventListener === 'function' && typeof w.removeEventListener === 'function'
    ? (w as NetworkEventsLike)
    : null
}

/**
 * Only undefined values are left out; false, 0 and '' are sent. For example { a: undefined, b:
 * false, c: '' } gives "?b=false&c=", and no values at all give ''.
 */
function encodeQuery(q: Record<string, string | number | boolean | undefined>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(q)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  return parts.length ? '?' + parts.join('&') : ''
}

/** The service's REST error answer ({type, error, error_description}) as a ClientError. */
function answerError(res: RequestResult): ClientError {
  // The answer may be text or empty, so anything but an object is read as an empty body and the
  // status code decides.
  const body = (res.data && typeof res.data === 'object' ? res.data : {}) as {
    type?: number
    error?: string
    error_description?: string
  }
  // A numeric type in the body wins over the status. Without one, 401 becomes TOKEN_INVALID, 503
  // becomes SERVER_ERROR, and 404 stays 404.
  const type =
    typeof body.type === 'number'
      ? body.type
      : res.statusCode === 401
        ? IMErrorType.TOKEN_INVALID
        : res.statusCode >= 500
          ? IMErrorType.SERVER_ERROR
          : res.statusCode
  return new ClientError(type, body.error_description || body.error || 'HTTP ' + res.statusCode, {
    status: res.statusCode,
    error: body.error ?? '',
  })
}

/**
 * The socket and the token have separate lifetimes. A lost socket clears `ws` and `signedIn` but
 * keeps `_token`, so REST calls go on working and reconnect() can sign in with it; close() is what
 * empties the token.
 */
export class Client implements IMClient {
  readonly appKey: string
  readonly orgName: string
  readonly appName: string
  readonly apiUrl: string
  readonly url: string
  readonly message = messageFactory

  private readonly timeout: number
  private readonly reconnectTries: number
  private readonly reconnectDelay: number
  private readonly socketCtor?: WebSocketConstructorLike
  private readonly heartbeatMs: number
  private readonly heartbeatTimeoutMs: number
  private readonly network: NetworkEventsLike | null
  private _user = ''
  private _token = ''
  /**
   * Set as soon as the socket is constructed, before sign-in, so a non-null value alone does not
   * mean signed in. Callbacks compare their own socket with this field to find out whether they
   * are stale.
   */
  private ws: WebSocketLike | null = null
  private signedIn = false
  /** set when the service said this user signed in elsewhere: never reconnect after that */
  private replaced = false
  /**
   * Shared by requests, pings and acks and never reset, so an answer cannot be matched to a
   * request of an earlier connection.
   */
  private seq = 0
  private readonly pending = new Map<number, Pending>()
  private readonly handlers = new Map<string, EventHandlers>()
  /** bumped by every open() and close(); a stale socket's late events are ignored */
  private epoch = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  /** fails the sign-in in progress, if any */
  private abortConnect: ((err: ClientError) => void) | null = null
  /** the socket whose heartbeat and network listener run, and how to stop them */
  private watched: WebSocketLike | null = null
  private readonly watchStops: (() => void)[] = []

  constructor(options: ClientOptions) {
    this.appKey = options.appKey ?? ''
    // Splits at the first '#': "acme#chat" gives org "acme" and app "chat". Without a '#' the
    // whole key is the org and the app name is empty.
    const hash = this.appKey.indexOf('#')
    this.orgName = hash >= 0 ? this.appKey.slice(0, hash) : this.appKey
    this.appName = hash >= 0 ? this.appKey.slice(hash + 1) : ''
    // Trailing slashes go because base() puts its own slash after the address.
    this.apiUrl = (options.apiUrl ?? '').replace(/\/+$/, '')
    this.url = options.url ?? ''
    this.timeout = options.timeout ?? DEFAULT_TIMEOUT
    // The number of sign-in attempts after a lost connection; 0, the default, reports the loss at
    // once.
    this.reconnectTries = Math.max(0, options.autoReconnect ?? 0)
    this.reconnectDelay = options.reconnectDelayMs ?? 1000
    this.socketCtor = options.WebSocket
    // 0 turns the heartbeat off, and a negative value counts as 0.
    this.heartbeatMs = Math.max(0, options.heartbeatMs ?? HEARTBEAT_MS)
    this.heartbeatTimeoutMs = options.heartbeatTimeoutMs ?? HEARTBEAT_TIMEOUT_MS
    // Leaving the option out picks the browser window, while an explicit null turns offline
    // detection off.
    this.network = options.network === undefined ? defaultNetwork() : options.network
  }

  get user(): string {
    return this._user
  }

  get token(): string {
    return this._token
  }

  /**
   * readyState is checked as well because a socket can already be closing before its close event
   * has cleared `signedIn`.
   */
  isOpened(): boolean {
    return this.signedIn && !!this.ws && this.ws.readyState === OPEN_STATE
  }

  // ------------------------------------------------------------ handlers

  addEventHandler(id: string, handlers: EventHandlers): void {
    // Registering an id again replaces its whole handler set; the two are not merged.
    this.handlers.set(String(id), handlers ?? {})
  }

  removeEventHandler(id: string): void {
    this.handlers.delete(String(id))
  }

  private emit<K extends EventName>(name: K, payload?: Parameters<NonNullable<EventHandlers[K]>>[0]): void {
    // Loops over a copy, so a handler may add or remove sets while it runs. A set removed during
    // the loop is still called this time. A handler that throws is logged and does not keep the
    // others from running, nor break the socket code that raised the event.
    for (const [id, set] of [...this.handlers]) {
      const fn = set[name] as ((p: unknown) => void) | undefined
      if (typeof fn !== 'function') continue
      try {
        fn.call(set, payload)
      } catch (err) {
        console.error('[kit/im] handler', id, name, 'failed', err)
      }
    }
  }

  // ------------------------------------------------------------ connection

  async open(options: OpenOptions): Promise<OpenResult> {
    const o = (options ?? {}) as { user?: unknown; pwd?: unknown; accessToken?: unknown }
    const user = normalizeName(o.user)
    const pwd = typeof o.pwd === 'string' ? o.pwd : ''
    const accessToken = typeof o.accessToken === 'string' ? o.accessToken : ''
    // Checked before anything is touched, so a call with bad parameters leaves the current
    // connection as it is.
    if (!user || (!pwd && !accessToken)) throw invalid('empty params')

    this.cancelReconnect()
    this.dropSocket('replaced by a new sign-in')
    // Marks this call as the latest. If a second open() or a close() comes during the await below,
    // the number has moved on (say from 4 to 5) and this call gives up before it creates a socket.
    const epoch = ++this.epoch
    this._user = user
    const Ctor = await socketConstructor(this.socketCtor)
    if (epoch !== this.epoch) throw new ClientError(IMErrorType.DISCONNECTED, 'sign-in cancelled')
    // When both are given, the password is used and the access token is not sent.
    return this.connect(Ctor, epoch, pwd ? { user, pwd } : { user, accessToken })
  }

  private connect(
    Ctor: WebSocketConstructorLike,
    epoch: number,
    credentials: { user: string; pwd?: string; accessToken?: string },
  ): Promise<OpenResult> {
    // The promise is settled once, either by `fail` or by the answer to the open request.
    // `settled` also tells the close and offline callbacks whether they are ending a sign-in or a
    // working connection.
    return new Promise<OpenResult>((resolve, reject) => {
      let ws: WebSocketLike
      try {
        ws = new Ctor(this.url)
      } catch (err) {
        // Nothing needs undoing here: neither `this.ws` nor any timer or listener has been set
        // yet.
        reject(
          new ClientError(IMErrorType.CONNECT_FAILED, err instanceof Error ? err.message : 'connect failed'),
        )
        return
      }
      this.ws = ws
      let settled = false
      // Ends the sign-in from whichever side it breaks: timeout, offline, close, refusal or a
      // newer call. It reads `timer`, which is declared further down, so it must not be called
      // before that line has run.
      const fail = (err: ClientError) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        // Cleared only if it is still this attempt's own, since a newer sign-in may have stored
        // its function here. The same reasoning guards the socket and the watch below.
        if (this.abortConnect === fail) this.abortConnect = null
        if (this.ws === ws) this.dropSocket(err.message)
        this.unwatch(ws)
        reject(err)
      }
      // Going offline ends a sign-in under way as it ends an open connection.
      this.watchNetwork(ws, () => {
        if (this.ws !== ws) return
        if (!settled) fail(new ClientError(IMErrorType.CONNECT_FAILED, 'offline'))
        else this.loseSocket(ws, 'offline')
      })
      this.abortConnect = fail
      const timer = setTimeout(
        () => fail(new ClientError(IMErrorType.REQUEST_TIMEOUT, 'connect timeout')),
        this.timeout,
      )

      ws.onmessage = (ev) => this.onFrame(ws, ev.data)
      ws.onerror = () => {
        // a close event follows and says what happened
      }
      ws.onclose = (ev) => {
        // If the open request was already written, rejectPending() ends the sign-in first with
        // DISCONNECTED, and the later `fail` does nothing. CONNECT_FAILED with the close code is
        // what a socket closed before onopen reports.
        if (!settled) {
          this.rejectPending(ws, new ClientError(IMErrorType.DISCONNECTED, 'connection closed'))
          if (this.ws === ws) this.ws = null
          fail(
            new ClientError(IMErrorType.CONNECT_FAILED, 'connection closed before sign-in (' + ev.code + ')'),
          )
          return
        }
        this.onSocketClosed(ws, { code: ev.code, reason: ev.reason ?? '' })
      }
      ws.onopen = () => {
        // Handled in the same turn as the answer frame: the service pushes waiting messages right
        // after it, and onConnected must come before them.
        this.request<OpenResult>(ws, { op: 'open', ...credentials }, (err, data) => {
          // An answer that succeeds without data counts as a failure, because the token is read
          // from it.
          if (err || !data) return fail(err ?? new ClientError(IMErrorType.SERVER_ERROR, 'empty answer'))
          if (settled) return
          if (epoch !== this.epoch || this.ws !== ws)
            return fail(new ClientError(IMErrorType.DISCONNECTED, 'sign-in cancelled'))
          // All state is in place before onConnected is raised, so a handler can already send
          // messages or make REST calls. The promise is resolved last, so the code awaiting open()
          // continues after the handlers.
          settled = true
          clearTimeout(timer)
          if (this.abortConnect === fail) this.abortConnect = null
          this.signedIn = true
          this.replaced = false
          this._token = data.accessToken
          this.startHeartbeat(ws)
          this.emit('onConnected')
          resolve(data)
        })
      }
    })
  }

  close(): void {
    // Also stops an open() that is still waiting for its socket constructor and has no socket to
    // drop yet.
    this.epoch++
    this.cancelReconnect()
    this.dropSocket('closed')
    this._token = ''
  }

  /** Forgets the current socket without raising any event. */
  private dropSocket(reason: string): void {
    // The fields are copied and cleared before any callback runs. Rejecting a pending open request
    // calls `fail`, which would come back into this method if `this.ws` still held the socket.
    const ws = this.ws
    const abort = this.abortConnect
    this.abortConnect = null
    this.signedIn = false
    this.ws = null
    this.unwatch()
    if (ws) {
      // Detached before closing, so the close event that follows cannot be reported as a lost
      // connection.
      ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
      this.rejectPending(ws, new ClientError(IMErrorType.DISCONNECTED, reason))
      try {
        ws.close(1000, 'bye')
      } catch {}
    }
    abort?.(new ClientError(IMErrorType.DISCONNECTED, 'sign-in cancelled: ' + reason))
  }

  private onSocketClosed(ws: WebSocketLike, info: DisconnectInfo): void {
    // The first report of a loss clears `this.ws`, so a second one for the same socket ends here
    // and events are not raised twice.
    if (this.ws !== ws) return
    this.ws = null
    this.signedIn = false
    this.unwatch()
    // Requests without an answer fail now; they are not sent again after a reconnect.
    this.rejectPending(ws, new ClientError(IMErrorType.DISCONNECTED, 'connection lost'))
    // While attempts remain, onDisconnected is held back and `info` is passed along, so the app
    // finally gets the original reason and not that of the last failed attempt.
    if (this.reconnectTries > 0 && !this.replaced && this._token) {
      this.reconnect(info, this.reconnectTries)
      return
    }
    this.emit('onDisconnected', info)
  }

  /**
   * A connection that died without a close (no answer to a ping, a failed write, the browser
   * went offline): the socket is closed and forgotten, and the loss is reported as a close by the
   * network would be.
   */
  private loseSocket(ws: WebSocketLike, reason: string): void {
    if (this.ws !== ws) return
    // The handlers go first because onSocketClosed() is called directly below; the socket's own
    // close event may come late or not at all. `this.ws` has to stay set until then, or that
    // method would ignore the call.
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
    try {
      ws.close(1000, reason)
    } catch {}
    this.onSocketClosed(ws, { code: CLOSE_ABNORMAL, reason })
  }

  private watchNetwork(ws: WebSocketLike, onOffline: () => void): void {
    this.unwatch()
    // Recorded even without a network source, because startHeartbeat() runs only for the watched
    // socket.
    this.watched = ws
    const network = this.network
    if (!network) return
    network.addEventListener('offline', onOffline)
    this.watchStops.push(() => network.removeEventListener('offline', onOffline))
  }

  /** Pings the signed-in socket; a ping unanswered in time or not written loses the connection. */
  private startHeartbeat(ws: WebSocketLike): void {
    if (!this.heartbeatMs || this.watched !== ws) return
    // One ping at a time: ticks are skipped while an answer is outstanding, which matters when the
    // answer limit is longer than the interval.
    let waiting = false
    const timer = setInterval(() => {
      if (waiting || this.ws !== ws) return
      waiting = true
      this.request(
        ws,
        { op: 'ping' },
        (err) => {
          // An error answer of another kind still proves that the connection works, so it is
          // ignored. If DISCONNECTED comes from a socket already dropped, loseSocket() sees that
          // it is no longer current and returns.
          waiting = false
          if (err?.type === IMErrorType.REQUEST_TIMEOUT) this.loseSocket(ws, 'no answer to ping')
          else if (err?.type === IMErrorType.DISCONNECTED) this.loseSocket(ws, 'ping not sent')
        },
        this.heartbeatTimeoutMs,
      )
    }, this.heartbeatMs)
    this.watchStops.push(() => clearInterval(timer))
  }

  /** Stops the heartbeat and the network listener (of `ws` only, when given). */
  private unwatch(ws?: WebSocketLike): void {
    // Lets a late failure of an old sign-in clean up after itself without stopping the heartbeat
    // of its successor.
    if (ws && this.watched !== ws) return
    this.watched = null
    // splice(0) empties the list as it is taken, so each stop function runs once.
    for (const stop of this.watchStops.splice(0)) stop()
  }

  private reconnect(info: DisconnectInfo, triesLeft: number): void {
    // Raised before every attempt, not just the first. Each attempt waits the same delay; it does
    // not grow.
    this.emit('onReconnecting')
    const epoch = this.epoch
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (epoch !== this.epoch) return
      // A regular sign-in with the stored token. Success raises onConnected through connect(), and
      // a later loss starts again with the full number of attempts.
      this.open({ user: this._user, accessToken: this._token }).catch((err: ClientError) => {
        // open() raises the epoch by exactly one. With 3 at the time of the loss, this attempt
        // runs as 4; a value of 5 means another open() or close() came in between, and that call
        // now owns the outcome.
        if (this.epoch !== epoch + 1 || this.ws) return // the app opened or closed meanwhile
        // `triesLeft` includes the attempt that just failed, so a setting of 3 makes three
        // attempts. A refused token or sign-in ends the series early, as the same credentials
        // would be sent again.
        if (triesLeft > 1 && err.type !== IMErrorType.TOKEN_INVALID && err.type !== IMErrorType.AUTH_FAILED) {
          this.reconnect(info, triesLeft - 1)
        } else {
          this.emit('onDisconnected', info)
        }
      })
    }, this.reconnectDelay)
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  // ------------------------------------------------------------ socket frames

  private call<T>(ws: WebSocketLike, frame: DistributiveOmit<ClientFrame, 'seq'>): Promise<T> {
    // Promise form of request(). Code awaiting it continues in a later microtask, so work that
    // must precede the next frame belongs in request()'s callback, as in the sign-in.
    return new Promise<T>((resolve, reject) => {
      this.request<T>(ws, frame, (err, data) => (err ? reject(err) : resolve(data as T)))
    })
  }

  /** Sends a request frame; `done` runs synchronously when its answer frame is handled. */
  private request<T>(
    ws: WebSocketLike,
    frame: DistributiveOmit<ClientFrame, 'seq'>,
    done: (err: ClientError | null, data?: T) => void,
    timeout = this.timeout,
  ): void {
    const seq = ++this.seq
    const timer = setTimeout(() => {
      // Once the entry is gone, an answer that comes too late finds nothing and is ignored by
      // onFrame().
      this.pending.delete(seq)
      done(new ClientError(IMErrorType.REQUEST_TIMEOUT, 'request timeout'))
    }, timeout)
    // Registered before writing, so that the entry exists whenever the answer arrives.
    this.pending.set(seq, { ws, resolve: (data) => done(null, data as T), reject: (err) => done(err), timer })
    try {
      ws.send(JSON.stringify({ ...frame, seq }))
    } catch (err) {
      // A failed write calls `done` before request() has returned, so callers must be ready for
      // that.
      clearTimeout(timer)
      this.pending.delete(seq)
      done(new ClientError(IMErrorType.DISCONNECTED, err instanceof Error ? err.message : 'send failed'))
    }
  }

  private rejectPending(ws: WebSocketLike, err: ClientError): void {
    // Works on a copy and removes each entry before rejecting it, because a callback may start or
    // end other requests.
    for (const [seq, p] of [...this.pending]) {
      if (p.ws !== ws) continue
      clearTimeout(p.timer)
      this.pending.delete(seq)
      p.reject(err)
    }
  }

  private onFrame(ws: WebSocketLike, raw: unknown): void {
    // Frames from a socket that has been replaced or dropped are ignored, even those already on
    // their way.
    if (this.ws !== ws) return
    let frame: ServerFrame
    try {
      // A payload that is not a string is turned into text first. A frame that cannot be parsed is
      // logged and skipped, and the connection stays open.
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw)) as ServerFrame
    } catch {
      console.error('[kit/im] unreadable frame from the service')
      return
    }
    switch (frame.op) {
      case 'result': {
        const p = this.pending.get(frame.seq)
        // No entry means that the request timed out or was never registered, as with acks.
        if (!p) return
        clearTimeout(p.timer)
        this.pending.delete(frame.seq)
        if (frame.ok) p.resolve(frame.data)
        else p.reject(asClientError(frame.error))
        return
      }
      case 'message': {
        // The message is handed to the app even if the ack could not be written, and the loss is
        // reported only afterwards. The service may then push the same message again, so handlers
        // can see one id twice.
        const written = this.acknowledge(ws, frame.data?.id)
        const name = HANDLER_OF_TYPE[frame.data?.type]
        if (name) this.emit(name, this.withDownloadToken(frame.data) as never)
        if (!written) this.loseSocket(ws, 'write failed')
        return
      }
      case 'recall':
        return this.emit('onRecallMessage', frame.data)
      case 'delivery':
        return this.emit('onDeliveredMessage', frame.data)
      case 'read':
        return this.emit('onReadMessage', frame.data)
      case 'channel':
        return this.emit('onChannelMessage', frame.data)
      case 'contact': {
        const name = CONTACT_HANDLER[frame.kind]
        if (name) this.emit(name, frame.data as never)
        return
      }
      case 'group':
        return this.emit('onGroupEvent', frame.data)
      case 'error':
        // Without this flag, two clients with automatic reconnection could keep signing each other
        // out. It holds until a later sign-in succeeds.
        if (frame.data?.type === IMErrorType.LOGGED_IN_ELSEWHERE) this.replaced = true
        return this.emit('onError', asClientError(frame.data))
    }
  }

  /**
   * Tells the service a pushed message arrived: only then does it count as delivered, so one
   * pushed into a connection that had died comes again at the next sign-in. Answers whether the
   * frame could be written.
   */
  private acknowledge(ws: WebSocketLike, mid: unknown): boolean {
    // Without an id there is nothing to acknowledge, and answering true keeps the caller from
    // treating the connection as dead.
    if (typeof mid !== 'string' || !mid) return true
    try {
      // Takes a sequence number but no pending entry, since no answer is awaited.
      ws.send(JSON.stringify({ op: 'ack', seq: ++this.seq, mid } satisfies ClientFrame))
      return true
    } catch {
      return false
    }
  }

  // ------------------------------------------------------------ messages

  async send(msg: SendableMessage): Promise<SendResult> {
    if (!msg || typeof msg !== 'object' || typeof msg.type !== 'string') throw invalid('消息格式错误')
    const ws = this.ws
    // Messages are not queued: without a signed-in connection the call fails at once, also while a
    // reconnect is waiting.
    if (!ws || !this.isOpened()) throw new ClientError(IMErrorType.NOT_OPENED, 'not connected')
    const answer = await this.call<SendAnswer>(ws, { op: 'send', msg })
    // Tells the app which server id its own message received, before the promise of send()
    // resolves. Channel, read and delivery frames get no such event.
    if (msg.type !== 'channel' && msg.type !== 'read' && msg.type !== 'delivery') {
      this.emit('onReceivedMessage', { id: msg.id, mid: answer.serverMsgId, to: msg.to })
    }
    return { localMsgId: msg.id, serverMsgId: answer.serverMsgId, time: answer.time, message: msg }
  }

  recallMessage(o: RecallOptions): Promise<DataResult<{ mid: string }>> {
    return this.rest('POST', '/messages/recall', {
      body: { mid: o?.mid, to: o?.to, chatType: o?.chatType ?? 'singleChat' },
    })
  }

  getHistoryMessages(o: HistoryOptions): Promise<HistoryResult> {
    // A cursor that is undefined, null or '' is sent as "-1"; a 0 is kept and sent as "0".
    const cursor = o?.cursor === undefined || o.cursor === null || o.cursor === '' ? '-1' : String(o.cursor)
    return this.rest<DataResult<HistoryResult>>('GET', '/messages/history', {
      query: {
        targetId: o?.targetId ?? '',
        chatType: o?.chatType ?? 'singleChat',
        pageSize: o?.pageSize ?? 20,
        cursor,
        searchDirection: o?.searchDirection ?? 'up',
      },
    }).then((r) => ({ ...r.data, messages: (r.data.messages ?? []).map((m) => this.withDownloadToken(m)) }))
  }

  /** A voice message is fetched with the receiver's token, so it carries the one in use. */
  private withDownloadToken<T extends IMMessage>(m: T): T {
    // Returns a copy with the token and leaves the given message unchanged. Other types, and audio
    // without a token in hand, pass through as they are.
    return m?.type === 'audio' && this._token ? { ...m, accessToken: this._token } : m
  }

  reportMessage(o: ReportOptions): Promise<DataResult<{ id: string }>> {
    return this.rest('POST', '/reports', {
      body: { reportType: o?.reportType, reportReason: o?.reportReason, messageId: o?.messageId },
    })
  }

  // ------------------------------------------------------------ conversations

  getConversationList(o: ConversationListOptions = {}): Promise<ConversationListResult> {
    return this.rest('GET', '/conversations', {
      query: { pageNum: o.pageNum ?? 1, pageSize: o.pageSize ?? 20 },
    })
  }

  deleteConversation(o: DeleteConversationOptions): Promise<DataResult<{ channel: string }>> {
    // The parameters go in the query because rest() sends no body with DELETE. `!!` makes a
    // missing deleteRoam an explicit "false", where undefined would be left out.
    return this.rest('DELETE', '/conversations', {
      query: {
        channel: o?.channel ?? '',
        chatType: o?.chatType ?? 'singleChat',
        deleteRoam: !!o?.deleteRoam,
      },
    })
  }

  // ------------------------------------------------------------ users and contacts

  registerUser(o: RegisterOptions): Promise<DataResult<{ username: string }>> {
    // Works before any sign-in, and sends no Authorization header even when a token is held.
    return this.rest('POST', '/users', {
      auth: false,
      body: { username: o?.username, password: o?.password, nickname: o?.nickname },
    })
  }

  fetchUserInfoById(ids: string | string[], properties?: UserProfileField[]): Promise<ProfilesResult> {
    const targets = Array.isArray(ids) ? ids : [ids]
    return this.rest('POST', '/metadata/users/batch', { body: { targets, properties } })
  }

  updateUserInfo(fields: UserProfile): Promise<DataResult<UserProfile>> {
    // Returns a rejected promise instead of throwing, because this method is not async. The name
    // survives close(), so after that it is the token check in rest() that refuses the call.
    if (!this._user) return Promise.reject(new ClientError(IMErrorType.NOT_OPENED, 'not signed in'))
    return this.rest('PUT', '/metadata/users/' + encodeURIComponent(this._user), { body: fields ?? {} })
  }

  getContacts(): Promise<DataResult<string[]>> {
    return this.rest('GET', '/contacts')
  }

  addContact(userId: string, message = ''): Promise<DataResult<null>> {
    return this.rest('POST', '/contacts/invite', { body: { userId, message } })
  }

  deleteContact(userId: string): Promise<DataResult<null>> {
    return this.rest('POST', '/contacts/remove', { body: { userId } })
  }

  acceptContactInvite(userId: string): Promise<DataResult<null>> {
    return this.rest('POST', '/contacts/accept', { body: { userId } })
  }

  declineContactInvite(userId: string): Promise<DataResult<null>> {
    return this.rest('POST', '/contacts/decline', { body: { userId } })
  }

  // ------------------------------------------------------------ files

  async uploadChatFile(o: UploadOptions): Promise<UploadResult> {
    // Uploads go through uploadFile() and not rest(), so the token check, the header and the error
    // mapping are repeated here; a change to one belongs in the other.
    if (!this._token) throw new ClientError(IMErrorType.NOT_OPENED, 'not signed in')
    let res: RequestResult
    try {
      res = await uploadFile({
        url: this.base() + '/chatfiles',
        file: o.file,
        name: 'file',
        fileName: o.fileName,
        header: { Authorization: 'Bearer ' + this._token },
        timeout: this.timeout,
      })
    } catch (err) {
      throw this.transportError(err)
    }
    if (res.statusCode >= 400 || !res.data || typeof res.data !== 'object') throw answerError(res)
    const data = res.data as Omit<UploadResult, 'url'>
    const uuid = data.entities?.[0]?.uuid
    // The address is built from the first entity only, as uri + '/' + uuid; without a uuid it is
    // ''.
    return { ...data, url: uuid ? data.uri + '/' + uuid : '' }
  }

  // ------------------------------------------------------------ REST

  private base(): string {
    // Both names are encoded so that a '/' or '#' inside one cannot change the path. The key
    // "acme#chat" adds "/acme/chat" to the address.
    return this.apiUrl + '/' + encodeURIComponent(this.orgName) + '/' + encodeURIComponent(this.appName)
  }

  private transportError(err: unknown): ClientError {
    // A failure may be an object with errMsg, an Error or anything else. The resulting text also
    // decides the type: one containing "timeout" in lower case becomes REQUEST_TIMEOUT.
    const msg = (err as { errMsg?: string })?.errMsg ?? (err instanceof Error ? err.message : String(err))
    return new ClientError(
      /timeout/.test(msg) ? IMErrorType.REQUEST_TIMEOUT : IMErrorType.REQUEST_FAILED,
      msg,
    )
  }

  private async rest<T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    o: { query?: Record<string, string | number | boolean | undefined>; body?: unknown; auth?: boolean } = {},
  ): Promise<T> {
    const auth = o.auth ?? true
    // Refused locally, before any network traffic. Only the token counts here, not whether the
    // socket is open.
    if (auth && !this._token) throw new ClientError(IMErrorType.NOT_OPENED, 'not signed in')
    let res: RequestResult
    try {
      // GET and DELETE never carry a body, so a `body` given with them is dropped; POST and PUT
      // send at least an empty object.
      res = await request({
        url: this.base() + path + encodeQuery(o.query ?? {}),
        method,
        data: method === 'GET' || method === 'DELETE' ? undefined : (o.body ?? {}),
        header: auth ? { Authorization: 'Bearer ' + this._token } : {},
        timeout: this.timeout,
      })
    } catch (err) {
      throw this.transportError(err)
    }
    // An answer without an object body is an error even with a success status, so callers can rely
    // on getting an object.
    if (res.statusCode >= 400 || !res.data || typeof res.data !== 'object') throw answerError(res)
    return res.data as T
  }
}

/**
 * A plain Omit on a union keeps only the keys its members share. The conditional type applies it
 * to each member separately, so a send frame keeps its `msg` and an ack its `mid`.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never

export function createClient(options: ClientOptions): Client {
  return new Client(options)
}
