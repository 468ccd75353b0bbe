// The publishing widgets where behaviour hangs on real layout: the publish sheet sliding over
// the drawn tab bar.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { devUrl, launchBrowser, openPhone, screenshot } from './setup/browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

async function scene(name: string): Promise<Page> {
  const page = await openPhone(browser)
  await page.goto(devUrl(`/e2e/fixtures/publish.html?w=${name}`))
  await page.waitForLoadState('networkidle')
  return page
}

const sheetHeight = (page: Page) =>
  page.locator('.bs-publish-page__sheet').evaluate((el) => Math.round(el.getBoundingClientRect().height))

describe('bs-publish-page', () => {
  it('the middle item slides the sheet up to 625 px; the mask closes it', async () => {
    const page = await scene('sheet')
    expect(await sheetHeight(page)).toBe(0)
    await page.locator('.custom-tab-bar-app__middle').tap()
    await expect.poll(() => sheetHeight(page)).toBe(625)
    await expect
      .poll(() => page.locator('.bs-publish-page__sheet').evaluate((el) => el.getBoundingClientRect().top))
      .toBe(812 - 625)
    await expect(page.getByRole('button', { name: '任务悬赏' }).isVisible()).resolves.toBe(true)
    await screenshot(page, 'publish-sheet')
    // above the sheet lies the mask
    await page.touchscreen.tap(187, 100)
    await expect.poll(() => sheetHeight(page)).toBe(0)
    expect(await page.locator('.custom-mask').count()).toBe(0)
  })
})
