/*
 * Drives the after-sales list, application and detail pages against a test server that starts anew
 * for each test, with user 10001 signed in. A test first puts its case in place, through openCase
 * and the operator helpers, and only then opens a page, so that the page loads the finished state.
 * From there it acts on the mounted page and compares what is drawn, the route and the request
 * log. The helpers read s and t when called, so t must be set by openList or openSignedIn before
 * any of them looks at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/kit/events'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { openSession } from '../../../../server/platform/core'
import { approveCase, askReturnShipment } from '../../../../server/platform/routes/shop/operator'
import { testServer, type TestServer } from '../../../../server/testing/server'
import { applyBody, type ApplyForm } from './afterSalesApply'

/**
 * Limit for a route change; the default of vi.waitFor is only 1000 ms.
 */
const WAIT = { timeout: 15_000 }
let s: TestServer
let t: TestHost
let token = ''

beforeEach(async () => {
  s = await testServer()
  token = openSession(s.db, '10001')
})
afterEach(async () => {
  await s.close()
})

const LIST = 'pagesShop/order/afterSales/afterSales'
const APPLY = 'pagesShop/order/afterSales/afterSales-goods-apply'
const DETAIL = 'pagesShop/order/afterSales/afterSales-goods-detail'
/**
 * The log keeps paths with their /api prefix, so callers pass the path without it.
 */
const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
/**
 * Counts the applications made by openCase too, unless the log is cleared after them, as openApply
 * does.
 */
const sent = () => requests('/wx/orderRefund/saveOrUpdata').map((r) => r.body)
const entries = () => t.page().findAll('[data-test="refund-entry"]')
const activeTab = () => t.page().find('[role="tab"][aria-selected="true"]').text()

/**
 * Flushes inside the polled callback, because the route changes only once pending promises have
 * run. The last flush lets the page just reached load its data.
 */
async function until(route: string) {
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.top()?.route).toBe(route)
  }, WAIT)
  await flushAll(20)
}

/**
 * Applies over HTTP instead of through the page, so the case exists before any list is loaded.
 */
async function openCase(orderNumber: string, applyType: number) {
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/wx/orderRefund/saveOrUpdata',
    headers: { Authorization: token, 'content-type': 'application/json' },
    payload: { orderNumber, applyType, buyerMsg: '不想要了' },
  })
  // A refusal is told by the code in the body, such as 30001, so the body is checked here and a
  // failed setup stops the test at once.
  expect((r.json() as { code: number }).code).toBe(200)
}

/**
 * Matches the order number anywhere in the entry's text, and throws with that number when the
 * current tab doesn't show it.
 */
function entry(orderNumber: string) {
  const e = entries().find((w) => w.text().includes(orderNumber))
  if (!e) throw new Error('no entry ' + orderNumber)
  return e
}

async function openList() {
  t = await openSignedIn(s, LIST)
  await flushAll(20)
}

/**
 * The title must match exactly; an unknown one fails on the click.
 */
async function tapTab(title: string) {
  await t
    .page()
    .findAll('[role="tab"]')
    .find((w) => w.text() === title)!
    .trigger('click')
  await flushAll(20)
}

describe('the after-sales list', () => {
  it('an order that may ask offers "申请售后" and opens nothing else; a case opens its detail', async () => {
    await openCase('SO20250601000002', 1)
    await openList()
    expect(requests('/wx/order/refundOrder')[0].body).toEqual({ pageNum: 1, pageSize: 10, refundSts: 0 })
    const open = entry('SO20250601000003')
    expect(open.find('[data-test="refund-state"]').text()).toBe('可申请售后')
    // An entry without a case must not navigate. The flush gives a wrong navigation time to happen
    // before the route is compared.
    await open.trigger('click')
    await flushAll(20)
    expect(t.top()?.route).toBe(LIST)
    await tapTab('处理中')
    // The first tab's request is still in the log, so the newest one is taken: the second tab asks
    // for refundSts 1 and starts again from page 1.
    expect(requests('/wx/order/refundOrder').at(-1)!.body).toMatchObject({ pageNum: 1, refundSts: 1 })
    await entry('SO20250601000002').trigger('click')
    await until(DETAIL)
    // The id in the query is the order number, not the number of the refund case.
    expect(t.stack().at(-1)!.query).toEqual({ id: 'SO20250601000002' })
  })

  it('shows its text when a tab has no orders', async () => {
    await openList()
    await tapTab('已拒绝')
    expect(t.page().text()).toContain('没有售后订单数据')
  })
})

describe('applying', () => {
  // Call it after openCase: clearing the log drops that setup request, so sent() then holds just
  // what the page submits. The ship-back button is looked for under "处理中", the apply button on the
  // tab the list opens with.
  async function openApply(orderNumber: string, button: 'apply' | 'ship-back') {
    s.controls.clear()
    await openList()
    if (button === 'ship-back') await tapTab('处理中')
    await entry(orderNumber).find(`[data-test="${button}"]`).trigger('click')
    await until(APPLY)
  }

  it('asks for a reason, then sends one application and lands on "处理中"', async () => {
    await openApply('SO20250601000003', 'apply')
    expect(t.page().find('[data-test="apply-step"]').exists()).toBe(true)
    await t.page().find('[data-test="submit"]').trigger('click')
    await flushAll(20)
    expect(t.toasts.at(-1)!.title).toBe('请输入原因')
    expect(sent()).toEqual([])

    // The second type is the one sent as applyType 2, and the spaces around the reason must be
    // gone from the body.
    await t.page().findAll('[data-test="apply-type"]')[1].trigger('click')
    await t.page().find('[data-test="reason"]').setValue('  尺寸不合适  ')
    const submit = t.page().find('[data-test="submit"]')
    // Two clicks with no flush between them: the second must not send another application while
    // the first is under way.
    await submit.trigger('click')
    await submit.trigger('click')
    await flushAll(20)
    // no case number, no pictures and no shipment yet: those fields stay out
    expect(sent()).toEqual([{ orderNumber: 'SO20250601000003', buyerMsg: '尺寸不合适', applyType: 2 }])
    expect(t.page().text()).toContain('已成功提交，请等待处理~')
    expect(t.page().find('[data-test="submit"]').exists()).toBe(false)

    const heard: unknown[] = []
    // Subscribed before the click, since the event goes out on the way back to the list. Its index
    // 1 matches the tab found active afterwards.
    on('refunded', (p) => heard.push(p))
    await t.page().find('[data-test="see-cases"]').trigger('click')
    await until(LIST)
    expect(heard).toEqual([{ index: 1, status: 1 }])
    expect(activeTab()).toBe('处理中')
    expect(entry('SO20250601000003').find('[data-test="refund-state"]').text()).toBe('处理中')
  })

  it('a refused application is told once and keeps the form', async () => {
    await openApply('SO20250601000003', 'apply')
    s.controls.force('/api/wx/orderRefund/saveOrUpdata', {
      body: { code: 30001, message: '该订单已申请售后' },
    })
    await t.page().find('[data-test="reason"]').setValue('坏了')
    await t.page().find('[data-test="submit"]').trigger('click')
    await flushAll(20)
    // Compares the whole list of toasts, so the same refusal shown twice would fail.
    expect(t.toasts.map((x) => x.title)).toEqual(['该订单已申请售后'])
    expect(t.page().find('[data-test="submitted"]').exists()).toBe(false)
    expect((t.page().find('[data-test="reason"]').element as HTMLTextAreaElement).value).toBe('坏了')
  })

  it('the return shipment needs a carrier and a number, and names the case by its id', async () => {
    await openCase('SO20250601000004', 2)
    // Needs the case from openCase. It brings the case to the step where isReturnStep holds, so
    // the form asks for a shipment in place of a reason.
    askReturnShipment(s.db, 'SO20250601000004')
    await openApply('SO20250601000004', 'ship-back')
    expect(t.page().find('[data-test="return-step"]').exists()).toBe(true)
    expect(t.page().find('[data-test="reason"]').exists()).toBe(false)
    const submit = () => t.page().find('[data-test="submit"]').trigger('click')
    // Carrier and number are both empty here; applyProblem tests the carrier first, so its message
    // is the one shown.
    await submit()
    await flushAll(20)
    expect(t.toasts.at(-1)!.title).toBe('请选择退货物流公司')

    await t.page().find('[data-test="company"]').trigger('click')
    await flushAll()
    // Takes the third carrier, "京东物流", which is sent below as dvyId 3. The choice counts only
    // after the picker's confirm button.
    const picker = t.page().find('.van-picker').element
    ;(picker.querySelectorAll('.van-picker-column__item')[2] as HTMLElement).click()
    await flushAll()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushAll()
    expect(t.page().find('[data-test="company"]').text()).toContain('京东物流')
    expect(t.page().find('[data-test="note"]').text()).toContain('附上订单编号')
    await submit()
    await flushAll(20)
    expect(t.toasts.at(-1)!.title).toBe('请填写物流单号')
    expect(sent()).toEqual([])

    await t.page().find('[data-test="tracking-number"]').setValue('JD0012345678')
    await submit()
    await flushAll(20)
    // The server assigns the case id, so the expected value is read from the database.
    const refundId = (
      s.db.prepare('SELECT refund_id FROM refunds WHERE order_number = ?').get('SO20250601000004') as {
        refund_id: number
      }
    ).refund_id
    // At the return step the case id goes out twice, as refundId and as id. buyerMsg and
    // voucherPic are missing because reason and pictures are empty.
    expect(sent()).toEqual([
      {
        refundId,
        id: refundId,
        orderNumber: 'SO20250601000004',
        dvyFlowId: 'JD0012345678',
        dvyId: 3,
        applyType: 2,
      },
    ])
    expect(t.page().text()).toContain('已成功提交，请等待处理~')
  })

  // The reason ' ' trims to '' and is dropped together with the undefined ids and the empty
  // dvyFlowId; the two pictures join into one string. Without dvyFlowStatus 1 no id is added,
  // which leaves three fields.
  it('leaves out every field without a value', () => {
    const form: ApplyForm = {
      orderNumber: 'SO1',
      record: { refundId: undefined, dvyId: undefined, dvyFlowId: '' },
      reason: ' ',
      pictures: ['a.png', 'b.png'],
      applyType: 1,
    }
    expect(applyBody(form)).toEqual({ orderNumber: 'SO1', voucherPic: 'a.png,b.png', applyType: 1 })
  })
})

describe('the case detail', () => {
  // Maps each label, with its full-width colon, to its value, so a test can also ask whether a row
  // is there at all.
  const rows = () =>
    Object.fromEntries(
      t
        .page()
        .findAll('[data-test="detail-row"]')
        .map((w) => [w.find('.ad-row__label').text(), w.find('.ad-row__value').text()]),
    )

  // Both cases are approved alike; just the one of type 2, a refund with return, shows the refund
  // state and amount.
  it.each([
    [1, false],
    [2, true],
  ])('of a case of type %i shows the refund rows: %s', async (applyType, refundRows) => {
    await openCase('SO20250601000005', applyType)
    approveCase(s.db, 'SO20250601000005')
    t = await openSignedIn(s, DETAIL, { query: { id: 'SO20250601000005' } })
    await flushAll(20)
    expect(t.page().find('[data-test="refund-state"]').text()).toBe('已处理')
    const r = rows()
    expect(r['申请类型：']).toBe(applyType === 1 ? '退款' : '退款退货')
    expect(r['退款原因：']).toBe('不想要了')
    expect(r['审核备注：']).toBe('同意退款')
    // Tests the key and not the value: a row drawn empty would still count as shown.
    expect('退款状态：' in r).toBe(refundRows)
    expect('退款金额：' in r).toBe(refundRows)
    if (refundRows) expect(r['退款状态：']).toBe('退款成功')
  })
})
