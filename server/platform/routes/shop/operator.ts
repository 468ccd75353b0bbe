// What the shop's staff do in their back office: ship an order, issue its invoice, and handle an
// after-sales case. The demo data and the test build's controls use these; the app never can.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../../db.js'
import { badInput } from '../../http.js'
import type { LogisticsTrack } from '../../../../src/types/shop.js'
import { moveForOrder, type OrderRow } from './orders.js'
import { paidCents, refundRow } from './refunds.js'
import { timeText } from './store.js'

export const CARRIER = { name: '顺丰速运', pic: '/api/files/seed/carrier-sf.png' }

function order(db: Db, orderNumber: string): OrderRow {
  const o = db.prepare('SELECT * FROM shop_orders WHERE order_number = ?').get(orderNumber) as
    OrderRow | undefined
  if (!o) throw badInput('订单不存在')
  return o
}

/** A track of three entries ending now, newest first. */
export function demoTrack(now = Date.now()): LogisticsTrack['data'] {
  const h = 3_600_000
  return [
    { ftime: timeText(now), context: '【杭州市】快件已到达【杭州西湖营业点】，快递员正在派送' },
    { ftime: timeText(now - 10 * h), context: '【杭州市】快件已从【杭州转运中心】发出' },
    { ftime: timeText(now - 20 * h), context: '【杭州市】商家已发货，快递员已揽件' },
  ]
}

/** Ships a paid order: 2 → 3 with a carrier, a tracking number and the given track. */
export function shipOrder(db: Db, orderNumber: string, track: LogisticsTrack['data'] = demoTrack()): string {
  const o = order(db, orderNumber)
  if (o.status !== 2) throw badInput('只能发货待发货的订单')
  const nu = 'SF' + String(Date.now()).slice(-10) + String(Math.floor(Math.random() * 90 + 10))
  db.prepare(
    'UPDATE shop_orders SET status = 3, dvy_name = ?, dvy_pic = ?, dvy_nu = ?, track = ? WHERE order_number = ?',
  ).run(CARRIER.name, CARRIER.pic, nu, JSON.stringify(track), orderNumber)
  return nu
}

/** Issues the invoice of a completed order; its picture is found by an unguessable key. */
export function issueInvoice(db: Db, orderNumber: string): void {
  const o = order(db, orderNumber)
  if (o.status !== 5) throw badInput('只能为已完成的订单开票')
  const pic = `/api/__shop/invoice.svg?key=${randomBytes(16).toString('hex')}`
  db.prepare(
    `INSERT INTO invoice_records (order_number, invoice_order_type, user_id, status, pic, created_at)
     VALUES (?, 2, ?, 2, ?, ?)
     ON CONFLICT(order_number) DO UPDATE SET status = 2, pic = excluded.pic`,
  ).run(orderNumber, o.user_id, pic, Date.now())
}

function openCase(db: Db, orderNumber: string) {
  const r = refundRow(db, orderNumber)
  if (!r || r.refund_sts !== 1) throw badInput('没有处理中的售后单')
  return r
}

/** The case asks the buyer to send the goods back and enter the shipment. */
export function askReturnShipment(db: Db, orderNumber: string): void {
  const r = openCase(db, orderNumber)
  db.prepare('UPDATE refunds SET dvy_flow_status = 1 WHERE refund_id = ?').run(r.refund_id)
}

/** Approves the case: what was paid goes back to the wallet balance and the order is closed. */
export function approveCase(db: Db, orderNumber: string, sellerMsg = '同意退款'): void {
  db.transaction(() => {
    const r = openCase(db, orderNumber)
    const o = order(db, orderNumber)
    const cents = paidCents(db, o)
    const now = Date.now()
    db.prepare(
      `UPDATE refunds SET refund_sts = 2, return_money_sts = 1, refund_cents = ?, refund_time = ?, handel_time = ?,
       seller_msg = ? WHERE refund_id = ?`,
    ).run(cents, now, now, sellerMsg, r.refund_id)
    moveForOrder(db, o.user_id, 1, cents / 100, 'refund', '售后退款', orderNumber)
    db.prepare('UPDATE shop_orders SET status = 6 WHERE order_number = ?').run(orderNumber)
  })()
}

export function refuseCase(
  db: Db,
  orderNumber: string,
  sellerMsg = '商品已签收且不影响二次销售，不予退款',
): void {
  const r = openCase(db, orderNumber)
  db.prepare('UPDATE refunds SET refund_sts = 3, handel_time = ?, seller_msg = ? WHERE refund_id = ?').run(
    Date.now(),
    sellerMsg,
    r.refund_id,
  )
}
