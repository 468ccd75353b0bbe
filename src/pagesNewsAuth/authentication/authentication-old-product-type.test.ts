/*
 * Drives the idle-category picker against one shared test server: browsing the levels, choosing a
 * subcategory, searching and proposing a new one. A choice acts at two moments, on the draft at
 * once and on the page stack after a delay, so the tests of it open the page on real timers, then
 * swap in fake ones and move the clock by hand. Storage and server controls are cleared before
 * each test, and the real timers come back after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'
import { publishStore } from '@/store/publish'
import { openPicker } from './pickerTesting'

const ROUTE = 'pagesNewsAuth/authentication/authentication-old-product-type'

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
// Fake timers would otherwise stay on for the next test, whose page opens on real ones.
afterEach(() => vi.useRealTimers())

const page = () => t.page(ROUTE)
const texts = (sel: string) =>
  page()
    .findAll(sel)
    .map((e) => e.text())
const sub = (name: string) =>
  page()
    .findAll('.idle__pill')
    .find((p) => p.text() === name)!
const toasts = () => t.toasts.map((x) => x.title)

describe('idle-category picker', () => {
  it('shows the first levels, the first one current with its subcategories; a tap loads another', async () => {
    t = await openPicker(s, ROUTE, { mutiple: 'false' })
    expect(texts('.bs-category-firsts__item')).toEqual(['数码电器', '家居日用', '母婴用品', '图书文具'])
    expect(page().find('.bs-category-firsts__item.is-current').text()).toBe('数码电器')
    expect(page().find('.idle__title').text()).toBe('数码电器')
    expect(texts('.idle__pill')).toEqual(['手机数码', '电脑办公', '家用电器', '二手相机'])
    await page().findAll('.bs-category-firsts__item')[1].trigger('click')
    await flushAll(20)
    expect(texts('.idle__pill')).toEqual(['家具', '厨具'])
    await page().findAll('.bs-category-firsts__item')[3].trigger('click')
    await flushAll(20)
    // The fourth first level has no subcategories, which shows as the empty text.
    expect(page().find('.idle__right').text()).toContain('空空如也~')
  })

  // Both queries must give the same result: on this page a missing `mutiple` works like 'false'.
  it.each([{ mutiple: 'false' }, {}] as Record<string, string>[])(
    'opened with %o: a subcategory goes into the idle draft and the intro opens at 500 ms, not before',
    async (query) => {
      t = await openPicker(s, ROUTE, query)
      // Faked before the tap, since a timeout already set on the real clock would not move with
      // advanceTimersByTime. Just these two functions are replaced; other timers stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      publishStore().setXianzhiFormObj({ name: '旧手机', classifyId: 2102 })
      await sub('手机数码').trigger('click')
      await flushAll(20)
      expect(sub('手机数码').classes()).toContain('is-current')
      // Read before the clock moves: the draft is already written, with 2102 replaced by 2101 and
      // the name kept.
      expect(publishStore().xianzhiFormObj).toMatchObject({ classifyId: 2101, name: '旧手机', type: 2 })
      // After 499 ms the picker is still alone on the stack; one more makes 500 and opens the
      // intro.
      vi.advanceTimersByTime(499)
      await flushAll()
      expect(t.stack()).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await flushAll()
      expect(t.stack().at(-1)).toEqual({ route: 'pagesNewsAuth/news/xianzhi/publish-intro', query: {} })
    },
  )

  it('a closed category changes nothing, also after the delay', async () => {
    t = await openPicker(s, ROUTE, { mutiple: 'false' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = t.storage().xianzhiFormObj
    await sub('二手相机').trigger('click')
    await flushAll(20)
    // Twice the 500 ms of an accepted choice, so a page opened late would be seen.
    vi.advanceTimersByTime(1000)
    await flushAll()
    expect(toasts()).toEqual(['该闲置类别不满足发布人数要求，暂不支持发布'])
    expect(sub('二手相机').classes()).not.toContain('is-current')
    expect(t.storage().xianzhiFormObj).toEqual(before)
    expect(t.stack()).toHaveLength(1)
  })

  it('a search hit keeps its highlight and pushes the search page with its parent and id', async () => {
    t = await openPicker(s, ROUTE, { mutiple: 'false' })
    const box = page().find('.bs-search input')
    await box.setValue('手机')
    await box.trigger('keydown', { key: 'Enter' })
    await flushAll(20)
    await page().find('.category-search__hit').trigger('click')
    await flushAll()
    // The hit's markup is kept in the store; the query carries the ids and a percent-encoded name.
    expect(publishStore().shtml).toBe('<span style="color:#B45309">手机</span>数码')
    expect(t.stack().at(-1)).toEqual({
      route: 'pagesNewsAuth/authentication/authentication-old-product-type-search',
      query: { pid: '2001', id: '2101', name: '%E6%95%B0%E7%A0%81%E7%94%B5%E5%99%A8' },
    })
    expect(t.page(ROUTE).find('.category-search__panel').exists()).toBe(false)
  })

  it('proposes a subcategory of type "2" under the current first level', async () => {
    t = await openPicker(s, ROUTE, { mutiple: 'false' })
    await page().findAll('.bs-category-firsts__item')[1].trigger('click')
    await flushAll(20)
    await page().find('.idle__head .bs-add-btn').trigger('click')
    await flushAll()
    const dialog = page().find('.bs-add-new-check')
    expect(dialog.find('h2').text()).toBe('新增分类')
    expect(dialog.find('.bs-add-new-check__parent').text()).toBe('所属大类：家居日用')
    await dialog.find('input').setValue('灯具')
    await dialog
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flushAll(20)
    // The second first level is current, so its id 2002 goes along as parentId; its name is shown
    // in the dialog but not sent.
    expect(
      s.controls.log.filter((r) => r.path === '/api/wx/skillInfoUserExamine/addOrModify').map((r) => r.body),
    ).toEqual([{ type: '2', parentId: 2002, name: '灯具' }])
  })
})
