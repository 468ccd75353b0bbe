// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { SEED_GOLDEN_BEANS, WECHAT_WITHDRAW_DAY_MAX, withdrawTransferTtlMs } from './routes/wallet.js'

let s: TestServer
/**
 * Session tokens, not user ids: me signs in 10001 and other signs in 10002. They are opened again
 * for each test because they live in that test's database.
 */
let me: string
let other: string

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Built from local parts, with month index 4 for May, so the day is 2026-05-20 in whatever time
  // zone the tests run. The day filter test compares against that date as text.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  s = await testServer()
  me = openSession(s.db, '10001')
  other = openSession(s.db, '10002')
})

afterEach(async () => {
  await s.close()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Resolves to the parsed body, so the HTTP status is lost; a test that needs the status injects
 * directly. The default token is read at each call and is thus the current one, while an explicit
 * null sends no Authorization header.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown, token: string | null = me) =>
  s.app
    .inject({
      method,
      url: '/api' + url,
      ...(payload !== undefined ? { payload: payload as object } : {}),
      headers: token ? { Authorization: token } : {},
    })
    .then((r) => r.json())
const post = (url: string, payload: unknown = {}, token: string | null = me) =>
  call('POST', url, payload, token)

/**
 * Reads the row straight from the database, past the routes, so looking at a balance cannot
 * trigger the expiry of waiting transfers. The cast hides that a missing wallet gives undefined.
 */
const wallet = (userId: string, type: number) =>
  s.db
    .prepare('SELECT amount, original_value FROM wallets WHERE user_id = ? AND integral_type = ?')
    .get(userId, type) as {
    amount: number
    original_value: number
  }
/**
 * Asks for the first ten lines of account type 1 unless the body says otherwise.
 */
const page = (body: Record<string, unknown>, token: string | null = me) =>
  post('/wx/userWalletRecord/page', { pageNum: 1, pageSize: 10, integralType: 1, ...body }, token)

describe('ledger page', () => {
  it('answers the own lines of one account, newest first, ten at a time', async () => {
    const first = await page({})
    expect(first.code).toBe(200)
    expect(first.data.total).toBe(12)
    expect(first.data.records).toHaveLength(10)
    const times = first.data.records.map((r: { createTime: string }) => r.createTime)
    // The timestamps have a fixed width and run from year to second, so sorting them as text is
    // sorting them by time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first.data.records[0]).toMatchObject({
      eventTypeName: expect.any(String),
      changeValue: expect.any(Number),
      billType: expect.any(Number),
      event: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // Twelve lines at ten a page leave two for the second.
    expect((await page({ pageNum: 2 })).data.records).toHaveLength(2)
    // another user sees none of them
    expect((await page({}, other)).data).toEqual({ records: [], total: 0 })
  })

  // Pairs each filter with a test that every returned line has to pass. The third one combines two
  // filters, so both must hold at once.
  it.each([
    [{ eventType: 'WITHDRAWAL' }, (r: any) => r.eventType === 'WITHDRAWAL'],
    [{ eventType: 'DEPOSIT' }, (r: any) => r.eventType === 'DEPOSIT'],
    [{ integralType: 2, billType: 0 }, (r: any) => r.billType === 0 && r.integralType === 2],
    [{ integralType: 3 }, (r: any) => r.integralType === 3],
  ])('filters by %o', async (filter, holds) => {
    const got = (await page({ ...filter, pageSize: 100 })).data.records
    // Needed because every() is true for an empty list; without it a filter that returned nothing
    // would pass.
    expect(got.length).toBeGreaterThan(0)
    expect(got.every(holds)).toBe(true)
  })

  it('points and golden beans list both directions', async () => {
    for (const integralType of [2, 3]) {
      // Collects the directions that occur. Lines with billType 0 take from the account and lines
      // with 1 add to it, as the withdrawal and recharge tests below show.
      const bills = new Set(
        (await page({ integralType, pageSize: 100 })).data.records.map((r: any) => r.billType),
      )
      expect(bills).toEqual(new Set([0, 1]))
    }
    expect(wallet('10001', 3).amount).toBe(SEED_GOLDEN_BEANS)
  })

  it('counts the end day whole and the start day from its midnight', async () => {
    const today = '2026-05-20'
    // The same day serves as start and end. With the clock at 10:00 the line of an hour ago is
    // from 09:00, so an end bound at the midnight that opens the day would lose it.
    const got = (await page({ startTime: today, endTime: today })).data.records
    // the newest seeded line lies an hour back, today
    expect(got.length).toBe(1)
    expect(got[0].createTime.startsWith(today)).toBe(true)
    expect((await page({ startTime: '2026-05-21', endTime: '2026-05-30' })).data.total).toBe(0)
  })

  // 2026-02-30 has the right shape but is no calendar day, so matching the pattern is not enough.
  // The two quoted strings must be turned down with a message instead of reaching the query.
  it.each([
    [{ integralType: 9 }, '积分类型不正确'],
    [{ startTime: '2026-02-30' }, '日期格式不正确'],
    [{ endTime: "2026-01-01' OR 1=1" }, '日期格式不正确'],
    [{ eventType: "x'; DROP TABLE wallet_records" }, '明细类型不正确'],
    [{ billType: 5 }, '收支类型不正确'],
    [{ pageSize: 1000 }, '每页条数不正确'],
  ])('refuses %o with a message', async (bad, message) => {
    expect(await page(bad)).toMatchObject({ code: 400, message })
  })

  it('needs a session', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/wx/userWalletRecord/page', payload: {} })
    expect(res.statusCode).toBe(401)
  })
})

/**
 * A valid bank withdrawal of 10 by default, so each test states just what it changes. Type 1 is
 * the bank card and type 0 is WeChat.
 */
const cash = (body: Record<string, unknown>, token: string | null = me) =>
  post(
    '/wx/withdrawalRecord/doCash',
    {
      amount: '10',
      type: 1,
      collectionNumber: '6217001234567890',
      collectionName: '林小满',
      channelType: 1,
      ...body,
    },
    token,
  )

describe('withdrawal', () => {
  // 1.234 has one decimal too many, and 1e3 is refused although Number would read it as 1000.
  // 1000.01 is well formed but 0.01 above the balance of 1000, hence the separate code for
  // insufficient funds.
  it.each([
    ['', 400, '请输入正确的提现金额'],
    ['0', 400, '请输入正确的提现金额'],
    ['-100', 400, '请输入正确的提现金额'],
    ['abc', 400, '请输入正确的提现金额'],
    ['1.234', 400, '请输入正确的提现金额'],
    ['1e3', 400, '请输入正确的提现金额'],
    ['1000.01', 50004, '当前余额不足！'],
  ])('refuses the amount %j and holds nothing', async (amount, code, message) => {
    expect(await cash({ amount })).toMatchObject({ code, message })
    expect(wallet('10001', 1).original_value).toBe(1000)
  })

  it('to a bank card: holds the whole balance, stays waiting for review, with its ledger line', async () => {
    const res = await cash({ amount: '1000' })
    expect(res).toMatchObject({
      code: 200,
      message: '提现申请已提交，等待审核',
      data: { status: 0, packageInfo: '' },
    })
    // Both columns fall as soon as the request is made, while the status is still 0, so the held
    // money cannot be spent again during the review.
    expect(wallet('10001', 1)).toEqual({ amount: 0, original_value: 0 })
    const line = (await page({ eventType: 'WITHDRAWAL' })).data.records[0]
    // The ledger keeps the amount positive and shows the direction in billType. The text names
    // only the last four digits of the card number.
    expect(line).toMatchObject({ billType: 0, changeValue: 1000, event: '提现至银行卡（尾号7890）' })
  })

  it.each([
    [{ collectionNumber: '' }, '请输入银行账户或持卡人姓名'],
    [{ collectionName: '' }, '请输入银行账户或持卡人姓名'],
    [{ collectionNumber: '12ab' }, '请输入正确的银行卡号'],
    [{ type: 7 }, '请选择提现方式'],
  ])('refuses a bank withdrawal with %o', async (bad, message) => {
    expect(await cash(bad)).toMatchObject({ code: 400, message })
  })

  it('to WeChat: empty bank fields pass, 200 at most each time and 2000 a day', async () => {
    expect(await cash({ type: 0, amount: '200.01', collectionNumber: '', collectionName: '' })).toMatchObject(
      {
        code: 400,
        message: '单次提现最高200元',
      },
    )
    // Lifts the balance well above the daily limit. Ten withdrawals of 200 reach 2000 and leave
    // 3000, so the last request for 1 can fail on the limit alone and not for lack of money.
    s.db
      .prepare(
        "UPDATE wallets SET amount = 5000, original_value = 5000 WHERE user_id = '10001' AND integral_type = 1",
      )
      .run()
    for (let i = 0; i < WECHAT_WITHDRAW_DAY_MAX / 200; i++)
      expect((await cash({ type: 0, amount: '200', collectionNumber: '', collectionName: '' })).code).toBe(
        200,
      )
    expect(await cash({ type: 0, amount: '1' })).toMatchObject({
      code: 400,
      message: expect.stringContaining('每日提现最高2000元'),
    })
  })

  // Starts a WeChat withdrawal that waits for its receiver: status 0 and a package string, which
  // receive needs to accept the transfer.
  async function wechatWithdraw(amount = '50') {
    const res = await cash({ type: 0, amount, collectionNumber: '', collectionName: '' })
    expect(res).toMatchObject({
      code: 200,
      data: { status: 0, packageInfo: expect.stringMatching(/^transfer_/) },
    })
    return res.data as { id: number; packageInfo: string }
  }
  // Plays the WeChat side accepting the transfer. It sends no session token; the package string is
  // what identifies the transfer.
  const receive = (pkg: string) =>
    s.app
      .inject({ method: 'POST', url: '/api/__payment/wechat/transfer', payload: { package: pkg } })
      .then((r) => r.json())
  const status = (id: number) =>
    (s.db.prepare('SELECT status FROM withdrawal_records WHERE id = ?').get(id) as { status: number }).status

  it('to WeChat: the receipt pays it out, once, through the transfer row', async () => {
    const w = await wechatWithdraw()
    // The 50 left the balance with the request. It must still read 950 after both receipts, as
    // accepting a transfer settles the record and takes nothing more.
    expect(wallet('10001', 1).amount).toBe(950)
    // the in-memory hooks are gone after a restart: the row alone says what the transfer pays
    s.ctx.services.wxTransferHooks?.clear()
    expect(await receive(w.packageInfo)).toMatchObject({ code: 200 })
    expect(status(w.id)).toBe(1)
    expect(await receive(w.packageInfo)).toMatchObject({ code: 400, message: '已收款' })
    expect(wallet('10001', 1).amount).toBe(950)
  })

  it('to WeChat: unaccepted after the set time, the money comes back with a line and the receipt is refused', async () => {
    const w = await wechatWithdraw()
    // One millisecond beyond the waiting time. No timer does the expiring: the record changes when
    // the wallet is next read through its route, so that call has to come before the status check.
    vi.setSystemTime(Date.now() + withdrawTransferTtlMs() + 1)
    // the next look at the wallet expires it
    expect((await post('/wx/userWallet/getByUserId', { integralType: 1 })).data.originalValue).toBe(1000)
    expect(status(w.id)).toBe(2)
    const back = (await page({ eventType: 'WITHDRAWAL' })).data.records[0]
    // The refund is a line of its own with billType 1, listed ahead of the original withdrawal
    // because it is newer.
    expect(back).toMatchObject({ billType: 1, changeValue: 50, eventTypeName: '提现退回' })
    expect(await receive(w.packageInfo)).toMatchObject({ code: 400, message: '转账已过期' })
    expect(wallet('10001', 1).amount).toBe(1000)
  })

  it('the test control expires waiting transfers at once, and only once', async () => {
    const w = await wechatWithdraw('20')
    const expire = () =>
      s.app.inject({ method: 'POST', url: '/__test/expire-transfers' }).then((r) => r.json())
    // The second run finds nothing waiting. A balance of 1000 instead of 1020 confirms that the 20
    // came back a single time.
    expect(await expire()).toEqual({ expired: 1 })
    expect(await expire()).toEqual({ expired: 0 })
    expect(status(w.id)).toBe(2)
    expect(wallet('10001', 1).amount).toBe(1000)
  })
})

/**
 * A recharge of 50 paid by WeChat (type 10) unless overridden. Type 2 pays with points and also
 * needs the pay password.
 */
const recharge = (body: Record<string, unknown>, token: string | null = me) =>
  post('/wx/userWallet/rechargeBalance', { payAmount: '50', payType: 10, ...body }, token)

describe('recharge', () => {
  it.each([
    [{ payAmount: '' }, '请输入正确的充值金额'],
    [{ payAmount: '0' }, '请输入正确的充值金额'],
    [{ payAmount: '-5' }, '请输入正确的充值金额'],
    [{ payAmount: '5.555' }, '请输入正确的充值金额'],
    [{ payType: 3 }, '充值无法使用余额支付，请更换支付方式'],
    [{ payType: 99 }, '不支持该付款方式，请选择其他付款方式'],
  ])('refuses %o', async (bad, message) => {
    expect(await recharge(bad)).toMatchObject({ code: 400, message })
    // The checks come before the order is written, so a refusal leaves no row that could later be
    // paid.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM recharge_orders').get()).toEqual({ n: 0 })
  })

  it('paid by points at par: points fall, the balance rises, each with its line', async () => {
    const res = await recharge({ payType: 2, payAmount: '12.5', password: '123456' })
    expect(res.code).toBe(200)
    // One point buys one unit of balance: 1000 + 12.5 = 1012.5 on one account and 500 - 12.5 =
    // 487.5 on the other.
    expect(wallet('10001', 1).amount).toBe(1012.5)
    expect(wallet('10001', 2).amount).toBe(487.5)
    expect((await page({ eventType: 'DEPOSIT' })).data.records[0]).toMatchObject({
      billType: 1,
      changeValue: 12.5,
    })
    expect((await page({ integralType: 2, billType: 0 })).data.records[0]).toMatchObject({
      eventTypeName: '积分支付',
      changeValue: 12.5,
      event: '余额充值',
    })
    const payNo = res.data.payNo
    expect((await call('GET', `/wx/userWallet/rechargeStatus?payNo=${payNo}`)).data).toBe(1)
    // someone else's payment number tells nothing
    expect((await call('GET', `/wx/userWallet/rechargeStatus?payNo=${payNo}`, undefined, other)).data).toBe(0)
  })

  it('a wrong pay password takes nothing', async () => {
    expect(await recharge({ payType: 2, password: '000000' })).toMatchObject({ code: 40003 })
    expect(wallet('10001', 2).amount).toBe(500)
    // The password is checked before an order exists, so a failed attempt leaves neither a
    // deduction nor an unpaid order.
    expect(s.db.prepare('SELECT pay_status FROM recharge_orders').all()).toEqual([])
  })

  it('paid by WeChat: 0 until WeChat is paid, then 1 and the balance rises', async () => {
    const res = await recharge({ payType: 10 })
    const status = () => call('GET', `/wx/userWallet/rechargeStatus?payNo=${res.data.payNo}`)
    expect((await status()).data).toBe(0)
    // The client receives the id as prepay_id=..., but the payment route wants it bare. The
    // signature from the same reply has to go with it.
    const prepayId = res.data.packageValue.replace('prepay_id=', '')
    const paid = await s.app.inject({
      method: 'POST',
      url: '/api/__payment/wechat/pay',
      payload: { prepayId, sign: res.data.paySign },
    })
    expect(paid.json().code).toBe(200)
    expect((await status()).data).toBe(1)
    expect(wallet('10001', 1).amount).toBe(1050)
  })
})

describe('pay password', () => {
  const details = async (token: string) => (await post('/wx/user/details', {}, token)).data
  // User 10003 starts without a pay password, unlike 10001, whose existing one the other tests
  // use.
  const noPwd = () => openSession(s.db, '10003')

  it('set: exactly six digits, refused while one exists', async () => {
    const t = noPwd()
    expect((await details(t)).hasPayPwd).toBe(0)
    // The fourth value has six characters but one is a space, and the last is a number whose text
    // begins with six digits, so a check for length or for a digit prefix would let them through.
    for (const bad of ['12345', '1234567', 'abcdef', '12 456', 123456.5])
      expect(await post('/wx/user/setPayPassword', { payPwd: bad }, t)).toMatchObject({ code: 400 })
    expect(await post('/wx/user/setPayPassword', { payPwd: '246810' }, t)).toMatchObject({ code: 200 })
    expect((await details(t)).hasPayPwd).toBe(1)
    expect(await post('/wx/user/setPayPassword', { payPwd: '111111' }, t)).toMatchObject({
      code: 40003,
      message: expect.stringContaining('已设置过支付密码'),
    })
    // The refused second attempt must not have replaced anything: the first password still passes.
    expect(await post('/wx/user/checkPayPassword', { passWord: '246810' }, t)).toMatchObject({ code: 200 })
  })

  it('change: the old one is checked on the check and again on the save', async () => {
    expect(await post('/wx/user/checkPayPassword', { passWord: '654321' })).toMatchObject({ code: 40003 })
    expect(
      await post('/wx/user/savePayPassword', { oldPayPwd: '654321', newPayPwd: '111111' }),
    ).toMatchObject({
      code: 40003,
    })
    // Here the old password is right and the new one too short, which gives 400. A wrong old
    // password gives 40003, so a client can tell the two apart.
    expect(await post('/wx/user/savePayPassword', { oldPayPwd: '123456', newPayPwd: '11111' })).toMatchObject(
      {
        code: 400,
      },
    )
    expect(
      await post('/wx/user/savePayPassword', { oldPayPwd: '123456', newPayPwd: '111111' }),
    ).toMatchObject({
      code: 200,
    })
    expect(await post('/wx/user/checkPayPassword', { passWord: '111111' })).toMatchObject({ code: 200 })
  })

  it('reset: only with the code sent to the account’s own number', async () => {
    expect((await call('GET', '/wx/user/getPhone')).data).toBe('13800000001')
    // A real code is fetched for the other user's number, so the refusal below cannot be put down
    // to an invalid code; the number itself is not the account's own.
    await s.app.inject({ method: 'POST', url: '/api/sms/sendMsg?mobile=13800000002' })
    const foreign = (await s.app.inject({ method: 'GET', url: '/__dev/sms-code?mobile=13800000002' })).json()
      .code
    // someone else's number and code do not reset this account
    expect(
      await post('/wx/user/PayPassword', { phone: '13800000002', code: foreign, newPassword: '222222' }),
    ).toMatchObject({ code: 400 })
    // five wrong tries lock the password; the reset is how its owner gets back in
    for (let i = 0; i < 5; i++) await post('/wx/user/checkPayPassword', { passWord: '000000' })
    expect(await post('/wx/user/checkPayPassword', { passWord: '111111' })).toMatchObject({ code: 40003 })
    await s.app.inject({ method: 'POST', url: '/api/sms/sendMsg?mobile=13800000001' })
    const code = (await s.app.inject({ method: 'GET', url: '/__dev/sms-code?mobile=13800000001' })).json()
      .code
    // The added letter makes the code wrong whatever its digits are.
    expect(
      await post('/wx/user/PayPassword', { phone: '13800000001', code: 'x' + code, newPassword: '222222' }),
    ).toMatchObject({
      code: 400,
      message: '验证码错误',
    })
    // The code is right but the new password has seven digits. The same code still works in the
    // next request, so a badly formed password does not spend it.
    expect(
      await post('/wx/user/PayPassword', { phone: '13800000001', code, newPassword: '2222222' }),
    ).toMatchObject({
      code: 400,
      message: '请输入6位新密码',
    })
    expect(
      await post('/wx/user/PayPassword', { phone: '13800000001', code, newPassword: '222222' }),
    ).toMatchObject({
      code: 200,
    })
    expect(await post('/wx/user/checkPayPassword', { passWord: '222222' })).toMatchObject({ code: 200 })
    // the code is used up
    expect(
      await post('/wx/user/PayPassword', { phone: '13800000001', code, newPassword: '333333' }),
    ).toMatchObject({
      code: 400,
    })
  })

  it('the request log keeps these paths without their values', async () => {
    // Empties the request log so that the length check below counts just the two requests of this
    // test.
    s.controls.clear()
    await post('/wx/user/checkPayPassword', { passWord: '123456' })
    // The password travels in the query as well as in the body, because either one could end up in
    // the log.
    await s.app.inject({
      method: 'POST',
      url: '/api/wx/user/savePayPassword?oldPayPwd=123456',
      payload: { oldPayPwd: '123456', newPayPwd: '654321' },
      headers: { Authorization: me },
    })
    const logged = JSON.stringify(s.controls.log.map((r) => ({ url: r.url, body: r.body })))
    expect(s.controls.log).toHaveLength(2)
    expect(logged).not.toContain('123456')
    expect(logged).not.toContain('654321')
  })
})

describe('bank accounts', () => {
  // A form that passes the checks; the cases below spoil it one or two fields at a time.
  const account = {
    bankUserName: '林小满',
    bankUserPhone: '13800000001',
    bankName: '招商银行',
    bankNumber: '6225880012345678',
    idNo: '11010519491231002X',
  }
  const list = (token = me) => post('/wx/collectionAccountNumber/list', { userType: 0 }, token)

  it('lists only the own accounts and adds one', async () => {
    expect((await list()).data).toHaveLength(1)
    expect((await list(other)).data).toEqual([])
    expect(await post('/wx/collectionAccountNumber/addOrModify', account)).toMatchObject({ code: 200 })
    // The new account is listed ahead of the one that was there before.
    expect((await list()).data.map((a: any) => a.bankName)).toEqual(['招商银行', '中国建设银行杭州西湖支行'])
  })

  // The second case has two bad fields and must report the phone, which fixes the order of the
  // checks. The identity number in the third keeps its first seventeen digits and changes the last
  // character, so it fails on the check digit and not on its length.
  it.each([
    [{ bankName: '' }, '请完善表单信息再提交'],
    [{ bankUserPhone: '1380000000', idNo: 'x' }, '请输入正确的电话号码'],
    [{ idNo: '110105194912310021' }, '请输入正确的身份证号码'],
  ])('checks the form again: %o', async (bad, message) => {
    expect(await post('/wx/collectionAccountNumber/addOrModify', { ...account, ...bad })).toMatchObject({
      code: 400,
      message,
    })
  })

  it('deletes an own account by a one-element array, never another user’s', async () => {
    const id = (await list()).data[0].accountId
    // The body is a bare array with the id in it, not an object.
    const del = (token: string) => call('DELETE', '/wx/collectionAccountNumber/delete', [id], token)
    // An account of someone else is answered as one that does not exist, so the reply does not
    // confirm that the id is in use. Editing it through accountId is refused too, and the list
    // afterwards still has its one entry.
    expect(await del(other)).toMatchObject({ code: 400, message: '银行账户不存在' })
    expect(
      await post('/wx/collectionAccountNumber/addOrModify', { ...account, accountId: id }, other),
    ).toMatchObject({
      code: 400,
    })
    expect((await list()).data).toHaveLength(1)
    expect(await del(me)).toMatchObject({ code: 200 })
    expect((await list()).data).toEqual([])
  })
})

describe('saveOrUpdata', () => {
  it('saves the beneficiary fields after their checks and nothing else', async () => {
    // The mobile number is one digit short. The valid name beside it does not get the request
    // through.
    expect(
      await post('/wx/user/saveOrUpdata', { incomeName: '林大满', incomeMobile: '1390000000' }),
    ).toMatchObject({
      code: 400,
      message: '电话号码不正确',
    })
    // The userId of another user is sent along and must be ignored: the reply is for 10001, and
    // the name of 10002 is still empty afterwards.
    const res = await post('/wx/user/saveOrUpdata', {
      incomeName: '林大满',
      incomeMobile: '13900000000',
      userId: '10002',
      authFlag: '2',
    })
    expect(res).toMatchObject({
      code: 200,
      data: { userId: '10001', incomeName: '林大满', incomeMobile: '13900000000' },
    })
    expect((await post('/wx/user/details', {}, other)).data.incomeName).toBe('')
    // A body with nothing but a field this route does not save is refused, not accepted as an
    // update without effect.
    expect(await post('/wx/user/saveOrUpdata', { authFlag: '2' })).toMatchObject({ code: 400 })
  })
})
