/*
 * Drives one shared browser through the no-service page at phone size: its texts, the reconnect
 * button, a screenshot, an accessibility check and finally the jump to the entry route. A second
 * test needs no browser and asks the dev server for one source file over plain HTTP.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, devUrl, launchBrowser, openPhone, screenshot } from './setup/browser'
import { checkA11y } from './setup/a11y'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch in beforeAll rejects, browser is still undefined here, and the optional call
  // keeps a TypeError from joining the launch failure.
  await browser?.close()
})

describe('no-service page', () => {
  it('opens from its address at phone size and offers to reconnect', async () => {
    const page = await openPhone(browser)
    await page.goto(appUrl('/#/pages/login/login-no-service'))
    await expect.poll(() => page.locator('.no-service__title').textContent()).toBe('服务暂时无法访问')
    await expect.poll(() => page.locator('.qv-navbar__title').textContent()).toBe('Qelvora')
    expect(await page.getByRole('button', { name: '重新连接' }).isVisible()).toBe(true)
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 })
    await screenshot(page, 'no-service')
    await checkA11y(page)

    // reconnecting starts the app afresh at its entry page
    await page.getByRole('button', { name: '重新连接' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/login/login-start')
  })

  it('the dev server serves the sources for test pages', async () => {
    const res = await fetch(devUrl('/src/kit/host/registry.ts'))
    expect(res.status).toBe(200)
  })
})
