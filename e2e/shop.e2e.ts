// The shop road of 13800000001: the shop tab's goods paged to the end, a category and a search,
// the variant sheet putting a variant in the cart, and the goods detail with its reviews,
// its share card and a purchase that opens the confirmation.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'
import { openSignedIn, signInToken } from './setup/session'

// toasts come and go over every page, and the host sheets stand in for WeChat
const A11Y = { exclude: ['.van-toast', '.kit-share-sheet'] }

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)
const cards = (page: Page) => visible(page, '[data-test="goods-item"]')

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = [...document.querySelectorAll('.qv-page__scroll')].find(
      (el) => (el as HTMLElement).offsetParent !== null,
    ) as HTMLElement
    scroller.scrollTop = scroller.scrollHeight
  })
}

/** one change of a cart line of the seeded user, as the cart page would send it */
async function changeCart(token: string, skuId: number, prodId: number, count: number): Promise<void> {
  await fetch(appUrl('/api/wx/shopCar/changeItem'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ prodId, skuId, count }),
  })
}

describe('shop road', () => {
  it('pages the shop tab to the end, filters it, and puts a variant in the cart', async () => {
    const token = await signInToken('13800000001')
    const page = await openSignedIn(browser, 'pages/shop/shop')
    await cards(page).first().waitFor()
    expect(await cards(page).count()).toBe(10)
    await screenshot(page, 'shop-tab')
    await checkA11y(page, A11Y)

    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(12)
    await expect.poll(() => visible(page, '[data-test="footer"]').textContent()).toBe('没有了')

    // a category, then a search with blanks around it
    await visible(page, '[data-test="category"]').nth(2).click()
    await expect.poll(() => cards(page).count()).toBe(4)
    await visible(page, '.bs-search__input').fill('  茶 ')
    await visible(page, '.bs-search__input').press('Enter')
    await expect.poll(() => cards(page).count()).toBe(2)
    expect(await cards(page).allTextContents()).toEqual([
      expect.stringContaining('西湖龙井明前茶'),
      expect.stringContaining('杭白菊花草茶'),
    ])
    // the panel of every category, folded again
    await visible(page, '[data-test="category-open"]').click()
    await visible(page, '[data-test="category-panel"]').waitFor()
    // its shade lies over the fixed search box too, so the box is out of reach while it is open
    const box = (await visible(page, '.bs-search__input').boundingBox())!
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-test'),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe('category-mask')
    await screenshot(page, 'shop-categories')
    await visible(page, '[data-test="category-fold"]').click()
    await visible(page, '.bs-search__clear-btn').click()
    await visible(page, '[data-test="category"]').first().click()
    await expect.poll(() => cards(page).count()).toBe(10)

    // the cart icon of the towels: the sheet, a colour, and into the cart
    await visible(page, '[data-test="goods-cart"]').first().click()
    await visible(page, '.sku-popup__sheet').waitFor()
    await visible(page, '[data-test="sku-chip"]').nth(1).click()
    await screenshot(page, 'shop-sku-popup')
    await checkA11y(page, A11Y)
    try {
      await visible(page, '[data-test="sku-add-cart"]').click()
      await visible(page, '[data-test="added"]').waitFor()
      expect(await page.locator('.sku-popup').count()).toBe(0)
      await screenshot(page, 'shop-added')
    } finally {
      // the cart of this user is what the order road starts from
      await changeCart(token, 102, 1, -1)
    }
    await page.close()
  })

  it('opens a card’s detail: reviews, the share card, and a purchase from the sheet', async () => {
    const page = await openSignedIn(browser, 'pages/shop/shop')
    await cards(page).first().waitFor()
    await cards(page).first().locator('.bs-goods-item__main').click()
    await visible(page, '.goods-detail__name').waitFor()
    expect(await visible(page, '.goods-detail__name').textContent()).toBe('竹纤维毛巾三条装')
    await expect
      .poll(async () => (await visible(page, '[data-test="earnings"]').textContent())?.replace(/\s+/g, ''))
      .toBe('购买可得：30积分、10金豆')
    // the page has slid in
    await page.waitForTimeout(400)
    await screenshot(page, 'goods-detail')
    await checkA11y(page, A11Y)

    await visible(page, '.bs-switch-text__item').nth(1).click()
    // other roads may have reviewed the towels too: the count is the server's
    const reviews = (await (
      await fetch(appUrl('/api/wx/orderComm/page'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ prodId: 1, pageNum: 1, pageSize: 1 }),
      })
    ).json()) as { data: { total: number } }
    await expect
      .poll(() => visible(page, '[data-test="reviews"]').textContent())
      .toContain(`最近已有 ${reviews.data.total} 条评价`)
    await visible(page, '[data-test="more-reviews"]').first().click()
    await visible(page, '[data-test="review"]').first().waitFor()
    expect(await visible(page, '[data-test="review"]').count()).toBe(10)
    await checkA11y(page, A11Y)
    await page.goBack()
    await visible(page, '.goods-detail__name').waitFor()

    // the share sheet, and the card sent to a friend
    await visible(page, '[data-test="share"]').click()
    await visible(page, '[data-test="share-sheet"]').waitFor()
    await checkA11y(page, A11Y)
    await visible(page, '[data-test="share-friend"]').click()
    const sheet = page.locator('.kit-share-sheet')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('/pagesShop/shop/detail?commodityId=1')
    await screenshot(page, 'goods-share-card')
    await page.locator('.kit-share-sheet-confirm').click()

    // "立即购买", a colour, and the confirmation with the item
    await visible(page, '[data-test="buy"]').click()
    await visible(page, '.sku-popup__sheet').waitFor()
    await visible(page, '[data-test="sku-chip"]').first().click()
    await visible(page, '[data-test="sku-buy-now"]').click()
    await visible(page, '.order-confirm').waitFor()
    await expect.poll(() => visible(page, '.order-confirm').textContent()).toContain('竹纤维毛巾三条装')
    await page.close()
  })
})
