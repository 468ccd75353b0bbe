/*
 * Runs the interest picker in a test host against one test server shared by the whole file, and
 * judges it by what can be seen from outside: texts, toasts, the page stack, stored drafts and
 * logged requests. Storage and the server's controls are cleared before each test, then the test
 * opens the page itself and puts the host in `t`. The helpers read `t` when they are called, so
 * they work only after that. After a tap that sends or navigates, pending work is flushed before
 * the result is read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushAll, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'
import { publishStore } from '@/store/publish'
import { userStore } from '@/store/user'
import { openPicker } from './pickerTesting'

const ROUTE = 'pagesNewsAuth/authentication/authentication-area-interest'
const SAVE = '/api/wx/userSkill/addBatch/2'

let s: TestServer
let t: TestHost
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => {
  localStorage.clear()
  s.controls.clear()
})

const page = () => t.page(ROUTE)
const pill = (name: string) =>
  page()
    .findAll('.interest__pill')
    .find((p) => p.text() === name)!
/**
 * The whole label must match, so '跳过' does not also find '任性跳过'. A label that is not on the page
 * gives undefined despite the `!`, and the click on it then throws.
 */
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text)!
/**
 * The remove sign is part of a chip's text: '徒步x' is cut to '徒步' so that the names can be
 * compared.
 */
const chips = () =>
  page()
    .findAll('.interest__chip')
    .map((c) => c.text().replace(/x$/, '').trim())
/**
 * Bodies of the logged saves, one entry a request. Tests compare the full list, so the log must
 * start empty for each of them.
 */
const saves = () => s.controls.log.filter((r) => r.path === SAVE).map((r) => r.body)
const top = () => t.stack().at(-1)!
const toasts = () => t.toasts.map((x) => x.title)
async function tap(name: string) {
  await pill(name).trigger('click')
  await flushAll(20)
}

describe('interest picker, single mode', () => {
  it('lists the interests under its heading, without "（可多选）" and without a chosen bar', async () => {
    // Query values are strings: 'false' turns the multiple choice off, while the tests below that
    // leave the key out get the chips.
    t = await openPicker(s, ROUTE, { mutiple: 'false' })
    expect(page().find('.interest__heading').text()).toBe('请选择您感兴趣的领域')
    expect(page().findAll('.interest__pill').length).toBeGreaterThanOrEqual(28)
    expect(page().find('.custom-bottom-wrap').exists()).toBe(false)
  })

  it('an open interest goes into the partner draft, keeping its other fields, and opens the intro', async () => {
    t = await openPicker(s, ROUTE, { mutiple: 'false' })
    // The draft starts with a name and another interest, so that overwriting and keeping can both
    // be seen: classifyId goes from 3102 to 3101 while the name stays.
    publishStore().setDaziFormObj({ name: '周末约球', classifyId: 3102 })
    await tap('羽毛球')
    expect(publishStore().daziFormObj).toMatchObject({ classifyId: 3101, name: '周末约球', type: 3 })
    expect(t.storage().daziFormObj).toMatchObject({ classifyId: 3101 })
    expect(top()).toEqual({ route: 'pagesNewsAuth/news/dazi/publish-intro', query: {} })
  })

  it('a closed interest changes nothing: a toast, no highlight, no draft write, no page', async () => {
    t = await openPicker(s, ROUTE, { mutiple: 'false' })
    const before = t.storage().daziFormObj
    await tap('围棋')
    expect(toasts()).toEqual(['该兴趣爱好不满足发布人数要求，暂不支持发布'])
    expect(pill('围棋').classes()).not.toContain('is-current')
    expect(t.storage().daziFormObj).toEqual(before)
    expect(t.stack()).toHaveLength(1)
  })
})

describe('interest picker, multi mode', () => {
  // Each row is the `type` in the query, the save button's label, the page on top afterwards and
  // the stack's depth. Chains 3 and 9 end on the home page at depth 1, so the picker is gone; 7
  // and 10 put the profession page above the picker, depth 2, with `sub` and the chain passed on.
  // An empty chain opens the picker without a query: its button reads '下一步', yet it ends on the
  // home page.
  it.each([
    ['3', '完成', { route: 'pages/index/index', query: {} }, 1],
    ['9', '完成', { route: 'pages/index/index', query: {} }, 1],
    [
      '7',
      '下一步',
      { route: 'pagesNewsAuth/authentication/authentication-profession', query: { sub: 'true', type: '7' } },
      2,
    ],
    [
      '10',
      '下一步',
      { route: 'pagesNewsAuth/authentication/authentication-profession', query: { sub: 'true', type: '10' } },
      2,
    ],
    ['', '下一步', { route: 'pages/index/index', query: {} }, 1],
  ])('chain %o: "%s" saves in catalogue order and opens %o', async (chain, label, next, depth) => {
    t = await openPicker(s, ROUTE, chain ? { type: chain } : {})
    expect(page().find('.interest__many').text()).toBe('（可多选）')
    // Tapped as 3102, then 3101: the chips keep the tap order, while the save must list 3101
    // first. The outer array has one entry, so both interests go in one request.
    await tap('徒步')
    await tap('羽毛球')
    expect(chips()).toEqual(['徒步', '羽毛球'])
    await button(label).trigger('click')
    await flushAll(20)
    expect(saves()).toEqual([
      [
        { skillId: 3101, type: 2 },
        { skillId: 3102, type: 2 },
      ],
    ])
    expect(top()).toEqual(next)
    expect(t.stack()).toHaveLength(depth)
  })

  it('a tap twice unmarks; a chip’s "x" unmarks; a closed interest gives no chip', async () => {
    t = await openPicker(s, ROUTE, { type: '3' })
    // Two taps on 篮球 cancel out and 围棋 is refused, so of the four taps only 足球 leaves a chip.
    await tap('篮球')
    await tap('篮球')
    await tap('足球')
    await tap('围棋')
    expect(chips()).toEqual(['足球'])
    expect(toasts()).toEqual(['该兴趣爱好不满足发布人数要求，暂不支持发布'])
    await page().find('.interest__chip-x').trigger('click')
    expect(chips()).toEqual([])
    await button('完成').trigger('click')
    await flushAll()
    expect(toasts().at(-1)).toBe('请选择兴趣领域')
    expect(saves()).toEqual([])
  })

  it('a second tap on the save while it is on its way sends nothing more', async () => {
    s.controls.force(SAVE, { delayMs: 60, body: { code: 200, message: 'ok', data: null } })
    t = await openPicker(s, ROUTE, { type: '3' })
    await tap('羽毛球')
    await button('完成').trigger('click')
    await button('完成').trigger('click')
    // The forced answer takes 60 ms; waiting 100 ms on the real clock lets it arrive, so the count
    // also covers what happens after it.
    await new Promise((r) => setTimeout(r, 100))
    await flushAll(20)
    expect(saves()).toHaveLength(1)
  })

  it('a refused save leaves the page as it was', async () => {
    s.controls.force(SAVE, { body: { code: 500, message: '保存失败', data: null } })
    t = await openPicker(s, ROUTE, { type: '7' })
    await tap('羽毛球')
    await button('下一步').trigger('click')
    await flushAll(20)
    expect(toasts()).toEqual(['保存失败'])
    expect(t.stack()).toHaveLength(1)
    expect(chips()).toEqual(['羽毛球'])
  })

  it('with sub the left button reads "上一步" and goes back', async () => {
    t = await openPicker(s, ROUTE, { type: '10', sub: 'true' }, { below: 'pages/index/index' })
    await button('上一步').trigger('click')
    await flushAll()
    expect(t.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // Only the row whose `need` holds '2' sets isNeedAuth; '1' alone or no `need` at all sets
  // isNeedInterest.
  it.each([
    [['1', '2'], 'isNeedAuth'],
    [['1'], 'isNeedInterest'],
    [null, 'isNeedInterest'],
  ])('need %o: "任性跳过" sets %s and goes home', async (need, flag) => {
    t = await openPicker(s, ROUTE, need ? { need: JSON.stringify(need) } : {})
    await button('跳过').trigger('click')
    await t
      .page(ROUTE)
      .findAll('button')
      .find((b) => b.text() === '任性跳过')!
      .trigger('click')
    await flushAll()
    const user = userStore() as unknown as Record<string, unknown>
    expect(user[flag]).toBe(true)
    expect(t.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('"返回选择" sets the interest flag false and stays', async () => {
    t = await openPicker(s, ROUTE, {})
    // Set to true first, so that the false read afterwards is a change and not the starting value.
    userStore().setIsNeedInterest(true)
    await button('跳过').trigger('click')
    await page()
      .findAll('button')
      .find((b) => b.text() === '返回选择')!
      .trigger('click')
    expect(userStore().isNeedInterest).toBe(false)
    expect(page().find('.bs-notice-mask').exists()).toBe(false)
    expect(t.stack()).toHaveLength(1)
  })

  it('a search hit is located as the current interest without choosing it', async () => {
    t = await openPicker(s, ROUTE, {})
    const box = page().find('.bs-search input')
    await box.setValue('徒')
    await box.trigger('keydown', { key: 'Enter' })
    await flushAll(20)
    const hits = page().findAll('.category-search__hit')
    // innerHTML is compared, since the text alone would not show that just the matched 徒 is
    // coloured.
    expect(hits.map((h) => h.find('.kit-rich-text').element.innerHTML)).toEqual([
      '<span style="color:#B45309">徒</span>步',
    ])
    expect(s.controls.log.find((r) => r.path === '/api/skillInfo/search')?.url).toBe(
      '/api/skillInfo/search?name=%E5%BE%92&type=3',
    )
    await hits[0].trigger('click')
    await flushAll()
    // Being current and being chosen are separate states: the pill is marked, but no chip appears.
    expect(pill('徒步').classes()).toContain('is-current')
    expect(chips()).toEqual([])
    expect(page().find('.category-search__panel').exists()).toBe(false)
    expect((page().find('.bs-search input').element as HTMLInputElement).value).toBe('')
  })

  it('no hit shows "没有匹配结果~"; the mask closes the panel and empties the box', async () => {
    t = await openPicker(s, ROUTE, {})
    const box = page().find('.bs-search input')
    await box.setValue('不存在的兴趣')
    await page().find('.bs-search__btn').trigger('click')
    await flushAll(20)
    expect(page().find('.category-search__panel').text()).toContain('没有匹配结果~')
    await page().find('.category-search .custom-mask').trigger('click')
    expect(page().find('.category-search__panel').exists()).toBe(false)
    expect((page().find('.bs-search input').element as HTMLInputElement).value).toBe('')
  })

  it('the heading’s proposal is of type "3" and names no parent', async () => {
    t = await openPicker(s, ROUTE, {})
    await page().find('.bs-add-btn').trigger('click')
    await flushAll()
    const dialog = page().find('.bs-add-new-check')
    expect(dialog.find('h2').text()).toBe('新增领域')
    await dialog.find('input').setValue('攀岩')
    await dialog
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flushAll(20)
    // The whole list is compared: there must be one request, and a parentId with a value in its
    // body would fail.
    expect(
      s.controls.log.filter((r) => r.path === '/api/wx/skillInfoUserExamine/addOrModify').map((r) => r.body),
    ).toEqual([{ type: '3', name: '攀岩' }])
    expect(page().find('.bs-add-new-check').exists()).toBe(false)
  })
})
