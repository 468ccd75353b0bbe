// The demo shop: three categories, twelve goods (one in presale, one out of stock in a variant),
// reviews, coupons, golden beans, a cart, addresses, and orders of 13800000001 in every state.
import type { ServerContext } from '../../module.js'
import type { Db } from '../../db.js'
import { FREIGHT_CENTS } from '../routes/shop/pricing.js'
import { demoTrack, issueInvoice } from '../routes/shop/operator.js'
import { CARRIER } from '../routes/shop/operator.js'
import { skuName, timeText } from '../routes/shop/store.js'

/**
 * The first demo account, which owns the seeded coupons, cart lines, addresses and orders.
 */
const BUYER = '10001'
/**
 * Turns a picture name into its path, 'shop-cat-1.png' into '/api/files/seed/shop-cat-1.png'. It
 * does not check that the picture exists.
 */
const pic = (name: string) => `/api/files/seed/${name}`

/**
 * The position in this array becomes the sort value, starting at 0, and the ids are what the
 * category field of the goods refers to.
 */
export const SHOP_CATEGORIES = [
  { id: 1, name: '日用百货', icon: pic('shop-cat-1.png') },
  { id: 2, name: '茶饮食品', icon: pic('shop-cat-2.png') },
  // a category without its own picture: the app shows its general one
  { id: 3, name: '数码配件', icon: '' },
]

interface SeedSku {
  /**
   * Formed from the goods id times 100 plus the variant's position, so 502 is the second variant
   * of goods 5. Orders and cart lines refer to variants by this number.
   */
  id: number
  /**
   * Name and value joined by ':', and pairs joined by ';', as in '颜色:白色;版本:标准版'. Names and values
   * must be spelt as in the specs of the goods.
   */
  props: string
  /**
   * In yuan; stored as cents. Order totals are built from this price, not from the price of the
   * goods.
   */
  price: number
  /**
   * Zero means sold out. The seeded orders do not lower it, so the numbers here are what is
   * stored.
   */
  stocks: number
  /**
   * The unit of sale, given only where it differs from that of the goods: variant 202 is sold by
   * '盒' while its goods use '罐'.
   */
  company?: string
  integral?: number
}

interface SeedGoods {
  /**
   * Also selects the picture, goods-<id>.png, and is stored as the sort value, so a new id needs
   * its own picture.
   */
  id: number
  category: number
  name: string
  describe: string
  /**
   * The headline price in yuan. In each entry it equals the price of the cheapest variant, so
   * adjust it when variant prices change.
   */
  price: number
  original: number
  company: string
  /**
   * A fixed figure that is not counted from the seeded orders.
   */
  saleNum: number
  /**
   * Attribute names with their choices. Every combination has its variant below: goods 5 has two
   * colours and two versions, hence four skus.
   */
  specs: Record<string, string[]>
  skus: SeedSku[]
  rebates?: Array<{ integralType: number; integral: number }>
  introduce?: string
  /**
   * Its presence alone makes the goods a presale. Both amounts are in yuan, and the final payment
   * is their difference, 188 - 20 = 168 for goods 3.
   */
  presale?: { deposit: number; presalePrice: number }
}

/**
 * The text is placed inside a paragraph as it stands, so it has to be valid HTML already. Goods
 * without an introduction get this wrapper around their short description.
 */
const intro = (text: string) => `<p>${text}</p><p>品质保证，七天无理由退换（预售商品除外）。</p>`

/**
 * Other seeds depend on these ids: the reviews belong to goods 1, the cart holds variants 101 and
 * 602, and SEED_ORDERS names variants of all the goods but 4 by colour black. Check those before
 * removing an entry.
 */
export const SHOP_GOODS: SeedGoods[] = [
  {
    id: 1,
    category: 1,
    name: '竹纤维毛巾三条装',
    describe: '柔软吸水，不掉毛',
    price: 29.9,
    original: 49,
    company: '套',
    saleNum: 326,
    specs: { 颜色: ['米白', '浅灰'] },
    skus: [
      { id: 101, props: '颜色:米白', price: 29.9, stocks: 200 },
      { id: 102, props: '颜色:浅灰', price: 29.9, stocks: 150 },
    ],
    rebates: [
      { integralType: 2, integral: 30 },
      { integralType: 3, integral: 10 },
    ],
    introduce: intro('精选竹纤维，亲肤柔软，三条装家用更划算。'),
  },
  {
    id: 2,
    category: 2,
    name: '西湖龙井明前茶',
    describe: '明前头采，清香回甘',
    price: 168,
    original: 228,
    company: '罐',
    saleNum: 89,
    specs: { 规格: ['125克罐装', '250克礼盒'] },
    skus: [
      { id: 201, props: '规格:125克罐装', price: 168, stocks: 80 },
      { id: 202, props: '规格:250克礼盒', price: 318, stocks: 40, company: '盒' },
    ],
    rebates: [{ integralType: 2, integral: 160 }],
    introduce: intro('产自西湖龙井茶核心产区，明前采摘，手工炒制。'),
  },
  {
    id: 3,
    category: 2,
    name: '手工紫砂壶',
    describe: '预售款，匠人手作',
    price: 188,
    original: 258,
    company: '把',
    saleNum: 12,
    specs: { 容量: ['200毫升', '300毫升'] },
    skus: [
      { id: 301, props: '容量:200毫升', price: 188, stocks: 30 },
      { id: 302, props: '容量:300毫升', price: 208, stocks: 20 },
    ],
    introduce: intro('原矿紫泥，匠人手工拉坯，预售期内付定金锁定名额。'),
    presale: { deposit: 20, presalePrice: 188 },
  },
  {
    id: 4,
    category: 3,
    name: '快充数据线',
    describe: '两米加长，编织线身',
    price: 19.9,
    original: 39,
    company: '根',
    saleNum: 512,
    specs: { 颜色: ['黑色', '白色'] },
    skus: [
      // this variant is sold out
      { id: 401, props: '颜色:黑色', price: 19.9, stocks: 0 },
      { id: 402, props: '颜色:白色', price: 19.9, stocks: 300 },
    ],
    introduce: intro('支持多种快充协议，编织线身耐弯折。'),
  },
  {
    id: 5,
    category: 3,
    name: '蓝牙耳机',
    describe: '降噪长续航',
    price: 129,
    original: 199,
    company: '副',
    saleNum: 147,
    specs: { 颜色: ['白色', '黑色'], 版本: ['标准版', '降噪版'] },
    skus: [
      { id: 501, props: '颜色:白色;版本:标准版', price: 129, stocks: 60 },
      { id: 502, props: '颜色:白色;版本:降噪版', price: 169, stocks: 40 },
      { id: 503, props: '颜色:黑色;版本:标准版', price: 129, stocks: 55 },
      { id: 504, props: '颜色:黑色;版本:降噪版', price: 169, stocks: 35 },
    ],
    rebates: [{ integralType: 3, integral: 50 }],
    // a picture in the introduction, and an attribute no page may run
    introduce:
      '<p>入耳舒适，通勤降噪。</p>' +
      `<img src="${pic('goods-intro.png')}" alt="耳机细节" onerror="alert('intro')">` +
      '<p>续航约30小时（含充电盒）。</p>',
  },
  {
    id: 6,
    category: 1,
    name: '不锈钢保温杯',
    describe: '316不锈钢，12小时保温',
    price: 59,
    original: 89,
    company: '个',
    saleNum: 208,
    specs: { 容量: ['350毫升', '500毫升'] },
    skus: [
      { id: 601, props: '容量:350毫升', price: 59, stocks: 90 },
      { id: 602, props: '容量:500毫升', price: 69, stocks: 90 },
    ],
  },
  {
    id: 7,
    category: 1,
    name: '收纳箱大号',
    describe: '可折叠，带盖防尘',
    price: 35,
    original: 55,
    company: '个',
    saleNum: 96,
    specs: { 尺寸: ['大号'] },
    skus: [{ id: 701, props: '尺寸:大号', price: 35, stocks: 120 }],
  },
  {
    id: 8,
    category: 2,
    name: '杭白菊花草茶',
    describe: '桐乡胎菊，清热下火',
    price: 32,
    original: 45,
    company: '罐',
    saleNum: 61,
    specs: { 规格: ['50克罐装'] },
    skus: [{ id: 801, props: '规格:50克罐装', price: 32, stocks: 70 }],
  },
  {
    id: 9,
    category: 2,
    name: '手工桂花糕',
    describe: '现做现发，软糯香甜',
    price: 26.8,
    original: 32,
    company: '盒',
    saleNum: 175,
    specs: { 口味: ['原味', '红豆'] },
    skus: [
      { id: 901, props: '口味:原味', price: 26.8, stocks: 100 },
      { id: 902, props: '口味:红豆', price: 28.8, stocks: 100 },
    ],
  },
  {
    id: 10,
    category: 3,
    name: '手机支架',
    describe: '桌面折叠，角度可调',
    price: 15.9,
    original: 29,
    company: '个',
    saleNum: 403,
    specs: { 颜色: ['银色', '深空灰'] },
    skus: [
      { id: 1001, props: '颜色:银色', price: 15.9, stocks: 150 },
      { id: 1002, props: '颜色:深空灰', price: 15.9, stocks: 150 },
    ],
  },
  {
    id: 11,
    category: 3,
    name: '充电宝一万毫安',
    describe: '轻薄便携，双口输出',
    price: 79,
    original: 129,
    company: '个',
    saleNum: 233,
    specs: { 颜色: ['白色'] },
    skus: [{ id: 1101, props: '颜色:白色', price: 79, stocks: 80 }],
  },
  {
    id: 12,
    category: 1,
    name: '洗衣凝珠家庭装',
    describe: '三合一，持久留香',
    price: 39.9,
    original: 59.9,
    company: '盒',
    saleNum: 288,
    specs: { 规格: ['52颗'] },
    skus: [{ id: 1201, props: '规格:52颗', price: 39.9, stocks: 160 }],
  },
]

/**
 * Rounding is needed because yuan amounts are binary fractions: 19.9 * 100 gives
 * 1989.9999999999998, which becomes 1990.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * One day in milliseconds, the unit of Date.now().
 */
const DAY = 86_400_000

/**
 * Writes categories, then goods, each followed by its variants. It has to run before seedOrders,
 * which reads prices, names and deposits back from these tables.
 */
function seedGoods(db: Db, now: number): void {
  const addCat = db.prepare(
    'INSERT INTO shop_categories (category_id, type, name, icon, sort) VALUES (?, 1, ?, ?, ?)',
  )
  SHOP_CATEGORIES.forEach((c, i) => addCat.run(c.id, c.name, c.icon, i))
  const addGoods = db.prepare(
    `INSERT INTO commodities (commodity_id, category_id, type, name, describe, pic, images, introduce, price_cents,
       original_cents, company, sale_num, sort, spec_names, rebates, deposit_cents, presale_price_cents, presale_end,
       final_cents, final_start, final_end)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addSku = db.prepare(
    `INSERT INTO skus (sku_id, commodity_id, properties, pic, price_cents, company, integral_value, stocks)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const g of SHOP_GOODS) {
    const main = pic(`goods-${g.id}.png`)
    const p = g.presale
    // Values are bound by position, so their order must follow the column list above. Without a
    // presale the type is 1 and the six presale columns are null. Goods 3 gets type 2, a deposit
    // of 2000 cents, a presale price of 18800 and a final payment of 16800; its presale ends after
    // 12 days and the final payment runs from day 13 to day 20.
    addGoods.run(
      g.id,
      g.category,
      p ? 2 : 1,
      g.name,
      g.describe,
      main,
      [main, pic(`goods-${g.id}.png`)].join(','),
      g.introduce ?? intro(g.describe),
      cents(g.price),
      cents(g.original),
      g.company,
      g.saleNum,
      g.id,
      JSON.stringify(g.specs),
      JSON.stringify(g.rebates ?? []),
      p ? cents(p.deposit) : null,
      p ? cents(p.presalePrice) : null,
      p ? timeText(now + 12 * DAY) : null,
      p ? cents(p.presalePrice - p.deposit) : null,
      p ? timeText(now + 13 * DAY) : null,
      p ? timeText(now + 20 * DAY) : null,
    )
    // A variant without its own unit takes that of the goods, and one without integral stores 0.
    for (const s of g.skus)
      addSku.run(s.id, g.id, s.props, '', cents(s.price), s.company ?? g.company, s.integral ?? 0, s.stocks)
  }
}

const REVIEWS = [
  '毛巾很软，洗了几次也不掉毛，推荐。',
  '颜色和图片一样，三条装很划算。',
  '吸水性很好，家里人都说舒服。',
  '物流很快，包装也很仔细。',
  '第二次回购了，质量稳定。',
  '有点薄，不过价格实惠。',
  '送给父母的，他们很喜欢。',
  '浅灰色耐脏，好评。',
  '客服回复很及时，态度很好。',
  '和超市买的差不多，价格更低。',
  '洗脸毛巾很合适，不刺激皮肤。',
  '总体满意，会继续关注店铺。',
]

/**
 * Attaches all reviews to goods 1 and derives variant, rater, score and anonymity from the index,
 * so every run yields the same mix.
 */
function seedReviews(db: Db, now: number): void {
  const add = db.prepare(
    `INSERT INTO shop_reviews (commodity_id, sku_name, user_id, content, pic, environment_score, service_attitude_score,
       service_quality_score, anonymous_flag, created_at)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const raters = ['10001', '10002', '10003']
  REVIEWS.forEach((content, i) => {
    // Every third review, at index 2, 5, 8 and 11, gets 4 instead of 5. The raters repeat in the
    // same cycle of three, so all the lower scores come from '10003'.
    const score = 5 - (i % 3 === 2 ? 1 : 0)
    // The variant names alternate and must match the colours of goods 1. The first review is one
    // day old and the twelfth twelve days old, so the array runs from newest to oldest.
    add.run(
      i % 2 ? '浅灰' : '米白',
      raters[i % 3],
      content,
      i === 0 ? pic('goods-1.png') : '',
      score,
      5,
      score,
      // every fourth review is anonymous
      i % 4 === 1 ? 1 : 0,
      now - (i + 1) * DAY,
    )
  })
}

/**
 * Gives the buyer one coupon of each type, and each uses a different expiry: a fixed end date, a
 * number of days, or neither.
 */
function seedCoupons(db: Db, now: number): void {
  const add = db.prepare(
    `INSERT INTO coupons (template_id, user_id, type, name, fixed_cents, quota_cents, discount, max_cents, expire_type,
       expire_end, effective_days, receiving_num, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Takes 1500 cents off from 10000 cents upwards. The first ten characters of the time text are
  // kept and midnight is added, so the coupon ends at the start of that day, not 60 full days from
  // now.
  add.run(
    1,
    BUYER,
    1,
    '满100减15券',
    1500,
    10000,
    10,
    0,
    1,
    timeText(now + 60 * DAY).slice(0, 10) + ' 00:00:00',
    0,
    1268,
    now,
  )
  // 500 cents off with no minimum; expiry type 2 has no end date and counts 30 days instead.
  add.run(2, BUYER, 2, '新人立减5元券', 500, 0, 10, 0, 2, '', 30, 3420, now)
  // Here discount does the work: 8.5 matches the '8.5折' of the name, fixed_cents is 0, and
  // max_cents is set to 2000.
  add.run(3, BUYER, 3, '全场8.5折券', 0, 0, 8.5, 2000, 3, '', 0, 856, now)
}

/**
 * The wallet statement only updates, so it has no effect if the buyer has no row of type 3 yet,
 * and the amount = 0 condition keeps an existing balance.
 */
function seedWalletAndCart(db: Db, now: number): void {
  // golden beans for the demo buyer, unless another family already gave some
  db.prepare(
    'UPDATE wallets SET amount = 2000, original_value = 2000 WHERE user_id = ? AND integral_type = 3 AND amount = 0',
  ).run(BUYER)
  const addLine = db.prepare(
    'INSERT INTO cart_items (user_id, prod_id, sku_id, count, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Goods and variant ids must belong together, as 101 does to goods 1. The two lines are dated a
  // second apart so that sorting by time is definite.
  addLine.run(BUYER, 1, 101, 2, now - 2000)
  addLine.run(BUYER, 6, 602, 1, now - 1000)
}

export const SEED_ADDRESSES = [
  {
    receiver: '林小满',
    mobile: '13800000001',
    ids: [330000, 330100, 330106],
    names: ['浙江省', '杭州市', '西湖区'],
    addr: '文三路90号东部软件园3号楼',
    common: 1,
  },
  {
    receiver: '林小满',
    mobile: '13800000001',
    ids: [330000, 330100, 330102],
    names: ['浙江省', '杭州市', '上城区'],
    addr: '解放路138号',
    common: 0,
  },
]

/**
 * The ids and names of an address are parallel lists in the order province, city, district, and
 * are spread over separate columns by index.
 */
function seedAddresses(db: Db, now: number): void {
  const add = db.prepare(
    `INSERT INTO user_addresses (user_id, receiver, mobile, province_id, province, city_id, city, area_id, area, addr,
       common_addr, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The first address is dated two seconds back and the second one second. The 2 is the length of
  // the list, so a longer list needs a larger number to keep dates out of the future.
  SEED_ADDRESSES.forEach((a, i) =>
    add.run(
      BUYER,
      a.receiver,
      a.mobile,
      a.ids[0],
      a.names[0],
      a.ids[1],
      a.names[1],
      a.ids[2],
      a.names[2],
      a.addr,
      a.common,
      now - (2 - i) * 1000,
    ),
  )
}

interface SeedOrder {
  /**
   * Links the order to its items, payment stages and invoice, so it must be unique.
   */
  number: string
  /**
   * Values 2 to 5 count as paid when the order is written; 1 and 6 get no payment time.
   */
  status: number
  /**
   * Holds just the variant and the count; name, picture and price are looked up in the seeded
   * goods.
   */
  lines: Array<{ sku: number; count: number }>
  /**
   * Can be set on an order that is still unpaid, as on the first one, so it does not prove
   * payment.
   */
  payType?: number
  orderType?: number
  /** presale: the deposit paid */
  depositPaid?: boolean
  /**
   * 'full' stores the demo tracking events, 'empty' a parcel with a carrier and number but no
   * events yet, and leaving it out stores no delivery data at all.
   */
  track?: 'full' | 'empty'
  invoice?: boolean
  remarks?: string
}

/** Seeded goods orders of the demo buyer, by number. */
export const SEED_ORDERS: SeedOrder[] = [
  {
    number: 'SO20250601000001',
    status: 1,
    lines: [{ sku: 101, count: 2 }],
    payType: 3,
    remarks: '请尽快发货',
  },
  { number: 'SO20250601000002', status: 2, lines: [{ sku: 201, count: 1 }], payType: 3 },
  { number: 'SO20250601000003', status: 3, lines: [{ sku: 601, count: 1 }], payType: 3, track: 'full' },
  {
    number: 'SO20250601000004',
    status: 4,
    lines: [
      { sku: 901, count: 2 },
      { sku: 1001, count: 1 },
    ],
    payType: 3,
    track: 'full',
  },
  { number: 'SO20250601000005', status: 5, lines: [{ sku: 1201, count: 1 }], payType: 3, track: 'full' },
  { number: 'SO20250601000006', status: 6, lines: [{ sku: 701, count: 1 }] },
  { number: 'SO20250601000007', status: 1, lines: [{ sku: 301, count: 1 }], payType: 3, depositPaid: true },
  { number: 'SO20250601000008', status: 3, lines: [{ sku: 801, count: 1 }], payType: 3, orderType: 1 },
  { number: 'SO20250601000009', status: 1, lines: [{ sku: 1101, count: 1 }], payType: 10 },
  { number: 'SO20250601000010', status: 1, lines: [{ sku: 402, count: 3 }] },
  {
    number: 'SO20250601000011',
    status: 5,
    lines: [{ sku: 502, count: 1 }],
    payType: 3,
    track: 'full',
    invoice: true,
  },
  { number: 'SO20250601000012', status: 3, lines: [{ sku: 1002, count: 2 }], payType: 3, track: 'empty' },
  { number: 'SO20250601000013', status: 1, lines: [{ sku: 902, count: 1 }], payType: 3 },
]

/**
 * Builds each order from the stored goods, writes its items and, for a presale, its two payment
 * stages. Amounts are in cents throughout.
 */
function seedOrders(db: Db, now: number): void {
  const address = SEED_ADDRESSES[0]
  // The order keeps its own copy of the address as JSON, so a later change to the address row does
  // not alter the order.
  const snapshot = JSON.stringify({
    receiver: address.receiver,
    mobile: address.mobile,
    province: address.names[0],
    city: address.names[1],
    area: address.names[2],
    townShip: '',
    addr: address.addr,
    lat: 30.26,
    lng: 120.13,
  })
  // The variant's own columns come through s.*, so price_cents is the variant price. The picture
  // of the goods needs an alias because skus has a pic column too.
  const sku = db.prepare(
    'SELECT s.*, c.name, c.pic AS goods_pic, c.type AS goods_type, c.deposit_cents FROM skus s JOIN commodities c ON c.commodity_id = s.commodity_id WHERE s.sku_id = ?',
  )
  const addOrder = db.prepare(
    `INSERT INTO shop_orders (order_number, user_id, status, dvy_flag, order_type, commodity_type, total_cents,
       freight_cents, actual_cents, pay_type, remarks, addr, dvy_name, dvy_pic, dvy_nu, track, created_at, paid_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addItem = db.prepare(
    `INSERT INTO shop_order_items (order_number, prod_id, sku_id, prod_name, sku_name, pic, price_cents, prod_count, deposit_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addStage = db.prepare(
    `INSERT INTO shop_order_stages (order_number, settlement_type, amount_cents, pay_status, pay_type, paid_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  SEED_ORDERS.forEach((o, i) => {
    // Orders are one hour apart: with 13 of them the first is 13 hours old and the last one hour,
    // so higher numbers are newer.
    const created = now - (SEED_ORDERS.length - i) * 3_600_000
    // The cast on the row checks nothing, so every variant id in SEED_ORDERS must exist in
    // SHOP_GOODS.
    const rows = o.lines.map((l) => ({
      ...l,
      row: sku.get(l.sku) as {
        sku_id: number
        commodity_id: number
        properties: string
        price_cents: number
        name: string
        goods_pic: string
        goods_type: number
        deposit_cents: number | null
      },
    }))
    // A single presale line turns the whole order into a presale with two stages.
    const presale = rows.some((r) => r.row.goods_type === 2)
    // For order 4 this is 2 * 2680 + 1 * 1590 = 6950 cents; freight is added once per order, not
    // per line.
    const total = rows.reduce((sum, r) => sum + r.row.price_cents * r.count, 0)
    const actual = total + FREIGHT_CENTS
    // A presale with only its deposit paid keeps status 1 and so has no payment time here; that
    // time is stored with its first stage.
    const paid = o.status >= 2 && o.status <= 5
    const track =
      o.track === 'full' ? JSON.stringify(demoTrack(created + 30 * 3_600_000)) : o.track ? '[]' : null
    // The parcel number contains the index padded to two digits, so the order at index 2 gets
    // 'SF10022025060100'.
    addOrder.run(
      o.number,
      BUYER,
      o.status,
      o.orderType ?? 0,
      presale ? 2 : 1,
      total,
      FREIGHT_CENTS,
      actual,
      o.payType ?? null,
      o.remarks ?? '',
      snapshot,
      o.track ? CARRIER.name : null,
      o.track ? CARRIER.pic : null,
      o.track ? `SF10${String(i).padStart(2, '0')}2025060100` : null,
      track,
      created,
      paid ? created + 60_000 : null,
    )
    // Name, variant and price are copied into the item, which keeps the order as it was bought.
    // The deposit is filled for presale lines and null otherwise.
    for (const r of rows)
      addItem.run(
        o.number,
        r.row.commodity_id,
        r.row.sku_id,
        r.row.name,
        skuName(r.row.properties),
        r.row.goods_pic,
        r.row.price_cents,
        r.count,
        r.row.goods_type === 2 ? (r.row.deposit_cents ?? 0) : null,
      )
    if (presale) {
      // For order 7 the deposit is 2000 cents of a total of 18800.
      const deposit = rows.reduce((sum, r) => sum + (r.row.deposit_cents ?? 0) * r.count, 0)
      addStage.run(
        o.number,
        1,
        deposit,
        o.depositPaid ? 1 : 0,
        o.depositPaid ? 3 : null,
        o.depositPaid ? created + 60_000 : null,
      )
      // The final stage takes whatever the deposit leaves, freight included: 16800 cents plus
      // freight for order 7. The two stages thus add up to the actual amount.
      addStage.run(o.number, 2, actual - deposit, 0, null, null)
    }
  })
  // Runs after the loop, when the order and its items are already stored. Order 11 is the one that
  // asks for an invoice.
  for (const o of SEED_ORDERS) if (o.invoice) issueInvoice(db, o.number)
}

export const DELIVERY_COMPANIES = [
  { id: 1, name: '顺丰速运', note: '' },
  { id: 2, name: '中通快递', note: '' },
  { id: 3, name: '京东物流', note: '退货请在包裹内附上订单编号，并保持商品及配件完整。' },
]

/**
 * One timestamp is taken and handed to every step, so all relative times share the same base.
 * Goods must come before orders, which look up their variants in the database.
 */
export function seedShop({ db }: ServerContext): void {
  const now = Date.now()
  seedGoods(db, now)
  seedReviews(db, now)
  seedCoupons(db, now)
  seedWalletAndCart(db, now)
  seedAddresses(db, now)
  seedOrders(db, now)
  const addCompany = db.prepare('INSERT INTO delivery_companies (id, dvy_name, note) VALUES (?, ?, ?)')
  for (const c of DELIVERY_COMPANIES) addCompany.run(c.id, c.name, c.note)
}
