/*
 * Walks the sign-in pages in a real browser and judges the outcome by the URL hash, localStorage
 * and what is on screen. One browser is launched for the whole run, and each test opens its own
 * page from it through openPhone. The SMS roads share one path: ask for a code on the page, poll
 * smsCode until it arrives, type it in, then wait for the home route. Consent has to be ticked
 * before a sign-in is sent. Most waits are polls, because the app writes its storage and changes
 * its route some time after a tap.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, openPhone, screenshot, smsCode } from './setup/browser'
import { checkA11y } from './setup/a11y'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call matters when launchBrowser rejects: browser is then still undefined, and a
  // plain close would add a second error on top of the real one.
  await browser?.close()
})

/** A number no other road has asked a code for: one code per number per minute. */
const freshMobile = () => '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

describe('start and sign-in', () => {
  it('a first start asks for consent, then counts down to the home page', async () => {
    const page = await openPhone(browser)
    await page.goto(appUrl('/'))
    const consent = page.locator('[data-test="consent"]')
    await consent.waitFor()
    // The policy text may arrive after the box itself. A missing or short text fails the
    // comparison, and the poll tries again until more than 10 characters stand there.
    await expect
      .poll(async () => (await consent.locator('[data-test="policy"]').textContent())?.length)
      .toBeGreaterThan(10)
    await expect
      .poll(async () => (await consent.locator('[data-test="agreement"]').textContent())?.length)
      .toBeGreaterThan(10)
    await screenshot(page, 'start-consent')
    await checkA11y(page)
    // Without exact, getByText matches substrings, so any longer text holding 同意 would match too
    // and the click would be refused as ambiguous.
    await page.getByText('同意', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isFirstStart'))).toBe('true')
    // The count is passing by, so this poll has to run right after the consent, while 2 is still
    // on show. The longer timeout below then covers the rest of the countdown.
    await expect.poll(() => page.locator('[data-test="count"]').textContent()).toBe('2 s')
    await expect.poll(() => new URL(page.url()).hash, { timeout: 6000 }).toBe('#/pages/index/index')

    // the next start skips the consent and counts at once
    await page.goto(appUrl('/#/pages/login/login-start'))
    // A goto that changes only the hash keeps the loaded document. The reload starts the app anew,
    // with the stored consent still in localStorage.
    await page.reload()
    await page.locator('[data-test="count"]').waitFor()
    // A single read is enough here: the countdown is already on show, so the page has chosen its
    // branch.
    expect(await page.locator('[data-test="consent"]').count()).toBe(0)
    await page.getByText('跳过').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  it('signs a seeded user in by SMS code, keeps the session and signs in to chat', async () => {
    const page = await openPhone(browser)
    await page.goto(appUrl('/#/pages/login/login'))
    await page.getByText('手机验证码登录').click()
    await page.getByPlaceholder('请输入电话号码').fill('13800000001')
    await page.locator('[data-test="send-code"]').click()
    await expect.poll(() => page.locator('[data-test="send-code"]').textContent()).toMatch(/s后重试$/)
    let code = ''
    // The callback assigns while it polls, so the value that finally matches six digits is the one
    // left in code for the form.
    await expect.poll(async () => (code = await smsCode('13800000001'))).toMatch(/^\d{6}$/)
    await page.getByPlaceholder('请输入手机验证码').fill(code)
    await page.locator('[data-test="check"]').click()
    await screenshot(page, 'login-phone')
    await checkA11y(page)
    await page.getByText('立即登陆').click()

    await expect.poll(() => new URL(page.url()).hash, { timeout: 5000 }).toBe('#/pages/index/index')
    // The home page is drawn inside an iframe, so the outer hash can change before its content
    // exists; waiting for .home covers that gap.
    await page.frameLocator('iframe').locator('.home').waitFor()
    // the overlay of the sign-in is gone once the home page is on show
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'home-signed-in')
    await checkA11y(page)
    // The fallbacks turn a missing key into an empty token or an empty user, so a failed sign-in
    // shows up in the assertions below instead of as an error inside the page.
    const stored = await page.evaluate(() => ({
      login: localStorage.getItem('isLogin_info_user'),
      token: JSON.parse(localStorage.getItem('token_info_user') ?? '""'),
      user: JSON.parse(localStorage.getItem('userInfo_info_user') ?? '{}'),
    }))
    expect(stored.login).toBe('true')
    expect(stored.token).toMatch(/.+/)
    expect(stored.user.userMobile).toBe('13800000001')
    // the IM sign-in follows 2000 ms after the platform's
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('myUsername')), { timeout: 8000 })
      .toBe('"10001"')
    // The key carries the user id stored in myUsername. It is read once, after the poll above has
    // seen that id.
    const imRecord = await page.evaluate(() => JSON.parse(localStorage.getItem('EM_10001_TOKEN') ?? 'null'))
    expect(imRecord?.token).toMatch(/.+/)
    // Local storage tells only what the client believes; this asks the server whether user 10001
    // is connected.
    const online = await fetch(appUrl('/__test/im-online?user=10001')).then((r) => r.json())
    expect(online.online).toBe(true)
  })

  it('a wrong code does not lock the sign-in: the right code then signs in', async () => {
    const mobile = freshMobile()
    const page = await openPhone(browser)
    await page.goto(appUrl('/#/pages/login/login'))
    await page.getByText('手机验证码登录').click()
    await page.getByPlaceholder('请输入电话号码').fill(mobile)
    await page.locator('[data-test="send-code"]').click()
    let code = ''
    await expect.poll(async () => (code = await smsCode(mobile))).toMatch(/^\d{6}$/)
    await page.locator('[data-test="check"]').click()
    // The wrong code must differ from the issued one: 482913 is answered with 000000, and an
    // issued 000000 with 111111.
    await page.getByPlaceholder('请输入手机验证码').fill(code === '000000' ? '111111' : '000000')
    await page.getByText('立即登陆').click()
    await page.getByText('验证码错误').waitFor()
    // fill replaces the wrong digits. No new code is requested and the consent is not ticked
    // again, so both must survive the refusal.
    await page.getByPlaceholder('请输入手机验证码').fill(code)
    await page.getByText('立即登陆').click()
    await expect.poll(() => new URL(page.url()).hash, { timeout: 5000 }).toBe('#/pages/index/index')
  })

  it('signs in by keyboard alone: Tab, Space and Enter, with the code the stand-in issued', async () => {
    const mobile = freshMobile()
    const page = await openPhone(browser)
    await page.goto(appUrl('/#/pages/login/login'))
    await page.locator('[data-test="to-phone"]').waitFor()
    /** Presses Tab (or Shift+Tab) until the focus is on the element the test names. */
    const tabTo = async (test: string, back = false) => {
      // Focus is read before each press, so an element that already has it costs no key. The loop
      // looks after 0 to 19 presses; an element further away ends in the error below, which names
      // it, rather than in an endless walk.
      for (let i = 0; i < 20; i++) {
        const at = await page.evaluate(() => document.activeElement?.getAttribute('data-test'))
        if (at === test) return
        await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
      }
      throw new Error('the keyboard never reached ' + test)
    }
    await tabTo('to-phone')
    await page.keyboard.press('Enter')
    await tabTo('phone')
    await page.keyboard.type(mobile)
    await tabTo('send-code')
    await page.keyboard.press('Enter')
    let code = ''
    await expect.poll(async () => (code = await smsCode(mobile))).toMatch(/^\d{6}$/)
    // Focus stands on the send button, and the code field comes before it in the tab order, hence
    // the walk backwards. The same holds for sms-login, which comes before the checkbox.
    await tabTo('code', true)
    await page.keyboard.type(code)
    await tabTo('check-input')
    // Space is the native key for toggling a checkbox, while Enter is the one that activates the
    // buttons of this road.
    await page.keyboard.press('Space')
    expect(await page.locator('[data-test="check-input"]').isChecked()).toBe(true)
    await screenshot(page, 'login-keyboard')
    await checkA11y(page)
    await tabTo('sms-login', true)
    await page.keyboard.press('Enter')
    await expect.poll(() => new URL(page.url()).hash, { timeout: 5000 }).toBe('#/pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('isLogin_info_user'))).toBe('true')
    await page.frameLocator('iframe').locator('.home').waitFor()
    await checkA11y(page)
  })

  it('opens the agreements from the consent row without ticking it, and comes back', async () => {
    const page = await openPhone(browser)
    await page.goto(appUrl('/#/pages/login/login'))
    await page.locator('[data-test="policy-2"]').click()
    // Pushed pages stack up in the DOM with the login page still beneath, so the last one is the
    // page on top.
    const policy = page.locator('.qv-page').last()
    await expect.poll(() => page.locator('.qv-navbar__title').last().textContent()).toBe('用户协议')
    await expect
      .poll(async () => (await policy.locator('[data-test="text"]').textContent())?.length ?? 0)
      .toBeGreaterThan(10)
    // the push slides the page in
    await expect.poll(async () => (await policy.boundingBox())?.x).toBe(0)
    await screenshot(page, 'login-policy')
    await checkA11y(page)
    await page.locator('.qv-navbar__back').last().click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/login/login')
    // The link lies inside the consent row; a tap that bubbled up to the row would have ticked it.
    expect(await page.locator('[data-test="check"].is-checked').count()).toBe(0)
  })

  it('signs a new user in with WeChat and binds a mobile number first', async () => {
    const page = await openPhone(browser)
    await page.goto(appUrl('/#/pages/login/login'))
    await page.locator('[data-test="check"]').click()
    await page.getByText('微信授权登录').click()
    await page.locator('.kit-wechat-auth').waitFor()
    await screenshot(page, 'login-wechat-sheet')
    await checkA11y(page)
    await page.locator('.kit-wechat-auth').getByRole('button', { name: '允许' }).click()

    // the new WeChat account has no mobile number yet: the binding mask asks for one
    await page.getByText('绑定当前登录微信所使用的手机号').waitFor()
    // Until a number is bound the user must not count as signed in, so the flag is still absent
    // here and appears only after the binding.
    expect(await page.evaluate(() => localStorage.getItem('isLogin_info_user'))).toBeNull()
    // a dialog with the focus inside, and a way out
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('bind-phone')
    await page
      .getByRole('dialog', { name: '绑定当前登录微信所使用的手机号' })
      .getByRole('button', { name: '取消' })
      .waitFor()
    await screenshot(page, 'login-bind')
    await checkA11y(page)
    await page.getByPlaceholder('请输入手机号码').fill('13800000009')
    // The selector is scoped to the mask so that it cannot hit a code button of the login page
    // behind it.
    await page.locator('.bind .login__code-btn').click()
    let code = ''
    await expect.poll(async () => (code = await smsCode('13800000009'))).toMatch(/^\d{6}$/)
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByText('确定', { exact: true }).click()

    await expect.poll(() => new URL(page.url()).hash, { timeout: 5000 }).toBe('#/pages/index/index')
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo_info_user') ?? '{}'))
    expect(user.userMobile).toBe('13800000009')
    expect(await page.evaluate(() => localStorage.getItem('isLogin_info_user'))).toBe('true')
  })
})
