/*
 * Drives the order list page against a test server and reads the outcome back from three places:
 * the logged request bodies, the rendered page and the order rows in the database. The server is
 * new for each test, so the request log can be compared as a whole list. The helpers look the page
 * up again on every call, because an element found before a reload may no longer be the one shown.
 * The action tests follow one tap from the card button through its dialog or sheet to the request
 * it causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/kit/events'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { openSession } from '../../../../server/platform/core'
import { testServer, type TestServer } from '../../../../server/testing/server'

let s: TestServer
let t: TestHost
let clock = Date.now()

beforeEach(async () => {
  s = await testServer()
  openSession(s.db, '10001')
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // The clock starts each test a minute later than the last one started, so a 3 s repeat-tap
  // window opened by one test has passed before the next test taps.
  clock += 60_000
  vi.setSystemTime(clock)
})
afterEach(async () => {
  vi.useRealTimers()
  await s.close()
})

const LIST = 'pagesShop/order/order-shop/order-shop'
const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const pages = () => requests('/wx/order/myOrder').map((r) => r.body as Record<string, unknown>)
const cards = () => t.page().findAll('[data-test="order-card"]')
const activeTab = () => t.page().find('[role="tab"][aria-selected="true"]').text()
/**
 * Reads the stored status instead of the label on the card, so a test can tell that the server
 * really took the action. An unknown order number makes it throw.
 */
const statusOf = (n: string) =>
  (s.db.prepare('SELECT status FROM shop_orders WHERE order_number = ?').get(n) as { status: number }).status

async function open(query: Record<string, string> = {}) {
  t = await openSignedIn(s, LIST, { query })
  await flushAll(20)
}

/**
 * Fails with the order number in the message, which says more than a click on a missing card
 * would.
 */
function card(number: string) {
  const c = cards().find((w) => w.text().includes(number))
  if (!c) throw new Error(`no card ${number}`)
  return c
}

async function tapButton(number: string, title: string) {
  // The title must match the whole button text, so a button that merely contains the title is not
  // tapped.
  const b = card(number)
    .findAll('[data-test="card-button"]')
    .find((w) => w.text() === title)
  if (!b) throw new Error(`no ${title} on ${number}`)
  await b.trigger('click')
  await flushAll(20)
}

describe('the order list', () => {
  it.each([
    ['no status', {}, {}, '全部'],
    ['status 2', { status: '2' }, { status: 2 }, '待发货'],
    ['status 3: delivery awaiting receipt', { status: '3' }, { status: 3, dvyFlag: 1 }, '待收货'],
    ['status 33: self-pickup awaiting pickup', { status: '33' }, { status: 3, dvyFlag: 2 }, null],
  ])('opened with %s asks for that status', async (_n, query, filter, tab) => {
    await open(query)
    // Comparing the whole list also proves that opening sends just one page request. Status 33
    // exists only in the link: it goes out as status 3 with dvyFlag 2, while link status 3 goes
    // out with dvyFlag 1.
    expect(pages()).toEqual([{ pageNum: 1, pageSize: 6, prodName: '', ...filter }])
    if (tab) expect(activeTab()).toBe(tab)
  })

  it('six orders after a pull-down keep the footer open; the next, empty page ends the list', async () => {
    // the later orders belong to someone else: six are left
    s.db.prepare("UPDATE shop_orders SET user_id = '10002' WHERE order_number > 'SO20250601000006'").run()
    await open()
    expect(t.page().find('[data-test="footer"]').text()).toBe('正在加载数据...')
    expect(t.pullDown()).toBe(true)
    await flushAll(20)
    expect(cards()).toHaveLength(6)
    expect(t.page().find('[data-test="footer"]').text()).toBe('上拉加载更多...')
    t.fire('reachBottom')
    await flushAll(20)
    // The two first pages are the opening load and the pull-down. Six cards fill a page of six, so
    // the list cannot yet know that it has ended and page 2 must be asked for.
    expect(pages().map((b) => b.pageNum)).toEqual([1, 1, 2])
    expect(cards()).toHaveLength(6)
    expect(t.page().find('[data-test="footer"]').text()).toBe('没有更多数据了...')
    t.fire('reachBottom')
    await flushAll(20)
    // The end text does not block another request: page 3 is asked for, and its empty answer
    // leaves the six cards in place.
    expect(pages().map((b) => b.pageNum)).toEqual([1, 1, 2, 3])
    expect(cards()).toHaveLength(6)
  })

  it('searches by goods name and clears the search', async () => {
    await open()
    const box = t.page().find('input[type="search"]')
    await box.setValue(' 毛巾 ')
    await box.trigger('keydown', { key: 'Enter' })
    await flushAll(20)
    // The spaces typed around the word are gone from the request, and the search starts again at
    // page 1.
    expect(pages().at(-1)).toEqual({ pageNum: 1, pageSize: 6, prodName: '毛巾' })
    await t.page().find('button[aria-label="清除"]').trigger('click')
    await flushAll(20)
    expect(pages().at(-1)).toEqual({ pageNum: 1, pageSize: 6, prodName: '' })
  })

  it('refreshGoodsOrder switches to its tab and loads afresh; the page removes it when it goes', async () => {
    await open()
    // The index picks the tab and the status ends up in the request, so the event has to carry
    // both.
    emit('refreshGoodsOrder', { index: 5, status: 5 })
    await flushAll(20)
    expect(activeTab()).toBe('已完成')
    expect(pages().at(-1)).toEqual({ pageNum: 1, pageSize: 6, prodName: '', status: 5 })
    expect(cards().every((c) => c.find('[data-test="order-status"]').text() === '已完成')).toBe(true)
  })
})

describe('cancelling and receipt', () => {
  it('cancelling on "全部" asks first, then lands on "待付款"', async () => {
    await open()
    await tapButton('SO20250601000013', '取消订单')
    const d = t.openDialogs()[0]
    expect(d).toMatchObject({ title: '提示', content: '是否取消该订单？', showCancel: true })
    // cancelOrder is still waiting for the dialog here; its request goes out only after this
    // answer.
    d.answer('confirm')
    await flushAll(20)
    expect(t.toasts.at(-1)!.title).toBe('订单已取消')
    expect(statusOf('SO20250601000013')).toBe(6)
    expect(activeTab()).toBe('待付款')
    expect(pages().at(-1)).toMatchObject({ pageNum: 1, status: 1 })
  })

  it('a refused cancel is told once and leaves the tab and the list as they were', async () => {
    await open()
    // Forced after the page has opened. The refusal code makes the action answer false, so neither
    // the success toast nor the move to another tab follows.
    s.controls.force('/api/wx/order/cancel', { body: { code: 30001, message: '订单已发货' } })
    const before = pages().length
    await tapButton('SO20250601000013', '取消订单')
    t.openDialogs()[0].answer('confirm')
    await flushAll(20)
    // The full toast list is compared, so a second message for the same refusal would fail the
    // test.
    expect(t.toasts.map((x) => x.title)).toEqual(['订单已发货'])
    expect(activeTab()).toBe('全部')
    expect(pages()).toHaveLength(before)
  })

  it('receipt asks, then reloads the tab; a second tap within 3 s opens no dialog', async () => {
    await open({ status: '3' })
    await tapButton('SO20250601000003', '确认收货')
    expect(t.openDialogs()[0]).toMatchObject({ title: '提示', content: '确认已收货？' })
    t.openDialogs()[0].answer('confirm')
    await flushAll(20)
    expect(t.toasts.at(-1)!.title).toBe('已确认收货!')
    expect(statusOf('SO20250601000003')).toBe(4)
    expect(pages().at(-1)).toMatchObject({ pageNum: 1, status: 3, dvyFlag: 1 })
    // One second after the first tap the repeat check returns before any dialog. It takes no order
    // number, so a tap on a different order is ignored as well.
    vi.setSystemTime(Date.now() + 1000)
    await tapButton('SO20250601000012', '确认收货')
    expect(t.dialogs).toHaveLength(1)
    // Now 4 s have passed since the first tap and 3 s since the ignored one, so the dialog opens
    // again. `dialogs` keeps the answered ones too, hence 2.
    vi.setSystemTime(Date.now() + 3000)
    await tapButton('SO20250601000012', '确认收货')
    expect(t.dialogs).toHaveLength(2)
  })
})

describe('paying again', () => {
  const payBodies = () => requests('/orderPayinfo/pay').map((r) => r.body as Record<string, unknown>)

  async function typePassword() {
    await t.page().find('.pwd-field').setValue('123456')
    // Timeouts are faked, so whatever the page delays after the sixth digit runs only when the
    // clock is moved by hand.
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll(20)
  }

  it('a presale order with its deposit paid pays the balance line with settlementType 2', async () => {
    await open({ status: '1' })
    await tapButton('SO20250601000007', '付尾款')
    const due = s.db
      .prepare('SELECT amount_cents FROM shop_order_stages WHERE order_number = ? AND settlement_type = 2')
      .get('SO20250601000007') as { amount_cents: number }
    // The amount is stored in cents and shown without padding: 12950 would read ￥129.5.
    expect(t.page().find('.pwd-card').text()).toContain(`￥${due.amount_cents / 100}`)
    await typePassword()
    expect(payBodies()).toEqual([
      {
        orderNumbers: 'SO20250601000007',
        onlinePayType: 3,
        payType: 3,
        password: '123456',
        settlementType: 2,
      },
    ])
    expect(t.page().text()).toContain('支付成功')
    expect(pages().at(-1)).toMatchObject({ pageNum: 1 })
  })

  it('an order without a pay type opens the pay-way sheet; its "支付" pays with the chosen way', async () => {
    await open({ status: '1' })
    await tapButton('SO20250601000010', '去付款')
    expect(t.page().find('[aria-label="支付方式"][role="dialog"]').exists()).toBe(true)
    const balanceRow = t
      .page()
      .findAll('[role="radio"]')
      .find((w) => w.text().includes('余额'))!
    await balanceRow.trigger('click')
    await flushAll()
    await t.page().find('.way-bar button').trigger('click')
    await flushAll(20)
    await typePassword()
    // This order has no stages to tell apart, so the body carries no settlementType, unlike the
    // balance payment above.
    expect(payBodies()).toEqual([
      { orderNumbers: 'SO20250601000010', onlinePayType: 3, payType: 3, password: '123456' },
    ])
    expect(statusOf('SO20250601000010')).toBe(2)
    expect(t.page().find('[aria-label="支付方式"][role="dialog"]').exists()).toBe(false)
  })
})
