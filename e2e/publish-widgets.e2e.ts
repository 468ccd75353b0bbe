// The publishing widgets where behaviour hangs on real layout: the publish sheet sliding over
// the drawn tab bar.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { devUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Opens one scene of the fixture page, chosen by the `w` parameter, from the dev address and not
 * from the built app. It returns when the network has gone quiet, so the tests can measure at
 * once.
 */
async function scene(name: string): Promise<Page> {
  const page = await openPhone(browser)
  await page.goto(devUrl(`/e2e/fixtures/publish.html?w=${name}`))
  await page.waitForLoadState('networkidle')
  return page
}

/**
 * Measures the drawn box, rounded to whole pixels so that fractions of a pixel do not upset the
 * comparison.
 */
const sheetHeight = (page: Page) =>
  page.locator('.bs-publish-page__sheet').evaluate((el) => Math.round(el.getBoundingClientRect().height))

describe('bs-publish-page', () => {
  it('the middle item slides the sheet up to 625 px; the mask closes it', async () => {
    const page = await scene('sheet')
    // The closed sheet is still an element of the page, only without height, so it can be measured
    // before the tap.
    expect(await sheetHeight(page)).toBe(0)
    await page.locator('.custom-tab-bar-app__middle').tap()
    await expect.poll(() => sheetHeight(page)).toBe(625)
    // The sheet must stand on the bottom edge: a top of 812 - 625 = 187 puts its lower edge at
    // 812. It also means that a tap at y = 100 falls above it.
    await expect
      .poll(() => page.locator('.bs-publish-page__sheet').evaluate((el) => el.getBoundingClientRect().top))
      .toBe(812 - 625)
    await expect(page.getByRole('button', { name: '任务悬赏' }).isVisible()).resolves.toBe(true)
    await screenshot(page, 'publish-sheet')
    await checkA11y(page)
    // above the sheet lies the mask
    await page.touchscreen.tap(187, 100)
    await expect.poll(() => sheetHeight(page)).toBe(0)
    // The mask has to leave the page, not just turn invisible, or it could still catch taps.
    expect(await page.locator('.custom-mask').count()).toBe(0)
  })
})

describe('publishing widgets', () => {
  it('a publish step: the tag sheet marks and adds tags, the address shows its place', async () => {
    const page = await scene('widgets')
    await expect(page.locator('[aria-current="step"]').textContent()).resolves.toContain('基本信息')
    await page.getByRole('button', { name: '选择' }).tap()
    const sheet = page.getByRole('dialog', { name: '任务标签' })
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // This tag is already marked when the sheet opens; the test never taps it, yet it is in the
    // final list.
    await expect(sheet.getByRole('button', { name: '包吃住' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    )
    // a long tag stays on one line, cut short
    const long = sheet.getByRole('button', { name: /长期稳定/ })
    // A hidden element has no box, hence the assertion. A second line of text would raise the
    // height above 34.
    const box = (await long.boundingBox())!
    expect(Math.round(box.height)).toBe(34)
    await sheet.getByRole('button', { name: '急招' }).tap()
    await sheet.getByPlaceholder('请输入标签内容并点击添加').fill('夜班补贴')
    await sheet.getByRole('button', { name: '添加标签' }).tap()
    await screenshot(page, 'publish-tag-sheet')
    await checkA11y(page, { exclude: ['.van-toast'] })
    await sheet.getByRole('button', { name: '确认' }).tap()
    // The order is part of the check: the tag typed last stands first, then the one tapped before
    // it, and the one marked from the start comes last.
    await expect.poll(() => page.locator('.chosen-tags').textContent()).toBe('#夜班补贴 #急招 #包吃住')
    await screenshot(page, 'publish-widgets')
    await checkA11y(page)

    await page.getByRole('button', { name: /中心区市民街1号/ }).tap()
    const map = page.getByRole('dialog', { name: '中心区市民街1号' })
    await expect.poll(() => map.isVisible()).toBe(true)
    await expect(map.textContent()).resolves.toContain('纬度 30.275200')
    await map.getByRole('button', { name: '关闭' }).tap()
    // The closed dialog is removed from the page, so the count is checked and not the visibility.
    await expect.poll(() => map.count()).toBe(0)
  })
})
