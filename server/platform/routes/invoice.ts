// Invoice headers of the signed-in user and the applications for an invoice: one per paid order,
// an information order or a completed goods order of the shop. The application is recorded in
// the shop's invoice records (which the order lists and the invoice view read) with the buyer
// data it was filed with; the staff issue the invoice later.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import type { InvoiceHeader } from '../../../src/types/merchant.js'
import { oneOf, optionalInt, requiredInt, text } from './input.js'

/**
 * Applied to each field after trimming; exactly 120 still passes.
 */
const TEXT_MAX = 120

/** The text fields of a header, by their names in the app and in the table. */
const FIELDS = [
  ['companyName', 'company_name'],
  ['taxId', 'tax_id'],
  ['idCard', 'id_card'],
  ['email', 'email'],
  ['address', 'address'],
  ['phone', 'phone'],
  ['bankName', 'bank_name'],
  ['bankAccount', 'bank_account'],
] as const

/**
 * The text keys come from FIELDS, so a field added there is at once required in the seed headers.
 * HeaderRow, headerView, the table and the INSERT list their columns by hand and have to be
 * extended too.
 */
type HeaderFields = { headerType: number } & Record<(typeof FIELDS)[number][0], string>

interface HeaderRow {
  id: number
  user_id: string
  header_type: number
  company_name: string
  tax_id: string
  id_card: string
  email: string
  address: string
  phone: string
  bank_name: string
  bank_account: string
}

function headerView(r: HeaderRow): InvoiceHeader {
  return {
    invoiceHeaderId: r.id,
    headerType: r.header_type,
    companyName: r.company_name,
    taxId: r.tax_id,
    idCard: r.id_card,
    email: r.email,
    address: r.address,
    phone: r.phone,
    bankName: r.bank_name,
    bankAccount: r.bank_account,
  }
}

/** The header fields of a body: a type of 1 or 2, a name, every other field a short text. */
function headerFields(body: Record<string, unknown>): HeaderFields {
  const headerType = oneOf(body.headerType, [1, 2], '请选择抬头类型')
  // The cast claims more than is there yet: the text fields are filled by the loop, so nothing may
  // read them before it ends.
  const out = { headerType } as HeaderFields
  for (const [name] of FIELDS) {
    // A missing field becomes an empty text, so an update that leaves a field out clears the
    // stored value.
    const v = text(body[name], '发票信息格式不正确')
    if (v.length > TEXT_MAX) throw badInput('发票信息过长')
    out[name] = v
  }
  // The text is already trimmed, so a name made of spaces is refused as well.
  if (!out.companyName) throw badInput('请输入发票抬头')
  return out
}

/**
 * Zero and negative ids get the same message as an unknown header, before the database is asked.
 */
function headerId(v: unknown): number {
  const id = requiredInt(v, '发票抬头不存在')
  if (id < 1) throw badInput('发票抬头不存在')
  return id
}

/** The user's own header; another user's is as unknown as a missing one. */
function ownHeader(db: Db, userId: string, id: number): HeaderRow {
  const r = db.prepare('SELECT * FROM invoice_headers WHERE id = ? AND user_id = ?').get(id, userId) as
    HeaderRow | undefined
  if (!r) throw badInput('发票抬头不存在')
  return r
}

/**
 * An absent number arrives as an empty text and fails here, as at least one character is needed.
 */
const ORDER_NUMBER = /^[A-Za-z0-9_-]{1,64}$/

/** Checks that the order is the user's own, paid (a goods order: completed) and not yet invoiced. */
function checkInvoiceable(db: Db, userId: string, type: number, orderNumber: string): void {
  // Everything but 1 is treated as a shop order; the apply route lets only 1 and 2 through.
  if (type === 1) {
    const o = db
      .prepare('SELECT user_id, pay_status, invoice_status FROM pub_info_orders WHERE order_number = ?')
      .get(orderNumber) as { user_id: string; pay_status: number; invoice_status: number } | undefined
    // A foreign order and a missing one get the same message, so the answer does not reveal that
    // the number exists.
    if (!o || o.user_id !== userId) throw badInput('订单不存在')
    if (o.pay_status !== 1) throw badInput('订单未支付，不能申请开票')
    if (o.invoice_status !== 0) throw badInput('该订单已申请开票')
  } else {
    const o = db
      .prepare('SELECT user_id, status FROM shop_orders WHERE order_number = ?')
      .get(orderNumber) as { user_id: string; status: number } | undefined
    if (!o || o.user_id !== userId) throw badInput('订单不存在')
    if (o.status !== 5) throw badInput('订单完成后才能申请开票')
  }
  // Needed for both kinds. For a shop order it is the only check for an earlier application, and
  // for an information order it catches a record whose order still has invoice_status 0, as the
  // seeded ones do. The lookup goes by order number alone, without the type.
  if (db.prepare('SELECT 1 FROM invoice_records WHERE order_number = ?').get(orderNumber))
    throw badInput('该订单已申请开票')
}

const SEED_HEADERS: HeaderFields[] = [
  {
    headerType: 2,
    companyName: '青禾信息科技有限公司',
    taxId: '91330100MA2H000001',
    idCard: '',
    email: 'finance@qinghe.example',
    address: '杭州市西湖区文三路100号',
    phone: '0571-88880000',
    bankName: '招商银行杭州分行',
    bankAccount: '571900000000001',
  },
  {
    headerType: 1,
    companyName: '张三',
    taxId: '',
    idCard: '110101199003070011',
    email: 'zhangsan@mail.example',
    address: '',
    phone: '',
    bankName: '',
    bankAccount: '',
  },
]

/**
 * The values are bound by position: user, type, the eight texts in the order of FIELDS, then the
 * time. The column list must keep that same order, or a tax id would land in another column.
 * Returns the id of the new row.
 */
function insertHeader(db: Db, userId: string, h: HeaderFields): number {
  return Number(
    db
      .prepare(
        `INSERT INTO invoice_headers (user_id, header_type, company_name, tax_id, id_card, email, address, phone,
           bank_name, bank_account, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, h.headerType, ...FIELDS.map(([name]) => h[name]), Date.now()).lastInsertRowid,
  )
}

const invoice: ServerModule = {
  name: 'invoice',
  // after the information orders and the shop's invoice records
  order: 80,
  // In invoice_applications the order number is the primary key, so a second application for an
  // order fails in the database too. header_id has no foreign key, so a header can be deleted
  // while the applications that name it stay.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS invoice_headers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        header_type INTEGER NOT NULL,
        company_name TEXT NOT NULL,
        tax_id TEXT NOT NULL DEFAULT '',
        id_card TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        bank_name TEXT NOT NULL DEFAULT '',
        bank_account TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS invoice_headers_user ON invoice_headers (user_id);
      -- the buyer data an application was filed with (its state lives in invoice_records)
      CREATE TABLE IF NOT EXISTS invoice_applications (
        order_number TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        invoice_order_type INTEGER NOT NULL,
        header_id INTEGER,
        header TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `)
  },
  seed({ db }) {
    for (const h of SEED_HEADERS) insertHeader(db, '10001', h)
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/wx/invoiceHeader/list', async (req) => {
      const me = requireUser(db, req)
      // Highest id first, so the header added last heads the list; editing one does not move it.
      const rows = db
        .prepare('SELECT * FROM invoice_headers WHERE user_id = ? ORDER BY id DESC')
        .all(me.userId) as HeaderRow[]
      return ok(rows.map(headerView))
    })

    app.get(API + '/wx/invoiceHeader/getOneById', async (req) => {
      const me = requireUser(db, req)
      return ok(headerView(ownHeader(db, me.userId, headerId(queryOf(req).id))))
    })

    // the body is a JSON array of ids; every one of them must be the user's own
    app.post(API + '/wx/invoiceHeader/delete', async (req) => {
      const me = requireUser(db, req)
      const body = req.body
      // Between 1 and 50 ids, checked before the database is touched.
      if (!Array.isArray(body) || !body.length || body.length > 50) throw badInput('请选择要删除的发票抬头')
      // All ids are read first, so one malformed entry rejects the whole request.
      const ids = body.map(headerId)
      // All headers are checked before the first is deleted, and a throw rolls the transaction
      // back, so either all go or none. The two loops also allow repeated ids: for [3, 3] both
      // checks pass and the second delete matches no row, whereas checking and deleting in one
      // loop would fail on the repeat.
      db.transaction(() => {
        for (const id of ids) ownHeader(db, me.userId, id)
        const del = db.prepare('DELETE FROM invoice_headers WHERE id = ? AND user_id = ?')
        for (const id of ids) del.run(id, me.userId)
      })()
      return ok(null, '删除成功')
    })

    app.post(API + '/wx/invoiceHeader/saveOrUpdate', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const h = headerFields(body)
      const id = optionalInt(body.invoiceHeaderId, '发票抬头不存在')
      // Without an id this is a new header, and its new id is returned so that the app can refer
      // to it.
      if (id === undefined) return ok(insertHeader(db, me.userId, h), '保存成功')
      // Without this check an unknown or foreign id would update no row and still be answered as
      // saved.
      ownHeader(db, me.userId, id)
      // The SET list and the values both come from FIELDS, so they stay in step: "company_name =
      // ?, tax_id = ?" and so on, with the id and user bound last. The column names are constants,
      // not request text.
      db.prepare(
        `UPDATE invoice_headers SET header_type = ?, ${FIELDS.map(([, col]) => col + ' = ?').join(', ')}
         WHERE id = ? AND user_id = ?`,
      ).run(h.headerType, ...FIELDS.map(([name]) => h[name]), id, me.userId)
      return ok(id, '保存成功')
    })

    app.post(API + '/wx/invoiceRecord/apply', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const type = oneOf(body.invoiceOrderType, [1, 2], '开票订单类型不正确')
      const orderNumber = text(body.orderNumber, '订单编号不正确')
      if (!ORDER_NUMBER.test(orderNumber)) throw badInput('订单编号不正确')
      // The filed data is taken from the body, even when a saved header is named; the saved one is
      // only checked for ownership and noted by id.
      const h = headerFields(body)
      const chosen = optionalInt(body.invoiceHeaderId, '发票抬头不存在')
      if (chosen !== undefined) ownHeader(db, me.userId, chosen)
      // The check and the writes belong together: a failure in any of them undoes the others, so
      // no record is left without its application. The callback runs synchronously, so no other
      // request of this process gets between check and insert.
      db.transaction(() => {
        checkInvoiceable(db, me.userId, type, orderNumber)
        const now = Date.now()
        db.prepare(
          `INSERT INTO invoice_records (order_number, invoice_order_type, user_id, status, pic, created_at)
           VALUES (?, ?, ?, 1, '', ?)`,
        ).run(orderNumber, type, me.userId, now)
        // The header is stored as a JSON copy, so editing or deleting the saved header later does
        // not change what was filed.
        db.prepare(
          `INSERT INTO invoice_applications (order_number, user_id, invoice_order_type, header_id, header, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(orderNumber, me.userId, type, chosen ?? null, JSON.stringify(h), now)
        // Only information orders carry their own invoice_status; for a shop order the record
        // above is the whole state.
        if (type === 1)
          db.prepare('UPDATE pub_info_orders SET invoice_status = 1 WHERE order_number = ?').run(orderNumber)
      })()
      return ok(null, '申请成功')
    })
  },
}

export default invoice

/** A paid information order of the user that no invoice was asked for yet (for tests and roads). */
export function invoiceableInfoOrder(db: Db, userId: string): string | undefined {
  // The same conditions that checkInvoiceable sets for type 1, with the oldest order first. Among
  // the orders seeded by info-orders, the one 40 days old already has a record, so the one 31 days
  // old is picked.
  const r = db
    .prepare(
      `SELECT o.order_number FROM pub_info_orders o LEFT JOIN invoice_records i ON i.order_number = o.order_number
       WHERE o.user_id = ? AND o.pay_status = 1 AND o.invoice_status = 0 AND i.order_number IS NULL
       ORDER BY o.created_at, o.order_number LIMIT 1`,
    )
    .get(userId) as { order_number: string } | undefined
  return r?.order_number
}
