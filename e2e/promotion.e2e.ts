// The referral roads of 13800000001: the invitation card and code picture, a referral good's
// poster and card; the cash-out of a day's referral currency against an invoice; and a merchant
// join with one picture.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y as checkPage } from './setup/a11y'

// the kit's toasts come and go over the page, and the host sheets stand in for other apps
const checkA11y = (page: Page) => checkPage(page, { exclude: ['.van-toast', '.kit-share-sheet'] })
const picture = (name: string) => `server/platform/seed/pictures/${name}`

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** The app at a route, signed in as 13800000001 with the record the sign-in stores. */
async function openSignedIn(route: string): Promise<Page> {
  // The test route hands out a login code for the number, so this sign-in (`loginType` 2) needs no
  // SMS message.
  const { code } = (await (await fetch(appUrl('/__test/wx-code?mobile=13800000001'))).json()) as {
    code: string
  }
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 2, code }),
  })
  const body = (await res.json()) as { code: number; data: { token: string; userInfo: unknown } }
  // Checked before a page is opened: with a refused login there would be no token or user record
  // to store.
  expect(body.code).toBe(200)
  const page = await openPhone(browser)
  // Registered before `goto`, so the session is in storage when the app's own scripts first read
  // it.
  await page.addInitScript((s) => {
    // The mark lives in session storage, apart from the token. A reload in the same tab finds it
    // and writes nothing, so whatever the app has since changed or removed in its session stays
    // that way.
    if (sessionStorage.getItem('signed-in')) return
    sessionStorage.setItem('signed-in', '1')
    localStorage.setItem('token_info_user', JSON.stringify(s.token))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
    localStorage.setItem('userInfo_info_user', JSON.stringify(s.userInfo))
    // Local storage holds text only, so the flag is stored as the word false and not as a boolean.
    localStorage.setItem('isFirstStart', JSON.stringify(false))
  }, body.data)
  // This returns once the document has loaded, which does not mean that the route has drawn its
  // data; each test therefore waits first for an element of its own page.
  await page.goto(appUrl('/#/' + route))
  return page
}

/**
 * Gives a locator and waits for nothing by itself; callers add `waitFor`. The match is on the
 * whole text, so a longer message that merely contains these words does not count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

async function pickFiles(page: Page, tap: () => Promise<void>, files: string[]): Promise<void> {
  // Listening starts before the tap, because the chooser event is not repeated for a late
  // listener.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(files)
}

/**
 * Reads the whole request log and keeps the entries whose path is exactly this one. No test in
 * this file clears the log, so entries of earlier requests can be among them; callers look at the
 * last one.
 */
async function requestsTo(path: string): Promise<{ body: unknown }[]> {
  const log = (await (await fetch(appUrl('/__test/log'))).json()) as { path: string; body: unknown }[]
  return log.filter((r) => r.path === path)
}

describe('referral road', () => {
  it('shares the invitation card and saves the code; a good’s poster and its card with the share id', async () => {
    const page = await openSignedIn('pagesPromotion/promotion/promotion')
    await page.locator('.promotion__code img[data-phase="picture"]').waitFor()
    await expect.poll(() => page.locator('[data-test="balance"]').textContent()).toBe('88.8')
    await screenshot(page, 'promotion')
    await checkA11y(page)

    // Role names match on part of the text by default; `exact` keeps this from also meeting a
    // button such as 生成分享海报.
    await page.getByRole('button', { name: '分享', exact: true }).click()
    // A locator is looked up anew at each use, so the same constant serves the invitation card
    // here and the good's card further down.
    const sheet = page.locator('.kit-share-sheet')
    await expect.poll(() => sheet.textContent()).toContain('/pages/login/login?uid=13800000001')
    await screenshot(page, 'promotion-share-card')
    await page.locator('.kit-share-sheet-confirm').click()

    // As with the file chooser, the download is awaited before the click that starts it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '下载' }).click(),
    ])
    // One of three forms is enough: a name ending in .svg, a name starting with blob, or a run of
    // at least eight hex digits or hyphens. A name like 3f2a9c1b-77 passes by the third.
    expect(download.suggestedFilename()).toMatch(/\.svg$|^blob|[0-9a-f-]{8,}/)
    await toast(page, '已保存到相册').waitFor()

    await page.getByRole('button', { name: '推广平台产品' }).click()
    await page.locator('.promo-product').first().waitFor()
    await screenshot(page, 'promotion-product')
    await checkA11y(page)
    await page.locator('.promo-product__share').first().click()
    await page.getByRole('dialog', { name: '分享' }).waitFor()
    await screenshot(page, 'promotion-product-sheet')
    await page.getByRole('button', { name: '生成分享海报' }).click()
    const poster = page.locator('[data-test="poster-img"]')
    await poster.waitFor()
    // The element can be in the page before its picture is. `naturalWidth` stays 0 until the image
    // has loaded, and also when it fails, so a value above 0 proves a drawn poster.
    await expect
      .poll(() => poster.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    await screenshot(page, 'promotion-poster')
    await poster.click()
    // The poster closes on a click and has to be gone before the next step clicks the share button
    // of the same good again.
    await expect.poll(() => poster.count()).toBe(0)

    await page.locator('.promo-product__share').first().click()
    await page.getByRole('button', { name: '发送给好友' }).click()
    await expect.poll(() => sheet.textContent()).toMatch(/\/pages\/login\/login\?shareid=\d+/)
    // The poll above has just matched the same pattern, so the result is not null here. From
    // `shareid=57` the group takes 57.
    const shareId = /shareid=(\d+)/.exec((await sheet.textContent()) ?? '')![1]
    await page.locator('.kit-share-sheet-confirm').click()
    // The id on the card is looked up through the API, which shows that it names a stored share
    // and that the share belongs to the signed-in user.
    const share = (await (await fetch(appUrl('/api/prodUserShareHis/getOneById?id=' + shareId))).json()) as {
      data: { userId: string }
    }
    expect(share.data.userId).toBe('10001')
  })
})

describe('cash-out road', () => {
  it('asks today’s amount, takes the invoice and the consent, files the application and goes back', async () => {
    const page = await openSignedIn('pagesPromotion/promotion/promotion')
    await page.getByRole('button', { name: '申请兑现' }).click()
    await page.getByText('请选择要兑现的Qelvora贝周期：').waitFor()
    // Both ends of the period are confirmed as the picker offers them, without turning it. The
    // picker must have closed before the next round, or the second click would meet the first
    // one's sheet; only visible pickers are counted, so one kept hidden in the page does not hold
    // the loop up.
    for (const which of ['start', 'end']) {
      await page.locator(`[data-test="${which}"]`).click()
      await page.locator('.kit-date-picker .van-picker__confirm').click()
      await expect.poll(() => page.locator('.kit-date-picker:visible').count()).toBe(0)
    }
    // The same amount is expected in the filed application below, there as the number 20 and not
    // as text.
    await expect.poll(() => page.locator('[data-test="amount"]').textContent()).toBe('20')
    await pickFiles(page, () => page.locator('[data-test="invoice"]').click(), [picture('avatar-1.png')])
    await page.locator('.cash-out__invoice').waitFor()
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await screenshot(page, 'promotion-cash-out')
    await checkA11y(page)
    await page.getByRole('button', { name: '提交申请' }).click()
    await toast(page, '提现申请已完成，请等待审核').waitFor()
    // The code picture belongs to the promotion page, so its return shows that the application led
    // back there.
    await page.locator('.promotion__code').waitFor()
    const filed = await requestsTo('/api/wx/withdrawalRecord/limitToBalance')
    // Without any request the last entry is undefined and the match fails, so this also proves
    // that the application was sent.
    expect(filed.at(-1)?.body).toMatchObject({ amount: 20, type: 2 })
  })
})

describe('merchant join road', () => {
  it('applies with one picture', async () => {
    const page = await openSignedIn('pagesZhaoShang/my-attract-investment')
    await page.locator('[data-test="conditions"]').waitFor()
    await screenshot(page, 'join-conditions')
    await checkA11y(page)
    await page.getByRole('button', { name: '我要加盟' }).click()
    await page.getByPlaceholder('请输申请人姓名').fill('林小满')
    await page.getByPlaceholder('请输入联系电话').fill('13800000001')
    await page.getByPlaceholder('请输入意向信息').fill('想在西湖区开一家合作门店。')
    await pickFiles(page, () => page.locator('[data-test="upload"]').click(), [picture('case-1.png')])
    // The preview has to be there before the form is sent, since the request checked below must
    // carry the address of the uploaded picture.
    await page.locator('.join__pic img').waitFor()
    await screenshot(page, 'join-form')
    await checkA11y(page)
    await page.getByRole('button', { name: '提交' }).click()
    await toast(page, '申请已提交，请耐心等待后台审核！').waitFor()
    const sent = await requestsTo('/api/wx/merchantEnter/addOrModify')
    // Only the named fields are compared; others in the body do not matter. The picture's address
    // is matched by its upload folder, as the file name is not known beforehand.
    expect(sent.at(-1)?.body).toMatchObject({
      type: 1,
      userName: '林小满',
      pic: expect.stringMatching(/\/api\/files\/uploads\//),
    })
  })
})

describe('the referral and merchant-service pages by their routes', () => {
  // Each row holds a route and a selector that appears once the page has its content. The first
  // value fills the %s of the title, so a failure names its route.
  it.each([
    ['pagesPromotion/promotion/promotion-customer', '.promo-custom'],
    ['pagesPromotion/promotion/promotion-fans', '.promo-custom'],
    ['pagesPromotion/promotion/promotion-records', '.promo-record'],
    ['pagesPromotion/promotion/promotion-rule', '[data-test="text"]'],
    ['pagesPromotion/promotion/promotion-code', '.code-page__code img[data-phase="picture"]'],
    ['pagesZhaoShang/my-product-join', '[data-test="conditions"]'],
    ['pagesZhaoShang/my-share', '[data-test="text"]'],
    ['pagesZhaoShang/my-vip-intro', '[data-test="rules"]'],
  ])('%s shows its stand-in data', async (route, shown) => {
    const page = await openSignedIn(route)
    // `waitFor` accepts a single match only; `first()` allows for selectors that meet several rows
    // of a list.
    await page.locator(shown).first().waitFor()
    // The last part of the route names the picture: pagesZhaoShang/my-share gives my-share. The
    // last parts of the rows all differ.
    await screenshot(page, route.split('/').pop()!)
    await checkA11y(page)
  })
})
