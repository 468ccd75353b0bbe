// The first demo account's own notice lists and its information orders, as the 我的 tab opens
// them: publications by type with the closed ones, collections with a notice gone by, and the
// orders narrowed by a day with an issued invoice opened full screen.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, devUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y as checkPage } from './setup/a11y'
import { openSignedIn, signInToken } from './setup/session'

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
    // the picker opens on today: a start day of today leaves only what was ordered since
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
        // on or after the day: the platform keeps its own time zone (UTC+8), so an order made late
        // in the browser's day may already carry the next day's date
        const day = (t: string) => /\d{4}-\d{2}-\d{2}/.exec(t)?.[0] ?? ''
        return times.length > 0 && times.every((t) => day(t) >= today)
      })
      .toBe(true)
    await page.getByRole('button', { name: '重置' }).click()
    await page.getByRole('button', { name: '起始日期' }).waitFor()
    await expect.poll(() => cards.count()).toBe(6)
    // other roads pay orders as this user too: the issued invoice may lie further down
    // (the list loads its next page at its bottom, so each round brings the last card into view
    // and scrolls on, until an issued invoice is among the cards)
    const view = page.getByRole('button', { name: '查看发票' }).first()
    await expect
      .poll(
        async () => {
          if (await view.count()) return true
          // a list reset leaves the scroll at its bottom, where a wheel moves nothing and the
          // page hears no scroll: step off the bottom first
          await page
            .locator('.qv-page__scroll')
            .last()
            .evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
          await cards.last().scrollIntoViewIfNeeded()
          await page.mouse.wheel(0, 2000)
          return false
        },
        { timeout: 20_000 },
      )
      .toBe(true)
    await view.click()
    await page.locator('[data-kit="preview-image"] img').waitFor()
    await screenshot(page, 'order-news-invoice')
  })
})

describe('the notice action bar', () => {
  it('reminds of earlier contacts, asks the fee, needs the tick, and pays it into the chat', async () => {
    const token = await signInToken('13800000001')
    const found = (await (
      await fetch(appUrl('/api/userPubInfo/search'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: token },
        body: JSON.stringify({ pageNum: 1, pageSize: 5, sort: 1, keyword: '帮忙搬家' }),
      })
    ).json()) as { data: { data: { content: { id: number; userId: string; actualNum: number }[] } } }
    const notice = found.data.data.content[0]
    const page = await openPhone(browser)
    await page.addInitScript((t) => {
      localStorage.setItem('token_info_user', JSON.stringify(t))
      localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
      localStorage.setItem('isLogin_info_user', 'true')
    }, token)
    const q = new URLSearchParams({
      id: String(notice.id),
      type: '1',
      userId: notice.userId,
      status: '1',
      actualNum: String(notice.actualNum),
      timeEnd: '2027-02-01 18:00:00',
    })
    await page.goto(devUrl('/e2e/fixtures/task-bar.html?' + q))
    const bar = page.locator('.bs-task-bar')
    await bar.getByText('截止至2027-02-01').waitFor()
    await bar.getByRole('button', { name: '联系对方' }).click()
    await page.getByText(/已有\d+人联系，确认要联系对方吗？/).waitFor()
    await screenshot(page, 'task-bar-reminder')
    await checkA11y(page)
    await page.getByRole('button', { name: '确定' }).click()
    const sheet = page.getByRole('dialog', { name: '支付联系费用' })
    await sheet.getByText('联系对方您需支付').waitFor()
    await expect.poll(() => sheet.locator('.bs-task-bar__price').textContent()).toBe('￥1')
    await expect.poll(() => sheet.locator('.pay-row').textContent()).toContain('余额支付')
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.van-toast', { hasText: '请阅读并同意《信息对接收费申明》的全部内容' }).waitFor()
    await sheet.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await screenshot(page, 'task-bar-fee-sheet')
    await checkA11y(page)
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.pwd-card').waitFor()
    await page.locator('.pwd-field').fill('654321')
    await expect
      .poll(() => page.getByText('支付密码错误，请重新输入').isVisible(), { timeout: 5000 })
      .toBe(true)
    await expect.poll(() => page.locator('.pwd-dot').count()).toBe(0)
    await page.locator('.pwd-field').pressSequentially('123456')
    await expect
      .poll(() => page.locator('[data-test="events"]').textContent(), { timeout: 8000 })
      .toBe('事件：contactUser')
    expect(await sheet.isVisible()).toBe(false)
    // the stand-in took the fee: a second contact costs nothing
    const again = (await (
      await fetch(appUrl('/api/wx/pubInfoOrder/createViewOrder'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: token },
        body: JSON.stringify({ infoId: notice.id }),
      })
    ).json()) as { data: string }
    expect(again.data).toBe('')
  })
})
