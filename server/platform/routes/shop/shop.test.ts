// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../../../testing/server.js'
import { openSession } from '../../core.js'
import { approveCase, askReturnShipment, shipOrder } from './operator.js'

/**
 * Exercises the shop's HTTP API end to end against a fresh in-process server per test, checking
 * both the JSON replies and the rows left in the database. Requests go through small helpers that
 * add the session header. A reply is then either unwrapped as a success or read raw as a refusal,
 * and SQL helpers look at status, wallets and stock directly. Buying takes two calls in a fixed
 * order: a confirmation that prices the goods, then a submit that turns the latest confirmation
 * into an order, which later tests pay, ship, review, cancel or refund. The server and the two
 * session tokens are shared variables refilled before each test, so no test relies on what another
 * one changed.
 */
type Server = Awaited<ReturnType<typeof testServer>>
let s: Server
let token: string
let other: string

// The sessions and the wallet update need the database of the new server, so the server has to be
// awaited first. User 10001 is the one with seeded orders, cart and coupons. User 10002 serves
// mainly as the stranger whose requests must not reach them.
beforeEach(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
  other = openSession(s.db, '10002')
  // beans enough to reach every cap of the figures below
  s.db
    .prepare(
      'UPDATE wallets SET amount = 2000, original_value = 2000 WHERE user_id = ? AND integral_type = 3',
    )
    .run('10001')
})

afterEach(() => s.close())

/**
 * A null token yields no Authorization header at all, which is how the session tests and the
 * outside payment confirmation send their requests.
 */
const headers = (t: string | null) => (t ? { Authorization: t } : {})
/**
 * The default token is evaluated at each call, so it is the one made for the running test. Passing
 * null skips the default and sends the request without a session, while leaving the argument out
 * or passing undefined sends it as user 10001.
 */
const post = (path: string, payload: unknown, t: string | null = token) =>
  s.app.inject({ method: 'POST', url: '/api' + path, payload: payload as object, headers: headers(t) })
const get = (path: string, t: string | null = token) =>
  s.app.inject({ method: 'GET', url: '/api' + path, headers: headers(t) })
/**
 * Unwraps a reply and throws unless its body code is 200, so awaiting it is itself an assertion
 * that the call succeeded. Setup steps rely on this: a refused confirm or payment stops the test
 * there instead of surfacing later as an odd figure.
 */
const data = async (res: Promise<{ json(): any }>) => {
  const body = (await res).json()
  if (body.code !== 200) throw new Error(`code ${body.code}: ${body.message}`)
  return body.data
}
/**
 * Returns the whole body without judging it, so the caller must assert the code or the message. It
 * fits successful replies too: the return shipment test reads a 200 through it.
 */
const refusal = async (res: Promise<{ json(): any }>) =>
  (await res).json() as { code: number; message: string }

/**
 * Reads a single row straight from the database, past the API. The helpers below take a property
 * of the result at once, so an unknown order, wallet or variant makes them throw rather than
 * compare as undefined.
 */
const one = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T
const status = (n: string) =>
  one<{ status: number }>('SELECT status FROM shop_orders WHERE order_number = ?', n).status
/**
 * Type 1 is the money balance that payments with payType 3 draw on and refunds return to. Type 3
 * holds the beans, set to 2000 before each test.
 */
const wallet = (type: number, user = '10001') =>
  one<{ amount: number }>('SELECT amount FROM wallets WHERE user_id = ? AND integral_type = ?', user, type)
    .amount
const stock = (sku: number) => one<{ stocks: number }>('SELECT stocks FROM skus WHERE sku_id = ?', sku).stocks
const HOME = 1 // the default seeded address of 10001

/**
 * Confirms a direct purchase without going through the cart. The extra fields are spread last, so
 * a test can add a coupon or deduction and can also override the address or delivery flag.
 */
const buy = (prodId: number, skuId: number, prodCount = 1, extra: Record<string, unknown> = {}) =>
  post('/wx/order/confirm', { orderItem: { prodId, skuId, prodCount }, addrId: HOME, dvyFlag: 1, ...extra })
/**
 * Sends nothing but the remarks. Goods, address, coupon and beans all come from the confirmation
 * the server holds, so a confirm must come before this call. It throws on a refusal, which is why
 * the refusal tests post to the path themselves.
 */
const submit = (remarks = '') => data(post('/wx/order/submit', { orderShopParam: [{ remarks }] }))
/**
 * Confirms and then submits, in that order, because the submit takes up whatever was confirmed
 * last. The result is the order number that the payment and cancel tests work with.
 */
async function newOrder(
  prodId = 6,
  skuId = 601,
  count = 1,
  extra: Record<string, unknown> = {},
): Promise<string> {
  await data(buy(prodId, skuId, count, extra))
  return (await submit()).orderNumbers
}
/**
 * Pays from the wallet by default. The extra fields come last, so they can replace the password,
 * pick the settlement part of a presale order or slip in amounts that the server must ignore.
 */
const pay = (orderNumbers: string, payType = 3, extra: Record<string, unknown> = {}) =>
  post('/orderPayinfo/pay', { orderNumbers, payType, password: '123456', ...extra })

describe('goods', () => {
  it('lists categories, filters by category and name substring, and treats "" as every category', async () => {
    const cats = await data(get('/category/categoryInfo?type=1'))
    expect(cats.map((c: any) => c.categoryName)).toEqual(['日用百货', '茶饮食品', '数码配件'])
    expect(cats[2].icon).toBe('')
    // An empty category and, on the second page below, a missing one both mean no filter. Twelve
    // goods at ten a page leave two for page 2, while the total stays the count of all matches.
    const all = await data(post('/commodity/page', { pageNum: 1, pageSize: 10, type: 1, categoryId: '' }))
    expect(all.total).toBe(12)
    expect(all.records).toHaveLength(10)
    const page2 = await data(post('/commodity/page', { pageNum: 2, pageSize: 10, type: 1 }))
    expect(page2.records).toHaveLength(2)
    const tea = await data(
      post('/commodity/page', { pageNum: 1, pageSize: 10, type: 1, commodityName: '茶' }),
    )
    expect(tea.records.map((r: any) => r.commodityName)).toEqual(['西湖龙井明前茶', '杭白菊花草茶'])
    // a search text is never a pattern
    const pct = await data(post('/commodity/page', { pageNum: 1, pageSize: 10, type: 1, commodityName: '%' }))
    // If the percent sign reached a LIKE clause unescaped it would match all 12 goods. Zero
    // results show that it is searched for literally.
    expect(pct.total).toBe(0)
    const cat3 = await data(post('/commodity/page', { pageNum: 1, pageSize: 10, type: 1, categoryId: 3 }))
    expect(cat3.records.every((r: any) => [4, 5, 10, 11].includes(r.commodityId))).toBe(true)
  })

  it('answers an item with its variants named by their values and the presale terms', async () => {
    const d = await data(post('/commodity/detail', { commodityId: 5 }))
    // The variant names are grouped by property, with values in order of first appearance, while
    // each variant carries its own combination as one string of name and value pairs. Two colours
    // and two versions are the sets behind variant 502.
    expect(d.skuNameSet).toEqual({ 颜色: ['白色', '黑色'], 版本: ['标准版', '降噪版'] })
    expect(d.skuList[1]).toMatchObject({ skuId: 502, properties: '颜色:白色;版本:降噪版', skuPrice: 169 })
    expect(d.commodityIntroduce).toContain('http://localhost:8787/api/files/seed/goods-intro.png')
    const presale = await data(post('/commodity/detail', { commodityId: 3 }))
    expect(presale.type).toBe(2)
    expect(presale.commodityPresaleInfo).toMatchObject({ actualBalanceDeposit: 20, presalePrice: 188 })
    expect((await refusal(post('/commodity/detail', { commodityId: 999 }))).message).toBe(
      '商品不存在或已下架',
    )
    // An id that is not a number is refused with code 400 in the body, like other bad input,
    // instead of being looked up.
    expect((await refusal(post('/commodity/detail', { commodityId: 'x' }))).code).toBe(400)
  })

  it('blanks the rater of anonymous reviews and pages newest first', async () => {
    const page = await data(post('/wx/orderComm/page', { prodId: 1, pageNum: 1, pageSize: 20 }))
    expect(page.total).toBe(12)
    const anonymous = page.records.filter((r: any) => r.anonymousFlag === 1)
    // Without this check the loop below would pass on a page that happened to hold no anonymous
    // review.
    expect(anonymous.length).toBeGreaterThan(0)
    for (const r of anonymous) expect([r.headPic, r.nickName]).toEqual(['', ''])
    expect(page.records.find((r: any) => r.anonymousFlag === 0).nickName).not.toBe('')
    const times = page.records.map((r: any) => r.recTime)
    // The times are compared as text, so this holds as long as their format sorts the same way as
    // the dates do. The copy is needed because sort works in place and would otherwise reorder the
    // very list being checked.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('serves a share poster of the item', async () => {
    const { posterQrCode } = await data(get('/wx/prodRebate/shareProdRebate?prodId=2'))
    // The API answers absolute URLs, but inject takes a path on the in-process server, so the
    // origin is cut off first. The invoice test does the same.
    const res = await s.app.inject({ method: 'GET', url: posterQrCode.replace('http://localhost:8787', '') })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('西湖龙井明前茶')
  })
})

describe('cart', () => {
  // An empty cart comes back as no groups at all, not as a group without lines, so the length is
  // checked before reaching into the first group.
  const lines = async (t = token) => {
    const groups = await data(post('/wx/shopCar/info', { commodityType: 1 }, t))
    return groups.length ? groups[0].shopCartItemDiscounts[0].shopCartItems : []
  }

  it('adds to the line of a variant, removes it at 0, and refuses presale goods', async () => {
    expect((await lines()).map((l: any) => [l.skuId, l.prodCount])).toEqual([
      [602, 1],
      [101, 2],
    ])
    // The count is a change to the line and not its new value: 2 + 3 gives 5 for variant 101, and
    // 1 - 1 gives 0 for variant 602, which drops the line.
    await data(post('/wx/shopCar/changeItem', { prodId: 1, skuId: 101, count: 3 }))
    await data(post('/wx/shopCar/changeItem', { prodId: 6, skuId: 602, count: -1 }))
    expect((await lines()).map((l: any) => [l.skuId, l.prodCount])).toEqual([[101, 5]])
    const presale = await refusal(post('/wx/shopCar/changeItem', { prodId: 3, skuId: 301, count: 1 }))
    expect(presale.message).toBe('预售商品不能加入购物车')
    // Since the count is a change, negative whole numbers are valid, but 0, fractions and text are
    // refused.
    for (const count of [0, 1.5, 'x'])
      expect((await refusal(post('/wx/shopCar/changeItem', { prodId: 1, skuId: 101, count }))).message).toBe(
        '数量不正确',
      )
    // a variant of another item
    expect((await refusal(post('/wx/shopCar/changeItem', { prodId: 1, skuId: 201, count: 1 }))).code).toBe(
      400,
    )
    expect(await lines(other)).toEqual([])
  })

  it('totals and deletes only own lines, priced by the variant whatever the body says', async () => {
    const [l1, l2] = await lines()
    // Posts a whole cart line back with a forged price, as a client might. The price is ignored
    // and the count raises the line from 2 to 3, so the total becomes 69 + 3 × 29.9 = 158.7 for 4
    // pieces.
    await data(post('/wx/shopCar/changeItem', { ...l2, price: 0.01, count: 1 }))
    const total = await data(
      post('/wx/shopCar/totalPay', { basketIds: [l1.basketId, l2.basketId], commodityType: 1 }),
    )
    expect(total).toEqual({ count: 4, totalPay: 69 + 29.9 * 3 })
    expect((await refusal(post('/wx/shopCar/totalPay', { basketIds: [l1.basketId] }, other))).code).toBe(400)
    // Deleting a stranger's line is answered as a success but removes nothing, so the check is on
    // the owner's cart, which still has both lines. Totalling a stranger's line, by contrast, is
    // refused.
    await data(post('/wx/shopCar/deleteItem', [l1.basketId], other))
    expect(await lines()).toHaveLength(2)
    await data(post('/wx/shopCar/deleteItem', [l1.basketId]))
    expect(await lines()).toHaveLength(1)
  })

  it('asks for a session', async () => {
    for (const path of [
      '/wx/shopCar/info',
      '/wx/order/confirm',
      '/wx/order/myOrder',
      '/orderPayinfo/pay',
      '/wx/userAddr/Page',
    ])
      expect((await post(path, {}, null)).statusCode).toBe(401)
    expect((await get('/wx/order/orderDetail?orderNumber=SO20250601000001', null)).statusCode).toBe(401)
  })
})

describe('confirmation figures', () => {
  it('prices from the variant alone, adds freight and lists the usable coupons', async () => {
    const reply = await data(
      post('/wx/order/confirm', {
        orderItem: { prodId: 6, skuId: 602, prodCount: 2, price: 0.01 },
        total: 0.01,
      }),
    )
    // Two pieces at 69 make 138, and freight of 8 makes 146. The forged price and total of 0.01
    // leave no trace, and the confirmation goes through without an address.
    expect(reply).toMatchObject({ total: 138, actualTotal: 146, memberIntegration: 2000 })
    expect(reply.shopCartOrders[0].transfee).toBe(8)
    expect(reply.shopCartOrders[0].shopCartItemDiscounts[0].shopCartItems[0]).toMatchObject({
      price: 69,
      prodCount: 2,
    })
    expect(reply.shopCartOrders[0].coupons.map((c: any) => c.couponTemplateType)).toEqual([1, 2, 3])
    // below the threshold the threshold coupon is not offered
    const small = await data(buy(10, 1001))
    expect(small.shopCartOrders[0].coupons.map((c: any) => c.couponTemplateType)).toEqual([2, 3])
  })

  it.each([
    // [coupon id, goods total 138: expected reduction]
    [1, 15], // 满100减15
    [2, 5], // 立减5
    [3, 20], // 8.5折 = 20.7 off, capped at 20
  ])('coupon %i takes %d off', async (couponId, cut) => {
    const reply = await data(
      post('/wx/order/confirm', { orderItem: { prodId: 6, skuId: 602, prodCount: 2 }, couponId: [couponId] }),
    )
    // The coupon cuts the goods total and freight is added afterwards in full. With coupon 3 that
    // is 138 - 20 + 8 = 126. The comparison allows for rounding in floating-point cents.
    expect(reply.actualTotal).toBeCloseTo(138 - cut + 8, 2)
  })

  it('offers no coupon that has run out or was used', async () => {
    // A coupon drops out through its expiry date or through an order number in used_order. Coupon
    // 2 has neither and remains. Naming the expired coupon outright is refused, so the filter
    // covers more than the offered list.
    s.db.prepare("UPDATE coupons SET expire_end = '2000-01-01 00:00:00' WHERE coupon_id = 1").run()
    s.db.prepare("UPDATE coupons SET used_order = 'SO1' WHERE coupon_id = 3").run()
    const reply = await data(buy(6, 602, 2))
    expect(reply.shopCartOrders[0].coupons.map((c: any) => c.couponId)).toEqual([2])
    expect((await refusal(buy(6, 602, 2, { couponId: [1] }))).message).toBe('该优惠券不可用于本订单')
  })

  it('pays up to the level share with beans only when asked, and never below 0', async () => {
    // Without the request for beans the reply still says how many could be used, but the total
    // stays at 146. With it, 1380 beans take off 13.80, giving 132.20. The wallet holds 2000, so
    // here the level share is the limit and not the balance.
    const off = await data(buy(6, 602, 2, { deduction: false }))
    expect(off.actualDeductionTotal).toBe(1380) // 10 % of 138.00 in beans of 1 cent
    expect(off.actualTotal).toBe(146)
    const on = await data(buy(6, 602, 2, { deduction: true }))
    expect(on.actualTotal).toBe(132.2)
    // a small order with coupon and beans still pays its freight and never goes negative
    s.db.prepare('UPDATE users SET level_name = ? WHERE user_id = ?').run('黄金会员', '10001')
    const tiny = await data(buy(10, 1001, 1, { deduction: true, couponId: [2] }))
    expect(tiny.actualTotal).toBeGreaterThanOrEqual(0)
    // The share follows the member level stored on the user, so the change made just above raises
    // it from 10 to 20 percent for the next confirmation.
    expect(tiny.integrationConsumeSetting).toEqual({ levelName: '黄金会员', deductionRatio: 20 })
  })

  it('answers the deposit due now for presale goods', async () => {
    const reply = await data(buy(3, 302, 2))
    expect(reply.total).toBe(416)
    // The goods cost 2 × 208 = 416, but what is due now is the deposit of 20 a piece, so 40. Total
    // and amount due therefore differ for presale goods even without a coupon.
    expect(reply.actualTotal).toBe(40)
    expect(reply.shopCartOrders[0].shopCartItemDiscounts[0].shopCartItems[0].commodityType).toBe(2)
  })

  it("refuses lines that are not the user's and addresses of others", async () => {
    const [line] = (await data(post('/wx/shopCar/info', {})))[0].shopCartItemDiscounts[0].shopCartItems
    expect((await refusal(post('/wx/order/confirm', { basketIds: [line.basketId] }, other))).code).toBe(400)
    expect((await refusal(post('/wx/order/confirm', { basketIds: [] }))).message).toBe('请选择要购买的商品')
    // The address constant belongs to user 10001, so for the other user it is reported as not
    // existing, the same as an unknown id.
    expect(
      (
        await refusal(
          post(
            '/wx/order/confirm',
            { orderItem: { prodId: 6, skuId: 601, prodCount: 1 }, addrId: HOME },
            other,
          ),
        )
      ).message,
    ).toBe('收货地址不存在')
  })
})

describe('submitting the latest confirmation', () => {
  it('makes the order the last confirm describes, once, whatever the client repeats', async () => {
    await data(buy(6, 601, 1))
    // The second confirmation replaces the first, so the order must hold 3 pieces of 602 and none
    // of 601. That is 3 × 69 = 207, plus 8 freight = 215.
    await data(buy(6, 602, 3))
    const first = await submit('放门口')
    // Repeating the submit returns the order already made. The stock check below would show 84
    // instead of 87 if it were taken twice, and the row count would be 2.
    const again = await submit('放门口')
    expect(again.orderNumbers).toBe(first.orderNumbers)
    const detail = await data(get('/wx/order/orderDetail?orderNumber=' + first.orderNumbers))
    expect(detail.orderItemDtos.map((i: any) => [i.skuId, i.prodCount])).toEqual([[602, 3]])
    expect(detail).toMatchObject({ status: 1, total: 207, actualTotal: 215, remarks: '放门口' })
    expect(detail.userAddrDto).toMatchObject({ receiver: '林小满', area: '西湖区' })
    expect(stock(602)).toBe(90 - 3)
    // Orders made through a confirmation carry its id, while the user's seeded orders do not, so
    // the filter leaves just the one made here.
    expect(
      one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM shop_orders WHERE user_id = ? AND confirm_id IS NOT NULL',
        '10001',
      ).n,
    ).toBe(1)
  })

  it('refuses without a confirmation, without an address or without stock', async () => {
    expect((await refusal(post('/wx/order/submit', { orderShopParam: [{ remarks: '' }] }))).message).toBe(
      '请先确认订单',
    )
    // The three refusals build on each other: first nothing is confirmed, then a confirmation
    // lacks an address, then one has an address but asks for goods out of stock. The last two
    // confirmations succeed, so address and stock are enforced at submit and not before.
    await data(post('/wx/order/confirm', { orderItem: { prodId: 6, skuId: 601, prodCount: 1 } }))
    expect((await refusal(post('/wx/order/submit', { orderShopParam: [{ remarks: '' }] }))).message).toBe(
      '请设置地址信息',
    )
    await data(buy(4, 401))
    expect((await refusal(post('/wx/order/submit', { orderShopParam: [{ remarks: '' }] }))).message).toBe(
      '快充数据线库存不足',
    )
  })

  it('takes the coupon and the beans, and removes the cart lines of a cart confirmation', async () => {
    const cart = (await data(post('/wx/shopCar/info', {})))[0].shopCartItemDiscounts[0].shopCartItems
    await data(
      post('/wx/order/confirm', {
        basketIds: cart.map((l: any) => l.basketId),
        addrId: HOME,
        couponId: [2],
        deduction: true,
      }),
    )
    const { orderNumbers } = await submit()
    expect(await data(post('/wx/shopCar/info', {}))).toEqual([])
    // The cart is worth 69 + 2 × 29.9 = 128.80, and a tenth of that is 12.88, so 1288 beans. The
    // share is taken from the goods total before the coupon's 5 off and without freight.
    expect(wallet(3)).toBe(2000 - 1288) // 10 % of 128.80, a bean a cent
    expect(one<{ used_order: string }>('SELECT used_order FROM coupons WHERE coupon_id = 2').used_order).toBe(
      orderNumbers,
    )
    // a used coupon is offered no more
    const next = await data(buy(6, 601))
    expect(next.shopCartOrders[0].coupons.map((c: any) => c.couponId)).not.toContain(2)
  })
})

describe('the order state machine', () => {
  // Maps the action names of the table below to requests, each taking an order number. The
  // evaluation sends just the first line of the order, which is enough for the refused cases and
  // is itself the reason status 4 is refused.
  const actions = {
    cancel: (n: string) => get('/wx/order/cancel?orderNumber=' + n),
    receipt: (n: string) => get('/wx/order/receipt?orderNumber=' + n),
    evaluate: (n: string) =>
      post('/wx/orderComm/saveBatch', [
        {
          orderNumber: n,
          orderItemId: itemIds(n)[0],
          describe: 5,
          logistics: 4,
          serviceAttitude: 3,
          content: '好',
          pic: '',
          anonymousFlag: 0,
        },
      ]),
    pay: (n: string) => pay(n),
  }
  const itemIds = (n: string) =>
    (s.db.prepare('SELECT order_item_id FROM shop_order_items WHERE order_number = ?').all(n) as any[]).map(
      (r) => r.order_item_id,
    )
  // One seeded order for each status from 1 to 6, so an action can be tried in a given status
  // without first walking an order there.
  const seeded: Record<number, string> = {
    1: 'SO20250601000001',
    2: 'SO20250601000002',
    3: 'SO20250601000003',
    4: 'SO20250601000004',
    5: 'SO20250601000005',
    6: 'SO20250601000006',
  }

  // The first rows are the moves that succeed: 1 to 6 by cancelling, 1 to 2 by paying, 3 to 4 by
  // receipt. A null as the last value means the action must be refused. The spread rows cover the
  // remaining statuses of each action, so a new status or move has to be added here as well.
  it.each([
    [1, 'cancel', 6],
    [1, 'pay', 2],
    [3, 'receipt', 4],
    // a batch that leaves out a line of the two-line order is refused
    [4, 'evaluate', null],
    ...[2, 3, 4, 5, 6].map((st) => [st, 'cancel', null] as const),
    ...[1, 2, 4, 5, 6].map((st) => [st, 'receipt', null] as const),
    ...[2, 3, 4, 5, 6].map((st) => [st, 'pay', null] as const),
    ...[1, 2, 3, 5, 6].map((st) => [st, 'evaluate', null] as const),
  ] as Array<[number, keyof typeof actions, number | null]>)(
    'status %i, %s → %s',
    async (st, action, next) => {
      const n = seeded[st]
      const res = (await actions[action](n)).json()
      if (next === null) {
        expect(res.code).toBe(400)
        // A refusal must also leave the order where it was, so the stored status is read again and
        // not just the reply.
        expect(status(n)).toBe(st)
      } else {
        expect(res.code).toBe(200)
        expect(status(n)).toBe(next)
      }
    },
  )

  it('acts on own orders only', async () => {
    // A stranger's order number gets the same answer as one that does not exist, for reading as
    // well as for acting.
    for (const path of [
      '/wx/order/cancel',
      '/wx/order/receipt',
      '/wx/order/orderDetail',
      '/wx/order/QueryTrack',
    ])
      expect((await refusal(get(path + '?orderNumber=SO20250601000001', other))).message).toBe('订单不存在')
    expect(
      (
        await refusal(
          post(
            '/orderPayinfo/pay',
            { orderNumbers: 'SO20250601000013', payType: 3, password: '123456' },
            other,
          ),
        )
      ).message,
    ).toBe('订单不存在')
  })

  it('saves one evaluation batch as reviews of the goods, 4 → 5', async () => {
    const n = 'SO20250601000004'
    const [a, b] = itemIds(n)
    // The three scores differ on purpose for the check below: describe 5, logistics 3 and
    // serviceAttitude 4 come back as environmentScore 5, serviceQualityScore 3 and
    // serviceAttitudeScore 4, so a swapped mapping would show.
    const entry = (id: number, extra = {}) => ({
      orderNumber: n,
      orderItemId: id,
      describe: 5,
      logistics: 3,
      serviceAttitude: 4,
      content: '不错',
      pic: '',
      picture: [],
      anonymousFlag: 0,
      ...extra,
    })
    // A batch has to cover each line of the order once. Two entries for the same line are refused
    // even though their number matches, and neither this refusal nor the picture one below may use
    // up the order, since the valid batch must still go through.
    expect((await refusal(post('/wx/orderComm/saveBatch', [entry(a), entry(a)]))).code).toBe(400)
    expect(
      (await refusal(post('/wx/orderComm/saveBatch', [entry(a), entry(b, { pic: 'javascript:alert(1)' })])))
        .message,
    ).toBe('图片地址不正确')
    await data(
      post('/wx/orderComm/saveBatch', [
        entry(a),
        entry(b, { anonymousFlag: 1, pic: '/api/files/seed/goods-9.png' }),
      ]),
    )
    expect(status(n)).toBe(5)
    const reviews = await data(post('/wx/orderComm/page', { prodId: 10, pageNum: 1, pageSize: 10 }))
    expect(reviews.records[0]).toMatchObject({
      environmentScore: 5,
      serviceAttitudeScore: 4,
      serviceQualityScore: 3,
      nickName: '',
      headPic: '',
    })
    // The order is now at status 5, so the same complete batch that would have been accepted
    // before is refused.
    expect((await refusal(post('/wx/orderComm/saveBatch', [entry(a), entry(b)]))).code).toBe(400)
  })

  it('answers the track of a shipped order, empty entries for a carrier without any, nothing before', async () => {
    expect((await data(get('/wx/order/QueryTrack?orderNumber=SO20250601000003'))).data).toHaveLength(3)
    expect(await data(get('/wx/order/QueryTrack?orderNumber=SO20250601000012'))).toMatchObject({
      name: '顺丰速运',
      data: [],
    })
    // Before shipment the track is null, while a shipped order whose carrier has no entries still
    // names the carrier with an empty list. A client has to tell the two apart.
    expect(await data(get('/wx/order/QueryTrack?orderNumber=SO20250601000002'))).toBeNull()
    // Shipping is the operator's step, so it is called directly on the database instead of through
    // a customer route. It moves the order from 2 to 3, after which a track exists.
    shipOrder(s.db, 'SO20250601000002')
    expect(status('SO20250601000002')).toBe(3)
    expect((await data(get('/wx/order/QueryTrack?orderNumber=SO20250601000002'))).data).toHaveLength(3)
  })

  it('lists by status, delivery kind and goods name, newest first', async () => {
    const list = (body: Record<string, unknown>) =>
      data(post('/wx/order/myOrder', { pageNum: 1, pageSize: 20, prodName: '', ...body })).then((p: any) =>
        p.records.map((r: any) => r.orderNumber),
      )
    const all = await list({})
    expect(all).toHaveLength(13)
    expect(all[0]).toBe('SO20250601000013')
    // Filters combine: status 3 with delivery kind 1 finds three orders, and the same status with
    // kind 2 finds none. The empty goods name sent by default does not filter.
    expect(await list({ status: 3, dvyFlag: 1 })).toEqual([
      'SO20250601000012',
      'SO20250601000008',
      'SO20250601000003',
    ])
    expect(await list({ status: 3, dvyFlag: 2 })).toEqual([])
    expect(await list({ prodName: '毛巾' })).toEqual(['SO20250601000001'])
    expect(
      await list({}).then(() => data(post('/wx/order/myOrder', { pageNum: 1, pageSize: 6 }, other))),
    ).toMatchObject({ records: [] })
  })

  it('shows the invoice picture once issued', async () => {
    const inv = await data(get('/wx/invoiceRecord/getOneById?id=SO20250601000011'))
    expect(inv.pic).toMatch(/^http:\/\/localhost:8787\/api\/__shop\/invoice\.svg\?key=[0-9a-f]{32}$/)
    // The picture URL is fetched without an Authorization header and is told apart by the 32-digit
    // hex key in its query. The record that hands out this URL does need the owner's session, as
    // the last check shows.
    const res = await s.app.inject({ method: 'GET', url: inv.pic.replace('http://localhost:8787', '') })
    expect(res.body).toContain('SO20250601000011')
    expect((await refusal(get('/wx/invoiceRecord/getOneById?id=SO20250601000011', other))).code).toBe(400)
  })
})

describe('payment', () => {
  it('takes the amount of the order record, not the body, and moves it to shipment', async () => {
    const res = await pay('SO20250601000001', 3, { amount: 0.01, actualTotal: 0.01 })
    expect(res.json().code).toBe(200)
    // The order costs 67.80, so that is what leaves the balance of 1000, whatever amounts the body
    // names.
    expect(wallet(1)).toBeCloseTo(1000 - 67.8, 2)
    expect(status('SO20250601000001')).toBe(2)
    const payNo = res.json().data.payNo
    expect(await data(get('/orderPayinfo/searchPaystatus?payNo=' + payNo))).toBe(1)
    // Another user asking about the payment number gets 0, the same as for a payment not yet made,
    // instead of an error.
    expect(await data(get('/orderPayinfo/searchPaystatus?payNo=' + payNo, other))).toBe(0)
  })

  it('refuses a wrong password with 40003 and takes nothing', async () => {
    const res = (await pay('SO20250601000001', 3, { password: '000000' })).json()
    expect(res.code).toBe(40003)
    expect(wallet(1)).toBe(1000)
    expect(status('SO20250601000001')).toBe(1)
  })

  it('waits for an outside payment until it is confirmed', async () => {
    const reply = await data(pay('SO20250601000013', 1))
    // With payType 1 the pay call just opens a payment: its state is 0 and the order stays at
    // status 1. The confirmation carries the payment number and no session, and that is what moves
    // the order on to 2.
    expect(await data(get('/orderPayinfo/searchPaystatus?payNo=' + reply.payNo))).toBe(0)
    expect(status('SO20250601000013')).toBe(1)
    await data(post('/__payment/confirm', { payNo: reply.payNo }, null))
    expect(await data(get('/orderPayinfo/searchPaystatus?payNo=' + reply.payNo))).toBe(1)
    expect(status('SO20250601000013')).toBe(2)
  })

  it('pays a presale order as the deposit, then the balance', async () => {
    // The order comes to 188 + 8 freight = 196, split into a deposit of 20 and a balance of 176.
    // The parts must be paid in that order, and the order stays at status 1 until both are in.
    const n = await newOrder(3, 301, 1)
    expect((await refusal(pay(n, 3, { settlementType: 2 }))).message).toBe('请先支付定金')
    await data(pay(n, 3, { settlementType: 1 }))
    let d = await data(get('/wx/order/orderDetail?orderNumber=' + n))
    expect(d.status).toBe(1)
    expect(d.orderPayinfoList.map((p: any) => [p.settlementType, p.payStatus, p.payAmount])).toEqual([
      [1, 1, 20],
      [2, 0, 176],
    ])
    expect((await refusal(pay(n, 3, { settlementType: 1 }))).message).toBe('定金已支付，请支付尾款')
    await data(pay(n, 3, { settlementType: 2 }))
    d = await data(get('/wx/order/orderDetail?orderNumber=' + n))
    expect(d.status).toBe(2)
    expect(wallet(1)).toBeCloseTo(1000 - 196, 2)
  })

  it('settles a waiting deposit link as the deposit even after the balance became due', async () => {
    const n = await newOrder(3, 301, 1)
    // Opens an outside payment for the deposit and leaves it waiting, then pays the same deposit
    // from the wallet. The waiting payment keeps its own settlement part, so confirming it late
    // must not count towards the balance that has become due since.
    const link = await data(pay(n, 1, { settlementType: 1 }))
    await data(pay(n, 3, { settlementType: 1 }))
    // the deposit is paid now: the old link may not take it a second time, nor as the balance
    expect((await refusal(post('/__payment/confirm', { payNo: link.payNo }, null))).code).toBe(400)
    const d = await data(get('/wx/order/orderDetail?orderNumber=' + n))
    expect(d.orderPayinfoList[1].payStatus).toBe(0)
  })

  it('cancel gives back stock, beans, the coupon and a paid deposit', async () => {
    const n = await newOrder(3, 301, 1, { deduction: true, couponId: [2] })
    // Beans leave the wallet when the order is submitted, before anything is paid. Checking that
    // they dropped makes the return to exactly 2000 after the cancellation meaningful.
    const beansAfterOrder = wallet(3)
    expect(beansAfterOrder).toBeLessThan(2000)
    await data(pay(n, 3, { settlementType: 1 }))
    expect(stock(301)).toBe(29)
    await data(get('/wx/order/cancel?orderNumber=' + n))
    expect(status(n)).toBe(6)
    expect(stock(301)).toBe(30)
    expect(wallet(3)).toBe(2000)
    expect(wallet(1)).toBe(1000)
    expect(
      one<{ used_order: string | null }>('SELECT used_order FROM coupons WHERE coupon_id = 2').used_order,
    ).toBeNull()
    // every movement has its ledger line: beans spent and back, deposit paid and back
    const lines = s.db
      .prepare('SELECT integral_type, bill_type FROM wallet_records WHERE event LIKE ? ORDER BY id')
      .all('%' + n) as Array<{ integral_type: number; bill_type: number }>
    // The pattern picks the events that end in the order number. Those are beans going out with
    // bill_type 0, beans coming back with 1, and the deposit returning to the money balance with
    // 1, in order of insertion.
    expect(lines.map((l) => [l.integral_type, l.bill_type])).toEqual([
      [3, 0],
      [3, 1],
      [1, 1],
    ])
  })
})

describe('after-sales', () => {
  // The reason is padded with spaces so that the details can show it stored trimmed. A reason of
  // spaces alone counts as empty and is refused.
  const apply = (orderNumber: string, extra: Record<string, unknown> = {}, t = token) =>
    post(
      '/wx/orderRefund/saveOrUpdata',
      { orderNumber, applyType: 2, buyerMsg: ' 尺寸不合适 ', voucherPic: '', ...extra },
      t,
    )
  // The filter value 0 lists orders that could still open a case. The others list cases by state:
  // 1 in progress, 2 approved, 3 refused.
  const listed = async (refundSts: number) =>
    (await data(post('/wx/order/refundOrder', { pageNum: 1, pageSize: 10, refundSts }))).records.map(
      (r: any) => r.orderNumber,
    )

  it('lists own paid orders without a case, opens one case per order, and takes the return shipment', async () => {
    const open = await listed(0)
    // Both sides are sorted, so this checks which orders are listed and not their order. The
    // unpaid order 1 is absent, and applying for it is refused too.
    expect(open.sort()).toEqual(
      [
        'SO20250601000002',
        'SO20250601000003',
        'SO20250601000004',
        'SO20250601000005',
        'SO20250601000008',
        'SO20250601000011',
        'SO20250601000012',
      ].sort(),
    )
    expect((await refusal(apply('SO20250601000001'))).message).toBe('该订单当前不能申请售后')
    expect((await refusal(apply('SO20250601000002', { buyerMsg: '  ' }))).message).toBe('请输入原因')
    expect((await refusal(apply('SO20250601000002', {}, other))).message).toBe('订单不存在')
    await data(apply('SO20250601000002'))
    expect((await refusal(apply('SO20250601000002'))).message).toBe('该订单已申请售后，请勿重复提交')
    expect(await listed(1)).toEqual(['SO20250601000002'])
    expect(await listed(0)).not.toContain('SO20250601000002')

    const d = await data(get('/wx/orderRefund/details?orderNumber=SO20250601000002'))
    expect(d).toMatchObject({ refundSts: 1, applyType: 2, buyerMsg: '尺寸不合适', dvyFlowStatus: 0 })
    // The route that opens a case also takes the return shipment, told apart by the case id in the
    // body. The extra fields come last so that the refusals can spoil one field at a time.
    const ship = (extra: Record<string, unknown>) =>
      post('/wx/orderRefund/saveOrUpdata', {
        id: d.refundId,
        orderNumber: 'SO20250601000002',
        dvyId: 3,
        dvyFlowId: 'JD0012345678',
        ...extra,
      })
    expect((await refusal(ship({}))).message).toBe('该售后单当前无需填写物流信息')
    // The same shipment data is refused before this operator step and accepted after it. The
    // carrier and number checks come into play once the case is waiting for a shipment.
    askReturnShipment(s.db, 'SO20250601000002')
    expect((await refusal(ship({ dvyId: 99 }))).message).toBe('请选择退货物流公司')
    expect((await refusal(ship({ dvyFlowId: '' }))).message).toBe('请填写物流单号')
    expect((await refusal(ship({}))).code).toBe(200)
    const shipped = await data(get('/wx/orderRefund/details?orderNumber=SO20250601000002'))
    expect(shipped).toMatchObject({ dvyName: '京东物流', dvyFlowId: 'JD0012345678', dvyFlowStatus: 2 })
    expect(shipped.note).toContain('订单编号')
    approveCase(s.db, 'SO20250601000002')
    // Approval pays the order's 176 back to the money balance and moves the case from state 1 to
    // 2.
    expect(wallet(1)).toBeCloseTo(1000 + 176, 2)
    expect(await listed(2)).toEqual(['SO20250601000002'])
  })

  it('test controls handle cases and ship orders over HTTP', async () => {
    // These routes sit outside the /api prefix, need no session and answer with an ok flag instead
    // of a code, so the usual helpers do not fit them.
    const control = (path: string, orderNumber: string) =>
      s.app
        .inject({ method: 'POST', url: '/__test/shop/' + path, payload: { orderNumber } })
        .then((r) => r.json())
    await data(apply('SO20250601000005'))
    expect(await control('refund/refuse', 'SO20250601000005')).toEqual({ ok: true, result: null })
    expect(await listed(3)).toEqual(['SO20250601000005'])
    // The refusal has closed the case, so there is nothing in progress left to approve. The
    // failure arrives as ok false with a message.
    expect(await control('refund/approve', 'SO20250601000005')).toMatchObject({
      ok: false,
      message: '没有处理中的售后单',
    })
    expect((await control('ship', 'SO20250601000002')).ok).toBe(true)
    expect(status('SO20250601000002')).toBe(3)
  })

  it('lists the carriers', async () => {
    const list = await data(get('/wx/delivery/queryCompanyList'))
    expect(list.map((c: any) => c.dvyName)).toEqual(['顺丰速运', '中通快递', '京东物流'])
  })
})

describe('addresses', () => {
  // The province name is deliberately false and city and area names are left out, so the names
  // read back can come from the region ids alone.
  const form = (extra: Record<string, unknown> = {}) => ({
    receiver: '周一鸣',
    mobile: '13800000002',
    provinceId: 330000,
    cityId: 330100,
    areaId: 330106,
    province: '伪造省',
    addr: '天目山路1号',
    ...extra,
  })
  const page = (t = token, body: Record<string, unknown> = {}) =>
    data(post('/wx/userAddr/Page', { pageNum: 1, pageSize: 10, ...body }, t)).then((p: any) => p.records)

  it('keeps the names of the region tree and refuses a broken chain', async () => {
    await data(post('/wx/userAddr/addAddr', form(), other))
    const [a] = await page(other)
    expect(a).toMatchObject({ province: '浙江省', city: '杭州市', area: '西湖区', commonAddr: 1 })
    // The ids must form a chain from province to city to area. An area of another province breaks
    // it, and so does a city that does not contain area 330106. An empty area id counts as an
    // incomplete form instead, with its own message.
    for (const [extra, message] of [
      [{ areaId: 110101 }, '所在地区不正确，请重新选择'],
      [{ cityId: 330200 }, '所在地区不正确，请重新选择'],
      [{ areaId: '' }, '请完善表单信息再提交'],
      [{ mobile: '12800000002' }, '请输入正确的电话号码'],
    ] as const)
      expect((await refusal(post('/wx/userAddr/addAddr', form(extra), other))).message).toBe(message)
  })

  it("keeps one default per user and lets nobody touch another user's address", async () => {
    const mine = await page()
    expect(mine.map((a: any) => a.commonAddr)).toEqual([1, 0])
    expect(await page(token, { commonAddr: 1 })).toHaveLength(1)
    // Making the second address the default must also clear the flag on the first, otherwise the
    // filter below would return two.
    await data(get('/wx/userAddr/defaultAddr?addrId=' + mine[1].addrId))
    expect((await page()).filter((a: any) => a.commonAddr === 1).map((a: any) => a.addrId)).toEqual([
      mine[1].addrId,
    ])
    for (const path of ['/wx/userAddr/addrInfo', '/wx/userAddr/remove', '/wx/userAddr/defaultAddr'])
      expect((await refusal(get(`${path}?addrId=${mine[0].addrId}`, other))).message).toBe('收货地址不存在')
    expect(
      (await refusal(post('/wx/userAddr/updateAddr', form({ addrId: mine[0].addrId }), other))).message,
    ).toBe('收货地址不存在')
    // An update takes the area name from the new id as well, so changing areaId alone is enough to
    // change the stored district.
    await data(post('/wx/userAddr/updateAddr', form({ addrId: mine[0].addrId, areaId: 330102 })))
    expect(await data(get('/wx/userAddr/addrInfo?addrId=' + mine[0].addrId))).toMatchObject({
      area: '上城区',
      receiver: '周一鸣',
    })
    await data(get('/wx/userAddr/remove?addrId=' + mine[0].addrId))
    expect(await page()).toHaveLength(1)
  })
})
