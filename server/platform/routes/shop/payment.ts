// Paying goods orders: the pay path takes `orderNumbers`, checks that every order is the user's
// own and unpaid, and pays the amount of the server's own record: the whole order, or for a
// presale order the stage named by `settlementType` (the deposit first, then the balance). The
// status path answers 1 once the payment is in.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../../db.js'
import type { ServerContext } from '../../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../../http.js'
import { optionalInt, text } from '../input.js'
import { enabledPayType, registerOrderKind, takePayment, userPayment, type PaymentRecord } from '../pay.js'
import { orderNumbersOf } from '../pay-info-order.js'
import { orderItems, orderStages, ownOrder, type OrderRow } from './orders.js'
import { yuan } from './store.js'

export const GOODS_ORDER_KIND = 'goods'

/**
 * The stage of the payment being taken right now. Internal accounts are settled inside
 * `takePayment`, before its number is known; the call is synchronous, so nothing else runs
 * between setting this and clearing it.
 */
let takingStage: number | null = null

function stageOf(db: Db, payNo: string): number {
  const r = db.prepare('SELECT settlement_type FROM shop_payments WHERE pay_no = ?').get(payNo) as
    { settlement_type: number } | undefined
  return r?.settlement_type ?? takingStage ?? 0
}

function orderRow(db: Db, orderNumber: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM shop_orders WHERE order_number = ?').get(orderNumber) as
    OrderRow | undefined
}

/** Marks the payment's orders (or their stage) paid; an order fully paid moves to shipment. */
function settleGoods(db: Db, payment: PaymentRecord): void {
  const stage = stageOf(db, payment.payNo)
  const now = Date.now()
  for (const n of payment.orderNumbers) {
    const o = orderRow(db, n)
    if (!o || o.status !== 1) continue
    if (o.commodity_type === 2 && stage) {
      db.prepare(
        `UPDATE shop_order_stages SET pay_status = 1, pay_type = ?, pay_no = ?, paid_at = ?
         WHERE order_number = ? AND settlement_type = ? AND pay_status = 0`,
      ).run(payment.payType, payment.payNo, now, n, stage)
      db.prepare('UPDATE shop_orders SET pay_type = ? WHERE order_number = ?').run(payment.payType, n)
      const left = db
        .prepare(
          'SELECT COUNT(*) AS n FROM shop_order_stages WHERE order_number = ? AND pay_status <> 1 AND amount_cents > 0',
        )
        .get(n) as { n: number }
      if (left.n > 0) continue
    }
    db.prepare(
      'UPDATE shop_orders SET status = 2, pay_type = ?, pay_no = ?, paid_at = ? WHERE order_number = ? AND status = 1',
    ).run(payment.payType, payment.payNo, now, n)
    const sold = db.prepare('UPDATE commodities SET sale_num = sale_num + ? WHERE commodity_id = ?')
    for (const i of orderItems(db, n)) sold.run(i.prod_count, i.prod_id)
  }
}

/** Whether the payment's orders (or their stage) still wait for this money. */
function goodsOpen(db: Db, payment: PaymentRecord): boolean {
  const stage = stageOf(db, payment.payNo)
  return payment.orderNumbers.every((n) => {
    const o = orderRow(db, n)
    if (!o || o.status !== 1) return false
    if (o.commodity_type !== 2 || !stage) return true
    return orderStages(db, n).some((s) => s.settlement_type === stage && s.pay_status === 0)
  })
}

/** The amount due and the stage paid (0: the whole order) for the orders asked to be paid. */
function amountDue(db: Db, orders: OrderRow[], asked: number | undefined): { cents: number; stage: number } {
  for (const o of orders) {
    if (o.status === 6) throw badInput('订单已取消')
    if (o.status !== 1) throw badInput('订单已支付，请勿重复支付')
  }
  if (!orders.some((o) => o.commodity_type === 2)) {
    return { cents: orders.reduce((sum, o) => sum + o.actual_cents, 0), stage: 0 }
  }
  if (orders.length > 1) throw badInput('预售订单需单独支付')
  const stages = orderStages(db, orders[0].order_number)
  const deposit = stages.find((s) => s.settlement_type === 1)
  const balance = stages.find((s) => s.settlement_type === 2)
  if (asked !== undefined && asked !== 1 && asked !== 2) throw badInput('支付阶段不正确')
  const stage = asked ?? (deposit && deposit.pay_status !== 1 ? 1 : 2)
  if (stage === 1 && deposit?.pay_status === 1) throw badInput('定金已支付，请支付尾款')
  if (stage === 2 && deposit && deposit.pay_status !== 1) throw badInput('请先支付定金')
  const due = stage === 1 ? deposit : balance
  if (!due || due.pay_status === 1) throw badInput('该笔款项已支付')
  return { cents: due.amount_cents, stage }
}

export function registerPayment(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  registerOrderKind(ctx, GOODS_ORDER_KIND, { title: '商品订单', settle: settleGoods, isOpen: goodsOpen })

  app.post(API + '/orderPayinfo/pay', async (req) => {
    const me = requireUser(db, req)
    const body = bodyOf(req)
    const numbers = orderNumbersOf(body.orderNumbers)
    const payType = enabledPayType(db, body.payType)
    const orders = numbers.map((n) => ownOrder(db, me.userId, n))
    const asked = optionalInt(body.settlementType, '支付阶段不正确')
    const due = amountDue(db, orders, asked)
    if (due.cents <= 0) throw badInput('订单金额不正确')
    takingStage = due.stage
    let reply: ReturnType<typeof takePayment>
    try {
      reply = takePayment(ctx, {
        userId: me.userId,
        kind: GOODS_ORDER_KIND,
        orderNumbers: numbers,
        payType,
        amount: yuan(due.cents),
        description: due.stage === 1 ? '商品订单定金' : due.stage === 2 ? '商品订单尾款' : '商品订单',
        password: body.password,
      })
    } finally {
      takingStage = null
    }
    const payNo = String((reply as { payNo?: string }).payNo ?? '')
    db.prepare('INSERT OR REPLACE INTO shop_payments (pay_no, settlement_type) VALUES (?, ?)').run(
      payNo,
      due.stage,
    )
    // the pay way last chosen stays with an unpaid order, so that paying again offers it
    const keep = db.prepare('UPDATE shop_orders SET pay_type = ? WHERE order_number = ? AND status = 1')
    for (const n of numbers) keep.run(payType, n)
    return ok(reply, payType === 2 || payType === 3 ? '支付成功' : '操作成功')
  })

  app.get(API + '/orderPayinfo/searchPaystatus', async (req) => {
    const me = requireUser(db, req)
    const payNo = text(queryOf(req).payNo, '支付单号不正确')
    if (!payNo) throw badInput('请提供支付单号')
    const payment = /^[A-Za-z0-9]{1,64}$/.test(payNo) ? userPayment(db, me.userId, payNo) : undefined
    return ok(payment?.kind === GOODS_ORDER_KIND && payment.status === 1 ? 1 : 0)
  })
}
