// Lighthouse's mobile audit of pages served as `npm start` serves them (compressed, from dist/),
// on a fresh data folder. Run after `npm run build`: `npm run bench:lighthouse [route ...]`;
// without routes it audits the start page. A route is a page path of the main bundle
// (`pages/shop/shop`, with its query) or a file of the build (`home.html`, the home map's bundle).
// Prints each category's score (0-100) and the paint and layout-shift figures; exits with 1 when
// a page's performance score is below the bar.
//
// Options: `--signed-in[=mobile]` audits as a seeded user (13800000001 by default), whose session
// is put in the browser's storage before the audit as the sign-in leaves it; `--runs=N` audits
// each page N times and judges the median, since one run on a busy machine is noisy.
//
// Chromium comes from $CHROMIUM_PATH or PATH, as for the browser tests.
import { accessSync, constants, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import type { AddressInfo } from 'node:net'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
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
const args = process.argv.slice(2)
const option = (name: string) => args.find((a) => a === '--' + name || a.startsWith('--' + name + '='))
const valueOf = (name: string, fallback: string) => option(name)?.split('=')[1] || fallback
const routes = args.filter((a) => !a.startsWith('--'))
const signedIn = option('signed-in') ? valueOf('signed-in', '13800000001') : null
const runs = Math.max(1, Number(valueOf('runs', '1')) || 1)
const pageOf = (r: string) => {
  const path = r.replace(/^\/+/, '')
  return /^[\w-]+\.html(\?|$)/.test(path) ? '/' + path : '/#/' + path
}
const pages = routes.length ? routes.map(pageOf) : ['/']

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

/** Signs the seeded user in by SMS, as the sign-in page does, and answers the session's token. */
async function signInToken(mobile: string): Promise<string> {
  const json = async (res: { json: () => unknown }) => res.json() as any
  await app.inject({ method: 'POST', url: '/api/sms/sendMsg?mobile=' + encodeURIComponent(mobile) })
  const { code } = await json(
    await app.inject({ url: '/__dev/sms-code?mobile=' + encodeURIComponent(mobile) }),
  )
  const reply = await json(
    await app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { loginType: 3, phone: mobile, code },
    }),
  )
  if (reply.code !== 200) throw new Error('sign-in of ' + mobile + ' failed: ' + JSON.stringify(reply))
  return reply.data.token
}

// Lighthouse clears the cache but leaves the origin's local storage, so a session written there
// first (from an address of the origin that loads none of the app's files) is the audit's.
if (signedIn) {
  const token = await signInToken(signedIn)
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(origin + '/api/lighthouse-storage')
  await page.evaluate((t) => {
    localStorage.setItem('token_info_user', JSON.stringify(t))
    localStorage.setItem('isNew_info_user', JSON.stringify(0))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
    localStorage.setItem('isFirstStart', JSON.stringify(false))
  }, token)
  await page.close()
  await browser.close()
}

let failed = false
try {
  for (const page of pages) {
    const scores: number[] = []
    for (let run = 0; run < runs; run++) {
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
      scores.push(perf)
    }
    scores.sort((a, b) => a - b)
    const median = scores[Math.floor((scores.length - 1) / 2)]
    if (runs > 1) console.log(`${page}  performance of ${runs} runs: ${scores.join(' ')}, median ${median}`)
    if (median < PERFORMANCE_BAR) failed = true
  }
} finally {
  chrome.kill()
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
