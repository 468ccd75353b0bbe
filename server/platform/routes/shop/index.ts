// The shop: goods, cart, order confirmation and orders, their payment, after-sales and delivery
// addresses, with the demo shop's data.
import type { ServerModule } from '../../../module.js'
import { API, badInput, queryOf } from '../../http.js'
import { seedShop } from '../../seed/shop.js'
import { registerAddresses } from './addresses.js'
import { registerCart } from './cart.js'
import { registerGoods } from './goods.js'
import { registerOrders } from './orders.js'
import { registerPayment } from './payment.js'
import { registerRefunds } from './refunds.js'
import { migrateShop } from './store.js'
import { invoiceSvg } from './pictures.js'
import { timeText, yuan } from './store.js'

const shop: ServerModule = {
  name: 'shop',
  // after the users, the regions and the payments it refers to
  order: 60,
  migrate: migrateShop,
  seed: seedShop,
  register(app, ctx) {
    registerGoods(app, ctx)
    registerCart(app, ctx)
    registerOrders(app, ctx)
    registerPayment(app, ctx)
    registerRefunds(app, ctx)
    registerAddresses(app, ctx)

    // an issued invoice's picture, found by the unguessable key in its address
    app.get(API + '/__shop/invoice.svg', async (req, reply) => {
      const key = queryOf(req).key
      const row =
        typeof key === 'string' && /^[0-9a-f]{32}$/.test(key)
          ? (ctx.db
              .prepare(
                `SELECT i.order_number, i.created_at,
                   COALESCE(o.actual_cents, ROUND(p.real_price * 100)) AS actual_cents FROM invoice_records i
                 LEFT JOIN shop_orders o ON o.order_number = i.order_number
                 LEFT JOIN pub_info_orders p ON p.order_number = i.order_number
                 WHERE i.status = 2 AND i.pic LIKE ? AND (o.order_number IS NOT NULL OR p.order_number IS NOT NULL)`,
              )
              .get(`%key=${key}`) as
              { order_number: string; created_at: number; actual_cents: number } | undefined)
          : undefined
      if (!row) throw badInput('发票不存在')
      reply.type('image/svg+xml')
      reply.header('Cache-Control', 'private, max-age=3600')
      return invoiceSvg(
        row.order_number,
        yuan(row.actual_cents).toFixed(2),
        timeText(row.created_at).slice(0, 10),
      )
    })
  },
}

export default shop
