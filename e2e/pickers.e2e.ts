// The category pickers in the built app, signed in as 13800000001: the interest picker refuses a
// closed interest, finds an interest by search and scrolls to it in place, and sends a proposal of
// a new interest; the idle-category picker takes a subcategory.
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
const requestsTo = async (path: string) =>
  ((await (await fetch(appUrl('/__test/log'))).json()) as { path: string; body: unknown }[]).filter(
    (r) => r.path === path,
  )

describe('interest picker', () => {
  it('refuses a closed interest, locates a search hit in place and sends a proposal', async () => {
    await fetch(appUrl('/__test/clear'), { method: 'POST' })
    const page = await openSignedIn('pagesNewsAuth/authentication/authentication-area-interest?type=3')
    const pill = (name: string) => page.locator('.interest__pill', { hasText: name })
    await pill('羽毛球').waitFor()
    await checkA11y(page, A11Y)

    // 围棋 has too few users to be chosen
    await pill('围棋').tap()
    await expect
      .poll(() => page.getByText('该兴趣爱好不满足发布人数要求，暂不支持发布').isVisible())
      .toBe(true)
    expect(await page.locator('.interest__chip').count()).toBe(0)

    await pill('羽毛球').tap()
    await expect
      .poll(() => page.locator('.interest__chip').allTextContents())
      .toEqual([expect.stringContaining('羽毛球')])

    // a search finds 养宠, the last interest but one, and scrolls it to 220 px below the top of the
    // page, as far as the page can scroll: on a lower phone the page is long enough to show that
    await page.setViewportSize({ width: 375, height: 560 })
    const box = page.getByPlaceholder('请输入您想要搜索的兴趣')
    await box.fill('养宠')
    await box.press('Enter')
    const hit = page.getByRole('option', { name: '养宠' })
    await hit.waitFor()
    await screenshot(page, 'interest-search')
    const scroller = page.locator('.qv-page__scroll:visible')
    const offset = await pill('养宠').evaluate((el) => {
      const box = el.closest('.qv-page__scroll')!
      return el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
    })
    const maxScroll = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
    expect(maxScroll).toBeGreaterThan(0)
    await hit.tap()
    await expect.poll(() => pill('养宠').getAttribute('class')).toContain('is-current')
    await expect
      .poll(() => scroller.evaluate((el) => Math.round(el.scrollTop)))
      .toBe(Math.round(Math.min(Math.max(0, offset - 220), maxScroll)))
    await expect
      .poll(async () => Math.round((await pill('养宠').boundingBox())!.y - (await scroller.boundingBox())!.y))
      .toBe(Math.round(offset - Math.min(Math.max(0, offset - 220), maxScroll)))
    await expect(box.inputValue()).resolves.toBe('')
    // located, not chosen
    await expect(page.locator('.interest__chip').count()).resolves.toBe(1)
    await screenshot(page, 'interest-located')
    await page.setViewportSize({ width: 375, height: 812 })

    await page.getByRole('button', { name: '自定义' }).tap()
    const dialog = page.getByRole('dialog', { name: '新增领域' })
    await dialog.waitFor()
    await expect
      .poll(() => dialog.locator('.bs-add-new-check__reward').allTextContents())
      .toEqual(['积分10', '金豆5'])
    await dialog.getByPlaceholder('请输入兴趣领域').fill('攀岩')
    await screenshot(page, 'interest-proposal')
    await checkA11y(page, A11Y)
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.getByText('新增成功，请等待平台审核').isVisible()).toBe(true)
    await expect.poll(() => dialog.count()).toBe(0)
    expect((await requestsTo('/api/wx/skillInfoUserExamine/addOrModify')).map((r) => r.body)).toEqual([
      { type: '3', name: '攀岩' },
    ])
  })
})

describe('idle-category picker', () => {
  it('shows the first levels and their subcategories and takes one into the draft', async () => {
    const page = await openSignedIn(
      'pagesNewsAuth/authentication/authentication-old-product-type?mutiple=false',
    )
    await page.locator('.idle__pill', { hasText: '手机数码' }).waitFor()
    await screenshot(page, 'idle-picker')
    await checkA11y(page, A11Y)
    await page.locator('.idle__pill', { hasText: '手机数码' }).tap()
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('xianzhiFormObj') ?? '{}').classifyId))
      .toBe(2101)
  })
})
