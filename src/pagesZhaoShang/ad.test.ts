/*
 * Runs the ad detail page against a test server started anew for each test, with the clock under
 * the test's control. A test picks a seeded ad, opens its page into `t`, taps, and then compares
 * the page with the request log and the database of `s`. `page` and `tap` read `t` at the moment
 * of the call, so a test must assign it first. Opening a second page in the same test simply
 * replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../server/testing/server'
import { openSession } from '../../server/platform/core'

let s: TestServer
let t: TestHost

beforeEach(async () => {
  // Promises and the other schedulers stay real, so requests still complete while timeouts wait
  // for the test to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  s = await testServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await s.close()
})

const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const page = () => t.page()
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await flushAll(20)
}
function seededAds() {
  const rows = s.db.prepare('SELECT id, price, ad_phone FROM ad_info ORDER BY id').all() as {
    id: number
    price: number
    ad_phone: string
  }[]
  // `!(price > 0)` also takes an ad with no price as free. The seed must hold one ad of each kind,
  // or the tests fail on an undefined row.
  return { paid: rows.find((r) => r.price > 0)!, free: rows.find((r) => !(r.price > 0))! }
}
const open = (id: number) => openSignedIn(s, 'pagesZhaoShang/my-ad-detail', { query: { id: String(id) } })

describe('ad detail', () => {
  it('shows the note as rich text, and only the title and time without one', async () => {
    const { paid } = seededAds()
    t = await open(paid.id)
    expect(page().find('[data-test="note"]').exists()).toBe(true)
    s.controls.force('/api/adInfo/getOneById', {
      body: {
        code: 200,
        message: '',
        data: { id: 5, adName: '无文案', createTime: '2026-01-01 00:00:00', adNote: '', price: 0 },
      },
    })
    t = await open(5)
    expect(page().find('[data-test="title"]').text()).toBe('无文案')
    expect(page().find('[data-test="note"]').exists()).toBe(false)
  })

  it('an empty contact order opens the phone popup at once, with the number read again', async () => {
    const { free } = seededAds()
    t = await open(free.id)
    // Opening the page has already read the ad; emptying the log leaves only what the tap causes,
    // so the exact list below can be compared.
    s.controls.log.length = 0
    await tap('[data-test="contact"]')
    expect(page().find('[data-test="pay-mask"]').exists()).toBe(false)
    expect(page().find('[data-test="phone"]').text()).toBe(free.ad_phone)
    expect(s.controls.log.map((r) => r.path)).toEqual(['/api/adInfo/createOrder', '/api/adInfo/getOneById'])
    await tap('.ad-detail__phone')
    expect(page().find('[data-test="phone-mask"]').exists()).toBe(true)
    await tap('[data-test="phone-mask"]')
    expect(page().find('[data-test="phone-mask"]').exists()).toBe(false)
  })

  it('two quick taps of "联系对方" send one order', async () => {
    const { paid } = seededAds()
    t = await open(paid.id)
    // The delay keeps the first order unanswered while the second tap arrives.
    s.controls.force('/api/adInfo/createOrder', { delayMs: 50 })
    const button = page().find('[data-test="contact"]')
    // Triggered directly, because `tap` would flush between the two clicks.
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(async () => {
      // The answer waits on the faked clock: 60 ms carries it past the 50 ms delay, and a failed
      // check makes `waitFor` try again.
      await vi.advanceTimersByTimeAsync(60)
      await flushAll(5)
      expect(page().find('[data-test="pay-mask"]').exists()).toBe(true)
    })
    expect(requests('/adInfo/createOrder')).toHaveLength(1)
  })

  it('a paid order swaps the sheet for the popup with the number; closing the chooser keeps the sheet', async () => {
    const { paid } = seededAds()
    t = await open(paid.id)
    expect(page().text()).not.toContain(paid.ad_phone)
    await tap('[data-test="contact"]')
    expect(page().find('[data-test="price"]').text()).toBe('￥' + paid.price)
    const chooser = page().findComponent({ name: 'huijupay-type' })
    chooser.vm.$emit('close', '')
    await flushAll(20)
    expect(page().find('[data-test="pay-mask"]').exists()).toBe(true)
    expect(page().find('[data-test="pay"]').exists()).toBe(true)

    // the payment goes through (as the chooser would send it), then the chooser reports success
    const order = String(requests('/adInfo/createOrder').length && (await lastOrder()))
    // The payment is posted straight to the server, so the page learns of it only from the
    // chooser's `success` event below.
    const token = openSession(s.db, '10001')
    const paidReply = await s.app.inject({
      method: 'POST',
      url: '/api/adInfo/payByADInfoOrder',
      payload: { orderNumbers: order, payType: 3, password: '123456' },
      headers: { Authorization: token },
    })
    expect(paidReply.json().code).toBe(200)
    chooser.vm.$emit('success')
    await flushAll(20)
    expect(page().find('[data-test="pay-mask"]').exists()).toBe(false)
    expect(page().find('[data-test="phone"]').text()).toBe(paid.ad_phone)
  })
})

/**
 * Call it after the order exists: without a matching row `get()` gives undefined and reading the
 * number throws.
 */
async function lastOrder(): Promise<string> {
  const row = s.db
    .prepare('SELECT order_number FROM pub_info_orders WHERE type = 3 ORDER BY created_at DESC')
    .get() as {
    order_number: string
  }
  return row.order_number
}
