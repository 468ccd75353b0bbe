// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer } from '../../testing/server.js'
import { openSession } from '../core.js'
import { createInfoOrder } from './pay-info-order.js'

/**
 * Derived from the helper's resolved value, so the type follows whatever `testServer` answers
 * without being declared twice.
 */
type Server = Awaited<ReturnType<typeof testServer>>
let s: Server
let token: string

const PAY = '/api/wx/pubInfoOrderPay/payBypubInfoOrder'
const STATUS = '/api/wx/pubInfoOrderPay/status'
const ORDER = 'PI20250501000001' // 9.90, user 10001

// The tests compare absolute balances and expect the seeded orders to be unpaid, so each one needs
// a server that no earlier test has paid on. The session belongs to 10001, the owner of the seeded
// orders; a session of another user would get 订单不存在 for them.
beforeEach(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
})

afterEach(() => s.close())

/**
 * The default token is evaluated at the call, so it picks up the session `beforeEach` has just
 * opened. Pass null to send no Authorization header; undefined would fall back to the default. The
 * cast satisfies the type checker and changes nothing at run time, so lists and malformed records
 * go out as given.
 */
const post = (url: string, payload: unknown, t: string | null = token) =>
  s.app.inject({ method: 'POST', url, payload: payload as object, headers: t ? { Authorization: t } : {} })
const get = (url: string, t: string | null = token) =>
  s.app.inject({ method: 'GET', url, headers: t ? { Authorization: t } : {} })

/**
 * Reads the table directly, independent of any route. Type 1 is the balance and type 2 the points.
 * The wallet row must exist, or reading `amount` throws.
 */
const wallet = (userId: string, type: number) =>
  (
    s.db.prepare('SELECT amount FROM wallets WHERE user_id = ? AND integral_type = ?').get(userId, type) as {
      amount: number
    }
  ).amount
/**
 * Reads the order itself, whoever owns it, where the status path would answer for the session's
 * own user alone.
 */
const orderStatus = (n: string) =>
  (
    s.db.prepare('SELECT pay_status FROM pub_info_orders WHERE order_number = ?').get(n) as {
      pay_status: number
    }
  ).pay_status

describe('pay ways', () => {
  it('lists the enabled app pay ways in their order, the balance chosen in advance', async () => {
    const res = await post('/api/payWaySetting/list', { platformType: 2 })
    const ways = res.json().data as Array<{ payWayType: number; defaultFlag: number; icon: string }>
    // `toEqual` on the mapped list checks the sequence as well as the members. Pay way 7 is
    // missing here and serves further down as the one that is switched off.
    expect(ways.map((w) => w.payWayType)).toEqual([3, 2, 10, 11, 1, 5, 8])
    expect(ways.filter((w) => w.defaultFlag === 1).map((w) => w.payWayType)).toEqual([3])
    expect(ways.every((w) => w.icon.startsWith('/static/pay/'))).toBe(true)
  })

  it('asks for a session', async () => {
    const res = await post('/api/payWaySetting/list', { platformType: 2 }, null)
    expect(res.statusCode).toBe(401)
    expect(res.json().code).toBe(401)
  })
})

describe('paying an information order from an internal account', () => {
  // The server charges the order's stored 9.90, so 1000 becomes 990.10; had the client's 0.01 been
  // used, 999.99 would remain. The second attempt meets `pay_status` 1 and is refused before any
  // payment is taken, which is why the balance stays the same.
  it('takes the balance against the pay password and marks the order paid', async () => {
    // the client's own amount and user are not read
    const res = await post(PAY, {
      orderNumbers: ORDER,
      payType: 3,
      password: '123456',
      amount: 0.01,
      userId: '10002',
    })
    expect(res.json()).toMatchObject({ code: 200, data: { payNo: expect.any(String) } })
    expect(wallet('10001', 1)).toBe(990.1)
    expect(orderStatus(ORDER)).toBe(1)
    const again = await post(PAY, { orderNumbers: ORDER, payType: 3, password: '123456' })
    expect(again.json()).toMatchObject({ code: 400, message: '订单已支付，请勿重复支付' })
    expect(wallet('10001', 1)).toBe(990.1)
  })

  // The two contact fees are 2 and 5, so 7 points leave 493 of 500. The untouched 1000 shows that
  // pay way 2 draws on the points wallet and not on the balance.
  it('takes points for pay way 2 and the sum of several orders', async () => {
    const res = await post(PAY, {
      orderNumbers: 'PI20250501000003,PI20250501000004',
      payType: 2,
      password: '123456',
    })
    expect(res.json().code).toBe(200)
    expect(wallet('10001', 2)).toBe(493)
    expect(wallet('10001', 1)).toBe(1000)
  })

  // The first column just fills the test title. `toEqual` demands the exact envelope, including
  // `data: null`, so an additional field in the refusal would fail here.
  it.each([
    ['a wrong password', { password: '654321' }, '支付密码错误，请重新输入'],
    ['no password', {}, '请输入6位数字支付密码'],
    ['a password that is not six digits', { password: '12345a' }, '请输入6位数字支付密码'],
  ])('refuses %s with 40003 and takes nothing', async (_, extra, message) => {
    const res = await post(PAY, { orderNumbers: ORDER, payType: 3, ...extra })
    expect(res.json()).toEqual({ code: 40003, message, data: null })
    expect(wallet('10001', 1)).toBe(1000)
    expect(orderStatus(ORDER)).toBe(0)
  })

  // The order has to belong to 10003: with someone else's order the request would end at 订单不存在 and
  // never get as far as the pay password.
  it('asks a user without a pay password to set one', async () => {
    const other = openSession(s.db, '10003')
    const n = createInfoOrder(s.db, { userId: '10003', infoId: 1, type: 2, amount: 1 })
    const res = await post(PAY, { orderNumbers: n, payType: 3, password: '123456' }, other)
    expect(res.json()).toMatchObject({ code: 40003, message: '请先设置支付密码' })
  })

  // One cent above the seeded 1000, sent with the right password, so the balance is the one thing
  // left to refuse.
  it('refuses an amount above the balance with 50004 and a clear message', async () => {
    const n = createInfoOrder(s.db, { userId: '10001', infoId: 9, type: 1, amount: 1000.01 })
    const res = await post(PAY, { orderNumbers: n, payType: 3, password: '123456' })
    expect(res.json()).toMatchObject({ code: 50004, message: '余额不足，请选择其他付款方式' })
    expect(wallet('10001', 1)).toBe(1000)
    expect(orderStatus(n)).toBe(0)
  })
})

describe('pay password tries', () => {
  const pay = (password: string) => post(PAY, { orderNumbers: ORDER, payType: 3, password })

  it('five wrong passwords lock it for 30 minutes, the order untouched; a right one resets the count', async () => {
    // `now` is read afresh at each call of the mocked clock, so assigning to it later is enough to
    // move time forward.
    const clock = vi.spyOn(Date, 'now')
    let now = Date.UTC(2025, 4, 1, 1)
    clock.mockImplementation(() => now)
    try {
      // Four failures stop one short of the lock, so the right password that follows is still
      // accepted.
      for (let i = 0; i < 4; i++)
        expect((await pay('000000')).json()).toMatchObject({
          code: 40003,
          message: '支付密码错误，请重新输入',
        })
      // a right one starts the count again
      expect((await pay('123456')).json().code).toBe(200)
      // The first order is paid by now and would be refused as such before the password is looked
      // at, so the rest of the test needs another unpaid order.
      const other = 'PI20250501000002'
      const payOther = (password: string) => post(PAY, { orderNumbers: other, payType: 3, password })
      // These bring the wrong tries to eight in all, yet the ordinary message still comes back.
      // That shows the successful payment cleared the first four; the next failure is the fifth in
      // a row and locks.
      for (let i = 0; i < 4; i++)
        expect((await payOther('000000')).json().message).toBe('支付密码错误，请重新输入')
      const locked = (await payOther('000000')).json()
      expect(locked).toMatchObject({ code: 40003, message: expect.stringContaining('30分钟') })
      // locked: even the right password is refused, and nothing is taken
      const before = wallet('10001', 1)
      expect((await payOther('123456')).json()).toMatchObject({ code: 40003, message: locked.message })
      expect(wallet('10001', 1)).toBe(before)
      expect(orderStatus(other)).toBe(0)
      // One millisecond past the 30 minutes, so the result does not hang on whether the limit
      // itself still counts as locked.
      now += 30 * 60_000 + 1
      expect((await payOther('123456')).json().code).toBe(200)
      expect(orderStatus(other)).toBe(1)
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave later tests
      // running on the frozen clock.
      clock.mockRestore()
    }
  })
})

describe('pay path checks', () => {
  // Number, pay type and password are all acceptable, so ownership alone causes the refusal. The
  // message is the same as for a number that does not exist, which keeps the caller from learning
  // that the order is there.
  it('treats another user’s order as unknown and leaves it unpaid', async () => {
    const theirs = createInfoOrder(s.db, { userId: '10002', infoId: 5, type: 2, amount: 3 })
    const res = await post(PAY, { orderNumbers: theirs, payType: 3, password: '123456' })
    expect(res.json()).toMatchObject({ code: 400, message: '订单不存在' })
    expect(orderStatus(theirs)).toBe(0)
    expect(wallet('10001', 1)).toBe(1000)
  })

  it('answers 401 without a token', async () => {
    const res = await post(PAY, { orderNumbers: ORDER, payType: 3, password: '123456' }, null)
    expect(res.statusCode).toBe(401)
  })

  // Order numbers are parsed before the pay type is checked, so the pay type cases carry a valid
  // number to get that far. The quoted string has no comma, stays one part and fails the
  // `ORDER_NUMBER` pattern.
  it.each([
    ['no order numbers', { payType: 3 }, '请选择要支付的订单'],
    ['an order number with other characters', { orderNumbers: "x' OR 1=1 --", payType: 3 }, '订单编号不正确'],
    ['a record as order numbers', { orderNumbers: { a: 1 }, payType: 3 }, '订单编号不正确'],
    ['no pay type', { orderNumbers: ORDER }, '请选择付款方式'],
    [
      'a pay type that is switched off',
      { orderNumbers: ORDER, payType: 7 },
      '不支持该付款方式，请选择其他付款方式',
    ],
    ['a pay type that is not a number', { orderNumbers: ORDER, payType: 'wx' }, '请选择付款方式'],
  ])('refuses %s with a message', async (_, body, message) => {
    const res = await post(PAY, body)
    expect(res.json()).toMatchObject({ code: 400, message })
  })

  // A string payload is sent as it stands and gets no content type of its own, hence the explicit
  // header. The second request is valid JSON but a list instead of a record, and is refused too.
  it('answers a body that is not JSON with an envelope', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: PAY,
      payload: '{"orderNumbers":',
      headers: { Authorization: token, 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, message: '请求参数格式错误' })
    const list = await s.app.inject({
      method: 'POST',
      url: PAY,
      payload: [1, 2],
      headers: { Authorization: token },
    })
    expect(list.json()).toMatchObject({ code: 400 })
  })
})

describe('outside payments and the status path', () => {
  it('answers a link that leads to the checkout page, where confirming pays the order', async () => {
    const res = await post(PAY, { orderNumbers: ORDER, payType: 1 })
    const { payNo, pay } = res.json().data
    // `rc_Result` is itself a JSON string inside the JSON reply, so it takes a second parse.
    const { openlink } = JSON.parse(pay.rc_Result)
    expect(openlink).toBe(`http://localhost:8787/api/__payment/checkout?payNo=${payNo}`)
    expect((await get(`${STATUS}?payNo=${payNo}`)).json().data).toBe(0)

    // `inject` wants a path, so the origin is dropped and path and query are joined again. Page
    // and confirmation are both requested without a session; the payment number alone identifies
    // the payment.
    const page = await get(new URL(openlink).pathname + new URL(openlink).search, null)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('￥9.90')
    expect(page.body).toContain('确认支付')

    expect((await post('/api/__payment/confirm', { payNo }, null)).json().code).toBe(200)
    expect((await get(`${STATUS}?payNo=${payNo}`)).json().data).toBe(1)
    // When order numbers are given the status path answers from them and never reads `payNo`, so
    // the meaningless x does no harm.
    expect((await get(`${STATUS}?orderNumbers=${ORDER}&payNo=x`)).json().data).toBe(1)
    expect(orderStatus(ORDER)).toBe(1)
    // The money came from outside, so the balance must not move.
    expect(wallet('10001', 1)).toBe(1000)
  })

  // Two payments exist for one order: the first is left waiting, the second settles from the
  // balance. Settling sets `pay_status` to 1, after which `isOpen` answers false for the waiting
  // one.
  it.each([
    ['the aggregator', 1],
    ['WeChat', 10],
  ])('refuses a payment left waiting on %s once the order was paid another way', async (_, payType) => {
    const d = (await post(PAY, { orderNumbers: ORDER, payType })).json().data
    expect((await post(PAY, { orderNumbers: ORDER, payType: 3, password: '123456' })).json().code).toBe(200)
    // The two ways are completed on different routes: the aggregator's by payment number, WeChat's
    // by prepay id and signature.
    const late =
      payType === 1
        ? await post('/api/__payment/confirm', { payNo: d.payNo }, null)
        : await post(
            '/api/__payment/wechat/pay',
            { prepayId: d.packageValue.replace('prepay_id=', ''), sign: d.paySign },
            null,
          )
    expect(late.json()).toMatchObject({ code: 400, message: '订单已支付，请勿重复支付' })
    // Asked by payment number, the answer follows that payment and stays 0, although the order
    // itself is paid.
    expect((await get(`${STATUS}?payNo=${d.payNo}`)).json().data).toBe(0)
    expect(wallet('10001', 1)).toBe(990.1)
  })

  // The payment is confirmed first, so its true status is 1 and the other user's 0 really comes
  // from the ownership check. By payment number a stranger gets a plain 0, by order number an
  // error.
  it('keeps the status of a payment to its own user', async () => {
    const { payNo } = (await post(PAY, { orderNumbers: ORDER, payType: 8 })).json().data
    await post('/api/__payment/confirm', { payNo }, null)
    const other = openSession(s.db, '10002')
    expect((await get(`${STATUS}?payNo=${payNo}`, other)).json().data).toBe(0)
    expect((await get(`${STATUS}?orderNumbers=${ORDER}`, other)).json()).toMatchObject({
      code: 400,
      message: '订单不存在',
    })
    expect((await get(`${STATUS}?payNo=${payNo}`, null)).statusCode).toBe(401)
    expect((await get(STATUS)).json()).toMatchObject({ code: 400, message: '请提供支付单号' })
  })

  it('answers a cashier page whose quoted address is the checkout page', async () => {
    const { payNo, pay } = (await post(PAY, { orderNumbers: ORDER, payType: 5 })).json().data
    const html: string = pay.rc_Result
    // The address is whatever lies between the first and last single quote of the stretch from the
    // script's closing tag to the redirect, so the page must put no other single quote there.
    const stretch = html.slice(html.indexOf('/script>'), html.indexOf("location.href='"))
    expect(stretch.slice(stretch.indexOf("'") + 1, stretch.lastIndexOf("'"))).toBe(
      `http://localhost:8787/api/__payment/checkout?payNo=${payNo}`,
    )
  })

  it('answers a QR picture address for pay way 8', async () => {
    const { payNo, pay } = (await post(PAY, { orderNumbers: ORDER, payType: 8 })).json().data
    // For this way `pay` is the bare address, not a record with `rc_Result`.
    expect(pay).toBe(`http://localhost:8787/api/__payment/qr.svg?payNo=${payNo}`)
    const pic = await get(`/api/__payment/qr.svg?payNo=${payNo}`, null)
    expect(pic.headers['content-type']).toContain('image/svg+xml')
  })

  // The number arrives percent-encoded and decodes to a script tag, which must not come back
  // unescaped in the page.
  it('escapes what it writes into the checkout page and answers an unknown number plainly', async () => {
    const page = await get('/api/__payment/checkout?payNo=%3Cscript%3Ealert(1)%3C/script%3E', null)
    expect(page.body).not.toContain('<script>alert(1)')
    expect(page.body).toContain('支付单不存在或已失效')
    expect((await post('/api/__payment/confirm', { payNo: 'NOPE' }, null)).json()).toMatchObject({
      code: 400,
    })
  })

  it.each([10, 11])(
    'pays pay way %i on WeChat’s side only with the merchant’s signature',
    async (payType) => {
      const d = (await post(PAY, { orderNumbers: ORDER, payType })).json().data
      // Way 10 wraps the prepay id as `prepay_id=...` in `packageValue` and signs in `paySign`;
      // way 11 has separate `prepayId` and `sign` fields.
      const prepayId = payType === 10 ? d.packageValue.replace('prepay_id=', '') : d.prepayId
      const sign = payType === 10 ? d.paySign : d.sign
      expect((await get(`/api/__payment/wechat/order?prepayId=${prepayId}`, null)).json().data).toMatchObject(
        {
          amount: 9.9,
          status: 0,
        },
      )
      // the aggregator's confirmation does not pay a WeChat order
      expect((await post('/api/__payment/confirm', { payNo: d.payNo }, null)).json().code).toBe(400)
      expect(
        (await post('/api/__payment/wechat/pay', { prepayId, sign: 'forged' }, null)).json(),
      ).toMatchObject({
        code: 400,
        message: '签名错误',
      })
      // Checked between the refusals and the genuine call, so the paid state below can come from
      // nothing but the correctly signed request.
      expect(orderStatus(ORDER)).toBe(0)
      expect((await post('/api/__payment/wechat/pay', { prepayId, sign }, null)).json().code).toBe(200)
      expect(orderStatus(ORDER)).toBe(1)
    },
  )
})
