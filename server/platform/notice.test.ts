// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { saveNotice } from './notices.js'

/**
 * Checks what the lookup of a single notice answers to its owner, to another user and to bad
 * requests. All cases share one server and two sessions. They use seeded notices, found by name
 * because ids depend on the seeding, and one case saves a closed notice of its own.
 */
let s: TestServer
let owner: string
let other: string

beforeAll(async () => {
  s = await testServer()
  owner = openSession(s.db, '10001')
  other = openSession(s.db, '10002')
})
afterAll(() => s.close())

const get = async (url: string, auth?: string) =>
  (await s.app.inject({ url, headers: auth ? { Authorization: auth } : {} })).json()

/**
 * Reads the name inside the JSON record, not the column. An unknown name yields no row, so reading
 * `id` throws and the case fails at once.
 */
const idOf = (name: string) =>
  (
    s.db.prepare("SELECT id FROM notices WHERE json_extract(record, '$.name') = ?").get(name) as {
      id: number
    }
  ).id

describe('GET /userPubInfo/getOneById', () => {
  it('answers the owner the whole notice with its saved form values as stored', async () => {
    const res = await get(`/api/userPubInfo/getOneById?id=${idOf('日常保洁：三室两厅')}`, owner)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({
      type: 1,
      classifyId: 4101,
      userId: '10001',
      contactPhone: '13800000001',
      pubUserInfo: { userId: '10001' },
    })
    const byType = Object.fromEntries(res.data.formElements.map((f: any) => [f.type, f]))
    // The price items are kept as JSON text inside the form value, so they need a second parse,
    // while the switch below stays a real boolean.
    expect(JSON.parse(byType.addPriceItem.valueName)).toEqual([{ label: '搬运', num: 2, price: 50 }])
    expect(typeof byType.tag.valueName).toBe('string')
    expect(byType.cascade).toMatchObject({ valueName: '12', slabel: '家电,空调,柜机' })
    expect(byType.switch.valueName).toBe(false)
  })

  it('keeps a notice without form values as it was saved', async () => {
    const none = await get(`/api/userPubInfo/getOneById?id=${idOf('日常保洁：开荒前看房')}`, owner)
    expect(none.data.formElements).toBeNull()
    // Two kinds of "nothing" must survive saving: a null list above, and here a list whose element
    // lacks the `valueName` key.
    const absent = await get(`/api/userPubInfo/getOneById?id=${idOf('日常保洁：每周一次')}`, owner)
    const price = absent.data.formElements.find((f: any) => f.type === 'addPriceItem')
    expect(price).not.toHaveProperty('valueName')
  })

  it('gives others a listed notice without the contact number, and no closed one', async () => {
    const listed = await get(`/api/userPubInfo/getOneById?id=${idOf('日常保洁：三室两厅')}`, other)
    expect(listed.code).toBe(200)
    expect(listed.data).not.toHaveProperty('contactPhone')
    // The status has to go in the options, since `saveNotice` deletes one given among the fields.
    const closed = saveNotice(s.db, '10001', { type: 1, name: '已关闭' }, { status: 0 })
    expect(await get(`/api/userPubInfo/getOneById?id=${closed}`, owner)).toMatchObject({ code: 200 })
    expect(await get(`/api/userPubInfo/getOneById?id=${closed}`, other)).toMatchObject({
      code: 400,
      message: '该信息不存在或已下架',
    })
  })

  it.each([
    ['no token', '?id=1', undefined, 401],
    ['no id', '', 'owner', 400],
    ['an id that is no number', '?id=1%20OR%201', 'owner', 400],
    ['an unknown id', '?id=999999', 'owner', 400],
  ])('%s', async (_name, query, who, code) => {
    // `who` only decides whether a token is sent; it is the owner's whenever there is one.
    const res = await s.app.inject({
      url: '/api/userPubInfo/getOneById' + query,
      headers: who ? { Authorization: owner } : {},
    })
    expect(res.json().code).toBe(code)
  })
})
