// The shop's tables and the readers every shop endpoint shares. Money is kept in whole cents
// and answered in yuan; every price the shop answers or charges comes from these tables, never
// from a request.
import type { Db } from '../../../db.js'
import { badInput } from '../../http.js'
import { publicUrl } from '../../core.js'
import { isWebAddress } from './checks.js'

/**
 * Each statement is IF NOT EXISTS, so running this on every start leaves existing tables and rows
 * as they are. For the same reason an edited column list does not reach a database that already
 * has the table: a new column there needs its own ALTER TABLE. Many tables refer to
 * users(user_id), which is created elsewhere and must exist before rows are written under foreign
 * key checks.
 */
export function migrateShop(db: Db): void {
  // The keys carry rules that endpoints can rely on. A user has one cart row per variant, so
  // adding the same sku_id again must raise its count, not insert. A confirm_id appears on at most
  // one order, though several orders may have none, as SQLite lets NULLs repeat in a UNIQUE
  // column. An order has at most one refund row and one row per settlement stage.
  db.exec(`
    CREATE TABLE IF NOT EXISTS shop_categories (
      category_id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL DEFAULT 1,
      name TEXT NOT NULL,
      icon TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    -- type 1 ordinary, 2 presale; spec_names: JSON object of each attribute's values in order
    CREATE TABLE IF NOT EXISTS commodities (
      commodity_id INTEGER PRIMARY KEY,
      category_id INTEGER REFERENCES shop_categories(category_id),
      catalogue INTEGER NOT NULL DEFAULT 1,
      type INTEGER NOT NULL DEFAULT 1,
      name TEXT NOT NULL,
      describe TEXT NOT NULL DEFAULT '',
      pic TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '',
      introduce TEXT NOT NULL DEFAULT '',
      price_cents INTEGER NOT NULL,
      original_cents INTEGER NOT NULL,
      company TEXT NOT NULL DEFAULT '',
      sale_num INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0,
      spec_names TEXT NOT NULL DEFAULT '{}',
      rebates TEXT NOT NULL DEFAULT '[]',
      deposit_cents INTEGER,
      presale_price_cents INTEGER,
      presale_end TEXT,
      final_cents INTEGER,
      final_start TEXT,
      final_end TEXT
    );
    CREATE TABLE IF NOT EXISTS skus (
      sku_id INTEGER PRIMARY KEY,
      commodity_id INTEGER NOT NULL REFERENCES commodities(commodity_id),
      properties TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      price_cents INTEGER NOT NULL,
      company TEXT NOT NULL DEFAULT '',
      integral_value INTEGER NOT NULL DEFAULT 0,
      stocks INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS shop_reviews (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      commodity_id INTEGER NOT NULL,
      sku_name TEXT NOT NULL DEFAULT '',
      user_id TEXT NOT NULL REFERENCES users(user_id),
      order_number TEXT,
      order_item_id INTEGER,
      content TEXT NOT NULL DEFAULT '',
      pic TEXT NOT NULL DEFAULT '',
      environment_score INTEGER NOT NULL DEFAULT 0,
      service_attitude_score INTEGER NOT NULL DEFAULT 0,
      service_quality_score INTEGER NOT NULL DEFAULT 0,
      anonymous_flag INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS shop_reviews_goods ON shop_reviews (commodity_id, created_at);
    CREATE TABLE IF NOT EXISTS cart_items (
      basket_id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(user_id),
      prod_id INTEGER NOT NULL,
      sku_id INTEGER NOT NULL,
      count INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, sku_id)
    );
    -- type 1 threshold, 2 reduction, 3 discount; expire_type 1 end time, 2 days, other permanent
    CREATE TABLE IF NOT EXISTS coupons (
      coupon_id INTEGER PRIMARY KEY AUTOINCREMENT,
      template_id INTEGER NOT NULL,
      user_id TEXT NOT NULL REFERENCES users(user_id),
      type INTEGER NOT NULL,
      name TEXT NOT NULL,
      fixed_cents INTEGER NOT NULL DEFAULT 0,
      quota_cents INTEGER NOT NULL DEFAULT 0,
      discount REAL NOT NULL DEFAULT 10,
      max_cents INTEGER NOT NULL DEFAULT 0,
      expire_type INTEGER NOT NULL DEFAULT 3,
      expire_end TEXT NOT NULL DEFAULT '',
      effective_days INTEGER NOT NULL DEFAULT 0,
      receiving_num INTEGER NOT NULL DEFAULT 0,
      received_at INTEGER NOT NULL,
      used_order TEXT
    );
    -- the user's latest confirmation request, from which the next submit builds the order
    CREATE TABLE IF NOT EXISTS order_confirmations (
      user_id TEXT PRIMARY KEY REFERENCES users(user_id),
      confirm_id TEXT NOT NULL,
      request TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS shop_orders (
      order_number TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(user_id),
      confirm_id TEXT UNIQUE,
      status INTEGER NOT NULL DEFAULT 1,
      dvy_flag INTEGER NOT NULL DEFAULT 1,
      order_type INTEGER NOT NULL DEFAULT 0,
      commodity_type INTEGER NOT NULL DEFAULT 1,
      total_cents INTEGER NOT NULL,
      freight_cents INTEGER NOT NULL DEFAULT 0,
      coupon_cents INTEGER NOT NULL DEFAULT 0,
      beans INTEGER NOT NULL DEFAULT 0,
      actual_cents INTEGER NOT NULL,
      coupon_id INTEGER,
      pay_type INTEGER,
      pay_no TEXT,
      remarks TEXT NOT NULL DEFAULT '',
      addr TEXT,
      basket_ids TEXT NOT NULL DEFAULT '[]',
      direct_push_user_id TEXT,
      dvy_name TEXT,
      dvy_pic TEXT,
      dvy_nu TEXT,
      track TEXT,
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS shop_orders_user ON shop_orders (user_id, status, created_at);
    CREATE TABLE IF NOT EXISTS shop_order_items (
      order_item_id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_number TEXT NOT NULL REFERENCES shop_orders(order_number),
      prod_id INTEGER NOT NULL,
      sku_id INTEGER NOT NULL,
      prod_name TEXT NOT NULL,
      sku_name TEXT NOT NULL DEFAULT '',
      pic TEXT NOT NULL DEFAULT '',
      price_cents INTEGER NOT NULL,
      prod_count INTEGER NOT NULL,
      deposit_cents INTEGER
    );
    -- presale orders: stage 1 the deposit, 2 the balance; pay_status 0 unpaid, 1 paid, 3 refunded
    CREATE TABLE IF NOT EXISTS shop_order_stages (
      order_number TEXT NOT NULL REFERENCES shop_orders(order_number),
      settlement_type INTEGER NOT NULL,
      amount_cents INTEGER NOT NULL,
      pay_status INTEGER NOT NULL DEFAULT 0,
      pay_type INTEGER,
      pay_no TEXT,
      paid_at INTEGER,
      PRIMARY KEY (order_number, settlement_type)
    );
    -- which stage a waiting payment pays (0: the whole order)
    CREATE TABLE IF NOT EXISTS shop_payments (
      pay_no TEXT PRIMARY KEY,
      settlement_type INTEGER NOT NULL DEFAULT 0
    );
    -- invoices of orders (invoice_order_type 1 information order, 2 goods order); status 1 applied, 2 issued
    CREATE TABLE IF NOT EXISTS invoice_records (
      order_number TEXT PRIMARY KEY,
      invoice_order_type INTEGER NOT NULL,
      user_id TEXT NOT NULL REFERENCES users(user_id),
      status INTEGER NOT NULL DEFAULT 1,
      pic TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS delivery_companies (
      id INTEGER PRIMARY KEY,
      dvy_name TEXT NOT NULL,
      note TEXT NOT NULL DEFAULT ''
    );
    -- refund_sts 1 in progress, 2 done, 3 refused, 4 expired; dvy_flow_status 1 return asked, 2 entered
    CREATE TABLE IF NOT EXISTS refunds (
      refund_id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_number TEXT NOT NULL UNIQUE REFERENCES shop_orders(order_number),
      user_id TEXT NOT NULL REFERENCES users(user_id),
      apply_type INTEGER NOT NULL,
      buyer_msg TEXT NOT NULL,
      voucher_pic TEXT NOT NULL DEFAULT '',
      refund_sts INTEGER NOT NULL DEFAULT 1,
      dvy_flow_status INTEGER NOT NULL DEFAULT 0,
      return_money_sts INTEGER,
      seller_msg TEXT NOT NULL DEFAULT '',
      apply_time INTEGER NOT NULL,
      refund_time INTEGER,
      handel_time INTEGER,
      refund_cents INTEGER,
      dvy_id INTEGER,
      dvy_name TEXT,
      dvy_flow_id TEXT,
      note TEXT
    );
    CREATE TABLE IF NOT EXISTS user_addresses (
      addr_id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(user_id),
      receiver TEXT NOT NULL,
      mobile TEXT NOT NULL,
      province_id INTEGER NOT NULL,
      province TEXT NOT NULL,
      city_id INTEGER NOT NULL,
      city TEXT NOT NULL,
      area_id INTEGER NOT NULL,
      area TEXT NOT NULL,
      town_ship TEXT NOT NULL DEFAULT '',
      addr TEXT NOT NULL,
      common_addr INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS user_addresses_user ON user_addresses (user_id, common_addr);
  `)
}

/** Cents to the yuan the app shows (9.9 for 990). */
export function yuan(cents: number | null | undefined): number {
  // A missing amount answers 0, so a caller that must tell "no deposit" from "a deposit of 0" has
  // to look at the column itself. Rounding comes before the division so that a computed amount
  // with a fraction of a cent still ends on a whole cent: 1999.6 becomes 2000, then 20.
  return Math.round(cents ?? 0) / 100
}

/**
 * Pads one-digit parts so that the time text keeps a fixed width and sorts by time: 7 gives "07",
 * 12 stays "12".
 */
function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A time as the shop's records show it: "YYYY-MM-DD HH:mm:ss". */
export function timeText(ms: number | null | undefined): string {
  // Zero counts as no time, just like null, so an unpaid order's empty paid_at shows as blank and
  // not as a date in 1970.
  if (!ms) return ''
  // The getters below read the server process's local time zone, so the same stored milliseconds
  // give different text on servers set to different zones. Months count from 0, hence the + 1.
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** A stored picture address as the client loads it. */
export function picture(origin: string, url: string | null | undefined): string {
  // An empty column stays '' so that the client can tell there is no picture; publicUrl gets only
  // non-empty addresses.
  return url ? publicUrl(origin, url) : ''
}

/** Our own "/api/..." addresses inside stored HTML, made loadable from the client. */
export function introHtml(origin: string, html: string): string {
  // Only a quoted src whose value begins with /api/ matches; $1 puts the attribute and its opening
  // quote back before the origin. Addresses that already name a host are left alone, and so are
  // href links.
  return html.replace(/(src=["'])\/api\//g, `$1${origin}/api/`)
}

/**
 * The shape is asserted by a cast on SELECT *, so the compiler will not notice a column renamed in
 * migrateShop: change both together. spec_names and rebates are still JSON text and need parsing,
 * and the presale and balance fields are null where no value was stored.
 */
export interface CommodityRow {
  commodity_id: number
  category_id: number | null
  catalogue: number
  type: number
  name: string
  describe: string
  pic: string
  images: string
  introduce: string
  price_cents: number
  original_cents: number
  company: string
  sale_num: number
  status: number
  spec_names: string
  rebates: string
  deposit_cents: number | null
  presale_price_cents: number | null
  presale_end: string | null
  final_cents: number | null
  final_start: string | null
  final_end: string | null
}

/**
 * One buyable variant of a commodity, with its own price in cents. properties holds the
 * "name:value;name:value" text that skuName reads.
 */
export interface SkuRow {
  sku_id: number
  commodity_id: number
  properties: string
  pic: string
  price_cents: number
  company: string
  integral_value: number
  stocks: number
}

/**
 * A row whose status is not 1 answers undefined, the same as an unknown id, so this reader cannot
 * show goods that were taken off sale.
 */
export function commodityRow(db: Db, id: number): CommodityRow | undefined {
  return db.prepare('SELECT * FROM commodities WHERE commodity_id = ? AND status = 1').get(id) as
    CommodityRow | undefined
}

/**
 * Variants have no status of their own; whether one is on sale depends on its commodity, which
 * goodsOf checks.
 */
export function skuRow(db: Db, id: number): SkuRow | undefined {
  return db.prepare('SELECT * FROM skus WHERE sku_id = ?').get(id) as SkuRow | undefined
}

/** "颜色:红;规格:小" read as its values: "红 小". */
export function skuName(properties: string): string {
  // Cuts at the first colon only, so "尺寸:10:20" gives "10:20". A piece without a colon is kept
  // whole, because indexOf answers -1 and the slice then starts at 0. Empty pieces, as after a
  // trailing ";", are dropped.
  return properties
    .split(';')
    .map((p) => p.slice(p.indexOf(':') + 1).trim())
    .filter(Boolean)
    .join(' ')
}

/** The goods item and its variant, both still on sale; a clear refusal otherwise. */
export function goodsOf(db: Db, prodId: number, skuId: number): { goods: CommodityRow; sku: SkuRow } {
  const goods = commodityRow(db, prodId)
  const sku = skuRow(db, skuId)
  // Both ids come from the caller, so the variant must also belong to the goods: prodId 1 with a
  // variant whose commodity_id is 2 is refused, or one item would be shown with another's price.
  // Stock is not looked at here.
  if (!goods || !sku || sku.commodity_id !== goods.commodity_id) throw badInput('商品不存在或已下架')
  return { goods, sku }
}

/** Picture addresses the shop keeps: our own paths or web addresses, at most `max`, joined by ",". */
export function pictureList(v: unknown, max: number, message: string): string {
  // An array is taken as it is, a string is split at commas, and a missing value means no
  // pictures. Anything else, such as a number or an object, becomes null and is refused below; an
  // empty array is truthy and passes.
  const parts = Array.isArray(v)
    ? v
    : typeof v === 'string'
      ? v.split(',')
      : v === undefined || v === null
        ? []
        : null
  if (!parts) throw badInput(message)
  const list = parts.map((p) => (typeof p === 'string' ? p.trim() : null))
  // This must come before the blanks are filtered out: filter(Boolean) would drop the nulls too,
  // and ['/a.png', 5] would be stored as one picture instead of being refused.
  if (list.some((p) => p === null)) throw badInput(message)
  // Splitting '' gives [''], so dropping blanks is what turns an empty string into an empty list.
  // The limit is counted afterwards, so "/a.png,,/b.png" counts as two.
  const urls = (list as string[]).filter(Boolean)
  if (urls.length > max) throw badInput(`最多上传${max}张图片`)
  for (const u of urls) {
    // A browser reads "//host/..." as an address on another host, not as a path here, so it has to
    // pass isWebAddress like any full address.
    const own = u.startsWith('/') && !u.startsWith('//')
    // The length limit holds for our own paths too: 500 characters pass, 501 do not. One bad
    // address refuses the whole list.
    if (u.length > 500 || (!own && !isWebAddress(u))) throw badInput('图片地址不正确')
  }
  // No pictures gives '', the same value as the default of the picture columns.
  return urls.join(',')
}
