/*
 * Checks the order list page from its request body to its rendered buttons. Two tables test the
 * helpers for the body and the invoice action by themselves; the other tests mount the page
 * against one test server shared by the whole file. `open` prepares the session and mounts, and
 * `bodies` then reads from the server's log what the page asked for.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushAll, mountPage, type TestHost } from '@/kit/testing'
import { PAGE_WAIT, pageCount, pageElement } from '@/kit/testing/waits'
import { setStorageSync } from '@/kit/storage'
import { openSession } from '../../../../server/platform/core'
import { testServer, type TestServer } from '../../../../server/testing/server'
import { invoiceAction } from '../../components/business/bs-news-order-item/orderItem'
import { orderListBody } from './orderList'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

const ROUTE = 'pagesNewsAuth/order/order-news/order-news'

/**
 * The order of steps matters: the token must be in storage before the page sends its first
 * request, and clearing the log before mounting leaves `bodies` with this page's requests only.
 */
async function open(query: Record<string, string> = {}): Promise<TestHost> {
  setStorageSync('token_info_user', openSession(server.db, '10001'))
  setStorageSync('tokenType_info_user', 'Authorization')
  server.controls.clear()
  const t = await mountPage(ROUTE, query, {
    server,
    keepStorage: true,
    pages: {
      [ROUTE]: () => import('./order-news.vue'),
      'pagesZhaoShang/my-apply-invoice': { template: '<div />' },
    },
  })
  await pageElement(t, '.order-news')
  return t
}

const bodies = () =>
  server.controls.log.filter((r) => r.path === '/api/wx/pubInfoOrder/page').map((r) => r.body)

describe('information orders', () => {
  it.each([
    ['', '', '', { payStatus: 1 }, ['type', 'startTime', 'endTime']],
    ['3', '', '', { type: 3 }, ['startTime', 'endTime']],
    ['', '2026-12-01', '', { startTime: '2026-12-01' }, ['type', 'endTime']],
    ['', '', '2026-12-31', { endTime: '2026-12-31' }, ['type', 'startTime']],
  ])('type %j from %j to %j', (type, start, end, has, lacks) => {
    const body = orderListBody({ pageNum: 1, pageSize: 6 }, type, start, end)
    // `toMatchObject` ignores extra keys, so the loop below is what proves that an unset filter is
    // left out rather than sent as an empty text. The type '3' must arrive as the number 3.
    expect(body).toMatchObject({ pageNum: 1, pageSize: 6, ...has })
    for (const k of lacks) expect(body).not.toHaveProperty(k)
  })

  it.each([
    [undefined, 'apply'],
    ['', 'apply'],
    [0, 'apply'],
    ['1', 'pending'],
    [2, 'view'],
    [3, null],
  ])('invoice state %j shows %s', (status, action) => {
    // Absent, empty and 0 all offer the application, and the text '1' is read like a number; state
    // 3 shows no button.
    expect(invoiceAction(status)).toBe(action)
  })

  it('a full first page keeps "正在加载数据..." until a short one ends the list', async () => {
    const t = await open()
    await pageCount(t, '.bs-news-order-item', 6)
    expect(t.page().find('.custom-loading').text()).toContain('正在加载数据...')
    t.fire('reachBottom')
    // The second page brings 4 more orders, fewer than the 6 of a full page, and that ends the
    // list.
    await pageCount(t, '.bs-news-order-item', 10)
    expect(t.page().text()).toContain('没有了')
    // The exact list also fails if a page is requested twice.
    expect(bodies().map((b: any) => b.pageNum)).toEqual([1, 2])
    expect(bodies()[0]).not.toHaveProperty('type')
    // kinds and amounts as they come
    const first = t.page().find('.bs-news-order-item')
    expect(first.find('.bs-news-order-item__kind').text()).toBe('信息发布')
    expect(first.find('.bs-news-order-item__price').text()).toBe('-9.9')
    t.unmount()
  })

  it('advertising orders: their title; "申请中" does nothing, "申请开票" opens the application', async () => {
    const t = await open({ type: '3' })
    await pageCount(t, '.bs-news-order-item', 2)
    expect(t.host.titleOf(t.host.top.value!)).toBe('平台广告订单')
    expect(bodies()[0]).toMatchObject({ type: 3, payStatus: 1 })
    const pending = t.page().find('.bs-news-order-item__btn.is-pending')
    expect(pending.text()).toBe('申请中')
    await pending.trigger('click')
    await flushAll()
    // One entry on the stack means the tap on the pending button opened no page.
    expect(t.stack()).toHaveLength(1)
    const apply = t.page().find('.bs-news-order-item__btn.is-apply')
    await apply.trigger('click')
    await t.idle()
    expect(t.stack().at(-1)!.route).toBe('pagesZhaoShang/my-apply-invoice')
    expect(t.stack().at(-1)!.query).toMatchObject({ type: '1', orderNumber: expect.stringMatching(/^PI/) })
    t.unmount()
  })

  it('an issued invoice opens full screen', async () => {
    const t = await open()
    await pageCount(t, '.bs-news-order-item', 6)
    await t.page().find('.bs-news-order-item__btn.is-view').trigger('click')
    await vi.waitFor(() => {
      // The layer is looked up in the document, not in the page. Until it appears `layer` is null,
      // the match fails and `waitFor` tries again.
      const layer = document.querySelector('[data-kit="preview-image"] img') as HTMLImageElement | null
      expect(layer?.src).toMatch(/invoice\.svg\?key=/)
    }, PAGE_WAIT)
    // Removed by hand so that the preview doesn't stay in the shared document after this test.
    document.querySelector('[data-kit="preview-image"]')?.remove()
    t.unmount()
  })
})
