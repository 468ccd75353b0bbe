// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { addReview, feedbackRateOf } from './routes/evaluation.js'

/**
 * All four are assigned afresh before each test, so a review, qualification or case written by one
 * test cannot show up in the next. The three strings are session tokens, each with the id of its
 * user beside it.
 */
let s: TestServer
let lin: string // 10001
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
 * The token goes into Authorization as it is, without a prefix. When it is left out no header is
 * sent at all, which is how the 401 cases below are made.
 */
const post = (url: string, payload: unknown, token?: string) =>
  s.app.inject({
    method: 'POST',
    url: '/api' + url,
    payload: payload as object,
    headers: token ? { Authorization: token } : {},
  })
const get = (url: string, token?: string) =>
  s.app.inject({ method: 'GET', url: '/api' + url, headers: token ? { Authorization: token } : {} })

describe('the public user record', () => {
  it('answers the public fields only, with the share of good ratings', async () => {
    const res = await get('/wx/user/detailsByUserId?userId=10002', lin)
    expect(res.json()).toEqual({
      code: 200,
      message: '操作成功',
      data: {
        userId: '10002',
        nickName: '周一鸣',
        pic: 'http://localhost:8787/api/files/seed/avatar-2.png',
        authFlag: '2',
        // nine of the ten seeded ratings have a mean of 4 or more; the unscored one does not
        feedbackRate: '90%',
      },
    })
    // Searching the raw text keeps the phone number out of the answer even if the list of expected
    // fields above is changed later.
    expect(res.body).not.toContain('13800000002')
  })

  it.each([
    ['a group id', '1234567890123', {}],
    ['an unknown user', '99999', {}],
  ])('answers an empty record for %s', async (_name, id, data) => {
    expect((await get(`/wx/user/detailsByUserId?userId=${id}`, lin)).json()).toMatchObject({
      code: 200,
      data,
    })
  })

  it('says nobody rated a user yet rather than 0%', async () => {
    // With no ratings there is nothing to divide by, so the field holds a text instead of a
    // percentage.
    expect((await get('/wx/user/detailsByUserId?userId=10003', lin)).json().data.feedbackRate).toBe('暂无')
    // The review goes straight into the database. Its single score of 3 gives a mean of 3, under
    // the 4 that counts as good, so 0 of 1 ratings is good and the rate turns from the text into
    // 0%.
    addReview(s.db, {
      raterId: '10001',
      evaluatedId: '10003',
      evaluatedType: 1,
      content: 'x',
      environmentScore: 3,
    })
    expect(feedbackRateOf(s.db, '10003')).toBe('0%')
  })

  it('refuses a missing token and a missing id', async () => {
    // The missing token shows in the HTTP status, while the missing id is read from the code in
    // the body.
    expect((await get('/wx/user/detailsByUserId?userId=10002')).statusCode).toBe(401)
    expect((await get('/wx/user/detailsByUserId', lin)).json()).toMatchObject({
      code: 400,
      message: '用户ID不能为空',
    })
  })
})

describe('received ratings', () => {
  // The session belongs to the reader; whose ratings are listed depends on evaluatedId in the
  // body. That is why lin can page the ratings of 10002.
  const page = (body: object, token = lin) => post('/wx/pubInfoOrderComm/page', body, token)

  it('pages the ten seeded ratings newest first and blanks the anonymous rater', async () => {
    const first = (await page({ pageNum: 1, pageSize: 10, evaluatedId: '10002', evaluatedType: 1 })).json()
      .data
    expect(first.total).toBe(10)
    expect(first.records).toHaveLength(10)
    const times = first.records.map((r: { recTime: string }) => r.recTime)
    // The times have a fixed width from year down to second, so sorting them as text sorts them by
    // time. Ascending order reversed must equal the order received; equal times do not disturb
    // this.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first.records[0]).toMatchObject({
      nickName: '林小满',
      headPic: 'http://localhost:8787/api/files/seed/avatar-1.png',
      environmentScore: 5,
      serviceAttitudeScore: 5,
      serviceQualityScore: 4,
      recTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // Filtering by truthiness accepts the flag as a number or a boolean.
    const anonymous = first.records.filter((r: { anonymousFlag: number }) => r.anonymousFlag)
    expect(anonymous).toHaveLength(1)
    // An anonymous rating stays in the list and in the total; just the name and the picture are
    // emptied.
    expect(anonymous[0]).toMatchObject({ nickName: '', headPic: '' })
    const withPictures = first.records.find((r: { pic: string }) => r.pic)
    // Several pictures travel in one string, joined by commas.
    expect(withPictures.pic.split(',')).toHaveLength(3)
    const second = (await page({ pageNum: 2, pageSize: 10, evaluatedId: '10002', evaluatedType: 1 })).json()
      .data
    // A page past the end is no error: the list is empty and total still counts all ten ratings.
    expect(second).toEqual({ records: [], total: 10 })
  })

  // Each body has one thing wrong, and the message has to name that one. Fields left out, such as
  // pageSize beside a pageNum of 0, must not be what gets reported. The object as the user gets a
  // different message from a missing user, so a wrong type is told apart from no value.
  it.each([
    ['no evaluated user', { pageNum: 1, pageSize: 10 }, '被评价用户不能为空'],
    ['a page of 0', { pageNum: 0, evaluatedId: '10002' }, '页码不正确'],
    ['a page size of a thousand', { pageSize: 1000, evaluatedId: '10002' }, '每页条数不正确'],
    ['an unknown rating kind', { evaluatedId: '10002', evaluatedType: 7 }, '评价类型不正确'],
    ['an object as the user', { evaluatedId: { $ne: 1 } }, '被评价用户不正确'],
  ])('refuses %s', async (_name, body, message) => {
    expect((await page(body)).json()).toMatchObject({ code: 400, message })
  })

  it('refuses a body that is not JSON and a missing token', async () => {
    // The post helper hands over an object, which would be serialised into valid JSON. Breaking
    // the body takes a raw string cut off in the middle, and the content type has to be set by
    // hand so that it is parsed as JSON.
    const bad = await s.app.inject({
      method: 'POST',
      url: '/api/wx/pubInfoOrderComm/page',
      payload: '{"pageNum":',
      headers: { Authorization: lin, 'content-type': 'application/json' },
    })
    expect(bad.json()).toMatchObject({ code: 400 })
    expect((await post('/wx/pubInfoOrderComm/page', { evaluatedId: '10002' })).statusCode).toBe(401)
  })
})

describe('qualifications', () => {
  const list = (body: object, token = lin) => post('/wx/userExtCert/list', body, token)
  const add = (body: object, token = lin) => post('/wx/userExtCert/add', body, token)

  it('lists the caller’s own, of one type or all', async () => {
    const personal = (await list({ type: 1 })).json().data
    // The order of the two entries is left open: picture counts are sorted before comparing. The
    // default sort compares as text, which is fine for single digits.
    expect(personal.map((q: { pic: string }) => q.pic.split(',').length).sort()).toEqual([2, 3])
    expect((await list({ type: 2 })).json().data).toHaveLength(1)
    // Without a type both kinds are returned, 2 personal ones and 1 of type 2.
    expect((await list({})).json().data).toHaveLength(3)
    expect((await list({}, chen)).json().data).toEqual([])
  })

  it('adds one for the session’s user, whatever the body names', async () => {
    // The body names 10001 while the token is that of 10003. The token decides the owner, so the
    // entry must appear in chen's list and lin's must stay at one.
    const res = await add(
      {
        certName: '  高级育婴师 ',
        pic: 'https://cdn.example.com/a.png,/api/files/uploads/b.png',
        type: 2,
        userId: '10001',
      },
      chen,
    )
    expect(res.json()).toMatchObject({ code: 200, message: '新增成功' })
    // The name comes back trimmed. The absolute address is unchanged, while the one starting with
    // /api/files gets the server's host in front.
    expect((await list({ type: 2 }, chen)).json().data).toEqual([
      {
        id: expect.any(Number),
        certName: '高级育婴师',
        pic: 'https://cdn.example.com/a.png,http://localhost:8787/api/files/uploads/b.png',
        type: 2,
      },
    ])
    expect((await list({ type: 2 })).json().data).toHaveLength(1)
  })

  // A pic of just a comma splits into two empty parts and so counts as no pictures. The path with
  // .. starts like one of the server's own files, so checking the prefix alone would let it
  // through.
  it.each([
    ['an empty name', { certName: ' ', pic: 'https://x/a.png', type: 1 }, '请填写资质名称'],
    ['no pictures', { certName: 'a', pic: ',', type: 1 }, '请上传资质证书'],
    ['a script address', { certName: 'a', pic: 'javascript:alert(1)', type: 1 }, '图片地址不正确'],
    [
      'a path that climbs out',
      { certName: 'a', pic: '/api/files/../../etc/passwd', type: 1 },
      '图片地址不正确',
    ],
    ['type 3', { certName: 'a', pic: 'https://x/a.png', type: 3 }, '资质类型不正确'],
    ['a list as the name', { certName: ['a'], pic: 'https://x/a.png', type: 1 }, '资质名称不正确'],
  ])('refuses %s', async (_name, body, message) => {
    expect((await add(body)).json()).toMatchObject({ code: 400, message })
  })

  it('wants a token', async () => {
    // These use post directly, because list and add fall back to lin's token when theirs is left
    // out.
    expect((await post('/wx/userExtCert/list', {})).statusCode).toBe(401)
    expect(
      (await post('/wx/userExtCert/add', { certName: 'a', pic: 'https://x/a.png', type: 1 })).statusCode,
    ).toBe(401)
  })
})

describe('cases', () => {
  const page = (body: object, token = lin) => post('/wx/personalCase/page', body, token)
  const save = (body: object, token = lin) => post('/wx/personalCase/saveOrUpdate', body, token)
  // A valid body; the refusal cases below override one field of it at a time, so the message can
  // come from that field alone.
  const good = { name: '新案例', pic: 'https://x/a.png', note: '<p>说明</p>' }

  it('pages the caller’s own or another user’s, newest first', async () => {
    const mine = (await page({ pageNum: 1, pageSize: 10 })).json().data
    expect(mine.total).toBe(10)
    expect(mine.records[0]).toMatchObject({ name: '三居室开荒保洁', userId: '10001' })
    // Ten cases fill the first page exactly, so the second one is empty.
    expect((await page({ pageNum: 2, pageSize: 10 })).json().data.records).toEqual([])
    // When paging, userId in the body chooses whose cases are listed. When saving, the same field
    // is ignored in favour of the session's user.
    const his = (await page({ pageNum: 1, pageSize: 10, userId: '10002' })).json().data
    expect(his.records.map((c: { name: string }) => c.name)).toEqual(['羽毛球陪练', '西湖徒步领队'])
    expect((await page({ pageNum: 1, pageSize: 10 }, chen)).json().data).toEqual({ records: [], total: 0 })
  })

  it('saves a new case for the session’s user and lets anyone signed in read it', async () => {
    // The answer to a save carries the id of the case as its data, and later requests use it.
    const id = (await save({ ...good, userId: '10001' }, chen)).json().data
    const one = (await get(`/wx/personalCase/getOneById?id=${id}`, zhou)).json().data
    expect(one).toMatchObject({
      id,
      userId: '10003',
      name: '新案例',
      pic: 'https://x/a.png',
      note: '<p>说明</p>',
    })
    // An empty body is accepted, so paging falls back to default values.
    expect((await page({}, chen)).json().data.records[0].name).toBe('新案例')
  })

  it('changes the owner’s own case and refuses another user’s', async () => {
    const id = (await save(good, chen)).json().data
    // The refused attempt comes first and uses a different name from the owner's change after it,
    // so the final read shows that just the latter was stored.
    const theirs = await save({ ...good, id, name: '改掉' }, lin)
    expect(theirs.json()).toMatchObject({ code: 403, message: '不能修改他人的案例' })
    expect((await save({ ...good, id, name: '改过' }, chen)).json().code).toBe(200)
    expect((await get(`/wx/personalCase/getOneById?id=${id}`, chen)).json().data.name).toBe('改过')
  })

  // The id '1 OR 1=1' begins with a digit, so a lenient number parser would read it as 1. It has
  // to be refused as a whole.
  it.each([
    ['an empty name', { ...good, name: '' }, '请输入案例名称'],
    ['no pictures', { ...good, pic: '' }, '请上传案例图片'],
    ['an empty description', { ...good, note: ' ' }, '请填写案例详情'],
    ['an id of no case', { ...good, id: 9999 }, '案例不存在'],
    ['an id that is not a number', { ...good, id: '1 OR 1=1' }, '案例ID不正确'],
  ])('refuses %s', async (_name, body, message) => {
    expect((await save(body)).json()).toMatchObject({ code: 400, message })
  })

  it('answers a clear message for an unknown or malformed id, and 401 without token', async () => {
    expect((await get('/wx/personalCase/getOneById?id=9999', lin)).json()).toMatchObject({
      code: 400,
      message: '案例不存在',
    })
    expect((await get('/wx/personalCase/getOneById?id=abc', lin)).json()).toMatchObject({
      code: 400,
      message: '案例ID不正确',
    })
    expect((await get('/wx/personalCase/getOneById?id=1')).statusCode).toBe(401)
    expect((await post('/wx/personalCase/page', {})).statusCode).toBe(401)
  })
})
