// Chromium at phone size for the browser roads, with a screenshot of every failed road.
import { accessSync, constants, mkdirSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { inject, onTestFinished } from 'vitest'

const screenshotDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../screenshots')

export const phone: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** $CHROMIUM_PATH, else the first Chromium (or Chrome) on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {}
    }
  }
  throw new Error('no Chromium found: install chromium (and fonts-noto-cjk) or set CHROMIUM_PATH')
}

/** Chromium headless; `args` are extra command-line switches (a fake microphone, say). */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args })
}

/** The built app's address with a path, e.g. appUrl('/#/pages/login/login'). */
export function appUrl(path = '/'): string {
  return inject('appUrl') + path
}

/** The dev server's address with a path, e.g. devUrl('/e2e/fixtures/tab-bar.html'). */
export function devUrl(path = '/'): string {
  return inject('devUrl') + path
}

function fileName(name: string): string {
  return name.replace(/[^\p{L}\p{N}_-]+/gu, '-').replace(/^-+|-+$/g, '') || 'page'
}

/** Saves a screenshot under e2e/screenshots/ and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true })
  const path = join(screenshotDir, fileName(name) + '.png')
  await page.screenshot({ path, fullPage: false })
  return path
}

/**
 * A new phone-sized page in its own context (own storage) for the running test; when the test
 * fails its screen is saved under e2e/screenshots/, and the context closes when the test ends.
 */
export async function openPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  onTestFinished(async ({ task }) => {
    try {
      if (task.result?.state === 'fail') await screenshot(page, 'failed-' + task.name)
    } finally {
      await context.close()
    }
  })
  return page
}

/** The SMS code the stand-in issued last for the mobile number ("" when none). */
export async function smsCode(mobile: string): Promise<string> {
  const res = await fetch(appUrl('/__dev/sms-code?mobile=' + encodeURIComponent(mobile)))
  if (!res.ok) return ''
  const body = (await res.json()) as { code?: string }
  return body.code ?? ''
}

/** Makes the next answer of a server path a chosen one (the stand-in's test controls). */
export async function forceAnswer(
  path: string,
  answer: { status?: number; body?: unknown; raw?: string; delayMs?: number; times?: number },
): Promise<void> {
  await fetch(appUrl('/__test/force'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...answer }),
  })
}
