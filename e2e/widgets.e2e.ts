// The shared widgets where behaviour hangs on real layout and gestures: the carousel, pictures
// loading as they come near the view, the region sheets' scrolling, the tab strip's offset.
import type { Browser, CDPSession, Page } from 'playwright-core'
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
 * Opens one group of widgets on the fixture page served by the dev server, not the built app. Each
 * call makes a new page, so no scroll position or recorded event carries over between tests.
 */
async function scene(name: string): Promise<Page> {
  const page = await openPhone(browser)
  await page.goto(devUrl(`/e2e/fixtures/widgets.html?w=${name}`))
  // the dev server may still reload the page once while it prepares dependencies
  await page.waitForLoadState('networkidle')
  return page
}

/**
 * Returns a copy of the events recorded up to now. Later ones do not appear in it, so it has to be
 * called again after each gesture of interest.
 */
const events = (page: Page) => page.evaluate(() => window.__events)

type Point = { x: number; y: number }

/** A finger drag from one point to another, as real touch events. */
async function drag(cdp: CDPSession, from: Point, to: Point, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  // The protocol wants the list of points to be empty when a touch ends, since no finger is left
  // on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A finger pushing the content up by `distance` px at a point (the way one scrolls down). */
async function pushUp(cdp: CDPSession, at: Point, distance: number) {
  // Screen coordinates grow downwards, so pushing up means subtracting from y. In 20 steps, 300 px
  // become moves of 15 px.
  await drag(cdp, at, { x: at.x, y: at.y - distance }, 20)
}

async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox()
  // `boundingBox` gives null for an element that is not visible. Throwing with the selector says
  // more than a failed gesture would.
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('custom-swiper', () => {
  it('moves on by itself, follows a swipe, wraps round and reports the tapped slide', async () => {
    const page = await scene('swiper')
    // The index of the active dot, counted from 0, or -1 while none is marked.
    const activeDot = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.custom-swiper__dot')].findIndex((d) =>
          d.classList.contains('is-active'),
        ),
      )
    await expect.poll(activeDot).toBe(0)
    const box = (await page.locator('.custom-swiper').boundingBox())!
    expect(Math.round(box.height)).toBe(173)
    expect(await page.locator('.custom-swiper').evaluate((el) => getComputedStyle(el).borderRadius)).toBe(
      '10px',
    )
    expect(
      await page
        .locator('.custom-swiper__dot.is-active')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 229, 16)')

    // Nothing has been touched so far, so this step has to come from the carousel's own timer.
    await expect.poll(activeDot, { timeout: 4000 }).toBe(1)

    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height / 2
    // A swipe from 30 px inside the right edge to 30 px inside the left one, which moves on to the
    // next slide. The check below allows it one second, against four for a step by the timer.
    await drag(cdp, { x: box.x + box.width - 30, y }, { x: box.x + 30, y })
    await expect.poll(activeDot, { timeout: 1000 }).toBe(2)
    // circular: after the last slide comes the first
    await expect.poll(activeDot, { timeout: 4000 }).toBe(0)

    // Lets the slide come to rest, so that the touch below is taken as a tap on a slide and not as
    // part of a movement.
    await page.waitForTimeout(400)
    await page.touchscreen.tap(box.x + box.width / 2, y)
    const taps = (await events(page)).filter((e) => e.name === 'toItem')
    // Exactly one event also means that the swipe before was not reported as a tap. Which slide
    // was hit depends on the timer, so any of the three ids is accepted.
    expect(taps).toHaveLength(1)
    expect((taps[0].payload as { id: string }).id).toMatch(/^[abc]$/)
  })
})

describe('custom-lazy-img-load', () => {
  it.each([
    { where: 'the window', query: '' },
    { where: 'a scrolling box', query: '&in=box' },
  ])('fetches a picture only when its card comes near the view, scrolling in $where', async (c) => {
    const page = await openPhone(browser)
    const fetched = new Set<number>()
    // The listener has to be attached before the page is opened, or the first pictures would be
    // missed; that is why this test does not use `scene`. The set counts a picture once, however
    // often it is requested.
    page.on('request', (r) => {
      const m = /no-data\.png\?n=(\d+)/.exec(r.url())
      if (m) fetched.add(Number(m[1]))
    })
    await page.goto(devUrl(`/e2e/fixtures/widgets.html?w=lazy${c.query}`))
    const phase = (i: number) => page.locator(`.card[data-i="${i}"] img`).getAttribute('data-phase')
    await expect.poll(() => phase(0)).toBe('picture')
    // 812 px of screen and half a screen of look-ahead cover the first eleven 120 px cards
    await expect.poll(() => phase(10)).toBe('picture')
    // Card 10 is the last one expected, so the limit leaves room for one more, number 11.
    expect(Math.max(...fetched)).toBeLessThan(12)
    expect(await phase(30)).toBe('placeholder')

    await page.evaluate(() => {
      const box = document.querySelector('.lazy-scroller') as HTMLElement
      // The two cases share this code: if the box has more content than height it is scrolled
      // itself, otherwise the window is.
      if (box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight
      else window.scrollTo(0, document.body.scrollHeight)
    })
    await expect.poll(() => phase(39)).toBe('picture')
    expect(fetched.has(39)).toBe(true)
    // The jump goes straight to the end. Fewer than forty different numbers means that cards it
    // passed over were not all fetched.
    expect(fetched.size).toBeLessThan(40)
  })
})

describe('bs-choose-addr', () => {
  it('walks down to a street; its list scrolls inside the sheet and the page stays put', async () => {
    const page = await scene('region')
    await page.locator('.bs-choose-addr__trigger').tap()
    await expect.poll(() => page.locator('.bs-choose-addr__row').count()).toBeGreaterThan(30)
    await expect
      .poll(() => page.locator('.bs-choose-addr__panel').evaluate((el) => el.getBoundingClientRect().height))
      .toBe(570)
    await screenshot(page, 'region-picker-provinces')
    await checkA11y(page)

    const cdp = await page.context().newCDPSession(page)
    const list = await centreOf(page, '.bs-choose-addr__list')
    const listTop = () => page.locator('.bs-choose-addr__list').evaluate((el) => el.scrollTop)
    await pushUp(cdp, list, 300)
    await expect.poll(listTop).toBeGreaterThan(0)
    // pushed on past its end, the list does not hand the scroll on to the page
    for (let i = 0; i < 5; i++) await pushUp(cdp, list, 300)
    // A check that something stays still cannot be polled, since it would pass at once. The fixed
    // pause gives a late or coasting scroll time to show itself.
    await page.waitForTimeout(300)
    // The furthest a list can scroll is its content height less its visible height: 1530 - 460 =
    // 1070.
    expect(await listTop()).toBe(1530 - 460)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    // nor does a drag on the dimming under the sheet
    await pushUp(cdp, { x: 187, y: 760 }, 300)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)

    await page.locator('.bs-choose-addr__list').evaluate((el) => (el.scrollTop = 0))
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      await page.locator('.bs-choose-addr__row', { hasText: name }).first().tap()
      // The last crumb has to show the name before the next tap, because the rows of each level
      // share one class and are replaced in the same list.
      await expect.poll(() => page.locator('.bs-choose-addr__crumb').last().textContent()).toBe(name)
    }
    await expect.poll(() => page.locator('.bs-choose-addr__row').first().textContent()).toContain('街道')
    await page.locator('.bs-choose-addr__row', { hasText: '西溪街道' }).tap()
    await expect.poll(() => page.locator('.bs-choose-addr__crumb').count()).toBe(4)
    await screenshot(page, 'region-picker-street')
    await checkA11y(page)

    await page.locator('.bs-choose-addr__ok').tap()
    // The first two events must be these, in this order. An event sent while walking down the
    // levels would take their place, so this also checks that nothing is reported before the
    // confirmation.
    const [update, change] = await events(page)
    expect(update).toEqual({ name: 'update:modelValue', payload: '浙江省杭州市西湖区西溪街道' })
    expect(change.payload).toMatchObject({ type: 's', level: 4, title: '浙江省杭州市西湖区西溪街道' })
    // the trigger's title is cut to 60 px
    const title = (await page.locator('.bs-choose-addr__title').boundingBox())!
    expect(title.width).toBeLessThanOrEqual(60)
  })
})

describe('custom-area', () => {
  it('rises 280 px from the bottom; its columns scroll on their own; the street overlay reports last', async () => {
    const page = await scene('region')
    await page.locator('.custom-area__trigger').tap()
    await expect
      .poll(() => page.locator('[data-level="province"] .custom-area__row').count())
      .toBeGreaterThan(30)
    await expect
      .poll(() => page.locator('.custom-area__panel').evaluate((el) => el.getBoundingClientRect().height))
      .toBe(280)
    const panel = (await page.locator('.custom-area__panel').boundingBox())!
    // The panel's lower edge meets the end of the 812 px screen, so with a height of 280 its top
    // stands at 532.
    expect(Math.round(panel.y + panel.height)).toBe(812)

    const cdp = await page.context().newCDPSession(page)
    await pushUp(cdp, await centreOf(page, '[data-level="province"]'), 200)
    await expect
      .poll(() => page.locator('[data-level="province"]').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(0)
    // The city column stays at 0 while the province column moves, and the page below does not move
    // either: each scrolls on its own.
    expect(await page.locator('[data-level="city"]').evaluate((el) => el.scrollTop)).toBe(0)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)

    await page.locator('[data-level="province"]').evaluate((el) => (el.scrollTop = 0))
    // The columns stand side by side, so each tap names its level, unlike the other region sheet
    // with its single list.
    await page.locator('[data-level="province"] .custom-area__row', { hasText: '浙江省' }).tap()
    await page.locator('[data-level="city"] .custom-area__row', { hasText: '杭州市' }).tap()
    await page.locator('[data-level="area"] .custom-area__row', { hasText: '西湖区' }).tap()
    await expect
      .poll(() => page.locator('[data-level="township"] .custom-area__row').count())
      .toBeGreaterThan(5)
    await screenshot(page, 'custom-area-streets')
    await checkA11y(page)
    await page.locator('[data-level="township"] .custom-area__row', { hasText: '灵隐街道' }).tap()

    const selects = (await events(page)).filter((e) => e.name === 'select')
    // Four levels are tapped, but just two `select` events come out of the whole walk.
    expect(selects).toHaveLength(2)
    await expect
      .poll(() => page.locator('.custom-area__trigger').textContent())
      .toBe('浙江省杭州市西湖区灵隐街道')
  })
})

describe('bs-switch-btn', () => {
  it('starts scrolled to step × current and scrolls to a tapped entry', async () => {
    const page = await scene('switch')
    const left = () => page.locator('.strip').evaluate((el) => el.scrollLeft)
    // Entries are labelled from 1 but counted from 0: 分类4 has index 3, and 3 × 100 px gives 300.
    // In the same way 分类6 asks for 500 and 分类2 for 100.
    await expect.poll(left).toBe(300)
    expect(await page.locator('.strip .is-active').textContent()).toContain('分类4')
    await page.locator('.strip .bs-switch-btn__item', { hasText: '分类6' }).tap()
    // A strip cannot scroll beyond its content width less its visible width. If that is below 500,
    // the strip stops there, hence the smaller of the two below.
    const end = await page.locator('.strip').evaluate((el) => el.scrollWidth - el.clientWidth)
    await expect.poll(left).toBe(Math.min(500, end))
    await page.locator('.strip .bs-switch-btn__item', { hasText: '分类2' }).tap()
    await expect.poll(left).toBe(100)
    await screenshot(page, 'widget-strips')
    await checkA11y(page)
  })
})

describe('bars and badges', () => {
  it('stack as their orders say; the middle tab button rises above the bar', async () => {
    const page = await scene('bars')
    await page.waitForLoadState('networkidle')
    const bar = (await page.locator('.custom-tab-bar-app').boundingBox())!
    const middle = (await page.locator('.custom-tab-bar-app__middle-icon').boundingBox())!
    expect(Math.round(bar.y + bar.height)).toBe(812)
    // The icon's top stands 15 px above the bar's top, while the bar itself ends at the screen's
    // lower edge.
    expect(Math.round(bar.y - middle.y)).toBe(15)
    expect(Math.round(middle.width)).toBe(62)
    // above every other layer: the largest stacking order the browser keeps
    expect(await page.locator('.custom-tab-bar-app').evaluate((el) => getComputedStyle(el).zIndex)).toBe(
      '2147483647',
    )
    const add = (await page.locator('.bs-flow-add-btn').boundingBox())!
    // The gaps to the right and lower edges, taken from a screen of 375 × 812: the button stands
    // 12 px from the right and 160 px from the bottom.
    expect([Math.round(375 - add.x - add.width), Math.round(812 - add.y - add.height)]).toEqual([12, 160])
    await screenshot(page, 'widget-bars')
    await checkA11y(page)
  })
})
