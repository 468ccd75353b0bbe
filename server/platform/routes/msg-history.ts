// Copies of sent chat messages: the platform keeps the chat history of its notices. A copy is
// taken only of a message the IM service holds from the signed-in user to the named peer about
// the named notice; the sender is always the session's user. Also seeds the demo conversation
// between the two verified demo users.
import type { ServerModule } from '../../module.js'
import { API, badInput, bodyOf, ok, requireUser } from '../http.js'
import { createStore } from '../../im/store.js'
import { buildMessage } from '../../../src/kit/im/message.js'
import { settings } from '../../../src/config/settings.js'
import { text } from './input.js'

export const MSG_TEXT_MAX = 5000

/** The demo conversation, oldest first: [sender, text]. */
export const DEMO_CHAT: [string, string][] = [
  ['10002', '你好，看到你发的周末搬家帮忙的信息，还需要人吗？'],
  ['10001', '需要的，周六上午，从文三路搬到古墩路。'],
  ['10002', '大概有多少东西？有没有大件家具？'],
  ['10001', '一张床、一个衣柜、一台洗衣机，其余是纸箱，二十箱左右。'],
  ['10002', '好的，衣柜需要拆吗？'],
  ['10001', '衣柜是组装的，可以拆，工具我这边有。'],
  ['10002', '那没问题，我带个推车过去[:D]'],
  ['10001', '太好了，几楼都有电梯，比较方便。'],
  ['10002', '几点开始合适？'],
  ['10001', '八点半可以吗？搬家车九点到。'],
  ['10002', '可以，我八点二十到楼下。'],
  ['10001', '费用按信息里写的，三百元可以吗？'],
  ['10002', '可以的，结束后当面确认就行。'],
  ['10001', '好，我把详细地址发你。'],
  ['10001', '文三路 88 号 3 幢 2 单元 701。'],
  ['10002', '收到，到时候电话联系。'],
  ['10001', '我的电话就是平台上留的那个。'],
  ['10002', '好的[;)]'],
  ['10001', '对了，新家那边没有电梯，在四楼，可以吗？'],
  ['10002', '没事，四楼还好，多走几趟。'],
  ['10001', '辛苦了，到时候给你准备水。'],
  ['10002', '不客气，周六见。'],
  ['10001', '周六见！'],
  ['10002', '周五晚上我再跟你确认一下时间。'],
  ['10001', '好的，谢谢[):]'],
]

const msgHistory: ServerModule = {
  name: 'msgHistory',
  // after the IM service, whose tables the demo conversation goes into
  order: 95,
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS msg_history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL,
        to_user_id TEXT NOT NULL,
        info_id TEXT NOT NULL,
        msg_text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS msg_history_info ON msg_history (info_id, created_at);
    `)
  },
  seed(ctx) {
    const i = settings.imAppKey.indexOf('#')
    const store = createStore(ctx.db, {
      orgName: i >= 0 ? settings.imAppKey.slice(0, i) : settings.imAppKey,
      appName: i >= 0 ? settings.imAppKey.slice(i + 1) : '',
      domain: settings.imDomain,
      origin: ctx.publicOrigin,
    })
    // two days ago, one message every 40 minutes
    const start = Date.now() - 2 * 24 * 3600 * 1000
    const retime = ctx.db.prepare(
      `UPDATE im_messages SET time = ?, payload = json_set(payload, '$.time', ?) WHERE id = ?`,
    )
    DEMO_CHAT.forEach(([from, msg], n) => {
      const to = from === '10001' ? '10002' : '10001'
      const built = buildMessage({ type: 'txt', msg, to }, { id: '', from, time: 0 })
      const { stored } = store.storeMessage(from, built)
      const time = start + n * 40 * 60 * 1000
      retime.run(time, time, stored.message.id)
    })
    // history, not news: read on both sides, and not handed out as messages waiting for them
    ctx.db
      .prepare(
        `UPDATE im_accounts SET delivered_seq = (SELECT MAX(seq) FROM im_messages) WHERE username IN ('10001', '10002')`,
      )
      .run()
    ctx.db.prepare(`UPDATE im_conversations SET read_seq = last_seq WHERE conv_key = '10001|10002'`).run()
  },
  register(app, ctx) {
    const { db } = ctx

    app.post(API + '/wx/msgHistory/saveMsgHistory', async (req) => {
      const me = requireUser(db, req)
      const b = bodyOf(req)
      const msgText = text(b.msgText, '消息内容格式错误')
      const toUserId = text(b.toUserId, '接收人格式错误')
      const infoId = text(b.infoId, '信息编号格式错误')
      if (!msgText) throw badInput('消息内容不能为空')
      if (msgText.length > MSG_TEXT_MAX) throw badInput('消息内容过长')
      if (!toUserId) throw badInput('接收人不能为空')
      if (infoId.length > 64) throw badInput('信息编号格式错误')
      // the sender is the session's user, whatever `userId` the body names
      const im = ctx.services.im as { hasSentAbout?(s: string, t: string, i: string): boolean } | undefined
      if (!im?.hasSentAbout?.(me.userId, toUserId, infoId)) throw badInput('没有找到对应的聊天消息')
      db.prepare(
        'INSERT INTO msg_history (user_id, to_user_id, info_id, msg_text, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(me.userId, toUserId, infoId, msgText, Date.now())
      return ok(null, '保存成功')
    })
  },
}

export default msgHistory
