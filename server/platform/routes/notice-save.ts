// Saving a notice from a publish flow's draft: a new notice waits unlisted until its publishing
// order is made (free) or paid; an edit changes only the user's own notice and keeps its state.
import type { Db } from '../../db.js'
import type { ServerModule } from '../../module.js'
import { API, ApiError, badInput, bodyOf, ok, requireUser } from '../http.js'
import { NoticeFieldError, NoticeStatus, noticeFieldsOf, noticeRow, saveNotice } from '../notices.js'
import { optionalInt } from './input.js'

/** Envelope code of a user who must pass real-name authentication first. */
export const CODE_NEEDS_REAL_NAME = 30003

/** Publishing is for users whose real name has been verified. */
export function requireRealName(db: Db, userId: string): void {
  const row = db.prepare('SELECT auth_flag FROM users WHERE user_id = ?').get(userId) as
    { auth_flag: string } | undefined
  if (row?.auth_flag !== '2') throw new ApiError(CODE_NEEDS_REAL_NAME, '请先完成实名认证')
}

/** The user's own notice of this id; another user's notice is as unknown as a missing one. */
export function ownNotice(db: Db, userId: string, id: number) {
  const row = noticeRow(db, id)
  if (!row || row.user_id !== userId) throw badInput('信息不存在')
  return row
}

const noticeSave: ServerModule = {
  name: 'notice-save',
  register(app, ctx) {
    const { db } = ctx
    app.post(API + '/userPubInfo/save', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      requireRealName(db, me.userId)
      const id = optionalInt(body.id, '信息ID不正确')
      let fields: Record<string, unknown>
      try {
        fields = noticeFieldsOf(body)
      } catch (err) {
        if (err instanceof NoticeFieldError) throw badInput(err.message)
        throw err
      }
      if (id !== undefined) {
        ownNotice(db, me.userId, id)
        return ok(saveNotice(db, me.userId, fields, { id }), '保存成功')
      }
      return ok(saveNotice(db, me.userId, fields, { status: NoticeStatus.unlisted }), '保存成功')
    })
  },
}

export default noticeSave
