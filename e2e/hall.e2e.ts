// The information hall: opened from the drawn tab bar, paged, narrowed by type, job kind, sort and
// region, shown as blocks, refreshed by a pull-down, and appended to when shown again.
import type { Browser, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'
import { signInToken } from './setup/session'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const signIn = () => signInToken('13800000001')

/** The search bodies this session sent, oldest first. */
async function searches(token: string): Promise<Record<string, unknown>[]> {
  const log = (await (await fetch(appUrl('/__test/log'))).json()) as {
    path: string
    headers: Record<string, string>
    body: Record<string, unknown>
  }[]
  return log
    .filter((r) => r.path === '/api/userPubInfo/search' && r.headers.authorization === token)
    .map((r) => r.body)
}

const hall = (page: Page) => page.locator('.qv-page[data-route="pages/news/news"]')
const scroller = (page: Page) => hall(page).locator('.qv-page__scroll')
const listCards = (page: Page) => hall(page).locator('.bs-news-item-list')
const footer = (page: Page) => hall(page).locator('.custom-loading')

/** Scrolls down through the list to its end, as a finger does, in two moves. */
async function toBottom(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
  await page.waitForTimeout(50)
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * The first-page searches (the resets) sent after the first `from` searches, once there are
 * `count` of them: a list that came out short may also ask for its next page, which is left out.
 */
async function resets(token: string, from: number, count: number) {
  let sent: Record<string, unknown>[] = []
  await expect
    .poll(async () => (sent = (await searches(token)).slice(from).filter((b) => b.pageNum === 1)).length, {
      timeout: 5000,
    })
    .toBeGreaterThanOrEqual(count)
  return sent
}

async function lastSearch(token: string, count: number) {
  let sent: Record<string, unknown>[] = []
  await expect
    .poll(async () => (sent = await searches(token)).length, { timeout: 5000 })
    .toBeGreaterThanOrEqual(count)
  return sent
}

/** A touch drag down from the top of the hall's list, as a finger pulls it. */
async function pullDown(page: Page) {
  await scroller(page).evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      )
    fire('touchstart', 200)
    fire('touchmove', 260)
    fire('touchmove', 400)
    fire('touchend', 400)
  })
}

// the shared tab strips get their keyboard access in their own change; until then they are left
// out of the check
const A11Y = { exclude: ['.bs-switch-btn', '.bs-switch-text'] }

const tab = (page: Page, title: string): Locator =>
  hall(page).locator('.bs-switch-btn__item, .bs-switch-text__item', { hasText: title }).first()

describe('information hall', () => {
  it('is walked from the drawn tab bar through its filters, styles and pages', async () => {
    const token = await signIn()
    const page = await openPhone(browser)
    await page.addInitScript((t) => {
      localStorage.setItem('token_info_user', JSON.stringify(t))
      localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
      localStorage.setItem('isLogin_info_user', 'true')
      // as the sign-in of this seeded user leaves it: no new-user tip over the home page
      localStorage.setItem('isNew_info_user', '0')
      localStorage.setItem('isFirstStart', JSON.stringify('1'))
    }, token)
    await page.goto(appUrl('/#/pages/index/index'))
    const home = page.frameLocator('iframe')
    await home.locator('.custom-tab-bar-app__item[data-id="2"]').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/news/news')

    // the first page: ten cards, and more to come
    await expect.poll(() => listCards(page).count(), { timeout: 8000 }).toBe(10)
    expect(await footer(page).textContent()).toContain('正在加载数据...')
    await screenshot(page, 'hall-list')
    await checkA11y(page, A11Y)

    // reaching the bottom appends pages until one comes short
    for (let i = 0; i < 6 && !(await footer(page).textContent())?.includes('没有了'); i++) {
      const before = await listCards(page).count()
      await toBottom(page)
      await expect
        .poll(
          async () =>
            (await listCards(page).count()) > before ||
            (await footer(page).textContent())!.includes('没有了'),
        )
        .toBe(true)
    }
    expect(await footer(page).textContent()).toContain('没有了')
    expect(await listCards(page).count()).toBeGreaterThan(20)
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))

    // job posts, hiring, then everything again
    let n = (await searches(token)).length
    await tab(page, '求职招聘').click()
    await tab(page, '招聘信息').waitFor()
    await tab(page, '招聘信息').click()
    await tab(page, '全部').click()
    let sent = await resets(token, n, 3)
    expect(sent.map((b) => [b.type, b.jobType, b.pageNum])).toEqual([
      [4, 1, 1],
      [4, 2, 1],
      [undefined, undefined, 1],
    ])
    await expect.poll(() => tab(page, '招聘信息').count()).toBe(0)

    // price, with its arrow turned
    n = (await searches(token)).length
    const price = hall(page).locator('[data-sort="2"]')
    await price.click()
    sent = await resets(token, n, 1)
    expect(sent.map((b) => [b.sort, b.sortType])).toEqual([[2, false]])
    await expect
      .poll(() => price.locator('img').evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/^matrix\(-1, [^,]+, [^,]+, -1/)

    // a province keeps the device's position; the whole country drops the region
    n = (await searches(token)).length
    await hall(page).locator('.bs-news-sort-bar__area .bs-choose-addr__trigger').click()
    await hall(page).locator('.bs-choose-addr__row', { hasText: '浙江省' }).click()
    await hall(page).locator('.bs-choose-addr__crumb', { hasText: '浙江省' }).waitFor()
    await screenshot(page, 'hall-region')
    await hall(page).locator('.bs-choose-addr__ok').click()
    await expect.poll(() => hall(page).locator('.bs-news-sort-bar__area').textContent()).toContain('浙江省')
    await hall(page).locator('.bs-news-sort-bar__area .bs-choose-addr__trigger').click()
    await hall(page).locator('.bs-choose-addr__all').click()
    await expect.poll(() => hall(page).locator('.bs-news-sort-bar__area').textContent()).toContain('全国')
    sent = await resets(token, n, 2)
    expect(sent.map((b) => [b.areaType, b.areaCode])).toEqual([
      [1, 330000],
      [3, undefined],
    ])
    expect(sent[0].lat).toBe(sent[1].lat)

    // blocks, two to a row
    await hall(page).locator('[data-display]').click()
    await expect.poll(() => hall(page).locator('[data-display]').textContent()).toContain('板块')
    const blocks = hall(page).locator('.bs-news-item-block')
    await expect.poll(() => blocks.count()).toBeGreaterThan(3)
    const [a, b] = [(await blocks.nth(0).boundingBox())!, (await blocks.nth(1).boundingBox())!]
    expect(Math.abs(a.y - b.y)).toBeLessThan(1)
    expect(b.x).toBeGreaterThan(a.x + a.width)
    await screenshot(page, 'hall-blocks')
    await checkA11y(page, A11Y)
    await hall(page).locator('[data-display]').click()

    // a pull-down starts again from the first page and its spinner stops
    n = (await searches(token)).length
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
    await pullDown(page)
    sent = await resets(token, n, 1)
    expect(sent).toHaveLength(1)
    await expect.poll(() => hall(page).locator('.qv-refresh--on').count(), { timeout: 3000 }).toBe(0)

    // another user's closed notice only says so
    await hall(page).locator('.bs-search input').fill('已结束')
    await hall(page).locator('.bs-search input').press('Enter')
    await expect.poll(() => listCards(page).count()).toBe(1)
    await expect.poll(() => hall(page).locator('img[alt="已过期"]').count()).toBe(1)
    await listCards(page).first().click()
    await expect.poll(() => page.locator('.van-toast', { hasText: '信息已过期' }).isVisible()).toBe(true)
    expect(new URL(page.url()).hash).toBe('#/pages/news/news')

    // shown again: the next page is appended, searched without the text typed before leaving
    n = (await searches(token)).length
    await hall(page).locator('.custom-tab-bar-app__item[data-id="1"]').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
    await home.locator('.custom-tab-bar-app__item[data-id="2"]').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/news/news')
    sent = (await lastSearch(token, n + 1)).slice(n)
    expect(sent.map((x) => [x.pageNum, x.keyword])).toEqual([[2, undefined]])
    await expect.poll(() => listCards(page).count()).toBe(11)
    expect(await hall(page).locator('.bs-search input').inputValue()).toBe('')
  })

  it('the list pages open from their queries: a place with its type, and a titled list of one type', async () => {
    const token = await signIn()
    const page = await openPhone(browser)
    await page.addInitScript((t) => {
      localStorage.setItem('token_info_user', JSON.stringify(t))
      localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
      localStorage.setItem('isLogin_info_user', 'true')
    }, token)
    const pa = { lat: '30.26', lng: '120.13', cityArea: '西湖区', areaCode: '330106', areaType: 3, type: 4 }
    await page.goto(appUrl('/#/pagesNewsAuth/news/news?pa=' + encodeURIComponent(JSON.stringify(pa))))
    const list = page.locator('.qv-page[data-route="pagesNewsAuth/news/news"]')
    await expect.poll(() => list.locator('.bs-news-item-list').count(), { timeout: 8000 }).toBeGreaterThan(0)
    expect(await list.locator('.bs-switch-btn__item.is-active').textContent()).toContain('求职招聘')
    expect(await list.locator('.bs-news-sort-bar__area').textContent()).toContain('西湖区')
    await expect.poll(() => list.locator('.bs-switch-text__item', { hasText: '求职信息' }).count()).toBe(1)
    const [body] = (await searches(token)).slice(-1)
    expect(body).toMatchObject({ type: 4, jobType: 1, recommend: 1, areaCode: '330106', lat: '30.26' })
    await screenshot(page, 'news-list-page')
    await checkA11y(page, A11Y)

    const params = { id: 3, title: '搭子天地', lat: 0, lng: 0, cityArea: '杭州市', areaCode: '' }
    await page.goto(
      appUrl('/#/pagesNewsAuth/news/news-list?params=' + encodeURIComponent(JSON.stringify(params))),
    )
    const typed = page.locator('.qv-page[data-route="pagesNewsAuth/news/news-list"]')
    await expect.poll(() => typed.locator('.qv-navbar__title').textContent()).toBe('搭子天地')
    await expect.poll(() => typed.locator('.bs-news-item-list').count(), { timeout: 8000 }).toBeGreaterThan(0)
    expect(await typed.locator('.custom-loading').textContent()).toContain('没有了')
    await screenshot(page, 'news-list-typed')
    await checkA11y(page, A11Y)
  })
})
