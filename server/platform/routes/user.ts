// Sign-in and session: SMS codes, sign-in by SMS code or WeChat code, logout, the signed-in
// user's record, phone binding and change, and the rebinding of WeChat.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../../db.js'
import type { ServerContext, ServerModule } from '../../module.js'
import { API, ApiError, TOKEN_HEADER, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import type { LoginReply as AppLoginReply } from '../../../src/types/user.js'
import { createUser, openSession, userIdByMobile, userProfile, type UserProfile } from '../core.js'
import { isMobile, text } from './input.js'

/** A number gets one code per minute. */
export const SMS_INTERVAL_MS = 60_000
/** A code is good for five minutes and for one sign-in. */
export const SMS_TTL_MS = 5 * 60_000
/** Wrong guesses after which a code is void. */
export const SMS_MAX_ATTEMPTS = 5
const WX_CODE_TTL_MS = 5 * 60_000

/** The phone change carries its SMS code in the query: no request log keeps that query. */
export const CHANGE_MOBILE_PATH = API + '/wx/user/changeMobile'

export interface LoginReply extends AppLoginReply {
  userInfo: UserProfile & { isNews: number }
  /** access token of the IM service for the same user ("" when the service is not running) */
  imToken: string
}

interface SmsRow {
  mobile: string
  code: string
  sent_at: number
  attempts: number
  used: number
}

/**
 * Checks and uses up the SMS code of a number; throws the message the user sees. Exported for
 * every endpoint that asks for an SMS code (sign-in, phone binding, phone change).
 */
export function consumeSmsCode(db: Db, mobile: string, code: string, now = Date.now()): void {
  const row = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsRow | undefined
  if (!row || row.used) throw badInput('请先获取验证码')
  if (now - row.sent_at > SMS_TTL_MS || row.attempts >= SMS_MAX_ATTEMPTS)
    throw badInput('验证码已失效，请重新获取')
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile)
    throw badInput('验证码错误')
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile)
}

function issueSmsCode(db: Db, mobile: string, now = Date.now()): string {
  const row = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
    { sent_at: number } | undefined
  if (row && now - row.sent_at < SMS_INTERVAL_MS) {
    const wait = Math.ceil((SMS_INTERVAL_MS - (now - row.sent_at)) / 1000)
    throw badInput(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_codes (mobile, code, sent_at, attempts, used) VALUES (?, ?, ?, 0, 0)
     ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, attempts = 0, used = 0`,
  ).run(mobile, code, now)
  return code
}

/** A referrer may be named by user id or by mobile number (the invitation card carries the number). */
function referrerOf(db: Db, v: unknown): string | null {
  const ref = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  if (!ref) return null
  const byId = db.prepare('SELECT user_id FROM users WHERE user_id = ?').get(ref) as
    { user_id: string } | undefined
  return byId?.user_id ?? (isMobile(ref) ? userIdByMobile(db, ref) : null)
}

/**
 * The IM service's name for one platform sign-in: the chat tokens issued with it end with it.
 * A digest, so that the session token itself never leaves the platform.
 */
export function imGrantOf(sessionToken: string): string {
  return createHash('sha256')
    .update('im-grant:' + sessionToken)
    .digest('hex')
}

function loginReply(ctx: ServerContext, userId: string, isNew: boolean): LoginReply {
  const token = openSession(ctx.db, userId)
  const profile = userProfile(ctx.db, userId, ctx.publicOrigin())!
  let imToken = ''
  try {
    imToken = String(ctx.services.im?.issueToken(userId, imGrantOf(token)) ?? '')
  } catch (err) {
    // the platform sign-in stands without chat; the app signs in to the IM service again later
    ctx.log('im token not issued for', userId, err instanceof Error ? err.message : err)
  }
  return { token, tokenType: TOKEN_HEADER, userInfo: { ...profile, isNews: isNew ? 1 : 0 }, imToken }
}

function smsLogin(ctx: ServerContext, body: Record<string, any>): LoginReply {
  const mobile = text(body.phone, '手机号码不正确')
  const code = text(body.code, '请输入验证码')
  if (!isMobile(mobile)) throw badInput('手机号码不正确')
  if (!code) throw badInput('请输入验证码')
  consumeSmsCode(ctx.db, mobile, code)
  const known = userIdByMobile(ctx.db, mobile)
  if (known) return loginReply(ctx, known, false)
  const userId = createUser(ctx.db, { mobile, parentId: referrerOf(ctx.db, body.parentId) })
  return loginReply(ctx, userId, true)
}

/** The WeChat identities the app kit's stand-in sheet makes: "wx-" and 8 to 32 random letters. */
const SHEET_IDENTITY = /^wx-[a-z0-9]{8,32}$/

/** A one-time WeChat code for an identity, good for five minutes. */
export function issueWxCode(db: Db, openid: string, now = Date.now()): string {
  const code = randomBytes(12).toString('hex')
  db.prepare('INSERT INTO wx_codes (code, openid, expires_at) VALUES (?, ?, ?)').run(
    code,
    openid,
    now + WX_CODE_TTL_MS,
  )
  return code
}

/** The WeChat identity of an authorisation code the stand-in issued; each is good once. */
function wxOpenidOf(db: Db, code: string): string {
  const row = db.prepare('SELECT openid, expires_at, used FROM wx_codes WHERE code = ?').get(code) as
    { openid: string; expires_at: number; used: number } | undefined
  if (!row) throw badInput('微信授权已失效，请重新授权')
  db.prepare('UPDATE wx_codes SET used = 1 WHERE code = ?').run(code)
  if (row.used || row.expires_at < Date.now()) throw badInput('微信授权已失效，请重新授权')
  return row.openid
}

function wxLogin(ctx: ServerContext, body: Record<string, any>): LoginReply {
  const code = text(body.code, '微信授权失败，请重新授权')
  if (!code) throw badInput('微信授权失败，请重新授权')
  const openid = wxOpenidOf(ctx.db, code)
  const known = ctx.db.prepare('SELECT user_id FROM users WHERE wx_openid = ?').get(openid) as
    { user_id: string } | undefined
  if (known) return loginReply(ctx, known.user_id, false)
  const userId = createUser(ctx.db, { wxOpenid: openid, parentId: referrerOf(ctx.db, body.parentId) })
  return loginReply(ctx, userId, true)
}

const user: ServerModule = {
  name: 'user',
  order: 10,
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sms_codes (
        mobile TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS wx_codes (
        code TEXT PRIMARY KEY,
        openid TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
    `)
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/user/login', async (req) => {
      const body = bodyOf(req)
      const type = String(body.loginType ?? '')
      if (type === '3') return ok(smsLogin(ctx, body), '登录成功')
      if (type === '2') return ok(wxLogin(ctx, body), '登录成功')
      throw badInput('请选择登录方式')
    })

    app.post(API + '/sms/sendMsg', async (req) => {
      const mobile = text(queryOf(req).mobile ?? bodyOf(req).mobile, '手机号码不正确')
      if (!mobile) throw badInput('请输入电话号码')
      if (!isMobile(mobile)) throw badInput('手机号码不正确')
      const code = issueSmsCode(db, mobile)
      // no SMS gateway here: the code goes to the console and to /__dev/sms-code
      console.log(`[sms] code for ${mobile}: ${code}`)
      return ok(null, '验证码已发送')
    })

    app.get('/__dev/sms-code', async (req, reply) => {
      const mobile = String(queryOf(req).mobile ?? '')
      const row = db.prepare('SELECT code FROM sms_codes WHERE mobile = ?').get(mobile) as
        { code: string } | undefined
      if (!row) return reply.status(404).send({ mobile, code: '' })
      return { mobile, code: row.code }
    })

    // The stand-in of WeChat's authorisation: hands out a one-time code for the WeChat identity
    // its sheet names (`openid`), or for a new one. Never for an existing account by its number:
    // that would sign anyone in as anyone.
    app.get('/__dev/wx-code', async (req, reply) => {
      const q = queryOf(req)
      let openid = String(q.openid ?? '')
      // the sheet's identities only ("wx-" and its random letters): not one the platform made
      if (openid && !SHEET_IDENTITY.test(openid)) return reply.status(400).send({ error: 'bad openid' })
      if (!openid) openid = 'wx' + randomBytes(8).toString('hex')
      return { code: issueWxCode(db, openid), openid }
    })

    app.get(API + '/user/logout', async (req) => {
      const me = requireUser(db, req)
      db.prepare('DELETE FROM sessions WHERE token = ?').run(me.token)
      // the chat session of this sign-in ends with it: its tokens must not reopen the chats
      ctx.services.im?.revokeGrant?.(imGrantOf(me.token))
      return ok(null, '退出成功')
    })

    app.post(API + '/wx/user/details', async (req) => {
      const me = requireUser(db, req)
      return ok(userProfile(db, me.userId, ctx.publicOrigin()))
    })

    // Binds a number to the signed-in user only: the session decides whose record changes, so a
    // `userId` in the request is not read.
    app.get(API + '/wx/user/bindUserMobile', async (req) => {
      const me = requireUser(db, req)
      const q = queryOf(req)
      const mobile = text(q.phoneNumber, '手机号码不正确')
      const code = text(q.code, '请输入验证码')
      if (!mobile || !code) throw badInput('请输入手机号或验证码')
      if (!isMobile(mobile)) throw badInput('手机号码不正确')
      // the code first, so that nobody learns which numbers are registered without owning one
      consumeSmsCode(db, mobile, code)
      const owner = userIdByMobile(db, mobile)
      if (owner && owner !== me.userId) throw new ApiError(400, '该手机号已绑定其他账号')
      db.prepare('UPDATE users SET mobile = ? WHERE user_id = ?').run(mobile, me.userId)
      return ok(userProfile(db, me.userId, ctx.publicOrigin()), '手机号码绑定成功')
    })

    // Moves the signed-in user to a new number. As with the binding, the code of the new number is
    // checked and used up before anyone learns whether that number is taken.
    app.get(CHANGE_MOBILE_PATH, async (req) => {
      const me = requireUser(db, req)
      const q = queryOf(req)
      const mobile = text(q.newPhone, '手机号码不正确')
      const code = text(q.code, '请输入验证码')
      if (!mobile || !code) throw badInput('请输入手机号或验证码')
      if (!isMobile(mobile)) throw badInput('手机号码不正确')
      consumeSmsCode(db, mobile, code)
      const owner = userIdByMobile(db, mobile)
      if (owner && owner !== me.userId) throw new ApiError(400, '该手机号已绑定其他账号')
      db.prepare('UPDATE users SET mobile = ? WHERE user_id = ?').run(mobile, me.userId)
      return ok(userProfile(db, me.userId, ctx.publicOrigin()), '手机号码更换成功')
    })

    // Binds the WeChat identity of an authorisation code to the signed-in user (the session decides
    // whose record changes). An identity that signs another account in stays with that account.
    app.post(API + '/wx/user/changWx', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      if (String(body.loginType ?? '') !== '2') throw badInput('请选择登录方式')
      const code = text(body.code, '微信授权失败，请重新授权')
      if (!code) throw badInput('微信授权失败，请重新授权')
      const openid = wxOpenidOf(db, code)
      const holder = db.prepare('SELECT user_id FROM users WHERE wx_openid = ?').get(openid) as
        { user_id: string } | undefined
      if (holder && holder.user_id !== me.userId) throw new ApiError(400, '该微信号已绑定其他账号')
      db.prepare('UPDATE users SET wx_openid = ? WHERE user_id = ?').run(openid, me.userId)
      return ok(null, '更换成功')
    })
  },
}

export default user
