// The search page from the home page's box: notices found by the text, the goods tab with cards
// that offer no cart button, a card opening the goods detail, and clearing the box listing all.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'
import { openSignedIn } from './setup/session'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const A11Y = { exclude: ['.van-toast'] }

/** The bodies sent to a path with this token, oldest first. */
async function bodies(path: string, token: string): Promise<Record<string, unknown>[]> {
  const log = (await (await fetch(appUrl('/__test/log'))).json()) as {
    path: string
    headers: Record<string, string>
    body: Record<string, unknown>
  }[]
  return log.filter((r) => r.path === '/api' + path && r.headers.authorization === token).map((r) => r.body)
}

const search = (page: Page) => page.locator('.qv-page[data-route="pagesNewsAuth/search-all"]')
const tokenOf = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('token_info_user')!) as string)

describe('search page', () => {
  it('finds notices and goods by the text typed on the home page', async () => {
    const page = await openSignedIn(browser, 'pages/index/index')
    const token = await tokenOf(page)
    const home = page.frameLocator('iframe.qv-home-frame')
    const box = home.locator('.bs-search__input')
    await box.fill('保洁')
    await box.press('Enter')
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).hash))
      .toBe('#/pagesNewsAuth/search-all?val=保洁&id=1')

    // notices with the text, found around the device
    const cards = search(page).locator('.bs-news-item-list')
    await cards.first().waitFor()
    const titles = await search(page).locator('.bs-news-item-list__name').allTextContents()
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.some((n) => n.includes('保洁'))).toBe(true)
    const [first] = await bodies('/userPubInfo/search', token).then((b) =>
      b.filter((x) => x.keyword === '保洁'),
    )
    expect(first).toMatchObject({ pageNum: 1, pageSize: 10, sort: 1, sortType: true, keyword: '保洁' })
    expect(Number(first.lat)).not.toBe(0)
    // the page has slid in
    await page.waitForTimeout(400)
    await screenshot(page, 'search-notices')
    await checkA11y(page, A11Y)

    // goods: no item holds the text
    await search(page).getByRole('tab', { name: '商品' }).click()
    await expect.poll(() => search(page).locator('.custom-no-data').textContent()).toContain('空空如也~')
    expect((await bodies('/commodity/page', token)).at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      type: 1,
      commodityName: '保洁',
    })

    // clearing the box lists every item, none with a cart button
    await search(page).getByRole('button', { name: '清除' }).click()
    const goods = search(page).locator('[data-test="goods-item"]')
    await expect.poll(() => goods.count()).toBe(10)
    expect(await search(page).locator('[data-test="goods-cart"]').count()).toBe(0)
    expect(await search(page).locator('.custom-loading').textContent()).toContain('上拉加载更多...')
    await screenshot(page, 'search-goods')
    await checkA11y(page, A11Y)

    // a card opens the goods detail
    const name = (await goods.first().locator('.bs-goods-item__name').textContent())!.trim()
    await goods.first().locator('.bs-goods-item__main').click()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pagesShop\/shop\/detail\?commodityId=\d+$/)
    await expect.poll(() => page.locator('.goods-detail__name:visible').textContent()).toBe(name)

    // back home, the box was emptied once the search page had opened
    await page.goBack()
    await search(page).locator('[data-test="goods-item"]').first().waitFor()
    await page.goBack()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
    await expect.poll(() => box.inputValue()).toBe('')
  })
})
