// Qualifications (certificates and professional titles) and cases of past work: the signed-in
// user keeps their own; anyone signed in may read another user's cases.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, ApiError, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { publicUrl } from '../core.js'
import type { RecordPage } from '../../../src/types/api.js'
import type { CaseRecord, QualificationRecord } from '../../../src/types/profile.js'
import { oneOf, optionalInt, requiredInt, text } from './input.js'
import { pageInput, timeText } from './record-page.js'

/**
 * Checks, stores and returns two kinds of record, qualifications and past cases, each in its own
 * table tied to a user. On the way in, a route finds the caller, checks the fields, runs the
 * pictures through pictureList and hands the cleaned values to addQualification or addCase, which
 * seed also uses. On the way out, certRecord and caseRecord reshape rows and picsOut turns the
 * stored picture string into public addresses. Both directions rely on one storage format:
 * addresses joined by commas, with no comma inside an address.
 */
const NAME_MAX = 50

/**
 * Picture addresses joined by ",": each a web address or one under our own file root; an empty
 * list or anything else (a script address, a path elsewhere on the host) is refused.
 */
export function pictureList(v: unknown, message: string): string[] {
  // The split happens before any address is tested, so an address containing a comma is cut there
  // and its tail is judged as a separate entry.
  const joined = text(v, message)
  const list = joined
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (!list.length) throw badInput(message)
  for (const p of list) {
    const web = /^https?:\/\/[^\s"'<>]+$/i.test(p)
    // The character class admits dots, so a path climbing out of the file root would match the
    // pattern; the extra test for two dots in a row refuses it. It also refuses a harmless name
    // such as a..b.png.
    const own = /^\/api\/files\/[A-Za-z0-9/_.-]+$/.test(p) && !p.includes('..')
    if (!web && !own) throw badInput('图片地址不正确')
  }
  return list
}

/**
 * Rebuilds the stored list with each address passed through publicUrl, keeping the order. Empty
 * pieces are dropped, so an empty stored string gives an empty string back.
 */
function picsOut(origin: string, pic: string): string {
  return pic
    .split(',')
    .filter(Boolean)
    .map((p) => publicUrl(origin, p))
    .join(',')
}

/**
 * Query results are cast to this shape without a check, so its names must stay equal to the
 * columns created in migrate.
 */
interface CertRow {
  id: number
  user_id: string
  cert_name: string
  pic: string
  type: number
  created_at: number
}

interface CaseRow {
  id: number
  user_id: string
  name: string
  pic: string
  note: string
  created_at: number
}

/**
 * Checks nothing itself: the route validates before calling. The time is epoch milliseconds and
 * can be passed in, which lets seed create backdated rows. Number() gives a plain number even if
 * the driver returns the row id as a bigint, which JSON cannot carry.
 */
export function addQualification(
  db: Db,
  userId: string,
  q: { certName: string; pic: string; type: number },
  at = Date.now(),
): number {
  return Number(
    db
      .prepare('INSERT INTO user_ext_cert (user_id, cert_name, pic, type, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, q.certName, q.pic, q.type, at).lastInsertRowid,
  )
}

/**
 * Returns the new case id, which saveOrUpdate sends to the client. The note is stored exactly as
 * passed, so blank notes must be refused beforehand.
 */
export function addCase(
  db: Db,
  userId: string,
  c: { name: string; pic: string; note: string },
  at = Date.now(),
): number {
  return Number(
    db
      .prepare('INSERT INTO personal_case (user_id, name, pic, note, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, c.name, c.pic, c.note, at).lastInsertRowid,
  )
}

function certRecord(r: CertRow, origin: string): QualificationRecord {
  return { id: r.id, certName: r.cert_name, pic: picsOut(origin, r.pic), type: r.type }
}

/**
 * Unlike certRecord, this includes the owner's id, because cases are also read by users other than
 * their owner. The note goes out unchanged; only the picture list is made public through picsOut.
 */
function caseRecord(r: CaseRow, origin: string): CaseRecord {
  return {
    id: r.id,
    userId: r.user_id,
    name: r.name,
    pic: picsOut(origin, r.pic),
    note: r.note,
    createTime: timeText(r.created_at),
  }
}

const SEED = '/api/files/seed/'
/**
 * Each entry is name, picture file, description; seed destructures by position, so the order
 * inside an entry matters. The order of the entries sets their age, the first being the newest.
 */
const CASE_TITLES = [
  ['三居室开荒保洁', 'case-1.png', '整套房子从天花板到地面全部清洁，玻璃、厨卫重点处理。'],
  ['同城小型搬家', 'case-2.png', '两个人半天完成，家具拆装和打包都包含在内。'],
  ['小区花园修剪', 'case-3.png', '修剪灌木、清理落叶，顺便补种了一排绿篱。'],
  ['客厅墙面翻新', 'case-4.png', '铲掉旧墙皮，找平后刷了两遍乳胶漆。'],
  ['衣柜上门安装', 'case-5.png', '按图纸组装两门衣柜，调好门缝，清走包装。'],
  ['厨房水龙头维修', 'case-6.png', '更换阀芯和软管，测试半小时无渗漏。'],
  ['办公室日常保洁', 'case-1.png', '每周两次，工位、会议室和茶水间。'],
  ['钢琴搬运上楼', 'case-2.png', '无电梯六楼，四人配合，全程包裹防撞。'],
  ['阳台改造种菜', 'case-3.png', '做了三层花架，配好土，种上番茄和生菜。'],
  ['儿童房墙绘', 'case-4.png', '按孩子喜欢的星空主题，手绘一整面墙。'],
] as const

function seedNote(text: string, picture: string): string {
  return `<p>${text}</p><p><strong>完成时间：</strong>一天</p><p><img src="${SEED}${picture}" alt="现场照片"></p>`
}

const aptitude: ServerModule = {
  name: 'aptitude',
  // Can run again over existing tables, but then changes nothing in them: a column added here
  // would not reach a database that already has the table. The index matches the case page's
  // filter by user and its sort by time.
  migrate(db) {
    db.exec(`
      -- type 1 personal, 2 enterprise; pic: addresses joined by ","
      CREATE TABLE IF NOT EXISTS user_ext_cert (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        cert_name TEXT NOT NULL,
        pic TEXT NOT NULL,
        type INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS personal_case (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(user_id),
        name TEXT NOT NULL,
        pic TEXT NOT NULL,
        note TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS personal_case_user ON personal_case (user_id, created_at);
    `)
  },
  // Inserts without looking for earlier rows, so a second run would add every record again under
  // new ids. Users 10001 and 10002 are referenced by these rows and have to be created first.
  seed({ db }) {
    const now = Date.now()
    const day = 86_400_000
    addQualification(
      db,
      '10001',
      { certName: '家政服务员（中级）', pic: `${SEED}cert-1.png,${SEED}cert-2.png`, type: 1 },
      now - 40 * day,
    )
    addQualification(
      db,
      '10001',
      { certName: '电工作业操作证', pic: `${SEED}cert-3.png,${SEED}cert-4.png,${SEED}cert-1.png`, type: 1 },
      now - 30 * day,
    )
    addQualification(
      db,
      '10001',
      { certName: '营业执照（个体工商户）', pic: `${SEED}cert-2.png`, type: 2 },
      now - 20 * day,
    )
    CASE_TITLES.forEach(([name, picture, text], i) => {
      // The second picture is borrowed from the next entry, wrapping at the end: index 0 gets
      // case-1 and case-2, while index 9 gets case-4 and, since 10 % 10 is 0, case-1 from the
      // first entry.
      const second = CASE_TITLES[(i + 1) % CASE_TITLES.length][1]
      addCase(
        db,
        '10001',
        { name, pic: `${SEED}${picture},${SEED}${second}`, note: seedNote(text, picture) },
        now - (i + 1) * 3 * day,
      )
    })
    addCase(
      db,
      '10002',
      {
        name: '羽毛球陪练',
        pic: `${SEED}case-3.png`,
        note: seedNote('周末在体育馆陪练两小时，纠正握拍和步法。', 'case-3.png'),
      },
      now - 2 * day,
    )
    addCase(
      db,
      '10002',
      {
        name: '西湖徒步领队',
        pic: `${SEED}case-1.png,${SEED}case-6.png`,
        note: seedNote('带十二人走完九溪线，安排补给和集合点。', 'case-1.png'),
      },
      now - 9 * day,
    )
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/wx/userExtCert/list', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      // Undefined, null and an empty string all mean no filter and list both types; other values
      // have to be 1 or 2.
      const type =
        body.type === undefined || body.type === null || body.type === ''
          ? null
          : oneOf(body.type, [1, 2], '资质类型不正确')
      // The id breaks ties between rows created in the same millisecond, so the order stays
      // stable.
      const rows = (
        type === null
          ? db
              .prepare('SELECT * FROM user_ext_cert WHERE user_id = ? ORDER BY created_at DESC, id DESC')
              .all(me.userId)
          : db
              .prepare(
                'SELECT * FROM user_ext_cert WHERE user_id = ? AND type = ? ORDER BY created_at DESC, id DESC',
              )
              .all(me.userId, type)
      ) as CertRow[]
      const origin = ctx.publicOrigin()
      return ok(rows.map((r) => certRecord(r, origin)))
    })

    app.post(API + '/wx/userExtCert/add', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const certName = text(body.certName, '资质名称不正确')
      if (!certName) throw badInput('请填写资质名称')
      // The length counts UTF-16 units, so a character outside the basic plane, such as most
      // emoji, counts as two.
      if (certName.length > NAME_MAX) throw badInput(`资质名称不能超过${NAME_MAX}个字`)
      const type = oneOf(body.type, [1, 2], '资质类型不正确')
      const pic = pictureList(body.pic, '请上传资质证书')
      const id = addQualification(db, me.userId, { certName, pic: pic.join(','), type })
      return ok(id, '新增成功')
    })

    // The caller's own cases, or those of `userId` (the public profile); newest first.
    app.post(API + '/wx/personalCase/page', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const { pageSize, offset } = pageInput(body)
      // The requested user is not looked up: an id without cases gives an empty page and a total
      // of 0.
      const owner = text(body.userId, '用户ID不正确') || me.userId
      // Counted without the limit, so the client learns the size of the whole list and not of this
      // page.
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM personal_case WHERE user_id = ?').get(owner) as { n: number }
      ).n
      const rows = db
        .prepare(
          'SELECT * FROM personal_case WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(owner, pageSize, offset) as CaseRow[]
      const origin = ctx.publicOrigin()
      const page: RecordPage<CaseRecord> = { records: rows.map((r) => caseRecord(r, origin)), total }
      return ok(page)
    })

    app.get(API + '/wx/personalCase/getOneById', async (req) => {
      requireUser(db, req)
      const id = requiredInt(queryOf(req).id, '案例ID不正确')
      const row = db.prepare('SELECT * FROM personal_case WHERE id = ?').get(id) as CaseRow | undefined
      if (!row) throw badInput('案例不存在')
      return ok(caseRecord(row, ctx.publicOrigin()))
    })

    // Writes only the name, the pictures and the description; the owner is the session's.
    app.post(API + '/wx/personalCase/saveOrUpdate', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      // No id means a new case. The checks below run for both paths, so a change must send the
      // name, pictures and note in full, not just the field that differs.
      const id = optionalInt(body.id, '案例ID不正确')
      const name = text(body.name, '案例名称不正确')
      if (!name) throw badInput('请输入案例名称')
      if (name.length > NAME_MAX) throw badInput(`案例名称不能超过${NAME_MAX}个字`)
      const pic = pictureList(body.pic, '请上传案例图片').join(',')
      // A note that is not a string becomes empty and is refused as missing. Trimming serves only
      // the blank test; the stored note keeps its outer spaces.
      const note = typeof body.note === 'string' ? body.note : ''
      if (!note.trim()) throw badInput('请填写案例详情')
      if (id === undefined) return ok(addCase(db, me.userId, { name, pic, note }), '保存成功')
      // Ownership is read from the stored row and must be settled before the update, whose WHERE
      // clause names the case id alone.
      const row = db.prepare('SELECT user_id FROM personal_case WHERE id = ?').get(id) as
        { user_id: string } | undefined
      if (!row) throw badInput('案例不存在')
      if (row.user_id !== me.userId) throw new ApiError(403, '不能修改他人的案例')
      // The creation time is left alone, so an edited case keeps its place in the newest-first
      // list.
      db.prepare('UPDATE personal_case SET name = ?, pic = ?, note = ? WHERE id = ?').run(name, pic, note, id)
      return ok(id, '保存成功')
    })
  },
}

export default aptitude
