// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { DEMO_POSITION } from './seed/areas.js'

/**
 * The server can be shared by all tests here because they only send lookups and leave nothing
 * behind.
 */
let s: TestServer

beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * Only the parsed body is returned, so refusals are recognised by their code. The guest test calls
 * inject itself because it also needs the HTTP status.
 */
const get = async (url: string, headers: Record<string, string> = {}) =>
  (await s.app.inject({ url, headers })).json()

// An empty pid means the same as 0, the top of the tree. The other rows walk down one branch,
// 330000 to 330100 to 330106, and the level rises by one at each step.
describe('region tree', () => {
  it.each([
    ['', 1, 0, '浙江省', 34],
    ['0', 1, 0, '北京市', 34],
    ['330000', 2, 330000, '杭州市', 11],
    ['330100', 3, 330100, '西湖区', 13],
    ['330106', 4, 330106, '北山街道', 12],
  ])('pid %j lists level %i under %i', async (pid, level, parentId, someName, count) => {
    const { code, data } = await get(`/api/area/listByPid?pid=${pid}`)
    expect(code).toBe(200)
    expect(data).toHaveLength(count)
    // every() is true for an empty list, so the length check above is what keeps this from passing
    // on no data.
    expect(
      data.every((n: any) => n.level === level && n.parentId === parentId && typeof n.areaId === 'number'),
    ).toBe(true)
    expect(data.map((n: any) => n.areaName)).toContain(someName)
  })

  it('keeps the national codes as region ids', async () => {
    const cities = (await get('/api/area/listByPid?pid=330000')).data
    expect(cities[0]).toEqual({ areaId: 330100, areaName: '杭州市', parentId: 330000, level: 2 })
  })

  it.each([['110101'], ['330106001'], ['999999']])(
    'answers an empty list below a leaf or an unknown region (%s)',
    async (pid) => {
      expect((await get(`/api/area/listByPid?pid=${pid}`)).data).toEqual([])
    },
  )

  // These are malformed ids and are refused, whereas a well-formed id that is unknown, such as
  // 999999, gets an empty list.
  it.each([['abc'], ['-1'], ['1.5']])('refuses the pid %j', async (pid) => {
    expect(await get(`/api/area/listByPid?pid=${pid}`)).toMatchObject({ code: 400, message: '地区ID不正确' })
  })

  it('is open to guests, and answers a token it does not know as a guest', async () => {
    const res = await s.app.inject({ url: '/api/area/listByPid?pid=0', headers: { Authorization: 'stale' } })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(200)
  })
})

describe('reverse geocoding', () => {
  it('names the district of the demo position', async () => {
    // The expected address depends on DEMO_POSITION, so moving that point to another district
    // means changing the names and adcode below.
    const { data } = await get(`/api/area/autonaviMaps?lat=${DEMO_POSITION.lat}&lng=${DEMO_POSITION.lng}`)
    expect(data.regeocode).toEqual({
      formatted_address: '浙江省杭州市西湖区',
      addressComponent: {
        country: '中国',
        province: '浙江省',
        city: '杭州市',
        citycode: '0571',
        district: '西湖区',
        adcode: '330106',
      },
    })
  })

  it('picks the nearest district and knows none far away', async () => {
    expect(
      (await get('/api/area/autonaviMaps?lat=30.2&lng=120.21')).data.regeocode.addressComponent.district,
    ).toBe('滨江区')
    // A point far from every known district still gets a regeocode object, with empty strings in
    // place of the names, so callers can read addressComponent without a null check.
    const far = (await get('/api/area/autonaviMaps?lat=39.9&lng=116.4')).data.regeocode
    expect(far.addressComponent).toMatchObject({ district: '', adcode: '' })
  })

  // 91 and 181 lie just past the limits of 90 degrees latitude and 180 degrees longitude. The
  // other rows cover text and a missing value.
  it.each([['lat=abc&lng=120'], ['lng=120'], ['lat=91&lng=120'], ['lat=30&lng=181']])(
    'refuses %s',
    async (query) => {
      expect(await get(`/api/area/autonaviMaps?${query}`)).toMatchObject({
        code: 400,
        message: '经纬度参数不正确',
      })
    },
  )
})

describe('distance', () => {
  it('answers kilometres with two decimals', async () => {
    // one degree of latitude is about 111.19 km
    const { data } = await get('/api/area/calculateDistance?fromLat=30&fromLng=120&toLat=31&toLng=120')
    // One decimal of precision accepts a difference below 0.05, so a slightly different earth
    // radius still passes.
    expect(data).toBeCloseTo(111.19, 1)
    // Two decimals means that a hundred times the value is whole: an unrounded 111.194 would give
    // 11119.4 and fail.
    expect(Math.round(data * 100)).toBe(data * 100)
    expect((await get('/api/area/calculateDistance?fromLat=30&fromLng=120&toLat=30&toLng=120')).data).toBe(0)
  })

  it('refuses a missing coordinate', async () => {
    expect(await get('/api/area/calculateDistance?fromLat=30&fromLng=120&toLat=31')).toMatchObject({
      code: 400,
    })
  })
})
