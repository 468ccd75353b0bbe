// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { DEMO_CATEGORIES } from './seed/forms.js'

/**
 * One server and one session serve the whole file, which works because the tests here just look
 * things up. A test that writes would change what the later ones see.
 */
let s: TestServer
let token: string

beforeAll(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
})
afterAll(() => s.close())

/**
 * The url includes /api here, and the result is the parsed body without the HTTP status. Leaving
 * auth out selects the shared token, so a request without a header needs an explicit falsy value.
 */
const get = async (url: string, auth: string | undefined = token) =>
  (await s.app.inject({ url, headers: auth ? { Authorization: auth } : {} })).json()
const post = async (url: string, payload: unknown, auth: string | undefined = token) =>
  (
    await s.app.inject({
      method: 'POST',
      url,
      payload: payload as object,
      headers: auth ? { Authorization: auth } : {},
    })
  ).json()

/**
 * The field types the demo forms must cover between them. Order has no meaning, as both sides are
 * sorted before comparing.
 */
const SEVENTEEN = [
  'text',
  'textarea',
  'phone',
  'number',
  'switch',
  'uploadImg',
  'richText',
  'address',
  'mapAddress',
  'datetime',
  'date',
  'time',
  'tag',
  'select',
  'multipleSelect',
  'addPriceItem',
  'cascade',
]

describe('form definitions and fields', () => {
  // The table is built while tests are collected, before beforeAll has started a server. Hence it
  // comes from the imported seed constant and not from a request.
  it.each(DEMO_CATEGORIES.map((c) => [c.name, c.id, c.noticeType] as const))(
    '%s has a form for its notice type with fields',
    async (_name, id, type) => {
      // Fields are reached in two steps: category and notice type lead to the definition, and the
      // definition's id then selects its fields.
      const def = (await get(`/api/wx/formDefinition/getOneById?id=${id}&formDefinitionType=${type}`)).data
      expect(def).toMatchObject({
        skillId: id,
        formDefinitionType: type,
        description: expect.stringContaining('<p>'),
      })
      if (type === 1) expect(def.unitPrice).toBeGreaterThan(0)
      const fields = (await post('/api/wx/formElement/list', { definitionId: def.id })).data
      expect(fields.length).toBeGreaterThan(3)
      for (const f of fields) {
        expect(f).toMatchObject({ definitionId: def.id, slabel: '', tips: '', helpText: expect.any(String) })
        // Strictly a boolean; a stored 0 or 1 passed on unchanged would fail.
        expect(typeof f.required).toBe('boolean')
        // valueName is the starting answer of a field, so a switch begins as false and the other
        // types as an empty text.
        expect(f.valueName).toBe(f.type === 'switch' ? false : '')
      }
    },
  )

  it('a profession leaf has a job-post form, and the notice types keep their forms apart', async () => {
    const def = (await get('/api/wx/formDefinition/getOneById?id=1203&formDefinitionType=4')).data
    expect(def).toMatchObject({ id: 10, skillId: 1203, formDefinitionType: 4, name: '服务员' })
    const fields = (await post('/api/wx/formElement/list', { definitionId: def.id })).data
    expect(fields.map((f: { label: string }) => f.label)).toEqual([
      '班次',
      '福利',
      '试用期（天）',
      '岗位要求',
    ])
    // The category is the same as above and just the notice type differs, so a lookup by category
    // alone would wrongly find the job-post form.
    expect((await get('/api/wx/formDefinition/getOneById?id=1203&formDefinitionType=1')).data).toBeNull()
  })

  it('together the demo forms use all seventeen field types, with options where they choose', async () => {
    const types = new Set<string>()
    for (const definitionId of [1, 2, 3, 4, 5])
      for (const f of (await post('/api/wx/formElement/list', { definitionId })).data) {
        types.add(f.type)
        // These five types offer a choice, so each needs at least two options to be usable.
        if (['tag', 'select', 'multipleSelect', 'addPriceItem', 'cascade'].includes(f.type))
          expect(f.formElementList.length).toBeGreaterThan(1)
        if (f.type === 'addPriceItem') for (const o of f.formElementList) expect(o.price).toBeGreaterThan(0)
        // A cascade option packs two levels into one value with a single hyphen. A value like a-b
        // passes, while a-b-c or a alone does not.
        if (f.type === 'cascade') for (const o of f.formElementList) expect(o.value).toMatch(/^[^-]+-[^-]+$/)
      }
    // Comparing whole lists works in both directions: a type no form uses fails, and so does a
    // type outside the list.
    expect([...types].sort()).toEqual([...SEVENTEEN].sort())
  })

  it('answers pictures of the introduction at full addresses', async () => {
    const def = (await get('/api/wx/formDefinition/getOneById?id=4101&formDefinitionType=1')).data
    expect(def.description).toContain('src="http://localhost:8787/api/files/seed/form-clean.png"')
  })

  // Category 4101 does have a form of type 1, so its row shows that type 2 does not fall back to
  // it. Finding nothing counts as success with null data.
  it.each([
    ['a category without a form', 'id=9999&formDefinitionType=1'],
    ['another notice type', 'id=4101&formDefinitionType=2'],
  ])('answers nothing for %s', async (_name, query) => {
    expect(await get(`/api/wx/formDefinition/getOneById?${query}`)).toMatchObject({ code: 200, data: null })
  })

  it('answers an empty field list for an unknown template', async () => {
    expect((await post('/api/wx/formElement/list', { definitionId: 999 })).data).toEqual([])
  })
})

describe('tags, job options and fees', () => {
  it.each([
    [{ skillId: 4101, tagType: 1 }, ['急单', '长期合作', '提供工具', '女士优先']],
    // a category without tags of its own gets the general ones of its type
    [{ skillId: 9999, tagType: 1 }, ['急单', '长期合作']],
    [{ tagType: 4 }, ['可立即上岗', '有经验', '接受兼职', '应届生']],
    [{ tagType: '5' }, ['五险一金', '包吃住', '周末双休', '提供培训']],
  ])('tags of %j', async (body, names) => {
    const { data } = await post('/api/wx/tag/list', body)
    // Comparing the names as a list fixes their order too, and the row with tagType '5' shows that
    // a number sent as text is accepted.
    expect(data.map((t: any) => t.name)).toEqual(names)
    expect(data.every((t: any) => typeof t.id === 'number')).toBe(true)
  })

  it.each([
    [1, 2, '面议'],
    [2, 2, '面议'],
    [2, 3, '全职'],
  ])('job options of type %i kind %i', async (type, optionType, first) => {
    const { data } = await post('/api/wx/workJobOption/list', { type, optionType })
    expect(data[0]).toMatchObject({ type, optionType, optionName: first })
  })

  // Null means that no fee is set up for the pair. That differs from a fee which exists with
  // status 0 and price 0, as for kind 2 and type 3.
  it.each([
    [1, 1, { status: 1, price: 5 }],
    [1, 2, null],
    [2, 3, { status: 0, price: 0 }],
    [2, 4, { status: 1, price: 2 }],
  ])('fee kind %i for notice type %i', async (type, taskType, fee) => {
    const { data } = await post('/api/wx/feeSetting/checkFee', { type, taskType })
    if (fee) expect(data).toMatchObject({ type, taskType, ...fee })
    else expect(data).toBeNull()
  })

  it.each([
    ['4101', true],
    ['4199', false],
    ['123456', true],
  ])('category %s may be published in: %s', async (id, open) => {
    expect((await get(`/api/skillInfo/check?id=${id}`)).data).toBe(open)
  })
})

describe('bad input and missing tokens', () => {
  // For a form definition, a malformed id gets the same message as a missing one. The category
  // check and the tag list report a malformed id with a message of its own, so the two groups
  // cannot share one expectation.
  it.each([
    ['GET', '/api/wx/formDefinition/getOneById?formDefinitionType=1', undefined, '分类ID不能为空'],
    ['GET', '/api/wx/formDefinition/getOneById?id=x1', undefined, '分类ID不能为空'],
    ['POST', '/api/wx/formElement/list', {}, '模板ID不能为空'],
    ['POST', '/api/wx/formElement/list', { definitionId: '1 OR 1=1' }, '模板ID不能为空'],
    ['POST', '/api/wx/tag/list', { skillId: 4101 }, '标签类型不正确'],
    ['POST', '/api/wx/tag/list', { tagType: 1, skillId: 'abc' }, '分类ID不正确'],
    ['POST', '/api/wx/workJobOption/list', { type: 3, optionType: 2 }, '招聘类型不正确'],
    ['POST', '/api/wx/workJobOption/list', { type: 1 }, '选项类型不正确'],
    ['POST', '/api/wx/feeSetting/checkFee', { type: 3, taskType: 1 }, '费用类型不正确'],
    ['POST', '/api/wx/feeSetting/checkFee', { type: 1, taskType: 9 }, '信息类型不正确'],
    ['GET', '/api/skillInfo/check', undefined, '分类ID不能为空'],
    ['GET', '/api/skillInfo/check?id=abc', undefined, '分类ID不正确'],
  ])('%s %s %j: %s', async (method, url, body, message) => {
    // The GET rows have no body, and theirs is left unused.
    const res = method === 'GET' ? await get(url) : await post(url, body)
    expect(res).toMatchObject({ code: 400, message })
  })

  it.each([
    ['GET', '/api/wx/formDefinition/getOneById?id=4101'],
    ['POST', '/api/wx/formElement/list'],
    ['POST', '/api/wx/tag/list'],
    ['POST', '/api/wx/workJobOption/list'],
    ['POST', '/api/wx/feeSetting/checkFee'],
    ['GET', '/api/skillInfo/check?id=4101'],
  ])('%s %s needs a token', async (method, url) => {
    // The third argument has to be given, since undefined would bring back the shared token and
    // the request would succeed in signing in.
    const res = method === 'GET' ? await get(url, '') : await post(url, {}, '')
    expect(res).toMatchObject({ code: 401 })
  })
})

describe('the showcase forms', () => {
  it('one has every field type and one unknown, one has none, one has two surcharge fields', async () => {
    const types = async (definitionId: number) =>
      ((await post('/api/wx/formElement/list', { definitionId })).data as { type: string }[]).map(
        (f) => f.type,
      )
    // The list is compared without removing repeats, so each type must occur exactly once, plus
    // video, which is not among the seventeen.
    expect((await types(6)).sort()).toEqual([...SEVENTEEN, 'video'].sort())
    // Template 7 exists, as the lookup of category 4104 below shows. Its empty list is thus a form
    // without fields, not an unknown template.
    expect(await types(7)).toEqual([])
    expect((await types(8)).filter((t) => t === 'addPriceItem')).toHaveLength(2)
    const def = (await get('/api/wx/formDefinition/getOneById?id=4104&formDefinitionType=1')).data
    expect(def).toMatchObject({ id: 7, skillId: 4104 })
  })
})
