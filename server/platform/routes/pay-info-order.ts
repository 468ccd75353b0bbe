// Information orders (publishing packages and contact fees) and their payment: the pay path
// takes `orderNumbers`, checks that every order is the signed-in user's own and still unpaid,
// and pays the sum of the server's own amounts; the status path tells the app when an outside
// payment has come in.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { text } from './input.js'
import {
  cents,
  enabledPayType,
  recordSettledPayment,
  registerOrderKind,
  takePayment,
  userPayment,
} from './pay.js'
import { CONTACT_FEE_PRODUCT_ID, claimAppleTransaction, readAppleReceipt } from './apple-store.js'
import { listNotice, noticeRow } from '../notices.js'
import { recordDocking } from '../docking.js'
import { packageProductId } from './publish-order.js'

/** The pay type of an Apple in-app purchase. */
const APPLE_PAY_TYPE = 12

/** `type` of an information order: a publishing package, a notice's contact fee, an ad's contact fee. */
export const InfoOrderType = { publish: 1, contact: 2, advert: 3 } as const

export const INFO_ORDER_KIND = 'pubInfo'

export interface NewInfoOrder {
  userId: string
  /** the notice the order is for */
  infoId: number | null
  type: number
  packageId?: number | null
  /** yuan */
  amount: number
}

/** Places an unpaid information order and answers its number. */
export function createInfoOrder(db: Db, o: NewInfoOrder): string {
  const orderNumber = 'PI' + Date.now() + randomBytes(3).toString('hex').toUpperCase()
  db.prepare(
    `INSERT INTO pub_info_orders (order_number, user_id, info_id, type, package_id, real_price, pay_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(orderNumber, o.userId, o.infoId, o.type, o.packageId ?? null, cents(o.amount), Date.now())
  return orderNumber
}

interface InfoOrderRow {
  order_number: string
  user_id: string
  info_id: number | null
  type: number
  package_id: number | null
  real_price: number
  pay_status: number
}

const ORDER_NUMBER = /^[A-Za-z0-9_-]{1,64}$/

/** `orderNumbers` as one number, several joined by commas, or a list of them. */
export function orderNumbersOf(v: unknown): string[] {
  const parts = Array.isArray(v)
    ? v.map((x) => text(x, '订单编号不正确'))
    : text(v, '订单编号不正确').split(',')
  const numbers = [...new Set(parts.map((s) => s.trim()).filter(Boolean))]
  if (!numbers.length) throw badInput('请选择要支付的订单')
  if (numbers.length > 20 || numbers.some((n) => !ORDER_NUMBER.test(n))) throw badInput('订单编号不正确')
  return numbers
}

/** The user's own orders of these numbers; another user's order is as unknown as a missing one. */
function ownOrders(db: Db, userId: string, numbers: string[]): InfoOrderRow[] {
  const find = db.prepare('SELECT * FROM pub_info_orders WHERE order_number = ?')
  return numbers.map((n) => {
    const row = find.get(n) as InfoOrderRow | undefined
    if (!row || row.user_id !== userId) throw badInput('订单不存在')
    return row
  })
}

const SEED_ORDERS = [
  { orderNumber: 'PI20250501000001', infoId: 1, type: 1, amount: 9.9 },
  { orderNumber: 'PI20250501000002', infoId: 2, type: 1, amount: 19.9 },
  { orderNumber: 'PI20250501000003', infoId: 3, type: 2, amount: 2 },
  { orderNumber: 'PI20250501000004', infoId: 4, type: 2, amount: 5 },
]

const payInfoOrder: ServerModule = {
  name: 'pay-info-order',
  migrate(db) {
    db.exec(`
      -- type 1 publishing package, 2 contact fee; pay_status 0 unpaid, 1 paid;
      -- invoice_status 0 none, 1 applied for, 2 issued
      CREATE TABLE IF NOT EXISTS pub_info_orders (
        order_number TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        info_id INTEGER,
        type INTEGER NOT NULL DEFAULT 1,
        package_id INTEGER,
        real_price REAL NOT NULL,
        pay_status INTEGER NOT NULL DEFAULT 0,
        pay_type INTEGER,
        pay_no TEXT,
        invoice_status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX IF NOT EXISTS pub_info_orders_user ON pub_info_orders (user_id, pay_status);
    `)
  },
  seed({ db }) {
    const add = db.prepare(
      `INSERT INTO pub_info_orders (order_number, user_id, info_id, type, real_price, pay_status, created_at)
       VALUES (?, '10001', ?, ?, ?, 0, ?)`,
    )
    for (const o of SEED_ORDERS) add.run(o.orderNumber, o.infoId, o.type, o.amount, Date.now())
  },
  register(app, ctx) {
    const { db } = ctx
    registerOrderKind(ctx, INFO_ORDER_KIND, {
      title: '信息平台订单',
      settle(db, payment) {
        const mark = db.prepare(
          'UPDATE pub_info_orders SET pay_status = 1, pay_type = ?, pay_no = ?, paid_at = ? WHERE order_number = ? AND pay_status = 0',
        )
        const find = db.prepare('SELECT user_id, info_id, type FROM pub_info_orders WHERE order_number = ?')
        for (const n of payment.orderNumbers) {
          if (!mark.run(payment.payType, payment.payNo, Date.now(), n).changes) continue
          const o = find.get(n) as { user_id: string; info_id: number | null; type: number } | undefined
          if (!o || o.info_id === null) continue
          // a paid publishing order lists its notice; a paid contact fee is the taking up of it
          if (o.type === InfoOrderType.publish) listNotice(db, o.info_id)
          else if (o.type === InfoOrderType.contact && noticeRow(db, o.info_id))
            recordDocking(db, o.info_id, o.user_id)
        }
      },
      isOpen(db, payment) {
        const unpaid = db.prepare('SELECT 1 FROM pub_info_orders WHERE order_number = ? AND pay_status = 0')
        return payment.orderNumbers.every((n) => unpaid.get(n) !== undefined)
      },
    })

    app.post(API + '/wx/pubInfoOrderPay/payBypubInfoOrder', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const numbers = orderNumbersOf(body.orderNumbers)
      if (Number(body.payType) === APPLE_PAY_TYPE) {
        // the App Store takes the money: the order waits for the purchase's receipt
        if (ownOrders(db, me.userId, numbers).some((o) => o.pay_status === 1))
          throw badInput('订单已支付，请勿重复支付')
        return ok(null, '操作成功')
      }
      const payType = enabledPayType(db, body.payType)
      const orders = ownOrders(db, me.userId, numbers)
      if (orders.some((o) => o.pay_status === 1)) throw badInput('订单已支付，请勿重复支付')
      const amount = cents(orders.reduce((sum, o) => sum + o.real_price, 0))
      const description = orders.every((o) => o.type === InfoOrderType.contact)
        ? '信息对接费'
        : '信息发布套餐'
      const reply = takePayment(ctx, {
        userId: me.userId,
        kind: INFO_ORDER_KIND,
        orderNumbers: numbers,
        payType,
        amount,
        description,
        password: body.password,
      })
      return ok(reply, payType === 2 || payType === 3 ? '支付成功' : '操作成功')
    })

    // An Apple in-app purchase of the order's package: the store's signed receipt pays the
    // user's own unpaid orders, each transaction once.
    app.post(API + '/wx/pubInfoOrderPay/verifyApplePay', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const numbers = orderNumbersOf(body.orderNumbers)
      const productId = text(body.productId, '商品编号不正确')
      const transactionId = text(body.transactionId, '交易编号不正确')
      if (!productId || !transactionId) throw badInput('支付凭证无效')
      const receipt = readAppleReceipt(body.receipt)
      if (receipt.transactionId !== transactionId || receipt.productId !== productId)
        throw badInput('支付凭证与交易不符')
      const orders = ownOrders(db, me.userId, numbers)
      if (orders.some((o) => o.pay_status === 1)) throw badInput('订单已支付，请勿重复支付')
      // a publishing order is paid by its package's product, a contact fee by the contact product
      const productOf = (o: InfoOrderRow) =>
        o.type === InfoOrderType.contact ? CONTACT_FEE_PRODUCT_ID : packageProductId(db, o.package_id)
      if (orders.some((o) => productOf(o) !== productId)) throw badInput('购买的商品与订单不符')
      const amount = cents(orders.reduce((sum, o) => sum + o.real_price, 0))
      db.transaction(() => {
        claimAppleTransaction(db, transactionId, me.userId, numbers.join(','))
        recordSettledPayment(ctx, {
          userId: me.userId,
          kind: INFO_ORDER_KIND,
          orderNumbers: numbers,
          payType: APPLE_PAY_TYPE,
          amount,
          description: orders.every((o) => o.type === InfoOrderType.contact) ? '信息对接费' : '信息发布套餐',
        })
      })()
      return ok(null, '支付成功')
    })

    // 1 once paid, 0 before: by the orders when the path names them, else by the payment's number
    app.get(API + '/wx/pubInfoOrderPay/status', async (req) => {
      const me = requireUser(db, req)
      const q = queryOf(req)
      if (q.orderNumbers !== undefined && q.orderNumbers !== '') {
        const orders = ownOrders(db, me.userId, orderNumbersOf(q.orderNumbers))
        return ok(orders.every((o) => o.pay_status === 1) ? 1 : 0)
      }
      const payNo = text(q.payNo, '支付单号不正确')
      if (!payNo) throw badInput('请提供支付单号')
      const payment = /^[A-Za-z0-9]{1,64}$/.test(payNo) ? userPayment(db, me.userId, payNo) : undefined
      return ok(payment?.kind === INFO_ORDER_KIND && payment.status === 1 ? 1 : 0)
    })
  },
}

export default payInfoOrder
