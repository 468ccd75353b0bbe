// @vitest-environment node
// Agreements, customer service, the review switch, goods shares, balances and unread counts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { SEED_REFERRAL_BALANCE } from './routes/promotion.js'

/**
 * One server and one database serve all tests here, because they are created once in beforeAll.
 * Whatever a test writes stays for the tests after it: once unread type 2 has been reset for user
 * 10001, it reads 0 for the rest of the run.
 */
let s: TestServer
let token: string
let other: string

beforeAll(async () => {
  s = await testServer()
  // Sessions are written straight into the database, so no sign-in request is needed. The server
  // has to exist first, since openSession works on its db.
  token = openSession(s.db, '10001')
  other = openSession(s.db, '10003')
})
afterAll(() => s.close())

/**
 * A POST without a payload sends {}, while a GET sends no body. The token goes into Authorization
 * bare, with no scheme in front, and leaving auth out sends no header at all, which is how the
 * guest cases are made. The raw response is returned so tests can check the HTTP status as well as
 * the code in the body.
 */
const call = async (
  method: 'GET' | 'POST',
  url: string,
  auth?: string,
  payload: unknown = method === 'POST' ? {} : undefined,
) => s.app.inject({ method, url, payload: payload as object, headers: auth ? { Authorization: auth } : {} })

describe('agreements', () => {
  it('lists every agreement type as HTML paragraphs, pictures at full addresses', async () => {
    const { data } = (await call('POST', '/api/agreement/list')).json()
    // The comparison is exact and ordered, so 5 and 12 must stay absent, and a new type has to be
    // added here too.
    expect(data.map((a: any) => a.type)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 13, 14, 15, 16, 17])
    for (const a of data) expect(a.content.match(/<p>/g).length).toBeGreaterThanOrEqual(3)
    const pictures = data.flatMap((a: any) =>
      [...a.content.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]),
    )
    // Without this minimum, the loop below would pass on an empty list and check nothing.
    expect(pictures.length).toBeGreaterThanOrEqual(3)
    for (const src of pictures) {
      expect(src).toMatch(/^http:\/\/localhost:8787\/api\/files\/seed\//)
      // Inject calls the app without a network, so only the path of the full address is used. No
      // token is sent, so the pictures must load for guests.
      expect((await s.app.inject({ url: new URL(src).pathname })).statusCode).toBe(200)
    }
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'stale'],
    ['a token whose session ended', 'ended'],
  ])('reads as a guest with %s, so the agreements open after a session lapsed', async (_name, t) => {
    let sent = t
    // 'ended' is a marker, not a token: a real session is opened and its row deleted, leaving a
    // token that was once valid.
    if (t === 'ended') {
      sent = openSession(s.db, '10001')
      s.db.prepare('DELETE FROM sessions WHERE token = ?').run(sent)
    }
    for (const url of ['/api/agreement/list', '/api/customInfo/list']) {
      const res = await call('POST', url, sent)
      // The url is compared along with the results so that a failure shows which of the two
      // endpoints broke.
      expect([url, res.statusCode, res.json().code]).toEqual([url, 200, 200])
    }
  })
})

describe('customer service', () => {
  it('lists the contacts in their order with picture addresses', async () => {
    const { data } = (await call('POST', '/api/customInfo/list', token)).json()
    expect(data.map((c: any) => [c.type, c.name, c.status])).toEqual([
      [1, '客服热线', 1],
      [2, '在线客服', 1],
      [4, '客服微信', 1],
    ])
    expect(data[2].pic).toBe('http://localhost:8787/api/files/seed/service-qr.png')
  })
})

describe('mini program review switch', () => {
  it.each([
    ['gh_qelvora_pay', 'release'],
    ['gh_unknown', null],
  ])('%s answers %j', async (id, status) => {
    expect((await call('GET', `/api/miniProgramReview/get/${id}`, token)).json().data).toBe(status)
  })
})

describe('goods shares', () => {
  // An id that matches nothing and one that is not a number both answer code 200 with null data.
  // Only a missing id is refused, as the next test shows.
  it.each([
    ['1', { id: 1, prodId: 1, userId: '10002' }],
    ['999', null],
    ['12abc', null],
  ])('id %j answers %j', async (id, data) => {
    expect((await call('GET', `/api/prodUserShareHis/getOneById?id=${id}`)).json()).toMatchObject({
      code: 200,
      data,
    })
  })

  it('needs an id', async () => {
    expect((await call('GET', '/api/prodUserShareHis/getOneById')).json()).toMatchObject({
      code: 400,
      message: '分享ID不能为空',
    })
  })
})

describe('wallet balance', () => {
  // The type may arrive as a string: '2' is answered as the number 2, which toEqual would tell
  // apart. With no integralType at all, the answer falls back to type 1.
  it.each([
    [{ integralType: 1 }, 1, 1000],
    [{ integralType: '2' }, 2, 500],
    [{ integralType: 3 }, 3, 300],
    [{ integralType: 4 }, 4, SEED_REFERRAL_BALANCE],
    // the shop's pay pages ask with shopId alone
    [{ shopId: 0 }, 1, 1000],
  ])('%j answers type %i with %i', async (body, integralType, value) => {
    const { data } = (await call('POST', '/api/wx/userWallet/getByUserId', token, body)).json()
    expect(data).toEqual({ userId: '10001', integralType, useValue: value, originalValue: value })
  })

  it("answers the session's own wallet", async () => {
    // The body names user 10001, who holds 1000 of type 1, but the token belongs to 10003. A
    // result of 0 shows that the session decides and the body's userId is ignored.
    const { data } = (
      await call('POST', '/api/wx/userWallet/getByUserId', other, { integralType: 1, userId: '10001' })
    ).json()
    expect(data).toMatchObject({ userId: '10003', useValue: 0 })
  })

  // The array is here because JavaScript turns [1] into the number 1, so a plain numeric
  // conversion would accept it as type 1.
  it.each([[{ integralType: 5 }], [{ integralType: 'x' }], [{ integralType: [1] }]])(
    'refuses %j',
    async (body) => {
      const res = (await call('POST', '/api/wx/userWallet/getByUserId', token, body)).json()
      expect(res).toMatchObject({ code: 400, message: '积分类型不正确' })
    },
  )

  it('needs a token', async () => {
    expect(
      (await call('POST', '/api/wx/userWallet/getByUserId', undefined, { integralType: 1 })).statusCode,
    ).toBe(401)
  })
})

describe('unread counts', () => {
  it('answers the count per notice type and resets one type', async () => {
    const counts = async (auth: string) => {
      const out: number[] = []
      for (const t of [1, 2, 3, 4])
        out.push((await call('GET', `/api/wx/userSystemMsg/getUnReadCount?type=${t}`, auth)).json().data)
      return out
    }
    expect(await counts(token)).toEqual([0, 99, 120, 3])
    expect((await call('GET', '/api/wx/userSystemMsg/resetUnReadCount?type=2', token)).json().code).toBe(200)
    // Index 1 holds type 2, so 99 drops to 0 while the 120 and 3 of the other types must survive
    // the reset.
    expect(await counts(token)).toEqual([0, 0, 120, 3])
    expect(await counts(other)).toEqual([0, 0, 0, 0])
  })

  // Valid types run from 1 to 4, so 0 and 5 sit just outside, and the empty query leaves the type
  // out.
  it.each([['type=0'], ['type=5'], ['']])('refuses %j', async (query) => {
    const res = (await call('GET', `/api/wx/userSystemMsg/getUnReadCount?${query}`, token)).json()
    expect(res).toMatchObject({ code: 400, message: '消息类型不正确' })
  })

  it.each([['getUnReadCount'], ['resetUnReadCount']])('%s needs a token', async (name) => {
    expect((await call('GET', `/api/wx/userSystemMsg/${name}?type=1`)).statusCode).toBe(401)
  })
})

describe('a body that is not JSON', () => {
  it.each([
    '/api/agreement/list',
    '/api/customInfo/list',
    '/api/wx/user/details',
    '/api/wx/userWallet/getByUserId',
    '/api/wx/formElement/list',
    '/api/wx/tag/list',
    '/api/wx/workJobOption/list',
    '/api/wx/feeSetting/checkFee',
  ])('POST %s answers the envelope, not a crash', async (url) => {
    // The payload is a cut-off JSON string, which inject sends unchanged, so the content type must
    // be set by hand. The token is included so that a 401 cannot take the place of the parse
    // error.
    const res = await s.app.inject({
      method: 'POST',
      url,
      payload: '{"integralType":',
      headers: { 'content-type': 'application/json;charset=UTF-8', Authorization: token },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, message: '请求参数格式错误', data: null })
  })
})
