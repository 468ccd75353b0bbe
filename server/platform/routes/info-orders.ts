// The user's information orders as a list (with each order's invoice state), and the contact
// order that stands between a user and a notice's publisher when the notice type carries a fee.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, requireUser } from '../http.js'
import { recordDocking } from '../docking.js'
import { noticeRow, platformTime } from '../notices.js'
import { createInfoOrder, InfoOrderType } from './pay-info-order.js'
import { feeFor } from './publish-lookup.js'
import { optionalInt, requiredInt, text } from './input.js'
import { pageInput } from './record-page.js'
import type { InfoOrder } from '../../../src/types/notice.js'

/**
 * Checks the shape only. "2026-13-01" passes here and is refused later, when Date.parse gives NaN.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const DAY_MS = 86_400_000
const PLATFORM_OFFSET_MS = 8 * 3600_000

/** The first moment of a platform day ("YYYY-MM-DD", UTC+8), in ms. */
function dayStart(v: unknown, message: string): number | undefined {
  // An absent, empty or blank date means no bound on that side, not an error.
  const t = text(v, message)
  if (!t) return undefined
  // The day is read as UTC midnight and then moved back: "2026-01-02" becomes 2026-01-01T16:00Z,
  // which is midnight of 2 January at UTC+8. A wrong shape becomes NaN, so the next check covers
  // both kinds of bad date.
  const ms = DAY.test(t) ? Date.parse(t + 'T00:00:00Z') : NaN
  if (!Number.isFinite(ms)) throw badInput(message)
  return ms - PLATFORM_OFFSET_MS
}

/**
 * invoice is null when the order has no invoice record and its own invoice_status is 0; the page
 * route turns that into 0.
 */
interface OrderListRow {
  order_number: string
  type: number
  real_price: number
  pay_status: number
  created_at: number
  invoice: number | null
}

/** The contact fee due from this user for this notice, or null when contact is free for them. */
function contactFee(db: Db, userId: string, notice: { user_id: string; type: number }): number | null {
  if (notice.user_id === userId) return null
  const fee = feeFor(db, 2, notice.type)
  // Writing !(price > 0) also catches NaN, so an unreadable price means free contact and never an
  // order with a NaN amount.
  if (!fee || Number(fee.status) !== 1 || !(Number(fee.price) > 0)) return null
  return Number(fee.price)
}

const infoOrders: ServerModule = {
  name: 'info-orders',
  // after the orders, notices and docking records it reads
  order: 40,
  seed({ db }) {
    const now = Date.now()
    const addOrder = db.prepare(
      `INSERT INTO pub_info_orders (order_number, user_id, info_id, type, real_price, pay_status, pay_type, created_at, paid_at)
       VALUES (?, '10001', NULL, ?, ?, ?, ?, ?, ?)`,
    )
    // The seed writes the invoice state only here and not to the order's own invoice_status, so
    // readers have to look at both places.
    const addInvoice = db.prepare(
      `INSERT INTO invoice_records (order_number, invoice_order_type, user_id, status, pic, created_at)
       VALUES (?, 1, '10001', ?, ?, ?)`,
    )
    const paid: { type: number; price: number; daysAgo: number; invoice?: 1 | 2 }[] = [
      { type: 1, price: 9.9, daysAgo: 1 },
      { type: 2, price: 1, daysAgo: 2, invoice: 1 },
      { type: 1, price: 19.9, daysAgo: 4, invoice: 2 },
      { type: 2, price: 2, daysAgo: 6 },
      { type: 1, price: 29.9, daysAgo: 9 },
      { type: 2, price: 1, daysAgo: 12, invoice: 2 },
      { type: 1, price: 9.9, daysAgo: 20 },
      { type: 2, price: 1, daysAgo: 31 },
      { type: 3, price: 199, daysAgo: 3 },
      { type: 3, price: 99, daysAgo: 40, invoice: 1 },
    ]
    paid.forEach((o, i) => {
      const at = now - o.daysAgo * DAY_MS
      // The index part keeps the numbers apart: the fourth entry gets PI20261003 followed by the
      // last six digits of its time.
      const number = `PI2026${String(1000 + i)}${String(at).slice(-6)}`
      addOrder.run(number, o.type, o.price, 1, 2, at, at)
      // Only status 2 gets a picture address, with a fresh random key; status 1 is stored with an
      // empty one.
      if (o.invoice)
        addInvoice.run(
          number,
          o.invoice,
          o.invoice === 2 ? `/api/__shop/invoice.svg?key=${randomBytes(16).toString('hex')}` : '',
          at,
        )
    })
    // One unpaid order, a day old, with no pay type and no paid time.
    addOrder.run(`PI2026UNPAID${String(now).slice(-6)}`, 2, 1, 0, null, now - DAY_MS, null)
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/wx/pubInfoOrder/page', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const page = pageInput(body, 6)
      // Conditions and values grow in step, because the placeholders are bound by position: each
      // push to where needs its push to params in the same order. The conditions are fixed texts
      // and request values are only bound.
      const where = ['o.user_id = ?']
      const params: unknown[] = [me.userId]
      const payStatus = optionalInt(body.payStatus, '支付状态不正确')
      if (payStatus !== undefined) {
        where.push('o.pay_status = ?')
        params.push(payStatus)
      }
      const type = optionalInt(body.type, '订单类型不正确')
      if (type !== undefined) {
        where.push('o.type = ?')
        params.push(type)
      }
      const from = dayStart(body.startTime, '起始日期不正确')
      const to = dayStart(body.endTime, '截止日期不正确')
      if (from !== undefined) {
        where.push('o.created_at >= ?')
        params.push(from)
      }
      if (to !== undefined) {
        // the end date counts whole
        where.push('o.created_at < ?')
        // With the end date "2026-01-02" the bound is midnight of 3 January at UTC+8, itself
        // excluded.
        params.push(to + DAY_MS)
      }
      // Shared by the count and the page query, so the total fits the filters. The left join keeps
      // orders without an invoice. It relies on at most one record per order, since a second would
      // repeat the order in the list and in the total.
      const sql = `FROM pub_info_orders o LEFT JOIN invoice_records i ON i.order_number = o.order_number
        WHERE ${where.join(' AND ')}`
      const total = (db.prepare(`SELECT COUNT(*) AS c ${sql}`).get(...params) as { c: number }).c
      // The record's status wins over the order's own: record 2 beside an order at 1 gives 2, and
      // no record beside an order at 1 gives 1.
      const rows = db
        .prepare(
          `SELECT o.order_number, o.type, o.real_price, o.pay_status, o.created_at,
             COALESCE(i.status, NULLIF(o.invoice_status, 0)) AS invoice
           ${sql} ORDER BY o.created_at DESC, o.order_number DESC LIMIT ? OFFSET ?`,
        )
        .all(...params, page.pageSize, page.offset) as OrderListRow[]
      const records: InfoOrder[] = rows.map((r) => ({
        orderNumber: r.order_number,
        type: r.type,
        createTime: platformTime(r.created_at),
        realPrice: r.real_price,
        payStatus: r.pay_status,
        invoiceStatus: r.invoice ?? 0,
      }))
      return ok({ records, total })
    })

    // "" when the contact costs nothing (no fee for the type, the caller's own notice, a fee
    // already paid); otherwise the caller's one unpaid contact order for the notice
    app.post(API + '/wx/pubInfoOrder/createViewOrder', async (req) => {
      const me = requireUser(db, req)
      const infoId = requiredInt(bodyOf(req).infoId, '信息ID不能为空')
      const notice = noticeRow(db, infoId)
      if (!notice) throw badInput('信息不存在')
      // A notice whose status is not 1 is closed to others, while its publisher may still go on.
      if (notice.status !== 1 && notice.user_id !== me.userId) throw badInput('信息已过期')
      const fee = contactFee(db, me.userId, notice)
      if (fee === null) {
        // Free contact is recorded at once, as no payment will follow; a publisher opening their
        // own notice leaves no record.
        if (notice.user_id !== me.userId) recordDocking(db, infoId, me.userId)
        return ok('')
      }
      const orders = db
        .prepare(
          `SELECT order_number, pay_status FROM pub_info_orders
           WHERE user_id = ? AND info_id = ? AND type = ? ORDER BY created_at`,
        )
        .all(me.userId, infoId, InfoOrderType.contact) as { order_number: string; pay_status: number }[]
      // Paid orders are looked for before open ones. The other way round, a user with both would
      // be asked to pay again.
      if (orders.some((o) => o.pay_status === 1)) return ok('')
      const open = orders.find((o) => o.pay_status === 0)
      // The unpaid order is handed back as it is, so repeated calls do not pile up orders. The fee
      // read above is used only for a new one.
      if (open) return ok(open.order_number)
      return ok(createInfoOrder(db, { userId: me.userId, infoId, type: InfoOrderType.contact, amount: fee }))
    })
  },
}

export default infoOrders
