// Apple in-app purchases of the app's own items, without an order behind them: the app reports
// each purchase's receipt here, the server checks it as it checks an order's, and the product is
// recorded for the user; one transaction counts once.
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, requireUser } from '../http.js'
import { text } from './input.js'
import { claimAppleTransaction, readAppleReceipt } from './apple-store.js'

const applePay: ServerModule = {
  name: 'apple-pay',
  // after the store whose transactions it takes
  order: 42,
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS apple_item_purchases (
        transaction_id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        product_id TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS apple_item_purchases_user ON apple_item_purchases (user_id);
    `)
  },
  register(app, { db }) {
    app.post(API + '/wx/applePay/verifyPurchase', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const productId = text(body.productId, '商品编号不正确')
      const transactionId = text(body.transactionId, '交易编号不正确')
      if (!productId || !transactionId) throw badInput('支付凭证无效')
      const receipt = readAppleReceipt(body.receipt)
      if (receipt.transactionId !== transactionId || receipt.productId !== productId)
        throw badInput('支付凭证与交易不符')
      db.transaction(() => {
        claimAppleTransaction(db, transactionId, me.userId, 'item:' + productId)
        db.prepare(
          'INSERT INTO apple_item_purchases (transaction_id, user_id, product_id, created_at) VALUES (?, ?, ?, ?)',
        ).run(transactionId, me.userId, productId, Date.now())
      })()
      return ok(null, '支付成功')
    })
  },
}

export default applePay
