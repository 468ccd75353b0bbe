// The stand-in of Apple's App Store for in-app purchases: the products on sale, the purchase the
// person confirms on the host sheet (answered with a transaction id and a signed receipt), and the
// server-side reading of such a receipt. A receipt is only ever taken by the platform's own
// endpoints (a publishing order, ...), each transaction once.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, queryOf } from '../http.js'
import { text } from './input.js'

/** The product sold when a publishing package names none of its own (the app's default setting). */
export const DEFAULT_APPLE_PRODUCT_ID = process.env.APPLE_PRODUCT_ID || 'com.qelvora.app.publish'
/** The product that pays a contact fee, the app's VITE_CONTACT_FEE_PRODUCT_ID. */
export const CONTACT_FEE_PRODUCT_ID = process.env.APPLE_CONTACT_FEE_PRODUCT_ID || 'com.qelvora.app.contact'

// Signs the receipts the store hands out; without a configured key each run makes its own.
const receiptKey = process.env.APPLE_RECEIPT_KEY || randomBytes(32).toString('hex')

const PRODUCT_ID = /^[A-Za-z0-9._-]{1,100}$/

export interface AppleProduct {
  productId: string
  title: string
  /** yuan */
  price: number
}

/** What a receipt vouches for. */
export interface AppleReceipt {
  transactionId: string
  productId: string
  applicationUsername: string
  purchaseDate: number
}

/** Puts a product on sale (or changes its title and price). */
export function addAppleProduct(db: Db, p: AppleProduct): void {
  db.prepare(
    `INSERT INTO apple_products (product_id, title, price) VALUES (?, ?, ?)
     ON CONFLICT(product_id) DO UPDATE SET title = excluded.title, price = excluded.price`,
  ).run(p.productId, p.title, p.price)
}

function sign(payload: string): string {
  return createHmac('sha256', receiptKey).update(payload).digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The receipt of a purchase: its fields, then the store's signature over them. */
export function makeAppleReceipt(r: AppleReceipt): string {
  const payload = Buffer.from(JSON.stringify(r)).toString('base64url')
  return payload + '.' + sign(payload)
}

/** Reads a receipt the store signed; anything else is refused. */
export function readAppleReceipt(v: unknown): AppleReceipt {
  const receipt = text(v, '支付凭证无效')
  const dot = receipt.indexOf('.')
  if (!receipt || receipt.length > 2000 || dot < 1) throw badInput('支付凭证无效')
  const payload = receipt.slice(0, dot)
  if (!sameText(receipt.slice(dot + 1), sign(payload))) throw badInput('支付凭证无效')
  try {
    const r = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as AppleReceipt
    if (typeof r.transactionId !== 'string' || typeof r.productId !== 'string') throw new Error('shape')
    return r
  } catch {
    throw badInput('支付凭证无效')
  }
}

/**
 * Takes a transaction for what it paid (`ref`, e.g. an order number); a transaction already
 * taken is refused, so that one purchase pays once. Runs inside the caller's transaction.
 */
export function claimAppleTransaction(db: Db, transactionId: string, userId: string, ref: string): void {
  const row = db
    .prepare('SELECT claimed_ref FROM apple_transactions WHERE transaction_id = ?')
    .get(transactionId) as { claimed_ref: string | null } | undefined
  if (!row) throw badInput('支付凭证无效')
  if (row.claimed_ref !== null) throw badInput('该笔交易已使用，请勿重复提交')
  db.prepare(
    'UPDATE apple_transactions SET claimed_ref = ?, claimed_by = ?, claimed_at = ? WHERE transaction_id = ?',
  ).run(ref, userId, Date.now(), transactionId)
}

/** An open transaction of the store in a given state, as a person's earlier purchases leave them. */
export function addOpenAppleTransaction(
  db: Db,
  t: { transactionId: string; productId: string; state: string; applicationUsername?: string },
): void {
  db.prepare(
    `INSERT INTO apple_transactions (transaction_id, product_id, application_username, created_at, state)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(t.transactionId, t.productId, t.applicationUsername ?? '', Date.now(), t.state)
}

function productOf(db: Db, v: unknown): AppleProduct {
  const productId = text(v, '商品不存在')
  if (!PRODUCT_ID.test(productId)) throw badInput('商品不存在')
  const row = db
    .prepare('SELECT product_id, title, price FROM apple_products WHERE product_id = ?')
    .get(productId) as { product_id: string; title: string; price: number } | undefined
  if (!row) throw badInput('商品不存在')
  return { productId: row.product_id, title: row.title, price: row.price }
}

const appleStore: ServerModule = {
  name: 'apple-store',
  order: 41,
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS apple_products (
        product_id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        price REAL NOT NULL
      );
      -- claimed_ref: what the platform took the transaction for, once
      CREATE TABLE IF NOT EXISTS apple_transactions (
        transaction_id TEXT PRIMARY KEY,
        product_id TEXT NOT NULL,
        application_username TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        claimed_ref TEXT,
        claimed_by TEXT,
        claimed_at INTEGER
      );
    `)
    // Transactions the app closes itself stay open until it does; every earlier one was closed by
    // the store. `state` is where an open transaction stands ("purchased", "deferred", ...).
    const columns = (
      db.prepare('PRAGMA table_info(apple_transactions)').all() as Array<{ name: string }>
    ).map((c) => c.name)
    if (!columns.includes('finished_at')) {
      db.exec('ALTER TABLE apple_transactions ADD COLUMN finished_at INTEGER')
      db.exec('UPDATE apple_transactions SET finished_at = created_at')
    }
    if (!columns.includes('state'))
      db.exec("ALTER TABLE apple_transactions ADD COLUMN state TEXT NOT NULL DEFAULT 'purchased'")
  },
  seed({ db }) {
    addAppleProduct(db, { productId: DEFAULT_APPLE_PRODUCT_ID, title: '信息发布展示服务', price: 6 })
    addAppleProduct(db, { productId: CONTACT_FEE_PRODUCT_ID, title: '信息对接服务', price: 1 })
  },
  register(app, ctx) {
    const { db } = ctx
    const base = API + '/__payment/apple'

    // what the store's sheet shows of a product
    app.get(base + '/product', async (req) => ok(productOf(db, queryOf(req).productId)))

    // the products of a purchase service, those on sale among the ids it was made for
    app.get(base + '/products', async (req) => {
      const raw = text(queryOf(req).productIds, '商品不存在')
      const ids = raw.split(',').filter((id) => PRODUCT_ID.test(id))
      const on = (id: string) =>
        db.prepare('SELECT product_id, title, price FROM apple_products WHERE product_id = ?').get(id) as
          { product_id: string; title: string; price: number } | undefined
      const list = ids.map(on).filter((r) => !!r)
      return ok(list.map<AppleProduct>((r) => ({ productId: r.product_id, title: r.title, price: r.price })))
    })

    // the transactions paid and not yet finished by the app ("" names every account)
    app.get(base + '/transactions', async (req) => {
      const name = text(queryOf(req).applicationUsername, '参数错误').slice(0, 64)
      const rows = db
        .prepare(
          `SELECT transaction_id, product_id, application_username, created_at, state FROM apple_transactions
           WHERE finished_at IS NULL AND (? = '' OR application_username = ?) ORDER BY created_at, transaction_id`,
        )
        .all(name, name) as Array<{
        transaction_id: string
        product_id: string
        application_username: string
        created_at: number
        state: string
      }>
      return ok(
        rows.map((r) => ({
          transactionId: r.transaction_id,
          productId: r.product_id,
          transactionState: r.state,
          receipt: makeAppleReceipt({
            transactionId: r.transaction_id,
            productId: r.product_id,
            applicationUsername: r.application_username,
            purchaseDate: r.created_at,
          }),
        })),
      )
    })

    // the app closes a transaction it has dealt with
    app.post(base + '/finish', async (req) => {
      const id = text(bodyOf(req).transactionId, '交易不存在')
      const done = db
        .prepare(
          'UPDATE apple_transactions SET finished_at = ? WHERE transaction_id = ? AND finished_at IS NULL',
        )
        .run(Date.now(), id)
      if (done.changes !== 1) throw badInput('交易不存在或已结束')
      return ok(null)
    })

    // the person confirmed the purchase on the store's sheet
    app.post(base + '/purchase', async (req) => {
      const body = bodyOf(req)
      const product = productOf(db, body.productId)
      const applicationUsername = text(body.applicationUsername, '参数错误').slice(0, 64)
      const manualFinish = body.manualFinish === true
      let transactionId = ''
      do transactionId = String(Date.now()) + String(randomBytes(3).readUIntBE(0, 3)).padStart(8, '0')
      while (db.prepare('SELECT 1 FROM apple_transactions WHERE transaction_id = ?').get(transactionId))
      const purchaseDate = Date.now()
      db.prepare(
        `INSERT INTO apple_transactions (transaction_id, product_id, application_username, created_at, finished_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(
        transactionId,
        product.productId,
        applicationUsername,
        purchaseDate,
        manualFinish ? null : purchaseDate,
      )
      const receipt = makeAppleReceipt({
        transactionId,
        productId: product.productId,
        applicationUsername,
        purchaseDate,
      })
      return ok({ transactionId, productId: product.productId, receipt })
    })
  },
}

export default appleStore
