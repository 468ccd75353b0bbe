// @vitest-environment node
// The home page's own lookups: the scrolling notice, the ads and the version check.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { compareVersions, packageBytes } from './routes/home.js'

/**
 * One server and one database serve all tests here, so a row that a test adds stays visible to the
 * tests after it unless that test removes it.
 */
let s: TestServer
let token: string

beforeAll(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
})
afterAll(() => s.close())

/**
 * Without auth no Authorization header goes out at all, which is a different refusal path from
 * sending a token the sessions table does not hold.
 */
const post = (url: string, payload: unknown = {}, auth?: string) =>
  s.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: auth ? { Authorization: auth } : {},
  })

describe('scrolling notice and ads', () => {
  it('answers the notice briefs and two ads whose pictures are served', async () => {
    const notices = (await post('/api/appNotice/list', {}, token)).json()
    expect(notices.data).toHaveLength(1)
    expect(notices.data[0].brief).toMatch(/^欢迎使用Qelvora/)
    const ads = (await post('/api/adInfo/list', {}, token)).json().data
    expect(ads).toEqual([
      { id: 1, adPic: 'http://localhost:8787/api/files/seed/home-ad-1.png' },
      { id: 2, adPic: 'http://localhost:8787/api/files/seed/home-ad-2.png' },
    ])
    // The picture addresses are absolute, but inject talks to the app in memory, so only the path
    // part is requested.
    for (const ad of ads) {
      const res = await s.app.inject({ url: new URL(ad.adPic).pathname })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
    }
  })

  it.each([['/api/appNotice/list'], ['/api/adInfo/list']])('%s needs a token', async (url) => {
    expect((await post(url)).statusCode).toBe(401)
    expect((await post(url, {}, 'stale')).statusCode).toBe(401)
  })
})

describe('version check', () => {
  it('seeds no newer version, and takes no token', async () => {
    // No token is passed on purpose. Having nothing newer is a success with null data, not an
    // error.
    const res = (await post('/api/appVersion/check', { version: '1.0.57', type: 1 })).json()
    expect(res).toMatchObject({ code: 200, data: null })
  })

  it('answers the newest version above the sent one for that app type only', async () => {
    const add = s.db.prepare(
      'INSERT INTO app_versions (type, version, upgrade_point, app_url) VALUES (?, ?, ?, ?)',
    )
    // The rows are out of order on purpose. Compared as text, 1.0.9 would beat 1.0.100, and it is
    // also the last row added for type 1; only a comparison part by part, 100 against 9, picks
    // 1.0.100.
    add.run(1, '1.0.58', '修复问题', '/api/appVersion/package?version=1.0.58')
    add.run(1, '1.0.100', '全新地图', '/api/appVersion/package?version=1.0.100')
    add.run(1, '1.0.9', '旧版', '')
    add.run(2, '2.0.0', '苹果版', 'https://apps.example.com/qelvora')
    try {
      const check = async (version: string, type = 1) =>
        (await post('/api/appVersion/check', { version, type })).json().data
      // The stored address is a bare path and comes back with the server's origin in front, while
      // the absolute address of type 2 below comes back unchanged.
      expect(await check('1.0.57')).toEqual({
        version: '1.0.100',
        upgradePoint: '全新地图',
        appUrl: 'http://localhost:8787/api/appVersion/package?version=1.0.100',
      })
      // An equal version is not newer, so the answer is null.
      expect(await check('1.0.100')).toBeNull()
      expect((await check('1.0.57', 2)).appUrl).toBe('https://apps.example.com/qelvora')
    } finally {
      // Runs even when an expectation fails, because the server is shared and leftover rows would
      // change later version checks.
      s.db.exec('DELETE FROM app_versions')
    }
  })

  it.each([
    [{ type: 1 }, '版本号不正确'],
    [{ version: '1.0.57; DROP', type: 1 }, '版本号不正确'],
    [{ version: ['1'], type: 1 }, '版本号不正确'],
    [{ version: '1.0.57' }, '应用类型不正确'],
    [{ version: '1.0.57', type: 3 }, '应用类型不正确'],
  ])('refuses %j with "%s"', async (body, message) => {
    expect((await post('/api/appVersion/check', body)).json()).toMatchObject({ code: 400, message })
  })

  it('serves the package with its length, and refuses a malformed version', async () => {
    const res = await s.app.inject({ url: '/api/appVersion/package?version=1.0.58' })
    expect(res.statusCode).toBe(200)
    expect(Number(res.headers['content-length'])).toBe(packageBytes('1.0.58').length)
    // The raw bytes are compared, since decoding a binary body to text could hide a difference.
    expect(res.rawPayload.equals(packageBytes('1.0.58'))).toBe(true)
    const bad = await s.app.inject({ url: '/api/appVersion/package?version=../x' })
    expect(bad.json()).toMatchObject({ code: 400, message: '版本号不正确' })
  })

  // Parts compare as numbers and a part left out counts as zero: 100 beats 99, and 1.0 equals
  // 1.0.0.
  it.each([
    ['1.0.58', '1.0.57', 1],
    ['1.0.100', '1.0.99', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0', -1],
  ])('compares %s with %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})
