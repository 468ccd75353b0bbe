// How fast the home map answers a tap on a marker when it holds 500 of them, on a phone-class CPU
// (4x throttled): the time from the tap until the card shows that marker's notice, painted.
// Run after `npm run build`: `npm run bench:markers`. Exits with 1 when the median is above 100 ms.
//
// Chromium comes from $CHROMIUM_PATH or PATH, as for the browser tests.
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { openSession } from '../server/platform/core'
import type { TestControls } from '../server/testing/controls'

const BAR_MS = 100
const MARKERS = 500
/**
 * An odd count leaves one middle time: sorted, index floor(15 / 2) = 7 has seven times on either
 * side, so the median needs no averaging.
 */
const TAPS = 15

/**
 * A path in $CHROMIUM_PATH is returned without a check. Otherwise the folders of PATH are tried in
 * their order, and inside a folder the names in the order listed, so an earlier folder wins over a
 * preferred name in a later one. accessSync throws for a file that is absent or not executable,
 * and the empty catch turns that into "try the next name".
 */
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

// Checked before the temporary folder and the server exist, so leaving here with process.exit has
// nothing to clean up.
if (!existsSync(join('dist', 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}

// notices scattered over a few kilometres around the demo position
const records = Array.from({ length: MARKERS }, (_, i) => ({
  id: 9000 + i,
  newsId: 9000 + i,
  type: 1,
  name: `测试任务${i + 1}`,
  addressLat: 30.274 + (((i * 37) % 101) - 50) / 1500,
  addressLng: 120.129 + (((i * 53) % 97) - 48) / 1500,
  address: '浙江省杭州市西湖区',
  distance: 1.2,
  price: 100 + i,
  pic: '',
  createTime: '2027-01-01 08:00:00',
  nickName: '测试用户',
  userPic: '',
  status: 1,
}))

const dataDir = mkdtempSync(join(tmpdir(), 'qelvora-markers-'))
const { app, ctx } = await buildServer({ dataDir, serveApp: true, testing: true, quiet: true })
// Port 0 lets the system pick a free port, so the bench does not clash with a running server. The
// real port is known once listen has resolved, which is why the origin is built after it.
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
const controls = ctx.services.testControls as TestControls
// The search is answered with the records built above, so the number of markers does not depend on
// what the fresh data folder holds.
controls.force('/api/userPubInfo/search', {
  body: { code: 200, message: 'ok', data: { data: { content: records, total: MARKERS } } },
  times: 50,
})
const token = openSession(ctx.db, '10001')

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
let failed = false
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // An init script runs before the page's own scripts, so the session is in storage when the app
  // first looks for it. The function is sent to the browser as text and cannot see this file's
  // variables, so the token goes in as an argument.
  await context.addInitScript((t) => {
    localStorage.setItem('token_info_user', JSON.stringify(t))
    localStorage.setItem('tokenType_info_user', JSON.stringify('Authorization'))
    localStorage.setItem('isLogin_info_user', 'true')
    localStorage.setItem('isNew_info_user', '0')
    localStorage.setItem('isFirstStart', 'false')
  }, token)
  const page = await context.newPage()
  await page.goto(origin + '/#/pages/index/index')
  const frame = page.frameLocator('iframe.qv-home-frame')
  // 100 + 500 = 600 is the highest marker id. Waiting for it keeps the loading of the map out of
  // the first tap's time.
  await frame.locator(`[data-marker-id="${100 + MARKERS}"]`).waitFor({ timeout: 30_000 })
  const cdp = await context.newCDPSession(page)
  // The CPU is slowed after the markers are there, so the throttle weighs on the taps and not on
  // the page load.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The frame locator above finds elements but cannot run a script in the frame's document, so the
  // Frame object itself is looked up by its address.
  const homeFrame = page.frames().find((f) => f.url().includes('home.html'))
  if (!homeFrame) throw new Error('no home frame')
  const times: number[] = []
  for (let i = 0; i < TAPS; i++) {
    // Spreads the taps evenly inside ids 101 to 600: i = 0 gives 101 + floor(500 / 16) = 132, i =
    // 14 gives 101 + floor(7500 / 16) = 569. The ids must differ from tap to tap: the check
    // compares the card's name with the marker's label, and a card already showing that notice
    // would match at once.
    const id = 101 + Math.floor(((i + 1) * MARKERS) / (TAPS + 1))
    // written as text: the bench runner's compiler would add helpers the page does not have
    const result = (await homeFrame.evaluate(`new Promise((resolve) => {
      const button = document.querySelector('[data-marker-id="${id}"]')
      const want = button.getAttribute('aria-label')
      const t0 = performance.now()
      button.click()
      // the card counts once it shows the notice and the frame with it has been drawn
      const check = () => {
        if (document.querySelector('.home__card-name')?.textContent === want)
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
        else requestAnimationFrame(check)
      }
      check()
    })`)) as number
    times.push(result)
  }
  // Without the comparator, sort would order the numbers as text, with 100 before 20. The sorted
  // order also puts the maximum last, where the printed line takes it from.
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  console.log(
    `home map, ${MARKERS} markers, CPU 4x: tap to card median ${median.toFixed(1)} ms, ` +
      `max ${times.at(-1)!.toFixed(1)} ms (bar ${BAR_MS} ms)`,
  )
  // A flag instead of an exit here, because process.exit would skip the finally block and leave
  // the browser and the data folder behind. A median of exactly 100 ms still passes.
  if (median > BAR_MS) failed = true
} finally {
  // The browser goes first so that it holds no connection to the server when that closes, and the
  // folder goes last, once the server has stopped using it.
  await browser.close()
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
