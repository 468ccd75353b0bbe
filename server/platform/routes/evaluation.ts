// Ratings users give each other after a docking: the publisher's list of a notice's takers to
// rate, the two ratings (the publisher's of a taker, a taker's of the publisher), the page of
// ratings a user received, and the share of good ratings shown on the public profile. A rating
// is given once a notice is closed, once per docking and direction, only by that docking's side.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, requireUser } from '../http.js'
import { publicUrl } from '../core.js'
import { NoticeStatus } from '../notices.js'
import { OWN_SEED } from '../seed/own-notices.js'
import type { RecordPage } from '../../../src/types/api.js'
import type { DockingToRate, ReviewRecord } from '../../../src/types/notice.js'
import { oneOf, optionalInt, requiredInt, text } from './input.js'
import { containsPattern } from './notice-search.js'
import { ownNotice } from './notice-save.js'
import { pageInput, timeText } from './record-page.js'
import { ownUploadName } from './upload.js'

/** A rating whose mean score reaches this counts as good. */
export const GOOD_MEAN = 4
export const CONTENT_MAX = 500
export const PICTURES_MAX = 4
export const SCORE_MAX = 5
const NAME_MAX = 50

export interface NewReview {
  raterId: string
  evaluatedId: string
  /** 1 a taker rated by the publisher, 2 the publisher rated by a taker */
  evaluatedType: 1 | 2
  dockingRecordsId?: number | null
  content: string
  /** picture addresses joined by "," */
  pic?: string
  environmentScore?: number
  serviceAttitudeScore?: number
  serviceQualityScore?: number
  anonymous?: boolean
  /** ms; now when absent */
  createdAt?: number
}

interface ReviewRow {
  id: number
  docking_records_id: number | null
  rater_id: string
  evaluated_id: string
  evaluated_type: number
  content: string
  pic: string
  environment_score: number
  service_attitude_score: number
  service_quality_score: number
  anonymous_flag: number
  created_at: number
  rater_nick: string | null
  rater_pic: string | null
}

/** Stores a rating (for the rating pages' endpoints and the demo data); answers its id. */
export function addReview(db: Db, r: NewReview): number {
  return Number(
    db
      .prepare(
        `INSERT INTO pub_info_order_comm (docking_records_id, rater_id, evaluated_id, evaluated_type, content, pic,
           environment_score, service_attitude_score, service_quality_score, anonymous_flag, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.dockingRecordsId ?? null,
        r.raterId,
        r.evaluatedId,
        r.evaluatedType,
        r.content,
        r.pic ?? '',
        r.environmentScore ?? 0,
        r.serviceAttitudeScore ?? 0,
        r.serviceQualityScore ?? 0,
        r.anonymous ? 1 : 0,
        r.createdAt ?? Date.now(),
      ).lastInsertRowid,
  )
}

function picsOut(origin: string, pic: string): string {
  return pic
    .split(',')
    .filter(Boolean)
    .map((p) => publicUrl(origin, p))
    .join(',')
}

/** A stored rating as the review card reads it; an anonymous one names nobody. */
export function reviewRecord(row: ReviewRow, origin: string): ReviewRecord {
  const anonymous = row.anonymous_flag === 1
  return {
    id: row.id,
    dockingRecordsId: row.docking_records_id ?? '',
    evaluatedId: row.evaluated_id,
    evaluatedType: row.evaluated_type,
    headPic: anonymous || !row.rater_pic ? '' : publicUrl(origin, row.rater_pic),
    nickName: anonymous ? '' : (row.rater_nick ?? ''),
    anonymousFlag: row.anonymous_flag,
    environmentScore: row.environment_score,
    serviceAttitudeScore: row.service_attitude_score,
    serviceQualityScore: row.service_quality_score,
    recTime: timeText(row.created_at),
    content: row.content,
    pic: picsOut(origin, row.pic),
  }
}

/**
 * The share of a user's received ratings whose mean score is 4 or more, as "90%"; "暂无" when
 * nobody has rated them yet (no rating is not a bad rating).
 */
export function feedbackRateOf(db: Db, userId: string): string {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS total,
              SUM(CASE WHEN environment_score + service_attitude_score + service_quality_score >= ? THEN 1 ELSE 0 END) AS good
       FROM pub_info_order_comm WHERE evaluated_id = ?`,
    )
    .get(GOOD_MEAN * 3, userId) as { total: number; good: number | null }
  if (!row.total) return '暂无'
  return `${Math.round(((row.good ?? 0) / row.total) * 100)}%`
}

interface DockingRow {
  id: number
  notice_id: number
  /** the taker */
  user_id: string
  evaluate_status: number | null
  person_evaluate_status: number | null
  publisher: string
  notice_status: number
}

const isSet = (v: number | null) => v !== null && v !== 0

/** The docking record a rating names, with its notice's publisher and state. */
function dockingOf(db: Db, v: unknown): DockingRow {
  const id = requiredInt(v, '对接记录不存在')
  const row = db
    .prepare(
      `SELECT d.id, d.notice_id, d.user_id, d.evaluate_status, d.person_evaluate_status,
              n.user_id AS publisher, n.status AS notice_status
       FROM docking_records d JOIN notices n ON n.id = d.notice_id WHERE d.id = ?`,
    )
    .get(id) as DockingRow | undefined
  if (!row) throw badInput('对接记录不存在')
  return row
}

function score(v: unknown): number {
  const n = optionalInt(v, `评分须为0到${SCORE_MAX}的整数`) ?? 0
  if (n < 0 || n > SCORE_MAX) throw badInput(`评分须为0到${SCORE_MAX}的整数`)
  return n
}

type ReviewInput = Pick<
  NewReview,
  'content' | 'pic' | 'environmentScore' | 'serviceAttitudeScore' | 'serviceQualityScore'
>

/** The rating's text, pictures and scores as the rater sent them; bad input is refused. */
function reviewInput(db: Db, raterId: string, body: Record<string, unknown>): ReviewInput {
  if (typeof body.content !== 'string' || !body.content.trim()) throw badInput('请输入评价内容')
  if (body.content.length > CONTENT_MAX) throw badInput(`评价内容不能超过${CONTENT_MAX}字`)
  if (body.pic !== undefined && body.pic !== null && typeof body.pic !== 'string')
    throw badInput('图片地址不正确')
  const pics = String(body.pic ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (pics.length > PICTURES_MAX) throw badInput(`最多上传${PICTURES_MAX}张图片`)
  // only pictures the rater uploaded here, kept as our own path
  const names = pics.map((p) => ownUploadName(db, raterId, p))
  if (names.some((n) => n === null)) throw badInput('图片地址不正确')
  return {
    content: body.content,
    pic: names.map((n) => `${API}/files/uploads/${n}`).join(','),
    environmentScore: score(body.environmentScore),
    serviceAttitudeScore: score(body.serviceAttitudeScore),
    serviceQualityScore: score(body.serviceQualityScore),
  }
}

/**
 * Stores one rating of a docking in one direction and marks the record rated, or refuses: the
 * rater must be that side of the docking, the notice closed, and this direction not yet rated.
 */
function rate(db: Db, raterId: string, body: Record<string, unknown>, type: 1 | 2): number {
  const d = dockingOf(db, body.dockingRecordsId)
  const side = type === 1 ? d.publisher : d.user_id
  // someone else's docking is as unknown as a missing one
  if (side !== raterId) throw badInput('对接记录不存在')
  if (d.notice_status !== NoticeStatus.closed) throw badInput('任务未结束，暂不能评价')
  const column = type === 1 ? 'person_evaluate_status' : 'evaluate_status'
  if (isSet(type === 1 ? d.person_evaluate_status : d.evaluate_status)) throw badInput('已评价，请勿重复提交')
  const input = reviewInput(db, raterId, body)
  return db.transaction(() => {
    const marked = db
      .prepare(`UPDATE docking_records SET ${column} = 1 WHERE id = ? AND IFNULL(${column}, 0) = 0`)
      .run(d.id)
    if (!marked.changes) throw badInput('已评价，请勿重复提交')
    return addReview(db, {
      ...input,
      raterId,
      evaluatedId: type === 1 ? d.user_id : d.publisher,
      evaluatedType: type,
      dockingRecordsId: d.id,
    })
  })()
}

interface TakerRow {
  id: number
  person_evaluate_status: number | null
  nick_name: string | null
  pic: string | null
  auth_flag: string | number | null
}

const SEED_REVIEWS: Array<
  Omit<NewReview, 'raterId' | 'evaluatedId' | 'evaluatedType'> & { daysAgo: number }
> = [
  {
    daysAgo: 1,
    content: '沟通顺畅，准时到场，活干得很利落。',
    environmentScore: 5,
    serviceAttitudeScore: 5,
    serviceQualityScore: 4,
  },
  {
    daysAgo: 3,
    content: '态度不错，细节上还可以再用心一点。',
    environmentScore: 4,
    serviceAttitudeScore: 4,
    serviceQualityScore: 5,
  },
  { daysAgo: 5, content: '按约定完成了，没有打分，整体还行。' },
  {
    daysAgo: 8,
    content: '很专业，下次还找他。',
    environmentScore: 5,
    serviceAttitudeScore: 4,
    serviceQualityScore: 5,
    anonymous: true,
  },
  {
    daysAgo: 10,
    content: '搬家一次搞定，附上现场照片。',
    environmentScore: 5,
    serviceAttitudeScore: 5,
    serviceQualityScore: 5,
    pic: '/api/files/seed/review-1.png,/api/files/seed/review-2.png,/api/files/seed/review-3.png',
  },
  {
    daysAgo: 13,
    content: '效率很高，价格公道。',
    environmentScore: 5,
    serviceAttitudeScore: 5,
    serviceQualityScore: 5,
  },
  {
    daysAgo: 17,
    content: '人很靠谱，提前到了。',
    environmentScore: 4,
    serviceAttitudeScore: 5,
    serviceQualityScore: 4,
  },
  {
    daysAgo: 20,
    content: '收拾得干干净净。',
    environmentScore: 5,
    serviceAttitudeScore: 4,
    serviceQualityScore: 4,
  },
  {
    daysAgo: 24,
    content: '讲解耐心，推荐。',
    environmentScore: 4,
    serviceAttitudeScore: 4,
    serviceQualityScore: 4,
  },
  {
    daysAgo: 30,
    content: '第一次合作，很愉快。',
    environmentScore: 5,
    serviceAttitudeScore: 5,
    serviceQualityScore: 4,
  },
]

const evaluation: ServerModule = {
  name: 'evaluation',
  migrate(db) {
    db.exec(`
      -- evaluated_type 1: a taker rated by the publisher; 2: the publisher rated by a taker
      CREATE TABLE IF NOT EXISTS pub_info_order_comm (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        docking_records_id INTEGER,
        rater_id TEXT NOT NULL REFERENCES users(user_id),
        evaluated_id TEXT NOT NULL REFERENCES users(user_id),
        evaluated_type INTEGER NOT NULL,
        content TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        environment_score INTEGER NOT NULL DEFAULT 0,
        service_attitude_score INTEGER NOT NULL DEFAULT 0,
        service_quality_score INTEGER NOT NULL DEFAULT 0,
        anonymous_flag INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS pub_info_order_comm_evaluated ON pub_info_order_comm (evaluated_id, created_at);
    `)
  },
  seed({ db }) {
    const now = Date.now()
    // 周一鸣 took ten of 林小满's tasks and was rated on each; the newest rating is of the
    // closed task whose takers 林小满 is still rating
    const rated = OWN_SEED.takers.find((t) => t.rated)
    const docking = rated
      ? (db
          .prepare(
            `SELECT d.id FROM docking_records d JOIN notices n ON n.id = d.notice_id
             WHERE n.name = ? AND d.user_id = ? AND n.user_id = ?`,
          )
          .get(rated.name, rated.userId, OWN_SEED.userId) as { id: number } | undefined)
      : undefined
    SEED_REVIEWS.forEach((r, i) => {
      const { daysAgo, ...rest } = r
      addReview(db, {
        ...rest,
        raterId: '10001',
        evaluatedId: '10002',
        evaluatedType: 1,
        dockingRecordsId: i === 0 ? (docking?.id ?? null) : null,
        createdAt: now - daysAgo * 86_400_000,
      })
    })
  },
  register(app, ctx) {
    const { db } = ctx

    // A notice's takers with whether the publisher rated each; the publisher's list alone.
    app.post(API + '/wx/userDockingRecords/page', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const { pageSize, offset } = pageInput(body)
      const infoId = requiredInt(body.infoId, '信息ID不能为空')
      ownNotice(db, me.userId, infoId)
      const name = text(body.nickName, '名称不正确')
      if (name.length > NAME_MAX) throw badInput('名称过长')
      const where = `d.notice_id = ?${name ? " AND u.nick_name LIKE ? ESCAPE '\\'" : ''}`
      const args: unknown[] = name ? [infoId, containsPattern(name)] : [infoId]
      const from = `FROM docking_records d LEFT JOIN users u ON u.user_id = d.user_id WHERE ${where}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
      const rows = db
        .prepare(
          `SELECT d.id, d.person_evaluate_status, u.nick_name, u.pic, u.auth_flag ${from}
           ORDER BY d.create_time DESC, d.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, pageSize, offset) as TakerRow[]
      const origin = ctx.publicOrigin()
      const records: DockingToRate[] = rows.map((r) => ({
        id: r.id,
        pic: r.pic ? publicUrl(origin, r.pic) : '',
        nickname: r.nick_name ?? '',
        nickName: r.nick_name ?? '',
        authFlag: r.auth_flag ?? '',
        personEvaluateStatus: r.person_evaluate_status,
      }))
      return ok({ records, total })
    })

    // The publisher rates a taker of a closed notice.
    app.post(API + '/wx/pubInfoOrderComm/savePersonEvaluate', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      if (body.evaluatedType !== undefined && body.evaluatedType !== null)
        oneOf(body.evaluatedType, [1], '评价类型不正确')
      return ok(rate(db, me.userId, body, 1), '评价成功')
    })

    // A taker rates the publisher of a closed notice.
    app.post(API + '/wx/pubInfoOrderComm/evaluate', async (req) => {
      const me = requireUser(db, req)
      return ok(rate(db, me.userId, bodyOf(req), 2), '评价成功')
    })

    // The ratings a user received, newest first; anyone signed in may read them.
    app.post(API + '/wx/pubInfoOrderComm/page', async (req) => {
      requireUser(db, req)
      const body = bodyOf(req)
      const { pageSize, offset } = pageInput(body)
      const evaluatedId = text(body.evaluatedId, '被评价用户不正确')
      if (!evaluatedId) throw badInput('被评价用户不能为空')
      const type =
        body.evaluatedType === undefined || body.evaluatedType === null || body.evaluatedType === ''
          ? null
          : oneOf(body.evaluatedType, [1, 2], '评价类型不正确')
      const where = `c.evaluated_id = ?${type === null ? '' : ' AND c.evaluated_type = ?'}`
      const args: unknown[] = type === null ? [evaluatedId] : [evaluatedId, type]
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM pub_info_order_comm c WHERE ${where}`).get(...args) as {
          n: number
        }
      ).n
      const rows = db
        .prepare(
          `SELECT c.*, u.nick_name AS rater_nick, u.pic AS rater_pic
           FROM pub_info_order_comm c LEFT JOIN users u ON u.user_id = c.rater_id
           WHERE ${where} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, pageSize, offset) as ReviewRow[]
      const origin = ctx.publicOrigin()
      const page: RecordPage<ReviewRecord> = { records: rows.map((r) => reviewRecord(r, origin)), total }
      return ok(page)
    })
  },
}

export default evaluation
