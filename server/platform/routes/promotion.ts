// The referral programme of the signed-in user: invited users (those whose parent is the user),
// rewards in points, golden beans and the referral currency, the invitation code picture, the
// cash-out of referral currency into the wallet against an invoice, and the user levels. The
// merchant and supplier join applications live here too.
import type { FastifyReply } from 'fastify'
import type { Db } from '../../db.js'
import type { ServerContext, ServerModule } from '../../module.js'
import { API, ApiError, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { publicUrl } from '../core.js'
import { moveWallet, toCents } from '../ledger.js'
import { codeSvg } from '../code-picture.js'
import type {
  InviteCode,
  InvitedUser,
  NextLevelInfo,
  PromoteStatistics,
  RebatePoster,
  RebateRecord,
} from '../../../src/types/promotion.js'
import type { CommoditySummary } from '../../../src/types/shop.js'
import type { RecordPage } from '../../../src/types/api.js'
import { isMobile, oneOf, text } from './input.js'
import { pageInput, timeText } from './record-page.js'
import { isOwnUpload } from './upload.js'
import { recordGoodsShare } from './lookup.js'
import { summaryOf } from './shop/goods.js'
import { commodityRow, type CommodityRow } from './shop/store.js'
import { idOf } from './shop/checks.js'

/** A day given as "YYYY-MM-DD", optionally followed by a time: its local midnight. */
export function dayOf(v: unknown, message: string): number {
  // The pattern is anchored at both ends and the value is trimmed first, so "2025-06-02" and
  // "2025-06-02 13:45:00" both pass and give the same midnight. The time part has to be well
  // formed but is otherwise dropped. Anything that is not a string fails like a malformed one.
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?: \d{2}:\d{2}:\d{2})?$/.exec(v.trim()) : null
  if (!m) throw badInput(message)
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  // The Date constructor rolls impossible days over instead of failing: 2025-02-30 becomes 2
  // March. Comparing the parts with what was asked turns such input into an error rather than a
  // silently shifted period.
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) throw badInput(message)
  return day.getTime()
}

/**
 * A missing, null or empty value means no bound on that side. Anything else must be a valid day,
 * so a mistyped date is an error and does not quietly widen the list.
 */
function optionalDay(v: unknown, message: string): number | undefined {
  return v === undefined || v === null || v === '' ? undefined : dayOf(v, message)
}

/** The end of the end day: a period's last day counts whole. */
function dayAfter(ms: number): number {
  // Stepping the calendar date instead of adding 24 hours lands on local midnight even when a
  // clock change makes the day 23 or 25 hours long. Month ends roll over by themselves: 31 January
  // gives 1 February.
  const d = new Date(ms)
  d.setDate(d.getDate() + 1)
  return d.getTime()
}

// ---- invited users ----

interface InvitedRow {
  user_id: string
  nick_name: string
  mobile: string | null
  created_at: number
}

/**
 * Shared by both invited-user lists. The paid amount is not set here; fansPage adds it, so the
 * plain list of invited users comes without it.
 */
function invited(r: InvitedRow): InvitedUser {
  return {
    userId: r.user_id,
    nickname: r.nick_name,
    userMobile: r.mobile ?? '',
    createTime: timeText(r.created_at),
  }
}

/** Goods orders that have been paid: waiting for shipment, shipped, received or rated. */
const PAID_ORDER = 'status IN (2, 3, 4, 5)'

/** What each of these users spent on paid goods orders, yuan. */
function paidTotals(ctx: ServerContext, userIds: string[]): Map<string, number> {
  // With no ids there is nothing to sum, so the query is skipped.
  if (!userIds.length) return new Map()
  // Builds one placeholder per id, so the ids are bound and not spliced into the SQL. A user
  // without a paid order produces no group and is therefore absent from the map, not present with
  // 0. Sums are taken in cents and divided once at the end: 12800 + 5990 gives 18790, answered as
  // 187.9.
  const rows = ctx.db
    .prepare(
      `SELECT user_id, SUM(actual_cents) AS cents FROM shop_orders
       WHERE ${PAID_ORDER} AND user_id IN (${userIds.map(() => '?').join(',')}) GROUP BY user_id`,
    )
    .all(...userIds) as { user_id: string; cents: number }[]
  return new Map(rows.map((r) => [r.user_id, r.cents / 100]))
}

/**
 * Defines who counts as a fan: a directly invited user with a positive paid total. The map holds
 * user id to yuan. The statistics use its size and fansPage its keys and amounts, so the number
 * shown and the list follow the same rule. Users invited by those invited are not followed.
 */
function fanIds(ctx: ServerContext, userId: string): Map<string, number> {
  const ids = (
    ctx.db.prepare('SELECT user_id FROM users WHERE parent_id = ?').all(userId) as { user_id: string }[]
  ).map((r) => r.user_id)
  const totals = paidTotals(ctx, ids)
  // Paid orders that add up to 0 still produce a group, so the amount has to be tested as well.
  return new Map([...totals].filter(([, v]) => v > 0))
}

/**
 * Works out the whole set of fans first and lets SQL cut the page from it. Paging the invited
 * users before filtering would give short or empty pages wherever non-buyers fall.
 */
function fansPage(ctx: ServerContext, userId: string, body: Record<string, unknown>): InvitedUser[] {
  const { pageSize, offset } = pageInput(body)
  const fans = fanIds(ctx, userId)
  const ids = [...fans.keys()]
  if (!ids.length) return []
  // The user id as second sort key gives users created in the same millisecond a fixed order, so
  // none is repeated or skipped between pages.
  const rows = ctx.db
    .prepare(
      `SELECT user_id, nick_name, mobile, created_at FROM users WHERE user_id IN (${ids.map(() => '?').join(',')})
       ORDER BY created_at DESC, user_id DESC LIMIT ? OFFSET ?`,
    )
    .all(...ids, pageSize, offset) as InvitedRow[]
  return rows.map((r) => ({ ...invited(r), payAmount: toCents(fans.get(r.user_id) ?? 0) }))
}

// ---- rewards ----

interface RebateRow {
  id: number
  integral_type: number
  handle_status: number
  amount: number
  event: string
  created_at: number
}

/**
 * Conditions and arguments are pushed in pairs and must stay in the same order, because the
 * placeholders are positional. Count and page share both lists, so the total describes the same
 * filter as the records, whatever page is asked for.
 */
function rebatePage(db: Db, userId: string, body: Record<string, unknown>): RecordPage<RebateRecord> {
  const { pageSize, offset } = pageInput(body)
  // Points (2) are the default when the type is left out or null. Type 1 is not among the accepted
  // values here.
  const integralType = oneOf(body.integralType ?? 2, [2, 3, 4], '收益类型不正确')
  const where = ['user_id = ?', 'integral_type = ?']
  const args: unknown[] = [userId, integralType]
  const from = optionalDay(body.startTime, '日期格式不正确')
  const to = optionalDay(body.endTime, '日期格式不正确')
  if (from !== undefined) {
    where.push('created_at >= ?')
    args.push(from)
  }
  if (to !== undefined) {
    where.push('created_at < ?')
    // The upper bound is exclusive and lies one day on: an end day of 2025-06-30 becomes "before
    // midnight of 1 July", which takes in everything from the 30th.
    args.push(dayAfter(to))
  }
  // Only the fixed fragments above are joined into the SQL; values from the request travel in
  // args.
  const sql = where.join(' AND ')
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM rebate_records WHERE ${sql}`).get(...args) as { n: number }
  ).n
  const rows = db
    .prepare(`SELECT * FROM rebate_records WHERE ${sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, pageSize, offset) as RebateRow[]
  return {
    records: rows.map((r) => ({
      id: r.id,
      integralType: r.integral_type,
      handleStatus: r.handle_status,
      amount: r.amount,
      event: r.event,
      createTime: timeText(r.created_at),
    })),
    total,
  }
}

/** The user's unclaimed referral currency earned from the start day to the end day (whole). */
export function cashableAmount(db: Db, userId: string, from: number, to: number): number {
  // Expects both bounds as local midnights, as dayOf returns them; equal bounds cover that one
  // day. A start after the end matches nothing, and COALESCE turns the missing sum into 0. The
  // condition must stay identical to that of the UPDATE in cashOut, or the amount paid out and the
  // rewards marked would differ.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS s FROM rebate_records
       WHERE user_id = ? AND integral_type = 4 AND handle_status = 0 AND created_at >= ? AND created_at < ?`,
    )
    .get(userId, from, dayAfter(to)) as { s: number }
  return toCents(row.s)
}

/**
 * Checks the user's permission and the input first, then does all the writing in one transaction:
 * sum, request, marking of the rewards, wallet movement. Marking is what keeps a reward from being
 * counted in a later request.
 */
function cashOut(ctx: ServerContext, userId: string, body: Record<string, unknown>) {
  const { db } = ctx
  const user = db.prepare('SELECT is_cash FROM users WHERE user_id = ?').get(userId) as
    { is_cash: number } | undefined
  // An unknown user or an empty flag becomes NaN or 0 here and is refused like a user without the
  // permission.
  if (Number(user?.is_cash) !== 1) throw new ApiError(403, '暂未开通Qelvora贝兑现')
  const from = dayOf(body.applyStartTime, '请选择起始时间')
  const to = dayOf(body.applyEndTime, '请选择截止时间')
  oneOf(body.type, [2], '兑现方式不正确')
  if (!isOwnUpload(ctx, body.invoiceUrl)) throw badInput('请上传发票')
  // The trailing call runs the transaction at once. An error thrown by any step undoes the earlier
  // ones, so a request cannot remain without its marked rewards and wallet movement.
  return db.transaction(() => {
    // the amount is the period's, whatever the page last showed
    const amount = cashableAmount(db, userId, from, to)
    // Also stops a repeat for the same period: the rewards taken before no longer have status 0,
    // so the sum is 0 unless new ones have arrived. Written as a negated comparison, it refuses
    // NaN too.
    if (!(amount > 0)) throw badInput('所选周期内没有可兑现的Qelvora贝')
    // The request goes in before the rewards are touched because they store its id.
    const id = Number(
      db
        .prepare(
          `INSERT INTO referral_cash_outs (user_id, start_day, end_day, amount, invoice_url, status, created_at)
           VALUES (?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(userId, from, to, amount, String(body.invoiceUrl), Date.now()).lastInsertRowid,
    )
    // Moves exactly the rewards summed above from unclaimed to being cashed out and ties them to
    // this request. It runs inside the same transaction as the sum, so no reward can slip in
    // between the two.
    db.prepare(
      `UPDATE rebate_records SET handle_status = 1, cash_out_id = ?
       WHERE user_id = ? AND integral_type = 4 AND handle_status = 0 AND created_at >= ? AND created_at < ?`,
    ).run(id, userId, from, dayAfter(to))
    // The movement concerns the referral currency (type 4) only; no entry for the balance, type 1,
    // is requested here. The request itself stays at status 0, waiting for review.
    moveWallet(db, {
      userId,
      integralType: 4,
      billType: 0,
      eventType: 'WITHDRAWAL',
      eventTypeName: '兑现',
      event: 'Qelvora贝兑现至余额',
      amount,
      shortMessage: 'Qelvora贝余额不足',
    })
    return { id, amount }
  })()
}

// ---- referral goods ----

/** A good of the referral list: the shop's summary with the reward for a sale through a share. */
type RebateGoods = CommoditySummary & { rebate: number | null }

/**
 * The filter is fixed text without user input, and the list is the same for whoever asks. Sorting
 * by commodity_id after sort keeps pages stable when goods share a sort value.
 */
function rebateGoodsPage(ctx: ServerContext, body: Record<string, unknown>): RecordPage<RebateGoods> {
  const { pageSize, offset } = pageInput(body)
  const where = 'status = 1 AND catalogue = 1'
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM commodities WHERE ${where}`).get() as { n: number }
  ).n
  // The rebate column is not part of CommodityRow: migrate below adds it to the shop's table,
  // hence the widened type. A null rebate is passed on as null, so that "no reward" stays distinct
  // from a reward of 0.
  const rows = ctx.db
    .prepare(`SELECT * FROM commodities WHERE ${where} ORDER BY sort, commodity_id LIMIT ? OFFSET ?`)
    .all(pageSize, offset) as (CommodityRow & { rebate: number | null })[]
  const origin = ctx.publicOrigin()
  return {
    records: rows.map((r) => ({
      ...summaryOf(origin, r),
      rebate: r.rebate === null ? null : toCents(r.rebate),
    })),
    total,
  }
}

/** Records this user's share of the good and answers its poster (the shop's drawing) and share id. */
function rebatePoster(ctx: ServerContext, userId: string, prodId: unknown): RebatePoster {
  // Both checks come before the share is recorded, so a refused product id leaves no share behind.
  const id = idOf(prodId, '商品不存在')
  if (!commodityRow(ctx.db, id)) throw badInput('商品不存在或已下架')
  const shareId = recordGoodsShare(ctx.db, id, userId)
  // The address is built from the checked id, not from the raw query value.
  return { posterQrCode: `${ctx.publicOrigin()}${API}/__shop/poster.svg?prodId=${id}`, shareId }
}

// ---- levels ----

interface LevelRow {
  level_name: string
  up_integral: number
}

/** What the user spent from the balance so far, yuan. */
function spent(db: Db, userId: string): number {
  // Reads balance payments from the wallet records, whereas paidTotals reads goods orders, so the
  // two figures for one user may differ. Rows of other event types, such as the cash-out's
  // WITHDRAWAL, do not count. Without any payment the sum is 0.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(change_value), 0) AS s FROM wallet_records
       WHERE user_id = ? AND integral_type = 1 AND bill_type = 0 AND event_type = 'PAYMENT'`,
    )
    .get(userId) as { s: number }
  return toCents(row.s)
}

/**
 * Starts from the level stored on the user, not from the one the spending would justify. With the
 * seeded levels, a user on the first level who has spent 120 is told of the level at 300: 180
 * still to go, 40 percent done. At 400 spent and still on the first level, the answer is 0 to go
 * and 100 percent.
 */
export function nextLevel(db: Db, userId: string): NextLevelInfo | null {
  const levels = db
    .prepare('SELECT level_name, up_integral FROM member_levels ORDER BY up_integral')
    .all() as LevelRow[]
  const user = db.prepare('SELECT level_name FROM users WHERE user_id = ?').get(userId) as
    { level_name: string } | undefined
  // Levels are matched by name. A name that is not in the table, or a missing user, gives -1,
  // which is raised to 0 so that the user is treated as being on the lowest level.
  const at = Math.max(
    0,
    levels.findIndex((l) => l.level_name === user?.level_name),
  )
  // The list is sorted by threshold, so the following entry is the next level up. On the top
  // level, or with no levels at all, there is none and the answer is null.
  const next = levels[at + 1]
  if (!next) return null
  const done = spent(db, userId)
  // Rounding down keeps 100 for a threshold really reached: 299.9 of 300 shows 99. Overspending is
  // capped at 100, and a threshold of 0 counts as reached instead of being divided by.
  const proportion = next.up_integral > 0 ? Math.min(100, Math.floor((done / next.up_integral) * 100)) : 100
  return {
    levelName: next.level_name,
    downIntegral: toCents(Math.max(0, next.up_integral - done)),
    upIntegralProportion: proportion,
  }
}

// ---- joins ----

const NAME_MAX = 30
const CONTENT_MAX = 5000
const PICTURES_MAX = 30

/**
 * Validates everything before touching the database, then either updates the user's open
 * application of this type or inserts a new one, and returns its id in both cases.
 */
function join(ctx: ServerContext, userId: string, body: Record<string, unknown>): number {
  const type = oneOf(body.type, [1, 2], '加盟类型不正确')
  const userName = text(body.userName, '请输申请人姓名')
  const mobile = text(body.mobile, '手机号码不正确')
  const content = text(body.content, '请输入意向信息')
  if (!userName || !mobile || !content) throw badInput('请完善信息再提交')
  if (userName.length > NAME_MAX) throw badInput('姓名过长')
  if (!isMobile(mobile)) throw badInput('手机号码不正确')
  if (content.length > CONTENT_MAX) throw badInput(`意向说明不能超过${CONTENT_MAX}字`)
  const pic = text(body.pic, '资料图片不正确')
  // Splitting an empty string would give one empty entry, which would then be checked as a
  // picture. The test makes "no pictures" an empty list, which passes both checks below.
  const pictures = pic ? pic.split(',') : []
  if (pictures.length > PICTURES_MAX) throw badInput(`资料图片最多${PICTURES_MAX}张`)
  // Each picture is checked on its own, so a single foreign address refuses the whole application.
  if (!pictures.every((p) => isOwnUpload(ctx, p))) throw badInput('资料图片须为上传的图片')
  const { db } = ctx
  // one open application per kind: a second one brings the open one up to date
  const open = db
    .prepare('SELECT id FROM merchant_enters WHERE user_id = ? AND type = ? AND status = 0')
    .get(userId, type) as { id: number } | undefined
  // The update replaces all entered fields, including the pictures, and leaves created_at and the
  // status alone. An application whose status is no longer 0 is not reopened; the next submission
  // becomes a new row. The two types are independent, so a user can have one of each open.
  if (open) {
    db.prepare(
      'UPDATE merchant_enters SET user_name = ?, mobile = ?, content = ?, pic = ?, updated_at = ? WHERE id = ?',
    ).run(userName, mobile, content, pictures.join(','), Date.now(), open.id)
    return open.id
  }
  return Number(
    db
      .prepare(
        `INSERT INTO merchant_enters (user_id, type, user_name, mobile, content, pic, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(userId, type, userName, mobile, content, pictures.join(','), Date.now(), Date.now())
      .lastInsertRowid,
  )
}

/**
 * An SVG opened directly is a document that could run script. The content policy allows no script
 * source, and nosniff keeps the browser to the declared type. Caches may keep the picture for an
 * hour, so a change in the drawing can show up that much later.
 */
function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=3600')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
    .send(svg)
}

// ---- seeds ----

export const SEED_REFERRER = '10001'
/** 12 users invited by the first seeded user: names of one, two and more characters. */
export const SEED_INVITED = [
  ['10101', '安', '13900000101'],
  ['10102', '白露', '13900000102'],
  ['10103', '陈思远', '13900000103'],
  ['10104', '邓小雨', '13900000104'],
  ['10105', '欧阳明月', '13900000105'],
  ['10106', '方', '13900000106'],
  ['10107', '高原', '13900000107'],
  ['10108', '韩梅梅', '13900000108'],
  ['10109', '贾一凡', '13900000109'],
  ['10110', '柯南', '13900000110'],
  ['10111', '李清照', '13900000111'],
  ['10112', '马晓东', '13900000112'],
] as const
/** The invited users who bought something (their paid goods orders come with the shop's seed). */
export const SEED_FANS = ['10101', '10102', '10103'] as const
/**
 * The four entries of type 4 and status 0 in SEED_REBATES make this sum: 20 + 18.8 + 20 + 30.
 * Change them together, or the seeded wallet and the amount open for cash-out drift apart.
 */
export const SEED_REFERRAL_BALANCE = 88.8

const HOUR = 3_600_000

/** Rewards of the first seeded user: [integralType, handleStatus, amount, event, hours ago]. */
const SEED_REBATES: [number, number, number, string, number][] = [
  // the unclaimed referral currency adds up to the seeded balance; the newest is from this hour
  [4, 0, 20, '好友下单返利', 0],
  [4, 0, 18.8, '好友下单返利', 30],
  [4, 0, 20, '好友注册奖励', 80],
  [4, 0, 30, '好友下单返利', 200],
  [4, 1, 15, '好友下单返利', 400],
  [4, 2, 50, '好友下单返利', 700],
  [4, 2, 12, '好友注册奖励', 900],
  ...Array.from({ length: 12 }, (_, i): [number, number, number, string, number] => [
    2,
    0,
    10 + i,
    i % 2 ? '好友注册奖励' : '好友下单返积分',
    i * 40 + 2,
  ]),
  [3, 0, 50, '好友下单返金豆', 5],
  [3, 1, 30, '好友下单返金豆', 60],
  [3, 2, 20, '好友注册奖励', 300],
]

/**
 * Pairs of level name and threshold in yuan. The first name must equal the level_name given to the
 * seeded users below, because nextLevel finds a user's level by name.
 */
export const SEED_LEVELS: [string, number][] = [
  ['普通用户', 0],
  ['白银会员', 300],
  ['黄金会员', 1000],
  ['钻石会员', 5000],
]

const promotion: ServerModule = {
  name: 'promotion',
  // after the shop, whose goods and orders it reads
  order: 70,
  migrate(db) {
    db.exec(`
      -- integral_type 2 points, 3 golden beans, 4 referral currency;
      -- handle_status of referral currency 0 unclaimed, 1 being cashed out, 2 cashed out
      CREATE TABLE IF NOT EXISTS rebate_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        integral_type INTEGER NOT NULL,
        handle_status INTEGER NOT NULL DEFAULT 0,
        amount REAL NOT NULL,
        event TEXT NOT NULL DEFAULT '',
        source_user_id TEXT,
        cash_out_id INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS rebate_records_user ON rebate_records (user_id, integral_type, created_at);
      -- status 0 waiting for review
      CREATE TABLE IF NOT EXISTS referral_cash_outs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        start_day INTEGER NOT NULL,
        end_day INTEGER NOT NULL,
        amount REAL NOT NULL,
        invoice_url TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      -- type 1 merchant partner, 2 goods supplier; status 0 waiting for review
      CREATE TABLE IF NOT EXISTS merchant_enters (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        type INTEGER NOT NULL,
        user_name TEXT NOT NULL,
        mobile TEXT NOT NULL,
        content TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      -- up_integral: what a user has spent on reaching the level, yuan
      CREATE TABLE IF NOT EXISTS member_levels (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        level_name TEXT NOT NULL UNIQUE,
        up_integral REAL NOT NULL
      );
    `)
    // the reward of a sale through a user's share, yuan; null where the good carries none
    const columns = db.prepare('PRAGMA table_info(commodities)').all() as { name: string }[]
    // SQLite has no "IF NOT EXISTS" for adding a column, and adding it twice fails, so the column
    // list is checked first. This keeps the migration repeatable. The commodities table has to
    // exist by now, which is why this module runs after the shop.
    if (!columns.some((c) => c.name === 'rebate')) db.exec('ALTER TABLE commodities ADD COLUMN rebate REAL')
  },
  seed({ db }) {
    const now = Date.now()
    db.prepare('UPDATE users SET is_cash = 1 WHERE user_id = ?').run(SEED_REFERRER)
    const addUser = db.prepare(
      `INSERT INTO users (user_id, mobile, nick_name, level_name, parent_id, created_at) VALUES (?, ?, ?, '普通用户', ?, ?)`,
    )
    const addWallet = db.prepare(
      'INSERT INTO wallets (user_id, integral_type, amount, original_value) VALUES (?, ?, 0, 0)',
    )
    // Users are inserted before the wallets and rewards that refer to them. Registration times lie
    // 26 hours apart, from 26 to 312 hours ago, so the newest-first list shows them in the order
    // of the array.
    SEED_INVITED.forEach(([id, name, mobile], i) => {
      addUser.run(id, mobile, name, SEED_REFERRER, now - (i + 1) * 26 * HOUR)
      // Each invited user starts with an empty wallet for types 1 to 4.
      for (const t of [1, 2, 3, 4]) addWallet.run(id, t)
    })
    const addRebate = db.prepare(
      `INSERT INTO rebate_records (user_id, integral_type, handle_status, amount, event, source_user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // The extra minute puts the entry of 0 hours ago slightly in the past. The 22 rewards go round
    // the 12 invited users as their source, so the 13th starts again with the first.
    SEED_REBATES.forEach(([type, status, amount, event, hoursAgo], i) =>
      addRebate.run(
        SEED_REFERRER,
        type,
        status,
        amount,
        event,
        SEED_INVITED[i % SEED_INVITED.length][0],
        now - hoursAgo * HOUR - 60_000,
      ),
    )
    // Only updates: the referrer's wallet of type 4 must already exist, since this seed creates
    // wallets just for the invited users.
    db.prepare(
      'UPDATE wallets SET amount = ?, original_value = ? WHERE user_id = ? AND integral_type = 4',
    ).run(SEED_REFERRAL_BALANCE, SEED_REFERRAL_BALANCE, SEED_REFERRER)
    // every good of the shop but the last carries a reward
    const goods = db
      .prepare('SELECT commodity_id, price_cents FROM commodities WHERE catalogue = 1 ORDER BY commodity_id')
      .all() as {
      commodity_id: number
      price_cents: number
    }[]
    const setRebate = db.prepare('UPDATE commodities SET rebate = ? WHERE commodity_id = ?')
    // Dividing cents by 1000 gives a tenth of the price in yuan, with 1 yuan as the least: 12800
    // cents give 12.8, while 800 cents would give 0.8 and are raised to 1. The good left out keeps
    // a null rebate.
    goods
      .slice(0, -1)
      .forEach((g) => setRebate.run(toCents(Math.max(1, g.price_cents / 1000)), g.commodity_id))
    // the fans' paid goods orders, and an unpaid one of a customer who is no fan
    const addOrder = db.prepare(
      `INSERT INTO shop_orders (order_number, user_id, status, total_cents, actual_cents, created_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // User, status and amount in cents. The statuses 2 to 5 cover every value of PAID_ORDER; the
    // first fan's two orders add up to 187.9 yuan. The last order has status 1 and so does not
    // make its user a fan.
    const orders: [string, number, number][] = [
      [SEED_FANS[0], 2, 12800],
      [SEED_FANS[0], 4, 5990],
      [SEED_FANS[1], 3, 3600],
      [SEED_FANS[2], 5, 19900],
      ['10104', 1, 8800],
    ]
    // Only orders from status 2 on get a payment time, one minute after their creation; the unpaid
    // one keeps null.
    orders.forEach(([userId, status, cents], i) =>
      addOrder.run(
        `SO2025060210${String(i + 1).padStart(4, '0')}`,
        userId,
        status,
        cents,
        cents,
        now - (i + 2) * HOUR,
        status >= 2 ? now - (i + 2) * HOUR + 60_000 : null,
      ),
    )
    const addLevel = db.prepare('INSERT INTO member_levels (level_name, up_integral) VALUES (?, ?)')
    for (const [name, up] of SEED_LEVELS) addLevel.run(name, up)
  },
  register(app, ctx) {
    const { db } = ctx

    app.get(API + '/wx/userWallet/getPromoteStatistics', async (req) => {
      const me = requireUser(db, req)
      const customers = db.prepare('SELECT COUNT(*) AS n FROM users WHERE parent_id = ?').get(me.userId) as {
        n: number
      }
      const balance = db
        .prepare('SELECT amount FROM wallets WHERE user_id = ? AND integral_type = 4')
        .get(me.userId) as { amount: number } | undefined
      const income = db
        .prepare(
          'SELECT COALESCE(SUM(amount), 0) AS s FROM rebate_records WHERE user_id = ? AND integral_type = 4',
        )
        .get(me.userId) as { s: number }
      // The entry '4' is what the wallet holds now, and 0 if there is no such wallet. totalValue2
      // sums every referral reward whatever its status, so it does not fall after a cash-out: the
      // seeded rewards give 165.8 against a balance of 88.8.
      const stats: PromoteStatistics = {
        customerGroup: customers.n,
        fans: fanIds(ctx, me.userId).size,
        '4': toCents(balance?.amount ?? 0),
        totalValue2: toCents(income.s),
      }
      return ok(stats)
    })

    app.get(API + '/wx/user/myCode', async (req) => {
      const me = requireUser(db, req)
      const row = db.prepare('SELECT mobile FROM users WHERE user_id = ?').get(me.userId) as
        { mobile: string | null } | undefined
      // The file name is the user id plus ".svg", the form the picture route below takes apart
      // again.
      const code: InviteCode = {
        url: publicUrl(ctx.publicOrigin(), `${API}/files/invite-code/${encodeURIComponent(me.userId)}.svg`),
        userMobile: row?.mobile ?? '',
      }
      return ok(code)
    })

    app.get<{ Params: { name: string } }>(API + '/files/invite-code/:name', async (req, reply) => {
      // Only names of 1 to 20 digits followed by ".svg" are accepted, so an id with other
      // characters has no picture. A malformed name and an unknown user get the same 404. The
      // route does not call requireUser, so the address works as a plain image source.
      const m = /^(\d{1,20})\.svg$/.exec(req.params.name)
      if (!m || !db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(m[1]))
        return reply.status(404).send({ code: 404, message: '文件不存在', data: null })
      return sendSvg(reply, codeSvg('invite:' + m[1]))
    })

    // Lists everyone directly invited, buyers or not, and answers a bare array without a total,
    // like the fans' list.
    app.post(API + '/wx/userInvite/pageDirect', async (req) => {
      const me = requireUser(db, req)
      const { pageSize, offset } = pageInput(bodyOf(req))
      const rows = db
        .prepare(
          `SELECT user_id, nick_name, mobile, created_at FROM users WHERE parent_id = ?
           ORDER BY created_at DESC, user_id DESC LIMIT ? OFFSET ?`,
        )
        .all(me.userId, pageSize, offset) as InvitedRow[]
      return ok(rows.map(invited))
    })

    app.post(API + '/wx/userInvite/pageDirectFans', async (req) => {
      const me = requireUser(db, req)
      return ok(fansPage(ctx, me.userId, bodyOf(req)))
    })

    app.post(API + '/wx/rebateSettingRecord/page', async (req) => {
      const me = requireUser(db, req)
      return ok(rebatePage(db, me.userId, bodyOf(req)))
    })

    // Shows what cashOut would take for the same period, by the same function. Both days are
    // required here, unlike in the reward list. It reserves nothing; cashOut sums again when the
    // request comes in.
    app.get(API + '/wx/userWalletRecord/getCanWithdrawAmount', async (req) => {
      const me = requireUser(db, req)
      const q = queryOf(req)
      const from = dayOf(q.startTime, '请选择起始时间')
      const to = dayOf(q.endTime, '请选择截止时间')
      return ok(cashableAmount(db, me.userId, from, to))
    })

    app.post(API + '/wx/withdrawalRecord/limitToBalance', async (req) => {
      const me = requireUser(db, req)
      return ok(cashOut(ctx, me.userId, bodyOf(req)), '提现申请已提交，等待审核')
    })

    app.post(API + '/wx/merchantEnter/addOrModify', async (req) => {
      const me = requireUser(db, req)
      return ok(join(ctx, me.userId, bodyOf(req)), '申请已提交')
    })

    app.post(API + '/wx/prodRebate/page', async (req) => {
      requireUser(db, req)
      return ok(rebateGoodsPage(ctx, bodyOf(req)))
    })

    // Although a GET, this records a share for the caller, so it is not a pure read.
    app.get(API + '/wx/prodRebate/getProdRebatePosterInfo', async (req) => {
      const me = requireUser(db, req)
      return ok(rebatePoster(ctx, me.userId, queryOf(req).prodId))
    })

    app.get(API + '/wx/userMemberSetting/getNextLevelInfo', async (req) => {
      const me = requireUser(db, req)
      return ok(nextLevel(db, me.userId))
    })
  },
}

export default promotion
