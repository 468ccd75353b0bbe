// The prize-ring draw: four pools (one per ring), each open to a user whose points reach its
// figure and whose invited users reach its member count. A draw takes the pool's points (with
// its ledger line), picks four digits and gives the best prize of the pool whose score the
// digits' sum reaches while its stock lasts; a win is kept in the user's prize records.
import { randomInt } from 'node:crypto'
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { publicUrl } from '../core.js'
import { API, badInput, bodyOf, ok, requireUser } from '../http.js'
import { moveWallet } from '../ledger.js'
import type { DrawResult, PrizeItem, PrizePool, PrizeRecord } from '../../../src/types/merchant.js'
import { requiredInt } from './input.js'
import { pageInput, timeText } from './record-page.js'
import { dayStart } from './record-page.js'

/**
 * A stored pool. member_number and integral_num are the two thresholds of poolView, and
 * integral_num is also the price of a draw; level_name is only passed on for display and never
 * checked.
 */
interface PoolRow {
  id: number
  type: number
  pool_name: string
  member_number: number
  integral_num: number
  level_name: string
}

/**
 * serial_number is the lowest digit sum that wins the prize, prize_num the stock left, and
 * prize_pic a bare file name that the draw turns into an address.
 */
interface ItemRow {
  id: number
  pool_id: number
  prize_name: string
  serial_number: number
  prize_num: number
  prize_pic: string
}

/**
 * Each type here must have an entry in SEED_PRIZES, because seed loops over SEED_PRIZES[p.type]
 * and would throw on a missing one.
 */
const SEED_POOLS = [
  { type: 1, name: '内环奖池', members: 2, points: 50, level: '普通用户' },
  { type: 2, name: '二环奖池', members: 5, points: 100, level: '普通用户' },
  { type: 3, name: '三环奖池', members: 20, points: 300, level: '银牌会员' },
  { type: 4, name: '外环奖池', members: 50, points: 1000, level: '金牌会员' },
]

/** Prizes by ring: name, score needed, stock, picture. */
const SEED_PRIZES: Record<number, [string, number, number, string][]> = {
  1: [
    ['纸巾一包', 8, 200, 'prize-tissue.png'],
    ['定制水杯', 18, 50, 'prize-cup.png'],
    ['蓝牙耳机', 30, 3, 'prize-earphone.png'],
  ],
  2: [
    ['定制水杯', 12, 80, 'prize-cup.png'],
    ['50元话费', 22, 20, 'prize-phone-bill.png'],
    ['蓝牙耳机', 32, 5, 'prize-earphone.png'],
  ],
  3: [
    ['100元话费', 20, 10, 'prize-phone-bill.png'],
    ['蓝牙耳机', 28, 5, 'prize-earphone.png'],
  ],
  4: [['蓝牙耳机', 16, 10, 'prize-earphone.png']],
}

/**
 * Reads integral type 2, the same type the draw charges through moveWallet, so the check and the
 * charge concern one balance. A user with no such wallet row counts as having 0.
 */
const pointsOf = (db: Db, userId: string) =>
  (
    db.prepare('SELECT amount FROM wallets WHERE user_id = ? AND integral_type = 2').get(userId) as
      { amount: number } | undefined
  )?.amount ?? 0

/**
 * Counts direct invitations only; users invited by those users are not included.
 */
const invitedOf = (db: Db, userId: string) =>
  (db.prepare('SELECT COUNT(*) AS n FROM users WHERE parent_id = ?').get(userId) as { n: number }).n

/**
 * Both the list and the draw decide through this function, so the flag shown and the rule enforced
 * cannot drift apart. Both limits are inclusive: with 50 points and 2 invited users the first
 * seeded pool is open, with 49 points it is not.
 */
function poolView(r: PoolRow, points: number, invited: number): PrizePool {
  return {
    id: r.id,
    type: r.type,
    poolName: r.pool_name,
    memberNumber: r.member_number,
    integralNum: r.integral_num,
    levelName: r.level_name,
    isSatisfied: points >= r.integral_num && invited >= r.member_number,
  }
}

function pool(db: Db, id: number): PoolRow {
  const r = db.prepare('SELECT * FROM prize_pools WHERE id = ?').get(id) as PoolRow | undefined
  if (!r) throw badInput('奖池不存在')
  return r
}

/** Four digits 0-9: top, bottom, left, right. */
export function drawDigits(): number[] {
  // randomInt's upper bound is exclusive, so each digit is 0 to 9, digits may repeat, and the sum
  // lies between 0 and 36. A prize needing more than 36 could never be won.
  return [0, 1, 2, 3].map(() => randomInt(10))
}

/** The best prize of the pool that the score reaches and that is still in stock. */
export function bestPrize(db: Db, poolId: number, score: number): ItemRow | undefined {
  // Sold-out prizes are skipped, so the win falls to the next lower one. In the first seeded pool
  // a score of 22 gives the prize at 18, or the one at 8 once that stock is gone; a score of 7
  // gives undefined. Equal scores go to the lowest id.
  return db
    .prepare(
      `SELECT * FROM prize_items WHERE pool_id = ? AND serial_number <= ? AND prize_num > 0
       ORDER BY serial_number DESC, id LIMIT 1`,
    )
    .get(poolId, score) as ItemRow | undefined
}

const draw: ServerModule = {
  name: 'draw',
  // after the wallets and the invited users
  order: 80,
  // prize_records keeps its own copy of the pool and prize names, so past wins still read the same
  // after a pool or prize is renamed. numbers holds the digits as JSON text and created_at is in
  // milliseconds.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS prize_pools (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL,
        pool_name TEXT NOT NULL,
        member_number INTEGER NOT NULL,
        integral_num INTEGER NOT NULL,
        level_name TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE IF NOT EXISTS prize_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        pool_id INTEGER NOT NULL REFERENCES prize_pools(id),
        prize_name TEXT NOT NULL,
        serial_number INTEGER NOT NULL,
        prize_num INTEGER NOT NULL,
        prize_pic TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE IF NOT EXISTS prize_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        pool_id INTEGER NOT NULL,
        pool_name TEXT NOT NULL,
        prize_name TEXT NOT NULL,
        numbers TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS prize_records_user ON prize_records (user_id, created_at);
    `)
  },
  // Pools go in before their prizes because each prize row needs the id its pool was just given.
  // These are plain inserts with no unique key behind them, so a second run would add everything
  // again.
  seed({ db }) {
    const addPool = db.prepare(
      'INSERT INTO prize_pools (type, pool_name, member_number, integral_num, level_name) VALUES (?, ?, ?, ?, ?)',
    )
    const addItem = db.prepare(
      'INSERT INTO prize_items (pool_id, prize_name, serial_number, prize_num, prize_pic) VALUES (?, ?, ?, ?, ?)',
    )
    const pools: { id: number; name: string; prizes: [string, number, number, string][] }[] = []
    for (const p of SEED_POOLS) {
      const id = Number(addPool.run(p.type, p.name, p.members, p.points, p.level).lastInsertRowid)
      for (const [name, score, stock, pic] of SEED_PRIZES[p.type]) addItem.run(id, name, score, stock, pic)
      pools.push({ id, name: p.name, prizes: SEED_PRIZES[p.type] })
    }
    // twelve wins of the first seeded user over the last six weeks, one every three or four days
    const addRecord = db.prepare(
      `INSERT INTO prize_records (user_id, pool_id, pool_name, prize_name, numbers, created_at)
       VALUES ('10001', ?, ?, ?, '[]', ?)`,
    )
    const now = Date.now()
    for (let i = 0; i < 12; i++) {
      const p = pools[i % 2]
      // With i = 0 the win is 42 days old, with i = 11 it is 3.5 days old. Wins alternate between
      // the first two pools and cycle through their prizes; the seeded stock is not reduced for
      // them.
      addRecord.run(p.id, p.name, p.prizes[i % p.prizes.length][0], now - (12 - i) * 3.5 * 86_400_000)
    }
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/wx/prizePoolSetting/list', async (req) => {
      const me = requireUser(db, req)
      // Points and invitations belong to the user, not to a pool, so they are read once and
      // compared with every row.
      const points = pointsOf(db, me.userId)
      const invited = invitedOf(db, me.userId)
      const rows = db.prepare('SELECT * FROM prize_pools ORDER BY type, id').all() as PoolRow[]
      return ok(rows.map((r) => poolView(r, points, invited)))
    })

    app.post(API + '/wx/prizePoolSetting/draw', async (req) => {
      const me = requireUser(db, req)
      const p = pool(db, requiredInt(bodyOf(req).id, '奖池不存在'))
      // Check, charge, stock and record stand or fall together: a throw undoes them all, while
      // returning null still commits.
      const result = db.transaction((): DrawResult | null => {
        // Checked again here against current figures, since the balance may have changed after the
        // list was loaded.
        if (!poolView(p, pointsOf(db, me.userId), invitedOf(db, me.userId)).isSatisfied)
          throw badInput('暂不满足抽奖条件')
        // The charge comes before the digits are picked, so a draw costs the pool's points whether
        // it wins or not.
        moveWallet(db, {
          userId: me.userId,
          integralType: 2,
          billType: 0,
          eventType: 'PAYMENT',
          eventTypeName: '抽奖',
          event: '参与' + p.pool_name + '抽奖',
          amount: p.integral_num,
          shortMessage: '积分不足',
        })
        const numbers = drawDigits()
        const prize = bestPrize(
          db,
          p.id,
          numbers.reduce((a, b) => a + b, 0),
        )
        // A draw without a prize, such as 1, 2, 0, 3 with sum 6 where the lowest prize needs 8,
        // keeps the charge, writes no record and answers null.
        if (!prize) return null
        // Stock cannot drop below zero because bestPrize, in this same transaction, only picks
        // rows with prize_num above 0.
        db.prepare('UPDATE prize_items SET prize_num = prize_num - 1 WHERE id = ?').run(prize.id)
        db.prepare(
          `INSERT INTO prize_records (user_id, pool_id, pool_name, prize_name, numbers, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(me.userId, p.id, p.pool_name, prize.prize_name, JSON.stringify(numbers), Date.now())
        return {
          numbers,
          prizeName: prize.prize_name,
          prizePic: publicUrl(ctx.publicOrigin(), `${API}/files/seed/${prize.prize_pic}`),
        }
      })()
      return ok(result)
    })

    app.post(API + '/wx/prizeRecord/page', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const page = pageInput(body)
      // Conditions and args grow in step, since values are bound by position. Only fixed text
      // enters the SQL; user input goes through args.
      const where = ['user_id = ?']
      const args: unknown[] = [me.userId]
      const from = dayStart(body.startTime)
      if (from !== undefined) {
        where.push('created_at >= ?')
        args.push(from)
      }
      const to = dayStart(body.endTime)
      if (to !== undefined) {
        // Makes the end day inclusive by using the start of the following day as an exclusive
        // limit. setDate carries over month ends, so an end of 31 January becomes 1 February.
        const next = new Date(to)
        next.setDate(next.getDate() + 1)
        where.push('created_at < ?')
        args.push(next.getTime())
      }
      const sql = where.join(' AND ')
      // Counted with the same conditions but without the page limit, so the total covers all
      // pages.
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM prize_records WHERE ${sql}`).get(...args) as { n: number }
      ).n
      // The id breaks ties between wins of the same millisecond, which keeps a row from moving
      // between pages.
      const rows = db
        .prepare(
          `SELECT * FROM prize_records WHERE ${sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, page.pageSize, page.offset) as {
        id: number
        pool_name: string
        prize_name: string
        created_at: number
      }[]
      const records: PrizeRecord[] = rows.map((r) => ({
        id: r.id,
        prizePoolName: r.pool_name,
        prizeName: r.prize_name,
        createTime: timeText(r.created_at),
      }))
      return ok({ records, total })
    })

    app.post(API + '/wx/prizeItem/list', async (req) => {
      requireUser(db, req)
      // Looking the pool up first makes an unknown id an error instead of an empty list. The
      // user's points and invitations are not checked, so prizes of a pool not yet open can be
      // viewed too.
      const p = pool(db, requiredInt(bodyOf(req).prizeSettingId, '奖池不存在'))
      // Ascending by score needed, the reverse of bestPrize, and sold-out prizes stay in the list
      // with a stock of 0.
      const rows = db
        .prepare('SELECT * FROM prize_items WHERE pool_id = ? ORDER BY serial_number, id')
        .all(p.id) as ItemRow[]
      const items: PrizeItem[] = rows.map((r) => ({
        id: r.id,
        prizeName: r.prize_name,
        serialNumber: r.serial_number,
        prizeNum: r.prize_num,
      }))
      return ok(items)
    })
  },
}

export default draw
