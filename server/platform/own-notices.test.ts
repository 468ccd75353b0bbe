// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { saveNotice } from './notices.js'

/**
 * Exercises a user's own lists, the orders that pay for contact with a publisher, and the
 * information orders with their invoices, all through injected requests. Each case gets a new
 * server and new sessions, because cases change collections, orders and contact counts that others
 * expect in their seeded state. The request helpers return the parsed body, so refusals are judged
 * by its `code`, while `idOf` and `actualNum` read the table directly. A contact runs in a fixed
 * order: create the order, pay it, and from then on creating it again answers ''.
 */
let s: TestServer
let lin: string // 10001
let zhou: string // 10002

beforeEach(async () => {
  s = await testServer()
  lin = openSession(s.db, '10001')
  zhou = openSession(s.db, '10002')
})

afterEach(() => s.close())

const post = async (url: string, payload: unknown, token?: string) =>
  (
    await s.app.inject({
      method: 'POST',
      url: '/api' + url,
      payload: payload as object,
      headers: token ? { Authorization: token } : {},
    })
  ).json()
const get = async (url: string, token?: string) =>
  (
    await s.app.inject({ method: 'GET', url: '/api' + url, headers: token ? { Authorization: token } : {} })
  ).json()

const idOf = (name: string) =>
  (s.db.prepare('SELECT id FROM notices WHERE name = ?').get(name) as { id: number }).id
const actualNum = (id: number) =>
  (s.db.prepare('SELECT actual_num AS n FROM notices WHERE id = ?').get(id) as { n: number }).n

describe('own lists', () => {
  it.each([
    // with the four that carry saved form values, newest first
    [
      'listed reward tasks',
      { type: 1, status: 1 },
      [
        '日常保洁：三室两厅',
        '婚礼现场布置帮手',
        '日常保洁：开荒前看房',
        '日常保洁：每周一次',
        '日常保洁：两居室擦窗',
      ],
    ],
    ['closed reward tasks', { type: 1, status: 0 }, ['家电清洗（已关闭）']],
    ['idle resources, both states', { type: 2 }, ['九成新手机转让', '闲置电动自行车', '儿童餐椅（已关闭）']],
    ['hiring posts', { type: 4, jobType: 2, status: 1 }, ['招聘：家政保洁员']],
    ['a name, taken as text', { type: 4, name: '%' }, []],
  ])('publications: %s', async (_, body, names) => {
    const page = (await post('/userPubInfo/page', { pageNum: 1, pageSize: 10, ...body }, lin)).data
    expect(page.records.map((r: any) => r.name)).toEqual(names)
    // Each expected list is shorter than the page of 10, so the total and the number of records
    // must agree.
    expect(page.total).toBe(names.length)
    for (const r of page.records) expect(r.userId).toBe('10001')
  })

  it('taken tasks carry the docking record, the rating state and the publisher', async () => {
    const closed = (await post('/wx/userDockingRecords/myTaskList', { type: 1, status: 0 }, lin)).data.records
    expect(closed).toHaveLength(1)
    expect(closed[0]).toMatchObject({
      name: '打扫出租屋（已结束）',
      evaluateStatus: null,
      pubUserInfo: { userId: '10002', nickName: '周一鸣', authFlag: '2' },
    })
    // This id numbers the act of taking the task up, not the notice, so the two must not be mixed
    // up. The check relies on seeds in which the numbers differ.
    expect(closed[0].dockingRecordsId).not.toBe(closed[0].id)
    const rated = (await post('/wx/userDockingRecords/myTaskList', { type: 3, status: 0 }, lin)).data.records
    expect(rated[0]).toMatchObject({ name: '桌游局（已满员）', evaluateStatus: 1 })
    // the second account sees only what it took up itself
    const zhous = (await post('/wx/userDockingRecords/myTaskList', { type: 1, status: 0 }, zhou)).data.records
    // This notice is one of 10001's own publications that 10002 took up, so it belongs in this
    // list and was absent from the one above.
    expect(zhous.map((r: { name: string }) => r.name)).toEqual(['家电清洗（已关闭）'])
  })

  it('collections: newest first with the publisher, no contact number, and a toggle', async () => {
    const page = (await post('/wx/userPubInfoCollect/page', { eventType: 1, pageSize: 10 }, lin)).data
    expect(page.records.map((r: any) => r.userPubInfo.name)).toEqual([
      '小区保洁半天',
      '九成新婴儿推车',
      '旧书一箱（已送出）',
    ])
    expect(page.records[0]).toMatchObject({ nickName: '周一鸣', pic: expect.stringMatching(/^http/) })
    // Searching the whole page as text catches the field at any depth, including inside the nested
    // `userPubInfo`.
    expect(JSON.stringify(page)).not.toContain('contactPhone')
    const id = idOf('小区保洁半天')
    // The notice starts out collected, so the first call removes it and answers false, and the
    // second puts it back and answers true.
    expect((await post('/wx/userPubInfoCollect/save', { eventId: id, eventType: 1 }, lin)).data).toBe(false)
    expect((await post('/wx/userPubInfoCollect/save', { eventId: id, eventType: 1 }, lin)).data).toBe(true)
    expect((await post('/wx/userPubInfoCollect/page', { type: 2, keyWord: '推车' }, lin)).data.total).toBe(1)
  })

  it.each([
    ['no token', '/userPubInfo/page', {}, undefined, 401],
    ['a type out of range', '/userPubInfo/page', { type: 9 }, 'lin', 400],
    ['a page size of a million', '/wx/userDockingRecords/myTaskList', { pageSize: 1e6 }, 'lin', 400],
    ['a name that is an object', '/wx/userPubInfoCollect/page', { keyWord: { a: 1 } }, 'lin', 400],
    ['an unknown notice', '/wx/userPubInfoCollect/save', { eventId: 99999 }, 'lin', 400],
  ])('refuses %s', async (_, url, body, who, code) => {
    // `who` only decides whether a token is sent; the row's text is not looked up.
    expect((await post(url, body, who ? lin : undefined)).code).toBe(code)
  })

  it('the reminder counts earlier contacts', async () => {
    // Both counts come from seeded contacts. No earlier contact gives flag false with 0, whereas
    // an id that is no number is refused instead of counting as 0.
    const moving = idOf('帮忙搬家，两室一厅')
    expect((await get('/skillInfo/remind?id=' + moving, lin)).data).toEqual({ flag: true, num: 3 })
    const fresh = idOf('小区保洁半天')
    expect((await get('/skillInfo/remind?id=' + fresh, lin)).data).toEqual({ flag: false, num: 0 })
    expect((await get('/skillInfo/remind?id=abc', lin)).code).toBe(400)
  })
})

describe('contact orders', () => {
  it('a fee type gets one unpaid order, reused, and paying it records the docking once', async () => {
    const id = idOf('小区保洁半天') // a reward task of 10002; contact fee 1 yuan for type 1
    const first = (await post('/wx/pubInfoOrder/createViewOrder', { infoId: id }, lin)).data
    expect(first).toMatch(/^PI/)
    // Asking again before paying must return the same number, or every visit to an unpaid notice
    // would leave one more open order.
    expect((await post('/wx/pubInfoOrder/createViewOrder', { infoId: id }, lin)).data).toBe(first)
    const paid = await post(
      '/wx/pubInfoOrderPay/payBypubInfoOrder',
      { orderNumbers: first, payType: 3, password: '123456' },
      lin,
    )
    expect(paid.code).toBe(200)
    expect(actualNum(id)).toBe(1)
    // Once paid, '' says that there is nothing left to pay. The count below stays at 1, so asking
    // again does not record a second contact.
    expect((await post('/wx/pubInfoOrder/createViewOrder', { infoId: id }, lin)).data).toBe('')
    expect(actualNum(id)).toBe(1)
    // Paying also puts the notice among the payer's taken tasks, which is how the docking record
    // becomes visible here.
    const taken = (await post('/wx/userDockingRecords/myTaskList', { type: 1, status: 1 }, lin)).data.records
    expect(taken.map((r: any) => r.name)).toContain('小区保洁半天')
  })

  it('on iOS the contact product pays the order through the receipt check, and no other product does', async () => {
    const id = idOf('小区保洁半天')
    const order = (await post('/wx/pubInfoOrder/createViewOrder', { infoId: id }, lin)).data
    // This call answers 200 but does not complete the contact: the count is still 0 further down,
    // and only a verified receipt raises it.
    expect(
      (await post('/wx/pubInfoOrderPay/payBypubInfoOrder', { orderNumbers: order, payType: 12 }, lin)).code,
    ).toBe(200)
    const buy = async (productId: string) =>
      (await post('/__payment/apple/purchase', { productId, applicationUsername: '2' }, lin)).data
    const verify = (b: { productId: string; transactionId: string; receipt: string }) =>
      post('/wx/pubInfoOrderPay/verifyApplePay', { orderNumbers: order, ...b }, lin)
    // The wrong product goes first on purpose. Its refusal must leave the order unpaid and still
    // payable, which the right product then proves on the same order number.
    const wrong = await buy('com.qelvora.app.publish')
    expect((await verify(wrong)).message).toBe('购买的商品与订单不符')
    expect(actualNum(id)).toBe(0)
    const right = await buy('com.qelvora.app.contact')
    expect((await verify(right)).code).toBe(200)
    expect(actualNum(id)).toBe(1)
    expect((await post('/wx/pubInfoOrder/createViewOrder', { infoId: id }, lin)).data).toBe('')
  })

  it('answers "" for a free type, recording the contact at once, and for the publisher', async () => {
    const partner = saveNotice(s.db, '10002', { type: 3, name: '周日骑行' }) // no contact fee for type 3
    // With no fee there is no payment step to wait for, so this request itself raises the count
    // from 0 to 1.
    expect((await post('/wx/pubInfoOrder/createViewOrder', { infoId: partner }, lin)).data).toBe('')
    expect(actualNum(partner)).toBe(1)
    // The publisher gets the same '' but is not a contact, so the count must stay at 1.
    expect((await post('/wx/pubInfoOrder/createViewOrder', { infoId: partner }, zhou)).data).toBe('')
    expect(actualNum(partner)).toBe(1)
  })

  // The bodies are functions because the table is built while tests are collected, before
  // `beforeEach` has made a server. Calling `idOf` directly in a row would read an undefined `s`.
  it.each([
    ['an unknown notice', () => ({ infoId: 99999 })],
    ['a closed notice of someone else', () => ({ infoId: idOf('打扫出租屋（已结束）') })],
    ['no notice', () => ({})],
  ])('refuses %s', async (_, body) => {
    const payload = body()
    expect((await post('/wx/pubInfoOrder/createViewOrder', payload, lin)).code).toBe(400)
  })
})

describe('information orders', () => {
  // Paid orders are the default; `body` is spread last, so a case can ask for another `payStatus`
  // or page.
  const page = async (body: Record<string, unknown>, token = lin) =>
    (await post('/wx/pubInfoOrder/page', { pageNum: 1, pageSize: 20, payStatus: 1, ...body }, token)).data

  it('lists the paid orders newest first with their invoice states', async () => {
    const all = await page({})
    // The ten seeded orders fit on one page of 20, so the checks on order and invoice states below
    // see all of them.
    expect(all.total).toBe(10)
    const times = all.records.map((r: any) => r.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect(new Set(all.records.map((r: any) => r.invoiceStatus))).toEqual(new Set([0, 1, 2]))
    expect((await page({ type: 3 })).total).toBe(2)
    expect((await page({ payStatus: 0 })).total).toBeGreaterThan(0)
    expect((await page({}, zhou)).total).toBe(0)
  })

  it('filters by whole days of the platform clock, either bound alone', async () => {
    const all = (await page({})).records
    // The day is taken from a seeded order, so the case holds whatever the current date is.
    const day = all[3].createTime.slice(0, 10)
    // The same day as both bounds must cover all of it. If the end were read as midnight, an order
    // made later that day would drop out.
    const on = await page({ startTime: day, endTime: day })
    expect(on.records.every((r: any) => r.createTime.startsWith(day))).toBe(true)
    expect(on.total).toBeGreaterThan(0)
    const since = await page({ startTime: day })
    expect(since.records.every((r: any) => r.createTime.slice(0, 10) >= day)).toBe(true)
    expect((await post('/wx/pubInfoOrder/page', { startTime: '2026/01/01' }, lin)).code).toBe(400)
  })

  it('an issued invoice of an information order shows its picture; another user sees none', async () => {
    const issued = (await page({})).records.find((r: any) => r.invoiceStatus === 2)
    // The invoice is looked up by order number, although the parameter is called `id`.
    const inv = await get('/wx/invoiceRecord/getOneById?id=' + issued.orderNumber, lin)
    expect(inv.data.pic).toMatch(/^http:\/\/localhost:8787\/api\/__shop\/invoice\.svg\?key=[0-9a-f]{32}$/)
    // Injected requests go by path, so the origin is cut off. No token is sent: the picture must
    // load from its address alone, with the key in the query.
    const picture = await s.app.inject({
      method: 'GET',
      url: inv.data.pic.replace('http://localhost:8787', ''),
    })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('svg')
    // The same order number that worked for its owner is refused for another account.
    expect((await get('/wx/invoiceRecord/getOneById?id=' + issued.orderNumber, zhou)).code).toBe(400)
  })
})
