/*
 * Mounts the search page on one test server that all tests here share, and checks the requests the
 * page sends and the cards and footer it then shows. `open` clears the server controls, signs the
 * user in and waits for the page; a test then taps tabs, searches or fires host events, and reads
 * the outcome through the small finders. `sent` empties the request log as it reads, so a check
 * sees only requests made since the previous `sent`. The first group needs no page and tests
 * `searchTextOf` alone.
 */
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { setStorageSync } from '@/kit/storage'
import { flushAll, mountPage, type TestHost } from '@/kit/testing'
import { PAGE_WAIT } from '@/kit/testing/waits'
import { openSession } from '../../server/platform/core'
import { testServer, type TestServer } from '../../server/testing/server'
import { searchTextOf } from './searchAll'

const SEARCH = 'pagesNewsAuth/search-all'
const DETAIL = 'pagesShop/shop/detail'
/**
 * The setting is one text with the longitude first, so the order of the two names matters. Number
 * makes them equal to the numeric `lng` and `lat` of a request body. They are read at load time,
 * before the last test blanks the setting.
 */
const [demoLng, demoLat] = settings.demoPosition.split(',').map(Number)

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

const Stub = (text: string) => defineComponent({ render: () => h('div', text) })

/**
 * The session is stored before the mount and `keepStorage` is set, so the page starts signed in.
 * The page component comes from a dynamic import, so one flush may not be enough: the wait repeats
 * until `.search-all` exists, and the last flush lets the first requests settle.
 */
async function open(query: Record<string, string>): Promise<TestHost> {
  setStorageSync('token_info_user', openSession(server.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  server.controls.clear()
  const t = await mountPage(SEARCH, query, {
    server,
    keepStorage: true,
    pages: { [SEARCH]: () => import('./search-all.vue'), [DETAIL]: Stub('商品详情') },
  })
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page(SEARCH).find('.search-all').exists()).toBe(true)
  }, PAGE_WAIT)
  await flushAll()
  return t
}

/** The bodies sent to a path so far; the log is emptied. */
function sent(path: string): Record<string, unknown>[] {
  // `filter` and `map` build a new array, so the result survives the truncation below. Setting the
  // length to 0 drops the entries of all paths, not just those of the path asked for.
  const out = server.controls.log
    .filter((r) => r.path === '/api' + path)
    .map((r) => r.body as Record<string, unknown>)
  server.controls.log.length = 0
  return out
}

const page = (t: TestHost) => t.page(SEARCH)
const noticeCards = (t: TestHost) => page(t).findAll('.bs-news-item-list')
const goodsCards = (t: TestHost) => page(t).findAll('[data-test="goods-item"]')
const footer = (t: TestHost) => page(t).find('.custom-loading').text()

/**
 * The title must match the tab's whole text. A title that no tab has ends in an error at the
 * click, so a test cannot go on with the wrong tab.
 */
async function tapTab(t: TestHost, title: string) {
  const tab = page(t)
    .findAll('.bs-switch-btn__item')
    .find((b) => b.text() === title)
  await tab!.trigger('click')
  await flushAll()
}

/**
 * The value is set before the key event, so that the Enter handler finds the new text in place.
 */
async function searchFor(t: TestHost, text: string) {
  const input = page(t).find('.bs-search__input')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
  await flushAll()
}

describe('the search text from the opener', () => {
  // Trimming comes after decoding, so an encoded space (%20) at either end goes too. "100%" and
  // "%E4%BF" are not valid escapes, the second because it holds two bytes of a three-byte
  // character, and both stay as written. A missing `val` gives the empty text.
  it.each([
    ['%E4%BF%9D%E6%B4%81', '保洁'],
    ['%20%E4%BF%9D%E6%B4%81%20', '保洁'],
    ['100%', '100%'],
    ['%E4%BF', '%E4%BF'],
    ['a%2Bb', 'a+b'],
    [undefined, ''],
  ])('val %j searches for %j', (val, text) => {
    expect(searchTextOf(val)).toBe(text)
  })
})

describe('search page', () => {
  it('opened with an empty val lists every notice from the device, without keyword or type', async () => {
    const t = await open({ val: '', id: '3' })
    // The `id` of 3 from the query leaves no trace in the body, and an empty text leaves `keyword`
    // out altogether.
    expect(sent('/userPubInfo/search')).toEqual([
      { pageNum: 1, pageSize: 10, sort: 1, sortType: true, lat: demoLat, lng: demoLng },
    ])
    // Ten cards fill a page of size 10, so more may follow and the footer keeps its loading text.
    // Reaching the bottom then asks for page 2; page 1 is missing from that list because `sent`
    // has already emptied the log.
    expect(noticeCards(t).length).toBe(10)
    expect(footer(t)).toBe('正在加载数据...')
    t.fire('reachBottom')
    await flushAll()
    expect(sent('/userPubInfo/search').map((b) => b.pageNum)).toEqual([2])
  })

  it('goods: the text as commodityName from page 1, cards without cart button, a card opens the item', async () => {
    const t = await open({ val: '%E8%8C%B6', id: '1' })
    expect(sent('/userPubInfo/search').map((b) => b.keyword)).toEqual(['茶'])
    // The notices are scrolled before the tab changes, so a page number carried over from them
    // would show in the goods request below. The bare `sent` discards whatever the scroll asked
    // for.
    t.fire('reachBottom')
    await flushAll()
    sent('/userPubInfo/search')

    await tapTab(t, '商品')
    expect(sent('/commodity/page')).toEqual([{ pageNum: 1, pageSize: 10, type: 1, commodityName: '茶' }])
    const names = goodsCards(t).map((c) => c.find('.bs-goods-item__name').text())
    // The lower bound keeps `every` from passing on an empty list. The upper bound means the first
    // page is not full, which is why the footer can say that nothing is left.
    expect(names.length).toBeGreaterThan(0)
    expect(names.length).toBeLessThan(10)
    expect(names.every((n) => n.includes('茶'))).toBe(true)
    expect(noticeCards(t).length).toBe(0)
    expect(footer(t)).toBe('没有了')
    expect(page(t).find('[data-test="goods-cart"]').exists()).toBe(false)

    // The id is looked up by name, so the test does not depend on the order in which goods were
    // inserted. It is compared as a string because route query values are strings.
    const id = server.db
      .prepare("SELECT commodity_id AS id FROM commodities WHERE name = '西湖龙井明前茶'")
      .get() as {
      id: number
    }
    const card = goodsCards(t).find((c) => c.text().includes('西湖龙井明前茶'))!
    await card.find('button').trigger('click')
    await flushAll()
    expect(t.stack().at(-1)).toEqual({ route: DETAIL, query: { commodityId: String(id.id) } })
  })

  it('a search with nothing found, then clearing, lists all goods again; a pull-down asks page 1 again', async () => {
    const t = await open({ val: '' })
    await tapTab(t, '商品')
    // Discards the request that opening the goods tab made, so the next check sees the search
    // alone.
    sent('/commodity/page')
    await searchFor(t, '保洁')
    expect(sent('/commodity/page')).toEqual([{ pageNum: 1, pageSize: 10, type: 1, commodityName: '保洁' }])
    expect(page(t).find('.custom-no-data').text()).toBe('空空如也~')

    await page(t).find('.bs-search__clear-btn').trigger('click')
    await flushAll()
    // After clearing, `commodityName` is absent instead of empty, and the list starts at page 1
    // again.
    expect(sent('/commodity/page')).toEqual([{ pageNum: 1, pageSize: 10, type: 1 }])
    expect(goodsCards(t).length).toBe(10)
    expect(footer(t)).toBe('上拉加载更多...')

    expect(t.pullDown()).toBe(true)
    await flushAll()
    expect(sent('/commodity/page').map((b) => b.pageNum)).toEqual([1])
    expect(sent('/userPubInfo/search')).toEqual([])
    // The refreshing flag may fall some time after the answer has arrived, so it is polled for up
    // to three seconds.
    await vi.waitFor(() => expect(t.top()!.refreshing.value).toBe(false), { timeout: 3000 })
  })

  it('a notice answer that comes after the tab changed stays out of the goods', async () => {
    server.controls.force('/api/userPubInfo/search', {
      delayMs: 300,
      body: { code: 200, message: '', data: { data: { content: [{ id: 1, type: 1, name: '迟到的通知' }] } } },
    })
    const t = await open({ val: '' })
    await tapTab(t, '商品')
    await vi.waitFor(() => expect(goodsCards(t).length).toBe(10))
    await new Promise((r) => setTimeout(r, 400))
    await flushAll()
    expect(page(t).text()).not.toContain('迟到的通知')
    expect(goodsCards(t).length).toBe(10)

    await tapTab(t, '信息')
    expect(page(t).text()).not.toContain('迟到的通知')
    await vi.waitFor(() => expect(noticeCards(t).length).toBe(10))
  })

  it('without a position it keeps "加载中"; the goods still load, and notices then search from 0 and 0', async () => {
    // `settings` is one object shared by all tests, so the position is put back in `finally`, even
    // when an expectation throws. It must be blank before `open`, because the page looks for a
    // position as it starts.
    const saved = settings.demoPosition
    settings.demoPosition = ''
    const geo = {
      // Fails at once with code 1, which the Geolocation API uses for a denied permission.
      getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 1, message: 'denied' }),
    }
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
    try {
      const t = await open({ val: '%E4%BF%9D%E6%B4%81' })
      expect(sent('/userPubInfo/search')).toEqual([])
      expect(t.toasts.length).toBe(1)
      expect(page(t).find('.custom-no-data').text()).toBe('加载中')
      await tapTab(t, '商品')
      expect(sent('/commodity/page')).toEqual([{ pageNum: 1, pageSize: 10, type: 1, commodityName: '保洁' }])
      await tapTab(t, '信息')
      // Returning to the notices searches although there is still no position: both coordinates
      // are sent as 0, and the keyword from the opener is kept.
      expect(sent('/userPubInfo/search')).toEqual([
        { pageNum: 1, pageSize: 10, sort: 1, sortType: true, lat: 0, lng: 0, keyword: '保洁' },
      ])
      expect(noticeCards(t).length).toBeGreaterThan(0)
    } finally {
      settings.demoPosition = saved
    }
  })
})
