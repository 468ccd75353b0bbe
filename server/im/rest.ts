// REST side of the IM service, under /im/<org>/<app>: history, conversations, profiles, contacts,
// reports, registration and chat files. Every call but registration and file reads needs a token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream, createWriteStream, mkdirSync, statSync, unlinkSync } from 'node:fs'
import { join } from 'node:path'
import { randomUUID, timingSafeEqual } from 'node:crypto'
import { pipeline } from 'node:stream/promises'
import { IMErrorType, type ChatType, type UserProfile } from '../../src/kit/im/types.js'
import { isValidName, normalizeName } from '../../src/kit/im/message.js'
import { ImError, PAGE_MAX, PROFILE_BATCH_MAX, PROFILE_FIELDS, type ImStore } from './store.js'
import type { ImHub } from './hub.js'
import { posesAsSystem } from './names.js'

/**
 * 20,971,520 bytes. The module's setup hands this to the multipart parser, which cuts a longer
 * upload short; the upload route then notices the cut and refuses the file.
 */
export const FILE_MAX_BYTES = 20 * 1024 * 1024

/** Pictures, sound and video are shown inline; anything else only downloads. */
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+)$/

/**
 * The lower-case form randomUUID produces. The id from the address is joined into a disk path, so
 * nothing with a slash or a dot may get past this test.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

export interface RestOptions {
  orgName: string
  appName: string
  filesDir: string
  /**
   * A function rather than a string, so the address is worked out at the moment an upload is
   * answered.
   */
  origin: () => string
  /**
   * Must already be normalised, because registration compares it directly with a normalised user
   * name.
   */
  systemSender: string
  /**
   * The credential of the service's administrator: only the platform creates chat accounts. An
   * empty one refuses every open registration.
   */
  adminToken: string
}

/**
 * timingSafeEqual throws when the two buffers differ in length, so the length test has to come
 * first. Lengths are compared in bytes, not characters.
 */
function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * The "Bearer" word is optional: a bare token in the header works too. A missing header gives '',
 * which checkToken and the registration route both refuse.
 */
function bearer(req: FastifyRequest): string {
  const h = req.headers.authorization
  return typeof h === 'string' ? h.replace(/^Bearer\s+/i, '').trim() : ''
}

/**
 * A request without a body counts as an empty object, so the field checks that follow report what
 * is missing. Arrays and plain values are refused with 400.
 */
function body(req: FastifyRequest): Record<string, any> {
  const b = req.body
  if (b === undefined || b === null || b === '') return {}
  if (typeof b !== 'object' || Array.isArray(b))
    throw new ImError(IMErrorType.BAD_REQUEST, '请求参数格式错误')
  return b as Record<string, any>
}

function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>
}

/**
 * Missing values become '' and finite numbers become their decimal text, so an id sent as 42 is
 * read as '42'. Trimming comes before both checks: spaces alone do not satisfy `required`, and
 * outer spaces do not count towards `max`.
 */
function text(v: unknown, what: string, max: number, required = false): string {
  if (v === undefined || v === null) v = ''
  if (typeof v === 'number' && Number.isFinite(v)) v = String(v)
  if (typeof v !== 'string') throw new ImError(IMErrorType.BAD_REQUEST, what + '格式错误')
  const t = v.trim()
  if (required && !t) throw new ImError(IMErrorType.BAD_REQUEST, what + '不能为空')
  if (t.length > max) throw new ImError(IMErrorType.BAD_REQUEST, what + '过长')
  return t
}

/**
 * Out-of-range values are refused, not clamped: with a maximum of 50, pageSize=51 answers 400.
 * Text must be one to six plain digits, so '-1' and '1.5' fail and the largest page number,
 * 100000, still fits. The fallback is returned without a range check.
 */
function int(v: unknown, fallback: number, min: number, max: number, what: string): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = typeof v === 'number' ? v : /^\d{1,6}$/.test(String(v)) ? Number(v) : NaN
  if (!Number.isInteger(n) || n < min || n > max) throw new ImError(IMErrorType.BAD_REQUEST, what + '无效')
  return n
}

/**
 * An absent or empty type means a single chat. Other unknown values, null included, are refused.
 */
function chatTypeOf(v: unknown): ChatType {
  const t = v === undefined || v === '' ? 'singleChat' : v
  if (t !== 'singleChat' && t !== 'groupChat') throw new ImError(IMErrorType.BAD_REQUEST, '会话类型无效')
  return t
}

/**
 * Normalises before validating, so callers get the spelling under which the store keeps names.
 */
function nameOf(v: unknown, what: string): string {
  const n = normalizeName(v)
  if (!isValidName(n)) throw new ImError(IMErrorType.BAD_REQUEST, what + '无效')
  return n
}

/**
 * Sorts failures into three kinds: the service's own refusals keep their type, status and text;
 * client errors raised by the framework, such as malformed JSON, keep their status under a general
 * text; the rest is logged here and answered as a plain 500.
 */
function sendError(reply: FastifyReply, err: unknown) {
  if (err instanceof ImError) {
    return reply.status(err.status).send({ type: err.type, error: err.error, error_description: err.message })
  }
  // The error may come from the framework or a plugin, which put the HTTP status in statusCode.
  const status = (err as { statusCode?: number }).statusCode
  if (status && status >= 400 && status < 500) {
    return reply
      .status(status)
      .send({ type: IMErrorType.BAD_REQUEST, error: 'bad_request', error_description: '请求参数格式错误' })
  }
  console.error('[im] unexpected', err)
  return reply
    .status(500)
    .send({ type: IMErrorType.SERVER_ERROR, error: 'server_error', error_description: '服务开小差罗~' })
}

/**
 * A call passes the application check in the preHandler hook, then its handler finds the user
 * through signedIn, validates input with the helpers above, lets the store act and finally pushes
 * events through the hub. Handlers refuse by throwing; the error handler turns that into the
 * answer, so a push placed after a store call is skipped when the store refuses.
 */
export async function registerRest(
  app: FastifyInstance,
  store: ImStore,
  hub: ImHub,
  o: RestOptions,
): Promise<void> {
  const prefix = '/:org/:app'
  // `recursive` also makes this a no-op when the directory already exists, as it does on a
  // restart.
  mkdirSync(o.filesDir, { recursive: true })

  // The service's own error answers ({type, error, error_description}) instead of the platform's envelope.
  app.setErrorHandler((err, _req, reply) => sendError(reply, err))
  app.setNotFoundHandler((_req, reply) =>
    reply
      .status(404)
      .send({ type: IMErrorType.NOT_FOUND, error: 'not_found', error_description: '接口不存在' }),
  )

  // The address must name the one application served here; both parts are compared exactly, letter
  // case included.
  app.addHook('preHandler', async (req) => {
    const p = req.params as { org?: string; app?: string }
    if (p.org !== o.orgName || p.app !== o.appName) {
      throw new ImError(IMErrorType.NOT_FOUND, '应用不存在', 404, 'organization_application_not_found')
    }
  })

  // Throws 401 instead of returning null, so handlers call it first. The name it returns is the
  // acting user, whatever names the request itself carries.
  function signedIn(req: FastifyRequest): string {
    const t = store.checkToken(bearer(req))
    if (!t) throw new ImError(IMErrorType.TOKEN_INVALID, '登录凭证无效或已过期', 401, 'unauthorized')
    return t.user
  }

  // A malformed name answers 400 and a well-formed but unknown one 404. Looking up a platform user
  // who has no chat account yet creates that account.
  function knownUser(v: unknown, what = '用户'): string {
    const name = store.ensureAccount(nameOf(v, what))
    if (!name) throw new ImError(IMErrorType.USER_NOT_FOUND, '用户不存在', 404, 'user_not_found')
    return name
  }

  // ---------------------------------------------------------- accounts

  app.post(prefix + '/users', async (req) => {
    const presented = bearer(req)
    // An empty configured token must refuse everybody, hence the test before the comparison. This
    // runs before the body is looked at.
    if (!o.adminToken || !presented || !sameSecret(presented, o.adminToken))
      throw new ImError(IMErrorType.FORBIDDEN, '无权注册用户', 403, 'forbidden')
    const b = body(req)
    const username = nameOf(b.username, '用户名')
    const password = text(b.password, '密码', 64, true)
    if (password.length < 6) throw new ImError(IMErrorType.BAD_REQUEST, '密码至少6位')
    // Digit names are the platform's user ids, present or future; they never get a self-chosen password.
    if (/^\d+$/.test(username) || username === o.systemSender || store.ensureAccount(username)) {
      throw new ImError(IMErrorType.BAD_REQUEST, '用户已存在', 400, 'duplicate_unique_property_exists')
    }
    const nickname = text(b.nickname, '昵称', 64)
    if (posesAsSystem(nickname, o.systemSender)) throw new ImError(IMErrorType.BAD_REQUEST, '昵称不可用')
    store.createAccount(username, password, nickname ? { nickname } : {})
    return { data: { username } }
  })

  // ---------------------------------------------------------- profiles

  app.post(prefix + '/metadata/users/batch', async (req) => {
    signedIn(req)
    const b = body(req)
    if (!Array.isArray(b.targets)) throw new ImError(IMErrorType.BAD_REQUEST, '用户列表格式错误')
    if (b.targets.length > PROFILE_BATCH_MAX)
      throw new ImError(IMErrorType.BAD_REQUEST, `一次最多查询${PROFILE_BATCH_MAX}个用户`)
    // null means all fields; an empty properties list is treated like a missing one.
    const props = Array.isArray(b.properties) && b.properties.length ? (b.properties as string[]) : null
    const data: Record<string, UserProfile> = {}
    for (const t of b.targets) {
      const name = normalizeName(t)
      // One malformed name is left out of the answer instead of failing the batch. A valid name
      // that belongs to nobody gets an empty profile.
      if (!isValidName(name)) continue
      const p = store.profile(name) as Record<string, string>
      data[name] = props ? Object.fromEntries(Object.entries(p).filter(([k]) => props.includes(k))) : p
    }
    return { data }
  })

  app.put(prefix + '/metadata/users/:username', async (req) => {
    const me = signedIn(req)
    if (normalizeName((req.params as { username: string }).username) !== me) {
      throw new ImError(IMErrorType.FORBIDDEN, '只能修改自己的资料', 403, 'forbidden')
    }
    const b = body(req)
    const fields: UserProfile = {}
    // One unsupported field refuses the whole update, because nothing is written until all fields
    // have passed.
    for (const [k, v] of Object.entries(b)) {
      if (!(PROFILE_FIELDS as readonly string[]).includes(k))
        throw new ImError(IMErrorType.BAD_REQUEST, '不支持的资料字段')
      fields[k as keyof UserProfile] = text(v, '资料', k === 'ext' ? 1024 : 256)
    }
    // Without a nickname in the request this test is false, so updates of other fields go through.
    if (posesAsSystem(fields.nickname, o.systemSender))
      throw new ImError(IMErrorType.BAD_REQUEST, '昵称不可用')
    return { data: store.updateProfile(me, fields) }
  })

  // ---------------------------------------------------------- messages

  app.get(prefix + '/messages/history', async (req) => {
    const me = signedIn(req)
    const q = query(req)
    const chatType = chatTypeOf(q.chatType)
    const target = nameOf(q.targetId, '会话对象')
    const pageSize = int(q.pageSize, 20, 1, PAGE_MAX, '每页条数')
    // '-1' is the store's mark for starting without a cursor; a missing or empty parameter maps to
    // it.
    const cursor = q.cursor === undefined || q.cursor === '' ? '-1' : text(q.cursor, '游标', 64)
    const direction = q.searchDirection === 'down' ? 'down' : 'up'
    return { data: store.history(me, target, chatType, pageSize, cursor, direction) }
  })

  app.post(prefix + '/messages/recall', async (req) => {
    const me = signedIn(req)
    const b = body(req)
    const mid = text(b.mid, '消息编号', 64, true)
    // Recalling comes first: it throws for an unknown, already recalled or foreign message, and
    // then nobody is told of a recall that did not happen.
    const { row, recipients } = store.recall(me, mid)
    for (const r of recipients)
      hub.push(r, { op: 'recall', data: { mid, from: me, to: row.target, chatType: row.chat_type } })
    return { data: { mid } }
  })

  app.post(prefix + '/reports', async (req) => {
    const me = signedIn(req)
    const b = body(req)
    const id = store.report(
      me,
      text(b.messageId, '消息编号', 64, true),
      text(b.reportType, '举报类型', 32, true),
      text(b.reportReason, '举报原因', 300, true),
    )
    return { data: { id } }
  })

  // ---------------------------------------------------------- conversations

  app.get(prefix + '/conversations', async (req) => {
    const me = signedIn(req)
    const q = query(req)
    return {
      data: store.conversations(
        me,
        int(q.pageNum, 1, 1, 100000, '页码'),
        int(q.pageSize, 20, 1, PAGE_MAX, '每页条数'),
      ),
    }
  })

  app.delete(prefix + '/conversations', async (req) => {
    const me = signedIn(req)
    const q = query(req)
    const channel = nameOf(q.channel, '会话')
    const chatType = chatTypeOf(q.chatType)
    // A conversation the service never listed (one the app made of a peer's command message) is
    // already gone: deleting it succeeds, so the app can drop its line.
    store.deleteConversation(me, channel, chatType, q.deleteRoam === 'true')
    return { data: { channel } }
  })

  // ---------------------------------------------------------- contacts

  app.get(prefix + '/contacts', async (req) => ({ data: store.contacts(signedIn(req)) }))

  app.post(prefix + '/contacts/invite', async (req) => {
    const me = signedIn(req)
    const b = body(req)
    const to = knownUser(b.userId)
    if (to === me) throw new ImError(IMErrorType.BAD_REQUEST, '不能添加自己为好友')
    const message = text(b.message, '申请内容', 256)
    store.invite(me, to, message)
    hub.push(to, {
      op: 'contact',
      kind: 'invited',
      data: { type: 'subscribe', from: me, to, status: message, time: Date.now() },
    })
    return { data: null }
  })

  app.post(prefix + '/contacts/accept', async (req) => {
    const me = signedIn(req)
    const from = knownUser(body(req).userId)
    // The inviter is the first argument and the caller the second. Taking the invitation deletes
    // it, so a second accept answers 404.
    if (!store.takeInvite(from, me))
      throw new ImError(IMErrorType.NOT_FOUND, '没有该好友申请', 404, 'invitation_not_found')
    store.addContactPair(me, from)
    const time = Date.now()
    // The inviter gets two events, the agreement and the new contact; the accepting user gets just
    // the new contact.
    hub.push(from, { op: 'contact', kind: 'agreed', data: { type: 'subscribed', from: me, to: from, time } })
    hub.push(from, { op: 'contact', kind: 'added', data: { type: 'subscribed', from: me, to: from, time } })
    hub.push(me, { op: 'contact', kind: 'added', data: { type: 'subscribed', from, to: me, time } })
    return { data: null }
  })

  app.post(prefix + '/contacts/decline', async (req) => {
    const me = signedIn(req)
    const from = knownUser(body(req).userId)
    // Declining uses up the invitation in the same way as accepting, but writes no contacts.
    if (!store.takeInvite(from, me))
      throw new ImError(IMErrorType.NOT_FOUND, '没有该好友申请', 404, 'invitation_not_found')
    hub.push(from, {
      op: 'contact',
      kind: 'refuse',
      data: { type: 'refused', from: me, to: from, time: Date.now() },
    })
    return { data: null }
  })

  app.post(prefix + '/contacts/remove', async (req) => {
    const me = signedIn(req)
    const other = knownUser(body(req).userId)
    // The other side hears of it only if a contact row was really deleted. The caller gets the
    // same answer either way, so repeating the call does no harm.
    if (store.removeContactPair(me, other)) {
      hub.push(other, {
        op: 'contact',
        kind: 'deleted',
        data: { type: 'unsubscribed', from: me, to: other, time: Date.now() },
      })
    }
    return { data: null }
  })

  // ---------------------------------------------------------- chat files

  app.post(prefix + '/chatfiles', async (req, reply) => {
    const me = signedIn(req)
    if (!req.isMultipart()) throw new ImError(IMErrorType.BAD_REQUEST, '请以表单上传文件')
    const part = await req.file()
    if (!part) throw new ImError(IMErrorType.BAD_REQUEST, '没有文件')
    const filename = (part.filename || 'file').slice(0, 200)
    // A media type that is not a plain type/subtype pair is stored as generic binary, which the
    // download route serves as an attachment.
    const mime = /^[\w.+-]+\/[\w.+-]+$/.test(part.mimetype)
      ? part.mimetype.toLowerCase()
      : 'application/octet-stream'
    // The name on disk is this id; the client's file name is kept only as data in the table.
    const uuid = randomUUID()
    const path = join(o.filesDir, uuid)
    try {
      await pipeline(part.file, createWriteStream(path))
      // The parser ends an oversized stream quietly instead of failing it, and the flag is
      // reliable only once the stream has been read to its end. Hence the check after the
      // pipeline.
      if (part.file.truncated) throw new ImError(IMErrorType.BAD_REQUEST, '文件过大', 413, 'file_too_large')
    } catch (err) {
      // The partial file is removed for any failure. The file may not exist yet if opening it
      // failed, so an error here is ignored and the first one is passed on.
      try {
        unlinkSync(path)
      } catch {}
      throw err
    }
    const size = statSync(path).size
    if (size === 0) {
      unlinkSync(path)
      throw new ImError(IMErrorType.BAD_REQUEST, '文件为空')
    }
    // Recorded only once the file is complete and not empty, so a refused upload leaves no row.
    store.addFile(uuid, me, filename, mime, size)
    // The client builds the file's address by appending the uuid to the uri, which matches the
    // read route below.
    return reply.send({
      uri: `${o.origin()}/im/${encodeURIComponent(o.orgName)}/${encodeURIComponent(o.appName)}/chatfiles`,
      entities: [{ uuid, type: 'chatfile' }],
    })
  })

  // Read by address (pictures and voice load in <img>/<audio>, which send no token); the
  // addresses are random and unguessable.
  app.get(prefix + '/chatfiles/:uuid', async (req, reply) => {
    const uuid = (req.params as { uuid: string }).uuid
    if (!UUID.test(uuid)) throw new ImError(IMErrorType.NOT_FOUND, '文件不存在', 404, 'file_not_found')
    const f = store.file(uuid)
    // A size of 0 stands for a missing row as well as a file gone from disk, so both end in the
    // same 404 below.
    let size = 0
    try {
      size = f ? statSync(join(o.filesDir, uuid)).size : 0
    } catch {}
    if (!f || !size) throw new ImError(IMErrorType.NOT_FOUND, '文件不存在', 404, 'file_not_found')
    // An image type outside the list, such as image/svg+xml, is sent as a generic binary download
    // instead of being displayed.
    const inline = INLINE_TYPES.test(f.mime)
    // nosniff keeps the browser to the declared type. The file name is percent-encoded as UTF-8
    // because header values cannot carry Chinese text directly: '图.png' becomes %E5%9B%BE.png.
    reply
      .header('Content-Type', inline ? f.mime : 'application/octet-stream')
      .header('Content-Length', String(size))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=86400')
      .header(
        'Content-Disposition',
        (inline ? 'inline' : 'attachment') + "; filename*=UTF-8''" + encodeURIComponent(f.filename),
      )
    return reply.send(createReadStream(join(o.filesDir, uuid)))
  })
}
