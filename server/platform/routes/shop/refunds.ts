// After-sales: the user's paid orders by after-sales state, one case per order (a refund or a
// return with refund), the return shipment once the case asks for it, and the carriers.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../../db.js'
import type { ServerContext } from '../../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../../http.js'
import { optionalInt } from '../input.js'
import type { RecordPage } from '../../../../src/types/api.js'
import type { DeliveryCompany, RefundLine, RefundOrder } from '../../../../src/types/shop.js'
import { optionalId, paging, shortText } from './checks.js'
import { orderItems, orderNumberOf, orderStages, ownOrder, payTypeName, type OrderRow } from './orders.js'
import { picture, pictureList, timeText, yuan } from './store.js'

/** Order statuses after payment in which after-sales service may be asked for. */
const OPEN_STATUSES = [2, 3, 4, 5]

/**
 * The after-sales case of an order. The nullable columns are filled in as the case moves on;
 * refundView leaves them out of its answer, or passes them through timeText, while they are null.
 */
export interface RefundRow {
  refund_id: number
  order_number: string
  user_id: string
  apply_type: number
  buyer_msg: string
  voucher_pic: string
  refund_sts: number
  dvy_flow_status: number
  return_money_sts: number | null
  seller_msg: string
  apply_time: number
  refund_time: number | null
  handel_time: number | null
  refund_cents: number | null
  dvy_id: number | null
  dvy_name: string | null
  dvy_flow_id: string | null
  note: string | null
}

/** What the user paid for the order: the whole order, or the paid stages of a presale order. */
export function paidCents(db: Db, o: OrderRow): number {
  // A normal order is paid all at once, so statuses 2 to 5 count in full, while an unpaid (1) or
  // cancelled (6) order counts as 0.
  if (o.commodity_type !== 2) return o.status >= 2 && o.status <= 5 ? o.actual_cents : 0
  // For a presale the stages decide, whatever the order's status: a paid deposit of 3000 with an
  // open balance of 7000 gives 3000.
  return orderStages(db, o.order_number)
    .filter((s) => s.pay_status === 1)
    .reduce((sum, s) => sum + s.amount_cents, 0)
}

/**
 * Undefined means that the order has no case yet; the apply route relies on this to refuse a
 * second one.
 */
export function refundRow(db: Db, orderNumber: string): RefundRow | undefined {
  return db.prepare('SELECT * FROM refunds WHERE order_number = ?').get(orderNumber) as RefundRow | undefined
}

/**
 * Builds the answer shared by the list and the details route. Without a case it holds the order's
 * own fields and refundSts 0, the same 0 by which the list route selects orders with no case.
 */
function refundView(ctx: ServerContext, o: OrderRow, r: RefundRow | undefined): RefundOrder {
  const { db } = ctx
  const origin = ctx.publicOrigin()
  const lines: RefundLine[] = orderItems(db, o.order_number).map((i) => ({
    pic: picture(origin, i.pic),
    prodName: i.prod_name,
    skuName: i.sku_name,
    price: yuan(i.price_cents),
    prodCount: i.prod_count,
  }))
  // The same lines are given under two names, orderItemList and commodityDtoList.
  const view: RefundOrder = {
    orderNumber: o.order_number,
    refundSts: r ? r.refund_sts : 0,
    actualTotal: yuan(paidCents(db, o)),
    orderItemList: lines,
    commodityDtoList: lines,
    orderShopDto: { payWayName: payTypeName(db, o.pay_type), createTime: timeText(o.created_at) },
  }
  if (!r) return view
  // Case fields are laid over the order's. Number columns are tested against null so that a real 0
  // is kept, while the carrier texts and the note are also left out when empty. voucher_pic is a
  // comma-joined list: each piece is turned into a picture address by itself, and empty pieces are
  // dropped first.
  return {
    ...view,
    refundId: r.refund_id,
    applyType: r.apply_type,
    dvyFlowStatus: r.dvy_flow_status,
    ...(r.return_money_sts !== null ? { returnMoneySts: r.return_money_sts } : {}),
    buyerMsg: r.buyer_msg,
    sellerMsg: r.seller_msg,
    applyTime: timeText(r.apply_time),
    refundTime: timeText(r.refund_time),
    handelTime: timeText(r.handel_time),
    ...(r.refund_cents !== null ? { refundAmount: yuan(r.refund_cents) } : {}),
    voucherPic: r.voucher_pic
      .split(',')
      .filter(Boolean)
      .map((u) => picture(origin, u))
      .join(','),
    ...(r.dvy_id !== null ? { dvyId: r.dvy_id } : {}),
    ...(r.dvy_name ? { dvyName: r.dvy_name } : {}),
    ...(r.dvy_flow_id ? { dvyFlowId: r.dvy_flow_id } : {}),
    ...(r.note ? { note: r.note } : {}),
  }
}

/**
 * Returns undefined for an unknown id. The alias renames dvy_name to the dvyName that the type
 * expects.
 */
function company(db: Db, id: number): DeliveryCompany | undefined {
  return db.prepare('SELECT id, dvy_name AS dvyName, note FROM delivery_companies WHERE id = ?').get(id) as
    DeliveryCompany | undefined
}

export function registerRefunds(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post(API + '/wx/order/refundOrder', async (req) => {
    const me = requireUser(db, req)
    const body = bodyOf(req)
    const { limit, offset } = paging(body)
    // A missing state counts as 0, the paid orders without a case; 1 to 4 are matched against
    // refund_sts.
    const state = optionalInt(body.refundSts, '售后状态不正确') ?? 0
    if (state < 0 || state > 4) throw badInput('售后状态不正确')
    let rows: Array<OrderRow & { has_case: number }>
    let total: number
    if (state === 0) {
      // The count and the page share this condition, so the total always fits the filter. Only the
      // constant status list is written into the SQL text; the user id is bound as a parameter.
      const cond = `o.user_id = ? AND o.status IN (${OPEN_STATUSES.join(',')})
        AND NOT EXISTS (SELECT 1 FROM refunds r WHERE r.order_number = o.order_number)`
      total = (
        db.prepare(`SELECT COUNT(*) AS n FROM shop_orders o WHERE ${cond}`).get(me.userId) as { n: number }
      ).n
      rows = db
        .prepare(
          `SELECT o.*, 0 AS has_case FROM shop_orders o WHERE ${cond} ORDER BY o.created_at DESC LIMIT ? OFFSET ?`,
        )
        .all(me.userId, limit, offset) as typeof rows
    } else {
      // With a state given, the cases lead and the order's current status is not checked, so a
      // case stays listed even if its order has since left the open statuses.
      const cond = 'r.user_id = ? AND r.refund_sts = ?'
      total = (
        db.prepare(`SELECT COUNT(*) AS n FROM refunds r WHERE ${cond}`).get(me.userId, state) as { n: number }
      ).n
      // The refund_id settles ties between cases with the same apply_time; without it rows could
      // repeat or go missing from one page to the next.
      rows = db
        .prepare(
          `SELECT o.*, 1 AS has_case FROM refunds r JOIN shop_orders o ON o.order_number = r.order_number
           WHERE ${cond} ORDER BY r.apply_time DESC, r.refund_id DESC LIMIT ? OFFSET ?`,
        )
        .all(me.userId, state, limit, offset) as typeof rows
    }
    // has_case spares the case lookup for orders known to have none. For the others each row loads
    // its case, and every row loads its items, so the number of queries grows with the page size.
    const page: RecordPage<RefundOrder> = {
      records: rows.map((o) => refundView(ctx, o, o.has_case ? refundRow(db, o.order_number) : undefined)),
      total,
    }
    return ok(page)
  })

  // Works for an order without a case too: the view then comes back with refundSts 0.
  app.get(API + '/wx/orderRefund/details', async (req) => {
    const me = requireUser(db, req)
    const o = ownOrder(db, me.userId, orderNumberOf(queryOf(req).orderNumber))
    return ok(refundView(ctx, o, refundRow(db, o.order_number)))
  })

  app.get(API + '/wx/delivery/queryCompanyList', async (req) => {
    requireUser(db, req)
    return ok(db.prepare('SELECT id, dvy_name AS dvyName, note FROM delivery_companies ORDER BY id').all())
  })

  // One route with two uses: with an id it records the return shipment of an existing case,
  // without one it opens a new case for an order.
  app.post(API + '/wx/orderRefund/saveOrUpdata', async (req) => {
    const me = requireUser(db, req)
    const body = bodyOf(req)
    const caseId = optionalId(body.id, '售后单不存在')
    if (caseId !== undefined) {
      // the return shipment of a case that asks for it
      const r = db
        .prepare('SELECT * FROM refunds WHERE refund_id = ? AND user_id = ?')
        .get(caseId, me.userId) as RefundRow | undefined
      // The user id is part of the query, so another user's case gets the same answer as one that
      // does not exist.
      if (!r) throw badInput('售后单不存在')
      // A case is stored with refund_sts 1, and dvy_flow_status 1 marks that the shipment is
      // awaited. Saving sets the flow status to 2, so a second submission stops here.
      if (r.refund_sts !== 1 || r.dvy_flow_status !== 1) throw badInput('该售后单当前无需填写物流信息')
      const dvyId = optionalId(body.dvyId, '请选择退货物流公司')
      // An absent carrier and an unknown one both end up undefined and share the message below.
      const c = dvyId === undefined ? undefined : company(db, dvyId)
      if (!c) throw badInput('请选择退货物流公司')
      const flowId = shortText(body.dvyFlowId, 40, '物流单号不正确')
      if (!flowId) throw badInput('请填写物流单号')
      if (!/^[A-Za-z0-9-]{4,40}$/.test(flowId)) throw badInput('物流单号不正确')
      // The carrier's name and note are copied into the case, so a later change to the carrier
      // table does not alter what this case shows.
      db.prepare(
        'UPDATE refunds SET dvy_id = ?, dvy_name = ?, dvy_flow_id = ?, note = ?, dvy_flow_status = 2 WHERE refund_id = ?',
      ).run(c.id, c.dvyName, flowId, c.note, r.refund_id)
      return ok(null, '提交成功')
    }
    const o = ownOrder(db, me.userId, orderNumberOf(body.orderNumber))
    // A presale order with only its deposit paid still has status 1, so it is refused here
    // although paidCents would report the deposit.
    if (!OPEN_STATUSES.includes(o.status)) throw badInput('该订单当前不能申请售后')
    const applyType = optionalInt(body.applyType, '请选择申请类型')
    // This also refuses a missing type, which optionalInt lets through as undefined.
    if (applyType !== 1 && applyType !== 2) throw badInput('请选择申请类型')
    const reason = shortText(body.buyerMsg, 200, '申请原因不能超过200字')
    if (!reason) throw badInput('请输入原因')
    const vouchers = pictureList(body.voucherPic, 3, '凭证图片不正确')
    // The check for an existing case and the insert run in one transaction, so no other write can
    // slip between them; a throw inside rolls back and reaches the caller. The trailing call is
    // what runs it, since transaction only returns a function.
    db.transaction(() => {
      if (refundRow(db, o.order_number)) throw badInput('该订单已申请售后，请勿重复提交')
      db.prepare(
        `INSERT INTO refunds (order_number, user_id, apply_type, buyer_msg, voucher_pic, refund_sts, apply_time)
         VALUES (?, ?, ?, ?, ?, 1, ?)`,
      ).run(o.order_number, me.userId, applyType, reason, vouchers, Date.now())
    })()
    return ok(null, '提交成功')
  })
}
