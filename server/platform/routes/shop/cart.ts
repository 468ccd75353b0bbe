// The cart: one line per variant, quantities changed by steps, lines removed, and the total of
// the ticked lines. Prices and names come from the goods tables, never from the request.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../../../db.js'
import type { ServerContext } from '../../../module.js'
import { API, badInput, bodyOf, ok, requireUser } from '../../http.js'
import { optionalInt } from '../input.js'
import type { ShopCartGroup, ShopCartItem, ShopCartTotal } from '../../../../src/types/shop.js'
import { idOf } from './checks.js'
import { goodsOf, picture, skuName, yuan, type CommodityRow, type SkuRow } from './store.js'

/** Most pieces of one variant a cart line holds. */
export const CART_LINE_MAX = 999

interface CartRow {
  basket_id: number
  user_id: string
  prod_id: number
  sku_id: number
  count: number
}

/** A goods line as the cart and the confirmation answer it. */
export function cartItem(
  origin: string,
  basketId: number,
  goods: CommodityRow,
  sku: SkuRow,
  count: number,
): ShopCartItem {
  // A variant without a picture of its own shows the picture of its goods.
  const item: ShopCartItem = {
    basketId,
    prodId: goods.commodity_id,
    skuId: sku.sku_id,
    pic: picture(origin, sku.pic || goods.pic),
    prodName: goods.name,
    skuName: skuName(sku.properties),
    price: yuan(sku.price_cents),
    skuCompany: sku.company,
    prodCount: count,
    commodityType: goods.type,
  }
  // Type 2 is the presale kind: its deposit is answered in two fields, which must stay equal.
  // changeItem keeps such goods out of the cart.
  if (goods.type === 2) {
    item.commodityPresaleInfo = { actualBalanceDeposit: yuan(goods.deposit_cents) }
    item.presaleDepositAmount = yuan(goods.deposit_cents)
  }
  return item
}

/** The user's cart lines of these ids, in the given order; an id that is not the user's is refused. */
export function ownCartLines(db: Db, userId: string, ids: number[]): CartRow[] {
  const find = db.prepare('SELECT * FROM cart_items WHERE basket_id = ? AND user_id = ?')
  // One id that does not match refuses the whole call; no shorter list is answered.
  return ids.map((id) => {
    const row = find.get(id, userId) as CartRow | undefined
    if (!row) throw badInput('购物车商品不存在，请刷新后重试')
    return row
  })
}

/** `basketIds`: a list of line ids (possibly empty). */
export function basketIdsOf(v: unknown): number[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > 200) throw badInput('购物车商品不正确')
  // Duplicates are dropped and the first position is kept: [3, 5, 3] becomes [3, 5], so totalPay
  // does not count a line twice. The limit of 200 applies to the list as sent, before this.
  return [...new Set(v.map((x) => idOf(x, '购物车商品不正确')))]
}

function userLines(db: Db, userId: string): CartRow[] {
  return db
    .prepare('SELECT * FROM cart_items WHERE user_id = ? ORDER BY created_at DESC, basket_id DESC')
    .all(userId) as CartRow[]
}

function linesOfRequest(req: FastifyRequest): number[] {
  // the delete request sends the list itself as the body
  const b = req.body
  // Accepts both a bare array and an object with `basketIds`. A missing body yields undefined,
  // which basketIdsOf turns into an empty list, so nothing is deleted.
  return basketIdsOf(Array.isArray(b) ? b : (b as { basketIds?: unknown } | null)?.basketIds)
}

export function registerCart(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post(API + '/wx/shopCar/info', async (req) => {
    const me = requireUser(db, req)
    const origin = ctx.publicOrigin()
    const items: ShopCartItem[] = []
    for (const line of userLines(db, me.userId)) {
      // A line whose goods can't be read is left out of the answer only: its row stays in
      // `cart_items` and shows again once goodsOf succeeds.
      try {
        const { goods, sku } = goodsOf(db, line.prod_id, line.sku_id)
        items.push(cartItem(origin, line.basket_id, goods, sku, line.count))
      } catch {
        // goods taken off sale leave the cart quietly
      }
    }
    // All lines go into one group. An empty cart answers an empty list, not a group without items.
    const groups: ShopCartGroup[] = items.length
      ? [{ shopCartItemDiscounts: [{ shopCartItems: items }] }]
      : []
    return ok(groups)
  })

  app.post(API + '/wx/shopCar/changeItem', async (req) => {
    const me = requireUser(db, req)
    const body = bodyOf(req)
    const count = optionalInt(body.count, '数量不正确')
    // `count` is a step added to the line, not the new quantity, so negative values are allowed
    // and 0 is refused as meaningless.
    if (count === undefined || count === 0 || Math.abs(count) > CART_LINE_MAX) throw badInput('数量不正确')
    const { goods, sku } = goodsOf(db, idOf(body.prodId, '商品不存在'), idOf(body.skuId, '商品规格不存在'))
    if (goods.type === 2) throw badInput('预售商品不能加入购物车')
    // The quantity is read and written in one transaction, as the new value depends on the old
    // one.
    db.transaction(() => {
      const line = db
        .prepare('SELECT * FROM cart_items WHERE user_id = ? AND sku_id = ?')
        .get(me.userId, sku.sku_id) as CartRow | undefined
      // A line of 3 with a step of -5 gives -2 and is deleted; a negative step without a line does
      // nothing. A line of 998 with a step of 2 gives 1000 and is refused, leaving 998.
      const next = (line?.count ?? 0) + count
      if (next <= 0) {
        if (line) db.prepare('DELETE FROM cart_items WHERE basket_id = ?').run(line.basket_id)
        return
      }
      if (next > CART_LINE_MAX) throw badInput(`每件商品最多购买${CART_LINE_MAX}件`)
      if (line) db.prepare('UPDATE cart_items SET count = ? WHERE basket_id = ?').run(next, line.basket_id)
      else
        db.prepare(
          'INSERT INTO cart_items (user_id, prod_id, sku_id, count, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(me.userId, goods.commodity_id, sku.sku_id, next, Date.now())
    })()
    return ok(null)
  })

  app.post(API + '/wx/shopCar/deleteItem', async (req) => {
    const me = requireUser(db, req)
    const ids = linesOfRequest(req)
    const del = db.prepare('DELETE FROM cart_items WHERE basket_id = ? AND user_id = ?')
    // The user is part of the condition, so an unknown id or another user's deletes nothing and
    // raises no error, unlike in totalPay.
    db.transaction(() => ids.forEach((id) => del.run(id, me.userId)))()
    return ok(null)
  })

  app.post(API + '/wx/shopCar/totalPay', async (req) => {
    const me = requireUser(db, req)
    const ids = basketIdsOf(bodyOf(req).basketIds)
    let cents = 0
    let count = 0
    for (const line of ownCartLines(db, me.userId, ids)) {
      // Not caught here as it is in shopCar/info: a ticked line whose goods are refused fails the
      // whole total, so no sum is shown that silently lacks a line.
      const { sku } = goodsOf(db, line.prod_id, line.sku_id)
      // Summed in whole cents and converted once at the end, which avoids rounding drift: 2 pieces
      // at 1990 and 1 at 500 make 4480 cents and a count of 3.
      cents += sku.price_cents * line.count
      count += line.count
    }
    const total: ShopCartTotal = { count, totalPay: yuan(cents) }
    return ok(total)
  })
}
