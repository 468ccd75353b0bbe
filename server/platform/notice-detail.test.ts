// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { recordDocking } from './docking.js'

let s: TestServer
let lin: string // 10001
let zhou: string // 10002

// Every test starts from new seed data, since several of them add docking records, collect a
// notice or close one.
beforeEach(async () => {
  s = await testServer()
  lin = openSession(s.db, '10001')
  zhou = openSession(s.db, '10002')
})

afterEach(() => s.close())

/**
 * Returns the raw response, because the 401 tests need the HTTP status; get and post below unwrap
 * it to the envelope.
 */
const call = async (method: 'GET' | 'POST', url: string, token?: string, payload?: object) =>
  s.app.inject({ method, url: '/api' + url, payload, headers: token ? { Authorization: token } : {} })
const get = async (url: string, token?: string) => (await call('GET', url, token)).json()
const post = async (url: string, payload: object, token?: string) =>
  (await call('POST', url, token, payload)).json()

/**
 * Ids are given out when the data is seeded, so tests find notices by name. A name that is not
 * seeded makes this throw, as there is no row to read the id from.
 */
const idOf = (name: string) =>
  (s.db.prepare('SELECT id FROM notices WHERE name = ?').get(name) as { id: number }).id
const statusOf = (id: number) =>
  (s.db.prepare('SELECT status FROM notices WHERE id = ?').get(id) as { status: number }).status

describe('a notice on its detail page', () => {
  // The coordinates are the caller's position, from which the answer gets its distance.
  const detail = async (id: number, token: string) =>
    (await get(`/userPubInfo/getOneById?id=${id}&lng=120.129&lat=30.274`, token)).data

  it('gives the number to the publisher and to a user who made contact, not to another user', async () => {
    const id = idOf('周末陪伴老人散步')
    // User 10001 neither published this notice nor made contact yet, so this is the view of a
    // stranger.
    const other = await detail(id, lin)
    expect(other).toMatchObject({ isPay: false, isCollect: false, actualNum: 1 })
    // The key itself must be missing; a null or masked number would fail here.
    expect(other).not.toHaveProperty('contactPhone')
    // The exact list of keys keeps other account fields of the publisher from slipping into the
    // answer.
    expect(Object.keys(other.pubUserInfo).sort()).toEqual(['authFlag', 'nickName', 'pic', 'userId'])
    expect(typeof other.distance).toBe('number')
    // The publisher gets isPay true and the number without any docking record.
    expect(await detail(id, zhou)).toMatchObject({ isPay: true, contactPhone: '13800000002' })
    // a free contact and a paid contact order both leave a docking record
    recordDocking(s.db, id, '10001')
    // The same user and the same notice as at the start; the docking record alone turns isPay to
    // true and reveals the number.
    expect(await detail(id, lin)).toMatchObject({ isPay: true, contactPhone: '13800000002' })
  })

  it('shows whether the caller collected it', async () => {
    const id = idOf('周末陪伴老人散步')
    await post('/wx/userPubInfoCollect/save', { eventId: id, eventType: 1 }, lin)
    expect((await detail(id, lin)).isCollect).toBe(true)
    // The mark belongs to the user who collected, so even the publisher of the notice sees false.
    expect((await detail(id, zhou)).isCollect).toBe(false)
  })
})

describe('the taker view', () => {
  it("answers the caller's own docking record with the notice, its number and the publisher's public fields", async () => {
    const notice = idOf('周末陪伴老人散步')
    // recordDocking answers the id of the record, which is what this endpoint takes, not the id of
    // the notice.
    const dockingId = recordDocking(s.db, notice, '10001')
    const { code, data } = await get(
      `/wx/userDockingRecords/getOneById?id=${dockingId}&lng=120.1551&lat=30.2741`,
      lin,
    )
    expect(code).toBe(200)
    // Two ids come back: id is the notice's and dockingRecordsId the record's. Mixing them up
    // would open the wrong notice.
    expect(data).toMatchObject({
      id: notice,
      userId: '10002',
      dockingRecordsId: dockingId,
      isPay: true,
      contactPhone: '13800000002',
      pubUserInfo: { userId: '10002' },
    })
    expect(Object.keys(data.pubUserInfo).sort()).toEqual(['authFlag', 'nickName', 'pic', 'userId'])
    expect(typeof data.distance).toBe('number')
  })

  // The ids are functions because the record is made only inside the test. Someone else's record
  // and a missing one share a message, so the answer does not tell which ids exist.
  it.each([
    ["another user's record", (id: number) => String(id), '对接记录不存在'],
    ['a missing record', () => '99999', '对接记录不存在'],
    ['no id', () => '', '对接记录ID不能为空'],
  ])('refuses %s', async (_, idOf_, message) => {
    // The record belongs to 10003 while 10001 asks. The parameter is called idOf_ so that the
    // outer idOf stays usable on this line.
    const dockingId = recordDocking(s.db, idOf('周末陪伴老人散步'), '10003')
    expect(await get(`/wx/userDockingRecords/getOneById?id=${idOf_(dockingId)}`, lin)).toMatchObject({
      code: 400,
      message,
    })
  })
})

describe('the takers of a notice', () => {
  it('lists them for the publisher; a closed account has no user id to reach', async () => {
    const { data } = await get(`/wx/userDockingRecords/dockingRecordsPage?id=${idOf('闲置电动自行车')}`, lin)
    expect(data.map((t: { nickName: string }) => t.nickName)).toHaveLength(3)
    const closed = data.find((t: { nickName: string }) => t.nickName === '已注销用户')
    expect(closed).toBeDefined()
    // A closed account stays in the list under a general name, but without an id there is nobody
    // to open or write to.
    expect(closed.personUserId).toBeUndefined()
    expect(
      data
        .filter((t: { personUserId?: string }) => t.personUserId)
        .map((t: { personUserId: string }) => t.personUserId)
        .sort(),
    ).toEqual(['10002', '10003'])
  })

  it('answers an empty list for a notice nobody took', async () => {
    // No takers is a normal answer with an empty list, not an error.
    expect(
      (await get(`/wx/userDockingRecords/dockingRecordsPage?id=${idOf('求职：仓库管理')}`, lin)).data,
    ).toEqual([])
  })

  it("refuses another user's notice", async () => {
    // User 10002 is one of this notice's takers, as the list above shows, and is refused all the
    // same: only the publisher may see who took it.
    expect(
      await get(`/wx/userDockingRecords/dockingRecordsPage?id=${idOf('闲置电动自行车')}`, zhou),
    ).toMatchObject({
      code: 400,
      message: '信息不存在',
    })
  })
})

describe('closing a notice', () => {
  it("closes the caller's own notice", async () => {
    const id = idOf('闲置电动自行车')
    expect(await post('/userPubInfo/close', { id }, lin)).toMatchObject({ code: 200 })
    // Status 0 is closed and 1 is listed. It is read from the table, so the answer's code alone
    // does not pass the test.
    expect(statusOf(id)).toBe(0)
  })

  it("refuses another user's notice and leaves it listed", async () => {
    const id = idOf('周末陪伴老人散步')
    expect(await post('/userPubInfo/close', { id }, lin)).toMatchObject({ code: 400, message: '信息不存在' })
    // The refusal alone is not enough; the status must also be unchanged.
    expect(statusOf(id)).toBe(1)
  })

  // Every request carries an id, so the missing token is the only thing wrong with it. The const
  // assertion keeps the methods as the literal types that call accepts.
  it.each([
    ['GET', '/wx/userDockingRecords/getOneById?id=1'],
    ['GET', '/wx/userDockingRecords/dockingRecordsPage?id=1'],
    ['POST', '/userPubInfo/close'],
  ] as const)('answers %s %s without a token with 401', async (method, url) => {
    expect((await call(method, url, undefined, method === 'POST' ? { id: 1 } : undefined)).statusCode).toBe(
      401,
    )
  })
})
