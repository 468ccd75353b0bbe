// The stand-in IM service: accounts for the platform's users, access tokens, message relay and
// storage, history, conversations with unread counts, profiles, contacts, reports and chat files.
// WebSocket at /websocket, REST under /im/<org>/<app>.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import { join } from 'node:path'
import type { ServerContext, ServerModule } from '../module.js'
import { settings } from '../../src/config/settings.js'
import { buildMessage, normalizeName } from '../../src/kit/im/message.js'
import type { CreateMessageOptions } from '../../src/kit/im/types.js'
import { createStore, migrate, type ImStore } from './store.js'
import { createHub, type ImHub } from './hub.js'
import { FILE_MAX_BYTES, registerRest } from './rest.js'

/** What the IM service offers the other modules through ctx.services.im. */
export interface ImService {
  /**
   * A fresh access token for a platform user (or IM account), for the platform's sign-in answer;
   * `grant` names that sign-in (an opaque id), so that its logout can end the token.
   */
  issueToken(userId: string, grant?: string): string
  /** Ends every token issued for the sign-in `grant` at once (its logout). */
  revokeGrant(grant: string): void
  /** The same with its expiry. */
  issueTokenRecord(userId: string): { accessToken: string; expireTimestamp: number; user: string }
  /** Gives an account a password for password sign-in (tests, demos); the platform hands none out. */
  setPassword(user: string, password: string): void
  /** Sends a message as `from` (e.g. the system sender's notices); answers the service's id. */
  send(from: string, message: CreateMessageOptions): { serverMsgId: string; time: number }
  /** Creates a group whose members join at once. */
  createGroup(owner: string, name: string, members: string[]): { id: string; members: string[] }
  isOnline(user: string): boolean
  /** The live sockets of a user (the test controls cut them to make a dead connection). */
  sockets(user: string): WebSocket[]
  /** Whether `sender` sent `target` a single-chat message about the notice `infoId`. */
  hasSentAbout(sender: string, target: string, infoId: string): boolean
  /** Refuses the user's next sends over the socket (test controls). */
  refuseNextSends(user: string, times?: number): void
}

function appKeyParts(appKey: string): { orgName: string; appName: string } {
  const i = appKey.indexOf('#')
  return i >= 0
    ? { orgName: appKey.slice(0, i), appName: appKey.slice(i + 1) }
    : { orgName: appKey, appName: '' }
}

function createService(store: ImStore, hub: ImHub): ImService {
  return {
    issueToken: (userId, grant) => store.issueToken(userId, grant).accessToken,
    issueTokenRecord: (userId) => store.issueToken(userId),
    revokeGrant: (grant) => store.revokeGrant(grant),
    setPassword: (user, password) => store.setPassword(user, password),
    send(fromIn, options) {
      const from = store.ensureAccount(fromIn)
      if (!from) throw new Error('unknown IM sender ' + String(fromIn))
      return hub.relay(from, buildMessage(options, { id: '', from, time: Date.now() }))
    },
    createGroup(owner, name, members) {
      const g = store.createGroup(owner, name, members)
      const time = Date.now()
      const ownerName = normalizeName(owner)
      for (const m of g.members) {
        hub.push(m, {
          op: 'group',
          data: {
            operation: m === ownerName ? 'create' : 'memberPresence',
            id: g.id,
            name,
            from: ownerName,
            to: m,
            time,
          },
        })
      }
      return g
    },
    isOnline: (user) => hub.isOnline(normalizeName(user)),
    sockets: (user) => hub.sockets(normalizeName(user)),
    hasSentAbout: (sender, target, infoId) => store.hasSentAbout(sender, target, infoId),
    refuseNextSends: (user, times) => hub.refuseNextSends(user, times),
  }
}

const im: ServerModule = {
  name: 'im',
  order: 90,
  migrate,
  seed({ db }) {
    // The system sender exists from the start; its password is random and never handed out.
    db.prepare(
      'INSERT OR IGNORE INTO im_accounts (username, password_hash, profile, created_at) VALUES (?, NULL, ?, ?)',
    ).run(normalizeName(settings.imSystemSender), JSON.stringify({ nickname: '系统通知' }), Date.now())
    // The two verified demo users know each other.
    const add = db.prepare('INSERT OR IGNORE INTO im_contacts (owner, contact, created_at) VALUES (?, ?, ?)')
    add.run('10001', '10002', Date.now())
    add.run('10002', '10001', Date.now())
  },
  async register(app: FastifyInstance, ctx: ServerContext) {
    const { orgName, appName } = appKeyParts(settings.imAppKey)
    const store = createStore(ctx.db, {
      orgName,
      appName,
      domain: settings.imDomain,
      origin: ctx.publicOrigin,
    })
    const hub = createHub(store, ctx.log)
    ctx.services.im = createService(store, hub)

    await app.register(async (scope) => {
      await scope.register(websocket, {
        options: { maxPayload: 256 * 1024 },
        // On shutdown drop the sockets at once: a closing handshake still under way would
        // otherwise hold the server open.
        preClose(this: FastifyInstance, done: () => void) {
          for (const client of this.websocketServer.clients) client.terminate()
          this.websocketServer.close(() => done())
        },
      })
      scope.get('/websocket', { websocket: true }, (socket) => hub.accept(socket))
    })
    await app.register(
      async (scope) => {
        if (!scope.hasContentTypeParser('multipart/form-data')) {
          await scope.register(multipart, { limits: { fileSize: FILE_MAX_BYTES, files: 1, fields: 20 } })
        }
        await registerRest(scope, store, hub, {
          orgName,
          appName,
          filesDir: join(ctx.dataDir, 'im-files'),
          origin: ctx.publicOrigin,
          systemSender: normalizeName(settings.imSystemSender),
          adminToken: process.env.IM_ADMIN_TOKEN ?? '',
        })
      },
      { prefix: '/im' },
    )
  },
}

export default im
