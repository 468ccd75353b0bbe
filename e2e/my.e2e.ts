// The "我的" tab of a seeded verified user, and the real-name form walked by a new user with a
// fresh number (the seeded accounts stay as they are) through send, review and refusal.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, forceAnswer, launchBrowser, openPhone, screenshot, smsCode } from './setup/browser'
import { checkA11y as checkPage } from './setup/a11y'

/**
 * Toasts are left out of the check because they fade in and out over the page and would make its
 * outcome depend on timing.
 */
const checkA11y = (page: Page) => checkPage(page, { exclude: ['.van-toast'] })
/**
 * One picture serves both sides of the ID card, so what the form fills in depends on the tile it
 * was uploaded to.
 */
const picture = 'server/platform/seed/pictures/avatar-1.png'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Signs the number in and opens a phone holding the session: a fresh number by its SMS code, a
 * seeded one through the test build's WeChat code (other roads sign it in by SMS at the same time).
 */
async function phoneOf(mobile: string, seeded = false): Promise<Page> {
  let login: object
  if (seeded) {
    const { code } = (await (await fetch(appUrl('/__test/wx-code?mobile=' + mobile))).json()) as {
      code: string
    }
    login = { loginType: 2, code }
  } else {
    // The sending is awaited before smsCode is asked, since there is no code to read until the
    // server has issued one.
    await fetch(appUrl('/api/sms/sendMsg?mobile=' + mobile), { method: 'POST' })
    login = { loginType: 3, phone: mobile, code: await smsCode(mobile), checked: true }
  }
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(login),
  })
  const body = (await res.json()) as {
    code: number
    data: { token: string; tokenType: string; userInfo: { isNews?: number } }
  }
  // The outcome is in the body's code. Checking it here stops a refused sign-in before an empty
  // session is put into the page.
  expect(body.code).toBe(200)
  const page = await openPhone(browser)
  // An init script runs before the page's own scripts, at every load, so the app finds the session
  // on its first read. It has to be registered before the first goto; phoneOf therefore opens no
  // route and leaves that to its caller.
  await page.addInitScript((s) => {
    // On a reload the token is already there, and the values the app has written since are left
    // alone.
    if (localStorage.getItem('token_info_user')) return
    localStorage.setItem('token_info_user', JSON.stringify(s.token))
    localStorage.setItem('tokenType_info_user', JSON.stringify(s.tokenType))
    localStorage.setItem('isLogin_info_user', 'true')
    // as the sign-in leaves it: the home page greets only a new user
    localStorage.setItem('isNew_info_user', JSON.stringify(s.userInfo?.isNews ?? 0))
    // The stored 'true' is what a given consent leaves behind, so the app does not stop at the
    // consent box.
    localStorage.setItem('isFirstStart', 'true')
  }, body.data)
  return page
}

const my = (page: Page) => page.locator('.my-tab')

describe('my tab', () => {
  it('shows the verified user, the figures and the masked balance, and opens the service popup', async () => {
    // Fixed before the page opens, so that the customer group reads 3 whatever other roads do to
    // the real figures.
    await forceAnswer('/api/wx/userWallet/getPromoteStatistics', {
      body: { code: 200, data: { customerGroup: 3, fans: 1 } },
    })
    const page = await phoneOf('13800000001', true)
    await page.goto(appUrl('/#/pages/index/index'))
    await page.frameLocator('iframe').locator('.custom-tab-bar-app__item[data-id="5"]').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/my/my')
    await my(page).getByText('林小满').waitFor()
    await my(page).getByText('已实名').waitFor()
    const figure = my(page).locator('.my-tab__balance-figure')
    // The figure reads 0 until the wallet has loaded. Taken too early, the text would be one
    // character long and the mask below would be compared with the wrong length.
    await expect.poll(() => figure.textContent()).not.toBe('0')
    const shown = (await figure.textContent())!.trim()
    expect(await my(page).locator('.my-tab__counter', { hasText: '我的客群' }).textContent()).toContain('3')
    expect(await my(page).locator('.my-tab__counter', { hasText: '我的积分' }).textContent()).toContain('500')
    await screenshot(page, 'my-tab')
    await checkA11y(page)
    await my(page).getByRole('button', { name: '隐藏金额' }).click()
    // The mask keeps the length of the figure: 980.50 has six characters and becomes six
    // asterisks.
    expect((await figure.textContent())!.trim()).toBe('*'.repeat(shown.length))
    // other roads spend as this user too: the panel must show what the server says now
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token_info_user')!))
    const next = (
      (await (
        await fetch(appUrl('/api/wx/userMemberSetting/getNextLevelInfo'), {
          headers: { Authorization: token },
        })
      ).json()) as { data: { downIntegral: number; upIntegralProportion: number } }
    ).data
    await my(page).locator('.bs-my-user-header-bar__level').click()
    const panel = my(page).locator('.bs-my-user-header-bar__panel')
    await panel.getByText('还需消费').waitFor()
    await expect
      .poll(() => panel.locator('.bs-my-user-header-bar__down').textContent())
      .toBe(String(next.downIntegral))
    const bar = await panel.locator('.van-progress').boundingBox()
    // The bar's share is measured in pixels and polled while it may still grow. One decimal of
    // closeness allows a difference below 0.05: 200 of 400 px is 0.5, which passes for a
    // proportion of 48.
    await expect
      .poll(async () => (await panel.locator('.van-progress__portion').boundingBox())!.width / bar!.width)
      .toBeCloseTo(next.upIntegralProportion / 100, 1)
    await screenshot(page, 'my-tab-level')
    await panel.click()
    // Waits until the panel has left the DOM, so it cannot cover the service button tapped next.
    await panel.waitFor({ state: 'detached' })
    await my(page).getByRole('button', { name: '在线客服' }).click()
    await page.locator('.bs-customer').waitFor()
    await screenshot(page, 'my-tab-customer')
    expect(new URL(page.url()).hash).toBe('#/pages/my/my')
  })
})

describe('real-name authentication', () => {
  it('a new user sends a personal application, sees it pending, then refused with the reason', async () => {
    // The last eight digits of the clock in milliseconds, padded: 1700000012345 gives 00012345 and
    // so 13600012345. The same number can return only after 1e8 ms, a little under 28 hours.
    const mobile = '136' + String(Date.now() % 1e8).padStart(8, '0')
    const page = await phoneOf(mobile)
    await page.goto(appUrl('/#/pages/index/index'))
    // every tab page hides the native bar; a page can bring it back through the host, and its
    // middle button is the one that asks for the real-name check first
    await page
      .frameLocator('iframe')
      .locator('body')
      .evaluate(() =>
        parent.postMessage(
          { tag: 'qelvora-host', kind: 'call', id: 1e6, method: 'showTabBar' },
          location.origin,
        ),
      )
    await page.locator('.qv-tabbar__mid').click()
    await page.getByText('为了提供精准的信息服务，请先实名认证！').waitFor()
    await page.getByRole('button', { name: '去实名' }).click()
    await expect
      .poll(() => new URL(page.url()).hash)
      .toBe('#/pagesNewsAuth/authentication/authentication-realname?type=1')
    const form = page.locator('.realname')
    await form.getByText('个人认证').waitFor()
    expect(await form.locator('.realname__status').count()).toBe(0)
    // Sent while empty on purpose: the form must name the missing photos before it complains of
    // anything else.
    await form.getByRole('button', { name: '确定' }).click()
    await page.getByText('请上传身份证正反面照片').waitFor()

    // the back side uploads without recognition
    const pick = async (label: string) => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        form.getByRole('button', { name: label }).click(),
      ])
      await chooser.setFiles([picture])
    }
    await pick('上传身份证国徽面')
    // The address under uploads shows that the upload is finished. Only then does the empty name
    // below prove anything, and the back side has to come first, because the front side fills that
    // field.
    await expect.poll(() => form.locator('[data-tile="backImg"] img').getAttribute('src')).toMatch(/uploads/)
    expect(await form.getByLabel('姓名', { exact: true }).inputValue()).toBe('')
    await pick('上传身份证人像面')
    // The name and number come from the server's recognition of the front side; nothing was typed.
    await expect.poll(() => form.getByLabel('姓名', { exact: true }).inputValue()).toBe('张三')
    expect(await form.getByLabel('身份证号', { exact: true }).inputValue()).toBe('11010519491231002X')
    await screenshot(page, 'realname-personal')
    await checkA11y(page)

    await form.getByRole('button', { name: '确定' }).click()
    await page.getByText('请阅读并同意用户认证须知的全部内容').waitFor()
    await form.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    // Only the last character differs, 1 in place of X. The first seventeen digits weigh up to
    // 167, which leaves 2 when divided by 11, and 2 calls for X. The length and the date are fine,
    // so the refusal rests on the check character.
    await form.getByLabel('身份证号', { exact: true }).fill('110105194912310021')
    await form.getByRole('button', { name: '确定' }).click()
    await page.getByText('身份证号格式不正确，请重新识别或输入').waitFor()
    await form.getByLabel('身份证号', { exact: true }).fill('11010519491231002X')

    await form.getByRole('tab', { name: '企业认证' }).click()
    await form.getByText('请上传营业执照').waitFor()
    await screenshot(page, 'realname-enterprise')
    await form.getByRole('tab', { name: '个人认证' }).click()
    // the switch discarded the form: fill it again from the pictures
    await pick('上传身份证国徽面')
    await pick('上传身份证人像面')
    await expect.poll(() => form.getByLabel('姓名', { exact: true }).inputValue()).toBe('张三')
    // The box is clicked only when it is not ticked, since a click on a ticked one would clear it
    // and the form would be refused again.
    if ((await form.getByRole('checkbox').getAttribute('aria-checked')) !== 'true')
      await form.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')

    await page.goto(appUrl('/#/pages/my/my'))
    await my(page).getByText('审核中').waitFor()
    // Opened with type=2 although the application was personal: the pending state shows all the
    // same.
    await page.goto(appUrl('/#/pagesNewsAuth/authentication/authentication-realname?type=2'))
    await page.getByText('当前审核状态：审核中').waitFor()

    // Plays the reviewer through a development route: result 3 is the refusal, and the reason is
    // encoded because it is Chinese text inside a query.
    const refused = await fetch(
      appUrl(`/__dev/real-name-review?mobile=${mobile}&result=3&msg=${encodeURIComponent('照片模糊')}`),
    )
    expect(refused.status).toBe(200)
    // The page read its status before the review, so it is loaded again to fetch the refusal and
    // its reason.
    await page.reload()
    await page.getByText('当前审核状态：审核拒绝').waitFor()
    await page.getByText('照片模糊').waitFor()
  })
})
