/*
 * Checks the two notice list pages at two levels: the plain functions that turn a page's query
 * into its starting filters, and the mounted pages, judged mainly by the search requests they
 * send. One server serves the whole file. Opening a page signs in and clears the server's controls
 * first, and reading the search bodies empties the log, so each reading covers just what was sent
 * since the one before.
 */
import { setStorageSync } from '@/kit/storage'
import { flushAll, mountPage, type TestHost } from '@/kit/testing'
import { openSession } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'
import { listPageStart, newsListStart } from './listQuery'
import { queryRecord } from '@/common/useNoticeList'

const LIST = 'pagesNewsAuth/news/news'
const NEWS_LIST = 'pagesNewsAuth/news/news-list'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

/**
 * The controls are cleared before the mount, so the page's own opening search is the first one
 * logged. Both list pages are registered on every call, whichever route is opened.
 */
async function open(route: string, query: Record<string, string>): Promise<TestHost> {
  setStorageSync('token_info_user', openSession(server.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  server.controls.clear()
  const t = await mountPage(route, query, {
    server,
    keepStorage: true,
    pages: { [LIST]: () => import('./news.vue'), [NEWS_LIST]: () => import('./news-list.vue') },
  })
  await flushAll()
  return t
}

/** The search bodies sent so far; the log is emptied. */
function bodies(): Record<string, unknown>[] {
  // `filter` and `map` build a new array, so cutting the log to length 0 afterwards leaves the
  // result intact. The cut drops requests to other paths too.
  const out = server.controls.log
    .filter((r) => r.path === '/api/userPubInfo/search')
    .map((r) => r.body as Record<string, unknown>)
  server.controls.log.length = 0
  return out
}

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('queries of the list pages', () => {
  // `decodeURIComponent` throws on the bare `%` in the fourth row, so that text has to be parsed
  // as it stands. The fifth row decodes well but is no JSON, and the last two are valid JSON
  // without being records.
  it.each([
    ['', {}],
    ['{"a":1}', { a: 1 }],
    [json({ a: '50%' }), { a: '50%' }],
    ['{"a":"50%"}', { a: '50%' }], // an opener that did not encode
    ['%E4%B8%8D', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
  ])('%j reads as %j', (raw, record) => {
    expect(queryRecord(raw)).toEqual(record)
  })

  // `toMatchObject` compares just the filters named in a row. Type 0 and type `x` both fall back
  // to 1, and unusable coordinates become 0, while numeric text such as `25.04` stays text.
  it.each([
    [{}, { type: 1, areaType: 3, lat: 0, lng: 0, areaCode: '' }],
    [{ type: 0 }, { type: 1 }],
    [
      { type: 4, areaType: 2, lat: '25.04', lng: '102.71', areaCode: 530100 },
      { type: 4, areaType: 2, lat: '25.04', lng: '102.71', areaCode: 530100 },
    ],
    [
      { type: 'x', lat: 'north', lng: null },
      { type: 1, lat: 0, lng: 0 },
    ],
  ])('the list page from pa %j', (pa, filters) => {
    expect(listPageStart(pa, undefined).filters).toMatchObject(filters)
  })

  it('the list page takes val percent-decoded, and the region label from pa', () => {
    expect(listPageStart({ cityArea: '西湖区' }, '%E6%90%AC%E5%AE%B6')).toMatchObject({
      filters: { keyword: '搬家' },
      regionLabel: '西湖区',
    })
    // A lone `%` cannot be decoded, so the keyword is kept as it came.
    expect(listPageStart({}, '100%').filters.keyword).toBe('100%')
  })

  it('the news-list page from params', () => {
    expect(
      newsListStart({ id: 3, title: '搭子天地', lat: 0, lng: 0, cityArea: '杭州市', areaCode: '' }),
    ).toEqual({
      filters: { type: 3, lat: 0, lng: 0, areaCode: '' },
      regionLabel: '杭州市',
      title: '搭子天地',
    })
  })
})

describe('list page', () => {
  it('opened from the home map sends its centre as text, region, area type, type and recommend', async () => {
    await open(LIST, {
      pa: json({ lat: '30.26', lng: '120.13', cityArea: '西湖区', areaCode: '330106', areaType: 3, type: 2 }),
    })
    // The comparison covers the whole array, so opening the page must send exactly one search.
    expect(bodies()).toEqual([
      {
        pageNum: 1,
        pageSize: 10,
        sort: 1,
        sortType: true,
        lat: '30.26',
        lng: '120.13',
        recommend: 1,
        areaType: 3,
        areaCode: '330106',
        type: 2,
      },
    ])
  })

  it.each([
    ['missing', {}, 1, undefined],
    ['type 0', { pa: json({ type: 0 }) }, 1, undefined],
    ['type 4', { pa: json({ type: 4 }) }, 4, 1],
    ['malformed', { pa: '{oops' }, 1, undefined],
  ])('a pa %s opens on type %i (job kind %j)', async (_, query, type, jobType) => {
    const t = await open(LIST, query)
    const [body] = bodies()
    expect([body.type, body.jobType]).toEqual([type, jobType])
    const active = t.page(LIST).find('.bs-switch-btn__item.is-active').text()
    // The array is indexed by type, and the table above opens on types 1 and 4 alone, so the other
    // places stay empty.
    expect(active).toBe(['', '任务悬赏', '', '', '求职招聘'][type])
    expect(t.page(LIST).text().includes('求职信息')).toBe(type === 4)
  })

  it('a region without a centre searches from 0 and 0; one with a centre from its centre', async () => {
    const t = await open(LIST, { pa: json({ lat: 30.27, lng: 120.13, type: 1 }) })
    // Throws away the opening search, leaving the two region changes to be compared.
    bodies()
    const bar = t.page(LIST).findComponent({ name: 'bs-news-sort-bar' })
    // The event is raised on the bar itself, so no picker has to be operated. Level `s` is sent as
    // area type 4 and level `c` as 2. The page opened at 30.27 and 120.13, so the zeros show that
    // the old centre is not kept for a region without one.
    bar.vm.$emit('addr', { type: 's', current: { areaId: 330106001, areaName: '北山街道' } })
    await flushAll()
    bar.vm.$emit('addr', { type: 'c', current: { areaId: 530100, areaName: '昆明市' } })
    await flushAll()
    expect(bodies().map((b) => [b.areaType, b.areaCode, b.lat, b.lng])).toEqual([
      [4, 330106001, 0, 0],
      [2, 530100, '25.04', '102.71'],
    ])
  })

  it('after the list has ended a reset shows "空空如也~" while the new first page is on its way', async () => {
    const t = await open(LIST, { pa: json({ type: 3 }) })
    // Precondition for the rest: the first search brought notices, and the list already shows its
    // end.
    expect(t.page(LIST).findAll('.bs-news-item-list').length).toBeGreaterThan(1)
    expect(t.page(LIST).find('.custom-loading').exists()).toBe(true)
    server.controls.force('/api/userPubInfo/search', {
      delayMs: 200,
      body: { code: 200, message: '', data: { data: { content: [] } } },
    })
    const price = t.page(LIST).find('[data-sort="2"]')
    await price.trigger('click')
    // Two flush rounds are meant to look at the page before the answer delayed by 200 ms arrives.
    await flushAll(2)
    expect(t.page(LIST).find('.custom-no-data').text()).toBe('空空如也~')
  })
})

describe('news-list page', () => {
  it('takes its title, leaves out zero coordinates and always sends the region', async () => {
    const t = await open(NEWS_LIST, {
      params: json({ id: 3, title: '搭子天地', lat: 0, lng: 0, cityArea: '', areaCode: '' }),
    })
    expect(t.host.titleOf(t.top()!)).toBe('搭子天地')
    // The zero coordinates are missing from the body, yet the empty region code is sent. Unlike
    // the list page, there is no `recommend` or `areaType`.
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, sort: 1, sortType: true, areaCode: '', type: 3 }])
  })

  it('a region without a centre leaves the coordinates out; a region with one sends it', async () => {
    const t = await open(NEWS_LIST, { params: json({ id: 1, title: '任务', lat: 30.27, lng: 120.13 }) })
    bodies()
    const chip = t.page(NEWS_LIST).findAllComponents({ name: 'bs-choose-addr' })[0]
    chip.vm.$emit('change', { type: 's', current: { areaId: 330106001, areaName: '北山街道' } })
    await flushAll()
    chip.vm.$emit('change', { type: 'p', current: { areaId: 330000, areaName: '浙江省' } })
    await flushAll()
    const sent = bodies()
    // `toEqual` on the whole body proves that the opening coordinates are gone, which
    // `toMatchObject` would let pass.
    expect(sent[0]).toEqual({
      pageNum: 1,
      pageSize: 10,
      sort: 1,
      sortType: true,
      areaCode: 330106001,
      type: 1,
    })
    expect(sent[1]).toMatchObject({ areaCode: 330000, lat: '30.287', lng: '120.153' })
    expect(sent[1]).not.toHaveProperty('areaType')
  })
})
