/*
 * Checks the pure helpers behind the home map: the markers built from a search answer, the badge
 * texts, the page addresses and the reading of the version answer. They take plain values and
 * return plain values, so no map or page is mounted.
 */
import { badgeText, buildMarkers, detailUrl, pushTaskUrl, versionAnswer } from './homeMap'

const rec = (id: number, lat: number, lng: number, extra = {}) => ({
  id,
  newsId: id,
  name: '通知' + id,
  addressLat: lat,
  addressLng: lng,
  ...extra,
})

describe('buildMarkers', () => {
  it('puts the own marker first, numbers the notices from 101 and pictures them by the tab', () => {
    // The centre is passed as text on purpose: the markers must hold numbers, 30.27 and 120.12.
    // Tab 3 picks map-add-icon3.png for both notices.
    const built = buildMarkers([rec(7, 30.1, 120.1, { price: 5 }), rec(9, 30.2, 120.2)], 3, '30.27', '120.12')
    expect(built.markers.map((m) => [m.id, m.latitude, m.longitude, m.iconPath, m.width, m.height])).toEqual([
      [690125, 30.27, 120.12, '/static/index/map-center.png', 34, 30],
      [101, 30.1, 120.1, '/static/index/map-add-icon3.png', 50, 54],
      [102, 30.2, 120.2, '/static/index/map-add-icon3.png', 50, 54],
    ])
    expect(built.markers[0]).toMatchObject({
      name: '当前位置',
      callout: { text: '我的位置', anchorY: 52 },
    })
    expect(built.markers[0]).not.toHaveProperty('newsId')
    // the record rides along: the card reads it, the detail opens by newsId
    expect(built.markers[1]).toMatchObject({ newsId: 7, name: '通知7', price: 5 })
    expect(built.markers[2]).not.toHaveProperty('callout')
    // The own centre is left out of the points to fit.
    expect(built.includePoints).toEqual([
      { latitude: 30.1, longitude: 120.1 },
      { latitude: 30.2, longitude: 120.2 },
    ])
    // The card gets the record as it came, so its id is still 7, whereas the marker made from it
    // has 101.
    expect(built.first).toMatchObject({ id: 7, newsId: 7 })
  })

  // The extra brackets are needed because each inner list is spread into arguments: the first case
  // passes [], the second null.
  it.each([[[]], [null as never]])(
    'an empty answer (%j) gives only the own marker and no card',
    (records) => {
      const built = buildMarkers(records, 1, 0, 0)
      expect(built.markers.map((m) => m.id)).toEqual([690125])
      expect(built.includePoints).toEqual([])
      expect(built.first).toBeNull()
    },
  )
})

describe('home tab helpers', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('badge of %j is %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  it('encodes what the pages it opens read', () => {
    const url = pushTaskUrl({
      lat: '30.25',
      lng: '120.16',
      cityArea: '西湖区&',
      areaCode: 330106,
      areaType: 3,
      type: 2,
    })
    expect(url.startsWith('/pagesNewsAuth/news/news?pa=')).toBe(true)
    // A bare & from the region's name would end the pa parameter early and cut the JSON short.
    expect(url).not.toMatch(/[&{}"]/)
    expect(JSON.parse(decodeURIComponent(url.split('pa=')[1]))).toEqual({
      lat: '30.25',
      lng: '120.16',
      cityArea: '西湖区&',
      areaCode: 330106,
      areaType: 3,
      type: 2,
    })
    // Here & and = are encoded too, so the id cannot add a parameter of its own.
    expect(detailUrl('12&x=1')).toBe('/pagesNewsAuth/news/news-detail?id=12%26x%3D1&ismy=1')
  })

  it.each([
    [null, null],
    [{}, null],
    [[1], null],
    ['1.0.58', null],
    [{ version: '1.0.58' }, { version: '1.0.58' }],
  ])('version answer %j reads as %j', (answer, read) => {
    // An answer counts only as an object with at least one key; a list and a bare version text
    // read as null.
    expect(versionAnswer(answer)).toEqual(read)
  })
})
