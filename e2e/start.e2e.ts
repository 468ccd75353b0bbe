// The start page's consent as a person meets it on a slow phone network and with assistive
// technology: the texts arrive late without moving the buttons, and the dialog is a dialog.
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, forceAnswer, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'

/**
 * Opens the app's start page in fresh phone pages and checks its consent dialog in two ways. One
 * test delays the agreement texts and measures whether the layout moves when they arrive; the
 * other checks the dialog's role, label and focus, then agrees using the keyboard alone. Both
 * share a single browser, and neither signs in.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('start page consent', () => {
  it('agreement texts 700 ms late do not shift the consent: layout shift ≤ 0.1, "同意" stays put', async () => {
    const page = await openPhone(browser)
    // Installed before navigation so that shifts from the first render count too. Shifts soon
    // after user input are left out, and the rest add up: 0.04 and 0.05 would give 0.09, within
    // the limit.
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
          if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // The delay has to be in place before goto, since loading the page may already request the
    // texts.
    await forceAnswer('/api/agreement/list', { delayMs: 700, times: 2 })
    await page.goto(appUrl('/'))
    const agree = page.locator('[data-test="agree"]')
    await agree.waitFor()
    const before = (await agree.boundingBox())!
    await screenshot(page, 'start-consent-waiting')
    // 1200 ms outlasts the 700 ms delay, leaving about half a second for the texts to render
    // before the second measurement.
    await page.waitForTimeout(1200)
    const after = (await agree.boundingBox())!
    await screenshot(page, 'start-consent-arrived')
    expect(Math.abs(after.y - before.y)).toBeLessThan(1)
    const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
    expect(shift).toBeLessThanOrEqual(0.1)
  })

  it('the consent is a labelled modal dialog with the focus inside, and passes the accessibility check', async () => {
    const page = await openPhone(browser)
    await page.goto(appUrl('/'))
    const dialog = page.getByRole('dialog', { name: 'Qelvora隐私政策和用户协议' })
    await dialog.waitFor()
    expect(await dialog.getAttribute('aria-modal')).toBe('true')
    // Polled because focus may move into the dialog only after it appears.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
      .toBe(true)
    await expect.poll(() => page.locator('[data-test="policy"]').count()).toBe(1)
    await checkA11y(page)
    // agreeing by keyboard: Tab to "同意", Enter
    for (let i = 0; i < 6; i++) {
      // Focus is tested before each Tab, so a button that already has it isn't skipped, and the
      // loop stops after six presses at most.
      if (await page.evaluate(() => document.activeElement?.textContent?.trim() === '同意')) break
      await page.keyboard.press('Tab')
    }
    await page.keyboard.press('Enter')
    // The stored flag shows that Enter really triggered the consent.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isFirstStart'))).toBe('true')
    await checkA11y(page)
  })
})
