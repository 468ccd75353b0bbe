// Goods orders: the user's latest confirmation, the order a submit makes from it, the order list
// and detail, cancelling, receipt, the logistics track, the evaluation batch and the invoice.
// An order moves 1 unpaid → 2 to ship → 3 to receive → 4 to evaluate → 5 done, or 1 → 6 cancelled.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../../db.js'
import type { ServerContext } from '../../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../../http.js'
import { moveWallet } from '../../ledger.js'
import { LedgerEvent } from '../../../../src/types/wallet.js'
import { optionalInt, text } from '../input.js'
import { DISTRICT_CENTRES } from '../../seed/areas.js'
import type { RecordPage } from '../../../../src/types/api.js'
import type {
  GoodsOrder,
  InvoiceRecord,
  LogisticsTrack,
  OrderAddress,
  OrderItem,
  OrderPayment,
  OrderSubmitReply,
} from '../../../../src/types/shop.js'
import { paging, shortText } from './checks.js'
import { confirmReply, pricePlan, readConfirmRequest, type ConfirmRequest, type Plan } from './pricing.js'
import { picture, pictureList, skuName, timeText, yuan } from './store.js'
import type { AddressRow } from './addresses.js'

/** The merchant's phone number on order pages. */
const MERCHANT_PHONE = process.env.SHOP_PHONE || '0571-88886666'

/**
 * One row of shop_orders. The _cents columns are whole cents, while beans is a count in which one
 * bean is worth one cent. The columns addr, basket_ids and track hold JSON text. The confirm_id
 * ties the order to the confirmation it was made from, which is how a repeated submit finds it
 * again.
 */
export interface OrderRow {
  order_number: string
  user_id: string
  confirm_id: string | null
  status: number
  dvy_flag: number
  order_type: number
  commodity_type: number
  total_cents: number
  freight_cents: number
  coupon_cents: number
  beans: number
  actual_cents: number
  coupon_id: number | null
  pay_type: number | null
  pay_no: string | null
  remarks: string
  addr: string | null
  basket_ids: string
  direct_push_user_id: string | null
  dvy_name: string | null
  dvy_pic: string | null
  dvy_nu: string | null
  track: string | null
  created_at: number
  paid_at: number | null
}

/**
 * The name, variant name, picture and price are copies taken when the order was placed, so later
 * edits to the goods leave old orders as they were. deposit_cents is null unless the item was a
 * presale.
 */
export interface OrderItemRow {
  order_item_id: number
  order_number: string
  prod_id: number
  sku_id: number
  prod_name: string
  sku_name: string
  pic: string
  price_cents: number
  prod_count: number
  deposit_cents: number | null
}

/**
 * One part of a presale order's payment: settlement_type 1 is what is due at once, 2 the
 * remainder. In pay_status 1 means paid and 3 refunded; anything else is shown as still to pay.
 */
export interface StageRow {
  order_number: string
  settlement_type: number
  amount_cents: number
  pay_status: number
  pay_type: number | null
  pay_no: string | null
  paid_at: number | null
}

/**
 * Wider than the numbers newOrderNumber makes, which are 22 characters long. The same check serves
 * the invoice and prize shipment routes, whose ids arrive under other parameter names.
 */
const ORDER_NUMBER = /^[A-Za-z0-9_-]{1,64}$/

/**
 * An empty value and a malformed one get different messages. What comes back has 1 to 64 letters,
 * digits, underscores or hyphens.
 */
export function orderNumberOf(v: unknown): string {
  const n = text(v, '订单编号不正确')
  if (!n) throw badInput('请提供订单编号')
  if (!ORDER_NUMBER.test(n)) throw badInput('订单编号不正确')
  return n
}

/** The user's own order; another user's order is as unknown as a missing one. */
export function ownOrder(db: Db, userId: string, orderNumber: string): OrderRow {
  const r = db
    .prepare('SELECT * FROM shop_orders WHERE order_number = ? AND user_id = ?')
    .get(orderNumber, userId) as OrderRow | undefined
  if (!r) throw badInput('订单不存在')
  return r
}

/**
 * Ordered by id, which keeps the items in a fixed sequence on every page that shows them.
 */
export function orderItems(db: Db, orderNumber: string): OrderItemRow[] {
  return db
    .prepare('SELECT * FROM shop_order_items WHERE order_number = ? ORDER BY order_item_id')
    .all(orderNumber) as OrderItemRow[]
}

/**
 * Empty for an ordinary order, since placeOrder writes stages only for a presale; otherwise the
 * part due at once comes before the remainder.
 */
export function orderStages(db: Db, orderNumber: string): StageRow[] {
  return db
    .prepare('SELECT * FROM shop_order_stages WHERE order_number = ? ORDER BY settlement_type')
    .all(orderNumber) as StageRow[]
}

/**
 * Several settings may share one pay_way_type; the one with the lowest id gives the name. No type,
 * or a type without a setting, gives an empty string, which stageView takes as a reason to leave
 * the name out.
 */
export function payTypeName(db: Db, payType: number | null | undefined): string {
  if (payType === null || payType === undefined) return ''
  const r = db
    .prepare('SELECT pay_way_name FROM pay_way_settings WHERE pay_way_type = ? ORDER BY id LIMIT 1')
    .get(payType) as { pay_way_name: string } | undefined
  return r?.pay_way_name ?? ''
}

/** Refuses an action on an order that is not in the status it needs. */
export function needStatus(order: OrderRow, status: number, message = '订单状态已变更，请刷新后重试'): void {
  // This looks at the row as it was read earlier. Code that then changes the status repeats the
  // expected status in its UPDATE, and that condition is what decides.
  if (order.status !== status) throw badInput(message)
}

/**
 * Joins a timestamp in the server's local time with six random hex digits, so that orders made
 * within the same second get different numbers.
 */
function newOrderNumber(): string {
  const d = new Date()
  // getMonth counts from 0, hence the + 1, and padStart keeps each part two digits wide: March at
  // 9:07:02 gives 03 and 090702. The joined part is a string, so + appends it to the year instead
  // of adding.
  const stamp =
    d.getFullYear() +
    [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
      .map((n) => String(n).padStart(2, '0'))
      .join('')
  return 'SO' + stamp + randomBytes(3).toString('hex').toUpperCase()
}

/** The address kept with a new order, with the district's centre as its place on the map. */
export function addressSnapshot(a: AddressRow): OrderAddress {
  // The adcode of a centre is converted because area_id is a number and === would never match a
  // string.
  const centre = DISTRICT_CENTRES.find((c) => Number(c.adcode) === a.area_id)
  // placeOrder stores this copy as JSON in the order, so an address edited or deleted afterwards
  // does not change where an existing order goes.
  const snap: OrderAddress = {
    receiver: a.receiver,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    townShip: a.town_ship,
    addr: a.addr,
  }
  // outside the demo city the map has no centre to show
  if (centre) {
    snap.lat = centre.lat
    snap.lng = centre.lng
  }
  return snap
}

function itemView(origin: string, i: OrderItemRow): OrderItem {
  const item: OrderItem = {
    orderItemId: i.order_item_id,
    prodId: i.prod_id,
    skuId: i.sku_id,
    pic: picture(origin, i.pic),
    prodName: i.prod_name,
    skuName: i.sku_name,
    price: yuan(i.price_cents),
    prodCount: i.prod_count,
  }
  // Compared with null, not tested for truth: placeOrder stores 0 for a presale without a deposit
  // amount, and such an item must still show its presale fields.
  if (i.deposit_cents !== null) {
    item.commodityPresaleInfo = { actualBalanceDeposit: yuan(i.deposit_cents) }
    item.presaleDepositAmount = yuan(i.deposit_cents)
  }
  return item
}

function stageView(db: Db, s: StageRow): OrderPayment {
  const p: OrderPayment = {
    settlementType: s.settlement_type,
    payStatus: s.pay_status,
    payStatusName: s.pay_status === 1 ? '已支付' : s.pay_status === 3 ? '已退款' : '待支付',
    payAmount: yuan(s.amount_cents),
  }
  // The time of payment stays visible after a refund, because cancelOrder changes only pay_status
  // and leaves paid_at alone.
  if (s.paid_at) p.payTime = timeText(s.paid_at)
  // The method is named only for a stage that was paid or refunded; the key is left out when no
  // name is found.
  const name = s.pay_status === 1 || s.pay_status === 3 ? payTypeName(db, s.pay_type) : ''
  if (name) p.payTypeName = name
  return p
}

/**
 * Undefined means the order has no invoice record at all, which orderView tells apart from a
 * record in any status by omitting invoiceStatus.
 */
export function invoiceStatusOf(db: Db, orderNumber: string): number | undefined {
  const r = db.prepare('SELECT status FROM invoice_records WHERE order_number = ?').get(orderNumber) as
    { status: number } | undefined
  return r?.status
}

/** An order as the list (`detail` false) or the detail page (`detail` true) reads it. */
export function orderView(ctx: ServerContext, o: OrderRow, detail: boolean): GoodsOrder {
  const { db } = ctx
  const origin = ctx.publicOrigin()
  // Items, stages and invoice are each read with their own query per order, so a list page of 50
  // orders runs these queries 50 times. Keep that in mind before adding another lookup here.
  const items = orderItems(db, o.order_number).map((i) => itemView(origin, i))
  const address = o.addr ? (JSON.parse(o.addr) as OrderAddress) : undefined
  const view: GoodsOrder = {
    orderNumber: o.order_number,
    status: o.status,
    dvyFlag: o.dvy_flag,
    orderType: o.order_type,
    commodityType: o.commodity_type,
    orderPayinfoList: orderStages(db, o.order_number).map((s) => stageView(db, s)),
    total: yuan(o.total_cents),
    freightAmount: yuan(o.freight_cents),
    // the coupon and the golden beans together, so that total - reduce + freight = actual
    reduceAmount: yuan(o.coupon_cents + o.beans),
    actualTotal: yuan(o.actual_cents),
    createTime: timeText(o.created_at),
    remarks: o.remarks,
  }
  if (o.pay_type !== null) {
    view.payType = o.pay_type
    view.payTypeName = payTypeName(db, o.pay_type)
  }
  // The list and the detail page expect the same items and address under different keys:
  // orderItems and userAddrOrder for the list, orderItemDtos and userAddrDto for the detail. A
  // change to one branch usually needs its twin.
  if (detail) {
    view.orderItemDtos = items
    view.phone = MERCHANT_PHONE
    if (address) view.userAddrDto = address
  } else {
    view.orderItems = items
    if (address) view.userAddrOrder = address
  }
  const invoice = invoiceStatusOf(db, o.order_number)
  if (invoice !== undefined) view.invoiceStatus = invoice
  return view
}

/** Moves money (1) or golden beans (3) of the user for an order, with its ledger line. */
export function moveForOrder(
  db: Db,
  userId: string,
  integralType: 1 | 3,
  amount: number,
  kind: 'spend' | 'refund',
  what: string,
  orderNumber: string,
): void {
  // Written as a negation so that NaN is turned away together with zero and negative amounts.
  // Callers rely on this and pass the beans of an order without checking, so an order that used
  // none leaves no ledger line.
  if (!(amount > 0)) return
  // The unit of amount follows integralType: yuan for money, so callers convert from cents first,
  // and a plain count for beans. billType 0 goes with spending and 1 with a refund.
  moveWallet(db, {
    userId,
    integralType,
    billType: kind === 'spend' ? 0 : 1,
    eventType: kind === 'spend' ? LedgerEvent.payment : LedgerEvent.refund,
    eventTypeName: what,
    event: `商品订单${orderNumber}`,
    amount,
    shortMessage: '金豆不足',
  })
}

/** The sharer an order is credited to: only another user who exists; a link naming anyone else counts for nothing. */
function referrerOf(db: Db, buyer: string, named: string | undefined): string | null {
  if (!named || named === buyer) return null
  return db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(named) ? named : null
}

/** Makes the order of a priced confirmation: stock, coupon and beans are taken here. */
function placeOrder(db: Db, userId: string, confirmId: string, plan: Plan, remarks: string): string {
  // Must run inside the caller's transaction. Several steps below throw after earlier ones have
  // written, and only the rollback returns the stock already taken. A plan may come without an
  // address, which is good enough for a preview but not for an order.
  if (!plan.address) throw badInput('请设置地址信息')
  // Checking and taking stock is one statement, so the count cannot fall below zero. With 5 in
  // stock and two lines of 3 for the same variant, the first leaves 2, the second changes no row
  // and throws, and the rollback brings back 5.
  const takeStock = db.prepare('UPDATE skus SET stocks = stocks - ? WHERE sku_id = ? AND stocks >= ?')
  for (const l of plan.lines) {
    if (takeStock.run(l.count, l.sku.sku_id, l.count).changes !== 1) throw badInput(`${l.goods.name}库存不足`)
  }
  const orderNumber = newOrderNumber()
  const req: ConfirmRequest = plan.request
  // The literals in VALUES set status 1 (unpaid), dvy_flag 1 and order_type 0; the rest is bound
  // by position, so a new column needs its argument at the matching place. The payment and
  // shipment columns are not set here.
  db.prepare(
    `INSERT INTO shop_orders (order_number, user_id, confirm_id, status, dvy_flag, order_type, commodity_type,
       total_cents, freight_cents, coupon_cents, beans, actual_cents, coupon_id, remarks, addr, basket_ids,
       direct_push_user_id, created_at)
     VALUES (?, ?, ?, 1, 1, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderNumber,
    userId,
    confirmId,
    plan.commodityType,
    plan.totalCents,
    plan.freightCents,
    plan.couponCents,
    plan.beansUsed,
    plan.actualCents,
    plan.coupon?.coupon_id ?? null,
    remarks,
    JSON.stringify(addressSnapshot(plan.address)),
    JSON.stringify(req.basketIds),
    referrerOf(db, userId, req.directPushUserId),
    Date.now(),
  )
  const addItem = db.prepare(
    `INSERT INTO shop_order_items (order_number, prod_id, sku_id, prod_name, sku_name, pic, price_cents, prod_count, deposit_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // A variant without a picture of its own takes the one of its goods. The deposit is per item and
  // is null for anything but a presale, which itemView uses to tell the two apart.
  for (const l of plan.lines) {
    addItem.run(
      orderNumber,
      l.goods.commodity_id,
      l.sku.sku_id,
      l.goods.name,
      skuName(l.sku.properties),
      l.sku.pic || l.goods.pic,
      l.sku.price_cents,
      l.count,
      l.goods.type === 2 ? (l.goods.deposit_cents ?? 0) : null,
    )
  }
  // The remainder is computed by subtraction, so both stages add up to the actual amount exactly:
  // 10000 cents with 2000 due now gives stages of 2000 and 8000.
  if (plan.commodityType === 2) {
    const addStage = db.prepare(
      'INSERT INTO shop_order_stages (order_number, settlement_type, amount_cents) VALUES (?, ?, ?)',
    )
    addStage.run(orderNumber, 1, plan.dueNowCents)
    addStage.run(orderNumber, 2, plan.actualCents - plan.dueNowCents)
  }
  if (plan.coupon) {
    // The coupon is claimed only while no order holds it. If another order got there first, no row
    // changes, and the throw undoes the order, its items and the stock taken above.
    const used = db
      .prepare('UPDATE coupons SET used_order = ? WHERE coupon_id = ? AND used_order IS NULL')
      .run(orderNumber, plan.coupon.coupon_id)
    if (used.changes !== 1) throw badInput('该优惠券不可用于本订单')
  }
  moveForOrder(db, userId, 3, plan.beansUsed, 'spend', '金豆抵扣', orderNumber)
  // The cart lines named in the confirmation are removed once they are ordered. The user_id
  // condition keeps an id from someone else's cart from deleting anything, and a line already gone
  // is simply skipped.
  if (req.basketIds.length) {
    const del = db.prepare('DELETE FROM cart_items WHERE basket_id = ? AND user_id = ?')
    for (const id of req.basketIds) del.run(id, userId)
  }
  return orderNumber
}

/** Cancels an unpaid order: stock, coupon and beans go back, and a paid stage to the balance. */
export function cancelOrder(db: Db, o: OrderRow): void {
  // Everything is given back in one transaction, so a failure halfway leaves the order unpaid and
  // nothing returned.
  db.transaction(() => {
    // The status moves first and only from 1. A second cancel, or one that comes after the
    // payment, changes no row and throws before any stock, coupon or beans could be returned
    // twice.
    const changed = db
      .prepare('UPDATE shop_orders SET status = 6 WHERE order_number = ? AND status = 1')
      .run(o.order_number)
    if (changed.changes !== 1) throw badInput('订单状态已变更，请刷新后重试')
    const restock = db.prepare('UPDATE skus SET stocks = stocks + ? WHERE sku_id = ?')
    for (const i of orderItems(db, o.order_number)) restock.run(i.prod_count, i.sku_id)
    // The coupon is released only if it is still tied to this order, so one that meanwhile belongs
    // to another order stays used.
    if (o.coupon_id !== null)
      db.prepare('UPDATE coupons SET used_order = NULL WHERE coupon_id = ? AND used_order = ?').run(
        o.coupon_id,
        o.order_number,
      )
    moveForOrder(db, o.user_id, 3, o.beans, 'refund', '金豆退回', o.order_number)
    // A presale can have its first stage paid while the order is still in status 1. That amount
    // returns to the wallet, and the stage is marked 3 so that it reads as refunded; unpaid stages
    // are left as they are.
    for (const s of orderStages(db, o.order_number)) {
      if (s.pay_status !== 1) continue
      moveForOrder(db, o.user_id, 1, yuan(s.amount_cents), 'refund', '订单退款', o.order_number)
      db.prepare(
        'UPDATE shop_order_stages SET pay_status = 3 WHERE order_number = ? AND settlement_type = ?',
      ).run(o.order_number, s.settlement_type)
    }
  })()
}

/**
 * The latest confirmation of a user, one row each. The request column is the JSON of what was
 * asked for, not of the prices worked out from it.
 */
interface ConfirmationRow {
  confirm_id: string
  request: string
}

/**
 * A missing score counts as 0, and values outside 0 to 5 are refused with the label in the
 * message.
 */
const SCORE = (v: unknown, label: string) => {
  const n = optionalInt(v, `${label}评分不正确`) ?? 0
  if (n < 0 || n > 5) throw badInput(`${label}评分不正确`)
  return n
}

/**
 * Each route begins with requireUser, and orders named by the client are read through ownOrder, so
 * a number belonging to another user gives the same answer as one that does not exist.
 */
export function registerOrders(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post(API + '/wx/order/confirm', async (req) => {
    const me = requireUser(db, req)
    const request = readConfirmRequest(bodyOf(req))
    // Pricing comes before saving: a request that pricePlan refuses throws here and leaves the
    // earlier confirmation in place. Nothing is reserved at this point; stock, coupon and beans
    // are taken on submit.
    const plan = pricePlan(db, me.userId, request)
    // this request decides the next order, whatever came before it
    db.prepare(
      `INSERT INTO order_confirmations (user_id, confirm_id, request, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET confirm_id = excluded.confirm_id, request = excluded.request, created_at = excluded.created_at`,
    ).run(me.userId, randomBytes(12).toString('hex'), JSON.stringify(request), Date.now())
    return ok(confirmReply(ctx.publicOrigin(), plan))
  })

  app.post(API + '/wx/order/submit', async (req) => {
    const me = requireUser(db, req)
    const body = bodyOf(req)
    const shops = body.orderShopParam
    // The parameter may be left out, and an empty array works too; both give empty remarks. Only
    // the first entry is read, and one that is not an object, such as [5], is refused.
    if (shops !== undefined && !Array.isArray(shops)) throw badInput('请求参数格式错误')
    const first = (shops?.[0] ?? {}) as Record<string, unknown>
    if (typeof first !== 'object' || first === null) throw badInput('请求参数格式错误')
    const remarks = shortText(first.remarks, 200, '留言不能超过200字')
    // Looking for an order already made and placing a new one happen in one transaction, which is
    // also the one placeOrder depends on for undoing its partial work.
    const orderNumbers = db.transaction(() => {
      const conf = db
        .prepare('SELECT confirm_id, request FROM order_confirmations WHERE user_id = ?')
        .get(me.userId) as ConfirmationRow | undefined
      if (!conf) throw badInput('请先确认订单')
      // a second submit of the same confirmation answers the order it already made
      const made = db
        .prepare('SELECT order_number FROM shop_orders WHERE confirm_id = ?')
        .get(conf.confirm_id) as { order_number: string } | undefined
      // This holds whatever has become of that order since, cancelled included. Buying the same
      // goods again takes a new confirm call, which writes a fresh confirm_id.
      if (made) return made.order_number
      // The plan is worked out again from the stored request, so the order does not rest on totals
      // the client was shown or sends back.
      const plan = pricePlan(db, me.userId, JSON.parse(conf.request) as ConfirmRequest)
      return placeOrder(db, me.userId, conf.confirm_id, plan, remarks)
    })()
    const reply: OrderSubmitReply = { orderNumbers }
    return ok(reply)
  })

  app.post(API + '/wx/order/myOrder', async (req) => {
    const me = requireUser(db, req)
    const body = bodyOf(req)
    const { limit, offset } = paging(body)
    const status = optionalInt(body.status, '订单状态不正确')
    const dvyFlag = optionalInt(body.dvyFlag, '配送方式不正确')
    const prodName = shortText(body.prodName, 50, '搜索内容过长')
    const where = ['o.user_id = ?']
    const args: unknown[] = [me.userId]
    // Status 0 means every order, the same as no status.
    if (status !== undefined && status !== 0) {
      where.push('o.status = ?')
      args.push(status)
    }
    // Unlike status, a dvyFlag of 0 is a real filter value here; only leaving it out lifts the
    // filter.
    if (dvyFlag !== undefined) {
      where.push('o.dvy_flag = ?')
      args.push(dvyFlag)
    }
    // EXISTS lists an order once however many of its items match. A join would repeat it per item
    // and inflate the total.
    if (prodName) {
      where.push(
        'EXISTS (SELECT 1 FROM shop_order_items i WHERE i.order_number = o.order_number AND instr(i.prod_name, ?) > 0)',
      )
      args.push(prodName)
    }
    const cond = where.join(' AND ')
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM shop_orders o WHERE ${cond}`).get(...args) as { n: number }
    ).n
    // Newest first, with the order number settling equal times so that pages neither overlap nor
    // skip.
    const rows = db
      .prepare(
        `SELECT o.* FROM shop_orders o WHERE ${cond} ORDER BY o.created_at DESC, o.order_number DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as OrderRow[]
    const page: RecordPage<GoodsOrder> = { records: rows.map((o) => orderView(ctx, o, false)), total }
    return ok(page)
  })

  app.get(API + '/wx/order/orderDetail', async (req) => {
    const me = requireUser(db, req)
    return ok(orderView(ctx, ownOrder(db, me.userId, orderNumberOf(queryOf(req).orderNumber)), true))
  })

  app.get(API + '/wx/order/cancel', async (req) => {
    const me = requireUser(db, req)
    const o = ownOrder(db, me.userId, orderNumberOf(queryOf(req).orderNumber))
    // Gives the wording meant for this page; cancelOrder checks the status again as part of its
    // update.
    needStatus(o, 1, '只能取消待付款的订单')
    cancelOrder(db, o)
    return ok(null, '订单已取消')
  })

  app.get(API + '/wx/order/receipt', async (req) => {
    const me = requireUser(db, req)
    const o = ownOrder(db, me.userId, orderNumberOf(queryOf(req).orderNumber))
    needStatus(o, 3, '订单当前不能确认收货')
    db.prepare('UPDATE shop_orders SET status = 4 WHERE order_number = ? AND status = 3').run(o.order_number)
    return ok(null, '已确认收货')
  })

  app.get(API + '/wx/order/QueryTrack', async (req) => {
    const me = requireUser(db, req)
    const o = ownOrder(db, me.userId, orderNumberOf(queryOf(req).orderNumber))
    // The carrier's name is filled in when the order ships, so without it there is no track and
    // the answer is null. After that, a missing track still yields an empty list.
    if (!o.dvy_name) return ok(null)
    const track: LogisticsTrack = {
      pic: picture(ctx.publicOrigin(), o.dvy_pic),
      name: o.dvy_name,
      nu: o.dvy_nu ?? '',
      data: o.track ? (JSON.parse(o.track) as LogisticsTrack['data']) : [],
    }
    return ok(track)
  })

  // shipments of prizes are not kept by this server: every record answers "no track yet"
  app.get(API + '/wx/buckleRecord/QueryTrack', async (req) => {
    requireUser(db, req)
    // The result is not needed; the call is there so that a missing or malformed id is refused as
    // on the other routes.
    orderNumberOf(queryOf(req).buckleRecordId)
    return ok(null)
  })

  app.post(API + '/wx/orderComm/saveBatch', async (req) => {
    const me = requireUser(db, req)
    // The body is itself the array, one entry per order item, and is therefore read directly and
    // checked here instead of through bodyOf.
    const entries = req.body
    if (!Array.isArray(entries) || !entries.length) throw badInput('请评价订单中的商品')
    if (entries.length > 50 || entries.some((e) => !e || typeof e !== 'object' || Array.isArray(e)))
      throw badInput('请求参数格式错误')
    // Each entry repeats the order number; the set must shrink to a single value before the order
    // is looked up.
    const numbers = new Set(entries.map((e: Record<string, unknown>) => orderNumberOf(e.orderNumber)))
    if (numbers.size !== 1) throw badInput('一次只能评价一个订单')
    const o = ownOrder(db, me.userId, [...numbers][0])
    needStatus(o, 4, '该订单当前不能评价')
    const items = orderItems(db, o.order_number)
    const byId = new Map(items.map((i) => [i.order_item_id, i]))
    const seen = new Set<number>()
    // All entries are read and checked before anything is written, so one bad score or picture
    // refuses the whole batch.
    const reviews = entries.map((e: Record<string, unknown>) => {
      const id = optionalInt(e.orderItemId, '评价的商品不属于该订单')
      const item = id === undefined ? undefined : byId.get(id)
      // An id that is missing, foreign to the order or repeated is refused. This makes the size
      // comparison below sufficient: with items 11, 12 and 13, sending 11 and 12 fails there
      // because 2 is not 3, and sending 11 twice already fails here.
      if (!item || seen.has(item.order_item_id)) throw badInput('评价的商品不属于该订单')
      seen.add(item.order_item_id)
      const anonymous = optionalInt(e.anonymousFlag, '匿名设置不正确') ?? 0
      if (anonymous !== 0 && anonymous !== 1) throw badInput('匿名设置不正确')
      return {
        item,
        content: shortText(e.content, 500, '评价内容不能超过500字'),
        pic: pictureList(e.pic, 3, '评价图片不正确'),
        describe: SCORE(e.describe, '描述相符'),
        logistics: SCORE(e.logistics, '物流服务'),
        attitude: SCORE(e.serviceAttitude, '服务态度'),
        anonymous,
      }
    })
    if (seen.size !== items.length) throw badInput('请评价订单中的全部商品')
    db.transaction(() => {
      // Moving 4 to 5 first lets only one batch through. A repeat changes no row and throws before
      // any review is inserted.
      const moved = db
        .prepare('UPDATE shop_orders SET status = 5 WHERE order_number = ? AND status = 4')
        .run(o.order_number)
      if (moved.changes !== 1) throw badInput('该订单当前不能评价')
      // The column names differ from the request's: describe goes to environment_score,
      // serviceAttitude to service_attitude_score and logistics to service_quality_score. Values
      // are bound by position, so keep the order of add.run in step.
      const add = db.prepare(
        `INSERT INTO shop_reviews (commodity_id, sku_name, user_id, order_number, order_item_id, content, pic,
           environment_score, service_attitude_score, service_quality_score, anonymous_flag, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      const now = Date.now()
      for (const r of reviews)
        add.run(
          r.item.prod_id,
          r.item.sku_name,
          me.userId,
          o.order_number,
          r.item.order_item_id,
          r.content,
          r.pic,
          r.describe,
          r.attitude,
          r.logistics,
          r.anonymous,
          now,
        )
    })()
    return ok(null, '评价成功')
  })

  app.get(API + '/wx/invoiceRecord/getOneById', async (req) => {
    const me = requireUser(db, req)
    // The id parameter carries the order number, by which invoices are looked up, not a key of the
    // invoice record. The query also asks for the user, so another user's invoice reads as
    // missing.
    const orderNumber = orderNumberOf(queryOf(req).id)
    const r = db
      .prepare('SELECT order_number, status, pic FROM invoice_records WHERE order_number = ? AND user_id = ?')
      .get(orderNumber, me.userId) as { order_number: string; status: number; pic: string } | undefined
    if (!r) throw badInput('发票不存在')
    const record: InvoiceRecord = {
      orderNumber: r.order_number,
      status: r.status,
      // the picture exists only once the invoice is issued
      pic: r.status === 2 ? picture(ctx.publicOrigin(), r.pic) : '',
    }
    return ok(record)
  })
}
