// The merchant-service roads of 13800000001: the prize-ring draw with its records and prizes; a
// feedback with a picture followed to its detail; an invoice applied for from the information
// orders with a header saved on the way; the video tutorials.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, forceAnswer, launchBrowser, screenshot } from './setup/browser'
import { checkA11y as checkPage } from './setup/a11y'
import { openSignedIn, signInToken } from './setup/session'

// the kit's toasts come and go over the page
const checkA11y = (page: Page) => checkPage(page, { exclude: ['.van-toast'] })
/**
 * The locator is lazy and isVisible answers at once without waiting, so callers wrap it in a poll
 * to catch a toast that comes and goes.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })
/** A pushed page slides in for 300 ms: its picture is taken once it stands. */
const pushed = (page: Page) => page.waitForTimeout(400)

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The server's log is shared by all roads and keeps growing. Callers therefore compare a count
 * taken before with one taken after, or look at the last entry; an absolute count would depend on
 * what ran earlier.
 */
async function requestsTo(path: string): Promise<{ body: unknown }[]> {
  const log = (await (await fetch(appUrl('/__test/log'))).json()) as { path: string; body: unknown }[]
  return log.filter((r) => r.path === path)
}

/**
 * Reaches the API directly, past the page, to prepare data or to check what the server holds. The
 * path is given without /api and the token goes out as it is, with no scheme before it. Only an
 * undefined body is left out, so an empty object is still sent as JSON. The reply's code is not
 * checked here; callers look at the data.
 */
async function api(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(appUrl('/api' + path), {
    method,
    headers: { 'content-type': 'application/json', Authorization: token },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  })
  return (await res.json()) as { code: number; data: any }
}

describe('prize-ring draw road', () => {
  it('draws on a satisfied pool and shows 3 + 9 + 0 + 7 = 19 with the prize', async () => {
    const page = await openSignedIn(browser, 'pagesDraw/draw/draw')
    // With the page's clock installed the test can move timers forward itself. The reload makes
    // the app start on that clock, so the animation's timers are set on it from the beginning.
    await page.clock.install()
    await page.reload()
    await expect.poll(() => page.locator('[data-test="pool-card"]').count()).toBe(4)
    // Two of the four pools are lit for this user, and the chooser further down offers the same
    // number of choices.
    await expect.poll(() => page.locator('[data-test="pool-card"].is-lit').count()).toBe(2)
    await expect.poll(() => page.locator('[data-test="score"]').textContent()).toMatch(/^积分:\s\d+$/)
    await screenshot(page, 'draw')
    await checkA11y(page)

    // The draw is random, so its reply is fixed before a pool is opened. It holds the digits and
    // the prize but no sum: the 19 checked below has to be worked out by the page, as 3 + 9 + 0 +
    // 7.
    await forceAnswer('/api/wx/prizePoolSetting/draw', {
      body: {
        code: 200,
        message: '操作成功',
        data: { numbers: [3, 9, 0, 7], prizeName: '定制水杯', prizePic: '/api/files/seed/prize-cup.png' },
      },
    })
    // Taken before the tap, since the log may already hold draws. Expecting exactly one more later
    // also shows that a single tap does not draw twice.
    const before = (await requestsTo('/api/wx/prizePoolSetting/draw')).length
    await page.locator('[data-test="draw"]').click()
    await expect.poll(() => page.locator('[data-test="choice"]').count()).toBe(2)
    await screenshot(page, 'draw-chooser')
    await checkA11y(page)
    await page.locator('[data-test="open-pool"]').first().click()
    await expect.poll(() => page.locator('.draw__ring-pic.is-turning').count()).toBe(4)
    // Stops the animation's time midway for the picture while the rings still turn. The steps add
    // up: 3000 and 4600 make 7600 ms, by which the digits stand, and 1500 more bring the result at
    // 9100 ms. The time is stepped on the page's clock, so the test does not wait it out.
    await page.clock.runFor(3000)
    await screenshot(page, 'draw-turning')
    await page.clock.runFor(4600)
    await expect.poll(async () => (await requestsTo('/api/wx/prizePoolSetting/draw')).length).toBe(before + 1)
    await expect
      .poll(() => page.locator('[data-test="digit"]').allTextContents())
      .toEqual(['3', '9', '0', '7'])
    await page.clock.runFor(1500)
    await page.locator('[data-test="result"]').waitFor()
    expect(await page.locator('.draw__result-title').textContent()).toBe('恭喜您~获得奖励')
    expect(await page.locator('[data-test="sum"]').textContent()).toBe('19')
    expect(await page.locator('[data-test="prize"]').textContent()).toBe('定制水杯')
    await screenshot(page, 'draw-result')
    await checkA11y(page)
    await page.locator('[data-test="ok"]').click()
    await expect.poll(() => page.locator('[data-test="result"]').count()).toBe(0)
  })

  it('leads from the draw page to the records and the prizes of each pool', async () => {
    const page = await openSignedIn(browser, 'pagesDraw/draw/draw')
    await page.locator('[data-test="to-record"]').click()
    // Earlier pages stay in the DOM beneath a pushed one, so :visible keeps their elements out of
    // the count.
    await expect.poll(() => page.locator('.bs-draw-record-item:visible').count()).toBe(10)
    await pushed(page)
    await screenshot(page, 'draw-records')
    await checkA11y(page)
    await page.goBack()
    await page.locator('[data-test="to-explain"]:visible').click()
    await expect.poll(() => page.locator('[data-test="item"]:visible').count()).toBeGreaterThan(0)
    // hasText picks the tab by its label, so the order of the pools does not matter. The next poll
    // proves that the choice moved, not merely that the tap was taken.
    await page.locator('[data-test="pool-tab"]:visible', { hasText: '二环奖池' }).click()
    await expect.poll(() => page.locator('.explain__tab.is-on:visible').textContent()).toBe('二环奖池')
    await pushed(page)
    await screenshot(page, 'draw-explain')
    await checkA11y(page)
  })
})

describe('feedback road', () => {
  it('sends a feedback with a picture and follows it to its detail', async () => {
    const page = await openSignedIn(browser, 'pagesZhaoShang/feedback')
    await page.locator('[data-test="problem-1"]').click()
    await page.locator('[data-test="content"]').fill('希望增加按距离筛选的功能')
    // Listening starts before the click. Awaiting the click first could let the filechooser event
    // pass unheard, and the wait would then run into its timeout.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator('[data-test="add"]').click(),
    ])
    // The path is relative, so the run has to start from the folder that holds server.
    await chooser.setFiles(['server/platform/seed/pictures/case-1.png'])
    await expect.poll(() => page.locator('[data-test="count"]').textContent()).toBe('1/3')
    await screenshot(page, 'feedback-form')
    await checkA11y(page)
    await page.locator('[data-test="submit"]').click()
    await expect.poll(() => toast(page, '感谢您的反馈！').isVisible()).toBe(true)
    // Sending leads to the records tab by itself. Its selected state is awaited first, so that the
    // item read next comes from the list and not from the form.
    await expect.poll(() => page.locator('[data-test="tab-1"]').getAttribute('aria-selected')).toBe('true')
    const first = page.locator('.bs-feedback-record-item').first()
    await expect.poll(() => first.textContent()).toContain('新功能建议')
    await pushed(page)
    await screenshot(page, 'feedback-records')
    await checkA11y(page)
    await first.click()
    // The form's text field and the detail's text share the data-test name content; :visible picks
    // the one on the page now on top.
    await expect
      .poll(() => page.locator('[data-test="content"]:visible').textContent())
      .toBe('希望增加按距离筛选的功能')
    await expect.poll(() => page.locator('[data-test="picture"]:visible').count()).toBe(1)
    // Nobody has replied to a feedback just sent, and the page says 无 rather than leaving the
    // field blank.
    expect(await page.locator('[data-test="answer"]:visible').textContent()).toBe('无')
    await pushed(page)
    await screenshot(page, 'feedback-detail')
    await checkA11y(page)
  })

  // The source address alone would not prove a playable clip. The readyState poll does: it stays 0
  // until the browser has read the video's metadata.
  it('lists the tutorials and opens one with its video', async () => {
    const page = await openSignedIn(browser, 'pagesZhaoShang/handle-course')
    await page.locator('.courses__row').first().waitFor()
    await checkA11y(page)
    await page.locator('.courses__row').first().click()
    await expect
      .poll(() => page.locator('video:visible').getAttribute('src'))
      .toMatch(/\/api\/files\/tutorial\//)
    // the clip itself loads
    await expect
      .poll(() => page.locator('video:visible').evaluate((v) => (v as HTMLVideoElement).readyState))
      .toBeGreaterThan(0)
    await pushed(page)
    await screenshot(page, 'tutorial')
  })
})

describe('invoice road', () => {
  it('applies for a paid information order from the order list, with a header saved on the way', async () => {
    const token = await signInToken('13800000001')
    const page = await openSignedIn(browser, 'pagesNewsAuth/order/order-news/order-news')
    await page.getByRole('button', { name: '申请开票' }).first().click()
    await page.locator('[data-test="pick"]').waitFor()
    // The app routes by hash, so the query stands behind the # and URL.searchParams would be
    // empty. Splitting at the question mark leaves type=1&orderNumber=PI…; with no query at all
    // the fallback gives empty parameters and the expectations below fail.
    const query = new URLSearchParams(page.url().split('?')[1] ?? '')
    expect(query.get('type')).toBe('1')
    const order = query.get('orderNumber') ?? ''
    expect(order).toMatch(/^PI/)
    await page.locator('[data-test="pick"]').waitFor()
    await screenshot(page, 'invoice-apply')
    await checkA11y(page)

    // the header list in selection mode, and a new personal header saved from it
    await page.locator('[data-test="pick"]').click()
    // The count before saving: two headers, each with a mark because the list was opened for
    // choosing. After the save below the list must hold three.
    await expect.poll(() => page.locator('.bs-invoice-item:visible').count()).toBe(2)
    await expect.poll(() => page.locator('[data-test="mark"]:visible').count()).toBe(2)
    await pushed(page)
    await screenshot(page, 'invoice-list')
    await checkA11y(page)
    await page.locator('.bs-flow-add-btn:visible').click()
    // This choice is what reaches the server as headerType 1 in the application checked below.
    await page.locator('[data-test="type-1"]:visible').click()
    await page.locator('[data-test="companyName"]:visible').fill('李四')
    await page.locator('[data-test="idCard"]:visible').fill('110101199003070038')
    await page.locator('[data-test="email"]:visible').fill('lisi@mail.example')
    await pushed(page)
    await screenshot(page, 'invoice-edit')
    await checkA11y(page)
    await page.locator('[data-test="save"]:visible').click()
    await expect.poll(() => toast(page, '保存成功').isVisible()).toBe(true)
    // back on the list, which heard the save
    await expect.poll(() => page.locator('.bs-invoice-item:visible').count()).toBe(3)
    await page.locator('.bs-invoice-item:visible', { hasText: '李四' }).locator('[data-test="card"]').click()
    await expect.poll(() => page.locator('[data-test="chosen"]:visible').textContent()).toContain('李四')
    // A chosen header fills the form but is locked there, so its data can change only through the
    // header list.
    expect(await page.locator('[data-test="companyName"]:visible').isDisabled()).toBe(true)
    await pushed(page)
    await screenshot(page, 'invoice-chosen')
    await checkA11y(page)

    // The edit page and the application page both name their button save. With the application on
    // top, the visible one now sends the application.
    await page.locator('[data-test="save"]:visible').click()
    await expect.poll(() => toast(page, '申请成功，请等待管理员审核开票').isVisible()).toBe(true)
    // The log may hold applications from other roads, so the newest entry is taken. toMatchObject
    // checks only the listed fields; headerType is a number, while invoiceOrderType stays the text
    // '1', as it stood in the query.
    const sent = (await requestsTo('/api/wx/invoiceRecord/apply')).at(-1)?.body
    expect(sent).toMatchObject({
      companyName: '李四',
      headerType: 1,
      orderNumber: order,
      invoiceOrderType: '1',
    })
    // The second check asks the server itself. Despite its name, the id parameter takes the order
    // number here.
    const record = await api(token, 'GET', '/wx/invoiceRecord/getOneById?id=' + order)
    expect(record.data).toMatchObject({ orderNumber: order, status: 1 })
    // back on the order list
    await expect
      .poll(() => page.locator('.bs-news-order-item:visible').count(), { timeout: 5000 })
      .toBeGreaterThan(0)
  })
})

describe('advertising road', () => {
  it('pays an ad’s contact fee by balance with the pay password, then shows the number', async () => {
    const token = await signInToken('13800000001')
    const ads = (await api(token, 'POST', '/adInfo/list', {})).data as { id: number }[]
    // Each ad's detail is fetched, because the choice below needs price and adPhone as this user
    // sees them.
    const details = await Promise.all(ads.map((a) => api(token, 'GET', '/adInfo/getOneById?id=' + a.id)))
    // Looks for an ad that still has to be paid for: a price above 0 and no number given. A price
    // of 0 is passed over, and so is an ad whose adPhone is already filled. Number accepts the
    // price as text or as a number.
    const paid = details.map((d) => d.data).find((d) => Number(d.price) > 0 && !d.adPhone)
    // Fails here with a plain message when no ad qualifies, before paid.id is read.
    expect(paid).toBeTruthy()
    const page = await openSignedIn(browser, 'pagesZhaoShang/my-ad-detail?id=' + paid.id)
    await expect.poll(() => page.locator('[data-test="title"]').textContent()).toBe(paid.adName)
    await page.locator('[data-test="note"]').waitFor()
    await screenshot(page, 'ad-detail')
    await checkA11y(page)

    await page.locator('[data-test="contact"]').click()
    await page.locator('[data-test="pay-mask"]').waitFor()
    await expect.poll(() => page.locator('.pay-row').textContent()).toContain('余额支付')
    await screenshot(page, 'ad-pay')
    await checkA11y(page)
    await page.locator('[data-test="pay"]').click()
    await page.locator('.pwd-card').waitFor()
    // The digits are typed one by one and no button is pressed afterwards: the payment goes out
    // once the sixth digit is in. The next wait is longer because the server's answer lies in
    // between.
    await page.locator('.pwd-field').pressSequentially('123456')
    await page.locator('[data-test="phone-mask"]').waitFor({ timeout: 8000 })
    expect(await page.locator('[data-test="pay-mask"]').count()).toBe(0)
    const shown = await page.locator('[data-test="phone"]').textContent()
    // At least seven digits or dashes: 400-1234 passes, whereas a masked number such as
    // 138****0001 fails on its asterisks.
    expect(shown?.trim()).toMatch(/^[\d-]{7,}$/)
    await screenshot(page, 'ad-phone')
    await checkA11y(page)

    // once paid, another tap asks for nothing more and shows the number at once
    await page.locator('[data-test="phone-mask"]').click({ position: { x: 10, y: 10 } })
    // The click at 10, 10 landed near the mask's corner, away from the centre, and closed it. This
    // tap therefore starts from the plain page again.
    await page.locator('[data-test="contact"]').click()
    await page.locator('[data-test="phone-mask"]').waitFor()
    expect(await page.locator('[data-test="pay-mask"]').count()).toBe(0)
  })

  it('tells a would-be advertiser whom to call', async () => {
    const page = await openSignedIn(browser, 'pagesZhaoShang/my-ad-apply')
    await expect.poll(() => page.locator('[data-test="phone"]').textContent()).toMatch(/\d/)
    await screenshot(page, 'ad-apply')
    await checkA11y(page)
  })
})
