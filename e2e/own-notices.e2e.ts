// The first demo account's own notice lists and its information orders, as the 我的 tab opens
// them: publications by type with the closed ones, collections with a notice gone by, and the
// orders narrowed by a day with an issued invoice opened full screen.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, screenshot } from './setup/browser'
import { checkA11y as checkPage } from './setup/a11y'
import { openSignedIn } from './setup/session'

const checkA11y = (page: Page) => checkPage(page, { exclude: ['.van-toast'] })

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('own notice lists', () => {
  it('publications: partner posts from the query, the closed ones without "编辑"', async () => {
    const page = await openSignedIn(browser, 'pagesNewsAuth/my/my-publish?type=3')
    const l = page.locator('.own-list')
    await l.getByText('周末徒步龙井村').waitFor()
    expect(await l.locator('.own-list__type.is-active').textContent()).toContain('搭子天地')
    await screenshot(page, 'my-publish-listed')
    // other roads publish as this user too: every listed row has its "编辑"
    await expect
      .poll(
        async () =>
          (await l.getByRole('button', { name: '编辑', exact: true }).count()) ===
          (await l.locator('.bs-news-item-list').count()),
      )
      .toBe(true)
    await screenshot(page, 'my-publish-listed')
    await checkA11y(page)
    await l.getByRole('tab', { name: '已关闭' }).click()
    await l.getByText('读书会伙伴（已关闭）').waitFor()
    expect(await l.getByRole('button', { name: '编辑', exact: true }).count()).toBe(0)
    await l.getByText('已有4人联系').waitFor()
    await l.getByRole('tab', { name: '求职招聘' }).click()
    await l.getByRole('tab', { name: '招聘信息' }).click()
    await l.getByText('招聘：临时搬运工（已关闭）').waitFor()
    await screenshot(page, 'my-publish-closed-jobs')
  })

  it('collections: a notice no longer listed says so and stays on the list', async () => {
    const page = await openSignedIn(browser, 'pagesNewsAuth/my/my-collect')
    const l = page.locator('.own-list')
    await l.getByText('小区保洁半天').waitFor()
    await l.getByRole('tab', { name: '闲置资源' }).click()
    await l.getByText('旧书一箱（已送出）').click()
    await page.locator('.van-toast', { hasText: '信息已过期' }).waitFor()
    expect(new URL(page.url()).hash).toBe('#/pagesNewsAuth/my/my-collect')
    await screenshot(page, 'my-collect')
    await checkA11y(page)
  })
})

describe('information orders', () => {
  it('narrows by a start day, resets, and opens an issued invoice', async () => {
    const page = await openSignedIn(browser, 'pagesNewsAuth/order/order-news/order-news')
    const cards = page.locator('.bs-news-order-item')
    await expect.poll(() => cards.count()).toBe(6)
    await screenshot(page, 'order-news')
    await checkA11y(page)
    // the picker opens on today: a start day of today leaves only what was ordered today
    await page.getByRole('button', { name: '起始日期' }).click()
    await page.locator('.kit-date-picker .van-picker__confirm').click()
    const now = new Date()
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n, i) => String(n).padStart(i ? 2 : 4, '0'))
      .join('-')
    await page.getByRole('button', { name: today }).waitFor()
    await page.getByRole('button', { name: '搜索' }).click()
    await expect
      .poll(async () => {
        if (await page.getByText('暂无数据').isVisible()) return true
        const times = await page
          .locator('.bs-news-order-item__row .bs-news-order-item__line')
          .allTextContents()
        return times.length > 0 && times.every((t) => t.includes(today))
      })
      .toBe(true)
    await page.getByRole('button', { name: '重置' }).click()
    await page.getByRole('button', { name: '起始日期' }).waitFor()
    await expect.poll(() => cards.count()).toBe(6)
    await page.getByRole('button', { name: '查看发票' }).first().click()
    await page.locator('[data-kit="preview-image"] img').waitFor()
    await screenshot(page, 'order-news-invoice')
  })
})
