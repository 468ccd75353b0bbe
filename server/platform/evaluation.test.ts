// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { recordDocking } from './docking.js'
import { storePicture } from './routes/upload.js'

/**
 * Unlike a server shared by the whole file, this one is new for each test, because a rating can be
 * given only once per record and side.
 */
let s: TestServer
let lin: string // 10001, the publisher of 家电清洗
let zhou: string // 10002
let chen: string // 10003

beforeEach(async () => {
  s = await testServer()
  lin = openSession(s.db, '10001')
  zhou = openSession(s.db, '10002')
  chen = openSession(s.db, '10003')
})
afterEach(() => s.close())

/**
 * Adds the `/api` prefix and answers the parsed body. Keys whose value is undefined drop out when
 * the payload becomes JSON, which several tests use to leave a field out.
 */
const post = async (url: string, payload: object, token?: string) =>
  (
    await s.app.inject({
      method: 'POST',
      url: '/api' + url,
      payload,
      headers: token ? { Authorization: token } : {},
    })
  ).json()

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
/**
 * Stores the picture without going through a request. The user given here becomes its owner, which
 * the checks on picture addresses depend on.
 */
const upload = (userId: string) => storePicture(s.ctx, PNG, userId)

/**
 * The database hands out the notice ids, so the tests find notices by name.
 */
const idOf = (name: string) =>
  (s.db.prepare('SELECT id FROM notices WHERE name = ?').get(name) as { id: number }).id
/**
 * Reads the stored row itself, because the two status columns show which side has rated:
 * `evaluate_status` the taker, `person_evaluate_status` the publisher.
 */
const dockingOf = (notice: string, userId: string) =>
  s.db
    .prepare('SELECT * FROM docking_records WHERE notice_id = ? AND user_id = ?')
    .get(idOf(notice), userId) as {
    id: number
    evaluate_status: number | null
    person_evaluate_status: number | null
  }

/**
 * Published by 10001 and taken up by 10002, whom the publisher has already rated, and by 10003,
 * still unrated. The tests pick one or the other accordingly.
 */
const CLOSED = '家电清洗（已关闭）'
/**
 * The opposite case: published by 10002, with 10001 as the taker.
 */
const TAKEN = '打扫出租屋（已结束）'
/**
 * A valid rating unless `more` overrides a field. The 0 among the scores is deliberate, as 0 is an
 * allowed score and must be stored as such.
 */
const rating = (id: number, more: object = {}) => ({
  content: '准时又细致',
  dockingRecordsId: id,
  pic: '',
  environmentScore: 5,
  serviceAttitudeScore: 4,
  serviceQualityScore: 0,
  ...more,
})
/**
 * Lists the ratings `userId` has received; `token` only says who is asking. Without
 * `evaluatedType` the request names no direction.
 */
const received = async (userId: string, token: string, evaluatedType?: number) =>
  (
    await post(
      '/wx/pubInfoOrderComm/page',
      { pageNum: 1, pageSize: 50, evaluatedId: userId, evaluatedType },
      token,
    )
  ).data.records

describe('the takers of a notice to rate', () => {
  it('lists them for the publisher with the rating state, searched by name', async () => {
    const infoId = idOf(CLOSED)
    const { data } = await post('/wx/userDockingRecords/page', { pageNum: 1, pageSize: 10, infoId }, lin)
    expect(data.total).toBe(2)
    // Keyed by name, so the test does not depend on the order of the takers.
    const byName = Object.fromEntries(data.records.map((r: { nickName: string }) => [r.nickName, r]))
    expect(byName['周一鸣']).toEqual({
      id: dockingOf(CLOSED, '10002').id,
      pic: 'http://localhost:8787/api/files/seed/avatar-2.png',
      nickname: '周一鸣',
      nickName: '周一鸣',
      authFlag: '2',
      personEvaluateStatus: 1,
    })
    // The unrated taker must show null, not 0 and not a missing field.
    expect(
      Object.values(byName).map((r) => (r as { personEvaluateStatus: unknown }).personEvaluateStatus),
    ).toContain(null)
    const found = await post(
      '/wx/userDockingRecords/page',
      { pageNum: 1, pageSize: 10, infoId, nickName: '周' },
      lin,
    )
    expect(found.data.records.map((r: { nickName: string }) => r.nickName)).toEqual(['周一鸣'])
    // the pattern characters are searched as text
    const none = await post(
      '/wx/userDockingRecords/page',
      { pageNum: 1, pageSize: 10, infoId, nickName: '%' },
      lin,
    )
    expect(none.data.records).toEqual([])
  })

  // Token and body are functions because the table is built while the file is being collected,
  // before `beforeEach` has set the tokens or opened a database. A stranger is told the notice
  // does not exist, not that access is denied.
  it.each([
    ['a stranger', () => zhou, () => ({ infoId: idOf(CLOSED) }), 400, '信息不存在'],
    ['a missing notice id', () => lin, () => ({}), 400, '信息ID不能为空'],
    ['a missing token', () => undefined, () => ({ infoId: idOf(CLOSED) }), 401, undefined],
  ])('refuses %s', async (_, token, body, code, message) => {
    const answer = await post('/wx/userDockingRecords/page', { pageNum: 1, pageSize: 10, ...body() }, token())
    expect(answer.code).toBe(code)
    if (message) expect(answer.message).toBe(message)
  })
})

describe('the ratings', () => {
  it("stores the publisher's rating of a taker, marks it and shows it on the taker's profile", async () => {
    // 10003 is the taker not rated yet; the record of 10002 would be refused as a second rating.
    const d = dockingOf(CLOSED, '10003')
    const pics = [upload('10001'), upload('10001')]
    const answer = await post(
      '/wx/pubInfoOrderComm/savePersonEvaluate',
      rating(d.id, { evaluatedType: 1, pic: pics.join(',') }),
      lin,
    )
    expect(answer).toMatchObject({ code: 200, message: '评价成功' })
    expect(dockingOf(CLOSED, '10003').person_evaluate_status).toBe(1)
    // Read with the token of a third user, so a received rating is visible to more than the two
    // people involved.
    const [r] = await received('10003', zhou, 1)
    expect(r).toMatchObject({
      nickName: '林小满',
      anonymousFlag: 0,
      evaluatedType: 1,
      dockingRecordsId: d.id,
      content: '准时又细致',
      environmentScore: 5,
      serviceAttitudeScore: 4,
      serviceQualityScore: 0,
      pic: pics.join(','),
    })
    expect(r.recTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it("stores a taker's rating of the publisher as the other direction, apart from the profile's list", async () => {
    const d = dockingOf(TAKEN, '10001')
    // 10002 may already have ratings from publishers, so the check is that their number does not
    // change, not that it is zero.
    const before = (await received('10002', lin, 1)).length
    expect((await post('/wx/pubInfoOrderComm/evaluate', rating(d.id), lin)).code).toBe(200)
    expect(dockingOf(TAKEN, '10001').evaluate_status).toBe(1)
    expect(await received('10002', lin, 1)).toHaveLength(before)
    expect(await received('10002', lin, 2)).toMatchObject([{ nickName: '林小满', evaluatedType: 2 }])
    // the taker's rating leaves the publisher's side of the record open
    expect(dockingOf(TAKEN, '10001').person_evaluate_status).toBeNull()
  })

  // All three get the same message, as if the record were missing. The publisher's own token fails
  // on the taker's path too, because there the record has to belong to the one who rates.
  it.each([
    ['the taker rating as the publisher', '/wx/pubInfoOrderComm/savePersonEvaluate', () => chen],
    ['a stranger rating the publisher', '/wx/pubInfoOrderComm/evaluate', () => zhou],
    ['the publisher rating itself as a taker', '/wx/pubInfoOrderComm/evaluate', () => lin],
  ])('refuses %s', async (_, path, token) => {
    const d = dockingOf(CLOSED, '10003')
    expect(await post(path, rating(d.id), token())).toMatchObject({ code: 400, message: '对接记录不存在' })
    expect(dockingOf(CLOSED, '10003')).toMatchObject({ evaluate_status: null, person_evaluate_status: null })
  })

  it('refuses an open notice, a second rating and a missing token', async () => {
    // Makes 10001 a taker of a notice that is still open; the record itself is valid, so only the
    // state of the notice can cause the refusal.
    const open = recordDocking(s.db, idOf('周末陪伴老人散步'), '10001')
    expect(await post('/wx/pubInfoOrderComm/evaluate', rating(open), lin)).toMatchObject({
      code: 400,
      message: '任务未结束，暂不能评价',
    })
    const rated = dockingOf(CLOSED, '10002').id
    expect(await post('/wx/pubInfoOrderComm/savePersonEvaluate', rating(rated), lin)).toMatchObject({
      code: 400,
      message: '已评价，请勿重复提交',
    })
    // The first rating goes through and the second is refused. The count at the end shows that
    // neither the repeat nor the request without a token stored another one.
    const taken = dockingOf(TAKEN, '10001').id
    expect((await post('/wx/pubInfoOrderComm/evaluate', rating(taken), lin)).code).toBe(200)
    expect((await post('/wx/pubInfoOrderComm/evaluate', rating(taken), lin)).message).toBe(
      '已评价，请勿重复提交',
    )
    expect((await post('/wx/pubInfoOrderComm/evaluate', rating(taken))).code).toBe(401)
    expect(await received('10002', lin, 2)).toHaveLength(1)
  })

  // `own5` and `other` are markers, not addresses: uploading needs the running server, so the test
  // swaps them for real pictures. The 501 characters are one over the limit.
  it.each([
    ['a score of 7', { serviceQualityScore: 7 }, '评分须为0到5的整数'],
    ['a half score', { environmentScore: 4.5 }, '评分须为0到5的整数'],
    ['a negative score', { serviceAttitudeScore: -1 }, '评分须为0到5的整数'],
    ['empty content', { content: '' }, '请输入评价内容'],
    ['blank content', { content: '   ' }, '请输入评价内容'],
    ['no content', { content: undefined }, '请输入评价内容'],
    ['too long a content', { content: '好'.repeat(501) }, '评价内容不能超过500字'],
    ['5 pictures', { pic: 'own5' }, '最多上传4张图片'],
    ['a picture of someone else', { pic: 'other' }, '图片地址不正确'],
    ['an address from elsewhere', { pic: 'https://example.com/a.png' }, '图片地址不正确'],
    ['pictures not as text', { pic: ['a'] }, '图片地址不正确'],
    ['a missing record', { dockingRecordsId: 999999 }, '对接记录不存在'],
  ])('answers %s with a message and stores nothing', async (_, more, message) => {
    const d = dockingOf(CLOSED, '10003')
    const m = more as Record<string, unknown>
    // The five pictures all belong to the sender, so only their number can be wrong; the single
    // one of 10002 fails on its owner alone.
    const pic =
      m.pic === 'own5'
        ? Array.from({ length: 5 }, () => upload('10001')).join(',')
        : m.pic === 'other'
          ? upload('10002')
          : m.pic
    // `pic` is set only when the case names one. Otherwise an undefined value would replace the
    // empty default and the field would vanish from the request. The case without content relies
    // on exactly that effect.
    const body = rating(d.id, { ...m, ...(m.pic === undefined ? {} : { pic }) })
    expect(await post('/wx/pubInfoOrderComm/savePersonEvaluate', body, lin)).toMatchObject({
      code: 400,
      message,
    })
    expect(dockingOf(CLOSED, '10003').person_evaluate_status).toBeNull()
    // Asked without a direction, so a rating stored under the wrong one would show up as well.
    expect(await received('10003', lin)).toEqual([])
  })

  it('takes 4 own pictures and no scores at all as 0', async () => {
    const d = dockingOf(CLOSED, '10003')
    const pics = Array.from({ length: 4 }, () => upload('10001'))
    // The record id is sent as text and must be accepted like a number. Four pictures are the most
    // allowed, and their order has to survive storing.
    const body = { content: '好', dockingRecordsId: String(d.id), pic: pics.join(',') }
    expect((await post('/wx/pubInfoOrderComm/savePersonEvaluate', body, lin)).code).toBe(200)
    const [r] = await received('10003', lin, 1)
    expect(r).toMatchObject({ environmentScore: 0, serviceAttitudeScore: 0, serviceQualityScore: 0 })
    expect(r.pic.split(',')).toEqual(pics)
  })
})
