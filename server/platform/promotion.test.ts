// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { storePicture } from './routes/upload.js'
import { SEED_INVITED, SEED_REFERRAL_BALANCE } from './routes/promotion.js'

/**
 * The server and both sessions are new for each test, since cash-out and join tests change stored
 * data.
 */
let s: TestServer
let me: string
let other: string
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

beforeEach(async () => {
  // Just Date is faked. Timers stay real, because a frozen setTimeout could stall the server's
  // asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May and the clock stands at 10:00 local time on 2026-05-20, the
  // day held in today. It is set before the server starts, so records dated at start-up use the
  // same day.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  s = await testServer()
  me = openSession(s.db, '10001')
  other = openSession(s.db, '10002')
})

afterEach(async () => {
  // The server closes while the clock is still faked; the real Date returns afterwards.
  await s.close()
  vi.useRealTimers()
})

/**
 * Answers the HTTP status and the fields of the body in one object. The body is spread last, so a
 * status field in it would replace the HTTP one. Passing null sends no token, whereas undefined
 * would select me. The body must be JSON, so the SVG tests call inject themselves.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: unknown, token: string | null = me) =>
  s.app
    .inject({
      method,
      url: '/api' + url,
      ...(payload !== undefined ? { payload: payload as object } : {}),
      headers: token ? { Authorization: token } : {},
    })
    .then((r) => ({ status: r.statusCode, ...r.json() }))
const post = (url: string, payload: unknown = {}, token: string | null = me) =>
  call('POST', url, payload, token)
const get = (url: string, token: string | null = me) => call('GET', url, undefined, token)

/**
 * Must name the same day as the clock set in beforeEach, or the period tests miss their records.
 */
const today = '2026-05-20'
/**
 * A function, because s exists only once beforeEach has run. Each call stores a picture and
 * returns its address, which the cash-out and join forms then send.
 */
const invoice = () => storePicture(s.ctx, PNG)
/**
 * The defaults form a complete application, and body is spread last to replace single fields. The
 * invoice is stored even when the caller overrides invoiceUrl.
 */
const cashOut = (body: Record<string, unknown> = {}, token = me) =>
  post(
    '/wx/withdrawalRecord/limitToBalance',
    {
      applyStartTime: '2026-01-01 00:00:00',
      applyEndTime: `${today} 00:00:00`,
      amount: 1,
      type: 2,
      invoiceUrl: invoice(),
      ...body,
    },
    token,
  )

describe('every referral endpoint wants a session', () => {
  it.each([
    ['GET', '/wx/userWallet/getPromoteStatistics'],
    ['GET', '/wx/user/myCode'],
    ['POST', '/wx/userInvite/pageDirect'],
    ['POST', '/wx/userInvite/pageDirectFans'],
    ['POST', '/wx/rebateSettingRecord/page'],
    ['GET', '/wx/userWalletRecord/getCanWithdrawAmount?startTime=2026-01-01&endTime=2026-01-02'],
    ['POST', '/wx/withdrawalRecord/limitToBalance'],
    ['POST', '/wx/merchantEnter/addOrModify'],
    ['GET', '/wx/userMemberSetting/getNextLevelInfo'],
  ] as const)('%s %s', async (method, url) => {
    // The null matters here: leaving the token out would sign the request in as me. Both the HTTP
    // status and the code in the body have to be 401.
    const r = await call(method, url, method === 'POST' ? {} : undefined, null)
    expect([r.status, r.code]).toEqual([401, 401])
  })
})

describe('statistics, code and invited users', () => {
  it('counts the own customers and answers the referral balance and income', async () => {
    const r = await get('/wx/userWallet/getPromoteStatistics')
    // The key '4' is the number of a currency. It is the same 4 that the cash-out test below uses
    // as integral_type when it reads the wallet.
    expect(r.data).toMatchObject({ customerGroup: 12, '4': SEED_REFERRAL_BALANCE, totalValue2: 165.8 })
    expect((await get('/wx/userWallet/getPromoteStatistics', other)).data).toMatchObject({
      customerGroup: 0,
      fans: 0,
      '4': 0,
    })
  })

  it('answers a code picture of the user’s own, drawn as SVG', async () => {
    const r = await get('/wx/user/myCode')
    expect(r.data).toEqual({
      url: 'http://localhost:8787/api/files/invite-code/10001.svg',
      userMobile: '13800000001',
    })
    // Fetched without a token, so the picture can be shown by a plain image element that sends no
    // header.
    const pic = await s.app.inject({ method: 'GET', url: '/api/files/invite-code/10001.svg' })
    expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(pic.body).toMatch(/^<svg[^>]*>/)
    // An SVG can carry script that runs when it is opened as a page, so the drawing must hold
    // none.
    expect(pic.body).not.toMatch(/<script/i)
    // %2F decodes to a slash, which makes the name ../x.svg. It must end in a 404 and not reach
    // outside the folder.
    expect((await s.app.inject({ method: 'GET', url: '/api/files/invite-code/..%2Fx.svg' })).statusCode).toBe(
      404,
    )
  })

  it('pages the invited users, newest first, as a plain list', async () => {
    const first = await post('/wx/userInvite/pageDirect', { pageNum: 1, pageSize: 10 })
    const second = await post('/wx/userInvite/pageDirect', { pageNum: 2, pageSize: 10 })
    expect(first.data).toHaveLength(10)
    // 10 and 2 make the 12 invited users that the statistics report as customerGroup. The data is
    // the array itself, without a total.
    expect(second.data).toHaveLength(2)
    // The seed list has its newest user first, as a tuple of id, nickname and mobile.
    expect(first.data[0]).toEqual({
      userId: SEED_INVITED[0][0],
      nickname: SEED_INVITED[0][1],
      userMobile: SEED_INVITED[0][2],
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    expect((await post('/wx/userInvite/pageDirect', { pageNum: 1, pageSize: 10 }, other)).data).toEqual([])
    expect((await post('/wx/userInvite/pageDirect', { pageNum: 0 })).code).toBe(400)
  })
})

describe('fans and referral goods', () => {
  it('lists as fans only the invited users with a paid goods order, with what they paid', async () => {
    // Three of the twelve invited users qualify, and the statistics must report the same number as
    // fans.
    const fans = (await post('/wx/userInvite/pageDirectFans', { pageNum: 1, pageSize: 10 })).data
    expect(fans.map((f: { nickname: string; payAmount: number }) => [f.nickname, f.payAmount])).toEqual([
      ['安', 187.9],
      ['白露', 36],
      ['陈思远', 199],
    ])
    expect((await get('/wx/userWallet/getPromoteStatistics')).data.fans).toBe(3)
  })

  it('pages the shop’s goods with their reward, null where a good has none', async () => {
    const first = (await post('/wx/prodRebate/page', { pageNum: 1, pageSize: 10 })).data
    const second = (await post('/wx/prodRebate/page', { pageNum: 2, pageSize: 10 })).data
    // The reward is null in just one good, so both pages are joined before counting; it may be on
    // either.
    const all = [...first.records, ...second.records]
    expect(first.records).toHaveLength(10)
    expect(all.filter((g: { rebate: unknown }) => g.rebate === null)).toHaveLength(1)
    expect(all[0]).toMatchObject({
      commodityId: expect.any(Number),
      commodityName: expect.any(String),
      rebate: expect.any(Number),
    })
  })

  it('records a share for the poster, and its id leads back to the good and the sharer', async () => {
    const { data } = await get('/wx/prodRebate/getProdRebatePosterInfo?prodId=2')
    expect(data.posterQrCode).toBe('http://localhost:8787/api/__shop/poster.svg?prodId=2')
    // The share is read back without a session and still names the sharer.
    const share = (await get(`/prodUserShareHis/getOneById?id=${data.shareId}`, null)).data
    expect(share).toEqual({ id: data.shareId, prodId: 2, userId: '10001' })
    const poster = await s.app.inject({ method: 'GET', url: '/api/__shop/poster.svg?prodId=2' })
    expect(poster.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect((await get('/wx/prodRebate/getProdRebatePosterInfo?prodId=99999')).code).toBe(400)
    expect((await get('/wx/prodRebate/getProdRebatePosterInfo?prodId=x')).code).toBe(400)
  })
})

describe('rewards', () => {
  const page = (body: Record<string, unknown>) =>
    post('/wx/rebateSettingRecord/page', { pageNum: 1, pageSize: 10, ...body })

  it('pages each currency, and the date filter counts the end day whole', async () => {
    expect((await page({ integralType: 2 })).data.total).toBe(12)
    const four = (await page({ integralType: 4 })).data
    // Records are grouped by handleStatus and 0 comes first. Those are the unclaimed rewards,
    // which the cash-out test expects to be gone after a claim.
    expect(four.records.map((r: { handleStatus: number }) => r.handleStatus)).toEqual([0, 0, 0, 0, 1, 2, 2])
    // Start and end are the same day. If the end were taken as midnight the period would be empty,
    // and the reward of 20 made on that day would be lost.
    const day = (await page({ integralType: 4, startTime: today, endTime: today })).data
    expect(day.records.map((r: { amount: number }) => r.amount)).toEqual([20])
    expect((await page({ integralType: 1 })).code).toBe(400)
    // The text has the right shape, but February has no 30th, so the calendar must be checked as
    // well as the format.
    expect((await page({ integralType: 4, startTime: '2026-02-30' })).code).toBe(400)
  })
})

describe('cash-out', () => {
  // Both ends are sent at midnight, with %20 as the space. From today to today is therefore a
  // period of no length as written, and the 20 appears because the end day counts whole.
  const amount = (start: string, end: string, token = me) =>
    get(
      `/wx/userWalletRecord/getCanWithdrawAmount?startTime=${start}%2000:00:00&endTime=${end}%2000:00:00`,
      token,
    )

  it('answers the unclaimed referral currency of the period, the end day counted whole', async () => {
    expect((await amount(today, today)).data).toBe(20)
    expect((await amount('2026-01-01', today)).data).toBe(SEED_REFERRAL_BALANCE)
    // A period that runs backwards yields 0 and no error, unlike a date that cannot be read.
    expect((await amount(today, '2026-01-01')).data).toBe(0)
    expect((await amount('x', today)).code).toBe(400)
  })

  it('files the period’s own amount whatever was sent, and claims its rewards', async () => {
    // The amount sent has no effect. The default period covers all the unclaimed rewards, so the
    // application is for the whole referral balance and the wallet drops to 0.
    const r = await cashOut({ amount: 99999 })
    expect(r.code).toBe(200)
    expect(r.data.amount).toBe(SEED_REFERRAL_BALANCE)
    const wallet = s.db
      .prepare("SELECT amount FROM wallets WHERE user_id = '10001' AND integral_type = 4")
      .get()
    expect(wallet).toEqual({ amount: 0 })
    const statuses = s.db
      .prepare("SELECT handle_status AS h FROM rebate_records WHERE user_id = '10001' AND integral_type = 4")
      .all()
      .map((x) => (x as { h: number }).h)
    // Status 0 marks a reward as unclaimed. Were one left at 0, it could be cashed out a second
    // time.
    expect(statuses.filter((h) => h === 0)).toEqual([])
    // nothing left to claim: a second application is refused
    expect((await cashOut()).message).toBe('所选周期内没有可兑现的Qelvora贝')
  })

  it.each([
    ['a user without cash-out', { token: 'other' }, '暂未开通Qelvora贝兑现'],
    ['an invoice from elsewhere', { invoiceUrl: 'https://evil.example/a.png' }, '请上传发票'],
    [
      'an invoice path that climbs',
      { invoiceUrl: 'http://localhost:8787/api/files/uploads/../x.png' },
      '请上传发票',
    ],
    ['no start day', { applyStartTime: '' }, '请选择起始时间'],
    ['another type', { type: 1 }, '兑现方式不正确'],
    [
      'a period with nothing',
      { applyStartTime: '2025-01-01 00:00:00', applyEndTime: '2025-01-02 00:00:00' },
      '所选周期内没有可兑现的Qelvora贝',
    ],
  ])('refuses %s', async (_n, body, message) => {
    // The token entry is a marker of the table and not a field of the form, so it is taken out
    // before the rest is sent.
    const { token, ...rest } = body as { token?: string }
    const r = await cashOut(rest, token === 'other' ? other : me)
    // The code may differ between these refusals; the message is what identifies each.
    expect(r.code).not.toBe(200)
    expect(r.message).toBe(message)
  })
})

describe('joins', () => {
  // Returns a new object on each call, so a test can override fields without touching another's
  // form.
  const form = () => ({
    userName: '张三',
    mobile: '13912345678',
    content: '想加盟',
    pic: '',
    type: 1,
    showForm: true,
  })

  it('keeps one open application per kind with the uploaded pictures in order', async () => {
    const pics = [invoice(), invoice()]
    expect((await post('/wx/merchantEnter/addOrModify', { ...form(), pic: pics.join(',') })).code).toBe(200)
    expect((await post('/wx/merchantEnter/addOrModify', { ...form(), content: '改了' })).code).toBe(200)
    expect((await post('/wx/merchantEnter/addOrModify', { ...form(), type: 2 })).code).toBe(200)
    // Three posts leave two rows. The second post of type 1 rewrites the first row, including its
    // pictures, as it sends an empty pic; type 2 gets a row of its own.
    const rows = s.db.prepare('SELECT type, content, pic FROM merchant_enters ORDER BY id').all()
    expect(rows).toEqual([
      { type: 1, content: '改了', pic: '' },
      { type: 2, content: '想加盟', pic: '' },
    ])
  })

  // Each patch spoils one field of a valid form. The refused mobile has ten digits where the valid
  // one has eleven, and the content of two spaces counts as empty.
  it.each([
    [{ type: 3 }, '加盟类型不正确'],
    [{ mobile: '1231234567' }, '手机号码不正确'],
    [{ content: '  ' }, '请完善信息再提交'],
    [{ pic: 'https://evil.example/a.png' }, '资料图片须为上传的图片'],
    [{ userName: { x: 1 } }, '请输申请人姓名'],
  ])('refuses %j', async (patch, message) => {
    const r = await post('/wx/merchantEnter/addOrModify', { ...form(), ...patch })
    expect([r.code, r.message]).toEqual([400, message])
  })
})

describe('levels', () => {
  it('answers the next level with what is still to spend, and null at the top', async () => {
    const r = await get('/wx/userMemberSetting/getNextLevelInfo')
    expect(r.data).toEqual({ levelName: '白银会员', downIntegral: 215.1, upIntegralProportion: 28 })
    // The level is written straight to the database. No level follows this one, so the answer
    // becomes null instead of an object.
    s.db.prepare("UPDATE users SET level_name = '钻石会员' WHERE user_id = '10001'").run()
    expect((await get('/wx/userMemberSetting/getNextLevelInfo')).data).toBeNull()
  })
})
