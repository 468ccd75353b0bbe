// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { saveNotice } from './notices.js'
import { DEMO_POSITION } from './seed/areas.js'
import { areaPath } from './routes/area.js'

/**
 * Runs the notice search and the region-centre lookup as injected HTTP requests against one server
 * that all cases share. Before the first case, six fixture notices join the seeded ones; they
 * differ in push region, price, age and distance, so the same set serves the region, sort and
 * distance tables. `search` returns the parsed answer, and `names` reduces it to the fixture names
 * in answer order. The cases only read, so none depends on another having run.
 */
let s: TestServer
let token: string

/** Fixture notices, all named with "样例" so a keyword search finds just them. */
const FIXTURE = [
  // name, push code, price, hours ago, lat offset (degrees; null: no place)
  ['样例省', '330000', 10, 1, 0.01],
  ['样例市', '330100', 20, 2, 0.05],
  ['样例区', '330106', -1, 3, 0.002],
  ['样例街', '330106001', 30, 4, null],
  ['样例外省', '320000', 15, 5, 0.2],
  ['样例全国', '', '', 6, 0.1],
] as const

beforeAll(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
  // One clock reading serves the whole loop, so neighbouring fixtures are an hour apart and the
  // order by time is fixed.
  const now = Date.now()
  for (const [name, push, price, hoursAgo, dLat] of FIXTURE) {
    // The path fills the four push codes by position, widest region first, and levels that are not
    // reached stay ''. So 330106 sets province, city and area but no street, and the nationwide
    // fixture, with an empty path, sets none.
    const path = push ? areaPath(Number(push)) : []
    const pushed = Object.fromEntries(
      ['pushProvinceCode', 'pushCityCode', 'pushAreaCode', 'pushStreetCode'].map((k, i) => [
        k,
        path[i] ? String(path[i].areaId) : '',
      ]),
    )
    // The creation time goes in the options because `saveNotice` deletes it from the fields. A
    // price of '' ends up as a null column, while -1 is stored as it is. A null offset stores 0,
    // 0, which the distance sort below must treat as having no place.
    saveNotice(
      s.db,
      '10003',
      {
        type: 2,
        name,
        price,
        ...pushed,
        addressLat: dLat === null ? 0 : DEMO_POSITION.lat + dLat,
        addressLng: dLat === null ? 0 : DEMO_POSITION.lng,
        contactPhone: '13800000003',
      },
      { createTime: new Date(now - hoursAgo * 3600_000).toISOString().slice(0, 19).replace('T', ' ') },
    )
  }
})
afterAll(() => s.close())

/**
 * The default token is read at each call, so it is the one `beforeAll` has set by then.
 */
const search = async (body: unknown, auth: string | undefined = token) =>
  (
    await s.app.inject({
      method: 'POST',
      url: '/api/userPubInfo/search',
      payload: body as object,
      headers: auth ? { Authorization: auth } : {},
    })
  ).json()

const names = async (body: Record<string, unknown>) =>
  ((await search({ keyword: '样例', pageSize: 20, ...body })).data.data.content as { name: string }[]).map(
    (r) => r.name,
  )

describe('notice search', () => {
  it('pages the seeded notices newest first, with the publisher and without the contact number', async () => {
    const first = (await search({ pageNum: 1, pageSize: 10, sort: 1, sortType: true })).data.data
    // With ten to a page, page 3 starts at the 21st notice, so this needs at most 20 notices of
    // type 1. A page past the end is an empty list, not an error.
    const third = (await search({ pageNum: 3, pageSize: 10, sort: 1, sortType: true, type: 1 })).data.data
    expect(first.content).toHaveLength(10)
    expect(third.content).toHaveLength(0)
    const times = first.content.map((r: any) => r.createTime)
    // The times are zero-padded text with the largest unit first, so text order is time order. The
    // copy is needed because `sort` works in place.
    expect([...times].sort().reverse()).toEqual(times)
    for (const r of first.content) {
      expect(r.newsId).toBe(r.id)
      expect(typeof r.nickName).toBe('string')
      expect(r.userPic).toMatch(/^http:\/\/localhost:8787\/api\/files\/seed\//)
      expect(typeof r.actualNum).toBe('number')
      expect(r).not.toHaveProperty('contactPhone')
      expect(r).not.toHaveProperty('distance') // no position was sent
    }
  })

  // the seeds grow as pages need more demo notices: counts come from the table itself
  const stored = (where: string) =>
    (s.db.prepare(`SELECT COUNT(*) AS c FROM notices WHERE ${where}`).get() as { c: number }).c

  it('keeps closed notices in the answer', async () => {
    // The count below matches only while every closed notice fits on this one page; a page size of
    // 101 is refused.
    const all = (await search({ pageSize: 100 })).data.data.content
    const closedTypes = all.filter((r: any) => r.status === 0).map((r: any) => r.type)
    expect(new Set(closedTypes)).toEqual(new Set([1, 2, 3, 4]))
    expect(closedTypes).toHaveLength(stored('status = 0'))
  })

  it.each([
    [{ type: 1 }, 'type = 1', (r: any) => r.type === 1],
    [{ type: 4 }, 'type = 4', (r: any) => r.type === 4],
    [{ type: 4, jobType: 1 }, 'type = 4 AND job_type = 1', (r: any) => r.jobType === 1],
    [{ type: 4, jobType: '2' }, 'type = 4 AND job_type = 2', (r: any) => r.jobType === 2],
    [{ type: 3, jobType: 1 }, 'type = 3', (r: any) => r.type === 3], // a job kind only narrows job posts
    [{ keyword: '搭子' }, "name LIKE '%搭子%'", (r: any) => r.name.includes('搭子')],
    [{ keyword: '%' }, '0', () => true], // the keyword is text, not a pattern
  ])('filters by %j', async (body, where, each) => {
    const content = (await search({ pageSize: 100, ...body })).data.data.content
    expect(content).toHaveLength(stored(where))
    // `every` is true for an empty list, so an unseeded filter would pass unnoticed without this.
    // The '%' row has the condition '0', which selects no rows, and must stay empty.
    if (where !== '0') expect(content.length).toBeGreaterThan(0)
    expect(content.every(each)).toBe(true)
  })

  // Matching goes upwards only: 330100 finds what was pushed to it or to 330000, but not the
  // fixture pushed to 330106 inside it. Area type 1 comes with province and district codes alike,
  // yet the results follow the code.
  it.each([
    // a notice shows in a region it was pushed to, or in a region inside that one
    ['330106', 1, ['样例省', '样例市', '样例区', '样例全国']],
    ['330000', 1, ['样例省', '样例全国']],
    [330100, 2, ['样例省', '样例市', '样例全国']],
    ['330106001', 4, ['样例省', '样例市', '样例区', '样例街', '样例全国']],
    ['320000', 1, ['样例外省', '样例全国']],
    ['', 3, ['样例省', '样例市', '样例区', '样例街', '样例外省', '样例全国']],
  ])('region %j (area type %i) finds %j', async (areaCode, areaType, expected) => {
    expect((await names({ areaCode, areaType, sort: 1, sortType: false })).sort()).toEqual(
      [...expected].sort(),
    )
  })

  // Direction true means newest first for sort 1, but lowest first for 2 and 3. By price that
  // gives 10, 15, 20, 30, then -1 and null; by distance the offsets 0.002, 0.01, 0.05, 0.1, 0.2,
  // then none. Sort 4 puts the nearest first even with false.
  it.each([
    [1, true, ['样例省', '样例市', '样例区', '样例街', '样例外省', '样例全国']],
    [1, false, ['样例全国', '样例外省', '样例街', '样例区', '样例市', '样例省']],
    // negotiable and unpriced come last either way
    [2, true, ['样例省', '样例外省', '样例市', '样例街', '样例区', '样例全国']],
    [2, false, ['样例街', '样例市', '样例外省', '样例省', '样例区', '样例全国']],
    // without a place a notice comes last either way
    [3, true, ['样例区', '样例省', '样例市', '样例全国', '样例外省', '样例街']],
    [3, false, ['样例外省', '样例全国', '样例市', '样例省', '样例区', '样例街']],
    [4, false, ['样例区', '样例省', '样例市', '样例全国', '样例外省', '样例街']],
  ])('sort %i, direction %s', async (sort, sortType, expected) => {
    expect(await names({ sort, sortType, lat: DEMO_POSITION.lat, lng: String(DEMO_POSITION.lng) })).toEqual(
      expected,
    )
  })

  // The fixture lies 0.002 degrees north, and a degree of latitude is about 111 km, hence 0.22 km
  // after rounding.
  it.each([
    [{ lat: DEMO_POSITION.lat, lng: DEMO_POSITION.lng }, 0.22],
    [{ lat: String(DEMO_POSITION.lat), lng: String(DEMO_POSITION.lng) }, 0.22], // a region centre comes as text
    [{ lat: 0, lng: 0 }, undefined], // no position known yet
    [{}, undefined],
  ])('distance from %j', async (position, km) => {
    const [r] = (await search({ keyword: '样例区', ...position })).data.data.content
    expect(r.distance).toBe(km)
  })

  it('needs a token', async () => {
    // Sent without the helper, which would drop the HTTP status that is checked here along with
    // the code.
    const res = await s.app.inject({ method: 'POST', url: '/api/userPubInfo/search', payload: {} })
    expect([res.statusCode, res.json().code]).toEqual([401, 401])
  })

  // Each row breaks one thing, so the message shows which check refused it.
  it.each([
    [{ pageNum: 0 }, '页码不正确'],
    [{ pageSize: 101 }, '每页条数不正确'],
    [{ pageSize: 'ten' }, '每页条数不正确'],
    [{ sort: 5 }, '排序方式不正确'],
    [{ sortType: 'up' }, '排序方向不正确'],
    [{ type: 9 }, '信息类型不正确'],
    [{ type: 4, jobType: 3 }, '求职招聘类型不正确'],
    [{ areaType: 7 }, '地区类型不正确'],
    [{ areaCode: "330106' OR 1=1" }, '地区编码不正确'],
    [{ lat: 'north', lng: 120 }, '经纬度参数不正确'],
    [{ lat: 91, lng: 120 }, '经纬度参数不正确'],
    [{ keyword: { $ne: '' } }, '关键字不正确'],
    [{ keyword: '长'.repeat(51) }, '关键字过长'],
    [[1, 2], '请求参数格式错误'],
  ])('refuses %j with a message', async (body, message) => {
    expect(await search(body)).toMatchObject({ code: 400, message })
  })
})

describe('region centre', () => {
  // Pass '' to send no header: undefined would bring in the default token.
  const centre = async (name: string, auth: string | undefined = token) =>
    (
      await s.app.inject({
        url: '/api/area/autonaviareaInfo?areaCode=' + encodeURIComponent(name),
        headers: auth ? { Authorization: auth } : {},
      })
    ).json()

  // The centre is a single text with the longitude before the latitude.
  it.each([
    ['昆明市', '102.71,25.04', '530100'],
    ['浙江省', '120.153,30.287', '330000'],
    ['西湖区', '120.13,30.26', '330106'], // Hangzhou's, not Nanchang's
  ])('%s lies at %s', async (name, center, adcode) => {
    expect((await centre(name)).data.districts[0]).toMatchObject({ center, adcode })
  })

  // A name that leads to no region still gets a normal answer with an empty list.
  it.each([['北山街道'], ['东城区'], ['没有这个地方'], ['']])('%j has no districts', async (name) => {
    expect((await centre(name)).data).toEqual({ districts: [] })
  })

  it('needs a token', async () => {
    expect((await centre('浙江省', '')).code).toBe(401)
  })
})
