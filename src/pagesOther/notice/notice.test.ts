/*
 * Drives the notice list and the notice detail page against one test server that the whole suite
 * shares. The server starts once, and its controls are cleared before each test, so the page
 * numbers and addresses read from the request log belong to the running test. The list test
 * scrolls past the first page and then opens a notice; the detail tests contrast a plain-text note
 * from the database with an HTML note from a forced answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { PAGE_WAIT, pageCount, pageElement } from '@/kit/testing/waits'
import { createUser } from '../../../server/platform/core'
import { testServer, type TestServer } from '../../../server/testing/server'

const LIST = 'pagesOther/notice/notice'
const DETAIL = 'pagesOther/notice/notice-detail'

let s: TestServer
let t: TestHost
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
beforeEach(() => s.controls.clear())

/**
 * Gives the pageNum of each logged list request in log order, so [1, 2] means the first load and
 * one further load.
 */
const pages = () =>
  s.controls.log
    .filter((r) => r.path === '/api/wx/platformMessageNotification/page')
    .map((r) => (r.body as { pageNum: number }).pageNum)

describe('notice list', () => {
  it('shows ten notices, keeps loading until an empty second page ends the list', async () => {
    t = await openSignedIn(s, LIST, { userId: createUser(s.db, { mobile: null }) })
    await pageCount(t, '[data-test="notice"]', 10)
    const footer = () => t.page().find('[data-test="footer"]').text()
    // Ten rows do not tell whether more exist, so the footer keeps its loading text until a page
    // comes back empty.
    expect(footer()).toBe('正在加载数据...')
    const first = t.page().find('[data-test="notice"]')
    expect(first.text()).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    t.fire('reachBottom')
    await vi.waitFor(async () => {
      await flushAll()
      expect(footer()).toBe('没有了')
    }, PAGE_WAIT)
    expect(pages()).toEqual([1, 2])
    expect(t.pullDown()).toBe(false)

    await first.trigger('click')
    await t.idle()
    const top = t.stack().at(-1)!
    expect(top.route).toBe(DETAIL)
    expect(top.query.id).toMatch(/^\d+$/)
  })
})

describe('notice detail', () => {
  // Looked up inside the test, because the server exists only once beforeAll has run.
  const plainId = () =>
    (s.db.prepare('SELECT id FROM platform_notices WHERE msg_type = 2').get() as { id: number }).id

  it('shows a plain-text note with its tags as text', async () => {
    t = await openSignedIn(s, DETAIL, { query: { id: String(plainId()) } })
    const text = await pageElement(t, '[data-test="text"]')
    // The tags appear literally and no b element exists, so the note was inserted as text and not
    // parsed.
    expect(text.text()).toContain('<b>加粗</b>')
    expect(text.find('b').exists()).toBe(false)
  })

  it('shows an HTML note sanitised, at full width', async () => {
    // The forced answer supplies a script and an onerror handler, with msgType 1 where the
    // plain-text notice above has 2.
    s.controls.force('/api/wx/platformMessageNotification/getOneById', {
      body: {
        code: 200,
        data: {
          id: 7,
          title: 't',
          msgType: 1,
          createTime: '',
          note: '<p>你好</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2">',
        },
      },
    })
    t = await openSignedIn(s, DETAIL, { query: { id: '7' } })
    const html = await pageElement(t, '[data-test="html"]')
    expect(html.find('p').text()).toBe('你好')
    expect(html.find('p').attributes('style')).toBeTruthy()
    expect(html.find('script').exists()).toBe(false)
    expect(html.find('img').attributes('onerror')).toBeUndefined()
    expect(s.controls.log.at(-1)!.url).toBe('/api/wx/platformMessageNotification/getOneById?id=7')
  })
})
