// Small lookups of the app core: customer-service contacts, the mini program's review switch and
// goods shares (the share link of a goods page resolves through them).
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, ok, optionalUser, queryOf } from '../http.js'
import { publicUrl } from '../core.js'
import type { GoodsShareRecord, ServiceContact } from '../../../src/types/user.js'
import { optionalInt } from './input.js'

/** Records that a user shared a goods page; answers the share id that the share link carries. */
export function recordGoodsShare(db: Db, prodId: number, userId: string): number {
  return Number(
    db.prepare('INSERT INTO prod_user_share_his (prod_id, user_id) VALUES (?, ?)').run(prodId, userId)
      .lastInsertRowid,
  )
}

const lookup: ServerModule = {
  name: 'lookup',
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS custom_info (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL,
        name TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '',
        pic TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS mini_program_review (
        app_id TEXT PRIMARY KEY,
        status TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS prod_user_share_his (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        prod_id INTEGER NOT NULL,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        created_at INTEGER NOT NULL DEFAULT (strftime('%s','now') * 1000)
      );
    `)
  },
  seed({ db }) {
    const add = db.prepare(
      'INSERT INTO custom_info (type, name, phone, pic, status, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    add.run(1, '客服热线', '400-000-0000', '', 1, 1)
    add.run(2, '在线客服', 'https://example.com/qelvora/kefu', '', 1, 2)
    add.run(4, '客服微信', '', '/api/files/seed/service-qr.png', 1, 3)
    // the review switch of the platform's mini program: "dev" while a version is under review
    db.prepare('INSERT INTO mini_program_review (app_id, status) VALUES (?, ?)').run(
      'gh_qelvora_pay',
      'release',
    )
    // 周一鸣 shared the first goods of the shop
    recordGoodsShare(db, 1, '10002')
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/customInfo/list', async (req) => {
      optionalUser(db, req)
      const rows = db
        .prepare('SELECT id, type, name, phone, pic, status FROM custom_info ORDER BY sort, id')
        .all() as ServiceContact[]
      const origin = ctx.publicOrigin()
      return ok(rows.map((r) => ({ ...r, pic: r.pic ? publicUrl(origin, r.pic) : '' })))
    })

    app.get<{ Params: { id: string } }>(API + '/miniProgramReview/get/:id', async (req) => {
      optionalUser(db, req)
      const row = db.prepare('SELECT status FROM mini_program_review WHERE app_id = ?').get(req.params.id) as
        { status: string } | undefined
      return ok(row?.status ?? null)
    })

    // opened from share links before anyone signs in
    app.get(API + '/prodUserShareHis/getOneById', async (req) => {
      optionalUser(db, req)
      const raw = queryOf(req).id
      if (raw === undefined || raw === '') throw badInput('分享ID不能为空')
      let id: number | undefined
      try {
        id = optionalInt(raw, '')
      } catch {
        return ok(null) // a share link with a mangled id finds nothing
      }
      const row = db
        .prepare('SELECT id, prod_id AS prodId, user_id AS userId FROM prod_user_share_his WHERE id = ?')
        .get(id) as GoodsShareRecord | undefined
      return ok(row ?? null)
    })
  },
}

export default lookup
