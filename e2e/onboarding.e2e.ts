// The onboarding chain and the category search in the built app, signed in as 13800000001: the
// chain of all three steps from the tips page, the skip to the home page, a scene found by search
// and chosen on the search page, and the review records with their tabs, dates and paging.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, screenshot } from './setup/browser'
import { openSignedIn as openSignedInAs } from './setup/session'
import { checkA11y } from './setup/a11y'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const openSignedIn = (route: string): Promise<Page> => openSignedInAs(browser, route)

const A11Y = { exclude: ['.van-toast'] }
/**
 * Fetches the whole request log anew on each call, so it can be polled, and keeps the entries
 * whose path equals the argument exactly. The log is shared by the tests, which is why a test that
 * reads it posts to /__test/clear before it starts.
 */
const requestsTo = async (path: string) =>
  ((await (await fetch(appUrl('/__test/log'))).json()) as { path: string; body: unknown }[]).filter(
    (r) => r.path === path,
  )
/**
 * Several pages can be in the DOM at once, even with the same route, and last() takes the one
 * latest in document order. The locator is resolved at each use, so it may be created before its
 * page has opened.
 */
const top = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()
const depth = (page: Page) => page.locator('.qv-page').count()
/**
 * The callback runs inside the page and can't see variables of the test, so the key travels as an
 * argument. A missing key gives null, while a stored value that isn't JSON makes the call reject.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

const TIPS = 'pagesNewsAuth/authentication/authentication-tips'
const SCENE = 'pagesNewsAuth/authentication/authentication-scene'
const INTEREST = 'pagesNewsAuth/authentication/authentication-area-interest'
const PROFESSION = 'pagesNewsAuth/authentication/authentication-profession'
/**
 * Brackets and commas are escaped for use in a query: [2,3,4] becomes %5B2%2C3%2C4%5D.
 */
const NEED = encodeURIComponent('[2,3,4]')

describe('onboarding chain', () => {
  it('runs scenes, interests and a profession from the tips page, saving both tag lists', async () => {
    // The check of saved tags further down compares the complete list of requests, so leftovers
    // from an earlier test would break it.
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    const page = await openSignedIn(`${TIPS}?need=${NEED}`)
    const tips = top(page, TIPS)
    await tips.getByText('工作场景认证、兴趣领域认证、 职业范围认证。').waitFor()
    await checkA11y(page, A11Y)
    await screenshot(page, 'onboarding-tips')
    await tips.getByRole('button', { name: '下一步' }).tap()

    const scene = top(page, SCENE)
    const leaf = (name: string) => scene.locator('.category-cards__pill', { hasText: name })
    await leaf('深度保洁').tap()
    // The second scene sits under another category, so the two chips expected below also show that
    // switching category keeps the first choice.
    await scene.getByRole('button', { name: '教育培训' }).tap()
    await leaf('钢琴陪练').tap()
    await expect.poll(() => scene.locator('.chosen-bar__chip').count()).toBe(2)
    await checkA11y(page, A11Y)
    await screenshot(page, 'onboarding-scenes')
    await scene.getByRole('button', { name: '下一步' }).tap()

    const interest = top(page, INTEREST)
    await interest.locator('.interest__pill', { hasText: '羽毛球' }).tap()
    await interest.locator('.interest__pill', { hasText: '徒步' }).tap()
    await expect.poll(() => interest.locator('.interest__chip').count()).toBe(2)
    await interest.getByRole('button', { name: '下一步' }).tap()

    const profession = top(page, PROFESSION)
    await profession.locator('.category-cards__pill', { hasText: '木工' }).tap()
    // The array has one element, so exactly one chip must be there; its text may hold more than
    // the name.
    await expect
      .poll(() => profession.locator('.chosen-bar__chip').allTextContents())
      .toEqual([expect.stringContaining('木工')])
    await checkA11y(page, A11Y)
    await screenshot(page, 'onboarding-profession')
    await profession.getByRole('button', { name: '确定' }).tap()

    // back on the interest picker, the end of this chain
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(INTEREST)
    // The outer array has one entry per request, so both scenes must arrive in a single post, in
    // this order, and a repeated save would fail. The 4 that ends the path is also the type of
    // each tag; the interests below follow the same pattern with 2.
    expect((await requestsTo('/api/wx/userSkill/addBatch/4')).map((r) => r.body)).toEqual([
      [
        { skillId: 4103, type: 4 },
        { skillId: 4202, type: 4 },
      ],
    ])
    expect((await requestsTo('/api/wx/userSkill/addBatch/2')).map((r) => r.body)).toEqual([
      [
        { skillId: 3101, type: 2 },
        { skillId: 3102, type: 2 },
      ],
    ])
    // The profession is checked in local storage rather than in the request log. toMatchObject
    // looks at classifyId alone and lets the form hold other fields.
    expect(await stored(page, 'recruitFormObj')).toMatchObject({ classifyId: 1103 })
    await page.close()
  })

  it('"跳过" then "任性跳过" lands on the home page with the need for it noted', async () => {
    const page = await openSignedIn(`${TIPS}?need=${NEED}`)
    const tips = top(page, TIPS)
    // Playwright matches a role name by substring, so this name would fit "任性跳过" as well.
    // Searching within the tips page, before the dialog is up, keeps the match to one button.
    await tips.getByRole('button', { name: '跳过' }).tap()
    await page.getByText('跳过选择后将无法接到平台的精准推送，您仍然要跳过吗？').waitFor()
    await screenshot(page, 'onboarding-skip')
    await page.getByRole('button', { name: '任性跳过' }).tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/index/index')
    expect(await stored(page, 'isNeedAuth')).toBe(true)
    // A depth of one means the tips page has left the DOM, so home replaced it instead of opening
    // on top.
    expect(await depth(page)).toBe(1)
    await page.close()
  })
})

describe('scene search', () => {
  it('opens a hit’s part of the catalogue, searches again in place and chooses a reward task’s scene', async () => {
    const page = await openSignedIn(`${SCENE}?mutiple=true`)
    const scene = top(page, SCENE)
    const box = scene.getByPlaceholder('请输入您想要搜索的场景')
    await box.fill('保洁')
    await box.press('Enter')
    await scene.getByRole('option', { name: '深度保洁' }).tap()

    const SEARCH = 'pagesNewsAuth/authentication/authentication-scene-search'
    const search = top(page, SEARCH)
    await search.locator('.category-cards__pill.is-current', { hasText: '深度保洁' }).waitFor()
    await checkA11y(page, A11Y)
    await screenshot(page, 'scene-search')
    // Taken with the search page already open, so the comparison after the second search shows
    // that it added no page.
    const before = await depth(page)

    const again = search.getByPlaceholder('请输入您想要搜索的场景')
    await again.fill('钢琴')
    await again.press('Enter')
    await search.getByRole('option', { name: '钢琴陪练' }).tap()
    // The header text and the depth below are read once, without polling, so this wait for the new
    // current pill has to come first.
    await search.locator('.category-cards__pill.is-current', { hasText: '钢琴陪练' }).waitFor()
    expect(await search.locator('.search-page__header').textContent()).toContain('钢琴陪练')
    expect(await depth(page)).toBe(before)
    await screenshot(page, 'scene-search-again')

    await search.locator('.category-cards__pill', { hasText: '钢琴陪练' }).tap()
    // The choice reaches storage some time after the tap, hence the poll. 4202 is the id that the
    // onboarding chain sends as skillId for this same scene.
    await expect.poll(() => stored(page, 'taskFormObj')).toMatchObject({ classifyId: 4202 })
    await page.close()
  })
})

describe('review records', () => {
  it('splits the proposals by tab, filters by date and pages at the bottom', async () => {
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    const page = await openSignedIn('pagesNewsAuth/authentication/authentication-check-records')
    const records = top(page, 'pagesNewsAuth/authentication/authentication-check-records')
    const cards = records.locator('[data-test="record"]')
    await records.getByRole('tab', { name: '已完成' }).tap()
    // Ten is one full page, the pageSize seen in the requests below. Scrolling to the bottom must
    // then bring more, so the account needs at least eleven finished records.
    await expect.poll(() => cards.count()).toBe(10)
    await checkA11y(page, A11Y)
    await screenshot(page, 'records-finished')

    await records.locator('.qv-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => cards.count()).toBeGreaterThan(10)

    await records.getByRole('tab', { name: '待审核' }).tap()
    await expect.poll(() => cards.count()).toBe(0)
    await records.locator('.qv-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

    // a start date of today: the picker opens on today
    await records.getByRole('button', { name: '起始日期' }).tap()
    await page.locator('.kit-date-picker .van-picker__confirm').tap()
    // Worked out inside the page, so that it is the browser's local day, as the picker shows it,
    // and not the UTC day. getMonth counts from 0: for 3 May 2025 it gives 4, which becomes
    // 2025-05-03.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await records.getByRole('button', { name: today }).waitFor()
    await records.getByRole('button', { name: '搜索' }).tap()
    // The newest request counts, and until one is logged the optional access gives undefined and
    // the poll goes on. toEqual takes the whole body, so an extra key such as an end date would
    // fail, and the search must start again from page 1.
    await expect
      .poll(async () => (await requestsTo('/api/wx/skillInfoUserExamine/page')).at(-1)?.body)
      .toEqual({ pageNum: 1, pageSize: 10, startTime: today })
    await screenshot(page, 'records-dated')
    await records.getByRole('button', { name: '重置' }).tap()
    // The dated request was the newest until now, so this passes only once the reset has sent
    // another one without startTime.
    await expect
      .poll(async () => (await requestsTo('/api/wx/skillInfoUserExamine/page')).at(-1)?.body)
      .toEqual({ pageNum: 1, pageSize: 10 })
    await records.getByRole('button', { name: '起始日期' }).waitFor()
    await page.close()
  })
})
