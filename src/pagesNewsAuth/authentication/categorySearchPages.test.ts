/*
 * Drives three category search pages in a test host: scenes, professions and idle categories. A
 * test opens its page with a query that names the hit by ids, then reads the marked pills, the
 * title, the page stack and the publish store. The page helpers read the host held in `t`, so a
 * test has to assign it by opening a page before it calls them. The server is built once for the
 * file, while the list of handed-back choices and the scroll spy are renewed before each test.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest'
import { flushAll, type TestHost } from '@/kit/testing'
import { Host } from '@/kit/host/host'
import { testServer, type TestServer } from '../../../server/testing/server'
import { publishStore } from '@/store/publish'
import { openPicker } from './pickerTesting'
import { OPENER, recruitOpener } from './recruitOpener'

const SCENE = 'pagesNewsAuth/authentication/authentication-scene-search'
const PROFESSION = 'pagesNewsAuth/authentication/authentication-profession-search'
const PROFESSION_PICKER = 'pagesNewsAuth/authentication/authentication-profession'
const IDLE = 'pagesNewsAuth/authentication/authentication-old-product-type-search'

let s: TestServer
let t: TestHost
/**
 * Filled by the opener page's `recruitBack` listener. The array is replaced before each test, so
 * the opener has to be built inside the test to push into the current one.
 */
let received: unknown[]
let scrolls: MockInstance<Host['pageScrollTo']>
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => {
  localStorage.clear()
  s.controls.clear()
  received = []
  // Spying on the prototype works before the host exists, since the test creates it later. The spy
  // still calls the real method.
  scrolls = vi.spyOn(Host.prototype, 'pageScrollTo')
})
afterEach(() => {
  vi.restoreAllMocks()
  // The idle-category test turns fake timers on and leaves switching back to this line.
  vi.useRealTimers()
})

const page = (route: string) => t.page(route)
const current = (route: string) =>
  page(route)
    .findAll('.is-current')
    .map((p) => p.text())
/**
 * Markup rather than text, because the tests check that the hit's highlight tags survive.
 */
const header = (route: string) => page(route).find('.search-page__header .kit-rich-text').element.innerHTML
const title = () => t.host.titleOf(t.top()!)
/**
 * Cuts one trailing x, then the space before it: "木工 x" gives "木工".
 */
const chips = (route: string) =>
  page(route)
    .findAll('.chosen-bar__chip')
    .map((c) => c.text().replace(/x$/, '').trim())
const button = (route: string, text: string) =>
  page(route)
    .findAll('button')
    .find((b) => b.text() === text)!
const toasts = () => t.toasts.map((x) => x.title)
/**
 * Counts just the scrolls with a duration of 300, by which these tests tell the scroll to the
 * chosen leaf from others.
 */
const leafScrolls = () => scrolls.mock.calls.filter(([o]) => o.duration === 300)

/** Opens a search page over a first page, the hit's highlight kept as the picker keeps it. */
async function open(route: string, query: Record<string, string>, shtml = '<b>保洁</b>') {
  const host = await openPicker(s, OPENER, {}, { pages: { [OPENER]: recruitOpener(received) } })
  // The highlight has to be in the store before the page opens, since the header is expected to
  // show it at once.
  publishStore().setShtml(shtml)
  await host.host.navigateTo({ url: `/${route}?${new URLSearchParams(query)}` })
  await flushAll(20)
  return host
}

/**
 * Takes the first hit. The flush after Enter lets the hits render before the tap, the second lets
 * the page load the new hit.
 */
async function searchAgain(route: string, text: string) {
  const box = page(route).find('.bs-search input')
  await box.setValue(text)
  await box.trigger('keydown', { key: 'Enter' })
  await flushAll(20)
  await page(route).find('.category-search__hit').trigger('click')
  await flushAll(20)
}

describe('scene search page', () => {
  // `pid` is the first level, `sid` the card under it and `id` the leaf; 4103 is the pill "深度保洁".
  const q = { pid: '4001', sid: '4011', id: '4103', name: '生活服务' }

  it('opens on the hit: the kept header, the decoded title, the first level’s cards, the leaf located', async () => {
    t = await open(SCENE, q)
    expect(header(SCENE)).toBe('<b>保洁</b>')
    expect(title()).toBe('生活服务')
    expect(
      page(SCENE)
        .findAll('.category-cards__title')
        .map((c) => c.text()),
    ).toEqual(['家政保洁', '搬运跑腿', '宠物服务', '便民维修'])
    expect(current(SCENE)).toEqual(['深度保洁'])
    expect(leafScrolls()).toHaveLength(1)
    // The query carries "4001" as text, but the request has to send the number 4001.
    expect(s.controls.log.find((r) => r.path === '/api/skillInfo/Treelist')?.body).toEqual({
      type: 4,
      parentId: 4001,
    })
  })

  // 4107 exists, but not under card 4011, so its pill is marked while the scroll, which needs the
  // leaf inside the named card, stays away.
  it.each([
    ['the leaf is missing', { ...q, id: '4999' }, []],
    ['the leaf stands under another card', { ...q, id: '4107' }, ['上门喂宠']],
  ])('%s: no scroll', async (_, query, marked) => {
    t = await open(SCENE, query)
    expect(current(SCENE)).toEqual(marked)
    expect(leafScrolls()).toEqual([])
  })

  it('a choice always goes to the reward-task intro with the scene in its draft', async () => {
    t = await open(SCENE, q)
    publishStore().setTaskFormObj({ name: '开荒保洁' })
    await page(SCENE)
      .findAll('.category-cards__pill')
      .find((p) => p.text() === '家电清洗')!
      .trigger('click')
    await flushAll(20)
    // The name set before the tap has to survive: the choice is merged into the draft, not written
    // over it.
    expect(publishStore().taskFormObj).toMatchObject({ classifyId: 4104, name: '开荒保洁' })
    expect(t.stack().at(-1)).toEqual({ route: 'pagesNewsAuth/news/task/publish-intro', query: {} })
  })

  it('searching again replaces header, title and list in place; the stack keeps its depth', async () => {
    t = await open(SCENE, q)
    expect(header(SCENE)).toBe('<b>保洁</b>')
    const depth = t.stack().length
    await searchAgain(SCENE, '钢琴')
    expect(t.stack()).toHaveLength(depth)
    expect(header(SCENE)).toBe('<span style="color:#B45309">钢琴</span>陪练')
    expect(title()).toBe('教育培训')
    expect(
      page(SCENE)
        .findAll('.category-cards__title')
        .map((c) => c.text()),
    ).toEqual(['课外辅导', '技能培训'])
    expect(current(SCENE)).toEqual(['钢琴陪练'])
    // The store still holds the first highlight, so the page shows the new one without writing it
    // back.
    expect(publishStore().shtml).toBe('<b>保洁</b>')
  })
})

describe('profession search page', () => {
  const q = { pid: '1001', sid: '1012', id: '1103', name: '建筑装修' }
  async function openOverForm(query: Record<string, string>) {
    // Builds a stack of three, form, picker and search page, because confirming has to go back
    // two.
    t = await openPicker(
      s,
      PROFESSION_PICKER,
      { id: '4', mutiple: 'true' },
      {
        below: OPENER,
        pages: { [OPENER]: recruitOpener(received) },
      },
    )
    await t.host.navigateTo({
      url: `/${PROFESSION}?${new URLSearchParams(query)}`,
    })
    await flushAll(20)
  }

  it('preselects the hit; "确定" after its check hands it back two pages, to the form', async () => {
    await openOverForm(q)
    expect(chips(PROFESSION)).toEqual(['木工'])
    await button(PROFESSION, '确定').trigger('click')
    await flushAll(20)
    expect(s.controls.log.filter((r) => r.path === '/api/skillInfo/check').map((r) => r.url)).toEqual([
      '/api/skillInfo/check?id=1103',
    ])
    // The choice carries its parents along: `fid` is the query's `pid` and `mypid` its `sid`.
    expect(received).toEqual([expect.objectContaining({ id: 1103, name: '木工', fid: 1001, mypid: 1012 })])
    expect(publishStore().recruitFormObj).toMatchObject({ classifyId: 1103 })
    expect(t.stack().map((p) => p.route)).toEqual([OPENER])
  })

  it('a refused preselected hit is not confirmed: the toast, nothing handed back, no page left', async () => {
    await openOverForm({ ...q, id: '1199' })
    // The refused leaf is still preselected; the refusal comes with the check that "确定" sends.
    expect(chips(PROFESSION)).toEqual(['幕墙工'])
    await button(PROFESSION, '确定').trigger('click')
    await flushAll(20)
    expect(toasts()).toEqual(['该职业工种不满足发布人数要求，暂不支持发布'])
    expect(received).toEqual([])
    expect(publishStore().recruitFormObj.classifyId).toBeUndefined()
    expect(t.stack()).toHaveLength(3)
  })

  it('a missing leaf: nothing highlighted, an empty chosen bar, "请选择职业"', async () => {
    await openOverForm({ ...q, id: '1999' })
    expect(current(PROFESSION)).toEqual([])
    expect(chips(PROFESSION)).toEqual([])
    expect(leafScrolls()).toEqual([])
    await button(PROFESSION, '确定').trigger('click')
    await flushAll()
    expect(toasts()).toEqual(['请选择职业'])
  })

  it('a tapped leaf replaces the preselection; searching again preselects the new hit', async () => {
    await openOverForm(q)
    await page(PROFESSION)
      .findAll('.category-cards__pill')
      .find((p) => p.text() === '水电工')!
      .trigger('click')
    await flushAll(20)
    // One chip remains although the picker below was opened for multiple choice.
    expect(chips(PROFESSION)).toEqual(['水电工'])
    const depth = t.stack().length
    await searchAgain(PROFESSION, '厨')
    expect(t.stack()).toHaveLength(depth)
    expect(title()).toBe('餐饮服务')
    expect(chips(PROFESSION)).toEqual(['厨师'])
  })
})

describe('idle-category search page', () => {
  it('heads the list with its first level, highlights the hit and opens the intro 500 ms after a choice', async () => {
    // No `sid` here: an idle category is named by its first level and the leaf alone.
    t = await open(IDLE, { pid: '2002', id: '2202', name: '家居日用' })
    expect(title()).toBe('家居日用')
    expect(page(IDLE).find('.search-page__title').text()).toBe('家居日用')
    expect(current(IDLE)).toEqual(['厨具'])
    // Faked before the tap, so that the delay the tap starts runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page(IDLE)
      .findAll('.search-page__pill')
      .find((p) => p.text() === '家具')!
      .trigger('click')
    await flushAll(20)
    expect(publishStore().xianzhiFormObj).toMatchObject({ classifyId: 2201 })
    // 499 ms must leave the page in place and one more must open the intro, which pins the delay
    // at exactly 500.
    vi.advanceTimersByTime(499)
    await flushAll()
    expect(t.stack().at(-1)!.route).toBe(IDLE)
    vi.advanceTimersByTime(1)
    await flushAll()
    expect(t.stack().at(-1)!.route).toBe('pagesNewsAuth/news/xianzhi/publish-intro')
  })
})
