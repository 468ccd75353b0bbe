// Live connections of the IM service: the socket protocol (sign-in, send, ping, delivery
// confirmations) and the pushes to signed-in users. The sender of everything is the user the
// socket signed in as.
import type { WebSocket } from 'ws'
import { buildMessage } from '../../src/kit/im/message.js'
import {
  CLOSE_LOGGED_IN_ELSEWHERE,
  CLOSE_NOT_SIGNED_IN,
  type ClientFrame,
  type ServerFrame,
} from '../../src/kit/im/protocol.js'
import {
  IMErrorType,
  type IMError,
  type MessageAckMessage,
  type SendableMessage,
} from '../../src/kit/im/types.js'
import { normalizeName } from '../../src/kit/im/message.js'
import { ImError, type ImStore } from './store.js'

/** How long a new socket may stay without signing in. */
export const SIGN_IN_WINDOW_MS = 60000
/**
 * A socket that sent nothing for this long is dropped: clients ping every 25 s, so it died
 * without a close (a phone that changed network or slept) and would otherwise linger.
 */
export const IDLE_DROP_MS = 70000

interface Conn {
  socket: WebSocket
  user: string
}

function errorOf(err: unknown): IMError {
  if (err instanceof ImError) return { type: err.type, message: err.message }
  if (err && typeof err === 'object' && typeof (err as IMError).type === 'number') {
    return { type: (err as IMError).type, message: String((err as IMError).message) }
  }
  console.error('[im] unexpected', err)
  return { type: IMErrorType.SERVER_ERROR, message: '服务开小差罗~' }
}

export function createHub(store: ImStore, log: (...a: unknown[]) => void) {
  const online = new Map<string, Set<Conn>>()
  /** users whose next sends the service refuses (test controls) */
  const refusals = new Map<string, number>()

  function write(conn: Conn, frame: ServerFrame): void {
    if (conn.socket.readyState !== conn.socket.OPEN) return
    conn.socket.send(JSON.stringify(frame))
  }

  /** Pushes a frame to every live connection of a user; answers whether one got it. */
  function push(user: string, frame: ServerFrame): boolean {
    const set = online.get(user)
    if (!set?.size) return false
    for (const c of set) write(c, frame)
    return true
  }

  /** Stores and relays a message of `sender`; throws ImError on refusal. */
  function relay(sender: string, msg: SendableMessage): { serverMsgId: string; time: number } {
    if (msg.type === 'channel') {
      const time = Date.now()
      for (const peer of store.channelAck(sender, msg.to, msg.chatType)) {
        push(peer, { op: 'channel', data: { from: sender, to: peer, chatType: msg.chatType, time } })
      }
      return { serverMsgId: '', time }
    }
    if (msg.type === 'read' || msg.type === 'delivery') {
      const r = store.ackTarget(sender, (msg as MessageAckMessage).mid)
      push(r.sender, { op: msg.type, data: { mid: r.id, from: sender, to: r.sender, chatType: r.chat_type } })
      return { serverMsgId: '', time: Date.now() }
    }
    const { stored, recipients } = store.storeMessage(sender, msg)
    // delivered once the recipient's client confirms it (the "ack" frame)
    for (const r of recipients) push(r, { op: 'message', data: stored.message })
    return { serverMsgId: stored.message.id, time: stored.message.time }
  }

  function signIn(conn: Conn, frame: Extract<ClientFrame, { op: 'open' }>) {
    const user = normalizeName(frame.user)
    let answer: { accessToken: string; expireTimestamp: number; user: string }
    if (typeof frame.accessToken === 'string' && frame.accessToken) {
      const t = store.checkToken(frame.accessToken)
      if (!t || t.user !== user)
        throw new ImError(IMErrorType.TOKEN_INVALID, '登录凭证无效或已过期', 401, 'unauthorized')
      answer = { accessToken: frame.accessToken, expireTimestamp: t.expireTimestamp, user }
    } else if (typeof frame.pwd === 'string' && frame.pwd && user) {
      if (!store.checkPassword(user, frame.pwd))
        throw new ImError(IMErrorType.AUTH_FAILED, '用户名或密码错误', 401, 'invalid_grant')
      answer = store.issueToken(user)
    } else {
      throw new ImError(IMErrorType.INVALID_PARAMETER, 'empty params')
    }
    // One connection per user: the older one hears why and is closed.
    for (const old of online.get(user) ?? []) {
      write(old, {
        op: 'error',
        data: { type: IMErrorType.LOGGED_IN_ELSEWHERE, message: '账号已在其他设备登录' },
      })
      online.get(user)?.delete(old)
      old.user = ''
      old.socket.close(CLOSE_LOGGED_IN_ELSEWHERE, 'logged in elsewhere')
    }
    conn.user = user
    if (!online.has(user)) online.set(user, new Set())
    online.get(user)!.add(conn)
    return answer
  }

  /** What waited for the user while offline: messages, then open invitations. */
  function flushOffline(conn: Conn): void {
    for (const m of store.takeOffline(conn.user)) write(conn, { op: 'message', data: m })
    for (const inv of store.pendingInvites(conn.user)) {
      write(conn, {
        op: 'contact',
        kind: 'invited',
        data: { type: 'subscribe', from: inv.from, to: conn.user, status: inv.message, time: inv.time },
      })
    }
  }

  function onFrame(conn: Conn, raw: string): void {
    let frame: ClientFrame
    try {
      frame = JSON.parse(raw) as ClientFrame
    } catch {
      write(conn, { op: 'error', data: { type: IMErrorType.BAD_REQUEST, message: '无法解析的数据' } })
      return
    }
    if (!frame || typeof frame !== 'object' || typeof frame.seq !== 'number') {
      write(conn, { op: 'error', data: { type: IMErrorType.BAD_REQUEST, message: '无法解析的数据' } })
      return
    }
    const seq = frame.seq
    try {
      if (frame.op === 'open') {
        if (conn.user) throw new ImError(IMErrorType.BAD_REQUEST, '已登录')
        const data = signIn(conn, frame)
        write(conn, { op: 'result', seq, ok: true, data })
        flushOffline(conn)
        return
      }
      if (frame.op === 'ack') {
        // answered by nothing; a confirmation on a socket that is not signed in means nothing
        if (conn.user && typeof frame.mid === 'string') store.confirmDelivery(conn.user, frame.mid)
        return
      }
      if (!conn.user) throw new ImError(IMErrorType.NOT_OPENED, '请先登录', 401, 'unauthorized')
      if (frame.op === 'ping') {
        write(conn, { op: 'result', seq, ok: true, data: {} })
        return
      }
      if (frame.op === 'send') {
        const left = refusals.get(conn.user) ?? 0
        if (left > 0) {
          if (left === 1) refusals.delete(conn.user)
          else refusals.set(conn.user, left - 1)
          throw new ImError(IMErrorType.SERVER_ERROR, '消息发送失败', 500, 'server_error')
        }
        const msg = buildMessage(frame.msg, { id: '', from: conn.user, time: Date.now() })
        write(conn, { op: 'result', seq, ok: true, data: relay(conn.user, msg) })
        return
      }
      throw new ImError(IMErrorType.BAD_REQUEST, '未知的请求')
    } catch (err) {
      write(conn, { op: 'result', seq, ok: false, error: errorOf(err) })
    }
  }

  function accept(socket: WebSocket): void {
    const conn: Conn = { socket, user: '' }
    const timer = setTimeout(() => {
      if (!conn.user) socket.close(CLOSE_NOT_SIGNED_IN, 'not signed in')
    }, SIGN_IN_WINDOW_MS)
    // no close frame can reach a dead peer: the socket is destroyed
    const dropIdle = () => socket.terminate()
    let idle = setTimeout(dropIdle, IDLE_DROP_MS)
    socket.on('message', (data, isBinary) => {
      clearTimeout(idle)
      idle = setTimeout(dropIdle, IDLE_DROP_MS)
      if (isBinary) return
      onFrame(conn, data.toString())
    })
    socket.on('close', () => {
      clearTimeout(timer)
      clearTimeout(idle)
      if (conn.user) online.get(conn.user)?.delete(conn)
    })
    socket.on('error', (err) => log('[im] socket error', err.message))
  }

  function refuseNextSends(user: string, times = 1): void {
    refusals.set(normalizeName(user), Math.max(1, times))
  }

  return {
    accept,
    push,
    relay,
    refuseNextSends,
    isOnline: (user: string) => !!online.get(user)?.size,
    /** the live sockets of a user */
    sockets: (user: string): WebSocket[] => [...(online.get(user) ?? [])].map((c) => c.socket),
  }
}

export type ImHub = ReturnType<typeof createHub>
