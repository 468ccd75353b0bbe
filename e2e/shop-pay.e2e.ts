// Paying goods orders through the shop’s payment runner: a seeded one by wallet balance after a wrong
// pay password, and a new one by the aggregator's payment page confirmed on the stand-in's checkout page.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, devUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'

/**
 * Signs one user in over the HTTP API, then drives a fixture page that hosts the payment runner
 * and compares what it shows with the server's record. The token obtained in beforeAll is shared:
 * the API helpers send it as a header, and payPage plants it in the browser's storage. Each test
 * takes an order number, opens payPage for it, pays through the interface, and ends by reading the
 * status, which goes from 1 (unpaid) to 2. The first test uses up a fixed order, while the others
 * create their own with newOrder.
 */
let browser: Browser
let token = ''
beforeAll(async () => {
  browser = await launchBrowser()
  // The login takes a code rather than a mobile number, so a test endpoint first issues one for
  // this user.
  const { code } = (await (await fetch(appUrl('/__test/wx-code?mobile=13800000001'))).json()) as {
    code: string
  }
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 2, code }),
  })
  token = ((await res.json()) as { data: { token: string } }).data.token
})
afterAll(async () => {
  // The optional call covers a failed launch, where browser was never assigned.
  await browser?.close()
})

/** The order's status at the stand-in. */
async function orderStatus(orderNumber: string): Promise<number> {
  const res = await fetch(appUrl('/api/wx/order/orderDetail?orderNumber=' + orderNumber), {
    headers: { Authorization: token },
  })
  return ((await res.json()) as { data: { status: number } }).data.status
}

const api = (path: string, body: unknown) =>
  fetch(appUrl('/api' + path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; data: any }>)

/** A new order of one phone stand (15.90 and 8.00 freight), made the way the shop pages make it. */
async function newOrder(): Promise<string> {
  // The steps must run in this order: the address id goes into confirm, and submit names neither
  // goods nor address, so it depends on the confirm call before it. The result costs 15.90 + 8.00
  // = 23.90, which callers pass to payPage as 23.9.
  const addr = await api('/wx/userAddr/Page', { pageNum: 1, pageSize: 1, commonAddr: 1 })
  const confirm = await api('/wx/order/confirm', {
    orderItem: { prodId: 10, skuId: 1001, prodCount: 1 },
    addrId: addr.data.records[0].addrId,
    dvyFlag: 1,
  })
  expect(confirm.code).toBe(200)
  const submit = await api('/wx/order/submit', { orderShopParam: [{ remarks: '' }] })
  return submit.data.orderNumbers as string
}

async function payPage(order: string, amount: number, payType: number, extra = ''): Promise<Page> {
  const page = await openPhone(browser)
  // The init script runs before the page's own scripts, so they find the user signed in from the
  // start. It executes in the browser and can't close over token, which is why that is passed as
  // an argument. The values are stored as JSON, so the token string keeps its quotes.
  await page.addInitScript((t) => {
    localStorage.setItem('token_info_user', JSON.stringify(t))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
  }, token)
  await page.goto(
    devUrl(`/e2e/fixtures/shop-pay.html?order=${order}&amount=${amount}&payType=${payType}${extra}`),
  )
  // A digit after the label shows that the balance has loaded; returning earlier would let a test
  // click pay before that.
  await expect.poll(() => page.locator('[data-test="balance"]').textContent()).toMatch(/钱包余额：\d/)
  return page
}

describe('the shop’s payment runner', () => {
  it('pays by balance after a wrong password: "支付成功", and the order waits for shipment', async () => {
    const order = 'SO20250601000013'
    // The order must still be unpaid here, and the test leaves it paid, so another run needs the
    // order reset to status 1.
    expect(await orderStatus(order)).toBe(1)
    const page = await payPage(order, 36.8, 3)
    await page.locator('[data-test="pay"]').click()
    await page.locator('.pwd-card').waitFor()
    await screenshot(page, 'shop-pay-password')
    await page.locator('.pwd-field').fill('654321')
    await expect
      .poll(() => page.getByText('支付密码错误，请重新输入').isVisible(), { timeout: 5000 })
      .toBe(true)
    // No dots means the refused digits are cleared. Typing sooner could mix the new password with
    // the remains of the old one.
    await expect.poll(() => page.locator('.pwd-dot').count()).toBe(0)
    // The refused password must not have changed the order on the server.
    expect(await orderStatus(order)).toBe(1)
    await page.locator('.pwd-field').pressSequentially('123456')
    await page.locator('.result-card').waitFor({ timeout: 8000 })
    await expect.poll(() => page.locator('.result-title').textContent()).toBe('支付成功')
    // The panel shows 36.8 as it was passed in, without padding to two decimals, unlike the
    // checkout page's 23.90.
    await expect.poll(() => page.locator('.result-amount').textContent()).toBe('￥36.8')
    // the refusal's toast goes by; the result panel is seen and checked on its own
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await screenshot(page, 'shop-pay-result')
    await checkA11y(page)
    expect(await orderStatus(order)).toBe(2)
  })

  it('pays by the aggregator page, confirmed on the checkout page', async () => {
    const order = await newOrder()
    const page = await payPage(order, 23.9, 5)
    // The wait is started before the click and awaited after it; otherwise the new page could open
    // before anything listens for it.
    const opened = page.context().waitForEvent('page')
    await page.locator('[data-test="pay"]').click()
    const checkout = await opened
    await checkout.waitForLoadState()
    expect(new URL(checkout.url()).pathname).toBe('/api/__payment/checkout')
    await expect.poll(() => checkout.locator('.amount').textContent()).toBe('￥23.90')
    // While the checkout page is open, the paying page must show that it is waiting; the same text
    // has to be gone once the result is in.
    await expect.poll(() => page.getByText('等待支付中···').isVisible()).toBe(true)
    await checkout.getByText('确认支付').click()
    await expect.poll(() => checkout.locator('#result').textContent()).toBe('支付成功')
    await checkout.close()
    await page.bringToFront()
    await page.locator('.result-card').waitFor({ timeout: 8000 })
    await expect.poll(() => page.locator('.result-title').textContent()).toBe('支付成功')
    await expect.poll(() => page.getByText('等待支付中···').isVisible()).toBe(false)
    expect(await orderStatus(order)).toBe(2)
    const events = await page.evaluate(() => window.__events.map((e) => e.name))
    // Other events may occur, but success must be reported exactly once.
    expect(events.filter((n) => n === 'success')).toHaveLength(1)
  })

  it('the pay-way sheet pays with its own button and reports success', async () => {
    const order = await newOrder()
    // The extra text lands at the end of the fixture's query string, so it has to start with an
    // ampersand.
    const page = await payPage(order, 23.9, 3, '&sheet=1')
    await expect.poll(() => page.locator('.way-row.chosen').textContent()).toContain('余额支付')
    await screenshot(page, 'shop-pay-ways')
    await checkA11y(page)
    await page.locator('.way-bar button').click()
    await page.locator('.pwd-card').waitFor()
    await page.locator('.pwd-field').pressSequentially('123456')
    // A count of 0 requires the sheet to leave the DOM, not merely be hidden.
    await expect.poll(() => page.locator('.way-sheet').count(), { timeout: 8000 }).toBe(0)
    // the sheet reports by events only: no result panel
    expect(await page.locator('.result-card').count()).toBe(0)
    const events = await page.evaluate(() => window.__events.map((e) => e.name))
    // The whole list is compared, so a repeated, additional or reordered event fails the test.
    expect(events).toEqual(['pay', 'success'])
    expect(await orderStatus(order)).toBe(2)
  })
})
