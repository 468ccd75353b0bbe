// The bank accounts of the signed-in user (accounts that can receive money): list, add or change,
// delete. A user sees and touches only their own; another user's account is as unknown as a
// missing one.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, requireUser } from '../http.js'
import type { BankAccount } from '../../../src/types/wallet.js'
import { isResidentIdNumber } from '../../../src/common/format.js'
import { isMobile, optionalInt, text } from './input.js'

/**
 * Keeps users' receiving accounts in one table and serves them back to their owner. A submitted
 * form goes through accountOf, which checks and normalises it, before it is inserted or written
 * over an existing row. Changes and deletions first pass ownAccount, which throws unless the row
 * belongs to the caller, so no write follows a failed check. Rows leave through toAccount in the
 * client's field names.
 */
interface AccountRow {
  account_id: number
  user_id: string
  bank_user_name: string
  bank_user_phone: string
  bank_name: string
  bank_number: string
  id_no: string
}

function toAccount(r: AccountRow): BankAccount {
  return {
    accountId: r.account_id,
    bankUserName: r.bank_user_name,
    bankUserPhone: r.bank_user_phone,
    bankName: r.bank_name,
    bankNumber: r.bank_number,
    idNo: r.id_no,
  }
}

const MAX_TEXT = 50
/**
 * These names serve as the keys read from the body and as the key type of the checked values, so a
 * field added here is automatically required and length-limited.
 */
const FIELDS = ['bankUserName', 'bankUserPhone', 'bankName', 'bankNumber', 'idNo'] as const

/** The form's checks, in the form's order. */
export function accountOf(body: Record<string, any>): BankAccount {
  // Object.fromEntries loses the exact key names in its type; the cast restores them for the
  // checks below.
  const v = Object.fromEntries(FIELDS.map((f) => [f, text(body[f], '请完善表单信息再提交')])) as Record<
    (typeof FIELDS)[number],
    string
  >
  if (FIELDS.some((f) => !v[f])) throw badInput('请完善表单信息再提交')
  // Measured before spaces are taken out of the card number, so grouping spaces count towards the
  // 50.
  if (FIELDS.some((f) => v[f].length > MAX_TEXT)) throw badInput('填写内容过长')
  if (!isMobile(v.bankUserPhone)) throw badInput('请输入正确的电话号码')
  if (!isResidentIdNumber(v.idNo)) throw badInput('请输入正确的身份证号码')
  // Spaces are allowed as typed but never stored: "1234 5678" becomes 12345678, which at eight
  // digits is the shortest number accepted.
  const bankNumber = v.bankNumber.replace(/\s+/g, '')
  if (!/^\d{8,30}$/.test(bankNumber)) throw badInput('请输入正确的银行卡号')
  // The cleaned card number must follow the spread, or the typed one would win. Upper-casing
  // stores a final x of the identity number as X, so one number has one spelling.
  return { ...v, bankNumber, idNo: v.idNo.toUpperCase() }
}

/**
 * Throws the same error for a missing row and for someone else's, and returns the row only to its
 * owner.
 */
function ownAccount(db: Db, userId: string, accountId: number): AccountRow {
  const r = db.prepare('SELECT * FROM bank_accounts WHERE account_id = ?').get(accountId) as
    AccountRow | undefined
  if (!r || r.user_id !== userId) throw badInput('银行账户不存在')
  return r
}

/**
 * Seed inserts this directly without accountOf, so its values must already be in stored form: card
 * digits without spaces and a capital X.
 */
export const SEED_BANK_ACCOUNT: BankAccount = {
  bankUserName: '林小满',
  bankUserPhone: '13800000001',
  bankName: '中国建设银行杭州西湖支行',
  bankNumber: '6217001234567896688',
  idNo: '11010519491231002X',
}

const bankAccount: ServerModule = {
  name: 'bank-account',
  // Neither insert below names user_type, so those rows take the default 0.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS bank_accounts (
        account_id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        user_type INTEGER NOT NULL DEFAULT 0,
        bank_user_name TEXT NOT NULL,
        bank_user_phone TEXT NOT NULL,
        bank_name TEXT NOT NULL,
        bank_number TEXT NOT NULL,
        id_no TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `)
  },
  seed({ db }) {
    const a = SEED_BANK_ACCOUNT
    db.prepare(
      `INSERT INTO bank_accounts (user_id, bank_user_name, bank_user_phone, bank_name, bank_number, id_no, created_at)
       VALUES ('10001', ?, ?, ?, ?, ?, ?)`,
    ).run(a.bankUserName, a.bankUserPhone, a.bankName, a.bankNumber, a.idNo, Date.now())
  },
  register(app, { db }) {
    const base = API + '/wx/collectionAccountNumber'

    app.post(base + '/list', async (req) => {
      const me = requireUser(db, req)
      // An absent type becomes 0, matching the column's default, so a plain request finds the
      // accounts added here.
      const userType = optionalInt(bodyOf(req).userType, '用户类型不正确') ?? 0
      const rows = db
        .prepare('SELECT * FROM bank_accounts WHERE user_id = ? AND user_type = ? ORDER BY account_id DESC')
        .all(me.userId, userType) as AccountRow[]
      return ok(rows.map(toAccount))
    })

    app.post(base + '/addOrModify', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      // The form is checked before the id, so an invalid form is reported first even when the
      // account is unknown too.
      const a = accountOf(body)
      const id = optionalInt(body.accountId, '银行账户不存在')
      if (id !== undefined) {
        ownAccount(db, me.userId, id)
        db.prepare(
          `UPDATE bank_accounts SET bank_user_name = ?, bank_user_phone = ?, bank_name = ?, bank_number = ?, id_no = ?
           WHERE account_id = ?`,
        ).run(a.bankUserName, a.bankUserPhone, a.bankName, a.bankNumber, a.idNo, id)
        return ok(null, '修改成功')
      }
      db.prepare(
        `INSERT INTO bank_accounts (user_id, bank_user_name, bank_user_phone, bank_name, bank_number, id_no, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(me.userId, a.bankUserName, a.bankUserPhone, a.bankName, a.bankNumber, a.idNo, Date.now())
      return ok(null, '添加成功')
    })

    // the body is a JSON array of account ids
    app.delete(base + '/delete', async (req) => {
      const me = requireUser(db, req)
      const raw = req.body
      // A single bare id is accepted as a list of one: 7 becomes [7]. An absent or empty body
      // becomes an empty list, refused on the next line.
      const ids = Array.isArray(raw) ? raw : raw === undefined || raw === null || raw === '' ? [] : [raw]
      if (!ids.length || ids.length > 50) throw badInput('请选择要删除的银行账户')
      const numbers = ids.map((v) => optionalInt(v, '银行账户不存在'))
      // An entry read as absent comes back undefined; one of those refuses the whole request.
      if (numbers.some((n) => n === undefined)) throw badInput('银行账户不存在')
      // Ownership of all ids is checked before the first deletion, and a throw rolls back, so the
      // request deletes everything or nothing. The two separate loops also let duplicates through:
      // for [5, 5] both checks still find the row, and the second delete simply matches none.
      db.transaction(() => {
        for (const n of numbers) ownAccount(db, me.userId, n as number)
        const del = db.prepare('DELETE FROM bank_accounts WHERE account_id = ? AND user_id = ?')
        for (const n of numbers) del.run(n, me.userId)
      })()
      return ok(null, '删除成功')
    })
  },
}

export default bankAccount
