// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.js'
import { openSession } from './core.js'
import { storePicture } from './routes/upload.js'
import { invoiceableInfoOrder } from './routes/invoice.js'
import { bestPrize } from './routes/draw.js'

let s: TestServer
let me: string
let other: string
let infoOrder: string
/**
 * Handed straight to storePicture, so the feedback tests get stored pictures without going through
 * the upload route.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

// Each test gets a new server, because the tests spend points, empty a prize's stock and mark
// orders as invoiced, and none of that may reach the next test.
beforeEach(async () => {
  s = await testServer()
  me = openSession(s.db, '10001')
  other = openSession(s.db, '10002')
  // The order number is looked up in the seeded data instead of being written down here, so it
  // exists only once this hook has run.
  infoOrder = invoiceableInfoOrder(s.db, '10001')!
})
afterEach(() => s.close())

/**
 * A token left out means the session of 10001, read at call time and so the current test's own;
 * null means no header at all. The HTTP status is put beside the envelope's fields, so a test can
 * tell an HTTP 401 from a refusal sent as code 400 under HTTP 200.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: unknown, token: string | null = me) =>
  s.app
    .inject({
      method,
      url: '/api' + url,
      ...(payload !== undefined ? { payload: payload as object } : {}),
      headers: token ? { Authorization: token } : {},
    })
    .then((r) => ({ status: r.statusCode, ...r.json() }))
const post = (url: string, payload: unknown = {}, token: string | null = me) =>
  call('POST', url, payload, token)
const get = (url: string, token: string | null = me) => call('GET', url, undefined, token)

/**
 * A complete header that the server accepts. The refusal cases spread it and spoil one field, so
 * the message they get can only come from that field.
 */
const company = {
  headerType: 2,
  companyName: '某某公司',
  taxId: '9133',
  idCard: '',
  email: 'a@b.example',
  address: '地址',
  phone: '123',
  bankName: '银行',
  bankAccount: '6222',
}

describe('invoice headers', () => {
  it('lists, reads, saves and deletes only the own headers', async () => {
    const list = await post('/wx/invoiceHeader/list')
    expect(list.data.map((h: { headerType: number }) => h.headerType).sort()).toEqual([1, 2])
    // User 10002 starts with no headers, so anything listed here would belong to somebody else.
    expect((await post('/wx/invoiceHeader/list', {}, other)).data).toEqual([])
    const mine = list.data[0]
    expect((await get('/wx/invoiceHeader/getOneById?id=' + mine.invoiceHeaderId)).data).toEqual(mine)

    // Reading, overwriting and deleting a header of another user all give the same answer, one
    // that speaks of a header that does not exist and so does not tell the caller that the id is
    // taken.
    for (const r of [
      await get('/wx/invoiceHeader/getOneById?id=' + mine.invoiceHeaderId, other),
      await post(
        '/wx/invoiceHeader/saveOrUpdate',
        { ...company, invoiceHeaderId: mine.invoiceHeaderId },
        other,
      ),
      await post('/wx/invoiceHeader/delete', [mine.invoiceHeaderId], other),
    ])
      expect([r.code, r.message]).toEqual([400, '发票抬头不存在'])
    // Still two, so the refused delete removed nothing.
    expect((await post('/wx/invoiceHeader/list')).data).toHaveLength(2)

    // Without an invoiceHeaderId the call creates a header and answers its id; with the id, as in
    // the next call, it changes that same header.
    const id = (await post('/wx/invoiceHeader/saveOrUpdate', company)).data
    await post('/wx/invoiceHeader/saveOrUpdate', { ...company, invoiceHeaderId: id, companyName: '改名公司' })
    expect((await get('/wx/invoiceHeader/getOneById?id=' + id)).data).toMatchObject({
      companyName: '改名公司',
    })
    expect((await post('/wx/invoiceHeader/delete', [id])).code).toBe(200)
    // Two seeded, one created, one deleted leaves two. Had the second save inserted a row instead
    // of updating, three would remain.
    expect((await post('/wx/invoiceHeader/list')).data).toHaveLength(2)
  })

  // A name of blanks counts as missing. The object sent as email checks that a value of another
  // type is refused before it is used as text.
  it.each([
    ['no name', { ...company, companyName: ' ' }, '请输入发票抬头'],
    ['a third type', { ...company, headerType: 3 }, '请选择抬头类型'],
    ['a field that is no text', { ...company, email: { $gt: '' } }, '发票信息格式不正确'],
    ['a long field', { ...company, address: 'x'.repeat(500) }, '发票信息过长'],
  ])('refuses a header with %s', async (_, body, message) => {
    expect(await post('/wx/invoiceHeader/saveOrUpdate', body)).toMatchObject({ code: 400, message })
  })

  it('refuses a delete body that is not a list of ids, and a missing token', async () => {
    expect((await post('/wx/invoiceHeader/delete', { id: 1 })).code).toBe(400)
    // The body is a list this time, but its entry is not a usable id.
    expect((await post('/wx/invoiceHeader/delete', ['x'])).code).toBe(400)
    // A missing session shows in the HTTP status, while the refusals above are read from the
    // envelope's code.
    expect((await post('/wx/invoiceHeader/list', {}, null)).status).toBe(401)
  })
})

describe('invoice applications', () => {
  // The test's fields are spread last, so a case can also blank a company field, as the one
  // without a name does.
  const apply = (body: Record<string, unknown>, token = me) =>
    post('/wx/invoiceRecord/apply', { ...company, ...body }, token)

  it('files one application for a paid information order and marks the order', async () => {
    // The order type is sent as text here and as a number in the repeat below. The repeat is
    // refused for the earlier application and not for its type, so both forms are accepted.
    const r = await apply({ orderNumber: infoOrder, invoiceOrderType: '1' })
    expect(r.code).toBe(200)
    const order = s.db
      .prepare('SELECT invoice_status FROM pub_info_orders WHERE order_number = ?')
      .get(infoOrder) as { invoice_status: number }
    expect(order.invoice_status).toBe(1)
    expect((await get('/wx/invoiceRecord/getOneById?id=' + infoOrder)).data).toMatchObject({
      orderNumber: infoOrder,
      status: 1,
      pic: '',
    })
    expect(await apply({ orderNumber: infoOrder, invoiceOrderType: 1 })).toMatchObject({
      code: 400,
      message: '该订单已申请开票',
    })
  })

  // The spread header carries its invoiceHeaderId, so this application names a saved header,
  // unlike the ones built from the plain company fields.
  it('files one for a completed goods order with a chosen own header', async () => {
    const header = (await post('/wx/invoiceHeader/list')).data[0]
    const r = await post('/wx/invoiceRecord/apply', {
      ...header,
      orderNumber: 'SO20250601000005',
      invoiceOrderType: '2',
    })
    expect(r.code).toBe(200)
    // The mark is read back through the order's own endpoint, which shows that the goods order
    // itself was changed.
    const order = (await get('/wx/order/orderDetail?orderNumber=SO20250601000005')).data
    expect(order.invoiceStatus).toBe(1)
  })

  // This table is built before any hook runs, when infoOrder is still undefined, so the rows
  // cannot hold the real number. In the wrong-kind row a real information order is asked for as a
  // goods order and is not found among those.
  it.each([
    [
      'an unpaid information order',
      { orderNumber: 'PI20250501000001', invoiceOrderType: 1 },
      '订单未支付，不能申请开票',
    ],
    [
      'a goods order not completed',
      { orderNumber: 'SO20250601000002', invoiceOrderType: 2 },
      '订单完成后才能申请开票',
    ],
    ['an order of the wrong kind', { orderNumber: 'INFO', invoiceOrderType: 2 }, '订单不存在'],
    ['an unknown kind', { orderNumber: 'INFO', invoiceOrderType: 3 }, '开票订单类型不正确'],
    ['a strange order number', { orderNumber: "1' OR '1'='1", invoiceOrderType: 1 }, '订单编号不正确'],
    ['no name', { orderNumber: 'INFO', invoiceOrderType: 1, companyName: '' }, '请输入发票抬头'],
  ])('refuses %s', async (_, body, message) => {
    // 'INFO' stands for the seeded paid information order, found once the server is up
    const orderNumber = body.orderNumber === 'INFO' ? infoOrder : body.orderNumber
    expect(await apply({ ...body, orderNumber })).toMatchObject({ code: 400, message })
  })

  it("refuses another user's order and another user's header", async () => {
    // The order exists and is paid, yet for a user who does not own it the answer is the same as
    // for no order.
    expect(await apply({ orderNumber: infoOrder, invoiceOrderType: 1 }, other)).toMatchObject({
      code: 400,
      message: '订单不存在',
    })
    const theirs = (await post('/wx/invoiceHeader/saveOrUpdate', company, other)).data
    // The order is the caller's own and can be invoiced, so the header of 10002 is the only thing
    // left to refuse.
    expect(
      await apply({ orderNumber: infoOrder, invoiceOrderType: 1, invoiceHeaderId: theirs }),
    ).toMatchObject({ code: 400, message: '发票抬头不存在' })
  })
})

describe('feedback and tutorials', () => {
  it('pages the own feedback newest first, six at a time, with the answer texts', async () => {
    const first = (await post('/wx/feedback/page', { pageNum: 1, pageSize: 6 })).data
    // Seven seeded entries at six a page leave one for the second page; total counts all seven,
    // not the page.
    expect([first.records.length, first.total]).toEqual([6, 7])
    expect((await post('/wx/feedback/page', { pageNum: 2, pageSize: 6 })).data.records).toHaveLength(1)
    const times = first.records.map((r: { createTime: string }) => r.createTime)
    // Sorting a copy and reversing it gives newest first; entries with equal times cannot upset
    // the comparison, since only the times are compared.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first.records.some((r: { handleFlag: number }) => r.handleFlag === 1)).toBe(true)
    // An empty body is accepted, so the page number and size have defaults.
    expect((await post('/wx/feedback/page', {}, other)).data.records).toEqual([])
    // Several pictures share one field, joined by commas, so a comma marks an entry with more than
    // one.
    const one = first.records.find((r: { imgUrl: string }) => r.imgUrl.includes(','))
    expect((await get('/wx/feedback/getOneById?id=' + one.id)).data).toEqual(one)
    expect((await get('/wx/feedback/getOneById?id=' + one.id, other)).code).toBe(400)
  })

  it('takes a blank text and up to three of the user’s own uploads', async () => {
    // The last argument is the owner. The pictures must belong to the user who sends the feedback,
    // or the addresses are refused as in the test with an upload of 10002.
    const pics = [0, 1, 2].map(() => storePicture(s.ctx, PNG, '10001'))
    // A single blank passes as content and is stored untrimmed, while the empty string is refused
    // in the cases below.
    const r = await post('/wx/feedback/add', {
      userFlag: 1,
      problemType: 2,
      content: ' ',
      imgUrl: pics.join(','),
    })
    expect(r.code).toBe(200)
    const saved = (await get('/wx/feedback/getOneById?id=' + r.data)).data
    // The label text is added by the server from problemType 2, and a new entry starts unhandled
    // with handleFlag 0.
    expect(saved).toMatchObject({ content: ' ', problemType: 2, problemTypeText: '体验问题', handleFlag: 0 })
    expect(saved.imgUrl.split(',')).toHaveLength(3)
  })

  // Problem types count from 0, so 4 is the fifth. The four entries in the last row are not valid
  // addresses either, yet the message is about the number, so the count is checked before the
  // addresses.
  it.each([
    ['an empty text', { content: '' }, '请填写反馈内容'],
    ['a fifth problem type', { content: 'x', problemType: 4 }, '请选择问题类型'],
    ['a picture from elsewhere', { content: 'x', imgUrl: 'https://evil.example/a.png' }, '图片地址不正确'],
    ['four pictures', { content: 'x', imgUrl: 'a,b,c,d' }, '最多上传三张图片'],
  ])('refuses a feedback with %s', async (_, body, message) => {
    // The case's fields come last and replace the valid problemType 0 where they name their own.
    expect(await post('/wx/feedback/add', { userFlag: 1, problemType: 0, ...body })).toMatchObject({
      code: 400,
      message,
    })
  })

  it("refuses another user's upload", async () => {
    // The address comes from this server, so only the owner can be the reason for refusing it.
    const theirs = storePicture(s.ctx, PNG, '10002')
    expect((await post('/wx/feedback/add', { problemType: 0, content: 'x', imgUrl: theirs })).message).toBe(
      '图片地址不正确',
    )
  })

  it('lists the tutorials; one has no video', async () => {
    const list = (await post('/tutorial/list')).data as { id: number; title: string }[]
    const details = await Promise.all(list.map((t) => get('/tutorial/getOneById?id=' + t.id)))
    const urls = details.map((d) => d.data.url)
    // A tutorial without a video lacks the url key in the JSON, which reads as undefined here, not
    // as null or an empty string.
    expect(urls.filter((u) => u === undefined)).toHaveLength(1)
    expect(urls.filter(Boolean).every((u: string) => /^http:\/\/localhost:8787\/api\//.test(u))).toBe(true)
    expect((await get('/tutorial/getOneById?id=abc')).code).toBe(400)
  })
})

describe('prize-ring draw', () => {
  // Reads the balance from the table, not through an endpoint, so the draw tests compare what was
  // really stored.
  const points = (userId = '10001') =>
    (
      s.db.prepare('SELECT amount FROM wallets WHERE user_id = ? AND integral_type = 2').get(userId) as {
        amount: number
      }
    ).amount

  it('lists four pools, two of them open to the seeded user', async () => {
    const pools = (await post('/wx/prizePoolSetting/list')).data
    expect(pools.map((p: { type: number }) => p.type)).toEqual([1, 2, 3, 4])
    // Whether a pool is open depends on the user: the same four pools are all closed to 10002.
    expect(pools.map((p: { isSatisfied: boolean }) => p.isSatisfied)).toEqual([true, true, false, false])
    expect(
      (await post('/wx/prizePoolSetting/list', {}, other)).data.some(
        (p: { isSatisfied: boolean }) => p.isSatisfied,
      ),
    ).toBe(false)
  })

  it('takes the points with a ledger line and answers digits with the prize or null', async () => {
    const pool = (await post('/wx/prizePoolSetting/list')).data[0]
    const before = points()
    const r = await post('/wx/prizePoolSetting/draw', { id: pool.id })
    expect(r.code).toBe(200)
    expect(points()).toBe(before - pool.integralNum)
    const line = s.db
      .prepare(
        "SELECT * FROM wallet_records WHERE user_id = '10001' AND integral_type = 2 ORDER BY id DESC LIMIT 1",
      )
      .get() as { bill_type: number; change_value: number }
    // The ledger keeps the amount positive and bill_type tells the direction, 0 being spending, so
    // a draw costing 10 points would be stored as 0 and 10, not as -10.
    expect([line.bill_type, line.change_value]).toEqual([0, pool.integralNum])
    // A draw may win nothing and then answers null data, so the digits and the prize name are
    // checked only when there is a prize. The points are spent either way.
    if (r.data) {
      expect(r.data.numbers).toHaveLength(4)
      expect(r.data.prizeName).toBeTruthy()
    }
  })

  // Calls the choice of prize directly with fixed scores, because a draw through the endpoint has
  // no fixed outcome. A score of 7 reaches no prize, 19 reaches the cup and 36 the earphones; with
  // the earphones out of stock, 36 falls back to the cup.
  it('gives the best prize the score reaches while stock lasts', () => {
    const pool = 1
    expect(bestPrize(s.db, pool, 7)).toBeUndefined()
    expect(bestPrize(s.db, pool, 19)?.prize_name).toBe('定制水杯')
    expect(bestPrize(s.db, pool, 36)?.prize_name).toBe('蓝牙耳机')
    s.db.prepare("UPDATE prize_items SET prize_num = 0 WHERE prize_name = '蓝牙耳机' AND pool_id = 1").run()
    expect(bestPrize(s.db, pool, 36)?.prize_name).toBe('定制水杯')
  })

  it('refuses a closed pool and changes nothing', async () => {
    const pools = (await post('/wx/prizePoolSetting/list')).data
    const before = points()
    // The fourth pool exists but is closed to this user, whereas 999 is no pool at all; the
    // balance check at the end covers both refusals.
    expect(await post('/wx/prizePoolSetting/draw', { id: pools[3].id })).toMatchObject({
      code: 400,
      message: '暂不满足抽奖条件',
    })
    expect(await post('/wx/prizePoolSetting/draw', { id: 999 })).toMatchObject({
      code: 400,
      message: '奖池不存在',
    })
    expect(points()).toBe(before)
  })

  it('pages the own records by date and lists a pool’s prizes', async () => {
    const all = (await post('/wx/prizeRecord/page', { pageNum: 1, pageSize: 10 })).data
    // Twelve records exist and the page is cut at ten, so total is independent of the page size.
    expect([all.records.length, all.total]).toEqual([10, 12])
    // Keeps the date part only. Compared as text, a time on that same day is longer than the bare
    // date and so sorts after it, which is why the check below also holds for the newest day
    // itself.
    const newest = all.records[0].createTime.slice(0, 10)
    const since = (await post('/wx/prizeRecord/page', { pageNum: 1, pageSize: 10, startTime: newest })).data
    expect(since.records.length).toBeGreaterThanOrEqual(1)
    expect(since.records.every((r: { createTime: string }) => r.createTime >= newest)).toBe(true)
    // Shaped like a date, but there is no month 13, so checking the pattern alone would let it
    // through.
    expect((await post('/wx/prizeRecord/page', { startTime: '2025-13-01' })).code).toBe(400)
    expect((await post('/wx/prizeRecord/page', {}, other)).data.records).toEqual([])
    const items = (await post('/wx/prizeItem/list', { prizeSettingId: 1 })).data
    // An exact match, so a further field in the answer would fail the test; only the id may vary.
    expect(items[0]).toEqual({
      id: expect.any(Number),
      prizeName: '纸巾一包',
      serialNumber: 8,
      prizeNum: 200,
    })
  })
})
