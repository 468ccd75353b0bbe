/*
 * Pins down what each finding page sends to the notice search and what the region and search calls
 * make of an answer. The body and area-type tables are pure: state goes in, a plain object or
 * number comes out. The request tests go through the real `apiRequest`, with only the fetcher and
 * the feedback driver replaced, so address, envelope handling and unpacking are covered together.
 * `serve` installs one fixed answer per test and hands back the fixture, whose recorded calls show
 * what was sent.
 */
import { createPinia, setActivePinia } from 'pinia'
import { setFeedbackDriver } from '@/kit/feedback'
import { setFetcher } from '@/kit/net'
import { createRecordingFeedback, fixtureFetcher } from '@/kit/testing'
import {
  areaTypeOf,
  buildSearchBody,
  lookupRegionCentre,
  searchNotices,
  type SearchState,
} from './noticeSearch'

/**
 * The values differ from the defaults in `buildSearchBody` (page 1, sort 1, sortType true, area
 * type 3, job type 1, coordinates 0), so a field that is ignored and replaced by its default shows
 * up. Type 4 is needed for `jobType` to be sent at all.
 */
const state: SearchState = {
  pageNum: 3,
  sort: 2,
  sortType: false,
  lat: 30.27,
  lng: 120.13,
  areaType: 1,
  areaCode: 330000,
  type: 4,
  jobType: 2,
  keyword: '搬家',
}

describe('buildSearchBody', () => {
  // With one shared state, the first five rows differ only by caller: sort 2 becomes 4 for home
  // and 1 for search, while hall, list and newsList keep it. The later rows use sparse states to
  // reach the defaults.
  it.each([
    [
      'home',
      state,
      {
        pageNum: 1,
        pageSize: 20,
        sort: 4,
        lat: 30.27,
        lng: 120.13,
        recommend: 1,
        areaType: 1,
        areaCode: 330000,
        type: 4,
      },
    ],
    [
      'hall',
      state,
      {
        pageNum: 3,
        pageSize: 10,
        sort: 2,
        sortType: false,
        lat: 30.27,
        lng: 120.13,
        areaType: 1,
        areaCode: 330000,
        type: 4,
        jobType: 2,
        keyword: '搬家',
      },
    ],
    [
      'list',
      state,
      {
        pageNum: 3,
        pageSize: 10,
        sort: 2,
        sortType: false,
        lat: 30.27,
        lng: 120.13,
        recommend: 1,
        areaType: 1,
        areaCode: 330000,
        type: 4,
        jobType: 2,
        keyword: '搬家',
      },
    ],
    [
      'newsList',
      state,
      {
        pageNum: 3,
        pageSize: 10,
        sort: 2,
        sortType: false,
        lat: 30.27,
        lng: 120.13,
        areaCode: 330000,
        type: 4,
        keyword: '搬家',
      },
    ],
    [
      'search',
      state,
      { pageNum: 3, pageSize: 10, sort: 1, sortType: true, lat: 30.27, lng: 120.13, keyword: '搬家' },
    ],
    // what each leaves out at the start: "全部", no region, no text, no position
    [
      'hall',
      { pageNum: 1, type: 0, areaCode: '', keyword: '', lat: 0, lng: 0 },
      { pageNum: 1, pageSize: 10, sort: 1, sortType: true, lat: 0, lng: 0, areaType: 3 },
    ],
    [
      'list',
      { pageNum: 1, type: 2, areaType: 3 },
      {
        pageNum: 1,
        pageSize: 10,
        sort: 1,
        sortType: true,
        lat: 0,
        lng: 0,
        recommend: 1,
        areaType: 3,
        type: 2,
      },
    ],
    // the job kind goes only with type 4, and starts at seeking
    [
      'hall',
      { type: 1, jobType: 2 },
      { pageNum: 1, pageSize: 10, sort: 1, sortType: true, lat: 0, lng: 0, areaType: 3, type: 1 },
    ],
    [
      'hall',
      { type: 4 },
      { pageNum: 1, pageSize: 10, sort: 1, sortType: true, lat: 0, lng: 0, areaType: 3, type: 4, jobType: 1 },
    ],
    // the news-list page leaves out a zero coordinate and always sends the region, also empty
    [
      'newsList',
      { type: 3, lat: 0, lng: '0' },
      { pageNum: 1, pageSize: 10, sort: 1, sortType: true, areaCode: '', type: 3 },
    ],
    [
      'newsList',
      { type: 3, lat: '25.04', lng: 0, areaCode: '' },
      { pageNum: 1, pageSize: 10, sort: 1, sortType: true, lat: '25.04', areaCode: '', type: 3 },
    ],
    [
      'search',
      { pageNum: 1, keyword: '' },
      { pageNum: 1, pageSize: 10, sort: 1, sortType: true, lat: 0, lng: 0 },
    ],
  ] as const)('%s %j', (caller, s, body) => {
    // `toStrictEqual` counts a key holding undefined as a difference, which `toEqual` would not. A
    // field meant to be left out must therefore be absent from the body.
    expect(buildSearchBody(caller, s)).toStrictEqual(body)
  })
})

describe('areaTypeOf', () => {
  // 'all' and 'a' have no case of their own in the switch; both reach its default, as a missing
  // selection would.
  it.each([
    ['all', 3],
    ['a', 3],
    ['p', 1],
    ['c', 2],
    ['s', 4],
  ])('%s → %i', (type, areaType) => {
    expect(areaTypeOf({ type })).toBe(areaType)
  })
})

describe('the requests', () => {
  beforeEach(() => {
    // Both calls ask for the session token, so building the headers reads the user store, which
    // needs an active pinia.
    setActivePinia(createPinia())
    // An answer other than code 200 takes the loading overlay down, which goes through this
    // driver.
    setFeedbackDriver(createRecordingFeedback().driver)
  })
  afterEach(() => setFetcher(null))

  // The key is method and path together, with the "/api" that the base URL puts before the path
  // given in the code.
  const serve = (path: string, answer: unknown) => {
    const f = fixtureFetcher({ [path]: answer })
    setFetcher(f)
    return f
  }

  it('a centre of "102.71,25.04" gives the two texts', async () => {
    const f = serve('GET /api/area/autonaviareaInfo', {
      code: 200,
      data: { districts: [{ center: '102.71,25.04' }] },
    })
    // The text is split at the comma with longitude first; swapping the two would still yield two
    // valid-looking texts.
    expect(await lookupRegionCentre('昆明市')).toEqual({ lng: '102.71', lat: '25.04' })
    expect(f.calls[0].query).toEqual({ areaCode: '昆明市' })
  })

  // The first three rows have no centre text at all. 'nowhere' is text without a comma, so the
  // split leaves the latitude undefined and the result is null rather than half a point.
  it.each([[{ districts: [] }], [{}], [null], [{ districts: [{ center: 'nowhere' }] }]])(
    'no centre in %j',
    async (data) => {
      serve('GET /api/area/autonaviareaInfo', { code: 200, data })
      expect(await lookupRegionCentre('北山街道')).toBeNull()
    },
  )

  // `apiRequest` already strips the envelope, yet the records sit one `data` deeper, under
  // `data.content`. An answer without that array becomes an empty list, so callers can iterate
  // without a check.
  it.each([
    [{ data: { content: [{ id: 1 }], total: 1 } }, [{ id: 1 }]],
    [{ data: {} }, []],
    [null, []],
  ])('the search answer %j gives its records', async (data, records) => {
    const f = serve('POST /api/userPubInfo/search', { code: 200, data })
    expect(await searchNotices({ pageNum: 1, pageSize: 10, sort: 1 })).toEqual(records)
    expect(f.calls[0].body).toEqual({ pageNum: 1, pageSize: 10, sort: 1 })
  })

  // 30001 completes the call with its envelope instead of leaving it pending, so `searchNotices`
  // must recognise the refusal before it looks for records.
  it('a refused search hands back the envelope', async () => {
    serve('POST /api/userPubInfo/search', { code: 30001, message: '请稍后', data: null })
    expect(await searchNotices({ pageNum: 1, pageSize: 10, sort: 1 })).toMatchObject({ code: 30001 })
  })
})
