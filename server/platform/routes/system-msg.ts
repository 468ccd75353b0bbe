// Unread notice counts per notice type (1 reward tasks, 2 idle resources, 3 partner posts, 4 job
// posts), shown as badges on the home page's type tabs.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, ok, queryOf, requireUser } from '../http.js'
import { oneOf } from './input.js'

const TYPES = [1, 2, 3, 4] as const

/** Adds to a user's unread count of a notice type (for the families that publish notices). */
export function bumpUnread(db: Db, userId: string, type: number, by = 1): void {
  db.prepare(
    `INSERT INTO user_unread (user_id, type, count) VALUES (?, ?, ?)
     ON CONFLICT(user_id, type) DO UPDATE SET count = count + excluded.count`,
  ).run(userId, type, by)
}

const systemMsg: ServerModule = {
  name: 'system-msg',
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS user_unread (
        user_id TEXT NOT NULL REFERENCES users(user_id),
        type INTEGER NOT NULL,
        count INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, type)
      );
    `)
  },
  seed({ db }) {
    // the first demo user's badges show each look: none, a small count, "99" and "99+"
    for (const [type, n] of [
      [2, 99],
      [3, 120],
      [4, 3],
    ])
      bumpUnread(db, '10001', type, n)
    bumpUnread(db, '10002', 3, 1)
  },
  register(app, ctx) {
    const { db } = ctx
    ctx.services.unread = { bump: (userId: string, type: number, by = 1) => bumpUnread(db, userId, type, by) }

    app.get(API + '/wx/userSystemMsg/getUnReadCount', async (req) => {
      const me = requireUser(db, req)
      const type = oneOf(queryOf(req).type, TYPES, '消息类型不正确')
      const row = db
        .prepare('SELECT count FROM user_unread WHERE user_id = ? AND type = ?')
        .get(me.userId, type) as { count: number } | undefined
      return ok(row?.count ?? 0)
    })

    app.get(API + '/wx/userSystemMsg/resetUnReadCount', async (req) => {
      const me = requireUser(db, req)
      const type = oneOf(queryOf(req).type, TYPES, '消息类型不正确')
      db.prepare('UPDATE user_unread SET count = 0 WHERE user_id = ? AND type = ?').run(me.userId, type)
      return ok(null)
    })
  },
}

export default systemMsg
