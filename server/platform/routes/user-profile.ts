// POST /wx/user/saveOrUpdata: the signed-in user edits fields of their own record. Only the
// fields of `PROFILE_FIELDS` are taken, each through its check; any other field (`authFlag`,
// `userMobile`, `userId`) is ignored. A page that edits another field adds one line to the table.
import type { ServerContext, ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, requireUser } from '../http.js'
import { userProfile } from '../core.js'
import { offeredAvatar } from './head-img.js'
import { isMobile, text } from './input.js'

export interface ProfileField {
  /** the column of `users` */
  column: string
  /** the stored value of the field as sent, or a refusal (throw badInput) */
  read(v: unknown, ctx: ServerContext): string
}

function name(max: number, message: string) {
  return (v: unknown): string => {
    const t = text(v, message)
    if (!t || Array.from(t).length > max) throw badInput(message)
    return t
  }
}

/** The longest self-description a profile keeps. */
export const NOTE_MAX = 200
/** The longest nickname. */
export const NICK_NAME_MAX = 20

export const PROFILE_FIELDS: Record<string, ProfileField> = {
  nickName: {
    column: 'nick_name',
    read(v) {
      const t = text(v, '昵称格式不正确')
      if (!t) throw badInput('昵称不能为空')
      if (Array.from(t).length > NICK_NAME_MAX) throw badInput(`昵称最多${NICK_NAME_MAX}字`)
      return t
    },
  },
  // only a picture of the offered set: an address of the caller's choosing would be shown to
  // everyone who meets this user
  pic: {
    column: 'pic',
    read(v, ctx) {
      const pic = offeredAvatar(ctx, v)
      if (!pic) throw badInput('请选择平台提供的头像')
      return pic
    },
  },
  note: {
    column: 'note',
    read(v) {
      const t = text(v, '资源优势格式不正确')
      if (Array.from(t).length > NOTE_MAX) throw badInput(`资源优势最多${NOTE_MAX}字`)
      return t
    },
  },
  incomeName: { column: 'income_name', read: name(20, '请输入正确的收益人姓名') },
  incomeMobile: {
    column: 'income_mobile',
    read(v) {
      const t = text(v, '电话号码不正确')
      if (!isMobile(t)) throw badInput('电话号码不正确')
      return t
    },
  },
}

const userProfileRoutes: ServerModule = {
  name: 'user-profile',
  register(app, ctx) {
    const { db } = ctx
    app.post(API + '/wx/user/saveOrUpdata', async (req) => {
      const me = requireUser(db, req)
      const body = bodyOf(req)
      const sets: string[] = []
      const values: string[] = []
      for (const [field, def] of Object.entries(PROFILE_FIELDS)) {
        if (!(field in body)) continue
        sets.push(`${def.column} = ?`)
        values.push(def.read(body[field], ctx))
      }
      if (!sets.length) throw badInput('没有要保存的内容')
      // the session decides whose record changes: a `userId` in the body is not read
      db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE user_id = ?`).run(...values, me.userId)
      return ok(userProfile(db, me.userId, ctx.publicOrigin()), '保存成功')
    })
  },
}

export default userProfileRoutes
