// A notice seen from its detail page: what the caller may see of it (the contact number only once
// contact is made, free or paid), the taker's own view of a notice taken up, the publisher's list
// of takers, and closing one's own notice.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, queryOf, requireUser } from '../http.js'
import { publicUrl, userProfile } from '../core.js'
import { NoticeStatus, noticeOf, noticeRow, type NoticeRow } from '../notices.js'
import type { NoticeRecord } from '../../../src/types/notice.js'
import { distanceKm } from './area.js'
import { ownNotice } from './notice-save.js'
import { requiredInt } from './input.js'

function coordinate(v: unknown, limit: number): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badInput('经纬度参数不正确')
  return n
}

/** The caller's position from a query; none when either half is missing. */
export function positionOf(query: Record<string, unknown>): { lat: number; lng: number } | undefined {
  const lat = coordinate(query.lat, 90)
  const lng = coordinate(query.lng, 180)
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined
}

/** Whether the user made contact about the notice (a free contact, or a paid contact order). */
export function hasContact(db: Db, noticeId: number, userId: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM docking_records WHERE notice_id = ? AND user_id = ?')
    .get(noticeId, userId)
}

/** The publisher as anyone may see them: no phone number, no settings. */
export function publicPublisher(db: Db, userId: string, origin: string) {
  const p = userProfile(db, userId, origin)
  return p ? { userId: p.userId, pic: p.pic, nickName: p.nickName, authFlag: p.authFlag } : { userId }
}

/**
 * The fields a detail page reads beside the notice's own: the distance from the caller, whether
 * the caller collected it and may see the contact number. The number itself is left out until
 * contact has been made.
 */
export function detailOf(
  db: Db,
  row: NoticeRow,
  me: string,
  origin: string,
  at?: { lat: number; lng: number },
): NoticeRecord {
  const record = noticeOf(row, origin)
  const placed = row.address_lat !== 0 || row.address_lng !== 0
  if (at && placed) {
    record.distance = Math.round(distanceKm(at.lat, at.lng, row.address_lat, row.address_lng) * 100) / 100
  } else delete record.distance
  const isPay = row.user_id === me || hasContact(db, row.id, me)
  if (!isPay) delete record.contactPhone
  record.isPay = isPay
  record.isCollect = !!db
    .prepare('SELECT 1 FROM notice_collects WHERE user_id = ? AND notice_id = ?')
    .get(me, row.id)
  record.pubUserInfo = publicPublisher(db, row.user_id, origin)
  return record
}

interface TakerRow {
  id: number
  user_id: string
  create_time: string
  person_evaluate_status: number | null
  nick_name: string | null
  pic: string | null
  mobile: string | null
}

const noticeDetail: ServerModule = {
  name: 'notice-detail',
  // after the docking records and collections it reads
  order: 31,
  register(app, ctx) {
    const { db } = ctx
    const origin = () => ctx.publicOrigin()

    app.get(API + '/wx/userDockingRecords/getOneById', async (req) => {
      const me = requireUser(db, req)
      const query = queryOf(req)
      const id = requiredInt(query.id, '对接记录ID不能为空')
      const at = positionOf(query)
      const docking = db
        .prepare('SELECT id, notice_id, user_id, evaluate_status FROM docking_records WHERE id = ?')
        .get(id) as
        { id: number; notice_id: number; user_id: string; evaluate_status: number | null } | undefined
      // another user's record is as unknown as a missing one
      if (!docking || docking.user_id !== me.userId) throw badInput('对接记录不存在')
      const row = noticeRow(db, docking.notice_id)
      if (!row) throw badInput('信息不存在')
      return ok({
        ...detailOf(db, row, me.userId, origin(), at),
        dockingRecordsId: docking.id,
        evaluateStatus: docking.evaluate_status,
      })
    })

    app.get(API + '/wx/userDockingRecords/dockingRecordsPage', async (req) => {
      const me = requireUser(db, req)
      const id = requiredInt(queryOf(req).id, '信息ID不能为空')
      ownNotice(db, me.userId, id)
      const rows = db
        .prepare(
          `SELECT d.id, d.user_id, d.create_time, d.person_evaluate_status, u.nick_name, u.pic, u.mobile
           FROM docking_records d LEFT JOIN users u ON u.user_id = d.user_id
           WHERE d.notice_id = ? ORDER BY d.create_time DESC, d.id DESC`,
        )
        .all(id) as TakerRow[]
      return ok(
        rows.map((r) => ({
          dockingRecordsId: r.id,
          infoId: id,
          createTime: r.create_time,
          personEvaluateStatus: r.person_evaluate_status,
          nickName: r.nick_name ?? '',
          userPic: r.pic ? publicUrl(origin(), r.pic) : '',
          // a closed account (its number given up) can no longer be reached
          ...(r.mobile ? { personUserId: r.user_id } : {}),
        })),
      )
    })

    app.post(API + '/userPubInfo/close', async (req) => {
      const me = requireUser(db, req)
      const id = requiredInt(bodyOf(req).id, '信息ID不能为空')
      ownNotice(db, me.userId, id)
      db.prepare('UPDATE notices SET status = ? WHERE id = ? AND user_id = ?').run(
        NoticeStatus.closed,
        id,
        me.userId,
      )
      return ok(null, '关闭成功')
    })
  },
}

export default noticeDetail
