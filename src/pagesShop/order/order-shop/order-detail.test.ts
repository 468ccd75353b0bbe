/*
 * Drives the order detail page against a new test server per test, on a fake clock that moves only
 * some timers. Tests delay or replace single answers to fix the order in which the order and the
 * pay ways arrive, then advance the clock past the delay. Others act on the page and compare it
 * with the database, the map host's log or the request log. The helpers read t when called, so
 * open must come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapHostLog, resetMapHost, scriptMapHost } from '@/kit/map'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { openSession } from '../../../../server/platform/core'
import { testServer, type TestServer } from '../../../../server/testing/server'

let s: TestServer
let t: TestHost
/**
 * Kept across tests and moved on by 60,000 ms before each, so no test starts at the fake time of
 * an earlier one.
 */
let clock = Date.now()

beforeEach(async () => {
  s = await testServer()
  openSession(s.db, '10001')
  resetMapHost()
  // Faked only after the server is up. Timers not named here, such as setImmediate, stay real, so
  // work that depends on them goes on while setTimeout waits for the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  clock += 60_000
  vi.setSystemTime(clock)
})
afterEach(async () => {
  // Comes before the close: a setTimeout used while closing would not fire on the fake clock.
  vi.useRealTimers()
  await s.close()
})

const DETAIL = 'pagesShop/order/order-shop/order-detail'
const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const text = (sel: string) => t.page().find(sel).text()
const buttons = () =>
  t
    .page()
    .findAll('[data-test="detail-button"]')
    .map((b) => b.text())
const chosenWay = () => t.page().find('[role="radio"][aria-checked="true"]').text()

/**
 * The default flag sits on the points way, which no case below expects. A page that took the
 * default instead of the order's own way would therefore fail.
 */
const WAYS = {
  code: 200,
  message: '',
  data: [
    { id: 1, payWayType: 3, payWayName: '余额支付', icon: '', defaultFlag: 0 },
    { id: 2, payWayType: 2, payWayName: '积分支付', icon: '', defaultFlag: 1 },
    { id: 3, payWayType: 11, payWayName: '微信支付（App）', icon: '', defaultFlag: 0 },
  ],
}

async function open(orderNumber: string) {
  t = await openSignedIn(s, DETAIL, { query: { orderNumber } })
  await flushAll(20)
}

describe('the selected pay way', () => {
  // The third column names the answer that comes 300 ms late. The choice must come out the same
  // whichever of the two arrives last.
  it.each([
    ['the pay ways come last', 'SO20250601000001', '/payWaySetting/list', '余额支付'],
    ['the order comes last', 'SO20250601000001', '/wx/order/orderDetail', '余额支付'],
    [
      'an order paid by WeChat Pay by sign: its app form',
      'SO20250601000009',
      '/payWaySetting/list',
      '微信支付（App）',
    ],
    ['an order without pay type: the balance', 'SO20250601000010', '/wx/order/orderDetail', '余额支付'],
  ])('is the order’s own when %s', async (_n, number, late, chosen) => {
    s.controls.force(
      '/api/payWaySetting/list',
      late === '/payWaySetting/list' ? { ...{ body: WAYS }, delayMs: 300 } : { body: WAYS },
    )
    // Delays the order without giving a body, so the page still gets the server's own order.
    if (late !== '/payWaySetting/list') s.controls.force('/api' + late, { delayMs: 300 })
    await open(number)
    // 400 ms is past the 300 ms delay, so the late answer has arrived when the choice is read.
    await vi.advanceTimersByTimeAsync(400)
    await flushAll(20)
    expect(chosenWay()).toContain(chosen)
  })

  it('draws nothing until the order has come', async () => {
    s.controls.force('/api/payWaySetting/list', { body: WAYS })
    s.controls.force('/api/wx/order/orderDetail', { delayMs: 300 })
    await open('SO20250601000001')
    // nothing is drawn before the order
    expect(t.page().find('[data-test="detail-number"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    await flushAll(20)
    expect(text('[data-test="detail-number"]')).toBe('SO20250601000001')
  })
})

describe('the boxes and the bar', () => {
  it('a presale order shows the goods total against the stage due now, and its stages', async () => {
    await open('SO20250601000007')
    // Sorted by settlement_type, so stages[1] is the final payment, the one the page shows as due
    // and offers to pay.
    const stages = s.db
      .prepare('SELECT amount_cents FROM shop_order_stages WHERE order_number = ? ORDER BY settlement_type')
      .all('SO20250601000007') as { amount_cents: number }[]
    const total = (
      s.db.prepare('SELECT total_cents FROM shop_orders WHERE order_number = ?').get('SO20250601000007') as {
        total_cents: number
      }
    ).total_cents
    // Cents become yuan by plain division without padding: 12950 cents would read ￥129.5, not
    // ￥129.50.
    expect(text('[data-test="goods-total"]')).toBe(`￥${total / 100}`)
    expect(text('[data-test="detail-sum"]')).toBe(`￥${stages[1].amount_cents / 100}`)
    expect(
      t
        .page()
        .findAll('[data-test="stage"]')
        .map((w) => w.text().slice(0, 2)),
    ).toEqual(['定金', '尾款'])
    expect(buttons()).toEqual(['联系商家', '取消订单', '付尾款'])
  })

  it('an order of type 1 awaiting receipt still offers "确认收货", which reloads the order', async () => {
    await open('SO20250601000008')
    expect(buttons()).toEqual(['联系商家', '确认收货'])
    expect(text('[data-test="detail-track"]')).toContain('暂未查到物流信息哦！')
    const b = t.page().findAll('[data-test="detail-button"]')[1]
    await b.trigger('click')
    await flushAll()
    // The click only opens a dialog; the receipt is confirmed once that is answered. The new
    // status and buttons then show that the order was loaded again.
    t.openDialogs()[0].answer('confirm')
    await flushAll(20)
    expect(t.toasts.at(-1)!.title).toBe('已确认收货!')
    expect(text('[data-test="detail-status"]')).toBe('待评价')
    expect(buttons()).toEqual(['联系商家', '去评价'])
  })

  it('shows the latest track entry and the place of the address on the map', async () => {
    await open('SO20250601000003')
    expect(text('[data-test="detail-track"]')).toContain('快递员正在派送')
    expect(text('[data-test="detail-address"]')).toContain('文三路90号东部软件园3号楼')
    scriptMapHost('close')
    await t.page().find('[data-test="detail-address"]').trigger('click')
    await flushAll()
    // The coordinates must be numbers: toMatchObject would not accept '30.26' for 30.26.
    expect(mapHostLog.at(-1)).toMatchObject({
      kind: 'openLocation',
      params: { latitude: 30.26, longitude: 120.13, scale: 18 },
    })
    await t.page().find('[data-test="detail-track"]').trigger('click')
    // With fake timers on, vi.waitFor also advances them at each check, so a navigation that waits
    // on a timeout can finish.
    await vi.waitFor(
      async () => {
        await flushAll()
        expect(t.top()?.route).toBe('pagesShop/order/order-shop/order-logistics')
      },
      { timeout: 15_000 },
    )
    expect(t.stack().at(-1)!.query).toEqual({ orderNumber: 'SO20250601000003' })
  })

  it('pays with the chosen way and the order number, then shows the order paid', async () => {
    await open('SO20250601000001')
    const b = t
      .page()
      .findAll('[data-test="detail-button"]')
      .find((w) => w.text() === '去付款')!
    await b.trigger('click')
    await flushAll(20)
    // No button is pressed after the sixth digit; the payment goes out by itself within the 1000
    // ms advanced next.
    await t.page().find('.pwd-field').setValue('123456')
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll(20)
    // Comparing the full list also proves that a single payment was sent, with the order number
    // under orderNumbers and the balance as payType 3.
    expect(requests('/orderPayinfo/pay').map((r) => r.body)).toEqual([
      { orderNumbers: 'SO20250601000001', payType: 3, password: '123456' },
    ])
    expect(t.page().text()).toContain('支付成功')
    // The status behind the success message has changed too, so the page shows the order as it is
    // after the payment.
    expect(text('[data-test="detail-status"]')).toBe('待发货')
  })
})
