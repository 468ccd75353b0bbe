// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'

/**
 * Each test gets a fresh server, because orders and payments persist: an ad whose contact is
 * already paid would answer null to createOrder instead of an order number.
 */
let s: TestServer
let me: string
let other: string

beforeEach(async () => {
  s = await testServer()
  me = openSession(s.db, '10001')
  other = openSession(s.db, '10002')
})
afterEach(() => s.close())

/**
 * The token defaults to the first user. Pass null to send no header, since undefined would fall
 * back to that default. The HTTP status is merged with the body's fields, so code and status can
 * be checked on one object.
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

/** The seeded ads: one with a contact fee, one free. */
function seededAds() {
  const rows = s.db.prepare('SELECT id, price FROM ad_info ORDER BY id').all() as {
    id: number
    price: number
  }[]
  // Negating the same test puts every row on exactly one side. The seed must hold at least one ad
  // of each kind, or reading id throws here.
  return { paid: rows.find((r) => r.price > 0)!.id, free: rows.find((r) => !(r.price > 0))!.id }
}

describe('ad detail and its contact fee', () => {
  it('gives the number of a free ad, and of a paid one only once its contact order is paid', async () => {
    const { paid, free } = seededAds()
    expect((await get('/adInfo/getOneById?id=' + free)).data.adPhone).toBeTruthy()
    // A free ad has nothing to pay, so the call succeeds with null data instead of an order
    // number.
    expect(await post('/adInfo/createOrder', { id: free })).toMatchObject({ code: 200, data: null })

    const before = (await get('/adInfo/getOneById?id=' + paid)).data
    expect(before).toMatchObject({ id: paid, adName: expect.any(String), createTime: expect.any(String) })
    // The number must be missing altogether; an empty or null adPhone would fail this check.
    expect(before).not.toHaveProperty('adPhone')

    const order = (await post('/adInfo/createOrder', { id: paid })).data as string
    expect(order).toMatch(/^PI/)
    // a second tap answers the same unpaid order
    expect((await post('/adInfo/createOrder', { id: paid })).data).toBe(order)
    // The row is read from the database to prove that the order is tied to this ad and still
    // unpaid, which the returned number alone cannot show.
    const row = s.db
      .prepare('SELECT type, info_id, pay_status FROM pub_info_orders WHERE order_number = ?')
      .get(order)
    expect(row).toEqual({ type: 3, info_id: paid, pay_status: 0 })

    const reply = await post('/adInfo/payByADInfoOrder', {
      orderNumbers: order,
      payType: 3,
      password: '123456',
    })
    expect(reply.code).toBe(200)
    expect((await get('/adInfo/getOneById?id=' + paid)).data.adPhone).toBeTruthy()
    // Once paid, the ad behaves like a free one for this user: no new order is made.
    expect((await post('/adInfo/createOrder', { id: paid })).data).toBeNull()
    // another user still pays for it
    expect((await get('/adInfo/getOneById?id=' + paid, other)).data).not.toHaveProperty('adPhone')
    // The request repeats the one that succeeded, so only the order's paid state can cause the
    // refusal.
    expect(
      await post('/adInfo/payByADInfoOrder', { orderNumbers: order, payType: 3, password: '123456' }),
    ).toMatchObject({
      code: 400,
      message: '订单已支付，请勿重复支付',
    })
  })

  it.each([
    ['another user’s order', 'theirs', '订单不存在'],
    ['an order that is no ad contact', 'PI20250501000001', '订单不存在'],
  ])('refuses to pay %s', async (_, which, message) => {
    const { paid } = seededAds()
    // 'theirs' is a marker: the order is created by the other user and then paid with the first
    // user's token. The second case passes a fixed number with the same PI prefix, so the prefix
    // alone must not be enough.
    const number = which === 'theirs' ? (await post('/adInfo/createOrder', { id: paid }, other)).data : which
    expect(
      await post('/adInfo/payByADInfoOrder', { orderNumbers: number, payType: 3, password: '123456' }),
    ).toMatchObject({
      code: 400,
      message,
    })
  })

  it('refuses an unknown ad and a missing token', async () => {
    expect(await get('/adInfo/getOneById?id=9999')).toMatchObject({ code: 400, message: '广告不存在' })
    expect(await post('/adInfo/createOrder', { id: 'x' })).toMatchObject({ code: 400 })
    expect((await post('/adInfo/createOrder', { id: 1 }, null)).status).toBe(401)
  })
})
