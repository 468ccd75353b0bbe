// The pay password of the signed-in user: set (only while there is none), change (against the
// old one), reset by an SMS code sent to the account's own number. Passwords travel in JSON bodies
// only, never in an address, and are kept as scrypt hashes. The bound number is answered too.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, ApiError, badInput, bodyOf, ok, requireUser } from '../http.js'
import { hashPassword } from '../passwords.js'
import { CODE_BAD_PASSWORD, checkPayPassword, clearPayPasswordTries } from './pay.js'
import { consumeSmsCode } from './user.js'
import { text } from './input.js'

/** The paths that carry a pay password: the request log keeps them without their values. */
export const PAY_PASSWORD_PATHS = [
  API + '/wx/user/setPayPassword',
  API + '/wx/user/checkPayPassword',
  API + '/wx/user/savePayPassword',
  API + '/wx/user/PayPassword',
] as const

const SIX_DIGITS = /^\d{6}$/

/** A new pay password: exactly six digits, as the six boxes take them. */
function newPassword(v: unknown, message: string): string {
  const typed = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  if (!SIX_DIGITS.test(typed)) throw badInput(message)
  return typed
}

function hasPayPassword(db: Db, userId: string): boolean {
  const row = db.prepare('SELECT pay_password_hash FROM users WHERE user_id = ?').get(userId) as
    { pay_password_hash: string | null } | undefined
  return !!row?.pay_password_hash
}

function store(db: Db, userId: string, plain: string): void {
  db.prepare('UPDATE users SET pay_password_hash = ? WHERE user_id = ?').run(hashPassword(plain), userId)
}

const payPassword: ServerModule = {
  name: 'user-pay-password',
  register(app, { db }) {
    app.post(API + '/wx/user/setPayPassword', async (req) => {
      const me = requireUser(db, req)
      const plain = newPassword(bodyOf(req).payPwd, '请输入6位数字密码')
      // setting replaces nothing: an existing password changes only against itself, or by SMS
      if (hasPayPassword(db, me.userId))
        throw new ApiError(CODE_BAD_PASSWORD, '已设置过支付密码，请通过修改或忘记密码更改')
      store(db, me.userId, plain)
      return ok(null, '支付密码设置成功')
    })

    app.post(API + '/wx/user/checkPayPassword', async (req) => {
      const me = requireUser(db, req)
      checkPayPassword(db, me.userId, bodyOf(req).passWord)
      return ok(null, '密码正确')
    })

    app.post(API + '/wx/user/savePayPassword', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      checkPayPassword(db, me.userId, body.oldPayPwd)
      store(db, me.userId, newPassword(body.newPayPwd, '请输入6位新密码'))
      return ok(null, '支付密码修改成功')
    })

    app.post(API + '/wx/user/PayPassword', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const own = db.prepare('SELECT mobile FROM users WHERE user_id = ?').get(me.userId) as
        { mobile: string | null } | undefined
      if (!own?.mobile) throw badInput('该账号绑定的电话号码不正确')
      const phone = text(body.phone, '手机号码不正确')
      if (phone !== own.mobile) throw badInput('手机号码与账号绑定的号码不一致')
      const code = text(body.code, '请输入验证码')
      if (!code) throw badInput('请输入验证码')
      const plain = newPassword(body.newPassword, '请输入6位新密码')
      // the code of the account's own number, used up by this reset
      consumeSmsCode(db, own.mobile, code)
      store(db, me.userId, plain)
      clearPayPasswordTries(db, me.userId)
      return ok(null, '支付密码已重置')
    })

    app.get(API + '/wx/user/getPhone', async (req) => {
      const me = requireUser(db, req)
      const row = db.prepare('SELECT mobile FROM users WHERE user_id = ?').get(me.userId) as
        { mobile: string | null } | undefined
      return ok(row?.mobile ?? '')
    })
  },
}

export default payPassword
