// Goods: the categories, the paged goods list with its search, one item with its variants and
// presale terms, its reviews, and the share poster. Guests may browse; a token sent is checked.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../../module.js'
import { API, badInput, bodyOf, ok, optionalUser, queryOf } from '../../http.js'
import { optionalInt } from '../input.js'
import type {
  CommodityDetail,
  CommoditySummary,
  ConsumerRebate,
  GoodsReview,
  ShopCategory,
  SkuRecord,
} from '../../../../src/types/shop.js'
import type { RecordPage } from '../../../../src/types/api.js'
import { idOf, optionalId, paging, shortText } from './checks.js'
import {
  commodityRow,
  introHtml,
  picture,
  skuName,
  timeText,
  yuan,
  type CommodityRow,
  type SkuRow,
} from './store.js'
import { escapeXml, posterSvg } from './pictures.js'

/**
 * A row of the reviews query: the columns of shop_reviews plus nick_name and user_pic, which are
 * null when the LEFT JOIN finds no user. The alias user_pic keeps the reviewer's picture apart
 * from the review's own pic, a comma-separated list.
 */
interface ReviewRow {
  id: number
  commodity_id: number
  sku_name: string
  content: string
  pic: string
  environment_score: number
  service_attitude_score: number
  service_quality_score: number
  anonymous_flag: number
  created_at: number
  nick_name: string | null
  user_pic: string | null
}

/**
 * Turns a stored row into a list entry: prices leave the database in cents and go through yuan,
 * and the picture is resolved against the origin. The key spellings, commodityActualPirce
 * included, are those of the shared CommoditySummary type, so a key can only change together with
 * that type and its readers.
 */
export function summaryOf(origin: string, r: CommodityRow): CommoditySummary {
  return {
    commodityId: r.commodity_id,
    commodityPic: picture(origin, r.pic),
    commodityName: r.name,
    commodityActualPirce: yuan(r.price_cents),
    commodityOriginalPrice: yuan(r.original_cents),
    saleNum: r.sale_num,
    type: r.type,
  }
}

/**
 * Variants carry their own price, picture and stock. The display name is not stored with them;
 * skuName derives it from properties, as placeOrder also does when it writes an order's items.
 */
export function skuRecord(origin: string, s: SkuRow): SkuRecord {
  return {
    skuId: s.sku_id,
    properties: s.properties,
    skuName: skuName(s.properties),
    skuPic: picture(origin, s.pic),
    skuPrice: yuan(s.price_cents),
    skuCompany: s.company,
    integralValue: s.integral_value,
    skuActualStocks: s.stocks,
  }
}

/**
 * Builds the full item from a row the caller has already found, with a second query for the
 * variants. The spec_names and rebates columns hold JSON text, so a row with malformed text there
 * makes the whole detail request fail.
 */
function detailOf(ctx: ServerContext, r: CommodityRow): CommodityDetail {
  const origin = ctx.publicOrigin()
  // Variants with no stock left are listed too, since nothing filters on stocks; ordering by
  // sku_id keeps their sequence the same from one request to the next.
  const skus = ctx.db
    .prepare('SELECT * FROM skus WHERE commodity_id = ? ORDER BY sku_id')
    .all(r.commodity_id) as SkuRow[]
  // In commodityImages the empty pieces are dropped before each address is resolved:
  // "a.png,,b.png" gives two pictures, and an empty column gives an empty string instead of one
  // bogus address.
  const detail: CommodityDetail = {
    commodityId: r.commodity_id,
    commodityName: r.name,
    commodityDescribe: r.describe,
    commodityPic: picture(origin, r.pic),
    commodityImages: r.images
      .split(',')
      .filter(Boolean)
      .map((u) => picture(origin, u))
      .join(','),
    commodityIntroduce: introHtml(origin, r.introduce),
    commodityActualPirce: yuan(r.price_cents),
    commodityOriginalPrice: yuan(r.original_cents),
    commodityCompany: r.company,
    type: r.type,
    skuList: skus.map((s) => skuRecord(origin, s)),
    skuNameSet: JSON.parse(r.spec_names) as Record<string, string[]>,
    consumerRebateList: JSON.parse(r.rebates) as ConsumerRebate[],
  }
  // Only type 2, a presale, gets this block; on other goods the key is absent. Unset dates go out
  // as empty strings, not null.
  if (r.type === 2) {
    detail.commodityPresaleInfo = {
      actualBalanceDeposit: yuan(r.deposit_cents),
      presalePrice: yuan(r.presale_price_cents),
      presaleEnd: r.presale_end ?? '',
      actualBalanceFinalPayment: yuan(r.final_cents),
      finalPaymentDeadlineStart: r.final_start ?? '',
      finalPaymentDeadlineEnd: r.final_end ?? '',
    }
  }
  return detail
}

function reviewOf(origin: string, r: ReviewRow): GoodsReview {
  // Any stored value other than 1 counts as a named review and is sent as 0. A named review whose
  // user is gone still goes out, with an empty nickName.
  const anonymous = r.anonymous_flag === 1
  return {
    id: r.id,
    prodId: r.commodity_id,
    skuName: r.sku_name,
    // an anonymous review names nobody: neither the picture nor the name goes out
    headPic: anonymous ? '' : picture(origin, r.user_pic),
    nickName: anonymous ? '' : (r.nick_name ?? ''),
    anonymousFlag: anonymous ? 1 : 0,
    environmentScore: r.environment_score,
    serviceAttitudeScore: r.service_attitude_score,
    serviceQualityScore: r.service_quality_score,
    recTime: timeText(r.created_at),
    content: r.content,
    pic: r.pic
      .split(',')
      .filter(Boolean)
      .map((u) => picture(origin, u))
      .join(','),
  }
}

export function registerGoods(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get(API + '/category/categoryInfo', async (req) => {
    optionalUser(db, req)
    // Without a type the categories of type 1 are listed; a type that has none gives an empty
    // list, not an error.
    const type = optionalInt(queryOf(req).type, '分类类型不正确') ?? 1
    const rows = db
      .prepare(
        'SELECT category_id, name, icon FROM shop_categories WHERE type = ? ORDER BY sort, category_id',
      )
      .all(type) as Array<{ category_id: number; name: string; icon: string }>
    const origin = ctx.publicOrigin()
    return ok(
      rows.map<ShopCategory>((r) => ({
        categoryId: r.category_id,
        categoryName: r.name,
        icon: picture(origin, r.icon),
      })),
    )
  })

  // The filters are optional and combine with AND. Count and page share one condition, so the
  // total always describes the same set that the records are cut from.
  app.post(API + '/commodity/page', async (req) => {
    optionalUser(db, req)
    const body = bodyOf(req)
    const { limit, offset } = paging(body)
    const catalogue = optionalInt(body.type, '商品类型不正确') ?? 1
    // "" and "all" stand for every category
    const rawCategory = body.categoryId === 'all' ? undefined : body.categoryId
    const categoryId = optionalId(rawCategory, '商品分类不正确')
    const name = shortText(body.commodityName, 50, '搜索内容过长')
    // Conditions and arguments grow side by side because the placeholders are filled by position:
    // a push to one needs its push to the other, in the same order. The SQL pieces are fixed
    // strings, and request values enter only through args. The status condition applies to every
    // search.
    const where = ['status = 1', 'catalogue = ?']
    const args: unknown[] = [catalogue]
    if (categoryId !== undefined) {
      where.push('category_id = ?')
      args.push(categoryId)
    }
    if (name) {
      // a plain substring: the search text is never read as a pattern
      where.push('instr(name, ?) > 0')
      args.push(name)
    }
    const cond = where.join(' AND ')
    // Counted without LIMIT, so it covers all pages. With pageNum 3 and pageSize 10 the query
    // below gets LIMIT 10 OFFSET 20, while the total may still be 57.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM commodities WHERE ${cond}`).get(...args) as { n: number }
    ).n
    // Goods may share a sort value; commodity_id settles the tie, without which an item could show
    // up on two pages or on none.
    const rows = db
      .prepare(`SELECT * FROM commodities WHERE ${cond} ORDER BY sort, commodity_id LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as CommodityRow[]
    const origin = ctx.publicOrigin()
    const page: RecordPage<CommoditySummary> = { records: rows.map((r) => summaryOf(origin, r)), total }
    return ok(page)
  })

  app.post(API + '/commodity/detail', async (req) => {
    optionalUser(db, req)
    const id = idOf(bodyOf(req).commodityId, '商品不存在')
    const row = commodityRow(db, id)
    if (!row) throw badInput('商品不存在或已下架')
    return ok(detailOf(ctx, row))
  })

  app.post(API + '/wx/orderComm/page', async (req) => {
    optionalUser(db, req)
    const body = bodyOf(req)
    // The item itself is not looked up, so an id without reviews, known or not, answers an empty
    // page with total 0.
    const prodId = idOf(body.prodId, '商品不存在')
    const { limit, offset } = paging(body)
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM shop_reviews WHERE commodity_id = ?').get(prodId) as { n: number }
    ).n
    // LEFT JOIN keeps the reviews whose user no longer exists, so the rows agree with the count
    // above. Reviews saved in one batch share created_at, and r.id gives them a fixed order across
    // pages.
    const rows = db
      .prepare(
        `SELECT r.*, u.nick_name, u.pic AS user_pic FROM shop_reviews r LEFT JOIN users u ON u.user_id = r.user_id
         WHERE r.commodity_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(prodId, limit, offset) as ReviewRow[]
    const origin = ctx.publicOrigin()
    const page: RecordPage<GoodsReview> = { records: rows.map((r) => reviewOf(origin, r)), total }
    return ok(page)
  })

  app.get(API + '/wx/prodRebate/shareProdRebate', async (req) => {
    optionalUser(db, req)
    const id = idOf(queryOf(req).prodId, '商品不存在')
    // The item is checked before its poster address is handed out, so an unknown id fails here and
    // not later when the picture loads. The id is a positive number by now and needs no escaping
    // in the address.
    if (!commodityRow(db, id)) throw badInput('商品不存在或已下架')
    return ok({ posterQrCode: `${ctx.publicOrigin()}${API}/__shop/poster.svg?prodId=${id}` })
  })

  app.get(API + '/__shop/poster.svg', async (req, reply) => {
    const id = idOf(queryOf(req).prodId, '商品不存在')
    // The poster is a request of its own and reads the item again; with no-store, a new name or
    // price shows the next time it is fetched.
    const row = commodityRow(db, id)
    if (!row) throw badInput('商品不存在或已下架')
    reply.type('image/svg+xml')
    reply.header('Cache-Control', 'no-store')
    // The name becomes part of the SVG markup, so characters such as & and < have to be escaped
    // first. toFixed(2) keeps both decimals: 12.5 is drawn as 12.50.
    return posterSvg(escapeXml(row.name), yuan(row.price_cents).toFixed(2))
  })
}
