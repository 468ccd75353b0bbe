// Pricing of an order confirmation: the goods lines from a direct purchase or the cart, the
// freight, a coupon, the golden-bean deduction and, for presale goods, the deposit due now.
// The confirmation answer and the order a submit makes are both priced here, from the goods
// tables alone.
import type { Db } from '../../../db.js'
import { badInput } from '../../http.js'
import { text } from '../input.js'
import type { CouponRecord, OrderConfirmReply } from '../../../../src/types/shop.js'
import { basketIdsOf, cartItem, ownCartLines } from './cart.js'
import { idOf, optionalId, quantityOf } from './checks.js'
import { goodsOf, timeText, yuan, type CommodityRow, type SkuRow } from './store.js'
import { addressRow, type AddressRow } from './addresses.js'

/** Freight of an express delivery, cents. */
export const FREIGHT_CENTS = 800

/** Share of the goods total golden beans may pay, by the user's level (percent). */
const DEDUCTION_RATIO: Record<string, number> = { 普通用户: 10, 白银会员: 15, 黄金会员: 20 }
/**
 * Used when the user's level name is not a key of the table above, so an unknown level gets the
 * same 10 percent as 普通用户.
 */
const DEFAULT_RATIO = 10

/** The confirmation request as kept for the submit: what was asked for, never a price. */
export interface ConfirmRequest {
  /**
   * Set for a direct purchase only, in which case basketIds stays empty; otherwise basketIds holds
   * at least one id.
   */
  orderItem?: { prodId: number; skuId: number; prodCount: number }
  basketIds: number[]
  addrId?: number
  /**
   * readConfirmRequest lets at most one id through, and pricePlan looks at the first one alone.
   */
  couponIds: number[]
  deduction: boolean
  directPushUserId?: string
}

/**
 * Copies only the fields it knows, one by one, so anything else in the body is dropped. A direct
 * item wins: when both orderItem and basketIds are sent, the cart ids are not read. The first
 * field that fails its check ends the call with an error.
 */
export function readConfirmRequest(body: Record<string, any>): ConfirmRequest {
  const req: ConfirmRequest = { basketIds: [], couponIds: [], deduction: false }
  const item = body.orderItem
  if (item !== undefined && item !== null && item !== '') {
    if (typeof item !== 'object' || Array.isArray(item)) throw badInput('购买商品不正确')
    req.orderItem = {
      prodId: idOf(item.prodId, '请选择商品'),
      skuId: idOf(item.skuId, '请选择商品规格'),
      prodCount: quantityOf(item.prodCount),
    }
  } else {
    req.basketIds = basketIdsOf(body.basketIds)
    if (!req.basketIds.length) throw badInput('请选择要购买的商品')
  }
  req.addrId = optionalId(body.addrId, '收货地址不存在')
  const coupons = body.couponId
  if (coupons !== undefined && coupons !== null && coupons !== '') {
    const list = Array.isArray(coupons) ? coupons : [coupons]
    // Duplicates go before the count is checked, so the same coupon sent twice passes as one,
    // while two different coupons are refused.
    req.couponIds = [...new Set(list.map((c) => idOf(c, '优惠券不存在')))]
    if (req.couponIds.length > 1) throw badInput('每笔订单限用一张优惠券')
  }
  // the page sends a boolean; a text "false" must not count as true
  req.deduction = body.deduction === true || body.deduction === 1 || body.deduction === 'true'
  const referrer = text(body.directPushUserId, '推荐人不正确')
  if (referrer) {
    // Only the form is checked here, 1 to 20 digits; no user is looked up. The id stays text, and
    // an absent one leaves the field unset.
    if (!/^\d{1,20}$/.test(referrer)) throw badInput('推荐人不正确')
    req.directPushUserId = referrer
  }
  return req
}

export interface CouponRow {
  coupon_id: number
  template_id: number
  user_id: string
  type: number
  name: string
  fixed_cents: number
  quota_cents: number
  discount: number
  max_cents: number
  expire_type: number
  expire_end: string
  effective_days: number
  receiving_num: number
  received_at: number
  used_order: string | null
}

/**
 * Amounts stored in cents leave as yuan, while the discount keeps its scale of ten, where 8.5
 * means that 85 percent is paid.
 */
export function couponRecord(c: CouponRow): CouponRecord {
  return {
    couponId: c.coupon_id,
    couponTemplateId: c.template_id,
    couponTemplateType: c.type,
    couponFixedAmount: yuan(c.fixed_cents),
    couponQuota: yuan(c.quota_cents),
    couponDiscount: c.discount,
    couponMaxQuota: yuan(c.max_cents),
    couponTemplateName: c.name,
    couponTemplateExpireType: c.expire_type,
    couponTemplateExpireEndTime: c.expire_end,
    couponTemplateExpireEffectiveTime: c.effective_days,
    couponTemplateReceivingMun: c.receiving_num,
  }
}

/**
 * A coupon can expire at a fixed end time (type 1) or a number of days after it was received (type
 * 2). With any other expire_type it stays valid until an order uses it.
 */
function couponValid(c: CouponRow, now: number): boolean {
  if (c.used_order) return false
  // This compares two texts, so expire_end has to be stored in the layout timeText produces, or
  // the order means nothing. An empty end time sets no limit.
  if (c.expire_type === 1) return !c.expire_end || c.expire_end >= timeText(now)
  // received_at is in milliseconds and the days are full 24-hour spans: with 7 days the coupon
  // ends exactly 604,800,000 ms after receipt, not at midnight.
  if (c.expire_type === 2) return c.received_at + c.effective_days * 86_400_000 > now
  return true
}

/** What the coupon takes off a goods total, cents; null when the total does not qualify. */
export function couponReduction(c: CouponRow, totalCents: number): number | null {
  let cut: number
  if (c.type === 1) {
    // Null means "may not be used", which differs from a cut of 0: pricePlan drops the coupon from
    // the usable list on null only. With a quota of 10000, a total of 9999 gives null and 10000
    // qualifies.
    if (totalCents < c.quota_cents) return null
    cut = c.fixed_cents
  } else if (c.type === 2) {
    cut = c.fixed_cents
  } else {
    // The discount is the part still paid, in tenths: 8.5 on a total of 10000 takes off 1500. With
    // max_cents at 1000 the cut is held to 1000; a max_cents of 0 sets no cap.
    cut = Math.round(totalCents * (1 - c.discount / 10))
    if (c.max_cents > 0) cut = Math.min(cut, c.max_cents)
  }
  // The cut stays between 0 and the goods total: a fixed 2000 on goods of 1500 takes off 1500, and
  // the rest of the coupon is not carried over to the freight.
  return Math.max(0, Math.min(cut, totalCents))
}

/**
 * One priced goods line; basketId is 0 for a direct purchase, which has no cart row.
 */
export interface PlanLine {
  basketId: number
  goods: CommodityRow
  sku: SkuRow
  count: number
}

/**
 * The full result of pricing, with every amount in cents. usableCoupons holds all the coupons this
 * total qualifies for, while coupon is the one the request chose, or null.
 */
export interface Plan {
  request: ConfirmRequest
  lines: PlanLine[]
  commodityType: number
  totalCents: number
  freightCents: number
  coupon: CouponRow | null
  couponCents: number
  usableCoupons: CouponRow[]
  beanBalance: number
  /** beans the deduction would use */
  beansAvailable: number
  /** beans used (0 without the deduction) */
  beansUsed: number
  actualCents: number
  /** presale: the deposit due now; otherwise the whole amount */
  dueNowCents: number
  depositCents: number
  address: AddressRow | null
  levelName: string
  ratio: number
}

/**
 * Reads the wallet row of integral_type 3. A missing row counts as 0, a fraction is rounded down
 * and a negative amount becomes 0, so the callers get a whole number they can spend.
 */
function beanBalance(db: Db, userId: string): number {
  const row = db.prepare('SELECT amount FROM wallets WHERE user_id = ? AND integral_type = 3').get(userId) as
    { amount: number } | undefined
  return Math.max(0, Math.floor(row?.amount ?? 0))
}

/**
 * Reads the tables and writes nothing: no coupon or bean is reserved here. The order of steps
 * matters, since the coupon is judged on the goods total and the beans are then limited by what
 * the coupon leaves. Passing now fixes the moment used for coupon expiry.
 */
export function pricePlan(db: Db, userId: string, request: ConfirmRequest, now = Date.now()): Plan {
  const lines: PlanLine[] = request.orderItem
    ? [
        {
          basketId: 0,
          ...goodsOf(db, request.orderItem.prodId, request.orderItem.skuId),
          count: request.orderItem.prodCount,
        },
      ]
    : ownCartLines(db, userId, request.basketIds).map((l) => ({
        basketId: l.basket_id,
        ...goodsOf(db, l.prod_id, l.sku_id),
        count: l.count,
      }))
  // A single presale line makes the whole order a presale, so it has to stand alone; a count above
  // 1 on that line is fine.
  const presale = lines.some((l) => l.goods.type === 2)
  if (presale && lines.length > 1) throw badInput('预售商品需单独下单')
  const totalCents = lines.reduce((sum, l) => sum + l.sku.price_cents * l.count, 0)
  // The deposit is per piece: 3000 with a count of 2 gives 6000. Goods without a deposit add 0.
  const depositCents = presale ? lines.reduce((sum, l) => sum + (l.goods.deposit_cents ?? 0) * l.count, 0) : 0

  const coupons = (
    db.prepare('SELECT * FROM coupons WHERE user_id = ? ORDER BY coupon_id').all(userId) as CouponRow[]
  ).filter((c) => couponValid(c, now))
  const usableCoupons = coupons.filter((c) => couponReduction(c, totalCents) !== null)
  let coupon: CouponRow | null = null
  // The search covers only this user's valid, qualifying coupons, so an id that is foreign, used,
  // expired or below its quota fails with the same message.
  if (request.couponIds.length) {
    coupon = usableCoupons.find((c) => c.coupon_id === request.couponIds[0]) ?? null
    if (!coupon) throw badInput('该优惠券不可用于本订单')
  }
  // The chosen coupon already passed the filter with this same total, so the inner fallback to 0
  // only satisfies the type.
  const couponCents = coupon ? (couponReduction(coupon, totalCents) ?? 0) : 0

  const user = db.prepare('SELECT level_name FROM users WHERE user_id = ?').get(userId) as
    { level_name: string } | undefined
  // The fallback covers both a missing user row and an empty level name.
  const levelName = user?.level_name || '普通用户'
  const ratio = DEDUCTION_RATIO[levelName] ?? DEFAULT_RATIO
  const balance = beanBalance(db, userId)
  // 1 bean pays 1 cent, up to the level's share of the goods total and never past what is left
  const beansAvailable = Math.max(
    0,
    Math.min(balance, Math.floor((totalCents * ratio) / 100), totalCents - couponCents),
  )
  // beansAvailable is worked out even without the deduction, because the reply shows the user what
  // could be used.
  const beansUsed = request.deduction ? beansAvailable : 0
  const freightCents = FREIGHT_CENTS
  // Freight is added after the cuts, so neither coupon nor beans pay for it. Goods of 10000, a
  // coupon of 1000, a ratio of 15 and a balance of 5000 give min(5000, 1500, 9000) = 1500 beans,
  // and 10000 - 1000 - 1500 + 800 = 8300.
  const actualCents = Math.max(0, totalCents - couponCents - beansUsed + freightCents)
  const address = request.addrId === undefined ? null : addressRow(db, userId, request.addrId)
  return {
    request,
    lines,
    commodityType: presale ? 2 : 1,
    totalCents,
    freightCents,
    coupon,
    couponCents,
    usableCoupons,
    beanBalance: balance,
    beansAvailable,
    beansUsed,
    actualCents,
    dueNowCents: presale ? Math.min(depositCents, actualCents) : actualCents,
    depositCents,
    address,
    levelName,
    ratio,
  }
}

/**
 * actualTotal is what is due now: a presale with a deposit of 3000 and a full price of 8300 shows
 * 3000. All lines go into one shop group, which also carries the usable coupons.
 */
export function confirmReply(origin: string, plan: Plan): OrderConfirmReply {
  return {
    total: yuan(plan.totalCents),
    actualTotal: yuan(plan.dueNowCents),
    actualDeductionTotal: plan.beansAvailable,
    memberIntegration: plan.beanBalance,
    integrationConsumeSetting: { levelName: plan.levelName, deductionRatio: plan.ratio },
    shopCartOrders: [
      {
        transfee: yuan(plan.freightCents),
        coupons: plan.usableCoupons.map(couponRecord),
        shopCartItemDiscounts: [
          { shopCartItems: plan.lines.map((l) => cartItem(origin, l.basketId, l.goods, l.sku, l.count)) },
        ],
      },
    ],
  }
}
