// One published notice by its id, as the edit steps and the detail page read it: the publisher
// reads every field of their own notice in any state; anyone else reads only a listed notice, and
// its contact number only once contact was made (free, or paid for).
import type { ServerModule } from '../../module.js'
import { API, badInput, ok, queryOf, requireUser } from '../http.js'
import { migrateNotices, noticeRow, platformTime, saveNotice } from '../notices.js'
import { SEED_FORM_NOTICES } from '../seed/notices.js'
import { DEMO_POSITION } from '../seed/areas.js'
import { optionalInt } from './input.js'
import { detailOf, positionOf } from './notice-detail.js'

const SEED_OWNER = '10001'
const NOT_FOUND = '该信息不存在或已下架'

const notice: ServerModule = {
  name: 'notice',
  // after the notice search, whose seed fills the table first
  order: 21,
  migrate(db) {
    migrateNotices(db)
  },
  seed({ db }) {
    const now = Date.now()
    const at = (d: number, base: number) => Math.round((base + d / 1000) * 1e6) / 1e6
    for (const s of SEED_FORM_NOTICES) {
      saveNotice(
        db,
        SEED_OWNER,
        {
          type: s.type ?? 1,
          classifyId: s.classifyId,
          templateId: s.templateId,
          name: s.name,
          pic: '',
          price: s.price,
          address: s.address,
          addressLat: at(s.at[1], DEMO_POSITION.lat),
          addressLng: at(s.at[0], DEMO_POSITION.lng),
          pushAddress: '不限地区',
          contactName: '林女士',
          contactPhone: '13800000001',
          workTime: (s.type ?? 1) === 1 ? '3' : '',
          note: s.note,
          ...(s.num !== undefined ? { num: s.num } : {}),
          isNeedAptitude: s.isNeedAptitude ?? 0,
          needAptitude: s.needAptitude ?? '',
          userPubInfoLabels: [],
          formElements: s.formElements,
        },
        { status: 1, createTime: platformTime(now - s.hoursAgo * 3600_000) },
      )
    }
  },
  register(app, ctx) {
    const { db } = ctx

    app.get(API + '/userPubInfo/getOneById', async (req) => {
      const me = requireUser(db, req)
      const id = optionalInt(queryOf(req).id, '信息ID不正确')
      if (id === undefined) throw badInput('信息ID不能为空')
      const row = noticeRow(db, id)
      const mine = row?.user_id === me.userId
      if (!row || (!mine && row.status !== 1)) throw badInput(NOT_FOUND)
      // the distance from the caller, the collect state, and the number once contact is made
      return ok(detailOf(db, row, me.userId, ctx.publicOrigin(), positionOf(queryOf(req))))
    })
  },
}

export default notice
