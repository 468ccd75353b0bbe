// The wallet of the signed-in user: balances (1 balance, 2 points, 3 golden beans, 4 referral
// currency), the ledger of every movement, withdrawals (to a bank card, reviewed; to the WeChat
// balance, by a merchant transfer the person accepts) and recharges paid through the pay ways.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db.js'
import type { ServerContext, ServerModule } from '../../module.js'
import { API, ApiError, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import type { WalletBalance } from '../../../src/types/user.js'
import {
  BillType,
  LedgerEvent,
  WithdrawChannel,
  type WalletRecord,
  type WithdrawRecord,
} from '../../../src/types/wallet.js'
import type { RecordPage } from '../../../src/types/api.js'
import { CODE_NOT_ENOUGH, moveWallet, toCents, writeLedgerLine, type Movement } from '../ledger.js'
import { oneOf, optionalInt, text } from './input.js'
import { dayStart } from './record-page.js'
import {
  createWechatTransfer,
  enabledPayType,
  expireWaitingTransfers,
  registerOrderKind,
  registerTransferKind,
  takePayment,
  userPayment,
} from './pay.js'

/**
 * The same kind is used to register the order handlers, to start the payment and to check it in
 * `rechargeStatus`. If one of them differed, a paid recharge would miss its handler or be reported
 * as not in.
 */
export const RECHARGE_KIND = 'recharge'
/**
 * Ties the transfer made in `doCash` to the handlers of `withdrawalKind`, which are registered
 * under this kind.
 */
export const WITHDRAW_TRANSFER_KIND = 'withdrawal'

/** A WeChat withdrawal not accepted within this time is given back (ms; WITHDRAW_TRANSFER_TTL_MS). */
export function withdrawTransferTtlMs(): number {
  // An unset variable gives NaN and an empty one gives 0. Both fail the test on the next line, as
  // do negative values and Infinity, so the default of 30 * 60,000 = 1,800,000 ms applies.
  const v = Number(process.env.WITHDRAW_TRANSFER_TTL_MS)
  return Number.isFinite(v) && v > 0 ? v : 30 * 60_000
}

/** Limits of the withdrawal to the WeChat balance, yuan. */
export const WECHAT_WITHDRAW_MAX = 200
export const WECHAT_WITHDRAW_DAY_MAX = 2000

/** A positive amount of money with at most two decimals, as typed. */
const AMOUNT = /^(?:0|[1-9]\d{0,8})(?:\.\d{1,2})?$/

/** The amount of a money field, or the refusal with `message`. */
export function moneyOf(v: unknown, message: string): number {
  // A number is turned into text so that both forms meet the same pattern: 12.5 becomes "12.5" and
  // passes, while 0.1 + 0.2 becomes "0.30000000000000004" and is refused. Other types become the
  // empty text, which fails too.
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  // The pattern lets "0" and "0.00" through, so the second test is what refuses zero. Leading
  // zeros, signs, exponents and more than nine digits before the point fail the pattern.
  if (!AMOUNT.test(t) || !(Number(t) > 0)) throw badInput(message)
  return toCents(Number(t))
}

/**
 * Keeps the date and time parts two digits wide, so month 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** yyyy-MM-dd HH:mm:ss, local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * Column names as SQLite returns them; `toRecord` turns a row into the camelCase shape the app
 * reads.
 */
interface RecordRow {
  id: number
  integral_type: number
  bill_type: number
  event_type: string
  event_type_name: string
  event: string
  change_value: number
  created_at: number
}

/**
 * `change_value` has no sign, so the reader needs `billType` to tell income from spending.
 */
function toRecord(r: RecordRow): WalletRecord {
  return {
    id: r.id,
    integralType: r.integral_type,
    eventType: r.event_type,
    eventTypeName: r.event_type_name,
    changeValue: r.change_value,
    billType: r.bill_type,
    event: r.event,
    createTime: timeText(r.created_at),
  }
}

const EVENT_TYPE = /^[A-Z_]{1,32}$/

/** The user's own ledger lines of one account, newest first; the end day counts whole. */
export function ledgerPage(db: Db, userId: string, body: Record<string, any>): RecordPage<WalletRecord> {
  // The defaults apply when the field is left out. A given 0 is not replaced by `??` and is
  // refused by the range checks below.
  const pageNum = optionalInt(body.pageNum, '页码不正确') ?? 1
  const pageSize = optionalInt(body.pageSize, '每页条数不正确') ?? 10
  if (pageNum < 1) throw badInput('页码不正确')
  if (pageSize < 1 || pageSize > 100) throw badInput('每页条数不正确')
  const integralType = oneOf(body.integralType ?? 1, [1, 2, 3, 4], '积分类型不正确')
  // Conditions and arguments grow in step, because the placeholders are filled by position: a
  // clause pushed without its argument would shift the later ones. The user id comes first and is
  // always present, which keeps the page to the caller's own lines. Request values are bound and
  // do not enter the SQL text.
  const where = ['user_id = ?', 'integral_type = ?']
  const args: unknown[] = [userId, integralType]
  // Undefined, null and the empty text all mean no filter, so a form can send its blank field as
  // it is.
  if (body.eventType !== undefined && body.eventType !== null && body.eventType !== '') {
    const eventType = text(body.eventType, '明细类型不正确')
    if (!EVENT_TYPE.test(eventType)) throw badInput('明细类型不正确')
    where.push('event_type = ?')
    args.push(eventType)
  }
  const billType = optionalInt(body.billType, '收支类型不正确')
  // Compared with undefined and not tested for truth, because 0 is a real filter here: it asks for
  // spending.
  if (billType !== undefined) {
    if (billType !== 0 && billType !== 1) throw badInput('收支类型不正确')
    where.push('bill_type = ?')
    args.push(billType)
  }
  const from = dayStart(body.startTime)
  if (from !== undefined) {
    where.push('created_at >= ?')
    args.push(from)
  }
  const to = dayStart(body.endTime)
  if (to !== undefined) {
    // Moves to the next day by calendar date and compares with `<`, so the whole end day is
    // included even when a clock change makes it longer or shorter than 24 hours. On the 31st the
    // day becomes 32, which Date rolls over to the 1st of the next month.
    const next = new Date(to)
    next.setDate(next.getDate() + 1)
    where.push('created_at < ?')
    args.push(next.getTime())
  }
  const sql = where.join(' AND ')
  // Counted with the same conditions but without the page limit, so the total covers all pages.
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM wallet_records WHERE ${sql}`).get(...args) as { n: number }
  ).n
  // The id settles the order of lines written in the same millisecond; without it they could
  // repeat or go missing between pages. Page 3 of size 10 skips (3 - 1) * 10 = 20 lines.
  const rows = db
    .prepare(`SELECT * FROM wallet_records WHERE ${sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, pageSize, (pageNum - 1) * pageSize) as RecordRow[]
  return { records: rows.map(toRecord), total }
}

interface WithdrawRow {
  id: number
  user_id: string
  amount: number
  type: number
  collection_number: string
  collection_name: string
  status: number
  /**
   * Null for a bank withdrawal; a WeChat one gets it from its transfer within the same
   * transaction.
   */
  package: string | null
  created_at: number
}

/**
 * Leaves out the account number, the holder's name and the user id, so these stay on the server. A
 * null package becomes the empty text.
 */
function toWithdraw(r: WithdrawRow): WithdrawRecord {
  return {
    id: r.id,
    amount: r.amount,
    type: r.type,
    status: r.status,
    packageInfo: r.package ?? '',
    createTime: timeText(r.created_at),
  }
}

/**
 * Tested after `doCash` has removed the spaces, so "1234 5678" counts as eight digits and passes.
 */
const BANK_NUMBER = /^\d{8,30}$/

/**
 * Checks the input, the balance and the WeChat limits first, then holds the money and records the
 * withdrawal in one transaction. A refusal before that point leaves nothing written.
 */
function doCash(ctx: ServerContext, userId: string, body: Record<string, any>): WithdrawRecord {
  const { db } = ctx
  const amount = moneyOf(body.amount, '请输入正确的提现金额')
  const type = oneOf(body.type, [WithdrawChannel.bank, WithdrawChannel.wechat], '请选择提现方式')
  // Card numbers are often typed in groups, so all white space goes, not just that at the ends.
  // Number and name are required for the bank channel alone.
  const number = text(body.collectionNumber, '请输入银行账户或持卡人姓名').replace(/\s+/g, '')
  const name = text(body.collectionName, '请输入银行账户或持卡人姓名')
  if (type === WithdrawChannel.bank) {
    if (!number || !name) throw badInput('请输入银行账户或持卡人姓名')
    if (!BANK_NUMBER.test(number)) throw badInput('请输入正确的银行卡号')
    if (name.length > 30) throw badInput('持卡人姓名过长')
  }
  const balance = db
    .prepare('SELECT original_value FROM wallets WHERE user_id = ? AND integral_type = 1')
    .get(userId) as { original_value: number } | undefined
  // A user without a wallet row gets the same refusal as one with too little. `moveWallet` is
  // handed the same message for a shortage at the moment of the movement.
  if (!balance || toCents(balance.original_value) < amount)
    throw new ApiError(CODE_NOT_ENOUGH, '当前余额不足！')
  if (type === WithdrawChannel.wechat) {
    // Exactly 200 yuan is still allowed; the limit covers one withdrawal, the sum below covers the
    // day.
    if (amount > WECHAT_WITHDRAW_MAX) throw badInput(`单次提现最高${WECHAT_WITHDRAW_MAX}元`)
    // The day starts at local midnight of the server, not 24 hours back.
    const today = new Date()
    today.setHours(0, 0, 0, 0)
    // what is still held or paid out today counts; a transfer given back does not
    const used = db
      .prepare(
        'SELECT COALESCE(SUM(amount), 0) AS s FROM withdrawal_records WHERE user_id = ? AND type = 0 AND status != 2 AND created_at >= ?',
      )
      .get(userId, today.getTime()) as { s: number }
    // With 1900 yuan used, a request for 150 makes 2050 and is refused, and the message offers the
    // remaining 100. `Math.max` keeps that remainder from going below zero.
    if (toCents(used.s + amount) > WECHAT_WITHDRAW_DAY_MAX)
      throw badInput(
        `每日提现最高${WECHAT_WITHDRAW_DAY_MAX}元，今日还可提现${toCents(Math.max(0, WECHAT_WITHDRAW_DAY_MAX - used.s))}元`,
      )
  }
  // Used for the ledger line and also as the description of the WeChat transfer, so the two read
  // alike.
  const title = type === WithdrawChannel.bank ? '提现至银行卡' : '提现至微信零钱'
  // The hold, the withdrawal row and the transfer stand or fall together: if creating the transfer
  // throws, the balance and the ledger return to what they were.
  return db.transaction(() => {
    // the money is held from now on: taken from the balance, given back if the withdrawal fails
    moveWallet(db, {
      userId,
      integralType: 1,
      billType: BillType.spending,
      eventType: LedgerEvent.withdrawal,
      eventTypeName: '提现',
      event: type === WithdrawChannel.bank ? `${title}（尾号${number.slice(-4)}）` : title,
      amount,
      shortMessage: '当前余额不足！',
    })
    // The row must exist before the transfer, which carries its id as reference. The driver may
    // type the row id as a bigint, so it is made a plain number.
    const id = Number(
      db
        .prepare(
          `INSERT INTO withdrawal_records (user_id, amount, type, collection_number, collection_name, status, created_at)
           VALUES (?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(userId, amount, type, number, name, Date.now()).lastInsertRowid,
    )
    // A bank withdrawal skips this and stays in status 0 with its money held.
    if (type === WithdrawChannel.wechat) {
      const transfer = createWechatTransfer(ctx, {
        userId,
        amount,
        description: title,
        kind: WITHDRAW_TRANSFER_KIND,
        refId: String(id),
        ttlMs: withdrawTransferTtlMs(),
      })
      db.prepare('UPDATE withdrawal_records SET package = ? WHERE id = ?').run(transfer.package, id)
    }
    // Read again after the update, so the answer carries the package the app needs to ask for
    // acceptance.
    return toWithdraw(db.prepare('SELECT * FROM withdrawal_records WHERE id = ?').get(id) as WithdrawRow)
  })()
}

/**
 * The type is taken from the third parameter of `registerTransferKind`, so a change to that
 * contract shows up here at compile time.
 */
function withdrawalKind(): Parameters<typeof registerTransferKind>[2] {
  return {
    received(db, refId) {
      // The status condition makes a repeated call harmless and keeps a withdrawal already given
      // back from turning into a paid one.
      db.prepare('UPDATE withdrawal_records SET status = 1, paid_at = ? WHERE id = ? AND status = 0').run(
        Date.now(),
        Number(refId),
      )
    },
    expired(db, refId) {
      const r = db.prepare('SELECT * FROM withdrawal_records WHERE id = ?').get(Number(refId)) as
        WithdrawRow | undefined
      // Passes over a missing row and one already paid out or given back, so the money returns at
      // most once for a withdrawal.
      if (!r || r.status !== 0) return
      db.prepare('UPDATE withdrawal_records SET status = 2 WHERE id = ?').run(r.id)
      // The amount comes from the stored row, so exactly what was held goes back. The event type
      // equals that of the hold; the income side and the name tell the two lines apart.
      moveWallet(db, {
        userId: r.user_id,
        integralType: 1,
        billType: BillType.income,
        eventType: LedgerEvent.withdrawal,
        eventTypeName: '提现退回',
        event: '微信收款超时未确认，金额已退回余额',
        amount: r.amount,
      })
    },
  }
}

// ---- recharge ----

function createRechargeOrder(db: Db, userId: string, amount: number): string {
  // "RC", the time in milliseconds and six hex digits. The random part separates orders made in
  // the same millisecond, and the primary key would reject a duplicate.
  const orderNumber = 'RC' + Date.now() + randomBytes(3).toString('hex').toUpperCase()
  db.prepare(
    'INSERT INTO recharge_orders (order_number, user_id, amount, pay_status, created_at) VALUES (?, ?, ?, 0, ?)',
  ).run(orderNumber, userId, amount, Date.now())
  return orderNumber
}

// ---- seeds ----

const HOUR = 3600_000

/** Demo lines of the first seeded user, spread over the last weeks, newest last. */
function seedLines(): Array<Omit<Movement, 'userId' | 'at'> & { hoursAgo: number }> {
  // Each entry holds event type, type name, event text, bill type (1 income, 0 spending) and
  // amount, oldest first. `as const` keeps the bill type as 0 or 1, which `add` requires.
  const money = [
    ['DEPOSIT', '充值', '微信支付充值', 1, 500],
    ['PAYMENT', '余额支付', '信息发布套餐', 0, 19.9],
    ['WITHDRAWAL', '提现', '提现至银行卡（尾号6688）', 0, 100],
    ['DEPOSIT', '充值', '微信支付充值', 1, 200],
    ['PAYMENT', '余额支付', '信息对接费', 0, 2],
    ['REFUND', '退款', '小卖部订单退款', 1, 36.5],
    ['WITHDRAWAL', '提现', '提现至微信零钱', 0, 50],
    ['DEPOSIT', '充值', '聚合支付充值', 1, 100],
    ['PAYMENT', '余额支付', '小卖部订单', 0, 58],
    ['REWARD', '推广收益', '好友注册奖励', 1, 10],
    ['WITHDRAWAL', '提现退回', '微信收款超时未确认，金额已退回余额', 1, 50],
    ['PAYMENT', '余额支付', '信息对接费', 0, 5],
  ] as const
  const points = [
    ['REWARD', '签到', '每日签到', 1, 10],
    ['PAYMENT', '大转盘', '大转盘抽奖', 0, 20],
    ['REWARD', '发布奖励', '发布信息奖励', 1, 50],
    ['PAYMENT', '积分支付', '信息对接费', 0, 5],
    ['REWARD', '签到', '每日签到', 1, 10],
    ['REWARD', '评价奖励', '完成评价奖励', 1, 20],
    ['PAYMENT', '大转盘', '大转盘抽奖', 0, 20],
    ['REWARD', '邀请奖励', '邀请好友注册', 1, 100],
    ['PAYMENT', '积分支付', '信息发布套餐', 0, 9.9],
    ['REWARD', '签到', '每日签到', 1, 10],
    ['PAYMENT', '大转盘', '大转盘抽奖', 0, 20],
    ['REWARD', '签到', '每日签到', 1, 10],
  ] as const
  const beans = [
    ['REWARD', '购物返豆', '小卖部订单返金豆', 1, 30],
    ['PAYMENT', '金豆抵扣', '小卖部订单抵扣', 0, 12],
    ['REWARD', '活动奖励', '新人活动赠送', 1, 100],
    ['PAYMENT', '金豆抵扣', '小卖部订单抵扣', 0, 8],
    ['REWARD', '购物返豆', '小卖部订单返金豆', 1, 15],
    ['REWARD', '推广收益', '好友下单奖励', 1, 50],
    ['PAYMENT', '金豆抵扣', '小卖部订单抵扣', 0, 20],
    ['REWARD', '活动奖励', '大转盘中奖', 1, 88],
    ['PAYMENT', '金豆抵扣', '小卖部订单抵扣', 0, 6],
    ['REWARD', '购物返豆', '小卖部订单返金豆', 1, 25],
    ['REFUND', '金豆退回', '订单退款退回金豆', 1, 8],
    ['PAYMENT', '金豆抵扣', '小卖部订单抵扣', 0, 10],
  ] as const
  const out: Array<Omit<Movement, 'userId' | 'at'> & { hoursAgo: number }> = []
  // Spaces a list backwards from now: with twelve entries the first is 11 * 49 + 1 = 540 hours
  // old, about 22 days, and the last is 1 hour old.
  const add = (
    integralType: 1 | 2 | 3,
    list: readonly (readonly [string, string, string, 0 | 1, number])[],
  ) =>
    list.forEach(([eventType, eventTypeName, event, billType, amount], i) =>
      out.push({
        integralType,
        eventType,
        eventTypeName,
        event,
        billType,
        amount,
        // two days apart, the last one an hour ago
        hoursAgo: (list.length - 1 - i) * 49 + 1,
      }),
    )
  add(1, money)
  add(2, points)
  add(3, beans)
  return out
}

/**
 * Set directly as the balance and not summed from the seeded bean lines, which come to 260.
 */
export const SEED_GOLDEN_BEANS = 300

const wallet: ServerModule = {
  name: 'wallet',
  // Can run at each start, since existing tables are kept. For the same reason a column added here
  // would not reach a table that already exists. The index follows the filter and order of
  // `ledgerPage`: user, account, time.
  migrate(db) {
    db.exec(`
      -- bill_type 1 income, 0 spending; change_value without its sign
      CREATE TABLE IF NOT EXISTS wallet_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        integral_type INTEGER NOT NULL,
        bill_type INTEGER NOT NULL,
        event_type TEXT NOT NULL,
        event_type_name TEXT NOT NULL,
        event TEXT NOT NULL DEFAULT '',
        change_value REAL NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS wallet_records_user ON wallet_records (user_id, integral_type, created_at);
      -- type 1 bank card, 0 WeChat balance; status 0 waiting, 1 paid out, 2 expired and given back
      CREATE TABLE IF NOT EXISTS withdrawal_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        amount REAL NOT NULL,
        type INTEGER NOT NULL,
        collection_number TEXT NOT NULL DEFAULT '',
        collection_name TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 0,
        package TEXT,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE TABLE IF NOT EXISTS recharge_orders (
        order_number TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        amount REAL NOT NULL,
        pay_status INTEGER NOT NULL DEFAULT 0,
        pay_no TEXT,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
    `)
  },
  seed({ db }) {
    // Read once, so the gaps between the lines stay exact.
    const now = Date.now()
    for (const line of seedLines()) {
      // `hoursAgo` belongs to the seed alone and is replaced by an absolute time.
      const { hoursAgo, ...m } = line
      writeLedgerLine(db, { ...m, userId: '10001', at: now - hoursAgo * HOUR })
    }
    // An update changes nothing when the row is absent, so the user's golden bean wallet must
    // exist before this seed runs.
    db.prepare(
      'UPDATE wallets SET amount = ?, original_value = ? WHERE user_id = ? AND integral_type = 3',
    ).run(SEED_GOLDEN_BEANS, SEED_GOLDEN_BEANS, '10001')
  },
  register(app, ctx) {
    const { db } = ctx
    // Offers the sweep to other modules, with a time of the caller's choice if given. The wallet
    // routes below run it themselves before they read or hold money.
    ctx.services.expireWaitingTransfers = (now?: number) => expireWaitingTransfers(ctx, now)

    registerTransferKind(ctx, WITHDRAW_TRANSFER_KIND, withdrawalKind())
    registerOrderKind(ctx, RECHARGE_KIND, {
      title: '余额充值',
      settle(db, payment) {
        for (const n of payment.orderNumbers) {
          const order = db
            .prepare('SELECT * FROM recharge_orders WHERE order_number = ? AND pay_status = 0')
            .get(n) as { user_id: string; amount: number } | undefined
          // An unknown order or one already paid is passed over, so settling the same payment
          // twice credits the balance once.
          if (!order) continue
          db.prepare(
            'UPDATE recharge_orders SET pay_status = 1, pay_no = ?, paid_at = ? WHERE order_number = ?',
          ).run(payment.payNo, Date.now(), n)
          // Credits the amount stored with the order, to the user who placed it.
          moveWallet(db, {
            userId: order.user_id,
            integralType: 1,
            billType: BillType.income,
            eventType: LedgerEvent.deposit,
            eventTypeName: '充值',
            event: payment.payType === 2 ? '积分充值' : '在线支付充值',
            amount: order.amount,
          })
        }
      },
      isOpen(db, payment) {
        const open = db.prepare('SELECT 1 FROM recharge_orders WHERE order_number = ? AND pay_status = 0')
        // A single paid or unknown order is enough to make the payment count as no longer open.
        return payment.orderNumbers.every((n) => open.get(n) !== undefined)
      },
    })

    app.post(API + '/wx/userWallet/getByUserId', async (req) => {
      const me = requireUser(db, req)
      // Runs before the balance is read, so money from an overdue WeChat withdrawal already shows
      // as returned.
      expireWaitingTransfers(ctx)
      const body = bodyOf(req)
      // the shop's pay pages ask with `shopId` alone and mean the balance
      const type =
        body.integralType === undefined || body.integralType === ''
          ? 1
          : oneOf(body.integralType, [1, 2, 3, 4], '积分类型不正确')
      const row = db
        .prepare('SELECT amount, original_value FROM wallets WHERE user_id = ? AND integral_type = ?')
        .get(me.userId, type) as { amount: number; original_value: number } | undefined
      // A missing wallet row is answered with zeros, not with an error.
      const answer: WalletBalance & { userId: string } = {
        userId: me.userId,
        integralType: type,
        useValue: row?.amount ?? 0,
        originalValue: row?.original_value ?? 0,
      }
      return ok(answer)
    })

    app.post(API + '/wx/userWalletRecord/page', async (req) => {
      const me = requireUser(db, req)
      // Comes first so that a give-back due by now appears in the page and its total.
      expireWaitingTransfers(ctx)
      return ok(ledgerPage(db, me.userId, bodyOf(req)))
    })

    app.post(API + '/wx/withdrawalRecord/doCash', async (req) => {
      const me = requireUser(db, req)
      // Overdue transfers are given back first: their money can then be withdrawn again, and they
      // drop out of the day's sum.
      expireWaitingTransfers(ctx)
      const record = doCash(ctx, me.userId, bodyOf(req))
      return ok(record, record.type === WithdrawChannel.bank ? '提现申请已提交，等待审核' : '请确认收款')
    })

    app.post(API + '/wx/userWallet/rechargeBalance', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const amount = moneyOf(body.payAmount, '请输入正确的充值金额')
      // Pay type 3 is the balance itself, which cannot pay for its own recharge, so it is refused
      // before the general check of pay types.
      if (optionalInt(body.payType, '请选择付款方式') === 3)
        throw badInput('充值无法使用余额支付，请更换支付方式')
      const payType = enabledPayType(db, body.payType)
      // Order and payment are created together; if `takePayment` throws, no unpaid order is left
      // behind. The order number passed on is what `settle` later looks up.
      const reply = db.transaction(() => {
        const orderNumber = createRechargeOrder(db, me.userId, amount)
        return takePayment(ctx, {
          userId: me.userId,
          kind: RECHARGE_KIND,
          orderNumbers: [orderNumber],
          payType,
          amount,
          description: '余额充值',
          password: body.password,
        })
      })()
      return ok(reply, payType === 2 ? '充值成功' : '操作成功')
    })

    // 1 once the recharge of this payment is in, 0 before
    app.get(API + '/wx/userWallet/rechargeStatus', async (req) => {
      const me = requireUser(db, req)
      const payNo = text(queryOf(req).payNo, '支付单号不正确')
      if (!payNo) throw badInput('请提供支付单号')
      // A malformed number skips the lookup and answers 0, like a payment that is not found. The
      // lookup takes the caller's id along with the number.
      const payment = /^[A-Za-z0-9]{1,64}$/.test(payNo) ? userPayment(db, me.userId, payNo) : undefined
      // The kind is checked as well as the status, so a paid payment for something else still
      // answers 0.
      return ok(payment?.kind === RECHARGE_KIND && payment.status === 1 ? 1 : 0)
    })
  },
}

export default wallet
