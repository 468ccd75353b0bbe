// The home map: located and named, the notices of a type as markers, one on the card, the type
// tabs with their badges, the zoom, "推送任务" to the list page, and a forced update.
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, forceAnswer, launchBrowser, screenshot } from './setup/browser'
import { openSignedIn } from './setup/session'
import { checkA11y } from './setup/a11y'

/**
 * One browser serves the three tests, and each opens its own signed-in page in it. A failed launch
 * leaves this undefined, which is why the teardown closes it with an optional call.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

interface Logged {
  path: string
  url: string
  headers: Record<string, string>
  body: Record<string, unknown>
}

/**
 * Reads the server's whole request log afresh on each call and keeps the entries of one path. The
 * comparison is exact and path carries no query, so a query has to be checked on url. The token
 * narrows the result to one session; leave it out for calls sent without an authorization header,
 * such as the version check.
 */
async function requests(path: string, token?: string): Promise<Logged[]> {
  const log = (await (await fetch(appUrl('/__test/log'))).json()) as Logged[]
  return log.filter((r) => r.path === '/api' + path && (!token || r.headers.authorization === token))
}

const home = (page: Page): FrameLocator => page.frameLocator('iframe.qv-home-frame')
/**
 * The token is stored as JSON, quotes included, so it has to be parsed before it can equal the
 * bare authorization header in the log. Call this only once the page is signed in.
 */
const tokenOf = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('token_info_user')!) as string)
/**
 * A map without the attribute yields Number(null), which is 0 and matches none of the zooms
 * expected below, so a poll simply tries again.
 */
const zoomOf = async (page: Page) => Number(await home(page).locator('.kit-map').getAttribute('data-zoom'))

describe('home map', () => {
  it('shows the notices around the device, a marker on the card, the type tabs and the zoom', async () => {
    const page = await openSignedIn(browser, 'pages/index/index')
    const token = await tokenOf(page)
    const frame = home(page)
    await frame.locator('[data-marker-id="101"]').waitFor()
    // Declared outside the poll so that the last list it fetched is still there for the body
    // check, which looks at this session's first search.
    let search: Logged[] = []
    await expect
      .poll(async () => (search = await requests('/userPubInfo/search', token)).length)
      .toBeGreaterThan(0)
    expect(search[0].body).toMatchObject({
      pageSize: 20,
      sort: 4,
      recommend: 1,
      areaType: 3,
      areaCode: '330106',
      type: 1,
    })
    // The log is not cleared in this file and the check carries no token to filter by, so the
    // latest entry is taken as this page's own.
    const check = (await requests('/appVersion/check')).at(-1)!
    expect([check.body, check.headers.authorization]).toEqual([{ version: '1.0.57', type: 1 }, undefined])
    await expect.poll(() => frame.locator('.bs-choose-addr').textContent()).toContain('西湖区')
    await expect
      .poll(() => frame.locator('.home__badge').allTextContents())
      .toEqual(['99条未读', '99+条未读', '3条未读'])
    // The device's own position, 690125, is a marker too, so more than 2 means at least two
    // notices beside it.
    await expect.poll(() => frame.locator('[data-marker-id]').count()).toBeGreaterThan(2)
    expect(await frame.locator('[data-marker-id="690125"]').getAttribute('aria-label')).toBe(
      '当前位置，我的位置',
    )

    // a marker fills the card
    const second = frame.locator('[data-marker-id="102"]')
    const name = await second.getAttribute('aria-label')
    // by keyboard: a notice another road published as this user may stand on the same spot
    await second.focus()
    await second.press('Enter')
    await expect.poll(() => frame.locator('.home__card-name').textContent()).toBe(name)
    await frame.locator('.custom-swiper').waitFor()
    await screenshot(page, 'home-map-card')
    await checkA11y(page)

    // the zoom buttons hand the map the page's scale, 10 at start, one level a tap; fitting the
    // notices into view meanwhile chose a zoom of its own
    await frame.getByRole('button', { name: '放大' }).click()
    await expect.poll(() => zoomOf(page)).toBe(11)
    await frame.getByRole('button', { name: '缩小' }).click()
    await frame.getByRole('button', { name: '缩小' }).click()
    // From 11 the two taps pass through 10 and end at 9, one below the start.
    await expect.poll(() => zoomOf(page)).toBe(9)

    // another type: its count reset, the counts again, a search of that type
    const searched = (await requests('/userPubInfo/search', token)).length
    await frame.getByRole('tab', { name: /闲置资源/ }).click()
    await expect
      .poll(async () => (await requests('/wx/userSystemMsg/resetUnReadCount', token)).map((r) => r.url))
      .toEqual(['/api/wx/userSystemMsg/resetUnReadCount?type=2'])
    // The opened type loses its badge, 99条未读, and comparing the whole list also shows that the
    // other two counts stayed as they were.
    await expect.poll(() => frame.locator('.home__badge').allTextContents()).toEqual(['99+条未读', '3条未读'])
    await expect
      .poll(async () =>
        (await requests('/userPubInfo/search', token)).slice(searched).map((r) => r.body.type),
      )
      .toEqual([2])
    await frame.locator('[data-marker-id="690125"]').waitFor()
    await frame.getByRole('tab', { name: /任务悬赏/ }).click()
    await expect
      .poll(async () =>
        (await requests('/userPubInfo/search', token)).slice(searched).map((r) => r.body.type),
      )
      .toEqual([2, 1])
    await frame.locator('[data-marker-id="101"]').waitFor()

    // "推送任务" opens the list page with the map's centre, region and tab
    const listed = (await requests('/userPubInfo/search', token)).length
    await frame.getByRole('button', { name: '推送任务' }).click()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pagesNewsAuth\/news\/news\?pa=/)
    await expect
      .poll(async () => (await requests('/userPubInfo/search', token)).slice(listed).map((r) => r.body))
      .toContainEqual(expect.objectContaining({ recommend: 1, type: 1, areaCode: '330106', pageSize: 10 }))
  })

  it('a newer version forces the update dialog, which nothing closes', async () => {
    // Counted over all sessions, since the check has no token; taken before sign-in so that the
    // first show's own check is sure to raise it.
    const checks = (await requests('/appVersion/check')).length
    const page = await openSignedIn(browser, 'pages/index/index')
    // the first show has asked already: the forced answer is for the next one
    await expect.poll(async () => (await requests('/appVersion/check')).length).toBeGreaterThan(checks)
    await forceAnswer('/api/appVersion/check', {
      body: {
        code: 200,
        message: '操作成功',
        data: {
          version: '1.0.58',
          upgradePoint: '1. 地图上的信息更清楚\n2. 修复已知问题',
          appUrl: appUrl('/api/appVersion/package?version=1.0.58'),
        },
      },
    })
    await page.reload()
    const dialog = home(page).getByRole('dialog', { name: '全新版本上线' })
    await dialog.waitFor()
    await expect.poll(() => dialog.textContent()).toContain('V1.0.58')
    // A plain click would aim at the middle of the mask, where the dialog may lie; the corner is
    // sure to hit the mask itself. That the dialog survives shows in its button still being
    // clickable afterwards.
    await home(page)
      .locator('.custom-mask')
      .click({ position: { x: 10, y: 10 } })
    await screenshot(page, 'home-update')
    await checkA11y(page)
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => home(page).locator('.home__update-percent').textContent()).toBe('100%')
    expect(await dialog.isVisible()).toBe(true)
  })

  it('greets a new user with the tag tip, and the drawn middle button opens the publish sheet', async () => {
    const page = await openSignedIn(browser, 'pages/index/index')
    await home(page).locator('[data-marker-id="690125"]').waitFor()
    // Written after the first load has drawn its markers; the reload then starts the page with the
    // flag already in place.
    await page.evaluate(() => localStorage.setItem('isNew_info_user', '1'))
    await page.reload()
    const tip = home(page).getByRole('dialog', { name: '新手提示' })
    await tip.waitFor()
    await screenshot(page, 'home-new-user-tip')
    await checkA11y(page)
    await tip.getByRole('button', { name: '我知道了' }).click()
    await tip.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('isNew_info_user'))).toBe('""')

    await home(page).locator('.custom-tab-bar-app__middle').click()
    const sheet = home(page).getByRole('dialog', { name: '请选择发布的任务类型' })
    await sheet.getByText('平台使用规范').waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'home-publish-sheet')
    await checkA11y(page)
    await home(page)
      .locator('.bs-publish-page__layer')
      .click({ position: { x: 20, y: 20 } })
    // The closed sheet stays in the document and is only marked hidden, so the test polls the
    // attribute instead of waiting for the element to be detached, as it did for the tip.
    await expect
      .poll(() => home(page).locator('.bs-publish-page__sheet').getAttribute('aria-hidden'))
      .toBe('true')
  })
})
