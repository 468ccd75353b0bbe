// The notices that concern the signed-in user: the ones published, the ones taken up (docking
// records) and the ones collected, with the collect toggle and the reminder of earlier contacts.
// Every list is the caller's own, whatever the body names.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { publicUrl, userProfile } from '../core.js'
import { migrateDocking } from '../docking.js'
import { noticeOf, noticeRow, platformTime, saveNotice, type NoticeRow } from '../notices.js'
import { OWN_SEED } from '../seed/own-notices.js'
import { distanceKm } from './area.js'
import { containsPattern, coordinate } from './notice-search.js'
import { optionalInt, requiredInt, text } from './input.js'
import { pageInput } from './record-page.js'
import type { NoticeRecord } from '../../../src/types/notice.js'

/**
 * Counted in UTF-16 units of the keyword as `text` returns it: 50 pass, 51 are refused.
 */
const MAX_NAME = 50

/**
 * An undefined field, or an empty `name`, puts no condition on the list. `position` does not
 * select or sort rows; it only gives `withDistance` a point to measure from.
 */
interface ListFilter {
  type?: number
  status?: number
  jobType?: number
  name: string
  position?: { lat: number; lng: number }
}

/**
 * Reads the filter part of a list body. The lists disagree on the keyword's field, hence
 * `nameField`. Without `withStatus` a status in the body is ignored, not refused, so even a
 * malformed one does no harm there.
 */
function readFilter(
  body: Record<string, unknown>,
  nameField: 'name' | 'keyWord',
  withStatus: boolean,
): ListFilter {
  const type = optionalInt(body.type, '信息类型不正确')
  if (type !== undefined && ![1, 2, 3, 4].includes(type)) throw badInput('信息类型不正确')
  const status = withStatus ? optionalInt(body.status, '状态不正确') : undefined
  if (status !== undefined && status !== 0 && status !== 1) throw badInput('状态不正确')
  // The job type has a meaning only beside type 4. With another type, or none, it is dropped
  // unread: type 2 with jobType 9 passes, type 4 with jobType 9 is refused.
  const jobType = type === 4 ? optionalInt(body.jobType, '求职招聘类型不正确') : undefined
  if (jobType !== undefined && jobType !== 1 && jobType !== 2) throw badInput('求职招聘类型不正确')
  const name = text(body[nameField], '关键字不正确')
  if (name.length > MAX_NAME) throw badInput('关键字过长')
  const lat = coordinate(body.lat, 90)
  const lng = coordinate(body.lng, 180)
  // Both halves are needed, and the pair 0, 0 counts as no position. A single zero is a real
  // coordinate: lat 0 with lng 30 is kept.
  const position =
    lat !== undefined && lng !== undefined && (lat !== 0 || lng !== 0) ? { lat, lng } : undefined
  return { type, status, jobType, name, position }
}

/** The WHERE parts of a filter over the notices aliased `n`. */
function noticeWhere(f: ListFilter, where: string[], params: unknown[]): void {
  // Each condition is pushed together with its value, because the placeholders are bound by
  // position. The caller's arrays may already hold entries, so this appends and leaves the earlier
  // ones in place.
  if (f.type !== undefined) {
    where.push('n.type = ?')
    params.push(f.type)
  }
  if (f.status !== undefined) {
    where.push('n.status = ?')
    params.push(f.status)
  }
  if (f.jobType !== undefined) {
    where.push('n.job_type = ?')
    params.push(f.jobType)
  }
  if (f.name) {
    // The pattern escapes the wildcards with a backslash, so the ESCAPE clause must stay: the
    // keyword 50% becomes %50\%% and matches the literal percent sign.
    where.push("n.name LIKE ? ESCAPE '\\'")
    params.push(containsPattern(f.name))
  }
}

/**
 * Changes the record it is given and returns the same object. The distance is in kilometres with
 * two decimals, 1.23456 giving 1.23; without a caller position or a placed notice the field is
 * removed, not set to 0.
 */
function withDistance(record: NoticeRecord, row: NoticeRow, f: ListFilter): NoticeRecord {
  const placed = row.address_lat !== 0 || row.address_lng !== 0
  if (f.position && placed) {
    const km = distanceKm(f.position.lat, f.position.lng, row.address_lat, row.address_lng)
    record.distance = Math.round(km * 100) / 100
  } else delete record.distance
  return record
}

/** What another user sees of a notice: never the contact number, which a contact fee buys. */
function othersView(row: NoticeRow, origin: string): NoticeRecord {
  const r = noticeOf(row, origin)
  delete r.contactPhone
  return r
}

/**
 * An empty object stands for a publisher without a profile, so the list entry is still answered.
 * The fields are picked by name to keep the rest of the profile, such as a phone number, out of
 * the answer.
 */
function publisherOf(db: Db, userId: string, origin: string) {
  const p = userProfile(db, userId, origin)
  return p ? { userId: p.userId, pic: p.pic, nickName: p.nickName, authFlag: p.authFlag, note: p.note } : {}
}

/**
 * Turns a missing row into a bad-input answer, so callers can use the result without a null check.
 * It tests existence alone; the notice's status plays no part.
 */
function listedNotice(db: Db, id: number): NoticeRow {
  const row = noticeRow(db, id)
  if (!row) throw badInput('信息不存在')
  return row
}

/**
 * `from`, `owner`, `columns` and `order` are pasted into the SQL text, so they must be constants
 * written in this code, not request input. `userId` is bound as a parameter.
 */
interface OwnPageQuery {
  nameField: 'name' | 'keyWord'
  withStatus: boolean
  /** the FROM clause, the notices aliased `n` */
  from: string
  /** the column that must be the caller's id */
  owner: string
  userId: string
  columns: string
  order: string
}

/** One page of a list of the caller's own, filtered as the body asks, with the list's total. */
function ownPage<R>(db: Db, body: Record<string, unknown>, q: OwnPageQuery) {
  // The filter is handed back with the rows because the callers need its position for the
  // distances.
  const page = pageInput(body)
  const f = readFilter(body, q.nameField, q.withStatus)
  // The owner condition comes first, with its value first in `params`; this is what confines each
  // list to the caller.
  const where = [`${q.owner} = ?`]
  const params: unknown[] = [q.userId]
  noticeWhere(f, where, params)
  const sql = `${q.from} WHERE ${where.join(' AND ')}`
  // Count and page share one FROM and WHERE, so the total covers the matches beyond the page too.
  // A join that repeats a row would raise both.
  const total = (db.prepare(`SELECT COUNT(*) AS c ${sql}`).get(...params) as { c: number }).c
  // LIMIT and OFFSET stand last in the statement, so their values follow the filter's. `order`
  // should end in a unique column, or rows with equal times could move between pages.
  const rows = db
    .prepare(`SELECT ${q.columns} ${sql} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
    .all(...params, page.pageSize, page.offset) as R[]
  return { rows, total, f }
}

const ownNotices: ServerModule = {
  name: 'own-notices',
  // after the notices and the users they point to
  order: 30,
  migrate(db) {
    migrateDocking(db)
    // The primary key allows one row per user and notice; the collect toggle below relies on it.
    db.exec(`
      CREATE TABLE IF NOT EXISTS notice_collects (
        user_id TEXT NOT NULL REFERENCES users(user_id),
        notice_id INTEGER NOT NULL REFERENCES notices(id),
        create_time TEXT NOT NULL,
        PRIMARY KEY (user_id, notice_id)
      );
    `)
  },
  // The notices are saved first, since the later entries name theirs by title and are resolved
  // through `byName`. An entry whose title is not found is skipped.
  seed({ db }) {
    const now = Date.now()
    const ids = new Map<string, number>()
    for (const n of OWN_SEED.notices) {
      const id = saveNotice(
        db,
        OWN_SEED.userId,
        {
          type: n.type,
          ...(n.jobType ? { jobType: n.jobType } : {}),
          name: n.name,
          pic: (n.pics ?? []).map((p) => '/api/files/seed/' + p).join(','),
          price: n.price,
          ...(n.salary ? { salary: n.salary } : {}),
          ...(n.workName ? { workName: n.workName } : {}),
          address: n.address,
          timeEnd: n.timeEnd ?? '',
          pushAddress: '不限地区',
          contactName: '林小满',
          contactPhone: '13800000001',
          note: n.note,
          userPubInfoLabels: [],
        },
        {
          status: n.status,
          actualNum: n.actualNum ?? 0,
          createTime: platformTime(now - n.hoursAgo * 3600_000),
        },
      )
      ids.set(n.name, id)
    }
    // Searches the whole table, not just the notices saved above, so entries can also name notices
    // seeded by earlier modules.
    const byName = (name: string): number | undefined => {
      const r = db.prepare('SELECT id FROM notices WHERE name = ?').get(name) as { id: number } | undefined
      return r?.id
    }
    // `evaluate_status` is what the task list returns to the taker. Rated entries store 1, others
    // null.
    const addDocking = db.prepare(
      `INSERT INTO docking_records (notice_id, user_id, create_time, evaluate_status) VALUES (?, ?, ?, ?)`,
    )
    for (const d of OWN_SEED.taken) {
      const id = byName(d.name)
      if (id !== undefined)
        addDocking.run(id, OWN_SEED.userId, platformTime(now - d.hoursAgo * 3600_000), d.rated ? 1 : null)
    }
    // an account that was closed keeps its past dockings, without a number to reach it by
    db.prepare('INSERT OR IGNORE INTO users (user_id, mobile, nick_name) VALUES (?, NULL, ?)').run(
      OWN_SEED.closedAccount.userId,
      OWN_SEED.closedAccount.nickName,
    )
    // Takers fill the other rating column, `person_evaluate_status`, which the publisher's list of
    // takers reads. They are added after the closed account, so an entry may name it.
    const addTaker = db.prepare(
      `INSERT INTO docking_records (notice_id, user_id, create_time, person_evaluate_status) VALUES (?, ?, ?, ?)`,
    )
    for (const d of OWN_SEED.takers) {
      const id = byName(d.name)
      if (id !== undefined)
        addTaker.run(id, d.userId, platformTime(now - d.hoursAgo * 3600_000), d.rated ? 1 : null)
    }
    const addCollect = db.prepare(
      'INSERT INTO notice_collects (user_id, notice_id, create_time) VALUES (?, ?, ?)',
    )
    for (const c of OWN_SEED.collected) {
      const id = byName(c.name)
      if (id !== undefined) addCollect.run(OWN_SEED.userId, id, platformTime(now - c.hoursAgo * 3600_000))
    }
  },
  register(app, ctx) {
    const { db } = ctx
    // Asked for at each use, not captured once at registration.
    const origin = () => ctx.publicOrigin()

    app.post(API + '/userPubInfo/page', async (req) => {
      const me = requireUser(db, req)
      // The records keep the contact number, since the owner condition leaves only the caller's
      // own notices.
      const { rows, total, f } = ownPage<NoticeRow>(db, bodyOf(req), {
        nameField: 'name',
        withStatus: true,
        from: 'FROM notices n',
        owner: 'n.user_id',
        userId: me.userId,
        columns: 'n.*',
        order: 'n.create_time DESC, n.id DESC',
      })
      return ok({ records: rows.map((r) => withDistance(noticeOf(r, origin()), r, f)), total })
    })

    app.post(API + '/wx/userDockingRecords/myTaskList', async (req) => {
      const me = requireUser(db, req)
      // Starts from the docking records, so a notice taken up twice is listed twice, latest
      // contact first. The record's columns need aliases because `n.*` already brings an `id`. The
      // status filter applies to the notice, not to the docking.
      const { rows, total, f } = ownPage<NoticeRow & { d_id: number; d_rated: number | null }>(
        db,
        bodyOf(req),
        {
          nameField: 'name',
          withStatus: true,
          from: 'FROM docking_records d JOIN notices n ON n.id = d.notice_id',
          owner: 'd.user_id',
          userId: me.userId,
          columns: 'n.*, d.id AS d_id, d.evaluate_status AS d_rated',
          order: 'd.create_time DESC, d.id DESC',
        },
      )
      const records = rows.map((r) => ({
        // the taker made contact: the number is theirs to see
        ...withDistance(noticeOf(r, origin()), r, f),
        dockingRecordsId: r.d_id,
        evaluateStatus: r.d_rated,
        pubUserInfo: publisherOf(db, r.user_id, origin()),
      }))
      return ok({ records, total })
    })

    app.post(API + '/wx/userPubInfoCollect/page', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      // The field may be left out, but if sent it must be 1.
      if (body.eventType !== undefined && requiredInt(body.eventType, '收藏类型不正确') !== 1)
        throw badInput('收藏类型不正确')
      // The status is not filtered, so a collected notice stays listed after it is closed. The
      // inner joins drop an entry whose notice or publisher row is gone, from the total as well.
      const { rows, total, f } = ownPage<NoticeRow & { c_time: string; u_nick: string; u_pic: string }>(
        db,
        body,
        {
          nameField: 'keyWord',
          withStatus: false,
          from: `FROM notice_collects c JOIN notices n ON n.id = c.notice_id
          JOIN users u ON u.user_id = n.user_id`,
          owner: 'c.user_id',
          userId: me.userId,
          columns: 'n.*, c.create_time AS c_time, u.nick_name AS u_nick, u.pic AS u_pic',
          order: 'c.create_time DESC, n.id DESC',
        },
      )
      // `createTime` is when the caller collected the notice, not when it was published; the name
      // and picture are the publisher's.
      const records = rows.map((r) => ({
        userPubInfo: withDistance(othersView(r, origin()), r, f),
        createTime: r.c_time,
        nickName: r.u_nick,
        pic: r.u_pic ? publicUrl(origin(), r.u_pic) : '',
      }))
      return ok({ records, total })
    })

    // one call collects and cancels: the answer is the new state
    app.post(API + '/wx/userPubInfoCollect/save', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const id = requiredInt(body.eventId, '信息ID不能为空')
      if (body.eventType !== undefined && requiredInt(body.eventType, '收藏类型不正确') !== 1)
        throw badInput('收藏类型不正确')
      // Checked before the delete, so an unknown id is answered with an error and not mistaken for
      // a cancel.
      listedNotice(db, id)
      // The delete doubles as the test of the old state: one changed row means it was collected
      // and is now cancelled. No changed row leads to the insert, so two calls in a row answer
      // true, then false.
      const removed = db
        .prepare('DELETE FROM notice_collects WHERE user_id = ? AND notice_id = ?')
        .run(me.userId, id)
      if (removed.changes) return ok(false)
      db.prepare('INSERT INTO notice_collects (user_id, notice_id, create_time) VALUES (?, ?, ?)').run(
        me.userId,
        id,
        platformTime(),
      )
      return ok(true)
    })

    app.get(API + '/skillInfo/remind', async (req) => {
      requireUser(db, req)
      const id = requiredInt(queryOf(req).id, '信息ID不能为空')
      const row = listedNotice(db, id)
      // Reads the counter on the notice itself, without counting docking records: 3 gives flag
      // true and num 3, 0 gives flag false.
      return ok({ flag: row.actual_num > 0, num: row.actual_num })
    })
  },
}

export default ownNotices
