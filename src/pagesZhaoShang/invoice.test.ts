/*
 * Follows an invoice header through its edit page, the header list and the application for an
 * order, each test on a newly started server. The pages work together through events: a save tells
 * the list to reload, and a card tapped in the list is handed to the application below it. Tests
 * therefore open a page with another one `below`, or navigate from it, and check the page stack
 * along with the requests and toasts. Delayed steps run only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { on } from '@/kit/events'
import { testServer, type TestServer } from '../../server/testing/server'
import { invoiceableInfoOrder } from '../../server/platform/routes/invoice'

let s: TestServer
let t: TestHost
let order: string

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  s = await testServer()
  // Taken from the new server's own data, so it has to come after `testServer()`. The seed must
  // hold an order of this user that can be invoiced.
  order = invoiceableInfoOrder(s.db, '10001')!
})
afterEach(async () => {
  vi.useRealTimers()
  await s.close()
})

const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const toasts = () => t.toasts.map((x) => x.title)
const routes = () => t.stack().map((e) => e.route)
const page = () => t.page()
/**
 * `at` narrows the search to one element, such as a single card; by default the first match on the
 * current page is tapped.
 */
async function tap(selector: string, at: { find: ReturnType<typeof page>['find'] } = page()) {
  await at.find(selector).trigger('click')
  await flushAll(20)
}
async function type(selector: string, value: string) {
  await page().find(selector).setValue(value)
  await flushAll()
}
/**
 * Counts the user's stored headers. The seed has two, so 2 after a save proves that a header was
 * updated and none was added.
 */
const headers = () =>
  (
    s.db
      .prepare("SELECT id, header_type, company_name FROM invoice_headers WHERE user_id = '10001'")
      .all() as {
      id: number
    }[]
  ).length

const APPLY = 'pagesZhaoShang/my-apply-invoice'

describe('invoice header edit page', () => {
  it('switching a filled company form to a person hides its fields but still sends them', async () => {
    // The list lies below so that going back has a page to land on and the save event has a
    // listener.
    t = await openSignedIn(s, 'pagesZhaoShang/my-add-invoice', { below: 'pagesZhaoShang/my-invoice' })
    const heard: unknown[] = []
    on('handleInvoiceSuccess', () => heard.push('success'))
    await type('[data-test="companyName"]', '某某公司')
    await type('[data-test="taxId"]', '9133')
    await type('[data-test="address"]', '文三路')
    await type('[data-test="bankAccount"]', '6222')
    // Type 1 is a person: `firstFields` swaps the tax number for the identity number, and the
    // company block goes away.
    await tap('[data-test="type-1"]')
    expect(page().find('[data-test="taxId"]').exists()).toBe(false)
    expect(page().find('[data-test="address"]').exists()).toBe(false)
    expect(page().text()).toContain('*身份证号')
    await type('[data-test="idCard"]', '110101199003070011')
    await tap('[data-test="save"]')
    await tap('[data-test="save"]')
    // One request for two taps. The tax number, address and account typed before the switch are
    // still in it, and a new header has no `invoiceHeaderId`.
    expect(requests('/wx/invoiceHeader/saveOrUpdate').map((r) => r.body)).toEqual([
      {
        headerType: 1,
        companyName: '某某公司',
        taxId: '9133',
        idCard: '110101199003070011',
        email: '',
        address: '文三路',
        phone: '',
        bankName: '',
        bankAccount: '6222',
      },
    ])
    expect(toasts()).toEqual(['保存成功'])
    // The event and the step back are due 800 ms after the toast, so nothing may be heard at 799.
    await vi.advanceTimersByTimeAsync(799)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushAll(20)
    expect(heard).toEqual(['success'])
    expect(routes()).toEqual(['pagesZhaoShang/my-invoice'])
    // the list heard the event and shows the new header
    expect(page().findAll('.bs-invoice-item')).toHaveLength(3)
  })

  it('an edited person header shows the identity number at once and is updated in place', async () => {
    const person = (
      s.db.prepare('SELECT id FROM invoice_headers WHERE header_type = 1').get() as { id: number }
    ).id
    t = await openSignedIn(s, 'pagesZhaoShang/my-add-invoice', { query: { id: String(person) } })
    await flushAll(20)
    // The type is filled in with the other fields, so the identity number shows without a tap on
    // the type.
    expect((page().find('[data-test="idCard"]').element as HTMLInputElement).value).toBe('110101199003070011')
    expect(page().find('[data-test="taxId"]').exists()).toBe(false)
    await type('[data-test="companyName"]', '张三丰')
    await tap('[data-test="save"]')
    // The id is a number here because the header that was read replaced the string from the query.
    expect(requests('/wx/invoiceHeader/saveOrUpdate')[0].body).toMatchObject({
      invoiceHeaderId: person,
      companyName: '张三丰',
    })
    expect(headers()).toBe(2)
  })

  it('keeps the id when its header cannot be read, so saving updates it', async () => {
    const person = (
      s.db.prepare('SELECT id FROM invoice_headers WHERE header_type = 1').get() as { id: number }
    ).id
    // With the read refused the form keeps its defaults, hence the tax number and `headerType` 2
    // below, although the stored header is a person's.
    s.controls.force('/api/wx/invoiceHeader/getOneById', {
      body: { code: 30001, message: '稍后再试', data: null },
    })
    t = await openSignedIn(s, 'pagesZhaoShang/my-add-invoice', { query: { id: String(person) } })
    expect(page().text()).toContain('*税号')
    await type('[data-test="companyName"]', '新名字')
    await tap('[data-test="save"]')
    // The id is still the query's string, since no answer replaced it; without it the save would
    // add a third header.
    expect(requests('/wx/invoiceHeader/saveOrUpdate')[0].body).toMatchObject({
      invoiceHeaderId: String(person),
      headerType: 2,
      companyName: '新名字',
    })
    expect(headers()).toBe(2)
  })

  it('a refused save says so once and stays, with no event', async () => {
    t = await openSignedIn(s, 'pagesZhaoShang/my-add-invoice', { below: 'pagesZhaoShang/my-invoice' })
    const heard: unknown[] = []
    on('handleInvoiceSuccess', () => heard.push(1))
    s.controls.force('/api/wx/invoiceHeader/saveOrUpdate', {
      body: { code: 30001, message: '操作太频繁', data: null },
    })
    await type('[data-test="companyName"]', '某某公司')
    await tap('[data-test="save"]')
    // Well past the 800 ms of a successful save, so a wrongly scheduled event or step back would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['操作太频繁'])
    expect(heard).toEqual([])
    expect(routes()).toEqual(['pagesZhaoShang/my-invoice', 'pagesZhaoShang/my-add-invoice'])
    expect((page().find('[data-test="companyName"]').element as HTMLInputElement).value).toBe('某某公司')
  })
})

describe('invoice header list', () => {
  it('in management mode shows the pictures; a tapped card is still handed on and the page closes', async () => {
    // Without a `type` in the query `listMode` gives 0, management, where the cards carry no
    // selection mark.
    t = await openSignedIn(s, 'pagesZhaoShang/my-invoice', { below: APPLY })
    const heard: unknown[] = []
    on('handleSelectedInvo', (h: unknown) => heard.push(h))
    expect(
      page()
        .findAll('.bs-invoice-item__pic')
        .map((i) => i.attributes('alt')),
    ).toEqual(['个人', '公司'])
    expect(page().find('[data-test="mark"]').exists()).toBe(false)
    await tap('[data-test="card"]')
    expect(heard).toHaveLength(1)
    // The choice is handed on at once, but the page closes only after 1000 ms, checked on both
    // sides of the limit.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flushAll(20)
    expect(routes()).toEqual([APPLY])
  })

  it('deletes a header after the dialog, and a cancel keeps it', async () => {
    t = await openSignedIn(s, 'pagesZhaoShang/my-invoice')
    await tap('[data-test="del"]')
    expect(t.openDialogs()).toMatchObject([{ title: '提示', content: '确认删除该发票抬头吗？' }])
    t.openDialogs()[0].answer('cancel')
    await flushAll(20)
    expect(requests('/wx/invoiceHeader/delete')).toEqual([])
    await tap('[data-test="del"]')
    // Read before the deletion; the first two characters of the card's text are enough to tell
    // afterwards that it is gone.
    const first = page().findAll('.bs-invoice-item')[0].text()
    t.openDialogs()[0].answer('confirm')
    await flushAll(20)
    expect(requests('/wx/invoiceHeader/delete')).toHaveLength(1)
    expect(page().findAll('.bs-invoice-item')).toHaveLength(1)
    expect(page().text()).not.toContain(first.slice(0, 2))
  })
})

describe('invoice application', () => {
  async function openApply() {
    // `type` is the order's kind here and goes out unchanged as the string `invoiceOrderType`.
    t = await openSignedIn(s, APPLY, { query: { orderNumber: order, type: '1' } })
  }

  it('takes a header chosen from the list and sends it as listed with the order', async () => {
    await openApply()
    // Typed first to show that the chosen header wins: this name must not appear in the request.
    await type('[data-test="companyName"]', '手写公司')
    await tap('[data-test="pick"]')
    expect(t.stack().at(-1)).toEqual({ route: 'pagesZhaoShang/my-invoice', query: { type: '1' } })
    // The seeded person is listed first and the company second.
    const second = page().findAll('.bs-invoice-item')[1]
    await tap('[data-test="card"]', second)
    expect(second.find('[data-test="mark"]').classes()).toContain('is-on')
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll(20)
    expect(routes()).toEqual([APPLY])
    expect(page().find('[data-test="chosen"]').text()).toContain('青禾信息科技有限公司')
    expect((page().find('[data-test="companyName"]').element as HTMLInputElement).disabled).toBe(true)
    await tap('[data-test="save"]')
    const company = s.db.prepare('SELECT id FROM invoice_headers WHERE header_type = 2').get() as {
      id: number
    }
    // The whole listed header is sent, its id included, with the two order fields added. `toEqual`
    // would also reject an extra field.
    expect(requests('/wx/invoiceRecord/apply').map((r) => r.body)).toEqual([
      {
        invoiceHeaderId: company.id,
        headerType: 2,
        companyName: '青禾信息科技有限公司',
        taxId: '91330100MA2H000001',
        idCard: '',
        email: 'finance@qinghe.example',
        address: '杭州市西湖区文三路100号',
        phone: '0571-88880000',
        bankName: '招商银行杭州分行',
        bankAccount: '571900000000001',
        orderNumber: order,
        invoiceOrderType: '1',
      },
    ])
    expect(toasts()).toEqual(['申请成功，请等待管理员审核开票'])
  })

  it('removing the choice enables the inputs again with what was typed', async () => {
    await openApply()
    await type('[data-test="companyName"]', '手写公司')
    // Opens the list by its address instead of the pick button; the application stays below and
    // still receives the choice.
    t.host.navigateTo({ url: '/pagesZhaoShang/my-invoice?type=1' })
    await flushAll(20)
    await tap('[data-test="card"]')
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll(20)
    await tap('[data-test="unchoose"]')
    const input = page().find('[data-test="companyName"]').element as HTMLInputElement
    // The typed name was kept apart from the chosen header, so it is back once the choice is
    // removed.
    expect([input.disabled, input.value]).toEqual([false, '手写公司'])
    expect(page().find('[data-test="pick"]').exists()).toBe(true)
  })

  // Each row gives the title, the typed name and the expected refusal; null means that the
  // application is sent.
  it.each([
    ['only the name typed', '某人', null],
    ['nothing typed', '', '请选择发票抬头或者自行添加'],
  ])('with %s', async (_, name, refusal) => {
    await openApply()
    if (name) await type('[data-test="companyName"]', name)
    await tap('[data-test="save"]')
    const sent = requests('/wx/invoiceRecord/apply').map((r) => r.body)
    if (refusal) {
      expect(sent).toEqual([])
      expect(toasts()).toEqual([refusal])
      return
    }
    // A name alone is enough: the other texts go out empty, and there is no `invoiceHeaderId`
    // because no listed header was chosen.
    expect(sent).toEqual([
      {
        headerType: 2,
        companyName: name,
        taxId: '',
        idCard: '',
        email: '',
        address: '',
        phone: '',
        bankName: '',
        bankAccount: '',
        orderNumber: order,
        invoiceOrderType: '1',
      },
    ])
  })

  it('a second application for the order is refused by the server and the page stays', async () => {
    await openApply()
    await type('[data-test="companyName"]', '某人')
    await tap('[data-test="save"]')
    await vi.advanceTimersByTimeAsync(1200)
    await flushAll(20)
    // The server stays the same, so the first application still counts against this order; the new
    // `t` starts with no toasts, and only the refusal is expected in it.
    t = await openSignedIn(s, APPLY, { query: { orderNumber: order, type: '1' } })
    await type('[data-test="companyName"]', '某人')
    await tap('[data-test="save"]')
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual(['该订单已申请开票'])
    expect(routes()).toEqual([APPLY])
  })
})
