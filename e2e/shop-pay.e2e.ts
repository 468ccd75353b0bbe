// Paying seeded goods orders through the shop's payment runner: by wallet balance after a wrong
// pay password, and by the aggregator's payment page confirmed on the stand-in's checkout page.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, devUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'

let browser: Browser
let token = ''
beforeAll(async () => {
  browser = await launchBrowser()
  const { code } = (await (await fetch(appUrl('/__dev/wx-code?mobile=13800000001'))).json()) as {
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

/** The order's status at the stand-in. */
async function orderStatus(orderNumber: string): Promise<number> {
  const res = await fetch(appUrl('/api/wx/order/orderDetail?orderNumber=' + orderNumber), {
    headers: { Authorization: token },
  })
  return ((await res.json()) as { data: { status: number } }).data.status
}

async function payPage(order: string, amount: number, payType: number): Promise<Page> {
  const page = await openPhone(browser)
  await page.addInitScript((t) => {
    localStorage.setItem('token_info_user', JSON.stringify(t))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
  }, token)
  await page.goto(devUrl(`/e2e/fixtures/shop-pay.html?order=${order}&amount=${amount}&payType=${payType}`))
  await expect.poll(() => page.locator('[data-test="balance"]').textContent()).toMatch(/钱包余额：\d/)
  return page
}

describe('the shop’s payment runner', () => {
  it('pays by balance after a wrong password: "支付成功", and the order waits for shipment', async () => {
    const order = 'SO20250601000001'
    expect(await orderStatus(order)).toBe(1)
    const page = await payPage(order, 67.8, 3)
    await page.locator('[data-test="pay"]').click()
    await page.locator('.pwd-card').waitFor()
    await screenshot(page, 'shop-pay-password')
    await page.locator('.pwd-field').fill('654321')
    await expect
      .poll(() => page.getByText('支付密码错误，请重新输入').isVisible(), { timeout: 5000 })
      .toBe(true)
    await expect.poll(() => page.locator('.pwd-dot').count()).toBe(0)
    expect(await orderStatus(order)).toBe(1)
    await page.locator('.pwd-field').pressSequentially('123456')
    await page.locator('.result-card').waitFor({ timeout: 8000 })
    await expect.poll(() => page.locator('.result-title').textContent()).toBe('支付成功')
    await expect.poll(() => page.locator('.result-amount').textContent()).toBe('￥67.8')
    // the refusal's toast goes by; the result panel is seen and checked on its own
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await screenshot(page, 'shop-pay-result')
    await checkA11y(page)
    expect(await orderStatus(order)).toBe(2)
  })

  it('pays by the aggregator page, confirmed on the checkout page', async () => {
    const order = 'SO20250601000013'
    const page = await payPage(order, 36.8, 5)
    const opened = page.context().waitForEvent('page')
    await page.locator('[data-test="pay"]').click()
    const checkout = await opened
    await checkout.waitForLoadState()
    expect(new URL(checkout.url()).pathname).toBe('/api/__payment/checkout')
    await expect.poll(() => checkout.locator('.amount').textContent()).toBe('￥36.80')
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
    expect(events.filter((n) => n === 'success')).toHaveLength(1)
  })
})
