// Lighthouse's mobile audit of pages served as `npm start` serves them (compressed, from dist/),
// on a fresh data folder. Run after `npm run build`: `npm run bench:lighthouse [route ...]`;
// without routes it audits the start page. Prints each category's score (0-100) and the paint
// and layout-shift figures; exits with 1 when a page's performance score is below the bar.
//
// Chromium comes from $CHROMIUM_PATH or PATH, as for the browser tests.
import { accessSync, constants, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import type { AddressInfo } from 'node:net'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildServer } from '../server/app'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {}
    }
  throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH')
}

const PERFORMANCE_BAR = 98
const routes = process.argv.slice(2)
const pages = routes.length ? routes.map((r) => '/#/' + r.replace(/^\/+/, '')) : ['/']

if (!existsSync(join('dist', 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}

const dataDir = mkdtempSync(join(tmpdir(), 'qelvora-lighthouse-'))
const { app } = await buildServer({ dataDir, serveApp: true, quiet: true })
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
})

let failed = false
try {
  for (const page of pages) {
    const result = await lighthouse(origin + page, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    })
    if (!result) throw new Error('lighthouse gave no result for ' + page)
    // LIGHTHOUSE_REPORT=file keeps the whole report of the last page, for a closer look
    if (process.env.LIGHTHOUSE_REPORT)
      writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(result.lhr))
    const { categories, audits } = result.lhr
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
    const figure = (id: string) => audits[id]?.displayValue ?? '-'
    const perf = score('performance')
    console.log(
      `${page}  performance ${perf}  accessibility ${score('accessibility')}  ` +
        `best practices ${score('best-practices')}  SEO ${score('seo')}`,
    )
    console.log(
      `  FCP ${figure('first-contentful-paint')}  LCP ${figure('largest-contentful-paint')}  ` +
        `TBT ${figure('total-blocking-time')}  CLS ${figure('cumulative-layout-shift')}`,
    )
    for (const a of Object.values(audits))
      if (a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'metricSavings')
        console.log(`  to improve: ${a.title} ${a.displayValue ?? ''}`)
    if (perf < PERFORMANCE_BAR) failed = true
  }
} finally {
  chrome.kill()
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
