// The personal tags walked by a new user with a fresh number (the seeded accounts stay as they
// are): three secondary interests chosen from the overview, one of them by search, the refusal of
// a fourth, the save and the overview that shows them; in the scene chooser a search hit under
// another first level, marked and scrolled into place in the right column; a work type found by
// search, and one more added on the editing page.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, launchBrowser, openPhone, screenshot, smsCode } from './setup/browser'
import { checkA11y as checkPage } from './setup/a11y'

/**
 * The toast layer is left out of the check, so a message that happens to be on screen while a page
 * is examined does not decide the result.
 */
const checkA11y = (page: Page) => checkPage(page, { exclude: ['.van-toast'] })
/**
 * Eight random digits follow the prefix 137. padStart keeps short draws at full length: a draw of
 * 4521 is written as 00004521, so the number has eleven digits whatever is drawn.
 */
const freshMobile = () => '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch fails, `browser` is still undefined when this hook runs; the optional call keeps
  // a second error from piling on top of the first.
  await browser?.close()
})

/** A new user signed in by SMS code, on a phone that holds the session. */
async function newUser(route: string): Promise<Page> {
  const mobile = freshMobile()
  // The code has to be requested before `smsCode` reads it back, and that read is awaited while
  // the login body is being built, so the login goes out last.
  await fetch(appUrl('/api/sms/sendMsg?mobile=' + mobile), { method: 'POST' })
  const res = await fetch(appUrl('/api/user/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 3, phone: mobile, code: await smsCode(mobile), checked: true }),
  })
  const body = (await res.json()) as { code: number; data: { token: string; tokenType: string } }
  // fetch does not reject when the server refuses a login. Checking the code in the body stops the
  // test here instead of later, on a page that is not signed in.
  expect(body.code).toBe(200)
  const page = await openPhone(browser)
  // An init script runs before the page's own scripts, so the session is already in storage when
  // the app starts. It must be registered before the `goto` below.
  await page.addInitScript((s) => {
    // The script runs again on each later load of the page; this guard leaves a token that is
    // already stored as it is.
    if (localStorage.getItem('token_info_user')) return
    localStorage.setItem('token_info_user', JSON.stringify(s.token))
    localStorage.setItem('tokenType_info_user', JSON.stringify(s.tokenType))
    localStorage.setItem('isLogin_info_user', 'true')
    localStorage.setItem('isFirstStart', 'false')
  }, body.data)
  await page.goto(appUrl('/#/' + route))
  return page
}

/**
 * Reads the names in the chosen bar, in their order on screen. The pattern cuts a closing x and
 * the spaces around it, so "篮球 x" becomes "篮球". The read does not wait and gives an empty list
 * when no chip is there, which is why callers poll it.
 */
const chips = async (page: Page) =>
  (await page.locator('.chosen-bar__chip:visible').allTextContents()).map((t) =>
    t.replace(/x\s*$/, '').trim(),
  )

/** Where an element stands below the top of its scroll view, and how far that view is scrolled. */
async function placeIn(page: Page, selector: string, view: string) {
  return page.locator(selector).evaluate((el, viewSel) => {
    // `view` has to match the element itself or one of its ancestors; otherwise `closest` gives
    // null and the measuring throws.
    const box = el.closest(viewSel)!
    // `below` changes as the view scrolls, while `offset` adds the scrolled distance back and
    // stays the same. An element 500 px down the content, in a view scrolled by 380, has `below`
    // 120 and `offset` 500.
    return {
      offset: el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop,
      below: el.getBoundingClientRect().top - box.getBoundingClientRect().top,
      scrollTop: box.scrollTop,
      maxScroll: box.scrollHeight - box.clientHeight,
    }
  }, view)
}

describe('personal tags', () => {
  it('three secondary interests, one found by search, a fourth refused, saved and shown', async () => {
    const page = await newUser('pagesOther/personalSuggest/personalIntro')
    const rows = page.locator('.tag-overview__row')
    await rows.nth(1).getByText('我的次要兴趣:').waitFor()
    await screenshot(page, 'tags-interest-overview')
    await checkA11y(page)
    await rows.nth(1).tap()
    await expect
      .poll(() => new URL(page.url()).hash)
      .toMatch(/^#\/pagesOther\/personalSuggest\/choose-intere\?/)
    // The locator is looked up anew at each use. `hasText` matches part of the text, so a name
    // passed here must not also occur inside another visible pill.
    const pill = (name: string) => page.locator('.intere__pill:visible', { hasText: name })
    await pill('篮球').waitFor()
    await checkA11y(page)

    await pill('篮球').tap()
    await pill('足球').tap()
    // on a lower phone the page is long enough to place a tag 120 px below its top
    await page.setViewportSize({ width: 375, height: 480 })
    const box = page.getByPlaceholder('请输入您想要搜索的兴趣')
    await box.fill('钓')
    await box.press('Enter')
    const hit = page.getByRole('option', { name: '钓鱼' })
    await hit.waitFor()
    await screenshot(page, 'tags-interest-search')
    await hit.tap()
    // Tapping a search hit does more than scroll to the tag: it also chooses it, making it the
    // third after the two tapped by hand.
    await expect.poll(() => pill('钓鱼').getAttribute('aria-pressed')).toBe('true')
    const scroller = '.qv-page__scroll'
    // The position is polled because the scrolling may still be under way, and rounded because
    // layout can give fractions of a pixel.
    await expect
      .poll(async () =>
        Math.round((await placeIn(page, '.intere__pill:visible[data-id="3113"]', scroller)).below),
      )
      .toBe(120)
    // A scrolled distance above zero shows that the 120 px come from scrolling, not from where the
    // tag happened to stand already.
    expect(
      (await placeIn(page, '.intere__pill:visible[data-id="3113"]', scroller)).scrollTop,
    ).toBeGreaterThan(0)
    await expect(box.inputValue()).resolves.toBe('')
    await screenshot(page, 'tags-interest-located')
    await page.setViewportSize({ width: 375, height: 812 })

    // Three interests are held at this point, so this tap is the fourth. Waiting for the message
    // first means the refusal has been handled before the chips are compared; the list would match
    // beforehand too.
    await pill('乒乓球').tap()
    await page.getByText('最多选择3个兴趣').waitFor()
    await expect.poll(() => chips(page)).toEqual(['篮球', '足球', '钓鱼'])
    await screenshot(page, 'tags-interest-chosen')

    await page.locator('.chosen-bar:visible').getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesOther/personalSuggest/personalIntro')
    // The saved names come back in the order they were chosen, joined by the full-width comma.
    await expect
      .poll(() => rows.nth(1).locator('.tag-overview__names').textContent())
      .toBe('篮球，足球，钓鱼')
    await screenshot(page, 'tags-interest-saved')
  })

  it('a scene found under another first level is marked and stands 80 px below the column’s top', async () => {
    // The query holds an encoded empty list, `[]`, so the chooser opens with nothing chosen.
    const page = await newUser('pagesOther/personalSuggest/choose-scene?arr=%5B%5D')
    const right = '.tag-chooser__right'
    // The chooser opens on 生活服务 while the hit lies under 商务服务. Fixing the starting point here
    // proves that the later switch was caused by the search.
    await page.locator('.bs-category-firsts__item.is-current', { hasText: '生活服务' }).waitFor()
    await page.locator('.category-cards__pill', { hasText: '深度保洁' }).waitFor()
    await checkA11y(page)
    await page.setViewportSize({ width: 375, height: 560 })
    const box = page.getByPlaceholder('请输入您想要搜索的场景')
    await box.fill('法律')
    await box.press('Enter')
    const hit = page.getByRole('option', { name: '法律咨询' })
    await hit.waitFor()
    await screenshot(page, 'tags-scene-search')
    await hit.tap()
    await page.locator('.bs-category-firsts__item.is-current', { hasText: '商务服务' }).waitFor()
    const leaf = '.category-cards__pill[data-id="4308"]'
    await expect.poll(() => page.locator(leaf).getAttribute('aria-pressed')).toBe('true')
    // The same measure as for the interests, but against the right column, which scrolls by
    // itself, and with 80 px instead of 120.
    await expect.poll(async () => Math.round((await placeIn(page, leaf, right)).below)).toBe(80)
    expect((await placeIn(page, leaf, right)).scrollTop).toBeGreaterThan(0)
    await expect.poll(() => chips(page)).toEqual(['法律咨询'])
    await screenshot(page, 'tags-scene-located')
    await checkA11y(page)
  })

  it('a work type found by search becomes the main one; the editing page adds another at once', async () => {
    const page = await newUser('pagesOther/personalSuggest/personalSuggest')
    const rows = page.locator('.tag-overview__row')
    await rows.nth(0).getByText('我的主要工种:').waitFor()
    await checkA11y(page)
    await rows.nth(0).tap()
    await page.locator('.bs-category-firsts__item.is-current', { hasText: '建筑装修' }).waitFor()
    const box = page.getByPlaceholder('请输入您想要搜索的职业')
    await box.fill('快递')
    await box.press('Enter')
    await page.getByRole('option', { name: '快递员' }).tap()
    await page.locator('.bs-category-firsts__item.is-current', { hasText: '物流运输' }).waitFor()
    // Comparing with a list of one element demands that exactly one pill is current.
    // `stringContaining` leaves room for other text in the pill.
    await expect
      .poll(() => page.locator('.category-cards__pill.is-current').allTextContents())
      .toEqual([expect.stringContaining('快递员')])
    await expect.poll(() => chips(page)).toEqual(['快递员'])
    await screenshot(page, 'tags-worker-located')
    await checkA11y(page)
    await page.locator('.chosen-bar:visible').getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesOther/personalSuggest/personalSuggest')
    await expect.poll(() => rows.nth(0).locator('.tag-overview__names').textContent()).toBe('快递员')

    // The editing page gets its group through the address as JSON. `list` carries what is already
    // chosen, which is why 快递员 is expected to be pressed before anything is tapped.
    const item = {
      label: '物流运输',
      parentId: 1031,
      list: [{ skillId: 1302, skillName: '快递员', type: 1 }],
    }
    await page.goto(
      appUrl(
        '/#/pagesOther/personalSuggest/personalSuggest-edit?item=' + encodeURIComponent(JSON.stringify(item)),
      ),
    )
    const tag = (name: string) => page.locator('.tag-edit__tag', { hasText: name })
    await expect.poll(() => tag('快递员').getAttribute('aria-pressed')).toBe('true')
    // No save button is pressed after this tap: the message and the pressed state have to follow
    // from the tap alone.
    await tag('货车司机').tap()
    await page.getByText('已添加').waitFor()
    await expect.poll(() => tag('货车司机').getAttribute('aria-pressed')).toBe('true')
    await screenshot(page, 'tags-edit')
    await checkA11y(page)
  })
})
