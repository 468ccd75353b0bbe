// Display packages and the publishing order: the packages a publisher may buy for a notice's
// display, and the order that lists the notice (at once when no fee is due, once paid otherwise).
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, requireUser } from '../http.js'
import type { PublishPackage } from '../../../src/types/publish.js'
import { addAppleProduct, DEFAULT_APPLE_PRODUCT_ID } from './apple-store.js'
import { feeFor } from './publish-lookup.js'
import { createInfoOrder, InfoOrderType } from './pay-info-order.js'
import { ownNotice, requireRealName } from './notice-save.js'
import { listNotice } from '../notices.js'
import { optionalInt } from './input.js'

/** `type` of a package offered as a tile; the others are not listed. */
export const LISTED_PACKAGE = 3

type SeedPackage = Pick<
  PublishPackage,
  'type' | 'day' | 'pirce' | 'applePirce' | 'applePirceId' | 'introduce' | 'refer'
>

/**
 * The position in this array becomes the `sort` column, starting at 1, and so the order of the
 * answered list. `refer` is fixed text, not computed: 5 for 7 days reads as about 0.71 a day and
 * 15 for 30 days as 0.50, so a changed `pirce` needs its text changed by hand. The 90-day entry
 * costs 0, which makes createOrder list the notice without creating an order.
 */
const SEED_PACKAGES: SeedPackage[] = [
  {
    type: 3,
    day: 7,
    pirce: 5,
    applePirce: 6,
    applePirceId: 'com.qelvora.app.display7',
    introduce: '新人推荐',
    refer: '约0.71元/天',
  },
  {
    type: 3,
    day: 30,
    pirce: 15,
    applePirce: 18,
    applePirceId: 'com.qelvora.app.display30',
    introduce: '  ',
    refer: '约0.50元/天',
  },
  {
    type: 3,
    day: 90,
    pirce: 0,
    applePirce: 0,
    applePirceId: 'com.qelvora.app.display90',
    introduce: '限时免费',
    refer: '限时活动',
  },
  {
    type: 1,
    day: 1,
    pirce: 1,
    applePirce: 1,
    applePirceId: 'com.qelvora.app.display1',
    introduce: '',
    refer: '',
  },
  {
    type: 2,
    day: 1,
    pirce: 1,
    applePirce: 1,
    applePirceId: 'com.qelvora.app.unit',
    introduce: '',
    refer: '按天计费',
  },
]

interface PackageRow {
  id: number
  type: number
  day: number
  pirce: number
  apple_pirce: number
  apple_pirce_id: string
  introduce: string
  refer: string
}

function packageOf(r: PackageRow): PublishPackage {
  return {
    id: r.id,
    type: r.type,
    day: r.day,
    pirce: r.pirce,
    applePirce: r.apple_pirce,
    applePirceId: r.apple_pirce_id,
    introduce: r.introduce,
    refer: r.refer,
  }
}

/**
 * Turns the `undefined` of a lookup without a match into null, so that packageProductId and
 * createOrder test for one kind of absence.
 */
export function packageRow(db: Db, id: number): PackageRow | null {
  return (
    (db.prepare('SELECT * FROM recharge_packages WHERE id = ?').get(id) as PackageRow | undefined) ?? null
  )
}

/** The in-app purchase product that pays an order of this package. */
export function packageProductId(db: Db, packageId: number | null): string {
  const row = packageId === null ? null : packageRow(db, packageId)
  // `||` rather than `??`, because `apple_pirce_id` is NOT NULL with '' as its default: a package
  // without a product of its own must fall back just as a missing package does.
  return row?.apple_pirce_id || DEFAULT_APPLE_PRODUCT_ID
}

const publishOrder: ServerModule = {
  name: 'publish-order',
  // after the notices, the orders and the store it refers to
  order: 45,
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS recharge_packages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL,
        day INTEGER NOT NULL DEFAULT 0,
        pirce REAL NOT NULL DEFAULT 0,
        apple_pirce REAL NOT NULL DEFAULT 0,
        apple_pirce_id TEXT NOT NULL DEFAULT '',
        introduce TEXT NOT NULL DEFAULT '',
        refer TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
    `)
  },
  seed({ db }) {
    const add = db.prepare(
      `INSERT INTO recharge_packages (type, day, pirce, apple_pirce, apple_pirce_id, introduce, refer, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Plain inserts with new ids and no conflict clause, so a second run on the same table would
    // add the packages again.
    SEED_PACKAGES.forEach((p, i) => {
      add.run(p.type, p.day, p.pirce, p.applePirce, p.applePirceId, p.introduce, p.refer, i + 1)
      // Registers the product under the same id the package row holds, which is the id
      // packageProductId later answers for it.
      if (p.applePirceId)
        addAppleProduct(db, {
          productId: p.applePirceId,
          title: `信息展示${p.day}天`,
          price: Number(p.applePirce),
        })
    })
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/wx/rechargePackage/list', async (req) => {
      requireUser(db, req)
      // Packages of every type are answered, not just LISTED_PACKAGE, so a caller has to look at
      // `type` itself. `id` settles equal `sort` values and keeps the order stable.
      const rows = db.prepare('SELECT * FROM recharge_packages ORDER BY sort, id').all() as PackageRow[]
      return ok(rows.map(packageOf))
    })

    // Answers the order number to pay, or null when nothing is to be paid (the notice is listed).
    app.post(API + '/wx/pubInfoOrder/createOrder', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      requireRealName(db, me.userId)
      const infoId = optionalInt(body.infoId, '信息ID不正确')
      if (infoId === undefined) throw badInput('请选择要发布的信息')
      // Read before the fee, since the notice's type decides which fee applies.
      const notice = ownNotice(db, me.userId, infoId)
      const packageId = optionalInt(body.packageId, '套餐不正确')
      // An absent number becomes 0, which passes the range check and is later counted as one unit.
      const num = optionalInt(body.num, '数量不正确') ?? 0
      if (num < 0 || num > 365) throw badInput('数量不正确')
      const fee = feeFor(db, 1, notice.type)
      // No fee record, or one whose status is not 1, means nothing is due. The notice is listed at
      // once, before `packageId` is asked for, so a free notice needs no package.
      if (!fee || Number(fee.status) !== 1) {
        listNotice(db, infoId)
        return ok(null, '发布成功')
      }
      if (packageId === undefined) throw badInput('请选择服务费套餐')
      const pkg = packageRow(db, packageId)
      if (!pkg) throw badInput('套餐不存在')
      // the price is the server's own; the unit package counts its units
      const amount = pkg.type === LISTED_PACKAGE ? pkg.pirce : pkg.pirce * Math.max(num, 1)
      // A LISTED_PACKAGE ignores `num`: the 7-day package costs 5 even with `num` 4, while a type
      // 2 package at 1 per unit costs 4. A price of 0 stays 0 for any number, so no order is
      // created for it.
      if (!(amount > 0)) {
        listNotice(db, infoId)
        return ok(null, '发布成功')
      }
      // On this path listNotice is not called: the caller gets the order number to pay, and the
      // notice waits.
      const orderNumber = createInfoOrder(db, {
        userId: me.userId,
        infoId,
        type: InfoOrderType.publish,
        packageId,
        amount,
      })
      return ok(orderNumber, '下单成功')
    })
  },
}

export default publishOrder
