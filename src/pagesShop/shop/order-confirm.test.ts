/*
 * Covers the order confirmation page, from the body it sends to the payment that follows a submit.
 * The pure helpers are checked first; the page tests then open it the way its openers do, with a
 * confirmation answer from the server packed into the link. The page confirms again on load and
 * after a change of address, beans or coupon, so most tests read the logged confirmation bodies in
 * order. The database supplies the expected ids and the final order status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/kit/events'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { confirmPageUrl } from '@/common/shopLinks'
import type { ShopCartItem } from '@/types/shop'
import { openSession } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'
import { confirmBody, parseOrderInfo } from './orderConfirm'

/**
 * The overrides are spread last, so a case can replace any field of the line.
 */
const line = (over: Partial<ShopCartItem> = {}): ShopCartItem => ({
  basketId: 7,
  prodId: 1,
  skuId: 101,
  pic: 'p.png',
  prodName: '杯',
  skuName: '米白',
  price: 29.9,
  skuCompany: '',
  prodCount: 2,
  commodityType: 1,
  ...over,
})

describe('the re-confirmation body', () => {
  // Two lines on purpose: cart mode must send both basket ids, 7 and 8, while a direct purchase
  // must take the first line only. Each case lays its own fields over this base.
  const base = {
    lines: [line(), line({ basketId: 8 })],
    address: {},
    couponIds: [],
    deduction: true,
    referrer: '',
  }
  // Empty parts are treated differently: without an address or referrer the key is left out, but
  // an empty coupon list is still sent as []. A line without ids gets prodCount 0 and empty texts
  // instead of missing keys.
  it.each([
    ['cart lines', { buyType: 'car' }, { basketIds: [7, 8], dvyFlag: 1, couponId: [], deduction: true }],
    [
      'a direct purchase: the first line, no basket ids',
      { buyType: 'buy' },
      { orderItem: { ...line() }, dvyFlag: 1, couponId: [], deduction: true },
    ],
    [
      'a direct purchase of a line without ids',
      { buyType: 'buy', lines: [{ pic: 'x' } as ShopCartItem] },
      {
        orderItem: { pic: 'x', prodCount: 0, prodId: '', skuId: '' },
        dvyFlag: 1,
        couponId: [],
        deduction: true,
      },
    ],
    [
      'a referrer, an address, a coupon and no deduction',
      { buyType: 'car', referrer: '10002', address: { addrId: 5 }, couponIds: [3], deduction: false },
      {
        addrId: 5,
        basketIds: [7, 8],
        dvyFlag: 1,
        couponId: [3],
        deduction: false,
        directPushUserId: '10002',
      },
    ],
  ])('%s', (_name, over, body) => {
    expect(confirmBody({ ...base, ...over } as Parameters<typeof confirmBody>[0])).toEqual(body)
  })

  // Whatever is not a JSON object becomes an empty record: broken JSON, the array [1,2] and a
  // cut-off percent sequence that cannot be decoded. An object is read whether or not it is still
  // encoded.
  it.each([
    [undefined, {}],
    ['%7Bnot json', {}],
    ['%5B1%2C2%5D', {}],
    ['%E0%A4%A', {}],
    [encodeURIComponent('{"total":5}'), { total: 5 }],
    ['{"total":6}', { total: 6 }],
  ])('reads the opener’s answer %s as %j', (raw, record) => {
    expect(parseOrderInfo(raw)).toEqual(record)
  })
})

let s: TestServer
let t: TestHost
let token = ''
let clock = Date.now()

beforeEach(async () => {
  s = await testServer()
  // The token is kept because serverConfirm calls the server without the page and has to sign in
  // by itself.
  token = openSession(s.db, '10001')
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  clock += 60_000
  vi.setSystemTime(clock)
})
afterEach(async () => {
  vi.useRealTimers()
  await s.close()
})

const CONFIRM = 'pagesShop/shop/order-confirm'
const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const confirms = () => requests('/wx/order/confirm').map((r) => r.body as Record<string, unknown>)
const text = (sel: string) => t.page().find(sel).text()

/**
 * Asks the server directly for a confirmation and returns its data, the answer an opener would
 * pass on in the link.
 */
async function serverConfirm(body: Record<string, unknown>): Promise<unknown> {
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/wx/order/confirm',
    headers: { Authorization: token, 'content-type': 'application/json' },
    payload: body,
  })
  return (r.json() as { data: unknown }).data
}

/**
 * Read from the database both to open the page and to state the expected body, so no test depends
 * on particular ids.
 */
function basketIds(): number[] {
  return (
    s.db.prepare("SELECT basket_id AS id FROM cart_items WHERE user_id = '10001'").all() as { id: number }[]
  ).map((r) => r.id)
}

/** The confirmation page over the cart, opened the way an opener does. */
async function openConfirm(url: string) {
  t = await openSignedIn(s, 'pagesShop/shop/shop-car')
  // Clears the requests made by the setup and the cart page. It has to come before the navigation,
  // so that index 0 of the log is the confirmation page's first request.
  s.controls.clear()
  await t.host.navigateTo({ url })
  await vi.waitFor(async () => {
    await flushAll()
    // The top page is optional here because this check may run before the navigation has finished.
    expect(t.top()?.route).toBe(CONFIRM)
  })
  await flushAll(20)
}

async function openFromCart() {
  await openConfirm(confirmPageUrl(await serverConfirm({ basketIds: basketIds() }), 'car'))
}

async function tap(sel: string, i = 0) {
  await t.page().findAll(sel)[i].trigger('click')
  await flushAll(20)
}

describe('confirmation on load', () => {
  it('takes the default address and confirms the cart lines again with it', async () => {
    await openFromCart()
    expect(t.page().findAll('[data-test="goods-row"]')).toHaveLength(2)
    // Asking for one common address is how the page finds the default one; its id then goes into
    // the confirmation below.
    expect(requests('/wx/userAddr/Page').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 1, commonAddr: 1 },
    ])
    const addrId = (
      s.db
        .prepare("SELECT addr_id FROM user_addresses WHERE common_addr = 1 AND user_id = '10001'")
        .get() as { addr_id: number }
    ).addr_id
    // Exactly one confirmation on load: the page waits for the address instead of confirming first
    // without it and then again with it.
    expect(confirms()).toEqual([
      { addrId, basketIds: basketIds(), dvyFlag: 1, couponId: [], deduction: true },
    ])
    expect(text('[data-test="address"]')).toContain('浙江省杭州市西湖区文三路90号东部软件园3号楼')
    expect(requests('/wx/userWallet/getByUserId').map((r) => r.body)).toEqual([{ shopId: 0 }])
    expect(t.page().findAll('[data-test="pay-way"]').length).toBeGreaterThan(0)
    // the usable coupons are kept for the coupon page
    expect((t.storage().currentUseCoupon as unknown[]).length).toBeGreaterThan(0)
  })

  it('without a default address confirms without one and refuses to submit until one is picked', async () => {
    // Changed before the page opens, as the default address is looked up only on load.
    s.db.prepare("UPDATE user_addresses SET common_addr = 0 WHERE user_id = '10001'").run()
    await openFromCart()
    expect(confirms()).toHaveLength(1)
    expect(confirms()[0]).not.toHaveProperty('addrId')
    expect(text('[data-test="address"]')).toContain('添加收货地址')
    await tap('[data-test="submit"]')
    expect(t.toasts.at(-1)!.title).toBe('请设置地址信息')
    // The toast alone would not prove the refusal; the log shows that no order was submitted.
    expect(requests('/wx/order/submit')).toHaveLength(0)
    const other = s.db
      .prepare("SELECT * FROM user_addresses WHERE user_id = '10001' ORDER BY addr_id DESC")
      .get() as {
      addr_id: number
    }
    // Stands in for a choice on the address page. The event confirms again, which makes the second
    // body, index 1, the first one with an address.
    emit('selectAddr', { addrId: other.addr_id, addr: '解放路138号', receiver: '林小满', province: '浙江省' })
    await flushAll(20)
    expect(confirms()[1]).toMatchObject({ addrId: other.addr_id })
    expect(text('[data-test="address"]')).toContain('解放路138号')
  })

  it('a malformed answer in the query leaves an empty page with "—", not a crash', async () => {
    // The link is written by hand because the broken text must reach the page as it is. It decodes
    // to {broken, which is read as an empty record, so there are no goods and no freight figure.
    await openConfirm(`/${CONFIRM}?orderInfo=%7Bbroken&buyType=car`)
    expect(t.page().findAll('[data-test="goods-row"]')).toHaveLength(0)
    expect(text('[data-test="freight"]')).toBe('￥—')
  })
})

describe('re-confirming', () => {
  it('the bean tick sends deduction false, then true, and the figures follow', async () => {
    await openFromCart()
    const before = text('[data-test="sum"]')
    await tap('[data-test="deduction"]')
    expect(text('[data-test="sum"]')).not.toBe(before)
    await tap('[data-test="deduction"]')
    // The first true is the confirmation on load; the two taps add false and then true.
    expect(confirms().map((b) => b.deduction)).toEqual([true, false, true])
    expect(text('[data-test="sum"]')).toBe(before)
  })

  it('shows the answer to the latest request when an older one arrives last', async () => {
    await openFromCart()
    // Only the first of the two taps gets this slow answer; the second is answered normally. The
    // sum is read before the slow answer arrives and must be unchanged after it, or an outdated
    // total of 1111 would replace the current one.
    s.controls.force('/api/wx/order/confirm', {
      delayMs: 500,
      body: { code: 200, message: '', data: { total: 1, actualTotal: 1111, shopCartOrders: [] } },
    })
    await tap('[data-test="deduction"]')
    await tap('[data-test="deduction"]')
    const latest = text('[data-test="sum"]')
    // 600 ms on the faked clock lets the 500 ms delay run out.
    await vi.advanceTimersByTimeAsync(600)
    await flushAll(20)
    expect(confirms()).toHaveLength(3)
    expect(text('[data-test="sum"]')).toBe(latest)
    expect(latest).not.toBe('￥1111')
  })

  it('hides the bean block when the answer has no beans to use', async () => {
    // Forced before opening, since openFromCart itself makes the first request to this path. The
    // member still owns 2000 beans, but a deduction of 0 is what hides the block.
    s.controls.force('/api/wx/order/confirm', {
      body: {
        code: 200,
        message: '',
        data: {
          total: 10,
          actualTotal: 18,
          actualDeductionTotal: 0,
          memberIntegration: 2000,
          shopCartOrders: [],
        },
      },
    })
    await openFromCart()
    expect(t.page().find('[data-test="beans"]').exists()).toBe(false)
  })
})

describe('submitting', () => {
  it('a double tap makes one order, then the balance is paid with the pay password', async () => {
    await openFromCart()
    const submit = t.page().find('[data-test="submit"]')
    await submit.trigger('click')
    // Clicked again without a flush in between, so the second tap arrives while the first submit
    // is still under way.
    await submit.trigger('click')
    await flushAll(20)
    expect(requests('/wx/order/submit').map((r) => r.body)).toEqual([{ orderShopParam: [{ remarks: '' }] }])
    // the seeded pay ways preselect the balance: the runner asks for the password
    await t.page().find('.pwd-field').setValue('123456')
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll(20)
    const pay = requests('/orderPayinfo/pay').map((r) => r.body as Record<string, unknown>)
    expect(pay).toHaveLength(1)
    // The order number is not known beforehand, so it is taken from the payment request and used
    // to look up the stored order.
    const order = pay[0].orderNumbers as string
    expect(pay[0]).toEqual({ orderNumbers: order, payType: 3, password: '123456' })
    expect(
      (s.db.prepare('SELECT status FROM shop_orders WHERE order_number = ?').get(order) as { status: number })
        .status,
    ).toBe(2)
    expect(t.page().text()).toContain('支付成功')
  })

  it('a presale item shows price and deposit, and pays the deposit stage', async () => {
    const answer = await serverConfirm({ orderItem: { prodId: 3, skuId: 301, prodCount: 1 } })
    // Opened as a direct purchase with a sharer, so the confirmation must carry the item and
    // directPushUserId but no basket ids.
    await openConfirm(confirmPageUrl(answer, 'buy', '10002'))
    expect(confirms()[0]).toMatchObject({
      orderItem: { prodId: 3, skuId: 301, prodCount: 1 },
      directPushUserId: '10002',
    })
    expect(confirms()[0]).not.toHaveProperty('basketIds')
    const row = text('[data-test="goods-row"]')
    expect(row).toContain('预售')
    expect(row).toContain('售价：￥188')
    expect(row).toContain('定金：￥20')
    await tap('[data-test="submit"]')
    await t.page().find('.pwd-field').setValue('123456')
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll(20)
    // A new presale order pays its first stage, the deposit, which is marked by settlementType 1.
    expect(requests('/orderPayinfo/pay')[0].body).toMatchObject({ payType: 3, settlementType: 1 })
  })
})

describe('coupons', () => {
  it('the coupon row opens the usable coupons; "使用" confirms again with that coupon', async () => {
    await openFromCart()
    await tap('[data-test="coupons"]')
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.top()?.route).toBe('pagesShop/shop/coupon-can-use')
    })
    const cards = t.page().findAll('[data-test="coupon"]')
    expect(cards.length).toBeGreaterThan(0)
    // The first stored coupon is taken to be the one on the first card, so the page must keep the
    // stored order.
    const coupon = (t.storage().currentUseCoupon as { couponId: number }[])[0]
    await cards[0].find('[data-test="use"]').trigger('click')
    // Using a coupon leads back to the confirmation page; the body is checked only after that
    // return, when the page has confirmed again.
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.top()?.route).toBe(CONFIRM)
    })
    await flushAll(20)
    expect(confirms().at(-1)).toMatchObject({ couponId: [coupon.couponId] })
  })
})
