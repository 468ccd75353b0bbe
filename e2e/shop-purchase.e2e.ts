// The road of a goods order of 13800000001 from the shop tab: a goods card, its detail, a colour
// chosen in the variant sheet and bought at once, the order submitted and paid from the
// wallet, shipped by the shop's back office, its track seen, received, evaluated with stars, a
// text, a photo and anonymity, and the review seen on the goods detail under no name; then
// after-sales: a return with refund asked for, the return shipment entered once the shop asks for
// the goods, and the case seen in its detail.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'
import { openSignedIn, signInToken } from './setup/session'

const picture = 'server/platform/seed/pictures/avatar-1.png'
// the kit's toasts come and go over every page; the pages are what is checked here
const A11Y = { exclude: ['.van-toast'] }

let browser: Browser
let token = ''
beforeAll(async () => {
  browser = await launchBrowser()
  token = await signInToken('13800000001')
})
afterAll(async () => {
  await browser?.close()
})

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

async function api(path: string, body?: unknown): Promise<any> {
  const res = await fetch(appUrl('/api' + path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: unknown }).data
}

async function control(path: string, orderNumber: string): Promise<void> {
  const res = await fetch(appUrl('/__test/shop/' + path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderNumber }),
  })
  expect(((await res.json()) as { ok: boolean }).ok).toBe(true)
}

async function toast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.getByText(text, { exact: true }).first().isVisible(), { timeout: 8000 })
    .toBe(true)
}

/** The towels' card on the shop tab. */
const towels = (page: Page) =>
  visible(page, '[data-test="goods-item"]').filter({ hasText: '竹纤维毛巾三条装' })

/** The card of the order on the list's visible page. */
const cardOf = (page: Page, orderNumber: string) =>
  visible(page, '[data-test="order-card"]').filter({ hasText: orderNumber })

async function tab(page: Page, title: string): Promise<void> {
  await visible(page, '.order-shop [role="tab"]').filter({ hasText: title }).click()
  await expect
    .poll(() => visible(page, '.order-shop [role="tab"][aria-selected="true"]').textContent())
    .toContain(title)
}

describe('goods order road', () => {
  it('pays, ships, receives, evaluates and returns an order', async () => {
    // the towels from the shop tab, bought at once in the colour 米白
    const page = await openSignedIn(browser, 'pages/shop/shop')
    await towels(page).waitFor()
    await towels(page).locator('.bs-goods-item__main').click()
    await visible(page, '.goods-detail__name').waitFor()
    await page.getByRole('button', { name: '立即购买' }).click()
    await visible(page, '.sku-popup__sheet').waitFor()
    await visible(page, '[data-test="sku-chip"]').filter({ hasText: '米白' }).click()
    await expect
      .poll(() => visible(page, '[data-test="sku-chip"][aria-pressed="true"]').textContent())
      .toContain('米白')
    await visible(page, '[data-test="sku-buy-now"]').click()
    await visible(page, '.order-confirm').waitFor()
    await expect.poll(() => visible(page, '.order-confirm').textContent()).toContain('竹纤维毛巾三条装')
    expect(await visible(page, '.order-confirm').textContent()).toContain('米白')
    await expect.poll(() => visible(page, '[data-test="address"]').textContent()).toContain('文三路90号')
    await visible(page, '[data-test="submit"]').click()
    await visible(page, '.pwd-card').waitFor()
    await visible(page, '.pwd-field').pressSequentially('123456')
    await expect.poll(() => page.getByText('支付成功').first().isVisible(), { timeout: 8000 }).toBe(true)
    await page.getByRole('button', { name: '查看订单' }).click()

    // the new order heads the list, waiting to be shipped
    await visible(page, '.order-shop [data-test="order-card"]').first().waitFor()
    const orderNumber = String(await visible(page, '[data-test="order-number"]').first().textContent()).trim()
    expect(orderNumber).toMatch(/^SO/)
    await expect
      .poll(() => cardOf(page, orderNumber).locator('[data-test="order-status"]').textContent())
      .toBe('待发货')
    await cardOf(page, orderNumber).locator('[data-test="breakdown"]').click()
    await page.waitForTimeout(400)
    await screenshot(page, 'goods-orders-card')
    await checkA11y(page, A11Y)

    // the shop ships it; on "待收货" its track opens
    await control('ship', orderNumber)
    await tab(page, '待收货')
    await cardOf(page, orderNumber).getByRole('button', { name: '查看物流' }).click()
    await visible(page, '[data-test="track-entry"]').first().waitFor()
    expect(await visible(page, '[data-test="carrier"]').textContent()).toBe('顺丰速运')
    await page.waitForTimeout(400)
    await screenshot(page, 'goods-order-logistics')
    await checkA11y(page, A11Y)
    await page.goBack()

    // received
    await cardOf(page, orderNumber).getByRole('button', { name: '确认收货' }).click()
    await page.getByText('确认已收货？').waitFor()
    await visible(page, '.van-dialog__confirm').click()
    await toast(page, '已确认收货!')
    await tab(page, '全部')
    await expect
      .poll(() => cardOf(page, orderNumber).locator('[data-test="order-status"]').textContent())
      .toBe('待评价')

    // evaluated: four stars, a text, one photo, anonymous
    await cardOf(page, orderNumber).getByRole('button', { name: '去评价' }).click()
    const card = visible(page, '[data-test="comment"]').first()
    await card.waitFor()
    await card.locator('[data-test="rate-describe"] [role="radio"]').nth(3).click()
    await card.locator('textarea').fill('毛巾很柔软，吸水也好')
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      card.locator('[data-test="photo-add"]').click(),
    ])
    await chooser.setFiles([picture])
    await expect.poll(() => card.locator('[data-test="photo-count"]').textContent()).toBe('1/3')
    await card.locator('[data-test="anonymous"]').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'goods-order-evaluate')
    await checkA11y(page, A11Y)
    await visible(page, '[data-test="submit"]').click()
    await toast(page, '评价成功')
    // back on the list, now on "已完成"
    await expect
      .poll(() => visible(page, '.order-shop [role="tab"][aria-selected="true"]').textContent(), {
        timeout: 8000,
      })
      .toContain('已完成')
    await cardOf(page, orderNumber).waitFor()

    // the detail page of the completed order
    await cardOf(page, orderNumber).locator('[data-test="order-status"]').click()
    await visible(page, '[data-test="detail-number"]').waitFor()
    expect(await visible(page, '[data-test="detail-status"]').textContent()).toBe('已完成')
    await expect
      .poll(() => visible(page, '[data-test="detail-track"]').textContent())
      .toContain('快递员正在派送')
    await page.waitForTimeout(400)
    await screenshot(page, 'goods-order-detail')
    await checkA11y(page, A11Y)

    // the review is the goods' first, under no name: the server keeps no name with it, and the
    // goods detail, opened again from the shop tab, shows it as "匿名用户"
    const reviews = (await api('/wx/orderComm/page', { pageNum: 1, pageSize: 10, prodId: 1 })) as {
      records: Array<{ content: string; anonymousFlag: number; nickName: string }>
    }
    expect(reviews.records[0]).toMatchObject({
      content: '毛巾很柔软，吸水也好',
      anonymousFlag: 1,
      nickName: '',
    })
    await page.goto(appUrl('/#/pages/shop/shop'))
    await towels(page).waitFor()
    await towels(page).locator('.bs-goods-item__main').click()
    await visible(page, '.goods-detail__name').waitFor()
    await visible(page, '.bs-switch-text__item').filter({ hasText: '商品评价' }).click()
    const newest = visible(page, '[data-test="reviews"] .bs-evaluate').first()
    await newest.waitFor()
    expect(await newest.locator('.bs-evaluate__name').textContent()).toBe('匿名用户')
    expect(await newest.locator('.bs-evaluate__content').textContent()).toBe('毛巾很柔软，吸水也好')
    await screenshot(page, 'goods-detail-anonymous-review')
    await checkA11y(page, A11Y)

    // after-sales from the my tab
    await page.goto(appUrl('/#/pages/my/my'))
    await page.getByRole('button', { name: '售后' }).click()
    const entry = visible(page, '[data-test="refund-entry"]').filter({ hasText: orderNumber })
    await entry.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'after-sales-list')
    await checkA11y(page, A11Y)
    await entry.getByRole('button', { name: '申请售后' }).click()
    await visible(page, '[data-test="apply-step"]').waitFor()
    await page.getByRole('radio', { name: '退货退款' }).click()
    await visible(page, '[data-test="reason"]').fill('颜色和图片不一样')
    const [voucher] = await Promise.all([
      page.waitForEvent('filechooser'),
      visible(page, '[data-test="photo-add"]').click(),
    ])
    await voucher.setFiles([picture])
    await expect.poll(() => visible(page, '[data-test="photo-count"]').textContent()).toBe('1/3')
    await page.waitForTimeout(400)
    await screenshot(page, 'after-sales-apply')
    await checkA11y(page, A11Y)
    await visible(page, '[data-test="submit"]').click()
    await page.getByText('已成功提交，请等待处理~').waitFor()
    await visible(page, '[data-test="see-cases"]').click()
    await expect
      .poll(() => visible(page, '.after-sales [role="tab"][aria-selected="true"]').textContent())
      .toBe('处理中')
    await entry.waitFor()

    // the shop asks for the goods back: the shipment is entered
    await control('refund/ask-return', orderNumber)
    await page.reload()
    await visible(page, '.after-sales [role="tab"]').filter({ hasText: '处理中' }).click()
    await entry.getByRole('button', { name: '填写物流信息' }).click()
    await visible(page, '[data-test="return-step"]').waitFor()
    await visible(page, '[data-test="company"]').click()
    await visible(page, '.van-picker-column__item').filter({ hasText: '中通快递' }).click()
    await page.waitForTimeout(400)
    await visible(page, '.van-picker__confirm').click()
    await expect.poll(() => visible(page, '[data-test="company"]').textContent()).toContain('中通快递')
    await visible(page, '[data-test="tracking-number"]').fill('ZT7788990011')
    await screenshot(page, 'after-sales-return-shipment')
    await checkA11y(page, A11Y)
    await visible(page, '[data-test="submit"]').click()
    await page.getByText('已成功提交，请等待处理~').waitFor()
    await visible(page, '[data-test="see-cases"]').click()

    // the case's detail
    await entry.click()
    await visible(page, '[data-test="refund-id"]').waitFor()
    const rows = await visible(page, '[data-test="detail-row"]').allTextContents()
    expect(rows).toContain('申请类型：退款退货')
    expect(rows).toContain('退款原因：颜色和图片不一样')
    await page.waitForTimeout(400)
    await screenshot(page, 'after-sales-detail')
    await checkA11y(page, A11Y)
  })
})
