// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'

/**
 * One server is shared by all tests. User 10001 is only read, as the reference for seeded tags and
 * for isolation between users; the changes go to user 10003, whose tags carry over from test to
 * test.
 */
let s: TestServer
let seeded: string
let fresh: string

beforeAll(async () => {
  s = await testServer()
  seeded = openSession(s.db, '10001')
  fresh = openSession(s.db, '10003')
})
afterAll(() => s.close())

/**
 * Leaving out auth, or passing undefined, sends the token of fresh. A request without a token
 * therefore can't be made by passing undefined here.
 */
const post = async (url: string, payload: unknown, auth: string | undefined = fresh) =>
  (
    await s.app.inject({
      method: 'POST',
      url: '/api' + url,
      payload: payload as object,
      headers: auth ? { Authorization: auth } : {},
    })
  ).json()
const list = async (auth = fresh) => (await post('/wx/userSkill/list', {}, auth)).data
/**
 * Shortens a tag to type/importance/id, such as 2/1/3103, so that a whole list with its order fits
 * in one comparison.
 */
const short = (tags: { type: number; importantType: number; skillId: number }[]) =>
  tags.map((t) => `${t.type}/${t.importantType}/${t.skillId}`)

describe('personal tags', () => {
  it('lists the seeded tags with the names and parents of their entries, and groups the work types', async () => {
    // The comparison is exact in fields and order: by type, then by importance.
    expect(await list(seeded)).toEqual([
      { type: 1, importantType: 1, skillId: 1103, skillName: '木工', parentId: 1012 },
      { type: 2, importantType: 1, skillId: 3114, skillName: '摄影', parentId: 0 },
      { type: 2, importantType: 2, skillId: 3101, skillName: '羽毛球', parentId: 0 },
      { type: 2, importantType: 2, skillId: 3102, skillName: '徒步', parentId: 0 },
      { type: 4, importantType: 1, skillId: 4101, skillName: '日常保洁', parentId: 4011 },
      { type: 4, importantType: 1, skillId: 4102, skillName: '搬家搬运', parentId: 4012 },
    ])
    // Despite its path, this call with an empty body returns tags. Of the six above only the one
    // of type 1 appears, under a category name.
    expect((await post('/wx/userSkill/save', {}, seeded)).data).toEqual({
      建筑装修: [{ type: 1, importantType: 1, skillId: 1103, skillName: '木工', parentId: 1012 }],
    })
  })

  // The last two path segments give the type and importance of the set being replaced. The items
  // may carry importantType as a string or a number, or leave it out.
  it('a batch replaces only its own kind and importance; an empty batch empties it', async () => {
    await post('/wx/userSkill/addBatch/2/1', [{ skillId: 3103, type: 2, importantType: '1' }])
    await post('/wx/userSkill/addBatch/2/2', [
      { skillId: 3105, type: 2, importantType: '2' },
      { skillId: 3104, type: 2, importantType: '2' },
    ])
    await post('/wx/userSkill/addBatch/1/2', [{ skillId: 1201, type: 1, importantType: '2' }])
    await post('/wx/userSkill/addBatch/4/1', [{ skillId: 4103, type: 4, importantType: 1 }])
    // Within one set the order of the batch is kept, so 3105 stays ahead of 3104. The exact list
    // also shows that this user had no other tags before.
    expect(short(await list())).toEqual(['1/2/1201', '2/1/3103', '2/2/3105', '2/2/3104', '4/1/4103'])
    // no limit: a set saved elsewhere may hold more than a chooser allows
    await post(
      '/wx/userSkill/addBatch/2/2',
      [3101, 3102, 3106, 3107].map((skillId) => ({ skillId, type: 2 })),
    )
    await post('/wx/userSkill/addBatch/1/2', [])
    // The four new ids have replaced 3105 and 3104, and the empty batch has removed 1/2/1201. The
    // sets 2/1 and 4/1 were not addressed and remain.
    expect(short(await list())).toEqual([
      '2/1/3103',
      '2/2/3101',
      '2/2/3102',
      '2/2/3106',
      '2/2/3107',
      '4/1/4103',
    ])
    // another user's tags stay as they were
    expect(await list(seeded)).toHaveLength(6)
  })

  // The path is checked even when the list is empty, as importance 3 shows. Items must agree with
  // the path as well: 1201 is a type 1 entry, so it fails under type 2, and under type 1 it fails
  // when the item declares type 4.
  it.each([
    [
      'an interest filed with a work-type id',
      '/wx/userSkill/addBatch/2/1',
      [{ skillId: 1201, type: 2 }],
      '分类不存在',
    ],
    ['a secondary scene', '/wx/userSkill/addBatch/4/2', [{ skillId: 4103, type: 4 }], '标签级别不正确'],
    ['an unknown importance', '/wx/userSkill/addBatch/1/3', [], '标签级别不正确'],
    ['a body that is not a list', '/wx/userSkill/addBatch/1/1', { skillId: 1201 }, '请求参数格式错误'],
    ['a tag of another kind', '/wx/userSkill/addBatch/1/1', [{ skillId: 1201, type: 4 }], '标签类型不正确'],
  ])('refuses %s and keeps what was there', async (_case, url, body, message) => {
    // The batch test has left tags for this user, so a refusal that cleared a set first would be
    // noticed.
    const before = await list()
    expect(await post(url, body)).toMatchObject({ code: 400, message })
    expect(await list()).toEqual(before)
  })

  it('adds one work type once, as a main tag, and deletes it at whatever importance', async () => {
    await post('/wx/userSkill/addBatch/1/2', [{ skillId: 1202, type: 1, importantType: '2' }])
    expect((await post('/wx/userSkill/add', { skillId: 1101, type: 1 })).code).toBe(200)
    await post('/wx/userSkill/add', { skillId: 1101, type: 1 })
    // 1202 is already held at importance 2, so adding it neither creates a second tag nor raises
    // it to a main one.
    await post('/wx/userSkill/add', { skillId: 1202, type: 1 })
    // Filtered to type 1 because the tags of types 2 and 4 from the batch test are still there.
    expect(short((await list()).filter((t: { type: number }) => t.type === 1))).toEqual([
      '1/1/1101',
      '1/2/1202',
    ])
    // The request names no importance, yet it removes 1202 from importance 2 and the next one
    // removes 1101 from importance 1.
    await post('/wx/userSkill/delete', { skillId: 1202, type: 1 })
    await post('/wx/userSkill/delete', { skillId: 1101, type: 1 })
    expect((await list()).filter((t: { type: number }) => t.type === 1)).toEqual([])
    expect(await post('/wx/userSkill/add', { skillId: 1011, type: 1 })).toMatchObject({
      code: 400,
      message: '分类不存在',
    })
    // A missing id gets its own message, distinct from the one for an id that can't be filed.
    expect(await post('/wx/userSkill/delete', { type: 1 })).toMatchObject({
      code: 400,
      message: '分类ID不正确',
    })
  })

  it.each([
    ['/wx/userSkill/list', {}],
    ['/wx/userSkill/save', {}],
    ['/wx/userSkill/addBatch/2/2', []],
    ['/wx/userSkill/add', { skillId: 1101, type: 1 }],
    ['/wx/userSkill/delete', { skillId: 1101, type: 1 }],
  ])('%s asks for a token and a well-formed body', async (url, body) => {
    // The bodies are well formed, so only the token can cause the 401. These requests are injected
    // directly because post would replace undefined with a valid token.
    for (const auth of [undefined, 'nope']) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/api' + url,
        payload: body as object,
        headers: auth ? { Authorization: auth } : {},
      })
      expect(res.json().code).toBe(401)
    }
    // Here the token is valid and the body is broken. The content type is set by hand because the
    // payload is a raw string that has to reach the JSON parser.
    const bad = await s.app.inject({
      method: 'POST',
      url: '/api' + url,
      payload: '{not json',
      headers: { Authorization: fresh, 'content-type': 'application/json' },
    })
    expect(bad.json()).toMatchObject({ code: 400, message: '请求参数格式错误' })
  })
})
