// The wallet roads: a recharge by the WeChat Pay stand-in and withdrawals to a bank card and to
// WeChat (13800000001); changing and resetting the pay password from the pay chooser's box, then
// a recharge paid by points with the new password (13800000002).
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, openPhone, screenshot, smsCode } from './setup/browser'
import { checkA11y } from './setup/a11y'
import { signInToken } from './setup/session'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const signIn = signInToken

/** The app at a page, signed in as the seeded user of `mobile` (the session in storage). */
async function openSignedIn(mobile: string, route: string): Promise<{ page: Page; token: string }> {
  const token = await signIn(mobile)
  const page = await openPhone(browser)
  await page.addInitScript((t) => {
    // Init scripts run at each load. The marker in session storage limits the seeding to the first
    // one in this tab, so whatever the app later does to the stored session stands.
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token_info_user', JSON.stringify(t))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
    localStorage.setItem('isFirstStart', JSON.stringify(false))
  }, token)
  await page.goto(appUrl('/#/' + route))
  // The token goes back with the page so that a test can ask the server for a balance directly and
  // compare it with what is shown.
  return { page, token }
}

/**
 * Asks the server, not the page. Type 1, the default, is the wallet's balance; the pay-password
 * test passes 2 to get the points.
 */
async function balanceOf(token: string, integralType = 1): Promise<number> {
  const res = await fetch(appUrl('/api/wx/userWallet/getByUserId'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ integralType }),
  })
  return Number(((await res.json()) as { data: { useValue: number } }).data.useValue)
}

// the kit's toasts come and go over every page; the pages are what is checked here
const A11Y = { exclude: ['.van-toast'] }

/**
 * The element has to hold a bare number. With a currency sign or a thousands separator, as in
 * "1,050", `Number` gives NaN and the comparison fails.
 */
const shownBalance = async (page: Page) =>
  Number(await page.locator('[data-test="balance"]:visible').first().textContent())
/**
 * Gives a locator and does not wait by itself; callers poll `isVisible`. The text has to match as
 * a whole, so a longer message that contains it does not count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

/**
 * Opens the sheet of payment ways, takes one and closes the sheet again, so that it does not cover
 * the submit button the callers press next.
 */
async function chooseWay(page: Page, name: string): Promise<void> {
  await page.locator('.pay-row').click()
  await page.locator('.pay-way', { hasText: name }).first().click()
  await page.locator('.pay-sheet-close').click()
}

describe('wallet road', () => {
  it('recharges 50 by WeChat Pay, then withdraws to a card and to WeChat', async () => {
    const { page, token } = await openSignedIn('13800000001', 'pagesWallet/wallet/wallet')
    await page.locator('.bs-wallet-record-item').first().waitFor()
    // The expected amounts are counted from this starting balance, so the test does not depend on
    // a particular seeded sum: +50 after the recharge, +40 after the card withdrawal, +20 after
    // the one to WeChat.
    const start = await balanceOf(token)
    await expect.poll(() => shownBalance(page)).toBe(start)
    await screenshot(page, 'wallet')
    await checkA11y(page, A11Y)

    // recharge 50 through the WeChat Pay sheet
    await page.getByRole('button', { name: '充值' }).click()
    await page.locator('[data-test="amount"]:visible').fill('50')
    await chooseWay(page, '微信支付')
    await screenshot(page, 'wallet-recharge')
    await checkA11y(page, A11Y)
    await page.locator('[data-test="submit"]:visible').click()
    await page.locator('.kit-pay-sheet').waitFor()
    await page.locator('.kit-pay-sheet-confirm').click()
    await expect.poll(() => toast(page, '充值成功').isVisible(), { timeout: 8000 }).toBe(true)
    await expect.poll(() => page.locator('.wallet-card').isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(() => shownBalance(page)).toBe(start + 50)

    // to a bank card: held at once, waiting for review
    await page.getByRole('button', { name: '提现' }).click()
    await page.locator('[data-test="amount"]:visible').fill('10')
    await page.locator('[data-test="bank-number"]:visible').fill('6217001234567890')
    await page.locator('[data-test="bank-name"]:visible').fill('林小满')
    await page.locator('[data-test="consent"]:visible').click()
    // The rules' text may arrive after the form does; waiting until it is no longer empty puts it
    // into the screenshot and the accessibility check.
    await expect.poll(() => page.locator('.withdraw-rules').textContent()).not.toBe('')
    await screenshot(page, 'wallet-withdraw')
    await checkA11y(page, A11Y)
    await page.locator('[data-test="submit"]:visible').click()
    await expect.poll(() => toast(page, '提现申请已完成，请等待审核').isVisible()).toBe(true)
    // The 10 leave the balance as soon as the request is made, although it still waits for review:
    // start + 50 - 10.
    await expect.poll(() => shownBalance(page), { timeout: 5000 }).toBe(start + 40)

    // to WeChat: the person accepts the transfer
    await page.getByRole('button', { name: '提现' }).click()
    await page.locator('[data-test="channel-0"]:visible').click()
    // the app-wide repeat-tap guard lets the next withdrawal go 3 s after the last one
    await page.waitForTimeout(3000)
    await page.locator('[data-test="amount"]:visible').fill('20')
    await page.locator('[data-test="consent"]:visible').click()
    await page.locator('[data-test="submit"]:visible').click()
    await page.locator('.kit-pay-sheet').waitFor()
    expect(await page.locator('.kit-pay-sheet').textContent()).toContain('￥20.00')
    await screenshot(page, 'wallet-transfer')
    await page.locator('.kit-pay-sheet-confirm').click()
    await expect.poll(() => toast(page, '提现成功！').isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(() => shownBalance(page), { timeout: 5000 }).toBe(start + 20)
    // The page's figure and the server's are compared separately, so a page that merely subtracted
    // the amount by itself would not be enough.
    expect(await balanceOf(token)).toBe(start + 20)

    // the ledger's withdrawal tab shows both, newest first
    await page.locator('.bs-switch-text__item', { hasText: '提现' }).click()
    // The tab's list may be replaced a moment after the tap, so the first row is polled. The
    // WeChat withdrawal was made last and has to stand on top.
    await expect
      .poll(() => page.locator('.bs-wallet-record-item').first().textContent())
      .toContain('提现至微信零钱')
    await screenshot(page, 'wallet-ledger-withdrawals')
  })

  it('the bank accounts list shows only the last four digits', async () => {
    const { page } = await openSignedIn('13800000001', 'pagesWallet/wallet/wallet-bank')
    await page.locator('.bs-bank-card-item').first().waitFor()
    expect(await page.locator('.bs-bank-card-item').first().textContent()).toContain('**** **** **** 6688')
    await screenshot(page, 'wallet-bank')
    await checkA11y(page, A11Y)
  })
})

describe('points and golden beans', () => {
  // The `%s` in the title takes the first entry of each pair, the route; the second is the heading
  // expected on that page.
  it.each([
    ['pagesPromotion/my-points', '积分明细'],
    ['pagesPromotion/my-golden-bean', '金豆明细'],
  ])('%s shows its amount and ledger', async (route, section) => {
    const { page } = await openSignedIn('13800000001', route)
    await page.locator('.bs-golden-bean-record-item').first().waitFor()
    expect(await page.getByText(section).isVisible()).toBe(true)
    // The last part of the route names the picture: pagesPromotion/my-points gives my-points.
    await screenshot(page, route.split('/').pop()!)
    await checkA11y(page, A11Y)
  })
})

describe('pay-password road', () => {
  it('changes and resets the password from the chooser’s box, then pays a recharge by points with the new one', async () => {
    // This test uses a user of its own, because it starts from the known password and leaves a
    // different one behind. A second run needs the data put back first.
    const { page, token } = await openSignedIn('13800000002', 'pagesWallet/wallet/wallet')
    await page.locator('.wallet-card').waitFor()
    const balance = await balanceOf(token)
    const points = await balanceOf(token, 2)

    await page.getByRole('button', { name: '充值' }).click()
    await page.locator('[data-test="amount"]:visible').fill('5')
    await chooseWay(page, '积分支付')
    await page.locator('[data-test="submit"]:visible').click()
    await page.locator('.pwd-card').waitFor()

    // change 123456 → 654321
    await page.getByText('没有或忘记密码').click()
    await page.locator('.pay-pwd').waitFor()
    // the page slides in
    await page.waitForTimeout(400)
    // The count is read once, after the page has come to rest. This user already has a password,
    // so the entry offers to change it and not to set a first one.
    expect(await page.locator('[data-test="set"]:visible').count()).toBe(0)
    await screenshot(page, 'pay-password-entry')
    await checkA11y(page, A11Y)
    await page.locator('[data-test="change"]:visible').click()
    await page.locator('[data-test="old"]:visible').fill('123456')
    await page.locator('[data-test="pwd"]:visible').fill('654321')
    await page.locator('[data-test="again"]:visible').fill('654321')
    await checkA11y(page, A11Y)
    await page.locator('[data-test="submit"]:visible').click()
    await expect.poll(() => toast(page, '支付密码设置成功').isVisible()).toBe(true)
    // back to the chooser, whose box is still open
    await expect.poll(() => page.locator('.pwd-card').isVisible(), { timeout: 5000 }).toBe(true)

    // reset 654321 → 246810 with the code of the bound number
    await page.getByText('没有或忘记密码').click()
    await page.locator('[data-test="forgot"]:visible').click()
    // The bound number is filled in by the page, not by the test. On the reset page the marks sit
    // on wrappers around the inputs, unlike the change page, where they can be filled directly.
    await expect
      .poll(() => page.locator('[data-test="phone"]:visible input').inputValue())
      .toBe('13800000002')
    await page.locator('[data-test="send"]:visible').click()
    // The code exists once the server has handled the request, so it is polled until six digits
    // are there, and then read again for the field.
    await expect.poll(() => smsCode('13800000002')).toMatch(/^\d{6}$/)
    await page.locator('[data-test="code"]:visible input').fill(await smsCode('13800000002'))
    await page.locator('[data-test="verify"]:visible').click()
    await page.locator('[data-test="pwd"]:visible input').fill('246810')
    await page.locator('[data-test="again"]:visible input').fill('246810')
    await screenshot(page, 'pay-password-reset')
    await checkA11y(page, A11Y)
    await page.locator('[data-test="submit"]:visible').click()
    await expect.poll(() => toast(page, '支付密码已重置！').isVisible()).toBe(true)
    // After the reset the app returns to the password entry, not to the chooser as it did after
    // the change. That is why one step back is needed here.
    await expect.poll(() => page.locator('.pay-pwd').isVisible(), { timeout: 5000 }).toBe(true)
    await page.goBack()
    await expect.poll(() => page.locator('.pwd-card').isVisible(), { timeout: 5000 }).toBe(true)

    // the old password is refused, the new one pays
    await page.locator('.pwd-field').fill('123456')
    await expect
      .poll(() => page.getByText('支付密码错误，请重新输入').isVisible(), { timeout: 5000 })
      .toBe(true)
    // No dots means the refused digits are gone. The new password is typed key by key, so starting
    // earlier could mix it with the old one.
    await expect.poll(() => page.locator('.pwd-dot').count()).toBe(0)
    await page.locator('.pwd-field').pressSequentially('246810')
    await expect.poll(() => toast(page, '充值成功').isVisible(), { timeout: 8000 }).toBe(true)
    await expect.poll(() => page.locator('.wallet-card').isVisible(), { timeout: 5000 }).toBe(true)
    // Points pay one for one here: the balance rises by 5 and the points fall by 5.
    await expect.poll(() => shownBalance(page)).toBe(balance + 5)
    expect(await balanceOf(token, 2)).toBe(points - 5)

    // no pay password travelled in an address
    const log = (await (await fetch(appUrl('/__test/log'))).json()) as Array<{ url: string; body: unknown }>
    // Just the addresses are examined, not the bodies. The pattern matches anywhere in an address,
    // so a longer number containing one of these runs of digits would fail the test too.
    for (const r of log) expect(r.url).not.toMatch(/123456|654321|246810/)
  })
})
