// The ad detail and its contact fee: the ads are the home page's (`ad_info`); contacting an
// advertiser is an information order of type 3 paid through the pay ways. The advertiser's
// number is what the fee sells, so an ad shows it only when it is free or its contact is paid.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import type { AdInfo } from '../../../src/types/merchant.js'
import type { AdRow } from './home.js'
import { requiredInt } from './input.js'
import { cents, enabledPayType, takePayment } from './pay.js'
import { createInfoOrder, INFO_ORDER_KIND, InfoOrderType, orderNumbersOf } from './pay-info-order.js'

function ad(db: Db, id: number): AdRow {
  const r = db.prepare('SELECT * FROM ad_info WHERE id = ? AND status = 1').get(id) as AdRow | undefined
  if (!r) throw badInput('广告不存在')
  return r
}

const adId = (v: unknown) => requiredInt(v, '广告不存在')

interface OrderRow {
  order_number: string
  user_id: string
  type: number
  real_price: number
  pay_status: number
}

/** The user's contact orders of the ad, the paid one first. */
function contactOrders(db: Db, userId: string, adId: number): OrderRow[] {
  return db
    .prepare(
      `SELECT * FROM pub_info_orders WHERE user_id = ? AND info_id = ? AND type = ?
       ORDER BY pay_status DESC, created_at DESC`,
    )
    .all(userId, adId, InfoOrderType.advert) as OrderRow[]
}

function hasPaid(db: Db, userId: string, adId: number): boolean {
  return contactOrders(db, userId, adId).some((o) => o.pay_status === 1)
}

function adView(db: Db, userId: string, r: AdRow): AdInfo {
  const view: AdInfo = {
    id: r.id,
    adName: r.ad_name,
    createTime: r.create_time,
    adNote: r.ad_note,
    price: cents(r.price),
  }
  if (!(r.price > 0) || hasPaid(db, userId, r.id)) view.adPhone = r.ad_phone
  return view
}

const adContact: ServerModule = {
  name: 'ad-contact',
  // after the home page's ads and the information orders
  order: 80,
  register(app, ctx) {
    const { db } = ctx

    app.get(API + '/adInfo/getOneById', async (req) => {
      const me = requireUser(db, req)
      return ok(adView(db, me.userId, ad(db, adId(queryOf(req).id))))
    })

    // one contact order per user and ad: the unpaid one is answered again, nothing once paid
    app.post(API + '/adInfo/createOrder', async (req) => {
      const me = requireUser(db, req)
      const r = ad(db, adId(bodyOf(req).id))
      if (!(r.price > 0)) return ok(null)
      return ok(
        db.transaction(() => {
          const orders = contactOrders(db, me.userId, r.id)
          if (orders.some((o) => o.pay_status === 1)) return null
          const open = orders.find((o) => o.pay_status === 0)
          if (open) return open.order_number
          return createInfoOrder(db, {
            userId: me.userId,
            infoId: r.id,
            type: InfoOrderType.advert,
            amount: r.price,
          })
        })(),
      )
    })

    app.post(API + '/adInfo/payByADInfoOrder', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const numbers = orderNumbersOf(body.orderNumbers)
      const payType = enabledPayType(db, body.payType)
      const find = db.prepare('SELECT * FROM pub_info_orders WHERE order_number = ?')
      const orders = numbers.map((n) => {
        const o = find.get(n) as OrderRow | undefined
        if (!o || o.user_id !== me.userId || o.type !== InfoOrderType.advert) throw badInput('订单不存在')
        return o
      })
      if (orders.some((o) => o.pay_status === 1)) throw badInput('订单已支付，请勿重复支付')
      const reply = takePayment(ctx, {
        userId: me.userId,
        kind: INFO_ORDER_KIND,
        orderNumbers: numbers,
        payType,
        amount: cents(orders.reduce((sum, o) => sum + o.real_price, 0)),
        description: '广告联系费',
        password: body.password,
      })
      return ok(reply, payType === 2 || payType === 3 ? '支付成功' : '操作成功')
    })
  },
}

export default adContact
