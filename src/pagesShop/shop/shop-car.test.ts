/*
 * Drives the cart page by tapping it and checks both what it shows and what it posts, against a
 * server built anew for each test. beforeEach puts that server in s; openCart, or the signed-out
 * test on its own, then puts the page host in t. The selector helpers read t, so they work only
 * after that step. Tests that need other cart rows change s.db before openCart, because the page
 * takes its lines from the server as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'

let s: TestServer
let t: TestHost
let clock = Date.now()

beforeEach(async () => {
  s = await testServer()
  // Only these three are faked: promises and setImmediate stay real, so requests can finish while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // the repeat-tap guard is app-wide: every test starts well after the taps of the one before
  clock += 60_000
  vi.setSystemTime(clock)
})
afterEach(async () => {
  // Real timers come back first, so a setTimeout made while the server closes does not wait on a
  // clock that nobody advances.
  vi.useRealTimers()
  await s.close()
})

const CART = 'pagesShop/shop/shop-car'
const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const lines = () => t.page().findAll('[data-test="cart-line"]')
const ticks = () => lines().map((l) => l.find('[data-test="check"]').attributes('aria-checked'))
const allMark = () => t.page().find('[data-test="check-all"]').attributes('aria-checked')
const total = () => t.page().find('[data-test="total"]').text()

async function tap(selector: string, i?: number) {
  const el = i === undefined ? t.page().find(selector) : t.page().findAll(selector)[i]
  await el.trigger('click')
  await flushAll(20)
}

/**
 * A created_at of 0 makes the new row the oldest, so it lands last in the newest-first list and
 * leaves the indexes of the seeded lines alone.
 */
function addLine(prodId: number, skuId: number, count: number) {
  s.db
    .prepare('INSERT INTO cart_items (user_id, prod_id, sku_id, count, created_at) VALUES (?, ?, ?, ?, ?)')
    .run('10001', prodId, skuId, count, 0)
}

async function openCart() {
  t = await openSignedIn(s, CART)
  // Lines or the empty picture both count as loaded, so the empty-cart test can open the page the
  // same way.
  await vi.waitFor(async () => {
    await flushAll()
    expect(
      t.page().find('[data-test="cart-line"], [data-test="empty"] .custom-no-data__empty').exists(),
    ).toBe(true)
  })
}

describe('cart ticks and the total', () => {
  it('select-all follows three lines: unticking one turns it off, ticking it again on', async () => {
    addLine(7, 701, 1)
    await openCart()
    expect(lines()).toHaveLength(3)
    expect(total()).toBe('¥0')
    await tap('[data-test="check-all"]')
    expect(ticks()).toEqual(['true', 'true', 'true'])
    expect(allMark()).toBe('true')
    // newest first: 69, 29.9 × 2, 35
    expect(total()).toBe('¥163.8')
    // Index 1 is the 29.9 × 2 line, so the total drops by 59.8, from 163.8 to 104.
    await tap('[data-test="check"]', 1)
    expect(allMark()).toBe('false')
    expect(total()).toBe('¥104')
    await tap('[data-test="check"]', 1)
    expect(allMark()).toBe('true')
    const bodies = requests('/wx/shopCar/totalPay').map((r) => r.body)
    expect(bodies).toHaveLength(3)
    expect((bodies[1] as { basketIds: number[] }).basketIds).toHaveLength(2)
    // Equal bodies mean the ids go out in list order, as tickedIds gives them: the line ticked
    // again returns to the middle, not to the end.
    expect(bodies[2]).toEqual(bodies[0])
    expect(bodies[0]).toMatchObject({ commodityType: 1 })
  })

  it('"全选" on an empty cart flips the mark and asks a total of an empty list', async () => {
    s.db.prepare("DELETE FROM cart_items WHERE user_id = '10001'").run()
    await openCart()
    expect(t.page().text()).toContain('购物车空空，暂无商品~')
    await tap('[data-test="check-all"]')
    expect(allMark()).toBe('true')
    expect(requests('/wx/shopCar/totalPay').map((r) => r.body)).toEqual([{ basketIds: [], commodityType: 1 }])
  })

  it('shows the answer to the latest total when an earlier one arrives last', async () => {
    await openCart()
    // The forced answer goes to the first request only: the second gets the real total, 69 + 59.8
    // = 128.8, while 999 is still held back.
    s.controls.force('/api/wx/shopCar/totalPay', {
      delayMs: 500,
      body: { code: 200, message: '', data: { count: 99, totalPay: 999 } },
    })
    await tap('[data-test="check"]', 0)
    await tap('[data-test="check"]', 1)
    expect(total()).toBe('¥128.8')
    // 600 ms is past the 500 ms delay, so the stale 999 has arrived before the total is read
    // again. Without this step the last check would prove nothing.
    await vi.advanceTimersByTimeAsync(600)
    await flushAll(20)
    expect(requests('/wx/shopCar/totalPay')).toHaveLength(2)
    expect(total()).toBe('¥128.8')
  })
})

describe('cart quantities and deletion', () => {
  it('sends the whole line with a step of -1 or 1, then reloads unticked at "¥0"', async () => {
    await openCart()
    await tap('[data-test="check-all"]')
    await tap('[data-test="cut"]', 1)
    const cut = requests('/wx/shopCar/changeItem')[0].body as Record<string, unknown>
    // prodCount is the quantity before the tap and count is the step: 2 with -1 leaves the 1 shown
    // below.
    expect(cut).toMatchObject({ prodId: 1, skuId: 101, prodCount: 2, checked: true, count: -1 })
    expect(Object.keys(cut)).toEqual(
      expect.arrayContaining(['basketId', 'pic', 'prodName', 'skuName', 'price']),
    )
    expect(lines()[1].find('[data-test="count"]').text()).toBe('1')
    expect(ticks()).toEqual(['false', 'false'])
    expect([allMark(), total()]).toEqual(['false', '¥0'])
    await tap('[data-test="add"]', 0)
    expect(requests('/wx/shopCar/changeItem')[1].body).toMatchObject({ skuId: 602, count: 1 })
    expect(lines()[0].find('[data-test="count"]').text()).toBe('2')
  })

  it('deletes with a one-element list of the line’s id', async () => {
    await openCart()
    expect(lines()).toHaveLength(2)
    // Read before the tap, since the row can no longer be looked up once it is deleted.
    const basketId = (
      s.db.prepare("SELECT basket_id FROM cart_items WHERE user_id = '10001' AND sku_id = 602").get() as {
        basket_id: number
      }
    ).basket_id
    await tap('[data-test="del"]', 0)
    // The outer array is the list of requests, the inner one the body itself: a bare array, not an
    // object with an ids field.
    expect(requests('/wx/shopCar/deleteItem').map((r) => r.body)).toEqual([[basketId]])
    expect(lines()).toHaveLength(1)
  })
})

describe('settling the cart', () => {
  it('asks to choose goods first, then confirms once for two taps within 5000 ms', async () => {
    await openCart()
    await tap('[data-test="settle"]')
    expect(t.toasts.at(-1)!.title).toBe('请选择要购买的商品')
    await tap('[data-test="check"]', 0)
    // The element is kept because t.page() gives the confirmation page once that opens, and the
    // second tap must still hit the cart's button.
    const settle = t.page().find('[data-test="settle"]')
    await settle.trigger('click')
    await flushAll()
    // still within 5000 ms, from the cart that lies under the confirmation by now
    vi.advanceTimersByTime(4000)
    await settle.trigger('click')
    await flushAll()
    // the confirmation page confirms again on its own, with the delivery kind
    const fromCart = requests('/wx/order/confirm').filter((r) => !('dvyFlag' in (r.body as object)))
    // Three taps give one request. The refused tap did not use up the 5000 ms either, or the two
    // that followed would have been swallowed as well.
    expect(fromCart).toHaveLength(1)
    const ids = (fromCart[0].body as { basketIds: number[] }).basketIds
    expect(ids).toHaveLength(1)
    await vi.waitFor(async () => {
      await flushAll()
      expect(t.top()?.route).toBe('pagesShop/shop/order-confirm')
    })
    expect(t.top()?.query.buyType).toBe('car')
    // This undoes the encoding that parseOrderInfo expects and follows the same path as
    // goodsLinesOf, so the confirmation page will find the ticked line.
    const info = JSON.parse(decodeURIComponent(String(t.top()?.query.orderInfo)))
    expect(info.shopCartOrders[0].shopCartItemDiscounts[0].shopCartItems[0].basketId).toBe(ids[0])
  })

  it('signed out: the login prompt, and "全选" and "结算" do nothing', async () => {
    t = await createTestHost({ server: s })
    const { setStorageSync } = await import('@/kit/storage')
    // The flag is written before reLaunch, so the page already finds the user signed out when it
    // opens.
    setStorageSync('isLogin_info_user', false)
    await t.host.reLaunch({ url: '/' + CART })
    await flushAll(20)
    expect(t.page().text()).toContain('登录以查看购物车~')
    await tap('[data-test="check-all"]')
    await tap('[data-test="settle"]')
    expect(allMark()).toBe('false')
    expect(s.controls.log.filter((r) => r.path.startsWith('/api/wx/'))).toEqual([])
    // With no toast at all, the settle tap stopped before the check for chosen goods, which would
    // have asked to choose some.
    expect(t.toasts).toEqual([])
    await tap('[data-test="login"]')
    expect(t.top()?.route).toBe('pages/login/login')
  })
})
