// @vitest-environment node
// The profile edits of the settings and avatar pages, the offered avatars and the platform's notices.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { createUser, openSession } from './core.js'

/**
 * One server and one signed-in user serve every test here, so writes carry over from test to test.
 * The nickname test expects an empty pic and so has to run before the avatar test, which stores
 * one.
 */
let s: TestServer
let me: string
let meId: string

// The user must exist before a session can be opened for its id.
beforeAll(async () => {
  s = await testServer()
  meId = createUser(s.db, { mobile: '13900000021' })
  me = openSession(s.db, meId)
})
afterAll(() => s.close())

/**
 * The token goes bare into Authorization, and without one the header is left out. A GET sends no
 * payload. Only the parsed body comes back, so a test that needs the HTTP status has to inject the
 * request itself.
 */
const call = (method: 'GET' | 'POST', url: string, token?: string, payload: unknown = {}) =>
  s.app
    .inject({
      method,
      url,
      ...(method === 'POST' ? { payload: payload as object } : {}),
      headers: token ? { Authorization: token } : {},
    })
    .then((r) => r.json())
const save = (body: unknown) => call('POST', '/api/wx/user/saveOrUpdata', me, body)
/**
 * Reads the table directly, which shows what was stored as opposed to what the answer claims.
 */
const row = () => s.db.prepare('SELECT nick_name, pic, auth_flag FROM users WHERE user_id = ?').get(meId)

describe('profile save', () => {
  it('saves the nickname alone, ignoring fields outside the list', async () => {
    expect(await save({ nickName: ' 新昵称 ', authFlag: '2', userMobile: '13800000001' })).toMatchObject({
      code: 200,
      data: { nickName: '新昵称', authFlag: '', userMobile: '13900000021' },
    })
    expect(row()).toEqual({ nick_name: '新昵称', pic: '', auth_flag: '' })
  })

  // Three spaces are refused just like an empty name, so blanks don't count as content. The long
  // name has 21 characters, one over the limit in the message, and the array fails on its type.
  it.each([
    [{ nickName: '' }, '昵称不能为空'],
    [{ nickName: '   ' }, '昵称不能为空'],
    [{ nickName: '长'.repeat(21) }, '昵称最多20字'],
    [{ nickName: ['x'] }, '昵称格式不正确'],
  ])('refuses the nickname %j', async (body, message) => {
    expect(await save(body)).toMatchObject({ code: 400, message })
  })

  it('takes only an offered avatar, kept as its own address', async () => {
    const { data: offered } = await call('POST', '/api/headImg/list')
    expect(await save({ pic: offered[2].pic })).toMatchObject({ code: 200, data: { pic: offered[2].pic } })
    // The answer carries the full address, while the row keeps only the path. Index 2 of the
    // offered list is head-3.
    expect(row()).toMatchObject({ pic: '/api/files/seed/head-3.png' })
    // Each value misses the offered list in its own way: another host, an added query, a seed
    // picture that isn't offered, an uploaded file. Even the bare path is refused, although that
    // is the form the row stores.
    for (const pic of [
      'http://evil.example/api/files/seed/head-1.png',
      offered[0].pic + '?x=1',
      'http://localhost:8787/api/files/seed/avatar-1.png',
      'http://localhost:8787/api/files/uploads/a.png',
      '/api/files/seed/head-1.png',
      'javascript:alert(1)',
      '',
      42,
    ])
      expect(await save({ pic })).toMatchObject({ code: 400, message: '请选择平台提供的头像' })
    // After the eight refusals the avatar saved earlier is still in place.
    expect(row()).toMatchObject({ pic: '/api/files/seed/head-3.png' })
  })
})

describe('offered avatars', () => {
  it('lists six pictures without a token, each one served', async () => {
    const res = await call('POST', '/api/headImg/list')
    expect(res.data).toHaveLength(6)
    for (const a of res.data) {
      // Injected requests run in-process, so only the path of the full address is needed.
      const path = new URL(a.pic).pathname
      const pic = await s.app.inject({ method: 'GET', url: path })
      expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png'])
    }
  })
})

describe('platform notices', () => {
  // The default token is evaluated at each call, so it sees the value that beforeAll assigned.
  const page = (pageNum: number, token = me) =>
    call('POST', '/api/wx/platformMessageNotification/page', token, { pageNum, pageSize: 10 })
  const one = (id: unknown, token = me) =>
    call('GET', `/api/wx/platformMessageNotification/getOneById?id=${id}`, token)

  it('lists the ten notices for everyone, newest first, then an empty page', async () => {
    const first = await page(1)
    expect(first.data.total).toBe(10)
    expect(first.data.records).toHaveLength(10)
    const times = first.data.records.map((r: { createTime: string }) => r.createTime)
    // The fixed-width time format makes text order equal time order. The copy is needed because
    // sort and reverse change the array in place.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.data.records[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      msgType: expect.any(Number),
      note: expect.any(String),
    })
    const plain = first.data.records.filter((r: { msgType: number }) => r.msgType === 2)
    expect(plain).toHaveLength(1)
    expect(plain[0].note).toMatch(/<b>/)
    expect((await page(2)).data.records).toEqual([])
  })

  it("answers a user's own notice to that user alone", async () => {
    const other = createUser(s.db, { mobile: '13900000022' })
    const { lastInsertRowid } = s.db
      .prepare(
        "INSERT INTO platform_notices (user_id, title, msg_type, note, create_time) VALUES (?, '审核结果', 2, '已通过', ?)",
      )
      .run(other, Date.now())
    const id = Number(lastInsertRowid)
    const theirs = openSession(s.db, other)
    expect((await one(id, theirs)).data).toMatchObject({ id, title: '审核结果', note: '已通过' })
    // Created just now, the notice comes first in its owner's newest-first list.
    expect((await page(1, theirs)).data.records[0].id).toBe(id)
    // Another user gets the same answer as for an id that doesn't exist.
    expect(await one(id)).toMatchObject({ code: 400, message: '通知不存在' })
    // With ten notices per page, an eleventh one counted for this user would show up on page 2.
    expect((await page(2)).data.records).toEqual([])
  })

  it.each([['abc'], [''], ['999999']])('refuses the id %j', async (id) => {
    expect(await one(id)).toMatchObject({ code: 400, message: '通知不存在' })
  })

  it('needs a token', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/wx/platformMessageNotification/page',
      payload: {},
    })
    expect(res.statusCode).toBe(401)
  })
})
