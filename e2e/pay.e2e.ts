// Paying an information order through the pay-type chooser: by wallet balance with the pay
// password, and by the aggregator's payment link confirmed on the stand-in's checkout page.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { devUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'
import { signInToken } from './setup/session'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const signIn = () => signInToken('13800000001')

/** The chooser's test page for one seeded order, with the session in the app's storage. */
async function payPage(order: string, amount: number): Promise<Page> {
  const token = await signIn()
  const page = await openPhone(browser)
  // Has to be registered before goto, since an init script runs ahead of the page's own scripts on
  // each load. The token and its type are stored as JSON strings, quotes included, and "true" is
  // valid JSON as it stands.
  await page.addInitScript((t) => {
    localStorage.setItem('token_info_user', JSON.stringify(t))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
  }, token)
  await page.goto(devUrl(`/e2e/fixtures/pay.html?order=${order}&amount=${amount}`))
  // Waits for a digit after the label, because the tests read the balance straight afterwards and
  // an empty amount would turn into 0.
  await expect.poll(() => page.locator('[data-test="balance"]').textContent()).toMatch(/钱包余额：\d/)
  return page
}

const balanceText = (page: Page) => page.locator('[data-test="balance"]').textContent()
const resultText = (page: Page) => page.locator('[data-test="result"]').textContent()

describe('huijupay-type', () => {
  it('pays by wallet balance with the seeded pay password, and the balance falls', async () => {
    const page = await payPage('PI20250501000001', 9.9)
    const before = Number((await balanceText(page))!.replace('钱包余额：', ''))
    await expect.poll(() => page.locator('.pay-row').textContent()).toContain('余额支付')

    await page.locator('.pay-row').click()
    await page.locator('.pay-way').first().waitFor()
    await screenshot(page, 'pay-ways')
    await checkA11y(page)
    // Closes the chooser without picking a way, so the payment below goes by the wallet balance
    // that the row already showed.
    await page.getByText('关闭', { exact: true }).click()

    await page.locator('[data-test="pay"]').click()
    await page.locator('.pwd-card').waitFor()
    // a wrong password first: refused, the boxes empty again, the box stays
    await page.locator('.pwd-field').fill('654321')
    await expect
      .poll(() => page.getByText('支付密码错误，请重新输入').isVisible(), { timeout: 5000 })
      .toBe(true)
    // The next digits are added to whatever the field holds, so typing must wait until the refused
    // password is gone.
    await expect.poll(() => page.locator('.pwd-dot').count()).toBe(0)
    // Five of the six digits leave the box open with five dots, which gives a steady state for the
    // screenshot. The sixth digit submits by itself; no button is pressed after it.
    await page.locator('.pwd-field').pressSequentially('12345')
    await expect.poll(() => page.locator('.pwd-dot').count()).toBe(5)
    await screenshot(page, 'pay-password')
    await checkA11y(page)
    await page.locator('.pwd-field').pressSequentially('6')

    await expect.poll(() => resultText(page), { timeout: 8000 }).toBe('支付成功')
    await expect.poll(() => page.locator('.pwd-card').count()).toBe(0)
    // Subtracting 9.9 in floating point can leave a tiny remainder, so the comparison allows a
    // difference below 0.005. With 100 before, about 90.1 is expected. It polls because the
    // balance may refresh after the result shows.
    await expect
      .poll(async () => Number((await balanceText(page))!.replace('钱包余额：', '')))
      .toBeCloseTo(before - 9.9, 2)
  })

  it('pays by the aggregator link, confirmed on the stand-in’s checkout page', async () => {
    const page = await payPage('PI20250501000002', 19.9)
    await page.locator('.pay-row').click()
    await page.locator('.pay-way', { hasText: '聚合支付链接' }).click()
    await page.getByText('关闭', { exact: true }).click()

    // The wait starts before the click and is awaited after it: started later it could miss the
    // new tab, and awaited here it would block the click that opens it.
    const opened = page.context().waitForEvent('page')
    await page.locator('[data-test="pay"]').click()
    const checkout = await opened
    await checkout.waitForLoadState()
    expect(new URL(checkout.url()).pathname).toBe('/api/__payment/checkout')
    // The checkout shows two decimals, so the 19.9 passed to the test page reads 19.90.
    await expect.poll(() => checkout.locator('.amount').textContent()).toBe('￥19.90')
    await expect.poll(() => page.getByText('等待支付中···').isVisible()).toBe(true)
    await screenshot(checkout, 'pay-checkout')
    await checkA11y(checkout)

    await checkout.getByText('确认支付').click()
    await expect.poll(() => checkout.locator('#result').textContent()).toBe('支付成功')
    // back to the app, as the person does after paying
    await checkout.close()
    await page.bringToFront()
    await expect.poll(() => resultText(page), { timeout: 8000 }).toBe('支付成功')
    await expect.poll(() => page.getByText('等待支付中···').isVisible()).toBe(false)
    // the link paid the order, not the wallet
    const events = await page.evaluate(() => window.__events.map((e) => e.name))
    expect(events).toContain('pay')
    // Exactly one success may be reported, so a payment noticed twice would fail here even though
    // the result text looks the same.
    expect(events.filter((n) => n === 'success')).toHaveLength(1)
  })
})
