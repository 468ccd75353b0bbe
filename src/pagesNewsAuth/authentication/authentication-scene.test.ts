/*
 * Drives the scene picker page against a test server and checks the outcome from outside: the
 * rendered cards and chips, the route stack, the toasts, the stores and the requests the server
 * logged. One server `s` serves the whole file, while each test assigns `t` through `openPicker`.
 * The helpers read `t` when they are called, so none of them works before that. `tap` chooses a
 * scene and `first` switches the first level; both wait for pending work, so an assertion can
 * follow directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushAll, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'
import { publishStore } from '@/store/publish'
import { userStore } from '@/store/user'
import { openPicker } from './pickerTesting'

const ROUTE = 'pagesNewsAuth/authentication/authentication-scene'
const SAVE = '/api/wx/userSkill/addBatch/4'

let s: TestServer
let t: TestHost
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
// The server outlives the tests, so forced answers and logged requests must go before each one:
// `saves()` is compared as a whole, and a save left from an earlier test would be counted too.
beforeEach(() => {
  localStorage.clear()
  s.controls.clear()
})

const page = () => t.page(ROUTE)
const texts = (sel: string) =>
  page()
    .findAll(sel)
    .map((e) => e.text())
/**
 * Finds a pill by its exact text among the cards shown now. A scene of another first level is not
 * in the page, so call `first` before tapping it; otherwise this gives undefined and the click
 * throws.
 */
const leaf = (name: string) =>
  page()
    .findAll('.category-cards__pill')
    .find((p) => p.text() === name)!
/**
 * The text must match in full: the skip dialog has both "跳过" and "任性跳过", and a substring match
 * could press the wrong one.
 */
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text)!
/**
 * A chip's text includes its remove mark, so "深度保洁x" is cut to "深度保洁". The order is the order on
 * the bar, which several tests rely on.
 */
const chips = () =>
  page()
    .findAll('.chosen-bar__chip')
    .map((c) => c.text().replace(/x$/, '').trim())
/**
 * Bodies of the tag saves in the order they were sent; other requests in the log, such as
 * catalogue loads, are left out.
 */
const saves = () => s.controls.log.filter((r) => r.path === SAVE).map((r) => r.body)
const top = () => t.stack().at(-1)!
const toasts = () => t.toasts.map((x) => x.title)
async function tap(name: string) {
  await leaf(name).trigger('click')
  await flushAll(20)
}
/**
 * `i` is the zero-based position in the first-level column: 0 is 生活服务, 1 is 教育培训 and 2 is 商务服务.
 */
async function first(i: number) {
  await page().findAll('.bs-category-firsts__item')[i].trigger('click')
  await flushAll(20)
}

describe('scene picker, columns', () => {
  it('shows the first levels with the first current and its cards; empty and bare cards', async () => {
    // Only the exact text "false" under the key `mutiple` gives single mode; without the key the
    // page opens in multi mode, as the later tests do.
    t = await openPicker(s, ROUTE, { mutiple: 'false' })
    expect(texts('.bs-category-firsts__item')).toEqual(['生活服务', '教育培训', '商务服务'])
    expect(page().find('.bs-category-firsts__item.is-current').text()).toBe('生活服务')
    expect(texts('.category-cards__title')).toEqual(['家政保洁', '搬运跑腿', '宠物服务', '便民维修'])
    // the card with an empty leaf list shows the no-data picture without text
    const empty = page().find('[data-card="4014"]')
    expect(empty.find('.custom-no-data').exists()).toBe(true)
    expect(empty.find('.custom-no-data').text()).toBe('')
    await first(1)
    // a card without a leaf list shows only its title
    const bare = page().find('[data-card="4022"]')
    expect(bare.text()).toContain('技能培训')
    expect(bare.find('.custom-no-data').exists()).toBe(false)
    expect(bare.findAll('.category-cards__pill')).toHaveLength(0)
    expect(page().find('.custom-bottom-wrap').exists()).toBe(false)
  })
})

describe('scene picker, single mode', () => {
  it('with id 1 a scene goes into the reward-task draft, keeping its fields, and the intro opens', async () => {
    t = await openPicker(s, ROUTE, { mutiple: 'false', id: '1' })
    // The draft starts with another scene, 4102, so the tap has to replace `classifyId` with 4103
    // while `name` stays: the choice is merged into the draft and does not overwrite it.
    publishStore().setTaskFormObj({ name: '周末保洁', classifyId: 4102 })
    await tap('深度保洁')
    expect(publishStore().taskFormObj).toMatchObject({ classifyId: 4103, name: '周末保洁' })
    expect(top()).toEqual({ route: 'pagesNewsAuth/news/task/publish-intro', query: {} })
  })

  it('with another id a scene is only highlighted', async () => {
    t = await openPicker(s, ROUTE, { mutiple: 'false', id: '2' })
    await tap('深度保洁')
    expect(leaf('深度保洁').classes()).toContain('is-current')
    expect(publishStore().taskFormObj.classifyId).toBeUndefined()
    expect(t.stack()).toHaveLength(1)
  })

  it('a closed scene changes nothing: the toast, no highlight, no page', async () => {
    t = await openPicker(s, ROUTE, { mutiple: 'false', id: '1' })
    await tap('宠物美容')
    // The check answers before the choice is made, so a refusal leaves both the highlight and the
    // stack as they were. The text is the one `REFUSAL` holds for catalogue 4.
    expect(toasts()).toEqual(['该业务场景不满足发布人数要求，暂不支持发布'])
    expect(leaf('宠物美容').classes()).not.toContain('is-current')
    expect(t.stack()).toHaveLength(1)
  })
})

describe('scene picker, multi mode', () => {
  it('one scene tapped three times: added, removed, then added once at the end', async () => {
    t = await openPicker(s, ROUTE, { type: '2' })
    await tap('深度保洁')
    await tap('同城跑腿')
    expect(chips()).toEqual(['深度保洁', '同城跑腿'])
    await tap('深度保洁')
    expect(chips()).toEqual(['同城跑腿'])
    expect(leaf('深度保洁').classes()).not.toContain('is-current')
    // Choosing again appends and does not restore the old place: [深度保洁, 同城跑腿] becomes [同城跑腿], then
    // [同城跑腿, 深度保洁].
    await tap('深度保洁')
    expect(chips()).toEqual(['同城跑腿', '深度保洁'])
  })

  it('marks survive a column switch; a chip removed for another first level stays unmarked on return', async () => {
    t = await openPicker(s, ROUTE, { type: '2' })
    await tap('深度保洁')
    await tap('家电清洗')
    await first(1)
    await tap('钢琴陪练')
    await first(0)
    expect(leaf('深度保洁').classes()).toContain('is-current')
    expect(leaf('家电清洗').classes()).toContain('is-current')
    // the chip of a leaf not shown now
    await first(1)
    const x = page().findAll('.chosen-bar__x')
    // The chips stand as 深度保洁, 家电清洗, 钢琴陪练, so index 0 is a scene of 生活服务 while 教育培训 is shown. Its
    // pill is not there to unmark; the mark has to be gone when the column is loaded again.
    await x[0].trigger('click')
    expect(chips()).toEqual(['家电清洗', '钢琴陪练'])
    await first(0)
    expect(leaf('深度保洁').classes()).not.toContain('is-current')
    expect(leaf('家电清洗').classes()).toContain('is-current')
  })

  // Each row gives the chain code, the label of the save button, the page expected on top and the
  // stack depth. Depth 2 means the next picker was pushed over this one; depth 1 means home
  // replaced the stack. The row with the empty code opens the picker without a `type` at all.
  it.each([
    [
      '10',
      '下一步',
      {
        route: 'pagesNewsAuth/authentication/authentication-area-interest',
        query: { type: '10', sub: 'true' },
      },
      2,
    ],
    [
      '9',
      '下一步',
      {
        route: 'pagesNewsAuth/authentication/authentication-area-interest',
        query: { type: '9', sub: 'true' },
      },
      2,
    ],
    [
      '8',
      '下一步',
      { route: 'pagesNewsAuth/authentication/authentication-profession', query: { type: '8', sub: 'true' } },
      2,
    ],
    ['2', '完成', { route: 'pages/index/index', query: {} }, 1],
    ['', '下一步', { route: 'pages/index/index', query: {} }, 1],
  ])('chain %o: "%s" saves in chosen order and opens %o', async (chain, label, next, depth) => {
    t = await openPicker(s, ROUTE, chain ? { type: chain } : {})
    // The taps cross first levels and come back, so tap order differs from both id order and
    // catalogue order: 4104, 4301, 4103 must be saved just so.
    await tap('家电清洗')
    await first(2)
    await tap('海报设计')
    await first(0)
    await tap('深度保洁')
    await button(label).trigger('click')
    await flushAll(20)
    // The outer array is the list of save requests and the inner one the body of the single
    // request, so this also proves that nothing was sent twice.
    expect(saves()).toEqual([
      [
        { skillId: 4104, type: 4 },
        { skillId: 4301, type: 4 },
        { skillId: 4103, type: 4 },
      ],
    ])
    expect(top()).toEqual(next)
    expect(t.stack()).toHaveLength(depth)
  })

  it('nothing chosen: "请选择场景" and nothing sent; a closed scene gives no chip', async () => {
    t = await openPicker(s, ROUTE, { type: '2' })
    await tap('宠物美容')
    expect(chips()).toEqual([])
    await button('完成').trigger('click')
    await flushAll()
    // The first toast comes from the closed scene, the second from saving with an empty list. That
    // list is checked before sending, hence no request.
    expect(toasts()).toEqual(['该业务场景不满足发布人数要求，暂不支持发布', '请选择场景'])
    expect(saves()).toEqual([])
  })

  it('a second tap on the save while it is on its way sends nothing more', async () => {
    // The 60 ms delay keeps the first save pending while the second click arrives; with an
    // immediate answer the page might already have moved on.
    s.controls.force(SAVE, { delayMs: 60, body: { code: 200, message: 'ok', data: null } })
    t = await openPicker(s, ROUTE, { type: '2' })
    await tap('深度保洁')
    await button('完成').trigger('click')
    await button('完成').trigger('click')
    // Waits longer than the 60 ms delay, so the count is taken after the answer has arrived and
    // the page has changed.
    await new Promise((r) => setTimeout(r, 100))
    await flushAll(20)
    expect(saves()).toHaveLength(1)
    expect(top().route).toBe('pages/index/index')
  })

  it('a refused save stays, and a later tap may save again', async () => {
    // A forced answer serves one request. The first save gets code 500, the second gets the
    // server's normal answer, which shows that a failure releases the block on repeated taps.
    s.controls.force(SAVE, { body: { code: 500, message: '保存失败', data: null } })
    t = await openPicker(s, ROUTE, { type: '9' })
    await tap('深度保洁')
    await button('下一步').trigger('click')
    await flushAll(20)
    expect(toasts()).toEqual(['保存失败'])
    expect(t.stack()).toHaveLength(1)
    await button('下一步').trigger('click')
    await flushAll(20)
    expect(saves()).toHaveLength(2)
    expect(top().route).toBe('pagesNewsAuth/authentication/authentication-area-interest')
  })

  // The number of codes in `need` decides the flag: two codes set `isNeedAuth`, one sets
  // `isNeedScene`.
  it.each([
    [['2', '3'], 'isNeedAuth'],
    [['2'], 'isNeedScene'],
  ])('need %o: "任性跳过" sets %s and goes home', async (need, flag) => {
    t = await openPicker(s, ROUTE, { need: JSON.stringify(need) })
    await button('跳过').trigger('click')
    await button('任性跳过').trigger('click')
    await flushAll()
    expect((userStore() as unknown as Record<string, unknown>)[flag]).toBe(true)
    expect(t.stack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a search hit keeps its highlight and opens the search page with the encoded name', async () => {
    t = await openPicker(s, ROUTE, {})
    const box = page().find('.bs-search input')
    await box.setValue('钢琴')
    await box.trigger('keydown', { key: 'Enter' })
    await flushAll(20)
    await page().find('.category-search__hit').trigger('click')
    await flushAll()
    // The highlighted name travels through the store and not the query, because the search page
    // reads its header from `shtml` when it opens.
    expect(publishStore().shtml).toBe('<span style="color:#B45309">钢琴</span>陪练')
    // `pid` is the first level, `sid` the card and `id` the leaf, while `name` is the first
    // level's name. It is still percent-encoded here; the search page decodes it.
    expect(top()).toEqual({
      route: 'pagesNewsAuth/authentication/authentication-scene-search',
      query: { pid: '4002', sid: '4021', id: '4202', name: encodeURIComponent('教育培训') },
    })
  })

  it('a card’s "自定义" proposes under first level and card', async () => {
    t = await openPicker(s, ROUTE, {})
    await page().find('[data-card="4012"] .bs-add-btn').trigger('click')
    await flushAll(20)
    const dialog = page().find('.bs-add-new-check')
    expect(dialog.text()).toContain('新增场景')
    await dialog.find('input').setValue('代买代购')
    await dialog
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flushAll(20)
    // The proposal hangs under the card, 4012, and sends its type as the text "4", unlike the tag
    // save, which sends the number 4.
    expect(
      s.controls.log.filter((r) => r.path === '/api/wx/skillInfoUserExamine/addOrModify').map((r) => r.body),
    ).toEqual([{ type: '4', parentId: 4012, name: '代买代购' }])
  })
})
