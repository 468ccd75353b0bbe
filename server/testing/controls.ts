// Test-only controls: force the next answer of a path, and read the request log.
// Registered only when the server is built with { testing: true }.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { ServerContext } from '../module.js'
import { userIdByMobile } from '../platform/core.js'
import { CHANGE_MOBILE_PATH, issueWxCode } from '../platform/routes/user.js'
import { PAY_PASSWORD_PATHS } from '../platform/routes/user-pay-password.js'
import { registerImTestControls } from './imControls.js'
import { registerShopTestControls } from './shop.js'

const SECRET_PATHS = new Set<string>([...PAY_PASSWORD_PATHS, CHANGE_MOBILE_PATH])

export interface ForcedAnswer {
  status?: number
  body?: unknown
  /** raw text body (sent as is, e.g. not JSON) */
  raw?: string
  /** wait this long first; with no status, body or raw text the real answer follows */
  delayMs?: number
  /** how many answers to force; 1 when absent */
  times?: number
}

export interface LoggedRequest {
  method: string
  url: string
  path: string
  headers: Record<string, unknown>
  body: unknown
}

export interface TestControls {
  force(path: string, answer: ForcedAnswer): void
  clear(): void
  log: LoggedRequest[]
  /** Kills a user's IM sockets without a close; answers how many there were. */
  cutIm(user: string): number
}

/**
 * A socket whose path died (a phone changed network or slept): the service reads nothing more
 * from it and what it writes is lost, and neither end hears a close. The service drops it only
 * when it stays idle; the client must notice by its heartbeat.
 */
function cutSocket(socket: WebSocket): void {
  const raw = (socket as unknown as { _socket?: { pause(): void } })._socket
  raw?.pause()
  socket.send = () => {}
}

export function registerTestControls(app: FastifyInstance, ctx: ServerContext): TestControls {
  const forced = new Map<string, ForcedAnswer[]>()
  const log: LoggedRequest[] = []
  const controls: TestControls = {
    force(path, answer) {
      const list = forced.get(path) ?? []
      for (let i = 0; i < (answer.times ?? 1); i++) list.push(answer)
      forced.set(path, list)
    },
    clear() {
      forced.clear()
      log.length = 0
    },
    log,
    cutIm(user) {
      const sockets = (ctx.services.im?.sockets(user) ?? []) as WebSocket[]
      sockets.forEach(cutSocket)
      return sockets.length
    },
  }
  ctx.services.testControls = controls
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (!path.startsWith('/__test')) {
      // a pay password or an SMS code is kept out of the log: neither its query nor its body
      const secret = SECRET_PATHS.has(path)
      log.push({
        method: req.method,
        url: secret ? path : req.url,
        path,
        headers: { ...req.headers },
        body: secret ? undefined : req.body,
      })
    }
    const list = forced.get(path)
    const next = list?.shift()
    if (!next) return
    if (next.delayMs) await new Promise((r) => setTimeout(r, next.delayMs))
    // a delay alone slows the real answer down (a phone network) without replacing it
    if (next.status === undefined && next.body === undefined && next.raw === undefined) return
    reply.status(next.status ?? 200)
    if (next.raw !== undefined) return reply.type('text/plain').send(next.raw)
    return reply.type('application/json').send(JSON.stringify(next.body ?? null))
  })
  // the same controls over HTTP, for browser tests
  app.post('/__test/force', async (req) => {
    const { path, ...answer } = req.body as ForcedAnswer & { path: string }
    controls.force(path, answer)
    return { ok: true }
  })
  app.post('/__test/clear', async () => {
    controls.clear()
    return { ok: true }
  })
  app.get('/__test/log', async () => log)
  // expires every WeChat transfer still waiting for its receipt, as if its time had run out
  app.post('/__test/expire-transfers', async () => ({
    expired: Number(ctx.services.expireWaitingTransfers?.(Infinity) ?? 0),
  }))
  // whether a user holds an open IM connection, for roads that sign in to chat
  app.get('/__test/im-online', async (req) => {
    const user = String((req.query as Record<string, unknown>).user ?? '')
    return { user, online: !!ctx.services.im?.isOnline(user) }
  })
  // cuts a user's IM connection without a close, for roads that make a dead connection
  app.post('/__test/im-cut', async (req) => {
    const user = String((req.body as Record<string, unknown> | null)?.user ?? '')
    return { user, cut: controls.cutIm(user) }
  })
  // a WeChat code for the account of a mobile number, so that a road can start signed in as a
  // seeded user (the development helpers hand out codes only for WeChat identities)
  app.get('/__test/wx-code', async (req, reply) => {
    const mobile = String((req.query as Record<string, unknown>).mobile ?? '')
    const userId = userIdByMobile(ctx.db, mobile)
    if (!userId) return reply.status(404).send({ error: 'unknown mobile' })
    const row = ctx.db.prepare('SELECT wx_openid FROM users WHERE user_id = ?').get(userId) as {
      wx_openid: string | null
    }
    const openid = row.wx_openid ?? 'wx' + userId
    if (!row.wx_openid) ctx.db.prepare('UPDATE users SET wx_openid = ? WHERE user_id = ?').run(openid, userId)
    return { code: issueWxCode(ctx.db, openid), openid }
  })
  registerShopTestControls(app, ctx)
  registerImTestControls(app, ctx)
  return controls
}
