// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { DEMO_CATEGORIES } from './seed/forms.js'
import { highlight } from './routes/catalogue.js'

/**
 * `s` is started once and shared, so whatever one test writes is still there for the tests after
 * it. The review records at the end start a server of their own.
 */
let s: TestServer
let token: string
let other: string

// The sessions are rows in the server's database, so the server must be up before a token can be
// opened. `token` belongs to user 10001 and `other` to 10002.
beforeAll(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
  other = openSession(s.db, '10002')
})
afterAll(() => s.close())

/**
 * An undefined or an empty `auth` sends no Authorization header at all, which is how a request
 * without a token is made.
 */
const headers = (auth?: string) => (auth ? { Authorization: auth } : {})
/**
 * Passing `undefined` as `auth` brings the default token back, so this helper cannot send a
 * request without a token that way. It answers the parsed body, and the `code` checked by the
 * tests is the one in that body, not the HTTP status.
 */
const get = async (url: string, auth: string | undefined = token) =>
  (await s.app.inject({ url, headers: headers(auth) })).json()
const post = async (url: string, payload: unknown, auth: string | undefined = token) =>
  (await s.app.inject({ method: 'POST', url, payload: payload as object, headers: headers(auth) })).json()
/**
 * The text goes out untouched with an explicit JSON content type, so broken JSON reaches the
 * server's parser. An object given to `post` would be serialised into valid JSON first.
 */
const rawPost = async (url: string, payload: string, auth: string | undefined = token) =>
  (
    await s.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { ...headers(auth), 'content-type': 'application/json' },
    })
  ).json()
/**
 * The encoding is needed by the searches below: a bare `%` would be a broken escape in the URL,
 * and spaces or `=` would not arrive reliably as part of the name.
 */
const search = (name: string, type: number) =>
  get(`/api/skillInfo/search?name=${encodeURIComponent(name)}&type=${type}`)

describe('catalogue', () => {
  // Walks each path from the root (parent 0): the name of a level is looked up among the children
  // of the current parent, and the id found becomes the next parent. The category itself must then
  // be among the children of the last one.
  it('places every demo category of the publishing forms under its path', async () => {
    for (const c of DEMO_CATEGORIES) {
      let parentId = 0
      for (const level of c.path) {
        const list = (await post('/api/skillInfo/list', { type: c.catalogueType, parentId })).data
        const node = list.find((n: { name: string }) => n.name === level)
        // interests stand on one level, whatever their path
        if (c.catalogueType === 3) break
        // The second argument names the category and level in the failure. It also stops the walk
        // before `node.id` is read from a missing node.
        expect(node, `${c.name}: ${level}`).toBeDefined()
        parentId = node.id
      }
      // For an interest the loop was left with `parentId` still 0, so this asks for the root list
      // and finds the interest there.
      const leaves = (await post('/api/skillInfo/list', { type: c.catalogueType, parentId })).data
      expect(leaves.map((n: { id: number }) => n.id)).toContain(c.id)
    }
  })

  it('answers the tree of a first-level scene: cards with children, an empty one, a bare one', async () => {
    // Takes the first two roots by position, so the order of the list is part of what is tested.
    const [life, edu] = (await post('/api/skillInfo/list', { type: 4, parentId: 0 })).data
    expect(life).toEqual({ id: 4001, name: '生活服务', parentId: 0, type: 4 })
    const cards = (await post('/api/skillInfo/Treelist', { type: 4, parentId: life.id })).data
    // Each `{}` matches any child, but the array length must agree: the card has exactly three
    // children, and only the first is spelled out.
    expect(cards[0]).toMatchObject({
      id: 4011,
      name: '家政保洁',
      children: [{ id: 4101, name: '日常保洁', parentId: 4011 }, {}, {}],
    })
    // Two shapes of a card without children are kept apart: 4014 carries an empty list, while 4022
    // has no `children` key at all. Code that reads the tree has to accept both.
    expect(cards.find((c: { id: number }) => c.id === 4014).children).toEqual([])
    const eduCards = (await post('/api/skillInfo/Treelist', { type: 4, parentId: edu.id })).data
    expect(eduCards.find((c: { id: number }) => c.id === 4022)).not.toHaveProperty('children')
  })

  it('holds about thirty interests on one level, 羽毛球 and 徒步 among them', async () => {
    const list = (await post('/api/skillInfo/list', { type: 3, parentId: 0 })).data
    // A lower limit rather than an exact count, so interests can be added without touching this
    // test. The first two are pinned by id, name and position.
    expect(list.length).toBeGreaterThanOrEqual(28)
    expect(list.slice(0, 2).map((n: { id: number; name: string }) => [n.id, n.name])).toEqual([
      [3101, '羽毛球'],
      [3102, '徒步'],
    ])
  })

  // The answer is a plain boolean in `data`. One id ending in 199 from each of the four number
  // ranges is closed, and two ordinary leaves are open.
  it.each([
    [4199, false],
    [1199, false],
    [2199, false],
    [3199, false],
    [3101, true],
    [2101, true],
  ])('category %i may be published in: %s', async (id, open) => {
    expect((await get('/api/skillInfo/check?id=' + id)).data).toBe(open)
  })
})

describe('search', () => {
  it('finds leaves by part of the name with their first-level ancestor and a marked highlight', async () => {
    const hits = (await search('保洁', 4)).data
    expect(hits.map((h: { id: number }) => h.id)).toEqual([4101, 4103])
    // `fatherId` is the first-level ancestor, not the direct parent: 4101 hangs under card 4011,
    // and that card under 4001. Only the matched part of the name is wrapped, so 日常 stays outside
    // the span.
    expect(hits[0]).toEqual({
      id: 4101,
      name: '日常保洁',
      parentId: 4011,
      fatherId: 4001,
      fatherName: '生活服务',
      highlight: '日常<span style="color:#B45309">保洁</span>',
    })
    // With only two levels the direct parent is already the first-level one, so `parentId` and
    // `fatherId` are both 2001.
    const idle = (await search('手机', 2)).data
    expect(idle).toEqual([
      expect.objectContaining({ id: 2101, parentId: 2001, fatherId: 2001, fatherName: '数码电器' }),
    ])
    // A leaf on the first level has nobody above it and counts as its own ancestor: parent 0,
    // `fatherId` 3101.
    const interest = (await search('羽毛', 3)).data
    expect(interest).toEqual([expect.objectContaining({ id: 3101, parentId: 0, fatherId: 3101 })])
  })

  it('one hit names a card that does not hold it', async () => {
    // The hit points at card 4011, yet the tree of 4001 does not list 4107 under that card.
    // Whoever goes from a hit to its card must expect not to find the leaf there.
    const [hit] = (await search('喂宠', 4)).data
    expect(hit).toMatchObject({ id: 4107, parentId: 4011 })
    const cards = (await post('/api/skillInfo/Treelist', { type: 4, parentId: 4001 })).data
    const named = cards.find((c: { id: number }) => c.id === 4011)
    expect(named.children.map((c: { id: number }) => c.id)).not.toContain(4107)
  })

  it('takes the text as plain text: pattern signs match themselves, an empty text finds nothing', async () => {
    // In an SQL LIKE pattern `%` matches any text and `_` any one character, so unescaped they
    // would return whole lists here. The quoted text checks that the name stays a value and does
    // not become part of the statement.
    expect((await search('%', 4)).data).toEqual([])
    expect((await search('_', 3)).data).toEqual([])
    expect((await search("' OR 1=1 --", 3)).data).toEqual([])
    expect((await search('   ', 3)).data).toEqual([])
  })

  it('a name holding HTML comes back escaped around the mark', () => {
    // The name's own markup is escaped while the span around the match stays real HTML, so
    // escaping the finished string as a whole would break the mark.
    expect(highlight('<b>A&B</b> "球"', '球')).toBe(
      '&lt;b&gt;A&amp;B&lt;/b&gt; &quot;<span style="color:#B45309">球</span>&quot;',
    )
    // Matching ignores case but keeps the spelling of the name, and every occurrence is marked,
    // not just the first.
    expect(highlight('Yoga yoga', 'YOGA')).toBe(
      '<span style="color:#B45309">Yoga</span> <span style="color:#B45309">yoga</span>',
    )
  })

  it('a stored name holding HTML is escaped in the answer', async () => {
    // The row is written straight into the table so that the raw markup is really stored, whatever
    // the endpoints would do with such a name.
    s.db
      .prepare(
        "INSERT INTO skill_info (id, type, parent_id, level, name) VALUES (3990, 3, 0, 1, '<img src=x onerror=alert(1)>飞镖')",
      )
      .run()
    const [hit] = (await search('飞镖', 3)).data
    expect(hit.highlight).toBe('&lt;img src=x onerror=alert(1)&gt;<span style="color:#B45309">飞镖</span>')
    // The server is shared, so the extra interest is taken out again before later tests read the
    // list.
    s.db.prepare('DELETE FROM skill_info WHERE id = 3990').run()
  })
})

describe('tag saves', () => {
  // the onboarding's saves are main tags
  const kept = (userId: string, type: number) =>
    s.db
      .prepare(
        'SELECT skill_id FROM user_skills WHERE user_id = ? AND type = ? AND important_type = 1 ORDER BY sort',
      )
      .all(userId, type)
      .map((r) => (r as { skill_id: number }).skill_id)

  it('keeps the batch for the token’s user, in order, replacing the earlier one', async () => {
    // 3102 is sent before 3101 on purpose: a list that came back in id order would fail the check
    // below. Kind 2 of the tags takes ids from catalogue type 3, the interests.
    expect(
      (
        await post('/api/wx/userSkill/addBatch/2', [
          { skillId: 3102, type: 2 },
          { skillId: 3101, type: 2 },
        ])
      ).code,
    ).toBe(200)
    expect(kept('10001', 2)).toEqual([3102, 3101])
    await post('/api/wx/userSkill/addBatch/2', [{ skillId: 3103, type: 2 }])
    expect(kept('10001', 2)).toEqual([3103])
    // The second user's save must leave the first user's rows alone. The check on 10001 needs the
    // seeded scenes, so this test has to run before the refusals below, which overwrite them.
    await post('/api/wx/userSkill/addBatch/4', [{ skillId: 4101, type: 4 }], other)
    expect(kept('10002', 4)).toEqual([4101])
    // the first user keeps the seeded scenes
    expect(kept('10001', 4)).toEqual([4101, 4102])
  })

  // Each row gives the case name, path, body and expected message. The last one shows that the
  // kind in the path is checked even when the batch is empty.
  it.each([
    ['an unknown id', '/api/wx/userSkill/addBatch/2', [{ skillId: 999999, type: 2 }], '分类不存在'],
    [
      'a scene filed as an interest',
      '/api/wx/userSkill/addBatch/2',
      [{ skillId: 4101, type: 2 }],
      '分类不存在',
    ],
    ['a card, not a leaf', '/api/wx/userSkill/addBatch/4', [{ skillId: 4011, type: 4 }], '分类不存在'],
    [
      'a kind that differs from the path',
      '/api/wx/userSkill/addBatch/4',
      [{ skillId: 4101, type: 2 }],
      '标签类型不正确',
    ],
    [
      'a body that is not a list',
      '/api/wx/userSkill/addBatch/4',
      { skillId: 4101, type: 4 },
      '请求参数格式错误',
    ],
    ['an item that is not a record', '/api/wx/userSkill/addBatch/4', [4101], '请求参数格式错误'],
    ['an unknown kind', '/api/wx/userSkill/addBatch/3', [], '标签类型不正确'],
  ])('refuses %s and keeps what was there', async (_case, url, body, message) => {
    // Saves one known tag first, so a refused request has something to lose: a handler that
    // deleted the old rows before checking the new ones would leave an empty list here.
    await post('/api/wx/userSkill/addBatch/4', [{ skillId: 4102, type: 4 }])
    expect(await post(url, body)).toMatchObject({ code: 400, message })
    expect(kept('10001', 4)).toEqual([4102])
  })
})

describe('proposals and their rewards', () => {
  it('answers the rewards of kind 2 with the hidden type among them', async () => {
    // The `type` asked for is not the `intergrationType` of the rows: asking for 2 answers rows 2,
    // 3 and 1, in this order.
    expect((await post('/api/userIntergrationTaskSetting/list', { type: 2 })).data).toEqual([
      { intergrationType: 2, intergration: 10 },
      { intergrationType: 3, intergration: 5 },
      { intergrationType: 1, intergration: 8 },
    ])
  })

  // The type may come as text or as a number but is stored as a number. A proposal without a
  // parent is stored with null, and the spaces around 攀岩 are cut.
  it.each([
    [{ type: '4', parentId: 4011, name: '玻璃清洗' }, 4, 4011],
    [{ type: 1, parentId: 1011, name: '管道工' }, 1, 1011],
    [{ type: '2', parentId: 2001, name: '游戏机' }, 2, 2001],
    [{ type: '3', name: '  攀岩 ' }, 3, null],
  ])('keeps %o pending for the token’s user', async (body, type, parentId) => {
    // Sent with the second user's token, so the `user_id` in the row can only have come from that
    // token, not from the default one.
    expect((await post('/api/wx/skillInfoUserExamine/addOrModify', body, other)).code).toBe(200)
    const row = s.db.prepare('SELECT * FROM skill_proposals ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      unknown
    >
    expect(row).toMatchObject({
      user_id: '10002',
      type,
      parent_id: parentId,
      name: body.name.trim(),
      status: 0,
    })
  })

  // The long name has 31 characters, one over the limit. The parent must be of the same type and
  // on the right level: 1011 belongs to another type, 4001 is a first-level scene and too high,
  // and an interest takes no parent at all.
  it.each([
    [{ type: '3', name: '' }, '请输入名称'],
    [{ type: '3', name: '   ' }, '请输入名称'],
    [{ type: '3' }, '请输入名称'],
    [{ type: '3', name: '长'.repeat(31) }, '名称不能超过30个字'],
    [{ type: '3', name: ['a'] }, '名称不正确'],
    [{ type: '5', name: '攀岩' }, '分类类型不正确'],
    [{ type: '4', name: '无上级' }, '上级分类不能为空'],
    [{ type: '4', parentId: 1011, name: '错类' }, '上级分类不存在'],
    [{ type: '4', parentId: 4001, name: '太高' }, '上级分类不存在'],
    [{ type: '3', parentId: 3101, name: '兴趣无上级' }, '上级分类不存在'],
  ])('refuses %o', async (body, message) => {
    // Compares the count before and after instead of a fixed number, because earlier tests have
    // already stored proposals in this database.
    const before = s.db.prepare('SELECT count(*) AS n FROM skill_proposals').get()
    expect(await post('/api/wx/skillInfoUserExamine/addOrModify', body)).toMatchObject({ code: 400, message })
    expect(s.db.prepare('SELECT count(*) AS n FROM skill_proposals').get()).toEqual(before)
  })

  it('modifies only the user’s own pending proposal', async () => {
    await post('/api/wx/skillInfoUserExamine/addOrModify', { type: 3, name: '桥牌' })
    // The id is read from the table as the highest one, which is the proposal just posted, since
    // the tests run one after another.
    const { id } = s.db.prepare('SELECT id FROM skill_proposals ORDER BY id DESC LIMIT 1').get() as {
      id: number
    }
    // For another user the proposal does not exist, hence 404. This attempt comes before the
    // owner's change, and the name read at the end must be the owner's.
    expect(
      (await post('/api/wx/skillInfoUserExamine/addOrModify', { id, type: 3, name: '斗地主' }, other)).code,
    ).toBe(404)
    expect((await post('/api/wx/skillInfoUserExamine/addOrModify', { id, type: 3, name: '掼蛋' })).code).toBe(
      200,
    )
    expect(s.db.prepare('SELECT name FROM skill_proposals WHERE id = ?').get(id)).toEqual({ name: '掼蛋' })
  })
})

describe('every endpoint checks the token and the body', () => {
  // The bodies are valid ones, so in the token test a refusal can only come from the token. The
  // table also feeds the malformed body test.
  const endpoints: [string, 'GET' | 'POST', string, unknown][] = [
    ['list', 'POST', '/api/skillInfo/list', { type: 4, parentId: 0 }],
    ['tree', 'POST', '/api/skillInfo/Treelist', { type: 4, parentId: 4001 }],
    ['search', 'GET', '/api/skillInfo/search?name=a&type=3', undefined],
    ['interest save', 'POST', '/api/wx/userSkill/addBatch/2', []],
    ['scene save', 'POST', '/api/wx/userSkill/addBatch/4', []],
    ['rewards', 'POST', '/api/userIntergrationTaskSetting/list', { type: 2 }],
    ['proposal', 'POST', '/api/wx/skillInfoUserExamine/addOrModify', { type: 3, name: 'x' }],
  ]

  // Calls `inject` itself, since `post` would replace an undefined token with the default one. The
  // HTTP status and the `code` in the body must both say 401.
  it.each(endpoints)('%s without a token or with an unknown one is 401', async (_n, method, url, body) => {
    for (const auth of [undefined, 'nope']) {
      const res = await s.app.inject({ method, url, payload: body as object, headers: headers(auth) })
      expect(res.statusCode).toBe(401)
      expect(res.json().code).toBe(401)
    }
  })

  // The search is a GET and has no body to break, so it is filtered out. The requests carry a good
  // token, which lets them get as far as the body.
  it.each(endpoints.filter(([, m]) => m === 'POST'))(
    '%s with a malformed body is a clear 400',
    async (_n, _m, url) => {
      expect(await rawPost(url, '{not json')).toMatchObject({ code: 400, message: '请求参数格式错误' })
    },
  )

  it.each([
    ['/api/skillInfo/list', { type: 9 }, '分类类型不正确'],
    ['/api/skillInfo/list', { type: 4, parentId: 'x' }, '上级分类不正确'],
    ['/api/skillInfo/Treelist', { type: 4 }, '上级分类不能为空'],
    ['/api/userIntergrationTaskSetting/list', {}, '奖励类型不正确'],
  ])('%s %o is refused: %s', async (url, body, message) => {
    expect(await post(url, body)).toMatchObject({ code: 400, message })
  })

  it('a search without a type is refused', async () => {
    expect(await get('/api/skillInfo/search?name=a')).toMatchObject({ code: 400, message: '分类类型不正确' })
  })
})

describe('review records', () => {
  const PAGE = '/api/wx/skillInfoUserExamine/page'
  // a server of its own: the proposals above are newer than the seeded ones
  let fresh: TestServer
  // These tokens are rows in the database of `fresh`; the ones opened for `s` at the top are not
  // used here.
  let mine: string
  let theirs: string
  beforeAll(async () => {
    fresh = await testServer()
    mine = openSession(fresh.db, '10001')
    theirs = openSession(fresh.db, '10002')
  })
  afterAll(() => fresh.close())
  // An empty `auth` sends no header, while leaving it out means user 10001.
  const ask = async (payload: unknown, auth = mine) =>
    (
      await fresh.app.inject({
        method: 'POST',
        url: PAGE,
        payload: payload as object,
        headers: headers(auth),
      })
    ).json()
  const pad = (n: number) => String(n).padStart(2, '0')
  // Builds the date from local parts, with the month counted from 0 and so raised by one.
  // `toISOString` would give the UTC day, which can differ from the local one around midnight.
  const day = (ms: number) => {
    const d = new Date(ms)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }

  it('pages through the token’s user’s own proposals, newest first, every status together', async () => {
    const first = await ask({ pageNum: 1, pageSize: 10 })
    expect(first.code).toBe(200)
    expect(first.data.total).toBe(23)
    expect(first.data.records).toHaveLength(10)
    // the newest full page holds none under review
    expect(first.data.records.every((r: { status: number }) => r.status === 1 || r.status === 2)).toBe(true)
    expect(first.data.records[0]).toMatchObject({ name: '上门做饭', status: 1, integralNum: 20, goldNum: 5 })
    expect(first.data.records[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // 23 proposals at 10 a page leave 3 for the third page, and these are the oldest.
    const third = await ask({ pageNum: 3, pageSize: 10 })
    expect(third.data.records.map((r: { name: string }) => r.name)).toEqual([
      '相机租赁',
      '管道疏通',
      '手工皮具',
    ])
    expect((await ask({ pageNum: 1 }, theirs)).data).toEqual({ records: [], total: 0 })
  })

  it('filters on the day sent, both ends included', async () => {
    // A page of 100 is larger than the 23 proposals, so `all` holds the full list that the
    // filtered answers are compared with.
    const all = (await ask({ pageNum: 1, pageSize: 100 })).data.records as { createTime: string }[]
    const newest = all[0].createTime.slice(0, 10)
    const today = day(Date.now())
    // The same day at both ends must still find that day's records. An end read as the midnight
    // that starts the day would lose nearly all of them.
    const onlyNewest = await ask({ pageNum: 1, pageSize: 100, startTime: newest, endTime: newest })
    expect(onlyNewest.data.records.length).toBeGreaterThanOrEqual(1)
    expect(
      onlyNewest.data.records.every((r: { createTime: string }) => r.createTime.startsWith(newest)),
    ).toBe(true)
    // An empty `endTime` means no upper limit. The expected count compares dates as text, which
    // works because year, month and day stand in that order and are padded with zeros.
    expect((await ask({ pageNum: 1, startTime: today, endTime: '' })).data.total).toBe(
      all.filter((r) => r.createTime.slice(0, 10) >= today).length,
    )
    expect((await ask({ pageNum: 1, endTime: '2000-01-01' })).data.total).toBe(0)
  })

  // 2026-02-30 has the right form but is not a real day, so checking the pattern alone would let
  // it through. Pages count from 1.
  it.each([
    [{ startTime: '2026-02-30' }, '起始日期不正确'],
    [{ endTime: '2026/01/01' }, '截止日期不正确'],
    [{ startTime: 20260101 }, '起始日期不正确'],
    [{ pageNum: 0 }, '页码不正确'],
    [{ pageSize: 1000 }, '每页条数不正确'],
  ])('%o is refused with "%s"', async (body, message) => {
    expect(await ask(body)).toMatchObject({ code: 400, message })
  })

  it('asks for a token', async () => {
    // The empty string is needed here: `undefined` would fall back to the token of 10001.
    expect((await ask({ pageNum: 1 }, '')).code).toBe(401)
  })
})
