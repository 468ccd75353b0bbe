/*
 * Checks the goods detail from the inside out: first the pure figures and the countdown on a faked
 * clock, then the whole page against a test server, then the separate reviews page. The page tests
 * open an item by its id, wait until its name is rendered, and compare the bodies the server
 * logged with what the page shows. Sharing goes through scripted providers, whose attempts collect
 * in a log outside the page, so that log has to be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { resetShare, scriptShare, shareLog, type SystemShare, type WechatCard } from '@/kit/share'
import { testServer, type TestServer } from '../../../server/testing/server'
import { balanceWindow, earningParts, referrerOf, usePresaleCountdown } from './goodsDetail'

// the first page test also loads the page's chunk, which a loaded machine makes slow
vi.setConfig({ testTimeout: 60_000 })

const DETAIL = 'pagesShop/shop/detail'
const REVIEWS = 'pagesShop/shop/evaluate-list'

describe('the presale countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Built from local parts, just as timeOf builds the end, so the remaining time is the same in
    // whichever time zone the tests run.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Joins the parts without padding them, which keeps a running "00" distinct from the "0" of an
  // ended countdown.
  const shown = (c: ReturnType<typeof usePresaleCountdown>) => {
    const p = c.parts.value
    return `${p.days}天${p.hours}:${p.minutes}:${p.seconds}`
  }

  it('ticks at once and every second, and stops when its scope ends', () => {
    const scope = effectScope()
    // The countdown registers its own clean-up only when created inside a scope; here the bare
    // scope plays the part of a component.
    const c = scope.run(() => usePresaleCountdown())!
    c.start('2027-01-02 02:03:04')
    // 93784 s are left: one day takes 86400, and the other 7384 are 2 h, 3 min and 4 s. The value
    // is there before any interval has fired because start ticks once itself.
    expect(shown(c)).toBe('1天02:03:04')
    vi.advanceTimersByTime(1000)
    expect(shown(c)).toBe('1天02:03:03')
    scope.stop()
    expect(c.running()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Both ends make countdownParts answer null: the first leaves -1000 ms, the second gives NaN,
  // and NaN >= 0 is false. The first tick therefore fails and no interval is ever set.
  it.each([
    ['an end already past', '2026-12-31 23:59:59'],
    ['an end that is no time', 'soon'],
  ])('shows zeros and keeps no timer for %s', (_, end) => {
    const c = usePresaleCountdown()
    c.start(end)
    expect(shown(c)).toBe('0天0:0:0')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops by itself once the end passes', () => {
    const c = usePresaleCountdown()
    c.start('2027-01-01 00:00:02')
    vi.advanceTimersByTime(2000)
    // Exactly 0 ms left still counts as running, so the parts are padded zeros. One tick later
    // -1000 ms are left, the parts become the unpadded ended value and the interval clears itself.
    expect(shown(c)).toBe('0天00:00:00')
    vi.advanceTimersByTime(1000)
    expect(shown(c)).toBe('0天0:0:0')
    expect(c.running()).toBe(false)
  })
})

describe('the detail figures', () => {
  it('reads what a purchase earns entry by entry, skipping unknown kinds', () => {
    const text = earningParts([
      { integralType: 2, integral: 30 },
      { integralType: 9, integral: 1 },
      { integralType: 3, integral: 10 },
    ])
      .map((e) => `[${e.kind}]${e.amount}${e.label}${e.after}`)
      .join('')
    // The separator belongs to the points entry, not to the gap between entries. The entry of kind
    // 9 vanishes without leaving one behind.
    expect(text).toBe('[points]30积分、 [beans]10金豆')
    expect(earningParts(undefined)).toEqual([])
  })

  it('shows the balance window without seconds', () => {
    // Cutting the last three characters turns 10:00:00 into 10:00. The space before the closing
    // bracket is part of the result.
    expect(balanceWindow('2027-01-13 10:00:00', '2027-01-20 18:30:00')).toBe(
      '（2027-01-13 10:00-2027-01-20 18:30 ）',
    )
  })

  // The text is decoded before it is judged: the second row becomes plain digits and passes, while
  // the fifth becomes 10002&x=1 and is dropped whole instead of being cut down to its digits.
  it.each([
    ['10002', '10002'],
    ['%31%30%30%30%32', '10002'],
    ['', ''],
    [undefined, ''],
    ['10002%26x%3D1', ''],
    ['../x', ''],
  ])('takes the sharer %j as %j', (raw, id) => {
    expect(referrerOf(raw)).toBe(id)
  })
})

describe('the goods detail page', () => {
  let s: TestServer
  let t: TestHost
  let clock = Date.now()

  beforeEach(async () => {
    s = await testServer()
    // Intervals are faked here as well, because the countdown on the page runs on setInterval and
    // must move only with the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    clock += 60_000
    vi.setSystemTime(clock)
  })
  afterEach(async () => {
    // The share log is module state and outlives a test, while the sharing tests count its entries
    // from zero.
    resetShare()
    vi.useRealTimers()
    await s.close()
  })

  const bodies = (path: string) =>
    s.controls.log.filter((r) => r.path === '/api' + path).map((r) => r.body as Record<string, unknown>)
  const page = () => t.page(DETAIL)
  const has = (sel: string) => page().find(sel).exists()

  // Returns only once the item's name is on the page; the flush after that lets the requests that
  // follow the first render settle.
  async function openDetail(query: Record<string, string>) {
    t = await openSignedIn(s, DETAIL, { query })
    await vi.waitFor(
      async () => {
        // Flushed within each attempt, since the page needs pending promises to settle before the
        // name can appear.
        await flushAll()
        expect(t.page().find('.goods-detail__name').exists()).toBe(true)
      },
      { timeout: 15_000 },
    )
    await flushAll(20)
  }

  async function tap(sel: string, i = 0) {
    await page().findAll(sel)[i].trigger('click')
    await flushAll(20)
  }

  async function buyFirstVariant() {
    await tap('[data-test="buy"]')
    const chip = page().find('[data-test="sku-chip"]')
    // The chip is tapped only where the item offers one, so the helper also serves an item without
    // variants.
    if (chip.exists()) await chip.trigger('click')
    await tap('[data-test="sku-buy-now"]')
    await t.idle()
  }

  it('shows what an ordinary item earns and its reviews, three of them', async () => {
    await openDetail({ commodityId: '1' })
    expect(bodies('/commodity/detail')).toEqual([{ commodityId: '1' }])
    // White space is stripped before comparing, so the space in the separator between points and
    // beans is missing from the expected text.
    expect(page().find('[data-test="earnings"]').text().replace(/\s+/g, '')).toBe('购买可得：30积分、10金豆')
    expect(has('[data-test="presale-bar"]')).toBe(false)
    expect(bodies('/wx/orderComm/page')).toEqual([{ prodId: '1', pageNum: 1, pageSize: 3 }])
    await tap('.bs-switch-text__item', 1)
    expect(page().text()).toContain('最近已有 12 条评价')
    // The line above names the total of 12, while the page lists just the three reviews it asked
    // for.
    expect(page().findAll('.bs-evaluate')).toHaveLength(3)
    await tap('[data-test="more-reviews"]', 1)
    expect(t.stack().at(-1)).toEqual({ route: REVIEWS, query: { commodityId: '1' } })
  })

  it('runs the presale countdown of a presale item and shows its balance window', async () => {
    await openDetail({ commodityId: '3' })
    expect(has('[data-test="earnings"]')).toBe(false)
    // Only the shape is checked, with no seconds and with the space before the bracket that
    // balanceWindow leaves.
    expect(page().find('[data-test="balance"]').text()).toMatch(
      /（\d{4}-\d\d-\d\d \d\d:\d\d-\d{4}-\d\d-\d\d \d\d:\d\d ）/,
    )
    const before = page().find('[data-test="countdown"]').text()
    // The two-digit groups also rule out an ended countdown, which would read 0天0:0:0.
    expect(before).toMatch(/^\d+天\d\d:\d\d:\d\d$/)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page().find('[data-test="countdown"]').text()).not.toBe(before)
  })

  it('without a sharer: both buttons, and no sharer in any request or query', async () => {
    await openDetail({ commodityId: '2' })
    expect(has('[data-test="add-cart"]')).toBe(true)
    await buyFirstVariant()
    // The confirmation page confirms again on its own, with the default address. Dropping the
    // bodies that have an addrId leaves the request made by the detail page.
    const fromDetail = bodies('/wx/order/confirm').filter((b) => !('addrId' in b))
    expect(fromDetail).toEqual([{ orderItem: { prodCount: 1, prodId: 2, skuId: 201 } }])
    expect(t.stack().at(-1)!.route).toBe('pagesShop/shop/order-confirm')
    expect(t.stack().at(-1)!.query).not.toHaveProperty('shareUserId')
  })

  it('with a sharer: only "立即购买", and the sharer goes with the confirmation', async () => {
    await openDetail({ commodityId: '2', shareUserId: '10002' })
    expect(bodies('/commodity/detail')).toEqual([{ commodityId: '2', shareUserId: '10002' }])
    expect(has('[data-test="add-cart"]')).toBe(false)
    await buyFirstVariant()
    const fromDetail = bodies('/wx/order/confirm').filter((b) => !('addrId' in b))
    // The sharer changes its name on the way: shareUserId in the link and in the detail request,
    // directPushUserId in the confirmation body, then shareUserId again in the next page's query.
    expect(fromDetail).toEqual([
      { orderItem: { prodCount: 1, prodId: 2, skuId: 201 }, directPushUserId: '10002' },
    ])
    expect(t.stack().at(-1)!.query.shareUserId).toBe('10002')
  })

  it('refuses a presale item in the cart with nothing sent', async () => {
    await openDetail({ commodityId: '3' })
    await tap('[data-test="add-cart"]')
    await page().find('[data-test="sku-chip"]').trigger('click')
    await tap('[data-test="sku-add-cart"]')
    expect(t.toasts.map((x) => x.title)).toContain('预售商品不能加入购物车')
    // The page refuses by itself: the toast appears although the cart request was never made.
    expect(bodies('/wx/shopCar/changeItem')).toEqual([])
  })

  describe('sharing', () => {
    // Walks the whole sheet, from opening to the choice of a target, and ends with the sheet
    // closed. The provider's answer must be scripted beforehand.
    async function share(where: 'friend' | 'moments') {
      await tap('[data-test="share"]')
      expect(t.loading.titles).toContain('生成中···')
      expect(has('[data-test="share-sheet"]')).toBe(true)
      await tap(`[data-test="share-${where}"]`)
      await flushAll(20)
      expect(has('[data-test="share-sheet"]')).toBe(false)
    }

    it('sends the mini-program card of the item to a chat', async () => {
      scriptShare('wechat', 'ok')
      await openDetail({ commodityId: '1' })
      await share('friend')
      expect(shareLog).toHaveLength(1)
      const card = shareLog[0].params as WechatCard
      expect(shareLog[0].scene).toBe('session')
      expect(card.title).toBe('竹纤维毛巾三条装')
      expect(card.summary).toBe('Qelvora精选商品【竹纤维毛巾三条装】，快来抢购！')
      expect(card.href).toMatch(/\/api\/__shop\/poster\.svg\?prodId=1$/)
      // The poster serves as both the link and the picture of the card.
      expect(card.imageUrl).toBe(card.href)
      expect(card.miniProgram).toMatchObject({ path: '/pagesShop/shop/detail?commodityId=1', type: 0 })
    })

    it('posts a link card to the moments, falling back to the system sheet without WeChat', async () => {
      scriptShare('wechat', 'unavailable')
      scriptShare('system', 'ok')
      await openDetail({ commodityId: '1' })
      await share('moments')
      // The log keeps failed attempts too, so it shows the order: WeChat first, then the system
      // sheet, which knows no scene.
      expect(shareLog.map((e) => [e.kind, e.scene])).toEqual([
        ['wechat', 'timeline'],
        ['system', undefined],
      ])
      expect(shareLog[0].params).not.toHaveProperty('miniProgram')
      const system = shareLog[1].params as SystemShare
      // The system sheet gets a plain image share that reuses the poster address from the WeChat
      // card.
      expect(system).toEqual({
        type: 'image',
        imageUrl: (shareLog[0].params as WechatCard).href,
        summary: 'Qelvora精选商品【竹纤维毛巾三条装】，快来抢购！',
      })
      expect(t.dialogs).toHaveLength(0)
    })

    it('tells why when neither WeChat nor the system sheet can share', async () => {
      scriptShare('wechat', 'unavailable')
      scriptShare('system', 'unavailable')
      await openDetail({ commodityId: '1' })
      await share('friend')
      expect(t.dialogs).toHaveLength(1)
      // The provider's error is put into the dialog title as JSON text, so the pattern looks for
      // its errMsg key instead of a fixed wording.
      expect(t.dialogs[0].title).toMatch(/^获取服务供应商失败：\{.*"errMsg"/)
      expect(t.dialogs[0]).toMatchObject({ showCancel: false, confirmText: '知道了' })
    })
  })
})

describe('the reviews page', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(() => s.close())

  it('pages by 10 to "没有了"', async () => {
    const t = await openSignedIn(s, REVIEWS, { query: { commodityId: '1' } })
    await vi.waitFor(
      async () => {
        await flushAll()
        expect(t.page().findAll('[data-test="review"]').length).toBeGreaterThan(0)
      },
      { timeout: 15_000 },
    )
    expect(t.page().findAll('.bs-evaluate')).toHaveLength(10)
    expect(t.page().find('[data-test="footer"]').text()).toBe('正在加载数据...')
    t.fire('reachBottom')
    await flushAll(20)
    expect(t.page().findAll('.bs-evaluate')).toHaveLength(12)
    // The item has 12 reviews, so page 2 brings only 2 of a possible 10. That is enough to end the
    // list; the exact request list below shows that no third page was asked for.
    expect(t.page().find('[data-test="footer"]').text()).toBe('没有了')
    const asked = s.controls.log.filter((r) => r.path === '/api/wx/orderComm/page').map((r) => r.body)
    expect(asked).toEqual([
      { pageNum: 1, pageSize: 10, prodId: '1' },
      { pageNum: 2, pageSize: 10, prodId: '1' },
    ])
  })

  it('says "暂无评价数据" for an item without reviews', async () => {
    const t = await openSignedIn(s, REVIEWS, { query: { commodityId: '2' } })
    await vi.waitFor(
      async () => {
        await flushAll()
        expect(t.page().find('[data-test="empty"] .custom-no-data__empty').exists()).toBe(true)
      },
      { timeout: 15_000 },
    )
    expect(t.page().text()).toContain('暂无评价数据')
  })

  // The two failures differ in kind: the first is an answer whose body carries a refusal code, the
  // second an HTTP error. Both must end the loading state and look like an item without reviews.
  it.each([
    ['refused', { body: { code: 500, message: '评价服务维护中' } }],
    ['lost on the way', { status: 503 }],
  ])('says "暂无评价数据" when the first page is %s, without spinning on', async (_, answer) => {
    // Has to be forced before the page opens, because the first page of reviews is requested on
    // load.
    s.controls.force('/api/wx/orderComm/page', answer)
    const t = await openSignedIn(s, REVIEWS, { query: { commodityId: '1' } })
    await vi.waitFor(
      async () => {
        await flushAll()
        expect(t.page().find('[data-test="empty"] .custom-no-data__empty').exists()).toBe(true)
      },
      { timeout: 15_000 },
    )
    expect(t.page().text()).toContain('暂无评价数据')
  })
})
