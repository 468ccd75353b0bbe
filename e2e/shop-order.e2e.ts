// The purchase road of 13800000001: the seeded cart, one line ticked and settled, the golden-bean
// deduction turned off, a new delivery address added through the region picker and picked, the
// order submitted and paid from the wallet with the pay password.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'

let browser: Browser
/**
 * Filled once before the tests and shared by the page's stored session and the direct order
 * lookup, so both act as the same user.
 */
let token = ''
beforeAll(async () => {
  browser = await launchBrowser()
  // The login below exchanges this code for the token, so the two requests must run in this order.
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
  await browser?.close()
})

// the kit's toasts come and go over every page; the pages are what is checked here
const A11Y = { exclude: ['.van-toast'] }

async function openSignedIn(route: string): Promise<Page> {
  const page = await openPhone(browser)
  // The script runs on each load, but the marker in sessionStorage lets it write the session on
  // the first one only. Reloads then keep what the app has changed, while a page from another call
  // has its own context and starts afresh.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token_info_user', JSON.stringify(t))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
    localStorage.setItem('isFirstStart', JSON.stringify(false))
  }, token)
  await page.goto(appUrl('/#/' + route))
  return page
}

/**
 * Reads the status from the server, so the last check does not depend on what the page displays.
 */
async function orderStatus(orderNumber: string): Promise<number> {
  const res = await fetch(
    appUrl('/api/wx/order/orderDetail?orderNumber=' + encodeURIComponent(orderNumber)),
    {
      headers: { Authorization: token },
    },
  )
  return ((await res.json()) as { data: { status: number } }).data.status
}

/**
 * The path is given in full, with its /api prefix. Entries are matched by path alone, whoever sent
 * them, and callers take the last one as the newest.
 */
async function requestLog(path: string): Promise<Array<{ body: Record<string, unknown> }>> {
  const log = (await (await fetch(appUrl('/__test/log'))).json()) as Array<{
    path: string
    body: Record<string, unknown>
  }>
  return log.filter((r) => r.path === path)
}

/**
 * The same data-test value can stand on more than one page: "address" marks both the
 * confirmation's address and the entries of the list. Limiting the match to visible elements picks
 * those of the page on top.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

describe('shop order road', () => {
  it('turns a seeded cart line into a paid order delivered to a new address', async () => {
    const page = await openSignedIn('pagesShop/shop/shop-car')
    // count() answers at once without waiting, so the first line must have appeared before the
    // lines are counted.
    await visible(page, '[data-test="cart-line"]').first().waitFor()
    expect(await visible(page, '[data-test="cart-line"]').count()).toBe(2)
    expect(await page.locator('.shop-car').textContent()).toContain('竹纤维毛巾三条装')
    await screenshot(page, 'shop-cart')
    await checkA11y(page, A11Y)

    // tick the first line: the total follows
    await visible(page, '[data-test="check"]').first().click()
    // The total reads ¥0 while nothing is ticked; settling waits until it has moved on.
    await expect.poll(() => visible(page, '[data-test="total"]').textContent()).not.toBe('¥0')
    await visible(page, '[data-test="settle"]').click()

    // the confirmation with the default address
    await visible(page, '.order-confirm').waitFor()
    await expect
      .poll(() => visible(page, '[data-test="address"]').textContent())
      .toContain('文三路90号东部软件园3号楼')
    await visible(page, '[data-test="beans"]').waitFor()
    // the page slides in
    await page.waitForTimeout(400)
    await screenshot(page, 'shop-order-confirm')
    await checkA11y(page, A11Y)

    // without the beans the sum grows
    const withBeans = await visible(page, '[data-test="sum"]').textContent()
    await visible(page, '[data-test="deduction"]').click()
    await expect.poll(() => visible(page, '[data-test="sum"]').textContent()).not.toBe(withBeans)
    expect(await visible(page, '[data-test="deduction"]').getAttribute('aria-checked')).toBe('false')

    // a new address through the list and the add form
    await visible(page, '[data-test="address"]').click()
    await visible(page, '.addr-list [data-test="address"]').first().waitFor()
    await checkA11y(page, A11Y)
    await visible(page, '[data-test="add"]').click()
    await visible(page, '[data-test="receiver"]').waitFor()
    await visible(page, '[data-test="receiver"]').fill('王小五')
    await visible(page, '[data-test="mobile"]').fill('13900000009')
    await visible(page, '[data-test="addr"]').fill('学院路28号')
    await visible(page, '.custom-area__trigger').click()
    // Each name is looked up in the column of its own level, so an equal name in another column
    // cannot match. The click waits for its row to appear, which allows for a column that fills
    // after the choice above it.
    for (const [level, name] of [
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['area', '西湖区'],
    ]) {
      await page
        .locator(`.custom-area__column[data-level="${level}"] .custom-area__row`, { hasText: name })
        .click()
    }
    // The three names are joined without separators.
    await expect.poll(() => visible(page, '.custom-area__text').textContent()).toBe('浙江省杭州市西湖区')
    await page.waitForTimeout(400)
    await screenshot(page, 'shop-address-add')
    await checkA11y(page, A11Y)
    await visible(page, '[data-test="save"]').click()
    // isVisible() reports the present state without waiting, so it is polled. The exact match
    // keeps a longer text containing these words from counting.
    await expect.poll(() => page.getByText('添加成功', { exact: true }).isVisible()).toBe(true)

    // back on the list, the new address is picked for the order
    const added = visible(page, '.addr-list [data-test="address"]').filter({ hasText: '王小五' })
    await added.waitFor()
    await added.locator('[data-test="pick"]').click()
    // The expected text is the picked region followed directly by the street typed into the form.
    await expect
      .poll(() => visible(page, '[data-test="address"]').textContent())
      .toContain('浙江省杭州市西湖区学院路28号')
    // While no such request is logged the optional access gives undefined, which is not false, so
    // the poll goes on.
    await expect
      .poll(async () => (await requestLog('/api/wx/order/confirm')).at(-1)?.body.deduction)
      .toBe(false)
    const last = (await requestLog('/api/wx/order/confirm')).at(-1)!.body
    expect(last.addrId).toBeTruthy()
    await screenshot(page, 'shop-order-confirm-new-address')

    // submit and pay from the wallet
    await visible(page, '[data-test="submit"]').click()
    await visible(page, '.pwd-card').waitFor()
    // The digits are typed key by key, and the payment is expected to follow from the sixth
    // without another click.
    await visible(page, '.pwd-field').pressSequentially('123456')
    await expect.poll(() => page.getByText('支付成功').first().isVisible(), { timeout: 8000 }).toBe(true)
    await screenshot(page, 'shop-order-paid')
    // The order number is taken from the payment request itself, so the status asked for belongs
    // to the order that was just paid.
    const pay = (await requestLog('/api/orderPayinfo/pay')).at(-1)!.body
    expect(await orderStatus(String(pay.orderNumbers))).toBe(2)
  })
})
