/*
 * Drives the home map page against a test server that logs its requests and can be told to give a
 * set answer. openHome seeds the storage and mounts the page, mapReady waits for markers, and the
 * tests then click or emit component events and compare the page with the request log. The pages
 * it leads to are stubs, so only their route and query matter. The tests share one server, so
 * openHome clears its controls, and a test that counts later requests empties the log again. The
 * second group forces a version answer and follows the update dialog to the install log.
 */
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { installLog, resetInstallLog } from '@/kit/device'
import { setStorageSync } from '@/kit/storage'
import { flushAll, mountPage, type TestHost } from '@/kit/testing'
import KitMap from '@/kit/map/KitMap.vue'
import { userStore } from '@/store/user'
import { openSession } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'

const HOME = 'pages/index/index'
const DETAIL = 'pagesNewsAuth/news/news-detail'
const LIST = 'pagesNewsAuth/news/news'
const LOGIN = 'pages/login/login'
/**
 * The setting holds longitude first and latitude second, the reverse of the order in the geocode
 * URL checked below.
 */
const [demoLng, demoLat] = settings.demoPosition.split(',').map(Number)

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())
// Some tests fake the timers; restoring them here keeps a test that fails halfway from leaving the
// next one on a stopped clock.
afterEach(() => vi.useRealTimers())

const Stub = (text: string) => defineComponent({ render: () => h('div', text) })

/**
 * Signed in is the default: only an explicit signedIn: false skips the session. Entries in
 * o.storage are written last, so they override the defaults, as the new-user test does with
 * isNew_info_user.
 */
async function openHome(
  o: { signedIn?: boolean; storage?: Record<string, unknown> } = {},
): Promise<TestHost> {
  if (o.signedIn !== false) {
    setStorageSync('token_info_user', openSession(server.db, '10001'))
    setStorageSync('tokenType_info_user', 'Authorization')
    setStorageSync('isLogin_info_user', true)
  } else setStorageSync('isLogin_info_user', false)
  setStorageSync('isNew_info_user', 0)
  for (const [k, v] of Object.entries(o.storage ?? {})) setStorageSync(k, v)
  // Drops what earlier tests left on the shared server. It also means that an answer has to be
  // forced after openHome, not before it.
  server.controls.clear()
  const t = await mountPage(
    HOME,
    {},
    {
      server,
      keepStorage: true,
      pages: {
        [HOME]: () => import('./index.vue'),
        [DETAIL]: Stub('详情'),
        [LIST]: Stub('列表'),
        [LOGIN]: Stub('登录'),
      },
    },
  )
  await flushAll(20)
  return t
}

/**
 * Matches the path without its query string, so '/area/autonaviMaps' finds the request whose url
 * ends in ?lat=…&lng=…; compare r.url where the query matters.
 */
const sent = (path: string) => server.controls.log.filter((r) => r.path === '/api' + path)
const searches = () => sent('/userPubInfo/search').map((r) => r.body as Record<string, unknown>)
const page = (t: TestHost) => t.page(HOME)
const map = (t: TestHost) => page(t).findComponent(KitMap)
/** Each tab's badge as seen: the count, or nothing. */
const badges = (t: TestHost) =>
  page(t)
    .findAll('.home__tab')
    .map((b) => (b.find('.home__badge').exists() ? b.find('.home__badge').text().replace('条未读', '') : ''))
/**
 * The first entry is the user's own marker and the notices follow it, which is why the tests slice
 * from 1 or destructure own first.
 */
const markers = (t: TestHost) => map(t).props('markers') as { id: number; newsId?: number; name?: string }[]

async function mapReady(t: TestHost) {
  // A missing map yields false and an empty marker list yields 0; both fail toBeTruthy, so the
  // wait goes on until at least one marker is there.
  await vi.waitFor(() => expect(map(t).exists() && markers(t).length).toBeTruthy(), { timeout: 15_000 })
}

describe('home map page', () => {
  it('locates, names the district and searches it; the notice, ads, counts and version load too', async () => {
    const t = await openHome()
    await mapReady(t)
    // Comparing the whole list also proves that the load searches just once. The district code
    // comes from the geocode answer, so the geocode has to finish before this search is sent.
    expect(searches()).toEqual([
      {
        pageNum: 1,
        pageSize: 20,
        sort: 4,
        lat: demoLat,
        lng: demoLng,
        recommend: 1,
        areaType: 3,
        areaCode: '330106',
        type: 1,
      },
    ])
    const geocode = sent('/area/autonaviMaps')[0]
    expect(geocode.url).toBe(`/api/area/autonaviMaps?lat=${demoLat}&lng=${demoLng}`)
    // Neither the geocode nor the version check carries the session, although the user is signed
    // in here.
    expect(geocode.headers.authorization).toBeUndefined()
    const check = sent('/appVersion/check')[0]
    expect([check.body, check.headers.authorization]).toEqual([{ version: '1.0.57', type: 1 }, undefined])
    expect(page(t).find('.bs-choose-addr').text()).toContain('西湖区')
    expect(markers(t)[0].id).toBe(690125)
    // Notice markers are numbered by position, 101, 102 and so on, apart from the newsId they
    // carry.
    expect(
      markers(t)
        .slice(1)
        .map((m) => m.id),
    ).toEqual(
      markers(t)
        .slice(1)
        .map((_m, i) => 101 + i),
    )
    // the seed's badges: none, "99", "99+", a small count
    expect(badges(t)).toEqual(['', '99', '99+', '3'])
    expect(page(t).find('.custom-scroll-notice').text()).toMatch(/^欢迎使用Qelvora/)
    await vi.waitFor(() => expect(page(t).find('.custom-swiper').exists()).toBe(true), { timeout: 15_000 })
    expect(page(t).find('.home__update').exists()).toBe(false)
  })

  it('a marker fills the card, which opens the notice by its newsId; the own marker does nothing', async () => {
    const t = await openHome()
    await mapReady(t)
    const [own, first, second] = markers(t)
    // the card starts with the first notice, closed
    expect(page(t).find('.home__card').exists()).toBe(false)
    map(t).vm.$emit('markertap', { markerId: own.id })
    await flushAll()
    expect(page(t).find('.home__card').exists()).toBe(false)
    map(t).vm.$emit('markertap', { markerId: second.id })
    await flushAll()
    expect(page(t).find('.home__card-name').text()).toBe(second.name)
    // With the card already open, a tap on the own marker must neither close it nor change its
    // content.
    map(t).vm.$emit('markertap', { markerId: own.id })
    await flushAll()
    expect(page(t).find('.home__card-name').text()).toBe(second.name)
    await page(t).find('.home__card-main').trigger('click')
    await flushAll()
    expect(t.stack().at(-1)).toEqual({ route: DETAIL, query: { id: String(second.newsId), ismy: '1' } })
    // Guards the check above: if both ids were equal, opening the notice by its marker id would
    // pass unnoticed.
    expect(second.newsId).not.toBe(second.id)
    expect(first.newsId).toBeDefined()
  })

  it('a tab tap removes the map, resets that count, asks the counts, and searches 10 ms later', async () => {
    const t = await openHome()
    await mapReady(t)
    // Empties the log in place, so the lists below hold only what the tab tap causes.
    server.controls.log.length = 0
    // Has to come before the click, so that the page's 10 ms timer is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page(t).findAll('.home__tab')[1].trigger('click')
    await flushAll()
    expect(map(t).exists()).toBe(false)
    // The order matters: the reset goes out before the four counts, so the count for type 2 comes
    // back empty and the second badge vanishes.
    expect(server.controls.log.map((r) => r.url)).toEqual([
      '/api/wx/userSystemMsg/resetUnReadCount?type=2',
      ...[1, 2, 3, 4].map((n) => `/api/wx/userSystemMsg/getUnReadCount?type=${n}`),
    ])
    expect(badges(t)).toEqual(['', '', '99+', '3'])
    vi.advanceTimersByTime(9)
    await flushAll()
    expect(searches()).toEqual([])
    // At 9 ms nothing was sent; this last millisecond fires the timer. The real clock returns only
    // afterwards, since a timer still pending on the fake one would be lost.
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await mapReady(t)
    expect(searches().map((b) => b.type)).toEqual([2])
    expect(
      markers(t)
        .slice(1)
        .every((m) => (m as { iconPath?: string }).iconPath === '/static/index/map-add-icon2.png'),
    ).toBe(true)
  })

  // Each expected list is area type, area code, latitude and longitude. The whole country sends no
  // code and keeps the numeric start position, while a province or street sends its areaId and a
  // centre given as strings.
  it.each([
    [
      'the whole country',
      { type: 'all', current: { areaId: 0, areaName: '全国' } },
      [3, undefined, demoLat, demoLng],
    ],
    [
      'a province',
      { type: 'p', current: { areaId: 330000, areaName: '浙江省' } },
      [1, 330000, expect.any(String), expect.any(String)],
    ],
    [
      'a street',
      { type: 's', current: { areaId: 330106001, areaName: '西湖区' } },
      [4, 330106001, expect.any(String), expect.any(String)],
    ],
  ])(
    'the region choice of %s searches with its area type, code and centre',
    async (_name, choice, expected) => {
      const t = await openHome()
      await mapReady(t)
      server.controls.log.length = 0
      page(t).findComponent({ name: 'bs-choose-addr' }).vm.$emit('change', choice)
      await flushAll(20)
      await vi.waitFor(() => expect(searches()).toHaveLength(1), { timeout: 15_000 })
      const b = searches()[0]
      expect([b.areaType, b.areaCode, b.lat, b.lng]).toEqual(expected)
    },
  )

  it('a region without a known centre keeps the map and searches nothing', async () => {
    const t = await openHome()
    await mapReady(t)
    const before = markers(t)
    server.controls.log.length = 0
    page(t)
      .findComponent({ name: 'bs-choose-addr' })
      .vm.$emit('change', { type: 'c', current: { areaId: 999901, areaName: '无名市' } })
    await flushAll(20)
    // The centre was asked for once and not found, so the choice ends there without a search.
    expect(sent('/area/autonaviareaInfo')).toHaveLength(1)
    expect(searches()).toEqual([])
    // Checks identity, not equality: the marker array itself must not have been replaced.
    expect(markers(t)).toBe(before)
  })

  it('"推送任务" hands the list page the region centre as text, the label, the code and the tab', async () => {
    const t = await openHome()
    await mapReady(t)
    // Emitting by hand replaces the real picker, so the model update with the label and the change
    // event with the region are both sent.
    page(t).findComponent({ name: 'bs-choose-addr' }).vm.$emit('update:modelValue', '浙江省')
    page(t)
      .findComponent({ name: 'bs-choose-addr' })
      .vm.$emit('change', { type: 'p', current: { areaId: 330000, areaName: '浙江省' } })
    // The log is not emptied in this test: one search is from the load, the second from the region
    // choice.
    await vi.waitFor(() => expect(searches()).toHaveLength(2), { timeout: 15_000 })
    await page(t).find('.home__push').trigger('click')
    await flushAll()
    const top = t.stack().at(-1)!
    expect(top.route).toBe(LIST)
    // The list page gets a single query value, pa, which is JSON in URI encoding.
    const pa = JSON.parse(decodeURIComponent(String(top.query.pa)))
    expect(pa).toEqual({
      lat: expect.any(String),
      lng: expect.any(String),
      cityArea: '浙江省',
      areaCode: 330000,
      areaType: 1,
      type: 1,
    })
    // Rules out an empty centre, since Number('') is 0 and would still pass as a string above.
    expect(Number(pa.lat)).toBeGreaterThan(20)
  })

  it('the zoom buttons change the scale without a bound of their own', async () => {
    const t = await openHome()
    await mapReady(t)
    await page(t).find('[aria-label="放大"]').trigger('click')
    await flushAll()
    expect(map(t).props('scale')).toBe(11)
    // The first tap made the scale 11, so eleven taps down give 11 - 11 = 0, with no lower limit
    // stopping the value on the way.
    for (let i = 0; i < 11; i++) await page(t).find('[aria-label="缩小"]').trigger('click')
    await flushAll()
    expect(map(t).props('scale')).toBe(0)
  })

  it('signed out, the load only hides the tab bar and goes to sign-in; the show still asks counts and version', async () => {
    // Faked before the page mounts, because the jump to sign-in is timed from the load and fires
    // at 500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openHome({ signedIn: false })
    expect(sent('/userPubInfo/search')).toEqual([])
    expect(sent('/appNotice/list')).toEqual([])
    expect(sent('/wx/userSystemMsg/getUnReadCount')).toEqual([])
    expect(sent('/appVersion/check')).toHaveLength(1)
    // No count request was logged, so these numbers do not come from a server answer.
    expect(badges(t)).toEqual(['10', '10', '10', '10'])
    expect(t.host.tabBarShown.value).toBe(false)
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flushAll()
    // Sign-in is the only page on the stack, so going back cannot reach the home page.
    expect(t.stack().map((p) => p.route)).toEqual([LOGIN])
  })

  it('a new user sees the tag tip, which only "我知道了" closes', async () => {
    const t = await openHome({ storage: { isNew_info_user: 1 } })
    const mask = () => page(t).find('.bs-my-tag-mask')
    expect(mask().exists()).toBe(true)
    await mask().trigger('click')
    expect(mask().exists()).toBe(true)
    await mask().find('button').trigger('click')
    await flushAll()
    // Closing clears the flag in both places, the storage and the user store, and leaves an empty
    // string rather than 0.
    expect([mask().exists(), t.storage().isNew_info_user, userStore().isNew]).toEqual([false, '', ''])
  })
})

describe('forced update', () => {
  // Builds a version answer with data in it, which is what makes check() in useAppUpdate force the
  // dialog.
  const version = (appUrl: string) => ({
    body: { code: 200, message: 'ok', data: { version: '1.0.58', upgradePoint: '全新地图', appUrl } },
  })

  // The page first opens on the server's ordinary answer; the forced one is set after that, and
  // firing 'show' runs the check again. The install log outlives a test, so it is reset first.
  async function withUpdate(appUrl: string) {
    resetInstallLog()
    server.controls.clear()
    const t = await openHome()
    server.controls.force('/api/appVersion/check', version(appUrl))
    t.fire('show')
    await vi.waitFor(() => expect(page(t).find('.home__update').exists()).toBe(true), { timeout: 15_000 })
    return t
  }

  it('shows the version, has no close, and a tap beside the box does nothing', async () => {
    const t = await withUpdate('http://localhost:8787/api/appVersion/package?version=1.0.58')
    expect(page(t).find('.home__update').text()).toContain('V1.0.58')
    expect(page(t).find('.home__update').text()).toContain('全新地图')
    expect(
      page(t)
        .find('.home__update')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['立即更新'])
    await page(t).find('.custom-mask').trigger('click')
    await flushAll()
    expect(page(t).find('.home__update').exists()).toBe(true)
  })

  it('a download answered 200 is installed with force, after its progress showed', async () => {
    const t = await withUpdate('http://localhost:8787/api/appVersion/package?version=1.0.58')
    await page(t).find('.home__update-btn').trigger('click')
    await vi.waitFor(() => expect(installLog).toHaveLength(1), { timeout: 15_000 })
    expect(installLog[0]).toEqual({ path: expect.any(String), force: true })
    // Nothing resets the progress or hides the dialog after an install, so both are still there to
    // check.
    expect(page(t).find('.home__update-percent').text()).toBe('100%')
    expect(page(t).find('.home__update').exists()).toBe(true)
  })

  // The first case reaches the server and stops at a status other than 200; the other two are
  // turned down by isWebAddress before any download.
  it.each([
    ['another status', 'http://localhost:8787/api/no-such-package'],
    ['an empty address', ''],
    ['an address that is not on the web', 'file:///data/app.apk'],
  ])('%s installs nothing, and "立即更新" can be tapped again', async (_name, appUrl) => {
    const t = await withUpdate(appUrl)
    await page(t).find('.home__update-btn').trigger('click')
    await flushAll(30)
    await page(t).find('.home__update-btn').trigger('click')
    await flushAll(30)
    expect(installLog).toEqual([])
    expect(page(t).find('.home__update').exists()).toBe(true)
    // Two requests prove that the first run released the in-flight guard. The other cases send
    // nothing that could be counted.
    if (appUrl.startsWith('http')) expect(sent('/no-such-package')).toHaveLength(2)
  })
})
