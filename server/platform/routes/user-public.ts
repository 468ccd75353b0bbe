// Another user's public face: name, avatar, real-name state and the share of good ratings. Never
// the mobile number or anything else of the account.
import type { ServerModule } from '../../module.js'
import { API, badInput, ok, queryOf, requireUser } from '../http.js'
import { publicUrl } from '../core.js'
import type { PublicUserRecord } from '../../../src/types/profile.js'
import type { AuthFlag } from '../../../src/types/user.js'
import { text } from './input.js'
import { feedbackRateOf } from './evaluation.js'

const userPublic: ServerModule = {
  name: 'user-public',
  register(app, ctx) {
    const { db } = ctx

    app.get(API + '/wx/user/detailsByUserId', async (req) => {
      requireUser(db, req)
      const userId = text(queryOf(req).userId, '用户ID不正确')
      if (!userId) throw badInput('用户ID不能为空')
      const row = db
        .prepare('SELECT user_id, nick_name, pic, auth_flag FROM users WHERE user_id = ?')
        .get(userId) as { user_id: string; nick_name: string; pic: string; auth_flag: string } | undefined
      // a group id or an unknown one: nobody to show
      if (!row) return ok({} as PublicUserRecord)
      const record: PublicUserRecord = {
        userId: row.user_id,
        nickName: row.nick_name,
        pic: row.pic ? publicUrl(ctx.publicOrigin(), row.pic) : '',
        authFlag: row.auth_flag as AuthFlag,
        feedbackRate: feedbackRateOf(db, row.user_id),
      }
      return ok(record)
    })
  },
}

export default userPublic
