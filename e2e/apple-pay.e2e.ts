// The in-app purchase page of 13800000001: the item with its store price, bought on the App
// Store's sheet, reported to the platform and closed.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'
import { openSignedIn } from './setup/session'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The browser is still undefined when the launch failed; the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close()
})

describe('in-app purchase road', () => {
  it('buys the item and closes its transaction once the platform has taken the receipt', async () => {
    const page = await openSignedIn(browser, 'pagesNewsAuth/applePay')
    const pay = page.locator('[data-test="pay"]')
    await page.locator('[data-test="product"]').waitFor()
    // The item can be on the page before the button accepts a tap, so its state is polled and not
    // read once.
    await expect.poll(() => pay.isEnabled()).toBe(true)
    expect(await page.locator('[data-test="product"]').textContent()).toContain('信息发布展示服务 6')
    await checkA11y(page, { exclude: ['.van-toast'] })
    await screenshot(page, 'apple-pay')

    await pay.click()
    const sheet = page.locator('.kit-pay-sheet')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('￥6.00')
    // the loading overlay stays while the store's sheet is answered
    const confirm = page.locator('.kit-pay-sheet-confirm')
    await confirm.click()
    await page.getByText('支付成功').waitFor()

    const log = (await (await fetch(appUrl('/__test/log'))).json()) as Array<{ path: string }>
    // Keeps the receipt check and the closing of the transaction, in the order the server logged
    // them, and drops all other requests.
    const order = log
      .map((r) => r.path)
      .filter((p) => p === '/api/wx/applePay/verifyPurchase' || p === '/api/__payment/apple/finish')
    // Comparing the last two entries lets the log hold earlier purchases. The order is the point:
    // a finish logged before the verification would fail here.
    expect(order.slice(-2)).toEqual(['/api/wx/applePay/verifyPurchase', '/api/__payment/apple/finish'])
    await page.close()
  })
})
