// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { SMS_INTERVAL_MS, SMS_TTL_MS } from './routes/user.js'

/**
 * Rebuilt for each test by beforeEach. The helpers below read it when they are called, not when
 * they are defined, so they reach the server of the running test.
 */
let s: TestServer
let logged: string[]

beforeEach(async () => {
  // Faking Date alone freezes the clock while real timers keep running, so awaited requests still
  // finish. Time moves only where a test calls setSystemTime, which is what lets the interval and
  // expiry tests work to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-05-01T09:00:00+08:00'))
  logged = []
  // One entry per console.log call, its arguments joined by spaces as they would be printed. The
  // spy goes in before the server is built, and void drops the number that push returns.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')))
  s = await testServer()
})

afterEach(async () => {
  // Close the server while the fake clock and the console spy are still in place, so that shutdown
  // runs under the same conditions as the test.
  await s.close()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The token goes into Authorization bare, with no Bearer prefix. Without a token the header is
 * left out altogether, which the server answers differently from a header it does not recognise.
 */
const post = (url: string, payload: unknown = {}, token?: string) =>
  s.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: token ? { Authorization: token } : {},
  })
const get = (url: string, token?: string) =>
  s.app.inject({ method: 'GET', url, headers: token ? { Authorization: token } : {} })

/**
 * Requests a code through the public route, then reads it back from the dev route. A second call
 * for the same number within SMS_INTERVAL_MS fails at the expect in here, so a test that needs
 * another code has to move the clock first.
 */
async function sendCode(mobile: string): Promise<string> {
  const sent = await post(`/api/sms/sendMsg?mobile=${mobile}`)
  expect(sent.json()).toMatchObject({ code: 200 })
  return (await get(`/__dev/sms-code?mobile=${mobile}`)).json().code
}

/**
 * Runs the whole SMS sign-in. The extra fields are spread last, so they can add to the body
 * (parentId) or replace one of its defaults. It sends a new code each time and is therefore bound
 * by the same interval as sendCode.
 */
async function smsLogin(mobile: string, extra: Record<string, unknown> = {}) {
  const code = await sendCode(mobile)
  return post('/api/user/login', {
    code,
    phoneCode: '',
    loginType: 3,
    appId: 'x',
    checked: true,
    phone: mobile,
    ...extra,
  })
}

describe('SMS codes', () => {
  it('issues a six-digit code, logs it and answers it on the dev path', async () => {
    const res = await post('/api/sms/sendMsg?mobile=13900000009')
    // The exact match matters: data must be null, so the code never travels back in the public
    // reply.
    expect(res.json()).toEqual({ code: 200, message: '验证码已发送', data: null })
    const dev = await get('/__dev/sms-code?mobile=13900000009')
    expect(dev.json()).toEqual({ mobile: '13900000009', code: expect.stringMatching(/^\d{6}$/) })
    expect(logged).toContain(`[sms] code for 13900000009: ${dev.json().code}`)
  })

  it('sends one code per number per minute', async () => {
    await sendCode('13900000009')
    // Stops ten seconds short of the interval, and the refusal has to name exactly those ten
    // seconds. As the clock is frozen, the time the requests take cannot shift the number.
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS - 10_000)
    const again = await post('/api/sms/sendMsg?mobile=13900000009')
    expect(again.json()).toMatchObject({ code: 400, message: '验证码发送过于频繁，请10秒后再试' })
    // another number is not held up
    expect((await post('/api/sms/sendMsg?mobile=13900000008')).json().code).toBe(200)
    // Now exactly SMS_INTERVAL_MS has passed since the first code: the boundary itself already
    // counts as free.
    vi.setSystemTime(Date.now() + 10_000)
    expect((await post('/api/sms/sendMsg?mobile=13900000009')).json().code).toBe(200)
  })

  // The second and fourth numbers have ten and twelve digits. The third has the right eleven but
  // starts with 129, so it fails on its prefix rather than its length.
  it.each([
    ['', '请输入电话号码'],
    ['1290000000', '手机号码不正确'],
    ['12900000000', '手机号码不正确'],
    ['139000000091', '手机号码不正确'],
  ])('refuses the number %j', async (mobile, message) => {
    const res = await post(`/api/sms/sendMsg?mobile=${mobile}`)
    expect(res.json()).toMatchObject({ code: 400, message })
  })

  it('answers 404 on the dev path for a number without a code', async () => {
    const res = await get('/__dev/sms-code?mobile=13900000007')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ mobile: '13900000007', code: '' })
  })
})

describe('sign-in by SMS code', () => {
  it('signs a known user in with the token header name and profile', async () => {
    const res = await smsLogin('13800000001')
    const { data } = res.json()
    expect(data).toMatchObject({
      tokenType: 'Authorization',
      userInfo: { userId: '10001', nickName: '林小满', userMobile: '13800000001', authFlag: '2', isNews: 0 },
    })
    expect(data.userInfo.pic).toBe('http://localhost:8787/api/files/seed/avatar-1.png')
    // Uses the token on a protected route, which proves that the session was really stored and
    // belongs to the same user.
    const details = await post('/api/wx/user/details', {}, data.token)
    expect(details.json().data.userId).toBe('10001')
  })

  it('registers a new number with empty wallets and keeps the referrer', async () => {
    const byId = (await smsLogin('13900000001', { parentId: '10002' })).json().data
    expect(byId.userInfo).toMatchObject({ userMobile: '13900000001', isNews: 1 })
    expect(Number(byId.userInfo.userId)).toBeGreaterThan(10003)
    // the invitation card names the referrer by mobile number
    const byMobile = (await smsLogin('13900000002', { parentId: '13800000001' })).json().data
    const unknown = (await smsLogin('13900000003', { parentId: '99999' })).json().data
    const parent = (id: string) =>
      (s.db.prepare('SELECT parent_id FROM users WHERE user_id = ?').get(id) as any).parent_id
    // Three outcomes in one comparison: an id is kept as it is, a mobile number is resolved to its
    // owner's id, and an unknown referrer becomes null without stopping the registration.
    expect([
      parent(byId.userInfo.userId),
      parent(byMobile.userInfo.userId),
      parent(unknown.userInfo.userId),
    ]).toEqual(['10002', '10001', null])
    const wallets = s.db
      .prepare('SELECT integral_type, amount FROM wallets WHERE user_id = ? ORDER BY 1')
      .all(byId.userInfo.userId)
    expect(wallets).toHaveLength(4)
    // a second sign-in is no longer new and does not change the referrer
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS)
    // Offers a different, existing referrer, so a sign-in that overwrote parent_id would show up
    // as 10001 below.
    const again = (await smsLogin('13900000001', { parentId: '10001' })).json().data
    expect(again.userInfo).toMatchObject({ userId: byId.userInfo.userId, isNews: 0 })
    expect(parent(byId.userInfo.userId)).toBe('10002')
  })

  it('carries the IM access token of the IM service, and "" without the service', async () => {
    // Swaps in a stub that turns an id into a predictable token. Nothing has to be put back,
    // because the next test gets a new server with its own services.
    s.ctx.services.im = { issueToken: (id: string) => 'im-' + id }
    expect((await smsLogin('13800000002')).json().data.imToken).toBe('im-10002')
    delete s.ctx.services.im
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS)
    expect((await smsLogin('13800000002')).json().data.imToken).toBe('')
  })

  // Each patch spoils one field of a valid body. An undefined loginType disappears when the body
  // is turned into JSON, so the server sees it missing. The wrong code has seven characters and
  // can never equal the random six-digit one by chance.
  it.each([
    ['wrong code', { code: '000000x' }, '验证码错误'],
    ['no code', { code: '' }, '请输入验证码'],
    ['bad number', { phone: '1380000000' }, '手机号码不正确'],
    ['no login type', { loginType: undefined }, '请选择登录方式'],
    ['login type 1', { loginType: 1 }, '请选择登录方式'],
    ['code as an object', { code: { $ne: '' } }, '请输入验证码'],
  ])('refuses a sign-in with %s', async (_name, patch, message) => {
    // A genuine code is waiting in each case, so the refusal can only come from the patched field.
    const code = await sendCode('13800000001')
    const body = { code, phoneCode: '', loginType: 3, checked: true, phone: '13800000001', ...patch }
    const res = await post('/api/user/login', body)
    expect(res.json()).toMatchObject({ code: 400, message })
    // The table must be empty as a whole: a refused sign-in leaves no session behind, for this
    // user or another.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 })
  })

  it('takes a code once, only while it is fresh, and voids it after five wrong guesses', async () => {
    // Here loginType is the string '3', while smsLogin sends the number, so both forms have to be
    // accepted.
    const login = (code: string) => post('/api/user/login', { code, loginType: '3', phone: '13800000001' })
    const code = await sendCode('13800000001')
    expect((await login(code)).json().code).toBe(200)
    // A used code is gone: the answer is the one given to a number that never asked for a code,
    // not the one for a wrong or expired code.
    expect((await login(code)).json().message).toBe('请先获取验证码')

    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS)
    const late = await sendCode('13800000001')
    vi.setSystemTime(Date.now() + SMS_TTL_MS + 1000)
    expect((await login(late)).json().message).toBe('验证码已失效，请重新获取')

    const fresh = await sendCode('13800000001')
    // Picks a guess that is sure to be wrong. Should the random code happen to be 999999, the
    // guess becomes 999998.
    const wrong = fresh === '999999' ? '999998' : '999999'
    // All five guesses are still answered as wrong codes. The sixth attempt carries the right code
    // and is refused as expired, so the limit takes effect after the fifth failure, not on it.
    for (let i = 0; i < 5; i++) expect((await login(wrong)).json().message).toBe('验证码错误')
    expect((await login(fresh)).json().message).toBe('验证码已失效，请重新获取')
  })

  it('answers the envelope for a body that is not a JSON object', async () => {
    // Broken JSON, an array and a bare string. They are sent as raw text with an explicit content
    // type, because the post helper would serialise an object and could not produce the broken
    // one.
    for (const payload of ['{"phone":', '[1,2]', '"text"']) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/user/login',
        payload,
        headers: { 'content-type': 'application/json' },
      })
      expect(res.json()).toMatchObject({ code: 400, message: '请求参数格式错误' })
    }
  })
})

describe('sign-in by WeChat code', () => {
  it('signs in the WeChat identity of a dev code, once per code', async () => {
    // This path, under /__test, hands out a code for an existing account by its mobile number,
    // which the /__dev path does not do.
    const { code } = (await get('/__test/wx-code?mobile=13800000001')).json()
    const res = await post('/api/user/login', { code, loginType: 2, appId: 'wx-open', phoneCode: '' })
    expect(res.json().data.userInfo).toMatchObject({ userId: '10001', isNews: 0 })
    const reused = await post('/api/user/login', { code, loginType: 2 })
    expect(reused.json()).toMatchObject({ code: 400, message: '微信授权已失效，请重新授权' })
  })

  it('registers a new WeChat identity without a mobile number', async () => {
    const { code } = (await get('/__dev/wx-code?openid=wx-abc12345')).json()
    const user = (await post('/api/user/login', { code, loginType: 2, parentId: '10001' })).json().data
      .userInfo
    expect(user).toMatchObject({ userMobile: '', isNews: 1, nickName: expect.stringMatching(/^微信用户/) })
    // A fresh code for the same openid has to lead to the same user, so the account is tied to the
    // identity and not to the code.
    const second = (await get('/__dev/wx-code?openid=wx-abc12345')).json().code
    expect((await post('/api/user/login', { code: second, loginType: 2 })).json().data.userInfo.userId).toBe(
      user.userId,
    )
  })

  it('takes only codes the stand-in issued: a code made up for an identity signs no one in', async () => {
    const first = (await get('/__dev/wx-code?openid=wx-k3y9browser')).json().code
    const user = (await post('/api/user/login', { code: first, loginType: 2 })).json().data.userInfo
    // Both candidates have the shape of openid, hyphen and suffix. The second suffix is the
    // current time in base 36, which under the frozen clock is the very instant at which the real
    // code was issued.
    for (const made of ['wx-k3y9browser-lzq1', 'wx-k3y9browser-' + Date.now().toString(36)])
      expect((await post('/api/user/login', { code: made, loginType: 2 })).json()).toMatchObject({
        code: 400,
        message: '微信授权已失效，请重新授权',
      })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM users WHERE wx_openid = ?').get('wx-k3y9browser')).toEqual(
      {
        n: 1,
      },
    )
    expect(user.isNews).toBe(1)
  })

  it('hands out no code for an account by its mobile number, and no helper at all with dev routes off', async () => {
    expect((await get('/__dev/wx-code?mobile=13800000001')).json().openid).not.toMatch(/10001/)
    // nor for an identity the platform made itself
    await get('/__test/wx-code?mobile=13800000001')
    // Encoding keeps the slashes and dots of the third value inside the query parameter, so that
    // it reaches the check unchanged.
    for (const openid of ['wx10001', 'wx-1', 'wx-../../a', 'WX-ABCDEFGH1'])
      expect((await get('/__dev/wx-code?openid=' + encodeURIComponent(openid))).statusCode).toBe(400)
    const { buildServer } = await import('../app.js')
    // A second server beside s, which afterEach does not know about; the finally block has to
    // close it even when an expectation fails.
    const off = await buildServer({ dataDir: null, quiet: true, devRoutes: false })
    try {
      for (const url of ['/__dev/wx-code', '/__dev/sms-code?mobile=13800000001'])
        expect((await off.app.inject(url)).statusCode).toBe(404)
      // An ordinary route still answers, so the 404s above come from the switch and not from a
      // server that failed to start properly.
      expect((await off.app.inject({ method: 'POST', url: '/api/agreement/list' })).statusCode).toBe(200)
    } finally {
      await off.app.close()
    }
  })

  // With nothing set the routes are on. NODE_ENV production turns them off even when DEV_ROUTES is
  // '1', so the explicit flag cannot override production.
  it.each([
    [{}, true],
    [{ DEV_ROUTES: '0' }, false],
    [{ DEV_ROUTES: 'off' }, false],
    [{ DEV_ROUTES: '1', NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'development', DEV_ROUTES: '1' }, true],
  ])('dev routes for %o: %s', async (env, on) => {
    const { devRoutesWanted } = await import('../app.js')
    expect(devRoutesWanted(env)).toBe(on)
  })

  it.each([['made-up'], [''], ['wx-../../x-1'], ['wx-ab-']])('refuses the code %j', async (code) => {
    const res = await post('/api/user/login', { code, loginType: 2 })
    expect(res.json().code).toBe(400)
  })
})

describe('session', () => {
  it('logout ends the session of its token only', async () => {
    // openSession writes to the database directly and returns the token, which skips the SMS
    // round. Both tokens belong to one user, so ending sessions by user instead of by token would
    // fail the last check.
    const a = openSession(s.db, '10001')
    const b = openSession(s.db, '10001')
    expect((await get('/api/user/logout', a)).json()).toMatchObject({ code: 200 })
    expect((await post('/api/wx/user/details', {}, a)).statusCode).toBe(401)
    expect((await post('/api/wx/user/details', {}, b)).json().code).toBe(200)
  })

  it('logout ends the chat tokens of that sign-in at the IM service, not those of another', async () => {
    const a = (await smsLogin('13800000001')).json().data
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS)
    const b = (await smsLogin('13800000001')).json().data
    // The IM routes expect a Bearer prefix, unlike the platform routes, which take the bare token.
    const check = (token: string) =>
      s.app.inject({ url: '/im/qelvora/app/contacts', headers: { Authorization: 'Bearer ' + token } })
    expect(a.imToken).toMatch(/.+/)
    expect((await check(a.imToken)).statusCode).toBe(200)
    expect((await get('/api/user/logout', a.token)).json()).toMatchObject({ code: 200 })
    expect((await check(a.imToken)).statusCode).toBe(401)
    expect((await check(b.imToken)).statusCode).toBe(200)
  })

  it.each([
    ['GET', '/api/user/logout'],
    ['POST', '/api/wx/user/details'],
    ['GET', '/api/wx/user/bindUserMobile?phoneNumber=13900000001&code=123456'],
  ])('%s %s needs a valid token', async (method, url) => {
    const none = await s.app.inject({ method: method as 'GET', url })
    expect(none.statusCode).toBe(401)
    expect(none.json()).toMatchObject({ code: 401, message: '请先登录' })
    const stale = await s.app.inject({ method: method as 'GET', url, headers: { Authorization: 'nope' } })
    expect(stale.json()).toMatchObject({ code: 401, message: '登录已过期，请重新登录' })
  })
})

describe('phone binding', () => {
  // Registers a WeChat user who has no mobile number yet. With no openid in the request, the dev
  // route picks the identity itself.
  async function wxUser() {
    const { code } = (await get('/__dev/wx-code')).json()
    return (await post('/api/user/login', { code, loginType: 2 })).json().data
  }

  it("binds the number to the session's own user, whatever userId is sent", async () => {
    const me = await wxUser()
    const code = await sendCode('13900000005')
    const res = await get(
      `/api/wx/user/bindUserMobile?phoneNumber=13900000005&code=${code}&userId=10002`,
      me.token,
    )
    expect(res.json()).toMatchObject({
      code: 200,
      message: '手机号码绑定成功',
      data: { userId: me.userInfo.userId, userMobile: '13900000005' },
    })
    expect(s.db.prepare("SELECT mobile FROM users WHERE user_id = '10002'").get()).toEqual({
      mobile: '13800000002',
    })
  })

  // The first query leaves phoneNumber out completely, and %20 arrives as a single space that
  // counts as blank. The bad number comes with a code that was never sent, yet the number is what
  // gets reported, so its format is checked before the code is looked up.
  it.each([
    ['a blank number', '&code=123456', '请输入手机号或验证码'],
    ['a blank code', 'phoneNumber=13900000005&code=%20', '请输入手机号或验证码'],
    ['a bad number', 'phoneNumber=1390000000&code=123456', '手机号码不正确'],
    ['a code never sent', 'phoneNumber=13900000005&code=123456', '请先获取验证码'],
  ])('refuses %s', async (_name, query, message) => {
    const me = await wxUser()
    expect((await get(`/api/wx/user/bindUserMobile?${query}`, me.token)).json()).toMatchObject({
      code: 400,
      message,
    })
  })

  it("refuses another user's number", async () => {
    const me = await wxUser()
    // The code is genuine for that number, so the refusal is about ownership and not about the
    // code.
    const code = await sendCode('13800000002')
    const res = await get(`/api/wx/user/bindUserMobile?phoneNumber=13800000002&code=${code}`, me.token)
    expect(res.json()).toMatchObject({ code: 400, message: '该手机号已绑定其他账号' })
  })
})

describe('phone change', () => {
  const change = (query: string, token?: string) => get(`/api/wx/user/changeMobile?${query}`, token)

  it("moves the session's own user to the new number, and takes the code once", async () => {
    const me = openSession(s.db, '10003')
    const code = await sendCode('13900000006')
    const res = await change(`newPhone=13900000006&code=${code}&userId=10002`, me)
    expect(res.json()).toMatchObject({
      code: 200,
      data: { userId: '10003', userMobile: '13900000006' },
    })
    expect(s.db.prepare("SELECT mobile FROM users WHERE user_id = '10002'").get()).toEqual({
      mobile: '13800000002',
    })
    // the used code changes nothing more, and no log keeps the query that carried it
    expect((await change(`newPhone=13900000006&code=${code}`, me)).json()).toMatchObject({
      code: 400,
      message: '请先获取验证码',
    })
    // Both requests, the accepted one and the repeat, are logged with the bare path as url and no
    // body, so neither the number nor the code can be read there.
    expect(s.controls.log.filter((r) => r.path === '/api/wx/user/changeMobile')).toEqual([
      expect.objectContaining({ url: '/api/wx/user/changeMobile', body: undefined }),
      expect.objectContaining({ url: '/api/wx/user/changeMobile', body: undefined }),
    ])
  })

  it('checks the code before it tells whether the number is taken', async () => {
    const me = openSession(s.db, '10003')
    const code = await sendCode('13800000002')
    // Guaranteed to differ from the real code. The caller first learns just that the code is
    // wrong; the news that the number is taken needs the right code, which also shows that one
    // wrong guess does not use it up.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await change(`newPhone=13800000002&code=${wrong}`, me)).json()).toMatchObject({
      code: 400,
      message: '验证码错误',
    })
    expect((await change(`newPhone=13800000002&code=${code}`, me)).json()).toMatchObject({
      code: 400,
      message: '该手机号已绑定其他账号',
    })
    expect(s.db.prepare("SELECT mobile FROM users WHERE user_id = '10003'").get()).toEqual({
      mobile: '13800000003',
    })
  })

  it.each([
    ['no token', 'newPhone=13900000006&code=123456', false, 401],
    ['a bad number', 'newPhone=13212345678&code=123456', true, 400],
    ['a blank code', 'newPhone=13900000006&code=%20', true, 400],
  ])('refuses %s', async (_name, query, signedIn, code) => {
    const me = openSession(s.db, '10003')
    expect((await change(query, signedIn ? me : undefined)).json()).toMatchObject({ code })
  })
})

describe('WeChat rebind', () => {
  const rebind = (code: string, token?: string) =>
    post('/api/wx/user/changWx', { code, loginType: 2, appId: 'wx-qelvora-demo' }, token)
  const codeOf = async (openid: string) =>
    (await get(`/__dev/wx-code?openid=${openid}`)).json().code as string

  it('binds a free identity to the caller: it then signs the caller in; each code once', async () => {
    const me = openSession(s.db, '10003')
    const code = await codeOf('wx-rebind00001')
    expect((await rebind(code, me)).json()).toMatchObject({ code: 200 })
    expect((await rebind(code, me)).json()).toMatchObject({
      code: 400,
      message: '微信授权已失效，请重新授权',
    })
    // Signs in with a new code for the same identity, since the first one is spent. User 10003
    // with isNews 0 shows that the identity moved to the existing account and no second one was
    // registered.
    const login = await post('/api/user/login', { code: await codeOf('wx-rebind00001'), loginType: 2 })
    expect(login.json().data.userInfo).toMatchObject({ userId: '10003', isNews: 0 })
  })

  it("refuses an identity that signs another account in, and needs the caller's token", async () => {
    // This sign-in registers an account that owns the identity, so the rebind below runs into a
    // real owner.
    const first = (
      await post('/api/user/login', { code: await codeOf('wx-rebind00002'), loginType: 2 })
    ).json().data.userInfo.userId
    const me = openSession(s.db, '10003')
    expect((await rebind(await codeOf('wx-rebind00002'), me)).json()).toMatchObject({
      code: 400,
      message: '该微信号已绑定其他账号',
    })
    expect(s.db.prepare('SELECT user_id FROM users WHERE wx_openid = ?').all('wx-rebind00002')).toEqual([
      { user_id: first },
    ])
    // The identity is a free one, which leaves the absent token as the reason for the 401.
    expect((await rebind(await codeOf('wx-rebind00003'))).statusCode).toBe(401)
  })
})
