// @vitest-environment node
// Every shop endpoint refuses malformed input with a message; none of these requests changes
// anything, so one server serves the file.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../../../testing/server.js'
import { openSession } from '../../core.js'

type Server = Awaited<ReturnType<typeof testServer>>
let s: Server
let token: string

// The session is opened once for user 10001. The helpers read `s` and `token` when a test runs,
// but the it.each tables are built earlier, so a table must not use either.
beforeAll(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
})

afterAll(() => s.close())

/**
 * inject hands the request to the app without a network port. The cast lets rows send bodies that
 * are arrays rather than objects.
 */
const post = (path: string, payload: unknown) =>
  s.app.inject({
    method: 'POST',
    url: '/api' + path,
    payload: payload as object,
    headers: { Authorization: token },
  })
const get = (path: string) =>
  s.app.inject({ method: 'GET', url: '/api' + path, headers: { Authorization: token } })

describe('bad input', () => {
  // Where a row is aimed at one field, the rest is kept well formed, so that the refusal comes
  // from that field: a `prodCount` of 0 beside valid ids, or remarks one character over 200.
  const posts: Array<[string, unknown]> = [
    ['/commodity/page', { pageNum: 0 }],
    ['/commodity/page', { categoryId: { x: 1 } }],
    ['/commodity/detail', { commodityId: [1] }],
    ['/wx/orderComm/page', { prodId: 1, pageSize: 500 }],
    ['/wx/shopCar/changeItem', { prodId: 'a', skuId: 101, count: 1 }],
    ['/wx/shopCar/deleteItem', ['x']],
    ['/wx/shopCar/totalPay', { basketIds: 'abc' }],
    ['/wx/order/confirm', { orderItem: 'x' }],
    ['/wx/order/confirm', { orderItem: { prodId: 1, skuId: 101, prodCount: 0 } }],
    ['/wx/order/confirm', { orderItem: { prodId: 1, skuId: 101, prodCount: 1 }, couponId: [{}] }],
    [
      '/wx/order/confirm',
      { orderItem: { prodId: 1, skuId: 101, prodCount: 1 }, directPushUserId: '1 OR 1=1' },
    ],
    ['/wx/order/submit', { orderShopParam: 'x' }],
    ['/wx/order/submit', { orderShopParam: [{ remarks: 'x'.repeat(201) }] }],
    ['/wx/order/myOrder', { status: 'all' }],
    ['/wx/orderComm/saveBatch', { orderNumber: 'SO20250601000004' }],
    ['/wx/orderComm/saveBatch', [{ orderNumber: '../x' }]],
    ['/orderPayinfo/pay', { orderNumbers: 'SO20250601000001', payType: 99 }],
    ['/orderPayinfo/pay', { orderNumbers: '', payType: 3 }],
    ['/wx/order/refundOrder', { refundSts: 9 }],
    ['/wx/orderRefund/saveOrUpdata', { orderNumber: 'SO20250601000002', applyType: 3, buyerMsg: '坏了' }],
    ['/wx/orderRefund/saveOrUpdata', { id: 'x' }],
    ['/wx/userAddr/Page', { commonAddr: 'yes' }],
    ['/wx/userAddr/addAddr', { receiver: ['a'] }],
  ]
  it.each(posts)('POST %s %j is refused with a message, never a crash', async (path, body) => {
    const res = await post(path, body)
    // A refusal travels in the envelope: the HTTP status stays 200 and `code` is 400. An unhandled
    // error with a 500 status would fail here.
    expect(res.statusCode).toBe(200)
    const env = res.json()
    expect(env.code).toBe(400)
    // At least one Chinese character is wanted, so a raw English error text does not pass as a
    // message for the user.
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  // The encoded order number decodes to a quote followed by OR 1=1; other rows leave the parameter
  // out or empty.
  it.each([
    '/wx/order/orderDetail?orderNumber=%27%20OR%201%3D1',
    '/wx/order/cancel',
    '/wx/userAddr/addrInfo?addrId=-1',
    '/orderPayinfo/searchPaystatus',
    '/wx/invoiceRecord/getOneById?id=',
    '/wx/prodRebate/shareProdRebate?prodId=x',
  ])('GET %s is refused with a message', async (path) => {
    const env = (await get(path)).json()
    expect(env.code).toBe(400)
  })
})
