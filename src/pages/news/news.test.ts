/*
 * Mounts the information hall page on a test host and checks the searches it sends and what it
 * shows for them. One server serves the whole file, so its data carries over from test to test,
 * while `openHall` signs in and mounts the page afresh. The requests are read back from the
 * server's log through `bodies()`, which also empties it. Tests about a later action therefore
 * call `bodies()` once after opening, to drop the opening search before they act.
 */
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { setStorageSync } from '@/kit/storage'
import { flushAll, mountPage, type TestHost } from '@/kit/testing'
import { openSession } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'

const HALL = 'pages/news/news'
const DETAIL = 'pagesNewsAuth/news/news-detail'
const OTHER = 'pages/my/my-about'
/**
 * The setting holds longitude before latitude. It is read once at load, so the last test can blank
 * the setting without changing these two numbers.
 */
const [demoLng, demoLat] = settings.demoPosition.split(',').map(Number)

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

const Stub = (text: string) => defineComponent({ render: () => h('div', text) })

async function openHall(): Promise<TestHost> {
  // The session goes into storage before the mount, and `keepStorage` is set so that the page
  // starts signed in.
  setStorageSync('token_info_user', openSession(server.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  setStorageSync('isLogin_info_user', true)
  // Comes before the mount, so the page's own first search is still in the log for the test to
  // read.
  server.controls.clear()
  const t = await mountPage(
    HALL,
    {},
    {
      server,
      keepStorage: true,
      pages: {
        [HALL]: () => import('./news.vue'),
        [DETAIL]: Stub('详情'),
        [OTHER]: Stub('关于'),
      },
    },
  )
  await flushAll()
  return t
}

/** The search bodies the page sent, in order; the log is emptied. */
function bodies(): Record<string, unknown>[] {
  const out = server.controls.log
    .filter((r) => r.path === '/api/userPubInfo/search')
    .map((r) => r.body as Record<string, unknown>)
  // Emptied in place, because the server goes on writing to this same array; the next call then
  // returns just the later searches.
  server.controls.log.length = 0
  return out
}

const cards = (t: TestHost) => t.page(HALL).findAll('.bs-news-item-list')
const footer = (t: TestHost) => t.page(HALL).find('.custom-loading').text()
const tapType = async (t: TestHost, title: string) => {
  // Looks through both kinds of switch by exact title, since the job kinds appear after "求职招聘" is
  // chosen. A title that isn't on the page makes the click throw.
  const tab = t
    .page(HALL)
    .findAll('.bs-switch-btn__item, .bs-switch-text__item')
    .find((b) => b.text() === title)
  await tab!.trigger('click')
  await flushAll()
}

describe('information hall', () => {
  it('first searches around the device with nothing left to narrow it', async () => {
    const t = await openHall()
    expect(bodies()).toEqual([
      { pageNum: 1, pageSize: 10, sort: 1, sortType: true, lat: demoLat, lng: demoLng, areaType: 3 },
    ])
    // Ten cards fill a page of 10, so the end isn't known yet and the footer stays on its loading
    // text.
    expect(cards(t)).toHaveLength(10)
    expect(footer(t)).toBe('正在加载数据...')
  })

  it('a card opens the notice detail of its notice', async () => {
    const t = await openHall()
    const first = cards(t)[0]
    // The item's id is a number, while the route query compared below holds strings.
    const id = String(
      (t.page(HALL).findComponent({ name: 'bs-news-item-list' }).props('item') as { id: number }).id,
    )
    await first.trigger('click')
    await flushAll()
    expect(t.stack().map((p) => [p.route, p.query])).toEqual([
      [HALL, {}],
      [DETAIL, { id, ismy: '1' }],
    ])
  })

  // Each choice starts again at page 1. "求职招聘" sends type 4 with jobType 1, "招聘信息" changes jobType
  // to 2, and "全部" drops both fields and takes the job kinds off the page.
  it('"求职招聘" shows the job kinds and searches seeking posts; "招聘信息" then hiring; "全部" neither', async () => {
    const t = await openHall()
    bodies()
    await tapType(t, '求职招聘')
    expect(t.page(HALL).text()).toContain('招聘信息')
    await tapType(t, '招聘信息')
    await tapType(t, '全部')
    expect(bodies().map((b) => [b.type, b.jobType, b.pageNum])).toEqual([
      [4, 1, 1],
      [4, 2, 1],
      [undefined, undefined, 1],
    ])
    expect(t.page(HALL).text()).not.toContain('招聘信息')
  })

  it('a province keeps the device position; the whole country locates again and drops the code', async () => {
    const t = await openHall()
    bodies()
    const bar = t.page(HALL).findComponent({ name: 'bs-news-sort-bar' })
    // The choice is emitted from the sort bar itself, without its chooser. Type `p` becomes
    // areaType 1, `s` becomes 4, and `all` becomes 3 with no areaCode, even though its area has
    // the id 0.
    bar.vm.$emit('addr', { type: 'p', current: { areaId: 330000, areaName: '浙江省' } })
    await flushAll()
    bar.vm.$emit('addr', { type: 's', current: { areaId: 330106001, areaName: '北山街道' } })
    await flushAll()
    bar.vm.$emit('addr', { type: 'all', current: { areaId: 0, areaName: '全国' } })
    await flushAll()
    expect(bodies().map((b) => [b.areaType, b.areaCode, b.lat, b.lng])).toEqual([
      [1, 330000, demoLat, demoLng],
      [4, 330106001, demoLat, demoLng],
      [3, undefined, demoLat, demoLng],
    ])
  })

  it('the same sort key twice sends its flag false, then true again', async () => {
    const t = await openHall()
    bodies()
    // The opening search used sort 1 with a true flag. The first tap on key 2 sends false and the
    // second flips it to true.
    const price = t.page(HALL).find('[data-sort="2"]')
    await price.trigger('click')
    await flushAll()
    await price.trigger('click')
    await flushAll()
    expect(bodies().map((b) => [b.sort, b.sortType])).toEqual([
      [2, false],
      [2, true],
    ])
  })

  it('coming back appends the next page, searched without the text typed before leaving', async () => {
    const t = await openHall()
    const input = t.page(HALL).find('input')
    await input.setValue('搬家')
    // Drops what was sent before leaving, so `sent` below holds just the search caused by coming
    // back.
    bodies()
    await t.host.navigateTo({ url: '/' + OTHER })
    await flushAll()
    await t.host.navigateBack()
    await flushAll()
    const sent = bodies()
    expect(sent.map((b) => [b.pageNum, b.keyword])).toEqual([[2, undefined]])
    // The 10 cards from before stay and page 2 adds 10 more.
    expect(cards(t)).toHaveLength(20)
    expect(input.element.value).toBe('')
  })

  it('reaching the bottom ends the list with "没有了"; a pull-down starts again', async () => {
    const t = await openHall()
    // the seeds grow as pages need demo notices: page until the end and count what the server has
    for (let i = 0; i < 10 && footer(t) !== '没有了'; i++) {
      t.fire('reachBottom')
      await flushAll()
    }
    expect(footer(t)).toBe('没有了')
    // Asks the server directly for the total, so the card count is checked against the current
    // data and not a fixed number.
    const all = await server.app.inject({
      method: 'POST',
      url: '/api/userPubInfo/search',
      payload: { pageNum: 1, pageSize: 100, sort: 1 },
      headers: { Authorization: openSession(server.db, '10001') },
    })
    expect(cards(t).length).toBe(all.json().data.data.total)
    bodies()
    // Installed before the pull-down, so that the timer that ends the refresh is a fake one and
    // can be run below without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(t.pullDown()).toBe(true)
    await flushAll()
    expect(bodies().map((b) => b.pageNum)).toEqual([1])
    // A reload with a full page shows another footer than the first load did, which was
    // "正在加载数据...".
    expect([cards(t).length, footer(t)]).toEqual([10, '上拉加载更多...'])
    vi.advanceTimersByTime(1000)
    expect(t.top()!.refreshing.value).toBe(false)
    vi.useRealTimers()
  })

  it('a tap on its own tab item sets the cart flag and the middle button', async () => {
    const t = await openHall()
    await t.host.tapTabItem('pages/news/news')
    expect(t.storage().shopCarShow).toBe(true)
    expect(t.host.midSize.value).toEqual({ width: '92px', height: '92px', iconWidth: '92px' })
    expect(t.host.midIcon.value).toBe('static/add.png')
  })

  it('without a position it keeps "加载中" until a reset, which searches from 0 and 0', async () => {
    const saved = settings.demoPosition
    settings.demoPosition = ''
    // Refuses at once through the failure callback; code 1 is the Geolocation API's "permission
    // denied".
    const geo = {
      getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 1, message: 'denied' }),
    }
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
    try {
      const t = await openHall()
      // With no position the page sends nothing by itself. Choosing a type then searches with 0
      // and 0 as coordinates.
      expect(bodies()).toEqual([])
      expect(t.toasts.length).toBe(1)
      expect(t.page(HALL).find('.custom-no-data').text()).toBe('加载中')
      await tapType(t, '任务悬赏')
      expect(bodies().map((b) => [b.type, b.lat, b.lng])).toEqual([[1, 0, 0]])
    } finally {
      // The settings object is shared, so the position is put back even when a check above throws.
      settings.demoPosition = saved
    }
  })
})
