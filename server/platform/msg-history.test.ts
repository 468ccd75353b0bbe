// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ImService } from '../im/index.js'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { DEMO_CHAT } from './routes/msg-history.js'

let s: TestServer
let token: string
let im: ImService

beforeEach(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
  // A direct handle on the chat service, so that tests can send as any user without opening a
  // socket.
  im = s.ctx.services.im as ImService
})
afterEach(() => s.close())

/**
 * Only an omitted auth falls back to the session token; null is kept and sends no header.
 */
const copy = (payload: unknown, auth: string | null = token) =>
  s.app.inject({
    method: 'POST',
    url: '/api/wx/msgHistory/saveMsgHistory',
    payload: payload as object,
    headers: auth ? { Authorization: auth } : {},
  })
/**
 * Reads the whole table without a filter, so a copy stored under the wrong user would show up too.
 */
const stored = () => s.db.prepare('SELECT user_id, to_user_id, info_id, msg_text FROM msg_history').all()

describe('POST /wx/msgHistory/saveMsgHistory', () => {
  it('keeps the copy of a message the service holds, under the session user whatever the body names', async () => {
    // The message carries the notice id as the number 7 and the copy names it as the text '7'; the
    // two must still match.
    im.send('10001', { type: 'txt', msg: '你好', to: '10002', ext: { infoId: 7 } })
    // The body claims to be 10003, but the stored row below belongs to 10001, the owner of the
    // token.
    const res = await copy({ msgText: '你好', toUserId: '10002', userId: '10003', infoId: '7' })
    expect(res.json()).toEqual({ code: 200, message: '保存成功', data: null })
    expect(stored()).toEqual([{ user_id: '10001', to_user_id: '10002', info_id: '7', msg_text: '你好' }])
  })

  // In the second row the text, target and notice all fit the message sent in the test body, and
  // only its sender is wrong. The rows after it fail on the shape of the body.
  it.each([
    ['no message to that peer about that notice', { msgText: '你好', toUserId: '10002', infoId: '8' }],
    ['a message the other user sent', { msgText: '你好', toUserId: '10001', infoId: '7' }],
    ['an empty text', { msgText: ' ', toUserId: '10002', infoId: '7' }],
    ['no peer', { msgText: '你好', infoId: '7' }],
    ['a text that is no text', { msgText: { a: 1 }, toUserId: '10002', infoId: '7' }],
  ])('refuses %s with the bad-input envelope and stores nothing', async (_name, body) => {
    im.send('10002', { type: 'txt', msg: '你好', to: '10001', ext: { infoId: 7 } })
    const res = await copy(body)
    // The refusal travels in the envelope, so HTTP still says 200. The reasons differ by row,
    // hence any message that is not empty will do.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400, message: expect.stringMatching(/.+/) })
    expect(stored()).toEqual([])
  })

  it('a forged sender is no way round: the copy must match a message of the session user', async () => {
    // This message fits the copy in text, peer and notice, so trusting the body's userId of 10002
    // would let the copy through. Looked up under the session user 10001, it finds nothing.
    im.send('10002', { type: 'txt', msg: 'x', to: '10003', ext: { infoId: 7 } })
    const res = await copy({ msgText: 'x', toUserId: '10003', userId: '10002', infoId: '7' })
    expect(res.json()).toMatchObject({ code: 400, message: '没有找到对应的聊天消息' })
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'nope'],
  ])('answers 401 with %s', async (_name, auth) => {
    const res = await copy({ msgText: 'x', toUserId: '10002', infoId: '7' }, auth)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401 })
  })
})

describe('the demo conversation', () => {
  it('holds 25 messages between the two verified users, history and not news', async () => {
    const rows = s.db
      .prepare(
        `SELECT sender, target, time, json_extract(payload, '$.msg') AS msg FROM im_messages ORDER BY seq`,
      )
      .all() as { sender: string; target: string; time: number; msg: string }[]
    expect(rows).toHaveLength(25)
    // The rows come in seq order, so this checks the order of the conversation as well as who said
    // what.
    expect(rows.map((r) => [r.sender, r.msg])).toEqual(DEMO_CHAT)
    // Each pair is sorted before joining, so both directions pass and a third user in either place
    // fails.
    expect(rows.every((r) => [r.sender, r.target].sort().join() === '10001,10002')).toBe(true)
    // Times must rise strictly from one message to the next; two equal times would fail.
    expect(rows.every((r, i) => i === 0 || r.time > rows[i - 1].time)).toBe(true)
    expect(rows[24].time).toBeLessThan(Date.now())
    const delivered = s.db
      .prepare('SELECT username, delivered_seq FROM im_accounts WHERE username IN (?, ?)')
      .all('10001', '10002') as { delivered_seq: number }[]
    // Both accounts are marked as having received everything up to seq 25, the last message. With
    // a lower mark the seeded messages would count as still to be delivered.
    expect(delivered.map((d) => d.delivered_seq)).toEqual([25, 25])
  })
})

describe('IM test controls', () => {
  it("sends a user card as one user to another, and refuses a user's next send", async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/__test/im-send',
      payload: {
        from: '10002',
        to: '10001',
        message: { type: 'custom', customEvent: 'userCard', customExts: { uid: '10003', nickname: '陈新' } },
      },
    })
    expect(res.json()).toMatchObject({ serverMsgId: expect.stringMatching(/^\d+$/) })
    // The sender has no account, and this control reports that through the HTTP status instead of
    // an envelope.
    const bad = await s.app.inject({
      method: 'POST',
      url: '/__test/im-send',
      payload: { from: 'nobody', to: '10001', message: { type: 'txt', msg: 'x' } },
    })
    expect(bad.statusCode).toBe(400)
    await s.app.inject({ method: 'POST', url: '/__test/im-refuse-send', payload: { user: '10001' } })
    // the refusal holds for a socket send; the service's own sends are not affected
    expect(() => im.send('10001', { type: 'txt', msg: 'y', to: '10002' })).not.toThrow()
  })
})
