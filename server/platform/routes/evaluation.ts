// Ratings users give each other after a docking: the table, the page of ratings a user received,
// and the share of good ratings shown on the public profile.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, requireUser } from '../http.js'
import { publicUrl } from '../core.js'
import type { RecordPage } from '../../../src/types/api.js'
import type { ReviewRecord } from '../../../src/types/notice.js'
import { oneOf, text } from './input.js'
import { pageInput, timeText } from './record-page.js'

/** A rating whose mean score reaches this counts as good. */
export const GOOD_MEAN = 4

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
    // 周一鸣 took ten of 林小满's tasks and was rated on each
    for (const r of SEED_REVIEWS) {
      const { daysAgo, ...rest } = r
      addReview(db, {
        ...rest,
        raterId: '10001',
        evaluatedId: '10002',
        evaluatedType: 1,
        createdAt: now - daysAgo * 86_400_000,
      })
    }
  },
  register(app, ctx) {
    const { db } = ctx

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
