/*
 * Drives the idle resource and partner flows through their real info, detail and preview pages,
 * mounted in a test host against a test server. A test stores a draft, opens a page, acts on it,
 * and then reads toasts, the route stack, the stored draft, the server's request log or its notice
 * table. Only the table of info checks calls the form functions directly. The draft has to be in
 * storage before the page opens, and the server variable is replaced before each test and closed
 * after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestHost, flushAll, type TestHost } from '@/kit/testing'
import { signInOnServer } from '@/kit/testing/session'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { on } from '@/kit/events'
import { testServer, type TestServer } from '../../../../../server/testing/server'
import BsPayMeal from '@/pagesNewsAuth/components/business/bs-pay-meal/bs-pay-meal.vue'
import { DAZI_FLOW, XIANZHI_FLOW } from './flowConfig'
import { emptyInfoForm, firstFailure } from './flowForm'

/**
 * The limit for polling with `vi.waitFor`, which returns as soon as its callback passes, so a long
 * limit costs a passing test nothing.
 */
const WAIT = { timeout: 15_000 }
/**
 * Always a stub here. It lies under the detail or preview page so that going back has somewhere to
 * land.
 */
const OPENER = 'pagesNewsAuth/my/my-publish'
const route = (dir: 'xianzhi' | 'dazi', step: string) => `pagesNewsAuth/news/${dir}/publish-${step}`

/**
 * The glob yields one loader per matching file, keyed by its path from the project root, and
 * imports nothing until a loader is called. `page` must therefore build exactly such a key; a
 * route outside these two folders gives undefined.
 */
const appPages = import.meta.glob('/src/pagesNewsAuth/news/{xianzhi,dazi}/*.vue')
const page = (r: string) => appPages['/src/' + r + '.vue']
const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(async () => {
  await server.close()
})

/** A host signed in as 10001 with the given real pages; every other route named is a stub. */
async function host(real: string[], stubs: string[], storage: Record<string, unknown>): Promise<TestHost> {
  // Real pages are spread after the stubs, so a route named in both lists gets the real page.
  const t = await createTestHost({
    server,
    pages: {
      ...Object.fromEntries(stubs.map((r) => [r, stub(r)])),
      ...Object.fromEntries(real.map((r) => [r, page(r)])),
    },
  })
  signInOnServer(t, '10001')
  // Storage is filled while no page has been opened yet, since a page reads its draft when it
  // loads.
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  return t
}

/**
 * `navigateTo` keeps the current page beneath the new one, while `reLaunch` starts the stack
 * afresh.
 */
async function open(t: TestHost, url: string, how: 'reLaunch' | 'navigateTo' = 'navigateTo') {
  await t.host[how]({ url: '/' + url })
  await flushAll()
}

async function el(t: TestHost, selector: string) {
  // Each attempt flushes pending work before looking, so elements that appear after a lazy import
  // or a request are found. The lookup is repeated after the wait to return the element from the
  // current render.
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page().find(selector).exists()).toBe(true)
  }, WAIT)
  return t.page().find(selector)
}

const value = async (t: TestHost, sel: string) => ((await el(t, sel)).element as HTMLInputElement).value

/** The seeded idle resource (2) or partner post (3) of 10001, read from the stand-in's own table. */
function seeded(type: 2 | 3): { id: number; record: Record<string, unknown> } {
  // Sorting by id makes `find` settle on the lowest matching id. An idle resource is recognised by
  // the text quantity "3", a partner post by its qualification flag, whether stored as number or
  // text.
  const rows = server.db
    .prepare('SELECT id, record FROM notices WHERE user_id = ? AND type = ? ORDER BY id')
    .all('10001', type) as { id: number; record: string }[]
  const found = rows
    .map((r) => ({ id: r.id, record: JSON.parse(r.record) as Record<string, unknown> }))
    .find((r) => (type === 2 ? r.record.num === '3' : Number(r.record.isNeedAptitude) === 1))
  // Seed data that no longer matches stops here with a clear message instead of failing later on
  // an undefined record.
  if (!found) throw new Error('no seeded notice of type ' + type)
  return found
}

/**
 * Satisfies the info checks of both flows. Type, category and price are left out because the tests
 * that need them add their own.
 */
const BASE = {
  name: '二手手机',
  contactPhone: '13800000001',
  pushAddress: '不限地区',
  address: '浙江省杭州市西湖区文三路90号',
  addressLat: 30.27,
  addressLng: 120.13,
  note: '成色好',
}

describe('the info checks', () => {
  // Later spreads win: the flow's empty form, then the valid fields, then the one or two a row
  // changes.
  const form = (config: typeof XIANZHI_FLOW, fields: Record<string, unknown>) => ({
    ...emptyInfoForm(config),
    ...BASE,
    ...fields,
  })
  // Quantity is optional, so empty and "0" both pass and only the fraction fails. The row with two
  // faults shows that the description is checked before the quantity.
  it.each([
    ['idle: a fractional quantity', XIANZHI_FLOW, { num: '2.5' }, '闲置数量必须是整数'],
    ['idle: no quantity', XIANZHI_FLOW, { num: '' }, null],
    ['idle: a quantity of 0', XIANZHI_FLOW, { num: '0' }, null],
    [
      'idle: a missing description before the quantity',
      XIANZHI_FLOW,
      { note: '', num: '2.5' },
      '请输入闲置描述',
    ],
    ['idle: no name', XIANZHI_FLOW, { name: '' }, '请输入闲置名称'],
    ['partner: no name', DAZI_FLOW, { name: '' }, '请输入信息名称'],
    ['partner: no place', DAZI_FLOW, { address: '' }, '请选择所在地点'],
    ['partner: no description', DAZI_FLOW, { note: '' }, '请输入信息描述'],
    ['partner: no region', DAZI_FLOW, { pushAddress: '' }, '请选择推广地区'],
    ['partner: a bad phone', DAZI_FLOW, { contactPhone: '1380000' }, '联系电话不正确'],
  ])('%s', (_, config, fields, message) => {
    expect(firstFailure(form(config, fields), config.info.checks)).toBe(message)
  })

  it('refuses a fractional quantity on the page, then opens the preview with price -1 and the form’s own answers', async () => {
    const INFO = route('xianzhi', 'info')
    // The draft has a name but no id, so `loadCase` answers `restore` and the form starts with
    // these fields filled in.
    const t = await host([INFO], [route('xianzhi', 'preview'), route('xianzhi', 'detail')], {
      xianzhiFormObj: { type: 2, classifyId: 2101, ...BASE },
    })
    await open(t, INFO, 'reLaunch')
    expect(t.page().text()).toContain('信息推广地区')
    await (await el(t, '[data-test="more"]')).trigger('click')
    await (await el(t, '[data-test="num"]')).setValue('2.5')
    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    // A refused submit returns before it writes the draft or opens a page, so the same form is
    // still there to be corrected.
    expect(t.toasts.map((x) => x.title)).toEqual(['闲置数量必须是整数'])
    await t.page().find('[data-test="num"]').setValue('2')
    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    await flushAll()
    // With no id in the query the edit id stays empty, and that is what `isEdit` carries on.
    expect(t.stack().at(-1)).toEqual({ route: route('xianzhi', 'preview'), query: { back: '2', isEdit: '' } })
    // The stored draft named neither price nor answers. Both come from the empty form, whose
    // defaults survive `copyInto` where the draft has no such key and are then written out with
    // the rest.
    expect(getStorageSync('xianzhiFormObj')).toMatchObject({ type: 2, num: '2', price: -1, formElements: [] })
  })

  it('keeps a partner post’s detail answers when the info step is passed again', async () => {
    const INFO = route('dazi', 'info')
    const answers = [{ type: 'text', label: '补充说明', valueName: '带拍子' }]
    // Here the draft does carry a price and answers, so restoring puts them over the form's -1 and
    // empty list. Passing the step again then writes them back unchanged, which fails if the
    // restore drops either field.
    const t = await host([INFO], [route('dazi', 'preview'), route('dazi', 'detail')], {
      daziFormObj: { type: 3, classifyId: 3101, ...BASE, price: '30', formElements: answers },
    })
    await open(t, INFO, 'reLaunch')
    expect(await value(t, '[data-test="name"]')).toBe('二手手机')
    expect(t.page().text()).toContain('邀约搭子区域')
    await t.page().find('.bs-tag-btm-handle__right').trigger('click')
    await flushAll()
    expect(t.stack().at(-1)!.route).toBe(route('dazi', 'preview'))
    expect(getStorageSync('daziFormObj')).toMatchObject({
      type: 3,
      price: '30',
      formElements: answers,
      num: '',
    })
  })

  it.each([
    ['xianzhi', 2, 'xianzhiFormObj', 2102, 2101],
    ['dazi', 3, 'daziFormObj', 3102, 3101],
  ] as const)(
    'an edit in the %s flow asks the tags of the saved notice’s category, not the draft’s',
    async (dir, type, key, stale, own) => {
      const INFO = route(dir, 'info')
      const saved = seeded(type)
      // Confirms the premise: the saved category differs from the draft's, so the logged request
      // tells which of the two was used.
      expect(saved.record.classifyId).toBe(own)
      const t = await host([INFO], [], { [key]: { type, classifyId: stale, name: '别的' } })
      await open(t, `${INFO}?id=${saved.id}`, 'reLaunch')
      // The saved name appears only after the fetched notice is copied into the form, and the
      // draft's own name differs from it.
      await vi.waitFor(async () => expect(await value(t, '[data-test="name"]')).toBe(saved.record.name), WAIT)
      const asks = server.controls.log.filter((r) => r.path === '/api/wx/tag/list').map((r) => r.body)
      // Comparing the whole list also rules out an extra request made earlier for the draft's
      // category.
      expect(asks).toEqual([{ skillId: own, tagType: type }])
    },
  )
})

describe('the detail step’s price', () => {
  // Loads both detail modules ahead under a limit of their own, so the first import does not use
  // up the time of a single test.
  beforeAll(async () => {
    await page(route('xianzhi', 'detail'))()
    await page(route('dazi', 'detail'))()
  }, 120_000)

  async function detail(dir: 'xianzhi' | 'dazi', draft: Record<string, unknown>) {
    const DETAIL = route(dir, 'detail')
    const key = dir === 'xianzhi' ? 'xianzhiFormObj' : 'daziFormObj'
    const t = await host([DETAIL], [OPENER, route(dir, 'preview')], { [key]: draft, currentTplId: 3 })
    await open(t, OPENER, 'reLaunch')
    // An edit is told from a new notice by the draft's id: it goes into `isEdit`, which is empty
    // when the draft has none.
    await open(t, DETAIL + '?back=3&isEdit=' + (draft.id ?? ''))
    await el(t, '[data-test="negotiable"]')
    return t
  }
  const ticked = (t: TestHost) =>
    (t.page().find('[data-test="negotiable"]').element as HTMLInputElement).checked

  it.each([
    ['xianzhi', '我的出价：', '自定义价格：'],
    ['dazi', '搭子拼价：', '自定义拼价：'],
  ] as const)(
    'a new notice of the %s flow starts negotiable; unticking gives an empty custom price',
    async (dir, label, custom) => {
      const t = await detail(dir, { type: dir === 'xianzhi' ? 2 : 3, classifyId: 2101, ...BASE, price: -1 })
      expect(t.page().text()).toContain(label)
      expect(t.page().find('[data-test="base"]').exists()).toBe(false)
      expect(ticked(t)).toBe(true)
      expect(t.page().find('[data-test="custom-price"]').exists()).toBe(false)
      await t.page().find('[data-test="negotiable"]').setValue(false)
      // Unticking must leave the field empty and not show the -1 that stands for negotiable.
      expect(await value(t, '[data-test="custom-price"]')).toBe('')
      expect(t.page().text()).toContain(custom)
      await t.page().find('[data-test="custom-price"]').setValue('30')
      await t.page().find('[data-test="negotiable"]').setValue(true)
      expect(t.page().find('[data-test="custom-price"]').exists()).toBe(false)
    },
  )

  it('an edit of an idle resource priced 50 shows the box unticked and 50', async () => {
    const saved = seeded(2)
    // The id lives in its own column, so it is added to the record to make this draft an edit.
    const t = await detail('xianzhi', { ...saved.record, id: saved.id })
    expect(ticked(t)).toBe(false)
    expect(await value(t, '[data-test="custom-price"]')).toBe('50')
  })
})

describe('the preview', () => {
  async function preview(dir: 'xianzhi' | 'dazi', draft: Record<string, unknown>) {
    const PREVIEW = route(dir, 'preview')
    const key = dir === 'xianzhi' ? 'xianzhiFormObj' : 'daziFormObj'
    const t = await host([PREVIEW], [OPENER, route(dir, 'info')], { [key]: draft, currentTplId: 3 })
    await open(t, OPENER, 'reLaunch')
    await open(t, PREVIEW + '?back=2&isEdit=' + (draft.id ?? ''))
    await el(t, '[data-test="publish"]')
    return t
  }

  it.each([
    [
      'ticked with a text',
      { isNeedAptitude: 1, needAptitude: '急救证' },
      ['是否需要资质:是', '所需资质:急救证'],
    ],
    ['ticked without a text', { isNeedAptitude: 1, needAptitude: '' }, ['是否需要资质:是']],
    ['unticked', { isNeedAptitude: 0, needAptitude: '急救证' }, ['是否需要资质:否']],
  ])('a partner post’s qualification %s', async (_, fields, shown) => {
    const t = await preview('dazi', { type: 3, ...BASE, price: -1, ...fields })
    const text = t.page().text()
    for (const s of shown) expect(text).toContain(s)
    // The rows with a single expected text are those where the qualification line must be absent.
    // In the unticked row the text is still filled in, so the flag alone has to hide it.
    if (shown.length === 1) expect(text).not.toContain('所需资质')
    expect(text).toContain('搭子信息概述:成色好')
    expect(t.page().find('img[src$="news-detail-icon3.png"]').exists()).toBe(true)
  })

  it('an idle resource shows its quantity and description, and "￥" alone for an emptied price', async () => {
    // An emptied price is an empty string, distinct from the -1 of a negotiable one, so the sign
    // stands with no amount after it.
    const t = await preview('xianzhi', { type: 2, ...BASE, price: '', num: '3' })
    const text = t.page().text()
    expect(text).toContain('闲置数量:3')
    expect(text).toContain('信息描述:成色好')
    expect(text).not.toContain('是否需要资质')
    expect(t.page().find('[data-test="price"]').text()).toBe('￥')
    expect(t.page().find('img[src$="news-detail-icon2.png"]').exists()).toBe(true)
  })

  it.each([
    ['xianzhi', 2, '2'],
    ['dazi', 3, '3'],
  ] as const)(
    'a new notice of the %s flow saves, then opens the package sheet of its type',
    async (dir, type, sheet) => {
      const t = await preview(dir, { type, classifyId: type === 2 ? 2101 : 3101, ...BASE, price: -1 })
      await t.page().find('[data-test="publish"]').trigger('click')
      // The sheet opens only after the save has been answered, hence the polling; the request log
      // is read once it is open.
      await vi.waitFor(async () => {
        await flushAll()
        expect(t.page().find('.meal-panel.open').exists()).toBe(true)
      }, WAIT)
      expect(t.page().findComponent(BsPayMeal).props('type')).toBe(sheet)
      const body = server.controls.log.find((r) => r.path === '/api/userPubInfo/save')?.body
      // The template id is not part of the draft; 3 is the `currentTplId` that `preview` put into
      // storage.
      expect(body).toMatchObject({ type, name: '二手手机', templateId: 3 })
    },
  )

  it.each(['xianzhi', 'dazi'] as const)(
    'an edit in the %s flow saves, goes back and asks the opener to reload',
    async (dir) => {
      const saved = seeded(dir === 'xianzhi' ? 2 : 3)
      const t = await preview(dir, { ...saved.record, id: saved.id, name: '改过的名字' })
      const heard: string[] = []
      // Noting the top route at the moment of the event checks two things at once: the reload is
      // asked exactly once, and only after the preview has gone back to its opener.
      on('updateTaskList', () => heard.push(t.stack().at(-1)!.route))
      await t.page().find('[data-test="publish"]').trigger('click')
      await vi.waitFor(async () => {
        await flushAll()
        expect(heard).toEqual([OPENER])
      }, WAIT)
      // Reads the row under the original id, which shows that the edit changed the saved notice
      // itself.
      const row = server.db.prepare('SELECT record FROM notices WHERE id = ?').get(saved.id) as {
        record: string
      }
      expect(JSON.parse(row.record).name).toBe('改过的名字')
    },
  )
})
