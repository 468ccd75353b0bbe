/*
 * Checks the shop tab's request body by itself, then the mounted page against a server made anew
 * for each test. Timers and the date are faked, so waits such as the 1500 ms picture are stepped
 * through by hand. The helpers `openShop`, `tap`, `searchFor` and `openSheet` act on the page, and
 * `asked` and `bodies` read the server's log. That log isn't emptied between steps, so `bodies`
 * returns everything sent to a path since the test began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'
import { goodsPageBody } from './shopTab'

const SHOP = 'pages/shop/shop'
// the first test also loads the page's chunk, which a loaded machine makes slow
vi.setConfig({ testTimeout: 60_000 })

let s: TestServer
let t: TestHost
/**
 * Kept outside the hooks so that it grows by a minute per test, instead of starting again from the
 * same moment.
 */
let clock = Date.now()

beforeEach(async () => {
  s = await testServer()
  // Faked after the server has started, so its start-up runs on real timers. `Date` is included
  // because the tap window is measured in time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // the shop's tap window is app-wide: every test starts well after the taps of the one before
  clock += 60_000
  vi.setSystemTime(clock)
})
afterEach(async () => {
  // Real timers return before the server closes, so closing can't hang on a faked timeout.
  vi.useRealTimers()
  await s.close()
})

const asked = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const bodies = (path: string) => asked(path).map((r) => r.body as Record<string, unknown>)
const cards = () => t.page().findAll('[data-test="goods-item"]')
const footer = () => t.page().find('[data-test="footer"]').text()

async function openShop(storage: Record<string, unknown> = {}) {
  t = await openSignedIn(s, SHOP, { storage })
  // The page's chunk loads on demand, so the tab is polled for up to 15 seconds. The flush after
  // it lets the first answers reach the list.
  await vi.waitFor(
    async () => {
      await flushAll()
      expect(t.page().find('.shop-tab').exists()).toBe(true)
    },
    { timeout: 15_000 },
  )
  await flushAll(20)
}

async function tap(selector: string, i = 0) {
  await t.page().findAll(selector)[i].trigger('click')
  await flushAll(20)
}

async function searchFor(text: string) {
  const input = t.page().find('.bs-search__input')
  await input.setValue(text)
  // The search is submitted with Enter, after the text has been put into the input.
  await input.trigger('keydown', { key: 'Enter' })
  await flushAll(20)
}

/** the sheet of the card at `i`, with its first value of every attribute chosen */
async function openSheet(i: number) {
  await tap('[data-test="goods-cart"]', i)
  const groups = t.page().findAll('.sku-popup__group')
  for (const g of groups) {
    // The chips are looked up again for each group, so a value disabled by an earlier choice is
    // passed over.
    const free = g.findAll('[data-test="sku-chip"]').find((c) => c.attributes('aria-disabled') !== 'true')
    await free!.trigger('click')
  }
}

describe('the goods request', () => {
  // Each row gives a filter and the fields it adds to the base body. The word `all` adds nothing,
  // while an empty category id is still sent as an empty string, so the two are not the same.
  it.each([
    ['"全部": no category', { categoryId: 'all', search: '' }, {}],
    ['a category', { categoryId: 2, search: '' }, { categoryId: 2 }],
    ['an empty category answer', { categoryId: '', search: '' }, { categoryId: '' }],
    ['a search with blanks, trimmed', { categoryId: 'all', search: '  茶 ' }, { commodityName: '茶' }],
    ['a blank search', { categoryId: 'all', search: '   ' }, {}],
  ])('%s', (_, filter, extra) => {
    // For example, "  茶 " on page 3 gives pageNum 3, pageSize 10, type 1 and commodityName "茶".
    expect(goodsPageBody(filter, 3)).toEqual({ pageNum: 3, pageSize: 10, type: 1, ...extra })
  })
})

describe('the shop tab', () => {
  it('lists "全部" first, pages by 10, and reloads on a category, a search and a clear', async () => {
    await openShop()
    expect(asked('/category/categoryInfo')[0].url).toBe('/api/category/categoryInfo?type=1')
    const names = t
      .page()
      .findAll('[data-test="category"]')
      .map((c) => c.text())
    expect(names).toEqual(['全部', '日用百货', '茶饮食品', '数码配件'])
    expect(cards()).toHaveLength(10)
    // a full first page keeps the first footer
    expect(footer()).toBe('正在加载数据...')
    t.fire('reachBottom')
    await flushAll(20)
    // The shop has 12 goods: 10 on the first page and 2 on the second. The short second page ends
    // the list.
    expect(cards()).toHaveLength(12)
    expect(footer()).toBe('没有了')

    // Index 2 is "茶饮食品", as "全部" takes index 0. Its category id, 2, stays in the requests through
    // the search and the clear that follow.
    await tap('[data-test="category"]', 2)
    await searchFor('  茶 ')
    expect(
      cards()
        .map((c) => c.text())
        .every((x) => x.includes('茶')),
    ).toBe(true)
    await tap('.bs-search__clear-btn')
    expect(
      bodies('/commodity/page').map(({ pageNum, categoryId, commodityName }) => [
        pageNum,
        categoryId,
        commodityName,
      ]),
    ).toEqual([
      [1, undefined, undefined],
      [2, undefined, undefined],
      [1, 2, undefined],
      [1, 2, '茶'],
      [1, 2, undefined],
    ])
  })

  it('says "上拉加载更多..." after a reload that brings a full page', async () => {
    await openShop()
    t.fire('pullDownRefresh')
    await flushAll(20)
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多...')
    await vi.advanceTimersByTimeAsync(1000)
  })

  it('loads nothing while browsing freely', async () => {
    await openShop({ freeBrowsing: true })
    // The prefix `/api/c` covers both the category and the commodity requests.
    expect(s.controls.log.filter((r) => r.path.startsWith('/api/c'))).toEqual([])
    expect(t.page().find('[data-test="empty"]').exists()).toBe(true)
  })

  it('a tab tap clears the search and makes the middle button open the cart', async () => {
    await openShop()
    await searchFor('茶')
    t.fire('tabItemTap', { index: 2, pagePath: SHOP, text: '小卖部' })
    await flushAll(20)
    expect((t.page().find('.bs-search__input').element as HTMLInputElement).value).toBe('')
    // The newest list request has no commodityName, so the list was loaded again without the
    // search and not just the input cleared.
    expect(bodies('/commodity/page').at(-1)).not.toHaveProperty('commodityName')
    expect(t.storage().shopCarShow).toBe(false)
    expect(t.host.midIcon.value).toBe('/static/shop-center.png')
  })
})

describe('the sheet from a card', () => {
  it('adds a choice to the cart and shows the picture for 1500 ms', async () => {
    await openShop()
    await openSheet(0)
    // Opening the sheet asks for the detail of the card's item; the choice made in it then decides
    // the skuId sent to the cart, here 101.
    expect(bodies('/commodity/detail')).toEqual([{ commodityId: 1 }])
    await tap('[data-test="sku-add-cart"]')
    expect(bodies('/wx/shopCar/changeItem')).toEqual([{ count: 1, prodId: 1, skuId: 101 }])
    expect(t.page().find('.sku-popup').exists()).toBe(false)
    expect(t.page().find('[data-test="added"]').exists()).toBe(true)
    // Steps exactly to the picture's 1500 ms; the flush then lets the page take it down.
    await vi.advanceTimersByTimeAsync(1500)
    await flushAll()
    expect(t.page().find('[data-test="added"]').exists()).toBe(false)
  })

  it('refuses a presale item in the cart with nothing sent', async () => {
    await openShop()
    // The presale card is found by its text, and its position is what `openSheet` needs.
    const presale = cards().findIndex((c) => c.text().includes('预售'))
    await openSheet(presale)
    await tap('[data-test="sku-add-cart"]')
    expect(t.toasts.map((x) => x.title)).toContain('预售商品不能加入购物车')
    expect(asked('/wx/shopCar/changeItem')).toEqual([])
    // The sheet stays open after the refusal, unlike after a successful add.
    expect(t.page().find('.sku-popup').exists()).toBe(true)
  })

  it('buys once for two taps within 3000 ms, opening the confirmation with the answer', async () => {
    await openShop()
    await openSheet(1)
    const buy = t.page().find('[data-test="sku-buy-now"]')
    // The faked clock isn't advanced between the two taps, so the second falls inside the 3000 ms
    // window and must not send another request.
    await buy.trigger('click')
    await buy.trigger('click')
    await flushAll(20)
    await t.idle()
    // the confirmation page confirms again with its address; the tab itself asked once
    const fromTab = bodies('/wx/order/confirm').filter((b) => !('addrId' in b))
    expect(fromTab).toEqual([{ orderItem: { prodCount: 1, prodId: 2, skuId: 201 } }])
    const top = t.stack().at(-1)!
    expect(top.route).toBe('pagesShop/shop/order-confirm')
    expect(top.query.buyType).toBe('buy')
    // The whole answer travels in the query as percent-encoded JSON, so it is decoded before it is
    // parsed.
    expect(JSON.parse(decodeURIComponent(String(top.query.orderInfo)))).toHaveProperty('shopCartOrders')
  })

  it('opens no confirmation with a refusal', async () => {
    await openShop()
    await openSheet(0)
    // The refusal is in the answer's own `code`. The page must show its message and stay on the
    // shop, with no confirmation opened.
    s.controls.force('/api/wx/order/confirm', { body: { code: 30001, message: '库存不足', data: null } })
    await tap('[data-test="sku-buy-now"]')
    await t.idle()
    expect(t.stack().at(-1)!.route).toBe(SHOP)
    expect(t.toasts.map((x) => x.title)).toContain('库存不足')
  })
})
