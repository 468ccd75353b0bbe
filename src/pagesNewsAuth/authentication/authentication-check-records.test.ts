/*
 * Checks the list of review records against one shared test server: its paging, its two tabs, the
 * date filter and a refused request. A test opens the page, drives it by button labels or by the
 * host's bottom event, and compares the logged request bodies with the cards drawn. The expected
 * bodies hold a page number, a size and the dates that are set but no status, so both tabs draw on
 * the same pages and each shows its own part of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushAll, type TestHost } from '@/kit/testing'
import { testServer, type TestServer } from '../../../server/testing/server'
import { openPicker } from './pickerTesting'

const ROUTE = 'pagesNewsAuth/authentication/authentication-check-records'
const PAGE = '/api/wx/skillInfoUserExamine/page'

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
const asks = () => s.controls.log.filter((r) => r.path === PAGE).map((r) => r.body)
const cards = () => page().findAll('[data-test="record"]')
/**
 * A card's first line holds the project behind a label, which is cut off for the comparison.
 */
const names = () => cards().map((c) => c.findAll('.records__line')[0].text().replace('所属项目：', ''))
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text)!
async function tap(text: string) {
  await button(text).trigger('click')
  await flushAll(20)
}
async function bottom() {
  // Raises the page's bottom event through the host; nothing is scrolled.
  t.fire('reachBottom')
  await flushAll(20)
}

describe('review records', () => {
  it('a full first page without one under review adds no card and does not end the list', async () => {
    t = await openPicker(s, ROUTE)
    expect(asks()).toEqual([{ pageNum: 1, pageSize: 10 }])
    // A page of ten was asked for and none of its records is under review, so the tab is empty
    // although more pages follow.
    expect(cards()).toHaveLength(0)
    // still loading: the list has not ended
    expect(page().find('.custom-no-data').text()).not.toContain('空空如也~')
    await bottom()
    expect(asks().at(-1)).toEqual({ pageNum: 2, pageSize: 10 })
    expect(names()).toEqual(['攀岩', '演出道具', '裁缝', '开荒保洁', '画册设计', '插花'])
    expect(cards()[0].find('.records__badge').text()).toBe('待审核')
    expect(cards()[0].text()).toContain('提交时间：')
    expect(cards()[0].find('.records__rewards').exists()).toBe(false)
    await bottom()
    // Page 2 gave six cards; slicing them off leaves the two that page 3 added.
    expect(names().slice(6)).toEqual(['管道疏通', '手工皮具'])
    expect(page().find('[data-test="footer"]').text()).toBe('没有了')
    // the bottom after the end asks again
    await bottom()
    // One ask on opening and one for each of the three bottoms.
    expect(asks()).toHaveLength(4)
  })

  it('the finished tab: badges and both rewards; a tap on the open tab reloads from page 1', async () => {
    t = await openPicker(s, ROUTE)
    await tap('已完成')
    expect(asks().at(-1)).toEqual({ pageNum: 1, pageSize: 10 })
    // The same first page that gave the other tab no card fills this one with ten.
    expect(cards()).toHaveLength(10)
    const first = cards()[0]
    expect(first.find('.records__badge').text()).toBe('已通过')
    expect(first.findAll('.records__figure').map((f) => f.text())).toEqual(['20', '5'])
    expect(first.text()).toContain('奖励积分')
    expect(first.text()).toContain('奖励金豆')
    const refused = cards()[2]
    expect(refused.find('.records__badge').text()).toBe('未通过')
    expect(refused.findAll('.records__figure').map((f) => f.text())).toEqual(['0', '0'])
    expect(page().find('[data-test="footer"]').text()).toBe('上拉加载更多...')
    await bottom()
    expect(cards().length).toBeGreaterThan(10)
    await tap('已完成')
    expect(asks().at(-1)).toEqual({ pageNum: 1, pageSize: 10 })
    // Ten again and not more: the reload replaces the cards instead of adding to them.
    expect(cards()).toHaveLength(10)
  })

  it('dates go only when set; "重置" clears them and reloads without', async () => {
    t = await openPicker(s, ROUTE)
    await tap('已完成')
    const filter = page().findComponent({ name: 'bs-date-filter' })
    // The filter's event is emitted directly, so no date picker has to be worked.
    filter.vm.$emit('update:start', '2000-01-01')
    await flushAll()
    await tap('搜索')
    expect(asks().at(-1)).toEqual({ pageNum: 1, pageSize: 10, startTime: '2000-01-01' })
    expect(button('2000-01-01').exists()).toBe(true)
    filter.vm.$emit('update:end', '2000-01-31')
    await flushAll()
    await tap('搜索')
    expect(asks().at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      startTime: '2000-01-01',
      endTime: '2000-01-31',
    })
    // nothing was sent in January 2000
    expect(cards()).toHaveLength(0)
    expect(page().find('.custom-no-data').text()).toContain('空空如也~')
    await tap('重置')
    expect(asks().at(-1)).toEqual({ pageNum: 1, pageSize: 10 })
    expect(page().text()).toContain('起始日期')
    expect(cards()).toHaveLength(10)
  })

  it('a refused page adds nothing and keeps the page number', async () => {
    t = await openPicker(s, ROUTE)
    await tap('已完成')
    s.controls.force(PAGE, { body: { code: 500, message: '查询失败', data: null } })
    await bottom()
    expect(cards()).toHaveLength(10)
    await bottom()
    // Both asks are for page 2: a refused answer does not move the number on, so the next bottom
    // repeats the same page and no records are skipped.
    expect(
      asks()
        .slice(-2)
        .map((b) => (b as { pageNum: number }).pageNum),
    ).toEqual([2, 2])
  })
})
