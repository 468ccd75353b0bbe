// The personal settings: the seeded verified user reaches them from the "我的" header and sees the
// tag summaries and the completion popup; a new user with a fresh number (the seeded accounts stay
// as they are) changes the phone number and the avatar and signs out; the account under review is
// sent to the settings by the native middle button and finds its real-name state there.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, openPhone, screenshot, smsCode } from './setup/browser'
import { checkA11y as checkPage } from './setup/a11y'
import { openSignedIn } from './setup/session'

/**
 * Toasts come and go above whatever page is open, so the wrapper leaves them out of the
 * accessibility check for both groups of tests below.
 */
const checkA11y = (page: Page) => checkPage(page, { exclude: ['.van-toast'] })
/**
 * The padding keeps the number at eleven digits when the random part is short: 4217 becomes
 * 13500004217.
 */
const freshMobile = () => '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
/**
 * Routes live in the URL fragment, so this tells which page is open. It reads the address at that
 * instant and does not wait, which is why callers poll it after a click.
 */
const hash = (page: Page) => new URL(page.url()).hash
const SETTINGS = '#/pages/my/my-user-info'

/** A screenshot once the page push has come to rest. */
async function shot(page: Page, name: string) {
  // The wait ends when no animation is running or after two seconds. The timeout is swallowed, so
  // an animation that keeps running delays the picture but does not fail the test.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout: 2000,
    })
    .catch(() => {})
  await screenshot(page, name)
}

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** A new user signed in by SMS code on a phone that holds the session; answers the token. */
async function newUser(): Promise<{ page: Page; token: string; mobile: string }> {
  const mobile = freshMobile()
  // The code has to be requested before the login body is built, because smsCode looks up the one
  // issued last for this number. Both requests come from the test process, so the browser does not
  // pass through the sign-in page.
  await fetch(appUrl('/api/sms/sendMsg?mobile=' + mobile), { method: 'POST' })
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 3, phone: mobile, code: await smsCode(mobile), checked: true }),
  })
  const body = (await res.json()) as { code: number; data: { token: string; tokenType: string } }
  // The answer carries its own code apart from the HTTP status. Checking it here stops a refused
  // sign-in before a page is opened with a useless session.
  expect(body.code).toBe(200)
  const page = await openPhone(browser)
  // An init script runs before the page's own scripts on each load, reloads included. The early
  // return leaves a token that is already stored alone, so what the app has written since the
  // first load is kept.
  await page.addInitScript((s) => {
    if (localStorage.getItem('token_info_user')) return
    // The token is stored as JSON text, quotes included, so code reading it back has to parse it,
    // as the first test does.
    localStorage.setItem('token_info_user', JSON.stringify(s.token))
    localStorage.setItem('tokenType_info_user', JSON.stringify(s.tokenType))
    localStorage.setItem('isLogin_info_user', 'true')
    localStorage.setItem('isNew_info_user', '0')
    localStorage.setItem('isFirstStart', 'false')
  }, body.data)
  return { page, token: body.data.token, mobile }
}

const settings = (page: Page) => page.locator('.settings')
/**
 * The inner locator is matched inside the row, not from the top of the document. hasText accepts a
 * part of the label, so a text passed here must occur in one label only; with two matching rows a
 * click would fail.
 */
const row = (page: Page, label: string) =>
  settings(page).locator('.settings__row', { has: page.locator('.settings__label', { hasText: label }) })
const rowValue = (page: Page, label: string) => row(page, label).locator('.settings__value')

async function closeTips(page: Page) {
  // Playwright clicks the centre of an element by default; this click lands ten pixels in from the
  // top left corner of the popup's layer instead. It also waits for the popup to appear, so
  // calling this where none opens fails the test.
  await page.locator('[data-test="tips"]').click({ position: { x: 10, y: 10 } })
  // The layer has to leave the document before the caller goes on, since it lies over the rows
  // that are clicked next.
  await page.locator('[data-test="tips"]').waitFor({ state: 'detached' })
}

/**
 * Asks the server directly with a given token, sent bare in the Authorization header. An HTTP
 * error status is returned rather than thrown, which the sign-out check relies on to read a 401;
 * the answer must still be JSON.
 */
async function post(path: string, token: string, body: unknown = {}) {
  const res = await fetch(appUrl('/api' + path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as { code: number; data: any } }
}

describe('personal settings', () => {
  it('the verified user opens them from the "我的" header: record, tag summaries and the popup', async () => {
    const page = await openSignedIn(browser, 'pages/index/index')
    // On the home page the tab bar is drawn inside the iframe, so this click goes through the
    // frame. The pages after it are in the outer document.
    await page.frameLocator('iframe').locator('.custom-tab-bar-app__item[data-id="5"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my/my')
    await page.locator('.bs-my-user-header-bar__edit').click()
    await expect.poll(() => hash(page)).toBe(SETTINGS)
    // Polling the first field waits for the record to arrive; the two fields after it are then
    // read once, without a wait of their own.
    await expect.poll(() => rowValue(page, '平台代称').textContent()).toBe('林小满')
    expect(await rowValue(page, '绑定手机号').textContent()).toBe('13800000001')
    expect((await rowValue(page, '实名认证信息').textContent())!.trim()).toBe('已实名')

    // the summaries are the user's tags as the server holds them now (other roads edit them)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token_info_user')!) as string)
    const tags = (await post('/wx/userSkill/list', token)).body.data as { type: number; skillName: string }[]
    // Builds the text a row should show: the tags of one type, in the server's order, joined by a
    // full-width comma. Tags A and B of type 4 give "A，B", and a type without tags gives empty
    // text.
    const names = (type: number) =>
      tags
        .filter((t) => t.type === type)
        .map((t) => t.skillName)
        .join('，')
    await expect.poll(() => rowValue(page, '我擅长的业务').textContent()).toBe(names(4))
    expect(await rowValue(page, '我擅长的工种').textContent()).toBe(names(1))
    expect(await rowValue(page, '我的兴趣领域').textContent()).toBe(names(2))

    // no earnings beneficiary yet: the popup asks to complete the profile
    const tips = page.locator('[data-test="tips"]')
    await tips.getByText('温馨提示').waitFor()
    await tips.getByText('为了更好地给您推荐相关信息，请补充或完善以下信息：').waitFor()
    await shot(page, 'settings-tips')
    await checkA11y(page)
    await closeTips(page)
    await shot(page, 'settings')
    await checkA11y(page)

    await row(page, '我擅长的工种').click()
    await expect.poll(() => hash(page)).toBe('#/pagesOther/personalSuggest/personalSuggest')
  })

  it('a new user changes the number and the avatar, then signs out', async () => {
    // The token is kept outside the page because it is tried again after signing out, when the
    // browser no longer holds it.
    const { page, token } = await newUser()
    await page.goto(appUrl('/#/pages/my/my'))
    await page.locator('.bs-my-user-header-bar__edit').click()
    await expect.poll(() => hash(page)).toBe(SETTINGS)
    await closeTips(page)

    // the phone number
    await row(page, '绑定手机号').click()
    await expect.poll(() => hash(page)).toBe('#/pages/my/my-user-change-phone')
    const form = page.locator('.change-phone')
    const number = form.getByLabel('新绑定号码')
    // This number has the full eleven digits and is still refused, so the toast comes from the
    // check on its form, not on its length.
    await number.fill('12212345678')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await page.locator('.van-toast').getByText('手机号码不正确').waitFor()
    const next = freshMobile()
    await number.fill(next)
    // Finding the button under its first name again shows that the refused number started no
    // countdown.
    await form.getByRole('button', { name: '获取验证码' }).click()
    await form.getByRole('button', { name: '59s后重试' }).waitFor()
    await shot(page, 'change-phone')
    await checkA11y(page)
    // The code may reach the server a moment after the click, so the form is filled only once
    // smsCode has one to give for the new number.
    await expect.poll(() => smsCode(next)).not.toBe('')
    await form.getByLabel('验证码').fill(await smsCode(next))
    await form.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').getByText('手机号码更换成功').waitFor()
    await expect.poll(() => hash(page), { timeout: 3000 }).toBe(SETTINGS)
    await expect.poll(() => rowValue(page, '绑定手机号').textContent()).toBe(next)
    // every show asks again: the tags are still missing
    await closeTips(page)

    // the avatar
    await row(page, '头像').click()
    await expect.poll(() => hash(page)).toBe('#/pagesOther/userPic')
    const pictures = page.locator('.user-pic__item')
    // All six pictures must be there before nth(4), the fifth counting from zero, is picked.
    await expect.poll(() => pictures.count()).toBe(6)
    await pictures.nth(4).click()
    expect(await pictures.nth(4).getAttribute('aria-pressed')).toBe('true')
    await shot(page, 'user-pic')
    await checkA11y(page)
    // The address is read before saving, because the picker closes afterwards. The settings and
    // the header are then both compared with it.
    const chosen = await pictures.nth(4).locator('img').getAttribute('src')
    await page.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').getByText('保存成功').waitFor()
    await expect.poll(() => hash(page), { timeout: 3000 }).toBe(SETTINGS)
    await expect.poll(() => settings(page).locator('.settings__avatar').getAttribute('src')).toBe(chosen)
    await closeTips(page)
    // One step back must reach this page, which also shows that the trips to the phone and picture
    // pages left no extra history entries behind.
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/my/my')
    await expect
      .poll(() => page.locator('.bs-my-user-header-bar__avatar img').getAttribute('src'))
      .toBe(chosen)

    // signing out
    await page.locator('.bs-my-user-header-bar__edit').click()
    await expect.poll(() => hash(page)).toBe(SETTINGS)
    await closeTips(page)
    await settings(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('正在退出···').waitFor()
    // 800 ms before the server is asked, the sign-in page 500 ms after its answer
    await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/pages/login/login')
    // A missing key is read as null instead of breaking JSON.parse, so the comparison below would
    // show which key is gone. Signing out is expected to reset these keys, not to remove them.
    const kept = await page.evaluate(() =>
      Object.fromEntries(
        ['token_info_user', 'tokenType_info_user', 'isLogin_info_user', 'userInfo_info_user'].map((k) => [
          k,
          JSON.parse(localStorage.getItem(k) ?? 'null'),
        ]),
      ),
    )
    expect(kept).toEqual({
      token_info_user: '',
      tokenType_info_user: '',
      isLogin_info_user: false,
      userInfo_info_user: {},
    })
    // Cleared storage proves nothing about the server. Sending the old token again shows that the
    // session has ended there too.
    expect((await post('/wx/user/details', token)).status).toBe(401)
  })

  it('the account under review: the middle button leads to the settings and the real-name state', async () => {
    const page = await openSignedIn(browser, 'pages/my/my', '13800000004')
    // the tab reads the record (authFlag 1) that the middle button decides by
    await page.locator('.bs-my-user-header-bar__badge').getByText('审核中').waitFor()
    await page.locator('.custom-tab-bar-app__item[data-id="1"]').click()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    // Running this in the frame's body makes the frame the sender, with the app's page as its
    // parent. The message asks for the tab bar whose middle button is clicked next, so it has to
    // come first.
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
    await page.getByText('实名认证审核中，可前往个人中心查看审核进度！').waitFor()
    await page.getByRole('button', { name: '去查看' }).click()
    await expect.poll(() => hash(page)).toBe(SETTINGS)
    // The row is filled after the page opens, so its text is polled; the optional call covers an
    // element without text content.
    await expect.poll(async () => (await rowValue(page, '实名认证信息').textContent())?.trim()).toBe('审核中')
    await closeTips(page)
    await row(page, '实名认证信息').click()
    await expect.poll(() => hash(page)).toBe('#/pagesNewsAuth/authentication/authentication-realname?type=2')
    await page.getByText('当前审核状态：审核中').waitFor()
  })
})

describe('platform notices', () => {
  it('lists the notices from the "我的" entry and opens one', async () => {
    const { page } = await newUser()
    await page.goto(appUrl('/#/pages/my/my'))
    await page.locator('.my-tab').getByRole('button', { name: '通知信息' }).click()
    await expect.poll(() => hash(page)).toBe('#/pagesOther/notice/notice')
    const rows = page.locator('.notice-list__row')
    // The count waits for the list to load before the picture is taken and a row is looked up by
    // its text.
    await expect.poll(() => rows.count()).toBe(10)
    await shot(page, 'notices')
    await checkA11y(page)
    await rows.filter({ hasText: '防骗提醒' }).click()
    // The id comes from the server, so any run of digits is accepted.
    await expect.poll(() => hash(page)).toMatch(/^#\/pagesOther\/notice\/notice-detail\?id=\d+$/)
    await page.getByText('请勿向陌生人透露验证码和支付密码').waitFor()
    await checkA11y(page)
  })
})
