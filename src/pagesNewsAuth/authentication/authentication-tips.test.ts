/*
 * Covers the start of the onboarding chain in two parts. The first calls the plain functions that
 * turn a list of need codes into the steps text, the first page and the chain code, and that read
 * such a list from a query. The second opens the tips page with a `need` query and follows its
 * buttons into the next picker or home. Only the second part uses a server, and its helpers depend
 * on `t`, which each page test sets through `openPicker`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushAll, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'
import { userStore } from '@/store/user'
import { openPicker } from './pickerTesting'
import { firstStep, queryList, stepsText } from './onboardingChain'

/**
 * Routes are written as the stack reports them, without a leading slash. `firstStep` returns paths
 * with one, so the tables below add it.
 */
const ROUTE = 'pagesNewsAuth/authentication/authentication-tips'
const SCENE = 'pagesNewsAuth/authentication/authentication-scene'
const INTEREST = 'pagesNewsAuth/authentication/authentication-area-interest'
const PROFESSION = 'pagesNewsAuth/authentication/authentication-profession'

describe('the need table', () => {
  // Neither the order of the codes nor their being text matters: [3,2] gives chain 9 and ['4','2']
  // gives chain 8. The first page is the scene picker when 2 is present, else interest for 3, else
  // profession for 4. The space before 职业范围认证 in two of the texts is part of the exact match.
  it.each([
    [[2, 3, 4], '工作场景认证、兴趣领域认证、 职业范围认证。', '/' + SCENE, '10'],
    [[3, 2], '工作场景认证、兴趣领域认证。', '/' + SCENE, '9'],
    [['4', '2'], '工作场景认证、职业范围认证。', '/' + SCENE, '8'],
    [[4, 3], '兴趣领域认证、 职业范围认证。', '/' + INTEREST, '7'],
    [[2], '工作场景认证。', '/' + SCENE, '2'],
    [[3], '兴趣领域认证。', '/' + INTEREST, '3'],
    [[4], '职业范围认证。', '/' + PROFESSION, '4'],
  ])('%o: "%s", then %s with chain %s', (need, text, page, chain) => {
    expect(stepsText(need)).toBe(text)
    expect(firstStep(need, null)).toEqual({ page, chain })
  })

  // Duplicates are not collapsed: [2,2] does not count as [2]. The additional brackets are needed
  // because `it.each` spreads each row into arguments, so [[2,2]] passes one list.
  it.each([[[2, 2]], [[5]], [[]], [[2, 3, 4, 2]]])('%o fits no row: no steps, no page', (need) => {
    expect(stepsText(need)).toBe('')
    expect(firstStep(need, null)).toBeNull()
  })

  // A single id replaces the chain code but not the page: [2] with [9] still starts at the scene
  // picker, now with chain 9. With two ids the need's own code, 2, stands.
  it('one element of ids is the chain code of a single need; any other ids count not', () => {
    expect(firstStep([2], [9])).toEqual({ page: '/' + SCENE, chain: '9' })
    expect(firstStep([2], [9, 10])).toEqual({ page: '/' + SCENE, chain: '2' })
  })

  // A list is accepted plain or percent-encoded. "%5B2" decodes to the unfinished "[2", the object
  // parses but is no array, and "2,3" is not JSON; all three give null and not an empty list.
  it.each([
    ['[2,3]', [2, 3]],
    [encodeURIComponent('[2,3]'), [2, 3]],
    ['%5B2', null],
    ['{"a":1}', null],
    ['2,3', null],
    [undefined, null],
  ])('query %o reads as %o', (raw, list) => {
    expect(queryList(raw)).toEqual(list)
  })
})

describe('tips page', () => {
  let s: TestServer
  let t: TestHost
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())
  beforeEach(() => localStorage.clear())

  const page = () => t.page(ROUTE)
  const button = (text: string) =>
    page()
      .findAll('button')
      .find((b) => b.text() === text)!

  it('[3,2]: names both steps and opens the scene picker with chain 9 and the need carried on', async () => {
    t = await openPicker(s, ROUTE, { need: '[3,2]' })
    expect(page().find('.tips__line').text()).toBe('为确保信息推送的精准性，需要您进行以下认证：')
    expect(page().find('.tips__steps').text()).toBe('工作场景认证、兴趣领域认证。')
    await button('下一步').trigger('click')
    await flushAll(20)
    // The need goes on in its original order, [3,2], although the steps are named scene first. It
    // is encoded in the path, and the stack shows it still encoded.
    expect(t.stack().at(-1)).toEqual({
      route: SCENE,
      query: { type: '9', mutiple: 'true', need: encodeURIComponent('[3,2]'), sub: 'true' },
    })
    // the picker reads the carried need: more than one code
    expect(t.page(SCENE).find('.chosen-bar').text()).toContain('上一步')
  })

  it('[2] with ids [9] opens the scene picker with chain 9', async () => {
    // Without `ids` the same need would give chain 2, so the 9 proves that the page passes the ids
    // on.
    t = await openPicker(s, ROUTE, { need: '[2]', ids: '[9]' })
    await button('下一步').trigger('click')
    await flushAll(20)
    expect(t.stack().at(-1)).toMatchObject({ route: SCENE, query: { type: '9' } })
  })

  it('[4]: the profession picker with chain 4, whose "确定" returns to the tips page', async () => {
    t = await openPicker(s, ROUTE, { need: '[4]' })
    await button('下一步').trigger('click')
    await flushAll(20)
    expect(t.stack().at(-1)).toMatchObject({ route: PROFESSION, query: { type: '4', sub: 'true' } })
    await t
      .page(PROFESSION)
      .findAll('.category-cards__pill')
      .find((p) => p.text() === '水电工')!
      .trigger('click')
    await flushAll(20)
    await t
      .page(PROFESSION)
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flushAll(20)
    // A stack of exactly one entry shows that the picker was closed and not that a second tips
    // page was opened over it.
    expect(t.stack().map((p) => p.route)).toEqual([ROUTE])
  })

  it('a malformed need shows no steps and "下一步" opens nothing', async () => {
    // The unfinished array cannot be parsed, which leaves the page without a first step to open.
    t = await openPicker(s, ROUTE, { need: '[2,' })
    expect(page().find('.tips__steps').text()).toBe('')
    await button('下一步').trigger('click')
    await flushAll(20)
    expect(t.stack()).toHaveLength(1)
  })

  it('"任性跳过" sets isNeedAuth and lands home with the stack reset; "返回选择" stays', async () => {
    t = await openPicker(s, ROUTE, { need: '[2,3,4]' })
    await button('跳过').trigger('click')
    await button('返回选择').trigger('click')
    // The first round only closes the dialog; pressing "跳过" again must bring it back before "任性跳过"
    // can be clicked.
    expect(page().find('.bs-notice-mask').exists()).toBe(false)
    await button('跳过').trigger('click')
    await button('任性跳过').trigger('click')
    await flushAll()
    expect(userStore().isNeedAuth).toBe(true)
    expect(t.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
