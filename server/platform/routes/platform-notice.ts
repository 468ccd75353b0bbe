// The platform's notifications: read-only lists of notices for everyone (no user) or for one user.
// A user sees only those two kinds; another user's notice is answered as not found.
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { requiredInt } from './input.js'
import { pageInput, timeText } from './record-page.js'
import type { PlatformNotice } from '../../../src/types/profile.js'

/**
 * A row as `SELECT *` yields it; the query also brings `user_id`, which is left undeclared here
 * because only the WHERE clauses use it.
 */
interface NoticeRow {
  id: number
  title: string
  msg_type: number
  note: string
  /**
   * Milliseconds since the epoch, as `seed` writes them from `Date.now()`; sorting works on this
   * number, not on the formatted text.
   */
  create_time: number
}

/**
 * Builds the reply shape for both routes. `user_id` is dropped, so the client cannot tell a
 * personal notice from a general one, and `note` goes out exactly as stored, markup included.
 */
const record = (r: NoticeRow): PlatformNotice => ({
  id: r.id,
  title: r.title,
  createTime: timeText(r.create_time),
  msgType: r.msg_type,
  note: r.note,
})

const DAY = 24 * 3600_000

/** The notices every user finds, newest last here (the list shows the newest first). */
const SEEDED: { title: string; msgType: number; note: string }[] = [
  {
    title: '欢迎来到Qelvora',
    msgType: 1,
    note: '<p>欢迎加入Qelvora！在这里发布任务、寻找闲置、结识搭子，附近的机会一目了然。</p><p>完善个人标签，平台会为您推荐更合适的信息。</p>',
  },
  {
    title: '实名认证说明',
    msgType: 1,
    note: '<p>完成实名认证后即可发布信息、联系发布者。</p><p>认证资料仅用于身份核验，平台不会向他人展示。</p>',
  },
  {
    title: '发布规范提醒',
    msgType: 2,
    note: '发布信息请遵守平台规范：标题中不要使用 <b>加粗</b>、<a href="#">链接</a> 等标记，平台会按原文展示。',
  },
  {
    title: '钱包提现到账时间',
    msgType: 1,
    note: '<p>提现申请提交后，一般在 <strong>1-3 个工作日</strong> 内到账，节假日顺延。</p>',
  },
  {
    title: '小卖部上新',
    msgType: 1,
    note: '<p>小卖部新上架家居清洁、户外运动好物，欢迎选购。</p>',
  },
  {
    title: '积分与金豆规则',
    msgType: 1,
    note: '<p>积分可用于兑换权益，金豆可在下单时抵扣部分金额。</p><p>具体规则以活动页面为准。</p>',
  },
  {
    title: '防骗提醒',
    msgType: 1,
    note: '<p>请勿向陌生人透露验证码和支付密码；平台工作人员不会以任何理由索要。</p>',
  },
  {
    title: '推广计划升级',
    msgType: 1,
    note: '<p>邀请好友注册并完成任务，您将获得更多推广收益。</p>',
  },
  {
    title: '服务时间调整',
    msgType: 1,
    note: '<p>在线客服服务时间调整为每天 9:00-21:00。</p>',
  },
  {
    title: '系统维护通知',
    msgType: 1,
    note: '<p>平台将于本周日凌晨 2:00-4:00 进行系统维护，期间部分功能可能无法使用。</p>',
  },
]

const platformNotice: ServerModule = {
  name: 'platform-notice',
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS platform_notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- NULL: a notice for every user
        user_id TEXT REFERENCES users(user_id),
        title TEXT NOT NULL,
        msg_type INTEGER NOT NULL DEFAULT 1,
        note TEXT NOT NULL DEFAULT '',
        create_time INTEGER NOT NULL
      );
    `)
  },
  // Plain inserts without a duplicate check: the table has no unique key besides `id`, so a second
  // run would add the whole list again.
  seed({ db }) {
    const add = db.prepare(
      'INSERT INTO platform_notices (user_id, title, msg_type, note, create_time) VALUES (NULL, ?, ?, ?, ?)',
    )
    // Spaces the notices one day apart, ending in the past: with ten entries the first is dated
    // ten days ago and the last one day ago, so the later entries list first.
    const start = Date.now() - SEEDED.length * DAY
    SEEDED.forEach((n, i) => add.run(n.title, n.msgType, n.note, start + i * DAY))
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/wx/platformMessageNotification/page', async (req) => {
      const me = requireUser(db, req)
      const { pageSize, offset } = pageInput(bodyOf(req))
      // Shared by the page and the count so that `total` matches the rows being paged. It stands
      // alone after WHERE; joining it with AND would need parentheses around it.
      const mine = 'user_id IS NULL OR user_id = ?'
      // `id DESC` settles equal times, keeping the order fixed from one page to the next.
      const rows = db
        .prepare(
          `SELECT * FROM platform_notices WHERE ${mine} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(me.userId, pageSize, offset) as NoticeRow[]
      const total = (
        db.prepare(`SELECT count(*) AS n FROM platform_notices WHERE ${mine}`).get(me.userId) as {
          n: number
        }
      ).n
      return ok({ records: rows.map(record), total })
    })

    app.get(API + '/wx/platformMessageNotification/getOneById', async (req) => {
      const me = requireUser(db, req)
      const id = requiredInt(queryOf(req).id, '通知不存在')
      // The parentheses matter: AND binds tighter than OR, so without them any notice of the
      // user's own would match, whatever its id.
      const row = db
        .prepare('SELECT * FROM platform_notices WHERE id = ? AND (user_id IS NULL OR user_id = ?)')
        .get(id, me.userId) as NoticeRow | undefined
      if (!row) throw badInput('通知不存在')
      return ok(record(row))
    })
  },
}

export default platformNotice
