// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { makeAppleReceipt } from './routes/apple-store.js'

/**
 * Three users for three situations: me owns the notices, other is a verified stranger, and
 * unverified has not passed real-name authentication.
 */
let s: TestServer
let me: string
let other: string
let unverified: string

beforeEach(async () => {
  // Silences the log from server start-up onwards, so the spy has to be in place before testServer
  // runs. restoreAllMocks gives console.log back after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  s = await testServer()
  me = openSession(s.db, '10001')
  other = openSession(s.db, '10002')
  unverified = openSession(s.db, '10003')
})

afterEach(async () => {
  await s.close()
  vi.restoreAllMocks()
})

/**
 * Resolves to the body alone, so the checks below read its code and not the HTTP status. A null
 * token sends no header; leaving it out signs in as me.
 */
const post = (url: string, payload: unknown = {}, token: string | null = me) =>
  s.app
    .inject({
      method: 'POST',
      url: '/api' + url,
      payload: payload as object,
      headers: token ? { Authorization: token } : {},
    })
    .then((r) => r.json())

/**
 * A complete notice of the paid type. The tests spread it and override fields, so it must not be
 * mutated. The price is a text, and valueName holds its list as JSON text inside the field.
 */
const DRAFT = {
  type: 1,
  classifyId: 4101,
  name: '客厅保洁',
  pic: '',
  contactPhone: '13800000001',
  address: '浙江省杭州市西湖区文三路90号',
  addressLat: 30.27,
  addressLng: 120.13,
  note: '三小时',
  pushAddress: '不限地区',
  price: '160.00',
  formElements: [
    { type: 'addPriceItem', label: '加项服务', valueName: '[{"label":"擦玻璃","num":2,"price":30}]' },
  ],
  userPubInfoLabels: [{ id: 1, name: '急单' }],
  templateId: 1,
}

/**
 * Reads the row behind the API, for columns such as status that tests compare before and after a
 * call. The cast just informs the compiler, and record is JSON text that has to be parsed.
 */
const noticeOf = (id: number) =>
  s.db
    .prepare('SELECT user_id, status, record, actual_num, create_time FROM notices WHERE id = ?')
    .get(id) as {
    user_id: string
    status: number
    record: string
    actual_num: number
    create_time: string
  }

const orderOf = (n: string) =>
  s.db.prepare('SELECT * FROM pub_info_orders WHERE order_number = ?').get(n) as {
    user_id: string
    info_id: number
    package_id: number
    real_price: number
    pay_status: number
    pay_type: number | null
  }

/**
 * Checking the code here makes a failed setup stop at the save, not later at some missing row. The
 * result is the id of the notice.
 */
async function saved(payload: Record<string, unknown> = DRAFT, token = me): Promise<number> {
  const res = await post('/userPubInfo/save', payload, token)
  expect(res.code).toBe(200)
  return res.data as number
}

/**
 * The order of the list matters to callers: the order tests take the first entry, the one of 7
 * days.
 */
async function packages() {
  return (await post('/wx/rechargePackage/list')).data as Array<Record<string, any>>
}

describe('POST /userPubInfo/save', () => {
  it('saves a new notice unlisted under the token’s user, ignoring the fields the server owns', async () => {
    const id = await saved({
      ...DRAFT,
      userId: '10002',
      status: 1,
      createTime: '2001-01-01 00:00:00',
      actualNum: 99,
      isPay: 1,
      stray: 'x',
    })
    const row = noticeOf(id)
    // The body asked for status 1, a count of 99 and user 10002. Stored are 2, 0 and the token's
    // user, so a client cannot list its own notice without going through an order.
    expect(row).toMatchObject({ user_id: '10001', status: 2, actual_num: 0 })
    expect(row.create_time).not.toBe('2001-01-01 00:00:00')
    const record = JSON.parse(row.record)
    // The record is built from known fields: the unknown stray is dropped along with isPay, while
    // the form answers and the price text are kept unchanged.
    expect(record).not.toHaveProperty('isPay')
    expect(record).not.toHaveProperty('stray')
    expect(record.formElements).toEqual(DRAFT.formElements)
    expect(record.userPubInfoLabels).toEqual(DRAFT.userPubInfoLabels)
    expect(record.price).toBe('160.00')
  })

  it('updates the owner’s notice in place and keeps its state; another user’s is refused', async () => {
    const id = await saved()
    // A saved notice starts at 2, so it is set to listed by hand. The update then sends status 0,
    // and the 1 must survive it.
    s.db.prepare('UPDATE notices SET status = 1 WHERE id = ?').run(id)
    expect(await saved({ ...DRAFT, id, name: '改名', status: 0 })).toBe(id)
    expect(noticeOf(id).status).toBe(1)
    expect(JSON.parse(noticeOf(id).record).name).toBe('改名')
    // A stranger gets the answer that the notice does not exist, which does not reveal that the id
    // is taken. The name is read again to show that nothing was written.
    const res = await post('/userPubInfo/save', { ...DRAFT, id, name: '抢走' }, other)
    expect(res).toMatchObject({ code: 400, message: '信息不存在' })
    expect(JSON.parse(noticeOf(id).record).name).toBe('改名')
  })

  // A type of undefined disappears when the body is turned into JSON, so the server sees no such
  // key. Latitudes end at 90, which puts 100 out of range.
  it.each([
    ['no type', { ...DRAFT, type: undefined }, '信息类型不正确'],
    ['a name that is an object', { ...DRAFT, name: { a: 1 } }, 'name格式不正确'],
    ['form answers that are not a list', { ...DRAFT, formElements: 'x' }, 'formElements格式不正确'],
    ['a price that is not a number', { ...DRAFT, price: 'abc' }, '价格格式不正确'],
    ['a latitude out of range', { ...DRAFT, addressLat: 100 }, '经纬度参数不正确'],
  ])('answers %s with a clear message', async (_, payload, message) => {
    expect(await post('/userPubInfo/save', payload)).toMatchObject({ code: 400, message })
  })

  it('asks for real-name authentication first, and for a session', async () => {
    // Missing authentication has a code of its own, 30003, so a client can tell it apart from a
    // missing session.
    expect((await post('/userPubInfo/save', DRAFT, unverified)).code).toBe(30003)
    expect((await post('/userPubInfo/save', DRAFT, null)).code).toBe(401)
  })
})

describe('POST /wx/rechargePackage/list', () => {
  it('lists three tiles, then two other entries, the last the unit package', async () => {
    const list = await packages()
    expect(list.map((p) => [p.type, p.day])).toEqual([
      [3, 7],
      [3, 30],
      [3, 90],
      [1, 1],
      [2, 1],
    ])
    const tiles = list.slice(0, 3)
    // One tile has an introduction of blanks only, which is not empty as a text but has nothing to
    // show.
    expect(tiles.some((p) => p.introduce.trim() === '' && p.introduce !== '')).toBe(true)
    expect(tiles.some((p) => Number(p.pirce) === 0)).toBe(true)
    // The store's product id has to be unique, because a purchase is matched to the package of its
    // order through it.
    expect(new Set(list.map((p) => p.applePirceId)).size).toBe(list.length)
  })
})

describe('POST /wx/pubInfoOrder/createOrder', () => {
  it('orders a paid type at the package’s own price; paying lists the notice', async () => {
    const id = await saved()
    const [week] = await packages()
    // The price of 0.01 in the request is ignored; the order takes 5 from the package.
    const res = await post('/wx/pubInfoOrder/createOrder', {
      infoId: id,
      packageId: week.id,
      num: 0,
      price: 0.01,
    })
    expect(res.code).toBe(200)
    const order = orderOf(res.data)
    expect(order).toMatchObject({
      user_id: '10001',
      info_id: id,
      package_id: week.id,
      real_price: 5,
      pay_status: 0,
    })
    // Creating the order is not enough: the notice stays at 2 until the payment goes through, and
    // then becomes 1.
    expect(noticeOf(id).status).toBe(2)
    const paid = await post('/wx/pubInfoOrderPay/payBypubInfoOrder', {
      orderNumbers: res.data,
      payType: 3,
      password: '123456',
    })
    expect(paid.code).toBe(200)
    expect(orderOf(res.data).pay_status).toBe(1)
    expect(noticeOf(id).status).toBe(1)
  })

  it('lists a notice of a free type at once and answers no order; searches find it only then', async () => {
    const id = await saved({ ...DRAFT, type: 2, name: '待发布的闲置' })
    // A function, since the same search runs before and after the order. The name is peculiar to
    // this notice, so the count goes from 0 to 1.
    const found = async () =>
      (await post('/userPubInfo/search', { keyword: '待发布的闲置', pageSize: 10 })).data.data.content.length
    expect(await found()).toBe(0)
    const res = await post('/wx/pubInfoOrder/createOrder', { infoId: id, packageId: 5, num: 0 })
    // Null in place of an order number tells the client that there is nothing to pay.
    expect(res).toMatchObject({ code: 200, data: null })
    expect(noticeOf(id).status).toBe(1)
    expect(await found()).toBe(1)
  })

  it('refuses another user’s notice, a missing package and an unverified user', async () => {
    const id = await saved()
    expect(
      await post('/wx/pubInfoOrder/createOrder', { infoId: id, packageId: 1, num: 0 }, other),
    ).toMatchObject({
      code: 400,
      message: '信息不存在',
    })
    expect(await post('/wx/pubInfoOrder/createOrder', { infoId: id, num: 0 })).toMatchObject({
      code: 400,
      message: '请选择服务费套餐',
    })
    // This user does not own the notice either, yet gets 30003 and not the message that it does
    // not exist. Authentication is therefore checked before ownership.
    expect((await post('/wx/pubInfoOrder/createOrder', { infoId: id, packageId: 1 }, unverified)).code).toBe(
      30003,
    )
  })
})

describe('POST /wx/pubInfoOrderPay/verifyApplePay', () => {
  // Brings a notice to the point of payment: saved, then ordered with the 7-day package. productId
  // is the store's id of that package, the one a matching purchase must name.
  async function order(): Promise<{ orderNumber: string; productId: string; infoId: number }> {
    const infoId = await saved()
    const [week] = await packages()
    const res = await post('/wx/pubInfoOrder/createOrder', { infoId, packageId: week.id, num: 0 })
    return { orderNumber: res.data, productId: week.applePirceId, infoId }
  }

  // Plays the store's side and needs no session. The result has the three fields that the
  // verification expects next to the order number.
  async function buy(productId: string) {
    const res = await post('/__payment/apple/purchase', { productId, applicationUsername: '2' }, null)
    expect(res.code).toBe(200)
    return res.data as { transactionId: string; productId: string; receipt: string }
  }

  it('pays the order with the store’s receipt once, and lists its notice', async () => {
    const o = await order()
    const t = await buy(o.productId)
    const body = { orderNumbers: o.orderNumber, ...t }
    expect(await post('/wx/pubInfoOrderPay/verifyApplePay', body)).toMatchObject({ code: 200 })
    expect(orderOf(o.orderNumber)).toMatchObject({ pay_status: 1, pay_type: 12 })
    expect(noticeOf(o.infoId).status).toBe(1)

    // the same transaction cannot pay a second order
    const second = await order()
    expect(
      await post('/wx/pubInfoOrderPay/verifyApplePay', { ...body, orderNumbers: second.orderNumber }),
    ).toMatchObject({ code: 400, message: '该笔交易已使用，请勿重复提交' })
    expect(orderOf(second.orderNumber).pay_status).toBe(0)
  })

  // Each row supplies a function, because its purchase depends on an order and a running server,
  // and neither exists when the table is built. The first row buys a real product with a genuine
  // receipt, so just the mismatch with the order can fail.
  it.each([
    [
      'a product that is not the order’s package',
      async (_o: { productId: string }) => ({ ...(await buy('com.qelvora.app.display30')) }),
      '购买的商品与订单不符',
    ],
    [
      'a forged receipt',
      async (o: { productId: string }) => {
        const t = await buy(o.productId)
        // A receipt is a payload and a signature joined by a dot. The payload is kept and the
        // signature replaced by 64 zeros, so the refusal has to come from verifying the signature.
        return { ...t, receipt: t.receipt.split('.')[0] + '.' + '0'.repeat(64) }
      },
      '支付凭证无效',
    ],
    [
      'a receipt signed by someone else',
      async (o: { productId: string }) => ({
        transactionId: '1',
        productId: o.productId,
        receipt: makeAppleReceipt({
          transactionId: '1',
          productId: o.productId,
          applicationUsername: '2',
          purchaseDate: 0,
        }).replace(/\.[0-9a-f]+$/, '.abc'),
      }),
      '支付凭证无效',
    ],
    [
      'a transaction id the receipt does not name',
      async (o: { productId: string }) => ({ ...(await buy(o.productId)), transactionId: '42' }),
      '支付凭证与交易不符',
    ],
  ])('refuses %s and leaves the order unpaid', async (_, make, message) => {
    const o = await order()
    const t = await make(o)
    expect(
      await post('/wx/pubInfoOrderPay/verifyApplePay', { orderNumbers: o.orderNumber, ...t }),
    ).toMatchObject({
      code: 400,
      message,
    })
    // The message alone would not show that the order was left untouched, so its row is read
    // again.
    expect(orderOf(o.orderNumber).pay_status).toBe(0)
  })

  it('refuses another user’s order', async () => {
    const o = await order()
    // Receipt and product fit the order, so the session is the one thing wrong. The order is
    // reported as not existing, just as a stranger's notice is.
    const t = await buy(o.productId)
    expect(
      await post('/wx/pubInfoOrderPay/verifyApplePay', { orderNumbers: o.orderNumber, ...t }, other),
    ).toMatchObject({ code: 400, message: '订单不存在' })
  })
})
